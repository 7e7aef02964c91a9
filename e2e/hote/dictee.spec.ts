// A dictation through the real host, from the application's own page to the real whisper-cli with
// the set-up's tiny model (which hears nothing in any sound): the host's Chromium records from a
// fake microphone that plays a tone, and the panel tells that nothing was understood.
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { lireDictee } from '../../scripts/moteurs.mjs';
import { trouverChromium } from '../../scripts/chromium.mjs';
import { HoteEssai, construireHote, depot } from './hote';
import { construirePageAppli } from './pageDessin';
import { wavMuet } from '../wav';

// whisper-cli shares the machine with the other tests: a clip may take it a minute under load.
test.describe.configure({ timeout: 240_000 });

let pages = '';
test.beforeAll(async () => {
  test.setTimeout(180_000);
  construireHote();
  pages = await construirePageAppli();
});

let hotes: HoteEssai[] = [];
let dossiers: string[] = [];
test.afterEach(async () => {
  await Promise.all(hotes.map((h) => h.arreter()));
  for (const d of dossiers) rmSync(d, { recursive: true, force: true });
  hotes = [];
  dossiers = [];
});

/** Half a second of silence (four whole buffers: what is recorded once the tone is heard lasts
 * over 0.4 s), then two seconds of a 440 Hz tone, 48000 Hz mono. */
function ton(chemin: string): void {
  const f = 48000;
  const n = 2.5 * f;
  const b = wavMuet(n, f);
  for (let i = f / 2; i < n; i++)
    b.writeInt16LE(Math.round(12000 * Math.sin((2 * Math.PI * 440 * i) / f)), 44 + 2 * i);
  writeFileSync(chemin, b);
}

test('a dictation reaches whisper-cli and ends with "rien de compris"', async () => {
  const dictee = lireDictee();
  if (!dictee) throw new Error('whisper-cli absent : lancez « node scripts/moteurs.mjs »');
  const chromium = trouverChromium();
  if (!chromium) throw new Error('Chromium introuvable');
  // The host's Chromium, with a fake microphone that plays the tone.
  const micro = mkdtempSync(join(tmpdir(), 'zorvex-micro-'));
  const son = join(micro, 'ton.wav');
  ton(son);
  const lanceur = join(micro, 'chromium');
  writeFileSync(
    lanceur,
    `#!/bin/sh\nexec "${chromium}" --use-fake-ui-for-media-stream --use-fake-device-for-media-stream "--use-file-for-fake-audio-capture=${son}%noloop" "$@"\n`,
  );
  chmodSync(lanceur, 0o755);
  dossiers.push(micro);
  const hote = new HoteEssai({
    pages,
    preparer: (dossier) => {
      // The chat engine is the scripted stand-in; only dictation is real here.
      const moteur = join(dossier, 'ia', 'moteur');
      mkdirSync(moteur, { recursive: true });
      mkdirSync(join(dossier, 'ia', 'modeles'));
      writeFileSync(join(dossier, 'ia', 'modeles', 'm.gguf'), '');
      copyFileSync(join(depot, 'src', 'ia', 'hote', 'doublure.mjs'), join(moteur, 'llama-server'));
      chmodSync(join(moteur, 'llama-server'), 0o755);
      writeFileSync(join(moteur, 'scenario.json'), JSON.stringify({ reponses: [{ morceaux: [] }] }));
      const voix = join(dossier, 'ia', 'voix');
      mkdirSync(join(voix, 'moteur'), { recursive: true });
      mkdirSync(join(voix, 'modeles'));
      copyFileSync(dictee.whisperCli, join(voix, 'moteur', 'whisper-cli'));
      chmodSync(join(voix, 'moteur', 'whisper-cli'), 0o755);
      copyFileSync(dictee.modele, join(voix, 'modeles', 'ggml-large-v3-turbo-q5_0.bin'));
    },
    env: { ZORVEX_DIA_CHROMIUM: lanceur },
  });
  hotes.push(hote);
  await hote.chargee();
  await hote.evaluer(() => {
    const dia = (
      window as unknown as { __dia: { accueil(v: boolean): void; langue: { set(l: string): void } } }
    ).__dia;
    dia.langue.set('fr');
    dia.accueil(false);
    window.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'A', code: 'KeyA', ctrlKey: true, shiftKey: true }),
    );
  });
  const texte = (selecteur: string) =>
    hote.evaluer((s) => document.querySelector(s)?.textContent?.trim() ?? '', selecteur);
  await expect.poll(() => texte('.statut-ia'), { timeout: 30_000 }).toContain('Local, hors ligne');
  await hote.cliquer('.panneau-ia button.micro');
  // Stopped as soon as the tone is heard, before any preview: whisper-cli then runs twice, on the
  // tail and on the whole recording, as nothing was understood in the tail.
  await expect
    .poll(() => texte('.panneau-ia div.ecoute'), { timeout: 15_000, intervals: [20] })
    .toContain('Je vous écoute');
  await hote.cliquer('.panneau-ia button.micro');
  await expect
    .poll(() => texte('.panneau-ia .message-dictee'), { timeout: 200_000 })
    .toBe('Transcription impossible : rien de compris')
    .catch(async (e: Error) => {
      const rangee = await texte('.panneau-ia .rangee-saisie');
      const fil = await texte('.panneau-ia .fil');
      throw new Error(
        `${e.message}\nsaisie : ${rangee}\nfil : ${fil}\njournal :\n${hote.journal().join('\n')}\n${hote.sortie}`,
      );
    });
  expect(
    hote.journal().some((l) => l.startsWith('IA : dictée transcrite en ') && l.endsWith('(0 caractères)')),
  ).toBe(true);
});
