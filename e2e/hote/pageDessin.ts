// The host's test pages that are bundles of the project's modules, and the application's own
// page: each is built by Vite, once per test worker, into a folder of its own that the host then
// serves as its page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { svelte } from '@sveltejs/vite-plugin-svelte';
import { build } from 'vite';
import { depot } from './hote';

const construites = new Map<string, Promise<string>>();

export function construirePageDessin(): Promise<string> {
  return construirePageHote('dessin');
}

/** Builds the test page of `e2e/hote/<nom>/`, once per worker. */
export function construirePageHote(nom: string): Promise<string> {
  return construirePage(nom, join(depot, 'e2e', 'hote', nom));
}

/** The application's own page, as `npm start` builds it. */
export function construirePageAppli(): Promise<string> {
  return construirePage('appli', join(depot, 'src', 'interface'));
}

function construirePage(nom: string, racine: string): Promise<string> {
  const deja = construites.get(nom);
  if (deja) return deja;
  const construite = (async () => {
    const sortie = mkdtempSync(join(tmpdir(), `zorvex-page-${nom}-`));
    process.once('exit', () => rmSync(sortie, { recursive: true, force: true }));
    await build({
      configFile: false,
      root: racine,
      base: './',
      logLevel: 'warn',
      plugins: [svelte({ configFile: join(depot, 'svelte.config.js') })],
      build: {
        outDir: sortie,
        emptyOutDir: true,
        target: 'es2022',
        minify: false,
        reportCompressedSize: false,
        chunkSizeWarningLimit: 8000,
      },
    });
    return sortie;
  })();
  construites.set(nom, construite);
  return construite;
}
