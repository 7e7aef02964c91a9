// Arrowheads at the ends of connectors.

import { attr, num } from './balises';

/** An arrowhead as drawn: its SVG text and how far the line stops short of the tip. */
export interface PointeDessinee {
  svg: string;
  recul: number;
}

const AUCUNE: PointeDessinee = Object.freeze({ svg: '', recul: 0 });

/** The arrowheads a connector end can draw; "aucune" (or any other name) draws none. */
export const tetesPointes: readonly string[] = Object.freeze([
  'fleche',
  'fleche-ouverte',
  'triangle',
  'triangle-vide',
  'losange',
  'losange-vide',
  'rond',
  'rond-vide',
  'carre',
  'carre-vide',
  'barre',
]);

const TETES = new Set(tetesPointes);

// The point b back from the tip along the line and t to its side, as "x,y".
function point(pointe: { x: number; y: number }, ux: number, uy: number, b: number, t: number): string {
  return num(pointe.x - ux * b - uy * t) + ',' + num(pointe.y - uy * b + ux * t);
}

// A closed path through points given as (b, t) pairs.
function ferme(pointe: { x: number; y: number }, ux: number, uy: number, bt: readonly number[]): string {
  let d = 'M' + point(pointe, ux, uy, bt[0], bt[1]);
  for (let i = 2; i < bt.length; i += 2) d += ' L' + point(pointe, ux, uy, bt[i], bt[i + 1]);
  return d + ' Z';
}

/**
 * The head `nom` with its tip at `pointe`, the line arriving there along the unit vector
 * (ux, uy). Hollow heads (names ending in "-vide") are filled with the page background, so
 * that the line end does not show through them. Colours arrive validated.
 */
export function pointeLien(
  nom: string,
  pointe: { x: number; y: number },
  direction: { x: number; y: number },
  couleur: string,
  epaisseur: number,
  fond: string,
): PointeDessinee {
  if (!TETES.has(nom)) return AUCUNE;
  const ux = direction.x;
  const uy = direction.y;
  const s = 7 + 2.2 * epaisseur;
  const c = 0.62 * s;
  const remplissage = nom.endsWith('-vide') ? fond : couleur;
  const trait = attr('stroke', couleur);

  switch (nom) {
    case 'fleche':
      return {
        svg:
          '<path' +
          attr('d', ferme(pointe, ux, uy, [0, 0, s, c, 0.78 * s, 0, s, -c])) +
          attr('fill', couleur) +
          trait +
          attr('stroke-width', 0.6 * epaisseur) +
          ' stroke-linejoin="round"/>',
        recul: 0.7 * s,
      };
    case 'fleche-ouverte':
      return {
        svg:
          '<path' +
          attr(
            'd',
            'M' +
              point(pointe, ux, uy, s, c) +
              ' L' +
              point(pointe, ux, uy, 0, 0) +
              ' L' +
              point(pointe, ux, uy, s, -c),
          ) +
          ' fill="none"' +
          trait +
          attr('stroke-width', epaisseur) +
          ' stroke-linejoin="round" stroke-linecap="round"/>',
        recul: 0,
      };
    case 'triangle':
    case 'triangle-vide':
      return {
        svg:
          '<path' +
          attr('d', ferme(pointe, ux, uy, [0, 0, s, c, s, -c])) +
          attr('fill', remplissage) +
          trait +
          attr('stroke-width', epaisseur) +
          ' stroke-linejoin="round"/>',
        recul: s,
      };
    case 'losange':
    case 'losange-vide':
      return {
        svg:
          '<path' +
          attr('d', ferme(pointe, ux, uy, [0, 0, 0.8 * s, 0.8 * c, 1.6 * s, 0, 0.8 * s, -0.8 * c])) +
          attr('fill', remplissage) +
          trait +
          attr('stroke-width', epaisseur) +
          '/>',
        recul: 1.6 * s,
      };
    case 'rond':
    case 'rond-vide': {
      const k = 0.75 * c;
      return {
        svg:
          '<circle' +
          attr('cx', pointe.x - ux * k) +
          attr('cy', pointe.y - uy * k) +
          attr('r', k) +
          attr('fill', remplissage) +
          trait +
          attr('stroke-width', epaisseur) +
          '/>',
        recul: 2 * k,
      };
    }
    case 'carre':
    case 'carre-vide': {
      const k = 0.7 * c;
      return {
        svg:
          '<path' +
          attr('d', ferme(pointe, ux, uy, [0, k, 2 * k, k, 2 * k, -k, 0, -k])) +
          attr('fill', remplissage) +
          trait +
          attr('stroke-width', epaisseur) +
          '/>',
        recul: 2 * k,
      };
    }
    case 'barre':
      return {
        svg:
          '<path' +
          attr('d', 'M' + point(pointe, ux, uy, 0.5 * s, c) + ' L' + point(pointe, ux, uy, 0.5 * s, -c)) +
          ' fill="none"' +
          trait +
          attr('stroke-width', 1.4 * epaisseur) +
          '/>',
        recul: 0,
      };
    default:
      return AUCUNE;
  }
}
