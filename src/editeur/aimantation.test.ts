import { describe, expect, it } from 'vitest';
import { creerPage, type Boite, type Forme } from '../modele';
import { aimanterBoite, formesContenues, marquesTailles, tailleProche } from './aimantation';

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

  it('aligns with boxes however far away they lie on the other axis; the nearest wins', () => {
    const r = aimanterBoite(boite(105, 40, 0), [boite(100, 40, 5000), boite(108, 40, -900)], { tol: 8 });
    expect(r.dx).toBe(3);
  });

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

  it('ignores neighbours that do not overlap the box on the other axis for spacing', () => {
    const r = aimanterBoite(boite(148, 100), [boite(0, 100, 60), boite(300, 100)], { tol: 8, y: false });
    expect(r.dx).toBe(0);
    expect(r.cotes).toEqual([]);
  });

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
    const autres = [boite(0, 100), boite(300, 100), boite(x - 3, 200, 500)];
    const r = aimanterBoite(boite(x, 100), autres, { tol: 8, y: false });
    expect(r.dx).toBeCloseTo(dx);
    expect(r.cotes).toHaveLength(marques);
  });

  it('rounds the start to the grid when nothing else snaps, only on the snapped axes', () => {
    expect(aimanterBoite(boite(123, 50, 57), [], { tol: 8, grille: 10 })).toMatchObject({ dx: -3, dy: 3 });
    expect(aimanterBoite(boite(123, 50, 57), [], { tol: 8, grille: 10, x: false })).toMatchObject({
      dx: 0,
      dy: 3,
    });
    expect(aimanterBoite(boite(123, 50, 57), [], { tol: 8 })).toMatchObject({ dx: 0, dy: 0 });
  });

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

  it('shows the alignment a grid snap happens to land on', () => {
    const r = aimanterBoite(boite(32, 50, 200), [boite(30, 20, 0)], { tol: 1, grille: 10, y: false });
    expect(r.dx).toBe(-2);
    expect(r.guides).toEqual([{ axe: 'x', v: 30, de: 0, a: 250 }]);
  });
});

describe('size matching', () => {
  it.each([
    [100, [105, 95, 120], 8, 5],
    [100, [120, 96], 8, -4],
    [100, [120], 8, undefined],
  ])('tailleProche(%s, %j, %s) = %s', (taille, tailles, tol, attendu) => {
    expect(tailleProche(taille, tailles, tol)).toBe(attendu);
  });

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
