// Signs a release for the update feed: given the maker's private Ed25519 key, the version and
// the archive (a .tar.gz of the application folder), writes `derniere.json` beside the archive.
// The repository holds only the public key; the private one stays with the maker.
//   node scripts/signer-version.mjs <cle-privee.pem> <version> <archive.tar.gz>
import { createHash, createPrivateKey, sign } from 'node:crypto';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

const [cheminCle, version, archive] = process.argv.slice(2);
if (!cheminCle || !version || !archive) {
  console.error('usage : node scripts/signer-version.mjs <cle-privee.pem> <version> <archive.tar.gz>');
  process.exit(2);
}
if (!/^(0|[1-9]\d{0,3})\.(0|[1-9]\d{0,3})\.(0|[1-9]\d{0,3})$/.test(version)) {
  console.error(`version refusée : ${version} (trois nombres, sans suffixe)`);
  process.exit(2);
}
const fichier = basename(archive);
if (!/^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/.test(fichier) || fichier.includes('..')) {
  console.error(`nom d’archive refusé : ${fichier}`);
  process.exit(2);
}
const cle = createPrivateKey(readFileSync(cheminCle));
if (cle.asymmetricKeyType !== 'ed25519') {
  console.error('la clé doit être une clé privée Ed25519');
  process.exit(2);
}
const taille = statSync(archive).size;
const sha256 = createHash('sha256').update(readFileSync(archive)).digest('hex');
// Must match what the host verifies, line for line.
const texte = `ZORVEXDiagrammes\n${version}\n${fichier}\n${taille}\n${sha256}\n`;
const signature = sign(null, Buffer.from(texte, 'utf8'), cle).toString('base64');
const sortie = join(dirname(archive), 'derniere.json');
writeFileSync(sortie, JSON.stringify({ version, fichier, taille, sha256, signature }, null, 1) + '\n');
console.log(`${sortie} écrit (${version}, ${taille} octets)`);
