// The colour picker and the theme-style gallery on their own.
import type { Page } from '@playwright/test';
import { expect, ouvrirPage, test } from './outils';

const ACCENTS = ['#4472C4', '#ED7D31', '#A5A5A5', '#FFC000', '#5B9BD5', '#70AD47'];

async function selecteur(
  page: Page,
  props: Record<string, unknown>,
  place = { left: 20, top: 20 },
): Promise<void> {
  await page.evaluate(([p, l]) => window.selecteur(p, l), [props, place] as const);
}

test.describe('colour picker', () => {
  test('opens under its button, shifted left at the right edge and above itself at the bottom', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1000, height: 700 });
    await ouvrirPage(page, 'vues');
    const cas = [
      {
        place: { left: 100, top: 40 },
        attendu: (b: DOMRect) => ({ left: Math.round(b.left), top: Math.round(b.bottom + 2) }),
      },
      {
        place: { left: 960, top: 40 },
        attendu: (b: DOMRect) => ({ left: 1000 - 246, top: Math.round(b.bottom + 2) }),
      },
      {
        place: { left: 100, top: 640 },
        attendu: (b: DOMRect) => ({ left: Math.round(b.left), top: Math.round(b.top - 2 - 330) }),
      },
    ];
    for (const [i, c] of cas.entries()) {
      await selecteur(page, { libelle: 'Remplissage ' + i, accents: ACCENTS }, c.place);
      const bouton = page.getByRole('button', { name: 'Remplissage ' + i });
      await expect(bouton).toHaveAttribute('aria-haspopup', 'dialog');
      await expect(bouton).toHaveAttribute('aria-expanded', 'false');
      await bouton.click();
      await expect(bouton).toHaveAttribute('aria-expanded', 'true');
      const palette = page.getByRole('dialog', { name: 'Remplissage ' + i });
      const r = await bouton.evaluate((b) => b.getBoundingClientRect().toJSON() as DOMRect);
      const p = await palette.evaluate((e) => ({
        left: e.getBoundingClientRect().left,
        top: e.getBoundingClientRect().top,
      }));
      expect(p).toEqual(c.attendu(r));
      // a press outside closes it without a choice
      await page.mouse.click(500, 350);
      await expect(palette).toHaveCount(0);
    }
    expect(await page.evaluate(() => window.choix)).toEqual([]);
  });

  test('shows the theme block only with accents and None only when asked', async ({ page }) => {
    await ouvrirPage(page, 'vues');
    const cas = [
      { props: { libelle: 'a' }, theme: 0, aucun: 0 },
      { props: { libelle: 'b', accents: ACCENTS }, theme: 48, aucun: 0 },
      { props: { libelle: 'c', aucun: true }, theme: 0, aucun: 1 },
    ];
    for (const c of cas) {
      await selecteur(page, c.props);
      await page.getByRole('button', { name: c.props.libelle, exact: true }).click();
      const palette = page.getByRole('dialog', { name: c.props.libelle });
      await expect(palette.getByText('Couleur du thème')).toHaveCount(c.theme ? 1 : 0);
      await expect(palette.locator('.case')).toHaveCount(c.theme + 18);
      await expect(palette.getByRole('button', { name: 'Aucun' })).toHaveCount(c.aucun);
      await expect(palette.getByRole('button', { name: '#7030A0' })).toHaveAttribute('title', '#7030A0');
      await page.keyboard.press('Escape');
      await page.mouse.click(700, 500);
      await expect(palette).toHaveCount(0);
    }
  });

  test('hands back a swatch, Automatic, None, and the custom colour once, as "#rrggbb", on change', async ({
    page,
  }) => {
    await ouvrirPage(page, 'vues');
    await selecteur(page, { libelle: 'Trait', accents: ACCENTS, aucun: true, valeur: '#ABCDEF' });
    const bouton = page.getByRole('button', { name: 'Trait', exact: true });
    const palette = page.getByRole('dialog', { name: 'Trait' });
    await bouton.click();
    await palette.getByRole('button', { name: '#00B050' }).click();
    await bouton.click();
    await palette.getByRole('button', { name: 'Automatique' }).click();
    await bouton.click();
    await palette.getByRole('button', { name: 'Aucun' }).click();
    await bouton.click();
    const champ = palette.locator('input[type="color"]');
    await expect(champ).toHaveValue('#abcdef');
    await champ.fill('#12AB9F');
    await expect(palette).toHaveCount(0);
    expect(await page.evaluate(() => window.choix)).toEqual(['#00B050', null, 'aucun', '#12ab9f']);
  });
});

test.describe('theme-style gallery', () => {
  for (const [langue, tetes] of [
    ['fr', ['subtil', 'raffiné', 'équilibré', 'modéré', 'ciblé', 'intense']],
    ['en', ['Subtle', 'Refined', 'Balanced', 'Moderate', 'Focused', 'Intense']],
  ] as const) {
    test(`4 + 42 + 42 swatches named like their style, heads shortened (${langue})`, async ({ page }) => {
      await ouvrirPage(page, 'vues');
      await page.evaluate((l) => window.langue.set(l), langue);
      await page.evaluate(() => window.galerie('office', { c: 2, m: 3 }));
      const grilles = page.locator('.galerie-styles .grille');
      await expect(grilles.nth(0).locator('.echantillon')).toHaveCount(4);
      await expect(grilles.nth(1).locator('.echantillon')).toHaveCount(42);
      await expect(grilles.nth(2).locator('.echantillon')).toHaveCount(42);
      await expect(page.locator('.tete')).toHaveText([...tetes]);
      await expect(page.locator('.tete').first()).toHaveAttribute(
        'title',
        langue === 'fr' ? 'Effet subtil' : 'Subtle Effect',
      );
      const noms = await page
        .locator('.echantillon')
        .evaluateAll((l) => l.map((b) => [b.getAttribute('aria-label'), b.getAttribute('title')]));
      for (const [nom, titre] of noms) {
        expect(nom).toBeTruthy();
        expect(titre).toBe(nom);
      }
      expect(new Set(noms.map((n) => n[0])).size).toBe(88);
      await expect(page.locator('.echantillon[aria-pressed="true"]')).toHaveCount(1);
      await page.locator('.echantillon').nth(4).click();
      await page
        .getByRole('button', { name: langue === 'fr' ? 'Retirer le style de thème' : 'Remove theme style' })
        .click();
      expect(await page.evaluate(() => window.choix)).toEqual([{ c: 100, m: 1 }, null]);
    });
  }

  test('without a current style the remove button is disabled', async ({ page }) => {
    await ouvrirPage(page, 'vues');
    await page.evaluate(() => window.galerie('office', null));
    await expect(page.locator('.retirer')).toBeDisabled();
    await expect(page.locator('.echantillon[aria-pressed="true"]')).toHaveCount(0);
  });

  test('with a gallery, previews, thumbnails and a palette shown, every id of the page is unique', async ({
    page,
  }) => {
    await ouvrirPage(page, 'vues');
    await page.evaluate(() => {
      window.galerie('office', { c: 100, m: 100 });
      window.vignettes();
      window.selecteur(
        {
          libelle: 'x',
          accents: ['#112233', '#445566', '#778899', '#AABBCC', '#DDEEFF', '#000000'],
          aucun: true,
        },
        { left: 10, top: 10 },
      );
    });
    await page.getByRole('button', { name: 'x', exact: true }).click();
    const ids = await page.evaluate(() => [...document.querySelectorAll('[id]')].map((e) => e.id));
    expect(ids.length).toBeGreaterThan(150);
    const doubles = ids.filter((id, i) => ids.indexOf(id) !== i);
    expect(doubles).toEqual([]);
  });
});
