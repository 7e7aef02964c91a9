// The host's test page for the file commands is a bundle of the project's modules: it is built
// by Vite, once per test worker, into a folder of its own that the host then serves as its page.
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
  const deja = construites.get(nom);
  if (deja) return deja;
  const construite = (async () => {
    const sortie = mkdtempSync(join(tmpdir(), `zorvex-page-${nom}-`));
    process.once('exit', () => rmSync(sortie, { recursive: true, force: true }));
    await build({
      configFile: false,
      root: join(depot, 'e2e', 'hote', nom),
      base: './',
      logLevel: 'warn',
      plugins: [svelte({ configFile: join(depot, 'svelte.config.js') })],
      build: {
        outDir: sortie,
        emptyOutDir: true,
        target: 'es2022',
        minify: false,
        reportCompressedSize: false,
      },
    });
    return sortie;
  })();
  construites.set(nom, construite);
  return construite;
}
