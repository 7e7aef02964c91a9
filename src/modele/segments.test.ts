/*
 * Round-trips hand-edited routes: segmentsDepuisPoints reduces a list of points to a first
 * orientation and inner coordinates, and traceDepuisSegments rebuilds the points from those and
 * the two ports. The first table feeds one into the other and expects the starting route back. The
 * later cases cover models that do not fit the ports, ports without a side and routes too short to
 * have legs.
 */
import { describe, expect, it } from 'vitest';
import type { PortPlace } from './routeur';
import {
  coordonneeAmorce,
  orientationCote,
  orientationInverse,
  segmentsDepuisPoints,
  traceDepuisSegments,
} from './segments';
import type { Coordonnees } from './types';

const pts = (...xy: [number, number][]): Coordonnees[] => xy.map(([x, y]) => ({ x, y }));
const port = (x: number, y: number, dir: PortPlace['dir']): PortPlace => ({ x, y, dir });

describe('hand-edited segments', () => {
  it.each([
    [
      'one inner leg',
      port(100, 30, 'd'),
      port(300, 230, 'g'),
      pts([100, 30], [150, 30], [150, 230], [300, 230]),
      'h',
      [150],
    ],
    [
      'three inner legs',
      port(100, 30, 'd'),
      port(300, 230, 'g'),
      pts([100, 30], [150, 30], [150, -50], [250, -50], [250, 230], [300, 230]),
      'h',
      [150, -50, 250],
    ],
    [
      'a vertical start',
      port(50, 60, 'b'),
      port(350, 100, 'h'),
      pts([50, 60], [50, 80], [350, 80], [350, 100]),
      'v',
      [80],
    ],
    ['a straight route', port(100, 30, 'd'), port(300, 30, 'g'), pts([100, 30], [300, 30]), 'h', []],
  ])('round trip of %s', (_, de, vers, route, o0, c) => {
    // In the four-point route, k = 1 is the only inner segment and is vertical after a horizontal
    // start, so c holds pts[1].x = 150. The end heights 30 and 230 are not stored, since the ports
    // supply them.
    const s = segmentsDepuisPoints(route);
    expect(s).toEqual({ o0, c });
    expect(traceDepuisSegments(de, vers, s)).toEqual(route);
  });

  it('adds a leg across the end stub when the legs would reach the port along the wrong axis', () => {
    // No inner leg: the first segment is horizontal, so the next would be vertical, while a
    // left port needs a horizontal arrival; a vertical leg 18 px out of the port fixes it.
    expect(traceDepuisSegments(port(100, 30, 'd'), port(300, 230, 'g'), { o0: 'h', c: [] })).toEqual(
      pts([100, 30], [282, 30], [282, 230], [300, 230]),
    );
  });

  it('takes the first orientation from the model when the start has no side', () => {
    const route = traceDepuisSegments(port(0, 0, null), port(200, 100, null), { o0: 'v', c: [50] });
    expect(route).toEqual(pts([0, 0], [0, 50], [200, 50], [200, 100]));
  });

  it('reads a route of fewer than two points as vertical without legs', () => {
    expect(segmentsDepuisPoints(pts([4, 4]))).toEqual({ o0: 'v', c: [] });
    expect(segmentsDepuisPoints([])).toEqual({ o0: 'v', c: [] });
  });

  it('survives a model whose coordinate list is not a list', () => {
    // A string would spread into its characters, so the Array.isArray test is what keeps 'x' out
    // of the coordinates; the route then equals that of an empty list.
    const abime = { o0: 'h', c: 'x' } as unknown as { o0: 'h'; c: number[] };
    expect(traceDepuisSegments(port(100, 30, 'd'), port(300, 230, 'g'), abime)).toEqual(
      pts([100, 30], [282, 30], [282, 230], [300, 230]),
    );
  });

  // The letter h is the top side in the first column but the horizontal orientation in the last,
  // so side h gives v.
  it.each([
    ['d', 118, 'h'],
    ['g', 82, 'h'],
    ['b', 68, 'v'],
    ['h', 32, 'v'],
    [null, 118, null],
  ] as const)('stub coordinate and orientation of side %s', (dir, c, o) => {
    expect(coordonneeAmorce(port(100, 50, dir))).toBe(c);
    expect(orientationCote(dir)).toBe(o);
  });

  it('orientationInverse swaps h and v', () => {
    expect([orientationInverse('h'), orientationInverse('v')]).toEqual(['v', 'h']);
  });
});
