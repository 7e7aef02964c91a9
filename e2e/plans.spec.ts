// The outline commands in Chromium: buttons clicked, files picked and downloaded, the
// clipboard read, in both languages.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, ouvrirPage, test } from './outils';

const PLAN =
  '# Projet:Q1/Plan\n- Budget\n  - Devis\n  - Achats\n- Équipe\n  - Alice\n  - Bob\n- Calendrier\n  - Jalons\n  - Revue\n- Risques\n  - Retard\n';

const TEXTES = {
  fr: {
    importer: 'Importer un plan',
    coller: 'Coller un plan',
    exporter: 'Exporter le plan',
    cree: 'Carte créée : 12 idées',
    vide: 'Le presse-papiers ne contient pas de texte.',
    exporte: 'Exporté : Projet Q1 Plan.md',
  },
  en: {
    importer: 'Import outline',
    coller: 'Paste outline',
    exporter: 'Export outline',
    cree: 'Map created: 12 ideas',
    vide: 'The clipboard holds no text.',
    exporte: 'Exported: Projet Q1 Plan.md',
  },
};

async function enLangue(page: Page, lang: 'fr' | 'en'): Promise<void> {
  if (lang === 'en') await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByRole('button', { name: TEXTES[lang].importer })).toBeVisible();
}

async function importer(page: Page, lang: 'fr' | 'en', nom: string, texte: string): Promise<void> {
  const choix = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: TEXTES[lang].importer }).click();
  await (await choix).setFiles({ name: nom, mimeType: 'text/markdown', buffer: Buffer.from(texte) });
}

const pages = (page: Page) =>
  page.evaluate(() => window.ed.doc.pages.map((p) => ({ nom: p.nom, n: p.elements.length })));

test.beforeEach(async ({ page }) => {
  await ouvrirPage(page, 'plans');
});

for (const lang of ['fr', 'en'] as const) {
  test.describe(`in ${lang}`, () => {
    test('importing onto an empty page builds the map there, onto a page with elements a new page', async ({
      page,
    }) => {
      await enLangue(page, lang);
      await importer(page, lang, 'plan.md', PLAN);
      await expect(page.getByRole('status')).toHaveText(TEXTES[lang].cree);
      expect(await pages(page)).toEqual([{ nom: 'Page-1', n: 12 }]);
      await expect(page.locator('.contenu .forme')).toHaveCount(12);

      await page.evaluate(() => window.nouveau(true));
      await importer(page, lang, 'plan.md', PLAN);
      await expect
        .poll(() => pages(page))
        .toEqual([
          { nom: 'Page-1', n: 1 },
          { nom: 'Projet:Q1/Plan', n: 12 },
        ]);
      await expect(page.getByRole('status')).toHaveText(TEXTES[lang].cree);
    });

    test('exporting from a selected leaf writes the whole map under the cleaned name', async ({ page }) => {
      await enLangue(page, lang);
      await page.evaluate(() => {
        (window as { showSaveFilePicker?: unknown }).showSaveFilePicker = undefined;
      });
      await importer(page, lang, 'plan.md', PLAN);
      await expect(page.getByRole('status')).toHaveText(TEXTES[lang].cree);
      const feuille = page.locator('.contenu .forme', { hasText: 'Revue' });
      await feuille.click();
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...window.ed.selection].map((id) => window.ed.page.elements.find((e) => e.id === id)?.texte),
          ),
        )
        .toEqual(['Revue']);
      const telechargement = page.waitForEvent('download');
      await page.getByRole('button', { name: TEXTES[lang].exporter + ' Markdown' }).click();
      const fichier = await telechargement;
      expect(fichier.suggestedFilename()).toBe('Projet Q1 Plan.md');
      expect(await readFile(await fichier.path(), 'utf8')).toBe(PLAN.replace('\n', '\n\n'));
      await expect(page.getByRole('status')).toHaveText(TEXTES[lang].exporte);
    });

    test('pasting from the clipboard, and from an empty one', async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await enLangue(page, lang);
      await page.evaluate((t) => navigator.clipboard.writeText(t), PLAN);
      await page.getByRole('button', { name: TEXTES[lang].coller }).click();
      await expect(page.getByRole('status')).toHaveText(TEXTES[lang].cree);
      expect(await pages(page)).toEqual([{ nom: 'Page-1', n: 12 }]);

      await page.evaluate(() => navigator.clipboard.writeText(''));
      await page.getByRole('button', { name: TEXTES[lang].coller }).click();
      await expect(page.getByRole('status')).toHaveText(TEXTES[lang].vide);
      expect(await pages(page)).toEqual([{ nom: 'Page-1', n: 12 }]);
    });
  });
}
