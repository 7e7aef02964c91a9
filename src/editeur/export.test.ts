import { describe, expect, it } from 'vitest';
import { ajouterEnfant, creerCarte, type Forme, type Lien, type Page, tracerLiens } from '../modele';
import * as essai from '../modele/essaisFixtures';
import { page } from '../modele/essaisFixtures';
import { lireSvg, mesureurFixe, tous } from './essaiSvg';
import { cadreDessin, echelleMax, pngExport, svgExport } from './export';

let compteur = 0;

function forme(x: number, y: number, w: number, h: number, champs: Partial<Forme> = {}): Forme {
  return essai.forme('f' + ++compteur, x, y, w, h, champs);
}

function lien(de: Forme, vers: Forme): Lien {
  return essai.lien('l' + ++compteur, de, vers);
}

describe('cadreDessin', () => {
  it('is the whole page for a page with nothing drawn', () => {
    expect(cadreDessin(page({ largeur: 500, hauteur: 400 }))).toEqual({ x: 0, y: 0, w: 500, h: 400 });
  });

  it('holds the turned boxes and the routes with the margin, 30 px more below', () => {
    const p = page();
    // 100 × 40 turned a quarter turn about (150, 120) covers 130..170 × 70..170.
    p.elements.push(forme(100, 100, 100, 40, { rot: 90 }), forme(400, 300, 50, 50));
    expect(cadreDessin(p, 10)).toEqual({ x: 120, y: 60, w: 340, h: 330 });

    // A route point outside every shape widens the frame.
    const a = forme(0, 0, 10, 10);
    const b = forme(100, 0, 10, 10);
    const q = page({ elements: [a, b, lien(a, b)] });
    const t = tracerLiens(q).get(q.elements[2].id)!;
    const traces = new Map([[q.elements[2].id, { ...t, pts: [...t.pts, { x: 500, y: -50 }] }]]);
    expect(cadreDessin(q, 20, traces)).toEqual({ x: -20, y: -70, w: 540, h: 130 });
  });

  it('counts shapes of hidden layers but not what folded branches hide', () => {
    const p = page({
      calques: [{ id: 'c', nom: 'c', visible: false, verrouille: false, imprimable: false }],
    });
    p.elements.push(forme(0, 0, 10, 10, { calque: 'c' }));
    expect(cadreDessin(p, 0)).toEqual({ x: 0, y: 0, w: 10, h: 40 });

    const q = page();
    const racine = creerCarte(q, 100, 100, 'fr', { texte: 'R' });
    const branche = ajouterEnfant(q, racine.id, 'fr')!;
    const feuille = ajouterEnfant(q, branche.id, 'fr')!;
    Object.assign(branche, { x: 300, y: 90, w: 100, h: 20 });
    Object.assign(feuille, { x: 900, y: 900, w: 100, h: 20 });
    branche.carte.replie = true;
    expect(cadreDessin(q, 0)).toEqual({ x: racine.x, y: racine.y, w: 400 - racine.x, h: racine.h + 30 });
  });
});

describe('echelleMax', () => {
  it.each([
    [1123, 794, 17.33],
    [20_000, 500, 1.63],
    [100, 100, 163.7],
    [60_000, 60_000, 1],
  ])('a page of %d × %d allows a scale of %d', (largeur, hauteur, echelle) => {
    expect(echelleMax(page({ largeur, hauteur }))).toBe(echelle);
  });

  it('measures the drawing frame when asked for the drawing only', () => {
    const p = page({ elements: [forme(0, 0, 19_960, 430)] });
    expect(echelleMax(p, false)).toBe(1.63);
  });
});

describe('svgExport', () => {
  function exemple(): Page {
    const p = page({
      fond: '#FAFAFA',
      calques: [{ id: 'c', nom: 'c', visible: true, verrouille: false, imprimable: false }],
    });
    const a = forme(100, 100, 100, 60);
    const b = forme(400, 100, 100, 60);
    p.elements.push(a, b, lien(a, b), forme(600, 500, 50, 50, { calque: 'c' }));
    return p;
  }

  it('writes an XML declaration, then an SVG of the whole page with its background', () => {
    const p = exemple();
    const texte = svgExport(p, true, true, mesureurFixe);
    expect(texte.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<svg ')).toBe(true);
    const doc = lireSvg(texte);
    const svg = doc.documentElement;
    expect(['width', 'height', 'viewBox'].map((a) => svg.getAttribute(a))).toEqual([
      '1123',
      '794',
      '0 0 1123 794',
    ]);
    expect(doc.querySelector('svg > rect')?.getAttribute('fill')).toBe('#FAFAFA');
    expect(doc.querySelector('filter')?.id).toBe('xombre');
    // The shape of the layer that does not print is left out, the connector is drawn.
    expect(tous(doc, 'g.forme').length).toBe(2);
    expect(tous(doc, 'g.lien path').length).toBeGreaterThan(1);
    expect(texte).not.toContain('touche');
  });

  it('frames the drawing only, and leaves out the background when asked', () => {
    const p = exemple();
    const doc = lireSvg(svgExport(p, false, false, mesureurFixe));
    const c = cadreDessin(p);
    expect(doc.documentElement.getAttribute('viewBox')).toBe(`${c.x} ${c.y} ${c.w} ${c.h}`);
    expect(doc.documentElement.getAttribute('width')).toBe(String(c.w));
    expect(doc.querySelector('svg > rect')).toBeNull();
  });

  it('gives the same image for both frames of an empty page', () => {
    const p = page();
    expect(svgExport(p, false, true, mesureurFixe)).toBe(svgExport(p, true, true, mesureurFixe));
  });
});

describe('pngExport', () => {
  it('fails at once below the smallest scale, before it needs a canvas', async () => {
    await expect(pngExport(page(), 0.4)).rejects.toThrow('export PNG impossible');
  });
});
