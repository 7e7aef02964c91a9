// Pointer gestures, text editing and shortcuts on a mounted editor, driven by Playwright's
// real mouse and keyboard. Every gesture that edits is undone at the end of its test, and the
// document must come back exactly as it was before the gesture.
import type { Page } from '@playwright/test';
import { expect, ouvrirPage, test } from './outils';

interface Point {
  x: number;
  y: number;
}

function forme(id: string, x: number, y: number, w = 100, h = 60, champs: object = {}) {
  return { id, genre: 'forme', type: 'rectangle', x, y, w, h, rot: 0, texte: '', style: {}, ...champs };
}

function lien(id: string, de: object, vers: object, champs: object = {}) {
  return { id, genre: 'lien', de, vers, routage: 'angle', texte: '', style: {}, ...champs };
}

/**
 * Mounts an editor on one page of elements, at zoom 1 with the page origin at the canvas
 * corner, and wires the window's keys to the shortcuts as the root view does.
 */
async function monter(page: Page, elements: object[], champsPage: object = {}): Promise<void> {
  const doc = {
    format: 'ZORVEXDiagrammes',
    version: 1,
    titre: 'Essai',
    pages: [{ nom: 'P1', elements, ...champsPage }],
    pageActive: 0,
  };
  await ouvrirPage(page, 'editeur');
  await page.evaluate((t) => window.monter(t, 1000, 700), JSON.stringify(doc));
  await page.evaluate(async () => {
    await window.images(2);
    const ed = window.ed;
    Object.assign(ed.vue, { z: 1, x: 0, y: 0 });
    ed.rendre();
    window.addEventListener('keydown', (ev) => {
      if (ed.clavier(ev)) ev.preventDefault();
    });
  });
}

/** The client point of a page point. */
function ecran(page: Page, x: number, y: number): Promise<Point> {
  return page.evaluate(([x, y]) => window.ed.versEcran({ x, y }), [x, y]);
}

/** The client centre of the first element matching the selector. */
async function centreDe(page: Page, selecteur: string): Promise<Point> {
  const b = await page.locator(selecteur).first().boundingBox();
  if (!b) throw new Error('rien à ' + selecteur);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Press at a, move to b in a few steps, release. */
async function glisser(page: Page, a: Point, b: Point, etapes = 5, bouton: 'left' | 'middle' = 'left') {
  await page.mouse.move(a.x, a.y);
  await page.mouse.down({ button: bouton });
  await page.mouse.move(b.x, b.y, { steps: etapes });
  await page.mouse.up({ button: bouton });
}

const instantane = (page: Page) => page.evaluate(() => window.ed.instantane());
const pas = (page: Page) => page.evaluate(() => window.ed.historique.passe.length);

/** Undoes once and checks the document is the one given. */
async function annulerVers(page: Page, avant: string): Promise<void> {
  await page.evaluate(() => window.ed.annuler());
  expect(await instantane(page)).toBe(avant);
}

function element(page: Page, id: string): Promise<any> {
  return page.evaluate((id) => window.ed.page.elements.find((e) => e.id === id), id);
}

const selection = (page: Page) => page.evaluate(() => [...window.ed.selection].sort());

/** Selects the elements and redraws, as the interface does. */
async function selectionner(page: Page, ...ids: string[]): Promise<void> {
  await page.evaluate((ids) => {
    window.ed.selection = new Set(ids);
    window.ed.rendre();
  }, ids);
}

test('a shape dragged near another snaps to its edge, shows the line, and one undo puts it back', async ({
  page,
}) => {
  await monter(page, [forme('a', 100, 100), forme('b', 400, 300)]);
  const avant = await instantane(page);
  const depart = await ecran(page, 150, 130);
  await page.mouse.move(depart.x, depart.y);
  await page.mouse.down();
  // Left edge to 403 (3 px from b's left edge), top to 203 off any line but the grid's.
  await page.mouse.move(depart.x + 303, depart.y + 103, { steps: 6 });
  const pendant = await page.evaluate(() => window.ed.guides.map((g) => [g.axe, g.v]));
  expect(pendant).toContainEqual(['x', 400]);
  await page.mouse.up();
  const a = await element(page, 'a');
  expect([a.x, a.y]).toEqual([400, 200]);
  expect(await page.evaluate(() => window.ed.guides.length)).toBe(0);
  expect(await pas(page)).toBe(1);
  await annulerVers(page, avant);
});

test('a move under 3 px is a click: nothing recorded, and a group member pressed alone gets selected alone', async ({
  page,
}) => {
  await monter(page, [
    forme('a', 100, 100, 100, 60, { groupe: 'g' }),
    forme('b', 300, 100, 100, 60, { groupe: 'g' }),
  ]);
  const avant = await instantane(page);
  const a = await ecran(page, 150, 130);
  // The first press selects the whole group; a click on a member of the selected group then
  // selects that member alone.
  await page.mouse.click(a.x, a.y);
  expect(await selection(page)).toEqual(['a', 'b']);
  await page.evaluate(() => (window.ed.dernierAppui = null)); // not a double press
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(a.x + 2, a.y);
  await page.mouse.up();
  expect(await selection(page)).toEqual(['a']);
  expect(await instantane(page)).toBe(avant);
  expect(await pas(page)).toBe(0);
});

test('Ctrl-drag leaves a copy in the old place and moves the selection; undo takes both back', async ({
  page,
}) => {
  await monter(page, [forme('a', 100, 100, 100, 60, { texte: 'A' }), forme('b', 600, 500)]);
  const avant = await instantane(page);
  await page.keyboard.down('Control');
  await glisser(page, await ecran(page, 150, 130), await ecran(page, 250, 330));
  await page.keyboard.up('Control');
  const formes = await page.evaluate(() =>
    window.ed.page.elements.map((e: any) => [
      e.id === 'a' ? 'a' : e.id === 'b' ? 'b' : 'copie',
      e.x,
      e.y,
      e.texte,
    ]),
  );
  expect(formes).toEqual([
    ['a', 200, 300, 'A'],
    ['b', 600, 500, ''],
    ['copie', 100, 100, 'A'],
  ]);
  expect(await selection(page)).toEqual(['a']);
  expect(await pas(page)).toBe(1);
  await annulerVers(page, avant);
});

test('a rubber band selects what lies wholly inside it, links by their route; with Shift it adds', async ({
  page,
}) => {
  await monter(page, [
    forme('a', 100, 100),
    forme('b', 300, 100),
    lien('l', { forme: 'a', point: 1 }, { forme: 'b', point: 3 }),
    forme('c', 600, 400),
    forme('d', 380, 300),
  ]);
  await glisser(page, await ecran(page, 50, 50), await ecran(page, 450, 200));
  expect(await selection(page)).toEqual(['a', 'b', 'l']);
  await page.keyboard.down('Shift');
  await glisser(page, await ecran(page, 550, 350), await ecran(page, 750, 500));
  await page.keyboard.up('Shift');
  expect(await selection(page)).toEqual(['a', 'b', 'c', 'l']);
  // A band of 2 × 2 selects nothing and keeps the emptied selection.
  const p = await ecran(page, 500, 250);
  await glisser(page, p, { x: p.x + 2, y: p.y + 2 }, 2);
  expect(await selection(page)).toEqual([]);
  expect(await pas(page)).toBe(0);
});

test('resize by a handle: free, with Shift keeping proportions, and a proportional type without Shift', async ({
  page,
}) => {
  await monter(page, [forme('a', 100, 100, 100, 60), forme('c', 500, 100, 80, 80, { type: 'cercle' })]);
  const avant = await instantane(page);
  await selectionner(page, 'a');
  const se = await centreDe(page, '.poignee[data-poignee="se"]');
  await glisser(page, se, { x: se.x + 50, y: se.y + 30 });
  let a = await element(page, 'a');
  expect([a.x, a.y, a.w, a.h]).toEqual([100, 100, 150, 90]);
  expect(await pas(page)).toBe(1);
  await annulerVers(page, avant);

  await selectionner(page, 'a');
  await page.keyboard.down('Shift');
  await glisser(page, se, { x: se.x + 100, y: se.y + 10 });
  await page.keyboard.up('Shift');
  a = await element(page, 'a');
  expect(a.w / a.h).toBeCloseTo(100 / 60, 9);
  expect([a.x, a.y, a.h]).toEqual([100, 100, 70]);
  await annulerVers(page, avant);

  // The left handle moves the left edge only, and stops 8 units before the right edge.
  await selectionner(page, 'a');
  const o = await centreDe(page, '.poignee[data-poignee="o"]');
  await glisser(page, o, { x: o.x + 300, y: o.y + 40 });
  a = await element(page, 'a');
  expect([a.x, a.y, a.w, a.h]).toEqual([192, 100, 8, 60]);
  await annulerVers(page, avant);

  await selectionner(page, 'c');
  const coin = await centreDe(page, '.poignee[data-poignee="se"]');
  await glisser(page, coin, { x: coin.x + 60, y: coin.y + 10 });
  const c = await element(page, 'c');
  expect([c.w, c.h]).toEqual([90, 90]);
  await annulerVers(page, avant);

  // Pressed and let go without a move: nothing recorded.
  await selectionner(page, 'a');
  await page.mouse.click(se.x, se.y);
  expect(await pas(page)).toBe(0);
  expect(await instantane(page)).toBe(avant);
});

test('while shapes are dragged and resized, the canvas holds after every move what a full redraw gives', async ({
  page,
}) => {
  const pixel =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  await monter(
    page,
    [
      forme('a', 100, 100, 100, 60, { texte: 'Alpha', style: { degrade: true } }),
      forme('b', 400, 100, 100, 60, { texte: 'Bêta <b>', style: { voile: 0.3 } }),
      forme('c', 100, 350, 100, 60, {
        style: {
          arrets: [
            { c: '#FF0000', p: 0, o: 1 },
            { c: '#0000FF', p: 1, o: 1 },
          ],
        },
      }),
      forme('d', 400, 350, 80, 80, {
        image: { href: pixel, x: 0, y: 0, w: 1, h: 1, clip: 'M0 0 L1 0 L1 1 Z' },
      }),
      lien('l1', { forme: 'a' }, { forme: 'b' }, { texte: 'oui' }),
      lien('l2', { forme: 'a' }, { forme: 'd' }),
      lien('l3', { forme: 'c' }, { forme: 'b' }),
      lien('l4', { forme: 'c' }, { forme: 'd' }, { routage: 'courbe' }),
    ],
    { sautsDeLigne: true },
  );
  const verifier = async (quand: string) => {
    await page.evaluate(() => window.images(2));
    expect(await page.evaluate(() => window.commeRenduComplet()), quand).toBe(true);
  };
  await verifier('mounted');

  const depart = await ecran(page, 150, 130);
  await page.mouse.move(depart.x, depart.y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) {
    await page.mouse.move(depart.x + 45 * i, depart.y + 40 * i);
    await verifier(`drag, move ${i}`);
  }
  await page.mouse.up();
  await verifier('drag released');

  await selectionner(page, 'b');
  const se = await centreDe(page, '.poignee[data-poignee="se"]');
  await page.mouse.move(se.x, se.y);
  await page.mouse.down();
  for (let i = 1; i <= 4; i++) {
    await page.mouse.move(se.x + 30 * i, se.y + 20 * i);
    await verifier(`resize, move ${i}`);
  }
  await page.mouse.up();

  await page.evaluate(() => window.ed.appliquerStyle({ degrade: true }));
  await verifier('restyled');
  await page.evaluate(() => window.ed.ordre('arriere'));
  await verifier('sent to the back');
  await page.evaluate(() => window.ed.annuler());
  await verifier('undone');
});

test('rotation by its handle turns in steps of 15 degrees, of 1 with Shift', async ({ page }) => {
  await monter(page, [forme('a', 300, 300, 100, 60)]);
  const avant = await instantane(page);
  await selectionner(page, 'a');
  const poignee = await centreDe(page, '.poignee-rotation');
  const centre = await ecran(page, 350, 330);
  // From straight above the centre to 37 degrees clockwise of it.
  const r = 120;
  const vers = (deg: number) => ({
    x: centre.x + r * Math.sin((deg * Math.PI) / 180),
    y: centre.y - r * Math.cos((deg * Math.PI) / 180),
  });
  await page.mouse.move(poignee.x, poignee.y);
  await page.mouse.down();
  await page.mouse.move(vers(20).x, vers(20).y, { steps: 3 });
  await page.mouse.move(vers(37).x, vers(37).y, { steps: 3 });
  expect((await element(page, 'a')).rot).toBe(30);
  await page.keyboard.down('Shift');
  await page.mouse.move(vers(37.2).x, vers(37.2).y);
  expect((await element(page, 'a')).rot).toBe(37);
  await page.mouse.up();
  await page.keyboard.up('Shift');
  expect(await pas(page)).toBe(1);
  await annulerVers(page, avant);
});

test('the link tool draws a connector between two ports; a short drag or a drop on its start makes none', async ({
  page,
}) => {
  await monter(page, [forme('a', 100, 100, 100, 60), forme('b', 400, 300, 100, 60)]);
  const avant = await instantane(page);
  await page.keyboard.press('Control+3');
  expect(await page.evaluate(() => window.ed.outil)).toBe('lien');
  // From a's right port (200, 130) to b's left port (400, 330).
  const depart = await ecran(page, 198, 131);
  await page.mouse.move(depart.x, depart.y);
  expect(await page.evaluate(() => window.ed.cibleLien)).toEqual({ forme: 'a', point: 1 });
  await glisser(page, depart, await ecran(page, 403, 328));
  const liens = await page.evaluate(() => window.ed.page.elements.filter((e) => e.genre === 'lien'));
  expect(liens).toHaveLength(1);
  expect([liens[0].de, liens[0].vers]).toEqual([
    { forme: 'a', point: 1 },
    { forme: 'b', point: 3 },
  ]);
  expect(await selection(page)).toEqual([liens[0].id]);
  expect(await pas(page)).toBe(1);
  await annulerVers(page, avant);

  await glisser(page, depart, { x: depart.x + 4, y: depart.y + 3 });
  await glisser(page, depart, await ecran(page, 150, 150));
  expect(await instantane(page)).toBe(avant);
  // Released over nothing: a connector with a free end.
  await glisser(page, depart, await ecran(page, 700, 150));
  const libre = await page.evaluate(() => window.ed.page.elements.find((e) => e.genre === 'lien') as any);
  expect(libre.vers).toEqual({ x: 700, y: 150 });
  await annulerVers(page, avant);
});

test('a hover arrow drags out a connector glued to its shape, and a click on it connects to the neighbour', async ({
  page,
}) => {
  await monter(page, [forme('a', 100, 100, 100, 60), forme('b', 400, 100, 100, 60), forme('c', 100, 400)]);
  const avant = await instantane(page);
  await page.mouse.move(...(Object.values(await ecran(page, 150, 130)) as [number, number]));
  const fleche = await centreDe(page, 'circle.fleche-auto[data-fleche="b"]');
  await glisser(page, fleche, await ecran(page, 150, 430));
  let liens = await page.evaluate(() => window.ed.page.elements.filter((e) => e.genre === 'lien'));
  expect([liens[0].de, liens[0].vers.forme]).toEqual([{ forme: 'a' }, 'c']);
  await annulerVers(page, avant);

  await page.mouse.move(...(Object.values(await ecran(page, 150, 130)) as [number, number]));
  const droite = await centreDe(page, 'circle.fleche-auto[data-fleche="d"]');
  await page.mouse.click(droite.x, droite.y);
  liens = await page.evaluate(() => window.ed.page.elements.filter((e) => e.genre === 'lien'));
  expect([liens[0].de, liens[0].vers]).toEqual([{ forme: 'a' }, { forme: 'b' }]);
  await annulerVers(page, avant);
});

test('a connector end dragged onto another shape glues there and drops the hand-edited route', async ({
  page,
}) => {
  await monter(page, [
    forme('a', 100, 100),
    forme('b', 400, 100),
    forme('c', 400, 400),
    lien(
      'l',
      { forme: 'a' },
      { forme: 'b' },
      { segments: { o0: 'h', c: [300], libreDe: true, libreVers: true } },
    ),
  ]);
  const avant = await instantane(page);
  await selectionner(page, 'l');
  const bout = await centreDe(page, '.poignee-bout[data-bout="vers"]');
  await glisser(page, bout, await ecran(page, 450, 430));
  const l = await element(page, 'l');
  expect(l.vers).toEqual({ forme: 'c' });
  expect(l.segments).toBeUndefined();
  expect(await pas(page)).toBe(1);
  await annulerVers(page, avant);

  // Dropped on the shape of its other end, away from any port, the end stays free there.
  await selectionner(page, 'l');
  await glisser(page, bout, await ecran(page, 130, 120));
  expect((await element(page, 'l')).vers).toEqual({ x: 130, y: 120 });
  await annulerVers(page, avant);
});

test('a segment handle moves its segment, snapping to a shape edge; a label handle slides the label', async ({
  page,
}) => {
  await monter(page, [
    forme('a', 100, 100),
    forme('b', 400, 300),
    forme('c', 327, 500, 60, 40),
    lien('l', { forme: 'a', point: 1 }, { forme: 'b', point: 3 }, { texte: 'oui' }),
  ]);
  const avant = await instantane(page);
  await selectionner(page, 'l');
  const traceAvant = await page.evaluate(() => window.ed.traces.get('l')!.pts.map((p) => [p.x, p.y]));
  // a's right port (200, 130) to b's left port (400, 330): one vertical segment between two
  // horizontal ones.
  expect(traceAvant.length).toBe(4);
  const k = 1;
  const poignee = await centreDe(page, `.poignee-segment[data-k="${k}"]`);
  // Dropped 4 px from c's left edge (x = 327): it snaps there.
  const x = traceAvant[1][0];
  await glisser(page, poignee, { x: poignee.x + (331 - x), y: poignee.y });
  const pts = await page.evaluate(() => window.ed.traces.get('l')!.pts.map((p) => [p.x, p.y]));
  expect(pts.some(([px], i) => i > 0 && px === 327 && pts[i - 1][0] === 327)).toBe(true);
  expect((await element(page, 'l')).segments).toBeDefined();
  expect(await pas(page)).toBe(1);
  await annulerVers(page, avant);

  await selectionner(page, 'l');
  const etiquette = await centreDe(page, '.poignee-etiquette');
  const fin = await ecran(page, 380, 330);
  await glisser(page, etiquette, fin);
  const pos = (await element(page, 'l')).posTexte;
  expect(pos).toBeGreaterThan(0.6);
  expect(pos).toBeLessThanOrEqual(0.95);
  await annulerVers(page, avant);
});

test('a guide moves in grid steps, and dropped back on its ruler it is removed', async ({ page }) => {
  await monter(page, [forme('a', 100, 100)], { reperes: [{ id: 'g1', axe: 'x', v: 500 }] });
  const avant = await instantane(page);
  const sur = await ecran(page, 500, 400);
  await glisser(page, sur, await ecran(page, 537, 420));
  expect(await page.evaluate(() => window.ed.page.reperes)).toEqual([{ id: 'g1', axe: 'x', v: 540 }]);
  expect(await page.evaluate(() => window.ed.repereSel)).toBe('g1');
  expect(await pas(page)).toBe(1);
  await annulerVers(page, avant);

  // Back over the left ruler, outside the canvas: the canvas keeps the pointer until the release.
  await glisser(page, sur, { x: 10, y: sur.y });
  expect(await page.evaluate(() => [window.ed.page.reperes, window.ed.repereSel])).toEqual([[], null]);
  await annulerVers(page, avant);

  // Delete removes the selected guide.
  await page.mouse.click(sur.x, sur.y);
  await page.keyboard.press('Delete');
  expect(await page.evaluate(() => window.ed.page.reperes)).toEqual([]);
  expect(await page.evaluate(() => window.ed.page.elements.length)).toBe(1);
  await annulerVers(page, avant);
});

test('the middle button and Space with the left button pan the view; the wheel with Control zooms about the pointer', async ({
  page,
}) => {
  await monter(page, [forme('a', 100, 100)]);
  const avant = await instantane(page);
  await glisser(page, { x: 600, y: 400 }, { x: 660, y: 440 }, 4, 'middle');
  expect(await page.evaluate(() => ({ ...window.ed.vue }))).toEqual({ z: 1, x: 60, y: 40 });

  await page.keyboard.down('Space');
  await glisser(page, { x: 600, y: 400 }, { x: 580, y: 410 });
  await page.keyboard.up('Space');
  expect(await page.evaluate(() => ({ ...window.ed.vue }))).toEqual({ z: 1, x: 40, y: 50 });
  // With Space up again, the left button on the empty canvas draws a band.
  await page.mouse.move(600, 400);
  await page.mouse.down();
  await page.mouse.move(650, 450, { steps: 2 });
  expect(await page.evaluate(() => window.ed.geste?.type)).toBe('cadre');
  await page.mouse.up();

  const sous = await page.evaluate(() => window.ed.versDoc(500, 300));
  await page.mouse.move(500, 300);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, 100);
  await page.keyboard.up('Control');
  await expect.poll(() => page.evaluate(() => window.ed.vue.z)).toBeCloseTo(Math.exp(-0.15), 6);
  const apres = await page.evaluate(() => window.ed.versDoc(500, 300));
  expect(apres.x).toBeCloseTo(sous.x, 6);
  expect(apres.y).toBeCloseTo(sous.y, 6);
  expect(await instantane(page)).toBe(avant);
});

test('an idea dropped onto another idea goes under it; undo puts the map back', async ({ page }) => {
  await monter(page, []);
  const ids = await page.evaluate(() => {
    const ed = window.ed;
    const r = ed.nouvelleCarte(500, 350, { texte: 'R', branches: ['A', 'B'] });
    ed.historique.vider();
    ed.selection = new Set();
    ed.rendre();
    const enfants = ed.page.elements.filter((e: any) => e.carte?.parent === r.id).map((e) => e.id);
    return { r: r.id, a: enfants[0], b: enfants[1] };
  });
  const avant = await instantane(page);
  const centre = async (id: string) => {
    const f = await element(page, id);
    return ecran(page, f.x + f.w / 2, f.y + f.h / 2);
  };
  const b = await centre(ids.b);
  const a = await centre(ids.a);
  await page.mouse.move(b.x, b.y);
  await page.mouse.down();
  await page.mouse.move(a.x, a.y, { steps: 8 });
  expect(await page.evaluate(() => window.ed.cibleCarte)).toBe(ids.a);
  // A branch being moved inside its map does not snap.
  expect(await page.evaluate(() => window.ed.guides)).toEqual([]);
  await page.mouse.up();
  expect((await element(page, ids.b)).carte.parent).toBe(ids.a);
  expect(await page.evaluate(() => window.ed.cibleCarte)).toBeNull();
  expect(await pas(page)).toBe(1);
  await annulerVers(page, avant);
});

test('double click opens the text; Enter adds a line, a press elsewhere keeps it, Escape drops it', async ({
  page,
}) => {
  await monter(page, [
    forme('a', 100, 100, 160, 80, { texte: 'Avant' }),
    forme('b', 400, 100),
    lien('l', { forme: 'a' }, { forme: 'b' }, { texte: 'oui' }),
  ]);
  const avant = await instantane(page);
  const a = await ecran(page, 180, 140);
  await page.mouse.dblclick(a.x, a.y);
  const zone = page.locator('textarea.edition-texte');
  await expect(zone).toBeVisible();
  await expect(zone).toBeFocused();
  expect(await zone.evaluate((z: HTMLTextAreaElement) => [z.selectionStart, z.selectionEnd])).toEqual([0, 5]);
  // The canvas draws the shape without its text meanwhile.
  await expect(page.locator('.contenu [data-id="a"] text')).toHaveCount(0);
  await page.keyboard.type('Bonjour');
  await page.keyboard.press('Enter');
  await page.keyboard.type('monde');
  await expect(zone).toBeVisible();
  await page.mouse.click(700, 600);
  await expect(zone).toBeHidden();
  expect((await element(page, 'a')).texte).toBe('Bonjour\nmonde');
  expect(await pas(page)).toBe(1);
  await annulerVers(page, avant);

  await page.mouse.dblclick(a.x, a.y);
  await expect(zone).toBeFocused();
  await page.keyboard.type('perdu');
  await expect(zone).toHaveValue('perdu');
  await page.keyboard.press('Escape');
  await expect(zone).toBeHidden();
  // The keyboard is back on the canvas at once, whenever the browser gets to blur the box.
  await expect(zone).not.toBeFocused();
  expect(await instantane(page)).toBe(avant);

  // Typing on a selected shape replaces its text; a link's label validates on Enter.
  await page.keyboard.type('Z');
  await expect(zone).toHaveValue('Z');
  await page.keyboard.press('Control+Enter');
  expect((await element(page, 'a')).texte).toBe('Z');
  await annulerVers(page, avant);
  await page.evaluate(() => window.ed.editerTexte('l'));
  await page.keyboard.press('Control+a');
  await page.keyboard.type('non');
  await page.keyboard.press('Enter');
  await expect(zone).toBeHidden();
  expect((await element(page, 'l')).texte).toBe('non');
  await annulerVers(page, avant);

  // A drag that starts on another shape while a text is open keeps the text and moves that shape.
  await page.mouse.dblclick(a.x, a.y);
  await page.keyboard.type('Gardé');
  await glisser(page, await ecran(page, 450, 130), await ecran(page, 450, 230));
  expect([(await element(page, 'a')).texte, (await element(page, 'b')).y]).toEqual(['Gardé', 200]);
  expect(await pas(page)).toBe(2);
});

test('the text tool makes a free text by the press, opens it and goes back to the pointer', async ({
  page,
}) => {
  await monter(page, []);
  await page.keyboard.press('Control+2');
  const p = await ecran(page, 300, 200);
  await page.mouse.click(p.x, p.y);
  const f = await page.evaluate(() => window.ed.page.elements[0] as any);
  expect([f.type, f.x + f.w / 2, f.y + f.h / 2, f.texte]).toEqual(['texte-libre', 380, 220, '']);
  expect(await page.evaluate(() => [window.ed.outil, window.ed.edition])).toEqual(['pointeur', { id: f.id }]);
  await expect(page.locator('textarea.edition-texte')).toBeFocused();
});

test('a cancelled drag keeps what it moved as one undo step; so does a lost pointer capture', async ({
  page,
}) => {
  await monter(page, [forme('a', 100, 100), forme('b', 600, 500)]);
  const avant = await instantane(page);
  for (const fin of ['pointercancel', 'capture'] as const) {
    await page.evaluate(() => (window.ed.dernierAppui = null));
    const a = await ecran(page, 150, 130);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(a.x + 100, a.y + 50, { steps: 4 });
    expect((await element(page, 'a')).x).toBe(200);
    await page.evaluate((fin) => {
      const svg = window.ed.svg!;
      if (fin === 'pointercancel') svg.dispatchEvent(new PointerEvent('pointercancel', { pointerId: 1 }));
      else svg.releasePointerCapture(1);
    }, fin);
    // The loss of the capture is reported with the next pointer event.
    await page.mouse.move(a.x + 100, a.y + 60);
    expect(await page.evaluate(() => window.ed.geste)).toBeNull();
    await page.mouse.up();
    expect((await element(page, 'a')).x).toBe(200);
    expect(await page.evaluate(() => [window.ed.historique.passe.length, window.ed.modifie])).toEqual([
      1,
      true,
    ]);
    await annulerVers(page, avant);
    await page.evaluate(() => window.ed.historique.vider());
  }
});

test('a painter press records a step only when it changes the look', async ({ page }) => {
  const rouge = { remplissage: '#FF0000' };
  await monter(page, [
    forme('a', 100, 100, 100, 60, { style: rouge, role: 2 }),
    forme('b', 300, 100, 100, 60, { style: rouge, role: 2 }),
    forme('c', 500, 100),
  ]);
  const avant = await instantane(page);
  await page.evaluate(() => {
    window.ed.selection = new Set(['a']);
    window.ed.prendrePinceau(true);
  });
  const b = await ecran(page, 350, 130);
  await page.mouse.click(b.x, b.y);
  expect(await pas(page)).toBe(0);
  expect(await instantane(page)).toBe(avant);
  const c = await ecran(page, 550, 130);
  await page.mouse.click(c.x, c.y);
  expect((await element(page, 'c')).style).toEqual(rouge);
  expect(await pas(page)).toBe(1);
  await annulerVers(page, avant);
});

test('the right button selects an unselected shape before asking for the menu; on the page it asks for the page', async ({
  page,
}) => {
  await monter(page, [
    forme('a', 100, 100, 100, 60, { groupe: 'g' }),
    forme('b', 300, 100, 100, 60, { groupe: 'g' }),
  ]);
  await page.evaluate(() => {
    (window as any).demandes = [];
    window.ed.onMenu = (d) => (window as any).demandes.push(d);
  });
  const a = await ecran(page, 150, 130);
  await page.mouse.click(a.x, a.y, { button: 'right' });
  await page.mouse.click(700, 600, { button: 'right' });
  expect(await selection(page)).toEqual(['a', 'b']);
  expect(await page.evaluate(() => (window as any).demandes)).toEqual([
    { x: a.x, y: a.y, cible: 'forme', id: 'a' },
    { x: 700, y: 600, cible: 'page' },
  ]);
});

test('a map idea edits on one line: the box grows with the text, Enter validates, Tab opens a new child', async ({
  page,
}) => {
  await monter(page, []);
  const ids = await page.evaluate(() => {
    const ed = window.ed;
    const r = ed.nouvelleCarte(400, 350, { texte: 'R', branches: ['A'] });
    ed.historique.vider();
    const a = ed.page.elements.find((e: any) => e.carte?.parent === r.id)!;
    return { r: r.id, a: a.id };
  });
  const avant = await instantane(page);
  await page.evaluate((id) => window.ed.editerTexte(id), ids.a);
  const zone = page.locator('textarea.edition-texte');
  const largeur = async () => (await zone.boundingBox())!.width;
  const l0 = await largeur();
  await page.keyboard.type('Une idée nettement plus longue que la première');
  expect(await largeur()).toBeGreaterThan(l0 + 100);
  await page.keyboard.press('Enter');
  await expect(zone).toBeHidden();
  expect((await element(page, ids.a)).texte).toBe('Une idée nettement plus longue que la première');
  await annulerVers(page, avant);

  await page.evaluate((id) => window.ed.editerTexte(id), ids.a);
  await page.keyboard.type('B');
  await page.keyboard.press('Tab');
  // The text is kept and a new child of the idea opens for editing.
  await expect(zone).toBeVisible();
  const enfant = await page.evaluate(
    (id) => window.ed.page.elements.find((e: any) => e.carte?.parent === id) as any,
    ids.a,
  );
  expect([(await element(page, ids.a)).texte, await page.evaluate(() => window.ed.edition)]).toEqual([
    'B',
    { id: enfant.id },
  ]);
  await page.keyboard.press('Shift+Tab');
  await expect(zone).toBeHidden();
  expect(
    await page.evaluate(
      (id) => window.ed.page.elements.filter((e: any) => e.carte?.parent === id).length,
      ids.a,
    ),
  ).toBe(1);
});
