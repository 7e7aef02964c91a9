// The assistant's small Markdown renderer. The text is escaped before any rule runs and the
// rules only add fixed tags, so nothing of the answer ever becomes an element or an attribute.

const SYMBOLES: Record<string, string> = {
  alpha: 'α',
  beta: 'β',
  gamma: 'γ',
  delta: 'δ',
  Delta: 'Δ',
  chi: 'χ',
  mu: 'μ',
  nu: 'ν',
  sigma: 'σ',
  eta: 'η',
  rho: 'ρ',
  tau: 'τ',
  lambda: 'λ',
  theta: 'θ',
  epsilon: 'ε',
  times: '×',
  cdot: '·',
  div: '÷',
  le: '≤',
  leq: '≤',
  ge: '≥',
  geq: '≥',
  neq: '≠',
  approx: '≈',
  pm: '±',
  to: '→',
  rightarrow: '→',
  leftarrow: '←',
  rightleftharpoons: '⇌',
  infty: '∞',
  degree: '°',
  circ: '°',
  sum: 'Σ',
  sqrt: '√',
};

const simple = (x: string): string => (/^[A-Za-z0-9_.,]+$/.test(x) ? x : `(${x})`);

export function convertirFormule(f: string): string {
  return f
    .replace(/\\(?:text|mathrm|mathbf|ce|operatorname)\{([^{}]*)\}/g, '$1')
    .replace(/\\frac\{([^{}]*)\}\{([^{}]*)\}/g, (_m, a: string, b: string) => `${simple(a)}/${simple(b)}`)
    .replace(/\\(?:left|right)[ \t]*/g, '')
    .replace(/\\(?:qquad|quad)(?![A-Za-z])|\\[,;:! \t]/g, ' ')
    .replace(/\\([A-Za-z]+)/g, (m, nom: string) => (Object.hasOwn(SYMBOLES, nom) ? SYMBOLES[nom] : m))
    .replace(/\^(?:\{°\}|°)/g, '°')
    .replace(/\^\{([^{}]*)\}/g, '<sup>$1</sup>')
    .replace(/\^([A-Za-z0-9_])/g, '<sup>$1</sup>')
    .replace(/_\{([^{}]*)\}/g, '<sub>$1</sub>')
    .replace(/_([A-Za-z0-9_])/g, '<sub>$1</sub>')
    .replace(/[{}]/g, '')
    .replace(/[ \t]{2,}/g, ' ')
    .trim();
}

function enLigne(t: string): string {
  const f = (_m: string, c: string): string => convertirFormule(c);
  return t
    .replace(/\$\$([^$]{1,400})\$\$/g, f)
    .replace(/\\\[([\s\S]{1,400}?)\\\]/g, f)
    .replace(/\\\(([\s\S]{1,300}?)\\\)/g, f)
    .replace(/\$([^$]{1,300})\$/g, f)
    .replace(/\*\*(.+?)\*\*/g, '<strong>$1</strong>')
    .replace(/(^|[ \t(])\*(?![ \t])(.+?)\*(?=[ \t).,;:!?]|$)/g, '$1<em>$2</em>')
    .replace(/`([^`]+)`/g, '<code>$1</code>');
}

const echapper = (t: string): string => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function rendreMarkdown(texte: string): string {
  const sortie: string[] = [];
  let liste: 'ul' | 'ol' | null = null;
  let lignes: string[][] | null = null;
  const fermerListe = (): void => {
    if (liste) sortie.push(`</${liste}>`);
    liste = null;
  };
  const finirTableau = (): void => {
    if (!lignes) return;
    const [tete, ...corps] = lignes;
    const th = tete.map((c) => `<th>${enLigne(c)}</th>`).join('');
    const td = corps.map((l) => `<tr>${l.map((c) => `<td>${enLigne(c)}</td>`).join('')}</tr>`).join('');
    sortie.push(
      `<div class="md-table"><table><thead><tr>${th}</tr></thead><tbody>${td}</tbody></table></div>`,
    );
    lignes = null;
  };
  for (const ligne of echapper(texte).split('\n')) {
    const nette = ligne.trim();
    if (nette.length > 0 && nette.startsWith('|') && nette.endsWith('|')) {
      fermerListe();
      const cellules = nette
        .slice(1, -1)
        .split('|')
        .map((c) => c.trim());
      if (cellules.every((c) => /^:?-{2,}:?$/.test(c))) continue;
      (lignes ??= []).push(cellules);
      continue;
    }
    finirTableau();
    const puce = /^\s*[-*•]\s+(.*)$/.exec(ligne);
    const numero = puce ? null : /^\s*(\d+)[.)]\s+(.*)$/.exec(ligne);
    if (puce || numero) {
      const genre = puce ? 'ul' : 'ol';
      if (liste !== genre) {
        fermerListe();
        liste = genre;
        // The start is a parsed number written back, never the text itself.
        const n = numero ? Number.parseInt(numero[1], 10) : 1;
        sortie.push(genre === 'ol' && Number.isSafeInteger(n) && n > 1 ? `<ol start="${n}">` : `<${genre}>`);
      }
      sortie.push(`<li>${enLigne((puce ?? numero)![puce ? 1 : 2])}</li>`);
      continue;
    }
    fermerListe();
    if (/^\s*(?:-{3,}|\*{3,}|_{3,})\s*$/.test(ligne)) continue;
    const titre = /^\s*#{1,4}[ \t]+(.*\S.*)$/.exec(ligne);
    if (titre) sortie.push(`<p class="titre-md">${enLigne(titre[1])}</p>`);
    else if (nette.length > 0) sortie.push(`<p>${enLigne(ligne)}</p>`);
  }
  fermerListe();
  finirTableau();
  return sortie.join('');
}
