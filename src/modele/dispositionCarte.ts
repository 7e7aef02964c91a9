// Layout of mind maps: node sizes from their text, then positions in one of four layouts.
// The positions stored in the document are the layout's, so this runs after every change
// of a map; the text measurer is a parameter so that it can run without a web view.
import {
  dispositionCarte,
  enfantsNoeud,
  enfantsVisibles,
  indexerCartes,
  repartitionCotes,
  rolesBranches,
  styleDeCarte,
  typeNoeud,
  type IndexCarte,
  type NoeudCarte,
} from './carte';
import { resoudreStyles, styleForme, type ResolveurStyles } from './styles';
import { margesCartes } from './tables';
import { couperLignes, type Mesureur } from './texte';
import type { Forme, Page } from './types';

const ORNEMENT = 19;
const MARGE_PAGE = 24;
const ECART_SOUS_RACINE = 52;
const ECART_COLONNES = 26;
const RETRAIT_LISTE = 22;
const ECART_LISTE = 8;

// Horizontal gap between a node and its children.
const ecartHorizontal = (niveau: number) => (niveau <= 0 ? 58 : 34);
// Vertical gap between siblings at a level.
const ecartFreres = (niveau: number) => (niveau <= 1 ? 20 : niveau === 2 ? 9 : 6);

/** A measured subtree of a star, right or left map. */
export interface SousArbreMesure {
  noeud: NoeudCarte;
  enfants: SousArbreMesure[];
  /** height of the whole subtree */
  H: number;
  niveau: number;
}

/** A measured column of a tree map. */
export interface ListeMesuree {
  noeud: NoeudCarte;
  enfants: ListeMesuree[];
  W: number;
  H: number;
}

/** Room kept beside the text: 19 px per marker on the left, 19 for a note and for a link on the right. */
export function largeursOrnements(forme: Forme): { gauche: number; droite: number } {
  const c = forme.carte;
  if (!c) return { gauche: 0, droite: 0 };
  const icones = Array.isArray(c.icones) ? c.icones.length : 0;
  return { gauche: ORNEMENT * icones, droite: ORNEMENT * ((c.note ? 1 : 0) + (c.url ? 1 : 0)) };
}

/**
 * Sizes a node from its text and sets its text zone around the ornaments. A layout that
 * sizes many nodes passes the style resolver of its pass.
 */
export function tailleNoeud(
  page: Page,
  noeud: Forme,
  niveau: number,
  mesurer: Mesureur,
  styles?: ResolveurStyles,
): void {
  const marges = margesCartes[noeud.type];
  const { gauche, droite } = largeursOrnements(noeud);
  const orne = gauche > 0 || droite > 0;

  if (!marges) {
    // A plain shape used as a node keeps its size; only its text zone makes room.
    const { w, h } = noeud;
    if (orne) {
      noeud.zone = {
        x: (4 + gauche) / w,
        y: 3 / h,
        w: Math.max(0.1, (w - 8 - gauche - droite) / w),
        h: (h - 6) / h,
      };
    } else {
      delete noeud.zone;
    }
    return;
  }

  const [mx, my] = marges;
  const s = styles ? styles.forme(noeud) : styleForme(page, noeud);
  const largeur = noeud.carte?.largeur;
  const limite =
    typeof largeur === 'number' && Number.isFinite(largeur)
      ? largeur
      : niveau <= 0
        ? 250
        : niveau === 1
          ? 210
          : 190;
  const lignes = couperLignes(
    noeud.texte || ' ',
    Math.max(20, limite - 4),
    s.police,
    s.taille,
    s.gras,
    s.italique,
    mesurer,
  );
  let plusLarge = 0;
  for (const l of lignes) plusLarge = Math.max(plusLarge, mesurer(l, s.police, s.taille, s.gras, s.italique));
  const tw = Math.ceil(Math.max(0.6 * s.taille, plusLarge) + 6);
  const minimum = niveau <= 0 ? 110 : noeud.type === 'cm-branche' ? 64 : 28;
  const w = Math.max(minimum, tw + 2 * mx + gauche + droite);
  const h = Math.ceil(lignes.length * s.taille * 1.22 + 2 * my);
  noeud.w = w;
  noeud.h = h;
  if (orne) {
    const libre = w - 2 * mx - gauche - droite;
    noeud.zone = {
      x: (mx + gauche + Math.max(0, libre - tw) / 2) / w,
      y: my / h,
      w: tw / w,
      h: (h - 2 * my) / h,
    };
  } else {
    delete noeud.zone;
  }
}

/** Measures a subtree of visible nodes: its height H with the sibling gaps of each level. */
export function mesurerSousArbre(ix: IndexCarte, noeud: NoeudCarte, niveau: number): SousArbreMesure {
  const enfants = enfantsVisibles(ix, noeud).map((e) => mesurerSousArbre(ix, e, niveau + 1));
  const ecart = ecartFreres(niveau + 1);
  let somme = 0;
  for (const e of enfants) somme += e.H;
  if (enfants.length > 1) somme += ecart * (enfants.length - 1);
  return { noeud, enfants, H: Math.max(noeud.h, somme), niveau };
}

/** Places a subtree in the band that starts at y: the node centred in it, at x on its side. */
export function placerSousArbre(m: SousArbreMesure, x: number, y: number, sens: number): void {
  const n = m.noeud;
  n.y = y + (m.H - n.h) / 2;
  n.x = sens > 0 ? x : x - n.w;
  placerEnfants(m, sens);
}

/** Places a node's children as a block centred on the node's height, in child order downwards. */
export function placerEnfants(m: SousArbreMesure, sens: number): void {
  const n = m.noeud;
  const ecart = ecartFreres(m.niveau + 1);
  let bloc = 0;
  for (const e of m.enfants) bloc += e.H;
  if (m.enfants.length > 1) bloc += ecart * (m.enfants.length - 1);
  let y = n.y + n.h / 2 - bloc / 2;
  const x = sens > 0 ? n.x + n.w + ecartHorizontal(m.niveau) : n.x - ecartHorizontal(m.niveau);
  for (const e of m.enfants) {
    placerSousArbre(e, x, y, sens);
    y += e.H + ecart;
  }
}

/** Measures a column of a tree map: the node over its indented list of descendants. */
export function mesurerListe(ix: IndexCarte, noeud: NoeudCarte): ListeMesuree {
  const enfants = enfantsVisibles(ix, noeud).map((e) => mesurerListe(ix, e));
  let W = noeud.w;
  let H = noeud.h;
  for (const e of enfants) {
    W = Math.max(W, RETRAIT_LISTE + e.W);
    H += ECART_LISTE + e.H;
  }
  return { noeud, enfants, W, H };
}

/** Places a node's list below it, indented, each child under the previous one's list. */
export function placerListe(m: ListeMesuree): void {
  const n = m.noeud;
  let y = n.y + n.h;
  for (const e of m.enfants) {
    y += ECART_LISTE;
    e.noeud.x = n.x + RETRAIT_LISTE;
    e.noeud.y = y;
    placerListe(e);
    y += e.H;
  }
}

/** Tree layout: a row of columns hanging below the root, centred on it. */
export function disposerArbre(ix: IndexCarte, racine: NoeudCarte): void {
  const colonnes = enfantsVisibles(ix, racine).map((e) => mesurerListe(ix, e));
  let rangee = 0;
  for (const c of colonnes) rangee += c.W;
  if (colonnes.length > 1) rangee += ECART_COLONNES * (colonnes.length - 1);
  let x = racine.x + racine.w / 2 - rangee / 2;
  const y = racine.y + racine.h + ECART_SOUS_RACINE;
  for (const c of colonnes) {
    c.noeud.x = x;
    c.noeud.y = y;
    placerListe(c);
    x += c.W + ECART_COLONNES;
  }
}

/** Lays out one map: colour roles, levels, types and sizes, then positions. */
export function disposerUneCarte(
  page: Page,
  ix: IndexCarte,
  racine: NoeudCarte,
  mesurer: Mesureur,
  styles: ResolveurStyles = resoudreStyles(page),
): void {
  const cx0 = racine.x + racine.w / 2;
  const cy0 = racine.y + racine.h / 2;
  const style = styleDeCarte(racine);

  // Pre-order walk of the whole map (hidden nodes included), with depth and role.
  const ordre: { n: NoeudCarte; niveau: number; cache: boolean }[] = [];
  const pile: { n: NoeudCarte; niveau: number; role: number | undefined; cache: boolean }[] = [
    { n: racine, niveau: 0, role: undefined, cache: false },
  ];
  while (pile.length) {
    const { n, niveau, role, cache } = pile.pop()!;
    if (role !== undefined) n.role = role;
    ordre.push({ n, niveau, cache });
    const enfants = enfantsNoeud(ix, n.id);
    const cacheEnfants = cache || (niveau > 0 && !!n.carte.replie);
    for (let k = enfants.length - 1; k >= 0; k--) {
      const e = enfants[k];
      let r = role;
      if (niveau === 0) {
        const c = e.carte.couleur;
        r = typeof c === 'number' && Number.isInteger(c) ? c : rolesBranches[k % rolesBranches.length];
      }
      pile.push({ n: e, niveau: niveau + 1, role: r, cache: cacheEnfants });
    }
  }

  // The level is written before the size: the text size of deep levels follows it.
  for (const { n, niveau } of ordre) {
    n.carte.niveau = niveau;
    if (!n.carte.typeFixe && margesCartes[n.type]) {
      const t = typeNoeud(style, niveau);
      if (t !== n.type) n.type = t;
    }
    tailleNoeud(page, n, niveau, mesurer, styles);
  }

  racine.x = cx0 - racine.w / 2;
  racine.y = cy0 - racine.h / 2;

  if (dispositionCarte(racine) === 'arbre') {
    disposerArbre(ix, racine);
  } else {
    const { d, g } = repartitionCotes(ix, racine);
    const cotes: [NoeudCarte[], number][] = [
      [d, 1],
      [g, -1],
    ];
    for (const [liste, sens] of cotes) {
      const mesures = liste.map((b) => mesurerSousArbre(ix, b, 1));
      let total = 0;
      for (const m of mesures) total += m.H;
      if (mesures.length > 1) total += ecartFreres(1) * (mesures.length - 1);
      let y = racine.y + racine.h / 2 - total / 2;
      const x = sens > 0 ? racine.x + racine.w + ecartHorizontal(0) : racine.x - ecartHorizontal(0);
      for (const m of mesures) {
        placerSousArbre(m, x, y, sens);
        y += m.H + ecartFreres(1);
      }
    }
  }

  // Hidden nodes sit centred on their nearest shown ancestor, so they take no room and move
  // with the folded node. Pre-order puts every ancestor in place first.
  const caches = new Set<string>();
  for (const { n, cache } of ordre) {
    if (!cache) continue;
    caches.add(n.id);
    let a = ix.parent.get(n.id);
    while (a && caches.has(a.id)) a = ix.parent.get(a.id);
    if (!a) continue;
    n.x = a.x + a.w / 2 - n.w / 2;
    n.y = a.y + a.h / 2 - n.h / 2;
  }

  let mx = Infinity;
  let my = Infinity;
  for (const { n, cache } of ordre) {
    if (cache) continue;
    mx = Math.min(mx, n.x);
    my = Math.min(my, n.y);
  }
  const dx = Math.max(0, MARGE_PAGE - mx);
  const dy = Math.max(0, MARGE_PAGE - my);
  if (dx > 0 || dy > 0) {
    for (const { n } of ordre) {
      n.x += dx;
      n.y += dy;
    }
  }
}

/** Lays out every map of the page, with one index and one style resolver for all of them. */
export function disposerCartes(page: Page, mesurer: Mesureur): void {
  const ix = indexerCartes(page);
  const styles = resoudreStyles(page);
  for (const r of ix.racines) disposerUneCarte(page, ix, r, mesurer, styles);
}
