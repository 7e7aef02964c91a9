// Browser tests: Debian's Chromium (never a downloaded browser) drives the pages of e2e/pages,
// built by Vite and served on loopback.
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { trouverChromium } from './scripts/chromium.mjs';

function portLibre(): Promise<number> {
  return new Promise((resoudre, rejeter) => {
    const serveur = createServer();
    serveur.once('error', rejeter);
    serveur.listen(0, '127.0.0.1', () => {
      const adresse = serveur.address();
      const port = typeof adresse === 'object' && adresse ? adresse.port : 0;
      serveur.close(() => resoudre(port));
    });
  });
}

// The configuration is loaded again in every worker: the port and the build folder are chosen
// once, in the main process, and reach the workers and the web server through the environment.
// A port of our own lets several runs share the machine.
process.env.ZORVEX_E2E_PORT ??= String(await portLibre());
process.env.ZORVEX_E2E_SORTIE ??= mkdtempSync(join(tmpdir(), 'zorvex-e2e-'));
const port = Number(process.env.ZORVEX_E2E_PORT);

const chromium = trouverChromium();
if (!chromium) {
  throw new Error(
    'Chromium est introuvable : lancez « node scripts/installer.mjs --navigateur » ou indiquez son chemin dans ZORVEX_DIA_CHROMIUM.',
  );
}

// Chromium will not start sandboxed as root; every other user keeps its sandbox.
const estRoot = process.getuid?.() === 0;
const vite = 'npx vite --config e2e/vite.config.ts --logLevel warn';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  forbidOnly: !!process.env.CI,
  reporter: [['dot']],
  timeout: 20_000,
  expect: { timeout: 5_000 },
  globalTeardown: './e2e/nettoyage.ts',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: chromium,
      chromiumSandbox: !estRoot,
      // The machine's network is closed: Chromium's own background traffic would only fail.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--disable-gpu',
      ],
    },
    trace: 'off',
    screenshot: 'off',
    video: 'off',
  },
  webServer: {
    command: `${vite} build && ${vite} preview --host 127.0.0.1 --port ${port} --strictPort`,
    port,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
