// The hand-drawn rendering: paths turned into sketchy strokes by the stroke generator, with a
// seed taken from the element's id so that a shape keeps the same strokes at every redraw.

import rough from 'roughjs';
import type { Options } from 'roughjs/bin/core';
import { attr, cheminReecrit, couleurOuRien } from './balises';

/** The one stroke generator of the program. */
export const generateurCroquis = rough.generator();

/** Hand-drawn renderings already made, by id|layer|path|fill|stroke|width. */
export const cacheCroquis = new Map<string, string>();

const MAX_CACHE = 5000;

/**
 * The seed of an element's strokes: a hash of its id over the code units, never 0, since
 * the generator takes a seed of 0 as "pick one at random".
 */
export function graineDeId(texte: string): number {
  let graine = 7;
  const t = String(texte);
  for (let i = 0; i < t.length; i++) graine = (graine * 31 + t.charCodeAt(i)) % 2147483647;
  return graine === 0 ? 1 : graine;
}

interface TraitGenere {
  d: string;
  fill?: string;
  stroke: string;
  strokeWidth: number;
}

/**
 * The generator's work grows with the length of a path and with its number of pieces: a
 * connector to a shape dragged a billion px away took seconds to sketch. A path with a
 * coordinate beyond `ETENDUE_MAX` px or with more than `NOMBRES_MAX` numbers is drawn plainly.
 */
export const ETENDUE_MAX = 4_000_000;
export const NOMBRES_MAX = 10_000;

function tropGrand(chemin: string): boolean {
  let n = 0;
  for (const m of chemin.matchAll(/[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi)) {
    if (++n > NOMBRES_MAX || Math.abs(Number(m[0])) > ETENDUE_MAX) return true;
  }
  return false;
}

// The generator refuses path text that ends short (a lone command letter, an arc without its
// numbers); a document can hold such text in its own outline, and a refusal must not stop
// the page from drawing. Undefined tells the caller to draw the path plainly.
function generer(chemin: string, options: Options): TraitGenere[] | undefined {
  if (tropGrand(chemin)) return undefined;
  try {
    return generateurCroquis.toPaths(generateurCroquis.path(chemin, options));
  } catch {
    return undefined;
  }
}

function cheminSimple(
  chemin: string,
  fill: string | undefined,
  stroke: string | undefined,
  largeur: number,
): string {
  return (
    '<path' +
    attr('d', chemin) +
    attr('fill', fill ?? 'none') +
    attr('stroke', stroke ?? 'none') +
    attr('stroke-width', largeur) +
    ' stroke-linecap="round" stroke-linejoin="round"/>'
  );
}

/**
 * The hand-drawn rendering of a path: its sketchy fill and strokes as SVG paths. The path is
 * text this program wrote (an outline or a layer); fill and stroke are colours or none; `n`
 * is the layer index (0 the outline), which varies the seed between the layers of a shape.
 */
export function traitsCrayon(
  chemin: string,
  id: string,
  fill: string | undefined,
  stroke: string | undefined,
  largeur: number,
  n: number,
): string {
  const cle = id + '|' + n + '|' + chemin + '|' + (fill ?? '') + '|' + (stroke ?? '') + '|' + largeur;
  const connu = cacheCroquis.get(cle);
  if (connu !== undefined) return connu;

  const remplissage = couleurOuRien(fill);
  const trait = couleurOuRien(stroke);
  const options: Options = {
    seed: graineDeId(id) + n,
    roughness: 1.1,
    bowing: 0.8,
    fillStyle: 'solid',
    stroke: trait ?? 'none',
    strokeWidth: Number.isFinite(largeur) ? largeur : 1,
    preserveVertices: false,
  };
  if (remplissage !== undefined) options.fill = remplissage;
  const traits = generer(chemin, options);
  let texte = '';
  if (traits === undefined) texte = cheminSimple(chemin, remplissage, trait, largeur);
  else {
    for (const t of traits) {
      texte +=
        '<path' +
        attr('d', cheminReecrit(t.d)) +
        attr('fill', couleurOuRien(t.fill) ?? 'none') +
        attr('stroke', couleurOuRien(t.stroke) ?? 'none') +
        attr('stroke-width', t.strokeWidth) +
        ' stroke-linecap="round" stroke-linejoin="round"/>';
    }
  }
  if (cacheCroquis.size > MAX_CACHE) cacheCroquis.clear();
  cacheCroquis.set(cle, texte);
  return texte;
}

/**
 * The hand-drawn line of a connector: sketchy strokes, never filled, not cached (a
 * connector's route changes whenever either end moves).
 */
export function traitsCrayonLien(chemin: string, id: string, couleur: string, largeur: number): string {
  const traits = generer(chemin, {
    seed: graineDeId(id),
    roughness: 0.9,
    bowing: 0.6,
    stroke: couleur,
    strokeWidth: Number.isFinite(largeur) ? largeur : 1,
  });
  if (traits === undefined) return cheminSimple(chemin, undefined, couleur, largeur);
  let texte = '';
  for (const t of traits) {
    texte +=
      '<path' +
      attr('d', cheminReecrit(t.d)) +
      ' fill="none"' +
      attr('stroke', couleur) +
      attr('stroke-width', t.strokeWidth) +
      ' stroke-linecap="round"/>';
  }
  return texte;
}
