// Removes the folder the test pages were built into for this run.
import { rmSync } from 'node:fs';

export default function nettoyer(): void {
  const sortie = process.env.ZORVEX_E2E_SORTIE;
  if (sortie) rmSync(sortie, { recursive: true, force: true });
}
