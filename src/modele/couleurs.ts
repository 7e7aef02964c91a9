// Colour helpers over "#RRGGBB" text: validation, lightening, darkening, mixing, contrast
// and the plain-language name of a colour.

const HEX_COURT = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;
const HEX_LONG = /^#[0-9a-f]{6}$/i;

// Value of each hexadecimal digit by character code, -1 for any other character.
const CHIFFRES = new Int8Array(128).fill(-1);
for (let i = 0; i < 16; i++) {
  CHIFFRES['0123456789abcdef'.charCodeAt(i)] = i;
  CHIFFRES['0123456789ABCDEF'.charCodeAt(i)] = i;
}

// Styles and palettes hand these helpers "#RRGGBB" text almost every time; reading those
// seven characters directly spares the trim and the regular expression on the hot paths.
// The value of the six digits, or -1 for any other text (which takes the general path).
function valeurExacte(c: string): number {
  if (c.length !== 7 || c.charCodeAt(0) !== 35) return -1;
  let v = 0;
  for (let i = 1; i < 7; i++) {
    const u = c.charCodeAt(i);
    const d = u < 128 ? CHIFFRES[u] : -1;
    if (d < 0) return -1;
    v = v * 16 + d;
  }
  return v;
}

/** True for "#" followed by three or six hexadecimal digits, either case, after trimming. */
export function estCouleurHex(c: unknown): c is string {
  if (typeof c !== 'string') return false;
  if (valeurExacte(c) >= 0) return true;
  const t = c.trim();
  return HEX_LONG.test(t) || HEX_COURT.test(t);
}

/**
 * The colour as "#RRGGBB" text, or undefined when it is not a hex colour. A short "#RGB"
 * colour is expanded (upper case), since everything downstream reads six digits; a six-digit
 * colour keeps its case, as colours compare without regard to case.
 */
export function normaliserCouleur(c: unknown): string | undefined {
  if (typeof c !== 'string') return undefined;
  if (valeurExacte(c) >= 0) return c;
  const t = c.trim();
  if (HEX_LONG.test(t)) return t;
  const m = HEX_COURT.exec(t);
  if (m) return ('#' + m[1] + m[1] + m[2] + m[2] + m[3] + m[3]).toUpperCase();
  return undefined;
}

// The colour's channels packed as 0xRRGGBB. An unreadable colour reads as black, so that no
// computation ever yields "#NaNNaNNaN".
function valeurRgb(c: unknown): number {
  if (typeof c === 'string') {
    const v = valeurExacte(c);
    if (v >= 0) return v;
  }
  const n = normaliserCouleur(c);
  return n === undefined ? 0 : valeurExacte(n);
}

// Two upper-case digits for each channel value.
const OCTETS: string[] = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase());

// A real channel rounded and clamped to 0..255; a value that is not finite counts as 0.
function octet(x: number): string {
  return OCTETS[Math.min(255, Math.max(0, Math.round(Number.isFinite(x) ? x : 0)))];
}

function hex(r: number, g: number, b: number): string {
  return '#' + octet(r) + octet(g) + octet(b);
}

function fraction(f: number): number {
  if (!Number.isFinite(f)) return 0;
  return Math.min(1, Math.max(0, f));
}

/** The colour moved toward white by the fraction (0 leaves it unchanged). */
export function eclaircirCouleur(c: string, f: number): string {
  const t = fraction(f);
  const v = valeurRgb(c);
  const r = v >> 16;
  const g = (v >> 8) & 255;
  const b = v & 255;
  return hex(r + (255 - r) * t, g + (255 - g) * t, b + (255 - b) * t);
}

/** The colour moved toward black by the fraction (0 leaves it unchanged). */
export function foncerCouleur(c: string, f: number): string {
  const t = fraction(f);
  const v = valeurRgb(c);
  return hex((v >> 16) * (1 - t), ((v >> 8) & 255) * (1 - t), (v & 255) * (1 - t));
}

/** Colour a moved toward colour b by the fraction (0 gives a). */
export function melangerCouleurs(a: string, b: string, f: number): string {
  const t = fraction(f);
  const x = valeurRgb(a);
  const y = valeurRgb(b);
  const xr = x >> 16;
  const xg = (x >> 8) & 255;
  const xb = x & 255;
  return hex(xr + ((y >> 16) - xr) * t, xg + (((y >> 8) & 255) - xg) * t, xb + ((y & 255) - xb) * t);
}

function lineaire(c: number): number {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

// Channels are whole numbers 0..255, so their linear values are computed once.
const LINEAIRES: number[] = Array.from({ length: 256 }, (_, i) => lineaire(i));

/** Relative luminance 0..1 as WCAG 2 defines it. */
export function luminanceRelative(c: string): number {
  const v = valeurRgb(c);
  return 0.2126 * LINEAIRES[v >> 16] + 0.7152 * LINEAIRES[(v >> 8) & 255] + 0.0722 * LINEAIRES[v & 255];
}

/**
 * White or the dark colour for text on a fill: white wins unless the dark colour's contrast
 * on the fill beats white's by more than a factor 1 / 0.82.
 */
export function couleurTexteSur(fond: string, fonce = '#262626'): string {
  const l = luminanceRelative(fond);
  const blanc = 1.05 / (l + 0.05);
  const sombre = (l + 0.05) / (luminanceRelative(fonce) + 0.05);
  return blanc >= 0.82 * sombre ? '#FFFFFF' : fonce;
}

/** The colour darkened step by step (at most 12 steps) until white on it reaches the ratio. */
export function foncerPourContraste(c: string, ratio: number): string {
  let r = normaliserCouleur(c) ?? '#000000';
  for (let i = 0; i < 12 && 1.05 / (luminanceRelative(r) + 0.05) < ratio; i++) {
    r = foncerCouleur(r, 0.12);
  }
  return r;
}

type Langue = 'fr' | 'en' | string;

const BANDES: [number, string, string][] = [
  [12, 'Rouge', 'Red'],
  [40, 'Orange', 'Orange'],
  [52, 'Or', 'Gold'],
  [68, 'Jaune', 'Yellow'],
  [90, 'Vert citron', 'Lime'],
  [160, 'Vert', 'Green'],
  [205, 'Bleu-vert', 'Teal'],
  [250, 'Bleu', 'Blue'],
  [275, 'Indigo', 'Indigo'],
  [310, 'Violet', 'Purple'],
  [345, 'Rose', 'Pink'],
  [360, 'Rouge', 'Red'],
];

/** A plain-language name of the colour ("Bleu foncé", "Light Green", …). */
export function nomCouleur(c: string, langue: Langue): string {
  const fr = langue === 'fr';
  const v = valeurRgb(c);
  const r = (v >> 16) / 255;
  const g = ((v >> 8) & 255) / 255;
  const b = (v & 255) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  if (s < 0.12 || d < 0.06) {
    if (l < 0.12) return fr ? 'Noir' : 'Black';
    if (l > 0.94) return fr ? 'Blanc' : 'White';
    if (l < 0.4) return fr ? 'Gris foncé' : 'Dark Gray';
    if (l > 0.72) return fr ? 'Gris clair' : 'Light Gray';
    return fr ? 'Gris' : 'Gray';
  }
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  h *= 60;
  if (h < 0) h += 360;
  if (h >= 360) h -= 360;
  const bande = BANDES.find(([borne]) => h < borne) ?? BANDES[BANDES.length - 1];
  const nom = fr ? bande[1] : bande[2];
  if (l < 0.36) return fr ? nom + ' foncé' : 'Dark ' + nom;
  if (l > 0.66) return fr ? nom + ' clair' : 'Light ' + nom;
  return nom;
}
