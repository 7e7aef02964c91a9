// The host end to end: the compiled host process, its Chromium window (headless) and its bridge,
// with the test as the user. These tests open no browser page of their own, so they take `test`
// from Playwright itself rather than the page helpers of e2e/outils.ts.
import { readFileSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { crc32 } from '../../src/hote/png';
import { HoteEssai, construireHote, depot } from './hote';

// Each test starts a host process and its Chromium: more than a page test needs.
test.describe.configure({ timeout: 45_000 });

test.beforeAll(() => {
  test.setTimeout(180_000);
  construireHote();
});

let hotes: HoteEssai[] = [];
test.afterEach(async () => {
  await Promise.all(hotes.map((h) => h.arreter()));
  hotes = [];
});

async function lancer(options: ConstructorParameters<typeof HoteEssai>[0] = {}): Promise<HoteEssai> {
  const hote = new HoteEssai(options);
  hotes.push(hote);
  await hote.chargee();
  return hote;
}

declare global {
  interface Window {
    fichiersRecus: unknown[];
  }
}

/** An export's PDF page size in points. */
function taillePdf(chemin: string): number[] {
  const m = /\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(readFileSync(chemin, 'latin1'));
  return m ? [Number(m[1]), Number(m[2])] : [];
}

test('every document channel crosses the bridge, bytes as byte arrays', async () => {
  const hote = await lancer();
  const visio = join(hote.dossier, 'Dessin.vsdx');
  const plan = join(hote.dossier, 'plan.md');
  writeFileSync(visio, Buffer.from([0x50, 0x4b, 3, 4, 0xff, 0]));
  writeFileSync(plan, '\uFEFF# Idée\n');
  const choix: Record<string, string> = { 'Ouvrir un diagramme': visio, 'Importer un plan': plan };
  hote.repondre = (genre, o) => (genre === 'ouvrir' ? choix[o.titre] : null);

  const ouvert = await hote.evaluer(async () => {
    const f = (await window.zorvexDia!.ouvrir())!;
    return {
      chemin: f.chemin,
      octets: f.octets instanceof Uint8Array ? [...f.octets] : null,
      contenu: f.contenu,
    };
  });
  expect(ouvert).toEqual({ chemin: visio, octets: [0x50, 0x4b, 3, 4, 0xff, 0] });

  expect(await hote.evaluer(() => window.zorvexDia!.ouvrirPlan())).toEqual({
    chemin: plan,
    contenu: '# Idée\n',
  });

  // Saving: ZORVEX_DIA_ESSAI answers the dialog; the extension is added.
  const texte = '{\n "format": "ZORVEXDiagrammes"\n}';
  const enregistre = await hote.evaluer(
    (t) => window.zorvexDia!.enregistrer(null, t, 'C:\\Plans\\Revue'),
    texte,
  );
  expect(enregistre).toBe(join(hote.essai, 'Revue.zorvexdia'));
  expect(readFileSync(enregistre!, 'utf8')).toBe(texte);
  expect(await hote.evaluer((c) => window.zorvexDia!.lire(c), enregistre!)).toEqual({
    chemin: enregistre,
    contenu: texte,
  });
  // A path the host never handed out is not read.
  expect(await hote.evaluer(() => window.zorvexDia!.lire('/nulle/part.zorvexdia'))).toBeNull();

  // Exports: a PNG with its resolution, a PDF of at least 50 x 50 px, an SVG as text.
  const png = readFileSync(join(import.meta.dirname, 'page', 'point.png'));
  const cheminPng = await hote.evaluer(
    (octets) => window.zorvexDia!.exporter('png', new Uint8Array(octets), 'Dessin1.png', null, 192),
    [...png],
  );
  expect(cheminPng).toBe(join(hote.essai, 'Dessin1.png'));
  const ecrit = readFileSync(cheminPng!);
  expect(ecrit.subarray(37, 41).toString('latin1')).toBe('pHYs');
  expect(ecrit.readUInt32BE(41)).toBe(7559);

  const svg =
    '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="30" height="20"><rect width="30" height="20" fill="#E05A47"/></svg>';
  const cheminPdf = await hote.evaluer(
    (s) => window.zorvexDia!.exporter('pdf', s, 'p.pdf', { l: 30, h: 20 }),
    svg,
  );
  const [l, h] = taillePdf(cheminPdf!);
  expect(Math.abs(l - 37.5)).toBeLessThan(1); // 50 px at 72 pt per 96 px
  expect(Math.abs(h - 37.5)).toBeLessThan(1);
  const cheminSvg = await hote.evaluer((s) => window.zorvexDia!.exporter('svg', s, 'p.svg'), svg);
  expect(readFileSync(cheminSvg!, 'utf8')).toBe(svg);
  expect(await hote.evaluer(() => window.zorvexDia!.exporter('docx' as 'svg', 'x', 'p.docx'))).toBeNull();

  // Printing completes (headless Chromium prints nothing).
  await hote.evaluer((s) => window.zorvexDia!.imprimer(s, { l: 30, h: 20 }), svg);

  // Links: a web link goes to the system's browser.
  expect(await hote.evaluer(() => window.zorvexDia!.ouvrirLien('https://exemple.org/aide'))).toBe(true);
  expect(hote.systeme).toContainEqual({ genre: 'ouvrirAdresse', cible: 'https://exemple.org/aide' });

  // The small channels.
  expect(await hote.evaluer(() => window.zorvexDia!.recents())).toEqual([enregistre, visio]);
  const infos = await hote.evaluer(() => window.zorvexDia!.infos());
  const { version } = JSON.parse(readFileSync(join(depot, 'package.json'), 'utf8')) as { version: string };
  expect(infos).toEqual({ version, journal: join(hote.profil, 'zorvex-diagrammes.log') });
  await hote.evaluer(() => {
    window.zorvexDia!.titre('• Revue - ZORVEXDiagrammes');
    window.zorvexDia!.langue('en');
    window.zorvexDia!.ouvrirJournal();
  });
  await expect.poll(() => hote.evaluer(() => document.title)).toBe('• Revue - ZORVEXDiagrammes');
  await expect.poll(() => hote.systeme).toContainEqual({ genre: 'montrerDansDossier', cible: infos.journal });

  // What the log says, in its format and its order.
  const brut = readFileSync(infos.journal, 'utf8').split('\n').filter(Boolean);
  for (const ligne of brut) expect(ligne).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z {2}\S/);
  expect(hote.journal()).toEqual([
    `=== démarrage, version ${version}`,
    'fenêtre affichée',
    `ouverture : ${visio}`,
    `plan importé : ${plan}`,
    `enregistré : ${enregistre}`,
    `ouverture : ${enregistre}`,
    'lecture refusée : /nulle/part.zorvexdia',
    `export png : ${cheminPng}`,
    `export pdf : ${cheminPdf}`,
    `export svg : ${cheminSvg}`,
  ]);
  expect(hote.dialogues.map((d) => d.genre)).toEqual(['ouvrir', 'ouvrir', 'message']);
});

test('a failed save shows the error and answers none', async () => {
  const hote = await lancer();
  const cible = join(hote.dossier, 'plan.zorvexdia');
  writeFileSync(cible, 'ancien');
  hote.repondre = (genre) => (genre === 'ouvrir' ? cible : null);
  await hote.evaluer(() => window.zorvexDia!.ouvrir());
  // The document was replaced by a folder since it was opened: the rename over it fails.
  const { mkdirSync, rmSync } = await import('node:fs');
  rmSync(cible);
  mkdirSync(cible);
  expect(await hote.evaluer((c) => window.zorvexDia!.enregistrer(c, 'nouveau', 'plan'), cible)).toBeNull();
  expect(hote.dialogues.slice(1)).toEqual([
    {
      genre: 'message',
      options: {
        titre: 'ZORVEX Diagrammes',
        texte: expect.stringContaining(`Enregistrement impossible :\n${cible}\n\nEISDIR`),
      },
    },
  ]);
  expect(hote.journal().at(-1)).toContain(`ERREUR enregistrement ${cible} : EISDIR`);
  const { readdirSync } = await import('node:fs');
  expect(readdirSync(hote.dossier).filter((n) => n.startsWith('plan.'))).toEqual(['plan.zorvexdia']);
});

test('recent files keep drawings only, newest first, one per path', async () => {
  const hote = await lancer();
  const chemins = ['a.zorvexdia', 'b.vsdx', 'notes.json'].map((n) => join(hote.dossier, n));
  for (const c of chemins) writeFileSync(c, '{}');
  // Each opened through the dialog, the first twice.
  for (const c of [...chemins, chemins[0]]) {
    hote.repondre = (genre) => (genre === 'ouvrir' ? c : null);
    await hote.evaluer(() => window.zorvexDia!.ouvrir());
  }
  expect(await hote.evaluer(() => window.zorvexDia!.recents())).toEqual([chemins[0], chemins[1]]);
  expect(JSON.parse(readFileSync(join(hote.profil, 'recents.json'), 'utf8'))).toEqual([
    chemins[0],
    chemins[1],
  ]);
  expect(readFileSync(join(hote.profil, 'recents.json'), 'utf8')).toContain('[\n "');
});

test('a document named on the command line reaches the page after it loads', async () => {
  // The host starts in its own folder, where the relative argument names this file.
  const hote = await lancer({
    arguments: ['notes.txt', 'absent.zorvexdia', 'plan.zorvexdia'],
    preparer: (dossier) => {
      writeFileSync(join(dossier, 'plan.zorvexdia'), '{"titre":"Plan"}');
      writeFileSync(join(dossier, 'notes.txt'), 'pas un dessin');
    },
  });
  await expect
    .poll(() => hote.evaluer(() => window.fichiersRecus), { timeout: 5000 })
    .toEqual([{ chemin: join(hote.dossier, 'plan.zorvexdia'), contenu: '{"titre":"Plan"}' }]);
});

test('a second launch hands its document to the running window and quits', async () => {
  const premier = await lancer();
  const document = join(premier.dossier, 'autre.vsdx');
  writeFileSync(document, Buffer.from([1, 2, 3]));
  const second = new HoteEssai({ profil: premier.profil, arguments: [document] });
  hotes.push(second);
  expect(await second.finiEn(10_000)).toBe(true);
  expect(await second.fin).toBe(0);
  await expect
    .poll(() =>
      premier.evaluer(() =>
        window.fichiersRecus.map((f) => {
          const { chemin, octets } = f as { chemin: string; octets: Uint8Array };
          return { chemin, octets: octets instanceof Uint8Array ? [...octets] : null };
        }),
      ),
    )
    .toEqual([{ chemin: document, octets: [1, 2, 3] }]);
  // Only the first launch opened a window.
  expect(premier.journal().filter((l) => l.startsWith('=== démarrage'))).toHaveLength(1);
});

test('web storage counts as empty on the first start only', async () => {
  const premier = await lancer();
  expect(await premier.evaluer(() => window.zorvexStockage)).toEqual({ videAuDemarrage: true });
  await premier.evaluer(() => localStorage.setItem('zorvex-dia-langue', 'fr'));
  expect(await premier.evaluer(() => window.zorvexStockage)).toEqual({ videAuDemarrage: true });
  await premier.evaluer(() => {
    window.zorvexDia!.surFermeture(() => {});
    window.zorvexDia!.fermer();
  });
  expect(await premier.finiEn(10_000)).toBe(true);
  const second = await lancer({ profil: premier.profil });
  expect(await second.evaluer(() => window.zorvexStockage)).toEqual({ videAuDemarrage: false });
});

/** A valid PNG of `cote` x `cote` grey noise, stored without compression: large on purpose. */
function grandPng(cote: number): Buffer {
  const morceau = (type: string, donnees: Buffer) => {
    const tete = Buffer.alloc(8);
    tete.writeUInt32BE(donnees.length);
    tete.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([tete.subarray(4), donnees])));
    return Buffer.concat([tete, donnees, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(cote, 0);
  ihdr.writeUInt32BE(cote, 4);
  ihdr[8] = 8;
  const lignes = Buffer.alloc((cote + 1) * cote);
  let graine = 1;
  for (let i = 0; i < lignes.length; i++) {
    graine = (graine * 1103515245 + 12345) >>> 0;
    lignes[i] = i % (cote + 1) === 0 ? 0 : graine >>> 24;
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    morceau('IHDR', ihdr),
    morceau('IDAT', deflateSync(lignes, { level: 0 })),
    morceau('IEND', Buffer.alloc(0)),
  ]);
}

test('a drawing holding a picture of several megabytes prints and exports to PDF', async () => {
  const hote = await lancer();
  const image = 'data:image/png;base64,' + grandPng(1800).toString('base64');
  expect(image.length).toBeGreaterThan(4_000_000);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><image href="${image}" width="400" height="300"/></svg>`;
  await hote.evaluer((s) => window.zorvexDia!.imprimer(s, { l: 400, h: 300 }), svg);
  const chemin = await hote.evaluer(
    (s) => window.zorvexDia!.exporter('pdf', s, 'grand.pdf', { l: 400, h: 300 }),
    svg,
  );
  expect(chemin).toBe(join(hote.essai, 'grand.pdf'));
  const [l, h] = taillePdf(chemin!);
  expect(Math.abs(l - 300)).toBeLessThan(1);
  expect(Math.abs(h - 225)).toBeLessThan(1);
  // The picture is in the PDF (resampled to its drawn size; noise does not compress).
  expect(readFileSync(chemin!).length).toBeGreaterThan(50_000);
  expect(hote.journal().filter((ligne) => ligne.startsWith('ERREUR'))).toEqual([]);
});
