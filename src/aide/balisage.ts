// The help's markup read as pieces of text: "<b>…</b>" and "<i>…</i>" become bold and italic
// pieces, everything else stays text, shown as typed. The views build elements from the pieces
// and never hand the text to the HTML parser.

export interface MorceauBalise {
  genre: 'texte' | 'b' | 'i';
  texte: string;
}

const BALISE = /<(b|i)>([^<]*)<\/\1>/g;

export function lireBalisage(t: string): MorceauBalise[] {
  const morceaux: MorceauBalise[] = [];
  const texte = (s: string): void => {
    if (s === '') return;
    const dernier = morceaux[morceaux.length - 1];
    if (dernier?.genre === 'texte') dernier.texte += s;
    else morceaux.push({ genre: 'texte', texte: s });
  };
  let fin = 0;
  for (const m of t.matchAll(BALISE)) {
    texte(t.slice(fin, m.index));
    if (m[2] !== '') morceaux.push({ genre: m[1] as 'b' | 'i', texte: m[2] });
    fin = m.index + m[0].length;
  }
  texte(t.slice(fin));
  return morceaux;
}
