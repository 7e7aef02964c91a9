import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  CLE_VERSION_VUE,
  TOUT,
  comparerVersions,
  dateAffichee,
  notesDeVersion,
  notesDepuis,
  notesJusqua,
  verifierNouveautes,
  versionAffichee,
  versionApp,
  type NoteDeVersion,
  type StockageVersions,
} from './versions';

describe('versions', () => {
  it.each([
    ['1.1.405', '1.1.4'],
    ['1.1.499', '1.1.4'],
    ['1.2.100', '1.2.1'],
    ['1.1.4', '1.1.4'],
    ['1.1.99', '1.1.99'],
    ['dev', 'dev'],
    ['1.1', '1.1'],
    ['1.1.405-rc', '1.1.405-rc'],
  ])('versionAffichee(%s) = %s', (v, attendu) => {
    expect(versionAffichee(v)).toBe(attendu);
  });

  it('the page has the version of package.json, which the host reads too', () => {
    const paquet = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8'));
    expect(versionApp).toBe(paquet.version);
    expect(versionAffichee(versionApp)).toBe(notesDeVersion[0].version);
  });

  it.each([
    ['1.1.4', '1.1.3', 1],
    ['1.1.3', '1.1.4', -1],
    ['1.1', '1.1.0', 0],
    ['1.x.2', '1.0.2', 0],
    ['2', '1.9.9', 1],
  ])('comparerVersions(%s, %s) has the sign %d', (a, b, signe) => {
    expect(Math.sign(comparerVersions(a, b))).toBe(signe);
  });

  it('dates read day/month/year in French, unchanged otherwise', () => {
    expect(dateAffichee('2026-11-05', 'fr')).toBe('05/11/2026');
    expect(dateAffichee('2026-11-05', 'en')).toBe('2026-11-05');
    expect(dateAffichee('novembre', 'fr')).toBe('novembre');
  });

  it('every note has items in both languages, in the same number', () => {
    for (const n of notesDeVersion) {
      expect(n.fr.length).toBeGreaterThan(0);
      expect(n.en.length).toBe(n.fr.length);
    }
  });
});

const notes: NoteDeVersion[] = [
  { version: '1.1.4', date: '2026-11-05', fr: ['a'], en: ['a'] },
  { version: '1.1.3', date: '2026-11-02', fr: ['b'], en: ['b'] },
  { version: '1.2.0', date: '2027-01-01', fr: ['futur'], en: ['future'] },
];

function memoire(entrees: Record<string, string>, panne?: 'lire' | 'ecrire') {
  const m = new Map(Object.entries(entrees));
  const s: StockageVersions & { m: Map<string, string> } = {
    m,
    lire(c) {
      if (panne === 'lire') throw new Error('refusé');
      return m.get(c) ?? null;
    },
    ecrire(c, v) {
      if (panne === 'ecrire') throw new Error('plein');
      m.set(c, v);
    },
    taille: () => m.size,
  };
  return s;
}

describe('the check made when the release notes mount', () => {
  const liste = notesJusqua(notes, '1.1.4');

  it('lists only versions up to the installed one, newest first', () => {
    expect(liste.map((n) => n.version)).toEqual(['1.1.4', '1.1.3']);
    expect(notesDepuis(liste, '1.1.3').map((n) => n.version)).toEqual(['1.1.4']);
    expect(notesDepuis(liste, TOUT)).toHaveLength(2);
  });

  it.each<[string, Record<string, string>, boolean | undefined, string | typeof TOUT | null]>([
    ['empty storage: a first run', {}, undefined, null],
    ['empty at start per the bridge, though the page wrote its language since', { langue: 'fr' }, true, null],
    ['key 1.1.3: only 1.1.4 is new', { [CLE_VERSION_VUE]: '1.1.3' }, false, '1.1.3'],
    ['storage in use without the key: the newest entry alone', { langue: 'fr' }, false, '1.1.3'],
    ['storage in use without the key, seen by its size now', { langue: 'fr' }, undefined, '1.1.3'],
    ['an equal key', { [CLE_VERSION_VUE]: '1.1.4' }, false, null],
    ['a newer key (after going back to an older build)', { [CLE_VERSION_VUE]: '1.2.0' }, false, null],
  ])('%s', (_cas, entrees, vide, attendu) => {
    const s = memoire(entrees);
    expect(verifierNouveautes(s, CLE_VERSION_VUE, '1.1.4', liste, vide)).toBe(attendu);
    expect(s.m.get(CLE_VERSION_VUE)).toBe('1.1.4');
  });

  it('with a single entry, storage in use without the key shows everything', () => {
    const une = notesJusqua(notes, '1.1.3');
    expect(verifierNouveautes(memoire({ x: '1' }), CLE_VERSION_VUE, '1.1.3', une, false)).toBe(TOUT);
  });

  it('storage that throws on reading does nothing, and a failed write is ignored', () => {
    const s = memoire({ [CLE_VERSION_VUE]: '1.1.3' }, 'lire');
    expect(verifierNouveautes(s, CLE_VERSION_VUE, '1.1.4', liste, false)).toBeNull();
    const e = memoire({ [CLE_VERSION_VUE]: '1.1.3' }, 'ecrire');
    expect(verifierNouveautes(e, CLE_VERSION_VUE, '1.1.4', liste, false)).toBe('1.1.3');
  });
});
