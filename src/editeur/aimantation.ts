// Snapping: pulling a moving box onto the edges and centres of other shapes, onto an even
// spacing with its neighbours, onto the grid and onto the page's guides, with the lines and
// markers that show what it snapped to.
import {
  boiteTournee,
  definitionDuType,
  estForme,
  estVisible,
  formesDe,
  nouvelId,
  portsPlaces,
  type Boite,
  type Extremite,
  type Forme,
  type Page,
} from '../modele';
import type { Editeur } from './editeur';
import type { LigneAlignement, MarqueEcart, MarqueTaille } from './types';
import { rectangleCanevas } from './vue';

/** The correction to add to a box's position, and what it snapped to. */
export interface ResultatAimant {
  dx: number;
  dy: number;
  guides: LigneAlignement[];
  cotes: MarqueEcart[];
}

export interface OptionsAimant {
  tol: number;
  x?: boolean;
  y?: boolean;
  /** own reference values on x; absent: the box's left, centre and right */
  reperesX?: readonly number[];
  reperesY?: readonly number[];
  /** grid step, 0 for none */
  grille?: number;
}

// Two page values closer than this count as the same line or the same size.
const EGAL = 0.01;

/** The three reference values of a box along one axis: start, centre, end. */
export function lignesDeReference(debut: number, taille: number): [number, number, number] {
  return [debut, debut + taille / 2, debut + taille];
}

type Axe = 'x' | 'y';

interface Etendue {
  debut: number;
  fin: number;
}

const sur = (b: Boite, axe: Axe): Etendue =>
  axe === 'x' ? { debut: b.x, fin: b.x + b.w } : { debut: b.y, fin: b.y + b.h };

const autreAxe = (axe: Axe): Axe => (axe === 'x' ? 'y' : 'x');

// The middle of the overlap of two extents, where a spacing marker is drawn.
const milieu = (a: Etendue, b: Etendue) => (Math.max(a.debut, b.debut) + Math.min(a.fin, b.fin)) / 2;

function alignement(propres: readonly number[], autres: readonly Boite[], axe: Axe, tol: number) {
  let meilleure: number | undefined;
  for (const o of autres) {
    const e = sur(o, axe);
    for (const r of lignesDeReference(e.debut, e.fin - e.debut)) {
      for (const p of propres) {
        const d = r - p;
        if (Math.abs(d) <= tol && (meilleure === undefined || Math.abs(d) < Math.abs(meilleure)))
          meilleure = d;
      }
    }
  }
  return meilleure;
}

function espacement(b: Boite, autres: readonly Boite[], axe: Axe, tol: number) {
  const propre = sur(b, axe);
  const taille = propre.fin - propre.debut;
  const travers = sur(b, autreAxe(axe));
  const voisins = autres
    .map((o) => ({ e: sur(o, axe), t: sur(o, autreAxe(axe)) }))
    .filter((o) => o.t.debut < travers.fin && o.t.fin > travers.debut);
  const avant = voisins.filter((o) => o.e.fin <= propre.debut + tol).sort((p, q) => q.e.fin - p.e.fin);
  const apres = voisins.filter((o) => o.e.debut >= propre.fin - tol).sort((p, q) => p.e.debut - q.e.debut);

  let meilleure: { d: number; cotes: MarqueEcart[] } | undefined;
  const essayer = (libre: number, debut: number, cotes: () => MarqueEcart[]) => {
    const d = debut - propre.debut;
    if (libre > 0 && Math.abs(d) <= tol && (meilleure === undefined || Math.abs(d) < Math.abs(meilleure.d)))
      meilleure = { d, cotes: cotes() };
  };

  const [B1, B2] = avant;
  const [A1, A2] = apres;
  if (B1 && A1) {
    const g = A1.e.debut - B1.e.fin - taille;
    const debut = B1.e.fin + g / 2;
    essayer(g, debut, () => [
      { axe, de: B1.e.fin, a: debut, pos: milieu(B1.t, travers) },
      { axe, de: debut + taille, a: A1.e.debut, pos: milieu(A1.t, travers) },
    ]);
  }
  if (B1 && B2) {
    const g = B1.e.debut - B2.e.fin;
    const debut = B1.e.fin + g;
    essayer(g, debut, () => [
      { axe, de: B2.e.fin, a: B1.e.debut, pos: milieu(B1.t, B2.t) },
      { axe, de: B1.e.fin, a: debut, pos: milieu(B1.t, travers) },
    ]);
  }
  if (A1 && A2) {
    const g = A2.e.debut - A1.e.fin;
    const fin = A1.e.debut - g;
    essayer(g, fin - taille, () => [
      { axe, de: A1.e.fin, a: A2.e.debut, pos: milieu(A1.t, A2.t) },
      { axe, de: fin, a: A1.e.debut, pos: milieu(A1.t, travers) },
    ]);
  }
  return meilleure;
}

/**
 * Snaps a moving box: alignment with the other boxes' edges and centres, then equal spacing
 * with its neighbours (only when the box's own references are its edges and centre), then
 * the grid. The alignment lines are those of the box once corrected, so a spacing or grid
 * snap that lands on an alignment shows it too.
 */
export function aimanterBoite(b: Boite, autres: readonly Boite[], options: OptionsAimant): ResultatAimant {
  const tol = options.tol;
  const pas = options.grille ?? 0;
  const res: ResultatAimant = { dx: 0, dy: 0, guides: [], cotes: [] };
  const propres: Record<Axe, readonly number[]> = {
    x: options.reperesX ?? lignesDeReference(b.x, b.w),
    y: options.reperesY ?? lignesDeReference(b.y, b.h),
  };
  const axes = (['x', 'y'] as const).filter((a) => options[a] !== false);

  for (const axe of axes) {
    const ca = alignement(propres[axe], autres, axe, tol);
    const donnees = axe === 'x' ? options.reperesX : options.reperesY;
    const cs = donnees === undefined ? espacement(b, autres, axe, tol) : undefined;
    let d = 0;
    if (ca !== undefined && !(cs !== undefined && Math.abs(cs.d) < Math.abs(ca) - 0.5)) d = ca;
    else if (cs !== undefined) {
      d = cs.d;
      res.cotes.push(...cs.cotes);
    } else if (pas > 0) {
      const debut = sur(b, axe).debut;
      d = Math.round(debut / pas) * pas - debut;
    }
    if (axe === 'x') res.dx = d;
    else res.dy = d;
  }

  const deplacee: Boite = { x: b.x + res.dx, y: b.y + res.dy, w: b.w, h: b.h };
  for (const axe of axes) {
    const decalage = axe === 'x' ? res.dx : res.dy;
    const travers = autreAxe(axe);
    for (const p of propres[axe]) {
      const v = p + decalage;
      const touches = autres.filter((o) => {
        const e = sur(o, axe);
        return lignesDeReference(e.debut, e.fin - e.debut).some((r) => Math.abs(r - v) < EGAL);
      });
      if (touches.length === 0) continue;
      let de = sur(deplacee, travers).debut;
      let a = sur(deplacee, travers).fin;
      for (const o of touches) {
        const t = sur(o, travers);
        de = Math.min(de, t.debut);
        a = Math.max(a, t.fin);
      }
      res.guides.push({ axe, v, de, a });
    }
  }
  return res;
}

/** Signed difference (other minus own) to the nearest size within the tolerance; ties keep the first. */
export function tailleProche(taille: number, tailles: readonly number[], tol: number): number | undefined {
  let meilleure: number | undefined;
  for (const t of tailles) {
    const d = t - taille;
    if (Math.abs(d) <= tol && (meilleure === undefined || Math.abs(d) < Math.abs(meilleure))) meilleure = d;
  }
  return meilleure;
}

/**
 * Equal-size markers of a resized box: on each flagged axis where another box has the same
 * extent, one marker for the box and one for each such box.
 */
export function marquesTailles(
  b: Boite,
  autres: readonly Boite[],
  axes: { x?: boolean; y?: boolean },
  tol = EGAL,
): MarqueTaille[] {
  const res: MarqueTaille[] = [];
  const marque = (o: Boite, axe: Axe): MarqueTaille =>
    axe === 'x' ? { axe, de: o.x, a: o.x + o.w, pos: o.y } : { axe, de: o.y, a: o.y + o.h, pos: o.x };
  for (const axe of ['x', 'y'] as const) {
    if (!axes[axe]) continue;
    const taille = (o: Boite) => (axe === 'x' ? o.w : o.h);
    const memes = autres.filter((o) => Math.abs(taille(o) - taille(b)) < tol);
    if (memes.length === 0) continue;
    res.push(marque(b, axe), ...memes.map((o) => marque(o, axe)));
  }
  return res;
}

/** True for a shape whose type is a container (swimlanes, phases, frames). */
export function estConteneur(f: Forme): boolean {
  return definitionDuType(f.type).conteneur === true;
}

/**
 * The shapes a container carries along when it is moved: those whose centre lies strictly
 * inside it, leaving out containers at least as large as it.
 */
export function formesContenues(page: Page, conteneur: Forme): Forme[] {
  const c = boiteTournee(conteneur);
  const aire = c.w * c.h;
  return formesDe(page).filter((f) => {
    if (f === conteneur || !estForme(f)) return false;
    const b = boiteTournee(f);
    const x = b.x + b.w / 2;
    const y = b.y + b.h / 2;
    if (!(x > c.x && x < c.x + c.w && y > c.y && y < c.y + c.h)) return false;
    return !(estConteneur(f) && b.w * b.h >= aire);
  });
}

/** Snap tolerance in page units: 8 screen px at the current zoom. */
export function toleranceAimant(ed: Editeur): number {
  return 8 / ed.vue.z;
}

function arrondiGrille(ed: Editeur, v: number): number {
  const pas = ed.options.pasGrille;
  return ed.options.grille && Number.isFinite(pas) && pas > 0 ? Math.round(v / pas) * pas : v;
}

// The smallest correction that brings one of the values onto one of the targets, within the
// tolerance; ties keep the first.
function plusPetitEcart(
  valeurs: readonly number[],
  cibles: readonly number[],
  tol: number,
): number | undefined {
  let meilleur: number | undefined;
  for (const c of cibles) {
    for (const v of valeurs) {
      const d = c - v;
      if (Math.abs(d) <= tol && (meilleur === undefined || Math.abs(d) < Math.abs(meilleur))) meilleur = d;
    }
  }
  return meilleur;
}

export const aimantation = {
  /**
   * Snaps one coordinate of a dragged connector segment: to a page guide, else to the
   * centre or an edge of a visible shape (when snapping to shapes is on), else to the grid.
   */
  aimanterValeur(this: Editeur, v: number, axe: 'x' | 'y'): number {
    const page = this.page;
    const candidats = page.reperes.filter((r) => r.axe === axe).map((r) => r.v);
    if (this.options.guides) {
      for (const f of formesDe(page)) {
        if (!estVisible(page, f)) continue;
        const b = boiteTournee(f);
        const [debut, milieu, fin] = axe === 'x' ? lignesDeReference(b.x, b.w) : lignesDeReference(b.y, b.h);
        candidats.push(milieu, debut, fin);
      }
    }
    const d = plusPetitEcart([v], candidats, toleranceAimant(this));
    return d === undefined ? arrondiGrille(this, v) : v + d;
  },

  /** The end a connector gets when released over a shape: its nearest port within 12 screen px, else the shape. */
  cibleSur(this: Editeur, forme: Forme, p: { x: number; y: number }): Extremite {
    const tol = 12 / this.vue.z;
    let meilleur = -1;
    let distance = Infinity;
    portsPlaces(forme).forEach((q, i) => {
      const d = Math.hypot(q.x - p.x, q.y - p.y);
      if (d < tol && d < distance) {
        distance = d;
        meilleur = i;
      }
    });
    return meilleur >= 0 ? { forme: forme.id, point: meilleur } : { forme: forme.id };
  },

  /** Adds to a box snap the correction that brings the box's start, centre or end onto a page guide. */
  aimanterAuxReperes(this: Editeur, b: Boite, res: ResultatAimant): void {
    const tol = toleranceAimant(this);
    const reperes = this.page.reperes;
    const dx = plusPetitEcart(
      lignesDeReference(b.x + res.dx, b.w),
      reperes.filter((r) => r.axe === 'x').map((r) => r.v),
      tol,
    );
    const dy = plusPetitEcart(
      lignesDeReference(b.y + res.dy, b.h),
      reperes.filter((r) => r.axe === 'y').map((r) => r.v),
      tol,
    );
    if (dx !== undefined) res.dx += dx;
    if (dy !== undefined) res.dy += dy;
  },

  /** Shows (or, without an axis, hides) the guide being dragged out of a ruler. */
  apercuRepere(this: Editeur, axe?: 'x' | 'y' | null, clientX = 0, clientY = 0): void {
    if (axe !== 'x' && axe !== 'y') {
      this.repereApercu = null;
      this.rendreSurcouche();
      return;
    }
    const p = this.versDoc(clientX, clientY);
    const v = arrondiGrille(this, axe === 'x' ? p.x : p.y);
    if (!Number.isFinite(v)) return;
    this.repereApercu = { axe, v };
    this.rendreSurcouche();
    this.signalerVue();
  },

  /** Lays the guide being dragged out of a ruler on the page, when released over the canvas. */
  poserRepere(this: Editeur, clientX: number, clientY: number): void {
    const apercu = this.repereApercu;
    this.repereApercu = null;
    const r = rectangleCanevas(this);
    const dedans =
      clientX > r.left && clientX < r.left + r.width && clientY > r.top && clientY < r.top + r.height;
    if (apercu && dedans) {
      this.appliquer('change', () => {
        const repere = { id: nouvelId('r'), axe: apercu.axe, v: apercu.v };
        this.page.reperes.push(repere);
        this.repereSel = repere.id;
      });
      return;
    }
    this.rendre();
  },

  /** Removes every guide of the page. */
  supprimerReperes(this: Editeur): void {
    const page = this.page;
    if (page.reperes.length === 0) return;
    this.appliquer('change', () => {
      page.reperes = [];
      this.repereSel = null;
    });
  },
};
