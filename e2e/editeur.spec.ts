import type { Page } from '@playwright/test';
import { expect, ouvrirPage, test } from './outils';

interface Boite {
  x: number;
  y: number;
  width: number;
  height: number;
}

const HOTE = { x: 20, y: 10 };

function formeSimple(id: string, x: number, y: number, w: number, h: number, rot = 0) {
  return { id, genre: 'forme', type: 'rectangle', x, y, w, h, rot, texte: '', style: {} };
}

/** Mounts an editor on pages of elements (the page fields a new page has) and waits for its first fit. */
async function monter(page: Page, pages: object[][], largeur = 1000, hauteur = 700): Promise<void> {
  const doc = {
    format: 'ZORVEXDiagrammes',
    version: 1,
    titre: 'Essai',
    pages: pages.map((elements, i) => ({ nom: 'P' + (i + 1), elements })),
    pageActive: 0,
  };
  await ouvrirPage(page, 'editeur');
  await page.evaluate(
    ([t, l, h]) => window.monter(t as string, l as number, h as number),
    [JSON.stringify(doc), largeur, hauteur],
  );
  await page.evaluate(() => window.images(2));
}

async function boite(page: Page, selecteur: string): Promise<Boite> {
  const b = await page.locator(selecteur).first().boundingBox();
  if (!b) throw new Error('rien à ' + selecteur);
  return b;
}

const centre = (b: Boite) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

test('the canvas draws the page, fitted on the first frame', async ({ page }) => {
  await monter(page, [[formeSimple('f1', 100, 100, 200, 80)]]);
  const vue = await page.evaluate(() => ({ ...window.ed.vue }));
  const z = Math.min(940 / 1123, 640 / 794);
  expect(vue.z).toBeCloseTo(z, 6);

  const feuille = await boite(page, '.feuille-svg .fond rect');
  expect(feuille.x).toBeCloseTo(HOTE.x + (1000 - 1123 * z) / 2, 0);
  expect(feuille.y).toBeCloseTo(HOTE.y + (700 - 794 * z) / 2, 0);
  expect(feuille.width).toBeCloseTo(1123 * z, 0);

  const forme = await boite(page, '.contenu .forme[data-id="f1"]');
  const coin = await page.evaluate(() => window.ed.versEcran({ x: 100, y: 100 }));
  expect(Math.abs(forme.x - coin.x)).toBeLessThan(3);
  expect(Math.abs(forme.width - 200 * z)).toBeLessThan(4);
});

test('zoom keeps the page point under the pointer; the wheel zooms with Control and pans without', async ({
  page,
}) => {
  await monter(page, [[formeSimple('f1', 100, 100, 200, 80)]]);
  const avant = await boite(page, '.contenu .forme[data-id="f1"]');
  const z0 = await page.evaluate(() => window.ed.vue.z);

  const sous = await page.evaluate(() => {
    const p = window.ed.versEcran({ x: 150, y: 120 });
    window.ed.zoomer(2, p);
    return { p, q: window.ed.versDoc(p.x, p.y), z: window.ed.vue.z };
  });
  expect(sous.z).toBeCloseTo(2 * z0, 9);
  expect(sous.q.x).toBeCloseTo(150, 9);
  expect(sous.q.y).toBeCloseTo(120, 9);
  const apres = await boite(page, '.contenu .forme[data-id="f1"]');
  expect(apres.width / avant.width).toBeCloseTo(2, 1);

  const zoom = await page.evaluate(() => {
    const z = window.ed.vue.z;
    const ev = new WheelEvent('wheel', {
      deltaY: 100,
      ctrlKey: true,
      clientX: 400,
      clientY: 300,
      cancelable: true,
    });
    window.ed.molette(ev);
    return { rapport: window.ed.vue.z / z, empeche: ev.defaultPrevented };
  });
  expect(zoom.rapport).toBeCloseTo(Math.exp(-0.15), 9);
  expect(zoom.empeche).toBe(true);

  // Panning only moves the transform: the drawn shape stays the same element.
  const avantPan = await boite(page, '.contenu .forme[data-id="f1"]');
  const memeNoeud = await page.evaluate(() => {
    const noeud = document.querySelector('.contenu .forme');
    window.ed.molette(new WheelEvent('wheel', { deltaY: 100, shiftKey: true, cancelable: true }));
    return document.querySelector('.contenu .forme') === noeud;
  });
  expect(memeNoeud).toBe(true);
  const apresPan = await boite(page, '.contenu .forme[data-id="f1"]');
  expect(apresPan.x - avantPan.x).toBeCloseTo(-100, 0);
  expect(apresPan.y).toBeCloseTo(avantPan.y, 0);
});

test('fit page centres the page and fit width spans the canvas less 30 px each side', async ({ page }) => {
  await monter(page, [[]], 900, 500);
  await page.evaluate(() => {
    window.ed.zoomer(3);
    window.ed.ajusterPage();
  });
  const feuille = await boite(page, '.feuille-svg .fond rect');
  const gauche = feuille.x - HOTE.x;
  const droite = HOTE.x + 900 - (feuille.x + feuille.width);
  const haut = feuille.y - HOTE.y;
  const bas = HOTE.y + 500 - (feuille.y + feuille.height);
  expect(Math.abs(gauche - droite)).toBeLessThan(1);
  expect(Math.abs(haut - bas)).toBeLessThan(1);
  expect(Math.min(gauche, haut)).toBeGreaterThanOrEqual(29.5);

  await page.evaluate(() => window.ed.ajusterLargeur());
  const large = await boite(page, '.feuille-svg .fond rect');
  expect(large.x).toBeCloseTo(HOTE.x + 30, 0);
  expect(large.y).toBeCloseTo(HOTE.y + 30, 0);
  expect(large.width).toBeCloseTo(840, 0);
});

test('a canvas 60 px or less high leaves the view as it is, with finite coordinates', async ({ page }) => {
  await monter(page, [[formeSimple('f1', 100, 100, 200, 80)]], 800, 50);
  const etat = await page.evaluate(() => {
    window.ed.ajusterPage();
    window.ed.ajusterLargeur();
    return { vue: { ...window.ed.vue }, p: window.ed.versDoc(100, 30) };
  });
  expect(etat.vue).toEqual({ z: 1, x: 40, y: 40 });
  expect(Number.isFinite(etat.p.x) && Number.isFinite(etat.p.y)).toBe(true);
});

test('selection frames and handles sit on the shape and keep their screen size', async ({ page }) => {
  await monter(page, [[formeSimple('f1', 100, 100, 200, 80), formeSimple('f2', 500, 300, 100, 100, 45)]]);
  for (const z of [0.5, 2]) {
    await page.evaluate((z) => {
      window.ed.definirZoom(z);
      window.ed.selection = new Set(['f1']);
      window.ed.rendre();
    }, z);
    const attendus = await page.evaluate(() => ({
      no: window.ed.versEcran({ x: 100, y: 100 }),
      se: window.ed.versEcran({ x: 300, y: 180 }),
      rotation: window.ed.versEcran({ x: 200, y: 100 }),
    }));
    const no = await boite(page, '.poignee[data-poignee="no"]');
    const se = await boite(page, '.poignee[data-poignee="se"]');
    for (const [b, p] of [
      [no, attendus.no],
      [se, attendus.se],
    ] as const) {
      expect(centre(b).x).toBeCloseTo(p.x, 0);
      expect(centre(b).y).toBeCloseTo(p.y, 0);
      // 9 px squares with a 1.2 px stroke, whatever the zoom.
      expect(b.width).toBeCloseTo(10.2, 0);
    }
    const rot = await boite(page, '.poignee-rotation');
    expect(centre(rot).x).toBeCloseTo(attendus.rotation.x, 0);
    expect(centre(rot).y).toBeCloseTo(attendus.rotation.y - 22, 0);
    const cadre = await boite(page, '.surcouche rect[stroke-dasharray]');
    expect(cadre.width).toBeCloseTo(200 * z + 1, 0);
  }

  // A turned shape: the handles turn with it, about its centre.
  await page.evaluate(() => {
    window.ed.definirZoom(1);
    window.ed.selection = new Set(['f2']);
    window.ed.rendre();
  });
  const se = centre(await boite(page, '.poignee[data-poignee="se"]'));
  const attendu = await page.evaluate(() => window.ed.versEcran({ x: 550, y: 350 + 50 * Math.SQRT2 }));
  expect(se.x).toBeCloseTo(attendu.x, 0);
  expect(se.y).toBeCloseTo(attendu.y, 0);
});

test('demanderRendu coalesces many requests into one render on the next frame', async ({ page }) => {
  await monter(page, [[formeSimple('f1', 100, 100, 200, 80)]]);
  const avant = await page.evaluate(() => {
    window.rendus = 0;
    for (let i = 0; i < 20; i++) window.ed.demanderRendu();
    return window.rendus;
  });
  expect(avant).toBe(0);
  await page.evaluate(() => window.images(2));
  expect(await page.evaluate(() => window.rendus)).toBe(1);
});

test('pages: the shown page follows going to, deleting before it and deleting it; hidden layers leave the canvas', async ({
  page,
}) => {
  await monter(page, [
    [formeSimple('a', 10, 10, 50, 50)],
    [formeSimple('b', 10, 10, 50, 50)],
    [formeSimple('c', 10, 10, 50, 50)],
  ]);
  const montre = () => page.locator('.contenu .forme').getAttribute('data-id');

  await page.evaluate(() => window.ed.allerPage(1));
  expect(await montre()).toBe('b');
  await page.evaluate(() => {
    window.ed.vue.z = 3;
    window.ed.supprimerPage(0);
  });
  expect(await montre()).toBe('b');
  expect(await page.evaluate(() => [window.ed.doc.pageActive, window.ed.vue.z])).toEqual([0, 3]);

  await page.evaluate(() => window.ed.supprimerPage(0));
  expect(await montre()).toBe('c');
  expect(await page.evaluate(() => window.ed.vue.z)).not.toBe(3);

  await page.evaluate(() => {
    const ed = window.ed;
    const c = ed.ajouterCalque();
    ed.selection = new Set(['c']);
    ed.affecterCalque(c.id);
    ed.modifierCalque(c.id, { visible: false });
  });
  await expect(page.locator('.contenu .forme')).toHaveCount(0);
  await expect(page.locator('.surcouche .poignee')).toHaveCount(0);
});
