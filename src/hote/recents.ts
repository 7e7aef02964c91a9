// The recent files: `recents.json` in the profile folder, full paths newest first.
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, isAbsolute, normalize } from 'node:path';
import { ecrireAtomique, estDocument } from './fichiers.js';

export const RECENTS_MAX = 12;
/** The longest path a system call takes (PATH_MAX). */
export const LONGUEUR_MAX_CHEMIN = 4096;
/** A list file larger than this is not read at all (ours holds twelve paths). */
const TAILLE_MAX_FICHIER = 16 * 1024 * 1024;

/**
 * Whether a listed entry may be offered to the page: an absolute path of sane length, written
 * the way the host writes paths (no control character, no `.` or `..` segment), with a drawing's
 * extension, that names an existing plain file (a link to one counts). The list is read from a
 * file any program of the user can change, and whatever it holds is handed to the page.
 */
export function estRecentValide(c: unknown): c is string {
  if (typeof c !== 'string' || c === '' || c.length > LONGUEUR_MAX_CHEMIN) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(c) || !isAbsolute(c) || normalize(c) !== c) return false;
  if (!estDocument(c)) return false;
  try {
    return statSync(c).isFile();
  } catch {
    return false;
  }
}

/**
 * The listed paths that pass `estRecentValide`, in file order, at most the kept count; none
 * when the file is missing, unreadable or too large.
 */
export function lireRecents(fichier: string): string[] {
  try {
    if (statSync(fichier).size > TAILLE_MAX_FICHIER) return [];
    const liste: unknown = JSON.parse(readFileSync(fichier, 'utf8'));
    if (!Array.isArray(liste)) return [];
    const gardes: string[] = [];
    for (const c of liste) {
      if (gardes.length >= RECENTS_MAX) break;
      if (estRecentValide(c)) gardes.push(c);
    }
    return gardes;
  } catch {
    return [];
  }
}

/**
 * Puts a document first in the recent files (one entry per path, whatever its case) and in the
 * system's list. Only drawings enter the list: any other file the page was handed is left out,
 * so the start screen never offers a file it cannot open.
 */
export function ajouterRecent(
  fichier: string,
  chemin: string,
  ajouterAuSysteme: (chemin: string) => void = () => {},
): void {
  if (!estRecentValide(chemin)) return;
  try {
    const bas = chemin.toLowerCase();
    const liste = [chemin, ...lireRecents(fichier).filter((c) => c.toLowerCase() !== bas)].slice(
      0,
      RECENTS_MAX,
    );
    mkdirSync(dirname(fichier), { recursive: true });
    ecrireAtomique(fichier, JSON.stringify(liste, null, 1));
    ajouterAuSysteme(chemin);
  } catch {
    // best effort
  }
}
