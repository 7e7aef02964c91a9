import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { RegistreCanaux } from './canaux';
import {
  DUREE_CACHE_MS,
  FICHIER_CACHE,
  UN_JOUR_MS,
  brancherNouvelleVersion,
  creerNouvelleVersion,
  pageValide,
  plusRecente,
  type OptionsNouvelleVersion,
} from './nouvelleVersion';
import { APPELANT_APP, ORIGINE_SCRIPTEE } from './plateforme/scriptee';

const SITE = 'https://site.example/produits';
const HEURE = 3_600_000;

let dossiers: string[] = [];
afterEach(() => {
  for (const d of dossiers) rmSync(d, { recursive: true, force: true });
  dossiers = [];
});

function liste(version: string, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    produits: {
      diagrammes: {
        version,
        page: `${SITE}/diagrammes-${version}`,
        page_en: `${SITE}/en/diagrammes-${version}`,
        notes: { fr: 'Nouveautés', en: 'News' },
        ...extra,
      },
    },
  });
}

/** A service over a temporary profile, a settable clock and a scripted site. */
function banc(reglages: Partial<OptionsNouvelleVersion> = {}) {
  const dossier = mkdtempSync(join(tmpdir(), 'zorvex-nv-'));
  dossiers.push(dossier);
  const etat = {
    maintenant: 1_800_000_000_000,
    reponse: liste('1.2.0') as string | Error,
    lectures: 0,
    journal: [] as string[],
    ouvertes: [] as string[],
  };
  const options: OptionsNouvelleVersion = {
    produit: 'diagrammes',
    dossier,
    journal: (t) => void etat.journal.push(t),
    version: '1.1.405',
    source: 'https://site.example/versions.json',
    site: SITE,
    ouvrirAdresse: async (a) => {
      etat.ouvertes.push(a);
      return true;
    },
    maintenant: () => etat.maintenant,
    lire: async () => {
      etat.lectures++;
      if (etat.reponse instanceof Error) throw etat.reponse;
      return etat.reponse;
    },
    ...reglages,
  };
  const service = creerNouvelleVersion(options);
  const cache = () => JSON.parse(readFileSync(join(dossier, FICHIER_CACHE), 'utf8'));
  return { service, etat, dossier, cache, options };
}

describe('version comparison', () => {
  it.each([
    ['1.1.10', '1.1.9', true],
    ['1.2.0', '1.1.405', true],
    ['1.1.405', '1.1.405', false],
    ['1.1.4', '1.1.405', false],
    ['2.0', '1.9.9', true],
    ['1.9', '1.9.0', false],
    ['1.x.0', '1.0.0', false],
    ['1.0.1', '1.x.0', false],
    ['1.1.1.9', '1.1.1', false],
    ['', '0.0.0', false],
  ])('plusRecente(%s, %s) = %s', (a, b, attendu) => {
    expect(plusRecente(a, b)).toBe(attendu);
  });
});

describe('product page addresses', () => {
  it.each([
    [`${SITE}/x`, true],
    [SITE, true],
    [`${SITE}/`, true],
    ['https://site.example/produitsX/y', false],
    ['https://site.example.evil.net/produits/x', false],
    ['https://site.example@evil.net/produits/x', false],
    ['https://user@site.example/produits/x', false],
    ['http://site.example/produits/x', false],
    ['https://site.example:444/produits/x', false],
    ['javascript:alert(1)', false],
    [42, false],
  ])('%s → %s', (adresse, attendu) => {
    expect(pageValide(adresse, SITE)).toBe(attendu);
  });

  it('accepts nothing without a site setting', () => {
    expect(pageValide(`${SITE}/x`, '')).toBe(false);
  });
});

describe('maj:etat', () => {
  it('announces a newer version with its notes and logs it; keeps the record in a compact cache', async () => {
    const { service, etat, cache } = banc();
    await expect(service.etat()).resolves.toEqual({
      version: '1.2.0',
      actuelle: '1.1.405',
      notes: { fr: 'Nouveautés', en: 'News' },
    });
    expect(etat.journal).toEqual(['nouvelle version signalée : 1.2.0 (installée : 1.1.405)']);
    expect(cache().verifie).toBe(etat.maintenant);
  });

  it('answers nothing without a source, and reads nothing', async () => {
    const { service, etat } = banc({ source: null });
    await expect(service.etat()).resolves.toBeNull();
    expect(etat.lectures).toBe(0);
  });

  it('trusts a fresh cache, and reads again once it is 8 hours old or the clock went back', async () => {
    const { service, etat } = banc();
    await service.etat();
    etat.maintenant += DUREE_CACHE_MS - 1;
    await service.etat();
    expect(etat.lectures).toBe(1);
    etat.maintenant += 1;
    await service.etat();
    expect(etat.lectures).toBe(2);
    etat.maintenant -= HEURE;
    await service.etat();
    expect(etat.lectures).toBe(3);
  });

  it('falls back on the old record with one log line when the site is unreachable', async () => {
    const { service, etat } = banc();
    await service.etat();
    etat.maintenant += 9 * HEURE;
    etat.reponse = new Error('connexion refusée');
    etat.journal = [];
    await expect(service.etat()).resolves.toMatchObject({ version: '1.2.0' });
    expect(etat.journal).toEqual([
      'nouvelle version : site injoignable (connexion refusée)',
      'nouvelle version signalée : 1.2.0 (installée : 1.1.405)',
    ]);
    // verifie did not move: the next call tries again
    await service.etat();
    expect(etat.lectures).toBe(3);
  });

  it.each([
    ['bad JSON', '{', true],
    ['a pre-release', liste('1.3.0-beta'), false],
    ['five digits', liste('1.30000.0'), false],
    ['a page off the site', liste('1.3.0', { page: 'https://site.example.evil.net/produits/x' }), false],
    ['no product', JSON.stringify({ produits: { autre: {} } }), false],
    ['a list that is not a record', '[1,2]', false],
  ])('%s gives no record (or keeps the old one on a read failure)', async (_cas, reponse, garde) => {
    const { service, etat } = banc();
    await service.etat();
    etat.maintenant += DUREE_CACHE_MS;
    etat.reponse = reponse;
    const info = await service.etat();
    expect(info?.version ?? null).toBe(garde ? '1.2.0' : null);
  });

  it('keeps the English page only when valid, and cuts notes to 300 characters', async () => {
    const long = 'é'.repeat(400);
    const { service, etat } = banc();
    etat.reponse = liste('1.2.0', { page_en: 'https://ailleurs.example/x', notes: { fr: long } });
    const info = await service.etat();
    expect(info?.notes).toEqual({ fr: 'é'.repeat(300), en: '' });
    await expect(service.ouvrir('en')).resolves.toBe(true);
    expect(etat.ouvertes).toEqual([`${SITE}/diagrammes-1.2.0`]);
  });

  it('answers nothing when the announced version is not newer', async () => {
    const { service, etat } = banc();
    etat.reponse = liste('1.1.405');
    await expect(service.etat()).resolves.toBeNull();
  });

  it('ignores a cache file that is not JSON, or whose record is hostile', async () => {
    const { service, etat, dossier } = banc();
    writeFileSync(join(dossier, FICHIER_CACHE), 'pas du json');
    await expect(service.etat()).resolves.toMatchObject({ version: '1.2.0' });
    writeFileSync(
      join(dossier, FICHIER_CACHE),
      JSON.stringify({
        verifie: etat.maintenant,
        fiche: { version: '9.9.9', page: 'https://evil.example/' },
      }),
    );
    await expect(service.etat()).resolves.toBeNull();
    expect(await service.ouvrir('fr')).toBe(false);
    expect(etat.ouvertes).toEqual([]);
  });
});

describe('snoozes', () => {
  it('Later silences that version for three days; a newer one shows at once', async () => {
    const { service, etat, cache } = banc();
    await service.etat();
    await expect(service.plusTard()).resolves.toBe(true);
    expect(cache().plusTard).toEqual({ version: '1.2.0', jusqua: etat.maintenant + 3 * UN_JOUR_MS });
    const debut = etat.maintenant;
    etat.maintenant = debut + 3 * UN_JOUR_MS - 1;
    await expect(service.etat()).resolves.toBeNull();
    etat.maintenant = debut + 3 * UN_JOUR_MS;
    await expect(service.etat()).resolves.toMatchObject({ version: '1.2.0' });
  });

  it('a version newer than the snoozed one shows at once', async () => {
    const { service, etat } = banc();
    await service.etat();
    await service.plusTard();
    etat.maintenant += 9 * HEURE;
    await expect(service.etat()).resolves.toBeNull();
    etat.reponse = liste('1.3.0');
    etat.maintenant += 9 * HEURE;
    await expect(service.etat()).resolves.toMatchObject({ version: '1.3.0' });
  });

  it('opening the page silences the notice for one day and opens the language’s page', async () => {
    const { service, etat, cache } = banc();
    await service.etat();
    await expect(service.ouvrir('fr')).resolves.toBe(true);
    expect(etat.ouvertes).toEqual([`${SITE}/diagrammes-1.2.0`]);
    expect(cache().plusTard.jusqua).toBe(etat.maintenant + UN_JOUR_MS);
    await service.ouvrir('en');
    expect(etat.ouvertes[1]).toBe(`${SITE}/en/diagrammes-1.2.0`);
    etat.maintenant += UN_JOUR_MS;
    await expect(service.etat()).resolves.toMatchObject({ version: '1.2.0' });
  });

  it('Later without any record answers true and writes nothing', async () => {
    const { service, dossier } = banc();
    await expect(service.plusTard()).resolves.toBe(true);
    expect(() => readFileSync(join(dossier, FICHIER_CACHE))).toThrow();
  });
});

describe('the channels', () => {
  it('are answered for the application page, with checked arguments', async () => {
    const { options } = banc();
    const canaux = new RegistreCanaux(ORIGINE_SCRIPTEE);
    brancherNouvelleVersion(canaux, options);
    await expect(canaux.recevoir('maj:etat', undefined, APPELANT_APP)).resolves.toMatchObject({
      version: '1.2.0',
    });
    await expect(canaux.recevoir('maj:ouvrir', 'de', APPELANT_APP)).resolves.toBe(false);
    await expect(canaux.recevoir('maj:ouvrir', 'fr', APPELANT_APP)).resolves.toBe(true);
    await expect(canaux.recevoir('maj:plusTard', undefined, APPELANT_APP)).resolves.toBe(true);
  });

  it('reads a local list file in a development run', async () => {
    const { dossier } = banc();
    const fichier = join(dossier, 'versions.json');
    writeFileSync(fichier, liste('1.2.0'));
    const { service } = banc({ source: fichier, lire: undefined });
    await expect(service.etat()).resolves.toMatchObject({ version: '1.2.0' });
  });
});
