// The canvas shortcuts: which command a key press asks for, given what is selected. The rows
// are tried in a fixed order and the first that applies wins, so a mind-map node selected
// alone takes Tab, Enter and the arrows before the general rows do.

import type { Cote } from '../modele';
import type { Outil } from './types';

/** The fields of a key event the shortcuts read. */
export interface Touche {
  key: string;
  code?: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
}

/** What the shortcuts need to know of the editor. */
export interface EtatClavier {
  /** exactly one element is selected and it is a mind-map node */
  noeudSeul: boolean;
  /** a guide is selected */
  repere: boolean;
  /** number of selected elements */
  selection: number;
  /** step of the arrow keys without Shift */
  pas: number;
}

/** A shortcut: the command and its arguments. */
export type Raccourci =
  | { cmd: 'espace' }
  | { cmd: 'branche'; mode: 'enfant' | 'soeur' | 'avant' }
  | { cmd: 'pli' }
  | { cmd: 'naviguerCarte' | 'decalerCarte'; cote: Cote }
  | {
      cmd:
        | 'annuler'
        | 'retablir'
        | 'copierStyle'
        | 'peindreSelection'
        | 'copier'
        | 'couper'
        | 'coller'
        | 'dupliquer'
        | 'toutSelectionner'
        | 'grouper'
        | 'dissocier'
        | 'ajusterPage'
        | 'supprimerRepere'
        | 'supprimer'
        | 'echap'
        | 'renommer';
    }
  | { cmd: 'zoomer'; facteur: number }
  | { cmd: 'outil'; outil: Outil }
  | { cmd: 'style'; cle: 'gras' | 'italique' | 'souligne' }
  | { cmd: 'deplacer'; dx: number; dy: number }
  | { cmd: 'taper'; texte: string };

const FLECHES: Readonly<Record<string, Cote>> = {
  ArrowUp: 'h',
  ArrowDown: 'b',
  ArrowLeft: 'g',
  ArrowRight: 'd',
};

const OUTILS: Readonly<Record<string, Outil>> = { '1': 'pointeur', '2': 'texte', '3': 'lien' };
const STYLES: Readonly<Record<string, 'gras' | 'italique' | 'souligne'>> = {
  b: 'gras',
  i: 'italique',
  u: 'souligne',
};

/** The shortcut of a key press, or none when the key is not one. Ctrl is Control or Command. */
export function raccourci(t: Touche, e: EtatClavier): Raccourci | null {
  const ctrl = !!(t.ctrlKey || t.metaKey);
  const maj = !!t.shiftKey;
  const alt = !!t.altKey;
  const key = t.key;
  const lettre = key.length === 1 ? key.toLowerCase() : '';
  const fleche = Object.hasOwn(FLECHES, key) ? FLECHES[key] : undefined;

  if (t.code === 'Space' && !ctrl) return { cmd: 'espace' };
  if (e.noeudSeul) {
    if ((key === 'Tab' || key === 'Insert') && !ctrl) return { cmd: 'branche', mode: 'enfant' };
    if (key === 'Enter' && !ctrl && !alt) return { cmd: 'branche', mode: maj ? 'avant' : 'soeur' };
    if ((key === '.' || key === ';') && ctrl) return { cmd: 'pli' };
    if (fleche && !ctrl && !maj) return { cmd: alt ? 'decalerCarte' : 'naviguerCarte', cote: fleche };
  }
  if (ctrl) {
    if (lettre === 'z' && !maj) return { cmd: 'annuler' };
    if (lettre === 'y' || (lettre === 'z' && maj)) return { cmd: 'retablir' };
    if (lettre === 'c' && maj) return { cmd: 'copierStyle' };
    if (lettre === 'v' && maj) return { cmd: 'peindreSelection' };
    if (lettre === 'c') return { cmd: 'copier' };
    if (lettre === 'x') return { cmd: 'couper' };
    if (lettre === 'v') return { cmd: 'coller' };
    if (lettre === 'd') return { cmd: 'dupliquer' };
    if (lettre === 'a') return { cmd: 'toutSelectionner' };
    if (lettre === 'g' && !maj) return { cmd: 'grouper' };
    if ((lettre === 'u' || lettre === 'g') && maj) return { cmd: 'dissocier' };
    if (key === '+' || key === '=') return { cmd: 'zoomer', facteur: 1.2 };
    if (key === '-') return { cmd: 'zoomer', facteur: 1 / 1.2 };
    if (key === '0') return { cmd: 'ajusterPage' };
    if (Object.hasOwn(OUTILS, key)) return { cmd: 'outil', outil: OUTILS[key] };
    if (Object.hasOwn(STYLES, lettre)) return { cmd: 'style', cle: STYLES[lettre] };
  }
  if (key === 'Delete' || key === 'Backspace') return { cmd: e.repere ? 'supprimerRepere' : 'supprimer' };
  if (key === 'Escape') return { cmd: 'echap' };
  if (key === 'F2') return { cmd: 'renommer' };
  if (fleche && e.selection > 0) {
    const pas = maj ? 1 : e.pas;
    const dx = fleche === 'g' ? -pas : fleche === 'd' ? pas : 0;
    const dy = fleche === 'h' ? -pas : fleche === 'b' ? pas : 0;
    return { cmd: 'deplacer', dx, dy };
  }
  // One character, counted by code points so that a character outside the basic plane
  // (an emoji) still counts as one.
  if ([...key].length === 1 && !ctrl && !alt && e.selection === 1) return { cmd: 'taper', texte: key };
  return null;
}
