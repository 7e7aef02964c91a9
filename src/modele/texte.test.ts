import { afterEach, describe, expect, it } from 'vitest';
import {
  cacheLargeurs,
  couperLignes,
  definirSurfaceMesure,
  estimerLargeurTexte,
  mesurerTexte,
  tailleTexteNiveau,
  type Mesureur,
  type SurfaceMesure,
} from './texte';
import type { Forme } from './types';

// 10 px per code point, counting its calls.
function mesureurFixe(parPoint = 10): Mesureur & { appels: number } {
  const f = Object.assign(
    (t: string) => {
      f.appels++;
      return Array.from(t).length * parPoint;
    },
    { appels: 0 },
  );
  return f;
}

const couper = (texte: string, largeur: number, m: Mesureur = mesureurFixe()) =>
  couperLignes(texte, largeur, 'Arial', 12, false, false, m);

describe('couperLignes', () => {
  it.each([
    ['two words fit together, the third goes below', 'aa bb cc', 50, ['aa bb', 'cc']],
    ['a lone wide word is never cut', 'abcdefghij', 35, ['abcdefghij']],
    [
      'a wide word after a short one is cut into fitting pieces',
      'a abcdefghij',
      35,
      ['a', 'abc', 'def', 'ghi', 'j'],
    ],
    ['a wide first word stays whole, later ones are cut', 'abcdef ghijkl', 30, ['abcdef', 'ghi', 'jkl']],
    ['two line feeds give an empty line', 'a\n\nb', 100, ['a', '', 'b']],
    ['an empty text gives one empty line', '', 100, ['']],
    ['a run of spaces wraps like one space', 'aa   bb', 100, ['aa bb']],
    ['a run of spaces at a break', 'aa   bb', 30, ['aa', 'bb']],
    ['leading spaces vanish', '   aa', 100, ['aa']],
    ['a trailing space that fits stays', 'aa ', 30, ['aa ']],
    ['a trailing space that does not fit gives an empty line', 'aa ', 20, ['aa', '']],
    ['a tab is part of a word', 'a\tb cc', 30, ['a\tb', 'cc']],
    ['a carriage return stays with its line', 'a\r\nb', 100, ['a\r', 'b']],
    ['a single character is taken even when it does not fit', 'a bcd', 5, ['a', 'b', 'c', 'd']],
  ])('%s', (_nom, texte, largeur, attendu) => {
    expect(couper(texte, largeur)).toEqual(attendu);
  });

  it('cuts only between code points', () => {
    const emoji = '😀'.repeat(5);
    expect(couper('x ' + emoji, 25)).toEqual(['x', '😀😀', '😀😀', '😀']);
    // Measured in UTF-16 units an emoji is 20 px wide and never fits 10 px: it is still
    // taken whole rather than split into two halves.
    const parUnite: Mesureur = (t) => t.length * 10;
    const lignes = couper('x a😀b😀', 10, parUnite);
    expect(lignes).toEqual(['x', 'a', '😀', 'b', '😀']);
    for (const l of lignes)
      expect(l).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
  });

  it('finds the same cuts as trying every length, with uneven widths', () => {
    const largeurs: Record<string, number> = { i: 3, l: 3, m: 12, w: 13, ' ': 4 };
    const inegal: Mesureur = (t) => Array.from(t).reduce((s, c) => s + (largeurs[c] ?? 7), 0);
    // The plain rule: from the longest leading piece down, the first one that fits.
    const reference = (mot: string, largeur: number): string[] => {
      const out: string[] = [];
      let reste = mot;
      while (reste.length > 1 && inegal(reste, '', 0, false, false) > largeur) {
        let k = reste.length - 1;
        while (k > 1 && inegal(reste.slice(0, k), '', 0, false, false) > largeur) k--;
        out.push(reste.slice(0, k));
        reste = reste.slice(k);
      }
      return [...out, reste];
    };
    for (const mot of [
      'mmmmmmmmmm',
      'illimwwiilmmwiiiiiiiiiiimm',
      'wiwiwiwiwiwiwiwiwiwiwmmmmmmmmiiii',
      'abcdefghijklmnopqrstuvwxyz',
    ]) {
      for (const largeur of [10, 20, 37, 60]) {
        expect(couper('a ' + mot, largeur, inegal)).toEqual(['a', ...reference(mot, largeur)]);
      }
    }
  });

  it('cuts a 10,000-character word with a bounded number of measurements', () => {
    const m = mesureurFixe();
    const lignes = couper('a ' + 'x'.repeat(10000), 200, m);
    expect(lignes).toHaveLength(501);
    expect(lignes.slice(1).every((l) => l.length === 20)).toBe(true);
    // About log2(10,000) trials per piece; trying every length would take millions.
    expect(m.appels).toBeLessThan(500 * 16);
  });
});

describe('mesurerTexte', () => {
  afterEach(() => definirSurfaceMesure(null));

  function surface(): SurfaceMesure & { polices: string[]; mesures: string[] } {
    const s = {
      polices: [] as string[],
      mesures: [] as string[],
      _font: '',
      get font() {
        return this._font;
      },
      set font(f: string) {
        this._font = f;
        this.polices.push(f);
      },
      measureText(t: string) {
        this.mesures.push(t);
        return { width: t.length * 7.25 };
      },
    };
    return s;
  }

  it('uses the estimate and caches nothing without a document', () => {
    cacheLargeurs.clear();
    expect(mesurerTexte('abcdefghij', 'Arial', 12, false, false)).toBeCloseTo(63.6, 10);
    expect(mesurerTexte('abcdefghij', 'Arial', 12, true, true)).toBeCloseTo(69.6, 10);
    expect(estimerLargeurTexte('😀', 'Arial', 10, false, false)).toBeCloseTo(10.6, 10);
    expect(cacheLargeurs.size).toBe(0);
  });

  it.each([
    ['Arial', 12, false, false, '12px "Arial", "Segoe UI", sans-serif'],
    ['Arial', 12, true, false, 'bold 12px "Arial", "Segoe UI", sans-serif'],
    ['Arial', 13.5, false, true, 'italic 13.5px "Arial", "Segoe UI", sans-serif'],
    ['Segoe UI', 9, true, true, 'italic bold 9px "Segoe UI", "Segoe UI", sans-serif'],
    ['My "Font"', 12, false, false, '12px "My \\"Font\\"", "Segoe UI", sans-serif'],
    ['a\\b', 12, false, false, '12px "a\\\\b", "Segoe UI", sans-serif'],
  ])('sets the font of %j %d bold=%s italic=%s', (police, taille, gras, italique, attendu) => {
    const s = surface();
    definirSurfaceMesure(() => s);
    expect(mesurerTexte('abcd', police, taille, gras, italique)).toBe(29);
    expect(s.polices).toEqual([attendu]);
  });

  it('answers a cache hit without touching the surface', () => {
    const s = surface();
    let faites = 0;
    definirSurfaceMesure(() => {
      faites++;
      return s;
    });
    mesurerTexte('abc', 'Arial', 12, false, false);
    mesurerTexte('abc', 'Arial', 12, false, false);
    expect(s.mesures).toEqual(['abc']);
    expect(s.polices).toHaveLength(1);
    expect(faites).toBe(1);
    expect(cacheLargeurs.get('Arial|12|false|false|abc')).toBe(21.75);
    // Any setting of the key gives its own entry.
    mesurerTexte('abc', 'Arial', 12, true, false);
    mesurerTexte('abc', 'Arial', 12, false, true);
    mesurerTexte('abc', 'Arial', 14, false, false);
    mesurerTexte('abc', 'Calibri', 12, false, false);
    expect(s.mesures).toHaveLength(5);
    expect(faites).toBe(1);
  });

  it('empties the cache once it holds more than 20,000 entries', () => {
    const s = surface();
    definirSurfaceMesure(() => s);
    for (let i = 0; i <= 20000; i++) mesurerTexte('t' + i, 'Arial', 12, false, false);
    expect(cacheLargeurs.size).toBe(20001);
    mesurerTexte('encore', 'Arial', 12, false, false);
    expect(cacheLargeurs.size).toBe(1);
    expect(cacheLargeurs.has('Arial|12|false|false|encore')).toBe(true);
  });

  it('falls back to the estimate when no surface can be made', () => {
    definirSurfaceMesure(() => null);
    expect(mesurerTexte('abcdefghij', 'Arial', 12, false, false)).toBeCloseTo(63.6, 10);
    expect(cacheLargeurs.size).toBe(0);
  });
});

describe('tailleTexteNiveau', () => {
  const noeud = (type: string, carte: Forme['carte'], style: Forme['style'] = {}): Forme => ({
    id: 'f1',
    genre: 'forme',
    type,
    x: 0,
    y: 0,
    w: 100,
    h: 30,
    rot: 0,
    texte: '',
    style,
    carte,
  });

  it.each([
    ['no map record', 'cm-sujet', undefined, {}, undefined],
    ['no level', 'cm-sujet', {}, {}, undefined],
    ['the root', 'cm-sujet', { niveau: 0 }, {}, undefined],
    ['a main branch', 'cm-sujet', { niveau: 1 }, {}, undefined],
    ['level 2', 'cm-sujet', { niveau: 2 }, {}, 13.5],
    ['level 3', 'cm-sujet', { niveau: 3 }, {}, 12],
    ['level 3 with its own size', 'cm-sujet', { niveau: 3 }, { taille: 18 }, undefined],
    ['level 5', 'cm-bulle', { niveau: 5 }, {}, 11],
    ['a type with a default size', 'cm-branche', { niveau: 2 }, {}, undefined],
    ['a level that is not a number', 'cm-sujet', { niveau: NaN }, {}, undefined],
  ])('%s', (_nom, type, carte, style, attendu) => {
    expect(tailleTexteNiveau(noeud(type, carte, style))).toBe(attendu);
  });
});
