// Finds the Chromium that the application and the browser tests drive: the path in the
// setting ZORVEX_DIA_CHROMIUM when it exists, else the first known name found on PATH.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function trouverChromium() {
  const reglage = process.env.ZORVEX_DIA_CHROMIUM;
  if (reglage && existsSync(reglage)) return reglage;
  for (const nom of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', 'command -v "$1"', 'sh', nom], { encoding: 'utf8' });
    const chemin = r.stdout.trim();
    if (r.status === 0 && chemin) return chemin;
  }
  return null;
}
