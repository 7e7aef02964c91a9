// The rubber band: a press on the empty canvas selects what lies wholly inside the frame
// drawn from it.

import {
  boiteTournee,
  cachesDePage,
  type Coordonnees,
  estForme,
  estLien,
  estVerrouille,
  estVisible,
} from '../../modele';
import { boiteDeDeuxPoints } from '../aides';
import type { Editeur } from '../editeur';
import type { EtapesGeste } from './commun';

export interface GesteCadre {
  type: 'cadre';
  depart: Coordonnees;
  courant: Coordonnees;
}

export function debuterCadre(ed: Editeur, p: Coordonnees): void {
  ed.geste = { type: 'cadre', depart: p, courant: p };
}

function selectionnerCadre(ed: Editeur, g: GesteCadre): void {
  const B = boiteDeDeuxPoints(g.depart, g.courant);
  // Either side over 2 page units is enough, so a frame 40 wide and 0 high still counts; a smaller
  // one leaves the selection as it was.
  if (B.w > 2 || B.h > 2) {
    const page = ed.page;
    const caches = cachesDePage(page);
    const dedans = (p: Coordonnees) => p.x >= B.x && p.x <= B.x + B.w && p.y >= B.y && p.y <= B.y + B.h;
    // Starts from the current selection, so the frame adds to it.
    const s = new Set(ed.selection);
    for (const el of page.elements) {
      if (!estVisible(page, el) || estVerrouille(page, el) || caches.has(el.id)) continue;
      if (estForme(el)) {
        const b = boiteTournee(el);
        // Two opposite corners suffice because the box is upright: with b.x = 10 and b.w = 20, x
        // is tested at 10 and 30.
        if (dedans(b) && dedans({ x: b.x + b.w, y: b.y + b.h })) s.add(el.id);
      } else if (estLien(el)) {
        const t = ed.traces.get(el.id);
        // `every` is true for an empty list, so without the length test a route with no points
        // would be selected by any frame.
        if (t && t.pts.length > 0 && t.pts.every(dedans)) s.add(el.id);
      }
    }
    ed.selection = ed.avecGroupes(s);
  }
  ed.notifier('selection');
}

export const cadre: EtapesGeste<GesteCadre> = {
  bouger(ed, g, p) {
    g.courant = p;
    ed.rendreSurcouche();
  },
  finir(ed, g, fin) {
    if (fin) selectionnerCadre(ed, g);
  },
};
