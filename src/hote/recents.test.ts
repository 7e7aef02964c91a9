import { mkdirSync, readFileSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ajouterRecent, lireRecents } from './recents';
import { creerBanc, type Banc } from './essais';

let banc: Banc;
let fichier: string;
beforeEach(() => {
  banc = creerBanc();
  fichier = join(banc.profil, 'recents.json');
});
afterEach(() => banc.nettoyer());

function document(nom: string): string {
  const chemin = join(banc.dossier, nom);
  writeFileSync(chemin, '{}');
  return chemin;
}

describe('recent files', () => {
  it('keeps one entry per path whatever its case, the latest spelling first', () => {
    mkdirSync(join(banc.dossier, 'A'));
    const a = document('A/plan.zorvexdia');
    const b = document('autre.vsdx');
    // Both spellings exist on this case-sensitive file system, so both stay readable.
    const aBas = join(banc.dossier, 'a');
    mkdirSync(aBas);
    const aDeux = join(aBas, 'PLAN.zorvexdia');
    writeFileSync(aDeux, '{}');
    ajouterRecent(fichier, a);
    ajouterRecent(fichier, b);
    ajouterRecent(fichier, aDeux);
    expect(lireRecents(fichier)).toEqual([aDeux, b]);
    expect(readFileSync(fichier, 'utf8')).toBe(JSON.stringify([aDeux, b], null, 1));
  });

  it('keeps the twelve newest documents', () => {
    const chemins = Array.from({ length: 13 }, (_, i) => document(`d${i}.zorvexdia`));
    for (const c of chemins) ajouterRecent(fichier, c);
    const liste = lireRecents(fichier);
    expect(liste).toHaveLength(12);
    expect(liste[0]).toBe(chemins[12]);
    expect(liste).not.toContain(chemins[0]);
  });

  it('lists only files that still exist, and nothing from a damaged list', () => {
    const present = document('present.zorvexdia');
    mkdirSync(banc.profil, { recursive: true });
    writeFileSync(fichier, JSON.stringify([join(banc.dossier, 'parti.zorvexdia'), present, 42]));
    expect(lireRecents(fichier)).toEqual([present]);
    writeFileSync(fichier, '[ pas du JSON');
    expect(lireRecents(fichier)).toEqual([]);
    writeFileSync(fichier, '{"a":1}');
    expect(lireRecents(fichier)).toEqual([]);
    expect(lireRecents(join(banc.dossier, 'absent.json'))).toEqual([]);
  });

  it('takes in only drawings, and tells the system about each', () => {
    const systeme: string[] = [];
    const texte = document('notes.txt');
    const dessin = document('plan.ZORVEXDIA');
    ajouterRecent(fichier, texte, (c) => systeme.push(c));
    ajouterRecent(fichier, dessin, (c) => systeme.push(c));
    expect(lireRecents(fichier)).toEqual([dessin]);
    expect(systeme).toEqual([dessin]);
  });

  it('swallows a profile folder that cannot be written', () => {
    const bloque = join(banc.dossier, 'fichier-ordinaire');
    writeFileSync(bloque, '');
    expect(() => ajouterRecent(join(bloque, 'recents.json'), document('x.zorvexdia'))).not.toThrow();
  });
});

describe('a recent list changed from outside', () => {
  it('answers, hands out and writes back only absolute paths of existing drawings of sane length', () => {
    const bon = document('bon.zorvexdia');
    mkdirSync(join(banc.dossier, 'dossier.zorvexdia'));
    const long = join(banc.dossier, 'x'.repeat(100_000) + '.zorvexdia');
    const mauvais: unknown[] = [
      '/etc/passwd',
      '/',
      '.',
      'bon.zorvexdia',
      banc.dossier + '/sous/../bon.zorvexdia',
      banc.dossier + '//bon.zorvexdia',
      bon + '\n/etc/passwd',
      bon + '\u0000',
      join(banc.dossier, 'dossier.zorvexdia'),
      long,
      42,
      { chemin: bon },
      null,
      [bon],
    ];
    mkdirSync(banc.profil, { recursive: true });
    writeFileSync(fichier, JSON.stringify([...mauvais, bon]));
    expect(lireRecents(fichier)).toEqual([bon]);
    const autre = document('autre.vsdx');
    ajouterRecent(fichier, autre);
    expect(JSON.parse(readFileSync(fichier, 'utf8'))).toEqual([autre, bon]);
  });

  it('answers at most the kept count from a list of 200,000 entries, and nothing from an oversized file', () => {
    const chemins = Array.from({ length: 13 }, (_, i) => document(`d${i}.zorvexdia`));
    mkdirSync(banc.profil, { recursive: true });
    const enorme = Array.from({ length: 200_000 }, (_, i) => chemins[i % 13]);
    writeFileSync(fichier, JSON.stringify(enorme));
    expect(lireRecents(fichier)).toEqual(chemins.slice(0, 12));
    // A file of 17 MB, without the disk space: its size alone keeps it from being read.
    truncateSync(fichier, 17 * 1024 * 1024);
    expect(lireRecents(fichier)).toEqual([]);
  });
});
