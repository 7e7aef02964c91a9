// The Visio export end to end: a three-page drawing exported through the real host, whose save
// dialog the scripted folder answers, and the package it wrote read back.
import { writeFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { unzipSync } from 'fflate';
import { creerPage, nouveauDocument, nouvelleForme, type Document } from '../../src/modele';
import { HoteEssai, construireHote } from './hote';
import { construirePageDessin } from './pageDessin';

test.describe.configure({ timeout: 60_000 });

let pages = '';
test.beforeAll(async () => {
  test.setTimeout(180_000);
  construireHote();
  pages = await construirePageDessin();
});

function troisPages(): Document {
  const doc = nouveauDocument('Plan');
  doc.pages = ['Accueil', 'Détail', 'Annexe'].map((nom, i) => {
    const page = creerPage(nom);
    page.elements.push(nouvelleForme('rectangle', 200 + 100 * i, 200, `Texte ${i + 1} & <suite>`));
    return page;
  });
  doc.pageActive = 1;
  return doc;
}

test('a three-page drawing exports to Plan.vsdx, with its status in both languages', async () => {
  const hote = new HoteEssai({ pages });
  try {
    await hote.chargee();
    await expect.poll(() => hote.evaluer(() => typeof window.essai)).toBe('object');
    const chemin = join(hote.dossier, 'Plan.zorvexdia');
    writeFileSync(chemin, JSON.stringify(troisPages(), null, 1));
    hote.repondre = (genre) => (genre === 'ouvrir' ? chemin : null);
    expect(await hote.evaluer(() => window.essai.ouvrirDessin())).toBe(true);

    await hote.evaluer(() => window.essai.exporterDessin('vsdx'));
    expect((await hote.evaluer(() => window.essai.etat())).message).toBe('Exporté : Plan.vsdx');
    const parties = unzipSync(readFileSync(join(hote.essai, 'Plan.vsdx')));
    const pagesEcrites = Object.keys(parties).filter((n) => /^visio\/pages\/page\d+\.xml$/.test(n));
    expect(pagesEcrites).toEqual(['visio/pages/page1.xml', 'visio/pages/page2.xml', 'visio/pages/page3.xml']);
    const texte = new TextDecoder().decode(parties['visio/pages/page3.xml']);
    expect(texte).toContain('<Text>Texte 3 &amp; &lt;suite&gt;</Text>');
    expect(new TextDecoder().decode(parties['visio/windows.xml'])).toContain("Page='1'");

    await hote.evaluer(() => window.essai.choisirLangue('en'));
    await hote.evaluer(() => window.essai.exporterDessin('vsdx'));
    expect((await hote.evaluer(() => window.essai.etat())).message).toBe('Exported: Plan.vsdx');
    expect(hote.journal().filter((j) => j.startsWith('ERREUR'))).toEqual([]);
  } finally {
    await hote.arreter();
  }
});
