// The plain decisions of the panel's dictation.

/** The host keeps this many characters of a transcription hint, from its start. */
const INDICE_MAX = 600;
const QUEUE_DICTEE = 200;

export type LangueDictee = 'app' | 'fr' | 'en' | 'auto';

export function langueParlee(langueDictee: string, langueInterface: string): string {
  return langueDictee === 'fr' || langueDictee === 'en' || langueDictee === 'auto'
    ? langueDictee
    : langueInterface;
}

/** The dictation vocabulary, then the last words dictated, which must survive the host's cut. */
export function indiceDictee(vocabulaire: string, texteDicte: string): string {
  const queue = texteDicte.slice(-QUEUE_DICTEE);
  if (queue.trim() === '') return vocabulaire.slice(0, INDICE_MAX).trim();
  const place = Math.max(0, INDICE_MAX - 1 - queue.length);
  return `${vocabulaire.slice(0, place)} ${queue}`.trim();
}

export function joindreTextes(a: string, b: string): string {
  const x = a.trim();
  const y = b.trim();
  return x && y ? `${x} ${y}` : x || y;
}
