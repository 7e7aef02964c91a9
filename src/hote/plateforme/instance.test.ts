import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { argumentsAbsolus, cheminSocket, prendreVerrou, type Verrou } from './instance';

let dossier: string;
const verrous: Verrou[] = [];
beforeEach(() => {
  dossier = mkdtempSync(join(tmpdir(), 'zorvex-instance-'));
});
afterEach(() => {
  for (const v of verrous.splice(0)) v.liberer();
  rmSync(dossier, { recursive: true, force: true });
});

describe('the single-instance lock', () => {
  it('hands a later command line to the instance holding the lock', async () => {
    const recus: string[][] = [];
    const premier = await prendreVerrou(dossier, ['prog'], (a) => recus.push(a));
    verrous.push(premier);
    expect(premier.tenu).toBe(true);
    expect(statSync(cheminSocket(dossier)).mode & 0o077).toBe(0);
    const second = await prendreVerrou(dossier, ['prog', '/docs/plan é.zorvexdia'], () => {
      throw new Error('jamais');
    });
    expect(second.tenu).toBe(false);
    await new Promise((r) => setTimeout(r, 20));
    expect(recus).toEqual([['prog', '/docs/plan é.zorvexdia']]);
  });

  it('takes over a socket left by an instance that ended', async () => {
    // What an instance killed outright leaves behind: the socket file, with nobody listening.
    const { spawn } = await import('node:child_process');
    const fichierRestant = cheminSocket(dossier);
    const enfant = spawn(process.execPath, [
      '-e',
      `require('net').createServer().listen(${JSON.stringify(fichierRestant)}, () => console.log('pret'))`,
    ]);
    await new Promise((r) => enfant.stdout.once('data', r));
    enfant.kill('SIGKILL');
    await new Promise((r) => enfant.once('exit', r));
    expect(statSync(fichierRestant).isSocket()).toBe(true);
    const verrou = await prendreVerrou(dossier, ['prog'], () => {});
    verrous.push(verrou);
    expect(verrou.tenu).toBe(true);
  });

  it('ignores what is not a handed-over command line', async () => {
    const recus: string[][] = [];
    verrous.push(await prendreVerrou(dossier, ['prog'], (a) => recus.push(a)));
    const { connect } = await import('node:net');
    for (const message of ['pas du json\n', '{"arguments":[1,2]}\n', '{"autre":true}\n']) {
      await new Promise<void>((r) => {
        const c = connect(cheminSocket(dossier), () => c.write(message));
        c.on('data', () => c.destroy());
        c.on('close', () => r());
      });
    }
    expect(recus).toEqual([]);
  });

  it('keeps a long profile path under the socket length limit', () => {
    const long = join(dossier, 'x'.repeat(150));
    expect(Buffer.byteLength(cheminSocket(long))).toBeLessThanOrEqual(100);
    expect(cheminSocket(long)).toBe(cheminSocket(long));
    expect(cheminSocket(dossier)).toBe(join(dossier, 'instance.sock'));
  });

  it('hands over relative arguments as full paths', () => {
    expect(argumentsAbsolus(['prog', 'plan.zorvexdia', '/abs.vsdx', ''], '/home/u')).toEqual([
      'prog',
      '/home/u/plan.zorvexdia',
      '/abs.vsdx',
      '',
    ]);
  });
});
