// Reading and writing documents for the page.
import { closeSync, fsyncSync, openSync, readFileSync, renameSync, statSync, writeSync } from 'node:fs';
import { dirname, isAbsolute, resolve } from 'node:path';

/** The native document extension. */
export const EXTENSION_DOCUMENT = '.zorvexdia';

/** What the host hands the page for a document: its text, or for a `.vsdx` file its bytes. */
export interface FichierLu {
  chemin: string;
  contenu?: string;
  octets?: Uint8Array;
}

export function estVisio(chemin: string): boolean {
  return chemin.toLowerCase().endsWith('.vsdx');
}

/** A drawing the application opens: a native document or a Visio file. */
export function estDocument(chemin: string): boolean {
  return chemin.toLowerCase().endsWith(EXTENSION_DOCUMENT) || estVisio(chemin);
}

function estFichier(chemin: string): boolean {
  try {
    return statSync(chemin).isFile();
  } catch {
    return false;
  }
}

/**
 * The document named on a command line: the first argument after the program's own path that
 * names an existing `.zorvexdia` or `.vsdx` file, as a full path (relative to `dossier`).
 */
export function fichierArgument(
  argumentsLigne: readonly string[],
  dossier: string = process.cwd(),
): string | null {
  for (const arg of argumentsLigne.slice(1)) {
    if (typeof arg !== 'string' || arg === '' || !estDocument(arg)) continue;
    const chemin = isAbsolute(arg) ? arg : resolve(dossier, arg);
    if (estFichier(chemin)) return chemin;
  }
  return null;
}

/** Bytes as a plain byte array (a Node buffer does not cross to the page as one). */
export function enOctets(donnees: Uint8Array): Uint8Array {
  return new Uint8Array(donnees.buffer, donnees.byteOffset, donnees.byteLength);
}

/**
 * The largest document the host reads. A document crosses the bridge whole and the page holds
 * it several times over while decoding it, so a larger one would exhaust the page's memory.
 */
export const TAILLE_MAX_DOCUMENT = 256 * 1024 * 1024;

/** Reads a document: bytes for a `.vsdx` file, else UTF-8 text. Throws on a read error. */
export function lireDocument(chemin: string): FichierLu {
  if (estVisio(chemin)) return { chemin, octets: enOctets(readFileSync(chemin)) };
  return { chemin, contenu: readFileSync(chemin, 'utf8') };
}

/** The file-system calls of an atomic write, replaceable so that a test can fail one of them. */
export interface OperationsEcriture {
  openSync: typeof openSync;
  writeSync: (fd: number, donnees: Uint8Array) => number;
  fsyncSync: typeof fsyncSync;
  closeSync: typeof closeSync;
  renameSync: typeof renameSync;
}

export const operationsDisque: OperationsEcriture = {
  openSync,
  writeSync: (fd, donnees) => writeSync(fd, donnees),
  fsyncSync,
  closeSync,
  renameSync,
};

/**
 * Writes `donnees` to `chemin` so that a crash or a failure at any point leaves either the old
 * file or the new one, never a mix: the bytes go to `chemin.tmp`, are flushed to the disk, and
 * that file is then renamed over the target (a rename within a folder is atomic). A failure leaves
 * the target as it was; only the `.tmp` file may remain beside it.
 */
export function ecrireAtomique(
  chemin: string,
  donnees: string | Uint8Array,
  ops: OperationsEcriture = operationsDisque,
): void {
  const temporaire = chemin + '.tmp';
  const octets = typeof donnees === 'string' ? Buffer.from(donnees, 'utf8') : donnees;
  const fd = ops.openSync(temporaire, 'w', 0o644);
  try {
    let ecrit = 0;
    while (ecrit < octets.byteLength) ecrit += ops.writeSync(fd, octets.subarray(ecrit));
    ops.fsyncSync(fd);
  } finally {
    ops.closeSync(fd);
  }
  ops.renameSync(temporaire, chemin);
  // The rename itself reaches the disk when the folder's entry is flushed.
  try {
    const dossier = ops.openSync(dirname(chemin), 'r');
    try {
      ops.fsyncSync(dossier);
    } finally {
      ops.closeSync(dossier);
    }
  } catch {
    // Some file systems cannot flush a folder; the rename has happened all the same.
  }
}
