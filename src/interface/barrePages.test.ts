import { describe, expect, it } from 'vitest';
import { Editeur } from '../editeur';
import { creerPage, nouveauDocument } from '../modele';
import {
  etatBarre,
  itemSuivant,
  placerFlottant,
  pourcentage,
  texteStatut,
  valeurCurseur,
  zoomDuCurseur,
} from './barrePages';

describe('texteStatut', () => {
  it.each([
    ['fr', 0, 1, 1, 'Page 1 sur 1 · 1 élément sélectionné'],
    ['en', 0, 1, 1, 'Page 1 of 1 · 1 item selected'],
    ['en', 1, 5, 3, 'Page 2 of 5 · 3 items selected'],
    ['fr', 1, 5, 3, 'Page 2 sur 5 · 3 éléments sélectionnés'],
    ['fr', 0, 2, 0, 'Page 1 sur 2'],
    ['en', 4, 5, 0, 'Page 5 of 5'],
  ])('%s, page %i of %i pages, %i selected', (langue, active, n, selection, attendu) => {
    const e = { noms: Array.from({ length: n }, (_, i) => `P${i}`), active, zoom: 1, selection };
    expect(texteStatut(e, langue)).toBe(attendu);
  });

  it('reads the record from the editor, none without one', () => {
    const doc = nouveauDocument();
    doc.pages.push(creerPage('Deux'));
    doc.pageActive = 1;
    const ed = new Editeur(null, doc);
    ed.selection = new Set(['a', 'b']);
    ed.vue.z = 2;
    expect(etatBarre(ed)).toEqual({ noms: [doc.pages[0].nom, 'Deux'], active: 1, zoom: 2, selection: 2 });
    expect(etatBarre(null)).toBeNull();
  });
});

describe('zoom slider', () => {
  it.each([
    [1, 0],
    [0.1, -1],
    [0.05, -1],
    [8, 0.9],
    [7.943, Math.log10(7.943)],
    [undefined, 0],
    [0, 0],
    [NaN, 0],
  ])('zoom %s sits at %s', (zoom, v) => {
    expect(valeurCurseur(zoom)).toBeCloseTo(v, 9);
  });

  it('its value is a power of ten; the percentage reads the zoom, 100 % without one', () => {
    expect([zoomDuCurseur(-1), zoomDuCurseur(0)]).toEqual([0.1, 1]);
    expect([pourcentage(8), pourcentage(0.1), pourcentage(1.2345), pourcentage(undefined)]).toEqual([
      '800 %',
      '10 %',
      '123 %',
      '100 %',
    ]);
  });
});

describe('placerFlottant', () => {
  it.each([
    ['at the pointer', 100, 100, 200, 300, { left: 100, top: 100 }],
    ['pulled inside the bottom-right corner', 990, 790, 200, 300, { left: 794, top: 494 }],
    ['never past the left edge', 2, 100, 200, 300, { left: 6, top: 100 }],
    ['taller than the window: top kept 6 px inside', 100, 500, 200, 1200, { left: 100, top: 6 }],
    ['wider than the window', 500, 100, 1200, 100, { left: 6, top: 100 }],
  ])('%s', (_, x, y, w, h, attendu) => {
    expect(placerFlottant(x, y, w, h, 1000, 800)).toEqual({ ...attendu, hauteurMax: 788 });
  });
});

describe('itemSuivant', () => {
  it.each([
    ['ArrowDown', -1, 0],
    ['ArrowDown', 4, 0],
    ['ArrowUp', 0, 4],
    ['ArrowUp', -1, 4],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['a', 1, -1],
  ])('%s from %i goes to %i of 5', (touche, courant, attendu) => {
    expect(itemSuivant(touche, courant, 5)).toBe(attendu);
  });
});
