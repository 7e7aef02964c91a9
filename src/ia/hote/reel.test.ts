// The real llama-server, built from source by the set-up (scripts/moteurs.mjs), with its tiny
// model: what the stand-in plays, the real program does.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { lireMoteurs } from '../../../scripts/moteurs.mjs';
import { creerBancIA, systemeEssai, type BancIA } from './essais';
import { systemeLinux } from './systeme';

const construits = lireMoteurs();

describe('the real chat server', () => {
  let b: BancIA;
  beforeAll(() => {
    if (!construits) throw new Error('llama-server absent : lancez « node scripts/moteurs.mjs »');
    // Two threads: the tests around it need the machine too.
    b = creerBancIA({
      delaiChargementMs: 120_000,
      intervalleSanteMs: 50,
      systeme: systemeEssai({ processeurs: () => 3 }),
    });
    mkdirSync(join(b.base, 'moteur'));
    mkdirSync(join(b.base, 'modeles'));
    symlinkSync(construits.llamaServer, join(b.base, 'moteur', 'llama-server'));
    symlinkSync(construits.modele, join(b.base, 'modeles', 'minuscule.gguf'));
  });
  afterAll(() => b?.nettoyer());

  it(
    'ends a server left behind by a host that is gone, known by its executable',
    { timeout: 60_000 },
    async () => {
      const mort = spawn('true');
      await new Promise((r) => mort.once('exit', r));
      const orphelin = spawn(
        join(b.base, 'moteur', 'llama-server'),
        ['-m', join(b.base, 'modeles', 'minuscule.gguf'), '--host', '127.0.0.1', '--port', '0', '-t', '1'],
        { stdio: 'ignore' },
      );
      const fini = new Promise((r) => orphelin.once('exit', r));
      writeFileSync(join(b.base, `moteur-${mort.pid}.pid`), String(orphelin.pid));
      try {
        await b.noyau.arreterOrphelins();
        await fini;
      } finally {
        if (orphelin.exitCode === null && orphelin.signalCode === null) orphelin.kill('SIGKILL');
      }
      expect(b.lignes).toContain(`IA : moteur orphelin arrêté (PID ${orphelin.pid})`);
    },
  );

  it(
    'starts, streams, warms up, refuses a request without the key and stops cleanly',
    { timeout: 120_000 },
    async () => {
      expect(await b.noyau.demarrer()).toEqual({ modele: 'minuscule.gguf', acceleration: 'cpu' });
      const pid = b.noyau.pidServeur()!;
      const { port, cle } = b.noyau.acces()!;
      // The key is nowhere another user of the machine could read it, nor in the log.
      expect(readFileSync(`/proc/${pid}/cmdline`, 'utf8')).not.toContain(cle);
      expect(b.lignes.join('\n')).not.toContain(cle);
      expect(readFileSync(b.pidFichier(), 'utf8')).toBe(String(pid));

      expect(
        await b.noyau.discuter({
          id: 'prechauffage',
          messages: [
            { role: 'system', content: 'Tu dessines.' },
            { role: 'user', content: '.' },
          ],
          prechauffer: true,
        }),
      ).toEqual({ contenu: '', appels: [], fin: 'prechauffe' });

      // The tiny model never stops by itself: the request is stopped after a few pieces.
      const pieces: string[] = [];
      const reponse = b.noyau.discuter({ id: 'r1', messages: [{ role: 'user', content: 'Bonjour' }] }, (t) =>
        pieces.push(t),
      );
      await vi.waitFor(() => expect(pieces.length).toBeGreaterThanOrEqual(3), {
        timeout: 60_000,
        interval: 20,
      });
      b.noyau.interrompre('r1');
      const r = await reponse;
      expect(r.fin).toBe('arret');
      expect(r.contenu).toBe(pieces.join(''));
      expect(r.contenu.length).toBeGreaterThan(0);

      const sansCle = await fetch(`http://127.0.0.1:${port}/v1/chat/completions`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ messages: [{ role: 'user', content: 'x' }] }),
      });
      expect(sansCle.status).toBe(401);

      await b.noyau.arreter();
      expect(systemeLinux().vivant(pid)).toBe(false);
      expect(() => readFileSync(b.pidFichier())).toThrow();
    },
  );
});
