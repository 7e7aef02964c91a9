import { describe, expect, it } from 'vitest';
import type { Page } from '../modele';
import {
  CacheVignettes,
  tailleVignette,
  cacheVignettes,
  vignetteForme,
  vignettePage,
  vignetteStyleTheme,
  vignetteTheme,
} from './vignettes';
import * as essai from '../modele/essaisFixtures';

function page(theme = 'office', effet = 'degrade', variante = 0): Page {
  return essai.page({ theme, effet, variante });
}

/** The defs prefix of a picture: the id of its shadow filter, less "ombre". */
function prefixe(svg: string): string {
  return /<filter id="([^"]*)ombre"/.exec(svg)?.[1] ?? '';
}

describe('cacheVignettes', () => {
  it('makes one entry per distinct picture and shares the others', () => {
    cacheVignettes.vider();
    const a = page();
    const memeReglage = page();
    memeReglage.elements.push({
      id: 'x',
      genre: 'forme',
      type: 'rectangle',
      x: 0,
      y: 0,
      w: 10,
      h: 10,
      rot: 0,
      texte: '',
      style: {},
    });
    vignetteForme('processus', a);
    expect(vignetteForme('processus', memeReglage)).toBe(vignetteForme('processus', a));
    vignetteForme('processus', a, 60);
    vignetteForme('processus', page('office', 'degrade', 2));
    vignetteForme('processus', page('lignes'));
    expect(cacheVignettes.taille).toBe(4);
    // The swatch's key carries the effect: the hand-drawn effect draws it with sketchy strokes.
    const lisse = vignetteStyleTheme(a, 2, 3);
    const crayon = vignetteStyleTheme(page('office', 'crayon'), 2, 3);
    const sansPrefixe = (svg: string): string => svg.replaceAll(prefixe(svg), 'P');
    expect(sansPrefixe(crayon)).not.toBe(sansPrefixe(lisse));
    expect(cacheVignettes.taille).toBe(6);
    vignetteTheme('office', 'degrade', 0);
    vignetteTheme('office', 'degrade', 0);
    expect(cacheVignettes.taille).toBe(7);
  });

  it('fits a shape in n − 4, a very wide one n − 4 wide and 0.45 (n − 4) high', () => {
    const cas = [
      { w: 100, h: 60, n: 40, attendu: { w: 36, h: 21.6 } },
      { w: 60, h: 100, n: 40, attendu: { w: 21.6, h: 36 } },
      { w: 300, h: 100, n: 40, attendu: { w: 36, h: 12 } }, // exactly three times: scaled
      { w: 301, h: 100, n: 40, attendu: { w: 36, h: 16.2 } },
      { w: 900, h: 10, n: 24, attendu: { w: 20, h: 9 } },
    ];
    for (const c of cas) {
      const t = tailleVignette(c.w, c.h, c.n);
      expect(t.w).toBeCloseTo(c.attendu.w, 6);
      expect(t.h).toBeCloseTo(c.attendu.h, 6);
    }
    expect(vignetteForme('processus', page(), 40)).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="40" height="40" viewBox="0 0 40 40"><defs>/,
    );
  });

  it('forgets the least recently used pictures past its bound, the oldest tenth at once', () => {
    const cache = new CacheVignettes(3);
    const faits: string[] = [];
    const obtenir = (cle: string): string =>
      cache.obtenir(cle, () => {
        faits.push(cle);
        return '<svg>' + cle + '</svg>';
      });
    for (const cle of ['a', 'b', 'c']) obtenir(cle);
    obtenir('a'); // now the newest
    obtenir('d'); // b goes
    expect([cache.a('a'), cache.a('b'), cache.a('c'), cache.a('d')]).toEqual([true, false, true, true]);
    obtenir('b');
    expect(faits).toEqual(['a', 'b', 'c', 'd', 'b']);
    expect(cache.taille).toBe(3);
    const grand = new CacheVignettes(20);
    for (let i = 0; i < 20; i++) grand.obtenir('k' + i, () => '');
    grand.obtenir('k0', () => 'refait'); // used again: among the newest
    grand.obtenir('k20', () => '');
    expect(grand.taille).toBe(18);
    expect(['k0', 'k1', 'k2', 'k3', 'k20'].map((k) => grand.a(k))).toEqual([true, false, false, false, true]);
  });

  it('stays within about a thousand entries however many pictures are asked for', () => {
    cacheVignettes.vider();
    const p = page();
    for (let n = 10; n < 1210; n++) {
      vignetteStyleTheme(p, 2, 1, n, 24);
      expect(cacheVignettes.taille).toBeLessThanOrEqual(cacheVignettes.borne);
    }
    expect(cacheVignettes.taille).toBeGreaterThanOrEqual(0.9 * cacheVignettes.borne);
    // the newest are kept
    expect(cacheVignettes.a('s|office|degrade|0|2|1|1209|24')).toBe(true);
  });

  it('never gives two pictures the same prefix, even after entries are forgotten, page previews included', () => {
    cacheVignettes.vider();
    const p = page();
    p.elements.push({
      id: 'f',
      genre: 'forme',
      type: 'processus',
      x: 10,
      y: 10,
      w: 100,
      h: 60,
      rot: 0,
      texte: '',
      style: {},
    });
    const vus = new Set<string>();
    const noter = (svg: string): void => {
      const pre = prefixe(svg);
      expect(pre).not.toBe('');
      expect(vus.has(pre), pre).toBe(false);
      vus.add(pre);
    };
    const premiere = vignetteStyleTheme(p, 2, 1);
    noter(premiere);
    cacheVignettes.vider();
    // made again after being forgotten: a new number, not the old size of the cache
    noter(vignetteStyleTheme(p, 2, 1));
    noter(vignetteForme('processus', p));
    noter(vignetteTheme('office', 'degrade', 1));
    for (let i = 0; i < 50; i++) noter(vignettePage(p, 120));
    expect(prefixe(premiere)).toMatch(/^s[0-9a-z]+_$/);
    expect(prefixe(vignettePage(p))).toMatch(/^p[0-9a-z]+_$/);
  });
});
