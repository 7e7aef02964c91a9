// Shape commands: adding, deleting, selecting, moving, reshaping and resizing shapes, adding
// swimlanes, and the drop preview of a shape dragged from the shapes panel.
import {
  ancrerCotes,
  avecDescendants,
  boiteTournee,
  cachesDePage,
  definitionDuType,
  elementParId,
  estForme,
  estLien,
  estNoeudCarte,
  formesDe,
  formesParType,
  indexerCartes,
  memoriserCotes,
  modesMelange,
  normaliserCouleur,
  nouvelId,
  nouvelleForme,
  profondeurNoeud,
  racineNoeud,
  styleDeCarte,
  tournerPoint,
  typeNoeud,
  copieProfonde,
  type Coordonnees,
  type Extremite,
  type Forme,
  type Page,
  type StyleElement,
} from '../modele';
import { aimanterBoite, estConteneur, toleranceAimant } from './aimantation';
import type { Editeur } from './editeur';
import { tetesPointes } from './pointes';

// ---------------------------------------------------------------------------------------
// Style keys and their domains

const COULEURS = ['remplissage', 'remplissage2', 'trait', 'texte'] as const;
const BOOLEENS = [
  'degrade',
  'aucunRemplissage',
  'aucunTrait',
  'ombre',
  'gras',
  'italique',
  'souligne',
  'croquis',
  'coinsArrondis',
] as const;
const FRACTIONS = ['voile', 'opaciteRemplissage', 'opacite'] as const;
const CHOIX: Readonly<Record<string, readonly string[]>> = {
  degradeDir: ['v', 'h', 'd'],
  tiret: ['plein', 'tirets', 'points', 'tiret-point'],
  aligne: ['gauche', 'centre', 'droite'],
  alignev: ['haut', 'milieu', 'bas'],
};
/** Arrowhead names a connector end may take. */
export const nomsPointes: readonly string[] = Object.freeze(['aucune', ...tetesPointes]);

/**
 * Every key a style may hold: the keys `styleDansDomaines` reads. A patch that removes a key
 * names one of these; any other name is not a style key.
 */
export const clesStyle: ReadonlySet<string> = new Set(
  Object.keys({
    remplissage: true,
    remplissage2: true,
    degrade: true,
    degradeDir: true,
    degradeForce: true,
    voile: true,
    arrets: true,
    angleDegrade: true,
    opaciteRemplissage: true,
    aucunRemplissage: true,
    trait: true,
    aucunTrait: true,
    epaisseur: true,
    tiret: true,
    ombre: true,
    opacite: true,
    texte: true,
    police: true,
    taille: true,
    gras: true,
    italique: true,
    souligne: true,
    aligne: true,
    alignev: true,
    croquis: true,
    melange: true,
    styleTheme: true,
    pointeDebut: true,
    pointeFin: true,
    coinsArrondis: true,
  } satisfies Record<keyof StyleElement, true>),
);

const fini = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const borne = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

function indiceQuickStyle(c: unknown): boolean {
  return (
    Number.isInteger(c) &&
    (((c as number) >= -1 && (c as number) <= 7) || ((c as number) >= 100 && (c as number) <= 106))
  );
}

function indiceMatrice(m: unknown): boolean {
  return (
    Number.isInteger(m) &&
    (((m as number) >= 1 && (m as number) <= 6) || ((m as number) >= 100 && (m as number) <= 103))
  );
}

/**
 * The part of a style patch that a style can hold: known keys only, each with a value of its
 * domain (hex colours, booleans, the listed names, numbers in range, bounded ones clamped).
 * Patches reach the commands from views and from the assistant's tools, so nothing is
 * assumed about them; whatever does not fit is left out.
 */
export function styleDansDomaines(patch: unknown): StyleElement {
  const s: Record<string, unknown> = {};
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) return s;
  const p = patch as Record<string, unknown>;
  const a = (k: string) => Object.hasOwn(p, k);
  for (const k of COULEURS) {
    const c = a(k) ? normaliserCouleur(p[k]) : undefined;
    if (c !== undefined) s[k] = c;
  }
  for (const k of BOOLEENS) if (a(k) && typeof p[k] === 'boolean') s[k] = p[k];
  for (const k of FRACTIONS) if (a(k) && fini(p[k])) s[k] = borne(p[k], 0, 1);
  for (const [k, valeurs] of Object.entries(CHOIX)) {
    if (a(k) && typeof p[k] === 'string' && valeurs.includes(p[k])) s[k] = p[k];
  }
  if (a('degradeForce') && fini(p.degradeForce)) s.degradeForce = borne(p.degradeForce, -1, 1);
  if (a('angleDegrade') && fini(p.angleDegrade)) s.angleDegrade = p.angleDegrade;
  if (a('epaisseur') && fini(p.epaisseur) && p.epaisseur >= 0) s.epaisseur = p.epaisseur;
  if (a('taille') && fini(p.taille) && p.taille > 0) s.taille = p.taille;
  if (a('police') && typeof p.police === 'string') s.police = p.police;
  if (a('melange') && typeof p.melange === 'string' && Object.hasOwn(modesMelange, p.melange))
    s.melange = p.melange;
  for (const k of ['pointeDebut', 'pointeFin']) {
    if (a(k) && typeof p[k] === 'string' && nomsPointes.includes(p[k])) s[k] = p[k];
  }
  const st = p.styleTheme as { c?: unknown; m?: unknown } | undefined;
  if (
    a('styleTheme') &&
    typeof st === 'object' &&
    st !== null &&
    indiceQuickStyle(st.c) &&
    indiceMatrice(st.m)
  ) {
    s.styleTheme = { c: st.c as number, m: st.m as number };
  }
  if (a('arrets') && Array.isArray(p.arrets)) {
    const arrets = p.arrets.flatMap((x: unknown) => {
      if (typeof x !== 'object' || x === null) return [];
      const r = x as Record<string, unknown>;
      const c = normaliserCouleur(r.c);
      if (c === undefined || !fini(r.p) || !fini(r.o)) return [];
      return [{ c, p: borne(r.p, 0, 1), o: borne(r.o, 0, 1) }];
    });
    if (arrets.length > 0) s.arrets = arrets;
  }
  return s as StyleElement;
}

// ---------------------------------------------------------------------------------------
// Shapes

function texteDefaut(type: string, langue: string): string {
  const t = definitionDuType(type).texteDefaut;
  if (!t) return '';
  return langue === 'fr' ? t.fr : t.en;
}

/**
 * A new shape of the type centred on (cx, cy), put on the page (a container beneath
 * everything) and selected alone; no undo step, no render, no notice.
 */
function poserForme(
  ed: Editeur,
  type: string,
  cx: number,
  cy: number,
  texte: string | undefined,
  props: Partial<Forme>,
): Forme {
  const f = nouvelleForme(
    type,
    cx,
    cy,
    typeof texte === 'string' ? texte : texteDefaut(type, ed.options.langue),
    props,
  );
  const calque = ed.calqueActifValide();
  if (calque !== undefined) f.calque = calque;
  // Key by key, so that a "__proto__" key of a parsed record stays out of the shape.
  for (const [k, v] of Object.entries(props))
    if (k !== '__proto__') (f as unknown as Record<string, unknown>)[k] = v;
  if (Object.hasOwn(props, 'style')) f.style = styleDansDomaines(props.style);
  const page = ed.page;
  if (estConteneur(f)) page.elements.unshift(f);
  else page.elements.push(f);
  ed.selection = new Set([f.id]);
  return f;
}

// The topmost shape that is not a container under a page point.
function formeSousPoint(page: Page, p: Coordonnees): Forme | undefined {
  for (let i = page.elements.length - 1; i >= 0; i--) {
    const f = page.elements[i];
    if (!estForme(f) || estConteneur(f)) continue;
    const q = tournerPoint(p, { x: f.x + f.w / 2, y: f.y + f.h / 2 }, -(f.rot || 0));
    if (q.x >= f.x && q.x <= f.x + f.w && q.y >= f.y && q.y <= f.y + f.h) return f;
  }
  return undefined;
}

// A free connector end: not glued, or glued to a shape that is gone.
function extremiteLibre(page: Page, e: Extremite): boolean {
  return e.forme === undefined || !estForme(elementParId(page, e.forme));
}

const CLES_GEOMETRIE = ['x', 'y', 'w', 'h', 'rot'];

export const formesCmd = {
  /** Adds a shape of a catalogue type centred on a point, selected alone; none for a non-finite point. */
  ajouterForme(
    this: Editeur,
    type: string,
    cx: number,
    cy: number,
    texte?: string,
    props: Partial<Forme> = {},
  ): Forme | undefined {
    if (!fini(cx) || !fini(cy)) return undefined;
    return this.appliquer('change', () => poserForme(this, type, cx, cy, texte, props ?? {}));
  },

  /** Deletes the selection, the descendants of its map nodes and the connectors glued to deleted shapes. */
  supprimer(this: Editeur): void {
    if (this.selection.size === 0) return;
    const page = this.page;
    const ix = indexerCartes(page);
    const parents: string[] = [];
    for (const id of this.selection) {
      const p = ix.parent.get(id);
      if (p && !this.selection.has(p.id)) parents.push(p.id);
    }
    const avaitCartes = ix.noeuds.size > 0;
    this.appliquer({ notice: 'change', cartes: avaitCartes }, () => {
      const supprimes = avecDescendants(page, this.selection);
      const formes = new Set(
        page.elements.filter((e) => estForme(e) && supprimes.has(e.id)).map((e) => e.id),
      );
      page.elements = page.elements.filter((e) => {
        if (supprimes.has(e.id)) return false;
        if (estLien(e)) {
          return !(
            (e.de.forme !== undefined && formes.has(e.de.forme)) ||
            (e.vers.forme !== undefined && formes.has(e.vers.forme))
          );
        }
        return true;
      });
      this.selection = new Set();
      const reste = avaitCartes ? parents.find((id) => elementParId(page, id)) : undefined;
      if (reste !== undefined) this.selection = new Set([reste]);
    });
  },

  /** Selects every element that no folded branch hides, on every layer. */
  toutSelectionner(this: Editeur): void {
    const page = this.page;
    const caches = cachesDePage(page);
    this.selection = new Set(page.elements.filter((e) => !caches.has(e.id)).map((e) => e.id));
    this.rendre();
    this.notifier('selection');
  },

  /** Moves the selected shapes (locked ones too); free connector ends stay. */
  deplacerSelection(this: Editeur, dx: number, dy: number): void {
    const formes = this.selectionFormes();
    if (formes.length === 0 || !fini(dx) || !fini(dy)) return;
    this.appliquer('change', () => {
      for (const f of formes) {
        f.x += dx;
        f.y += dy;
      }
    });
  },

  /** Sets one geometry field of the single selected shape; sizes of at least 4, angles in 0..360. */
  definirGeometrie(this: Editeur, cle: 'x' | 'y' | 'w' | 'h' | 'rot', valeur: number): void {
    const formes = this.selectionFormes();
    if (formes.length !== 1 || !CLES_GEOMETRIE.includes(cle) || !fini(valeur)) return;
    const f = formes[0];
    const page = this.page;
    this.appliquer('change', () => {
      if (cle === 'w' || cle === 'h') {
        const marques = memoriserCotes(page, [f.id], this.traces);
        f[cle] = Math.max(4, valeur);
        ancrerCotes(page, marques);
      } else if (cle === 'rot') f.rot = ((valeur % 360) + 360) % 360;
      else f[cle] = valeur;
    });
  },

  /** Gives the selected shapes another catalogue type, keeping their centres. */
  changerForme(this: Editeur, type: string): void {
    const formes = this.selectionFormes();
    const def = formesParType.get(type);
    if (formes.length === 0 || !def) return;
    this.appliquer({ notice: 'change', cartes: true }, () => {
      for (const f of formes) {
        const cx = f.x + f.w / 2;
        const cy = f.y + f.h / 2;
        f.type = type;
        if (def.proportions) f.w = f.h = Math.min(f.w, f.h);
        f.x = cx - f.w / 2;
        f.y = cy - f.h / 2;
        delete f.role;
        if (estNoeudCarte(f)) f.carte.typeFixe = true;
      }
    });
  },

  /** Inserts a new lane after a swimlane, pushing what lies beyond it by the lane's size. */
  ajouterCouloir(this: Editeur, id: string): void {
    const page = this.page;
    const couloir = elementParId(page, id);
    if (!estForme(couloir) || !estConteneur(couloir)) return;
    this.appliquer('change', () => {
      const droite = couloir.type === 'couloir-v';
      const pas = droite ? couloir.w : couloir.h;
      const seuil = droite ? couloir.x + couloir.w - 1 : couloir.y + couloir.h - 1;
      const avant = formesDe(page).filter((f) => f.type === couloir.type).length;
      for (const e of page.elements) {
        if (estForme(e)) {
          if (e === couloir) continue;
          if (droite && e.x >= seuil) e.x += pas;
          if (!droite && e.y >= seuil) e.y += pas;
        } else {
          for (const ext of [e.de, e.vers]) {
            if (!extremiteLibre(page, ext)) continue;
            if (droite && (ext.x ?? 0) >= seuil) ext.x = (ext.x ?? 0) + pas;
            if (!droite && (ext.y ?? 0) >= seuil) ext.y = (ext.y ?? 0) + pas;
          }
        }
      }
      const nouveau = copieProfonde(couloir);
      nouveau.id = nouvelId('f');
      if (droite) nouveau.x = couloir.x + couloir.w;
      else nouveau.y = couloir.y + couloir.h;
      nouveau.texte = this.options.langue === 'fr' ? 'Fonction' : 'Function';
      nouveau.role = avant % 6;
      delete nouveau.groupe;
      page.elements.splice(page.elements.indexOf(couloir) + 1, 0, nouveau);
      this.selection = new Set([nouveau.id]);
    });
  },

  /**
   * Shows, moves or (without a type or a point) hides the preview of a shape dragged from
   * the shapes panel, snapped like a moved box unless `sansAimant`.
   */
  apercuForme(
    this: Editeur,
    type?: string | null,
    clientX?: number,
    clientY?: number,
    sansAimant = false,
  ): void {
    if (!type || !fini(clientX) || !fini(clientY)) {
      this.apercu = null;
      this.guides = [];
      this.cotes = [];
      this.rendreSurcouche();
      return;
    }
    const p = this.versDoc(clientX, clientY);
    const def = definitionDuType(type);
    const apercu: Forme = {
      id: 'apercu',
      genre: 'forme',
      type,
      x: p.x - def.w / 2,
      y: p.y - def.h / 2,
      w: def.w,
      h: def.h,
      rot: 0,
      texte: texteDefaut(type, this.options.langue),
      style: {},
    };
    if (sansAimant) {
      this.guides = [];
      this.cotes = [];
    } else {
      const autres = this.options.guides
        ? formesDe(this.page)
            .filter((f) => !estConteneur(f))
            .map(boiteTournee)
        : [];
      const r = aimanterBoite(apercu, autres, {
        tol: toleranceAimant(this),
        grille: this.options.grille ? this.options.pasGrille : 0,
      });
      apercu.x += r.dx;
      apercu.y += r.dy;
      this.guides = r.guides;
      this.cotes = r.cotes;
    }
    this.apercu = apercu;
    this.rendreSurcouche();
  },

  /**
   * Turns the preview into an element: a mind-map shape over a map node becomes its child,
   * a central idea starts a new map, anything else is added and splits the connector it was
   * dropped on.
   */
  deposerApercu(this: Editeur): Forme | undefined {
    const apercu = this.apercu;
    this.apercu = null;
    this.guides = [];
    this.cotes = [];
    if (!apercu) {
      this.rendreSurcouche();
      return undefined;
    }
    const page = this.page;
    const centre = { x: apercu.x + apercu.w / 2, y: apercu.y + apercu.h / 2 };
    if (apercu.type.startsWith('cm-')) {
      const dessous = formeSousPoint(page, centre);
      if (dessous && estNoeudCarte(dessous)) {
        // The new child and the type it was dropped as are one step.
        const enfant = this.appliquer({ notice: 'change', cartes: true, refus: (e) => !e }, () => {
          const e = this.ajouterBrancheCarte(dessous.id, 'enfant', false, apercu.texte);
          if (!e) return undefined;
          const ix = indexerCartes(this.page);
          const n = ix.noeuds.get(e.id);
          if (n && apercu.type !== typeNoeud(styleDeCarte(racineNoeud(ix, n)), profondeurNoeud(ix, n))) {
            n.type = apercu.type;
            n.carte.typeFixe = true;
          }
          return e;
        });
        if (!enfant) return undefined;
        this.editerTexte(enfant.id);
        return enfant;
      }
    }
    if (apercu.type === 'cm-centre') return this.nouvelleCarte(centre.x, centre.y, { branches: [] });
    return this.appliquer('change', () => {
      const f = poserForme(this, apercu.type, centre.x, centre.y, undefined, {});
      this.insererDansLien(f);
      return f;
    });
  },
};
