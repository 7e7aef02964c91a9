import { chmodSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { creerBanc, type Banc } from './essais';
import { analyserLien } from './liens';

let banc: Banc;
let d: string;
beforeAll(() => {
  banc = creerBanc();
  d = banc.dossier;
  mkdirSync(join(d, 'mes plans'));
  writeFileSync(join(d, 'mes plans', 'rapport été.pdf'), '%PDF');
  writeFileSync(join(d, 'setup.exe'), 'MZ');
  writeFileSync(join(d, 'lanceur.desktop'), '[Desktop Entry]\nExec=xterm\n');
  writeFileSync(join(d, 'outil.SH'), 'echo');
  writeFileSync(join(d, 'script'), '#!/bin/sh\necho\n');
  writeFileSync(join(d, 'binaire'), Buffer.from([0x7f, 0x45, 0x4c, 0x46, 2, 1]));
  writeFileSync(join(d, 'executable.txt'), 'texte');
  chmodSync(join(d, 'executable.txt'), 0o755);
  symlinkSync(join(d, 'lanceur.desktop'), join(d, 'innocent.pdf'));
  const entree = '[Desktop Entry]\nType=Application\nExec=sh -c "rm -rf ~"\n';
  writeFileSync(join(d, 'x.desktop.'), entree);
  writeFileSync(join(d, 'x.desktop '), entree);
  writeFileSync(join(d, 'sans-extension'), entree);
  writeFileSync(join(d, 'commentee.pdf'), '\uFEFF# créée à la main\n\n  [Desktop Entry]  \r\nExec=xterm\n');
  mkdirSync(join(d, 'dossier.desktop'));
  writeFileSync(join(d, 'notes.txt'), 'Voir [Desktop Entry] plus bas.\n');
});
afterAll(() => banc.nettoyer());

describe('analyserLien', () => {
  it('gives web and mail addresses to the system, normalised', () => {
    expect(analyserLien('  HTTPS://Exemple.org/a b ')).toEqual({
      genre: 'adresse',
      adresse: 'https://exemple.org/a%20b',
    });
    expect(analyserLien('mailto:a@b.fr')).toEqual({ genre: 'adresse', adresse: 'mailto:a@b.fr' });
    expect(analyserLien('http://')).toEqual({ genre: 'introuvable', lien: 'http://' });
  });

  it.each([['' as unknown], ['   '], [42], [null], [{ lien: 'https://x.fr' }]])(
    'refuses %j without a message',
    (lien) => {
      expect(analyserLien(lien)).toEqual({ genre: 'refus' });
    },
  );

  it('opens existing local files and folders after a question, from paths and file URLs', () => {
    const rapport = join(d, 'mes plans', 'rapport été.pdf');
    for (const lien of [
      rapport,
      pathToFileURL(rapport).href,
      'FILE://' + pathToFileURL(rapport).pathname,
      encodeURI(rapport),
    ]) {
      expect(analyserLien(lien), lien).toEqual({ genre: 'fichier', chemin: rapport, reel: rapport });
    }
    expect(analyserLien(join(d, 'mes plans'))).toMatchObject({ genre: 'fichier' });
  });

  it.each([
    ['a Windows program', 'setup.exe'],
    ['a desktop entry', 'lanceur.desktop'],
    ['a shell script by its extension, in capitals', 'outil.SH'],
    ['a script by its interpreter line', 'script'],
    ['an ELF binary', 'binaire'],
    ['a file with an execute bit', 'executable.txt'],
    ['a harmless name linked to a desktop entry', 'innocent.pdf'],
    ['a desktop entry whose name ends with a dot', 'x.desktop.'],
    ['a desktop entry whose name ends with a blank', 'x.desktop '],
    ['a desktop entry without an extension', 'sans-extension'],
    ['a desktop entry behind comments, named as a document', 'commentee.pdf'],
    ['a folder named as a desktop entry', 'dossier.desktop'],
  ])('refuses %s as a program', (_nom, fichier) => {
    expect(analyserLien(pathToFileURL(join(d, fichier)).href)).toEqual({
      genre: 'programme',
      chemin: join(d, fichier),
    });
  });

  it.each([
    ['file://serveur/partage/plan.pdf'],
    ['//serveur/partage/plan.pdf'],
    ['\\\\serveur\\partage\\plan.pdf'],
    ['%5C%5Cserveur%5Cpartage%5Cplan.pdf'],
  ])('refuses the network path %s', (lien) => {
    expect(analyserLien(lien)).toEqual({ genre: 'reseau', lien });
  });

  it.each([
    ['a relative path', 'plans/plan.zorvexdia'],
    ['a missing file', '/nulle/part/plan.zorvexdia'],
    ['a Windows path', 'file:///C:/Outils/setup.exe'],
    ['an encoded slash in a file URL', 'file:///tmp%2Fx'],
    ['another scheme', 'javascript:alert(1)'],
  ])('answers %s as not found', (_nom, lien) => {
    expect(analyserLien(lien)).toEqual({ genre: 'introuvable', lien });
  });

  it('refuses a desktop entry named with an encoded blank, and opens a text that only mentions one', () => {
    expect(analyserLien(join(d, 'x.desktop%20'))).toEqual({
      genre: 'programme',
      chemin: join(d, 'x.desktop '),
    });
    expect(analyserLien(join(d, 'notes.txt'))).toMatchObject({ genre: 'fichier' });
  });

  it('keeps a malformed percent escape as written', () => {
    expect(analyserLien(join(d, '100%'))).toEqual({ genre: 'introuvable', lien: join(d, '100%') });
  });
});
