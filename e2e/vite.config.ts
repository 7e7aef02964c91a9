// Builds the browser test pages: every e2e/pages/*.html is an entry, bundled with the project's
// modules they import, into the folder the Playwright run chose.
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { svelte } from '@sveltejs/vite-plugin-svelte';
import { defineConfig } from 'vite';

const ici = dirname(fileURLToPath(import.meta.url));
const pages = join(ici, 'pages');
const entrees = Object.fromEntries(
  readdirSync(pages)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.slice(0, -'.html'.length), join(pages, f)]),
);

export default defineConfig({
  root: pages,
  base: './',
  plugins: [svelte({ configFile: resolve(ici, '..', 'svelte.config.js') })],
  build: {
    outDir: process.env.ZORVEX_E2E_SORTIE ?? join(ici, '..', 'dist', 'e2e'),
    emptyOutDir: true,
    target: 'es2022',
    minify: false,
    sourcemap: true,
    reportCompressedSize: false,
    rolldownOptions: { input: entrees },
  },
  preview: { host: '127.0.0.1' },
  logLevel: 'warn',
});
