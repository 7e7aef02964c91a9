// The update settings. They ship with the host in `reglagesMaj.json`, which the maker fills when
// packaging: the version list's address, the https prefix of the product pages, the download
// site, the update feed and the public key that signs releases. Left empty, the application
// neither checks for nor installs updates.
import { readFileSync } from 'node:fs';
import { isAbsolute } from 'node:path';
import livres from './reglagesMaj.json' with { type: 'json' };

export interface ReglagesMaj {
  versions: string;
  site: string;
  telechargement: string;
  flux: string;
  cle: string;
  /** A development run's stand-in installation folder. */
  installation?: string;
}

function texteOuVide(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The shipped settings. */
export function reglagesLivres(): ReglagesMaj {
  const r = livres as Record<string, unknown>;
  return {
    versions: texteOuVide(r.versions),
    site: texteOuVide(r.site),
    telechargement: texteOuVide(r.telechargement),
    flux: texteOuVide(r.flux),
    cle: texteOuVide(r.cle),
  };
}

/**
 * The settings of this run. A development run may replace any of them, the key and a stand-in
 * installation folder included, from the file named by `ZORVEX_MAJ_REGLAGES`; a packaged run
 * never takes another key.
 */
export function reglagesMaj(
  developpement: boolean,
  env: Readonly<Record<string, string | undefined>>,
): ReglagesMaj {
  const reglages = reglagesLivres();
  const fichier = developpement ? env.ZORVEX_MAJ_REGLAGES : undefined;
  if (!fichier) return reglages;
  try {
    const essai = JSON.parse(readFileSync(fichier, 'utf8')) as Record<string, unknown>;
    for (const cle of ['versions', 'site', 'telechargement', 'flux', 'cle'] as const)
      if (typeof essai[cle] === 'string') reglages[cle] = essai[cle];
    if (typeof essai.installation === 'string' && isAbsolute(essai.installation))
      reglages.installation = essai.installation;
  } catch {
    // an unreadable test file leaves the shipped settings
  }
  return reglages;
}
