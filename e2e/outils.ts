// Helpers shared by the browser tests.
import { expect, type Page } from '@playwright/test';

/**
 * Opens e2e/pages/<nom>.html and waits until the page has exposed what it offers.
 * Errors thrown in the page fail the test that opened it.
 */
export async function ouvrirPage(page: Page, nom: string): Promise<void> {
  const erreurs: string[] = [];
  page.on('pageerror', (e) => erreurs.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') erreurs.push(m.text());
  });
  await page.goto(`/${nom}.html`);
  await page.waitForFunction(() => window.__pret === true);
  expect(erreurs, 'erreurs dans la page').toEqual([]);
}
