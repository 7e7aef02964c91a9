// One running instance per profile: the first launch listens on a Unix socket in the profile
// folder; a later launch connects to it, hands over its command line, waits for the running
// instance to acknowledge it, and quits. The socket is the user's alone (its folder and the
// socket itself are closed to others), and a socket left behind by a crashed instance is
// removed.
//
// One connection carries one message: a single JSON line `{"arguments": [...]}` of at most
// `TAILLE_MAX_MESSAGE` bytes, answered `ok` once the running instance has taken it.
import { createHash } from 'node:crypto';
import { chmodSync, existsSync, lstatSync, mkdirSync, statSync, unlinkSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';

/** The longest handed-over message, its line end included; the sender checks it before sending. */
export const TAILLE_MAX_MESSAGE = 256 * 1024;
const ATTENTE_REPONSE_MS = 5000;
// A Unix socket's path is limited to about 108 bytes.
const LONGUEUR_MAX_SOCKET = 100;
const ACCUSE = 'ok\n';

/** A lock that cannot be taken, or a command line that could not be handed over, and why. */
export class ErreurInstance extends Error {}

function uid(): number | undefined {
  return process.getuid?.();
}

/**
 * A folder that must be this user's alone: a folder owned by the user, closed to others. One
 * found open to others is closed; another user's is refused. `lien` says whether the path may
 * be a symbolic link to the folder (a profile moved elsewhere); a folder in a shared place may
 * not be one, since another user could have planted it.
 */
export function dossierPrive(chemin: string, lien = false): void {
  const infos = lien ? statSync(chemin) : lstatSync(chemin);
  if (!infos.isDirectory()) throw new ErreurInstance(`${chemin} n'est pas un dossier`);
  const moi = uid();
  if (moi !== undefined && infos.uid !== moi) {
    throw new ErreurInstance(`le dossier ${chemin} appartient à un autre utilisateur`);
  }
  if ((infos.mode & 0o077) !== 0) chmodSync(chemin, 0o700);
}

function nomHache(dossierProfil: string): string {
  return `zorvex-dia-${createHash('sha256').update(dossierProfil).digest('hex').slice(0, 16)}.sock`;
}

/**
 * The socket of a profile: `instance.sock` in it, or, when that path is too long for a socket,
 * a name made from the profile's path in the user's runtime folder (`XDG_RUNTIME_DIR`), else in
 * a folder of the user's own under the temporary folder. Never a name others can take first in
 * a shared folder: the folder around the socket is checked (see `dossierPrive`) before use.
 */
export function cheminSocket(
  dossierProfil: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  const chemin = join(dossierProfil, 'instance.sock');
  if (Buffer.byteLength(chemin) <= LONGUEUR_MAX_SOCKET) return chemin;
  const execution = env.XDG_RUNTIME_DIR;
  if (execution && isAbsolute(execution) && existsSync(execution)) {
    const dans = join(execution, nomHache(dossierProfil));
    if (Buffer.byteLength(dans) <= LONGUEUR_MAX_SOCKET) return dans;
  }
  return join(tmpdir(), `zorvex-dia-${uid() ?? 'u'}`, nomHache(dossierProfil));
}

/** Makes ready the folder of a socket that lies outside the profile. */
function preparerDossierSocket(dossier: string): void {
  try {
    mkdirSync(dossier, { mode: 0o700 });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  dossierPrive(dossier);
}

export interface Verrou {
  tenu: boolean;
  liberer(): void;
}

/** Every argument after the program's path as a full path from `dossier`, when it is relative. */
export function argumentsAbsolus(argumentsLigne: readonly string[], dossier: string): string[] {
  return argumentsLigne.map((a, i) => (i === 0 || a === '' || isAbsolute(a) ? a : resolve(dossier, a)));
}

/** The message that hands a command line over: one JSON line. */
export function messageTransmis(argumentsLigne: readonly string[]): string {
  return JSON.stringify({ arguments: argumentsLigne }) + '\n';
}

type Transmission = 'remis' | 'personne' | 'sans-accuse';

/**
 * Hands the command line over. `personne`: nobody listens on the socket; `sans-accuse`: someone
 * took the connection but never acknowledged the message.
 */
function transmettre(chemin: string, message: string): Promise<Transmission> {
  return new Promise((resoudre) => {
    const client = connect(chemin);
    let connecte = false;
    let recu = '';
    let fini = false;
    const finir = (issue: Transmission) => {
      if (fini) return;
      fini = true;
      client.destroy();
      resoudre(issue);
    };
    const echec = () => finir(connecte ? 'sans-accuse' : 'personne');
    client.setEncoding('utf8');
    client.setTimeout(ATTENTE_REPONSE_MS, echec);
    client.on('connect', () => {
      connecte = true;
      client.write(message);
    });
    client.on('data', (morceau: string) => {
      recu += morceau;
      if (recu.startsWith(ACCUSE)) finir('remis');
      else if (recu.length >= ACCUSE.length || !ACCUSE.startsWith(recu)) echec();
    });
    client.on('error', echec);
    client.on('close', echec);
  });
}

function ecouter(serveur: Server, chemin: string): Promise<NodeJS.ErrnoException | null> {
  return new Promise((resoudre) => {
    const surErreur = (e: NodeJS.ErrnoException) => resoudre(e);
    serveur.once('error', surErreur);
    serveur.listen(chemin, () => {
      serveur.off('error', surErreur);
      resoudre(null);
    });
  });
}

/** Reads the one message of a connection; whatever follows its line end is ignored. */
function recevoir(socket: Socket, surSeconde: (argumentsSeconde: string[]) => void): void {
  const morceaux: Buffer[] = [];
  let taille = 0;
  let lu = false;
  socket.setTimeout(ATTENTE_REPONSE_MS, () => socket.destroy());
  socket.on('error', () => socket.destroy());
  socket.on('data', (morceau: Buffer) => {
    if (lu) return;
    const fin = morceau.indexOf(0x0a);
    const utile = fin < 0 ? morceau : morceau.subarray(0, fin);
    taille += utile.length;
    if (taille + 1 > TAILLE_MAX_MESSAGE) {
      lu = true;
      socket.destroy();
      return;
    }
    morceaux.push(utile);
    if (fin < 0) return;
    lu = true;
    let liste: unknown;
    try {
      liste = (JSON.parse(Buffer.concat(morceaux).toString('utf8')) as { arguments?: unknown } | null)
        ?.arguments;
    } catch {
      liste = undefined;
    }
    if (!Array.isArray(liste) || !liste.every((a) => typeof a === 'string')) {
      // not a message of ours: no acknowledgement
      socket.destroy();
      return;
    }
    socket.end(ACCUSE);
    surSeconde(liste);
  });
}

/**
 * Takes the lock of `dossierProfil`. Held: later launches' command lines reach `surSeconde`.
 * Not held: this command line has been handed to the running instance, which acknowledged it.
 * Throws `ErreurInstance` when an instance runs but the command line could not reach it (too
 * long, or not acknowledged), and when the profile or socket folder is not the user's own.
 */
export async function prendreVerrou(
  dossierProfil: string,
  argumentsLigne: string[],
  surSeconde: (argumentsSeconde: string[]) => void,
  env: Readonly<Record<string, string | undefined>> = process.env,
): Promise<Verrou> {
  mkdirSync(dossierProfil, { recursive: true, mode: 0o700 });
  dossierPrive(dossierProfil, true);
  const chemin = cheminSocket(dossierProfil, env);
  if (!chemin.startsWith(join(dossierProfil, '/'))) preparerDossierSocket(resolve(chemin, '..'));
  const message = messageTransmis(argumentsLigne);
  for (let essai = 0; essai < 2; essai++) {
    const serveur = createServer((socket) => recevoir(socket, surSeconde));
    const erreur = await ecouter(serveur, chemin);
    if (!erreur) {
      try {
        chmodSync(chemin, 0o600);
      } catch {
        // the folder is the user's own already
      }
      serveur.unref();
      return {
        tenu: true,
        liberer() {
          serveur.close();
          try {
            unlinkSync(chemin);
          } catch {
            // already gone
          }
        },
      };
    }
    if (erreur.code !== 'EADDRINUSE') throw erreur;
    if (Buffer.byteLength(message) > TAILLE_MAX_MESSAGE) {
      throw new ErreurInstance(
        "La ligne de commande est trop longue pour être transmise à l'application déjà ouverte.",
      );
    }
    const issue = await transmettre(chemin, message);
    if (issue === 'remis') return { tenu: false, liberer() {} };
    if (issue === 'sans-accuse') {
      throw new ErreurInstance(
        "L'application déjà ouverte n'a pas répondu : la demande n'a pas pu lui être transmise.",
      );
    }
    // Nobody answers on the socket: an instance that ended without removing it.
    try {
      unlinkSync(chemin);
    } catch {
      // removed meanwhile
    }
  }
  throw new Error(`verrou d'instance impossible : ${chemin}`);
}
