// The recent files: `recents.json` in the profile folder, full paths newest first.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { estDocument } from './fichiers.js';

export const RECENTS_MAX = 12;

/** The listed paths that still exist, in file order; none when the file is missing or unreadable. */
export function lireRecents(fichier: string): string[] {
  try {
    const liste: unknown = JSON.parse(readFileSync(fichier, 'utf8'));
    if (!Array.isArray(liste)) return [];
    return liste.filter((c): c is string => typeof c === 'string' && c !== '' && existsSync(c));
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
  if (!estDocument(chemin)) return;
  try {
    const bas = chemin.toLowerCase();
    const liste = [chemin, ...lireRecents(fichier).filter((c) => c.toLowerCase() !== bas)].slice(
      0,
      RECENTS_MAX,
    );
    mkdirSync(dirname(fichier), { recursive: true });
    writeFileSync(fichier, JSON.stringify(liste, null, 1), 'utf8');
    ajouterAuSysteme(chemin);
  } catch {
    // best effort
  }
}
