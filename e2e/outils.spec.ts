import type { Page } from '@playwright/test';
import { expect, ouvrirPage, test } from './outils';

const forme = (id: string, x: number, y: number, texte = '') => ({
  id,
  genre: 'forme',
  type: 'rectangle',
  x,
  y,
  w: 100,
  h: 60,
  rot: 0,
  texte,
  style: {},
});

async function monter(page: Page, elements: object[], largeur = 3000, hauteur = 2000): Promise<void> {
  const doc = {
    format: 'ZORVEXDiagrammes',
    version: 1,
    titre: 'Essai',
    pages: [{ nom: 'P1', largeur, hauteur, elements }],
    pageActive: 0,
  };
  await ouvrirPage(page, 'outils');
  await page.evaluate((t) => window.monterOutils(t), JSON.stringify(doc));
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

// The shape's box lies at least 40 px inside every edge of the canvas.
async function dedans(page: Page, id: string): Promise<void> {
  const [b, p] = await page.evaluate((i) => [window.boiteEcran(i), window.pageEcran()] as const, id);
  expect(b.gauche).toBeGreaterThanOrEqual(40 - 0.01);
  expect(b.haut).toBeGreaterThanOrEqual(40 - 0.01);
  expect(b.droite).toBeLessThanOrEqual(p.l - 40 + 0.01);
  expect(b.bas).toBeLessThanOrEqual(p.h - 40 + 0.01);
}

async function ajuste(page: Page): Promise<void> {
  const p = await page.evaluate(() => window.pageEcran());
  const z = Math.min((p.l - 60) / (p.w / p.z), (p.h - 60) / (p.hp / p.z), 2);
  expect(p.z).toBeCloseTo(z, 5);
  expect(p.x).toBeCloseTo((p.l - p.w) / 2, 3);
  expect(p.y).toBeCloseTo((p.h - p.hp) / 2, 3);
}

test('montrer and selectionner pan until the shape lies 40 px inside the canvas', async ({ page }) => {
  await monter(page, [forme('a', 100, 100, 'Près'), forme('loin', 2800, 1900, 'Au bout du monde')]);
  await page.evaluate(() => window.outil('vue', { zoom: 150 }));
  await page.evaluate(() => window.outil('montrer', { texte: 'bout du monde' }));
  await dedans(page, 'loin');
  expect(await page.evaluate(() => [...window.ed.selection])).toEqual(['loin']);
  await page.evaluate(() => window.outil('selectionner', { elements: ['Près'] }));
  await dedans(page, 'a');
  // The selection is drawn on the canvas.
  await expect(page.locator('.surcouche .poignee')).toHaveCount(8);
});

test('vue fits the page, and creer_diagramme ends fitted on its own page', async ({ page }) => {
  await monter(page, [forme('a', 100, 100)]);
  await page.evaluate(() => window.outil('vue', { zoom: 300, ajuster: true }));
  await ajuste(page);
  const r = await page.evaluate(() =>
    window.outil('creer_diagramme', {
      type: 'logigramme',
      titre: 'Commande',
      etapes: [
        { id: 'd', texte: 'Début', forme: 'debut-fin' },
        { id: 'p', texte: 'Préparer' },
        { id: 'q', texte: 'Payé ?', forme: 'decision' },
        { id: 'f', texte: 'Fin', forme: 'debut-fin' },
      ],
      liens: [
        { de: 'd', vers: 'p' },
        { de: 'p', vers: 'q' },
        { de: 'q', vers: 'f', texte: 'Oui' },
      ],
    }),
  );
  expect(r.pourIA).toMatchObject({ fait: true, formes: 4, connecteurs: 3, page: 'Commande' });
  await ajuste(page);
  await expect(page.locator('.contenu .forme')).toHaveCount(5);
});

test('exporter "png" goes through the rasteriser to the bridge, at scale 4', async ({ page }) => {
  await monter(page, [forme('a', 100, 100, 'Un')], 400, 300);
  const r = await page.evaluate(() => window.outil('exporter', { format: 'png' }));
  expect(r.pourIA).toEqual({ fait: true, format: 'png' });
  const exports = await page.evaluate(() => window.__exports);
  expect(exports).toHaveLength(1);
  expect(exports[0]).toMatchObject({ type: 'png', ppp: 384 });
  expect(exports[0].octets).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  expect(exports[0].longueur).toBeGreaterThan(1000);
});
