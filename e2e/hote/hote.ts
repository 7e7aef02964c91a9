// Runs the real host for a test: the compiled host process with its Chromium (headless), a
// profile and folders of its own, and the test process as its pilot, answering its dialogs
// and reading what it asked of the system.
import { execFileSync, fork, type ChildProcess } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  rmdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AvisPilote, OrdrePilote } from '../../src/hote/plateforme/pilote';

export const depot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const pageEssai = join(depot, 'e2e', 'hote', 'page');
const programme = join(depot, 'dist', 'hote', 'lancer.js');

/** The newest change among the host's sources. */
function derniereSource(): number {
  let plusRecent = statSync(join(depot, 'tsconfig.hote.json')).mtimeMs;
  const parcourir = (dossier: string) => {
    for (const e of readdirSync(dossier, { withFileTypes: true })) {
      const chemin = join(dossier, e.name);
      if (e.isDirectory()) parcourir(chemin);
      else if (e.name.endsWith('.ts')) plusRecent = Math.max(plusRecent, statSync(chemin).mtimeMs);
    }
  };
  parcourir(join(depot, 'src', 'hote'));
  parcourir(join(depot, 'src', 'ia', 'hote'));
  plusRecent = Math.max(plusRecent, statSync(join(depot, 'src', 'modele', 'ia.ts')).mtimeMs);
  return plusRecent;
}

function aJour(temoin: string): boolean {
  try {
    return statSync(temoin).mtimeMs > derniereSource();
  } catch {
    return false;
  }
}

/**
 * Compiles the host once for all the test workers: the first one in takes the lock folder and
 * builds; the others wait for it and find the build up to date.
 */
export function construireHote(): void {
  const temoin = join(depot, 'dist', 'hote', '.construit');
  if (aJour(temoin)) return;
  const verrou = join(depot, 'dist', '.construction-hote');
  mkdirSync(join(depot, 'dist'), { recursive: true });
  const debut = Date.now();
  for (;;) {
    try {
      mkdirSync(verrou);
      break;
    } catch {
      // A lock older than two minutes was left by a run that died.
      try {
        if (Date.now() - statSync(verrou).mtimeMs > 120_000) rmdirSync(verrou);
      } catch {
        // released meanwhile
      }
      if (Date.now() - debut > 180_000)
        throw new Error('construction de l’hôte : verrou tenu trop longtemps');
      execFileSync('sleep', ['0.2']);
    }
  }
  try {
    if (aJour(temoin)) return;
    execFileSync(
      process.execPath,
      [join(depot, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', 'tsconfig.hote.json'],
      {
        cwd: depot,
        stdio: 'pipe',
      },
    );
    writeFileSync(temoin, '');
  } finally {
    rmdirSync(verrou);
  }
}

type SansId<T> = T extends unknown ? Omit<T, 'id'> : never;
type OrdreSansId = SansId<Exclude<OrdrePilote, { op: 'repondre' }>>;

export type Genre = 'ouvrir' | 'ouvrirPlusieurs' | 'choisirDossier' | 'enregistrer' | 'message' | 'question';
export type Repondeur = (genre: Genre, options: any) => unknown;

export interface OptionsHote {
  arguments?: string[];
  /** Another profile folder, to share one between two launches. */
  profil?: string;
  /** The page folder; the test page by default. */
  pages?: string | null;
  repondre?: Repondeur;
  env?: Record<string, string>;
  /** Runs in the test's folder before the host starts. */
  preparer?: (dossier: string) => void;
}

/** The default user: cancels every dialog. */
const annuler: Repondeur = (genre, options) =>
  genre === 'enregistrer' ? { annule: true } : genre === 'question' ? options.boutons.length - 1 : null;

export class HoteEssai {
  readonly dossier: string;
  readonly profil: string;
  readonly documents: string;
  readonly essai: string;
  readonly processus: ChildProcess;
  readonly dialogues: Array<{ genre: Genre; options: any }> = [];
  readonly systeme: Array<{ genre: string; cible: string }> = [];
  readonly fin: Promise<number | null>;
  repondre: Repondeur;
  private chargees = 0;
  private attentesChargee: Array<() => void> = [];
  private prochain = 1;
  private readonly attentes = new Map<number, { ok: (v: unknown) => void; ko: (e: Error) => void }>();
  sortie = '';

  constructor(options: OptionsHote = {}) {
    this.dossier = mkdtempSync(join(tmpdir(), 'zorvex-hote-e2e-'));
    this.profil = options.profil ?? join(this.dossier, 'profil');
    this.documents = join(this.dossier, 'Documents');
    this.essai = join(this.dossier, 'essai');
    mkdirSync(this.documents);
    mkdirSync(this.essai);
    this.repondre = options.repondre ?? annuler;
    options.preparer?.(this.dossier);
    const env: Record<string, string> = {
      ...(process.env as Record<string, string>),
      ZORVEX_DIA_PROFIL: this.profil,
      ZORVEX_DIA_ESSAI: this.essai,
      ZORVEX_DIA_PILOTE: this.documents,
      // The assistant's folder of this test, never the user's.
      ZORVEX_DIA_IA: join(this.dossier, 'ia'),
      ...options.env,
    };
    if (options.pages !== null) env.ZORVEX_DIA_PILOTE_PAGES = options.pages ?? pageEssai;
    this.processus = fork(programme, options.arguments ?? [], {
      cwd: this.dossier,
      env,
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    });
    this.processus.stdout?.on('data', (d) => (this.sortie += d));
    this.processus.stderr?.on('data', (d) => (this.sortie += d));
    this.processus.on('message', (m) => this.recevoir(m as AvisPilote));
    this.fin = new Promise((r) => this.processus.once('exit', (code) => r(code)));
  }

  private recevoir(avis: AvisPilote): void {
    if (avis.avis === 'chargee') {
      this.chargees++;
      for (const r of this.attentesChargee.splice(0)) r();
    } else if (avis.avis === 'dialogue') {
      this.dialogues.push({ genre: avis.genre, options: avis.options });
      const valeur = this.repondre(avis.genre, avis.options);
      this.envoyer({ id: avis.id, op: 'repondre', valeur });
    } else if (avis.avis === 'systeme') {
      this.systeme.push({ genre: avis.genre, cible: avis.cible });
    } else if (avis.avis === 'resultat') {
      const attente = this.attentes.get(avis.id);
      this.attentes.delete(avis.id);
      if (avis.erreur !== undefined) attente?.ko(new Error(avis.erreur));
      else attente?.ok(avis.valeur);
    }
  }

  private envoyer(ordre: OrdrePilote): void {
    this.processus.send(ordre);
  }

  private ordre<T>(ordre: OrdreSansId): Promise<T> {
    const id = this.prochain++;
    return new Promise<T>((ok, ko) => {
      this.attentes.set(id, { ok: ok as (v: unknown) => void, ko });
      this.envoyer({ ...ordre, id } as OrdrePilote);
      void this.fin.then(() => ko(new Error(`l'hôte s'est arrêté :\n${this.sortie}`)));
    });
  }

  /** Waits until the page has loaded `n` times. */
  async chargee(n = 1): Promise<void> {
    while (this.chargees < n) {
      await Promise.race([
        new Promise<void>((r) => this.attentesChargee.push(r)),
        this.fin.then((code) => {
          throw new Error(`l'hôte s'est arrêté (${code}) :\n${this.sortie}`);
        }),
      ]);
    }
  }

  /** Runs a function in the page (its source is sent: no closure) and answers its result. */
  evaluer<T, A = undefined>(fonction: (argument: A) => T | Promise<T>, argument?: A): Promise<T> {
    return this.ordre({ op: 'evaluer', fonction: fonction.toString(), argument });
  }

  /** A click in the page (on an element, or in a corner): a user's gesture for Chromium. */
  cliquer(selecteur?: string): Promise<void> {
    return this.ordre({ op: 'cliquer', selecteur });
  }

  /** Acts as the window's close button. */
  fermerFenetre(): Promise<void> {
    return this.ordre({ op: 'fermerFenetre' });
  }

  planter(): Promise<void> {
    return this.ordre({ op: 'planter' });
  }

  /** The log's lines without their time. */
  journal(): string[] {
    try {
      return readFileSync(join(this.profil, 'zorvex-diagrammes.log'), 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((l) => l.replace(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z {2}/, ''));
    } catch {
      return [];
    }
  }

  /** Whether the process ended within `ms`. */
  async finiEn(ms: number): Promise<boolean> {
    return Promise.race([
      this.fin.then(() => true),
      new Promise<boolean>((r) => setTimeout(() => r(false), ms)),
    ]);
  }

  async arreter(): Promise<void> {
    if (this.processus.exitCode === null && this.processus.signalCode === null) {
      this.processus.kill('SIGTERM');
      if (!(await this.finiEn(5000))) this.processus.kill('SIGKILL');
      await this.fin;
    }
    rmSync(this.dossier, { recursive: true, force: true });
  }
}
