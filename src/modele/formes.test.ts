import { describe, expect, it } from 'vitest';
import { catalogueFormes, definitionDuType } from './catalogue';
import {
  contourElement,
  portsDefinition,
  portsElement,
  zoneTexteDefinition,
  zoneTexteElement,
} from './formes';
import { creerPage } from './document';
import { portsHuit, portsMilieux } from './geometrie';
import { tracerLiens } from './liens';
import type { Forme, Lien } from './types';
import * as essai from './essaisFixtures';

function forme(type: string, champs: Partial<Forme> = {}): Forme {
  const d = definitionDuType(type);
  return essai.forme('f1', 0, 0, d.w, d.h, { type, ...champs });
}

type P = [number, number];

/**
 * Flattens a path of M, L, H, V, A and Z into closed polygons (arcs by the endpoint
 * parameterisation of SVG), enough to count windings.
 */
function aplatir(d: string): P[][] {
  const jetons = d.match(/[A-Za-z]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  const polygones: P[][] = [];
  let courant: P[] = [];
  let i = 0;
  let cmd = '';
  let x = 0;
  let y = 0;
  const nb = () => Number(jetons[i++]);
  while (i < jetons.length) {
    if (/[A-Za-z]/.test(jetons[i])) cmd = jetons[i++];
    if (cmd === 'M') {
      if (courant.length) polygones.push(courant);
      x = nb();
      y = nb();
      courant = [[x, y]];
    } else if (cmd === 'L') {
      x = nb();
      y = nb();
      courant.push([x, y]);
    } else if (cmd === 'H') {
      x = nb();
      courant.push([x, y]);
    } else if (cmd === 'V') {
      y = nb();
      courant.push([x, y]);
    } else if (cmd === 'A') {
      const [rx0, ry0, , grand, sens, x2, y2] = [nb(), nb(), nb(), nb(), nb(), nb(), nb()];
      // no rotation in these paths: centre from the endpoints, radii scaled up if too small
      const dx = (x - x2) / 2;
      const dy = (y - y2) / 2;
      const l = Math.max(1, (dx * dx) / (rx0 * rx0) + (dy * dy) / (ry0 * ry0));
      const rx = rx0 * Math.sqrt(l);
      const ry = ry0 * Math.sqrt(l);
      const num = rx * rx * ry * ry - rx * rx * dy * dy - ry * ry * dx * dx;
      const k =
        (grand === sens ? -1 : 1) * Math.sqrt(Math.max(0, num / (rx * rx * dy * dy + ry * ry * dx * dx)));
      const cx = k * ((rx * dy) / ry) + (x + x2) / 2;
      const cy = k * (-(ry * dx) / rx) + (y + y2) / 2;
      const a1 = Math.atan2((y - cy) / ry, (x - cx) / rx);
      let da = Math.atan2((y2 - cy) / ry, (x2 - cx) / rx) - a1;
      if (sens && da < 0) da += 2 * Math.PI;
      if (!sens && da > 0) da -= 2 * Math.PI;
      for (let s = 1; s <= 64; s++) {
        const a = a1 + (da * s) / 64;
        courant.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
      }
      x = x2;
      y = y2;
    } else if (cmd === 'Z') {
      polygones.push(courant);
      courant = [];
    } else {
      throw new Error(`command ${cmd} not handled here`);
    }
  }
  if (courant.length) polygones.push(courant);
  return polygones;
}

/** Winding number of a point about closed polygons (sign depends on the y-down axis). */
function enroulement(polygones: P[][], [px, py]: P): number {
  let total = 0;
  for (const pts of polygones) {
    for (let i = 0; i < pts.length; i++) {
      const [x1, y1] = pts[i];
      const [x2, y2] = pts[(i + 1) % pts.length];
      const cote = (x2 - x1) * (py - y1) - (px - x1) * (y2 - y1);
      if (y1 <= py && y2 > py && cote > 0) total++;
      else if (y1 > py && y2 <= py && cote < 0) total--;
    }
  }
  return total;
}

const NOMBRE = /^-?\d+(?:\.\d{1,2})?$/;

/** Checks that a path is made of absolute commands and numbers written by `nombreSvg`. */
function verifierChemin(d: string): void {
  for (const jeton of d.split(/[ ,]+|(?=[A-Za-z])|(?<=[A-Za-z])/).filter(Boolean)) {
    if (/^[A-Za-z]$/.test(jeton)) expect('MLHVAQTCZ', `command ${jeton} in ${d}`).toContain(jeton);
    else expect(jeton, `number in ${d}`).toMatch(NOMBRE);
  }
}

describe('the whole catalogue at several sizes', () => {
  const tailles = (d: { w: number; h: number }): [string, number, number][] => [
    ['1 x 1', 1, 1],
    ['default', d.w, d.h],
    ['2000 x 30', 2000, 30],
  ];
  const cas = catalogueFormes.flatMap((d) => tailles(d).map(([nom, w, h]) => [d.type, nom, w, h] as const));

  it.each(cas)('%s at %s', (type, _nom, w, h) => {
    const d = definitionDuType(type);
    const contour = contourElement(forme(type, { w, h }), d);
    expect(contour.length).toBeGreaterThan(0);
    verifierChemin(contour);
    const sousChemins = contour.split(/(?=M)/).map((s) => s.trim());
    expect(sousChemins[0].startsWith('M')).toBe(true);
    for (const s of sousChemins) {
      if (d.ouvert) expect(s, contour).not.toContain('Z');
      else expect(s.endsWith('Z'), contour).toBe(true);
    }

    for (const calque of d.calques ?? []) verifierChemin(calque.d(w, h));

    const ports = portsElement(forme(type, { w, h }), d);
    if (type === 'phase') expect(ports).toEqual([]);
    else expect(ports.length).toBeGreaterThan(0);
    for (const [fx, fy] of ports) expect(fx >= 0 && fx <= 1 && fy >= 0 && fy <= 1).toBe(true);

    const zone = zoneTexteElement(forme(type, { w, h }), d);
    for (const v of [zone.x, zone.y, zone.w, zone.h]) expect(Number.isFinite(v)).toBe(true);
  });
});

describe('spot checks of outlines', () => {
  const arcs = (d: string) => [...d.matchAll(/A([\d.]+),([\d.]+)/g)].map((m) => Number(m[1]));

  it.each([
    ['debut-fin', 120, 52, 26],
    ['rectangle-arrondi', 120, 76, 14],
    ['rectangle-arrondi', 120, 40, 10],
    ['cm-centre', 170, 64, 22],
    ['cm-branche', 140, 30, 15],
  ])('%s at %s x %s has corners of radius %s', (type, w, h, r) => {
    const rayons = arcs(contourElement(forme(type, { w, h }), definitionDuType(type)));
    expect(rayons).toEqual([r, r, r, r]);
  });

  it('gives the database cylinder ends of half-height 11.52 at its default size', () => {
    expect(contourElement(forme('base-de-donnees'), definitionDuType('base-de-donnees'))).toMatch(
      /^M0,11.52 A42,11.52 /,
    );
  });

  it('leaves the hole of the ring empty under the non-zero rule', () => {
    for (const [w, h] of [
      [90, 90],
      [200, 100],
    ]) {
      const polygones = aplatir(contourElement(forme('anneau', { w, h }), definitionDuType('anneau')));
      expect(polygones).toHaveLength(2);
      expect(enroulement(polygones, [w / 2, h / 2])).toBe(0);
      expect(enroulement(polygones, [w / 2 + 0.2 * w, h / 2])).toBe(0);
      expect(enroulement(polygones, [0.1 * w, h / 2])).not.toBe(0);
      expect(enroulement(polygones, [w / 2, 0.9 * h])).not.toBe(0);
      expect(enroulement(polygones, [0.02 * w, 0.02 * h])).toBe(0);
    }
  });

  it('draws the outer ellipse of the ring in the same turn as a plain ellipse', () => {
    const [exterieur] = aplatir(contourElement(forme('anneau'), definitionDuType('anneau')));
    const ellipse = aplatir(contourElement(forme('ellipse', { w: 90, h: 90 }), definitionDuType('ellipse')));
    expect(enroulement([exterieur], [45, 45])).toBe(enroulement(ellipse, [45, 45]));
  });

  it('keeps the user-task figure the same size and place at any size', () => {
    const calque = definitionDuType('bpmn-tache-utilisateur').calques?.[0];
    expect(calque?.d(130, 84)).toBe(calque?.d(600, 300));
  });

  it('reaches 6 px beyond the right and bottom edges with the external-entity depth', () => {
    const d = definitionDuType('dfd-entite').calques?.[0].d(120, 80) ?? '';
    const pts = [...d.matchAll(/(-?[\d.]+),(-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
    expect(Math.max(...pts.map((p) => p[0]))).toBe(126);
    expect(Math.max(...pts.map((p) => p[1]))).toBe(86);
  });

  it('draws the arrow head on the left once a right arrow is mirrored, its text zone unmoved', () => {
    const def = definitionDuType('fleche-droite');
    const simple = forme('fleche-droite');
    const miroir = forme('fleche-droite', { miroirH: true });
    // the outline is given in the box; the mirror is the caller's reflection x → w − x
    expect(contourElement(miroir, def)).toBe(contourElement(simple, def));
    const reflete = aplatir(contourElement(miroir, def))[0].map(([x, y]) => [140 - x, y]);
    const [pointe, ...corps] = [...reflete].sort((a, b) => a[0] - b[0]);
    expect(pointe).toEqual([0, 35]);
    for (const [x] of corps) expect(x).toBeGreaterThanOrEqual(35);
    expect(zoneTexteElement(miroir, def)).toEqual({ x: 4, y: 17.5, w: 105, h: 35 });
    expect(zoneTexteElement(miroir, def)).toEqual(zoneTexteElement(simple, def));
  });
});

describe('contourElement with an own outline', () => {
  const rect = definitionDuType('rectangle');

  it('draws nothing for an empty list and joins scaled pieces by one blank', () => {
    expect(contourElement(forme('importee', { geo: [] }), rect)).toBe('');
    const geo = [
      { d: 'M0,0 L1,0 L1,1 Z', plein: true, trait: true },
      { d: 'M0,0.5 L0.5,0.5', plein: false, trait: true },
    ];
    expect(contourElement(forme('importee', { w: 200, h: 100, geo }), rect)).toBe(
      'M0,0 L200,0 L200,100 Z M0,50 L100,50',
    );
  });

  it('cannot be made to write markup by a crafted piece', () => {
    const geo = [{ d: 'M0,0 L1,1" onload="alert(1)"/><script>x</script>', plein: true, trait: true }];
    const d = contourElement(forme('importee', { w: 10, h: 10, geo }), rect);
    expect(d).not.toMatch(/["<>=/()]/);
    expect(d.startsWith('M0,0 L10,10')).toBe(true);
  });

  it('skips a piece that is not a record rather than failing', () => {
    const geo = [null, { d: 'M0,0 L1,1', plein: false, trait: true }] as unknown as Forme['geo'];
    expect(contourElement(forme('importee', { w: 10, h: 10, geo }), rect).trim()).toBe('M0,0 L10,10');
  });
});

describe('ports', () => {
  it.each([
    ['a type missing from the catalogue uses the rectangle ports', 'nouveau-type', portsHuit],
    ['the phase separator has none', 'phase', []],
    ['the annotation has one', 'annotation', [[0, 0.5]]],
    ['a type without its own list has the side midpoints', 'ellipse', portsMilieux],
  ])('%s', (_cas, type, attendu) => {
    expect(portsElement(forme(type), definitionDuType(type))).toEqual(attendu);
  });

  it('takes the shape’s own ports only when it has some', () => {
    const d = definitionDuType('processus');
    expect(portsElement(forme('processus', { pointsPerso: [] }), d)).toBe(portsDefinition(d));
    const six: [number, number][] = [
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 1],
      [0.5, 0.5],
      [0.2, 0.8],
    ];
    expect(portsElement(forme('processus', { pointsPerso: six }), d)).toBe(six);
  });
});

describe('text zones', () => {
  it.each([
    [
      'its own zone scaled to the box',
      forme('processus', { w: 200, h: 100, zone: { x: 0.1, y: 0.2, w: 0.5, h: 0.5 } }),
      { x: 20, y: 20, w: 100, h: 50 },
    ],
    [
      'a band under a shape whose text sits below',
      forme('bpmn-debut', { w: 44, h: 44 }),
      { x: -40, y: 46, w: 124, h: 40 },
    ],
    ['the default inset', forme('rectangle', { w: 120, h: 76 }), { x: 4, y: 3, w: 112, h: 70 }],
    ['the definition’s zone', forme('decision', { w: 100, h: 50 }), { x: 20, y: 11, w: 60, h: 28 }],
    ['the front face of the 3-D box', forme('cube', { w: 120, h: 90 }), { x: 0, y: 16.2, w: 103.8, h: 73.8 }],
  ])('%s', (_cas, f, attendu) => {
    const z = zoneTexteElement(f, definitionDuType(f.type));
    for (const k of ['x', 'y', 'w', 'h'] as const) expect(z[k]).toBeCloseTo(attendu[k], 9);
  });

  it('puts the label of a horizontal line wholly above it', () => {
    const z = zoneTexteDefinition(definitionDuType('ligne-horizontale'), 200, 10);
    expect(z.y + z.h).toBeLessThanOrEqual(0);
  });

  it('gives an unknown type the rectangle text zone', () => {
    expect(
      zoneTexteElement(forme('nouveau-type', { w: 120, h: 76 }), definitionDuType('nouveau-type')),
    ).toEqual({
      x: 4,
      y: 3,
      w: 112,
      h: 70,
    });
  });
});

describe('own ports damaged in memory', () => {
  it.each([
    ['null', [null], 'definition'],
    ['a lone number', [5], 'definition'],
    ['a record', [{ x: 0.5, y: 0.5 }], 'definition'],
    [
      'one bad among good ones',
      [[0, 0.5], null, [1, Infinity], [1, 0.5]],
      [
        [0, 0.5],
        [1, 0.5],
      ],
    ],
  ])('skips %s, and the page still traces its connectors', (_nom, ports, attendus) => {
    const f = forme('rectangle', { x: 100, y: 100, pointsPerso: ports as never });
    const def = definitionDuType('rectangle');
    expect(portsElement(f, def)).toEqual(attendus === 'definition' ? portsDefinition(def) : attendus);
    const page = creerPage('P');
    page.elements.push(f, forme('rectangle', { id: 'f2', x: 400, y: 100 }));
    for (const [i, routage] of (['angle', 'droit', 'courbe'] as const).entries()) {
      page.elements.push({
        id: 'l' + i,
        genre: 'lien',
        de: { forme: 'f1', point: 1 },
        vers: { forme: 'f2' },
        routage,
        texte: '',
        style: {},
      } satisfies Lien);
    }
    const traces = tracerLiens(page);
    expect(traces.size).toBe(3);
    for (const t of traces.values()) for (const p of t.pts) expect(Number.isFinite(p.x + p.y)).toBe(true);
  });
});

describe('an own text zone that is not one', () => {
  it.each([
    ['a record for a number', { x: { toString: 1 }, y: 0, w: 1, h: 1 }],
    ['a number as text', { x: '0.1', y: 0, w: 1, h: 1 }],
    ['a missing side', { x: 0, y: 0, w: 1 }],
    ['an overflow', { x: 0, y: 0, w: 1e308 * 10, h: 1 }],
  ])('gives the definition zone for %s', (_nom, zone) => {
    const f = forme('rectangle', { w: 100, h: 50, zone: zone as never });
    const def = definitionDuType('rectangle');
    expect(zoneTexteElement(f, def)).toEqual(zoneTexteDefinition(def, 100, 50));
  });
});
