/*
 * Exercises the colour helpers on literal colours and on a generated set of 256, with no state
 * shared between cases. Validation and normalisation come first, because the computing helpers
 * read their input by the same rules and take unreadable text as black. The later groups check
 * results that pass through that reading: moves toward white, black or another colour, luminance,
 * contrast and names.
 */
import { describe, expect, it } from 'vitest';
import {
  couleurTexteSur,
  eclaircirCouleur,
  estCouleurHex,
  foncerCouleur,
  foncerPourContraste,
  luminanceRelative,
  melangerCouleurs,
  nomCouleur,
  normaliserCouleur,
} from './couleurs';

const HEX6 = /^#[0-9A-F]{6}$/;

describe('estCouleurHex and normaliserCouleur', () => {
  it.each([
    ['#abc', true, '#AABBCC'],
    [' #A1b2C3 ', true, '#A1b2C3'],
    ['#FFF', true, '#FFFFFF'],
    ['#abcd', false, undefined],
    ['abc', false, undefined],
    ['#ggg', false, undefined],
    ['#12345', false, undefined],
    ['red', false, undefined],
    ['', false, undefined],
    [null, false, undefined],
    [undefined, false, undefined],
    [0x123456, false, undefined],
  ])('%j', (c, valide, normale) => {
    expect(estCouleurHex(c)).toBe(valide);
    expect(normaliserCouleur(c)).toBe(normale);
  });
});

describe('reading channels', () => {
  const deux = (v: number) => v.toString(16).padStart(2, '0');
  // Every channel value in every position, in upper, lower and mixed case.
  const couleurs = Array.from({ length: 256 }, (_, v) => {
    // 97 is odd, so v * 97 modulo 256 takes 256 different values, as v and 255 - v do; this is
    // what puts every value in each position. For v = 1 the text is '#01fe61'.
    const c = '#' + deux(v) + deux(255 - v) + deux((v * 97) % 256);
    return v % 3 === 0 ? c.toUpperCase() : v % 3 === 1 ? c : c.slice(0, 4).toUpperCase() + c.slice(4);
  });
  const lineaire = (x: number) =>
    x / 255 <= 0.04045 ? x / 255 / 12.92 : Math.pow((x / 255 + 0.055) / 1.055, 2.4);

  it('reads each channel of a six-digit colour as its two digits say', () => {
    for (const c of couleurs) {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
      expect(foncerCouleur(c, 0)).toBe(c.toUpperCase());
      expect(melangerCouleurs('#000000', c, 1)).toBe(c.toUpperCase());
      expect(luminanceRelative(c)).toBeCloseTo(
        0.2126 * lineaire(r) + 0.7152 * lineaire(g) + 0.0722 * lineaire(b),
        12,
      );
    }
  });

  it('reads a colour the same with blanks around it or written short', () => {
    for (const c of couleurs) {
      for (const f of [0.15, 0.5]) {
        // Blanks make the text longer than seven characters, so it leaves the direct digit reading
        // for the trim and the regular expressions; both routes must give the same channels.
        expect(eclaircirCouleur(' ' + c + '\n', f)).toBe(eclaircirCouleur(c, f));
        expect(foncerCouleur('\t' + c, f)).toBe(foncerCouleur(c, f));
      }
      expect(luminanceRelative(c + ' ')).toBe(luminanceRelative(c));
      const court = '#' + c[1] + c[3] + c[5];
      expect(foncerCouleur(court, 0.3)).toBe(
        foncerCouleur('#' + c[1] + c[1] + c[3] + c[3] + c[5] + c[5], 0.3),
      );
    }
  });

  // Several entries have exactly seven characters and start with '#', so only the digit check can
  // refuse them. 'ÿ' and the full-width digits have codes beyond the 128-entry digit table and are
  // turned down before a lookup.
  it.each(['#12345G', '#1234567', '#12345', '12345678', '#ÿ12345', '#１２３４５６', '#12 456'])(
    'reads %j as black',
    (c) => {
      expect(estCouleurHex(c)).toBe(false);
      expect(normaliserCouleur(c)).toBeUndefined();
      expect(eclaircirCouleur(c, 0)).toBe('#000000');
      expect(luminanceRelative(c)).toBe(0);
    },
  );
});

describe('lightening, darkening and mixing', () => {
  it('leaves the colour unchanged at fraction 0 and reaches the end at 1', () => {
    expect(eclaircirCouleur('#4472C4', 0)).toBe('#4472C4');
    expect(foncerCouleur('#4472C4', 0)).toBe('#4472C4');
    expect(melangerCouleurs('#4472C4', '#ED7D31', 0)).toBe('#4472C4');
    expect(eclaircirCouleur('#4472C4', 1)).toBe('#FFFFFF');
    expect(foncerCouleur('#4472C4', 1)).toBe('#000000');
    expect(melangerCouleurs('#4472C4', '#ED7D31', 1)).toBe('#ED7D31');
  });

  it('moves further with a larger fraction', () => {
    const l = [0.1, 0.3, 0.6].map((f) => luminanceRelative(eclaircirCouleur('#4472C4', f)));
    const d = [0.1, 0.3, 0.6].map((f) => luminanceRelative(foncerCouleur('#4472C4', f)));
    expect(l[0]).toBeLessThan(l[1]);
    expect(l[1]).toBeLessThan(l[2]);
    expect(d[0]).toBeGreaterThan(d[1]);
    expect(d[1]).toBeGreaterThan(d[2]);
  });

  it('reads short colours as six digits instead of producing NaN', () => {
    // Half of 255 is 127.5, which rounds up to 128, or 80 in hexadecimal.
    expect(foncerCouleur('#fff', 0.5)).toBe('#808080');
    expect(eclaircirCouleur('#000', 0.5)).toBe('#808080');
    expect(melangerCouleurs('#f00', '#00f', 0.5)).toBe('#800080');
    expect(eclaircirCouleur('#abc', 0)).toBe('#AABBCC');
  });

  // Fractions are clamped to 0..1 and NaN counts as 0, so 7 acts as 1 and -2 as 0.
  it.each([
    ['an unreadable colour', () => eclaircirCouleur('rouge', 0.3)],
    ['an empty colour', () => foncerCouleur('', 0.3)],
    ['a NaN fraction', () => foncerCouleur('#4472C4', NaN)],
    ['a fraction beyond 1', () => eclaircirCouleur('#4472C4', 7)],
    ['a negative fraction', () => melangerCouleurs('#4472C4', '#FFFFFF', -2)],
    ['an unreadable second colour', () => melangerCouleurs('#4472C4', 'x', 0.5)],
    ['contrast of an unreadable colour', () => foncerPourContraste('nope', 4.5)],
  ])('always answers "#RRGGBB" for %s', (_nom, f) => {
    expect(f()).toMatch(HEX6);
  });
});

describe('contrast', () => {
  it('computes the WCAG relative luminance', () => {
    expect(luminanceRelative('#FFFFFF')).toBeCloseTo(1, 10);
    expect(luminanceRelative('#000000')).toBe(0);
    expect(luminanceRelative('#808080')).toBeCloseTo(0.2158605, 6);
    expect(luminanceRelative('#f00')).toBeCloseTo(0.2126, 10);
  });

  // On '#4472C4' white has a contrast of about 4.7 against 3.2 for the dark colour and wins; on
  // '#FFC000' it has only about 1.6 against 9.2, so the dark colour is returned.
  it.each([
    ['#FFFFFF', undefined, '#262626'],
    ['#000000', undefined, '#FFFFFF'],
    ['#4472C4', undefined, '#FFFFFF'],
    ['#FFC000', undefined, '#262626'],
    ['#FFC000', '#1B2A38', '#1B2A38'],
  ])('couleurTexteSur(%s, %s) is %s', (fond, fonce, attendu) => {
    expect(couleurTexteSur(fond, fonce)).toBe(attendu);
  });

  it('darkens until white reaches the ratio, in steps, at most twelve', () => {
    const contraste = (c: string) => 1.05 / (luminanceRelative(c) + 0.05);
    const pas = ['#FFC000'];
    // Thirteen entries are the starting colour and the twelve steps allowed, built with the same
    // 0.12 so that the result can be found by exact text.
    while (pas.length < 13) pas.push(foncerCouleur(pas[pas.length - 1], 0.12));
    const r = foncerPourContraste('#FFC000', 4.5);
    const k = pas.indexOf(r);
    expect(k).toBeGreaterThan(0);
    expect(contraste(r)).toBeGreaterThanOrEqual(4.5);
    // The step before still falls short, so the darkening stopped at the first colour that is
    // enough.
    expect(contraste(pas[k - 1])).toBeLessThan(4.5);
    expect(foncerPourContraste('#1F2733', 4.5)).toBe('#1F2733');
    let douze = '#FFFFFF';
    for (let i = 0; i < 12; i++) douze = foncerCouleur(douze, 0.12);
    // White on black reaches only 21, so a ratio of 100 is never met and the step limit ends the
    // loop.
    expect(foncerPourContraste('#FFFFFF', 100)).toBe(douze);
  });
});

describe('nomCouleur', () => {
  // '#FF0010' has a hue of about -3.8 degrees, wrapped to 356.2, which lands in the second red
  // band. Grays are settled before the hue, from low saturation, and then named by lightness:
  // '#262626' at 0.149 is just above the 0.12 limit for black.
  it.each([
    ['#262626', 'Gris foncé', 'Dark Gray'],
    ['#000000', 'Noir', 'Black'],
    ['#FFFFFF', 'Blanc', 'White'],
    ['#A5A5A5', 'Gris', 'Gray'],
    ['#D0D0D0', 'Gris clair', 'Light Gray'],
    ['#FF0000', 'Rouge', 'Red'],
    ['#FF0010', 'Rouge', 'Red'],
    ['#FF0080', 'Rose', 'Pink'],
    ['#FF00FF', 'Violet', 'Purple'],
    ['#4472C4', 'Bleu', 'Blue'],
    ['#00008B', 'Bleu foncé', 'Dark Blue'],
    ['#90EE90', 'Vert clair', 'Light Green'],
    ['#FFC000', 'Or', 'Gold'],
    ['#ED7D31', 'Orange', 'Orange'],
    ['#0ff', 'Bleu-vert', 'Teal'],
  ])('%s is "%s" / "%s"', (c, fr, en) => {
    expect(nomCouleur(c, 'fr')).toBe(fr);
    expect(nomCouleur(c, 'en')).toBe(en);
  });
});
