// Dragging a connector's label along its route.

import { elementParId, estLien } from '../../modele';
import { posTexteDepuisPoint } from '../connecteurs';
import type { Editeur } from '../editeur';
import { validerEtNotifier, type EtapesGeste } from './commun';

export interface GesteEtiquette {
  type: 'etiquette';
  lien: string;
  avant: string;
}

export function debuterEtiquette(ed: Editeur, lien: string): void {
  // The snapshot is taken before any move writes `posTexte`, so the end step has the untouched
  // document to compare with.
  ed.geste = { type: 'etiquette', lien, avant: ed.instantane() };
}

export const etiquette: EtapesGeste<GesteEtiquette> = {
  bouger(ed, g, p) {
    const l = elementParId(ed.page, g.lien);
    const t = ed.traces.get(g.lien);
    // The new position is computed from the route, so a move is ignored while the connector has
    // none.
    if (!estLien(l) || !t) return;
    l.posTexte = posTexteDepuisPoint(p, t);
    ed.rendre();
  },
  finir: (ed, g, fin) => validerEtNotifier(ed, g.avant, fin),
};
