import {
  existsSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { creerBanc, moduleCompile, type Banc } from './essais';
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

describe('ecrireAtomique and what is already on the disk', () => {
  it('removes the temporary files earlier killed writes of the same file left, and nothing else', () => {
    const cible = join(banc.dossier, 'plan.zorvexdia');
    const victime = join(banc.dossier, 'victime.txt');
    writeFileSync(cible, 'ancien');
    writeFileSync(victime, 'intact');
    const restes = ['plan.zorvexdia.0123456789ab.tmp', 'plan.zorvexdia.ffffffffffff.tmp'];
    const gardes = [
      'plan.zorvexdia.tmp',
      'plan.zorvexdia.0123456789AB.tmp',
      'plan.zorvexdia.0123.tmp',
      'autre.zorvexdia.0123456789ab.tmp',
      'plan.zorvexdia.0123456789ab.tmp.bak',
    ];
    for (const n of [...restes, ...gardes]) writeFileSync(join(banc.dossier, n), 'x'.repeat(1000));
    symlinkSync(victime, join(banc.dossier, 'plan.zorvexdia.aaaaaaaaaaaa.tmp'));
    mkdirSync(join(banc.dossier, 'plan.zorvexdia.bbbbbbbbbbbb.tmp'));
    ecrireAtomique(cible, 'nouveau');
    expect(readFileSync(cible, 'utf8')).toBe('nouveau');
    expect(readdirSync(banc.dossier).sort()).toEqual(
      [
        'Documents',
        'plan.zorvexdia',
        'victime.txt',
        'plan.zorvexdia.aaaaaaaaaaaa.tmp',
        'plan.zorvexdia.bbbbbbbbbbbb.tmp',
        ...gardes,
      ].sort(),
    );
    expect(readFileSync(victime, 'utf8')).toBe('intact');
  });

  it('fails rather than follow a link that appears where its temporary file goes', () => {
    const cible = join(banc.dossier, 'plan.zorvexdia');
    const victime = join(banc.dossier, 'victime.txt');
    writeFileSync(cible, 'ancien');
    writeFileSync(victime, 'intact');
    // Another program guesses the name between the choice of the name and the opening.
    const ops: OperationsEcriture = {
      ...operationsDisque,
      openSync: (chemin, drapeaux, mode) => {
        if (chemin.endsWith('.tmp')) symlinkSync(victime, chemin);
        return operationsDisque.openSync(chemin, drapeaux, mode);
      },
    };
    expect(() => ecrireAtomique(cible, 'nouveau', ops)).toThrow(/EEXIST/);
    expect(readFileSync(cible, 'utf8')).toBe('ancien');
    expect(readFileSync(victime, 'utf8')).toBe('intact');
  });

  it('writes through a link to a file that does not exist yet, keeping the link', () => {
    const lien = join(banc.dossier, 'lien.zorvexdia');
    mkdirSync(join(banc.dossier, 'reel'));
    symlinkSync(join('reel', 'plan.zorvexdia'), lien);
    ecrireAtomique(lien, 'nouveau');
    expect(lstatSync(lien).isSymbolicLink()).toBe(true);
    expect(readFileSync(join(banc.dossier, 'reel', 'plan.zorvexdia'), 'utf8')).toBe('nouveau');
  });
});

describe('a save killed at any moment', () => {
  it('leaves the target with either its old or its new complete content', async () => {
    const module = await moduleCompile(join(import.meta.dirname, 'fichiers.ts'), banc.dossier);
    const cible = join(banc.dossier, 'gros.zorvexdia');
    // Each version is a large document whose every line names it: a mix of two shows.
    const version = (k: number) =>
      `{"version":${k},\n` + `"ligne":"${'v' + k}",\n`.repeat(20_000) + '"fin":true}\n';
    writeFileSync(cible, version(0));
    const valide = (texte: string) => {
      const k = Number(/^\{"version":(\d+),/.exec(texte)?.[1]);
      return Number.isInteger(k) && texte === version(k);
    };
    const script = `
      const { ecrireAtomique } = await import(${JSON.stringify(module)});
      const [cible, depart] = process.argv.slice(1);
      const version = ${version.toString()};
      for (let k = Number(depart); ; k++) {
        const texte = version(k);
        process.stdout.write(k + '\\n');
        ecrireAtomique(cible, texte);
      }
    `;
    const TUEES = Number(process.env.ZORVEX_ESSAI_TUEES ?? 40);
    let depart = 1;
    // A fixed seed: the same kill points at every run.
    let graine = 12345;
    const hasard = () => (graine = (graine * 1103515245 + 12345) % 2147483648) / 2147483648;
    const { spawn } = await import('node:child_process');
    for (let n = 0; n < TUEES; n++) {
      const enfant = spawn(process.execPath, ['--input-type=module', '-e', script, cible, String(depart)]);
      // Killed once it has begun a random number of saves, a random number of turns of this
      // process's loop later: somewhere inside the last one begun, or just after it.
      const commencees = 1 + Math.floor(hasard() * 3);
      let tours = Math.floor(hasard() * 12);
      await new Promise<void>((resoudre) => {
        let lignes = 0;
        let tuer = () => {
          tuer = () => {};
          const attendre = () => (tours-- > 0 ? setImmediate(attendre) : enfant.kill('SIGKILL'));
          attendre();
        };
        enfant.stdout.on('data', (morceau: Buffer) => {
          lignes += morceau.toString().split('\n').length - 1;
          if (lignes >= commencees) tuer();
        });
        enfant.once('exit', () => resoudre());
      });
      depart += 1000;
      expect(valide(readFileSync(cible, 'utf8')), `après la mise à mort ${n}`).toBe(true);
    }
    // The next save of the document clears what the killed ones left.
    ecrireAtomique(cible, version(1));
    expect(readdirSync(banc.dossier).filter((n) => n.startsWith('gros'))).toEqual(['gros.zorvexdia']);
  }, 120_000);
});

describe('ecrireAtomique and long names', () => {
  it('saves a document whose name takes all 255 bytes a name may have, and clears its leftovers', () => {
    const nom = 'é'.repeat(100) + 'x'.repeat(45) + '.zorvexdia';
    expect(Buffer.byteLength(nom)).toBe(255);
    const cible = join(banc.dossier, nom);
    const reste = join(banc.dossier, 'é'.repeat(100) + '.0123456789ab.tmp');
    writeFileSync(reste, 'reste');
    ecrireAtomique(cible, 'un');
    ecrireAtomique(cible, 'deux');
    expect(readFileSync(cible, 'utf8')).toBe('deux');
    expect(readdirSync(banc.dossier).sort()).toEqual(['Documents', nom].sort());
  });
});
