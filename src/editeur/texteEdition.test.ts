import { describe, expect, it } from 'vitest';
import type { Element as ElementDessin } from '../modele';
import type { Editeur } from './editeur';
import { documentDe, editeurMonte, forme, lien, notices } from './essaiEditeur';
import { couleurSaisie, familleCss } from './texteEdition';

function monte(elements: ElementDessin[], z = 1): Editeur {
  const { ed } = editeurMonte(documentDe(elements));
  ed.vue = { z, x: 10, y: 20 };
  ed.rendre();
  return ed;
}

const px = (v: string) => Number(v.replace('px', ''));

describe('the text box over an element', () => {
  it.each<[string, ElementDessin, number, [number, number, number, number]]>([
    // The rectangle's text zone is its box less 4 px each side and 3 px top and bottom.
    ['a shape, on its text zone', forme('a', 100, 50, 200, 80), 1, [114, 73, 192, 74]],
    ['at zoom 2 every size doubles', forme('a', 100, 50, 200, 80), 2, [218, 126, 384, 148]],
    ['a narrow shape gets 60 units at least', forme('a', 100, 50, 30, 80), 1, [114, 73, 60, 74]],
    [
      'turned text opens beside the corner',
      forme('a', 100, 50, 40, 200, { texteTourne: true }),
      1,
      [112, 74, 200, 60],
    ],
    [
      'a link, 140 × 28 on its label',
      lien('l', { x: 0, y: 100 }, { x: 400, y: 100 }, { texte: 't' }),
      1,
      [140, 106, 140, 28],
    ],
  ])('%s', (_nom, el, z, [x, y, w, h]) => {
    const ed = monte([el], z);
    ed.editerTexte(el.id);
    const st = ed.zoneTexte!.style;
    expect([px(st.left), px(st.top), px(st.width), px(st.height)]).toEqual([x, y, w, h]);
    expect(st.display).toBe('block');
  });

  it('shows a white text in dark grey while the element keeps its white', () => {
    const ed = monte([forme('a', 0, 0, 100, 60, { style: { texte: '#ffffff' }, texte: 'blanc' })]);
    ed.editerTexte('a');
    expect(couleurSaisie('#ffffff')).toBe('#1F2937');
    expect(couleurSaisie('#12AB34')).toBe('#12AB34');
    expect(ed.zoneTexte!.style.color).not.toMatch(/fff|255, 255, 255/i);
    ed.zoneTexte!.value = 'autre';
    ed.terminerEdition(true);
    expect(ed.page.elements[0]).toMatchObject({ texte: 'autre', style: { texte: '#ffffff' } });
  });

  it.each([
    ['Calibri', '"Calibri", "Segoe UI", sans-serif'],
    ['a"; color: red; b', '"a\\"; color: red; b", "Segoe UI", sans-serif'],
    ['fin\\', '"fin\\\\", "Segoe UI", sans-serif'],
    ['deux\nlignes', '"deux lignes", "Segoe UI", sans-serif'],
  ])('keeps the font name %j inside one CSS string', (nom, attendu) => {
    expect(familleCss(nom)).toBe(attendu);
  });
});

describe('closing the text box', () => {
  it('an unchanged text records nothing and sends only "edition"', () => {
    const ed = monte([forme('a', 0, 0, 100, 60, { texte: 'même' })]);
    ed.editerTexte('a');
    const recus = notices(ed);
    ed.terminerEdition(true);
    expect([recus, ed.historique.passe.length, ed.zoneTexte!.style.display]).toEqual([
      ['edition'],
      0,
      'none',
    ]);
  });

  it('opening another element keeps what was typed in the first', () => {
    const ed = monte([forme('a', 0, 0), forme('b', 200, 0)]);
    ed.editerTexte('a');
    ed.zoneTexte!.value = 'tapé';
    ed.editerTexte('b');
    expect([(ed.page.elements[0] as { texte: string }).texte, ed.edition]).toEqual(['tapé', { id: 'b' }]);
  });

  it('a text box for an id the page does not hold does not open', () => {
    const ed = monte([forme('a', 0, 0)]);
    const recus = notices(ed);
    ed.editerTexte('absent');
    expect([ed.edition, recus, ed.zoneTexte!.style.display]).toEqual([null, [], 'none']);
  });
});

describe('the keyboard after the text box closes', () => {
  // A key typed right after the box closed must reach the canvas shortcuts, whether the
  // browser has moved the focus off the hidden box yet or not.
  const touche = (ed: Editeur, cle: string, ctrlKey = false) =>
    new (ed.zoneTexte!.ownerDocument.defaultView as any).KeyboardEvent('keydown', {
      key: cle,
      ctrlKey,
      bubbles: true,
      cancelable: true,
    });
  it.each([
    ['Escape', false],
    ['Enter', true],
  ])('%s (Ctrl %s) hands the focus to the canvas', (cle, ctrl) => {
    const ed = monte([forme('a', 0, 0)]);
    ed.editerTexte('a');
    const zone = ed.zoneTexte!;
    expect(zone.ownerDocument.activeElement).toBe(zone);
    zone.dispatchEvent(touche(ed, cle, ctrl));
    expect([ed.edition, zone.ownerDocument.activeElement]).toEqual([null, ed.hote]);
  });

  it('a key that still lands on the closed box goes on to the canvas listeners', () => {
    const ed = monte([forme('a', 0, 0)]);
    const zone = ed.zoneTexte!;
    const recues: string[] = [];
    zone.ownerDocument.defaultView!.addEventListener('keydown', (ev) => recues.push(ev.key));
    ed.editerTexte('a');
    zone.dispatchEvent(touche(ed, 'x'));
    ed.terminerEdition(false);
    zone.dispatchEvent(touche(ed, 'Z'));
    expect(recues).toEqual(['Z']);
  });
});
