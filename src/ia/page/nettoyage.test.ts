import { describe, expect, it } from 'vitest';
import type { MessageIA } from '../../modele';
import {
  convertirLatex,
  latexEnTexte,
  nettoyerFlux,
  nombresDecimaux,
  retirerCode,
  retirerExcuses,
  retirerIdentifiants,
  valeursNonVerifiees,
} from './nettoyage';

// The whole chain the agent applies to an answer.
const nettoyer = (t: string): string => retirerExcuses(retirerCode(retirerIdentifiants(nettoyerFlux(t))));

describe('cleaning an answer', () => {
  it.each([
    ['<think>je réfléchis</think>La carte est prête.', 'La carte est prête.'],
    ['<think>je réfléchis encore', ''],
    ['  \n Bonjour', 'Bonjour'],
    ['Voici la carte. `creer_carte_mentale({"sujet":"x"})`', 'Voici la carte. '],
    ['Appel Creer_carte(x) et creer_carte (x)', 'Appel Creer_carte(x) et creer_carte (x)'],
    ['La branche (lire_carte) est là.', 'La branche est là.'],
    ['La forme (ID: `f12`) est rouge.', 'La forme est rouge.'],
    ['Voici :\n```json\n{"name": "x"}\n```', 'Voici :\n'],
    ['```\nPremière ligne\nDeuxième ligne\n```', 'Première ligne\nDeuxième ligne'],
    ['```python\nimport os\n```fin', 'fin'],
    ['```\n "nom" : 3\n', ''],
    ['Le code `x = 1` marche.', 'Le code x = 1 marche.'],
    ['<tool_call>{"name":"x"}</tool_call>Fait.', 'Fait.'],
    ['<tool_call>{"name":"x"', ''],
    ['Vue : ![carte](carte.png) ensuite', 'Vue : ensuite'],
    ['Lisez [la page](aide.html#x).', 'Lisez la page.'],
    ['Voir [le site](https://exemple.org) et [ici](www.a.fr) et [là](../a)', 'Voir le site et ici et là'],
    ['Voir [la suite](#etapes).', 'Voir [la suite](#etapes).'],
    ['Écrire à [moi](mailto:a@b.c) ou [doc](docs/a.md)', 'Écrire à [moi](mailto:a@b.c) ou [doc](docs/a.md)'],
    ['Image <IMG src="x.png" alt="y"> ici', 'Image  ici'],
    ['Désolé, voici la carte. elle a cinq branches.', 'Voici la carte. elle a cinq branches.'],
    ["D'accord. Je ne dois pas inventer ces valeurs. La valeur est 3,14.", 'La valeur est 3,14.'],
    ["Sorry! You're right that I shouldn't have invented these numbers.\nHere it is.", '\nHere it is.'],
    ['Compris.', ''],
    ['Comprises les deux.', 'Comprises les deux.'],
    ['La carte (contrôle automatique oblige) est faite. Autre chose ?', 'Autre chose ?'],
    ['$x^2$', 'x²'],
    ['$\\frac{a+b}{2}$', '(a+b) / 2'],
    ['H_2O', 'H_2O'],
    ['$H_2O$', 'H₂O'],
    ['$10^{-3}$', '10⁻³'],
    ['$x^2.5$', 'x^2.5'],
    ['Il coûte $5 et l’autre $10.', 'Il coûte $5 et l’autre $10.'],
    ['La constante \\alpha vaut peu.', 'La constante α vaut peu.'],
    ['La commande \\foo reste.', 'La commande \\foo reste.'],
    ['La commande $\\foo$ perd sa barre.', 'La commande foo perd sa barre.'],
    ['$$\\sqrt{\\frac{1}{2}}$$ et \\(a \\cdot b\\)', '√(1 / 2) et a · b'],
    ['\\(x\\) puis \\( \\alpha et \\[ z', 'x puis \\( α et \\[ z'],
    ['$6CO_2 + 6H_2O \\rightarrow C_6H_{12}O_6$', '6CO₂ + 6H₂O → C₆H₁₂O₆'],
    ['$20^\\circ C$ et $\\text{m}^{2}$ et \\cdotx', '20° C et m² et ·x'],
  ])('%j', (entree, sortie) => {
    expect(nettoyer(entree)).toBe(sortie);
  });

  it('gives back an untouched answer byte for byte', () => {
    for (const t of ['Voici la carte.\n\n- a  \n- b', 'Bien sûr : 3,14 et 2.72 ?', ' x\t']) {
      expect(retirerExcuses(t)).toBe(t);
    }
  });

  it('unfolds nested constructs from the inside out', () => {
    expect(latexEnTexte('\\frac{\\sqrt{x}}{\\text{y}}')).toBe('(√(x)) / y');
    expect(latexEnTexte('_{1/2} \\left( a \\right)')).toBe('½ ( a )');
    expect(convertirLatex('rien à voir')).toBe('rien à voir');
  });
});

describe('the number check', () => {
  const hist = (...m: Array<[string, string]>): MessageIA[] =>
    m.map(([role, content]) => ({ role, content }));

  it('reads decimals as written', () => {
    expect(nombresDecimaux('3,14 et 1.234.567, x3.5 et 12')).toEqual([
      { v: 3.14, dec: 2, brut: '3,14' },
      { v: 1.234, dec: 3, brut: '1.234' },
    ]);
  });

  it.each<[string, MessageIA[], string[]]>([
    ['pi vaut 3,14', hist(['tool', '{"v":3.14159}']), []],
    ['il y a 1.234 formes', hist(['user', 'fais 1234 formes']), []],
    ['soit 25,0 %', hist(['tool', '{"part":0.25}']), []],
    ['au seuil de 0,05', [], []],
    ['e vaut 2,72 et encore 2,72', [], ['2,72']],
    ['soit 7,5 puis 8,5', hist(['user', '(Contrôle automatique, invisible) 7,5']), ['7,5', '8,5']],
    ['soit 1,5e ou 4,5', hist(['tool', '{"v":"4.5e0","w":-4.5}']), []],
    ['en tout 2.499', hist(['tool', '2499.4']), []],
    ['en tout 2.499', hist(['tool', '2499.5']), ['2.499']],
  ])('%s', (reponse, historique, faux) => {
    expect(valeursNonVerifiees(reponse, historique)).toEqual(faux);
  });
});
