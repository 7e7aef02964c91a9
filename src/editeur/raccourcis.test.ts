import { describe, expect, it } from 'vitest';
import { documentDe, editeurMonte, forme, notices } from './essaiEditeur';
import { raccourci, type EtatClavier, type Raccourci, type Touche } from './raccourcis';

const rien: EtatClavier = { noeudSeul: false, repere: false, selection: 0, pas: 10 };
const une: EtatClavier = { ...rien, selection: 1 };
const deux: EtatClavier = { ...rien, selection: 2 };
const noeud: EtatClavier = { ...rien, noeudSeul: true, selection: 1 };
const repere: EtatClavier = { ...rien, repere: true, selection: 1 };

const t = (key: string, mods: Partial<Touche> = {}): Touche => ({ key, ...mods });
const ctrl = { ctrlKey: true };
const cmd = { metaKey: true };
const ctrlMaj = { ctrlKey: true, shiftKey: true };

describe('canvas shortcuts', () => {
  it.each<[string, Touche, EtatClavier, Raccourci | null]>([
    ['Space by its physical key', t(' ', { code: 'Space' }), une, { cmd: 'espace' }],
    ['Tab on a lone map node', t('Tab'), noeud, { cmd: 'branche', mode: 'enfant' }],
    ['Insert on a lone map node', t('Insert'), noeud, { cmd: 'branche', mode: 'enfant' }],
    ['Tab on a plain shape', t('Tab'), une, null],
    ['Enter on a lone map node', t('Enter'), noeud, { cmd: 'branche', mode: 'soeur' }],
    [
      'Shift+Enter on a lone map node',
      t('Enter', { shiftKey: true }),
      noeud,
      { cmd: 'branche', mode: 'avant' },
    ],
    ['Alt+Enter on a lone map node', t('Enter', { altKey: true }), noeud, null],
    ['Ctrl+. on a lone map node', t('.', ctrl), noeud, { cmd: 'pli' }],
    ['Ctrl+; on a lone map node', t(';', ctrl), noeud, { cmd: 'pli' }],
    ['Up on a lone map node', t('ArrowUp'), noeud, { cmd: 'naviguerCarte', cote: 'h' }],
    [
      'Alt+Left on a lone map node',
      t('ArrowLeft', { altKey: true }),
      noeud,
      { cmd: 'decalerCarte', cote: 'g' },
    ],
    [
      'Shift+Right on a lone map node moves it',
      t('ArrowRight', { shiftKey: true }),
      noeud,
      { cmd: 'deplacer', dx: 1, dy: 0 },
    ],
    ['Ctrl+Z', t('z', ctrl), rien, { cmd: 'annuler' }],
    ['Command+Z', t('z', cmd), rien, { cmd: 'annuler' }],
    ['Ctrl+Y', t('y', ctrl), rien, { cmd: 'retablir' }],
    ['Ctrl+Shift+Z', t('Z', ctrlMaj), rien, { cmd: 'retablir' }],
    ['Ctrl+Shift+C', t('C', ctrlMaj), une, { cmd: 'copierStyle' }],
    ['Ctrl+Shift+V', t('V', ctrlMaj), une, { cmd: 'peindreSelection' }],
    ['Ctrl+C', t('c', ctrl), une, { cmd: 'copier' }],
    ['Ctrl+X', t('X', ctrl), une, { cmd: 'couper' }],
    ['Ctrl+V', t('v', ctrl), rien, { cmd: 'coller' }],
    ['Ctrl+D', t('d', ctrl), une, { cmd: 'dupliquer' }],
    ['Ctrl+A', t('a', ctrl), rien, { cmd: 'toutSelectionner' }],
    ['Ctrl+G', t('g', ctrl), deux, { cmd: 'grouper' }],
    ['Ctrl+Shift+G', t('G', ctrlMaj), deux, { cmd: 'dissocier' }],
    ['Ctrl+Shift+U', t('U', ctrlMaj), deux, { cmd: 'dissocier' }],
    ['Ctrl++', t('+', ctrl), rien, { cmd: 'zoomer', facteur: 1.2 }],
    ['Ctrl+=', t('=', ctrl), rien, { cmd: 'zoomer', facteur: 1.2 }],
    ['Ctrl+-', t('-', ctrl), rien, { cmd: 'zoomer', facteur: 1 / 1.2 }],
    ['Ctrl+0', t('0', ctrl), rien, { cmd: 'ajusterPage' }],
    ['Ctrl+1', t('1', ctrl), rien, { cmd: 'outil', outil: 'pointeur' }],
    ['Ctrl+2', t('2', ctrl), rien, { cmd: 'outil', outil: 'texte' }],
    ['Ctrl+3', t('3', ctrl), rien, { cmd: 'outil', outil: 'lien' }],
    ['Ctrl+B', t('b', ctrl), une, { cmd: 'style', cle: 'gras' }],
    ['Ctrl+I', t('I', ctrl), une, { cmd: 'style', cle: 'italique' }],
    ['Ctrl+U', t('u', ctrl), une, { cmd: 'style', cle: 'souligne' }],
    ['Ctrl+Shift+B still toggles bold', t('B', ctrlMaj), une, { cmd: 'style', cle: 'gras' }],
    ['Delete with a guide selected', t('Delete'), repere, { cmd: 'supprimerRepere' }],
    ['Backspace with a guide selected', t('Backspace'), repere, { cmd: 'supprimerRepere' }],
    ['Delete', t('Delete'), deux, { cmd: 'supprimer' }],
    ['Escape', t('Escape'), une, { cmd: 'echap' }],
    ['F2 with nothing selected is still handled', t('F2'), rien, { cmd: 'renommer' }],
    ['Down moves the selection by the grid step', t('ArrowDown'), deux, { cmd: 'deplacer', dx: 0, dy: 10 }],
    ['Shift+Left moves it by 1', t('ArrowLeft', { shiftKey: true }), une, { cmd: 'deplacer', dx: -1, dy: 0 }],
    ['an arrow with nothing selected', t('ArrowUp'), rien, null],
    ['a letter with one element selected', t('a'), une, { cmd: 'taper', texte: 'a' }],
    ['a capital letter', t('É', { shiftKey: true }), une, { cmd: 'taper', texte: 'É' }],
    ['a character outside the basic plane', t('😀'), une, { cmd: 'taper', texte: '😀' }],
    ['a letter with two elements selected', t('a'), deux, null],
    ['a letter with Alt', t('a', { altKey: true }), une, null],
    ['an unbound Ctrl letter', t('k', ctrl), une, null],
    ['Enter on a plain shape', t('Enter'), une, null],
    ['a named key that is not bound', t('PageDown'), une, null],
  ])('%s', (_nom, touche, etat, attendu) => {
    expect(raccourci(touche, etat)).toEqual(attendu);
  });
});

describe('clavier on the editor', () => {
  function monte() {
    const doc = documentDe([forme('a', 100, 100), forme('b', 300, 100)]);
    doc.pages[0].reperes = [
      { id: 'g1', axe: 'x', v: 50 },
      { id: 'g2', axe: 'y', v: 80 },
    ];
    const { ed } = editeurMonte(doc);
    ed.rendre();
    return ed;
  }
  // clavier reads only the key fields of the event.
  const touche = (key: string, mods: Partial<Touche> = {}) => ({ key, ...mods }) as KeyboardEvent;

  it('Delete removes the selected guide alone, then the selected elements', () => {
    const ed = monte();
    ed.selection = new Set(['a']);
    ed.repereSel = 'g1';
    const recus = notices(ed);
    expect(ed.clavier(touche('Delete'))).toBe(true);
    expect(ed.page.reperes.map((g) => g.id)).toEqual(['g2']);
    expect(ed.page.elements.map((e) => e.id)).toEqual(['a', 'b']);
    expect(ed.repereSel).toBeNull();
    expect(recus).toEqual(['change']);
    expect(ed.clavier(touche('Delete'))).toBe(true);
    expect(ed.page.elements.map((e) => e.id)).toEqual(['b']);
    expect(ed.historique.passe).toHaveLength(2);
  });

  it('typing on one selected shape opens its box with that character alone, caret after it', () => {
    const ed = monte();
    ed.selection = new Set(['a']);
    expect(ed.clavier(touche('x'))).toBe(true);
    expect(ed.edition).toEqual({ id: 'a' });
    const zone = ed.zoneTexte!;
    expect(zone.value).toBe('x');
    expect([zone.selectionStart, zone.selectionEnd]).toEqual([1, 1]);
    // While the box is open no key is a shortcut.
    expect(ed.clavier(touche('Delete'))).toBe(false);
    expect(ed.page.elements).toHaveLength(2);
  });

  it('Escape drops the painter, goes back to the pointer and empties the selection', () => {
    const ed = monte();
    ed.selection = new Set(['a', 'b']);
    ed.choisirOutil('lien');
    ed.pinceau = { style: {}, lien: false, collant: true };
    const recus = notices(ed);
    expect(ed.clavier(touche('Escape'))).toBe(true);
    expect([ed.pinceau, ed.outil, ed.selection.size]).toEqual([null, 'pointeur', 0]);
    expect(recus).toEqual(['outil', 'selection']);
    expect(ed.historique.passe).toHaveLength(0);
  });

  it('arrow keys move the selection by the grid step, by 1 with Shift, as undo steps', () => {
    const ed = monte();
    ed.selection = new Set(['a']);
    ed.clavier(touche('ArrowRight'));
    ed.clavier(touche('ArrowUp', { shiftKey: true }));
    const a = ed.page.elements[0];
    expect([a.genre === 'forme' && a.x, a.genre === 'forme' && a.y]).toEqual([110, 99]);
    expect(ed.historique.passe).toHaveLength(2);
  });
});
