// A save interrupted by the death of the host process, after the temporary file is written and
// before it replaces the document, must leave the document as it was.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test } from '@playwright/test';
import { construireHote, depot } from './hote';

// Each test starts a host process and its Chromium: more than a page test needs.
test.describe.configure({ timeout: 45_000 });

test.beforeAll(() => {
  test.setTimeout(180_000);
  construireHote();
});

test('a host killed between writing and renaming leaves the old document byte for byte', () => {
  const dossier = mkdtempSync(join(tmpdir(), 'zorvex-tue-'));
  try {
    const cible = join(dossier, 'plan.zorvexdia');
    const ancien = Buffer.from('{\n "format": "ZORVEXDiagrammes",\n "titre": "Été"\n}\n', 'utf8');
    writeFileSync(cible, ancien);
    const module = pathToFileURL(join(depot, 'dist', 'hote', 'fichiers.js')).href;
    // The host's own atomic write, in a process that kills itself where the rename would be.
    const script = `
      const { ecrireAtomique, operationsDisque } = await import(${JSON.stringify(module)});
      ecrireAtomique(${JSON.stringify(cible)}, 'x'.repeat(1 << 20), {
        ...operationsDisque,
        renameSync: () => process.kill(process.pid, 'SIGKILL'),
      });
    `;
    const r = spawnSync(process.execPath, ['--input-type=module', '-e', script]);
    expect(r.signal).toBe('SIGKILL');
    expect(readFileSync(cible).equals(ancien)).toBe(true);
    // The new text was complete in the temporary file beside it when the process died.
    const restes = readdirSync(dossier).filter((n) => /^plan\.zorvexdia\.[0-9a-f]{12}\.tmp$/.test(n));
    expect(restes).toHaveLength(1);
    expect(readFileSync(join(dossier, restes[0]), 'utf8')).toHaveLength(1 << 20);
  } finally {
    rmSync(dossier, { recursive: true, force: true });
  }
});
