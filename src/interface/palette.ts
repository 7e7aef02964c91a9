// The colours a colour picker offers.
import { eclaircirCouleur, foncerCouleur, estCouleurHex, normaliserCouleur } from '../modele';

export const COULEURS_STANDARD = [
  '#C00000',
  '#FF0000',
  '#FFC000',
  '#FFFF00',
  '#92D050',
  '#00B050',
  '#00B0F0',
  '#0070C0',
  '#002060',
  '#7030A0',
] as const;

export const GRIS = [
  '#FFFFFF',
  '#F2F2F2',
  '#D9D9D9',
  '#A6A6A6',
  '#7F7F7F',
  '#404040',
  '#262626',
  '#000000',
] as const;

/**
 * The theme block: columns for the accents then white and dark grey; the first row the colours
 * themselves, then four tints and two shades.
 */
export function lignesTheme(accents: readonly string[]): string[][] {
  const colonnes = [...accents, '#FFFFFF', '#404040'];
  const variantes: ((c: string) => string)[] = [
    (c) => c,
    (c) => eclaircirCouleur(c, 0.8),
    (c) => eclaircirCouleur(c, 0.6),
    (c) => eclaircirCouleur(c, 0.4),
    (c) => foncerCouleur(c, 0.25),
    (c) => foncerCouleur(c, 0.5),
  ];
  return variantes.map((f) => colonnes.map(f));
}

/** The custom colour field's value: the colour as "#rrggbb", else "#4472c4". */
export function valeurChampCouleur(valeur: string | null | undefined): string {
  const n = estCouleurHex(valeur) ? normaliserCouleur(valeur) : undefined;
  return n && /^#[0-9a-f]{6}$/i.test(n) ? n.toLowerCase() : '#4472c4';
}
