/*
 * Exercises the self-update path from feed address to running new version, with a local HTTP or
 * HTTPS server, signed archives and throwaway installations. The first groups call the pure checks
 * directly: feed address, announcement, archive names, file tree, installation folder. The later
 * ones build a bench per test, publish a version into its feed folder, then drive the service
 * through download, restart or quit. What happened is read back from the log lines, the counters,
 * the `courante` link and a trace file that each started application appends to. Resources are
 * released after each test through a shared cleanup list.
 */
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ClientMiseAJour, dossierInstallation, lireFiche, verifierArbre, verifierNoms } from './clientMaj';
import {
  applicationTemoin,
  certificat,
  creerCles,
  dossierTemporaire,
  installationEssai,
  publier,
  servirFlux,
  signer,
  type ServeurFlux,
} from './essaisMaj';
import { creerMiseAJour, fluxPermis, type OptionsMiseAJour } from './miseAJour';
import { FenetreScriptee } from './plateforme/scriptee';

/**
 * The first pair signs the feeds, and its public half is given to the service. The second pair
 * exists only to make signatures that are well formed but come from the wrong key.
 */
const cles = creerCles();
const autres = creerCles();

/**
 * Run in reverse order of registration, so what was set up last goes first. For a bench this
 * closes the server before deleting the installation and the folder the server reads from.
 */
let nettoyages: Array<() => unknown> = [];
afterEach(async () => {
  for (const n of nettoyages.reverse()) await n();
  nettoyages = [];
});

function temporaire(): string {
  const d = dossierTemporaire();
  nettoyages.push(() => rmSync(d, { recursive: true, force: true }));
  return d;
}

/** Waits for a condition the code under test brings about (a file written by a child). */
async function attendre(condition: () => boolean): Promise<void> {
  // At most 500 pauses of 20 ms, so about 10 seconds of waiting. The final check turns a condition
  // that never came true into a failed test instead of a silent return.
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(condition()).toBe(true);
}

describe('FLUX_PERMIS', () => {
  const SITE = 'https://telechargement.example';
  it.each([
    [`${SITE}/diagrammes/linux`, true],
    [`${SITE}/a_b-c/1.2`, true],
    ['http://127.0.0.1:8080/flux', true],
    ['https://127.0.0.1:8443/flux', true],
    [`${SITE}/../x`, false],
    [`${SITE}/a/./b`, false],
    [`${SITE}/a b`, false],
    [`${SITE}/a?x=1`, false],
    [`${SITE}`, false],
    [`${SITE}/`, false],
    [`${SITE}.evil.net/x`, false],
    ['https://autre.example/x', false],
    ['http://127.0.0.1/flux', false],
    ['http://127.0.0.1:123456/flux', false],
    ['http://localhost:8080/flux', false],
    ['http://127.0.0.1:8080/../x', false],
  ])('%s → %s', (adresse, attendu) => {
    expect(fluxPermis(adresse, SITE)).toBe(attendu);
  });

  // An empty setting must not be taken as a prefix that every address matches; only loopback feeds
  // can pass then.
  it('refuses every remote feed without a download site setting', () => {
    expect(fluxPermis(`${SITE}/x`, '')).toBe(false);
  });
});

describe('announcements', () => {
  const base = { version: '1.2.0', fichier: 'z-1.2.0.tar.gz', taille: 10, sha256: 'a'.repeat(64) };
  // The signature covers the record without its own `signature` field, so changing any signed
  // field in the cases below leaves it stale.
  const bonne = { ...base, signature: signer(base, cles.privee) };
  // The malformed cases keep the signature made for `base`, which no longer matches, yet each
  // expects the message about its field. That pins the order: the format of the fields is judged
  // before the signature. Only 1.3.0, well formed but not what was signed, gets as far as
  // "signature refusée".
  it.each([
    ['a good one', bonne, null],
    ['another key', { ...base, signature: signer(base, autres.privee) }, 'signature refusée'],
    ['another version under the signature', { ...bonne, version: '1.3.0' }, 'signature refusée'],
    ['a pre-release', { ...bonne, version: '1.3.0-beta' }, 'version refusée'],
    ['a slash in the name', { ...bonne, fichier: 'a/b.tar.gz' }, 'nom de fichier refusé'],
    ['dots', { ...bonne, fichier: '..' }, 'nom de fichier refusé'],
    ['a size of 0', { ...bonne, taille: 0 }, 'taille refusée'],
    ['a huge size', { ...bonne, taille: 2 ** 40 }, 'taille refusée'],
    ['an upper-case digest', { ...bonne, sha256: 'A'.repeat(64) }, 'empreinte refusée'],
  ])('%s', (_cas, fiche, erreur) => {
    const lire = () => lireFiche(JSON.stringify(fiche), cles.publique);
    if (erreur) expect(lire).toThrow(erreur);
    else expect(lire()).toEqual(bonne);
  });

  // `[1]` parses as JSON but is not an object with fields, while `{` does not parse at all; both
  // must give the same message.
  it('refuses a text that is not a record', () => {
    expect(() => lireFiche('[1]', cles.publique)).toThrow('annonce illisible');
    expect(() => lireFiche('{', cles.publique)).toThrow('annonce illisible');
  });
});

describe('archive checks', () => {
  it.each([
    [['./hote/lancer.js', 'app/'], null],
    [['/etc/passwd'], 'nom absolu'],
    [['../x'], '« .. »'],
    [['a/../../x'], '« .. »'],
    [['C:\\x'], 'nom absolu'],
  ])('names %j', (noms, erreur) => {
    // A null error means the list must pass. `..` is refused wherever it stands in a name, and a
    // Windows drive path counts as absolute on any platform.
    if (erreur) expect(() => verifierNoms(noms)).toThrow(erreur);
    else expect(() => verifierNoms(noms)).not.toThrow();
  });

  it('refuses a link leading outside the tree and keeps one inside', () => {
    const d = temporaire();
    mkdirSync(join(d, 'a'));
    writeFileSync(join(d, 'a', 'f'), 'x');
    // Link targets are resolved from the link's own folder: `f` stays in `a`, while `../../etc`
    // climbs from `a` past the root of the tree.
    symlinkSync('f', join(d, 'a', 'dedans'));
    expect(() => verifierArbre(d)).not.toThrow();
    symlinkSync('../../etc', join(d, 'a', 'dehors'));
    expect(() => verifierArbre(d)).toThrow('lien hors de l’archive');
  });

  it('refuses a named pipe', () => {
    const d = temporaire();
    // Node has no call to create a named pipe, hence the external command, which must exist on the
    // machine running the tests.
    execFileSync('mkfifo', [join(d, 'tube')]);
    expect(() => verifierArbre(d)).toThrow('entrée refusée');
  });
});

describe('the installation folder', () => {
  it('is found only through versions/<version> and a current link pointing at it', () => {
    const trace = join(temporaire(), 'trace');
    const { dossier, racine } = installationEssai('1.1.405', trace);
    nettoyages.push(() => rmSync(dossier, { recursive: true, force: true }));
    expect(dossierInstallation(racine)).toBe(dossier);
    expect(dossierInstallation(join(dossier, 'courante'))).toBe(dossier);
    const autre = join(dossier, 'versions', '1.0.0');
    mkdirSync(autre);
    // Being a folder under `versions` is not enough: `courante` still points at 1.1.405, so 1.0.0
    // does not count as the installed version.
    expect(dossierInstallation(autre)).toBeNull();
    expect(dossierInstallation(temporaire())).toBeNull();
  });
});

/**
 * One test's world: the server and folders, what the service reported or asked of its host, and
 * helpers to publish and to look at the result. `quitter` holds the callbacks the service
 * registered to run before quitting; a test runs them itself to play the application's exit.
 */
interface Banc {
  serveur: ServeurFlux;
  flux: string;
  installation: string;
  trace: string;
  journal: string[];
  progressions: Array<{ pct: number; recu: number; total: number }>;
  quittes: number;
  verrouLibere: number;
  quitter: Array<() => void | Promise<void>>;
  fenetre: FenetreScriptee | null;
  options: OptionsMiseAJour;
  publier(version: string, modifier?: Parameters<typeof publier>[4]): ReturnType<typeof publier>;
  courante(): string;
  demarrages(): Array<{ version: string; arguments: string[] }>;
}

/**
 * Builds an installation at 1.1.405 and an empty feed served on loopback, over https when a
 * certificate is given. Nothing is published yet, so each test decides what the feed offers before
 * calling the service.
 */
async function banc(tls?: { cert: string; key: string }): Promise<Banc> {
  const racine = temporaire();
  const flux = join(racine, 'flux');
  mkdirSync(flux);
  const trace = join(racine, 'trace.jsonl');
  const { dossier } = installationEssai('1.1.405', trace);
  nettoyages.push(() => rmSync(dossier, { recursive: true, force: true }));
  const serveur = await servirFlux(flux, tls);
  nettoyages.push(() => serveur.fermer());
  // Created before its options because their callbacks write into this object; `options` is filled
  // in just below, before the bench is returned.
  const b: Banc = {
    serveur,
    flux,
    installation: dossier,
    trace,
    journal: [],
    progressions: [],
    quittes: 0,
    verrouLibere: 0,
    quitter: [],
    fenetre: null,
    options: undefined as unknown as OptionsMiseAJour,
    publier(version, modifier) {
      // The random suffix keeps application folders apart when one test publishes the same version
      // more than once.
      const app = join(racine, `app-${version}-${Math.random().toString(36).slice(2)}`);
      applicationTemoin(app, version, trace);
      return publier(flux, version, app, cles.privee, modifier);
    },
    courante: () => readlinkSync(join(dossier, 'courante')),
    // One JSON object per line, one line per start. No file means nothing has started; trimming
    // removes the last newline, which would otherwise give an empty line that `JSON.parse`
    // rejects.
    demarrages: () =>
      existsSync(trace)
        ? readFileSync(trace, 'utf8')
            .trim()
            .split('\n')
            .map((l) => JSON.parse(l))
        : [],
  };
  // A development run ignores `flux`, so the feed comes from the environment variable alone. With
  // no download site set, only a loopback address such as this server's is permitted.
  b.options = {
    journal: (t) => void b.journal.push(t),
    version: '1.1.405',
    developpement: true,
    env: { ZORVEX_MAJ_FLUX: serveur.adresse },
    // Read at each call, so a test may set or replace `b.fenetre` after the bench is made.
    fenetre: () => b.fenetre,
    flux: '',
    siteTelechargement: '',
    cle: cles.publique,
    installation: dossier,
    argumentsRelance: ['/home/u/plan.zorvexdia'],
    libererVerrou: () => void b.verrouLibere++,
    quitter: () => void b.quittes++,
    avantDeQuitter: (r) => void b.quitter.push(r),
    envoyerProgression: (p) => void b.progressions.push(p),
  };
  return b;
}

describe('downloading and installing', () => {
  it('a good update downloads with progress, installs on restart and starts the new version', async () => {
    const b = await banc();
    b.publier('1.2.0');
    const service = creerMiseAJour(b.options);
    expect(service.possible()).toBe(true);
    await expect(service.telecharger()).resolves.toEqual({ ok: true, version: '1.2.0' });
    expect(b.progressions.at(-1)).toMatchObject({ pct: 100 });
    expect(b.journal).toContain('mise à jour : téléchargement de la version 1.2.0');
    expect(b.journal).toContain('mise à jour : version 1.2.0 prête');
    // Downloading only prepares the version; the link moves at installation.
    expect(b.courante()).toBe(join('versions', '1.1.405'));
    // A second call answers the version already downloaded, without a request.
    const avant = b.serveur.requetes.length;
    await expect(service.telecharger()).resolves.toEqual({ ok: true, version: '1.2.0' });
    expect(b.serveur.requetes.length).toBe(avant);

    await expect(service.redemarrer()).resolves.toBe(true);
    // `redemarrer` answers true without waiting for the installation it launched, so the end is
    // recognised by the new application's trace. The service releases the lock, starts the child
    // and quits in one uninterrupted run, so both counters are already set once the trace exists.
    await attendre(() => b.demarrages().length === 1);
    expect(b.courante()).toBe(join('versions', '1.2.0'));
    expect(b.demarrages()).toEqual([{ version: '1.2.0', arguments: ['/home/u/plan.zorvexdia'] }]);
    expect(b.verrouLibere).toBe(1);
    expect(b.quittes).toBe(1);
    // The previous version stays; nothing else is left beside them.
    expect(readdirSync(join(b.installation, 'versions')).sort()).toEqual(['1.1.405', '1.2.0']);
  });

  it('with a window, the restart asks the page to close and installs when it does', async () => {
    const b = await banc();
    b.publier('1.2.0');
    b.fenetre = new FenetreScriptee({} as never);
    let fermetures = 0;
    // Counts the request instead of closing, which leaves the window open as it would be while the
    // page asks about unsaved changes.
    b.fenetre.demanderFermeture = () => void fermetures++;
    const service = creerMiseAJour(b.options);
    expect(service.aLaFermeture()).toBe(false);
    await service.telecharger();
    // A version is ready now, but no restart was asked for, so an ordinary close must go ahead as
    // usual.
    expect(service.aLaFermeture()).toBe(false);
    await service.redemarrer();
    expect(fermetures).toBe(1);
    // The user closed after the unsaved-changes question: the host leaves the window to the install.
    expect(service.aLaFermeture()).toBe(true);
    // The installation is deferred with `setImmediate` after `aLaFermeture` has answered, and the
    // service itself then closes the window, since it is not yet destroyed.
    await attendre(() => b.demarrages().length === 1);
    expect(b.fenetre.detruite).toBe(true);
  });

  it('a downloaded version is installed at quit without a restart', async () => {
    const b = await banc();
    b.publier('1.2.0');
    const service = creerMiseAJour(b.options);
    await service.telecharger();
    // The quit callback installs with `relancer` false: the link moves to 1.2.0 but no process is
    // started, hence the empty list of starts.
    for (const r of b.quitter) await r();
    expect(b.courante()).toBe(join('versions', '1.2.0'));
    expect(b.demarrages()).toEqual([]);
  });

  it('one download serves concurrent calls', async () => {
    const b = await banc();
    b.publier('1.2.0');
    const service = creerMiseAJour(b.options);
    // Both calls come before the first has finished, so the second receives the same pending
    // promise and the archive is requested once.
    const [r1, r2] = await Promise.all([service.telecharger(), service.telecharger()]);
    expect(r1).toEqual(r2);
    expect(b.serveur.requetes.filter((r) => r.endsWith('.tar.gz'))).toHaveLength(1);
  });

  it('restart before any download answers false and does nothing', async () => {
    const b = await banc();
    const service = creerMiseAJour(b.options);
    await expect(service.redemarrer()).resolves.toBe(false);
    expect(b.quittes).toBe(0);
  });

  // The last column is the reason returned: "erreur" when a check throws, "aucune" when the
  // announced version is not newer than 1.1.405. 1.1.300 is older because 300 is below 405. The
  // altered 1.3.0 is newer, so the version comparison cannot be what stops it.
  it.each<[string, (b: Banc) => void, string]>([
    ['a wrong size', (b) => b.publier('1.2.0', (f) => (f.taille += 1)), 'erreur'],
    ['a wrong SHA-256', (b) => b.publier('1.2.0', (f) => (f.sha256 = '0'.repeat(64))), 'erreur'],
    [
      'a signature by another key',
      (b) =>
        b.publier('1.2.0', (f) => {
          f.signature = signer(f, autres.privee);
        }),
      'erreur',
    ],
    ['a signature over another version', (b) => b.publier('1.2.0', (f) => (f.version = '1.3.0')), 'erreur'],
    ['an older version', (b) => b.publier('1.1.300'), 'aucune'],
    ['the same version', (b) => b.publier('1.1.405'), 'aucune'],
    ['a pre-release', (b) => b.publier('1.2.0', (f) => (f.version = '1.2.0-rc1')), 'erreur'],
    ['"/" in the name', (b) => b.publier('1.2.0', (f) => (f.fichier = 'x/y.tar.gz')), 'erreur'],
  ])('%s: nothing installed, courante untouched', async (_cas, preparer, raison) => {
    const b = await banc();
    preparer(b);
    const service = creerMiseAJour(b.options);
    await expect(service.telecharger()).resolves.toEqual({ ok: false, raison });
    // "aucune" is a normal answer and leaves no failure line, so the log is checked only for
    // errors.
    if (raison === 'erreur')
      expect(b.journal.some((l) => l.startsWith('mise à jour impossible : '))).toBe(true);
    await expect(service.redemarrer()).resolves.toBe(false);
    // Quitting after a failed download must install nothing either, because no version was marked
    // as ready.
    for (const r of b.quitter) await r();
    expect(b.courante()).toBe(join('versions', '1.1.405'));
    expect(readdirSync(join(b.installation, 'versions'))).toEqual(['1.1.405']);
  });

  it('an archive changed after the download is not installed', async () => {
    const b = await banc();
    b.publier('1.2.0');
    const service = creerMiseAJour(b.options);
    await service.telecharger();
    // The downloaded archive waits under a hidden name beside the versions until it is installed.
    // One appended byte is enough to make it differ from what was checked at download.
    const archive = join(b.installation, 'versions', '.1.2.0.tar.gz');
    writeFileSync(archive, Buffer.concat([readFileSync(archive), Buffer.from('x')]));
    for (const r of b.quitter) await r();
    expect(b.courante()).toBe(join('versions', '1.1.405'));
    expect(b.journal.some((l) => l.includes('a changé depuis son téléchargement'))).toBe(true);
  });

  it('a server stopping mid-download gives erreur, and the next call runs again', async () => {
    const b = await banc();
    b.publier('1.2.0');
    b.serveur.couperApres = 100;
    const service = creerMiseAJour(b.options);
    await expect(service.telecharger()).resolves.toEqual({ ok: false, raison: 'erreur' });
    expect(readdirSync(join(b.installation, 'versions'))).toEqual(['1.1.405']);
    // The pending promise is cleared when it settles, even after a failure, so this call starts a
    // fresh download instead of repeating the old answer.
    b.serveur.couperApres = null;
    await expect(service.telecharger()).resolves.toEqual({ ok: true, version: '1.2.0' });
  });

  it('an archive holding a link out of its tree is refused', async () => {
    const b = await banc();
    const app = join(temporaire(), 'app');
    applicationTemoin(app, '1.2.0', b.trace);
    // Planted before packing, so the size, digest and signature all match the archive and only the
    // check of the unpacked tree can refuse it.
    symlinkSync('/etc/passwd', join(app, 'hote', 'mot'));
    publier(b.flux, '1.2.0', app, cles.privee);
    const service = creerMiseAJour(b.options);
    await expect(service.telecharger()).resolves.toEqual({ ok: false, raison: 'erreur' });
    expect(b.journal.some((l) => l.includes('lien hors de l’archive'))).toBe(true);
    expect(readdirSync(join(b.installation, 'versions'))).toEqual(['1.1.405']);
  });

  it.each<[string, Partial<OptionsMiseAJour>]>([
    ['no feed', { env: {} }],
    ['a feed on another host', { env: { ZORVEX_MAJ_FLUX: 'https://ailleurs.example/flux' } }],
    ['no installation', { installation: null }],
  ])('%s: not possible, and "inactif"', async (_cas, reglages) => {
    const b = await banc();
    // Each case overrides one setting of an otherwise working bench, so that setting alone
    // explains the refusal. An empty environment means no feed, as development runs do not fall
    // back on `flux`.
    const service = creerMiseAJour({ ...b.options, ...reglages });
    expect(service.possible()).toBe(false);
    await expect(service.telecharger()).resolves.toEqual({ ok: false, raison: 'inactif' });
  });

  it('logs a refused feed', async () => {
    const b = await banc();
    // The refusal is logged once, when the service is created, before any method is called.
    creerMiseAJour({ ...b.options, env: { ZORVEX_MAJ_FLUX: 'https://ailleurs.example/flux' } });
    expect(b.journal).toEqual(['mise à jour : flux refusé (https://ailleurs.example/flux)']);
  });
});

describe('over https', () => {
  it('downloads from a server whose certificate the process trusts, and refuses it otherwise', async () => {
    const d = temporaire();
    const tls = certificat(d);
    const b = await banc(tls);
    b.publier('1.2.0');
    // Node reads its extra trusted certificates once, at start: the download runs in a child.
    const script = join(d, 'essai.ts');
    writeFileSync(
      script,
      `import { ClientMiseAJour } from ${JSON.stringify(join(import.meta.dirname, 'clientMaj.ts'))};
const c = new ClientMiseAJour({ flux: process.env.FLUX!, cle: process.env.CLE!, installation: process.env.INST!, journal: () => {} });
c.derniere().then(async (f) => { await c.telecharger(f, () => {}); console.log('ok ' + f.version); }, (e) => console.log('échec ' + e.message));
`,
    );
    // The server answers on this process's loop: the child is awaited, never waited for.
    const lancer = async (ca: string | undefined) =>
      (
        await promisify(execFile)(process.execPath, ['--import', 'tsx', script], {
          encoding: 'utf8',
          env: {
            ...process.env,
            NODE_EXTRA_CA_CERTS: ca,
            FLUX: b.serveur.adresse,
            CLE: cles.publique,
            INST: b.installation,
          },
        })
      ).stdout.trim();
    // An undefined variable is left out of the child's environment, so it starts without the extra
    // certificate. The script catches the failure and prints it, so the child still exits normally
    // and its output can be read.
    expect(await lancer(undefined)).toMatch(/^échec .*certificate/);
    // "ok" is printed only after both the announcement and the archive have come through, so one
    // line covers the two requests.
    expect(await lancer(tls.chemin)).toBe('ok 1.2.0');
  });
});

describe('a client without an installation', () => {
  it('refuses to download', async () => {
    // The service already answers "inactif" in this case, so the client's own refusal can only be
    // reached by calling it directly.
    const c = new ClientMiseAJour({
      flux: 'http://127.0.0.1:9/x',
      cle: cles.publique,
      installation: null,
      journal: () => {},
    });
    await expect(
      c.telecharger({ version: '1.2.0', fichier: 'a', taille: 1, sha256: '', signature: '' }, () => {}),
    ).rejects.toThrow('installation introuvable');
  });
});
