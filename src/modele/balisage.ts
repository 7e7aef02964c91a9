// Helpers for text that goes into SVG and XML markup: every value from a document on its
// way into an attribute passes through one of these.

import { estCouleurHex } from './couleurs';

// Past this size a double has no hundredths left to round (its spacing is above 0.01), and
// multiplying by 100 could overflow to Infinity.
const SANS_CENTIEMES = 2 ** 52 / 100;

/**
 * A number as written into SVG and path text: rounded to the hundredth (halves upwards),
 * in its shortest decimal form. Negative zero and non-finite values are written "0", so a
 * damaged number can never produce "NaN" or "Infinity" inside an attribute.
 */
export function nombreSvg(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const r = Math.abs(n) >= SANS_CENTIEMES ? n : Math.round(n * 100) / 100;
  if (r === 0 || !Number.isFinite(r)) return '0';
  return String(r);
}

// Characters that XML 1.0 forbids anywhere in a document, and lone surrogates: a file holding
// one is refused by every XML reader, so they are dropped rather than escaped.
const INTERDITS_XML =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Escapes a text for an XML attribute or text node ("&" first); the apostrophe stays. */
export function echapperXml(texte: string): string {
  return String(texte)
    .replace(INTERDITS_XML, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** A colour for an attribute: the text itself when it is a hex colour, else the default. */
export function couleurSure(c: unknown, defaut: string): string {
  return estCouleurHex(c) ? c.trim() : defaut;
}

/** A colour or none: the hex colour, or undefined for anything else. */
export function couleurOuRien(c: unknown): string | undefined {
  return estCouleurHex(c) ? c.trim() : undefined;
}

// The characters that escaping changes or drops; most values hold none, and a test is much
// cheaper than the replacements.
// eslint-disable-next-line no-control-regex
const A_ECHAPPER = /[&<>"\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;

/** The text escaped for an attribute or a text node. */
export function echapper(texte: string): string {
  const t = String(texte);
  return A_ECHAPPER.test(t) ? echapperXml(t) : t;
}

/** An attribute ` nom="valeur"` with the value escaped. */
export function attr(nom: string, valeur: string | number): string {
  return ' ' + nom + '="' + (typeof valeur === 'number' ? nombreSvg(valeur) : echapper(valeur)) + '"';
}
