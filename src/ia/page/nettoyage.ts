// What a chat bubble may show of a model's answer, and the decimals of a final answer that
// nothing in the conversation accounts for.
//
// The answer is outside input and can be long and hostile. Every pattern here runs in time
// linear in the text: no nested repetition, look-arounds of one character, and the spans
// "opener, anything but a closer, closer" are found with precomputed next-closer tables
// instead of a regular expression that would rescan a line from every opener.

import type { MessageIA } from '../../modele';

export const LETTRES_GRECQUES: Readonly<Record<string, string>> = Object.freeze({
  alpha: 'α',
  beta: 'β',
  gamma: 'γ',
  delta: 'δ',
  Delta: 'Δ',
  epsilon: 'ε',
  varepsilon: 'ε',
  lambda: 'λ',
  mu: 'µ',
  nu: 'ν',
  pi: 'π',
  rho: 'ρ',
  sigma: 'σ',
  Sigma: 'Σ',
  tau: 'τ',
  theta: 'θ',
  omega: 'ω',
  Omega: 'Ω',
  chi: 'χ',
  eta: 'η',
  kappa: 'κ',
  phi: 'φ',
  psi: 'ψ',
});

export const SYMBOLES_LATEX: Readonly<Record<string, string>> = Object.freeze({
  times: '×',
  cdot: '·',
  div: '÷',
  pm: '±',
  approx: '≈',
  simeq: '≃',
  neq: '≠',
  leq: '≤',
  le: '≤',
  geq: '≥',
  ge: '≥',
  rightarrow: '→',
  to: '→',
  longrightarrow: '→',
  leftarrow: '←',
  rightleftharpoons: '⇌',
  leftrightarrows: '⇌',
  infty: '∞',
  circ: '°',
  degree: '°',
  ln: 'ln',
  log: 'log',
  exp: 'exp',
  sum: 'Σ',
  partial: '∂',
  quad: ' ',
  qquad: ' ',
});

export const CONSTANTES_USUELLES: readonly number[] = Object.freeze([
  0.05, 0.01, 0.1, 0.001, 0.95, 0.99, 0.2, 0.5, 0.8, 0.06, 0.14, 0.3, 1.33, 1.5, 9.81, 9.80665, 101.325,
  1.013, 1.01325, 8.314, 8.31446, 0.08206, 0.0821, 273.15, 4.18, 4.184, 4.186, 6.022, 22.4, 22.41, 1.38,
]);

/** A decimal number as an answer writes it. */
export interface NombreDecimal {
  v: number;
  dec: number;
  brut: string;
}

const aPropre = (o: Readonly<Record<string, string>>, k: string): boolean => Object.hasOwn(o, k);

/** For each position, the index of the next occurrence of one of `cars` at or after it (length when none). */
function prochains(texte: string, cars: string): Int32Array {
  const t = new Int32Array(texte.length + 1);
  let suivant = texte.length;
  t[texte.length] = suivant;
  for (let i = texte.length - 1; i >= 0; i--) {
    if (cars.includes(texte[i])) suivant = i;
    t[i] = suivant;
  }
  return t;
}

/** Cuts every span from `debut` to the next `fin` included, or to the end of the text. */
function couperBlocs(texte: string, debut: string, fin: string): string {
  let i = texte.indexOf(debut);
  if (i < 0) return texte;
  let sortie = '';
  let reprise = 0;
  while (i >= 0) {
    sortie += texte.slice(reprise, i);
    const j = texte.indexOf(fin, i + debut.length);
    if (j < 0) return sortie;
    reprise = j + fin.length;
    i = texte.indexOf(debut, reprise);
  }
  return sortie + texte.slice(reprise);
}

const NOM_SERPENT = /[a-z]+(?:_[a-z0-9]+)+\(/y;
const CAR_MOT = /[A-Za-z0-9_]/;

/** Tool calls written as text: `nom_outil(...)`, with one backtick on each side if present. */
function retirerAppelsEcrits(texte: string): string {
  if (!texte.includes('_') || !texte.includes('(')) return texte;
  const ferme = prochains(texte, ')\n');
  let sortie = '';
  let reprise = 0;
  let i = 0;
  while (i < texte.length) {
    const c = texte[i];
    if (c >= 'a' && c <= 'z' && (i === 0 || !CAR_MOT.test(texte[i - 1]))) {
      NOM_SERPENT.lastIndex = i;
      const m = NOM_SERPENT.exec(texte);
      if (m) {
        const ouvrante = i + m[0].length - 1;
        const k = ferme[ouvrante + 1];
        if (k < texte.length && texte[k] === ')') {
          let debut = i;
          let fin = k + 1;
          if (debut > reprise && texte[debut - 1] === '`') debut--;
          if (texte[fin] === '`') fin++;
          sortie += texte.slice(reprise, debut);
          reprise = fin;
          i = fin;
          continue;
        }
        // No ")" before the line ends: no name of this line can be a call, so skip to its end.
        i = k;
        continue;
      }
      // Skip the rest of this word.
      while (i < texte.length && CAR_MOT.test(texte[i])) i++;
      continue;
    }
    i++;
  }
  return sortie + texte.slice(reprise);
}

/** The first cleaning: reasoning blocks, leading blanks, written calls, LaTeX, images and links. */
export function nettoyerFlux(texte: string): string {
  let t = couperBlocs(texte, '<think>', '</think>');
  t = t.trimStart();
  t = retirerAppelsEcrits(t);
  t = convertirLatex(t);
  return retirerImagesEtLiens(t);
}

const CIBLE_LOCALE = /^(?:https?:|www\.|\/|\.\/|\.\.\/|[\w-]+\.(?:png|jpg|jpeg|gif|svg|htm|html))/i;
const BLANC = /\s/;

/** Markdown images and HTML image tags go; links to pages and files become their text. */
export function retirerImagesEtLiens(texte: string): string {
  let t = texte;
  if (t.includes('](')) {
    const crochet = prochains(t, ']\n');
    const paren = prochains(t, ')\n');
    let sortie = '';
    let reprise = 0;
    for (let i = t.indexOf('['); i >= 0 && i < t.length; i = t.indexOf('[', i + 1)) {
      if (i < reprise) continue;
      const j = crochet[i + 1];
      if (j >= t.length || t[j] !== ']' || t[j + 1] !== '(') continue;
      const k = paren[j + 2];
      if (k >= t.length || t[k] !== ')') continue;
      const image = i > 0 && t[i - 1] === '!' && i - 1 >= reprise;
      if (image) {
        let fin = k + 1;
        while (fin < t.length && BLANC.test(t[fin])) fin++;
        sortie += t.slice(reprise, i - 1);
        reprise = fin;
        i = fin - 1;
      } else if (j > i + 1 && CIBLE_LOCALE.test(t.slice(j + 2, k))) {
        sortie += t.slice(reprise, i) + t.slice(i + 1, j);
        reprise = k + 1;
        i = k;
      }
    }
    t = sortie + t.slice(reprise);
  }
  if (/<img/i.test(t)) {
    // Every tag that opens finds its ">" within the part before the last one.
    const fin = t.lastIndexOf('>') + 1;
    t = t.slice(0, fin).replace(/<img\b[^>]*>/gi, '') + t.slice(fin);
  }
  return t;
}

const ALLURE_CODE = [
  /^[ \t]*[[{]/m,
  /"\s*(?:name|arguments|nom|action|module|valeurs)"\s*:/,
  /^[ \t]*(?:import|def|function|const|let|var)\s/m,
];
const LANGAGE = /[\w-]*\n?/y;

/** Written tool-call blocks and fenced code go; prose in a fence and inline code become text. */
export function retirerCode(texte: string): string {
  let t = couperBlocs(texte, '<tool_call>', '</tool_call>');
  if (t.includes('```')) {
    let sortie = '';
    let reprise = 0;
    let i = t.indexOf('```');
    while (i >= 0) {
      sortie += t.slice(reprise, i);
      LANGAGE.lastIndex = i + 3;
      LANGAGE.exec(t);
      const debut = LANGAGE.lastIndex;
      const j = t.indexOf('```', debut);
      const contenu = t.slice(debut, j < 0 ? t.length : j);
      if (!ALLURE_CODE.some((r) => r.test(contenu))) sortie += contenu.trim();
      if (j < 0) {
        reprise = t.length;
        break;
      }
      reprise = j + 3;
      i = t.indexOf('```', reprise);
    }
    t = sortie + t.slice(reprise);
  }
  return t.replace(/`([^`\n]*)`/g, '$1');
}

const ID_ENTRE_PARENTHESES = /\((?:ID|id|identifiant|identifier)?\s*(?::\s*)?`[\w.-]+`\)/g;
const NOM_ENTRE_PARENTHESES = /\(\s*[a-z0-9]+(?:_[a-z0-9]+)+\s*\)/g;

/** Removes the matches with the white space just before each. */
function retirerAvecBlancs(texte: string, motif: RegExp): string {
  // Pieces, not one growing text: trimming a text that keeps growing would copy it every time.
  const morceaux: string[] = [];
  let reprise = 0;
  motif.lastIndex = 0;
  for (let m = motif.exec(texte); m; m = motif.exec(texte)) {
    morceaux.push(texte.slice(reprise, m.index).trimEnd());
    reprise = m.index + m[0].length;
  }
  if (reprise === 0) return texte;
  morceaux.push(texte.slice(reprise));
  return morceaux.join('');
}

/** Element ids in backticks and tool names, each between parentheses, go. */
export function retirerIdentifiants(texte: string): string {
  if (!texte.includes('(')) return texte;
  return retirerAvecBlancs(retirerAvecBlancs(texte, ID_ENTRE_PARENTHESES), NOM_ENTRE_PARENTHESES);
}

const ECHO = new RegExp(
  [
    'contr[oô]le automatique',
    'automatic check',
    "(?:ne dois pas|ne devais pas|ne peux pas|n['’]aurais pas d[uû]|sans) inventer (?:ces|les|de|des) (?:valeurs|chiffres|nombres)",
    "(?:should not|shouldn['’]t|must not|cannot) (?:have )?invent(?:ed)? (?:these|the|any) (?:values|numbers|figures)",
  ].join('|'),
  'i',
);
const OUVERTURE = new RegExp(
  "^\\s*(?:tu as raison|vous avez raison|you['’]re right|you are right|d['’]accord|entendu|compris|understood|my apologies|sorry|d[ée]sol[ée]|pardon)(?![A-Za-z0-9_\\u00C0-\\u024F])[^,.!\\n]{0,80}[,.!]\\s*",
  'i',
);

/** Acknowledgements at the start and sentences that echo the hidden checks go. */
export function retirerExcuses(texte: string): string {
  const ouverture = OUVERTURE.exec(texte);
  const reste = ouverture ? texte.slice(ouverture[0].length) : texte;
  if (!ouverture && !ECHO.test(texte)) return texte;
  const morceaux = reste.split(/(?<=[.!?])[ \t]+|(?=\n)/).filter((m) => !ECHO.test(m));
  const joint = morceaux.join(' ').replace(/ (?=\n)/g, '');
  return joint.replace(/^(\s*)([a-zà-ÿ])/, (_, b: string, l: string) => b + l.toUpperCase());
}

/** A symbol name glued to a word (`\cdotx`) reads as the symbol and the word. */
export function prefixeSymbole(nom: string): string {
  for (const p of ['cdot', 'times', 'approx', 'div', 'pm']) {
    if (nom.length > p.length && nom.startsWith(p)) return SYMBOLES_LATEX[p] + nom.slice(p.length);
  }
  return nom;
}

const COMMANDES_CONNUES = new Set(['frac', 'dfrac', 'tfrac', 'sqrt', 'text', 'mathrm', 'left', 'right']);
const commandeConnue = (nom: string): boolean =>
  aPropre(LETTRES_GRECQUES, nom) ||
  aPropre(SYMBOLES_LATEX, nom) ||
  prefixeSymbole(nom) !== nom ||
  COMMANDES_CONNUES.has(nom);

const INDICES = '₀₁₂₃₄₅₆₇₈₉';
const EXPOSANTS = '⁰¹²³⁴⁵⁶⁷⁸⁹';
const exposant = (s: string): string =>
  s.replace(/./g, (c) => (c === '+' ? '⁺' : c === '-' || c === '−' ? '⁻' : EXPOSANTS[Number(c)]));

const FRACTION = /\\[dt]?frac\s*\{([^{}]*)\}\s*\{([^{}]*)\}/g;
const RACINE = /\\sqrt\s*\{([^{}]*)\}/g;
const TEXTE_LATEX = /\\(?:text|mathrm|mathbf|textbf|mathit|operatorname|boldsymbol|mbox)\s*\{([^{}]*)\}/g;
const DEGRE = /\^\s*\{\\circ\}|\^\\circ(?![A-Za-z])/g;
/** Nesting deeper than this is not unfolded; its braces then just go. */
const PASSES_MAX = 64;

const enParentheses = (s: string): string => (/^[\w.,]+$/.test(s) ? s : `(${s})`);

/** One LaTeX fragment as plain Unicode text. */
export function latexEnTexte(fragment: string): string {
  let t = fragment.replace(/_\{1\/2\}/g, '½');
  for (let passe = 0; passe < PASSES_MAX; passe++) {
    const avant = t;
    t = t
      .replace(FRACTION, (_, a: string, b: string) => `${enParentheses(a)} / ${enParentheses(b)}`)
      .replace(RACINE, '√($1)')
      .replace(TEXTE_LATEX, '$1')
      .replace(DEGRE, '°');
    if (t === avant) break;
  }
  return t
    .replace(/\\(?:left|right)(?![A-Za-z])/g, '')
    .replace(/\\([A-Za-z]+)/g, (_, nom: string) =>
      aPropre(LETTRES_GRECQUES, nom)
        ? LETTRES_GRECQUES[nom]
        : aPropre(SYMBOLES_LATEX, nom)
          ? SYMBOLES_LATEX[nom]
          : prefixeSymbole(nom),
    )
    .replace(/([_^])\{([^{}]*)\}/g, '$1$2')
    .replace(/\\[,;:! ]/g, ' ')
    .replace(/[{}]/g, '')
    .replace(/_(\d+)/g, (_, d: string) => d.replace(/\d/g, (c) => INDICES[Number(c)]))
    .replace(/_([A-Za-z]+)/g, '$1')
    .replace(/\^([+\-−]?\d+[+-]?|[+-])(?![\w.,])/g, (_, s: string) => exposant(s))
    .replace(/[ \t]{2,}/g, ' ')
    .trim();
}

const EN_LATEX = (s: string): boolean =>
  /[\\_^=]/.test(s) || /^\s*[A-Za-z]{1,6}\s*$/.test(s) || /^\s*[-−+]?[\d ]+(?:[.,]\d+)?\s*$/.test(s);

/** Every shortest stretch from `ouvre` to `ferme`, across lines, as `latexEnTexte` of what it encloses. */
function entre(texte: string, ouvre: string, ferme: string): string {
  let i = texte.indexOf(ouvre);
  if (i < 0) return texte;
  let sortie = '';
  let reprise = 0;
  while (i >= 0) {
    const j = texte.indexOf(ferme, i + ouvre.length);
    // No closing after this opening: none after any later one either.
    if (j < 0) break;
    sortie += texte.slice(reprise, i) + latexEnTexte(texte.slice(i + ouvre.length, j));
    reprise = j + ferme.length;
    i = texte.indexOf(ouvre, reprise);
  }
  return sortie + texte.slice(reprise);
}

/** LaTeX in a text as plain text; amounts of money written with dollar signs stay. */
export function convertirLatex(texte: string): string {
  if (!texte.includes('$') && !/\\[A-Za-z]/.test(texte)) return texte;
  let t = entre(texte, '$$', '$$');
  t = entre(t, '\\[', '\\]');
  t = entre(t, '\\(', '\\)');
  return t
    .replace(/\$([^$\n]+)\$/g, (tout: string, x: string) => (EN_LATEX(x) ? latexEnTexte(x) : tout))
    .replace(/[^\s()]+/g, (run: string) => {
      const commandes = run.match(/\\[A-Za-z]+/g);
      if (!commandes) return run;
      return commandes.every((c) => commandeConnue(c.slice(1))) ? latexEnTexte(run) : run;
    });
}

/** The decimal numbers of a text: digits, one "." or ",", digits, not glued to a word before. */
export function nombresDecimaux(texte: string): NombreDecimal[] {
  const liste: NombreDecimal[] = [];
  for (const m of texte.matchAll(/(?<![\w.,])(\d+)[.,](\d+)(?!\d)/g)) {
    liste.push({ v: Number(`${m[1]}.${m[2]}`), dec: m[2].length, brut: m[0] });
  }
  return liste;
}

const CONTROLE = /^\((?:Contrôle automatique|Automatic check)/;

/** Whether a `user` message is one of the agent's hidden check messages. */
export function estMessageControle(contenu: string): boolean {
  return CONTROLE.test(contenu);
}

/** Every number that the tools and the user gave in the conversation, also times 100, and the usual constants. */
export function nombresConnus(historique: readonly MessageIA[]): number[] {
  const textes: string[] = [];
  for (const m of historique) {
    const c = typeof m.content === 'string' ? m.content : '';
    if (m.role === 'tool' || (m.role === 'user' && !estMessageControle(c))) textes.push(c);
  }
  const connus: number[] = [];
  for (const m of textes.join(' ').matchAll(/\d+(?:[.,]\d+)?(?:[eE]-?\d+)?/g)) {
    const v = Number(m[0].replace(',', '.'));
    if (Number.isFinite(v)) connus.push(v, v * 100);
  }
  connus.push(...CONSTANTES_USUELLES);
  return connus;
}

/** Whether the sorted list holds a value within [bas, haut] (`strict`: within ]bas, haut[). */
function contientEntre(tries: Float64Array, bas: number, haut: number, strict: boolean): boolean {
  let g = 0;
  let d = tries.length;
  while (g < d) {
    const m = (g + d) >> 1;
    if (strict ? tries[m] <= bas : tries[m] < bas) g = m + 1;
    else d = m;
  }
  return g < tries.length && (strict ? tries[g] < haut : tries[g] <= haut);
}

/** The decimals of an answer that no tool, no message of the user and no usual constant gave. */
export function valeursNonVerifiees(reponse: string, historique: readonly MessageIA[]): string[] {
  const candidats = nombresDecimaux(reponse);
  if (candidats.length === 0) return [];
  const tries = Float64Array.from(nombresConnus(historique), Math.abs).sort();
  const vus = new Set<string>();
  const faux: string[] = [];
  for (const c of candidats) {
    if (vus.has(c.brut)) continue;
    const marge = 0.5 * 10 ** -c.dec + 1e-9;
    let verifie = contientEntre(tries, c.v - marge, c.v + marge, false);
    if (!verifie && c.dec === 3) {
      const w = Number(c.brut.replace(/[.,]/, ''));
      verifie = contientEntre(tries, w - 0.5, w + 0.5, true);
    }
    if (!verifie) {
      vus.add(c.brut);
      faux.push(c.brut);
    }
  }
  return faux;
}
