// The drop of dragged mind-map branches, at the end of a move.

import {
  type Coordonnees,
  elementParId,
  estForme,
  estNoeudCarte,
  indexerCartes,
  positionDepot,
  rattacherNoeud,
  reordonnerNoeud,
} from '../../modele';
import type { Editeur } from '../editeur';

/**
 * Drops dragged map branches (their heads `tetes`, every dragged id in `ids`) at page point
 * p: onto the idea under them (`cibleCarte`), or, without one, at a new rank among their
 * siblings; the maps are then laid out again.
 */
export function lacherBranches(
  ed: Editeur,
  tetes: readonly string[],
  ids: readonly string[],
  p: Coordonnees,
): void {
  const page = ed.page;
  const cible = elementParId(page, ed.cibleCarte);
  for (const id of tetes) {
    const tete = elementParId(page, id);
    if (!estNoeudCarte(tete)) continue;
    if (estForme(cible)) {
      const place = positionDepot(page, cible.id, p, ids);
      if (rattacherNoeud(page, id, cible.id, place.rang) && place.cote !== undefined) {
        tete.carte.cote = place.cote;
      }
    } else {
      const parent = indexerCartes(page).parent.get(id);
      if (!parent) continue;
      const place = positionDepot(page, parent.id, p, ids);
      reordonnerNoeud(page, id, place.rang, place.cote);
    }
  }
  ed.redisposerCartes();
}
