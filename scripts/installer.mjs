// Installs what a fresh clone lacks before the application or the tests run:
// the npm packages of the lock file, with --navigateur Debian's Chromium, and with --essais
// the Debian programs the tests check exported files with.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { trouverChromium } from './chromium.mjs';

export { trouverChromium };

const racine = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = new Set(process.argv.slice(2));

function paquetsAJour() {
  const verrou = join(racine, 'package-lock.json');
  const installe = join(racine, 'node_modules', '.package-lock.json');
  if (!existsSync(installe)) return false;
  try {
    const attendu = JSON.parse(readFileSync(verrou, 'utf8')).packages ?? {};
    const present = JSON.parse(readFileSync(installe, 'utf8')).packages ?? {};
    for (const [chemin, info] of Object.entries(attendu)) {
      if (chemin === '' || info.optional || info.peer) continue;
      if (!present[chemin] || present[chemin].version !== info.version) return false;
    }
    return true;
  } catch {
    return false;
  }
}

if (!paquetsAJour()) {
  console.log('Installation des paquets npm…');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: racine, stdio: 'inherit' });
}

function installerDebian(paquets) {
  const estRoot = process.getuid?.() === 0;
  const aptGet = ['apt-get', '-y', '-q', 'install', '--no-install-recommends', ...paquets];
  const cmd = estRoot ? aptGet : ['sudo', '-n', ...aptGet];
  console.log(`Installation de ${paquets.join(', ')} (Debian)…`);
  let r = spawnSync(cmd[0], cmd.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (r.status !== 0) {
    const maj = estRoot ? ['apt-get', '-q', 'update'] : ['sudo', '-n', 'apt-get', '-q', 'update'];
    spawnSync(maj[0], maj.slice(1), { stdio: 'inherit' });
    r = spawnSync(cmd[0], cmd.slice(1), {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  return r.status === 0;
}

if (args.has('--navigateur') && !trouverChromium()) {
  if (!installerDebian(['chromium']) || !trouverChromium()) {
    console.error(
      'Chromium est introuvable : installez le paquet Debian « chromium » ou indiquez son chemin dans ZORVEX_DIA_CHROMIUM.',
    );
    process.exit(1);
  }
}

function surPath(nom) {
  const r = spawnSync('sh', ['-c', 'command -v "$1"', 'sh', nom], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() !== '';
}

// The outside programs the tests check exported files with: each Debian package by the command
// it brings. LibreOffice alone takes about two minutes to install.
export const outilsEssais = [
  ['xmllint', 'libxml2-utils'],
  ['vsd2text', 'libvisio-tools'],
  ['pdftotext', 'poppler-utils'],
  ['soffice', 'libreoffice-draw-nogui'],
];

if (args.has('--essais')) {
  const manquants = () => outilsEssais.filter(([commande]) => !surPath(commande)).map(([, paquet]) => paquet);
  if (manquants().length > 0) installerDebian(manquants());
  const restants = manquants();
  // The tests that need them fail and name their package; the others still run.
  if (restants.length > 0)
    console.error(`Paquets Debian manquants pour les essais : ${restants.join(', ')}.`);
}

// What the desktop application needs besides the npm packages: Chromium for its window, zenity
// for its dialogs (kdialog serves as well) and xdg-utils to open links and files with the system.
if (args.has('--bureau')) {
  const manquants = () => [
    ...(trouverChromium() ? [] : ['chromium']),
    ...(surPath('zenity') || surPath('kdialog') ? [] : ['zenity']),
    ...(surPath('xdg-open') ? [] : ['xdg-utils']),
  ];
  if (manquants().length > 0) installerDebian(manquants());
  const restants = manquants();
  if (restants.length > 0) {
    console.error(
      `Paquets Debian manquants : ${restants.join(', ')}. Installez-les (sudo apt-get install ${restants.join(' ')})` +
        (restants.includes('chromium')
          ? ' ou indiquez le chemin de Chromium dans ZORVEX_DIA_CHROMIUM.'
          : '.'),
    );
    // Without Chromium there is no window; without the others, dialogs and links do not work.
    if (restants.includes('chromium')) process.exit(1);
  }
}
