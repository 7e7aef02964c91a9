// The layers section's plain logic: the record it shows and the rename rule.
import type { Editeur } from '../editeur';
import type { Calque } from '../modele';

export interface EtatCalques {
  calques: { calque: Calque; compte: number }[];
  actif: string | null;
  nSelection: number;
  /** the one layer of the selection, null for no layer, "*" for several */
  calqueSelection: string | null;
}

export function etatCalques(ed: Editeur): EtatCalques {
  const page = ed.page;
  const selection = [...ed.selectionFormes(), ...ed.selectionLiens()];
  const valeurs = new Set(selection.map((e) => e.calque ?? null));
  return {
    calques: page.calques.map((calque) => ({ calque, compte: ed.compterCalque(calque.id) })),
    actif: ed.calqueActifValide() ?? null,
    nSelection: selection.length,
    calqueSelection: valeurs.size === 1 ? [...valeurs][0] : valeurs.size === 0 ? null : '*',
  };
}

/** The name a rename stores: the text as typed, blanks included, or the old name when empty. */
export function nomRenomme(texte: string, ancien: string): string {
  return texte === '' ? ancien : texte;
}

export const COULEURS_CALQUE = ['#C00000', '#E8710A', '#2E7D32', '#1565C0', '#6A1B9A', '#7F7F7F'];
