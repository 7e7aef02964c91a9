// Archives of the engine builds, listed and unpacked by the system's tar program. An archive is
// listed before anything is unpacked, and refused when an entry could land outside the target
// folder (an absolute name, a drive letter, a ".." segment, also once "\" reads as "/") or is
// anything but a file or a folder (links and devices could redirect later writes).
import { mkdirSync } from 'node:fs';
import type { NomBuild } from './catalogue.js';
import type { SystemeIA } from './systeme.js';

const DELAI_TAR_MS = 10 * 60_000;

/** Whether an entry name stays inside the folder it unpacks into, after `retirer` leading segments. */
export function nomSur(nom: string, retirer = 0): boolean {
  const n = nom.replace(/\\/g, '/');
  if (n.startsWith('/') || /^[a-zA-Z]:/.test(n)) return false;
  const segments = n.split('/');
  if (segments.includes('..')) return false;
  const reste = segments.slice(retirer).join('/');
  return !(reste.startsWith('/') || /^[a-zA-Z]:/.test(reste));
}

export interface Listage {
  noms: string[];
  /** Why the archive may not be unpacked; null when it may. */
  refus: string | null;
}

/** Lists an archive; `refus` says why it must not be unpacked. */
export function listerArchive(systeme: SystemeIA, archive: string, retirer = 0): Listage {
  const noms = systeme.executerSync(systeme.tar, ['-tf', archive], { delaiMs: DELAI_TAR_MS });
  if (noms.code !== 0) return { noms: [], refus: 'archive illisible' };
  const details = systeme.executerSync(systeme.tar, ['-tvf', archive], { delaiMs: DELAI_TAR_MS });
  if (details.code !== 0) return { noms: [], refus: 'archive illisible' };
  const lignes = (t: string) => t.split('\n').filter((l) => l !== '');
  const liste = lignes(noms.sortie);
  const sortes = lignes(details.sortie).map((l) => l[0]);
  // A name holding a line feed would shift one listing against the other.
  if (liste.length !== sortes.length) return { noms: liste, refus: 'archive illisible' };
  for (let i = 0; i < liste.length; i++) {
    if (!nomSur(liste[i], retirer)) return { noms: liste, refus: `nom refusé dans l'archive : ${liste[i]}` };
    if (sortes[i] !== '-' && sortes[i] !== 'd')
      return { noms: liste, refus: `entrée refusée dans l'archive : ${liste[i]}` };
  }
  return { noms: liste, refus: null };
}

/** Which build an archive holds, from the names it lists. */
export function sorteDesNoms(noms: readonly string[]): NomBuild {
  const texte = noms.join('\n').toLowerCase();
  if (/ggml-cuda|cudart64_|cublas64_|libcudart|libcublas/.test(texte)) return 'cuda';
  if (texte.includes('ggml-vulkan')) return 'vulkan';
  return 'cpu';
}

export function sorteDuZip(systeme: SystemeIA, archive: string): NomBuild {
  return sorteDesNoms(listerArchive(systeme, archive).noms);
}

/**
 * Unpacks an archive into a folder once its listing has passed; answers whether it unpacked.
 * `retirer` drops that many leading folders of every name.
 */
export function deballer(systeme: SystemeIA, archive: string, dossier: string, retirer = 0): boolean {
  if (listerArchive(systeme, archive, retirer).refus !== null) return false;
  mkdirSync(dossier, { recursive: true });
  const args = [
    '-xf',
    archive,
    ...(retirer > 0 ? ['--strip-components', String(retirer)] : []),
    '-C',
    dossier,
  ];
  return systeme.executerSync(systeme.tar, args, { delaiMs: DELAI_TAR_MS }).code === 0;
}
