// The self-update client. The application is installed per user as
// `<dossier>/versions/<version>/` with a link `<dossier>/courante` that the launcher runs.
// A release is announced by `<flux>/derniere.json`, signed with the maker's Ed25519 key; its
// archive (a .tar.gz of the application folder) is downloaded, checked by size, SHA-256 and
// signature, unpacked beside the running version, and switched to by renaming a new link over
// `courante`, which is atomic: a failure at any point leaves the running version in place.
import { spawn, spawnSync } from 'node:child_process';
import { createHash, createPublicKey, randomBytes, verify } from 'node:crypto';
import {
  createReadStream,
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readlinkSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  unlinkSync,
} from 'node:fs';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { lireTexte, telechargerFichier, type Progression } from './reseau.js';

/** The announcement of the newest release on the feed. */
export interface FicheFlux {
  version: string;
  fichier: string;
  taille: number;
  sha256: string;
  signature: string;
}

/** The largest archive accepted. */
export const TAILLE_MAX_ARCHIVE = 1024 * 1024 * 1024;
const TAILLE_MAX_FICHE = 4096;
const DELAI_FICHE_MS = 8_000;
const DELAI_TELECHARGEMENT_MS = 60 * 60 * 1000;
const MOTIF_VERSION = /^(0|[1-9]\d{0,3})\.(0|[1-9]\d{0,3})\.(0|[1-9]\d{0,3})$/;
const MOTIF_FICHIER = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;

/** The text the maker signs for a release: what the archive is and what it is called. */
export function texteSigne(f: Omit<FicheFlux, 'signature'>): string {
  return `ZORVEXDiagrammes\n${f.version}\n${f.fichier}\n${f.taille}\n${f.sha256}\n`;
}

function estRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Reads and checks an announcement: three plain numbers (no pre-release), a plain file name, a
 * size under the cap, a SHA-256 in hex, and a valid signature by the given key. Throws with the
 * reason otherwise.
 */
export function lireFiche(texte: string, cle: string): FicheFlux {
  let brut: unknown;
  try {
    brut = JSON.parse(texte);
  } catch {
    throw new Error('annonce illisible');
  }
  if (!estRecord(brut)) throw new Error('annonce illisible');
  const { version, fichier, taille, sha256, signature } = brut;
  if (typeof version !== 'string' || !MOTIF_VERSION.test(version)) throw new Error('version refusée');
  if (typeof fichier !== 'string' || !MOTIF_FICHIER.test(fichier) || fichier.includes('..'))
    throw new Error('nom de fichier refusé');
  if (
    typeof taille !== 'number' ||
    !Number.isSafeInteger(taille) ||
    taille <= 0 ||
    taille > TAILLE_MAX_ARCHIVE
  )
    throw new Error('taille refusée');
  if (typeof sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(sha256)) throw new Error('empreinte refusée');
  if (typeof signature !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(signature))
    throw new Error('signature refusée');
  const fiche = { version, fichier, taille, sha256, signature };
  if (!signatureValide(fiche, cle)) throw new Error('signature refusée');
  return fiche;
}

export function signatureValide(f: FicheFlux, cle: string): boolean {
  try {
    const publique = createPublicKey(cle);
    if (publique.asymmetricKeyType !== 'ed25519') return false;
    return verify(null, Buffer.from(texteSigne(f), 'utf8'), publique, Buffer.from(f.signature, 'base64'));
  } catch {
    return false;
  }
}

export function empreinteFichier(chemin: string): Promise<string> {
  return new Promise((resoudre, rejeter) => {
    const hachage = createHash('sha256');
    createReadStream(chemin)
      .on('error', rejeter)
      .on('data', (m) => hachage.update(m))
      .on('end', () => resoudre(hachage.digest('hex')));
  });
}

/** Whether an archive file is exactly what the announcement describes. */
export async function archiveConforme(chemin: string, f: FicheFlux, cle: string): Promise<boolean> {
  try {
    if (!signatureValide(f, cle)) return false;
    if (statSync(chemin).size !== f.taille) return false;
    return (await empreinteFichier(chemin)) === f.sha256;
  } catch {
    return false;
  }
}

/**
 * The installation folder when the application runs from `<dossier>/versions/<version>/`
 * through the link `<dossier>/courante`; null anywhere else (a run from the sources, a system
 * package), where the package manager or the website brings new versions.
 */
export function dossierInstallation(racineApplication: string): string | null {
  try {
    const racine = realpathSync(racineApplication);
    const versions = dirname(racine);
    if (basename(versions) !== 'versions') return null;
    const dossier = dirname(versions);
    const lien = join(dossier, 'courante');
    if (!lstatSync(lien).isSymbolicLink()) return null;
    return realpathSync(lien) === racine ? dossier : null;
  } catch {
    return null;
  }
}

function dansDossier(dossier: string, chemin: string): boolean {
  const r = relative(dossier, chemin);
  return r === '' || (!r.startsWith('..' + sep) && r !== '..' && !isAbsolute(r));
}

/**
 * Checks an unpacked tree: only folders, regular files and links that stay inside it. Devices,
 * pipes, sockets and links leading outside are refused.
 */
export function verifierArbre(racine: string): void {
  const pile = [racine];
  while (pile.length > 0) {
    const dossier = pile.pop()!;
    for (const nom of readdirSync(dossier)) {
      const chemin = join(dossier, nom);
      const infos = lstatSync(chemin);
      if (infos.isDirectory()) pile.push(chemin);
      else if (infos.isSymbolicLink()) {
        const cible = resolve(dirname(chemin), readlinkSync(chemin));
        if (!dansDossier(racine, cible))
          throw new Error(`lien hors de l’archive : ${relative(racine, chemin)}`);
      } else if (!infos.isFile()) throw new Error(`entrée refusée : ${relative(racine, chemin)}`);
    }
  }
}

/** Names listed by the archive; absolute names and ".." segments are refused before unpacking. */
export function verifierNoms(noms: readonly string[]): void {
  for (const nom of noms) {
    if (nom === '') continue;
    if (nom.startsWith('/') || /^[A-Za-z]:/.test(nom)) throw new Error(`nom absolu dans l’archive : ${nom}`);
    if (nom.split(/[\\/]/).includes('..')) throw new Error(`« .. » dans l’archive : ${nom}`);
  }
}

export interface OptionsClient {
  /** The feed address, without its final "/". */
  flux: string;
  /** The maker's public key (PEM). */
  cle: string;
  /** The installation folder; null where the application cannot update itself. */
  installation: string | null;
  journal: (niveau: 'info' | 'attention' | 'erreur', texte: string) => void;
  /** The archive tool (bsdtar); a parameter for tests. */
  bsdtar?: string;
}

export class ClientMiseAJour {
  private telecharge: { fiche: FicheFlux; archive: string } | null = null;
  private installe = false;

  constructor(private readonly options: OptionsClient) {}

  private get versions(): string {
    if (!this.options.installation) throw new Error('installation introuvable');
    return join(this.options.installation, 'versions');
  }

  /** The newest release the feed announces, checked. */
  async derniere(): Promise<FicheFlux> {
    const texte = await lireTexte(`${this.options.flux}/derniere.json`, TAILLE_MAX_FICHE, DELAI_FICHE_MS);
    return lireFiche(texte, this.options.cle);
  }

  /** Downloads, checks and unpacks a release beside the running one. */
  async telecharger(fiche: FicheFlux, progression: (p: Progression) => void): Promise<void> {
    const versions = this.versions;
    mkdirSync(versions, { recursive: true });
    const archive = join(versions, `.${fiche.version}.tar.gz`);
    const partiel = archive + '.part';
    try {
      await telechargerFichier(
        `${this.options.flux}/${encodeURIComponent(fiche.fichier)}`,
        partiel,
        fiche.taille,
        progression,
        DELAI_TELECHARGEMENT_MS,
      );
      if (!(await archiveConforme(partiel, fiche, this.options.cle)))
        throw new Error('archive non conforme (taille ou empreinte)');
      renameSync(partiel, archive);
      this.deballer(archive, fiche.version);
    } catch (e) {
      rmSync(partiel, { force: true });
      rmSync(archive, { force: true });
      throw e;
    }
    this.telecharge = { fiche, archive };
    this.options.journal('info', `version ${fiche.version} téléchargée et vérifiée`);
  }

  private deballer(archive: string, version: string): void {
    const versions = this.versions;
    const temporaire = join(versions, `.${version}.tmp`);
    const cible = join(versions, version);
    const outil = this.options.bsdtar ?? 'bsdtar';
    rmSync(temporaire, { recursive: true, force: true });
    const liste = spawnSync(outil, ['-tf', archive], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    if (liste.error)
      throw new Error(`bsdtar introuvable (paquet Debian libarchive-tools) : ${liste.error.message}`);
    if (liste.status !== 0) throw new Error(`archive illisible : ${liste.stderr.trim().slice(0, 200)}`);
    verifierNoms(liste.stdout.split('\n'));
    mkdirSync(temporaire, { mode: 0o755 });
    try {
      const extraction = spawnSync(outil, ['-xf', archive, '-C', temporaire, '--no-same-owner'], {
        encoding: 'utf8',
        maxBuffer: 16 * 1024 * 1024,
      });
      if (extraction.status !== 0)
        throw new Error(`archive illisible : ${extraction.stderr.trim().slice(0, 200)}`);
      verifierArbre(temporaire);
      if (!existsSync(join(temporaire, 'hote', 'lancer.js'))) throw new Error('archive sans hote/lancer.js');
      if (existsSync(cible) && !this.estCourante(cible)) rmSync(cible, { recursive: true, force: true });
      renameSync(temporaire, cible);
    } catch (e) {
      rmSync(temporaire, { recursive: true, force: true });
      throw e;
    }
  }

  private estCourante(chemin: string): boolean {
    try {
      return realpathSync(join(this.options.installation!, 'courante')) === realpathSync(chemin);
    } catch {
      return false;
    }
  }

  get versionPrete(): string | null {
    return this.telecharge && !this.installe ? this.telecharge.fiche.version : null;
  }

  /**
   * Switches `courante` to the downloaded version after checking its archive again; keeps the
   * previous version and removes older ones. Answers whether the switch happened.
   */
  async installer(): Promise<boolean> {
    const pret = this.telecharge;
    if (!pret || this.installe || !this.options.installation) return false;
    const { fiche, archive } = pret;
    const dossier = this.options.installation;
    if (!(await archiveConforme(archive, fiche, this.options.cle))) {
      this.options.journal(
        'erreur',
        `l’archive de la version ${fiche.version} a changé depuis son téléchargement : rien n’est installé`,
      );
      this.telecharge = null;
      return false;
    }
    const cible = join(this.versions, fiche.version);
    if (!existsSync(join(cible, 'hote', 'lancer.js'))) {
      this.options.journal(
        'erreur',
        `la version ${fiche.version} dépaquetée est incomplète : rien n’est installé`,
      );
      this.telecharge = null;
      return false;
    }
    const lien = join(dossier, 'courante');
    let precedente: string | null = null;
    try {
      precedente = basename(realpathSync(lien));
    } catch {
      // no current link yet
    }
    const nouveau = join(dossier, `.courante-${randomBytes(6).toString('hex')}`);
    symlinkSync(join('versions', fiche.version), nouveau);
    try {
      renameSync(nouveau, lien);
    } catch (e) {
      unlinkSync(nouveau);
      throw e;
    }
    this.installe = true;
    this.options.journal('info', `version ${fiche.version} installée`);
    for (const nom of readdirSync(this.versions)) {
      if (nom === fiche.version || nom === precedente) continue;
      rmSync(join(this.versions, nom), { recursive: true, force: true });
    }
    return true;
  }

  /** Starts the installed application again, detached, with this command line. */
  relancer(argumentsLigne: readonly string[]): void {
    if (!this.options.installation) return;
    const programme = join(this.options.installation, 'courante', 'hote', 'lancer.js');
    const enfant = spawn(process.execPath, [programme, ...argumentsLigne], {
      detached: true,
      stdio: 'ignore',
      cwd: this.options.installation,
    });
    enfant.on('error', (e) => this.options.journal('erreur', `relance impossible : ${e.message}`));
    enfant.unref();
  }
}
