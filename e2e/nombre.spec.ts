import { expect, ouvrirPage, test } from './outils';

test('the model runs in Chromium: nombreSvg as the browser computes it', async ({ page }) => {
  await ouvrirPage(page, 'nombre');
  const vus = await page.evaluate(() =>
    [1.006, -0.001, 2.5, 12.3456, Number.NaN, -Infinity, 0.1 + 0.2].map((n) => window.nombreSvg(n)),
  );
  expect(vus).toEqual(['1.01', '0', '2.5', '12.35', '0', '0', '0.3']);
});
