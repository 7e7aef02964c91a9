import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { creerBanc, type Banc } from './essais';
import { ligneJournal } from './journal';
import { creerHote, demarrer, dossierProfil } from './main';
import {
  APPELANT_APP,
  ORIGINE_SCRIPTEE,
  PlateformeScriptee,
  type FenetreScriptee,
} from './plateforme/scriptee';

let bancs: Banc[] = [];
afterEach(() => {
  vi.useRealTimers();
  for (const b of bancs) b.nettoyer();
  bancs = [];
});

/** A host started on the scripted platform, its window's page loaded. */
async function hoteDemarre(reglages: Parameters<typeof creerBanc>[0] = {}) {
  const banc = creerBanc(reglages);
  bancs.push(banc);
  const hote = await demarrer(banc.plateforme);
  const fenetre = banc.plateforme.fenetre as FenetreScriptee;
  return { banc, hote, fenetre, plateforme: banc.plateforme };
}

function document(banc: Banc, nom: string, contenu = '{}'): string {
  const chemin = join(banc.dossier, nom);
  writeFileSync(chemin, contenu);
  return chemin;
}

describe('the log', () => {
  it('writes the UTC time with milliseconds, two spaces and the message', () => {
    expect(ligneJournal('enregistré : /a', new Date(Date.UTC(2026, 10, 5, 9, 14, 3, 120)))).toBe(
      '2026-11-05T09:14:03.120Z  enregistré : /a\n',
    );
  });

  it('starts with the version, then the window shown, and appends across runs', async () => {
    const { banc, fenetre } = await hoteDemarre();
    fenetre.terminerChargement();
    fenetre.terminerChargement();
    const hote2 = creerHote(banc.plateforme);
    hote2.journaliser('suite');
    const lignes = readFileSync(banc.hote.cheminJournal, 'utf8').split('\n');
    expect(
      lignes.slice(0, 3).map((l) => l.replace(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z {2}/, '')),
    ).toEqual(['=== démarrage, version 9.8.7', 'fenêtre affichée', 'suite']);
    expect(lignes[3]).toBe('');
    expect(fenetre.affichee).toBe(1);
  });
});

describe('start-up', () => {
  it('takes the profile folder from ZORVEX_DIA_PROFIL in a development run only', () => {
    const banc = creerBanc();
    bancs.push(banc);
    const avec = (developpement: boolean, env: Record<string, string>) =>
      dossierProfil(
        new PlateformeScriptee({ racine: '/r', profil: '/systeme', documents: '/d', developpement, env }),
      );
    expect(avec(true, { ZORVEX_DIA_PROFIL: '/essai' })).toBe('/essai');
    expect(avec(false, { ZORVEX_DIA_PROFIL: '/essai' })).toBe('/systeme');
    expect(avec(true, {})).toBe('/systeme');
  });

  it('opens a 1440 x 900 window in the window colour on the page folder next to the host', async () => {
    const { fenetre, banc } = await hoteDemarre();
    expect(fenetre.options).toMatchObject({
      largeur: 1440,
      hauteur: 900,
      largeurMin: 980,
      hauteurMin: 620,
      fond: '#E6E9ED',
      titre: 'ZORVEX Diagrammes',
      dossierPages: join(banc.dossier, 'dist', 'app'),
    });
  });

  it('without the lock registers its channels but opens no window and quits', async () => {
    const { hote, plateforme } = await hoteDemarre({ verrouLibre: false });
    expect(plateforme.fenetre).toBeNull();
    expect(plateforme.quitte).toBe(1);
    expect(hote.canaux.estEnregistre('dia:enregistrer')).toBe(true);
  });

  it('hands the document of the command line to the page 400 ms after it has loaded', async () => {
    vi.useFakeTimers();
    const banc0 = creerBanc();
    bancs.push(banc0);
    const chemin = document(banc0, 'plan.zorvexdia', '{"a":1}');
    const banc = creerBanc({ arguments: ['zorvex', join(banc0.dossier, 'notes.txt'), chemin] });
    bancs.push(banc);
    const hote = await demarrer(banc.plateforme);
    const fenetre = banc.plateforme.fenetre as FenetreScriptee;
    expect(hote.enAttente).toBe(chemin);
    fenetre.terminerChargement();
    vi.advanceTimersByTime(399);
    expect(fenetre.envoyes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fenetre.envoyes).toEqual([{ canal: 'dia:fichier', argument: { chemin, contenu: '{"a":1}' } }]);
    // Handed over once: a later load finds nothing pending.
    fenetre.terminerChargement();
    vi.advanceTimersByTime(1000);
    expect(fenetre.envoyes).toHaveLength(1);
    expect(hote.lireRecents()).toEqual([chemin]);
  });

  it('does not send the document to a window closed in the meantime', async () => {
    vi.useFakeTimers();
    const banc0 = creerBanc();
    bancs.push(banc0);
    const chemin = document(banc0, 'plan.zorvexdia');
    const banc = creerBanc({ arguments: ['zorvex', chemin] });
    bancs.push(banc);
    await demarrer(banc.plateforme);
    const fenetre = banc.plateforme.fenetre as FenetreScriptee;
    fenetre.terminerChargement();
    fenetre.fermer();
    vi.advanceTimersByTime(400);
    expect(fenetre.envoyes).toEqual([]);
  });

  it('logs uncaught exceptions with their stack', async () => {
    const { banc, plateforme } = await hoteDemarre();
    const erreur = new Error('boum');
    erreur.stack = 'Error: boum\n    at ici';
    for (const r of plateforme.exceptions) r(erreur);
    for (const r of plateforme.exceptions) r('texte seul');
    expect(banc.journal().slice(-3)).toEqual([
      'EXCEPTION : Error: boum',
      '    at ici',
      'EXCEPTION : texte seul',
    ]);
  });
});

describe('a second launch', () => {
  it('brings the window forward and hands its document over at once', async () => {
    const { banc, fenetre, plateforme } = await hoteDemarre();
    const chemin = document(banc, 'autre.vsdx', 'PK');
    plateforme.lancerSeconde(['zorvex', join(banc.dossier, 'absent.zorvexdia')]);
    expect(fenetre.focalisee).toBe(1);
    expect(fenetre.envoyes).toEqual([]);
    plateforme.lancerSeconde(['zorvex', chemin]);
    expect(fenetre.focalisee).toBe(2);
    expect(fenetre.envoyes).toEqual([
      { canal: 'dia:fichier', argument: { chemin, octets: new Uint8Array([0x50, 0x4b]) } },
    ]);
  });

  it('does nothing once the window is gone', async () => {
    const { banc, fenetre, plateforme } = await hoteDemarre();
    fenetre.fermer();
    plateforme.lancerSeconde(['zorvex', document(banc, 'x.zorvexdia')]);
    expect(fenetre.focalisee).toBe(0);
    expect(banc.journal()).not.toContainEqual(expect.stringMatching('^ouverture'));
  });
});

describe('closing the window', () => {
  it('asks the page first and closes only after dia:fermer', async () => {
    const { fenetre, plateforme, hote } = await hoteDemarre();
    fenetre.demanderFermeture();
    fenetre.demanderFermeture();
    expect(fenetre.detruite).toBe(false);
    expect(fenetre.envoyes).toEqual([{ canal: 'dia:fermeture' }, { canal: 'dia:fermeture' }]);
    await fenetre.appeler('dia:fermer');
    expect(hote.quitter).toBe(true);
    expect(fenetre.detruite).toBe(true);
    expect(hote.fenetre).toBeNull();
    expect(plateforme.quitte).toBe(1);
  });

  it('leaves the window to an update being installed', async () => {
    const { fenetre, hote } = await hoteDemarre();
    hote.aLaFermeture = () => true;
    await fenetre.appeler('dia:fermer');
    expect(hote.quitter).toBe(true);
    expect(fenetre.detruite).toBe(false);
  });
});

describe('the small channels', () => {
  it('keeps the language the page sends, ignoring anything but fr and en', async () => {
    const { fenetre, hote } = await hoteDemarre();
    expect(hote.langueHote).toBe('fr');
    for (const [envoi, attendu] of [
      ['en', 'en'],
      ['de', 'en'],
      [null, 'en'],
      ['fr', 'fr'],
    ] as const) {
      await fenetre.appeler('dia:langue', envoi);
      expect(hote.langueHote).toBe(attendu);
    }
  });

  it('sets the window title, answers the infos and shows the log in its folder', async () => {
    const { fenetre, hote, plateforme } = await hoteDemarre();
    await fenetre.appeler('dia:titre', '• Plan - ZORVEXDiagrammes');
    await fenetre.appeler('dia:titre', 42);
    expect(fenetre.titre).toBe('• Plan - ZORVEXDiagrammes');
    expect(await fenetre.appeler('dia:infos')).toEqual({ version: '9.8.7', journal: hote.cheminJournal });
    await fenetre.appeler('dia:journal');
    expect(plateforme.appelsSysteme).toEqual([{ genre: 'dossier', cible: hote.cheminJournal }]);
  });

  it('lists the recent files that still exist', async () => {
    const { fenetre, banc } = await hoteDemarre();
    const a = document(banc, 'a.zorvexdia');
    const b = document(banc, 'b.zorvexdia');
    banc.hote.ajouterRecent(a);
    banc.hote.ajouterRecent(b);
    const { rmSync } = await import('node:fs');
    rmSync(a);
    expect(await fenetre.appeler('dia:recents')).toEqual([b]);
  });
});

describe('what the host hands out', () => {
  it('reads the documents of the command line, of a later launch and of the checked recent list', async () => {
    const banc0 = creerBanc();
    bancs.push(banc0);
    const argument = document(banc0, 'ligne.zorvexdia', '{"a":1}');
    const { banc, fenetre, plateforme } = await hoteDemarre({
      arguments: ['zorvex', argument],
    });
    fenetre.terminerChargement();
    const seconde = document(banc, 'seconde.zorvexdia', '{"b":2}');
    plateforme.lancerSeconde(['zorvex', seconde]);
    const recent = document(banc, 'recent.zorvexdia', '{"c":3}');
    const { mkdirSync } = await import('node:fs');
    mkdirSync(banc.profil, { recursive: true });
    writeFileSync(banc.hote.cheminRecents, JSON.stringify(['/etc/passwd', recent, '/', 'relatif.zorvexdia']));
    expect(await fenetre.appeler('dia:recents')).toEqual([recent]);
    for (const c of [argument, seconde, recent]) {
      expect(await fenetre.appeler('dia:lire', c), c).toMatchObject({ chemin: c });
    }
    expect(await fenetre.appeler('dia:lire', '/etc/passwd')).toBeNull();
  });

  it('tells the user and quits when the running instance did not take the launch', async () => {
    const { hote, plateforme } = await hoteDemarre({
      erreurVerrou: new Error("L'application déjà ouverte n'a pas répondu"),
    });
    expect(plateforme.fenetre).toBeNull();
    expect(plateforme.codeSortie).toBe(1);
    expect(plateforme.dialogues.messages()).toEqual([
      "L'application ne peut pas démarrer :\nL'application déjà ouverte n'a pas répondu",
    ]);
    expect(readFileSync(hote.cheminJournal, 'utf8')).toContain(
      "ERREUR instance : L'application déjà ouverte",
    );
  });
});

describe('who may call', () => {
  it.each([
    ['a frame of the page', { cadrePrincipal: false, adresse: `${ORIGINE_SCRIPTEE}/cadre.html` }],
    ['another origin', { cadrePrincipal: true, adresse: 'https://ailleurs.example/index.html' }],
    ['a local file', { cadrePrincipal: true, adresse: 'file:///home/u/piege.html' }],
    ['a look-alike origin', { cadrePrincipal: true, adresse: `${ORIGINE_SCRIPTEE}.example.com/` }],
    ['an unreadable address', { cadrePrincipal: true, adresse: 'pas une adresse' }],
  ])('refuses %s and logs the refusal', async (_nom, appelant) => {
    const { fenetre, banc } = await hoteDemarre();
    const chemin = document(banc, 'secret.zorvexdia', 'secret');
    expect(await fenetre.appeler('dia:lire', chemin, appelant)).toBeUndefined();
    await fenetre.appeler('dia:titre', 'piégé', appelant);
    expect(fenetre.titre).toBe('');
    expect(banc.journal().filter((l) => l.startsWith('appel refusé sur'))).toHaveLength(2);
  });

  it('answers nothing on a channel nobody registered', async () => {
    const { fenetre, banc } = await hoteDemarre();
    expect(await fenetre.appeler('dia:effacerTout', '/', APPELANT_APP)).toBeUndefined();
    expect(await fenetre.appeler('constructor', undefined, APPELANT_APP)).toBeUndefined();
    expect(banc.journal().filter((l) => l.startsWith('canal refusé'))).toEqual([
      'canal refusé : dia:effacerTout',
      'canal refusé : constructor',
    ]);
  });
});
