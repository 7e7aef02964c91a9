import { expect, ouvrirPage, test } from './outils';

test.beforeEach(async ({ page }) => {
  await ouvrirPage(page, 'png');
});

test('a page at scale 2 is a PNG of twice its size, header first, on its background', async ({ page }) => {
  // (150, 150) page px lies inside the red shape; (10, 10) is bare page.
  const r = await page.evaluate(() =>
    window.essaiPng('simple', 2, true, true, [
      [20, 20],
      [300, 300],
    ]),
  );
  expect([r.echelle, r.l, r.h]).toEqual([2, 2246, 1588]);
  expect(r.entete).toEqual({ signature: true, longueurIhdr: 13, type: 'IHDR', largeur: 2246, hauteur: 1588 });
  expect(r.decode).toEqual({ l: 2246, h: 1588 });
  expect(r.pixels).toEqual([
    [255, 255, 255, 255],
    [255, 0, 0, 255],
  ]);
});

test('without background the PNG is transparent where nothing is drawn', async ({ page }) => {
  const r = await page.evaluate(() =>
    window.essaiPng('simple', 1, true, false, [
      [10, 10],
      [150, 150],
    ]),
  );
  expect([r.l, r.h]).toEqual([1123, 794]);
  expect(r.pixels[0][3]).toBe(0);
  expect(r.pixels[1]).toEqual([255, 0, 0, 255]);
});

test('the drawing only is the drawing frame at the scale', async ({ page }) => {
  const cadre = await page.evaluate(() => window.cadreDe('simple'));
  const r = await page.evaluate(() => window.essaiPng('simple', 1.5, false));
  expect([r.l, r.h]).toEqual([Math.round(cadre.w * 1.5), Math.round(cadre.h * 1.5)]);
  expect(r.decode).toEqual({ l: r.l, h: r.h });
});

test('the largest scale keeps a long page within the canvas; beyond it the scale is halved', async ({
  page,
}) => {
  const max = await page.evaluate(() => window.echelleMaxDe('longue'));
  expect(max).toBe(1.63);
  const auMax = await page.evaluate((s) => window.essaiPng('longue', s), max);
  expect([auMax.echelle, auMax.l, auMax.h]).toEqual([1.63, 32600, 815]);
  expect(auMax.decode).toEqual({ l: 32600, h: 815 });
  // Chromium refuses a canvas side past 65,535 px: 8 × and 4 × 20,000 px fail, 2 × is drawn.
  const trop = await page.evaluate(() => window.essaiPng('longue', 8));
  expect([trop.echelle, trop.l, trop.h]).toEqual([2, 40000, 1000]);
});

test('a scale below 0.5 fails at once', async ({ page }) => {
  const message = await page.evaluate(() =>
    window.essaiPng('simple', 0.4).then(
      () => 'réussi',
      (e: Error) => e.message,
    ),
  );
  expect(message).toBe('export PNG impossible');
});

test('a hostile document rasterises, and nothing it smuggled in runs', async ({ page }) => {
  const r = await page.evaluate(() => window.essaiPng('hostile', 1));
  expect([r.l, r.h, r.entete.signature]).toEqual([1123, 794, true]);
  expect(await page.evaluate(() => window.piege)).toBeUndefined();
});

test('every template rasterises in both languages', async ({ page }) => {
  const ids = await page.evaluate(() => window.idsModeles);
  for (const id of ids) {
    for (const langue of ['fr', 'en']) {
      const r = await page.evaluate((cas) => window.essaiPng(cas, 0.5), `modele:${id}:${langue}`);
      expect(r.echelle, `${id} ${langue}`).toBe(0.5);
      expect(r.decode.l).toBe(562);
    }
  }
});
