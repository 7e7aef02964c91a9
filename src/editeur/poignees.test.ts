import { describe, expect, it } from 'vitest';
import { type Boite, tournerPoint } from '../modele';
import {
  aimanterBords,
  angleRotation,
  bordsDe,
  bordsTires,
  decalageContraint,
  depasse,
  garderProportions,
  placerRedim,
  valeurRepere,
  type Bords,
} from './poignees';

const cadre: Boite = { x: 100, y: 100, w: 200, h: 100 };

describe('edges moved by a resize handle', () => {
  it.each<[string, { x: number; y: number }, Bords]>([
    ['no', { x: 90, y: 80 }, { gauche: 90, haut: 80, droite: 300, bas: 200 }],
    ['n', { x: 0, y: 80 }, { gauche: 100, haut: 80, droite: 300, bas: 200 }],
    ['ne', { x: 350, y: 50 }, { gauche: 100, haut: 50, droite: 350, bas: 200 }],
    ['e', { x: 350, y: 999 }, { gauche: 100, haut: 100, droite: 350, bas: 200 }],
    ['se', { x: 320, y: 240 }, { gauche: 100, haut: 100, droite: 320, bas: 240 }],
    ['s', { x: -5, y: 240 }, { gauche: 100, haut: 100, droite: 300, bas: 240 }],
    ['so', { x: 80, y: 240 }, { gauche: 80, haut: 100, droite: 300, bas: 240 }],
    ['o', { x: 80, y: 0 }, { gauche: 80, haut: 100, droite: 300, bas: 200 }],
    // Dragged across the opposite edge: the moving edge stops 8 units before it.
    ['o', { x: 500, y: 150 }, { gauche: 292, haut: 100, droite: 300, bas: 200 }],
    ['n', { x: 150, y: 400 }, { gauche: 100, haut: 192, droite: 300, bas: 200 }],
    ['se', { x: 0, y: 0 }, { gauche: 100, haut: 100, droite: 108, bas: 108 }],
  ])('%s to %o', (code, q, attendu) => {
    expect(bordsTires(cadre, code, q)).toEqual(attendu);
  });
});

describe('proportions', () => {
  const r = 2; // cadre is 200 × 100
  it.each<[string, Bords, Bords]>([
    // Wider than the ratio: the width gives way, the left edge of a "no" handle moves.
    [
      'se',
      { gauche: 100, haut: 100, droite: 400, bas: 200 },
      { gauche: 100, haut: 100, droite: 300, bas: 200 },
    ],
    [
      'no',
      { gauche: 0, haut: 100, droite: 300, bas: 200 },
      { gauche: 100, haut: 100, droite: 300, bas: 200 },
    ],
    // Taller: the height gives way, the top edge of a "ne" handle moves.
    [
      'ne',
      { gauche: 100, haut: 0, droite: 300, bas: 200 },
      { gauche: 100, haut: 100, droite: 300, bas: 200 },
    ],
    [
      'so',
      { gauche: 100, haut: 100, droite: 300, bas: 400 },
      { gauche: 100, haut: 100, droite: 300, bas: 200 },
    ],
  ])('corner %s keeps 2:1', (code, b, attendu) => {
    expect(garderProportions(b, code, r)).toEqual(attendu);
  });

  it('leaves side handles alone', () => {
    const b = { gauche: 100, haut: 100, droite: 400, bas: 200 };
    for (const code of ['n', 'e', 's', 'o']) expect(garderProportions(b, code, r)).toEqual(b);
  });
});

describe('placing the resized shapes', () => {
  it('scales every shape of a selection inside the frame, never below 4 × 4', () => {
    const origines = new Map([
      ['a', { x: 100, y: 100, w: 100, h: 50 }],
      ['b', { x: 250, y: 150, w: 50, h: 50 }],
    ]);
    const doublee = placerRedim(cadre, origines, { gauche: 100, haut: 100, droite: 500, bas: 300 });
    expect(doublee.get('a')).toEqual({ x: 100, y: 100, w: 200, h: 100 });
    expect(doublee.get('b')).toEqual({ x: 400, y: 200, w: 100, h: 100 });
    const ecrasee = placerRedim(cadre, origines, { gauche: 100, haut: 100, droite: 108, bas: 108 });
    expect(ecrasee.get('b')!.w).toBe(4);
    expect(ecrasee.get('b')!.h).toBe(4);
  });

  it('resizes a rotated shape in its own frame: the corner opposite the handle stays on the page', () => {
    const f = { x: 100, y: 100, w: 200, h: 100, rot: 30 };
    const centre = { x: 200, y: 150 };
    const fixe = tournerPoint({ x: 100, y: 100 }, centre, 30); // the "no" corner on the page
    const b = bordsTires(f, 'se', { x: 340, y: 180 });
    const g = placerRedim(f, new Map([['f', f]]), b, 30).get('f')!;
    expect([g.w, g.h]).toEqual([240, 80]);
    const coin = tournerPoint({ x: g.x, y: g.y }, { x: g.x + g.w / 2, y: g.y + g.h / 2 }, 30);
    expect(coin.x).toBeCloseTo(fixe.x, 9);
    expect(coin.y).toBeCloseTo(fixe.y, 9);
  });
});

describe('snapping the moving edges', () => {
  it('pulls a moving edge onto another box edge and shows that line', () => {
    const autres = [{ x: 400, y: 400, w: 50, h: 50 }];
    const r = aimanterBords(bordsDe({ x: 100, y: 100, w: 296, h: 100 }), 'e', autres, 8);
    expect(r.bords.droite).toBe(400);
    expect(r.guides.map((g) => [g.axe, g.v])).toEqual([['x', 400]]);
  });

  it('prefers an equal width within the tolerance to a farther edge, and drops that line', () => {
    // Right edge at 396: an edge at 402 is 6 away, a width of 298 only 2.
    const autres = [
      { x: 402, y: 400, w: 20, h: 20 },
      { x: 600, y: 0, w: 298, h: 30 },
    ];
    const r = aimanterBords(bordsDe({ x: 100, y: 100, w: 296, h: 100 }), 'e', autres, 8);
    expect(r.bords.droite).toBe(398);
    expect(r.guides.filter((g) => g.axe === 'x')).toEqual([]);
  });

  it('snaps only the axes the handle moves, and only with the moving edge', () => {
    // The box's left edge lies on another's left edge, but the "s" handle moves the bottom only.
    const autres = [{ x: 100, y: 303, w: 40, h: 40 }];
    const r = aimanterBords(bordsDe({ x: 100, y: 100, w: 200, h: 199 }), 's', autres, 8);
    expect(r.bords).toEqual({ gauche: 100, haut: 100, droite: 300, bas: 303 });
    expect(r.guides.every((g) => g.axe === 'y')).toBe(true);
  });
});

describe('rotation angle', () => {
  const centre = { x: 0, y: 0 };
  // Pressed on the handle straight above the centre, at angle -90°.
  const a0 = -Math.PI / 2;
  const vers = (deg: number) => ({ x: Math.cos((deg * Math.PI) / 180), y: Math.sin((deg * Math.PI) / 180) });
  it.each<[string, number, number, { alt?: boolean; maj?: boolean }, number]>([
    ['steps of 15', 0, -90 + 37, {}, 30],
    ['steps of 1 with Shift', 0, -90 + 37.4, { maj: true }, 37],
    ['free with Alt', 0, -90 + 37.4, { alt: true }, 37.4],
    ['from a turned shape', 100, -90 + 20, {}, 120],
    ['turned back below 0 comes up from 360', 0, -90 - 30, {}, 330],
    ['a full turn is stored as 0', 0, -90 - 2, {}, 0],
  ])('%s', (_nom, rot0, pointeur, touches, attendu) => {
    expect(angleRotation(rot0, a0, vers(pointeur), centre, touches)).toBeCloseTo(attendu, 9);
  });
});

describe('moves and thresholds', () => {
  it.each([
    [30, 10, { dx: 30, dy: 0 }],
    [-5, 12, { dx: 0, dy: 12 }],
    [7, -7, { dx: 0, dy: -7 }],
  ])('Shift keeps the larger of %d, %d', (dx, dy, attendu) => {
    expect(decalageContraint(dx, dy)).toEqual(attendu);
  });

  it.each([
    [2, 0, 1, false],
    [3, 0, 1, true],
    [1.5, 0, 2, true],
    [2, 2, 1, false],
    [2.2, 2.2, 1, true],
  ])('%d, %d page units at zoom %d reach 3 screen px: %s', (dx, dy, z, attendu) => {
    expect(depasse(dx, dy, z, 3)).toBe(attendu);
  });

  it('puts a guide on the grid step, or leaves it where it is without one', () => {
    expect(valeurRepere(104.6, 10)).toBe(100);
    expect(valeurRepere(105, 10)).toBe(110);
    expect(valeurRepere(104.6, 0)).toBe(104.6);
  });
});
