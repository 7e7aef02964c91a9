// The window's views in Chromium, against one full redraw of the canvas on a page of 100 shapes
// measured in the same run: showing the start screen (its nine previews made afresh) and
// switching its language, each to its painted frame; one step of `version` with the whole
// window mounted and one shape selected, to the end of the views' update; and 300 shape
// thumbnails asked for twice, the second time from the cache; the Design tab opened with its
// previews made afresh and kept, a theme clicked there, and the Styles menu opened twice; typing
// a search in the shapes panel (thumbnails cold and warm) and opening the format panel's
// change-shape grid, to their painted frames.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { svelte } from '@sveltejs/vite-plugin-svelte';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { trouverChromium } from '../scripts/chromium.mjs';
import { pageDeScene } from './scenes';

const REPETITIONS = 15;
const ici = dirname(fileURLToPath(import.meta.url));

const mediane = (v: readonly number[]): number => {
  const t = [...v].sort((a, b) => a - b);
  return t[Math.floor(t.length / 2)];
};

const ms = (v: number): string => (v < 10 ? v.toFixed(2) : v.toFixed(1));

export async function lancer(): Promise<void> {
  const executable = trouverChromium();
  if (!executable) {
    console.log('vues : Chromium introuvable, banc sauté (node scripts/installer.mjs --navigateur).');
    return;
  }
  const sortie = mkdtempSync(join(tmpdir(), 'zorvex-banc-vues-'));
  const racine = join(ici, '..', 'e2e', 'pages');
  await build({
    configFile: false,
    root: racine,
    base: './',
    logLevel: 'warn',
    plugins: [svelte({ configFile: join(ici, '..', 'svelte.config.js') })],
    build: {
      outDir: sortie,
      emptyOutDir: true,
      target: 'es2022',
      reportCompressedSize: false,
      chunkSizeWarningLimit: 8000,
      rolldownOptions: { input: { bancvues: join(racine, 'bancvues.html') } },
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
    const onglet = await navigateur.newPage({ viewport: { width: 1400, height: 900 } });
    await onglet.addInitScript(() => localStorage.setItem('zorvex-dia-langue', 'fr'));
    await onglet.goto(new URL('bancvues.html', adresse).href);
    await onglet.waitForFunction(() => window.__pret === true);
    const doc = {
      format: 'ZORVEXDiagrammes',
      version: 1,
      titre: 'Banc',
      pages: [pageDeScene(100, 17)],
      pageActive: 0,
    };
    await onglet.evaluate((t) => window.banc.charger(t), JSON.stringify(doc));
    const rendus: number[] = [];
    const accueils: number[] = [];
    const langues: number[] = [];
    const versions: number[] = [];
    const vignettes: { premier: number; second: number }[] = [];
    const creationsFroides: number[] = [];
    const creationsChaudes: number[] = [];
    const themes: number[] = [];
    const styles: { premier: number; encore: number }[] = [];
    const recherchesFroides: number[] = [];
    const recherchesChaudes: number[] = [];
    const grilles: number[] = [];
    for (let i = 0; i < REPETITIONS + 2; i++) {
      const garder = i >= 2; // two warm-up rounds
      const r = await onglet.evaluate(() => window.banc.rendu());
      const a = await onglet.evaluate(() => window.banc.accueil());
      const l = await onglet.evaluate(() => window.banc.langue());
      const v = await onglet.evaluate(() => window.banc.version());
      const g = await onglet.evaluate(() => window.banc.vignettes());
      const cf = await onglet.evaluate(() => window.banc.creation(true));
      const cc = await onglet.evaluate(() => window.banc.creation(false));
      const th = await onglet.evaluate((n) => window.banc.theme(n), i);
      const st = await onglet.evaluate(() => window.banc.styles());
      const rf = await onglet.evaluate(() => window.banc.recherche(true));
      const rc = await onglet.evaluate(() => window.banc.recherche(false));
      const cg = await onglet.evaluate(() => window.banc.changerForme());
      if (!garder) continue;
      creationsFroides.push(cf);
      creationsChaudes.push(cc);
      themes.push(th);
      styles.push(st);
      recherchesFroides.push(rf);
      recherchesChaudes.push(rc);
      grilles.push(cg);
      rendus.push(r);
      accueils.push(a);
      langues.push(l);
      versions.push(v);
      vignettes.push(g);
    }
    const pair = mediane(rendus);
    const ligne = (nom: string, valeurs: number[], objectif: string): void => {
      const m = mediane(valeurs);
      console.log(`vues : ${nom} : médiane ${ms(m)} ms, ${(m / pair).toFixed(2)} × le rendu (${objectif})`);
    };
    console.log(
      `vues : rendu complet du canevas, 100 formes, jusqu’à l’image peinte : médiane ${ms(pair)} ms (référence)`,
    );
    ligne('écran d’accueil affiché, 9 aperçus, jusqu’à l’image peinte', accueils, 'objectif ≤ 5');
    ligne('changement de langue de l’écran d’accueil, jusqu’à l’image peinte', langues, 'objectif ≤ 5');
    ligne('un pas de version, fenêtre entière et panneaux, une forme choisie', versions, 'objectif ≤ 0.3');
    ligne(
      'onglet Création, 55 aperçus de thème faits à neuf, jusqu’à l’image peinte',
      creationsFroides,
      'objectif ≤ 6',
    );
    ligne('onglet Création, aperçus gardés, jusqu’à l’image peinte', creationsChaudes, 'objectif ≤ 1.5');
    ligne('clic sur un thème, onglet Création affiché, 18 aperçus neufs', themes, 'objectif ≤ 3');
    ligne(
      'menu Styles ouvert la première fois, 88 échantillons',
      styles.map((s) => s.premier),
      'objectif ≤ 2',
    );
    ligne(
      'menu Styles rouvert',
      styles.map((s) => s.encore),
      'objectif ≤ 0.5',
    );
    ligne(
      'recherche « le » dans le panneau des formes, vignettes froides',
      recherchesFroides,
      'objectif ≤ 1.5',
    );
    ligne(
      'recherche « le » dans le panneau des formes, vignettes chaudes',
      recherchesChaudes,
      'objectif ≤ 0.5',
    );
    ligne('grille « Changer la forme » ouverte, vignettes froides', grilles, 'objectif ≤ 2');
    const premier = mediane(vignettes.map((g) => g.premier));
    const second = mediane(vignettes.map((g) => g.second));
    console.log(
      `vues : 300 vignettes de formes : premier passage ${ms(premier)} ms, second ${ms(second)} ms, ` +
        `rapport ${(second / premier).toFixed(3)} (objectif ≤ 0.05)`,
    );
  } finally {
    await navigateur.close();
    await new Promise<void>((fin) => serveur.httpServer.close(() => fin()));
    rmSync(sortie, { recursive: true, force: true });
  }
}
