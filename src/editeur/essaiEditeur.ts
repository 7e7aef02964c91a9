// Fixtures for the editor's unit tests: small documents, an editor mounted in a light DOM
// with a canvas of a chosen size, a record of the notices it sends, and the checks that a
// command took exactly one undo step or left everything alone.

import { Window } from 'happy-dom';
import { expect } from 'vitest';
import {
  creerPage,
  type Document,
  type Element,
  type Extremite,
  type Forme,
  type Lien,
  nouveauDocument,
} from '../modele';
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

/** Runs a command and checks that it took one undo step that undo and redo cross exactly. */
export function unPas(ed: Editeur, commande: () => void): void {
  const avant = ed.instantane();
  const pas = ed.historique.passe.length;
  commande();
  const apres = ed.instantane();
  expect(apres).not.toBe(avant);
  expect(ed.historique.passe.length).toBe(pas + 1);
  ed.annuler();
  expect(ed.instantane()).toBe(avant);
  ed.retablir();
  expect(ed.instantane()).toBe(apres);
}

/** Runs a command that must leave the document, the history and the listeners alone. */
export function rien(ed: Editeur, commande: () => void): void {
  const avant = ed.instantane();
  const pas = ed.historique.passe.length;
  const recus = notices(ed);
  commande();
  expect([ed.instantane(), ed.historique.passe.length, recus]).toEqual([avant, pas, []]);
}
