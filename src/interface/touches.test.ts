import { describe, expect, it } from 'vitest';
import { cibleGardeTouche, deciderTouche, genreCible, type EtatFenetre, type GenreCible } from './touches';

const rien: EtatFenetre = {
  aide: false,
  accueil: false,
  question: false,
  menu: false,
  flottant: false,
  iaDispo: false,
};

describe('genreCible', () => {
  it('tells fields, sliders and button-like controls apart', () => {
    const cas: [Parameters<typeof genreCible>[0], GenreCible][] = [
      [{ balise: 'INPUT' }, 'texte'],
      [{ balise: 'INPUT', type: 'number' }, 'texte'],
      [{ balise: 'INPUT', type: 'search' }, 'texte'],
      [{ balise: 'TEXTAREA' }, 'texte'],
      [{ balise: 'SELECT' }, 'texte'],
      [{ balise: 'DIV', editable: true }, 'texte'],
      [{ balise: 'DIV', role: 'listbox' }, 'texte'],
      [{ balise: 'INPUT', type: 'range' }, 'curseur'],
      [{ balise: 'DIV', role: 'slider' }, 'curseur'],
      [{ balise: 'BUTTON' }, 'bouton'],
      [{ balise: 'INPUT', type: 'checkbox' }, 'bouton'],
      [{ balise: 'INPUT', type: 'RADIO' }, 'bouton'],
      [{ balise: 'INPUT', type: 'color' }, 'bouton'],
      [{ balise: 'DIV', role: 'tab' }, 'bouton'],
      [{ balise: 'DIV', role: 'menuitem' }, 'bouton'],
      [{ balise: 'A', lien: true }, 'bouton'],
      [{ balise: 'A' }, 'autre'],
      [{ balise: 'DIV' }, 'autre'],
      [{ balise: 'BODY' }, 'autre'],
      [null, 'autre'],
    ];
    for (const [d, attendu] of cas) expect(genreCible(d), JSON.stringify(d)).toBe(attendu);
  });
});

describe('cibleGardeTouche', () => {
  it('leaves a control its own keys and hands the others on', () => {
    const touches = ['a', 'Delete', 'Tab', 'Enter', ' ', 'Escape', 'ArrowUp', 'Home', 'PageDown', 'F2', 'z'];
    const gardees: Record<GenreCible, string[]> = {
      texte: touches,
      curseur: ['Tab', 'ArrowUp', 'Home', 'PageDown'],
      bouton: ['Tab', 'Enter', ' ', 'Escape', 'ArrowUp'],
      autre: [],
    };
    for (const [genre, attendu] of Object.entries(gardees) as [GenreCible, string[]][]) {
      const obtenu = touches.filter((key) =>
        cibleGardeTouche(genre, { key, code: key === ' ' ? 'Space' : '' }),
      );
      expect(obtenu, genre).toEqual(attendu);
    }
  });
});

describe('deciderTouche', () => {
  const ctrl = (key: string, shiftKey = false) => ({ key, ctrlKey: true, shiftKey });
  it('follows the order of the window keys', () => {
    const cas: [string, Parameters<typeof deciderTouche>[0], GenreCible, Partial<EtatFenetre>, string][] = [
      ['F1 opens or closes the help', { key: 'F1' }, 'texte', { aide: true }, 'aide'],
      ['the help takes every other key', ctrl('s'), 'autre', { aide: true }, 'rien'],
      ['Ctrl+Z under the help', ctrl('z'), 'autre', { aide: true }, 'rien'],
      ['Ctrl+S saves over the start screen', ctrl('s'), 'autre', { accueil: true }, 'enregistrer'],
      ['Ctrl+Shift+S saves as', ctrl('S', true), 'texte', {}, 'enregistrerSous'],
      ['Command key counts as Ctrl', { key: 'o', metaKey: true }, 'autre', { question: true }, 'ouvrir'],
      ['Ctrl+N', ctrl('N'), 'autre', {}, 'nouveau'],
      ['Ctrl+P', ctrl('p'), 'bouton', {}, 'imprimer'],
      ['Ctrl+Shift+A with the assistant', ctrl('A', true), 'autre', { iaDispo: true }, 'ia'],
      ['Ctrl+Shift+A without it reaches the editor', ctrl('A', true), 'autre', {}, 'editeur'],
      [
        'Escape hides the start screen',
        { key: 'Escape' },
        'autre',
        { accueil: true, menu: true },
        'fermerAccueil',
      ],
      ['other keys over the start screen', { key: 'Delete' }, 'autre', { accueil: true }, 'rien'],
      [
        'Escape over a question is the question’s',
        { key: 'Escape' },
        'bouton',
        { accueil: true, question: true },
        'rien',
      ],
      [
        'Escape closes a ribbon menu or palette',
        { key: 'Escape' },
        'bouton',
        { flottant: true, menu: true },
        'fermerFlottant',
      ],
      ['Escape closes the context menu', { key: 'Escape' }, 'autre', { menu: true }, 'fermerMenu'],
      ['Escape on the sheet', { key: 'Escape' }, 'autre', {}, 'editeur'],
      ['Escape on a focused button', { key: 'Escape' }, 'bouton', {}, 'rien'],
      ['Tab on a focused button', { key: 'Tab' }, 'bouton', {}, 'rien'],
      ['Space on a focused button', { key: ' ', code: 'Space' }, 'bouton', {}, 'rien'],
      ['arrows in a number field', { key: 'ArrowUp' }, 'texte', {}, 'rien'],
      ['arrows on a slider', { key: 'ArrowLeft' }, 'curseur', {}, 'rien'],
      ['a letter on a slider', { key: 'a' }, 'curseur', {}, 'editeur'],
      ['Ctrl+Z on a button', ctrl('z'), 'bouton', {}, 'editeur'],
      ['a letter in a field', { key: 'a' }, 'texte', {}, 'rien'],
      ['a letter on the sheet', { key: 'a' }, 'autre', {}, 'editeur'],
    ];
    for (const [nom, t, cible, etat, attendu] of cas) {
      expect(deciderTouche(t, cible, { ...rien, ...etat }), nom).toBe(attendu);
    }
  });
});
