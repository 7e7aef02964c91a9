// One running instance per profile: the first launch listens on a Unix socket in the profile
// folder; a later launch connects to it, hands over its command line and quits. The socket is
// the user's alone (its folder and the socket itself are closed to others), and a socket left
// behind by a crashed instance is removed.
import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, unlinkSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';

/** The longest handed-over message read; anything longer is dropped. */
const TAILLE_MAX_MESSAGE = 256 * 1024;
const ATTENTE_REPONSE_MS = 5000;
// A Unix socket's path is limited to about 108 bytes.
const LONGUEUR_MAX_SOCKET = 100;

export function cheminSocket(dossierProfil: string): string {
  const chemin = join(dossierProfil, 'instance.sock');
  if (Buffer.byteLength(chemin) <= LONGUEUR_MAX_SOCKET) return chemin;
  const empreinte = createHash('sha256').update(dossierProfil).digest('hex').slice(0, 16);
  return join(tmpdir(), `zorvex-dia-${process.getuid?.() ?? 'u'}-${empreinte}.sock`);
}

export interface Verrou {
  tenu: boolean;
  liberer(): void;
}

/** Every argument after the program's path as a full path from `dossier`, when it is relative. */
export function argumentsAbsolus(argumentsLigne: readonly string[], dossier: string): string[] {
  return argumentsLigne.map((a, i) => (i === 0 || a === '' || isAbsolute(a) ? a : resolve(dossier, a)));
}

/** Hands the command line over; answers whether an instance listens on the socket at all. */
function transmettre(chemin: string, argumentsLigne: string[]): Promise<boolean> {
  return new Promise((resoudre) => {
    const client = connect(chemin);
    let connecte = false;
    let fini = false;
    const finir = () => {
      if (fini) return;
      fini = true;
      client.destroy();
      resoudre(connecte);
    };
    client.setTimeout(ATTENTE_REPONSE_MS, finir);
    client.on('connect', () => {
      connecte = true;
      client.write(JSON.stringify({ arguments: argumentsLigne }) + '\n');
    });
    client.on('data', finir);
    client.on('error', finir);
    client.on('close', finir);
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

function recevoir(socket: Socket, surSeconde: (argumentsSeconde: string[]) => void): void {
  let recu = '';
  socket.setEncoding('utf8');
  socket.setTimeout(ATTENTE_REPONSE_MS, () => socket.destroy());
  socket.on('error', () => socket.destroy());
  socket.on('data', (morceau: string) => {
    recu += morceau;
    if (recu.length > TAILLE_MAX_MESSAGE) {
      socket.destroy();
      return;
    }
    const fin = recu.indexOf('\n');
    if (fin < 0) return;
    socket.end('ok\n');
    try {
      const message: unknown = JSON.parse(recu.slice(0, fin));
      const liste = (message as { arguments?: unknown } | null)?.arguments;
      if (Array.isArray(liste) && liste.every((a) => typeof a === 'string')) surSeconde(liste);
    } catch {
      // not a message of ours
    }
  });
}

/**
 * Takes the lock of `dossierProfil`. Held: later launches' command lines reach `surSeconde`.
 * Not held: this command line has been handed to the running instance (when it answered).
 */
export async function prendreVerrou(
  dossierProfil: string,
  argumentsLigne: string[],
  surSeconde: (argumentsSeconde: string[]) => void,
): Promise<Verrou> {
  mkdirSync(dossierProfil, { recursive: true, mode: 0o700 });
  const chemin = cheminSocket(dossierProfil);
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
    if (await transmettre(chemin, argumentsLigne)) return { tenu: false, liberer() {} };
    // Nobody answers on the socket: an instance that ended without removing it.
    try {
      unlinkSync(chemin);
    } catch {
      // removed meanwhile
    }
  }
  throw new Error(`verrou d'instance impossible : ${chemin}`);
}
