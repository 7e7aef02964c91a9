// The page bar, the context menu and the rulers around the real root view, driven by real
// pointer and keyboard events and checked on the document and its undo history.
import type { Page } from '@playwright/test';
import type { Document, Forme } from '../src/modele';
import { appels, hoteFactice } from './hoteFactice';
import { expect, ouvrirPage, test } from './outils';

/** Opens the root in a language, over a document of `n` pages named P1, P2…, start screen closed. */
async function demarrer(
  page: Page,
  langue: 'fr' | 'en',
  n = 1,
  formes: Partial<Forme>[] = [],
): Promise<void> {
  await hoteFactice(page, { stockage: { 'zorvex-dia-langue': langue } });
  await ouvrirPage(page, 'appli');
  // This function runs in the browser, where the test's own variables don't exist, so `n` and
  // `formes` travel as the serialised argument.
  await page.evaluate(
    ({ n, formes }) => {
      window.__dia.accueil(false);
      const ed = window.__ed;
      // The pages are rebuilt on a JSON copy, so the live document stays untouched until
      // `chargerDocument` receives the finished one.
      const doc = JSON.parse(JSON.stringify(ed.doc)) as Document;
      const modele = doc.pages[0];
      // Each page gets its own deep copy of the first one, because a plain spread would leave
      // nested objects shared between pages. Ids and names count from 1: `n` = 2 gives p1/P1 and
      // p2/P2.
      doc.pages = Array.from({ length: n }, (_, i) => ({
        ...JSON.parse(JSON.stringify(modele)),
        id: `p${i + 1}`,
        nom: `P${i + 1}`,
        elements: [],
      }));
      // Shapes stand in a row, 100 by 60 and 150 apart: f1 spans x 100 to 200, f2 250 to 350, f3
      // 400 to 500, all with y from 100 to 160. The tests below rely on this when they click at
      // (150, 130) for f1 or (450, 130) for f3. The spread of `f` comes last, so a partial shape
      // overrides any default, including its position.
      doc.pages[0].elements = formes.map((f, i) => ({
        id: `f${i + 1}`,
        genre: 'forme',
        type: 'rectangle',
        x: 100 + 150 * i,
        y: 100,
        w: 100,
        h: 60,
        rot: 0,
        texte: '',
        style: {},
        ...f,
      })) as Forme[];
      // The copied document may have had another page active, and that index could lie past the
      // end of the new list.
      doc.pageActive = 0;
      ed.chargerDocument(doc);
    },
    { n, formes },
  );
}

/**
 * Names come from the document, not from the tab labels, so a rename counts only once it has
 * reached the model.
 */
const noms = (page: Page) => page.evaluate(() => window.__ed.doc.pages.map((p) => p.nom));
const active = (page: Page) => page.evaluate(() => window.__ed.doc.pageActive);
/**
 * Depth of the undo stack. Tests compare it with a value taken earlier in the same test, so steps
 * already on the stack at that moment don't matter.
 */
const pasAnnulation = (page: Page) => page.evaluate(() => window.__ed.historique.passe.length);
const onglets = (page: Page) => page.locator('.barre-pages .onglet');
const statut = (page: Page) => page.locator('.barre-pages .statut');
const menuPage = (page: Page) => page.locator('.menu-page');

test.describe('page bar', () => {
  test('status text in both languages, nothing after the page part without a selection', async ({ page }) => {
    await demarrer(page, 'fr', 1, [{}, {}, {}]);
    await expect(statut(page)).toHaveText('Page 1 sur 1');
    await page.evaluate(() => {
      const ed = window.__ed;
      // The set is replaced directly on the editor, so the test itself has to redraw and announce
      // the change for the bar to hear of it.
      ed.selection = new Set(['f1']);
      ed.rendre();
      ed.notifier('selection');
    });
    await expect(statut(page)).toHaveText('Page 1 sur 1 · 1 élément sélectionné');
    // The language changes with the selection still in place, so both halves of the text have to
    // be translated without a reload.
    await page.evaluate(() => window.__dia.langue.set('en'));
    await expect(statut(page)).toHaveText('Page 1 of 1 · 1 item selected');
    await page.evaluate(() => {
      const ed = window.__ed;
      // Four additions to the single starting page make five. `allerPage` counts from zero, so
      // index 1 is shown as "Page 2 of 5".
      ed.ajouterPage();
      ed.ajouterPage();
      ed.ajouterPage();
      ed.ajouterPage();
      ed.allerPage(1);
      // These ids match none of the shapes made at the start; the expected 3 is simply the size of
      // the set.
      ed.selection = new Set(['a', 'b', 'c']);
      ed.notifier('selection');
    });
    await expect(statut(page)).toHaveText('Page 2 of 5 · 3 items selected');
  });

  test('a click switches page, "+" adds one, tabs are buttons reached by Tab', async ({ page }) => {
    await demarrer(page, 'fr', 2);
    await expect(onglets(page)).toHaveText(['P1', 'P2']);
    await onglets(page).nth(1).click();
    await expect.poll(() => active(page)).toBe(1);
    await expect(onglets(page).nth(1)).toHaveClass(/actif/);
    await page.getByRole('button', { name: 'Ajouter une page' }).click();
    await expect(onglets(page)).toHaveCount(3);
    // Focus is placed on the first tab by script, so one press of Tab shows that the next tab is a
    // stop of its own in the focus order.
    await onglets(page).nth(0).focus();
    await page.keyboard.press('Tab');
    await expect(onglets(page).nth(1)).toBeFocused();
  });

  test('rename: one undo step on Enter, none after Escape or for a blank or unchanged name', async ({
    page,
  }) => {
    await demarrer(page, 'fr', 2);
    const pas0 = await pasAnnulation(page);
    // A locator is resolved again at each use, so this one serves every rename field opened below,
    // whichever tab it sits in.
    const champ = page.locator('.champ-onglet');

    await onglets(page).nth(1).dblclick();
    await expect(champ).toBeFocused();
    await champ.fill('Plan');
    await page.keyboard.press('Enter');
    await expect(champ).toHaveCount(0);
    await expect.poll(() => noms(page)).toEqual(['P1', 'Plan']);
    // Typing leaves no steps of its own; the whole rename counts as one.
    expect(await pasAnnulation(page)).toBe(pas0 + 1);

    await onglets(page).nth(0).dblclick();
    await champ.fill('Jamais');
    await page.keyboard.press('Escape');
    await expect(champ).toHaveCount(0);
    // Neither case is checked here on its own. The names and the step count after the last rename
    // would show a blank name or a needless step left by any of these attempts.
    for (const texte of ['   ', 'P1']) {
      await onglets(page).nth(0).dblclick();
      await champ.fill(texte);
      await page.keyboard.press('Enter');
      await expect(champ).toHaveCount(0);
    }
    // leaving the field renames as Enter does
    await onglets(page).nth(0).dblclick();
    await champ.fill('Vue');
    // The status text serves as a neutral place to click, which takes the focus out of the field.
    await page.locator('.barre-pages .statut').click();
    await expect.poll(() => noms(page)).toEqual(['Vue', 'Plan']);
    // The two steps are "Plan" and "Vue"; the Escape, the blank name and the unchanged name added
    // nothing in between.
    expect(await pasAnnulation(page)).toBe(pas0 + 2);
    // One undo takes back "Vue" alone, which also shows that the step on top of the stack is that
    // rename.
    await page.keyboard.press('Control+z');
    await expect.poll(() => noms(page)).toEqual(['P1', 'Plan']);
  });

  test('page menu: a right-click on another tab opens without switching, acts on that page, moves with a second one', async ({
    page,
  }) => {
    await demarrer(page, 'en', 3);
    await onglets(page).nth(2).click({ button: 'right' });
    await expect(menuPage(page)).toBeVisible();
    await expect(menuPage(page).getByRole('menuitem').first()).toBeFocused();
    expect(await active(page)).toBe(0);
    // The first position is kept because the menu is reopened rather than duplicated: the count
    // stays at one and only a change in x shows that it went to the other tab.
    const avant = await menuPage(page).boundingBox();
    await onglets(page).nth(1).click({ button: 'right' });
    await expect(menuPage(page)).toHaveCount(1);
    await expect.poll(async () => (await menuPage(page).boundingBox())?.x).not.toBe(avant?.x);
    // The menu belongs to P2 while P1 is still the active page. The result P2, P1, P3 proves that
    // the entry acts on the clicked tab; acting on P1 would have changed nothing.
    await menuPage(page).getByRole('menuitem', { name: 'Move left' }).click();
    await expect(menuPage(page)).toHaveCount(0);
    await expect.poll(() => noms(page)).toEqual(['P2', 'P1', 'P3']);
    // the menu stays inside the window
    const box = (await (async () => {
      // This opens the menu of P2, now first. It is left open after the measurement, and the "Move
      // left" below is clicked in it.
      await onglets(page).nth(0).click({ button: 'right' });
      return menuPage(page).boundingBox();
    })())!;
    const vue = page.viewportSize()!;
    // A margin of 6 px is kept at the bottom edge and, in the next check, at the top.
    expect(box.y + box.height).toBeLessThanOrEqual(vue.height - 6);
    expect(box.y).toBeGreaterThanOrEqual(6);
    // moving the first page left does nothing
    const pas = await pasAnnulation(page);
    await menuPage(page).getByRole('menuitem', { name: 'Move left' }).click();
    // Order and undo depth are compared together, so a move without effect that still recorded a
    // step would fail.
    expect([await noms(page), await pasAnnulation(page)]).toEqual([['P2', 'P1', 'P3'], pas]);
    await onglets(page).nth(2).click({ button: 'right' });
    await menuPage(page).getByRole('menuitem', { name: 'Duplicate page' }).click();
    await expect.poll(() => noms(page)).toHaveLength(4);
    await onglets(page).nth(0).click({ button: 'right' });
    // The first page is P2 at this point, so after its deletion P1 has to lead the remaining
    // three.
    await menuPage(page).getByRole('menuitem', { name: 'Delete page' }).click();
    await expect.poll(() => noms(page)).toHaveLength(3);
    expect((await noms(page))[0]).toBe('P1');
  });

  test('page menu by keyboard: opens at the tab, arrows, Enter, Escape stops there; Delete disabled with one page', async ({
    page,
  }) => {
    await demarrer(page, 'fr', 1, [{}]);
    // The selected shape is a witness: if Escape travelled on from the menu to the editor, the
    // selection could be cleared as well.
    await page.evaluate(() => {
      window.__ed.selection = new Set(['f1']);
      window.__ed.notifier('selection');
    });
    await onglets(page).nth(0).focus();
    // Shift+F10 and, further down, the ContextMenu key are the two keyboard ways to ask for a
    // menu. Both go to the element that has the focus, hence the focus call before.
    await page.keyboard.press('Shift+F10');
    await expect(menuPage(page)).toBeVisible();
    await expect(menuPage(page).getByRole('menuitem', { name: 'Supprimer la page' })).toBeDisabled();
    await page.keyboard.press('Escape');
    await expect(menuPage(page)).toHaveCount(0);
    // Focus has to return to the tab, otherwise the ContextMenu key pressed next would not reach
    // it.
    await expect(onglets(page).nth(0)).toBeFocused();
    // Escape closed the menu only: the selection is still there
    expect(await page.evaluate(() => window.__ed.selection.size)).toBe(1);
    await page.keyboard.press('ContextMenu');
    await expect(menuPage(page)).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await expect(menuPage(page).getByRole('menuitem', { name: 'Dupliquer la page' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => noms(page)).toHaveLength(2);
    await expect(menuPage(page)).toHaveCount(0);
  });

  test('zoom: slider ends and keys, the buttons up to 800 %', async ({ page }) => {
    await demarrer(page, 'fr');
    const curseur = page.getByRole('slider', { name: 'Zoom' });
    const pct = page.locator('.barre-pages .pourcentage');
    const zoom = () => page.evaluate(() => window.__ed.vue.z);
    const pas = await pasAnnulation(page);
    // The slider holds the base-10 logarithm of the zoom: -1 gives 10 %, 0 gives 100 %, and one
    // arrow key adds 0.01, that is a factor of about 1.023.
    await curseur.fill('-1');
    await expect(pct).toHaveText('10 %');
    await curseur.fill('0');
    await expect(pct).toHaveText('100 %');
    await curseur.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(zoom).toBeCloseTo(10 ** 0.01, 6);
    await page.keyboard.press('Home');
    await expect(pct).toHaveText('10 %');
    // Zooming changes the view, not the document, so the undo depth must not move.
    expect(await pasAnnulation(page)).toBe(pas);
    const plus = page.getByRole('button', { name: 'Zoom +' });
    // from 10 %, 1.15 to the 37th power passes 80
    for (let i = 0; i < 40; i++) await plus.click();
    await expect(pct).toHaveText('800 %');
    // The logarithm of 8 is about 0.903, which the slider's hundredths round to 0.9.
    await expect(curseur).toHaveValue('0.9');
    await page.getByRole('button', { name: 'Zoom −' }).click();
    // The step down starts from the true zoom of 8 and gives about 6.957. Starting from the
    // slider's rounded 0.9 would give about 6.907 and fail at this precision.
    await expect.poll(zoom).toBeCloseTo(8 / 1.15, 6);
  });
});

/** The client point of a page point. */
function ecran(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  // `evaluate` passes a single argument, so the two coordinates go in as an array. The result
  // depends on the view at that moment and must be asked for again after a zoom, scroll or resize.
  return page.evaluate(([x, y]) => window.__ed.versEcran({ x, y }), [x, y]);
}

const menu = (page: Page) => page.locator('.menu-contextuel');
const items = (page: Page) => menu(page).locator('[role="menuitem"]');
/**
 * A set keeps insertion order, which depends on how the selection was made; sorting lets tests
 * compare it with a fixed list.
 */
const selection = (page: Page) => page.evaluate(() => [...window.__ed.selection].sort());
const elements = (page: Page) => page.evaluate(() => window.__ed.page.elements.map((e) => e.id));

async function clicDroit(page: Page, x: number, y: number): Promise<void> {
  const p = await ecran(page, x, y);
  await page.mouse.click(p.x, p.y, { button: 'right' });
}

test.describe('context menu', () => {
  test('on an unselected grouped shape the group is selected, with "Grouper" and "Dissocier"; a locked one offers "Déverrouiller"', async ({
    page,
  }) => {
    // The locked shape is moved to x 1300, far enough from the first two for the menu opened on f1
    // not to cover it.
    await demarrer(page, 'fr', 1, [{ groupe: 'G' }, { groupe: 'G' }, { verrou: true, x: 1300 }]);
    // The point lies on f1 only; f2 enters the selection through the shared group.
    await clicDroit(page, 150, 130);
    await expect(menu(page)).toBeVisible();
    expect(await selection(page)).toEqual(['f1', 'f2']);
    await expect(menu(page).getByRole('menuitem', { name: 'Grouper' })).toBeVisible();
    await expect(menu(page).getByRole('menuitem', { name: 'Dissocier' })).toBeVisible();
    await expect(items(page).first()).toBeFocused();
    // a new right-click, away from the menu, replaces it
    await clicDroit(page, 1350, 130);
    await expect(menu(page)).toHaveCount(1);
    await expect(menu(page).getByRole('menuitem', { name: 'Déverrouiller' })).toBeVisible();
    // Role names match on part of the text, so a count of zero rules out any entry containing
    // "Grouper" for the locked shape.
    await expect(menu(page).getByRole('menuitem', { name: 'Grouper' })).toHaveCount(0);
    await page.keyboard.press('ArrowDown');
    await expect(items(page).nth(1)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    // The first press goes back from the second entry to the first, and this one wraps round to
    // the last.
    await page.keyboard.press('ArrowUp');
    await expect(items(page).last()).toHaveText(/Supprimer/);
    await expect(items(page).last()).toBeFocused();
  });

  test('closes after an item, on a press outside, on window blur and on Escape', async ({ page }) => {
    await demarrer(page, 'en', 1, [{}]);
    await clicDroit(page, 150, 130);
    await menu(page).getByRole('menuitem', { name: 'Rotate right 90°' }).click();
    await expect(menu(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window.__ed.page.elements[0] as Forme).rot)).toBe(90);

    await clicDroit(page, 150, 130);
    await expect(menu(page)).toBeVisible();
    // An empty spot of the page, clear of both the shape and the open menu; a point under the menu
    // would press an entry instead.
    const p = await ecran(page, 600, 400);
    await page.mouse.click(p.x, p.y);
    await expect(menu(page)).toHaveCount(0);

    await clicDroit(page, 150, 130);
    await expect(menu(page)).toBeVisible();
    // The event is sent by hand, as the test's window does not really lose the focus.
    await page.evaluate(() => window.dispatchEvent(new FocusEvent('blur')));
    await expect(menu(page)).toHaveCount(0);

    await clicDroit(page, 150, 130);
    await expect(menu(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu(page)).toHaveCount(0);

    // Enter runs the focused entry
    await clicDroit(page, 150, 130);
    await expect(items(page).first()).toBeFocused();
    // Three presses lead from the first entry, focused on opening, to index 3.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(items(page).nth(3)).toHaveText(/Duplicate/);
    await page.keyboard.press('Enter');
    await expect(menu(page)).toHaveCount(0);
    await expect.poll(() => elements(page).then((l) => l.length)).toBe(2);
  });

  test('"Supprimer" on one of several selected shapes deletes them all, in one step', async ({ page }) => {
    await demarrer(page, 'fr', 1, [{}, {}, {}]);
    await page.evaluate(() => {
      const ed = window.__ed;
      ed.selection = new Set(['f1', 'f3']);
      ed.rendre();
      ed.notifier('selection');
    });
    // The click falls on f3, which is already selected. The right-click must keep the existing
    // selection, or "Supprimer" would remove f3 alone.
    await clicDroit(page, 450, 130);
    expect(await selection(page)).toEqual(['f1', 'f3']);
    await menu(page).getByRole('menuitem', { name: 'Supprimer' }).click();
    await expect.poll(() => elements(page)).toEqual(['f2']);
    // A single undo brings both shapes back, and at their old places: f1 before f2 and f3 after
    // it.
    await page.keyboard.press('Control+z');
    await expect.poll(() => elements(page)).toEqual(['f1', 'f2', 'f3']);
  });

  test('"Nouvelle carte" centres the map at the right-click point', async ({ page }) => {
    await demarrer(page, 'fr');
    await clicDroit(page, 500, 400);
    await menu(page).getByRole('menuitem', { name: 'Nouvelle carte' }).click();
    await expect(menu(page)).toHaveCount(0);
    const racine = await page.evaluate(() => {
      // The root of a map is the shape that has `carte` data but no parent in it.
      const r = window.__ed.page.elements.find(
        (e) => e.genre === 'forme' && e.carte && !e.carte.parent,
      ) as Forme;
      return { cx: r.x + r.w / 2, cy: r.y + r.h / 2 };
    });
    // within the rounding of a client pixel at the fitted zoom
    expect(Math.abs(racine.cx - 500)).toBeLessThan(3);
    expect(Math.abs(racine.cy - 400)).toBeLessThan(3);
  });

  test('"Ouvrir le lien" hands the node\'s link to the bridge', async ({ page }) => {
    await demarrer(page, 'fr');
    await page.evaluate(() => {
      const ed = window.__ed;
      const racine = ed.nouvelleCarte(400, 300);
      ed.appliquer(() => {
        // The node is looked up by id within the change, so the link is written to the page's own
        // object whatever `nouvelleCarte` handed back.
        (ed.page.elements.find((e) => e.id === racine.id) as Forme).carte!.url = 'https://exemple.org/a';
      });
      // With the selection emptied, the right-click starts from an unselected node.
      ed.selection = new Set();
      ed.rendre();
    });
    const centre = await page.evaluate(() => {
      const r = window.__ed.page.elements.find(
        (e) => e.genre === 'forme' && e.carte && !e.carte.parent,
      ) as Forme;
      return window.__ed.versEcran({ x: r.x + r.w / 2, y: r.y + r.h / 2 });
    });
    await page.mouse.click(centre.x, centre.y, { button: 'right' });
    await menu(page).getByRole('menuitem', { name: 'Ouvrir le lien' }).click();
    // The expected value is a list of calls, each a list of arguments, so a second opening of the
    // link would fail too.
    await expect.poll(() => appels(page, 'ouvrirLien')).toEqual([['https://exemple.org/a']]);
  });

  test('placed fully visible near the bottom-right corner; taller than the window it starts 6 px inside and scrolls', async ({
    page,
  }) => {
    await demarrer(page, 'fr', 1, [{}]);
    const svg = (await page.locator('.feuille-svg').boundingBox())!;
    // Only 3 px remain to the right and below, so a menu simply opened at the pointer would run
    // out of the window.
    await page.mouse.click(svg.x + svg.width - 3, svg.y + svg.height - 3, { button: 'right' });
    await expect(menu(page)).toBeVisible();
    const vue = page.viewportSize()!;
    await expect
      .poll(async () => {
        const b = (await menu(page).boundingBox())!;
        // The half pixel allows for fractional layout sizes. Position is polled because the menu
        // may be visible before it has been put in its final place.
        return b.y + b.height <= vue.height - 6 + 0.5 && b.x + b.width <= vue.width - 6 + 0.5 && b.y >= 6;
      })
      .toBe(true);
    await page.keyboard.press('Escape');
    await page.setViewportSize({ width: vue.width, height: 300 });
    const petit = (await page.locator('.feuille-svg').boundingBox())!;
    // The point lies 20 px below the top of the sheet, or halfway down if the sheet has shrunk to
    // less than 40 px.
    const c = { x: petit.x + petit.width / 2, y: petit.y + Math.min(20, petit.height / 2) };
    await page.evaluate((c) => {
      const ed = window.__ed;
      const p = ed.versDoc(c.x, c.y);
      // The shape is brought under the click point instead of the reverse, since the resize may
      // have left it out of sight. Half of 100 by 60 is subtracted, so its centre lands on `c`.
      Object.assign(ed.page.elements[0], { x: p.x - 50, y: p.y - 30 });
      ed.rendre();
    }, c);
    await page.mouse.click(c.x, c.y, { button: 'right' });
    await expect(menu(page)).toBeVisible();
    await expect.poll(async () => (await menu(page).boundingBox())!.y).toBe(6);
    const { haut, vu } = await menu(page).evaluate((m) => ({ haut: m.scrollHeight, vu: m.clientHeight }));
    expect(haut).toBeGreaterThan(vu);
    // With 6 px left free above and below, a window 300 px high leaves at most 288 px for the
    // menu.
    expect((await menu(page).boundingBox())!.height).toBeLessThanOrEqual(300 - 12 + 0.5);
  });

  test('closes once an undo removes its element', async ({ page }) => {
    await demarrer(page, 'fr', 1, [{}]);
    await page.evaluate(() => {
      const ed = window.__ed;
      ed.appliquer(() => {
        // The copy is added through `appliquer` so that it forms an undo step. At x 400 and 100
        // wide, its centre is at 450, where the right-click falls; f1 remains as the survivor.
        ed.page.elements.push({ ...(ed.page.elements[0] as Forme), id: 'neuf', x: 400 });
      });
    });
    await clicDroit(page, 450, 130);
    await expect(menu(page)).toBeVisible();
    // The undo is pressed while the menu is open, so the shortcut has to work from there.
    await page.keyboard.press('Control+z');
    await expect.poll(() => elements(page)).toEqual(['f1']);
    await expect(menu(page)).toHaveCount(0);
  });
});

const haut = (page: Page) => page.locator('canvas.regle.haut');
const gauche = (page: Page) => page.locator('canvas.regle.gauche');
/**
 * The rulers' container carries a count of its draws as a data attribute, which is text, hence the
 * conversion. Without the rulers the result is 0.
 */
const dessins = (page: Page) =>
  page.evaluate(() =>
    Number((document.querySelector('.regles') as HTMLElement | null)?.dataset.dessins ?? 0),
  );
/**
 * Guides are reduced to their axes and the selected one to a yes or no, so that tests can compare
 * them without ids or positions.
 */
const reperes = (page: Page) =>
  page.evaluate(() => ({
    reperes: window.__ed.page.reperes.map((r) => r.axe),
    sel: window.__ed.repereSel !== null,
    apercu: window.__ed.repereApercu,
  }));
/** Two animation frames: any draw asked for before them has run. */
const deuxImages = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
/**
 * The cast gives `regles` a type just for this call, and the tuple cast keeps the flag and the
 * unit apart instead of merging them into one union type.
 */
const regles = (page: Page, voir: boolean, unite: string) =>
  page.evaluate(
    ([v, u]) => (window.__dia as unknown as { regles(v: boolean, u: string): void }).regles(v, u),
    [voir, unite] as [boolean, string],
  );

test.describe('rulers', () => {
  test.describe('at a device pixel ratio of 2', () => {
    // The pixel ratio is fixed when the browser context is created, so it is set for a group of
    // its own and leaves the other ruler tests at the default.
    test.use({ deviceScaleFactor: 2 });
    test('the backing stores are twice the size', async ({ page }) => {
      await demarrer(page, 'fr');
      const svg = (await page.locator('.feuille-svg').boundingBox())!;
      await expect
        .poll(() => haut(page).evaluate((c: HTMLCanvasElement) => [c.width, c.height]))
        .toEqual([Math.round(svg.width * 2), 44]);
      await expect
        .poll(() => gauche(page).evaluate((c: HTMLCanvasElement) => [c.width, c.height]))
        .toEqual([44, Math.round(svg.height * 2)]);
      // and they follow a lower window
      await page.setViewportSize({ width: 1280, height: 560 });
      await expect
        .poll(async () => {
          const b = (await page.locator('.feuille-svg').boundingBox())!;
          const h = await gauche(page).evaluate((c: HTMLCanvasElement) => c.height);
          // The second condition matters: before the new size is laid out, the old canvas still
          // agrees with the old sheet, and the first comparison alone would pass too early.
          return h === Math.round(b.height * 2) && b.height < svg.height;
        })
        .toBe(true);
    });
  });

  test('many view notices in one frame give one draw; hidden, no draw runs and no subscription remains', async ({
    page,
  }) => {
    await demarrer(page, 'fr');
    // Draws still pending from the start are let through first, otherwise they would be counted
    // among those caused by the notices.
    await deuxImages(page);
    const avant = await dessins(page);
    await page.evaluate(() => {
      // The loop runs in one script task, so no frame can fall between two notices.
      for (let i = 0; i < 50; i++) window.__ed.signalerVue();
    });
    await deuxImages(page);
    expect(await dessins(page)).toBe(avant + 1);
    expect(await page.evaluate(() => window.__ed.abonnesVue.size)).toBe(1);
    await regles(page, false, 'mm');
    await expect(page.locator('.regles')).toHaveCount(0);
    // The count falls from one to zero, so the rulers were the sole subscriber and took their
    // subscription away with them.
    expect(await page.evaluate(() => window.__ed.abonnesVue.size)).toBe(0);
    await page.evaluate(() => window.__ed.signalerVue());
    await deuxImages(page);
    await regles(page, true, 'mm');
    await expect(page.locator('.regles')).toHaveCount(1);
    // Back to one and not two: showing the rulers again must not pile up subscriptions.
    expect(await page.evaluate(() => window.__ed.abonnesVue.size)).toBe(1);
  });

  test('switching to px redraws at once and the corner follows', async ({ page }) => {
    await demarrer(page, 'en');
    await expect(page.locator('.regles .coin')).toHaveAttribute('title', 'mm');
    await deuxImages(page);
    const avant = await dessins(page);
    await regles(page, true, 'px');
    await expect(page.locator('.regles .coin')).toHaveAttribute('title', 'px');
    // The exact count shows that the change of unit costs a single draw, with no view notice
    // needed from the test.
    await expect.poll(() => dessins(page)).toBe(avant + 1);
  });

  test('a drag from a ruler onto the page adds one guide, selected, in one undo step; a release over the ruler adds none', async ({
    page,
  }) => {
    await demarrer(page, 'fr');
    const svg = (await page.locator('.feuille-svg').boundingBox())!;
    const h = (await haut(page).boundingBox())!;
    const g = (await gauche(page).boundingBox())!;
    const pas = await pasAnnulation(page);

    // Ten pixels down is inside the ruler's thickness, so the drag starts on the ruler and not on
    // the sheet.
    await page.mouse.move(h.x + 200, h.y + 10);
    await page.mouse.down();
    await page.mouse.move(h.x + 200, svg.y + 100, { steps: 4 });
    // The preview is checked with the button still down. The top ruler gives a guide on axis "y",
    // the left one on axis "x".
    await expect.poll(() => reperes(page).then((r) => r.apercu?.axe)).toBe('y');
    await page.mouse.up();
    await expect.poll(() => reperes(page)).toEqual({ reperes: ['y'], sel: true, apercu: null });
    expect(await pasAnnulation(page)).toBe(pas + 1);

    await page.mouse.move(g.x + 10, g.y + 200);
    await page.mouse.down();
    await page.mouse.move(svg.x + 150, g.y + 200, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => reperes(page).then((r) => r.reperes)).toEqual(['y', 'x']);

    // out onto the page and back over the ruler
    await page.mouse.move(h.x + 300, h.y + 10);
    await page.mouse.down();
    // The drag first goes onto the page, so that there is a preview to withdraw when the pointer
    // comes back.
    await page.mouse.move(h.x + 300, svg.y + 100, { steps: 4 });
    await page.mouse.move(h.x + 300, h.y + 10, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => reperes(page)).toMatchObject({ reperes: ['y', 'x'], apercu: null });
    // Two steps for the two guides placed; the withdrawn drag left none, which the undo then
    // confirms by removing the "x" guide.
    expect(await pasAnnulation(page)).toBe(pas + 2);
    await page.keyboard.press('Control+z');
    await expect.poll(() => reperes(page).then((r) => r.reperes)).toEqual(['y']);
  });

  test('a cancelled touch drag leaves no preview and adds nothing', async ({ page }) => {
    await demarrer(page, 'fr');
    const h = (await haut(page).boundingBox())!;
    // Touch events go through the browser's debugging protocol, because Playwright's own touch
    // input only taps and cannot cancel a drag. Such a session exists in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    const toucher = (type: 'touchStart' | 'touchMove' | 'touchCancel', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchCancel' ? [] : [{ x, y, id: 1 }],
      });
    await toucher('touchStart', h.x + 200, h.y + 10);
    // The finger ends 170 px below the top of the ruler, well out on the page, so a preview must
    // exist before the cancel.
    for (let i = 1; i <= 4; i++) await toucher('touchMove', h.x + 200, h.y + 10 + i * 40);
    await expect.poll(() => reperes(page).then((r) => r.apercu?.axe)).toBe('y');
    await toucher('touchCancel', 0, 0);
    await expect.poll(() => reperes(page)).toEqual({ reperes: [], sel: false, apercu: null });
  });
});
