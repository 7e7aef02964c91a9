// The installing operations: the chat server's builds, a chat model, dictation and dictation on
// the card. Each downloads with its checks, holds the installation lock while it works, reports
// its progress, and answers a result instead of raising.
import { chmodSync, copyFileSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { EtapeIA, ProgressionIA, ResultatOperationIA } from '../../modele/ia.js';
import { deballer } from './archives.js';
import { empreinteValide, type BuildMoteur, type FichierTelechargement, type NomBuild } from './catalogue.js';
import type { SystemeIA } from './systeme.js';
import { empreinteFichier, telechargerFichier, type ContexteTelechargement } from './telechargement.js';

export const ANNULE = 'annule';
export const REFUS_LINUX = 'les builds pour carte graphique ne sont pas proposés sous Linux';

export type Rapport = (p: ProgressionIA) => void;

/** What the installing operations use of the core. */
export interface ContexteInstallation {
  base: string;
  systeme: SystemeIA;
  moteurs: Readonly<Record<NomBuild, BuildMoteur>>;
  journal: (ligne: string) => void;
  telechargement: ContexteTelechargement;
  maintenant: () => number;
  present(nom: NomBuild): boolean;
  rapporter(p: ProgressionIA, rapport: Rapport): void;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function supprimer(chemin: string): void {
  try {
    rmSync(chemin, { force: true });
  } catch {
    // best effort
  }
}

/** Refuses an entry whose digest is unknown before anything is asked of the network. */
export function exigerEmpreinte(f: FichierTelechargement, raison: string): void {
  if (!empreinteValide(f.sha256)) throw new Error(raison);
}

/**
 * Installs a build made on this machine: copied beside its place, checked against the digest
 * recorded when it was made, then renamed into place.
 */
export async function copierBuildLocal(
  source: { chemin: string; sha256: string },
  dossier: string,
  nom: string,
  raisonEmpreinte: string,
  progres: (fait: number) => void,
): Promise<void> {
  mkdirSync(dossier, { recursive: true });
  const cible = join(dossier, nom);
  const travail = `${cible}.part`;
  copyFileSync(source.chemin, travail);
  try {
    const empreinte = await empreinteFichier(travail);
    if (empreinte !== source.sha256) throw new Error(raisonEmpreinte);
    chmodSync(travail, 0o755);
    renameSync(travail, cible);
  } catch (e) {
    supprimer(travail);
    throw e;
  }
  progres(1);
}

/** Installs one build of the chat server; raises on failure. */
export async function installerMoteur(
  ctx: ContexteInstallation,
  nom: NomBuild,
  etape: EtapeIA,
  rapport: Rapport,
  signal: AbortSignal,
): Promise<void> {
  const local = ctx.systeme.buildLocal('serveur');
  if (local) {
    // The published archives are Windows builds; this system has its own processor build.
    if (nom !== 'cpu') throw new Error(REFUS_LINUX);
    if (signal.aborted) throw new Error(ANNULE);
    ctx.rapporter({ etape, fait: 0, total: 1 }, rapport);
    await copierBuildLocal(
      local,
      join(ctx.base, ctx.moteurs.cpu.dossier),
      ctx.systeme.serveur,
      'empreinte du moteur incorrecte',
      (fait) => ctx.rapporter({ etape, fait, total: 1 }, rapport),
    );
  } else {
    const build = ctx.moteurs[nom];
    for (const f of build.fichiers) exigerEmpreinte(f, 'empreinte du moteur incorrecte');
    const total = build.fichiers.reduce((s, f) => s + f.taille, 0);
    let fait = 0;
    for (const [i, f] of build.fichiers.entries()) {
      const cible = join(ctx.base, `${nom}_${i}.zip`);
      const travail = await telechargerFichier(
        ctx.telechargement,
        f.url,
        cible,
        f,
        (octets) => ctx.rapporter({ etape, fait: fait + octets, total }, rapport),
        signal,
      );
      if ((await empreinteFichier(travail)) !== f.sha256) {
        supprimer(travail);
        throw new Error('empreinte du moteur incorrecte');
      }
      const ok = deballer(ctx.systeme, travail, join(ctx.base, build.dossier));
      supprimer(travail);
      if (!ok) throw new Error('décompression du moteur impossible');
      fait += f.taille;
    }
  }
  if (!ctx.present(nom)) throw new Error('moteur incomplet après installation');
  ctx.journal(`IA : moteur ${nom} installé (b11718)`);
}

/**
 * Runs an installing operation under a taken lock: every failure becomes a report "erreur" and
 * an answer, "annule" whenever the lock was aborted; the lock is released in every case.
 */
export async function sousVerrou(
  ctx: Pick<ContexteInstallation, 'rapporter'>,
  verrou: AbortController,
  liberer: () => void,
  rapport: Rapport,
  travail: () => Promise<ResultatOperationIA>,
  surEchec: (raison: string) => void = () => {},
): Promise<ResultatOperationIA> {
  try {
    return await travail();
  } catch (e) {
    const texte = message(e) || 'échec';
    surEchec(texte);
    const raison = verrou.signal.aborted ? ANNULE : texte;
    ctx.rapporter({ etape: 'erreur', fait: 0, total: 0, raison }, rapport);
    return { ok: false, raison };
  } finally {
    liberer();
  }
}

/** Downloads a file to its place: checked, then renamed; a wrong digest deletes it. */
export async function telechargerVerifie(
  ctx: ContexteInstallation,
  f: FichierTelechargement,
  cible: string,
  etape: EtapeIA,
  avant: number,
  total: number,
  raisonEmpreinte: string,
  rapport: Rapport,
  signal: AbortSignal,
  verification: boolean,
): Promise<void> {
  exigerEmpreinte(f, raisonEmpreinte);
  const travail = await telechargerFichier(
    ctx.telechargement,
    f.url,
    cible,
    f,
    (octets) => ctx.rapporter({ etape, fait: avant + octets, total }, rapport),
    signal,
  );
  if (verification) ctx.rapporter({ etape: 'verification', fait: 0, total: f.taille }, rapport);
  const empreinte = await empreinteFichier(
    travail,
    verification
      ? (octets) => ctx.rapporter({ etape: 'verification', fait: octets, total: f.taille }, rapport)
      : () => {},
    ctx.maintenant,
  );
  if (empreinte !== f.sha256) {
    supprimer(travail);
    throw new Error(raisonEmpreinte);
  }
  renameSync(travail, cible);
}

/** Downloads an archive, checks it and unpacks it without its top folder. */
export async function installerArchiveDictee(
  ctx: ContexteInstallation,
  f: FichierTelechargement,
  nomTravail: string,
  dossier: string,
  etape: EtapeIA,
  total: number,
  raisonEmpreinte: string,
  raisonDeballage: string,
  estPresent: () => boolean,
  rapport: Rapport,
  signal: AbortSignal,
): Promise<void> {
  exigerEmpreinte(f, raisonEmpreinte);
  const cible = join(ctx.base, 'voix', nomTravail);
  const travail = await telechargerFichier(
    ctx.telechargement,
    f.url,
    cible,
    f,
    (octets) => ctx.rapporter({ etape, fait: octets, total }, rapport),
    signal,
  );
  if ((await empreinteFichier(travail)) !== f.sha256) {
    supprimer(travail);
    throw new Error(raisonEmpreinte);
  }
  const ok = deballer(ctx.systeme, travail, dossier, 1);
  supprimer(travail);
  if (!ok || !estPresent()) throw new Error(raisonDeballage);
}
