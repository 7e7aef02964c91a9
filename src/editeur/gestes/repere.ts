// Dragging a guide; let go on its ruler, the guide is removed.

import type { Coordonnees } from '../../modele';
import type { Editeur } from '../editeur';
import { valeurRepere } from '../poignees';
import { rectangleCanevas } from '../vue';
import { validerEtNotifier, type EtapesGeste } from './commun';

export interface GesteRepere {
  type: 'repere';
  id: string;
  axe: 'x' | 'y';
  v: number;
  avant: string;
}

/** Selects the guide `id` and starts dragging it; answers false when the page has no such guide. */
export function debuterRepere(ed: Editeur, id: string): boolean {
  const repere = ed.page.reperes.find((g) => g.id === id);
  if (!repere) return false;
  ed.repereSel = repere.id;
  ed.selection = new Set();
  ed.geste = { type: 'repere', id: repere.id, axe: repere.axe, v: repere.v, avant: ed.instantane() };
  return true;
}

export const repere: EtapesGeste<GesteRepere> = {
  bouger(ed, g, p: Coordonnees, ev) {
    const r = ed.page.reperes.find((x) => x.id === g.id);
    if (!r) return;
    const v = g.axe === 'x' ? p.x : p.y;
    const pas = !ev.altKey && ed.options.grille ? ed.options.pasGrille : 0;
    r.v = valeurRepere(v, pas);
    ed.repereApercu = null;
    ed.rendreSurcouche();
    ed.signalerVue();
  },
  finir(ed, g, fin) {
    if (fin) {
      const r = rectangleCanevas(ed);
      const surRegle = g.axe === 'x' ? fin.ev.clientX < r.left + 2 : fin.ev.clientY < r.top + 2;
      if (surRegle) {
        ed.page.reperes = ed.page.reperes.filter((x) => x.id !== g.id);
        ed.repereSel = null;
      }
    }
    ed.repereApercu = null;
    validerEtNotifier(ed, g.avant, fin);
  },
};
