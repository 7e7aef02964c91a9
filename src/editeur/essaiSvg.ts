// Reading the renderer's SVG text back in unit tests: a strict XML parse (a light DOM), so
// that tests look at structure rather than at whole strings.

import { Window } from 'happy-dom';
import type { Mesureur } from '../modele';

const fenetre = new Window();

/** A fixed measurer: half the size per character, whatever the font. */
export const mesureurFixe: Mesureur = (texte, _police, taille) => String(texte).length * taille * 0.5;

const NS = 'http://www.w3.org/2000/svg';

/**
 * The SVG text as a DOM document; fails on anything an XML reader would refuse, and on a
 * start tag that repeats an attribute (which the light DOM lets through).
 */
export function lireSvg(texte: string): Document {
  const complet =
    texte.startsWith('<?xml') || texte.startsWith('<svg') ? texte : `<svg xmlns="${NS}">${texte}</svg>`;
  for (const balise of complet.matchAll(/<[A-Za-z][^>]*>/g)) {
    const noms = [...balise[0].matchAll(/\s([^\s="]+)="/g)].map((m) => m[1]);
    if (new Set(noms).size !== noms.length) throw new Error('attribut répété : ' + balise[0]);
  }
  const doc = new fenetre.DOMParser().parseFromString(complet, 'image/svg+xml');
  const erreur = doc.getElementsByTagName('parsererror')[0];
  if (erreur) throw new Error('SVG mal formé : ' + erreur.textContent);
  return doc as unknown as Document;
}

/** The elements of the document matching the selector. */
export function tous(doc: Document | Element, selecteur: string): Element[] {
  return [...doc.querySelectorAll(selecteur)];
}
