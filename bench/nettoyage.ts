// Cleaning hostile model answers of growing size: the whole chain the agent applies to an
// answer, then the number check. The time per character should stay flat as the answer grows.
import { performance } from 'node:perf_hooks';
import {
  nettoyerFlux,
  retirerCode,
  retirerExcuses,
  retirerIdentifiants,
  valeursNonVerifiees,
} from '../src/ia/page/nettoyage';

const MORCEAUX = [
  '$',
  '$$',
  '(',
  ')',
  '`',
  '``',
  '<think',
  '<img src=',
  '![a',
  '](',
  '[lien',
  'nom_outil(',
  'a_b_c ',
  '\\frac{',
  '\\sqrt{',
  '\\[',
  '\\(',
  '(lire_carte) ',
  '(id: `f1`) ',
  '^{',
  '_2',
  '3,14 ',
  '1.234.567 ',
  '(ID: `',
  '(lire_carte',
  '     ',
  '\n',
  'je ne dois pas inventer ces valeurs. ',
  '</think>',
  '<tool_call',
  'mot ',
  '\\alpha',
  '{"nom": ',
];

function hostile(n: number, graine: number): string {
  let x = graine;
  const parts: string[] = [];
  let longueur = 0;
  while (longueur < n) {
    x = (x * 1103515245 + 12345) >>> 0;
    const m = MORCEAUX[x % MORCEAUX.length];
    parts.push(m);
    longueur += m.length;
  }
  // One closed reasoning block and an opening; an unclosed block would end the text early.
  return `D'accord, <think>a</think>${parts.join('')}`.slice(0, n);
}

const historique = [
  { role: 'user', content: 'Fais une carte sur 3 thèmes' },
  { role: 'tool', content: '{"valeurs":[3.14159, 2.5, 12]}' },
];

function mesurer(n: number): number {
  const textes = [1, 2, 3].map((g) => hostile(n, g));
  const tours = Math.max(1, Math.round(2_000_000 / n));
  const debut = performance.now();
  for (let t = 0; t < tours; t++) {
    for (const texte of textes) {
      const propre = retirerExcuses(retirerCode(retirerIdentifiants(nettoyerFlux(texte))));
      valeursNonVerifiees(propre, historique);
    }
  }
  return ((performance.now() - debut) * 1e6) / (tours * textes.length * n);
}

export function lancer(): void {
  mesurer(5000);
  const reference = mesurer(5_000);
  console.log('Nettoyage des réponses (ns par caractère)');
  for (const n of [5_000, 50_000, 500_000]) {
    const ns = n === 5_000 ? reference : mesurer(n);
    console.log(
      `  ${String(n).padStart(7)} caractères : ${ns.toFixed(1)} ns/car (${(ns / reference).toFixed(2)}× 5 000)`,
    );
  }
}
