// Panning the view: the middle button, or the left one while Space is held.

import type { Coordonnees } from '../../modele';
import { curseurCanevas } from '../curseurs';
import type { Editeur } from '../editeur';
import { ecrireTransformation } from '../vue';
import type { EtapesGeste } from './commun';

export interface GestePan {
  type: 'pan';
  /** Client px of the press. */
  depart: Coordonnees;
  vue: { x: number; y: number };
}

export function debuterPan(ed: Editeur, ev: PointerEvent): void {
  ed.geste = {
    type: 'pan',
    depart: { x: ev.clientX, y: ev.clientY },
    vue: { x: ed.vue.x, y: ed.vue.y },
  };
  if (ed.svg) ed.svg.style.cursor = 'grabbing';
}

export const pan: EtapesGeste<GestePan> = {
  bouger(ed, g, _p, ev) {
    ed.vue.x = g.vue.x + ev.clientX - g.depart.x;
    ed.vue.y = g.vue.y + ev.clientY - g.depart.y;
    ecrireTransformation(ed);
    ed.signalerVue();
  },
  finir(ed) {
    if (ed.svg) ed.svg.style.cursor = curseurCanevas(ed);
    ed.notifier('vue');
  },
};
