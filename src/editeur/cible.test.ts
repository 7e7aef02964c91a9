/*
 * Draws real canvases and asks the editor which hit record each drawn element gives, so the
 * overlay's classes and data attributes are tested together with the code that reads them. The two
 * canvases are built once while the describe body runs and are shared by the cases there, which
 * only read them. The double-press cases need no canvas: they call `estDoublePression` on plain
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import type { Element as ElementDessin } from '../modele';
import { estDoublePression, type CiblePointeur } from './cible';
import type { Editeur } from './editeur';
import { documentDe, editeurMonte, forme, lien } from './essaiEditeur';

// A canvas as the editor draws it: a selected shape, a selected link with a label and a bend,
// a guide, a hovered shape, a mind map with a web link, a shape on a locked layer.
function canevas(): Editeur {
  const elements: ElementDessin[] = [
    forme('a', 100, 100, 120, 80),
    forme('b', 400, 300),
    lien('l', { forme: 'a' }, { forme: 'b' }, { texte: 'oui' }),
    forme('r', 100, 500, 120, 50, { carte: {} }),
    forme('n', 300, 500, 100, 30, { carte: { parent: 'r', ordre: 0, url: 'https://exemple.org' } }),
    forme('m', 450, 500, 100, 30, { carte: { parent: 'n', ordre: 0 } }),
    forme('v', 700, 100, 80, 80, { calque: 'k' }),
    forme('s', 700, 300),
  ];
  const doc = documentDe(elements);
  // Layer `k` holds shape `v`. It is locked but visible, and the table below expects a press on
  // `v` to give the empty record.
  doc.pages[0].calques = [{ id: 'k', nom: 'Verrou', visible: true, verrouille: true, imprimable: true }];
  doc.pages[0].reperes = [{ id: 'g1', axe: 'x', v: 650 }];
  const { ed } = editeurMonte(doc);
  ed.rendre();
  return ed;
}

function cibleDe(ed: Editeur, selecteur: string): CiblePointeur {
  const el = ed.svg!.querySelector(selecteur);
  // Fails on a selector that matches nothing. Passing null on would give an empty record, and the
  // cases that expect the empty canvas would then pass without having touched an element.
  if (!el) throw new Error('rien à ' + selecteur);
  return ed.cibleEvt({ target: el });
}

describe('hit test on the drawn canvas', () => {
  const ed = canevas();
  ed.selection = new Set(['a', 'l']);
  ed.survol = 's';
  // The handles and hover arrows follow `selection` and `survol`, so both are set before this
  // second drawing.
  ed.rendre();
  // The map buttons show for the one selected map node; drawn on a second canvas.
  const carte = canevas();
  carte.selection = new Set(['n']);
  carte.rendre();

  // Records are compared whole, so a stray second field fails too. Selectors that end in a child,
  // such as a circle, check the climb to an ancestor; handles must carry the class themselves.
  it.each<[string, Editeur, string, CiblePointeur]>([
    ['resize handle', ed, '.poignee[data-poignee="se"]', { poignee: 'se' }],
    ['side handle', ed, '.poignee[data-poignee="o"]', { poignee: 'o' }],
    ['rotation handle', ed, '.poignee-rotation', { rotation: true }],
    ['end handle', ed, '.poignee-bout[data-bout="vers"]', { bout: 'vers', lien: 'l' }],
    ['label handle', ed, '.poignee-etiquette', { etiquette: 'l' }],
    ['segment handle', ed, '.poignee-segment', { segment: 0, lien: 'l' }],
    ['hover arrow, its triangle', ed, 'polygon.fleche-auto[data-fleche="d"]', { fleche: 'd' }],
    ['hover arrow, its round hit zone', ed, 'circle.fleche-auto[data-fleche="b"]', { fleche: 'b' }],
    ['guide hit line', ed, '.repere', { repere: 'g1' }],
    ['a shape, through a child of its group', ed, '.contenu [data-id="b"] *', { id: 'b' }],
    ['a link, through its wide hit path', ed, '.contenu [data-id="l"] .touche', { id: 'l' }],
    ['a shape on a locked layer is the empty canvas', ed, '.contenu [data-id="v"] *', {}],
    ['the page sheet is the empty canvas', ed, '.fond rect', {}],
    ['add button, through its circle', carte, '.ajout-carte circle', { ajout: 'n' }],
    ['fold button', carte, '.pli-carte circle', { pli: 'n' }],
    ['web-link icon of a node', carte, '.contenu .lien-carte *', { urlCarte: 'n' }],
  ])('%s', (_nom, editeur, selecteur, attendu) => {
    expect(cibleDe(editeur, selecteur)).toEqual(attendu);
  });

  it('reads the segment index as a number, and finds no hit without a target', () => {
    // `data-k` is text, and a `segment` left as "0" would not equal the index 0.
    const poignees = [...ed.svg!.querySelectorAll('.poignee-segment')].map((p) => ed.cibleEvt({ target: p }));
    expect(poignees.map((c) => c.segment)).toEqual(poignees.map((_, i) => i));
    expect(ed.cibleEvt({ target: null })).toEqual({});
  });
});

describe('double press', () => {
  const premier = { t: 1000, x: 200, y: 100, id: 'a' };
  // The limits are strict, 450 ms and 6 px. The first case moves by 3 and 4 px, so by 5, within
  // 400 ms; the others each break one condition only.
  it.each<[string, number, number, number, string | undefined, boolean]>([
    ['400 ms and 5 px apart on the same shape', 1400, 203, 104, 'a', true],
    ['500 ms apart', 1500, 200, 100, 'a', false],
    ['7 px apart', 1100, 207, 100, 'a', false],
    ['on another shape', 1100, 200, 100, 'b', false],
    ['on the empty canvas after a shape', 1100, 200, 100, undefined, false],
  ])('%s', (_nom, t, x, y, id, attendu) => {
    expect(estDoublePression(premier, t, x, y, id)).toBe(attendu);
  });

  it('counts two presses on the empty canvas as one target; none without a first press', () => {
    // Neither press has an id, and undefined equals undefined.
    expect(estDoublePression({ t: 0, x: 0, y: 0 }, 100, 1, 1, undefined)).toBe(true);
    expect(estDoublePression(null, 100, 1, 1, 'a')).toBe(false);
  });
});
