// What the gesture modules share: the shape of a gesture's steps, the release point, the
// undo step a gesture records at its end, and the gluing target under the pointer.
//
// A gesture holds the snapshot of the document taken at its press; its end (a release or a
// cancel) compares the document with it and records one undo step when it changed.

import { type Coordonnees, elementParId, estForme, type Extremite, type Page } from '../../modele';
import type { Editeur } from '../editeur';
import type { CibleLien, Geste } from '../types';

/** The variant of `Geste` of one kind. */
export type GesteDe<T extends Geste['type']> = Extract<Geste, { type: T }>;

/** Where a gesture was let go; none when it was cancelled. */
export interface Fin {
  p: Coordonnees;
  ev: PointerEvent;
}

/**
 * The move and end steps of one kind of gesture. `fin` is none for a cancelled gesture:
 * the steps that read where the pointer was let go (gluing, dropping) are then skipped.
 */
export interface EtapesGeste<G extends Geste> {
  bouger(ed: Editeur, g: G, p: Coordonnees, ev: PointerEvent): void;
  finir(ed: Editeur, g: G, fin: Fin | null): void;
}

/** Records the gesture's undo step; true when the document changed. */
export function valider(ed: Editeur, avant: string): boolean {
  const maintenant = ed.instantane();
  ed.validerSi(avant, maintenant);
  return maintenant !== avant;
}

/** Records the undo step and tells the listeners: always after a release, on change after a cancel. */
export function validerEtNotifier(ed: Editeur, avant: string, fin: Fin | null): void {
  if (valider(ed, avant) || fin) ed.notifier('change');
}

/** True for a connector end glued to a shape of the page. */
export function estColle(page: Page, e: Extremite): boolean {
  return e.forme !== undefined && estForme(elementParId(page, e.forme));
}

/** The gluing target under p for a link end: the shape there (not a container first) and its port. */
export function cibleLienEn(ed: Editeur, p: Coordonnees, avecConteneurs = true): CibleLien | null {
  const f = ed.formeEn(p, new Set(), false) ?? (avecConteneurs ? ed.formeEn(p) : undefined);
  if (!f) return null;
  const e = ed.cibleSur(f, p);
  return e.point === undefined ? { forme: f.id } : { forme: f.id, point: e.point };
}

/** The extremity record of a gluing target. */
export function extremiteDeCible(cible: CibleLien): Extremite {
  return cible.point === undefined ? { forme: cible.forme } : { forme: cible.forme, point: cible.point };
}

/** Shows the gluing target under p while a link end is drawn or moved. */
export function montrerCible(ed: Editeur, p: Coordonnees): void {
  const cible = cibleLienEn(ed, p);
  ed.pointsVisibles = cible ? cible.forme : null;
  ed.cibleLien = cible;
}
