// Mind maps: a tree of ordinary shapes stored only as parent links and sibling ranks in the
// nodes' `carte` records. The tree itself (`IndexCarte`) is rebuilt from the page whenever it
// is needed and never stored; the edits change the page's records in place and leave the
// layout and the drawing to the caller.
import { elementParId, estForme, nouvelId } from './document';
import { margesCartes } from './tables';
import type { Coordonnees, Cote, Forme, InfosCarte, Page } from './types';

type StyleCarte = NonNullable<InfosCarte['style']>;
type DispositionCarte = NonNullable<InfosCarte['disposition']>;
type KindBranches = NonNullable<InfosCarte['branches']>;
type CoteBranche = NonNullable<InfosCarte['cote']>;

/** A shape that carries a `carte` record. */
export type NoeudCarte = Forme & { carte: InfosCarte };

/** The tree of all maps of one page. Holds the page's own records, so positions stay current. */
export interface IndexCarte {
  /** shape id → node, in element order */
  noeuds: Map<string, NoeudCarte>;
  /** node id → ordered child nodes; only nodes with children have an entry */
  enfants: Map<string, NoeudCarte[]>;
  /** node id → parent node; roots have no entry */
  parent: Map<string, NoeudCarte>;
  /** root nodes in element order */
  racines: NoeudCarte[];
}

function sansPrototype<T extends object>(o: T): Readonly<T> {
  return Object.freeze(Object.assign(Object.create(null) as T, o));
}

/** Shape type per level (0, 1, 2 and deeper) for each map style. */
export const typesParStyle: Readonly<Record<StyleCarte, readonly [string, string, string]>> = sansPrototype({
  colore: ['cm-centre', 'cm-branche', 'cm-sujet'] as const,
  bulles: ['cm-centre', 'cm-branche', 'cm-bulle'] as const,
  contour: ['cm-centre', 'cm-cadre', 'cm-cadre'] as const,
  sobre: ['cm-centre', 'cm-titre', 'cm-sujet'] as const,
});

/** Node types drawn as text on an underline; their branches attach at their bottom edge. */
export const typesSoulignes: ReadonlySet<string> = new Set(['cm-titre', 'cm-sujet']);

/** Palette role of the main branch of rank k: entry k modulo 6. */
export const rolesBranches: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 0]);

/** Default texts of new nodes, French and English. */
export const textesDefautCarte: Readonly<Record<'racine' | 'branche' | 'sujet', { fr: string; en: string }>> =
  sansPrototype({
    racine: { fr: 'Idée centrale', en: 'Central idea' },
    branche: { fr: 'Branche principale', en: 'Main topic' },
    sujet: { fr: 'Sous-sujet', en: 'Subtopic' },
  });

function texteLangue(t: { fr: string; en: string }, langue: string): string {
  return langue === 'fr' ? t.fr : t.en;
}

const STYLES: readonly string[] = ['colore', 'bulles', 'contour', 'sobre'];
const DISPOSITIONS: readonly string[] = ['etoile', 'arbre', 'droite', 'gauche'];
const KINDS: readonly string[] = ['conique', 'courbe', 'angle', 'droite'];

// An absent `ordre` sorts after every numbered sibling.
const ORDRE_ABSENT = 1_000_000_000;

const cx = (f: Forme) => f.x + f.w / 2;
const cy = (f: Forme) => f.y + f.h / 2;

/** True for a shape that carries a `carte` record. */
export function estNoeudCarte(element: unknown): element is NoeudCarte {
  if (!estForme(element)) return false;
  const c = element.carte;
  return typeof c === 'object' && c !== null && !Array.isArray(c);
}

// ---------------------------------------------------------------------------------------
// Index

/** Rebuilds the tree of every map of the page from the nodes' parent links and ranks. */
export function indexerCartes(page: Page): IndexCarte {
  const noeuds = new Map<string, NoeudCarte>();
  for (const el of page.elements) {
    // A repeated id can only name its first shape; later copies are not addressable as nodes.
    if (!estNoeudCarte(el) || noeuds.has(el.id)) continue;
    noeuds.set(el.id, el);
  }

  const parent = new Map<string, NoeudCarte>();
  const enfants = new Map<string, NoeudCarte[]>();
  for (const n of noeuds.values()) {
    const idp = n.carte.parent;
    if (typeof idp !== 'string' || idp === n.id) continue;
    const p = noeuds.get(idp);
    if (!p) continue;
    parent.set(n.id, p);
    const liste = enfants.get(p.id);
    if (liste) liste.push(n);
    else enfants.set(p.id, [n]);
  }

  const rang = (n: NoeudCarte) => {
    const o = n.carte.ordre;
    return typeof o === 'number' && Number.isFinite(o) ? o : ORDRE_ABSENT;
  };
  // The lists were filled in element order and the sort is stable: equal ranks keep that order.
  for (const liste of enfants.values()) liste.sort((a, b) => rang(a) - rang(b));

  // Cycles: whatever the roots cannot reach lies on or below a ring of parents. Every node
  // has one parent, so a walk down from the roots meets each node once; when it meets them
  // all there is no ring to cut.
  let atteints = 0;
  const pile: NoeudCarte[] = [];
  for (const n of noeuds.values()) if (!parent.has(n.id)) pile.push(n);
  while (pile.length) {
    const e = enfants.get(pile.pop()!.id);
    atteints++;
    if (e) for (const f of e) pile.push(f);
  }
  if (atteints < noeuds.size) couperCycles(noeuds, parent, enfants);

  const racines: NoeudCarte[] = [];
  for (const n of noeuds.values()) if (!parent.has(n.id)) racines.push(n);
  return { noeuds, enfants, parent, racines };
}

// The first node in element order that the roots cannot reach is cut loose and becomes a
// root, and so on until every node is reached.
function couperCycles(
  noeuds: Map<string, NoeudCarte>,
  parent: Map<string, NoeudCarte>,
  enfants: Map<string, NoeudCarte[]>,
): void {
  const marques = new Set<string>();
  const marquer = (depart: NoeudCarte) => {
    const pile = [depart];
    while (pile.length) {
      const n = pile.pop()!;
      if (marques.has(n.id)) continue;
      marques.add(n.id);
      for (const e of enfants.get(n.id) ?? []) pile.push(e);
    }
  };
  for (const n of noeuds.values()) if (!parent.has(n.id)) marquer(n);
  for (const n of noeuds.values()) {
    if (marques.has(n.id)) continue;
    const p = parent.get(n.id)!;
    const liste = enfants.get(p.id)!;
    liste.splice(liste.indexOf(n), 1);
    if (liste.length === 0) enfants.delete(p.id);
    parent.delete(n.id);
    marquer(n);
  }
}

// ---------------------------------------------------------------------------------------
// Queries

/** Ordered child nodes of a node, empty when it has none. */
export function enfantsNoeud(ix: IndexCarte, id: string): NoeudCarte[] {
  return ix.enfants.get(id) ?? [];
}

/** The children shown: none for a folded node that has a parent. */
export function enfantsVisibles(ix: IndexCarte, noeud: Forme): NoeudCarte[] {
  if (noeud.carte?.replie && ix.parent.has(noeud.id)) return [];
  return enfantsNoeud(ix, noeud.id);
}

/** The root of the node's map (the node itself for a root). */
export function racineNoeud(ix: IndexCarte, noeud: NoeudCarte): NoeudCarte {
  let n = noeud;
  for (let p = ix.parent.get(n.id); p; p = ix.parent.get(n.id)) n = p;
  return n;
}

/** Number of ancestors, 0 for a root. */
export function profondeurNoeud(ix: IndexCarte, noeud: Forme): number {
  let d = 0;
  for (let p = ix.parent.get(noeud.id); p; p = ix.parent.get(p.id)) d++;
  return d;
}

/** The ancestor-or-self whose parent is the root; undefined for a root. */
export function branchePrincipaleDe(ix: IndexCarte, noeud: NoeudCarte): NoeudCarte | undefined {
  let n = noeud;
  let p = ix.parent.get(n.id);
  if (!p) return undefined;
  for (let pp = ix.parent.get(p.id); pp; pp = ix.parent.get(p.id)) {
    n = p;
    p = pp;
  }
  return n;
}

/** Every descendant in pre-order: each child followed by its own descendants. */
export function descendantsNoeud(ix: IndexCarte, id: string): NoeudCarte[] {
  const res: NoeudCarte[] = [];
  const pile = [...enfantsNoeud(ix, id)].reverse();
  while (pile.length) {
    const n = pile.pop()!;
    res.push(n);
    const e = ix.enfants.get(n.id);
    if (e) for (let i = e.length - 1; i >= 0; i--) pile.push(e[i]);
  }
  return res;
}

/** Ids of every descendant of every folded node that has a parent (a folded root hides nothing). */
export function noeudsCaches(ix: IndexCarte): Set<string> {
  const caches = new Set<string>();
  for (const n of ix.noeuds.values()) {
    if (!n.carte.replie || !ix.parent.has(n.id) || caches.has(n.id)) continue;
    for (const d of descendantsNoeud(ix, n.id)) caches.add(d.id);
  }
  return caches;
}

/** For each folded node that has a parent, its number of descendants. */
export function comptesCaches(page: Page): Map<string, number> {
  const ix = indexerCartes(page);
  const comptes = new Map<string, number>();
  for (const n of ix.noeuds.values()) {
    if (n.carte.replie && ix.parent.has(n.id)) comptes.set(n.id, descendantsNoeud(ix, n.id).length);
  }
  return comptes;
}

/** Ids hidden by folds; the empty set at once when nothing on the page is folded. */
export function cachesDePage(page: Page): Set<string> {
  if (!page.elements.some((el) => estNoeudCarte(el) && el.carte.replie)) return new Set();
  return noeudsCaches(indexerCartes(page));
}

/** The map's layout; a value outside the four lays out as a star. */
export function dispositionCarte(racine: Forme): DispositionCarte {
  const d = racine.carte?.disposition;
  return typeof d === 'string' && DISPOSITIONS.includes(d) ? d : 'etoile';
}

/** The map's style; a value outside the four is taken as "colore". */
export function styleDeCarte(racine: Forme): StyleCarte {
  const s = racine.carte?.style;
  return typeof s === 'string' && STYLES.includes(s) ? s : 'colore';
}

/**
 * The map's branch kind: "courbe" by default for the style "sobre", else "conique". A stored
 * kind outside the four is drawn as a straight line, so it reads as "droite".
 */
export function typeBranches(racine: Forme): KindBranches {
  const b = racine.carte?.branches;
  if (b === undefined || b === null) return styleDeCarte(racine) === 'sobre' ? 'courbe' : 'conique';
  return typeof b === 'string' && KINDS.includes(b) ? b : 'droite';
}

/** Shape type of a node at a level in a map style. */
export function typeNoeud(style: string | undefined, niveau: number): string {
  const s = typeof style === 'string' && STYLES.includes(style) ? (style as StyleCarte) : 'colore';
  return typesParStyle[s][Math.max(0, Math.min(2, Math.floor(niveau) || 0))];
}

/** True for the node types drawn as text on an underline. */
export function estNoeudSouligne(noeud: Forme): boolean {
  return typesSoulignes.has(noeud.type);
}

/** The node's side from the current geometry: "b" throughout a tree map. `r` is its root. */
export function coteNoeud(
  ix: IndexCarte,
  noeud: NoeudCarte,
  r: NoeudCarte = racineNoeud(ix, noeud),
): 'b' | 'g' | 'd' {
  const disp = dispositionCarte(r);
  if (disp === 'arbre') return 'b';
  if (r === noeud) return disp === 'gauche' ? 'g' : 'd';
  return cx(noeud) < cx(r) ? 'g' : 'd';
}

/** True for a node in a vertical list below the first row of a tree map. */
export function dansListeArbre(ix: IndexCarte, noeud: NoeudCarte): boolean {
  const p = ix.parent.get(noeud.id);
  return !!p && ix.parent.has(p.id) && dispositionCarte(racineNoeud(ix, noeud)) === 'arbre';
}

/**
 * Splits the root's children into the right and the left side. Both lists read from top to
 * bottom, so on a star the left list runs against child order and the ranks go clockwise.
 */
export function repartitionCotes(ix: IndexCarte, racine: NoeudCarte): { d: NoeudCarte[]; g: NoeudCarte[] } {
  const enfants = enfantsNoeud(ix, racine.id);
  const disp = dispositionCarte(racine);
  if (disp === 'droite') return { d: [...enfants], g: [] };
  if (disp === 'gauche') return { d: [], g: [...enfants] };
  const n = enfants.length;
  const marquesD = enfants.filter((e) => e.carte.cote === 'd').length;
  let quota = Math.ceil(n / 2) - marquesD;
  const d: NoeudCarte[] = [];
  const g: NoeudCarte[] = [];
  for (const e of enfants) {
    const c = e.carte.cote;
    if (c === 'd') d.push(e);
    else if (c !== 'g' && quota > 0) {
      d.push(e);
      quota--;
    } else g.push(e);
  }
  return { d, g: g.reverse() };
}

/** The ids plus every descendant of those that are map nodes. */
export function avecDescendants(page: Page, ids: Iterable<string>): Set<string> {
  const ix = indexerCartes(page);
  const res = new Set<string>(ids);
  for (const id of [...res]) {
    if (ix.noeuds.has(id)) for (const d of descendantsNoeud(ix, id)) res.add(d.id);
  }
  return res;
}

// The first node of the list whose centre is nearest the value on the axis.
function plusProche(liste: NoeudCarte[], axe: 'x' | 'y', valeur: number): NoeudCarte | undefined {
  let meilleur: NoeudCarte | undefined;
  let ecart = Infinity;
  for (const n of liste) {
    const e = Math.abs((axe === 'x' ? cx(n) : cy(n)) - valeur);
    if (e < ecart) {
      ecart = e;
      meilleur = n;
    }
  }
  return meilleur;
}

/**
 * The node the selection moves to from a node with an arrow key, or undefined. Where a rule
 * names a target (a child, the parent, a side of the root) that target is the answer, even
 * when it does not exist; only the directions no rule names fall back to the nearest node
 * lying that way.
 */
export function noeudVoisin(page: Page, id: string, direction: Cote): NoeudCarte | undefined {
  const ix = indexerCartes(page);
  const n = ix.noeuds.get(id);
  if (!n) return undefined;
  const caches = noeudsCaches(ix);
  const vu = (m: NoeudCarte) => !caches.has(m.id);
  const parent = ix.parent.get(n.id);
  const parentVu = parent && vu(parent) ? parent : undefined;
  const enfants = enfantsVisibles(ix, n).filter(vu);
  const cote = coteNoeud(ix, n);

  if (dansListeArbre(ix, n)) {
    if (direction === 'd') return enfants[0];
    if (direction === 'g') return parentVu;
  } else if (cote === 'b') {
    if (direction === 'b') return parent ? enfants[0] : plusProche(enfants, 'x', cx(n));
    if (direction === 'h') return parentVu;
  } else if (direction === 'g' || direction === 'd') {
    if (!parent) return plusProche(repartitionCotes(ix, n)[direction].filter(vu), 'y', cy(n));
    return direction === cote ? plusProche(enfants, 'y', cy(n)) : parentVu;
  }

  const vertical = direction === 'h' || direction === 'b';
  const dansSens = (m: NoeudCarte) => {
    const dx = cx(m) - cx(n);
    const dy = cy(m) - cy(n);
    if (direction === 'h') return dy < -1;
    if (direction === 'b') return dy > 1;
    if (direction === 'g') return dx < -1;
    return dx > 1;
  };
  const score = (m: NoeudCarte) => {
    const dx = Math.abs(cx(m) - cx(n));
    const dy = Math.abs(cy(m) - cy(n));
    return vertical ? dy + 2.5 * dx : dx + 2.5 * dy;
  };
  const meilleur = (liste: NoeudCarte[]) => {
    let res: NoeudCarte | undefined;
    let s = Infinity;
    for (const m of liste) {
      if (m === n || !vu(m) || !dansSens(m)) continue;
      const v = score(m);
      if (v < s) {
        s = v;
        res = m;
      }
    }
    return res;
  };
  const freres = parent ? enfantsNoeud(ix, parent.id).filter((f) => coteNoeud(ix, f) === cote) : [];
  const racine = racineNoeud(ix, n);
  return meilleur(freres) ?? meilleur([racine, ...descendantsNoeud(ix, racine.id)]);
}

/** Where nodes dropped at a point over a target node go: rank among its children and side. */
export function positionDepot(
  page: Page,
  idCible: string,
  point: Coordonnees,
  exclus: Iterable<string> = [],
): { rang: number; cote?: CoteBranche } {
  const ix = indexerCartes(page);
  const sans = new Set(exclus);
  const noeud = ix.noeuds.get(idCible);
  const cible = noeud ?? elementParId(page, idCible);
  if (!cible || !estForme(cible)) return { rang: 0 };
  const enfants = noeud ? enfantsNoeud(ix, noeud.id).filter((e) => !sans.has(e.id)) : [];
  const racine: Forme = noeud ? racineNoeud(ix, noeud) : cible;
  const disp = dispositionCarte(racine);

  if (disp === 'arbre') {
    const i =
      racine === cible
        ? enfants.findIndex((e) => cx(e) > point.x)
        : enfants.findIndex((e) => cy(e) > point.y);
    return { rang: i < 0 ? enfants.length : i };
  }

  let cote: CoteBranche | undefined;
  if (noeud && racine === noeud && disp === 'etoile') {
    if (point.x < cx(cible)) cote = 'g';
    else if (point.x > cx(cible)) cote = 'd';
  }
  const avec = (rang: number) => (cote ? { rang, cote } : { rang });
  const candidats = cote ? enfants.filter((e) => coteNoeud(ix, e) === cote) : enfants;
  if (candidats.length === 0) return avec(enfants.length);
  // The left list runs bottom to top, so there "after" means below the point.
  const passes =
    cote === 'g' ? candidats.filter((e) => cy(e) > point.y) : candidats.filter((e) => cy(e) < point.y);
  if (passes.length === 0) return avec(enfants.indexOf(candidats[0]));
  return avec(enfants.indexOf(passes[passes.length - 1]) + 1);
}

// ---------------------------------------------------------------------------------------
// Edits

// A rank clamped to 0 … n; a missing or unreadable rank means "last".
function rangBorne(rang: number | undefined, n: number): number {
  if (typeof rang !== 'number' || Number.isNaN(rang)) return n;
  return Math.max(0, Math.min(n, Math.floor(rang)));
}

function renumeroter(liste: NoeudCarte[]): void {
  liste.forEach((e, i) => {
    e.carte.ordre = i;
  });
}

// Gives a shape an empty `carte` (making it a root) when it has none or an unreadable one.
function assurerCarte(f: Forme): NoeudCarte {
  if (!estNoeudCarte(f)) f.carte = {};
  return f as NoeudCarte;
}

/** A new map node, not yet on the page. */
export function nouveauNoeudCarte(type: string, texte: string, calque?: string): NoeudCarte {
  const f: NoeudCarte = {
    id: nouvelId('f'),
    genre: 'forme',
    type,
    x: 0,
    y: 0,
    w: 100,
    h: 30,
    rot: 0,
    texte,
    style: {},
    carte: {},
  };
  if (calque !== undefined) f.calque = calque;
  return f;
}

export interface OptionsCreerCarte {
  texte?: string;
  calque?: string;
  style?: StyleCarte;
  disposition?: DispositionCarte;
  /** texts of main branches to add */
  branches?: string[];
}

/** Creates a map centred on (x, y): a root and, optionally, main branches. Returns the root. */
export function creerCarte(
  page: Page,
  x: number,
  y: number,
  langue: string,
  options: OptionsCreerCarte = {},
): NoeudCarte {
  const racine = nouveauNoeudCarte(
    'cm-centre',
    options.texte ?? texteLangue(textesDefautCarte.racine, langue),
    options.calque,
  );
  racine.w = 170;
  racine.h = 64;
  racine.x = x - racine.w / 2;
  racine.y = y - racine.h / 2;
  if (options.style !== undefined) racine.carte.style = options.style;
  if (options.disposition !== undefined) racine.carte.disposition = options.disposition;
  page.elements.push(racine);
  const type = typeNoeud(styleDeCarte(racine), 1);
  (options.branches ?? []).forEach((texte, k) => {
    const b = nouveauNoeudCarte(type, texte, options.calque);
    b.carte = { parent: racine.id, ordre: k };
    page.elements.push(b);
  });
  return racine;
}

export interface OptionsAjouterNoeud {
  texte?: string;
  calque?: string;
  rang?: number;
  cote?: CoteBranche;
  /** false: take `cote` as given without freezing the other main branches' sides */
  figer?: boolean;
}

/** Adds a child to a shape (a shape without `carte` becomes a root). Returns it, or undefined. */
export function ajouterEnfant(
  page: Page,
  idParent: string,
  langue: string,
  options: OptionsAjouterNoeud = {},
): NoeudCarte | undefined {
  const ix = indexerPourAjout(page, idParent);
  const parent = ix?.noeuds.get(idParent);
  if (!ix || !parent) return undefined;
  const lieu: LieuEnfant = {
    parent,
    racine: racineNoeud(ix, parent),
    niveau: profondeurNoeud(ix, parent) + 1,
    rang: rangBorne(options.rang, enfantsNoeud(ix, parent.id).length),
    renumeroter: true,
  };
  return poserEnfant(page, ix, lieu, langue, options);
}

/** What `ajouterArbre` needs of one item of the tree: the new node's options and the item's children. */
export interface ItemArbre<T> {
  /** as for `ajouterEnfant`; there is no rank, every node goes last among its siblings */
  options: Omit<OptionsAjouterNoeud, 'rang'>;
  enfants: readonly T[];
}

/**
 * Adds a tree of new nodes under a shape (a shape without `carte` becomes a root) and answers
 * each item with its node, in the order they entered the page: depth first, each node
 * before its children and as the last child of its parent. The page ends exactly as after
 * one `ajouterEnfant` per item in that order, but it is read once rather than once per
 * node, and each node's level comes from the walk, so the cost follows the size of the tree
 * (a main branch of a star added with `figer` not false still reads its siblings to freeze
 * their sides). Nothing is added when the id names no shape.
 */
export function ajouterArbre<T>(
  page: Page,
  idParent: string,
  langue: string,
  items: readonly T[],
  lire: (item: T) => ItemArbre<T>,
): [NoeudCarte, T][] {
  const faits: [NoeudCarte, T][] = [];
  const ix = indexerPourAjout(page, idParent);
  const tete = ix?.noeuds.get(idParent);
  if (!ix || !tete) return faits;
  const racine = racineNoeud(ix, tete);
  const pile: [T, NoeudCarte, number][] = [];
  const empiler = (liste: readonly T[], parent: NoeudCarte, niveau: number) => {
    for (let i = liste.length - 1; i >= 0; i--) pile.push([liste[i], parent, niveau]);
  };
  empiler(items, tete, profondeurNoeud(ix, tete) + 1);
  while (pile.length) {
    const [item, parent, niveau] = pile.pop()!;
    const { options, enfants } = lire(item);
    // Only the first addition can find children that are not numbered 0, 1, 2 …: those the
    // shape had before. After it every list is numbered, and renumbering would change nothing.
    const lieu: LieuEnfant = {
      parent,
      racine,
      niveau,
      rang: enfantsNoeud(ix, parent.id).length,
      renumeroter: faits.length === 0,
    };
    const noeud = poserEnfant(page, ix, lieu, langue, options);
    faits.push([noeud, item]);
    empiler(enfants, noeud, niveau + 1);
  }
  return faits;
}

// The page's index, the shape of that id made a node first when it is none; undefined when
// the id names no shape.
function indexerPourAjout(page: Page, idParent: string): IndexCarte | undefined {
  const el = elementParId(page, idParent);
  if (!el || !estForme(el)) return undefined;
  assurerCarte(el);
  return indexerCartes(page);
}

// Where a new node goes: under a node of the index, in the map of `racine`, at a level and a
// rank. With `renumeroter` false the caller knows the siblings are already numbered from 0
// and `rang` is their count.
interface LieuEnfant {
  parent: NoeudCarte;
  racine: NoeudCarte;
  niveau: number;
  rang: number;
  renumeroter: boolean;
}

// Puts a new node in its place and keeps the index as a new reading of the page would give it.
function poserEnfant(
  page: Page,
  ix: IndexCarte,
  { parent, racine, niveau, rang, renumeroter }: LieuEnfant,
  langue: string,
  options: Omit<OptionsAjouterNoeud, 'rang'>,
): NoeudCarte {
  const type = typeNoeud(styleDeCarte(racine), niveau);
  const texte =
    options.texte ?? texteLangue(niveau === 1 ? textesDefautCarte.branche : textesDefautCarte.sujet, langue);

  const enfants = enfantsNoeud(ix, parent.id);
  if (renumeroter) {
    enfants.forEach((e, i) => {
      e.carte.ordre = i < rang ? i : i + 1;
    });
  }
  const noeud = nouveauNoeudCarte(type, texte, options.calque);
  noeud.carte = { parent: parent.id, ordre: rang };

  if (
    niveau === 1 &&
    dispositionCarte(racine) === 'etoile' &&
    (options.figer !== false || options.cote !== undefined)
  ) {
    if (options.figer !== false) {
      const c = figerCotes(ix, racine);
      noeud.carte.cote = options.cote ?? (c.d <= c.g ? 'd' : 'g');
    } else {
      noeud.carte.cote = options.cote;
    }
  }
  delete parent.carte.replie;
  page.elements.push(noeud);

  // The siblings now carry distinct ranks with the new node's at `rang`, so that is its
  // place in the sorted list; it is the page's last element, hence last in element order.
  // Its id is new: no node of the page names it as parent.
  ix.noeuds.set(noeud.id, noeud);
  ix.parent.set(noeud.id, parent);
  if (enfants.length === 0) ix.enfants.set(parent.id, [noeud]);
  else enfants.splice(rang, 0, noeud);
  return noeud;
}

/**
 * Adds a sibling after the node (or before it with `avant`); on a root, a child. On the left
 * side of a star the list runs bottom to top, so the ranks swap to keep "after" below the node.
 */
export function ajouterSoeur(
  page: Page,
  id: string,
  langue: string,
  avant = false,
  options: OptionsAjouterNoeud = {},
): NoeudCarte | undefined {
  const ix = indexerCartes(page);
  const n = ix.noeuds.get(id);
  if (!n) return undefined;
  const p = ix.parent.get(id);
  if (!p) return ajouterEnfant(page, id, langue, options);
  const i = enfantsNoeud(ix, p.id).indexOf(n);
  let rang = avant ? i : i + 1;
  let cote = options.cote;
  if (!ix.parent.has(p.id) && dispositionCarte(p) === 'etoile') {
    cote = coteNoeud(ix, n) === 'g' ? 'g' : 'd';
    if (cote === 'g') rang = avant ? i + 1 : i;
  }
  return ajouterEnfant(page, p.id, langue, { ...options, rang, cote });
}

/** Writes the current split of the root's children into their `cote`; returns both counts. */
export function figerCotes(ix: IndexCarte, racine: NoeudCarte): { d: number; g: number } {
  const { d, g } = repartitionCotes(ix, racine);
  for (const e of d) e.carte.cote = 'd';
  for (const e of g) e.carte.cote = 'g';
  return { d: d.length, g: g.length };
}

/**
 * Moves a node (with its descendants) under another shape at a rank. Refused (false, nothing
 * changed) for a non-node, a target that is no shape, the node itself or one of its descendants.
 */
export function rattacherNoeud(page: Page, id: string, idNouveauParent: string, rang?: number): boolean {
  let ix = indexerCartes(page);
  const n = ix.noeuds.get(id);
  if (!n || id === idNouveauParent) return false;
  const cible = elementParId(page, idNouveauParent);
  if (!cible || !estForme(cible) || cible === n) return false;
  if (ix.noeuds.get(idNouveauParent) === cible && descendantsNoeud(ix, id).includes(cible as NoeudCarte))
    return false;

  if (!estNoeudCarte(cible)) {
    assurerCarte(cible);
    ix = indexerCartes(page);
  }
  const parent = cible as NoeudCarte;
  const ancien = ix.parent.get(id);
  const liste = enfantsNoeud(ix, parent.id).filter((e) => e !== n);
  liste.splice(rangBorne(rang, liste.length), 0, n);
  renumeroter(liste);

  n.carte.parent = parent.id;
  const change = ancien !== parent;
  if (change) delete n.carte.cote;
  delete parent.carte.replie;
  if (change && ancien) renumeroter(enfantsNoeud(ix, ancien.id).filter((e) => e !== n));
  // A root that becomes a branch loses its map settings.
  delete n.carte.disposition;
  delete n.carte.style;
  delete n.carte.branches;
  return true;
}

/** Makes a node with a parent the root of a map of its own, with default settings. */
export function detacherNoeud(page: Page, id: string): void {
  const ix = indexerCartes(page);
  const n = ix.noeuds.get(id);
  const p = ix.parent.get(id);
  if (!n || !p) return;
  delete n.carte.parent;
  delete n.carte.ordre;
  delete n.carte.cote;
  renumeroter(enfantsNoeud(ix, p.id).filter((e) => e !== n));
}

/** Moves a node to an index among its siblings and sets its side when one is given. */
export function reordonnerNoeud(page: Page, id: string, index: number, cote?: CoteBranche): void {
  const ix = indexerCartes(page);
  const n = ix.noeuds.get(id);
  const p = ix.parent.get(id);
  if (!n || !p) return;
  const liste = enfantsNoeud(ix, p.id).filter((e) => e !== n);
  liste.splice(rangBorne(index, liste.length), 0, n);
  renumeroter(liste);
  if (cote !== undefined) n.carte.cote = cote;
}

/** `ordre` = 0, 1, 2 … along the index's child list of a node. */
export function renumeroterEnfants(ix: IndexCarte, id: string): void {
  renumeroter(enfantsNoeud(ix, id));
}

export interface ReglagesCarte {
  disposition?: DispositionCarte;
  style?: StyleCarte;
  branches?: KindBranches;
}

/** Stores a map's layout, style and branch kind; a new style retypes the map's nodes. */
export function appliquerReglagesCarte(page: Page, idRacine: string, reglages: ReglagesCarte): void {
  const ix = indexerCartes(page);
  const r = ix.noeuds.get(idRacine);
  if (!r) return;
  if (reglages.disposition !== undefined) {
    r.carte.disposition = reglages.disposition;
    if (dispositionCarte(r) !== 'etoile') for (const e of enfantsNoeud(ix, r.id)) delete e.carte.cote;
  }
  if (reglages.style !== undefined) {
    r.carte.style = reglages.style;
    const style = styleDeCarte(r);
    r.type = typeNoeud(style, profondeurNoeud(ix, r));
    for (const d of descendantsNoeud(ix, r.id)) {
      if (!d.carte.typeFixe && margesCartes[d.type]) d.type = typeNoeud(style, profondeurNoeud(ix, d));
    }
  }
  if (reglages.branches !== undefined) r.carte.branches = reglages.branches;
}

/** Folds (or unfolds) every descendant with children from a depth on; leaves lose `replie`. */
export function replierNiveaux(page: Page, id: string, replie: boolean, niveau = 1): void {
  const ix = indexerCartes(page);
  if (!ix.noeuds.has(id)) return;
  for (const d of descendantsNoeud(ix, id)) {
    if (ix.enfants.has(d.id) && replie && profondeurNoeud(ix, d) >= niveau) d.carte.replie = true;
    else delete d.carte.replie;
  }
}

/** Swaps a node with its neighbour on the same side, `sens` places away. True when swapped. */
export function permuterNoeud(page: Page, id: string, sens: number): boolean {
  const ix = indexerCartes(page);
  const n = ix.noeuds.get(id);
  const p = ix.parent.get(id);
  if (!n || !p) return false;
  const cote = coteNoeud(ix, n);
  const centre = cote === 'b' && !dansListeArbre(ix, n) ? cx : cy;
  const freres = [...enfantsNoeud(ix, p.id)];
  const memes = freres.filter((f) => coteNoeud(ix, f) === cote).sort((a, b) => centre(a) - centre(b));
  const voisin = memes[memes.indexOf(n) + sens];
  if (!voisin || voisin === n) return false;
  const a = freres.indexOf(n);
  const b = freres.indexOf(voisin);
  freres[a] = voisin;
  freres[b] = n;
  renumeroter(freres);
  return true;
}
