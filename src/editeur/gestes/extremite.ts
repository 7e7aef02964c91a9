// Dragging one end of a connector: it follows the pointer and, let go over a shape, glues
// to it (to the port under the pointer, if any).

import { type Coordonnees, elementParId, estLien, type Extremite } from '../../modele';
import type { Editeur } from '../editeur';
import { cibleLienEn, extremiteDeCible, montrerCible, validerEtNotifier, type EtapesGeste } from './commun';

export interface GesteExtremite {
  type: 'extremite';
  lien: string;
  bout: 'de' | 'vers';
  avant: string;
  courant: Coordonnees;
}

export function debuterExtremite(ed: Editeur, lien: string, bout: 'de' | 'vers', p: Coordonnees): void {
  ed.geste = { type: 'extremite', lien, bout, avant: ed.instantane(), courant: p };
}

function coller(ed: Editeur, g: GesteExtremite, p: Coordonnees): void {
  const l = elementParId(ed.page, g.lien);
  if (!estLien(l)) return;
  delete l.segments;
  const autre: Extremite = g.bout === 'de' ? l.vers : l.de;
  const O = autre.forme;
  const cible = cibleLienEn(ed, p);
  // On the shape of the other end only a port glues: a link from a shape back to itself
  // must be asked for.
  if (cible && (cible.forme !== O || cible.point !== undefined)) l[g.bout] = extremiteDeCible(cible);
  else l[g.bout] = { x: p.x, y: p.y };
}

export const extremite: EtapesGeste<GesteExtremite> = {
  bouger(ed, g, p) {
    const l = elementParId(ed.page, g.lien);
    if (!estLien(l)) return;
    g.courant = p;
    l[g.bout] = { x: p.x, y: p.y };
    montrerCible(ed, p);
    ed.rendre();
  },
  finir(ed, g, fin) {
    if (fin) coller(ed, g, fin.p);
    validerEtNotifier(ed, g.avant, fin);
  },
};
