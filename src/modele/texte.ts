// Text measuring and word wrapping. Text is laid out by the system itself, line by line, so
// every label and mind-map node goes through these functions with a measurer of this shape.
import { definitionDuType } from './catalogue';
import type { Forme } from './types';

export { echapperXml } from './balisage';

/** Width in px of a text on one line in a font. */
export type Mesureur = (
  texte: string,
  police: string,
  taille: number,
  gras: boolean,
  italique: boolean,
) => number;

/** The part of a 2D canvas context that measuring needs. */
export interface SurfaceMesure {
  font: string;
  measureText(texte: string): { width: number };
}

/** Widths already measured, by police|taille|gras|italique|texte. */
export const cacheLargeurs = new Map<string, number>();

const MAX_CACHE = 20000;

let surface: SurfaceMesure | null = null;
let fabrique: (() => SurfaceMesure | null) | null = null;

function fabriqueParDefaut(): SurfaceMesure | null {
  if (typeof document === 'undefined') return null;
  return document.createElement('canvas').getContext('2d');
}

/**
 * Replaces the way the measuring surface is made (tests, other hosts); null goes back to the
 * web view's canvas. Widths measured on the previous surface are forgotten.
 */
export function definirSurfaceMesure(f: (() => SurfaceMesure | null) | null): void {
  fabrique = f;
  surface = null;
  cacheLargeurs.clear();
}

function surfacePossible(): boolean {
  return fabrique !== null || typeof document !== 'undefined';
}

/** Estimated width: UTF-16 units × size × 0.58 in bold, × 0.53 otherwise. */
export function estimerLargeurTexte(
  texte: string,
  _police: string,
  taille: number,
  gras: boolean,
  _italique: boolean,
): number {
  return String(texte).length * taille * (gras ? 0.58 : 0.53);
}

// A family name goes inside a CSS double-quoted string: a quote or backslash in it would
// otherwise end the string early and the whole font assignment would be ignored.
function familleCss(police: string): string {
  return (
    '"' +
    String(police).replace(/[\\"\n\r\f]/g, (c) => {
      if (c === '\\' || c === '"') return '\\' + c;
      return '\\' + c.charCodeAt(0).toString(16) + ' ';
    }) +
    '"'
  );
}

/** The canvas font text for these settings. */
export function policeCanvas(police: string, taille: number, gras: boolean, italique: boolean): string {
  return (
    (italique ? 'italic ' : '') +
    (gras ? 'bold ' : '') +
    taille +
    'px ' +
    familleCss(police) +
    ', "Segoe UI", sans-serif'
  );
}

/** Width in px of the text on one line, measured by the web view and cached. */
export function mesurerTexte(
  texte: string,
  police: string,
  taille: number,
  gras: boolean,
  italique: boolean,
): number {
  if (!surfacePossible()) return estimerLargeurTexte(texte, police, taille, gras, italique);
  const cle = police + '|' + taille + '|' + gras + '|' + italique + '|' + texte;
  const connue = cacheLargeurs.get(cle);
  if (connue !== undefined) return connue;
  if (surface === null) surface = (fabrique ?? fabriqueParDefaut)();
  if (surface === null) return estimerLargeurTexte(texte, police, taille, gras, italique);
  surface.font = policeCanvas(police, taille, gras, italique);
  const largeur = surface.measureText(texte).width;
  if (cacheLargeurs.size > MAX_CACHE) cacheLargeurs.clear();
  cacheLargeurs.set(cle, largeur);
  return largeur;
}

// Code-unit offsets of the code points of a text, plus its length at the end, so that a cut
// never splits a surrogate pair.
function debutsPoints(t: string): number[] {
  const d: number[] = [];
  for (let i = 0; i < t.length; i++) {
    d.push(i);
    const u = t.charCodeAt(i);
    if (u >= 0xd800 && u <= 0xdbff && i + 1 < t.length) {
      const v = t.charCodeAt(i + 1);
      if (v >= 0xdc00 && v <= 0xdfff) i++;
    }
  }
  d.push(t.length);
  return d;
}

/**
 * Breaks a text into lines no wider than `largeur`. Paragraphs end at "\n"; words are
 * separated by runs of spaces. The first word of a paragraph is placed whole; a later word
 * that does not fit starts a new line and is cut into pieces that fit (one character at
 * least per piece).
 */
export function couperLignes(
  texte: string,
  largeur: number,
  police: string,
  taille: number,
  gras: boolean,
  italique: boolean,
  mesurer: Mesureur,
): string[] {
  const lignes: string[] = [];
  for (const paragraphe of String(texte ?? '').split('\n')) {
    let ligne = '';
    // Without a run of spaces the plain split gives the same words, and costs less.
    const mots = paragraphe.includes('  ') ? paragraphe.split(/ +/) : paragraphe.split(' ');
    for (const mot of mots) {
      const candidat = ligne === '' ? mot : ligne + ' ' + mot;
      if (ligne === '' || mesurer(candidat, police, taille, gras, italique) <= largeur) {
        ligne = candidat;
        continue;
      }
      lignes.push(ligne);
      ligne = mot;
      const points = debutsPoints(mot);
      const n = points.length - 1;
      let debut = 0;
      while (n - debut > 1 && mesurer(ligne, police, taille, gras, italique) > largeur) {
        // The longest leading piece that fits, found by halving: widths grow with length.
        let bas = 1;
        let haut = n - debut - 1;
        let garde = 1;
        while (bas <= haut) {
          const milieu = (bas + haut) >> 1;
          const piece = mot.slice(points[debut], points[debut + milieu]);
          if (mesurer(piece, police, taille, gras, italique) <= largeur) {
            garde = milieu;
            bas = milieu + 1;
          } else {
            haut = milieu - 1;
          }
        }
        lignes.push(mot.slice(points[debut], points[debut + garde]));
        debut += garde;
        ligne = mot.slice(points[debut]);
      }
    }
    lignes.push(ligne);
  }
  return lignes;
}

function tailleDonnee(t: unknown): boolean {
  return typeof t === 'number' && Number.isFinite(t) && t !== 0;
}

/** Text size of a mind-map node by its level, or undefined when its style or type decides. */
export function tailleTexteNiveau(forme: Forme): number | undefined {
  const niveau = forme.carte?.niveau;
  if (typeof niveau !== 'number' || !Number.isFinite(niveau) || niveau < 2) return undefined;
  if (tailleDonnee(forme.style?.taille) || tailleDonnee(definitionDuType(forme.type).style?.taille))
    return undefined;
  if (niveau < 3) return 13.5;
  if (niveau < 4) return 12;
  return 11;
}
