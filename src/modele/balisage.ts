// Helpers for text that goes into SVG and XML markup.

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
