// Test support for the self-update: signing keys, releases of a stand-in application, a feed
// server on 127.0.0.1 (http, or https with a certificate made here) and an installation layout.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import {
  createServer as serveurHttp,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as serveurHttps } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { texteSigne, type FicheFlux } from './clientMaj.js';

export interface Cles {
  privee: string;
  publique: string;
}

export function creerCles(): Cles {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  return {
    privee: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publique: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  };
}

export function signer(f: Omit<FicheFlux, 'signature'>, privee: string): string {
  return sign(null, Buffer.from(texteSigne(f), 'utf8'), privee).toString('base64');
}

export function dossierTemporaire(prefixe = 'zorvex-maj-'): string {
  return mkdtempSync(join(tmpdir(), prefixe));
}

/**
 * A stand-in application: its `hote/lancer.js` writes its command line to `trace` (one JSON
 * line per start) and ends.
 */
export function applicationTemoin(dossier: string, version: string, trace: string): void {
  mkdirSync(join(dossier, 'hote'), { recursive: true });
  mkdirSync(join(dossier, 'app'), { recursive: true });
  writeFileSync(join(dossier, 'package.json'), JSON.stringify({ version }));
  writeFileSync(join(dossier, 'app', 'index.html'), '<!doctype html><title>essai</title>');
  writeFileSync(
    join(dossier, 'hote', 'lancer.js'),
    `require('node:fs').appendFileSync(${JSON.stringify(trace)}, JSON.stringify({ version: ${JSON.stringify(
      version,
    )}, arguments: process.argv.slice(2) }) + '\\n');\n`,
  );
}

export function verifierBsdtar(): void {
  if (spawnSync('bsdtar', ['--version']).status !== 0)
    throw new Error('bsdtar est introuvable : installez le paquet Debian libarchive-tools');
}

/** Packs a folder's content as a .tar.gz. */
export function empaqueter(dossier: string, archive: string): void {
  verifierBsdtar();
  execFileSync('bsdtar', ['-czf', archive, '-C', dossier, '.']);
}

export interface Publication {
  fiche: FicheFlux;
  archive: string;
}

/**
 * Publishes a release in a feed folder: the archive of `application` and a signed
 * `derniere.json`. `modifier` may spoil the announcement after signing.
 */
export function publier(
  flux: string,
  version: string,
  application: string,
  privee: string,
  modifier: (f: FicheFlux) => void = () => {},
): Publication {
  const fichier = `zorvex-diagrammes-${version}.tar.gz`;
  const archive = join(flux, fichier);
  empaqueter(application, archive);
  const octets = readFileSync(archive);
  const base = {
    version,
    fichier,
    taille: statSync(archive).size,
    sha256: createHash('sha256').update(octets).digest('hex'),
  };
  const fiche: FicheFlux = { ...base, signature: signer(base, privee) };
  modifier(fiche);
  writeFileSync(join(flux, 'derniere.json'), JSON.stringify(fiche));
  return { fiche, archive };
}

export interface ServeurFlux {
  adresse: string;
  requetes: string[];
  /** Answers at most this many bytes of a file, then drops the connection. */
  couperApres: number | null;
  fermer(): Promise<void>;
}

/** A self-signed certificate for 127.0.0.1 and the key, made with openssl. */
export function certificat(dossier: string): { cert: string; key: string; chemin: string } {
  const cle = join(dossier, 'cle.pem');
  const chemin = join(dossier, 'cert.pem');
  const r = spawnSync('openssl', [
    'req',
    '-x509',
    '-newkey',
    'ec',
    '-pkeyopt',
    'ec_paramgen_curve:prime256v1',
    '-nodes',
    '-keyout',
    cle,
    '-out',
    chemin,
    '-days',
    '2',
    '-subj',
    '/CN=127.0.0.1',
    '-addext',
    'subjectAltName=IP:127.0.0.1',
  ]);
  if (r.error || r.status !== 0)
    throw new Error(`openssl a échoué (paquet Debian openssl) : ${r.error?.message ?? r.stderr.toString()}`);
  return { cert: readFileSync(chemin, 'utf8'), key: readFileSync(cle, 'utf8'), chemin };
}

/** Serves the files of a folder on 127.0.0.1. */
export async function servirFlux(dossier: string, tls?: { cert: string; key: string }): Promise<ServeurFlux> {
  const etat: ServeurFlux = {
    adresse: '',
    requetes: [],
    couperApres: null,
    fermer: async () => {},
  };
  const traiter = (req: IncomingMessage, res: ServerResponse) => {
    const nom = decodeURIComponent((req.url ?? '/').split('?')[0]).replace(/^\/flux\//, '');
    etat.requetes.push(nom);
    let octets: Buffer;
    try {
      if (nom.includes('/') || nom.includes('..')) throw new Error('refusé');
      octets = readFileSync(join(dossier, nom));
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Length': octets.length });
    if (etat.couperApres !== null && nom !== 'derniere.json') {
      res.write(octets.subarray(0, etat.couperApres), () => res.destroy());
      return;
    }
    res.end(octets);
  };
  const serveur: Server = tls ? serveurHttps(tls, traiter) : serveurHttp(traiter);
  await new Promise<void>((r) => serveur.listen(0, '127.0.0.1', r));
  const port = (serveur.address() as AddressInfo).port;
  etat.adresse = `${tls ? 'https' : 'http'}://127.0.0.1:${port}/flux`;
  etat.fermer = () =>
    new Promise((r) => {
      serveur.closeAllConnections();
      serveur.close(() => r());
    });
  return etat;
}

/** An installation `<dossier>/versions/<version>/` with `courante` pointing at it. */
export function installationEssai(version: string, trace: string): { dossier: string; racine: string } {
  const dossier = dossierTemporaire('zorvex-inst-');
  const racine = join(dossier, 'versions', version);
  applicationTemoin(racine, version, trace);
  symlinkSync(join('versions', version), join(dossier, 'courante'));
  chmodSync(dossier, 0o755);
  return { dossier, racine };
}
