/*
 * Checks the boolean operations on shapes from the bottom up: arcs cut into points, shapes turned
 * into polygons, overlaps cut into pieces, then whole operations on a page. Expected areas come
 * from plain geometry and are compared with a relative tolerance, since curves become polygons.
 * Result shapes are judged by reading their outline back into page px, then measuring its area and
 * its winding, so a hole is tested as the renderer would fill it. Some tests spy on the polygon
 * library, and the spies are removed after each test.
 */
import polygonClipping from 'polygon-clipping';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Forme, type Page } from '../modele';
import {
  aireMinimale,
  aireMultiPolygone,
  arcEnPoints,
  couleurMelangee,
  formeDePolygones,
  fragmentsRecouvrement,
  nombreGeo,
  operationBooleenne,
  polygonesDeForme,
  type MultiPolygone,
} from './booleens';
import * as essai from '../modele/essaisFixtures';

/**
 * One counter serves both the source shapes and the results, so ids differ across the whole run.
 * Tests therefore compare with `a.id` and never with a fixed id.
 */
let n = 0;
const faireId = (p = 'e') => p + 'n' + ++n;

function forme(type: string, x: number, y: number, w: number, h: number, plus: Partial<Forme> = {}): Forme {
  // `plus` is spread last, so a test can override any default set here, the type included.
  return essai.forme('f' + ++n, x, y, w, h, { type, ...plus });
}

function pageAvec(...formes: Forme[]): Page {
  return essai.page({ nom: 'P', elements: formes });
}

// The rings of a result shape's outline, back in page px.
function anneauxResultat(f: Forme): [number, number][][] {
  // Only the first piece of the outline is read; a shape without its own outline gives no rings at
  // all.
  const d = f.geo?.[0].d ?? '';
  return d
    .split('Z')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) =>
      s
        .replace('M', '')
        .split(' L')
        .map((p) => {
          // Outline coordinates are fractions of the box: with x = 50 and w = 100, a fraction of
          // 0.5 is page x 100.
          const [fx, fy] = p.split(',').map(Number);
          return [f.x + fx * f.w, f.y + fy * f.h] as [number, number];
        }),
    );
}

// The winding number of the outline around a point: non-zero means filled, as the renderer
// fills paths under the non-zero rule.
function enroulement(anneaux: [number, number][][], px: number, py: number): number {
  let w = 0;
  for (const a of anneaux) {
    for (let i = 0; i < a.length; i++) {
      const [x0, y0] = a[i];
      const [x1, y1] = a[(i + 1) % a.length];
      // The sign of this cross product tells on which side of the edge the point lies. For the
      // square (0,0) (10,0) (10,10) (0,10) and the point (5,5), the edge going down at x = 10
      // gives 50 and counts 1; the edge going up at x = 0 also gives 50, so it is not counted, and
      // the total is 1.
      const cote = (x1 - x0) * (py - y0) - (px - x0) * (y1 - y0);
      // One end of the edge is included and the other is not, so a vertex level with the point is
      // not counted twice, and horizontal edges are not counted.
      if (y0 <= py && y1 > py && cote > 0) w++;
      else if (y0 > py && y1 <= py && cote < 0) w--;
    }
  }
  return w;
}

// The area the renderer fills: with holes turning against their outline, the signed areas
// of the rings add up to it.
function aireResultat(f: Forme): number {
  let somme = 0;
  for (const a of anneauxResultat(f)) {
    for (let i = 0; i < a.length; i++) {
      const [x0, y0] = a[i];
      const [x1, y1] = a[(i + 1) % a.length];
      // The shoelace formula, with its sign kept. Taking the absolute value ring by ring would add
      // the holes instead of subtracting them, which is why `Math.abs` waits for the full sum.
      somme += (x0 * y1 - x1 * y0) / 2;
    }
  }
  return Math.abs(somme);
}

const proche = (attendu: number, tolerance = 0.002) => ({
  // The margin is a share of the expected value: 5000 at the default 0.002 accepts 4990 to 5010.
  // An expected value of 0 would accept nothing but 0.
  asymmetricMatch: (v: number) => Math.abs(v - attendu) <= Math.abs(attendu) * tolerance,
  toString: () => `≈ ${attendu}`,
});

// Without this, the mocked `intersection` that throws would still be in place for the tests that
// follow it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('arcEnPoints', () => {
  it.each([
    [100, 34],
    [6, 4],
    [180, 60],
  ])('an arc sweeping %i° is cut into %i steps, ending exactly on its end point', (degres, pas) => {
    // The end point is computed from the angle on a circle of radius 50 centred on the origin, so
    // the distance of each point from the origin can be checked directly.
    const a = (degres * Math.PI) / 180;
    const x2 = 50 * Math.cos(a);
    const y2 = 50 * Math.sin(a);
    const points = arcEnPoints(50, 0, 50, 50, 0, degres > 180, true, x2, y2);
    // The counts fit one step per 3°, rounded up: 100 / 3 gives 34 and 180 / 3 gives 60. The 6°
    // arc gets 4 steps rather than 2, so short arcs have a higher count than that rule alone would
    // give.
    expect(points).toHaveLength(pas);
    // Compared exactly, unlike the points in between: the last point must be the given end point
    // itself, not one recomputed from the angle.
    expect(points[points.length - 1]).toEqual([x2, y2]);
    for (const [x, y] of points) expect(Math.hypot(x, y)).toBeCloseTo(50, 6);
  });

  it('goes the short or the long way round as the flags say', () => {
    // From (50, 0) to (0, 50) on a circle of radius 50: the centre is (0, 0) or (50, 50).
    const court = arcEnPoints(50, 0, 50, 50, 0, false, true, 0, 50);
    const longAutour = arcEnPoints(50, 0, 50, 50, 0, true, false, 0, 50);
    // With both end points fixed, the two flags choose among four arcs. The quarter turns take 30
    // points and the three-quarter turns 90, at the same 3° a step.
    const longEnFace = arcEnPoints(50, 0, 50, 50, 0, true, true, 0, 50);
    expect(court).toHaveLength(30);
    expect(longAutour).toHaveLength(90);
    expect(longEnFace).toHaveLength(90);
    for (const [x, y] of [...court, ...longAutour]) expect(Math.hypot(x, y)).toBeCloseTo(50, 6);
    for (const [x, y] of longEnFace) expect(Math.hypot(x - 50, y - 50)).toBeCloseTo(50, 6);
    // Against the sweep, the short way round passes through the other side of the chord.
    expect(arcEnPoints(50, 0, 50, 50, 0, false, false, 0, 50)[14][0]).toBeLessThan(25);
  });

  it('scales radii too small for the two points up to a half turn', () => {
    // The points are 100 apart but the radius is 10, so it has to grow to 50 for the arc to reach.
    // That makes a half turn of 60 steps, whose middle, at index 29, is 50 away from the chord.
    const points = arcEnPoints(0, 0, 10, 10, 0, false, true, 100, 0);
    expect(points).toHaveLength(60);
    const milieu = points[29];
    expect(milieu[0]).toBeCloseTo(50, 6);
    expect(Math.abs(milieu[1])).toBeCloseTo(50, 6);
  });

  it.each([
    ['a zero radius', [0, 0, 0, 10, 0, 0, 1, 30, 40]],
    ['equal end points', [30, 40, 10, 10, 0, 0, 1, 30, 40]],
    ['a non-finite radius', [0, 0, NaN, 10, 0, 0, 1, 30, 40]],
  ])('%s gives the end point alone', (_cas, args) => {
    // The row is laid out as the function's arguments, with the two arc flags written as 0 or 1.
    // In each case the path still reaches (30, 40), in one straight step.
    const [x1, y1, rx, ry, r, g, b, x2, y2] = args;
    expect(arcEnPoints(x1, y1, rx, ry, r, g, b, x2, y2)).toEqual([[30, 40]]);
  });
});

describe('polygonesDeForme', () => {
  it.each<[string, Forme, number]>([
    ['a rectangle', forme('rectangle', 10, 20, 100, 50), 5000],
    ['an ellipse', forme('ellipse', 0, 0, 120, 76), Math.PI * 60 * 38],
    ['a rotated rectangle', forme('rectangle', 0, 0, 100, 50, { rot: 30 }), 5000],
    ['a donut, its hole left out', forme('anneau', 0, 0, 90, 90), Math.PI * (45 ** 2 - 22.5 ** 2)],
    ['a mirrored donut', forme('anneau', 0, 0, 90, 90, { miroirH: true }), Math.PI * (45 ** 2 - 22.5 ** 2)],
    ['a diamond', forme('losange', 0, 0, 100, 60), 3000],
  ])('%s covers its drawn area', (_cas, f, aire) => {
    // Most of these areas are exact, such as 100 x 60 / 2 = 3000 for the diamond. The donut's hole
    // has half the outer radius, 22.5 against 45, so counting it as filled would give an area a
    // third too large.
    expect(aireMultiPolygone(polygonesDeForme(f))).toEqual(proche(aire));
  });

  it('turns the outline about the centre, clockwise on the page', () => {
    const f = forme('rectangle', 0, 0, 100, 40, { rot: 90 });
    const points = polygonesDeForme(f)[0][0];
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    // A 100 x 40 box centred on (50, 20) stands upright: 40 wide, 100 high.
    expect(Math.min(...xs)).toBeCloseTo(30, 6);
    expect(Math.max(...xs)).toBeCloseTo(70, 6);
    expect(Math.min(...ys)).toBeCloseTo(-30, 6);
    expect(Math.max(...ys)).toBeCloseTo(70, 6);
  });

  it('mirrors inside the box before turning', () => {
    // The right arrow's tip is at the right end of the box; mirrored, it points left.
    const droite = polygonesDeForme(forme('fleche-droite', 0, 0, 100, 60))[0][0];
    const gauche = polygonesDeForme(forme('fleche-droite', 0, 0, 100, 60, { miroirH: true }))[0][0];
    // The tip sits at half the height, 30 of 60. The small tolerance absorbs the rounding left by
    // a rotation.
    const pointe = (anneau: [number, number][], x: number) =>
      anneau.some(([px, py]) => Math.abs(px - x) < 1e-9 && Math.abs(py - 30) < 1e-9);
    expect(pointe(droite, 100)).toBe(true);
    expect(pointe(gauche, 0)).toBe(true);
    expect(pointe(gauche, 100)).toBe(false);
    // Mirrored vertically and turned a half turn, the arrow points right again.
    const deuxFois = polygonesDeForme(
      forme('fleche-droite', 0, 0, 100, 60, { miroirH: true, rot: 180 }),
    )[0][0];
    // Mirroring puts the tip at (0, 30), and a half turn about the centre (50, 30) brings it to
    // (100, 30).
    expect(pointe(deuxFois, 100)).toBe(true);
  });

  it('takes only the filled pieces of an own outline, each filled on its own', () => {
    const f = forme('rectangle', 0, 0, 100, 100, {
      geo: [
        { d: 'M0,0 L0.5,0 L0.5,0.5 L0,0.5 Z', plein: true, trait: true },
        { d: 'M0.5,0.5 L1,0.5 L1,1 L0.5,1 Z', plein: true, trait: false },
        { d: 'M0,0 L1,0 L1,1 L0,1 Z', plein: false, trait: true },
      ],
    });
    // The two filled quarters are 50 x 50 px each, 5000 together. The third piece spans the whole
    // box but is not filled, so it must add nothing.
    expect(aireMultiPolygone(polygonesDeForme(f))).toBeCloseTo(5000, 6);
  });

  it('reads relative commands, curves and compact arc flags', () => {
    // A 100 x 100 square drawn with relative lines, then a half disc of radius 50 on its
    // right side written with run-together flags.
    const f = forme('rectangle', 0, 0, 1, 1, {
      geo: [{ d: 'm0,0 h100 a50,50 0 01 0,100 h-100 z', plein: true, trait: true }],
    });
    // The 1 x 1 box makes outline fractions equal to page px. In "0 01 0,100" the rotation is 0,
    // the flags are 0 and 1, and the end point is 100 lower. The half disc adds about 3927 to the
    // 10000 of the square.
    expect(aireMultiPolygone(polygonesDeForme(f))).toEqual(proche(10000 + (Math.PI * 2500) / 2));
  });

  it('drops non-finite points and rings of fewer than three distinct points', () => {
    expect(polygonesDeForme(forme('rectangle', Infinity, 0, 100, 50))).toEqual([]);
    // With no width, the four corners fall on two distinct points, too few to make a ring.
    expect(polygonesDeForme(forme('rectangle', 0, 0, 0, 50))).toEqual([]);
    expect(polygonesDeForme(forme('rectangle', 0, 0, 100, NaN))).toEqual([]);
  });
});

describe('fragmentsRecouvrement', () => {
  it('cuts two overlapping squares into three pieces covering their union', () => {
    const a = polygonesDeForme(forme('rectangle', 0, 0, 100, 100));
    const b = polygonesDeForme(forme('rectangle', 50, 0, 100, 100));
    const pieces = fragmentsRecouvrement([a, b]);
    // Keys are the indexes of the covering shapes, so "0+1" is the overlap. Two pieces with the
    // same sources would overwrite each other here; this layout has one piece per key.
    const parSources = Object.fromEntries(pieces.map((p) => [p.sources.join('+'), aireMultiPolygone(p.m)]));
    expect(parSources).toEqual({ '0': proche(5000), '1': proche(5000), '0+1': proche(5000) });
  });

  it('makes one piece per connected region', () => {
    // A bar across a square leaves two separate parts of the square uncovered.
    const carre = polygonesDeForme(forme('rectangle', 0, 0, 100, 100));
    const barre = polygonesDeForme(forme('rectangle', -10, 40, 120, 20));
    const pieces = fragmentsRecouvrement([carre, barre]);
    // The bar covers y 40 to 60 and sticks out 10 px on both sides. The square keeps a part above
    // and a part below, the bar keeps its two ends, and they share one middle piece.
    expect(pieces.filter((p) => p.sources.join() === '0')).toHaveLength(2);
    expect(pieces.filter((p) => p.sources.join() === '1')).toHaveLength(2);
    expect(pieces.filter((p) => p.sources.join() === '0,1')).toHaveLength(1);
  });
});

describe('couleurMelangee and nombreGeo', () => {
  it.each<[string[], string | undefined]>([
    [['#FF0000', '#0000FF'], '#800080'],
    [['#ff0000', '#f00', '#00FF00'], '#AA5500'],
    [['#123456'], '#123456'],
    [['rouge', 'url(#x)'], undefined],
    [[], undefined],
  ])('mixes %j into %s', (couleurs, attendu) => {
    // Each channel is averaged, then rounded: 255 and 0 give 127.5, written 80 in hexadecimal. In
    // the second row red is 510 / 3 = 170, or AA, and green 85, or 55. Texts that are not
    // hexadecimal colours leave nothing to mix.
    expect(couleurMelangee(couleurs)).toBe(attendu);
  });

  it.each([
    [0.123456, '0.12346'],
    [1, '1'],
    [-0.000001, '0'],
    [1e-7, '0'],
    [0.00001, '0.00001'],
  ])('writes %f as %s', (v, texte) => {
    // Five decimals at most, with no trailing zeros, no "-0" and no exponent: JavaScript itself
    // would write 1e-7 in exponent form.
    expect(nombreGeo(v)).toBe(texte);
  });
});

describe('formeDePolygones', () => {
  it('spans the polygons’ box and keeps the source’s look, role and layer', () => {
    const source = forme('ellipse', 0, 0, 10, 10, {
      texte: 'source',
      role: 4,
      calque: 'c1',
      groupe: 'g1',
      style: { remplissage: '#112233', arrets: [{ c: '#000000', p: 0, o: 1 }], gras: true },
    });
    const m: MultiPolygone = [
      [
        [
          [10, 20],
          [110, 20],
          [110, 70],
          [10, 70],
          [10, 20],
        ],
      ],
    ];
    // The text, the group and the gradient stops are not taken over, and the type becomes a
    // rectangle carrying its own outline. The ring's repeated closing point is left out of the
    // path, since "Z" closes it.
    const f = formeDePolygones(m, 'fx', source);
    expect(f).toEqual({
      id: 'fx',
      genre: 'forme',
      type: 'rectangle',
      x: 10,
      y: 20,
      w: 100,
      h: 50,
      rot: 0,
      texte: '',
      style: { remplissage: '#112233', gras: true },
      role: 4,
      calque: 'c1',
      geo: [{ d: 'M0,0 L1,0 L1,1 L0,1 Z', plein: true, trait: true }],
    });
    // The stops are dropped from the result's style only; the source must keep its own.
    expect(source.style.arrets).toHaveLength(1);
  });

  it('gives a flat polygon a box at least 1 px wide and high', () => {
    const f = formeDePolygones(
      [
        [
          [
            [5, 5],
            [5, 30],
            [5, 60],
          ],
        ],
      ],
      'fx',
      forme('rectangle', 0, 0, 1, 1),
    );
    // The height is the real span, 60 - 5 = 55, while the width of 0 is raised to 1. Outline
    // points are fractions of the box, and a width of 0 could not be divided by.
    expect([f.x, f.y, f.w, f.h]).toEqual([5, 5, 1, 55]);
  });
});

describe('operationBooleenne', () => {
  // A function rather than a constant, so each test gets fresh shapes with ids of their own.
  const carreA = () => forme('rectangle', 0, 0, 100, 100, { texte: 'A', style: { remplissage: '#FF0000' } });
  const carreB = () =>
    forme('rectangle', 50, 50, 100, 100, { texte: 'B', style: { remplissage: '#0000FF' } });

  it.each<[string, number, string]>([
    ['unir', 17500, 'A'],
    ['intersecter', 2500, ''],
    ['soustraire', 7500, ''],
    ['exclure', 15000, ''],
  ])('"%s" of two overlapping squares makes one shape of the expected area', (op, aire, texte) => {
    // The squares share 50 x 50 = 2500. The union is 20000 - 2500 = 17500, the difference 7500,
    // and the exclusion 15000, still one shape although its two parts meet only at corners. Only
    // the union keeps the first shape's text.
    const a = carreA();
    const b = carreB();
    const r = operationBooleenne(pageAvec(a, b), [a, b], op as 'unir', faireId);
    expect(r.erreur).toBeUndefined();
    expect(r.retirer).toEqual([a.id, b.id]);
    expect(r.ajouter).toHaveLength(1);
    const f = r.ajouter[0];
    expect(aireResultat(f)).toEqual(proche(aire));
    expect(f.texte).toBe(texte);
    expect(f.style.remplissage).toBe('#FF0000');
  });

  it('cuts a hole that stays empty under the non-zero rule', () => {
    const grand = forme('rectangle', 0, 0, 200, 200);
    const petit = forme('ellipse', 50, 50, 100, 100);
    const r = operationBooleenne(pageAvec(grand, petit), [grand, petit], 'soustraire', faireId);
    const f = r.ajouter[0];
    expect(aireResultat(f)).toEqual(proche(40000 - Math.PI * 2500));
    const anneaux = anneauxResultat(f);
    expect(anneaux).toHaveLength(2);
    // The hole's ring must turn against the outer one for the two to cancel out at the centre. If
    // both turned the same way the count would be 2 and the hole would be painted.
    expect(enroulement(anneaux, 100, 100)).toBe(0);
    expect(enroulement(anneaux, 20, 20)).not.toBe(0);
  });

  it('keeps a donut’s hole through a union with a shape beside it', () => {
    const anneau = forme('anneau', 0, 0, 90, 90, { rot: 45, miroirV: true });
    const barre = forme('rectangle', 80, 40, 60, 10);
    const r = operationBooleenne(pageAvec(anneau, barre), [anneau, barre], 'unir', faireId);
    const f = r.ajouter[0];
    // The bar adds its 600 px² less the part over the donut, taken as 10 x 10. The donut's edge is
    // curved, so the real overlap is slightly smaller, hence the wider tolerance of 1%.
    expect(aireResultat(f)).toEqual(proche(Math.PI * (45 ** 2 - 22.5 ** 2) + 600 - 10 * (90 - 80), 0.01));
    expect(enroulement(anneauxResultat(f), 45, 45)).toBe(0);
    // (45, 10) is 35 from the centre, between the hole's radius of 22.5 and the outer 45, so it
    // lies in the solid ring.
    expect(enroulement(anneauxResultat(f), 45, 10)).not.toBe(0);
  });

  it('intersects rotated and mirrored shapes where they are drawn', () => {
    // A square turned 45° about (50, 50) against the square itself: the overlap is the
    // regular octagon common to both.
    const a = forme('rectangle', 0, 0, 100, 100);
    const b = forme('rectangle', 0, 0, 100, 100, { rot: 45, miroirH: true });
    const r = operationBooleenne(pageAvec(a, b), [a, b], 'intersecter', faireId);
    // The octagon is 100 across, which makes its side about 41.4 and its area about 8284.
    const cote = 100 * (Math.SQRT2 - 1);
    expect(aireResultat(r.ajouter[0])).toEqual(proche(2 * (1 + Math.SQRT2) * cote * cote));
  });

  it.each<[string, () => Forme[]]>([
    [
      'a line and a rectangle',
      () => [forme('ligne-horizontale', 0, 0, 100, 10), forme('rectangle', 0, 0, 100, 100)],
    ],
    ['a single shape', () => [forme('rectangle', 0, 0, 100, 100)]],
    [
      'a rectangle and a mind-map node',
      () => [
        forme('rectangle', 0, 0, 100, 100),
        forme('cm-sujet', 0, 0, 100, 40, { carte: { parent: 'r' } }),
      ],
    ],
  ])('%s give "deux"', (_cas, faire) => {
    const formes = faire();
    // Lines and mind-map nodes do not count, so fewer than two usable shapes remain. Both lists
    // come back empty, leaving the caller nothing to apply.
    expect(operationBooleenne(pageAvec(...formes), formes, 'unir', faireId)).toEqual({
      retirer: [],
      ajouter: [],
      erreur: 'deux',
    });
  });

  it('leaves mind-map nodes out of an operation with enough other shapes', () => {
    const a = carreA();
    const noeud = forme('cm-sujet', 0, 0, 100, 40, { carte: {} });
    const b = carreB();
    const r = operationBooleenne(pageAvec(a, noeud, b), [a, noeud, b], 'unir', faireId);
    // The node lies wholly inside the first square and would not change the area, so the list of
    // removed ids is what shows it was left out.
    expect(r.retirer).toEqual([a.id, b.id]);
    expect(aireResultat(r.ajouter[0])).toEqual(proche(17500));
  });

  it.each<[string, () => Forme[]]>([
    [
      'two disjoint circles intersected',
      () => [forme('cercle', 0, 0, 50, 50), forme('cercle', 100, 0, 50, 50)],
    ],
    [
      'a small shape minus the big one around it',
      () => [forme('rectangle', 40, 40, 20, 20), forme('rectangle', 0, 0, 100, 100)],
    ],
    [
      'shapes touching along one edge only',
      () => [forme('rectangle', 0, 0, 50, 50), forme('rectangle', 50, 0, 50, 50)],
    ],
  ])('%s give "vide"', (cas, faire) => {
    const formes = faire();
    // The operation is picked from the case's title: rewording "minus" in the table would turn
    // that case into an intersection.
    const op = cas.includes('minus') ? 'soustraire' : 'intersecter';
    expect(operationBooleenne(pageAvec(...formes), formes, op, faireId).erreur).toBe('vide');
  });

  it('"soustraire" cuts the later shapes out of the first', () => {
    const grand = forme('rectangle', 0, 0, 100, 100);
    const petit = forme('rectangle', 80, 0, 40, 100);
    const r = operationBooleenne(pageAvec(grand, petit), [grand, petit], 'soustraire', faireId);
    // The second rectangle covers x 80 to 120, so 0 to 80 is left. Swapping the operands would
    // leave a piece starting at 100.
    expect([r.ajouter[0].x, r.ajouter[0].w]).toEqual([0, 80]);
  });

  it('"unir" of two disjoint circles gives one shape of two closed parts with the first text', () => {
    const a = forme('cercle', 0, 0, 50, 50, { texte: 'un' });
    const b = forme('cercle', 100, 0, 50, 50, { texte: 'deux' });
    const r = operationBooleenne(pageAvec(a, b), [a, b], 'unir', faireId);
    expect(r.ajouter).toHaveLength(1);
    expect(anneauxResultat(r.ajouter[0])).toHaveLength(2);
    expect(r.ajouter[0].texte).toBe('un');
  });

  it('"fragmenter" makes every region a shape and removes the sources', () => {
    const a = forme('cercle', 0, 0, 100, 100);
    const b = forme('cercle', 60, 0, 100, 100);
    const r = operationBooleenne(pageAvec(a, b), [a, b], 'fragmenter', faireId);
    expect(r.retirer).toEqual([a.id, b.id]);
    expect(r.ajouter).toHaveLength(3);
    // The pieces do not overlap, so their areas must add up to the area of the union, which is
    // computed here by the library directly.
    const total = r.ajouter.reduce((s, f) => s + aireResultat(f), 0);
    const union = aireMultiPolygone(polygonClipping.union(polygonesDeForme(a), polygonesDeForme(b)));
    expect(total).toEqual(proche(union));
  });

  it('"zones" lays the mixed-colour overlap over the sources, which stay', () => {
    const a = forme('rectangle', 0, 0, 100, 100, { style: { remplissage: '#FF0000' } });
    const b = forme('rectangle', 50, 0, 100, 100, {
      style: {
        remplissage: '#0000FF',
        degrade: true,
        styleTheme: { c: 2, m: 3 },
        aucunRemplissage: false,
        opaciteRemplissage: 0.4,
        melange: 'produit',
      },
    });
    const r = operationBooleenne(pageAvec(a, b), [a, b], 'zones', faireId);
    expect(r.retirer).toEqual([]);
    expect(r.ajouter).toHaveLength(1);
    const f = r.ajouter[0];
    // Nothing is removed, because the overlap is laid on top of the sources. It covers x 50 to 100
    // over a height of 100, hence 5000.
    expect(aireResultat(f)).toEqual(proche(5000));
    // The topmost source (b, drawn last) lends the look, then the fill is the mix.
    expect(f.style).toEqual({ remplissage: '#800080', degrade: false });
  });

  it('takes the look of a piece from the topmost source covering it, in page order', () => {
    const a = forme('rectangle', 0, 0, 100, 100, { style: { trait: '#111111' } });
    const b = forme('rectangle', 50, 0, 100, 100, { style: { trait: '#222222' } });
    // b is drawn under a, though it comes second in the selection.
    const r = operationBooleenne(pageAvec(b, a), [a, b], 'fragmenter', faireId);
    // The overlap is found by its box: of the three pieces, it alone starts at x = 50.
    const commun = r.ajouter.find((f) => Math.abs(f.x - 50) < 1e-6 && Math.abs(f.w - 50) < 1e-6);
    expect(commun?.style.trait).toBe('#111111');
  });

  it('mixes a shape without fill as white', () => {
    const a = forme('rectangle', 0, 0, 100, 100, { style: { aucunRemplissage: true } });
    const b = forme('rectangle', 50, 0, 100, 100, { style: { remplissage: '#000000' } });
    const r = operationBooleenne(pageAvec(a, b), [a, b], 'zones', faireId);
    // White and black average to 127.5 per channel, rounded up to 80 in hexadecimal.
    expect(r.ajouter[0].style.remplissage).toBe('#808080');
    expect(r.ajouter[0].style.aucunRemplissage).toBeUndefined();
  });

  it('reports a failure of the polygon library as "vide"', () => {
    // Stands in for the library giving up on awkward input. The exception must not reach the
    // caller, and the sources must stay in place.
    vi.spyOn(polygonClipping, 'intersection').mockImplementation(() => {
      throw new Error('Unable to find segment');
    });
    const a = carreA();
    const b = carreB();
    expect(operationBooleenne(pageAvec(a, b), [a, b], 'intersecter', faireId)).toEqual({
      retirer: [],
      ajouter: [],
      erreur: 'vide',
    });
    expect(operationBooleenne(pageAvec(a, b), [a, b], 'fragmenter', faireId).erreur).toBe('vide');
  });

  it('feeds the library no unusable coordinates', () => {
    // A spy without a replacement still runs the real union, so both the result and the arguments
    // can be checked.
    const espion = vi.spyOn(polygonClipping, 'union');
    const a = carreA();
    const perdu = forme('rectangle', NaN, 0, 100, 100);
    const plat = forme('rectangle', 0, 0, 100, 0);
    const r = operationBooleenne(pageAvec(a, perdu, plat), [a, perdu, plat], 'unir', faireId);
    // The shapes at NaN and of height 0 have no usable outline, yet they do not lead to an error:
    // the union is the first square alone.
    expect(aireResultat(r.ajouter[0])).toEqual(proche(10000));
    for (const appel of espion.mock.calls) {
      // Arguments nest as polygons, rings, points and numbers; five levels of flattening are
      // enough to reach the bare numbers.
      for (const p of appel.flat(5) as unknown as number[]) expect(Number.isFinite(p)).toBe(true);
    }
  });

  it('drops sliver polygons at or below the smallest area', () => {
    const a = forme('rectangle', 0, 0, 100, 100);
    const b = forme('rectangle', 99.995, 0, 100, 100);
    const r = operationBooleenne(pageAvec(a, b), [a, b], 'intersecter', faireId);
    // The overlap is 0.005 px wide and 100 high, an area of 0.5. This line ties the case to the
    // constant: lowering it to 0.5 or less fails here first, before the "vide" check.
    expect(aireMinimale).toBeGreaterThan(0.5);
    expect(r.erreur).toBe('vide');
  });
});
