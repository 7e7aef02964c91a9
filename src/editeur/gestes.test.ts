/*
 * Drives the pointer handlers `appui`, `mouvement` and `relache` with hand-made events on a
 * mounted editor, and checks the page, the selection, the gesture state and the undo history. A
 * gesture starts with a press, goes on with moves and ends with a release or a `pointercancel`.
 * Press targets are looked up in the drawn SVG, so the selection has to be set and rendered before
 * one of its handles can be pressed. The last group compares the drawing and the routes kept up
 * during a gesture with ones computed from scratch.
 */
import { describe, expect, it } from 'vitest';
import {
  creerCarte,
  ajouterEnfant,
  indexerCartes,
  type Element as ElementDessin,
  type Forme,
  tracerLiens,
} from '../modele';
import { texteContenu } from './contenu';
import type { Editeur } from './editeur';
import { documentDe, editeurMonte, forme, lien, notices } from './essaiEditeur';

// A canvas at zoom 1 whose page origin is the client origin: client and page points agree.
function monte(
  elements: ElementDessin[],
  reperes: { id: string; axe: 'x' | 'y'; v: number }[] = [],
): Editeur {
  const doc = documentDe(elements);
  doc.pages[0].reperes = reperes;
  const { ed } = editeurMonte(doc);
  // The view is set before the render, so that handles and routes are drawn for the same
  // coordinates the events use.
  ed.vue = { z: 1, x: 0, y: 0 };
  ed.rendre();
  return ed;
}

/**
 * A key left out counts as not pressed, since `evt` starts from false for all three.
 */
interface Mods {
  shiftKey?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
}

// The pointer event fields the handlers read; the target is what the canvas draws there.
function evt(ed: Editeur, x: number, y: number, cible: string | Element | null = null, mods: Mods = {}) {
  const target = typeof cible === 'string' ? ed.svg!.querySelector(cible) : cible;
  // A selector that finds nothing would otherwise pass as a press on the empty canvas, and the
  // case could succeed for the wrong reason.
  if (typeof cible === 'string' && !target) throw new Error('rien à ' + cible);
  // A plain object with just these fields, hence the cast. The modifiers are spread after the
  // defaults so that they win.
  return {
    clientX: x,
    clientY: y,
    button: 0,
    pointerId: 1,
    target,
    shiftKey: false,
    ctrlKey: false,
    altKey: false,
    ...mods,
    preventDefault() {},
  } as unknown as PointerEvent;
}

/**
 * Looks the shape up on every call, so the answer comes from the page as it stands then.
 */
const f = (ed: Editeur, id: string) => ed.page.elements.find((e) => e.id === id) as Forme;

function annuler(ed: Editeur): void {
  // Cancels the gesture as the browser would, through an event on the canvas; it is not
  // `ed.annuler()`, which undoes. The event comes from the canvas's own window, because a DOM
  // implementation can refuse one built by another window's constructor.
  ed.svg!.dispatchEvent(new (ed.svg!.ownerDocument.defaultView as any).Event('pointercancel'));
}

describe('a cancelled gesture keeps its live changes as one undo step, without its drop steps', () => {
  const scene = () =>
    monte(
      [
        forme('a', 100, 100, 100, 60),
        forme('b', 400, 300, 100, 60),
        forme('c', 700, 100),
        lien('l', { forme: 'a', point: 1 }, { forme: 'b', point: 3 }, { texte: 'oui' }),
      ],
      [{ id: 'g', axe: 'x', v: 600 }],
    );

  // In each row the first function leaves its gesture unfinished and the second reads the page
  // after the cancel.
  it.each<[string, (ed: Editeur) => void, (ed: Editeur) => void]>([
    [
      'resize',
      (ed) => {
        ed.selection = new Set(['a']);
        ed.rendre();
        // The press is on the bottom right corner of `a`, (200, 160). Moving by (50, 30) turns 100
        // by 60 into 150 by 90.
        ed.appui(evt(ed, 200, 160, '.poignee[data-poignee="se"]'));
        ed.mouvement(evt(ed, 250, 190));
      },
      (ed) => expect([f(ed, 'a').w, f(ed, 'a').h]).toEqual([150, 90]),
    ],
    [
      'rotation',
      (ed) => {
        ed.selection = new Set(['a']);
        ed.rendre();
        // The centre of `a` is (150, 130) and the handle is straight above it. The pointer ends
        // level with the centre on its right, a quarter turn.
        ed.appui(evt(ed, 150, 78, '.poignee-rotation'));
        ed.mouvement(evt(ed, 250, 130));
      },
      (ed) => expect(f(ed, 'a').rot).toBe(90),
    ],
    [
      'connector end over a shape: it stays free, not glued',
      (ed) => {
        ed.selection = new Set(['l']);
        ed.rendre();
        // The end starts in the middle of the left side of `b`, at (400, 330), and is taken over
        // `c`. After the cancel it holds bare coordinates without a `forme`: gluing belongs to the
        // release.
        ed.appui(evt(ed, 400, 330, '.poignee-bout[data-bout="vers"]'));
        ed.mouvement(evt(ed, 750, 130));
      },
      (ed) => expect((ed.page.elements[3] as any).vers).toEqual({ x: 750, y: 130 }),
    ],
    [
      'label',
      (ed) => {
        ed.selection = new Set(['l']);
        ed.rendre();
        // The label's place depends on the route, so the press point is read from the drawn handle
        // instead of being worked out here.
        const p = ed.svg!.querySelector('.poignee-etiquette')!;
        ed.appui(evt(ed, Number(p.getAttribute('cx')), Number(p.getAttribute('cy')), p));
        ed.mouvement(evt(ed, 390, 330));
      },
      (ed) => expect((ed.page.elements[3] as any).posTexte).toBeGreaterThan(0.6),
    ],
    [
      'segment',
      (ed) => {
        ed.selection = new Set(['l']);
        ed.rendre();
        // The route runs from (200, 130) to (400, 330) with its vertical part halfway, at x = 300;
        // its middle is (300, 230).
        ed.appui(evt(ed, 300, 230, '.poignee-segment[data-k="1"]'));
        ed.mouvement(evt(ed, 340, 230, null, { altKey: true }));
      },
      (ed) => expect((ed.page.elements[3] as any).segments).toBeDefined(),
    ],
    [
      'guide over its ruler: it stays on the page',
      (ed) => {
        // The guide is dragged to x = -5, past the page origin. It is held at 0, and the cancel
        // does not take it off the page.
        ed.appui(evt(ed, 600, 500, '.repere'));
        ed.mouvement(evt(ed, -5, 500));
      },
      (ed) => expect(ed.page.reperes).toEqual([{ id: 'g', axe: 'x', v: 0 }]),
    ],
  ])('%s', (_nom, geste, verifier) => {
    const ed = scene();
    const avant = ed.instantane();
    geste(ed);
    // Makes sure that the press really started a gesture; without one the cancel would have
    // nothing to end.
    expect(ed.geste).not.toBeNull();
    // Recording starts after the moves, so the "change" found below was sent by the cancel itself.
    const recus = notices(ed);
    annuler(ed);
    expect(ed.geste).toBeNull();
    verifier(ed);
    expect([ed.historique.passe.length, ed.modifie, recus.includes('change')]).toEqual([1, true, true]);
    // Snap lines, measures, connection points and the link target belong to the running gesture
    // and must not stay on screen after it.
    expect([ed.guides, ed.cotes, ed.tailles, ed.pointsVisibles, ed.cibleLien]).toEqual([
      [],
      [],
      [],
      null,
      null,
    ]);
    ed.annuler();
    // One undo has to bring back the exact starting state, which shows that the single step covers
    // all the live changes.
    expect(ed.instantane()).toBe(avant);
  });

  it('a press of a second pointer during a drag ends the drag first, with its undo step', () => {
    const ed = scene();
    const avant = ed.instantane();
    ed.appui(evt(ed, 150, 130, '.contenu [data-id="a"] *'));
    ed.mouvement(evt(ed, 170, 150, null, { altKey: true }));
    // No release comes between the two presses, and that is what makes this a second one: `evt`
    // gives both the same pointer id.
    ed.appui(evt(ed, 900, 600));
    // The first drag is kept, with x = 100 + 20 = 120 and its own undo step, and the press on the
    // empty canvas has begun a selection frame.
    expect([ed.geste?.type, f(ed, 'a').x, ed.historique.passe.length]).toEqual(['cadre', 120, 1]);
    ed.annuler();
    expect(ed.instantane()).toBe(avant);
  });

  it('a new connector is not drawn, and a gesture that changed nothing records nothing', () => {
    const ed = scene();
    const avant = ed.instantane();
    ed.choisirOutil('lien');
    ed.appui(evt(ed, 200, 130, '.contenu [data-id="a"] *'));
    ed.mouvement(evt(ed, 450, 330));
    // The pointer is over `b` at this point, but a connector joins the page on release, so the
    // cancel leaves no trace of it.
    annuler(ed);
    ed.choisirOutil('pointeur');
    ed.selection = new Set(['a']);
    ed.rendre();
    // The handle is pressed and never moved. The resize is cancelled before any change, so there
    // must be no step and no modified mark.
    ed.appui(evt(ed, 200, 160, '.poignee[data-poignee="se"]'));
    annuler(ed);
    expect([ed.instantane(), ed.historique.passe.length, ed.modifie]).toEqual([avant, 0, false]);
    // No side of a link end is left remembered by the resize that never moved.
    expect(JSON.stringify(ed.page.elements)).not.toContain('cote');
  });

  it('a dragged idea is not attached under the idea it was over; the map takes its layout back', () => {
    const ed = monte([]);
    const page = ed.page;
    const r = creerCarte(page, 500, 350, 'fr', { texte: 'R' });
    const a = ajouterEnfant(page, r.id, 'fr', { texte: 'A' })!;
    const b = ajouterEnfant(page, r.id, 'fr', { texte: 'B' })!;
    ed.redisposerCartes();
    // The nodes were added straight to the model; they need a layout and a render before B can be
    // found in the drawing and pressed.
    ed.rendre();
    const avant = ed.instantane();
    const centre = (n: Forme) => [n.x + n.w / 2, n.y + n.h / 2] as const;
    ed.appui(evt(ed, ...centre(b), `.contenu [data-id="${b.id}"] *`));
    ed.mouvement(evt(ed, ...centre(a)));
    // Proves that the drag had reached the point where a release would attach B under A.
    expect(ed.cibleCarte).toBe(a.id);
    annuler(ed);
    expect(indexerCartes(ed.page).parent.get(b.id)?.id).toBe(r.id);
    // The layout puts B back where it was, so the state equals the starting one and no step is
    // recorded, unlike the cancelled gestures above.
    expect([ed.cibleCarte, ed.instantane(), ed.historique.passe.length]).toEqual([null, avant, 0]);
  });
});

describe('resizing a map idea', () => {
  it('sets the width its text wraps at, and the map is laid out again', () => {
    const ed = monte([]);
    const r = creerCarte(ed.page, 500, 350, 'fr', { texte: 'R' });
    const a = ajouterEnfant(ed.page, r.id, 'fr', { texte: 'Une idée assez longue pour passer à la ligne' })!;
    ed.redisposerCartes();
    ed.selection = new Set([a.id]);
    ed.rendre();
    // The gesture changes the node in place, so its numbers are copied first.
    const avant = { x: a.x, w: a.w };
    const e = ed.svg!.querySelector('.poignee[data-poignee="e"]')!;
    ed.appui(evt(ed, a.x + a.w, a.y + a.h / 2, e));
    ed.mouvement(evt(ed, a.x + a.w + 80, a.y + a.h / 2, null, { altKey: true }));
    ed.relache(evt(ed, a.x + a.w + 80, a.y + a.h / 2));
    const largeur = a.carte.largeur!;
    // A branch keeps 15 px of inset on each side of its text.
    expect(largeur).toBe(Math.round(avant.w + 80 - 30));
    // The box is only required to be wider, not to have an exact width; the stored number is the
    // width of the text, checked above.
    expect(a.w).toBeGreaterThan(avant.w);
    // Pulling the right side must leave the left edge where it was, even though the map is laid
    // out again.
    expect(a.x).toBe(avant.x);
    expect(ed.historique.passe).toHaveLength(1);
  });
});

describe('press on an element', () => {
  // Two grouped shapes, a plain one and a locked one, then a connector with both ends free and
  // another that hangs from `c` by one end.
  const groupe = () =>
    monte([
      forme('a', 100, 100, 100, 60, { groupe: 'g' }),
      forme('b', 300, 100, 100, 60, { groupe: 'g' }),
      forme('c', 100, 300),
      forme('v', 300, 300, 100, 60, { verrou: true }),
      lien('libre', { x: 600, y: 100 }, { x: 800, y: 150 }),
      lien('pendu', { forme: 'c' }, { x: 150, y: 500 }),
    ]);
  // Takes a node inside the drawn element, as a real press would hit, and searches the content
  // only, so no selection handle can match.
  const sur = (id: string) => `.contenu [data-id="${id}"] *`;

  // The columns after the name are the selection before, the element pressed, the modifiers and
  // the selection after. Whether the group is wholly selected decides what Shift does: with `a`
  // alone selected it adds the rest, with both selected it takes both out and leaves `c`.
  it.each<[string, string[], string, Mods, string[]]>([
    ['selects the whole group of a member', [], 'a', {}, ['a', 'b']],
    ['on one member of the selected group, selects it alone', ['a'], 'b', {}, ['b']],
    ['keeps a multiple selection it is part of, to drag it', ['c', 'v'], 'c', {}, ['c', 'v']],
    [
      'with Shift adds the whole group of a partly selected group',
      ['a'],
      'b',
      { shiftKey: true },
      ['a', 'b'],
    ],
    ['with Shift on a wholly selected group removes it', ['a', 'b', 'c'], 'a', { shiftKey: true }, ['c']],
    ['with Ctrl adds the group', ['c'], 'a', { ctrlKey: true }, ['a', 'b', 'c']],
  ])('%s', (_nom, avant, id, mods, attendu) => {
    const ed = groupe();
    ed.selection = new Set(avant);
    const el = ed.page.elements.find((e) => e.id === id) as Forme;
    ed.appui(evt(ed, el.x + 10, el.y + 10, sur(id), mods));
    // The release is at the press point, so no drag takes place and the history must stay empty.
    ed.relache(evt(ed, el.x + 10, el.y + 10));
    expect([...ed.selection].sort()).toEqual(attendu);
    expect(ed.historique.passe).toHaveLength(0);
  });

  it('drags a selection: a shape locked in place stays, free connector ends follow, one undo step', () => {
    const ed = groupe();
    ed.selection = new Set(['c', 'v', 'libre']);
    ed.appui(evt(ed, 110, 310, sur('c')));
    ed.mouvement(evt(ed, 130, 340, null, { altKey: true }));
    ed.relache(evt(ed, 130, 340));
    const e = (id: string) => ed.page.elements.find((x) => x.id === id) as any;
    // The pointer moves by (20, 30): `c` goes from (100, 300) to (120, 330), while the locked `v`
    // keeps its place although it is selected.
    expect([e('c').x, e('c').y, e('v').x, e('v').y]).toEqual([120, 330, 300, 300]);
    expect([e('libre').de, e('libre').vers]).toEqual([
      { x: 620, y: 130 },
      { x: 820, y: 180 },
    ]);
    // A connector glued to a moved shape brings its free end along.
    expect(e('pendu').vers).toEqual({ x: 170, y: 530 });
    expect(ed.historique.passe).toHaveLength(1);
  });

  it('a move ending where it began records nothing, and the release still sends "change"', () => {
    const ed = groupe();
    const avant = ed.instantane();
    ed.appui(evt(ed, 110, 310, sur('c')));
    ed.mouvement(evt(ed, 140, 310, null, { altKey: true }));
    ed.mouvement(evt(ed, 110, 310, null, { altKey: true }));
    // The listener is added after both moves, so the notice checked below can only come from the
    // release.
    const recus = notices(ed);
    ed.relache(evt(ed, 110, 310));
    expect([ed.instantane(), ed.historique.passe.length]).toEqual([avant, 0]);
    // Comparing states decides whether a step is recorded, not whether the notice is sent;
    // listeners must expect a "change" that left the page as it was.
    expect(recus).toContain('change');
  });

  it('a quick second press opens the text; a third quick press is a first press again', () => {
    const ed = groupe();
    // Presses follow one another at once and at the same point, which is what makes them count as
    // quick repeats.
    const presser = () => {
      ed.appui(evt(ed, 110, 310, sur('c')));
      ed.relache(evt(ed, 110, 310));
    };
    presser();
    expect(ed.edition).toBeNull();
    presser();
    expect(ed.edition).toEqual({ id: 'c' });
    presser();
    expect(ed.edition).toBeNull();
    // The third press closes the text and is remembered as a first one, so it does not open the
    // text again.
    expect(ed.dernierAppui).toMatchObject({ x: 110, y: 310, id: 'c' });
  });

  it('on a glued orthogonal link drags its nearest segment; with Ctrl only selects it', () => {
    const ed = monte([
      forme('a', 100, 100),
      forme('b', 400, 300),
      lien('l', { forme: 'a', point: 1 }, { forme: 'b', point: 3 }),
    ]);
    ed.appui(evt(ed, 300, 200, sur('l'), { ctrlKey: true }));
    expect([ed.geste, [...ed.selection]]).toEqual([null, ['l']]);
    ed.relache(evt(ed, 300, 200));
    // Forgets the press just made. The next one is at the same place straight after it and would
    // otherwise count as a quick second press, which opens the text instead of dragging.
    ed.dernierAppui = null;
    ed.appui(evt(ed, 300, 200, sur('l')));
    // The point (300, 200) lies on the vertical middle part of the route, the segment of index 1,
    // hence `horiz: false`.
    expect(ed.geste).toMatchObject({ type: 'segment', lien: 'l', k: 1, horiz: false });
  });
});

describe('what a drag or a resize draws is what a redraw from scratch draws', () => {
  // Shapes in a row and a column with connectors between neighbours, some crossing, and a
  // connector with a free end: moving any shape changes routes beyond its own.
  const scene = () => {
    const ed = monte([
      forme('a', 100, 100),
      forme('b', 300, 100, 100, 60, { texte: 'b' }),
      forme('c', 500, 100),
      forme('d', 300, 300, 120, 80, { type: 'decision' }),
      forme('e', 100, 300),
      forme('h', 500, 300, 100, 60, { style: { remplissage: '#112233' } }),
      lien('ab', { forme: 'a' }, { forme: 'b' }),
      lien('bc', { forme: 'b' }, { forme: 'c' }, { texte: 'oui' }),
      lien('ad', { forme: 'a' }, { forme: 'd' }),
      lien('ec', { forme: 'e' }, { forme: 'c' }),
      lien('dh', { forme: 'd' }, { forme: 'h' }),
      lien('bl', { forme: 'b' }, { x: 700, y: 500 }),
      lien('eh', { forme: 'e' }, { forme: 'h' }, { routage: 'droit' }),
    ]);
    return ed;
  };

  // The content group as a full render parses it, and the routes of a first trace.
  const contenuFrais = (ed: Editeur): string => {
    // The fresh markup is parsed and written out again, so both sides of the comparison have gone
    // through the same DOM serialisation; the raw string could differ in form alone.
    const g = ed.svg!.ownerDocument.createElementNS('http://www.w3.org/2000/svg', 'g');
    g.innerHTML = texteContenu(ed);
    return g.innerHTML;
  };
  const verifier = (ed: Editeur): void => {
    // The routes are traced on a deep copy, so this second computation works on objects apart from
    // the live page.
    expect(ed.traces).toEqual(tracerLiens(structuredClone(ed.page)));
    expect(ed.gContenu!.innerHTML).toBe(contenuFrais(ed));
  };

  // The start points are the centre of `b`, the centre of `a` and the bottom right corner of `d`,
  // (300 + 120, 300 + 80).
  it.each<[string, string[], (ed: Editeur) => { x: number; y: number }, string | null]>([
    ['one shape dragged across its neighbours', ['b'], () => ({ x: 350, y: 130 }), '.forme[data-id="b"]'],
    ['three shapes dragged together', ['a', 'b', 'd'], () => ({ x: 150, y: 130 }), '.forme[data-id="a"]'],
    ['one shape resized', ['d'], () => ({ x: 420, y: 380 }), '.poignee[data-poignee="se"]'],
  ])('%s: after every move and after the release', (_, ids, depart, cible) => {
    const ed = scene();
    ed.selection = new Set(ids);
    // The resize row presses a handle, which is drawn for the selected shape, so the render has to
    // follow the selection.
    ed.rendre();
    const p = depart(ed);
    ed.appui(evt(ed, p.x, p.y, cible));
    for (let i = 1; i <= 12; i++) {
      // The path drifts right by 17 px a move and swings down and up ever wider: +23, -18, +69,
      // and so on to -108 at the twelfth. The shapes thus cross their neighbours and leave them
      // again, which makes routes change and change back.
      ed.mouvement(evt(ed, p.x + 17 * i, p.y + (i % 2 ? 23 : -9) * i));
      // Checked after every move, because a part left stale by one move could be redrawn by a
      // later one and go unnoticed at the end.
      verifier(ed);
    }
    // Same point as the twelfth move, where i is even and the offset is -9 * 12.
    ed.relache(evt(ed, p.x + 17 * 12, p.y - 9 * 12));
    verifier(ed);
    // The release recorded the gesture: undo takes the page back to where it started.
    ed.annuler();
    // Undo changes the page by another path than the gesture, and the drawing must match the
    // restored page there too.
    verifier(ed);
  });
});
