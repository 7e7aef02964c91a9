// The lookup table from a gesture's kind to its steps, and the two ways a gesture ends: its
// release (`relache.ts`) and its cancel. The table sits apart from `commun.ts` because every
// gesture module imports `commun.ts`, and the table imports every gesture module.
//
// A cancelled gesture (the system takes the pointer away, or the capture is lost without a
// release) has already changed the document live. It is finished like a release, so those
// changes get their undo step and mark the document modified, but without the steps that
// read where the pointer was let go: no gluing of link ends, no attaching of map branches,
// no new link and no guide dropped on its ruler.

import type { Coordonnees } from '../../modele';
import type { Editeur } from '../editeur';
import type { Geste } from '../types';
import { cadre } from './cadre';
import type { EtapesGeste, Fin, GesteDe } from './commun';
import { deplacer } from './deplacer';
import { etiquette } from './etiquette';
import { extremite } from './extremite';
import { nouveauLien } from './nouveauLien';
import { pan } from './pan';
import { redim } from './redim';
import { repere } from './repere';
import { rotation } from './rotation';
import { segment } from './segment';

const etapes: { readonly [T in Geste['type']]: EtapesGeste<GesteDe<T>> } = {
  pan,
  cadre,
  deplacer,
  redim,
  rotation,
  extremite,
  etiquette,
  segment,
  repere,
  nouveauLien,
};

// The table is keyed by the kind, so the kind picks the variant the steps were written for.
const etapesDe = (g: Geste) => etapes[g.type] as EtapesGeste<Geste>;

/** One pointer move of the gesture in progress. */
export function bougerGeste(ed: Editeur, g: Geste, p: Coordonnees, ev: PointerEvent): void {
  etapesDe(g).bouger(ed, g, p, ev);
}

/** The end of a gesture, by its kind; `fin` is none for a cancelled gesture. */
export function finirGeste(ed: Editeur, g: Geste, fin: Fin | null): void {
  etapesDe(g).finir(ed, g, fin);
}

/** Clears the snapping marks a gesture drew. */
export function effacerMarques(ed: Editeur): void {
  ed.guides = [];
  ed.cotes = [];
  ed.tailles = [];
}

/**
 * Ends the gesture in progress without its release: the pointer was cancelled or the
 * capture lost. What the gesture changed is kept as one undo step.
 */
export function annulerGeste(ed: Editeur): void {
  const g = ed.geste;
  ed.geste = null;
  ed.cibleCarte = null;
  effacerMarques(ed);
  if (g) finirGeste(ed, g, null);
  ed.sousSelectionEnAttente = null;
  ed.pointsVisibles = null;
  ed.cibleLien = null;
  ed.rendre();
}
