// Outline files through the real host: its open dialog (scripted) and its decoding.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { CAS_ENCODAGES } from '../encodages';
import { HoteEssai, construireHote } from './hote';

test.describe.configure({ timeout: 45_000 });

test.beforeAll(() => {
  test.setTimeout(180_000);
  construireHote();
});

test('outline files in every encoding reach the page with their accents', async () => {
  const hote = new HoteEssai();
  try {
    await hote.chargee();
    for (const [nom, fichier, octets, texte] of CAS_ENCODAGES) {
      const chemin = join(hote.dossier, fichier);
      writeFileSync(chemin, Buffer.from(octets));
      hote.repondre = (genre, o) => (genre === 'ouvrir' && o.titre === 'Importer un plan' ? chemin : null);
      const lu = await hote.evaluer(() => window.zorvexDia!.ouvrirPlan());
      // Bytes that are no text arrive as an empty text, which the import reports as unreadable.
      expect(lu, nom).toEqual({ chemin, contenu: texte ?? '' });
    }
    expect(hote.journal()).toContain(`plan illisible : ${join(hote.dossier, 'nul.md')}`);
  } finally {
    await hote.arreter();
  }
});
