// Fixtures for the editor's unit tests: small documents, an editor mounted in a light DOM
// with a canvas of a chosen size, and a record of the notices it sends.

import { Window } from 'happy-dom';
import { creerPage, nouveauDocument } from '../modele/document';
import type { Document, Element, Extremite, Forme, Lien } from '../modele/types';
import { Editeur } from './editeur';
import type { GenreNotice } from './types';

export function forme(id: string, x: number, y: number, w = 100, h = 60, champs: Partial<Forme> = {}): Forme {
  return { id, genre: 'forme', type: 'rectangle', x, y, w, h, rot: 0, texte: '', style: {}, ...champs };
}

export function lien(id: string, de: Extremite, vers: Extremite, champs: Partial<Lien> = {}): Lien {
  return { id, genre: 'lien', de, vers, routage: 'angle', texte: '', style: {}, ...champs };
}

/** A document with one page per list of elements, named "P1", "P2"… */
export function documentDe(...pages: Element[][]): Document {
  const doc = nouveauDocument();
  doc.pages = pages.map((elements, i) => ({ ...creerPage('P' + (i + 1)), elements }));
  return doc;
}

/** A headless editor. */
export function editeurSur(doc: Document): Editeur {
  return new Editeur(null, doc);
}

export interface Rectangle {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** An editor mounted in a light DOM whose canvas has the given screen rectangle. */
export function editeurMonte(
  doc: Document,
  rect: Rectangle = { left: 0, top: 0, width: 1000, height: 700 },
): { ed: Editeur; rect: Rectangle } {
  const fenetre = new Window();
  const hote = fenetre.document.createElement('div');
  fenetre.document.body.appendChild(hote);
  const ed = new Editeur(hote as unknown as HTMLElement, doc);
  const boite = rect;
  ed.svg!.getBoundingClientRect = () => ({ ...boite, x: boite.left, y: boite.top }) as DOMRect;
  return { ed, rect: boite };
}

/** The notices the editor sends from now on. */
export function notices(ed: Editeur): GenreNotice[] {
  const recus: GenreNotice[] = [];
  ed.ecouter((g) => recus.push(g));
  return recus;
}
