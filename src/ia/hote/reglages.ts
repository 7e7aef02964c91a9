// The engine manager's settings file `ia.json` and its folder listings. The settings are read
// afresh at every use, and a write replaces the whole file through a temporary file, so a
// failure midway never leaves half a file; failures of either are silent.
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

export type Reglages = Record<string, unknown>;

export const FICHIER_REGLAGES = 'ia.json';

/** The settings; a missing, unreadable or invalid file reads as an empty record. */
export function lireReglages(base: string): Reglages {
  try {
    const valeur: unknown = JSON.parse(readFileSync(join(base, FICHIER_REGLAGES), 'utf8'));
    return typeof valeur === 'object' && valeur !== null && !Array.isArray(valeur)
      ? (valeur as Reglages)
      : {};
  } catch {
    return {};
  }
}

/** Sets one key and writes the whole record back, creating the folder when needed. */
export function ecrireReglage(base: string, cle: string, valeur: unknown): void {
  const cible = join(base, FICHIER_REGLAGES);
  const temporaire = `${cible}.tmp`;
  try {
    mkdirSync(base, { recursive: true });
    const reglages = lireReglages(base);
    reglages[cle] = valeur;
    const octets = Buffer.from(JSON.stringify(reglages, null, 1), 'utf8');
    const fd = openSync(temporaire, 'w', 0o600);
    try {
      let ecrit = 0;
      while (ecrit < octets.length) ecrit += writeSync(fd, octets, ecrit);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporaire, cible);
  } catch {
    try {
      rmSync(temporaire, { force: true });
    } catch {
      // best effort
    }
  }
}

/** The names in a folder, in listing order; none when it cannot be listed. */
export function lister(dossier: string): string[] {
  try {
    return readdirSync(dossier);
  } catch {
    return [];
  }
}

/** The chat models of a models folder: `.gguf` files that are not vision projectors. */
export function listeModeles(dossierModeles: string): string[] {
  return lister(dossierModeles).filter((n) => /\.gguf$/i.test(n) && !/^mmproj/i.test(n));
}

/**
 * The model a start loads: the stored one when it is still there, else the first catalogue model
 * present, else the first model of the folder, else none.
 */
export function modeleActif(
  stocke: unknown,
  liste: readonly string[],
  catalogue: readonly { fichier: string }[],
): string | null {
  if (typeof stocke === 'string' && liste.includes(stocke)) return stocke;
  for (const m of catalogue) if (liste.includes(m.fichier)) return m.fichier;
  return liste[0] ?? null;
}
