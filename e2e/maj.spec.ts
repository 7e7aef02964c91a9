import type { Page, Route } from '@playwright/test';
import { expect, test } from './outils';

async function ouvrirPage(page: Page, requete: string): Promise<void> {
  await page.goto(`/maj.html${requete}`);
  await page.waitForFunction(() => window.__pret === true);
}

type Langue = 'fr' | 'en';

async function ouvrir(page: Page, requete = ''): Promise<void> {
  // The clock stands still unless the test moves it, however slow the machine.
  const debut = new Date('2026-12-01T09:00:00Z');
  await page.clock.install({ time: debut });
  await page.clock.pauseAt(new Date(debut.getTime() + 1000));
  await ouvrirPage(page, requete);
}

const carte = (page: Page) => page.getByRole('status');

async function montrerCarte(page: Page): Promise<void> {
  await page.clock.runFor(6000);
  await page.clock.runFor(10);
  await expect(carte(page)).toBeVisible();
}

const appels = (page: Page) => page.evaluate(() => window.maj.appels);

const TEXTES: Record<Langue, Record<string, string>> = {
  fr: {
    titre: 'ZORVEXDiagrammes 1.2.0 est disponible',
    version: 'Vous utilisez la version 1.1.4. Note <b>riche</b>',
    maj: 'Mettre à jour',
    plusTard: 'Plus tard',
    telechargement: 'Téléchargement en cours… vous pouvez continuer à travailler.',
    prete: 'La mise à jour est prête.',
    redemarrer: 'Redémarrer maintenant',
    echec: "La mise à jour n'a pas pu être téléchargée",
    site: 'Site',
    fermer: 'Fermer',
  },
  en: {
    titre: 'ZORVEXDiagrammes 1.2.0 is available',
    version: 'You are using version 1.1.4. Rich <i>note</i>',
    maj: 'Update',
    plusTard: 'Later',
    telechargement: 'Downloading… you can keep working.',
    prete: 'The update is ready.',
    redemarrer: 'Restart now',
    echec: 'The update could not be downloaded',
    site: 'Website',
    fermer: 'Close',
  },
};

for (const langue of ['fr', 'en'] as const) {
  const t = TEXTES[langue];

  test(`${langue}: the card, the download with its progress, then the restart`, async ({ page }) => {
    await ouvrir(page, `?langue=${langue}`);
    await page.clock.runFor(5990);
    await expect(carte(page)).toHaveCount(0);
    await montrerCarte(page);
    await expect(carte(page).getByText(t.titre)).toBeVisible();
    // The note is text: markup in it shows as written.
    await expect(carte(page).getByText(t.version)).toBeVisible();
    await expect(carte(page).locator('b, i')).toHaveCount(0);

    await carte(page).getByRole('button', { name: t.maj }).click();
    await expect(carte(page).getByText(t.telechargement)).toBeVisible();
    const barre = carte(page).getByRole('progressbar');
    await expect(barre).toHaveAttribute('aria-valuenow', '0');
    await page.evaluate(() => window.maj.progresser({ pct: 40, recu: 4, total: 10 }));
    await expect(barre).toHaveAttribute('aria-valuenow', '40');
    await expect(carte(page).getByRole('button')).toHaveText(['×', t.plusTard]);

    await page.evaluate(() => window.maj.finir({ ok: true, version: '1.2.0' }));
    await expect(carte(page).getByText(t.prete)).toBeVisible();
    await carte(page).getByRole('button', { name: t.redemarrer }).click();
    await expect.poll(() => appels(page)).toContain('redemarrer');
  });

  test(`${langue}: a failed download offers to try again and the website`, async ({ page }) => {
    await ouvrir(page, `?langue=${langue}`);
    await montrerCarte(page);
    await carte(page).getByRole('button', { name: t.maj }).click();
    await page.evaluate(() => window.maj.finir({ ok: false, raison: 'erreur' }));
    await expect(carte(page).getByText(t.echec)).toBeVisible();
    await carte(page).getByRole('button', { name: t.site, exact: true }).click();
    await expect(carte(page)).toHaveCount(0);
    expect(await appels(page)).toContain(`ouvrir ${langue}`);
  });
}

test('Later and × hide the card and snooze it in the host', async ({ page }) => {
  await ouvrir(page);
  await montrerCarte(page);
  await carte(page).getByRole('button', { name: 'Plus tard' }).click();
  await expect(carte(page)).toHaveCount(0);
  await page.reload();
  await page.waitForFunction(() => window.__pret === true);
  await montrerCarte(page);
  await carte(page).getByRole('button', { name: 'Fermer' }).click();
  await expect(carte(page)).toHaveCount(0);
  expect(await appels(page)).toEqual(['etat', 'possible', 'plusTard']);
});

test('where updating from inside is impossible, Download opens the page and hides the card', async ({
  page,
}) => {
  await ouvrir(page, '?possible=0');
  await montrerCarte(page);
  await expect(carte(page).getByText(/gestionnaire de paquets/)).toBeVisible();
  await carte(page).getByRole('button', { name: 'Télécharger' }).click();
  await expect(carte(page)).toHaveCount(0);
  expect(await appels(page)).toContain('ouvrir fr');
});

test('no card when the host announces nothing', async ({ page }) => {
  await ouvrir(page);
  await page.evaluate(() => (window.maj.info = null));
  await page.clock.runFor(7000);
  await expect.poll(() => appels(page)).toEqual(['etat']);
  await expect(carte(page)).toHaveCount(0);
});

/** Answers the server deployment's update interface; `phases` are the progress answers in turn. */
async function serveurMaj(page: Page, reglages: { phases: object[]; session: string[] }) {
  const requetes: string[] = [];
  await page.route('**/api/**', async (route: Route) => {
    const url = new URL(route.request().url());
    requetes.push(`${route.request().method()} ${url.pathname}`);
    const json = (corps: unknown) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(corps) });
    switch (url.pathname) {
      case '/api/maj':
        return json({
          version: '1.2.0',
          actuelle: '1.1.405',
          notes: { fr: '', en: '' },
          serveur: true,
          integree: true,
        });
      case '/api/maj/progression':
        return json(reglages.phases.length > 1 ? reglages.phases.shift() : reglages.phases[0]);
      case '/api/session':
        return json({
          version: reglages.session.length > 1 ? reglages.session.shift() : reglages.session[0],
        });
      default:
        return json({});
    }
  });
  return requetes;
}

/** Moves the clock on until the page shows what the test waits for (polls wait on real requests). */
async function avancerJusqua(page: Page, pas: number, condition: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await condition()) return;
    await page.clock.runFor(pas);
  }
  expect(await condition()).toBe(true);
}

test('server variant: download polled every second, install, and the reload on the new version', async ({
  page,
}) => {
  const requetes = await serveurMaj(page, {
    phases: [{ phase: 'avis' }, { phase: 'telechargement', pct: 30 }, { phase: 'prete', pct: 100 }],
    session: ['1.1.405', '1.2.0'],
  });
  await ouvrir(page, '?variante=serveur');
  await montrerCarte(page);
  await expect(carte(page).getByText('ZORVEXDiagrammes Serveur 1.2.0 est disponible')).toBeVisible();
  await carte(page).getByRole('button', { name: 'Mettre à jour' }).click();
  expect(requetes).toContain('POST /api/maj/telecharger');
  await avancerJusqua(page, 1000, () =>
    carte(page).getByText('La mise à jour est téléchargée et vérifiée.').isVisible(),
  );
  let rechargee = false;
  page.on('framenavigated', () => (rechargee = true));
  await carte(page).getByRole('button', { name: 'Installer et redémarrer' }).click();
  await expect(carte(page).getByText(/Installation en cours/)).toBeVisible();
  await expect(carte(page).getByRole('button')).toHaveCount(0);
  await avancerJusqua(page, 3000, async () => rechargee);
  expect(requetes).toContain('POST /api/maj/installer');
});

test('server variant: a server that never answers in the new version ends in "delai" after six minutes', async ({
  page,
}) => {
  await serveurMaj(page, { phases: [{ phase: 'prete' }], session: ['1.1.405'] });
  await ouvrir(page, '?variante=serveur');
  await montrerCarte(page);
  // The ready state the server reports is taken up at once.
  await expect(carte(page).getByRole('button', { name: 'Installer et redémarrer' })).toBeVisible();
  await carte(page).getByRole('button', { name: 'Installer et redémarrer' }).click();
  await avancerJusqua(page, 30_000, () =>
    carte(page)
      .getByText(/après 6 minutes/)
      .isVisible(),
  );
});

// The release notes.

async function ouvrirNotes(
  page: Page,
  stockage: Record<string, string>,
  requete = '',
  pontStockage?: boolean,
) {
  await page.addInitScript(
    ({ stockage, pontStockage }) => {
      if (sessionStorage.getItem('essai-prepare')) return;
      sessionStorage.setItem('essai-prepare', '1');
      localStorage.clear();
      for (const [c, v] of Object.entries(stockage)) localStorage.setItem(c, v);
      if (pontStockage !== undefined)
        Object.defineProperty(window, 'zorvexStockage', { value: { videAuDemarrage: pontStockage } });
    },
    { stockage, pontStockage },
  );
  await ouvrirPage(page, `?avis=0${requete}`);
}

const CLE = 'zorvex-diagrammes-version-vue';
const dialogue = (page: Page) => page.getByRole('dialog');

test.describe('release notes shown once after an update', () => {
  for (const [cas, stockage, pontStockage, attendu] of [
    ['empty storage', {}, undefined, null],
    ['key 1.1.3', { [CLE]: '1.1.3' }, undefined, ['1.1.4']],
    ['other storage, no key', { 'zorvex-dia-langue': 'fr' }, undefined, ['1.1.4']],
    ['an equal key', { [CLE]: '1.1.4' }, undefined, null],
    ['a newer key', { [CLE]: '1.2.0' }, undefined, null],
    ['the bridge saw empty storage', {}, true, null],
  ] as const) {
    test(cas, async ({ page }) => {
      await ouvrirNotes(page, stockage, '', pontStockage);
      if (attendu === null) await expect(dialogue(page)).toHaveCount(0);
      else {
        await expect(dialogue(page)).toBeVisible();
        await expect(dialogue(page).getByRole('heading', { level: 3 })).toHaveText(
          attendu.map((v) => new RegExp(`^Version ${v.replace(/\./g, '\\.')}`)),
        );
      }
      expect(await page.evaluate((c) => localStorage.getItem(c), CLE)).toBe('1.1.4');
    });
  }

  test('a first visit in a plain browser is not taken for an update', async ({ page }) => {
    // The page writes its language key as it loads; the notes must not count it as earlier use.
    await ouvrirNotes(page, {});
    await expect(dialogue(page)).toHaveCount(0);
    await page.reload();
    await page.waitForFunction(() => window.__pret === true);
    await expect(dialogue(page)).toHaveCount(0);
  });

  test('see all versions, the French date, and closing by Escape', async ({ page }) => {
    await ouvrirNotes(page, { [CLE]: '1.1.3' });
    await expect(dialogue(page)).toHaveAccessibleName('Quoi de neuf dans ZORVEXDiagrammes 1.1.4');
    await expect(dialogue(page).getByText("Votre application vient d'être mise à jour.")).toBeVisible();
    await expect(dialogue(page).getByText('05/11/2026')).toBeVisible();
    await dialogue(page).getByRole('button', { name: 'Voir toutes les versions' }).click();
    await expect(dialogue(page)).toHaveAccessibleName('Nouveautés de ZORVEXDiagrammes');
    await expect(dialogue(page).getByRole('heading', { level: 3 })).toHaveCount(2);
    await expect(dialogue(page).getByRole('button', { name: 'Voir toutes les versions' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(dialogue(page)).toHaveCount(0);
  });

  test('asked for, it lists every version in English; a click on the veil closes it, one inside does not', async ({
    page,
  }) => {
    await ouvrirNotes(page, { [CLE]: '1.1.4' }, '&langue=en');
    await expect(dialogue(page)).toHaveCount(0);
    await page.evaluate(() => window.voirNouveautes());
    await expect(dialogue(page)).toHaveAccessibleName("What's new in ZORVEXDiagrammes");
    await expect(dialogue(page).getByText('Installed version: 1.1.4')).toBeVisible();
    await expect(dialogue(page).getByText('2026-11-02')).toBeVisible();
    await dialogue(page).getByRole('heading', { level: 2 }).click();
    await expect(dialogue(page)).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(dialogue(page)).toHaveCount(0);
    await page.evaluate(() => window.voirNouveautes());
    await dialogue(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialogue(page)).toHaveCount(0);
  });
});
