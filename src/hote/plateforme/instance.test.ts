/*
 * Checks the single-instance lock against real Unix sockets, folders and processes. A fresh
 * temporary folder serves as the profile or contains it, and the locks a test takes go into a
 * shared list, so that they are released before the folder is deleted. A second launch is usually
 * a second call to `prendreVerrou` in the same process; child processes stand for an instance that
 * crashed or runs separately, and raw connections send malformed or oversized messages. The last
 * groups change where the socket and profile live, and check their ownership, links and
 * permissions.
 */
import { spawn } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { moduleCompile } from '../essais';
import {
  ErreurInstance,
  TAILLE_MAX_MESSAGE,
  argumentsAbsolus,
  cheminSocket,
  messageTransmis,
  prendreVerrou,
  type Verrou,
} from './instance';

let dossier: string;
/**
 * Locks held by the running test. A test that takes one must add it here, or its server keeps
 * listening after the test.
 */
const verrous: Verrou[] = [];
beforeEach(() => {
  dossier = mkdtempSync(join(tmpdir(), 'zorvex-instance-'));
});
afterEach(() => {
  // `splice(0)` empties the list while handing its content to the loop, so the next test starts
  // with none. Releasing comes before the folder goes, because `liberer` also removes the socket
  // file in it.
  for (const v of verrous.splice(0)) v.liberer();
  rmSync(dossier, { recursive: true, force: true });
});

describe('the single-instance lock', () => {
  it('hands a later command line to the instance holding the lock', async () => {
    const recus: string[][] = [];
    const premier = await prendreVerrou(dossier, ['prog'], (a) => recus.push(a));
    verrous.push(premier);
    expect(premier.tenu).toBe(true);
    // The mask keeps the group and other bits: a socket at 0o600 gives 0, one at 0o755 would give
    // 0o055.
    expect(statSync(cheminSocket(dossier)).mode & 0o077).toBe(0);
    // This callback would run only if the second call became the holder and received a command
    // line, so throwing exposes a wrong role.
    const second = await prendreVerrou(dossier, ['prog', '/docs/plan é.zorvexdia'], () => {
      throw new Error('jamais');
    });
    expect(second.tenu).toBe(false);
    await new Promise((r) => setTimeout(r, 20));
    expect(recus).toEqual([['prog', '/docs/plan é.zorvexdia']]);
  });

  it('takes over a socket left by an instance that ended', async () => {
    // What an instance killed outright leaves behind: the socket file, with nobody listening.
    const { spawn } = await import('node:child_process');
    const fichierRestant = cheminSocket(dossier);
    const enfant = spawn(process.execPath, [
      '-e',
      `require('net').createServer().listen(${JSON.stringify(fichierRestant)}, () => console.log('pret'))`,
    ]);
    // The child prints once it listens, so the socket file exists before the kill.
    await new Promise((r) => enfant.stdout.once('data', r));
    // SIGKILL leaves the child no chance to close its server, which would remove the socket file.
    enfant.kill('SIGKILL');
    // Until the child has ended it could still accept a connection, and the takeover would fail as
    // `sans-accuse` instead of finding nobody.
    await new Promise((r) => enfant.once('exit', r));
    expect(statSync(fichierRestant).isSocket()).toBe(true);
    // The first attempt to listen fails with EADDRINUSE, the connection is refused, the file is
    // removed, and the second turn of the loop listens.
    const verrou = await prendreVerrou(dossier, ['prog'], () => {});
    verrous.push(verrou);
    expect(verrou.tenu).toBe(true);
  });

  it('ignores what is not a handed-over command line', async () => {
    const recus: string[][] = [];
    verrous.push(await prendreVerrou(dossier, ['prog'], (a) => recus.push(a)));
    const { connect } = await import('node:net');
    // Three ways to be refused: text that does not parse, a list whose items are not strings, and
    // an object without `arguments`.
    for (const message of ['pas du json\n', '{"arguments":[1,2]}\n', '{"autre":true}\n']) {
      await new Promise<void>((r) => {
        const c = connect(cheminSocket(dossier), () => c.write(message));
        c.on('data', () => c.destroy());
        // The receiver destroys a refused connection, and that close is what moves the loop on.
        c.on('close', () => r());
      });
    }
    expect(recus).toEqual([]);
  });

  it('keeps a long profile path under the socket length limit', () => {
    // A 150-character name alone passes the 100-byte limit, wherever the temporary folder is.
    const long = join(dossier, 'x'.repeat(150));
    expect(Buffer.byteLength(cheminSocket(long))).toBeLessThanOrEqual(100);
    // The name must depend on the path alone: a later launch finds the running instance by
    // computing the same socket again.
    expect(cheminSocket(long)).toBe(cheminSocket(long));
    expect(cheminSocket(dossier)).toBe(join(dossier, 'instance.sock'));
  });

  it('hands over relative arguments as full paths', () => {
    // The program's path stays as it is. The empty argument must too, since resolving it would
    // turn it into `/home/u` itself.
    expect(argumentsAbsolus(['prog', 'plan.zorvexdia', '/abs.vsdx', ''], '/home/u')).toEqual([
      'prog',
      '/home/u/plan.zorvexdia',
      '/abs.vsdx',
      '',
    ]);
  });
});

/** Sends raw bytes to the socket of `dossier` and answers what came back before it closed. */
function envoyerBrut(chemin: string, donnees: string): Promise<string> {
  return new Promise((resoudre) => {
    let recu = '';
    const c = connect(chemin, () => c.write(donnees));
    c.on('data', (m) => (recu += m.toString()));
    // The receiver may destroy the connection while bytes are still being written. The error is
    // swallowed because `close` follows it and settles the promise with what was received.
    c.on('error', () => {});
    c.on('close', () => resoudre(recu));
  });
}

describe('handing a command line over', () => {
  it('says why instead of quitting when the command line is too long to hand over', async () => {
    const recus: string[][] = [];
    verrous.push(await prendreVerrou(dossier, ['prog'], (a) => recus.push(a)));
    // Each path takes 77 to 80 characters plus quotes and a comma, so the message comes to about
    // 347,000 bytes against a limit of 262,144.
    const longue = [
      'prog',
      ...Array.from({ length: 4200 }, (_, i) => `/docs/${'n'.repeat(60)}${i}.zorvexdia`),
    ];
    expect(Buffer.byteLength(messageTransmis(longue))).toBeGreaterThan(TAILLE_MAX_MESSAGE);
    // The length is checked only after listening fails, so the lock taken above is needed: with a
    // free socket this same command line would simply take the lock.
    await expect(prendreVerrou(dossier, longue, () => {})).rejects.toThrow(ErreurInstance);
    await expect(prendreVerrou(dossier, longue, () => {})).rejects.toThrow(/trop longue/);
    expect(recus).toEqual([]);
  });

  it('takes one message per connection, whatever follows it', async () => {
    const recus: string[][] = [];
    verrous.push(await prendreVerrou(dossier, ['prog'], (a) => recus.push(a)));
    const message = messageTransmis(['prog', '/a.zorvexdia']);
    expect(await envoyerBrut(cheminSocket(dossier), message + '\n\n')).toBe('ok\n');
    // Two whole messages on one connection count as one: reading stops at the first line end. The
    // two entries expected below come from the two connections.
    expect(await envoyerBrut(cheminSocket(dossier), message + message)).toBe('ok\n');
    expect(recus).toEqual([
      ['prog', '/a.zorvexdia'],
      ['prog', '/a.zorvexdia'],
    ]);
  });

  it('acknowledges only what it took, and drops a message over the size limit unread', async () => {
    const recus: string[][] = [];
    verrous.push(await prendreVerrou(dossier, ['prog'], (a) => recus.push(a)));
    // The last case breaks the size limit before any JSON is parsed; the first two are refused
    // after their line end is read.
    const cas = ['pas du json\n', '{"arguments":[1,2]}\n', 'x'.repeat(TAILLE_MAX_MESSAGE + 10) + '\n'];
    for (const m of cas) expect(await envoyerBrut(cheminSocket(dossier), m)).toBe('');
    expect(recus).toEqual([]);
  });

  it('says why when whoever listens on the socket does not acknowledge', async () => {
    mkdirSync(dossier, { recursive: true });
    // A program that takes the connection and closes it without a word.
    const muet = createServer((s) => s.once('data', () => s.destroy()));
    // The mute server occupies the socket path, so listening fails with EADDRINUSE. The connection
    // then succeeds and closes without `ok`, which gives `sans-accuse` rather than `personne`.
    await new Promise<void>((r) => muet.listen(cheminSocket(dossier), () => r()));
    try {
      await expect(prendreVerrou(dossier, ['prog', '/a.zorvexdia'], () => {})).rejects.toThrow(/pas répondu/);
    } finally {
      muet.close();
    }
  });

  it('hands over to, and takes hand-overs from, an instance in another process', async () => {
    const module = await moduleCompile(join(import.meta.dirname, 'instance.ts'), dossier);
    // With `-e`, `process.argv` holds no script path, so `slice(1)` starts at the profile folder.
    // The role is set aside and the remaining arguments become the command line.
    const script = `
      const { prendreVerrou } = await import(${JSON.stringify(module)});
      const [dossier, role, ...args] = process.argv.slice(1);
      const v = await prendreVerrou(dossier, ['prog', ...args], (a) => {
        process.stdout.write(JSON.stringify(a) + '\\n');
      });
      process.stdout.write((v.tenu ? 'tenu' : 'remis') + '\\n');
      // The lock does not keep a process alive on its own: the application's window does.
      if (v.tenu) setInterval(() => {}, 60_000);
    `;
    const profil = join(dossier, 'profil');
    // The other process holds the lock; this one hands over.
    const premier = spawn(process.execPath, ['--input-type=module', '-e', script, profil, 'premier']);
    const lignes: string[] = [];
    // Waits for a printed line that matches. One chunk can bring several lines, so they are kept
    // in `lignes` and searched before waiting for more.
    const ligne = (attendue: (l: string) => boolean) =>
      new Promise<string>((r) => {
        const voir = () => {
          const l = lignes.find(attendue);
          if (l) r(l);
          else premier.stdout.once('data', (m: Buffer) => (lignes.push(...m.toString().split('\n')), voir()));
        };
        voir();
      });
    try {
      // Without this wait, the call below could take the lock before the child does.
      await ligne((l) => l === 'tenu');
      const second = await prendreVerrou(profil, ['prog', '/docs/plan é.zorvexdia'], () => {});
      expect(second.tenu).toBe(false);
      expect(await ligne((l) => l.startsWith('['))).toBe(JSON.stringify(['prog', '/docs/plan é.zorvexdia']));
    } finally {
      premier.kill();
    }
    // This process holds the lock; another process hands over and ends.
    await new Promise((r) => premier.once('exit', r));
    const recus: string[][] = [];
    // The first child was ended by a signal and never called `liberer`, so this call also has to
    // clear a left-over socket.
    verrous.push(await prendreVerrou(profil, ['prog'], (a) => recus.push(a)));
    // Started without blocking this process's loop, which has to answer it.
    const second = spawn(process.execPath, [
      '--input-type=module',
      '-e',
      script,
      profil,
      'second',
      '/b.vsdx',
    ]);
    let sortie = '';
    second.stdout.on('data', (m: Buffer) => (sortie += m.toString()));
    // A child that handed over sets no timer, so it ends by itself with code 0. Had it taken the
    // lock, its interval would keep it running until the test times out.
    expect(await new Promise((r) => second.once('exit', r))).toBe(0);
    expect(sortie).toBe('remis\n');
    expect(recus).toEqual([['prog', '/b.vsdx']]);
    // Two processes to start: on a loaded machine that can take seconds.
  }, 60_000);
});

describe('where the socket and the profile live', () => {
  // A function, because `dossier` has no value yet when the group is declared.
  const long = () => join(dossier, 'x'.repeat(150));
  let tmpAvant: string | undefined;
  beforeEach(() => {
    tmpAvant = process.env.TMPDIR;
    // `tmpdir()` reads TMPDIR, so the fallback socket folder lands inside the test's own folder
    // and is deleted with it.
    process.env.TMPDIR = join(dossier, 'tmp');
    mkdirSync(process.env.TMPDIR);
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // delete.
    if (tmpAvant === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = tmpAvant;
  });

  it('puts the socket of a long profile path in the runtime folder, else in a private folder of its own', async () => {
    const execution = join(dossier, 'run');
    mkdirSync(execution, { mode: 0o700 });
    // The hashed name adds 33 bytes with its slash, so the runtime folder is used only while its
    // own path is at most 67 bytes long.
    expect(cheminSocket(long(), { XDG_RUNTIME_DIR: execution })).toMatch(
      new RegExp(`^${execution}/zorvex-dia-[0-9a-f]{16}\\.sock$`),
    );
    // An empty environment has no XDG_RUNTIME_DIR, which forces the fallback. This call only
    // computes the path; `prendreVerrou` creates the folder.
    const prive = cheminSocket(long(), {});
    expect(prive.startsWith(join(tmpdir(), `zorvex-dia-${process.getuid!()}`, 'zorvex-dia-'))).toBe(true);
    const verrou = await prendreVerrou(long(), ['prog'], () => {}, {});
    verrous.push(verrou);
    expect(verrou.tenu).toBe(true);
    const dossierSocket = join(prive, '..');
    expect(lstatSync(dossierSocket).isDirectory()).toBe(true);
    expect(statSync(dossierSocket).mode & 0o777).toBe(0o700);
    expect(statSync(prive).isSocket()).toBe(true);
  });

  const plantes: Array<[string, (c: string) => void]> = [
    ['a link planted in its place', (c) => symlinkSync(join(dossier, 'ailleurs'), c)],
  ];
  // Only the superuser can make a folder another user's.
  if (process.getuid?.() === 0) {
    // Added while the tests are being declared, before `it.each` reads the list.
    plantes.push([
      'a folder of another user',
      (c) => {
        mkdirSync(c, { mode: 0o777 });
        chownSync(c, 4321, 4321);
      },
    ]);
  }
  it.each(plantes)('refuses a socket folder that is %s', async (_nom, planter) => {
    // The link must lead to a real folder, so that the refusal comes from its being a link and not
    // from a missing target.
    mkdirSync(join(dossier, 'ailleurs'));
    const dossierSocket = join(cheminSocket(long(), {}), '..');
    // Planted first, it makes the later `mkdirSync` fail with EEXIST, which is tolerated; the
    // check by `dossierPrive` is what refuses it.
    planter(dossierSocket);
    await expect(prendreVerrou(long(), ['prog'], () => {}, {})).rejects.toThrow(ErreurInstance);
    expect(readdirSync(join(dossier, 'ailleurs'))).toEqual([]);
  });

  it('closes a profile folder found open to everybody', async () => {
    const profil = join(dossier, 'profil');
    mkdirSync(profil);
    // Set separately because the mode given to `mkdirSync` is reduced by the process's umask.
    chmodSync(profil, 0o777);
    verrous.push(await prendreVerrou(profil, ['prog'], () => {}));
    expect(statSync(profil).mode & 0o777).toBe(0o700);
  });
});

describe('a profile folder reached through a link', () => {
  it('is used where it leads, as the user moved it', async () => {
    const ailleurs = join(dossier, 'disque', 'profil');
    mkdirSync(ailleurs, { recursive: true, mode: 0o700 });
    const lien = join(dossier, 'profil');
    symlinkSync(ailleurs, lien);
    // A profile may be a link, unlike a socket folder in a shared place: `dossierPrive` follows it
    // here and checks the owner and mode of the target.
    const verrou = await prendreVerrou(lien, ['prog'], () => {});
    verrous.push(verrou);
    expect(verrou.tenu).toBe(true);
    expect(statSync(join(ailleurs, 'instance.sock')).isSocket()).toBe(true);
  });
});
