import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialoguesKdialog, dialoguesZenity, trouverProgramme, xbelAvecDocument } from './debian';

let dossier: string;
let faux: string;
beforeAll(() => {
  dossier = mkdtempSync(join(tmpdir(), 'zorvex-debian-'));
  // A stand-in for zenity and kdialog: records its arguments, prints an answer, exits with a code.
  faux = join(dossier, 'zenity');
  writeFileSync(
    faux,
    '#!/bin/sh\nprintf \'%s\\0\' "$@" > "$SORTIE"\n[ -n "$REPONSE" ] && printf \'%s\\n\' "$REPONSE"\nexit ${CODE:-0}\n',
  );
  chmodSync(faux, 0o755);
});
afterAll(() => rmSync(dossier, { recursive: true, force: true }));

function env(reponse = '', code = 0) {
  const sortie = join(dossier, `args-${Math.random()}`);
  return {
    env: { PATH: process.env.PATH, SORTIE: sortie, REPONSE: reponse, CODE: String(code) },
    args: () => readFileSync(sortie, 'utf8').split('\0').slice(0, -1),
  };
}

// Names and paths come from documents: they must reach the dialog as plain text, whole.
const piege = '<b>Plan</b> & "devis" $(rm -rf ~) `id` --help\nligne 2';

describe('zenity', () => {
  it('shows messages and questions as plain text, each value one argument', async () => {
    const m = env();
    await dialoguesZenity(faux, m.env).message({ titre: 'ZORVEX Diagrammes', texte: piege });
    expect(m.args()).toEqual(['--error', '--no-markup', '--title=ZORVEX Diagrammes', `--text=${piege}`]);

    const q = env('', 1);
    const choix = await dialoguesZenity(faux, q.env).question({
      titre: 'ZORVEX Diagrammes',
      message: 'Ouvrir ce fichier ?',
      detail: piege,
      boutons: ['Ouvrir', 'Annuler'],
    });
    expect(choix).toBe(1);
    expect(q.args()).toEqual([
      '--question',
      '--no-markup',
      '--title=ZORVEX Diagrammes',
      `--text=Ouvrir ce fichier ?\n\n${piege}`,
      '--ok-label=Ouvrir',
      '--cancel-label=Annuler',
    ]);
  });

  it('asks for a save path with the proposed name and the filter, confirming replacement', async () => {
    const e = env('/home/u/Documents/Plan');
    const r = await dialoguesZenity(faux, e.env).enregistrer({
      titre: 'Enregistrer le diagramme',
      cheminPropose: `/home/u/Documents/${piege}`,
      filtres: [{ nom: 'Diagramme ZORVEX', extensions: ['zorvexdia'] }],
    });
    expect(r).toEqual({ annule: false, chemin: '/home/u/Documents/Plan' });
    expect(e.args()).toEqual([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      '--title=Enregistrer le diagramme',
      `--filename=/home/u/Documents/${piege}`,
      '--file-filter=Diagramme ZORVEX | *.zorvexdia *.ZORVEXDIA',
    ]);
  });

  it('answers a cancelled dialog as cancelled, and a missing program as cancelled too', async () => {
    const e = env('', 1);
    expect(
      await dialoguesZenity(faux, e.env).ouvrir({
        titre: 'T',
        filtres: [{ nom: 'Tous', extensions: ['*'] }],
      }),
    ).toBeNull();
    expect(e.args()).toEqual(['--file-selection', '--title=T', '--file-filter=Tous | *']);
    expect(
      await dialoguesZenity(join(dossier, 'absent'), {}).enregistrer({
        titre: 'T',
        cheminPropose: '/a',
        filtres: [],
      }),
    ).toEqual({ annule: true });
  });
});

describe('the assistant file dialogs', () => {
  it('asks zenity for several files with a filter, or a folder, over the main window', async () => {
    const plusieurs = env('/m/a.gguf\n/m/b c.zip');
    expect(
      await dialoguesZenity(faux, plusieurs.env).ouvrirPlusieurs({
        titre: piege,
        filtres: [{ nom: 'Modèle ou moteur', extensions: ['gguf', 'zip'] }],
        fenetre: {} as never,
      }),
    ).toEqual(['/m/a.gguf', '/m/b c.zip']);
    expect(plusieurs.args()).toEqual([
      '--file-selection',
      '--multiple',
      '--separator=\n',
      '--modal',
      `--title=${piege}`,
      '--file-filter=Modèle ou moteur | *.gguf *.GGUF *.zip *.ZIP',
    ]);
    const dossierChoisi = env('/media/cle/ZORVEX-Pack-IA');
    expect(await dialoguesZenity(faux, dossierChoisi.env).choisirDossier({ titre: 'Pack' })).toBe(
      '/media/cle/ZORVEX-Pack-IA',
    );
    expect(dossierChoisi.args()).toEqual(['--file-selection', '--directory', '--title=Pack']);
    const annule = env('', 1);
    expect(await dialoguesZenity(faux, annule.env).ouvrirPlusieurs({ titre: 'T', filtres: [] })).toBeNull();
    expect(await dialoguesZenity(faux, annule.env).choisirDossier({ titre: 'T' })).toBeNull();
  });
});

describe('kdialog', () => {
  it('escapes every text so that it never reads as markup', async () => {
    const e = env();
    await dialoguesKdialog(faux, e.env).message({ titre: 'ZORVEX Diagrammes', texte: '<b>x</b> & y\nz' });
    expect(e.args()).toEqual([
      '--title',
      'ZORVEX Diagrammes',
      '--error',
      '<qt>&lt;b&gt;x&lt;/b&gt; &amp; y<br>z</qt>',
    ]);
  });
});

describe('the recent-documents list', () => {
  const quand = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6));

  it('starts a list when there is none', () => {
    const xbel = xbelAvecDocument(null, '/home/u/plan & co.zorvexdia', quand)!;
    expect(xbel).toContain(
      '<bookmark href="file:///home/u/plan%20&amp;%20co.zorvexdia" added="2026-01-02T03:04:05.006Z"',
    );
    expect(xbel).toContain('<mime:mime-type type="application/x-zorvexdia"/>');
    expect(xbel.trimEnd().endsWith('</xbel>')).toBe(true);
  });

  it('moves a document already listed to the end and keeps every other entry', () => {
    const autre = '  <bookmark href="file:///home/u/lettre.odt" added="x"><info/></bookmark>\n';
    const debut = xbelAvecDocument(null, '/home/u/a.vsdx', quand)!;
    const avecAutre = debut.replace('</xbel>', autre + '</xbel>');
    const apres = xbelAvecDocument(avecAutre, '/home/u/a.vsdx', new Date(Date.UTC(2027, 0, 1)))!;
    expect(apres.match(/file:\/\/\/home\/u\/a\.vsdx/g)).toHaveLength(1);
    expect(apres).toContain(autre);
    expect(apres.indexOf('lettre.odt')).toBeLessThan(apres.indexOf('a.vsdx'));
    expect(apres).toContain('added="2027-01-01T00:00:00.000Z"');
  });

  it('leaves alone a file it does not recognise', () => {
    expect(xbelAvecDocument('<autre/>', '/a.zorvexdia')).toBeNull();
  });
});

describe('trouverProgramme', () => {
  it('finds an executable file on PATH only', () => {
    expect(trouverProgramme('zenity', { PATH: `/nulle/part:${dossier}` })).toBe(faux);
    expect(trouverProgramme('zenity', { PATH: '/nulle/part' })).toBeNull();
  });
});
