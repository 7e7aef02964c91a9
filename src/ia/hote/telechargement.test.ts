// Downloads against an https server of the test's own on 127.0.0.1, its certificate made for
// this run and trusted through the client's setting.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { adresseAdmise } from './catalogue';
import { SITES_ESSAI, certificatEssai, serveurHttps, sha256, type ServeurEssai } from './essais';
import {
  SILENCE_RESEAU,
  clientHttp,
  debutPlage,
  empreinteFichier,
  telechargerFichier,
  type ContexteTelechargement,
} from './telechargement';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

const CONTENU = Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 7) % 256));
let cert: { cle: string; certificat: string };
let serveur: ServeurEssai;
let dossier: string;

beforeAll(async () => {
  cert = certificatEssai();
  serveur = await serveurHttps(cert);
});
afterAll(() => serveur.fermer());
afterEach(() => {
  serveur.requetes.length = 0;
  rmSync(dossier, { recursive: true, force: true });
});

function contexte(reglages: Partial<ContexteTelechargement> = {}): ContexteTelechargement {
  dossier = mkdtempSync(join(tmpdir(), 'zorvex-dl-'));
  return {
    telecharger: clientHttp({ ca: cert.certificat }),
    version: '1.2.3',
    admise: (a) => adresseAdmise(a, SITES_ESSAI),
    maintenant: Date.now,
    delaiSilenceMs: 60_000,
    ...reglages,
  };
}

/** Serves CONTENU; `plage` says how a range request is answered. */
function servir(plage: 'honorer' | 'ignorer' | 'decaler', corps: Buffer = CONTENU) {
  serveur.traiter = (req, res) => {
    const m = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
    if (m && plage !== 'ignorer') {
      const debut = Number(m[1]);
      const annonce = plage === 'decaler' ? debut - 10 : debut;
      res.writeHead(206, { 'Content-Range': `bytes ${annonce}-${corps.length - 1}/${corps.length}` });
      res.end(corps.subarray(annonce));
      return;
    }
    res.writeHead(200);
    res.end(corps);
  };
}

const fichier = { taille: CONTENU.length };
const jamais = new AbortController().signal;

describe('resumable downloads', () => {
  it.each([
    ['a range honoured grows the work file from its end', 'honorer', 1000, ['bytes=1000-']],
    ['a full answer to a range request rewrites the file from 0', 'ignorer', 1000, ['bytes=1000-']],
    ['a range starting elsewhere starts again from 0', 'decaler', 1000, ['bytes=1000-', null]],
    ['a work file as large as expected starts again without a range', 'honorer', 5000, [null]],
    ['a work file larger than expected starts again without a range', 'honorer', 6000, [null]],
  ] as const)('%s', async (_nom, plage, deja, ranges) => {
    const ctx = contexte();
    servir(plage);
    const cible = join(dossier, 'sous', 'f.bin');
    mkdirSync(join(dossier, 'sous'));
    writeFileSync(`${cible}.part`, Buffer.concat([CONTENU, Buffer.alloc(1000)]).subarray(0, deja));
    const progres: number[] = [];
    const travail = await telechargerFichier(
      ctx,
      `${serveur.racine}/f`,
      cible,
      fichier,
      (n) => progres.push(n),
      jamais,
    );
    expect(travail).toBe(`${cible}.part`);
    expect(readFileSync(travail).equals(CONTENU)).toBe(true);
    expect(serveur.requetes.map((r) => r.range)).toEqual(ranges);
    expect(serveur.requetes[0].agent).toBe('ZORVEX/1.2.3');
    expect(progres[progres.length - 1]).toBe(CONTENU.length);
  });

  it('reads where a partial answer starts', () => {
    expect(debutPlage('bytes 1000-4999/5000')).toBe(1000);
    expect(debutPlage('bytes 0-1/*')).toBe(0);
    expect(debutPlage(null)).toBeNull();
    expect(debutPlage('octets 1000-')).toBeNull();
  });

  it('fails on a body longer than expected, and the next attempt starts from 0', async () => {
    const ctx = contexte();
    servir('honorer', Buffer.concat([CONTENU, Buffer.alloc(100)]));
    const cible = join(dossier, 'f.bin');
    await expect(
      telechargerFichier(ctx, `${serveur.racine}/f`, cible, fichier, () => {}, jamais),
    ).rejects.toThrow('taille inattendue');
    servir('honorer');
    await telechargerFichier(ctx, `${serveur.racine}/f`, cible, fichier, () => {}, jamais);
    expect(serveur.requetes.map((r) => r.range)).toEqual([null, null]);
    expect(readFileSync(`${cible}.part`).equals(CONTENU)).toBe(true);
  });

  it('fails on a body that ends early, and the next attempt resumes', async () => {
    const ctx = contexte();
    servir('honorer', CONTENU.subarray(0, 3000));
    const cible = join(dossier, 'f.bin');
    await expect(
      telechargerFichier(ctx, `${serveur.racine}/f`, cible, fichier, () => {}, jamais),
    ).rejects.toThrow('téléchargement incomplet (3000 / 5000)');
    servir('honorer');
    await telechargerFichier(ctx, `${serveur.racine}/f`, cible, fichier, () => {}, jamais);
    expect(serveur.requetes.map((r) => r.range)).toEqual([null, 'bytes=3000-']);
    expect(readFileSync(`${cible}.part`).equals(CONTENU)).toBe(true);
  });

  it('follows a redirect to an admitted address, and never asks a refused one', async () => {
    const ctx = contexte();
    serveur.traiter = (req, res) => {
      if (req.url === '/bon') {
        res.writeHead(302, { Location: '/f' });
        return res.end();
      }
      if (req.url === '/mauvais') {
        res.writeHead(302, { Location: 'https://ailleurs.invalid/f' });
        return res.end();
      }
      if (req.url === '/clair') {
        res.writeHead(301, { Location: `http://localhost/f` });
        return res.end();
      }
      res.writeHead(200);
      res.end(CONTENU);
    };
    const cible = join(dossier, 'f.bin');
    await telechargerFichier(ctx, `${serveur.racine}/bon`, cible, fichier, () => {}, jamais);
    expect(serveur.requetes.map((r) => r.chemin)).toEqual(['/bon', '/f']);
    rmSync(`${cible}.part`);
    for (const [chemin, refuse] of [
      ['/mauvais', 'https://ailleurs.invalid/f'],
      ['/clair', 'http://localhost/f'],
    ]) {
      await expect(
        telechargerFichier(ctx, `${serveur.racine}${chemin}`, cible, fichier, () => {}, jamais),
      ).rejects.toThrow(`site non admis : ${refuse}`);
      expect(existsSync(`${cible}.part`)).toBe(false);
    }
    // A refused first address is never asked at all.
    serveur.requetes.length = 0;
    await expect(
      telechargerFichier(ctx, `https://ailleurs.invalid/f`, cible, fichier, () => {}, jamais),
    ).rejects.toThrow('site non admis : https://ailleurs.invalid/f');
    expect(serveur.requetes).toEqual([]);
  });

  it('answers an error status with its number', async () => {
    const ctx = contexte();
    serveur.traiter = (_q, res) => {
      res.writeHead(404);
      res.end();
    };
    await expect(
      telechargerFichier(ctx, `${serveur.racine}/f`, join(dossier, 'f.bin'), fichier, () => {}, jamais),
    ).rejects.toThrow('HTTP 404');
  });

  it('stops on a cancellation and keeps the bytes received', async () => {
    const ctx = contexte();
    serveur.traiter = (_q, res) => {
      res.writeHead(200, { 'Content-Length': String(CONTENU.length) });
      res.write(CONTENU.subarray(0, 2000));
    };
    const annulation = new AbortController();
    const cible = join(dossier, 'f.bin');
    const recus: number[] = [];
    const attente = telechargerFichier(
      ctx,
      `${serveur.racine}/f`,
      cible,
      fichier,
      (n) => recus.push(n),
      annulation.signal,
    );
    attente.catch(() => {});
    await vi.waitFor(() => expect(recus).toContain(2000), { timeout: 15_000 });
    annulation.abort();
    await expect(attente).rejects.toThrow();
    expect(readFileSync(`${cible}.part`).equals(CONTENU.subarray(0, 2000))).toBe(true);
  });

  it('fails on a connection that falls silent, keeping what came before', async () => {
    const ctx = contexte({ delaiSilenceMs: 1000 });
    serveur.traiter = (_q, res) => {
      res.writeHead(200, { 'Content-Length': String(CONTENU.length) });
      res.write(CONTENU.subarray(0, 2000));
    };
    const cible = join(dossier, 'f.bin');
    await expect(
      telechargerFichier(ctx, `${serveur.racine}/f`, cible, fichier, () => {}, jamais),
    ).rejects.toThrow(SILENCE_RESEAU);
    // What arrived before the silence is kept, as it came.
    const garde = readFileSync(`${cible}.part`);
    expect(garde.equals(CONTENU.subarray(0, garde.length))).toBe(true);
  });
});

describe('a server that never answers', () => {
  it('fails as a network error once the silence lasts', async () => {
    const ctx = contexte({ delaiSilenceMs: 300 });
    let recu!: () => void;
    const demande = new Promise<void>((r) => (recu = r));
    serveur.traiter = () => recu();
    const cible = join(dossier, 'f.bin');
    const attente = telechargerFichier(ctx, `${serveur.racine}/f`, cible, fichier, () => {}, jamais);
    await demande;
    await expect(attente).rejects.toThrow(SILENCE_RESEAU);
  });
});

describe('digests', () => {
  it('hashes a file in pieces', async () => {
    dossier = mkdtempSync(join(tmpdir(), 'zorvex-dl-'));
    const chemin = join(dossier, 'f');
    writeFileSync(chemin, Buffer.alloc(9 * 1024 * 1024, 1));
    let t = 0;
    const vus: number[] = [];
    const empreinte = await empreinteFichier(
      chemin,
      (n) => vus.push(n),
      () => (t += 1000),
    );
    expect(empreinte).toBe(sha256(readFileSync(chemin)));
    expect(vus).toEqual([4194304, 8388608, 9437184]);
    await expect(empreinteFichier(join(dossier, 'absent'))).rejects.toThrow();
  });
});
