// The system services of a Linux desktop: dialogs through zenity (kdialog when zenity is
// missing), opening through xdg-open, the file manager over D-Bus, the freedesktop folders and
// recent-documents list. Every program is started with an argument array, never through a shell,
// and every text shown is plain text: names and paths from documents are never read as markup.
import { execFileSync, spawn } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { NOM_APPLICATION } from '../constantes.js';
import { ecrireAtomique } from '../fichiers.js';
import type {
  Dialogues,
  FiltreFichier,
  OptionsEnregistrement,
  OptionsMessage,
  OptionsOuverture,
  OptionsQuestion,
  ReponseEnregistrement,
  Systeme,
} from './types.js';

type Env = Readonly<Record<string, string | undefined>>;

/** The full path of a program found on PATH, or null. */
export function trouverProgramme(nom: string, env: Env = process.env): string | null {
  for (const dossier of (env.PATH ?? '').split(delimiter)) {
    if (!dossier) continue;
    const chemin = join(dossier, nom);
    try {
      accessSync(chemin, constants.X_OK);
      if (statSync(chemin).isFile()) return chemin;
    } catch {
      // not here
    }
  }
  return null;
}

interface Resultat {
  code: number | null;
  sortie: string;
}

/** Runs a program to its end, with an argument array; a program that cannot start gives code null. */
export function executer(programme: string, args: string[], env: Env = process.env): Promise<Resultat> {
  return new Promise((resoudre) => {
    let sortie = '';
    let fini = false;
    const finir = (r: Resultat) => {
      if (!fini) {
        fini = true;
        resoudre(r);
      }
    };
    try {
      const enfant = spawn(programme, args, {
        env: env as NodeJS.ProcessEnv,
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      enfant.stdout.setEncoding('utf8');
      enfant.stdout.on('data', (d: string) => (sortie += d));
      enfant.on('error', () => finir({ code: null, sortie }));
      enfant.on('close', (code) => finir({ code, sortie }));
    } catch {
      finir({ code: null, sortie });
    }
  });
}

/**
 * Hands a path or an address to xdg-open. Some desktops keep xdg-open running while the opened
 * program runs, so an xdg-open still running after a few seconds counts as a success.
 */
export function ouvrirAvecSysteme(cible: string, env: Env = process.env, attente = 5000): Promise<boolean> {
  return new Promise((resoudre) => {
    let fini = false;
    const finir = (ok: boolean) => {
      if (!fini) {
        fini = true;
        resoudre(ok);
      }
    };
    try {
      const enfant = spawn('xdg-open', [cible], {
        env: env as NodeJS.ProcessEnv,
        stdio: 'ignore',
        detached: true,
      });
      enfant.on('error', () => finir(false));
      enfant.on('exit', (code) => finir(code === 0));
      setTimeout(() => {
        enfant.unref();
        finir(true);
      }, attente).unref();
    } catch {
      finir(false);
    }
  });
}

function motifs(filtre: FiltreFichier): string[] {
  return filtre.extensions.flatMap((e) =>
    e === '*' ? ['*'] : [`*.${e.toLowerCase()}`, `*.${e.toUpperCase()}`],
  );
}

function texteComplet(o: OptionsQuestion): string {
  return o.detail ? `${o.message}\n\n${o.detail}` : o.message;
}

/** zenity's dialogs. */
export function dialoguesZenity(programme: string, env: Env = process.env): Dialogues {
  const filtres = (liste: FiltreFichier[]) =>
    liste.map((f) => `--file-filter=${f.nom} | ${motifs(f).join(' ')}`);
  const chemin = (r: Resultat) => (r.code === 0 ? r.sortie.replace(/\n$/, '') : '');
  return {
    async ouvrir(o: OptionsOuverture) {
      const r = await executer(
        programme,
        ['--file-selection', `--title=${o.titre}`, ...filtres(o.filtres)],
        env,
      );
      return chemin(r) || null;
    },
    async ouvrirPlusieurs(o) {
      // One name a line.
      const r = await executer(
        programme,
        [
          '--file-selection',
          '--multiple',
          '--separator=\n',
          ...(o.fenetre ? ['--modal'] : []),
          `--title=${o.titre}`,
          ...filtres(o.filtres),
        ],
        env,
      );
      const liste = chemin(r).split('\n').filter(Boolean);
      return liste.length > 0 ? liste : null;
    },
    async choisirDossier(o) {
      const r = await executer(
        programme,
        ['--file-selection', '--directory', ...(o.fenetre ? ['--modal'] : []), `--title=${o.titre}`],
        env,
      );
      return chemin(r) || null;
    },
    async enregistrer(o: OptionsEnregistrement): Promise<ReponseEnregistrement> {
      const r = await executer(
        programme,
        [
          '--file-selection',
          '--save',
          '--confirm-overwrite',
          `--title=${o.titre}`,
          `--filename=${o.cheminPropose}`,
          ...filtres(o.filtres),
        ],
        env,
      );
      const choisi = chemin(r);
      return choisi ? { annule: false, chemin: choisi } : { annule: true };
    },
    async message(o: OptionsMessage) {
      await executer(programme, ['--error', '--no-markup', `--title=${o.titre}`, `--text=${o.texte}`], env);
    },
    async question(o: OptionsQuestion) {
      const [oui, ...autres] = o.boutons;
      const non = autres[autres.length - 1] ?? 'Annuler';
      const r = await executer(
        programme,
        [
          '--question',
          '--no-markup',
          `--title=${o.titre}`,
          `--text=${texteComplet(o)}`,
          `--ok-label=${oui}`,
          `--cancel-label=${non}`,
        ],
        env,
      );
      return r.code === 0 ? 0 : o.boutons.length - 1;
    },
  };
}

// kdialog shows a text as rich text when it looks like markup; a text that is always rich text,
// with every character escaped, is shown exactly as written.
function texteKdialog(texte: string): string {
  const echappe = texte
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\n/g, '<br>');
  return `<qt>${echappe}</qt>`;
}

/** kdialog's dialogs, where zenity is missing. */
export function dialoguesKdialog(programme: string, env: Env = process.env): Dialogues {
  const filtres = (liste: FiltreFichier[]) => liste.map((f) => `${motifs(f).join(' ')}|${f.nom}`).join('\n');
  const chemin = (r: Resultat) => (r.code === 0 ? r.sortie.replace(/\n$/, '') : '');
  return {
    async ouvrir(o) {
      const r = await executer(
        programme,
        ['--title', o.titre, '--getopenfilename', homedir(), filtres(o.filtres)],
        env,
      );
      return chemin(r) || null;
    },
    async ouvrirPlusieurs(o) {
      const r = await executer(
        programme,
        [
          '--title',
          o.titre,
          '--multiple',
          '--separate-output',
          '--getopenfilename',
          homedir(),
          filtres(o.filtres),
        ],
        env,
      );
      const liste = chemin(r).split('\n').filter(Boolean);
      return liste.length > 0 ? liste : null;
    },
    async choisirDossier(o) {
      const r = await executer(programme, ['--title', o.titre, '--getexistingdirectory', homedir()], env);
      return chemin(r) || null;
    },
    async enregistrer(o) {
      const r = await executer(
        programme,
        ['--title', o.titre, '--getsavefilename', o.cheminPropose, filtres(o.filtres)],
        env,
      );
      const choisi = chemin(r);
      return choisi ? { annule: false, chemin: choisi } : { annule: true };
    },
    async message(o) {
      await executer(programme, ['--title', o.titre, '--error', texteKdialog(o.texte)], env);
    },
    async question(o) {
      const [oui, ...autres] = o.boutons;
      const non = autres[autres.length - 1] ?? 'Annuler';
      const r = await executer(
        programme,
        ['--title', o.titre, '--yes-label', oui, '--no-label', non, '--yesno', texteKdialog(texteComplet(o))],
        env,
      );
      return r.code === 0 ? 0 : o.boutons.length - 1;
    },
  };
}

/** Without a dialog program every dialog is cancelled, and said so on the error output. */
function dialoguesAbsents(): Dialogues {
  const signaler = (texte: string) => console.error(`[${NOM_APPLICATION}] ${texte} (zenity est introuvable)`);
  return {
    async ouvrir(o) {
      signaler(o.titre);
      return null;
    },
    async ouvrirPlusieurs(o) {
      signaler(o.titre);
      return null;
    },
    async choisirDossier(o) {
      signaler(o.titre);
      return null;
    },
    async enregistrer(o) {
      signaler(o.titre);
      return { annule: true };
    },
    async message(o) {
      signaler(o.texte);
    },
    async question(o) {
      signaler(texteComplet(o));
      return o.boutons.length - 1;
    },
  };
}

function echapperAttribut(texte: string): string {
  return texte
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

function typeMime(chemin: string): string {
  return chemin.toLowerCase().endsWith('.vsdx')
    ? 'application/vnd.ms-visio.drawing.main+xml'
    : 'application/x-zorvexdia';
}

const TAILLE_MAX_XBEL = 16 * 1024 * 1024;

/**
 * The freedesktop recent-documents list (`recently-used.xbel`) with `chemin` added, or updated
 * when it is already there; null when the existing file is not one this code can safely change.
 */
export function xbelAvecDocument(
  existant: string | null,
  chemin: string,
  quand: Date = new Date(),
): string | null {
  const href = echapperAttribut(pathToFileURL(chemin).href);
  const date = quand.toISOString();
  const signet =
    `  <bookmark href="${href}" added="${date}" modified="${date}" visited="${date}">\n` +
    '    <info>\n' +
    '      <metadata owner="http://freedesktop.org">\n' +
    `        <mime:mime-type type="${typeMime(chemin)}"/>\n` +
    '        <bookmark:applications>\n' +
    `          <bookmark:application name="${NOM_APPLICATION}" exec="&apos;zorvex-diagrammes %u&apos;" modified="${date}" count="1"/>\n` +
    '        </bookmark:applications>\n' +
    '      </metadata>\n' +
    '    </info>\n' +
    '  </bookmark>\n';
  if (existant === null) {
    return (
      '<?xml version="1.0" encoding="UTF-8"?>\n' +
      '<xbel version="1.0"\n' +
      '      xmlns:bookmark="http://www.freedesktop.org/standards/desktop-bookmarks"\n' +
      '      xmlns:mime="http://www.freedesktop.org/standards/shared-mime-info"\n' +
      '>\n' +
      signet +
      '</xbel>\n'
    );
  }
  const fin = existant.lastIndexOf('</xbel>');
  if (fin < 0) return null;
  // The earlier entry of the same document goes; every other entry stays as it was.
  let texteXbel = existant.slice(0, fin);
  const motifHref = href.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  texteXbel = texteXbel.replace(
    new RegExp(`[ \\t]*<bookmark\\s[^>]*href="${motifHref}"[\\s\\S]*?</bookmark>[ \\t]*\\n?`, 'g'),
    '',
  );
  return texteXbel + signet + existant.slice(fin);
}

function dossierDonneesUtilisateur(env: Env): string {
  return env.XDG_DATA_HOME || join(env.HOME || homedir(), '.local', 'share');
}

export function ajouterDocumentRecentXbel(chemin: string, env: Env = process.env): void {
  try {
    const fichier = join(dossierDonneesUtilisateur(env), 'recently-used.xbel');
    let existant: string | null = null;
    if (existsSync(fichier)) {
      if (statSync(fichier).size > TAILLE_MAX_XBEL) return;
      existant = readFileSync(fichier, 'utf8');
    }
    const nouveau = xbelAvecDocument(existant, chemin);
    if (nouveau === null) return;
    mkdirSync(dirname(fichier), { recursive: true });
    ecrireAtomique(fichier, nouveau);
  } catch {
    // best effort
  }
}

/** The Documents folder as the freedesktop user folders name it. */
export function dossierDocuments(env: Env = process.env): string {
  const maison = env.HOME || homedir();
  try {
    const sortie = execFileSync('xdg-user-dir', ['DOCUMENTS'], {
      env: env as NodeJS.ProcessEnv,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 3000,
    }).trim();
    if (sortie && existsSync(sortie)) return sortie;
  } catch {
    // xdg-user-dir missing
  }
  const documents = join(maison, 'Documents');
  return existsSync(documents) ? documents : maison;
}

/** The profile folder of this user: `$XDG_CONFIG_HOME/ZORVEXDiagrammes`. */
export function dossierProfilXdg(env: Env = process.env): string {
  return join(env.XDG_CONFIG_HOME || join(env.HOME || homedir(), '.config'), NOM_APPLICATION);
}

/** The folder of the application's large data (the AI engine): `$XDG_DATA_HOME/ZORVEXDiagrammes`. */
export function dossierDonneesXdg(env: Env = process.env): string {
  return join(dossierDonneesUtilisateur(env), NOM_APPLICATION);
}

/** The Linux desktop's services. */
export function systemeDebian(env: Env = process.env): Systeme {
  const zenity = trouverProgramme('zenity', env);
  const kdialog = zenity ? null : trouverProgramme('kdialog', env);
  const dialogues = zenity
    ? dialoguesZenity(zenity, env)
    : kdialog
      ? dialoguesKdialog(kdialog, env)
      : dialoguesAbsents();
  let documents: string | null = null;
  return {
    dialogues,
    ouvrirAdresse: (adresse) => ouvrirAvecSysteme(adresse, env),
    ouvrirChemin: (chemin) => ouvrirAvecSysteme(chemin, env),
    async montrerDansDossier(chemin) {
      const r = await executer(
        'dbus-send',
        [
          '--session',
          '--print-reply',
          '--dest=org.freedesktop.FileManager1',
          '--type=method_call',
          '/org/freedesktop/FileManager1',
          'org.freedesktop.FileManager1.ShowItems',
          // dbus-send splits array items on commas.
          `array:string:${pathToFileURL(chemin).href.replace(/,/g, '%2C')}`,
          'string:',
        ],
        env,
      );
      if (r.code !== 0) await ouvrirAvecSysteme(dirname(chemin), env);
    },
    ajouterDocumentRecent: (chemin) => ajouterDocumentRecentXbel(chemin, env),
    dossierDocuments: () => (documents ??= dossierDocuments(env)),
  };
}
