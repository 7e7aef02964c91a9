// Tells the update notice whether the maker has published a newer version. The maker's version
// list is read at most every 8 hours through a small cache in the profile folder, which also
// remembers for how long the user put the notice off.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RegistreCanaux, parmi, sansArgument } from './canaux.js';
import { ecrireAtomique } from './fichiers.js';
import type { Journaliser } from './journal.js';
import { lireTexte } from './reseau.js';

export const UN_JOUR_MS = 86_400_000;
export const DUREE_PLUS_TARD_MS = 3 * UN_JOUR_MS;
export const DUREE_CACHE_MS = 28_800_000;
export const DELAI_LISTE_MS = 8_000;
export const TAILLE_MAX_LISTE = 200_000;
export const LONGUEUR_MAX_NOTE = 300;
export const FICHIER_CACHE = 'nouvelle_version.json';

const MOTIF_VERSION = /^\d{1,4}\.\d{1,4}\.\d{1,4}$/;

/**
 * Whether version a is newer than b, comparing the first three numbers in turn. A missing or
 * non-numeric part makes the answer false where it is met.
 */
export function plusRecente(a: string, b: string): boolean {
  const pa = String(a).split('.');
  const pb = String(b).split('.');
  for (let i = 0; i < 3; i++) {
    if (!/^\d+$/.test(pa[i] ?? '') || !/^\d+$/.test(pb[i] ?? '')) return false;
    const x = Number(pa[i]);
    const y = Number(pb[i]);
    if (x !== y) return x > y;
  }
  return false;
}

/**
 * Whether a page address lies on the maker's site: https, the prefix's exact origin, and a path
 * at or under the prefix's path. A plain text prefix would let `https://site.example.evil.net`
 * through for `https://site.example`.
 */
export function pageValide(adresse: unknown, prefixe: string): adresse is string {
  if (typeof adresse !== 'string' || !prefixe) return false;
  let url: URL;
  let base: URL;
  try {
    url = new URL(adresse);
    base = new URL(prefixe);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || base.protocol !== 'https:') return false;
  if (url.origin !== base.origin || url.username || url.password) return false;
  const racine = base.pathname.endsWith('/') ? base.pathname : base.pathname + '/';
  return url.pathname === base.pathname || url.pathname.startsWith(racine);
}

export interface Fiche {
  version: string;
  page: string;
  page_en: string;
  notes: { fr: string; en: string };
}

export interface CacheNouvelleVersion {
  verifie?: number;
  fiche?: Fiche | null;
  plusTard?: { version: string; jusqua: number };
}

export interface InfoMiseAJour {
  version: string;
  actuelle: string;
  notes: { fr: string; en: string };
}

function estRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function note(v: unknown): string {
  return typeof v === 'string' ? v.slice(0, LONGUEUR_MAX_NOTE) : '';
}

/** The record kept from the product's entry of the list; null when the entry is unusable. */
export function ficheDuProduit(produit: unknown, site: string): Fiche | null {
  if (!estRecord(produit)) return null;
  const { version, page } = produit;
  if (typeof version !== 'string' || !MOTIF_VERSION.test(version) || !pageValide(page, site)) return null;
  const notes = estRecord(produit.notes) ? produit.notes : {};
  return {
    version,
    page,
    page_en: pageValide(produit.page_en, site) ? produit.page_en : page,
    notes: { fr: note(notes.fr), en: note(notes.en) },
  };
}

function ficheLue(v: unknown, site: string): Fiche | null {
  if (!estRecord(v)) return null;
  const fiche = ficheDuProduit(v, site);
  if (!fiche) return null;
  // The English page was checked when it was kept; check it again, as the cache is a file.
  if (!pageValide(v.page_en, site)) fiche.page_en = fiche.page;
  return fiche;
}

/** The cache as read back: missing, unreadable or malformed parts count as absent. */
export function lireCache(chemin: string, site: string): CacheNouvelleVersion {
  let brut: unknown;
  try {
    brut = JSON.parse(readFileSync(chemin, 'utf8'));
  } catch {
    return {};
  }
  if (!estRecord(brut)) return {};
  const cache: CacheNouvelleVersion = {};
  if (typeof brut.verifie === 'number' && Number.isFinite(brut.verifie)) cache.verifie = brut.verifie;
  if ('fiche' in brut) cache.fiche = ficheLue(brut.fiche, site);
  const pt = brut.plusTard;
  if (
    estRecord(pt) &&
    typeof pt.version === 'string' &&
    typeof pt.jusqua === 'number' &&
    Number.isFinite(pt.jusqua)
  )
    cache.plusTard = { version: pt.version, jusqua: pt.jusqua };
  return cache;
}

function ecrireCache(chemin: string, cache: CacheNouvelleVersion): void {
  try {
    ecrireAtomique(chemin, JSON.stringify(cache));
  } catch {
    // a cache that cannot be written only means the list is read again next time
  }
}

export interface OptionsNouvelleVersion {
  /** The product id read in the list. */
  produit: string;
  /** The profile folder, which holds the cache. */
  dossier: string;
  journal: Journaliser;
  /** The running application's version. */
  version: string;
  /** The list's address (https) or, in a development run, a local file; none: no check at all. */
  source: string | null;
  /** The https address that every product page must lie under. */
  site: string;
  ouvrirAdresse: (adresse: string) => Promise<boolean>;
  maintenant?: () => number;
  /** Reads an https source; a parameter so that tests can count requests. */
  lire?: (adresse: string, limite: number, delaiMs: number) => Promise<string>;
}

function messageErreur(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export interface ServiceNouvelleVersion {
  etat(): Promise<InfoMiseAJour | null>;
  ouvrir(langue: 'fr' | 'en'): Promise<boolean>;
  plusTard(): Promise<boolean>;
}

/** The three operations of the new-version service, over its cache. */
export function creerNouvelleVersion(options: OptionsNouvelleVersion): ServiceNouvelleVersion {
  const maintenant = options.maintenant ?? Date.now;
  const lire = options.lire ?? lireTexte;
  const chemin = join(options.dossier, FICHIER_CACHE);

  async function lireListe(source: string): Promise<string> {
    if (source.startsWith('https://')) return lire(source, TAILLE_MAX_LISTE, DELAI_LISTE_MS);
    const texte = readFileSync(source, 'utf8');
    if (texte.length > TAILLE_MAX_LISTE) throw new Error('réponse trop longue');
    return texte;
  }

  return {
    async etat() {
      const source = options.source;
      if (!source) return null;
      let cache = lireCache(chemin, options.site);
      const age = cache.verifie === undefined ? -1 : maintenant() - cache.verifie;
      if (!(age >= 0 && age < DUREE_CACHE_MS)) {
        try {
          const liste: unknown = JSON.parse(await lireListe(source));
          const produits = estRecord(liste) && estRecord(liste.produits) ? liste.produits : {};
          const entree = Object.hasOwn(produits, options.produit) ? produits[options.produit] : undefined;
          cache = { ...cache, verifie: maintenant(), fiche: ficheDuProduit(entree, options.site) };
          ecrireCache(chemin, cache);
        } catch (e) {
          options.journal(`nouvelle version : site injoignable (${messageErreur(e)})`);
        }
      }
      const fiche = cache.fiche;
      if (!fiche || !plusRecente(fiche.version, options.version)) return null;
      const pt = cache.plusTard;
      if (pt && pt.version === fiche.version && maintenant() < pt.jusqua) return null;
      options.journal(`nouvelle version signalée : ${fiche.version} (installée : ${options.version})`);
      return { version: fiche.version, actuelle: options.version, notes: { ...fiche.notes } };
    },

    async ouvrir(langue) {
      const cache = lireCache(chemin, options.site);
      const fiche = cache.fiche;
      if (!fiche) return false;
      const adresse = langue === 'en' ? fiche.page_en : fiche.page;
      if (!pageValide(adresse, options.site)) return false;
      ecrireCache(chemin, {
        ...cache,
        plusTard: { version: fiche.version, jusqua: maintenant() + UN_JOUR_MS },
      });
      await options.ouvrirAdresse(adresse);
      return true;
    },

    async plusTard() {
      const cache = lireCache(chemin, options.site);
      if (cache.fiche)
        ecrireCache(chemin, {
          ...cache,
          plusTard: { version: cache.fiche.version, jusqua: maintenant() + DUREE_PLUS_TARD_MS },
        });
      return true;
    },
  };
}

/** Registers `maj:etat`, `maj:ouvrir` and `maj:plusTard`. */
export function brancherNouvelleVersion(
  canaux: RegistreCanaux,
  options: OptionsNouvelleVersion,
): ServiceNouvelleVersion {
  const service = creerNouvelleVersion(options);
  canaux.demande('maj:etat', sansArgument, () => service.etat().catch(() => null));
  canaux.demande(
    'maj:ouvrir',
    parmi('fr', 'en'),
    (langue) => service.ouvrir(langue).catch(() => false),
    false,
  );
  canaux.demande('maj:plusTard', sansArgument, () => service.plusTard().catch(() => true), true);
  return service;
}

/** The module as the host wires it. */
export const nouvelle_version = { brancher: brancherNouvelleVersion, plusRecente };
