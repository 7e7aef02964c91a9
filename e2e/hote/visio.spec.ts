// A Visio drawing opened through the real host: the status, the title, and the first save,
// which offers the Visio file's folder and name as a native document.
import { copyFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { analyserDocument } from '../../src/modele';
import { readFileSync } from 'node:fs';
import { HoteEssai, construireHote } from './hote';
import { construirePageDessin } from './pageDessin';

test.describe.configure({ timeout: 60_000 });

const fixture = resolve(process.cwd(), '../shared/fixtures/vsdx/testfile1.vsdx');

let pages = '';
test.beforeAll(async () => {
  test.setTimeout(180_000);
  construireHote();
  pages = await construirePageDessin();
});

let hote: HoteEssai | undefined;
test.afterEach(async () => {
  await hote?.arreter();
  hote = undefined;
});

test('opening testfile1.vsdx shows its status in both languages, then the first save offers its place', async () => {
  // No scripted save folder: the save dialog is the test's, so it sees the proposed path.
  hote = new HoteEssai({ pages, env: { ZORVEX_DIA_ESSAI: '' } });
  const h = hote;
  await h.chargee();
  await expect.poll(() => h.evaluer(() => typeof window.essai)).toBe('object');
  const visio = join(h.dossier, 'testfile1.vsdx');
  copyFileSync(fixture, visio);
  const natif = join(h.dossier, 'testfile1.zorvexdia');
  h.repondre = (genre) =>
    genre === 'ouvrir' ? visio : genre === 'enregistrer' ? { annule: false, chemin: natif } : null;
  const titre = () => h.evaluer(() => document.title);

  expect(await h.evaluer(() => window.essai.ouvrirDessin())).toBe(true);
  const ouvert = await h.evaluer(() => window.essai.etat());
  expect(ouvert.message).toBe('Dessin Visio ouvert : testfile1');
  expect(ouvert.fichier).toEqual({ chemin: null, nom: 'testfile1', origine: natif });
  await expect.poll(titre).toBe('testfile1 - ZORVEXDiagrammes');

  await h.evaluer(() => window.essai.choisirLangue('en'));
  expect(await h.evaluer(() => window.essai.ouvrirDessin())).toBe(true);
  expect((await h.evaluer(() => window.essai.etat())).message).toBe('Visio drawing opened: testfile1');
  await expect.poll(titre).toBe('testfile1 - ZORVEXDiagrammes');

  expect(await h.evaluer(() => window.essai.enregistrerDessin(false))).toBe(true);
  const enregistrer = h.dialogues.filter((d) => d.genre === 'enregistrer');
  expect(enregistrer).toHaveLength(1);
  expect(enregistrer[0].options.cheminPropose).toBe(natif);
  const relu = analyserDocument(readFileSync(natif, 'utf8'));
  expect(relu.pages[0].elements.length).toBeGreaterThan(0);
  expect((await h.evaluer(() => window.essai.etat())).fichier).toEqual({ chemin: natif, nom: 'testfile1' });
});
