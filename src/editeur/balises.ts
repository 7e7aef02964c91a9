// Values from a document on their way into SVG markup. Documents come from files, the
// clipboard and the assistant, and nothing upstream checks every field; whatever is written
// into an attribute passes through one of these, so a crafted value can neither leave its
// attribute nor bring in an element of its own.

import { nombreSvg } from '../modele';

export { attr, couleurOuRien, couleurSure, echapper } from '../modele';

/** A number for an attribute: rounded to the hundredth; a value that is not finite reads 0. */
export const num = nombreSvg;

const IMAGE_ACCEPTEE = /^data:image\/(?:png|jpeg|gif|bmp|svg\+xml)[;,]/i;

/**
 * The reference of a shape's picture when it is an inline picture of an accepted kind; none
 * for anything else (an outside address, a script address, another data type).
 */
export function referenceImage(href: unknown): string | undefined {
  if (typeof href !== 'string') return undefined;
  const t = href.trim();
  return IMAGE_ACCEPTEE.test(t) ? t : undefined;
}

const NON_NOMBRES = /-?Infinity|NaN/g;
const JETON_CHEMIN = /[MLHVCSQTAZmlhvcsqtaz]|-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g;

/**
 * Path text written again from its tokens: command letters as they are, numbers rounded
 * to the hundredth, one blank between tokens. Used for the paths the stroke generator
 * hands back, which carry long decimals and, for degenerate input, "NaN".
 */
export function cheminReecrit(d: string): string {
  let sortie = '';
  for (const m of String(d).replace(NON_NOMBRES, '0').matchAll(JETON_CHEMIN)) {
    const t = m[0];
    const lettre = t.length === 1 && t >= 'A';
    if (sortie !== '') sortie += ' ';
    sortie += lettre ? t : num(Number(t));
  }
  return sortie;
}
