// What the annotated-screenshot viewer draws, as plain values: which language's picture it
// shows, the outline of each mark in the 1600 × 900 frame, and where each badge sits.
import { cheminCapture } from './captures';
import type { MarqueCapture } from './pas/types';

export const CADRE_L = 1600;
export const CADRE_H = 900;

export interface CaptureChoisie {
  langue: string;
  adresse: string;
  marques: readonly MarqueCapture[];
}

/**
 * The picture of a screenshot in the interface language, else in the other one, with the marks
 * of the language whose picture it is; null when neither language has it.
 */
export function choisirCapture(
  nom: string,
  langue: string,
  captures: Readonly<Record<string, string>>,
  annotations: Readonly<Record<string, readonly MarqueCapture[]>>,
): CaptureChoisie | null {
  const ici = langue === 'fr' ? 'fr' : 'en';
  const autre = ici === 'fr' ? 'en' : 'fr';
  for (const l of [ici, autre]) {
    const chemin = cheminCapture(l, nom);
    if (!Object.hasOwn(captures, chemin)) continue;
    const cle = `${l}/${nom}`;
    return {
      langue: l,
      adresse: captures[chemin],
      marques: Object.hasOwn(annotations, cle) ? annotations[cle] : [],
    };
  }
  return null;
}

export type Contour =
  | { genre: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { genre: 'rect'; x: number; y: number; w: number; h: number };

/** A mark's outline in frame units: an ellipse 6 units outside a "cercle" mark's box, else its box. */
export function contour(m: MarqueCapture): Contour {
  if (m.forme === 'cercle') {
    return {
      genre: 'ellipse',
      cx: (m.x + m.w / 2) * CADRE_L,
      cy: (m.y + m.h / 2) * CADRE_H,
      rx: (m.w / 2) * CADRE_L + 6,
      ry: (m.h / 2) * CADRE_H + 6,
    };
  }
  return { genre: 'rect', x: m.x * CADRE_L, y: m.y * CADRE_H, w: m.w * CADRE_L, h: m.h * CADRE_H };
}

const borner = (v: number, a: number, b: number): number => Math.min(b, Math.max(a, v));

/** A badge's centre in percent of the picture: the mark's top-left corner, kept inside the picture. */
export function placeBadge(m: MarqueCapture): { gauche: number; haut: number } {
  return { gauche: borner(100 * m.x, 1.6, 98.4), haut: borner(100 * m.y, 2.8, 97.2) };
}
