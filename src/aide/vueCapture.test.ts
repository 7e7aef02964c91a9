/*
 * Checks the viewer's calculations on plain values, without drawing anything: marks given as
 * fractions become badge positions in percent and outlines in frame units. The picture choice runs
 * on small hand-made tables in place of the real captures and annotations.
 */
import { describe, expect, it } from 'vitest';
import type { MarqueCapture } from './pas/types';
import { choisirCapture, contour, placeBadge } from './vueCapture';

const rect = (n: number, x: number, y: number, w = 0.1, h = 0.1): MarqueCapture => ({
  n,
  forme: 'rect',
  x,
  y,
  w,
  h,
});

describe('the viewer', () => {
  // The limits 1.6 and 2.8 percent are 25.6 and 25.2 units of the 1600 × 900 frame, so a badge's
  // centre keeps nearly the same distance from all four edges.
  it.each([
    ['left edge past the picture', -0.00125, 0.5, 1.6, 50],
    ['top edge past the picture', 0.5, -0.0033, 50, 2.8],
    ['left edge near the right', 0.99, 0.5, 98.4, 50],
    ['left edge just inside', 0.98, 0.5, 98, 50],
    ['bottom edge', 0.5, 0.99, 50, 97.2],
    ['inside', 0.25, 0.4, 25, 40],
  ])('keeps a badge inside the picture: %s', (_, x, y, gauche, haut) => {
    const b = placeBadge(rect(1, x, y));
    expect(b.gauche).toBeCloseTo(gauche, 9);
    expect(b.haut).toBeCloseTo(haut, 9);
  });

  it('draws a "cercle" mark as an ellipse 6 units outside its box, a "rect" mark as its box', () => {
    const c = contour({ n: 3, forme: 'cercle', x: 0.96625, y: 814 / 900, w: 0.03125, h: 50 / 900 });
    expect(c.genre).toBe('ellipse');
    // Narrows the union so that `cx` to `ry` can be read; the expectation above has already failed
    // for any other kind.
    if (c.genre !== 'ellipse') return;
    expect([c.cx, c.cy, c.rx, c.ry].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([1571, 839, 31, 31]);
    expect(contour(rect(1, 0.5, 0.5, 0.25, 0.1))).toEqual({ genre: 'rect', x: 800, y: 450, w: 400, h: 90 });
  });

  const captures = {
    './captures/fr/a-1.webp': '/l/a-1-fr.webp',
    './captures/en/a-1.webp': '/l/a-1-en.webp',
    './captures/en/b-1.webp': '/l/b-1-en.webp',
    './captures/fr/c-1.webp': '/l/c-1-fr.webp',
  };
  // The lists differ in length so that `n` tells which one was returned: 'fr/b-1' has a mark but
  // no French picture, and its single mark must not appear on the English one.
  const annotations = {
    'fr/a-1': [rect(1, 0.1, 0.1)],
    'en/a-1': [rect(1, 0.2, 0.2), rect(2, 0.3, 0.3)],
    'fr/b-1': [rect(1, 0.9, 0.9)],
    'en/b-1': [rect(1, 0.4, 0.4), rect(2, 0.5, 0.5), rect(3, 0.6, 0.6)],
  };
  it.each([
    ['its own language', 'a-1', 'fr', { langue: 'fr', adresse: '/l/a-1-fr.webp', n: 1 }],
    ['its own language, in English', 'a-1', 'en', { langue: 'en', adresse: '/l/a-1-en.webp', n: 2 }],
    // the marks come with the picture, not with the interface language
    ['the other language, with its marks', 'b-1', 'fr', { langue: 'en', adresse: '/l/b-1-en.webp', n: 3 }],
    ['the other language, from English', 'c-1', 'en', { langue: 'fr', adresse: '/l/c-1-fr.webp', n: 0 }],
    ['nothing when neither has it', 'd-1', 'fr', null],
    ['nothing for an inherited name', 'constructor', 'fr', null],
  ])('shows the picture of %s', (_, nom, langue, attendu) => {
    const r = choisirCapture(nom, langue, captures, annotations);
    expect(r && { langue: r.langue, adresse: r.adresse, n: r.marques.length }).toEqual(attendu);
  });
});
