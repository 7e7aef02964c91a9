// Colours as the model names them: hex text or a plain colour name in French or English.

import { echec, normaliserTexte, texteDe } from './cadre';

/** Colour names, in their comparison form, and the colour each names. */
export const COULEURS_NOMMEES: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    rouge: '#E5484D',
    red: '#E5484D',
    bleu: '#2F6FD1',
    blue: '#2F6FD1',
    vert: '#2E9E5B',
    green: '#2E9E5B',
    jaune: '#F5C400',
    yellow: '#F5C400',
    orange: '#F08C00',
    violet: '#7C3AED',
    purple: '#7C3AED',
    rose: '#E64980',
    pink: '#E64980',
    noir: '#000000',
    black: '#000000',
    blanc: '#FFFFFF',
    white: '#FFFFFF',
    gris: '#8A93A2',
    gray: '#8A93A2',
    grey: '#8A93A2',
    marron: '#8B5A2B',
    brun: '#8B5A2B',
    brown: '#8B5A2B',
    turquoise: '#14B8A6',
    cyan: '#06B6D4',
    'bleu clair': '#7FB3E0',
    'light blue': '#7FB3E0',
    'bleu fonce': '#1E3A78',
    'dark blue': '#1E3A78',
    'vert clair': '#8BD17C',
    'light green': '#8BD17C',
    'vert fonce': '#1F6B3A',
    'dark green': '#1F6B3A',
    'gris clair': '#D5DAE1',
    'light gray': '#D5DAE1',
    'gris fonce': '#4B5563',
    'dark gray': '#4B5563',
  }),
);

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** "#RRGGBB" in upper case from hex text (3 or 6 digits) or a colour name; else the tool fails. */
export function lireCouleur(valeur: unknown, langue: string): string {
  const t = texteDe(valeur).trim();
  if (HEX.test(t)) {
    const h = t.slice(1).toUpperCase();
    return '#' + (h.length === 3 ? [...h].map((c) => c + c).join('') : h);
  }
  const nommee = COULEURS_NOMMEES[normaliserTexte(t)];
  if (nommee !== undefined) return nommee;
  throw echec(
    langue,
    `couleur inconnue « ${t} » : donner #RRGGBB ou un nom simple (rouge, bleu, vert…)`,
    `unknown color "${t}": give #RRGGBB or a simple name (red, blue, green…)`,
  );
}
