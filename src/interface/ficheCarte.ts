// The mind-map node card's plain logic: which keys its fields let through, and when a
// pending text is worth a commit.
import { catalogueIcones, type IconeCarte } from '../modele';

/** Whether a pending text differs from the stored one (absent counts as empty), blanks aside. */
export function aValider(stocke: string | undefined, attente: string): boolean {
  return (stocke ?? '') !== attente.trim();
}

/**
 * The keys a card field lets through to the window: the root's own shortcuts (F1 and the
 * Ctrl file keys), which the browser would otherwise take for its save, print, open and new
 * window actions. Every other key stays in the field.
 */
export function toucheTraversante(t: {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
}): boolean {
  if (t.key === 'F1') return true;
  if (!(t.ctrlKey || t.metaKey) || t.key.length !== 1) return false;
  const lettre = t.key.toLowerCase();
  return 'sonp'.includes(lettre) || (lettre === 'a' && !!t.shiftKey);
}

export const FAMILLES_ICONES = [
  { id: 'priorite', fr: 'Priorité', en: 'Priority' },
  { id: 'avancement', fr: 'Avancement', en: 'Progress' },
  { id: 'repere', fr: 'Repères', en: 'Markers' },
] as const;

export function iconesDeFamille(famille: string): IconeCarte[] {
  return catalogueIcones.filter((i) => i.famille === famille);
}
