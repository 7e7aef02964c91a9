import { describe, expect, it, vi } from 'vitest';
import {
  branchesEnLiens,
  contourEffile,
  couleurBranche,
  couleurTexteBadge,
  dessinerBranches,
  geometrieBranches,
  pointBadgePli,
  soulignementsEnFormes,
} from './branches';
import { indexerCartes, type NoeudCarte } from './carte';
import { creerPage } from './document';
import { cheminLien } from './liens';
import * as styles from './styles';
import type { Forme, InfosCarte, Page } from './types';

// Lets a test hand the drawing a hostile accent colour, as a style resolution gone wrong would.
const accentForce = vi.hoisted(() => ({ valeur: undefined as string | undefined }));
vi.mock('./styles', async (original) => {
  const m = await original<typeof import('./styles')>();
  const forcer = (s: styles.StyleResolu) =>
    accentForce.valeur === undefined ? s : { ...s, accent: accentForce.valeur };
  return {
    ...m,
    styleForme: (page: Page, f: Forme) => forcer(m.styleForme(page, f)),
    resoudreStyles: (page: Page) => {
      const r = m.resoudreStyles(page);
      return { forme: (f: Forme) => forcer(r.forme(f)), lien: r.lien };
    },
  };
});

function n(
  id: string,
  carte: InfosCarte,
  x: number,
  y: number,
  w: number,
  h: number,
  type = 'cm-branche',
): NoeudCarte {
  return { id, genre: 'forme', type, x, y, w, h, rot: 0, texte: id, style: {}, carte };
}

function pageDe(...formes: Forme[]): Page {
  const p = creerPage('P');
  p.elements.push(...formes);
  return p;
}

// Root centred at (50, 20); A on the right, B on the left, A1 under A, A11 under A1.
function etoile(racine: InfosCarte = {}, typeSous = 'cm-sujet'): Page {
  return pageDe(
    n('R', racine, 0, 0, 100, 40, 'cm-centre'),
    n('A', { parent: 'R', ordre: 0 }, 200, 0, 60, 20),
    n('B', { parent: 'R', ordre: 1 }, -200, 0, 60, 20),
    n('A1', { parent: 'A' }, 300, 30, 50, 20, typeSous),
    n('A11', { parent: 'A1' }, 400, 30, 50, 20, typeSous),
  );
}

const branche = (p: Page, id: string) => geometrieBranches(p).find((b) => b.vers.id === id)!;

// Flat SVG fragments: every tag well formed with quoted attributes, tags balanced.
function bienForme(svg: string): boolean {
  const pile: string[] = [];
  const reste = svg.replace(
    /<(\/?)([a-z]+)((?:\s+[a-z0-9:-]+="[^"<>]*")*)\s*(\/?)>/g,
    (_, fin, nom, _a, auto) => {
      if (fin) {
        if (pile.pop() !== nom) pile.push('!');
      } else if (!auto) pile.push(nom);
      return '';
    },
  );
  return pile.length === 0 && !/[<>"]/.test(reste);
}

describe('geometrieBranches', () => {
  it.each([
    ['courbe', 'M50,20 C125,20 125,10 200,10', 'M260,10 C280,10 280,50 300,50'],
    ['droite', 'M50,20 L200,10', 'M260,10 L300,50'],
    [
      'angle',
      cheminLien(
        [
          { x: 50, y: 20 },
          { x: 125, y: 20 },
          { x: 125, y: 10 },
          { x: 200, y: 10 },
        ],
        8,
      ),
      null,
    ],
  ])('draws "%s" branches from the root centre and between node edges', (branches, versA, versA1) => {
    const p = etoile({ branches: branches as InfosCarte['branches'] });
    expect(branche(p, 'A')).toMatchObject({ d: versA, e0: 2.6, e1: 2.6, plein: false });
    if (versA1) expect(branche(p, 'A1')).toMatchObject({ d: versA1, e0: 1.6, e1: 1.6 });
  });

  it('leaves out an "angle" corner that falls on the point before it', () => {
    const p = etoile({ branches: 'angle' });
    const a = p.elements[1] as Forme;
    a.y = 10; // A's middle now level with the root's centre
    expect(branche(p, 'A').d).toBe(
      cheminLien(
        [
          { x: 50, y: 20 },
          { x: 125, y: 20 },
          { x: 200, y: 20 },
        ],
        8,
      ),
    );
  });

  it('tapers "conique" branches, thinner at each depth, into closed outlines', () => {
    const p = etoile();
    const largeurs = ['A', 'A1', 'A11'].map((id) => [
      branche(p, id).e0,
      branche(p, id).e1,
      branche(p, id).plein,
    ]);
    expect(largeurs).toEqual([
      [9, 3.2, true],
      [3.2, 2, true],
      [2, 1.4, true],
    ]);
    const d = branche(p, 'B').d;
    expect(d.startsWith('M')).toBe(true);
    expect(d.endsWith(' Z')).toBe(true);
    expect(d.split(' L')).toHaveLength(58);
  });

  it('builds the outline from two offset edges, w0 wide at the start and w1 at the end', () => {
    const o = { x: 0, y: 0 };
    const d = contourEffile(o, { x: 30, y: 0 }, { x: 70, y: 0 }, { x: 100, y: 0 }, 10, 2);
    const points = d.slice(1, -2).split(' L');
    expect([points[0], points[28], points[29], points[57]]).toEqual(['0,5', '100,1', '100,-1', '0,-5']);
    // A degenerate curve of one point keeps finite numbers.
    expect(contourEffile(o, o, o, o, 4, 2)).not.toMatch(/NaN/);
  });

  it('joins a tree map: first row from the root centre, lists from inside the parent’s bottom-left', () => {
    const arbre = (branches: InfosCarte['branches']) =>
      pageDe(
        n('R', { disposition: 'arbre', branches }, 0, 0, 100, 40, 'cm-centre'),
        n('X', { parent: 'R' }, -50, 92, 60, 20),
        n('X1', { parent: 'X' }, -28, 120, 50, 20, 'cm-sujet'),
      );
    expect(branche(arbre('courbe'), 'X').d).toBe('M50,20 C50,56 -20,56 -20,92');
    expect(branche(arbre('droite'), 'X1').d).toBe('M-40,112 L-28,140');
    for (const [kind, arrondi] of [
      ['angle', false],
      ['courbe', true],
      ['conique', true],
    ] as const) {
      const b = branche(arbre(kind), 'X1');
      expect(b.d).toBe(
        cheminLien(
          [
            { x: -40, y: 112 },
            { x: -40, y: 140 },
            { x: -28, y: 140 },
          ],
          arrondi ? 6 : 0,
        ),
      );
      expect(b.d.includes('Q')).toBe(arrondi);
      expect([b.plein, b.e0 === b.e1]).toEqual([false, true]);
    }
  });

  it('skips nodes that are not on the page drawn, such as hidden nodes left out of a display copy', () => {
    const p = etoile();
    const copie = { ...p, elements: p.elements.filter((e) => e.id !== 'A1') };
    expect(geometrieBranches(copie, indexerCartes(p)).map((b) => b.vers.id)).toEqual(['A', 'B']);
  });
});

describe('colours and badges', () => {
  it('colours a root by its role on the page palette, any other node by its main branch', () => {
    const p = etoile();
    const ix = indexerCartes(p);
    const [r, a, , a1] = p.elements as NoeudCarte[];
    const palette = styles.paletteAccents(p);
    expect([undefined, 2, 8, -1].map((role) => couleurBranche(p, ix, { ...r, role }))).toEqual([
      palette[0],
      palette[2],
      palette[2],
      palette[5],
    ]);
    a.role = 3;
    expect(couleurBranche(p, ix, a1)).toBe(styles.styleForme(p, a).accent);
  });

  it.each([
    ['#FFFF00', '#979700'],
    ['ffff00', '#979700'],
    [' #ffffff ', '#8c8c8c'],
    ['#2F80ED', '#2F80ED'],
    ['red', 'red'],
    ['#FFF', '#FFF'],
  ])('couleurTexteBadge(%j) is %j', (c, attendu) => {
    expect(couleurTexteBadge(c)).toBe(attendu);
  });

  it.each([
    ['d', 'A', { x: 269, y: 10 }],
    ['g', 'B', { x: -209, y: 10 }],
  ])('puts the fold badge of a node on side %s beyond its outer edge', (_, id, point) => {
    const p = etoile();
    const ix = indexerCartes(p);
    expect(pointBadgePli(ix, ix.noeuds.get(id)!)).toEqual(point);
  });

  it.each([
    [150, '99+', '8.5', '7.5'],
    [12, '12', '8.5', '9.5'],
    [7, '7', '7.5', '9.5'],
  ])(
    'shows a count of %i hidden nodes as %s in a circle of radius %s, text %s px',
    (compte, texte, r, taille) => {
      const p = etoile();
      (p.elements[1] as NoeudCarte).carte.replie = true;
      (p as Page & { cachesCarte?: Map<string, number> }).cachesCarte = new Map([['A', compte]]);
      const { dessus } = dessinerBranches(p);
      expect(dessus).toContain(`<circle cx="269" cy="10" r="${r}" fill="#FFFFFF"`);
      expect(dessus).toContain(
        `<text x="269" y="13.3" font-family="Segoe UI, sans-serif" font-size="${taille}"`,
      );
      expect(dessus).toContain(`>${texte}</text></g>`);
    },
  );

  it('counts the descendants in the index without display counts, and shows no badge for none', () => {
    const p = etoile();
    (p.elements[1] as NoeudCarte).carte.replie = true;
    (p.elements[4] as NoeudCarte).carte.replie = true;
    const { dessus } = dessinerBranches(p);
    expect(dessus.match(/class="pli-carte"/g)).toHaveLength(1);
    expect(dessus).toContain('data-pli="A"');
    expect(dessus).toContain('>2</text>');
  });
});

describe('dessinerBranches', () => {
  it('gives two empty texts for a page without map nodes', () => {
    expect(dessinerBranches(creerPage('P'))).toEqual({ dessous: '', dessus: '' });
  });

  it.each([
    ['conique', ['2', '1.4']],
    ['courbe', ['1.6', '1.6']],
  ])('underlines underlined nodes with the %s widths of their depth', (branches, largeurs) => {
    const p = etoile({ branches: branches as InfosCarte['branches'] });
    const { dessous } = dessinerBranches(p);
    const soulignes = [...dessous.matchAll(/<path d="M[^"]* H[^"]*" stroke="[^"]*" stroke-width="([^"]*)"/g)];
    expect(soulignes.map((m) => m[1])).toEqual(largeurs);
    expect(dessous).toContain('<path d="M300,50 H350"');
  });

  it('escapes node ids and writes only hex colours into the markup', () => {
    const p = etoile();
    const a = p.elements[1] as NoeudCarte;
    a.id = 'a"<b';
    (p.elements[3] as NoeudCarte).carte.parent = a.id;
    a.carte.replie = true;
    accentForce.valeur = '#12"<x';
    try {
      const { dessous, dessus } = dessinerBranches(p);
      expect(dessus).toContain('data-pli="a&quot;&lt;b"');
      expect(bienForme(dessous + dessus)).toBe(true);
      expect(dessous + dessus).not.toContain('#12');
      accentForce.valeur = ' #ABCDEF ';
      expect(dessinerBranches(p).dessous).toContain('fill="#ABCDEF" stroke="#ABCDEF"');
    } finally {
      accentForce.valeur = undefined;
    }
  });
});

describe('export conversions', () => {
  it('turns branches into curved connectors without arrowheads, on the child’s layer', () => {
    const p = etoile();
    (p.elements[3] as Forme).calque = 'c1';
    const liens = branchesEnLiens(p);
    expect(liens.map((l) => [l.de.forme, l.vers.forme, l.style.epaisseur, l.calque])).toEqual([
      ['R', 'A', 6.1, undefined],
      ['R', 'B', 6.1, undefined],
      ['A', 'A1', 2.6, 'c1'],
      ['A1', 'A11', 1.7, undefined],
    ]);
    expect(liens[0]).toMatchObject({
      genre: 'lien',
      routage: 'courbe',
      texte: '',
      style: { pointeFin: 'aucune' },
    });
    expect(liens[0].style.trait).toBe(branche(p, 'A').couleur);
    expect(new Set(liens.map((l) => l.id)).size).toBe(4);
  });

  it('turns underlines into horizontal line shapes over the bottom edge', () => {
    const p = etoile({ branches: 'courbe' });
    const formes = soulignementsEnFormes(p);
    expect(formes.map((f) => [f.type, f.x, f.y, f.w, f.h, f.style.epaisseur])).toEqual([
      ['ligne-horizontale', 300, 45, 50, 10, 1.6],
      ['ligne-horizontale', 400, 45, 50, 10, 1.6],
    ]);
    expect(formes[0].style.trait).toBe(branche(p, 'A1').couleur);
  });
});

describe('a long chain of ideas', () => {
  // The parent lookups the drawing makes, counted on the index it is given.
  function lookupsPour(chaine: boolean, taille: number): number {
    const noeuds = [n('R', {}, 0, 0, 100, 40, 'cm-centre')];
    for (let i = 0; i < taille; i++) {
      noeuds.push(
        n('N' + i, { parent: chaine && i > 0 ? 'N' + (i - 1) : 'R', ordre: 0 }, 200 + i, i * 30, 60, 20),
      );
    }
    const page = pageDe(...noeuds);
    const ix = indexerCartes(page);
    let compte = 0;
    const get = ix.parent.get.bind(ix.parent);
    ix.parent.get = (id: string) => (compte++, get(id));
    geometrieBranches(page, ix);
    return compte;
  }

  it('looks each node up a bounded number of times, however deep the chain', () => {
    const plat = lookupsPour(false, 2000);
    const chaine = lookupsPour(true, 2000);
    // Walking to the root from every node of a chain of 2,000 makes some two million lookups.
    expect(chaine).toBeLessThan(4 * plat);
    expect(chaine).toBeLessThan(20_000);
  });

  it('draws a chain as before: each branch has its depth, its root and its main branch colour', () => {
    const page = pageDe(
      n('R', {}, 0, 0, 100, 40, 'cm-centre'),
      n('A', { parent: 'R' }, 200, 0, 60, 20),
      n('A1', { parent: 'A' }, 300, 0, 60, 20),
      n('A11', { parent: 'A1' }, 400, 0, 60, 20),
    );
    const ix = indexerCartes(page);
    const branches = geometrieBranches(page, ix);
    expect(branches.map((b) => b.vers.id)).toEqual(['A', 'A1', 'A11']);
    expect(new Set(branches.map((b) => b.couleur)).size).toBe(1);
    expect(branches[0].couleur).toBe(couleurBranche(page, ix, ix.noeuds.get('A11')!));
  });
});
