// Downloads and installs a newer build on the user's request, through the self-update client,
// and installs a downloaded build when the application quits or on restart.
import { RegistreCanaux, sansArgument } from './canaux.js';
import { ClientMiseAJour, type FicheFlux } from './clientMaj.js';
import type { Journaliser } from './journal.js';
import { plusRecente } from './nouvelleVersion.js';
import { reglagesLivres } from './reglagesMaj.js';
import type { Fenetre } from './plateforme/types.js';

const CHEMIN_PERMIS = /^[A-Za-z0-9_/.-]+$/;

function cheminPermis(chemin: string): boolean {
  // "." is allowed in names, so "/../" would be too: refuse such segments outright.
  return CHEMIN_PERMIS.test(chemin) && !chemin.split('/').some((s) => s === '..' || s === '.');
}

/**
 * Whether an update feed may be used: the maker's download site (an https address, a setting)
 * followed by "/" and a plain path, or a loopback address with a port, over http or https.
 */
export function fluxPermis(adresse: string, siteTelechargement: string): boolean {
  if (typeof adresse !== 'string') return false;
  const local = /^https?:\/\/127\.0\.0\.1:\d{2,5}\/(.+)$/.exec(adresse);
  if (local) return cheminPermis(local[1]);
  if (!siteTelechargement || !/^https:\/\/[^/]+$/.test(siteTelechargement)) return false;
  if (!adresse.startsWith(siteTelechargement + '/')) return false;
  return cheminPermis(adresse.slice(siteTelechargement.length + 1));
}

/** Whether an update feed may be used, against the shipped download site. */
export function FLUX_PERMIS(adresse: string): boolean {
  return fluxPermis(adresse, reglagesLivres().telechargement);
}

export interface OptionsMiseAJour {
  journal: Journaliser;
  /** The running application's version. */
  version: string;
  developpement: boolean;
  env: Readonly<Record<string, string | undefined>>;
  /** The main window; none once closed. */
  fenetre: () => Fenetre | null;
  /** The feed of a packaged run. */
  flux: string;
  /** The maker's download site, for `FLUX_PERMIS`. */
  siteTelechargement: string;
  /** The maker's public key. */
  cle: string;
  /** The installation folder; null where the application cannot update itself. */
  installation: string | null;
  /** The command line to start again with (without the program's path). */
  argumentsRelance: readonly string[];
  /** Releases the single-instance lock, so that the new instance does not hand over to this one. */
  libererVerrou: () => void;
  /** Ends this process once the window is gone. */
  quitter: () => void;
  /** Runs before the application quits. */
  avantDeQuitter: (rappel: () => void | Promise<void>) => void;
  envoyerProgression?: (p: { pct: number; recu: number; total: number }) => void;
  /** A client of one's own, for tests. */
  client?: ClientMiseAJour;
}

export type ResultatTelechargement = { ok: true; version: string } | { ok: false; raison: string };

export interface ServiceMiseAJour {
  possible(): boolean;
  telecharger(): Promise<ResultatTelechargement>;
  redemarrer(): Promise<boolean>;
  aLaFermeture(): boolean;
}

function messageErreur(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function creerMiseAJour(options: OptionsMiseAJour): ServiceMiseAJour {
  const { journal } = options;
  const flux = options.env.ZORVEX_MAJ_FLUX || (options.developpement ? '' : options.flux) || null;
  const permis = !!flux && fluxPermis(flux, options.siteTelechargement);
  if (flux && !permis) journal(`mise à jour : flux refusé (${flux})`);
  const possible = permis && !!options.installation && !!options.cle;

  let client: ClientMiseAJour | null = options.client ?? null;
  let versionPrete: string | null = null;
  let redemarrageDemande = false;
  let enCours: Promise<ResultatTelechargement> | null = null;
  let installation: Promise<void> | null = null;

  const journalClient = (niveau: 'info' | 'attention' | 'erreur', texte: string) =>
    journal(
      niveau === 'info'
        ? `mise à jour : ${texte}`
        : niveau === 'attention'
          ? `mise à jour (attention) : ${texte}`
          : `mise à jour (erreur) : ${texte}`,
    );

  function leClient(): ClientMiseAJour {
    client ??= new ClientMiseAJour({
      flux: flux!.replace(/\/+$/, ''),
      cle: options.cle,
      installation: options.installation,
      journal: journalClient,
    });
    return client;
  }

  function progression(p: { recu: number; total: number }) {
    const pct = p.total > 0 ? Math.round((p.recu / p.total) * 100) : 0;
    options.envoyerProgression?.({ pct, recu: p.recu, total: p.total });
  }

  async function executer(): Promise<ResultatTelechargement> {
    try {
      const c = leClient();
      const fiche: FicheFlux = await c.derniere();
      if (!plusRecente(fiche.version, options.version)) return { ok: false, raison: 'aucune' };
      journal(`mise à jour : téléchargement de la version ${fiche.version}`);
      await c.telecharger(fiche, progression);
      versionPrete = fiche.version;
      journal(`mise à jour : version ${fiche.version} prête`);
      return { ok: true, version: fiche.version };
    } catch (e) {
      journal(`mise à jour impossible : ${messageErreur(e)}`);
      return { ok: false, raison: 'erreur' };
    }
  }

  /** Installs the downloaded version once; with `relancer`, starts it and ends this instance. */
  function installer(relancer: boolean): Promise<void> {
    installation ??= (async () => {
      const c = leClient();
      let installe = false;
      try {
        installe = await c.installer();
      } catch (e) {
        journal(`mise à jour (erreur) : installation impossible : ${messageErreur(e)}`);
      }
      versionPrete = null;
      if (!relancer) return;
      if (installe) {
        options.libererVerrou();
        c.relancer(options.argumentsRelance);
      }
      const fenetre = options.fenetre();
      if (fenetre && !fenetre.detruite) fenetre.fermer();
      else options.quitter();
    })();
    return installation;
  }

  // A downloaded version is installed when the application quits, restart asked for or not.
  options.avantDeQuitter(async () => {
    if (versionPrete && possible) await installer(false);
  });

  return {
    possible: () => possible,

    telecharger() {
      if (!possible) return Promise.resolve({ ok: false, raison: 'inactif' });
      if (versionPrete) return Promise.resolve({ ok: true, version: versionPrete });
      enCours ??= executer().finally(() => {
        enCours = null;
      });
      return enCours;
    },

    async redemarrer() {
      if (!versionPrete) return false;
      redemarrageDemande = true;
      const fenetre = options.fenetre();
      // The close goes through the page's unsaved-changes question; `aLaFermeture` installs.
      if (fenetre && !fenetre.detruite) fenetre.demanderFermeture();
      else void installer(true);
      return true;
    },

    aLaFermeture() {
      if (!redemarrageDemande || !versionPrete) return false;
      journal(`mise à jour : installation de la version ${versionPrete} et redémarrage`);
      setImmediate(() => void installer(true));
      return true;
    },
  };
}

/** Registers `maj:possible`, `maj:telecharger` and `maj:redemarrer`. */
export function brancherMiseAJour(
  canaux: RegistreCanaux,
  options: OptionsMiseAJour,
): { aLaFermeture: () => boolean } {
  const service = creerMiseAJour(options);
  canaux.demande('maj:possible', sansArgument, () => service.possible(), false);
  canaux.demande('maj:telecharger', sansArgument, () => service.telecharger());
  canaux.demande('maj:redemarrer', sansArgument, () => service.redemarrer(), false);
  return { aLaFermeture: () => service.aLaFermeture() };
}

/** The module as the host wires it. */
export const mise_a_jour = { brancher: brancherMiseAJour, FLUX_PERMIS };
