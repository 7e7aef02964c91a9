// Pointer gestures in Chromium on pages of 100, 500 and 2,000 shapes with 1.2 connectors each:
// the time from a pointer move to the next painted frame while dragging one shape, while
// dragging 20 selected shapes and while resizing one, and the routes the router computes per
// move. The page e2e/pages/gestes.html is built with Vite and served on loopback; Playwright
// drives Debian's Chromium with real mouse events.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page as Onglet } from 'playwright-core';
import { build, preview } from 'vite';
import { trouverChromium } from '../scripts/chromium.mjs';
import { liensDe } from '../src/modele/document';
import type { Page } from '../src/modele/types';
import { pageDeScene } from './scenes';

const TAILLES = [100, 500, 2000];
const GRAINE = 17;
const MOUVEMENTS = 40;
const ECHAUFFEMENT = 5;
const LARGEUR = 1400;
const HAUTEUR = 900;
const ici = dirname(fileURLToPath(import.meta.url));

interface Mesure {
  ms: number;
  travail: number;
  traitement: number;
  routes: number;
}

const rang = (v: readonly number[], q: number): number => {
  const t = [...v].sort((a, b) => a - b);
  return t.length === 0 ? NaN : t[Math.min(t.length - 1, Math.floor(q * t.length))];
};

const ms = (v: number): string => (v < 10 ? v.toFixed(2) : v.toFixed(1));

function documentDe(page: Page): string {
  return JSON.stringify({
    format: 'ZORVEXDiagrammes',
    version: 1,
    titre: 'Banc',
    pages: [page],
    pageActive: 0,
  });
}

// The connectors glued to one of the shapes.
function liensTouchant(page: Page, ids: ReadonlySet<string>): number {
  return liensDe(page).filter(
    (l) =>
      (l.de.forme !== undefined && ids.has(l.de.forme)) ||
      (l.vers.forme !== undefined && ids.has(l.vers.forme)),
  ).length;
}

async function monter(onglet: Onglet, page: Page): Promise<void> {
  await onglet.evaluate(
    ([texte, l, h]) => {
      window.monter(texte as string, l as number, h as number);
    },
    [documentDe(page), LARGEUR, HAUTEUR],
  );
  await onglet.evaluate(async () => {
    await window.images(2);
    Object.assign(window.ed.vue, { z: 1, x: 20, y: 20 });
    window.ed.rendre();
    await window.images(2);
  });
}

/**
 * Presses at `depart` (client px), moves in small steps in a zigzag that never comes back to
 * the start, and collects one measure per move after the warm-up moves.
 */
async function mesurerGlisser(onglet: Onglet, depart: { x: number; y: number }): Promise<Mesure[]> {
  await onglet.mouse.move(depart.x, depart.y);
  await onglet.mouse.down();
  await onglet.evaluate(() => window.derniereMesure());
  const mesures: Mesure[] = [];
  for (let i = 1; i <= ECHAUFFEMENT + MOUVEMENTS; i++) {
    const x = depart.x + 4 * i;
    const y = depart.y + (i % 2 === 0 ? 3 : -3) + i;
    await onglet.mouse.move(x, y);
    const m = await onglet.evaluate(() => window.derniereMesure());
    if (m && i > ECHAUFFEMENT) mesures.push(m);
  }
  await onglet.mouse.up();
  await onglet.evaluate(() => window.images(2));
  return mesures;
}

// An on-screen shape of the second or third row with neighbours on every side, the one with
// the most connectors among them, so that the drag has routes to recompute.
function formeCentrale(page: Page, colonnes: number): string {
  let meilleure = `f${colonnes + 1}`;
  let plus = -1;
  for (let l = 1; l <= 2; l++) {
    for (let c = 1; c <= 4; c++) {
      const id = `f${l * colonnes + c}`;
      const n = liensTouchant(page, new Set([id]));
      if (n > plus) {
        plus = n;
        meilleure = id;
      }
    }
  }
  return meilleure;
}

async function scenario(
  onglet: Onglet,
  n: number,
  nom: string,
  preparer: (page: Page) => { ids: string[]; poignee: boolean },
): Promise<void> {
  const page = pageDeScene(n, GRAINE);
  const { ids, poignee } = preparer(page);
  await monter(onglet, page);
  const depart = await onglet.evaluate(
    ([ids, poignee]) => {
      const ed = window.ed;
      ed.selection = new Set(ids as string[]);
      ed.rendre();
      const f = ed.page.elements.find((e) => e.id === (ids as string[])[0]) as {
        x: number;
        y: number;
        w: number;
        h: number;
      };
      const p = poignee ? { x: f.x + f.w, y: f.y + f.h } : { x: f.x + f.w / 2, y: f.y + f.h / 2 };
      return ed.versEcran(p);
    },
    [ids, poignee] as const,
  );
  const mesures = await mesurerGlisser(onglet, depart);
  const durees = mesures.map((m) => m.ms);
  const traitements = mesures.map((m) => m.traitement);
  const travaux = mesures.map((m) => m.travail);
  const routes = mesures.map((m) => m.routes);
  const objectif = n === 500 ? ' (objectif ≤ 16 ms)' : n === 2000 ? ' (objectif ≤ 50 ms)' : '';
  console.log(
    `gestes : ${n} formes, ${liensDe(page).length} liens, ${nom} : médiane ${ms(rang(durees, 0.5))} ms` +
      `${objectif}, 90e centile ${ms(rang(durees, 0.9))} ms, dont ${ms(rang(travaux, 0.5))} ms ` +
      `de la distribution de l’événement à l’image et ${ms(rang(traitements, 0.5))} ms ` +
      `dans le gestionnaire ; routes calculées par mouvement : ` +
      `médiane ${rang(routes, 0.5)}, max ${Math.max(...routes)} ` +
      `(${liensTouchant(page, new Set(ids))} liens attachés aux formes tirées)`,
  );
}

/**
 * The browser's own share of a move on such a page: moves that reach no editor and only
 * redraw one connector's path, measured as the gestures are.
 */
async function plancher(onglet: Onglet, n: number): Promise<void> {
  const page = pageDeScene(n, GRAINE);
  await monter(onglet, page);
  await onglet.evaluate(() => window.seulTrait(true));
  const mesures = await mesurerGlisser(onglet, { x: 700, y: 450 });
  await onglet.evaluate(() => window.seulTrait(false));
  console.log(
    `gestes : ${n} formes, un seul trait de lien redessiné, sans l’éditeur : ` +
      `médiane ${ms(
        rang(
          mesures.map((m) => m.ms),
          0.5,
        ),
      )} ms, ` +
      `dont ${ms(
        rang(
          mesures.map((m) => m.travail),
          0.5,
        ),
      )} ms de la distribution de l’événement à l’image`,
  );
}

export async function lancer(): Promise<void> {
  const executable = trouverChromium();
  if (!executable) {
    console.log('gestes : Chromium introuvable, banc sauté (node scripts/installer.mjs --navigateur).');
    return;
  }
  const sortie = mkdtempSync(join(tmpdir(), 'zorvex-banc-gestes-'));
  const racine = join(ici, '..', 'e2e', 'pages');
  await build({
    configFile: false,
    root: racine,
    base: './',
    logLevel: 'warn',
    build: {
      outDir: sortie,
      emptyOutDir: true,
      target: 'es2022',
      reportCompressedSize: false,
      rolldownOptions: { input: { gestes: join(racine, 'gestes.html') } },
    },
  });
  const serveur = await preview({
    configFile: false,
    root: racine,
    logLevel: 'warn',
    build: { outDir: sortie },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const adresse = serveur.resolvedUrls?.local[0];
  const navigateur = await chromium.launch({
    executablePath: executable,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
  try {
    const onglet = await navigateur.newPage({ viewport: { width: LARGEUR, height: HAUTEUR } });
    await onglet.goto(new URL('gestes.html', adresse).href);
    await onglet.waitForFunction(() => window.__pret === true);
    console.log(
      'gestes : du mouvement du pointeur à l’image peinte suivante, dans Chromium (attente de la synchronisation comprise)',
    );
    for (const n of TAILLES) {
      await plancher(onglet, n);
      const colonnes = Math.max(1, Math.ceil(Math.sqrt((n * 4) / 3)));
      await scenario(onglet, n, 'une forme tirée', (page) => ({
        ids: [formeCentrale(page, colonnes)],
        poignee: false,
      }));
      await scenario(onglet, n, '20 formes tirées', (page) => {
        // A block of 20 neighbouring shapes: five of the first four rows.
        const ids: string[] = [];
        for (let l = 0; l < 4; l++) for (let c = 0; c < 5; c++) ids.push(`f${l * colonnes + c + 1}`);
        return { ids: ids.filter((id) => page.elements.some((e) => e.id === id)), poignee: false };
      });
      await scenario(onglet, n, 'une forme redimensionnée', (page) => ({
        ids: [formeCentrale(page, colonnes)],
        poignee: true,
      }));
    }
  } finally {
    await navigateur.close();
    await new Promise<void>((fin) => serveur.httpServer.close(() => fin()));
    rmSync(sortie, { recursive: true, force: true });
  }
}
