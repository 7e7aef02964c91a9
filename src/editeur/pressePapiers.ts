// Clipboard.
//
// Only the free function `copierElements` is built, which duplicating a page uses; the
// clipboard method group (`copier`, `couper`, `coller`, `dupliquer`…) belongs here too.

import { estNoeudCarte } from '../modele/carte';
import { copieProfonde, estForme, nouvelId } from '../modele/document';
import type { Element, Extremite } from '../modele/types';

/**
 * Copies of elements under fresh ids, shapes moved by `decalage` on both axes. Groups get
 * fresh ids shared by their copies, map nodes follow their copied parent, and connectors
 * are glued to the copies of their shapes; a connector glued to a shape left out of the copy
 * is left out too. Copies come in input order, with their ids.
 */
export function copierElements(
  elements: readonly Element[],
  decalage: number,
): { elements: Element[]; ids: string[] } {
  const nouveauxIds = new Map<string, string>();
  for (const el of elements) nouveauxIds.set(el.id, nouvelId(estForme(el) ? 'f' : 'l'));
  const formesCopiees = new Set(elements.filter(estForme).map((f) => f.id));
  const groupes = new Map<string, string>();

  const copies: Element[] = [];
  for (const source of elements) {
    const copie = copieProfonde(source);
    copie.id = nouveauxIds.get(source.id)!;
    if (estForme(copie)) {
      copie.x += decalage;
      copie.y += decalage;
      if (copie.groupe !== undefined) {
        if (!groupes.has(copie.groupe)) groupes.set(copie.groupe, nouvelId('g'));
        copie.groupe = groupes.get(copie.groupe);
      }
      if (estNoeudCarte(copie) && copie.carte.parent !== undefined && formesCopiees.has(copie.carte.parent)) {
        copie.carte.parent = nouveauxIds.get(copie.carte.parent);
      }
    } else {
      if (!recoller(copie.de, formesCopiees, nouveauxIds, decalage)) continue;
      if (!recoller(copie.vers, formesCopiees, nouveauxIds, decalage)) continue;
    }
    copies.push(copie);
  }
  return { elements: copies, ids: copies.map((c) => c.id) };
}

// Glues a copied end to the copy of its shape, or moves a free end; false when the end is
// glued to a shape that was not copied.
function recoller(
  ext: Extremite,
  formesCopiees: ReadonlySet<string>,
  nouveauxIds: ReadonlyMap<string, string>,
  decalage: number,
): boolean {
  if (ext.forme !== undefined) {
    if (!formesCopiees.has(ext.forme)) return false;
    ext.forme = nouveauxIds.get(ext.forme);
    return true;
  }
  if (decalage !== 0) {
    ext.x = (ext.x ?? 0) + decalage;
    ext.y = (ext.y ?? 0) + decalage;
  }
  return true;
}
