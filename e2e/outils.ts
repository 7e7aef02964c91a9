// Helpers shared by the browser tests. Import `test` and `expect` from here: any uncaught
// exception or console error in a page fails the test that opened it.
import { expect, test as base, type Page } from '@playwright/test';

export const test = base.extend<{ erreursPage: string[] }>({
  erreursPage: [
    async ({ page }, use) => {
      const erreurs: string[] = [];
      page.on('pageerror', (e) => erreurs.push(e.message));
      page.on('console', (m) => {
        if (m.type() === 'error') erreurs.push(m.text());
      });
      await use(erreurs);
      expect(erreurs, 'errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens e2e/pages/<nom>.html and waits until the page has exposed what it offers. */
export async function ouvrirPage(page: Page, nom: string): Promise<void> {
  await page.goto(`/${nom}.html`);
  await page.waitForFunction(() => window.__pret === true);
}

/** Takes the errors a test expects out of the page's list (to check them), so they fail nothing. */
export function retirerErreurs(erreurs: string[], motif: RegExp): string[] {
  const attendues = erreurs.filter((e) => motif.test(e));
  erreurs.splice(0, erreurs.length, ...erreurs.filter((e) => !motif.test(e)));
  return attendues;
}
