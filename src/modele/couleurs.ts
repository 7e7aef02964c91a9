// Colour helpers over "#RRGGBB" text: validation, lightening, darkening, mixing, contrast
// and the plain-language name of a colour.

type Canaux = [number, number, number];

const HEX_COURT = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;
const HEX_LONG = /^#[0-9a-f]{6}$/i;

/** True for "#" followed by three or six hexadecimal digits, either case, after trimming. */
export function estCouleurHex(c: unknown): c is string {
  if (typeof c !== 'string') return false;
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
  const t = c.trim();
  if (HEX_LONG.test(t)) return t;
  const m = HEX_COURT.exec(t);
  if (m) return ('#' + m[1] + m[1] + m[2] + m[2] + m[3] + m[3]).toUpperCase();
  return undefined;
}

// An unreadable colour reads as black, so that no computation ever yields "#NaNNaNNaN".
function canaux(c: string): Canaux {
  const n = normaliserCouleur(c);
  if (n === undefined) return [0, 0, 0];
  return [parseInt(n.slice(1, 3), 16), parseInt(n.slice(3, 5), 16), parseInt(n.slice(5, 7), 16)];
}

function hex(v: Canaux): string {
  return (
    '#' +
    v
      .map((x) => {
        const r = Math.min(255, Math.max(0, Math.round(Number.isFinite(x) ? x : 0)));
        return r.toString(16).padStart(2, '0');
      })
      .join('')
      .toUpperCase()
  );
}

function fraction(f: number): number {
  if (!Number.isFinite(f)) return 0;
  return Math.min(1, Math.max(0, f));
}

/** The colour moved toward white by the fraction (0 leaves it unchanged). */
export function eclaircirCouleur(c: string, f: number): string {
  const t = fraction(f);
  const [r, g, b] = canaux(c);
  return hex([r + (255 - r) * t, g + (255 - g) * t, b + (255 - b) * t]);
}

/** The colour moved toward black by the fraction (0 leaves it unchanged). */
export function foncerCouleur(c: string, f: number): string {
  const t = fraction(f);
  const [r, g, b] = canaux(c);
  return hex([r * (1 - t), g * (1 - t), b * (1 - t)]);
}

/** Colour a moved toward colour b by the fraction (0 gives a). */
export function melangerCouleurs(a: string, b: string, f: number): string {
  const t = fraction(f);
  const x = canaux(a);
  const y = canaux(b);
  return hex([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}

function lineaire(c: number): number {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance 0..1 as WCAG 2 defines it. */
export function luminanceRelative(c: string): number {
  const [r, g, b] = canaux(c);
  return 0.2126 * lineaire(r) + 0.7152 * lineaire(g) + 0.0722 * lineaire(b);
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
  const [r, g, b] = canaux(c).map((x) => x / 255);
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
