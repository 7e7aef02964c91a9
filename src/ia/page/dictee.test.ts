import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ajouterASaisie,
  appareilInutilisable,
  chronoEcoute,
  hauteurBarre,
  indiceDictee,
  joindreTextes,
  langueParlee,
  lirePreferencesDictee,
  messageAucunMicro,
  messageMicroMuet,
  messageOuverture,
  microSuivant,
  texteFinal,
  travailDirect,
  type ResultatTranscription,
} from './dictee';

describe('dictation decisions', () => {
  it.each([
    ['app', 'fr', 'fr'],
    ['app', 'en', 'en'],
    ['auto', 'fr', 'auto'],
    ['en', 'fr', 'en'],
    ['zz', 'en', 'en'],
  ])('langueParlee(%s, UI %s) = %s', (d, ui, attendu) => expect(langueParlee(d, ui)).toBe(attendu));

  it.each([
    [' un ', ' deux ', 'un deux'],
    ['', ' deux', 'deux'],
    ['un ', '', 'un'],
    ['', '', ''],
  ])('joindreTextes(%j, %j)', (a, b, attendu) => expect(joindreTextes(a, b)).toBe(attendu));

  it('a long vocabulary is cut so that the dictated tail stays within what the host keeps', () => {
    const vocabulaire = 'Forme '.repeat(120);
    const dicte = 'a'.repeat(300) + 'FIN';
    const indice = indiceDictee(vocabulaire, dicte);
    expect(indice.length).toBeLessThanOrEqual(600);
    expect(indice.endsWith(dicte.slice(-200))).toBe(true);
    expect(indice.startsWith('Forme Forme')).toBe(true);
    expect(indiceDictee('Nœud Flèche', ' le texte ')).toBe('Nœud Flèche  le texte');
    expect(indiceDictee('Nœud', '')).toBe('Nœud');
    expect(indiceDictee('', 'dit')).toBe('dit');
  });
});

describe('microphones', () => {
  const micros = [
    { id: 'a', nom: 'Micro' },
    { id: 'b', nom: 'Micro' },
    { id: 'c', nom: 'Casque' },
  ];
  it.each([
    [[], 'a'],
    // Labels may repeat or differ from the track's: only ids say what was tried.
    [[{ id: 'default', nom: 'micro' }], 'a'],
    [[{ id: 'a', nom: 'Micro' }], 'b'],
    [
      [
        { id: 'a', nom: 'x' },
        { id: 'b', nom: 'Micro' },
      ],
      'c',
    ],
    [micros, null],
  ])('after %j the next one is %s', (essayes, attendu) =>
    expect(microSuivant(micros, essayes)?.id ?? null).toBe(attendu),
  );

  it.each([
    [
      'NotAllowedError',
      'fr',
      'Le micro est refusé : autorisez-le dans les paramètres de confidentialité de Windows (Micro).',
    ],
    [
      'NotAllowedError',
      'en',
      'The microphone is blocked: allow it in Windows privacy settings (Microphone).',
    ],
    ['NotFoundError', 'fr', 'Aucun micro trouvé sur cet ordinateur.'],
    ['NotFoundError', 'en', 'No microphone found on this computer.'],
    ['AbortError', 'fr', 'Micro indisponible : coupé'],
    ['', 'en', 'Microphone unavailable: coupé'],
  ])('an opening failure %s in %s', (nom, l, attendu) =>
    expect(messageOuverture(nom, 'coupé', l)).toBe(attendu),
  );

  it('only a gone or busy chosen device falls back to the default', () => {
    expect(['OverconstrainedError', 'NotFoundError', 'NotReadableError'].every(appareilInutilisable)).toBe(
      true,
    );
    expect(appareilInutilisable('NotAllowedError')).toBe(false);
  });

  it('tells the switch and the list in both languages', () => {
    expect(messageMicroMuet('USB', 'Casque', 'en')).toBe(
      'The microphone "USB" sends no sound: switching to "Casque". Speak now…',
    );
    expect(messageAucunMicro(['USB', 'Casque'], 'fr')).toBe(
      "Aucun micro n'envoie de son (essayés : USB, Casque). Vérifiez qu'un micro est branché et activé.",
    );
  });
});

describe('listening indicator and input', () => {
  it.each([
    [0, 0.6, 4],
    [1, 0.6, 26],
    [1, 0.15, 22],
    [0.5, 0.6, 21],
    [0.2, 0.15, 8],
  ])('level %d with weight %d gives a bar of %d px', (n, p, h) => expect(hauteurBarre(n, p)).toBe(h));

  it.each([
    [7, '0:07'],
    [90, '1:30'],
    [0, '0:00'],
  ])('%d s show as %s', (s, t) => expect(chronoEcoute(s)).toBe(t));

  it.each([
    ['  Dessine ', 'un carré', 'Dessine un carré'],
    ['', 'un carré', 'un carré'],
    ['  ', 'un carré', 'un carré'],
  ])('%j then the dictated text', (saisi, texte, attendu) =>
    expect(ajouterASaisie(saisi, texte)).toBe(attendu),
  );
});

describe('live transcription', () => {
  const capture = (position: number, coupures: number[], parole: number) => ({
    position: () => position,
    coupures: () => coupures,
    parleDepuis: (p: number) => parole >= p,
  });
  it.each([
    [
      'a cut well after the segment start',
      capture(40000, [20000], 18000),
      0,
      0,
      { genre: 'phrase', coupure: 20000 },
    ],
    [
      'the first cut past 0.3 s is taken',
      capture(60000, [3000, 30000, 50000], 49000),
      0,
      0,
      { genre: 'phrase', coupure: 30000 },
    ],
    ['a cut too close to the segment start waits', capture(12000, [4800], 4000), 0, 0, null],
    ['a preview after 0.8 s of speech', capture(12801 + 2048, [], 14000), 2048, 0, { genre: 'apercu' }],
    ['no preview before 0.8 s', capture(12800, [], 12000), 0, 0, null],
    ['no preview without speech since the segment start', capture(40000, [], 9000), 10000, 0, null],
    ['no preview within a second of the last', capture(40000, [], 39000), 0, 9000.5, null],
  ] as const)('%s', (_cas, c, debut, apercu, attendu) =>
    expect(travailDirect(c, debut, apercu, 10000)).toEqual(attendu),
  );
});

describe('the final text of a dictation', () => {
  const wav = (n: number) => new Uint8Array(n);
  const QUEUE = wav(10);
  const TOUT = wav(20);
  type Reponse = ResultatTranscription | Error;
  const transcripteur = (queue: Reponse, tout: Reponse) => {
    const appels: string[] = [];
    const f = (w: Uint8Array, indice: string): Promise<ResultatTranscription> => {
      appels.push(`${w === QUEUE ? 'queue' : 'tout'}:${indice}`);
      const r = w === QUEUE ? queue : tout;
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    };
    return { f, appels };
  };
  it.each([
    [
      'the tail joins the phrases',
      'un deux',
      QUEUE,
      { texte: 'trois' },
      { texte: 'x' },
      { texte: 'un deux trois' },
      ['queue:i(un deux)'],
    ],
    // What was written is never thrown away for a tail that fails.
    [
      'a failed tail keeps the phrases',
      'un deux',
      QUEUE,
      new Error('panne'),
      { texte: 'x' },
      { texte: 'un deux' },
      ['queue:i(un deux)'],
    ],
    [
      'a tail answered with an error keeps them too',
      'un',
      QUEUE,
      { erreur: 'vide' },
      { texte: 'x' },
      { texte: 'un' },
      ['queue:i(un)'],
    ],
    ['no tail: the phrases alone', 'un', null, { texte: 'y' }, { texte: 'x' }, { texte: 'un' }, []],
    [
      'nothing gathered: the whole recording, with the vocabulary',
      '',
      QUEUE,
      { texte: '' },
      { texte: 'tout' },
      { texte: 'tout' },
      ['queue:i()', 'tout:voc'],
    ],
    [
      'nothing gathered and the whole recording fails: its error',
      '',
      null,
      { texte: '' },
      new Error('whisper absent'),
      { erreur: 'whisper absent' },
      ['tout:voc'],
    ],
  ] as const)('%s', async (_cas, dicte, queue, rQueue, rTout, attendu, appelsAttendus) => {
    const t = transcripteur(rQueue, rTout);
    expect(await texteFinal(dicte, queue, TOUT, (d) => `i(${d})`, 'voc', t.f)).toEqual(attendu);
    expect(t.appels).toEqual(appelsAttendus);
  });
});

describe('stored preferences', () => {
  afterEach(() => vi.unstubAllGlobals());
  const stockage = (valeurs: Record<string, string>) => ({ getItem: (c: string) => valeurs[c] ?? null });
  it.each([
    [{}, { envoiImmediat: true, langueDictee: 'app', microChoisi: '' }],
    [
      { 'zorvex-ia-dictee-envoi': '0', 'zorvex-ia-dictee-langue': 'auto', 'zorvex-ia-micro': 'abc' },
      { envoiImmediat: false, langueDictee: 'auto', microChoisi: 'abc' },
    ],
    [
      { 'zorvex-ia-dictee-envoi': 'non', 'zorvex-ia-dictee-langue': 'de' },
      { envoiImmediat: true, langueDictee: 'app', microChoisi: '' },
    ],
  ])('%j', (valeurs, attendu) => {
    vi.stubGlobal('localStorage', stockage(valeurs));
    expect(lirePreferencesDictee()).toEqual(attendu);
  });
  it('a storage that fails gives the defaults', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('refusé');
      },
    });
    expect(lirePreferencesDictee()).toEqual({ envoiImmediat: true, langueDictee: 'app', microChoisi: '' });
  });
});
