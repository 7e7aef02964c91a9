// The host's log: one line per event, appended and never trimmed. Writing it is best effort:
// a log that cannot be written must never stop what is being logged.
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/** One log line: the UTC time with milliseconds, two spaces, the message, a line feed. */
export function ligneJournal(texte: string, quand: Date = new Date()): string {
  return `${quand.toISOString()}  ${texte}\n`;
}

export type Journaliser = (texte: string) => void;

/** The `journaliser` function of a log file; the folder is created when missing. */
export function creerJournal(chemin: string, maintenant: () => Date = () => new Date()): Journaliser {
  return (texte: string) => {
    try {
      mkdirSync(dirname(chemin), { recursive: true });
      appendFileSync(chemin, ligneJournal(texte, maintenant()), 'utf8');
    } catch {
      // best effort
    }
  };
}
