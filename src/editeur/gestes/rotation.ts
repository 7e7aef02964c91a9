// Rotating the selected shape by its rotation handle, around its centre.

import { type Coordonnees, elementParId, estForme } from '../../modele';
import type { Editeur } from '../editeur';
import { angleRotation } from '../poignees';
import { validerEtNotifier, type EtapesGeste } from './commun';

export interface GesteRotation {
  type: 'rotation';
  id: string;
  centre: Coordonnees;
  avant: string;
  rot0: number;
  /** The angle of the press around the centre, in radians. */
  a0: number;
}

export function debuterRotation(ed: Editeur, p: Coordonnees): void {
  const f = ed.selectionFormes()[0];
  if (!f) return;
  const centre = { x: f.x + f.w / 2, y: f.y + f.h / 2 };
  ed.geste = {
    type: 'rotation',
    id: f.id,
    centre,
    avant: ed.instantane(),
    rot0: f.rot,
    a0: Math.atan2(p.y - centre.y, p.x - centre.x),
  };
}

export const rotation: EtapesGeste<GesteRotation> = {
  bouger(ed, g, p, ev) {
    const f = elementParId(ed.page, g.id);
    if (!estForme(f)) return;
    f.rot = angleRotation(g.rot0, g.a0, p, g.centre, { alt: ev.altKey, maj: ev.shiftKey });
    ed.rendre();
  },
  finir: (ed, g, fin) => validerEtNotifier(ed, g.avant, fin),
};
