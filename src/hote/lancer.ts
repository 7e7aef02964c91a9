// The host's program: the desktop shell over Chromium, then the host's start-up.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { demarrer } from './main.js';
import { PlateformeChromium, trouverChromium } from './plateforme/chromium.js';
import { dossierProfilXdg, systemeDebian } from './plateforme/debian.js';
import { Pilote } from './plateforme/pilote.js';

// This file runs from `<racine>/hote/`; the page folder `app` is its neighbour.
const racine = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const depot = resolve(racine, '..');
// A run from the sources, as opposed to an installed application.
const developpement = existsSync(join(depot, 'src', 'hote'));

function version(): string {
  try {
    const paquet = JSON.parse(readFileSync(join(depot, 'package.json'), 'utf8')) as { version?: unknown };
    return typeof paquet.version === 'string' ? paquet.version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

const env = process.env;
const executable = trouverChromium(env);
if (!executable) {
  console.error(
    'Chromium est introuvable : installez le paquet Debian « chromium » ou indiquez son chemin dans ZORVEX_DIA_CHROMIUM.',
  );
  process.exit(1);
}

const documentsPilote =
  developpement && typeof process.send === 'function' ? env.ZORVEX_DIA_PILOTE : undefined;
const pilote = documentsPilote ? Pilote.surCanalIpc(documentsPilote) : null;

const plateforme = new PlateformeChromium({
  executable,
  // The tests' pilot runs Chromium headless.
  sansFenetre: pilote !== null,
  racine,
  version: version(),
  developpement,
  env,
  arguments: process.argv.slice(1),
  systeme: pilote ? pilote.systeme() : systemeDebian(env),
  dossierProfilSysteme: () => dossierProfilXdg(env),
  surFenetre: (fenetre) => pilote?.suivreFenetre(fenetre),
});

try {
  // The tests' pilot may bring a page of its own instead of the application's.
  await demarrer(plateforme, { dossierPages: pilote ? env.ZORVEX_DIA_PILOTE_PAGES : undefined });
} catch (e) {
  const raison = e instanceof Error ? e.message.split('\n')[0] : String(e);
  const sansEcran = !env.DISPLAY && !env.WAYLAND_DISPLAY;
  console.error(
    sansEcran
      ? "La fenêtre ne peut pas s'ouvrir : aucun écran graphique (DISPLAY ou WAYLAND_DISPLAY) n'est disponible."
      : `La fenêtre ne peut pas s'ouvrir : ${raison}`,
  );
  plateforme.quitter(1);
}
