import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { lireFiche } from '../src/hote/clientMaj';
import { creerCles } from '../src/hote/essaisMaj';

let dossier = '';
afterEach(() => rmSync(dossier, { recursive: true, force: true }));

it('signs an announcement that the host accepts with the public key, and no other', () => {
  dossier = mkdtempSync(join(tmpdir(), 'zorvex-signer-'));
  const cles = creerCles();
  const cle = join(dossier, 'cle.pem');
  writeFileSync(cle, cles.privee);
  const archive = join(dossier, 'zorvex-diagrammes-1.2.0.tar.gz');
  writeFileSync(archive, 'contenu');
  execFileSync(process.execPath, [join(import.meta.dirname, 'signer-version.mjs'), cle, '1.2.0', archive]);
  const texte = readFileSync(join(dossier, 'derniere.json'), 'utf8');
  expect(lireFiche(texte, cles.publique)).toMatchObject({ version: '1.2.0', taille: 7 });
  expect(() => lireFiche(texte, creerCles().publique)).toThrow('signature refusée');
});
