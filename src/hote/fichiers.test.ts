import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { creerBanc, type Banc } from './essais';
import { ecrireAtomique, fichierArgument, operationsDisque, type OperationsEcriture } from './fichiers';

let banc: Banc;
beforeEach(() => {
  banc = creerBanc();
});
afterEach(() => banc.nettoyer());

describe('fichierArgument', () => {
  it('takes the first argument after the program that names an existing drawing', () => {
    const d = banc.dossier;
    writeFileSync(join(d, 'plan.zorvexdia'), '{}');
    writeFileSync(join(d, 'Plan.VSDX'), 'x');
    writeFileSync(join(d, 'notes.txt'), 'x');
    mkdirSync(join(d, 'dossier.zorvexdia'));
    const cas: Array<[string[], string | null]> = [
      [['prog', join(d, 'plan.zorvexdia')], join(d, 'plan.zorvexdia')],
      [['prog', '', '--drapeau', join(d, 'Plan.VSDX')], join(d, 'Plan.VSDX')],
      [['prog', join(d, 'absent.zorvexdia'), join(d, 'plan.zorvexdia')], join(d, 'plan.zorvexdia')],
      [['prog', join(d, 'notes.txt')], null],
      [['prog', join(d, 'dossier.zorvexdia')], null],
      [[join(d, 'plan.zorvexdia')], null], // the program's own path is never the document
      [['prog', 'plan.zorvexdia'], join(d, 'plan.zorvexdia')], // relative to the given folder
    ];
    for (const [args, attendu] of cas) expect(fichierArgument(args, d), args.join(' ')).toBe(attendu);
  });
});

describe('lireFichier', () => {
  it('hands a Visio file over as bytes and anything else as UTF-8 text, and logs the opening', () => {
    const visio = join(banc.dossier, 'Dessin.Vsdx');
    const natif = join(banc.dossier, 'plan.zorvexdia');
    writeFileSync(visio, Buffer.from([0x50, 0x4b, 0, 0xff]));
    writeFileSync(natif, '{"titre":"Été"}');
    const lu = banc.hote.lireFichier(visio)!;
    expect(lu.contenu).toBeUndefined();
    expect(lu.octets).toBeInstanceOf(Uint8Array);
    expect(Buffer.isBuffer(lu.octets)).toBe(false); // a Node buffer would not cross to the page as bytes
    expect([...lu.octets!]).toEqual([0x50, 0x4b, 0, 0xff]);
    expect(banc.hote.lireFichier(natif)).toEqual({ chemin: natif, contenu: '{"titre":"Été"}' });
    expect(banc.journal()).toEqual([`ouverture : ${visio}`, `ouverture : ${natif}`]);
    expect(banc.hote.lireRecents()).toEqual([natif, visio]);
  });

  it('answers none on a read error and leaves the recent files alone', () => {
    const absent = join(banc.dossier, 'absent.zorvexdia');
    expect(banc.hote.lireFichier(absent)).toBeNull();
    expect(banc.journal()).toEqual([expect.stringMatching(`^lecture impossible : ${absent} : ENOENT`)]);
    expect(existsSync(banc.hote.cheminRecents)).toBe(false);
  });
});

describe('ecrireAtomique', () => {
  function operationsNotees(journal: string[], echec?: keyof OperationsEcriture): OperationsEcriture {
    const ops = {} as Record<string, unknown>;
    for (const [nom, f] of Object.entries(operationsDisque)) {
      ops[nom] = (...args: unknown[]) => {
        journal.push(nom);
        if (nom === echec) throw new Error(`${nom} a échoué`);
        return (f as (...a: unknown[]) => unknown)(...args);
      };
    }
    return ops as unknown as OperationsEcriture;
  }

  it('flushes the temporary file before renaming it over the target', () => {
    const cible = join(banc.dossier, 'plan.zorvexdia');
    writeFileSync(cible, 'ancien');
    const appels: string[] = [];
    ecrireAtomique(cible, 'nouveau é', operationsNotees(appels));
    expect(readFileSync(cible, 'utf8')).toBe('nouveau é');
    expect(existsSync(cible + '.tmp')).toBe(false);
    expect(appels.slice(0, 5)).toEqual(['openSync', 'writeSync', 'fsyncSync', 'closeSync', 'renameSync']);
  });

  it.each(['renameSync', 'fsyncSync', 'writeSync'] as const)(
    'leaves the old file byte for byte when %s fails',
    (echec) => {
      const cible = join(banc.dossier, 'plan.zorvexdia');
      const ancien = Buffer.from([0xef, 0xbb, 0xbf, 0x7b, 0x0a, 0x7d, 0x00, 0xff]);
      writeFileSync(cible, ancien);
      expect(() => ecrireAtomique(cible, 'x'.repeat(100_000), operationsNotees([], echec))).toThrow(echec);
      expect(readFileSync(cible).equals(ancien)).toBe(true);
    },
  );
});
