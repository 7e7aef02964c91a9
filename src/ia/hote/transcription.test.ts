// Transcription: the rules on their own, then runs through the core with a stand-in whisper-cli
// (it prints a set transcript and notes its arguments), and with the real one.
import { copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { lireDictee } from '../../../scripts/moteurs.mjs';
import { appelsDictee, creerBancIA, installerDicteeEssai, systemeEssai, type BancIA } from './essais';
import type { OptionsNoyau } from './noyau';
import { systemeLinux } from './systeme';
import {
  argumentsIndice,
  clipLisible,
  contexteAudio,
  langueDictee,
  nettoyerTranscription,
  sonEssai,
} from './transcription';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

// The work files go to a temporary folder of this file's own, so that nothing else on the
// machine creates or removes files there while the tests look.
let temporaire: string;
const ancienTmp = process.env.TMPDIR;
beforeAll(() => {
  temporaire = mkdtempSync(join(tmpdir(), 'zorvex-tmp-dictee-'));
  process.env.TMPDIR = temporaire;
});
afterAll(() => {
  if (ancienTmp === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = ancienTmp;
  rmSync(temporaire, { recursive: true, force: true });
});
const travaux = () => readdirSync(temporaire).filter((n) => n.startsWith('zorvex-dictee-'));

let bancs: BancIA[] = [];
afterEach(async () => {
  await Promise.all(bancs.map((b) => b.nettoyer()));
  bancs = [];
});

function banc(options: Partial<OptionsNoyau> = {}): BancIA {
  const b = creerBancIA(options);
  bancs.push(b);
  return b;
}

/** A clip of this many bytes with the RIFF/WAVE tags. */
function clip(taille: number): Buffer {
  const b = Buffer.alloc(taille);
  b.write('RIFF', 0, 'latin1');
  if (taille >= 12) b.write('WAVE', 8, 'latin1');
  return b;
}

describe('the rules of a transcription', () => {
  it.each([
    [1, 512],
    [10, 878],
    [20, 1500],
    [60, 1500],
  ])('a clip of %i s gives an audio context of %i', (s, ac) => {
    expect(contexteAudio(44 + 32000 * s)).toBe(ac);
  });

  it('takes clips of 44 bytes to 30 MiB with the RIFF and WAVE tags', () => {
    expect(clipLisible(clip(43))).toBe(false);
    expect(clipLisible(clip(44))).toBe(true);
    expect(clipLisible(clip(31_457_280))).toBe(true);
    expect(clipLisible(clip(31_457_281))).toBe(false);
    const sansWave = clip(44);
    sansWave.write('AVI ', 8, 'latin1');
    expect(clipLisible(sansWave)).toBe(false);
    const sansRiff = clip(44);
    sansRiff.write('RIFX', 0, 'latin1');
    expect(clipLisible(sansRiff)).toBe(false);
    expect(clipLisible(sonEssai())).toBe(true);
    expect(sonEssai().length).toBe(32044);
  });

  it.each([
    ['[Musique] Bonjour (rires) à tous', 'Bonjour (rires) à tous'],
    ['(musique douce) Bonjour', 'Bonjour'],
    ['  Un\n\tdeux   trois ', 'Un deux trois'],
    ['(Silence) [BLANK_AUDIO] (inaudible)', ''],
    ['Sous-titrage réalisé par la communauté', ''],
    ["Sous titres réalisés par la communauté d'Amara.org", ''],
    ["Merci d'avoir regardé cette vidéo !", ''],
    ['Thanks for watching!', ''],
    ['Abonnez-vous à la chaîne', ''],
    ['Please subscribe to my channel', ''],
  ])('cleans «%s»', (sortie, texte) => {
    expect(nettoyerTranscription(sortie)).toBe(texte);
  });

  it('keeps a credit phrase inside a long dictation', () => {
    const long = `${'Nous avons dessiné le processus complet de commande. '.repeat(2)}Sous-titrage réalisé par la communauté`;
    expect(long.length).toBeGreaterThanOrEqual(120);
    expect(nettoyerTranscription(long)).toBe(long);
  });

  it('detects other languages itself and passes 600 characters of a hint', () => {
    expect(['fr', 'en', 'de', '', 'FR'].map(langueDictee)).toEqual(['fr', 'en', 'auto', 'auto', 'auto']);
    const indice = 'é'.repeat(800);
    expect(argumentsIndice(indice)).toEqual(['--prompt', 'é'.repeat(600)]);
    expect(argumentsIndice('')).toEqual([]);
  });
});

describe('transcribing on the processor', () => {
  it('runs the processor arguments on a private clip, and cleans the transcript', async () => {
    const b = banc({ systeme: systemeEssai({ processeurs: () => 12 }) });
    installerDicteeEssai(b.base, 'moteur', { texte: '[Musique] Bonjour   à tous\n' });
    const indice = `un ; rm -rf / $(echo x) ${'a'.repeat(700)}`;
    expect(await b.noyau.transcrire(clip(44 + 32000 * 10), 'de', indice)).toEqual({
      texte: 'Bonjour à tous',
    });
    const [appel] = appelsDictee(b.base, 'moteur');
    const modele = join(b.base, 'voix', 'modeles', 'ggml-large-v3-turbo-q5_0.bin');
    const f = appel.args[appel.args.indexOf('-f') + 1];
    expect(appel.args).toEqual([
      '-m',
      modele,
      '-f',
      f,
      '-l',
      'auto',
      '-t',
      '8',
      '-nt',
      '-np',
      '-bs',
      '1',
      '-ac',
      '878',
      '--prompt',
      indice.slice(0, 600),
    ]);
    expect(f).toMatch(/\/zorvex_dictee_[0-9a-f]{12}\.wav$/);
    expect(appel.clip).toEqual({ taille: 44 + 320000, mode: 0o600 });
    expect(existsSync(dirname(f))).toBe(false);
    expect(travaux()).toEqual([]);
    expect(
      b.lignes.some((l) => /^IA : dictée transcrite en \d+ ms par processeur \(14 caractères\)$/.test(l)),
    ).toBe(true);
  });

  it.each([
    ['not installed', null, clip(100), 'dictée vocale non installée'],
    ['an unreadable clip', {}, clip(43), 'enregistrement illisible'],
    [
      'a failing program',
      { code: 2, erreurs: ['un', 'deux', 'trois', 'quatre'] },
      clip(100),
      'transcription impossible : deux trois quatre',
    ],
    ['a run past its limit', { dormirMs: 30_000 }, clip(100), 'transcription trop longue'],
  ])('fails on %s, leaving no work file', async (_nom, scenario, wav, raison) => {
    const b = banc();
    if (scenario) installerDicteeEssai(b.base, 'moteur', scenario);
    // Only the run that sleeps gets a short limit: a loaded machine is slow to start the others.
    const limite = scenario && 'dormirMs' in scenario ? 500 : 60_000;
    await expect(b.noyau.transcrire(wav, 'fr', '', limite)).rejects.toThrow(raison);
    expect(travaux()).toEqual([]);
  });
});

describe('quitting', () => {
  it('ends a running transcriber and removes its clip', async () => {
    const b = banc();
    installerDicteeEssai(b.base, 'moteur', { dormirMs: 60_000 });
    const enCours = b.noyau.transcrire(clip(100), 'fr', '', 90_000);
    enCours.catch(() => {});
    await vi.waitFor(() => expect(appelsDictee(b.base, 'moteur')).toHaveLength(1), { timeout: 15_000 });
    await b.noyau.fermer();
    await expect(enCours).rejects.toThrow();
    const { args } = appelsDictee(b.base, 'moteur')[0];
    expect(existsSync(dirname(args[args.indexOf('-f') + 1]))).toBe(false);
  });
});

describe('transcribing on the card', () => {
  /** A machine with an NVIDIA card, the chat server's CUDA build and both dictation builds. */
  function avecCarte(carte: Record<string, unknown>) {
    const systeme = systemeEssai({
      programmeNvidia: () => '/essai/nvidia-smi',
      executerSync: (programme, args, o) =>
        programme === '/essai/nvidia-smi'
          ? { code: 0, sortie: 'NVIDIA RTX, 8192\n', erreurs: '' }
          : systemeLinux().executerSync(programme, args, o),
    });
    const b = banc({ systeme });
    b.installer('cuda');
    b.installer('cpu');
    installerDicteeEssai(b.base, 'moteur', { texte: 'sur le processeur' });
    installerDicteeEssai(b.base, 'moteur-cuda', carte);
    return b;
  }

  it('runs the card arguments while the card serves', async () => {
    const b = avecCarte({ texte: 'sur la carte' });
    expect(b.noyau.etat().voix.surCarte).toBe(true);
    expect(await b.noyau.transcrire(clip(1000), 'en', 'mot')).toEqual({ texte: 'sur la carte' });
    const [appel] = appelsDictee(b.base, 'moteur-cuda');
    expect(appel.args.filter((a) => !a.includes('/'))).toEqual([
      '-m',
      '-f',
      '-l',
      'en',
      '-t',
      '4',
      '-nt',
      '-np',
      '-bs',
      '3',
      '--prompt',
      'mot',
    ]);
    expect(appelsDictee(b.base, 'moteur')).toEqual([]);
  });

  it('falls back to the processor once the card fails, and stays there', async () => {
    const b = avecCarte({ code: 1, erreurs: ['CUDA error: out of memory'] });
    expect(await b.noyau.transcrire(clip(1000))).toEqual({ texte: 'sur le processeur' });
    expect(b.noyau.etat().voix).toMatchObject({
      surCarte: false,
      echecGpu: 'transcription impossible : CUDA error: out of memory',
    });
    expect(b.lignes).toContain(
      'IA : dictée sur la carte impossible (transcription impossible : CUDA error: out of memory), repli sur le processeur',
    );
    await b.noyau.transcrire(clip(1000));
    expect(appelsDictee(b.base, 'moteur-cuda')).toHaveLength(1);
    expect(appelsDictee(b.base, 'moteur')).toHaveLength(2);
  });

  it('reports a failed card test without any processor run', async () => {
    const b = avecCarte({ code: 1, erreurs: ['pas de carte'] });
    expect(await b.noyau.installerVoixGpu()).toEqual({
      ok: false,
      raison: 'la carte refuse la dictée : transcription impossible : pas de carte',
    });
    expect(appelsDictee(b.base, 'moteur')).toEqual([]);
  });
});

const construit = lireDictee();

describe('the real whisper-cli', () => {
  it('runs both argument lists on a second of silence and prints nothing', { timeout: 120_000 }, async () => {
    if (!construit) throw new Error('whisper-cli absent : lancez « node scripts/moteurs.mjs »');
    const b = banc({ systeme: systemeEssai({ processeurs: () => 3 }) });
    for (const d of ['moteur', 'moteur-cuda'] as const) {
      installerDicteeEssai(b.base, d);
      copyFileSync(construit.whisperCli, join(b.base, 'voix', d, 'whisper-cli'));
    }
    copyFileSync(construit.modele, join(b.base, 'voix', 'modeles', 'ggml-large-v3-turbo-q5_0.bin'));
    expect(await b.noyau.transcrire(sonEssai(), 'fr', 'bonjour à tous')).toEqual({ texte: '' });
    // The card test forces the card's arguments; the build here runs them on the processor.
    expect(await b.noyau.installerVoixGpu()).toEqual({ ok: true });
    expect(b.lignes).toContain('IA : dictée sur la carte NVIDIA installée');
    expect(b.lignes.some((l) => l.includes('par carte NVIDIA (0 caractères)'))).toBe(true);
  });
});
