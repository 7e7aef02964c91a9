/*
 * Exercises snapping at two levels. The first groups pass plain boxes to the pure functions and
 * read back corrections, guide lines and markers; the later ones call the editor's methods on
 * small documents, where zoom, options, layers and page guides also count. Tests that drag a guide
 * out of a ruler need a mounted editor, because the release point is compared with the canvas
 * rectangle. Each test builds its own editor, since these methods change its state.
 */
import { describe, expect, it } from 'vitest';
import { creerPage, type Boite, type Forme } from '../modele';
import { aimanterBoite, formesContenues, marquesTailles, tailleProche } from './aimantation';
import { documentDe, editeurMonte, editeurSur, forme, notices } from './essaiEditeur';

/**
 * The height defaults to 50 at y = 0, so boxes made without `y` overlap on the other axis and
 * count as neighbours for spacing.
 */
const boite = (x: number, w: number, y = 0, h = 50): Boite => ({ x, y, w, h });

describe('box snap', () => {
  it('aligns with the nearest edge or centre of another box and draws the lines of the moved box', () => {
    const r = aimanterBoite(boite(103, 50, 300), [boite(100, 50)], { tol: 8 });
    expect(r.dx).toBe(-3);
    expect(r.dy).toBe(0);
    // Left, centre and right all line up; each line runs over both boxes.
    expect(r.guides).toEqual([
      { axe: 'x', v: 100, de: 0, a: 350 },
      { axe: 'x', v: 125, de: 0, a: 350 },
      { axe: 'x', v: 150, de: 0, a: 350 },
    ]);
    expect(r.cotes).toEqual([]);
  });

  // Distance on the other axis plays no part in alignment. The first box asks for 100 - 105 = -5
  // and the second for 108 - 105 = 3, so the smaller move wins although it comes later in the
  // list.
  it('aligns with boxes however far away they lie on the other axis; the nearest wins', () => {
    const r = aimanterBoite(boite(105, 40, 0), [boite(100, 40, 5000), boite(108, 40, -900)], { tol: 8 });
    expect(r.dx).toBe(3);
  });

  // In the first case the free space is 300 - 100 - 100 = 100, half of it on each side, so the box
  // starts at 150 and moves by 2. In the other two the gap of 50 between the neighbours is
  // repeated beyond the nearer one. The last case lists its neighbours far one first, which shows
  // that they are sorted by distance. `pos` is 25, the middle of the shared extent 0 to 50.
  it.each([
    // [name, moving box, neighbours, correction, markers]
    [
      'centred between two neighbours',
      boite(148, 100),
      [boite(0, 100), boite(300, 100)],
      2,
      [
        { axe: 'x', de: 100, a: 150, pos: 25 },
        { axe: 'x', de: 250, a: 300, pos: 25 },
      ],
    ],
    [
      'after two boxes, at their gap',
      boite(296, 50),
      [boite(0, 100), boite(150, 100)],
      4,
      [
        { axe: 'x', de: 100, a: 150, pos: 25 },
        { axe: 'x', de: 250, a: 300, pos: 25 },
      ],
    ],
    [
      'before two boxes, at their gap',
      boite(196, 50),
      [boite(450, 100), boite(300, 100)],
      4,
      [
        { axe: 'x', de: 400, a: 450, pos: 25 },
        { axe: 'x', de: 250, a: 300, pos: 25 },
      ],
    ],
  ])('equal spacing: %s', (_, b, autres, dx, cotes) => {
    const r = aimanterBoite(b, autres, { tol: 8, y: false });
    expect(r.dx).toBeCloseTo(dx);
    expect(r.cotes).toEqual(cotes);
  });

  // The first neighbour spans 60 to 110 on y and the box 0 to 50, so only one neighbour is left
  // and there is no pair to take a gap from.
  it('ignores neighbours that do not overlap the box on the other axis for spacing', () => {
    const r = aimanterBoite(boite(148, 100), [boite(0, 100, 60), boite(300, 100)], { tol: 8, y: false });
    expect(r.dx).toBe(0);
    expect(r.cotes).toEqual([]);
  });

  // Both gaps come out negative: 150 - 100 - 60 = -10 in the first case, 80 - 100 = -20 in the
  // second. Only the markers are checked, because an alignment may still move the box.
  it.each([
    ['no free space between two neighbours', boite(95, 60), [boite(0, 100), boite(150, 100)]],
    ['two neighbours that overlap each other', boite(190, 50), [boite(0, 100), boite(80, 100)]],
  ])('gives no spacing snap with %s', (_, b, autres) => {
    expect(aimanterBoite(b, autres, { tol: 8, y: false }).cotes).toEqual([]);
  });

  // A far box C aligns 3.0 away; the neighbours B and A offer a between-snap.
  it.each([
    ['spacing not better by more than 0.5 keeps the alignment', 147.4, -3, 0],
    ['spacing better by more than 0.5 takes over', 147.6, 2.4, 2],
  ])('%s', (_, x, dx, marques) => {
    // C lies at y = 500, so it can align the box but is no neighbour for spacing. The centred
    // start is 150: from 147.4 that is a move of 2.6, not below 3 - 0.5, while from 147.6 it is
    // 2.4 and wins.
    const autres = [boite(0, 100), boite(300, 100), boite(x - 3, 200, 500)];
    const r = aimanterBoite(boite(x, 100), autres, { tol: 8, y: false });
    expect(r.dx).toBeCloseTo(dx);
    expect(r.cotes).toHaveLength(marques);
  });

  // With a step of 10, 123 goes to 120 and 57 to 60. An axis set to false keeps a correction of 0,
  // as does a call without a grid step.
  it('rounds the start to the grid when nothing else snaps, only on the snapped axes', () => {
    expect(aimanterBoite(boite(123, 50, 57), [], { tol: 8, grille: 10 })).toMatchObject({ dx: -3, dy: 3 });
    expect(aimanterBoite(boite(123, 50, 57), [], { tol: 8, grille: 10, x: false })).toMatchObject({
      dx: 0,
      dy: 3,
    });
    expect(aimanterBoite(boite(123, 50, 57), [], { tol: 8 })).toMatchObject({ dx: 0, dy: 0 });
  });

  // Given references replace the box's own three, so only the edge at 243 is compared and a single
  // guide appears. Spacing is left out because it would shift the whole box, whereas here one edge
  // moves.
  it('snaps only the given references and never spaces them', () => {
    // A resize of the right edge: the edge at 243 meets the other box's left at 240.
    const r = aimanterBoite(boite(148, 95), [boite(0, 100), boite(240, 100)], {
      tol: 8,
      reperesX: [243],
      y: false,
    });
    expect(r.dx).toBe(-3);
    expect(r.cotes).toEqual([]);
    expect(r.guides).toEqual([{ axe: 'x', v: 240, de: 0, a: 50 }]);
  });

  // The edge is 2 away from 30, beyond the tolerance of 1, so alignment finds nothing and the grid
  // moves 32 to 30. Guides are looked up after the correction, which is why the line still shows.
  it('shows the alignment a grid snap happens to land on', () => {
    const r = aimanterBoite(boite(32, 50, 200), [boite(30, 20, 0)], { tol: 1, grille: 10, y: false });
    expect(r.dx).toBe(-2);
    expect(r.guides).toEqual([{ axe: 'x', v: 30, de: 0, a: 250 }]);
  });
});

describe('size matching', () => {
  // In the first case 105 and 95 are equally near and the first one listed wins, giving +5; in the
  // last, 120 is 20 away and out of tolerance.
  it.each([
    [100, [105, 95, 120], 8, 5],
    [100, [120, 96], 8, -4],
    [100, [120], 8, undefined],
  ])('tailleProche(%s, %j, %s) = %s', (taille, tailles, tol, attendu) => {
    expect(tailleProche(taille, tailles, tol)).toBe(attendu);
  });

  // A width of 100.005 counts as 100 because sizes are compared to within 0.01. On each axis the
  // box's own marker comes first, and an axis that isn't flagged adds none.
  it('marks the box and every other box of the same width or height', () => {
    const b = { x: 10, y: 20, w: 100, h: 50 };
    const autres = [
      { x: 200, y: 0, w: 100.005, h: 60 },
      { x: 0, y: 300, w: 80, h: 50 },
    ];
    expect(marquesTailles(b, autres, { x: true, y: true })).toEqual([
      { axe: 'x', de: 10, a: 110, pos: 20 },
      { axe: 'x', de: 200, a: 300.005, pos: 0 },
      { axe: 'y', de: 20, a: 70, pos: 10 },
      { axe: 'y', de: 300, a: 350, pos: 0 },
    ]);
    expect(marquesTailles(b, autres, { y: true })).toHaveLength(2);
  });
});

describe('container contents', () => {
  const f = (id: string, type: string, x: number, y: number, w: number, h: number): Forme => ({
    id,
    genre: 'forme',
    type,
    x,
    y,
    w,
    h,
    rot: 0,
    texte: '',
    style: {},
  });

  // 'cadre' is a smaller container, 320 × 150 against 900 × 170, so it is carried. 'grand' has its
  // centre inside too, but its area equals the lane's and it stays behind; otherwise two lanes of
  // the same size could carry each other.
  it('carries shapes whose centre lies strictly inside, but no container as large as it', () => {
    const page = creerPage('P');
    const couloir = f('c', 'couloir-h', 0, 0, 900, 170);
    page.elements.push(
      couloir,
      f('dedans', 'rectangle', 100, 50, 120, 76),
      f('bord', 'rectangle', -60, 0, 120, 76), // centre on the left edge
      f('dehors', 'rectangle', 100, 300, 120, 76),
      f('cadre', 'conteneur', 300, 10, 320, 150),
      f('grand', 'couloir-h', 0, 0, 900, 170),
    );
    expect(formesContenues(page, couloir).map((e) => e.id)).toEqual(['dedans', 'cadre']);
  });
});

describe('coordinate snap of a dragged segment', () => {
  // a: x 100..200 (centre 150); b on a hidden layer; a guide at x = 305.
  function editeur() {
    const doc = documentDe([forme('a', 100, 0), forme('b', 400, 0, 100, 60, { calque: 'cache' })]);
    doc.pages[0].calques.push({ id: 'cache', nom: 'C', visible: false, verrouille: false, imprimable: true });
    doc.pages[0].reperes.push({ id: 'r1', axe: 'x', v: 305 });
    return editeurSur(doc);
  }

  it.each([
    ['a page guide', 301, 305],
    ['the centre of a visible shape', 146, 150],
    ['an edge of a visible shape', 195, 200],
    ['the grid, far from everything', 263, 260],
    ['the grid, a hidden shape being no candidate', 447, 450],
  ])('goes to %s', (_, v, attendu) => {
    expect(editeur().aimanterValeur(v, 'x')).toBe(attendu);
  });

  // The option `guides` governs snapping to shapes only; the page's own guides stay candidates
  // whatever its value.
  it('keeps the guides but not the shapes when snapping to shapes is off, and stays put without the grid', () => {
    const ed = editeur();
    ed.options.guides = false;
    expect(ed.aimanterValeur(146, 'x')).toBe(150); // to the grid
    expect(ed.aimanterValeur(301, 'x')).toBe(305);
    ed.options.grille = false;
    expect(ed.aimanterValeur(146, 'x')).toBe(146);
  });

  // 8 screen px are 4 page units at zoom 2, so 145 is too far from the centre at 150 and 147 is
  // near enough. The grid is off because it would round 145 to 150 as well.
  it('takes its tolerance in screen pixels', () => {
    const ed = editeur();
    ed.options.grille = false;
    ed.vue.z = 2;
    expect(ed.aimanterValeur(145, 'x')).toBe(145); // 5 page px = 10 screen px
    expect(ed.aimanterValeur(147, 'x')).toBe(150);
  });
});

// The reach is 12 screen px divided by the zoom: 12 page units at zoom 1, where 11 glues and 13
// doesn't, and 6 at zoom 2, where 7 is too far. Beyond it the end keeps the shape without a
// `point`.
describe('port picking', () => {
  // A rectangle's right port sits at (200, 30).
  it.each([
    [1, 211, { forme: 'a', point: 1 }],
    [1, 213, { forme: 'a' }],
    [2, 207, { forme: 'a' }],
  ])('at zoom %s, an end released at x = %s glues to %j', (z, x, attendu) => {
    const ed = editeurSur(documentDe([forme('a', 100, 0)]));
    ed.vue.z = z;
    expect(ed.cibleSur(ed.page.elements[0] as Forme, { x, y: 30 })).toEqual(attendu);
  });
});

describe('page guides', () => {
  it('adds the guide correction on each axis after the box snap', () => {
    const doc = documentDe([]);
    doc.pages[0].reperes.push({ id: 'r1', axe: 'x', v: 300 }, { id: 'r2', axe: 'y', v: 500 });
    const ed = editeurSur(doc);
    // Stands for the result of an earlier box snap. The method changes this record in place and
    // adds to `dx`, so 2 becomes 5; on y no reference comes near 500 and `dy` stays 0.
    const res = { dx: 2, dy: 0, guides: [], cotes: [] };
    // Shifted by the 2 found so far, the box's right edge sits at 297, 3 short of the guide.
    ed.aimanterAuxReperes({ x: 145, y: 200, w: 150, h: 40 }, res);
    expect(res).toMatchObject({ dx: 5, dy: 0 });
  });

  it('lays a guide dragged out of a ruler, rounded to the grid, as one undo step', () => {
    const { ed } = editeurMonte(documentDe([]), { left: 10, top: 20, width: 800, height: 600 });
    ed.vue = { z: 1, x: 40, y: 40 };
    const recus = notices(ed);
    const t0 = ed.instantane();
    // The client x adds the canvas's left edge 10, the view's offset 40 and 123 page units at zoom
    // 1; the preview then rounds 123 to 120.
    ed.apercuRepere('x', 10 + 40 + 123, 300);
    expect(ed.repereApercu).toEqual({ axe: 'x', v: 120 });
    // The guide takes its value from the preview, so `apercuRepere` has to come first; the
    // coordinates given here only decide whether the release is over the canvas.
    ed.poserRepere(10 + 40 + 123, 300);
    expect(ed.repereApercu).toBeNull();
    expect(ed.page.reperes).toEqual([{ id: ed.repereSel, axe: 'x', v: 120 }]);
    expect(recus).toEqual(['change']);
    const t1 = ed.instantane();
    ed.annuler();
    expect(ed.instantane()).toBe(t0);
    ed.retablir();
    expect(ed.instantane()).toBe(t1);
  });

  it('drops a guide released outside the canvas without an undo step', () => {
    const { ed } = editeurMonte(documentDe([]), { left: 0, top: 0, width: 800, height: 600 });
    const recus = notices(ed);
    ed.apercuRepere('y', 100, 100);
    // x = 900 is past the canvas's right edge at 800. The preview is cleared before that check, so
    // it disappears even when no guide is laid.
    ed.poserRepere(900, 100);
    expect(ed.repereApercu).toBeNull();
    expect(ed.page.reperes).toEqual([]);
    expect(ed.historique.peutAnnuler).toBe(false);
    expect(recus).toEqual([]);
  });

  it('clears the guides as one undo step, and does nothing on a page without guides', () => {
    const doc = documentDe([]);
    doc.pages[0].reperes.push({ id: 'r1', axe: 'x', v: 300 });
    const ed = editeurSur(doc);
    ed.repereSel = 'r1';
    const t0 = ed.instantane();
    const recus = notices(ed);
    ed.supprimerReperes();
    expect([ed.page.reperes, ed.repereSel, recus]).toEqual([[], null, ['change']]);
    // The page has no guides left, so the call returns before `appliquer`; a second undo step
    // would make the single `annuler` below fall short of `t0`.
    ed.supprimerReperes();
    expect(recus).toEqual(['change']);
    ed.annuler();
    expect(ed.instantane()).toBe(t0);
  });
});
