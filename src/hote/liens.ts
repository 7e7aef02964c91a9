// What a link of the drawing may open. Links come from document content, so a link is never
// allowed to start a program: the path is resolved first (a link or a symbolic link may hide
// a program behind a harmless name), and files that can run, or that the desktop runs when it
// opens them, are refused.
import { closeSync, openSync, readSync, realpathSync, statSync } from 'node:fs';
import { basename, extname, isAbsolute } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Extensions of files that a link never opens, compared without regard to case. */
export const EXTENSIONS_PROGRAMMES: readonly string[] = [
  'exe',
  'com',
  'bat',
  'cmd',
  'ps1',
  'psm1',
  'vbs',
  'vbe',
  'js',
  'jse',
  'wsf',
  'wsh',
  'msi',
  'msp',
  'scr',
  'pif',
  'lnk',
  'hta',
  'jar',
  'reg',
  'cpl',
  'dll',
  'sys',
  'appref-ms',
  'url',
  // What runs, or installs, when a Linux desktop opens it.
  'desktop',
  'sh',
  'bash',
  'zsh',
  'ksh',
  'csh',
  'tcsh',
  'fish',
  'py',
  'pyw',
  'pl',
  'rb',
  'php',
  'appimage',
  'run',
  'bin',
  'deb',
  'rpm',
  'flatpakref',
  'flatpak',
  'snap',
  'jnlp',
  'so',
];

export type DecisionLien =
  /** Not a link at all: answered false without a message. */
  | { genre: 'refus' }
  /** A web or mail address for the system. */
  | { genre: 'adresse'; adresse: string }
  /** A local file or folder that may be opened once the user agrees. */
  | { genre: 'fichier'; chemin: string; reel: string }
  /** A program or a script: refused with the security message. */
  | { genre: 'programme'; chemin: string }
  /** A file on another machine: refused. */
  | { genre: 'reseau'; lien: string }
  | { genre: 'introuvable'; lien: string };

function decoderPourcent(texte: string): string {
  try {
    return decodeURIComponent(texte);
  } catch {
    return texte;
  }
}

// The extension as the desktop reads it: trailing dots and blanks do not hide it
// ("x.desktop." and "x.desktop " are desktop entries all the same).
function aExtensionProgramme(chemin: string): boolean {
  const ext = extname(basename(chemin).replace(/[.\s]+$/u, ''))
    .slice(1)
    .toLowerCase();
  return ext !== '' && EXTENSIONS_PROGRAMMES.includes(ext);
}

const DEBUT_LU = 4096;

// What runs whatever its name: an ELF binary, a script with its interpreter line, and a desktop
// entry, known by its first group header (only blank and comment lines may come before it).
function commenceCommeProgramme(chemin: string): boolean {
  let fd: number | null = null;
  try {
    fd = openSync(chemin, 'r');
    const debut = Buffer.alloc(DEBUT_LU);
    const n = readSync(fd, debut, 0, DEBUT_LU, 0);
    if (n >= 2 && debut[0] === 0x23 && debut[1] === 0x21) return true; // "#!"
    if (n >= 4 && debut[0] === 0x7f && debut.toString('latin1', 1, 4) === 'ELF') return true;
    const texte = debut.toString('utf8', 0, n).replace(/^\uFEFF/, '');
    for (const ligne of texte.split(/\r?\n/)) {
      const l = ligne.trim();
      if (l === '' || l.startsWith('#')) continue;
      return l === '[Desktop Entry]';
    }
    return false;
  } catch {
    return false;
  } finally {
    if (fd !== null) closeSync(fd);
  }
}

/** Decides what to do with a link of the drawing. */
export function analyserLien(lien: unknown): DecisionLien {
  if (typeof lien !== 'string' || lien.trim() === '') return { genre: 'refus' };
  const texte = lien.trim();

  if (/^(https?:\/\/|mailto:)/i.test(texte)) {
    try {
      return { genre: 'adresse', adresse: new URL(texte).href };
    } catch {
      return { genre: 'introuvable', lien: texte };
    }
  }

  let chemin: string;
  if (/^file:/i.test(texte)) {
    let url: URL;
    try {
      url = new URL(texte);
    } catch {
      return { genre: 'introuvable', lien: texte };
    }
    if (url.hostname !== '' && url.hostname.toLowerCase() !== 'localhost')
      return { genre: 'reseau', lien: texte };
    try {
      chemin = fileURLToPath(url);
    } catch {
      return { genre: 'introuvable', lien: texte };
    }
  } else {
    chemin = decoderPourcent(texte);
  }

  if (/^(\/\/|\\\\)/.test(chemin)) return { genre: 'reseau', lien: texte };
  if (!isAbsolute(chemin)) return { genre: 'introuvable', lien: texte };

  let reel: string;
  let infos;
  try {
    reel = realpathSync(chemin);
    infos = statSync(reel);
  } catch {
    return { genre: 'introuvable', lien: texte };
  }
  // A folder opens in the file manager; one named like a program is not offered, since an
  // opener that goes by the name would treat it as one.
  if (infos.isDirectory()) {
    if (aExtensionProgramme(chemin) || aExtensionProgramme(reel)) return { genre: 'programme', chemin };
    return { genre: 'fichier', chemin, reel };
  }
  if (!infos.isFile()) return { genre: 'introuvable', lien: texte };
  if (
    aExtensionProgramme(chemin) ||
    aExtensionProgramme(reel) ||
    (infos.mode & 0o111) !== 0 ||
    commenceCommeProgramme(reel)
  ) {
    return { genre: 'programme', chemin };
  }
  return { genre: 'fichier', chemin, reel };
}
