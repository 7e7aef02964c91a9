// Pointer release: the gesture in progress ends by the steps of its kind (`gestes/`), and
// the drop of dragged mind-map branches.

import type { Coordonnees } from '../modele';
import type { Editeur } from './editeur';
import { lacherBranches } from './gestes/depotCarte';
import { effacerMarques, finirGeste } from './gestes/table';

export const relache = {
  /** The pointer release: the gesture in progress ends and records at most one undo step. */
  relache(this: Editeur, ev: PointerEvent): void {
    const g = this.geste;
    // The gesture is over before the capture goes, so the capture's loss finds nothing to end.
    this.geste = null;
    try {
      if (this.svg?.hasPointerCapture(ev.pointerId)) this.svg.releasePointerCapture(ev.pointerId);
    } catch {
      // A pointer the canvas no longer holds: nothing to release.
    }
    if (!g) return;
    effacerMarques(this);
    const p = this.versDoc(ev.clientX, ev.clientY);
    finirGeste(this, g, { p, ev });
    this.pointsVisibles = null;
    this.cibleLien = null;
    // A move or a resize whose end changed nothing more than its moves did still knows
    // what it touched.
    this.rendre('touches' in g ? g.touches : undefined);
  },

  /**
   * Drops dragged map branches at page point p: onto the idea under them (`cibleCarte`),
   * or, without one, at a new rank among their siblings; the maps are then laid out again.
   */
  lacherBranches(this: Editeur, tetes: readonly string[], ids: readonly string[], p: Coordonnees): void {
    lacherBranches(this, tetes, ids, p);
  },
};
