// The chat server's command line and the pure rules around its start: slots, threads, the
// Vulkan device, the key, the log line. The key is never on the command line (any user of the
// machine may read a process's command line): the server takes it from its environment.
import { randomBytes } from 'node:crypto';
import type { Acceleration } from '../../modele/ia.js';

export const CONTEXTE_PAR_PLACE = 32768;
/** The environment variable the server reads its access key from. */
export const VARIABLE_CLE = 'LLAMA_API_KEY';

/** Slots of the server: a finite number, rounded down, within 1..8; anything else gives 1. */
export function nombrePlaces(valeur: unknown): number {
  if (typeof valeur !== 'number' || !Number.isFinite(valeur)) return 1;
  return Math.min(8, Math.max(1, Math.floor(valeur)));
}

/** Threads: two thirds of the processors on the processor (2..16), 4 with a graphics card. */
export function nombreFils(acceleration: Acceleration, processeurs: number): number {
  if (acceleration !== 'cpu') return 4;
  return Math.min(16, Math.max(2, Math.floor((2 * processeurs) / 3)));
}

/** A fresh access key: 24 random bytes in lower-case hexadecimal. */
export function nouvelleCle(): string {
  return randomBytes(24).toString('hex');
}

/**
 * The Vulkan device to use, from the server's `--list-devices` output: the first that is not an
 * integrated or software one, else the first; none when no device is listed.
 */
export function choisirPeripherique(sortie: string): string | null {
  const peripheriques: Array<{ nom: string; description: string }> = [];
  for (const ligne of sortie.split(/\r?\n/)) {
    const m = /^\s*(Vulkan\d+)\s*:\s*(.*)$/.exec(ligne);
    if (m) peripheriques.push({ nom: m[1], description: m[2] });
  }
  const dedie = peripheriques.find((p) => !/intel|microsoft basic|llvmpipe/i.test(p.description));
  return (dedie ?? peripheriques[0])?.nom ?? null;
}

export interface LancementServeur {
  modele: string;
  port: number;
  places: number;
  fils: number;
  acceleration: Acceleration;
  peripherique: string | null;
}

/** The server's arguments, in order. */
export function argumentsServeur(l: LancementServeur): string[] {
  const args = [
    '-m',
    l.modele,
    '--host',
    '127.0.0.1',
    '--port',
    String(l.port),
    '-c',
    String(CONTEXTE_PAR_PLACE * l.places),
    '-np',
    String(l.places),
    '--jinja',
    '-t',
    String(l.fils),
    '--no-webui',
    '-ngl',
    l.acceleration === 'cpu' ? '0' : '99',
  ];
  if (l.acceleration === 'vulkan' && l.peripherique) args.push('-dev', l.peripherique);
  return args;
}

/** The log line of a start; it names the model file, not the path, and never the key. */
export function ligneDemarrage(fichier: string, l: LancementServeur): string {
  const materiel =
    l.acceleration === 'cpu'
      ? `${l.fils} fils`
      : `carte graphique ${l.acceleration}${l.peripherique ? ` ${l.peripherique}` : ''}`;
  return `IA : démarrage de llama-server (${fichier}, ${materiel}, ${l.places} place(s), port ${l.port})`;
}

/** The end of the kept error output, as the exit line shows it. */
export function finErreurs(erreurs: string): string {
  const lignes = erreurs.split(/\r?\n/).filter((l) => l.trim() !== '');
  return lignes.slice(-4).join(' | ');
}
