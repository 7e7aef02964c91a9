/*
 * Checks node sizing and the four map layouts by coordinates, with a text measurer that makes
 * widths predictable by hand. The layout cases build a page with one map, add children or edit
 * nodes, run the layout, then read the positions written back into those same node objects. Folds,
 * styles and children must therefore be in place before the layout call, and a case that compares
 * two states runs it twice.
 */
import { describe, expect, it } from 'vitest';
import { ajouterEnfant, creerCarte, type NoeudCarte } from './carte';
import { disposerCartes, largeursOrnements, tailleNoeud } from './dispositionCarte';
import { creerPage } from './document';
import type { Forme, Page } from './types';

// Half the font size per character, whatever the font.
const mesure = (t: string, _p: string, taille: number) => t.length * taille * 0.5;

const centre = (f: Forme) => ({ x: f.x + f.w / 2, y: f.y + f.h / 2 });
const droite = (f: Forme) => f.x + f.w;
const bas = (f: Forme) => f.y + f.h;
const proche = (a: { x: number; y: number }, b: { x: number; y: number }) => {
  expect(a.x).toBeCloseTo(b.x, 9);
  expect(a.y).toBeCloseTo(b.y, 9);
};

/**
 * x and y end up as the root's centre, since the layout holds that point fixed unless the page
 * margin forces a shift.
 */
function carte(options: Parameters<typeof creerCarte>[4] = {}, x = 600, y = 400): { p: Page; r: NoeudCarte } {
  const p = creerPage('P');
  const r = creerCarte(p, x, y, 'fr', options);
  return { p, r };
}

const enfant = (p: Page, parent: Forme, texte: string) =>
  ajouterEnfant(p, parent.id, 'fr', { texte, figer: false })!;

describe('tailleNoeud', () => {
  // The root text is 20 px, so 20 characters measure 200; 6 px of slack and insets of 20 on each
  // side give 246. 'Idée' would need only 86 and is held at the minimum of 110. One line is 24.4
  // plus 26 of vertical insets, rounded up to 51.
  it.each([
    ['a short text', 'Idée', 110, 51],
    ['a long text', 'x'.repeat(20), 246, 51],
    ['two lines', 'x'.repeat(20) + '\nb', 246, 75],
  ])('sizes a root with %s', (_, texte, w, h) => {
    const { p, r } = carte({ texte });
    r.zone = { x: 0, y: 0, w: 1, h: 1 };
    tailleNoeud(p, r, 0, mesure);
    expect([r.w, r.h, r.zone]).toEqual([w, h, undefined]);
  });

  it('keeps room for two markers and a note, the text zone between them', () => {
    const { p, r } = carte();
    const b = enfant(p, r, 'Budget');
    Object.assign(b.carte, { icones: ['prio1', 'etoile'], note: 'n', niveau: 1 });
    expect(largeursOrnements(b)).toEqual({ gauche: 38, droite: 19 });
    tailleNoeud(p, b, 1, mesure);
    // 6 characters at 15 px: 45, text zone 51, insets 15 and 7.
    expect([b.w, b.h]).toEqual([51 + 30 + 57, 33]);
    // The zone is stored as fractions of the node, so it is scaled back to pixels in the order x,
    // w, y, h; 53 is the inset of 15 plus two markers of 19.
    const z = b.zone!;
    [z.x * b.w, z.w * b.w, z.y * b.h, z.h * b.h].forEach((v, i) =>
      expect(v).toBeCloseTo([53, 51, 7, 19][i], 9),
    );
  });

  it('centres the text in the room left by the minimum width', () => {
    const { p, r } = carte({ texte: 'Idée' });
    r.carte.url = 'https://exemple.org';
    tailleNoeud(p, r, 0, mesure);
    // text zone 46 in 110 − 40 − 19 = 51: 2.5 px of slack on each side.
    expect(r.w).toBe(110);
    expect(r.zone!.x * r.w).toBeCloseTo(22.5, 9);
    expect(r.zone!.w * r.w).toBeCloseTo(46, 9);
  });

  it('wraps at the stored width less 4 px', () => {
    const { p, r } = carte({ texte: 'aaaa bbbb cccc' });
    r.carte.largeur = 104;
    tailleNoeud(p, r, 0, mesure);
    // 10 px per character: "aaaa bbbb" is 90 wide and fits 100; the third word wraps.
    expect(r.h).toBe(Math.ceil(2 * 20 * 1.22 + 26));
  });

  it('keeps the size of a plain shape and only moves its text zone aside for ornaments', () => {
    const f: Forme = {
      id: 'f',
      genre: 'forme',
      type: 'rectangle',
      x: 0,
      y: 0,
      w: 200,
      h: 100,
      rot: 0,
      texte: 'x',
      style: {},
    };
    f.carte = { icones: ['etoile'], url: 'u' };
    // A rectangle has no entry in margesCartes, so its size stays. The marker puts the left edge
    // of the zone at 4 + 19 = 23, and the width loses 8 plus both ornaments: 200 - 8 - 38 = 154.
    tailleNoeud(creerPage('P'), f, 1, mesure);
    expect([f.w, f.h, f.zone]).toEqual([200, 100, { x: 23 / 200, y: 0.03, w: 154 / 200, h: 0.94 }]);
    f.carte = {};
    tailleNoeud(creerPage('P'), f, 1, mesure);
    expect(f.zone).toBeUndefined();
  });
});

describe('disposerCartes', () => {
  it.each([
    ['office', 0, 'degrade'],
    ['v-ion', 2, 'v4'],
  ])(
    'sizes every node as tailleNoeud does alone, on a %s page with variant %d and effect %s',
    (theme, variante, effet) => {
      const { p, r } = carte();
      Object.assign(p, { theme, variante, effet });
      const styles = [
        {},
        { taille: 18 },
        { gras: true, italique: true },
        { police: 'Georgia' },
        { styleTheme: { c: 2, m: 3 } },
      ];
      let parents: Forme[] = [r];
      // Five levels of doubling add 62 nodes, so the five styles recur at several depths and the
      // resolver shared by the whole pass must still tell those nodes apart.
      for (let niveau = 1, k = 0; niveau <= 5; niveau++) {
        parents = parents.flatMap((parent) =>
          [0, 1].map(() => {
            const e = enfant(p, parent, 'Idée numéro ' + k + ' avec un texte qui se replie');
            e.style = { ...styles[k++ % styles.length] };
            return e;
          }),
        );
      }
      disposerCartes(p, mesure);
      for (const n of p.elements as NoeudCarte[]) {
        // Sizing writes to the node it is given, so the solo run works on a copy and leaves the
        // laid-out node for comparison.
        const seul = structuredClone(n);
        tailleNoeud(p, seul, n.carte.niveau!, mesure);
        expect([n.w, n.h, n.zone], n.texte).toEqual([seul.w, seul.h, seul.zone]);
      }
    },
  );

  it('places one branch on each side of a star, centred on the root 58 px out, the root staying put', () => {
    const { p, r } = carte({ branches: ['Est', 'Ouest'] });
    disposerCartes(p, mesure);
    const [, est, ouest] = p.elements as Forme[];
    expect(centre(r)).toEqual({ x: 600, y: 400 });
    expect([est.x, centre(est).y]).toEqual([droite(r) + 58, 400]);
    expect([droite(ouest), centre(ouest).y]).toEqual([r.x - 58, 400]);
  });

  it('stacks siblings with the gaps of their level, children 34 px out from their parent', () => {
    const { p, r } = carte({ disposition: 'droite', branches: ['A', 'B', 'C'] });
    const [, a, b, c] = p.elements as NoeudCarte[];
    const [b1, b2, b3] = [enfant(p, b, 'b1'), enfant(p, b, 'b2'), enfant(p, b, 'b3')];
    const b31 = enfant(p, b3, 'b31');
    const b32 = enfant(p, b3, 'b32');
    disposerCartes(p, mesure);
    expect([a.x, b.x, c.x]).toEqual([droite(r) + 58, droite(r) + 58, droite(r) + 58]);
    // The band of b is as tall as its stacked children and b is centred in it, so the distance to
    // a and c exceeds the 20 px sibling gap.
    expect([b.y - bas(a), c.y - bas(b)].every((g) => g > 20)).toBe(true);
    expect(b2.y - bas(b1)).toBeCloseTo(9, 9);
    expect(b32.y - bas(b31)).toBeCloseTo(6, 9);
    expect([b1.x, b31.x]).toEqual([droite(b) + 34, droite(b3) + 34]);
    expect(centre(b).y).toBeCloseTo((b1.y + bas(b32)) / 2, 9);
    // The three subtrees together are centred on the root.
    expect((a.y + bas(c)) / 2).toBeCloseTo(centre(r).y, 9);
  });

  it('lays the left layout out in child order from top to bottom', () => {
    const { p, r } = carte({ disposition: 'gauche', branches: ['A', 'B'] });
    disposerCartes(p, mesure);
    const [, a, b] = p.elements as Forme[];
    expect([droite(a), droite(b)]).toEqual([r.x - 58, r.x - 58]);
    expect(b.y - bas(a)).toBe(20);
  });

  it('gives the folded subtree no room and centres its hidden nodes on the folded node', () => {
    const { p, r } = carte({ disposition: 'droite', branches: ['A', 'B', 'C'] });
    const [, a, b, c] = p.elements as NoeudCarte[];
    const b1 = enfant(p, b, 'b1');
    const b11 = enfant(p, b1, 'b11');
    enfant(p, b, 'b2');
    // The first pass spreads the children out, so the second one has to bring them back. For b11
    // it must climb past b1, hidden as well, to reach b.
    disposerCartes(p, mesure);
    expect(c.y - bas(b)).toBeGreaterThan(20);
    b.carte.replie = true;
    disposerCartes(p, mesure);
    expect(b.y - bas(a)).toBeCloseTo(20, 9);
    expect(c.y - bas(b)).toBeCloseTo(20, 9);
    proche(centre(b1), centre(b));
    proche(centre(b11), centre(b));
    proche(centre(r), { x: 600, y: 400 });
  });

  it('hangs a tree map’s first row 52 px below the root, centred, with lists indented 22 and spaced 8', () => {
    const { p, r } = carte({ disposition: 'arbre', branches: ['Colonne un', 'B'] });
    const [, x, y] = p.elements as NoeudCarte[];
    const x1 = enfant(p, x, 'x1');
    const x11 = enfant(p, x1, 'une ligne bien plus longue');
    const x2 = enfant(p, x, 'x2');
    disposerCartes(p, mesure);
    expect([x.y, y.y]).toEqual([bas(r) + 52, bas(r) + 52]);
    expect([x1.x, x11.x, x2.x]).toEqual([x.x + 22, x.x + 44, x.x + 22]);
    // x2 follows x11, not x1, because a node's whole list is placed before its next sibling.
    expect([x1.y, x11.y, x2.y]).toEqual([bas(x) + 8, bas(x1) + 8, bas(x11) + 8]);
    // The first column is as wide as its widest, most indented node.
    const largeurX = x11.w + 44;
    expect(y.x).toBe(x.x + largeurX + 26);
    expect((x.x + droite(y)) / 2).toBeCloseTo(centre(r).x, 9);
  });

  it('moves a map back inside the page margin, hidden nodes included', () => {
    const { p, r } = carte({ branches: ['A', 'B'] }, 0, 0);
    const [, a] = p.elements as NoeudCarte[];
    const a1 = enfant(p, a, 'a1');
    a.carte.replie = true;
    disposerCartes(p, mesure);
    // a1 is left out because only shown nodes decide the shift, though the shift moves hidden ones
    // too.
    const visibles = (p.elements as Forme[]).filter((f) => f !== a1);
    proche(
      { x: Math.min(...visibles.map((f) => f.x)), y: Math.min(...visibles.map((f) => f.y)) },
      { x: 24, y: 24 },
    );
    proche(centre(a1), centre(a));
    const avant = centre(r);
    // Once the map is inside the margin, another pass finds nothing to shift, so repeated layouts
    // do not make it drift.
    disposerCartes(p, mesure);
    proche(centre(r), avant);
  });

  it('writes levels, branch roles and the types of the map style, keeping fixed and plain types', () => {
    const textes = ['1', '2', '3', '4', '5', '6', '7'];
    const { p, r } = carte({ style: 'bulles', branches: textes });
    const branches = p.elements.slice(1) as NoeudCarte[];
    // 0 is a valid colour choice and must count as set despite being falsy.
    branches[2].carte.couleur = 0;
    const s1 = enfant(p, branches[2], 's1');
    const s2 = enfant(p, branches[0], 's2');
    s2.type = 'cm-cadre';
    s2.carte.typeFixe = true;
    const s3 = enfant(p, branches[0], 's3');
    s3.type = 'hexagone';
    disposerCartes(p, mesure);
    // The third branch takes its chosen 0; the others follow the role list by position, and the
    // seventh gets 1 again like the first.
    expect(branches.map((b) => b.role)).toEqual([1, 2, 0, 4, 5, 0, 1]);
    // Deeper nodes inherit the role of their branch, and the root is given none.
    expect([s1.role, s2.role, r.role]).toEqual([0, 1, undefined]);
    // s2 keeps its type through typeFixe; s3 keeps its own because a hexagon has no entry in
    // margesCartes.
    expect([r.type, branches[0].type, s1.type, s2.type, s3.type]).toEqual([
      'cm-centre',
      'cm-branche',
      'cm-bulle',
      'cm-cadre',
      'hexagone',
    ]);
    expect([r.carte.niveau, branches[0].carte.niveau, s1.carte.niveau]).toEqual([0, 1, 2]);
  });
});
