// Pointer move: hovering, and every move of the gesture in progress, handed to the steps of
// its kind (`gestes/`). Gestures change the document live and redraw; their end records the
// undo step.

import { boiteTournee, type Coordonnees, definitionDuType, elementParId, estForme } from '../modele';
import type { Editeur } from './editeur';
import { cibleLienEn, type GesteDe } from './gestes/commun';
import { redimensionner } from './gestes/redim';
import { bougerGeste } from './gestes/table';
import type { CibleLien } from './types';

// Pointers closer than this to the hovered shape's box (screen px) keep its hover arrows.
const MARGE_SURVOL = 34;

const memesCibles = (a: CibleLien | null, b: CibleLien | null) =>
  a === b || (a !== null && b !== null && a.forme === b.forme && a.point === b.point);

function survoler(ed: Editeur, ev: PointerEvent, p: Coordonnees): void {
  const page = ed.page;
  const c = ed.cibleEvt(ev);
  let survole: string | null = null;
  if (c.fleche !== undefined || c.ajout !== undefined || c.pli !== undefined) survole = ed.survol;
  else if (c.id !== undefined) {
    const el = elementParId(page, c.id);
    if (estForme(el) && !definitionDuType(el.type).conteneur) survole = el.id;
  }
  const actuel = elementParId(page, ed.survol);
  if (survole === null && estForme(actuel)) {
    const b = boiteTournee(actuel);
    const m = MARGE_SURVOL / ed.vue.z;
    if (p.x > b.x - m && p.x < b.x + b.w + m && p.y > b.y - m && p.y < b.y + b.h + m) survole = actuel.id;
  }
  if (ed.outil === 'lien') {
    const cible = cibleLienEn(ed, p, false);
    const points = cible ? cible.forme : null;
    if (points !== ed.pointsVisibles || !memesCibles(cible, ed.cibleLien)) {
      ed.pointsVisibles = points;
      ed.cibleLien = cible;
      ed.rendreSurcouche();
    }
  }
  if (survole !== ed.survol) {
    ed.survol = survole;
    ed.rendreSurcouche();
  }
}

export const mouvement = {
  /** A pointer move over the canvas, or anywhere while the canvas holds the pointer. */
  mouvement(this: Editeur, ev: PointerEvent): void {
    const p = this.versDoc(ev.clientX, ev.clientY);
    this.pointeur = p;
    this.signalerVue();
    const g = this.geste;
    if (!g) {
      survoler(this, ev, p);
      return;
    }
    bougerGeste(this, g, p, ev);
  },

  /** At the first move of a copying drag: copies of the selection stay in the old places. */
  copierPendantDeplacement(this: Editeur, _geste: GesteDe<'deplacer'>): void {
    const { elements } = this.copiesDe([...this.selection]);
    this.page.elements.push(...elements);
  },

  /**
   * One move of a resize: the dragged edges follow the pointer (in a rotated shape's own
   * frame), snap to other shapes' edges and sizes, keep proportions when asked, and the
   * resized shapes are placed in the new frame; the links keep leaving from the same sides.
   */
  redimensionner(this: Editeur, geste: GesteDe<'redim'>, p: Coordonnees, ev: PointerEvent): void {
    redimensionner(this, geste, p, ev);
  },
};
