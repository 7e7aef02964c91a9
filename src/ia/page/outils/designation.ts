// Elements named by the model: by id, by text, by kind, "tout" or the selection; and shape
// types named by key or by catalogue name.
//
// Elements on a locked layer are out of reach as they are for the pointer: "tout", a kind
// or a text passes them over, and naming one by its id is refused with its layer's name.

import type { Editeur } from '../../../editeur';
import {
  calqueDeElement,
  catalogueFormes,
  estForme,
  estLien,
  estVerrouille,
  formesParType,
  type Element,
} from '../../../modele';
import { couper, echec, normaliserTexte, surUneLigne, texteDe } from './cadre';

const SELECTION = new Set(['selection', 'selected', 'la selection']);
const TOUT = new Set(['tout', 'all', 'toutes', 'tous']);
const ARTICLE = /^(tous les|toutes les|les|le|la|l|une|un|des|the|an|a|all)\s+/;
const MOTS_LIENS = new Set(['connecteur', 'lien', 'fleche', 'connector', 'link', 'arrow']);
const MOTS_FORMES = new Set(['forme', 'shape']);

const sansFinale = (t: string): string => t.replace(/[sx]$/, '');

/** The elements of a kind named by a text in comparison form: connectors, shapes, a shape type. */
export function elementsParNature<E extends Element>(elements: readonly E[], norm: string): E[] {
  const mot = sansFinale(norm.replace(ARTICLE, ''));
  if (mot === '') return [];
  if (MOTS_LIENS.has(mot)) return elements.filter((e) => estLien(e));
  if (MOTS_FORMES.has(mot)) return elements.filter((e) => estForme(e));
  const nomme = (nom: string): boolean => {
    const n = normaliserTexte(nom);
    return n === mot || sansFinale(n) === mot;
  };
  return elements.filter((e) => {
    if (!estForme(e)) return false;
    const def = formesParType.get(e.type);
    return nomme(e.type) || (def !== undefined && (nomme(def.nom.fr) || nomme(def.nom.en)));
  });
}

function nommer(e: Element, n: number): string {
  return `${e.id} « ${couper(surUneLigne(texteDe(e.texte)), n)} »`;
}

/**
 * The elements of the active page that the designations name, in the order of the
 * designations, each designation's in page order, without repeats. `genre` keeps shapes or
 * connectors only. Fails when a designation names nothing, when part of a text names
 * several elements, and when nothing of the genre is left.
 */
export function designerElements(
  ed: Editeur,
  designations: unknown,
  langue: string,
  genre?: 'forme' | 'lien',
): Element[] {
  const page = ed.page;
  const liste = Array.isArray(designations) ? designations : [designations];
  const atteignables = page.elements.filter((e) => !estVerrouille(page, e));
  const resultat: Element[] = [];
  const vus = new Set<string>();
  for (const d of liste) {
    const texte = texteDe(d).trim();
    const norm = normaliserTexte(texte);
    let trouves: Element[];
    if (texte === '' || SELECTION.has(norm)) trouves = [...ed.selectionFormes(), ...ed.selectionLiens()];
    else if (TOUT.has(norm)) trouves = atteignables;
    else {
      const parId = page.elements.find((e) => e.id === texte);
      if (parId) {
        if (estVerrouille(page, parId)) {
          const calque = calqueDeElement(page, parId)?.nom ?? '';
          throw echec(
            langue,
            `« ${texte} » est sur le calque verrouillé « ${calque} » : le déverrouiller d'abord (calques)`,
            `"${texte}" is on the locked layer "${calque}": unlock it first (calques)`,
          );
        }
        trouves = [parId];
      } else {
        const egaux = norm === '' ? [] : atteignables.filter((e) => normaliserTexte(e.texte) === norm);
        const contenant =
          egaux.length === 0 && norm.length > 2
            ? atteignables.filter((e) => normaliserTexte(e.texte).includes(norm))
            : [];
        if (contenant.length > 1) {
          const noms = contenant
            .slice(0, 8)
            .map((e) => nommer(e, 40))
            .join(', ');
          throw echec(
            langue,
            `plusieurs éléments correspondent à « ${texte} » : ${noms}`,
            `several elements match "${texte}": ${noms}`,
          );
        }
        trouves = egaux.length > 0 ? egaux : contenant;
        if (trouves.length === 0) trouves = elementsParNature(atteignables, norm);
      }
    }
    if (trouves.length === 0) {
      throw echec(
        langue,
        `élément introuvable : « ${texte} » (voir lister_elements)`,
        `element not found: "${texte}" (see lister_elements)`,
      );
    }
    for (const e of trouves) {
      if (vus.has(e.id)) continue;
      vus.add(e.id);
      resultat.push(e);
    }
  }
  const gardes = genre === undefined ? resultat : resultat.filter((e) => e.genre === genre);
  if (gardes.length === 0) {
    throw genre === 'lien'
      ? echec(langue, 'aucun connecteur désigné', 'no connector designated')
      : echec(langue, 'aucune forme désignée', 'no shape designated');
  }
  return gardes;
}

/** The designated shapes; a caller that needs one shape takes the first. */
export function designerFormes(ed: Editeur, designations: unknown, langue: string) {
  return designerElements(ed, designations, langue, 'forme').filter(estForme);
}

/** A catalogue shape type from its key, its whole name, or part of its name. */
export function typeDepuisNom(valeur: unknown, langue: string): string {
  const t = texteDe(valeur).trim();
  if (formesParType.has(t)) return t;
  const n = normaliserTexte(t);
  if (n !== '') {
    const noms = (d: (typeof catalogueFormes)[number]) => [
      normaliserTexte(d.nom.fr),
      normaliserTexte(d.nom.en),
    ];
    const entier = catalogueFormes.find((d) => noms(d).includes(n));
    if (entier) return entier.type;
    const partiel = catalogueFormes.find((d) => d.type !== 'importee' && noms(d).some((x) => x.includes(n)));
    if (partiel) return partiel.type;
  }
  throw echec(
    langue,
    `forme inconnue « ${t} » (voir lister_formes)`,
    `unknown shape "${t}" (see lister_formes)`,
  );
}
