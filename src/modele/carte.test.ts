/*
 * Checks the mind-map model by building small pages in memory, changing them through the model's
 * functions and reading the resulting records back. Nodes are ordinary shapes carrying a `carte`
 * record, and the tree exists only through the `parent` ids and `ordre` numbers in those records,
 * so queries go through an index built from the page. Tests that edit a page build the index again
 * afterwards instead of reusing an older one. Positions are set by hand, since side, neighbour and
 * drop tests read geometry as well as order. Adding a whole tree is checked against a slow
 * reference that adds the same nodes one by one.
 */
import { describe, expect, it } from 'vitest';
import {
  ajouterArbre,
  ajouterEnfant,
  ajouterSoeur,
  appliquerReglagesCarte,
  avecDescendants,
  branchePrincipaleDe,
  cachesDePage,
  comptesCaches,
  coteNoeud,
  creerCarte,
  descendantsNoeud,
  detacherNoeud,
  enfantsNoeud,
  enfantsVisibles,
  indexerCartes,
  noeudVoisin,
  noeudsCaches,
  permuterNoeud,
  positionDepot,
  profondeurNoeud,
  rattacherNoeud,
  reordonnerNoeud,
  repartitionCotes,
  replierNiveaux,
  styleDeCarte,
  typeBranches,
  typeNoeud,
  type ItemArbre,
  type NoeudCarte,
} from './carte';
import { creerPage, elementParId } from './document';
import type { Forme, InfosCarte, Page } from './types';

/**
 * With `carte` undefined the key is left off altogether, which makes a plain shape outside any
 * map; an empty record `{}` makes a root instead.
 */
function n(
  id: string,
  carte: InfosCarte | undefined,
  x = 0,
  y = 0,
  w = 100,
  h = 30,
  type = 'cm-sujet',
): Forme {
  // The text repeats the id, so a failed comparison shows at once which node is meant.
  const f: Forme = { id, genre: 'forme', type, x, y, w, h, rot: 0, texte: id, style: {} };
  if (carte) f.carte = carte;
  return f;
}

/**
 * Element order is the argument order, and it matters: it breaks ties between siblings and decides
 * where a ring of parents is cut.
 */
function pageDe(...formes: Forme[]): Page {
  const p = creerPage('P');
  p.elements.push(...formes);
  return p;
}

/**
 * An undefined list reads as empty, so a missing entry and an empty one compare equal here.
 */
const ids = (l: readonly Forme[] | undefined) => (l ?? []).map((f) => f.id);
/**
 * The cast is unchecked: callers must pass the id of a shape that has a `carte` record.
 */
const noeud = (p: Page, id: string) => elementParId(p, id) as NoeudCarte;
/**
 * Returns the live record of the page, not a copy, so tests set folds, sides and layouts by
 * assigning to its fields.
 */
const carteDe = (p: Page, id: string) => noeud(p, id).carte;

// A star map: root R centred at (485, 332); a, b on the right, c, e on the left, a1 under a,
// b1 under b.
function etoile(): Page {
  // Main branches run clockwise by `ordre`: a above b on the right, then c at y 350 below e at y
  // 250 on the left. Going down the left side therefore means going down in rank, which the side
  // and drop tests depend on.
  return pageDe(
    n('R', {}, 400, 300, 170, 64, 'cm-centre'),
    n('a', { parent: 'R', ordre: 0 }, 700, 250),
    n('b', { parent: 'R', ordre: 1 }, 700, 320),
    n('c', { parent: 'R', ordre: 2 }, 200, 350),
    n('e', { parent: 'R', ordre: 3 }, 200, 250),
    n('a1', { parent: 'a', ordre: 0 }, 900, 250),
    n('b1', { parent: 'b', ordre: 0 }, 900, 320),
  );
}

describe('indexerCartes', () => {
  // Each node names another as parent: x names z, z names y, y names x. Cutting at x leaves the
  // chain x, y, z, while x's record still names z because only the index ignores that link.
  it('cuts a ring of parents at its first node in element order, without touching the records', () => {
    const p = pageDe(n('x', { parent: 'z' }), n('y', { parent: 'x' }), n('z', { parent: 'y' }));
    const ix = indexerCartes(p);
    expect(ids(ix.racines)).toEqual(['x']);
    expect(ids(descendantsNoeud(ix, 'x'))).toEqual(['y', 'z']);
    expect(carteDe(p, 'x').parent).toBe('z');
  });

  // The numbers 0 and 2 come first although 2 stands earlier on the page; the two unnumbered nodes
  // follow in page order.
  it('sorts siblings by ordre, an absent ordre last, then by element order', () => {
    const p = pageDe(
      n('R', {}),
      n('deux', { parent: 'R', ordre: 2 }),
      n('sans', { parent: 'R' }),
      n('zero', { parent: 'R', ordre: 0 }),
      n('sans2', { parent: 'R' }),
    );
    expect(ids(enfantsNoeud(indexerCartes(p), 'R'))).toEqual(['zero', 'deux', 'sans', 'sans2']);
  });

  // In each row the named parent cannot hold children, so the node must still appear as a root
  // rather than vanish from the index. The plain shape itself is no root either, having no `carte`
  // record.
  it.each([
    ['itself', 'a'],
    ['a missing element', 'nulle-part'],
    ['a plain shape', 'plain'],
    ['a connector', 'l1'],
  ])('makes a root of a node whose parent names %s', (_, parent) => {
    const p = pageDe(n('plain', undefined), n('a', { parent }));
    p.elements.push({ id: 'l1', genre: 'lien', de: {}, vers: {}, routage: 'droit', texte: '', style: {} });
    const ix = indexerCartes(p);
    expect(ids(ix.racines)).toEqual(['a']);
    expect(ix.enfants.size).toBe(0);
  });

  // A lookup on a bare object would find an inherited member for a name such as `hasOwnProperty`
  // and take it for a parent. Here that name must count as missing, making `toString` a root.
  it('keeps ids that are names of object members as plain keys', () => {
    const p = pageDe(
      n('__proto__', {}),
      n('constructor', { parent: '__proto__' }),
      n('toString', { parent: 'hasOwnProperty' }),
    );
    const ix = indexerCartes(p);
    expect(ids(ix.racines)).toEqual(['__proto__', 'toString']);
    expect(ids(enfantsNoeud(ix, '__proto__'))).toEqual(['constructor']);
    expect(enfantsNoeud(ix, 'toString')).toEqual([]);
  });
});

describe('queries', () => {
  // a11 is appended after a2 yet must be listed before it, because pre-order finishes the subtree
  // of a1 first. Its depth is 3: a1, a and R lie above it. An id that is not on the page stays in
  // the extended set.
  it('walks depth, main branch, descendants in pre-order and the extended id set', () => {
    const p = etoile();
    p.elements.push(n('a2', { parent: 'a', ordre: 1 }), n('a11', { parent: 'a1' }));
    const ix = indexerCartes(p);
    expect(ids(descendantsNoeud(ix, 'R'))).toEqual(['a', 'a1', 'a11', 'a2', 'b', 'b1', 'c', 'e']);
    expect(profondeurNoeud(ix, noeud(p, 'a11'))).toBe(3);
    expect(branchePrincipaleDe(ix, noeud(p, 'a11'))?.id).toBe('a');
    expect(branchePrincipaleDe(ix, noeud(p, 'a'))?.id).toBe('a');
    expect(branchePrincipaleDe(ix, noeud(p, 'R'))).toBeUndefined();
    expect([...avecDescendants(p, ['a1', 'b1', 'inconnu'])].sort()).toEqual(['a1', 'a11', 'b1', 'inconnu']);
  });

  // The flag on R alone hides nothing and R gets no entry in the counts. Folding a then hides a1
  // only, which gives a the count 1.
  it('hides the descendants of folded nodes that have a parent, never those of a folded root', () => {
    const p = etoile();
    carteDe(p, 'R').replie = true;
    expect(cachesDePage(p).size).toBe(0);
    carteDe(p, 'a').replie = true;
    const ix = indexerCartes(p);
    expect([...noeudsCaches(ix)]).toEqual(['a1']);
    expect(enfantsVisibles(ix, noeud(p, 'a'))).toEqual([]);
    expect(enfantsVisibles(ix, noeud(p, 'R'))).toHaveLength(4);
    expect([...comptesCaches(p)]).toEqual([['a', 1]]);
  });

  // The `as never` cast lets a value outside the type through, as stored data could hold one.
  // Depth 7 shows that node types are defined below the first levels too.
  it('reads map settings with their defaults, an unknown style counting as "colore"', () => {
    const r = n('R', { style: 'inconnu' as never });
    expect(styleDeCarte(r)).toBe('colore');
    expect(typeBranches(r)).toBe('conique');
    expect(typeBranches(n('R', { style: 'sobre' }))).toBe('courbe');
    expect(typeNoeud('inconnu', 1)).toBe('cm-branche');
    expect(typeNoeud('contour', 7)).toBe('cm-cadre');
    expect(typeNoeud('sobre', 0)).toBe('cm-centre');
  });

  // Sides compare centres: a at x 750 and a1 at 950 lie right of the root's 485, c at 250 lies
  // left. The root has no side of its own and takes the layout's, right by default.
  it('takes a node side from the geometry', () => {
    const p = etoile();
    const ix = indexerCartes(p);
    expect(['R', 'a', 'c', 'a1'].map((id) => coteNoeud(ix, noeud(p, id)))).toEqual(['d', 'd', 'g', 'd']);
    carteDe(p, 'R').disposition = 'gauche';
    expect(coteNoeud(indexerCartes(p), noeud(p, 'R'))).toBe('g');
    carteDe(p, 'R').disposition = 'arbre';
    expect(coteNoeud(indexerCartes(p), noeud(p, 'c'))).toBe('b');
  });
});

describe('repartitionCotes', () => {
  // All six shapes sit at the same place, so position cannot influence the split: only rank,
  // `cote` and the layout can. A side left out of the list leaves the key off the record.
  const cinq = (cotes: (InfosCarte['cote'] | undefined)[] = [], disposition?: InfosCarte['disposition']) =>
    pageDe(
      n('R', disposition ? { disposition } : {}),
      ...[0, 1, 2, 3, 4].map((k) =>
        n('b' + k, { parent: 'R', ordre: k, ...(cotes[k] ? { cote: cotes[k] } : {}) }),
      ),
    );
  // The left list reads from top to bottom, so in a star its ranks descend.
  const split = (p: Page) => {
    const r = repartitionCotes(indexerCartes(p), noeud(p, 'R'));
    return [ids(r.d), ids(r.g)];
  };

  // Five branches split three right and two left, and marked sides count towards that share: with
  // b3 and b4 marked right, only b0 joins them and b1 and b2 go left. An unknown layout behaves as
  // a star. The one-sided layouts ignore `cote` and keep ascending ranks, even on the left.
  it.each([
    ['no side set', [], undefined, ['b0', 'b1', 'b2'], ['b4', 'b3']],
    ['ranks 0 and 1 on the left', ['g', 'g'], undefined, ['b2', 'b3', 'b4'], ['b1', 'b0']],
    [
      'ranks 3 and 4 marked right',
      [undefined, undefined, undefined, 'd', 'd'],
      undefined,
      ['b0', 'b3', 'b4'],
      ['b2', 'b1'],
    ],
    ['an unknown layout', [], 'spirale', ['b0', 'b1', 'b2'], ['b4', 'b3']],
    ['the right layout', ['g'], 'droite', ['b0', 'b1', 'b2', 'b3', 'b4'], []],
    ['the left layout', ['d'], 'gauche', [], ['b0', 'b1', 'b2', 'b3', 'b4']],
  ] as const)('splits five main branches with %s', (_, cotes, disposition, d, g) => {
    expect(split(cinq([...cotes], disposition as InfosCarte['disposition']))).toEqual([d, g]);
  });
});

describe('adding nodes', () => {
  // The point is the centre, so a 170 by 64 root starts at 300 - 85 = 215 and 200 - 32 = 168. The
  // root's record holds only the setting that was passed.
  it('creates a map centred on a point with main branches of the style', () => {
    const p = creerPage('P');
    const r = creerCarte(p, 300, 200, 'en', { style: 'sobre', branches: ['Un', 'Deux'] });
    expect([r.x, r.y, r.w, r.h, r.texte, r.type]).toEqual([215, 168, 170, 64, 'Central idea', 'cm-centre']);
    expect(r.carte).toEqual({ style: 'sobre' });
    expect(
      p.elements.slice(1).map((f) => [(f as Forme).type, (f as Forme).texte, (f as Forme).carte]),
    ).toEqual([
      ['cm-titre', 'Un', { parent: r.id, ordre: 0 }],
      ['cm-titre', 'Deux', { parent: r.id, ordre: 1 }],
    ]);
  });

  // Rank 0 pushes a1 from 0 to 1. The parent must unfold, or the node just added would be hidden
  // at once.
  it('inserts a child at a rank, renumbers the siblings, unfolds the parent and picks the default text', () => {
    const p = etoile();
    carteDe(p, 'a').replie = true;
    const fils = ajouterEnfant(p, 'a', 'fr', { rang: 0, calque: 'c1' })!;
    expect([fils.type, fils.texte, fils.calque, fils.carte]).toEqual([
      'cm-sujet',
      'Sous-sujet',
      'c1',
      { parent: 'a', ordre: 0 },
    ]);
    expect(carteDe(p, 'a1').ordre).toBe(1);
    expect(carteDe(p, 'a').replie).toBeUndefined();
    expect(ajouterEnfant(p, 'absent', 'fr')).toBeUndefined();
  });

  // The empty record is enough to make the rectangle a root, so its child stands at depth 1 and
  // gets the type and text of a main branch.
  it('turns a plain shape into a root when a child is added to it', () => {
    const p = pageDe(n('plain', undefined, 0, 0, 100, 30, 'rectangle'));
    const b = ajouterEnfant(p, 'plain', 'en')!;
    expect(carteDe(p, 'plain')).toEqual({});
    expect([b.type, b.texte]).toEqual(['cm-branche', 'Main topic']);
  });

  // With four unmarked branches, b2 is on the left; a fifth would make the split three and two and
  // pull b2 to the right. Writing the current sides into the records first prevents that jump. The
  // new branch then goes to the side with fewer branches, and to the right on a tie.
  it.each([
    ['3 right and 2 left', 5, 'g'],
    ['2 right and 2 left', 4, 'd'],
  ])('freezes every side of a star with %s; the new branch goes %s', (_, nb, attendu) => {
    const p = pageDe(
      n('R', {}),
      ...Array.from({ length: nb }, (_, k) => n('b' + k, { parent: 'R', ordre: k })),
    );
    const nouveau = ajouterEnfant(p, 'R', 'fr')!;
    expect(nouveau.carte.cote).toBe(attendu);
    const cotes = Array.from({ length: nb }, (_, k) => carteDe(p, 'b' + k).cote);
    expect(cotes).toEqual(nb === 5 ? ['d', 'd', 'd', 'g', 'g'] : ['d', 'd', 'g', 'g']);
  });

  // Outside a star a side has no meaning, so under the layout `droite` none is written even though
  // freezing was not turned off.
  it('takes a given side without freezing the others when figer is false, and sets no side off the star', () => {
    const p = pageDe(n('R', {}), n('b0', { parent: 'R' }));
    expect(ajouterEnfant(p, 'R', 'fr', { figer: false, cote: 'g' })!.carte.cote).toBe('g');
    expect(carteDe(p, 'b0').cote).toBeUndefined();
    expect(ajouterEnfant(p, 'R', 'fr', { figer: false })!.carte.cote).toBeUndefined();
    carteDe(p, 'R').disposition = 'droite';
    expect(ajouterEnfant(p, 'R', 'fr')!.carte.cote).toBeUndefined();
  });

  // Both siblings are placed relative to a1, so the second call must land before it without
  // disturbing the first. A root has no siblings, hence the child.
  it('adds a sibling after or before a node; a root gets a child', () => {
    const p = etoile();
    const apres = ajouterSoeur(p, 'a1', 'fr')!;
    const avant = ajouterSoeur(p, 'a1', 'fr', true)!;
    expect(ids(enfantsNoeud(indexerCartes(p), 'a'))).toEqual([avant.id, 'a1', apres.id]);
    expect(ajouterSoeur(p, 'R', 'fr')!.carte.parent).toBe('R');
    expect(ajouterSoeur(p, 'absent', 'fr')).toBeUndefined();
  });

  // `avant` refers to what the user sees, not to rank. As left ranks rise from bottom to top, a
  // sibling below c needs a lower rank than c, the reverse of the right side.
  it.each([
    [false, 'below'],
    [true, 'above'],
  ])('on the left of a star, avant %s places the sibling %s the node', (avant, ou) => {
    const p = etoile();
    const s = ajouterSoeur(p, 'c', 'fr', avant)!;
    expect(s.carte.cote).toBe('g');
    const gauche = ids(repartitionCotes(indexerCartes(p), noeud(p, 'R')).g);
    expect(gauche.indexOf(s.id) - gauche.indexOf('c')).toBe(ou === 'below' ? 1 : -1);
  });
});

// A tree to add: the options of each new node and its children.
interface Branche {
  texte?: string;
  calque?: string;
  cote?: 'g' | 'd';
  /**
   * Left out, it means that adding under a star's root first fixes the sides of the existing
   * branches.
   */
  figer?: boolean;
  enfants?: Branche[];
}

/**
 * Taking `enfants` out of the options keeps the child list from reaching the function that creates
 * the node; a leaf gets an empty list.
 */
const lireBranche = ({ enfants = [], ...options }: Branche): ItemArbre<Branche> => ({ options, enfants });

// The same tree added the slow way, one ajouterEnfant per node, depth first.
function unParUn(p: Page, id: string, langue: string, branches: Branche[]): [NoeudCarte, Branche][] {
  // Each node must be on the page before its children, since they need its new id as parent. The
  // pairs therefore come out in pre-order, the same order in which the nodes are appended.
  return branches.flatMap((b): [NoeudCarte, Branche][] => {
    const { options, enfants } = lireBranche(b);
    const f = ajouterEnfant(p, id, langue, options)!;
    return [[f, b], ...unParUn(p, f.id, langue, [...enfants])];
  });
}

// The page's text with the new nodes' ids replaced by their places, so that two pages built
// the same way compare equal, field order included.
function texteSansIds(p: Page, avant: number): string {
  // Ids are replaced together with their quotes, so one id cannot match inside a longer text. This
  // covers both a node's own `id` and the `parent` of its children.
  let texte = JSON.stringify(p);
  p.elements.slice(avant).forEach((e, i) => {
    texte = texte.replaceAll(JSON.stringify(e.id), `"nouveau ${i}"`);
  });
  // Two pages from the same fixture may differ in page id, so it is dropped. Only the first match
  // goes, and the pattern wants a character after the p, which spares the fixture node called `p`.
  return texte.replace(/"id":"p[0-9a-z]+"/, '');
}

describe('adding a tree of nodes', () => {
  // Mixes default and given texts, a layer, sides at the first level and deeper, and branches that
  // freeze sides followed by some that do not, so the order of those effects shows in the result.
  const arbre: Branche[] = [
    { texte: 'X', enfants: [{}, { texte: 'Y', calque: 'c1', cote: 'g', enfants: [{}] }] },
    { cote: 'g', enfants: [{ texte: 'Z' }] },
    { figer: false },
    { figer: false, cote: 'd', texte: 'W' },
  ];

  // Fixtures are functions because each case needs two separate pages, one for each way of adding.
  it.each<[string, () => Page, string, string]>([
    [
      'a folded star root whose children are unnumbered, with sides to freeze',
      () => {
        // With orders 5, none and 2 the siblings rank c, a, b, so the first insertion has to
        // renumber them as well as unfold the root.
        const p = pageDe(
          n('R', { replie: true }, 400, 300, 170, 64, 'cm-centre'),
          n('a', { parent: 'R', ordre: 5 }, 700, 250),
          n('b', { parent: 'R' }, 200, 250),
          n('c', { parent: 'R', ordre: 2 }, 700, 350),
        );
        return p;
      },
      'R',
      'fr',
    ],
    [
      'a folded node two levels down in a tree map of the style sobre',
      () =>
        pageDe(
          n('R', { style: 'sobre', disposition: 'arbre' }, 0, 0, 170, 64, 'cm-centre'),
          n('a', { parent: 'R', ordre: 0 }),
          n('a1', { parent: 'a', ordre: 0, replie: true }),
          n('a2', { parent: 'a', ordre: 1 }),
        ),
      'a1',
      'en',
    ],
    [
      'a plain shape, which becomes a root',
      () => pageDe(n('rect', undefined, 0, 0, 100, 60, 'rectangle')),
      'rect',
      'en',
    ],
    [
      'a node on a ring of parents',
      () => pageDe(n('p', { parent: 'q', ordre: 0 }), n('q', { parent: 'p', ordre: 0 }), n('r', {})),
      'q',
      'fr',
    ],
  ])('under %s, ends as one ajouterEnfant per node would', (_, fixture, id, langue) => {
    // Both ways of adding modify their page, so they must not share one.
    const [lent, vite] = [fixture(), fixture()];
    const avant = lent.elements.length;
    const attendus = unParUn(lent, id, langue, arbre);
    const faits = ajouterArbre(vite, id, langue, arbre, lireBranche);
    // Comparing text instead of objects also catches a record whose fields were written in another
    // order.
    expect(texteSansIds(vite, avant)).toBe(texteSansIds(lent, avant));
    expect(faits.map(([, b]) => b)).toEqual(attendus.map(([, b]) => b));
    // The returned nodes must match the appended elements one for one, in page order.
    expect(faits.map(([f]) => f)).toEqual(vite.elements.slice(avant));
    for (const [f] of faits) expect(f.id).toMatch(/^f[0-9a-z]{14,}$/);
  });

  // A refused call must write nothing at all, not even frozen sides, hence the comparison of the
  // whole page before and after.
  it.each([
    ['names nothing', 'absent'],
    ['names a connector', 'l1'],
  ])('adds nothing when the id %s', (_, id) => {
    const p = etoile();
    p.elements.push({ id: 'l1', genre: 'lien', de: {}, vers: {}, routage: 'droit', texte: '', style: {} });
    const avant = JSON.stringify(p);
    expect(ajouterArbre(p, id, 'fr', arbre, lireBranche)).toEqual([]);
    expect(JSON.stringify(p)).toBe(avant);
  });
});

describe('moving nodes', () => {
  // Moving a under a1 or a11 would close a ring of parents and cut the subtree off from R. The
  // unchanged page text shows that refusals happen before any write.
  it('refuses to move a node under itself, its descendants, a connector or nothing', () => {
    const p = etoile();
    p.elements.push(n('a11', { parent: 'a1' }));
    p.elements.push({ id: 'l1', genre: 'lien', de: {}, vers: {}, routage: 'droit', texte: '', style: {} });
    const avant = JSON.stringify(p);
    for (const cible of ['a', 'a1', 'a11', 'l1', 'absent']) expect(rattacherNoeud(p, 'a', cible)).toBe(false);
    expect(rattacherNoeud(p, 'absent', 'R')).toBe(false);
    expect(JSON.stringify(p)).toBe(avant);
  });

  // c takes rank 0 under a and pushes a1 to 1, while e closes the gap left under R by going from 3
  // to 2. Side, style, layout and branch kind were set for c's old place and must not follow it.
  // The target unfolds so that c stays visible.
  it('reattaches a node at a rank, renumbering both sibling lists and dropping its side and map settings', () => {
    const p = etoile();
    Object.assign(carteDe(p, 'c'), { cote: 'g', style: 'bulles', disposition: 'arbre', branches: 'angle' });
    carteDe(p, 'a').replie = true;
    expect(rattacherNoeud(p, 'c', 'a', 0)).toBe(true);
    const ix = indexerCartes(p);
    expect(ids(enfantsNoeud(ix, 'a'))).toEqual(['c', 'a1']);
    expect(carteDe(p, 'c')).toEqual({ parent: 'a', ordre: 0 });
    expect(carteDe(p, 'a').replie).toBeUndefined();
    expect(['a', 'b', 'e'].map((id) => carteDe(p, id).ordre)).toEqual([0, 1, 2]);
  });

  // Under the same parent the move is only a change of rank, so the chosen side is still valid.
  it('keeps the side when the parent stays the same, and makes a plain shape the root of a new map', () => {
    const p = etoile();
    carteDe(p, 'c').cote = 'g';
    expect(rattacherNoeud(p, 'c', 'R', 0)).toBe(true);
    expect(carteDe(p, 'c').cote).toBe('g');
    p.elements.push(n('rect', undefined, 0, 0, 100, 60, 'rectangle'));
    expect(rattacherNoeud(p, 'c', 'rect')).toBe(true);
    const ix = indexerCartes(p);
    expect(ids(ix.racines)).toEqual(['R', 'rect']);
    expect(ids(enfantsNoeud(ix, 'rect'))).toEqual(['c']);
  });

  // An empty record marks a root, so parent, rank and side must all go. The remaining siblings are
  // numbered again from 0.
  it('detaches a node into a map of its own', () => {
    const p = etoile();
    carteDe(p, 'a').cote = 'd';
    detacherNoeud(p, 'a');
    expect(carteDe(p, 'a')).toEqual({});
    expect(['b', 'c', 'e'].map((id) => carteDe(p, id).ordre)).toEqual([0, 1, 2]);
    expect(ids(indexerCartes(p).racines)).toEqual(['R', 'a']);
  });

  // Index 99 ends up last and -3 first, so callers need not know how many siblings there are.
  it('reorders a node among its siblings with a clamped index', () => {
    const p = etoile();
    reordonnerNoeud(p, 'a', 99, 'g');
    expect(ids(enfantsNoeud(indexerCartes(p), 'R'))).toEqual(['b', 'c', 'e', 'a']);
    expect(carteDe(p, 'a').cote).toBe('g');
    reordonnerNoeud(p, 'a', -3);
    expect(ids(enfantsNoeud(indexerCartes(p), 'R'))).toEqual(['a', 'b', 'c', 'e']);
  });

  // The neighbour is found by position on the page, while the swap changes rank only. A root has
  // no siblings and gives false.
  it('swaps a node with its neighbour on the same side only', () => {
    const p = etoile();
    expect(permuterNoeud(p, 'a', 1)).toBe(true);
    expect(ids(enfantsNoeud(indexerCartes(p), 'R'))).toEqual(['b', 'a', 'c', 'e']);
    // b and a have not moved on the page: a still sits above b, so a cannot go further up.
    expect(permuterNoeud(p, 'a', -1)).toBe(false);
    // e lies above c on the left side: going down from e reaches c.
    expect(permuterNoeud(p, 'e', 1)).toBe(true);
    expect(ids(enfantsNoeud(indexerCartes(p), 'R'))).toEqual(['b', 'a', 'e', 'c']);
    expect(permuterNoeud(p, 'R', 1)).toBe(false);
  });
});

describe('map settings and folding', () => {
  it('a new style retypes the map but keeps fixed and plain types; a non-star layout clears the sides', () => {
    const p = etoile();
    // The root takes the style's central type even from a rectangle, whereas e, a child, keeps its
    // ellipse. b keeps its type because of `typeFixe`.
    noeud(p, 'R').type = 'rectangle';
    carteDe(p, 'b').typeFixe = true;
    noeud(p, 'e').type = 'ellipse';
    carteDe(p, 'c').cote = 'g';
    appliquerReglagesCarte(p, 'R', { style: 'contour', disposition: 'arbre', branches: 'angle' });
    expect(['R', 'a', 'b', 'e', 'a1'].map((id) => noeud(p, id).type)).toEqual([
      'cm-centre',
      'cm-cadre',
      'cm-sujet',
      'ellipse',
      'cm-cadre',
    ]);
    expect(carteDe(p, 'R')).toMatchObject({ style: 'contour', disposition: 'arbre', branches: 'angle' });
    expect(carteDe(p, 'c').cote).toBeUndefined();
  });

  // With level 2, u at depth 1 opens and v at depth 2 folds. w and f have no children, so a fold
  // flag on them would mean nothing and is removed.
  it('folds from a level down, unfolding the levels above and clearing leaves', () => {
    const p = pageDe(
      n('R', {}),
      n('u', { parent: 'R', replie: true }),
      n('v', { parent: 'u' }),
      n('w', { parent: 'v', replie: true }),
      n('f', { parent: 'R', replie: true }),
    );
    replierNiveaux(p, 'R', true, 2);
    expect(['u', 'v', 'w', 'f'].map((id) => carteDe(p, id).replie)).toEqual([
      undefined,
      true,
      undefined,
      undefined,
    ]);
    replierNiveaux(p, 'R', false);
    expect(carteDe(p, 'v').replie).toBeUndefined();
  });
});

describe('noeudVoisin', () => {
  // Going from the root picks the branch nearest in height: its centre is at 332, b's at 335 and
  // a's at 265, so right gives b; on the left c at 365 beats e at 265. Up and down also cross
  // between parents, as from b1 to a1.
  it.each([
    ['R', 'd', 'b'],
    ['R', 'g', 'c'],
    ['a', 'd', 'a1'],
    ['a', 'g', 'R'],
    ['a1', 'd', undefined],
    ['a', 'b', 'b'],
    ['b', 'h', 'a'],
    ['c', 'h', 'e'],
    ['b1', 'h', 'a1'],
    ['a1', 'h', undefined],
    ['absent', 'd', undefined],
  ] as const)('from %s towards %s gives %s', (id, direction, attendu) => {
    expect(noeudVoisin(etoile(), id, direction)?.id).toBe(attendu);
  });

  // In the unfolded star, going up from b1 reaches a1. With a folded, the search has to pass over
  // a1 and settles on a.
  it('never returns a hidden node', () => {
    const p = etoile();
    carteDe(p, 'a').replie = true;
    expect(noeudVoisin(p, 'a', 'd')).toBeUndefined();
    expect(noeudVoisin(p, 'b1', 'h')?.id).toBe('a');
  });

  // Down from R picks Y, whose centre at x 450 is nearer to 385 than X's at 150. Among main
  // branches left and right follow the row; below them up and down follow the list and left
  // returns to the parent.
  it('moves along the row and the lists of a tree map', () => {
    const p = pageDe(
      n('R', { disposition: 'arbre' }, 300, 0, 170, 64),
      n('X', { parent: 'R', ordre: 0 }, 100, 120),
      n('Y', { parent: 'R', ordre: 1 }, 400, 120),
      n('X1', { parent: 'X', ordre: 0 }, 122, 160),
      n('X2', { parent: 'X', ordre: 1 }, 122, 200),
    );
    const v = (id: string, d: 'h' | 'b' | 'g' | 'd') => noeudVoisin(p, id, d)?.id;
    expect([
      v('R', 'b'),
      v('X', 'b'),
      v('X', 'd'),
      v('X1', 'g'),
      v('X1', 'd'),
      v('X1', 'b'),
      v('X', 'h'),
    ]).toEqual(['Y', 'X1', 'Y', 'X', undefined, 'X2', 'R']);
  });
});

describe('positionDepot', () => {
  // The rank counts among all of the root's children. On the left e is centred at y 265 with rank
  // 3 and c at 365 with rank 2: y 100 gives 4, y 300 falls between them and gives 3, y 500 gives
  // 2. With a left out, b becomes rank 0, and y 300 lies above its centre at 335.
  it.each([
    ['left of the root, above every left branch', 'R', { x: 100, y: 100 }, [], { rang: 4, cote: 'g' }],
    ['left of the root, between the left branches', 'R', { x: 100, y: 300 }, [], { rang: 3, cote: 'g' }],
    ['left of the root, below every left branch', 'R', { x: 100, y: 500 }, [], { rang: 2, cote: 'g' }],
    ['right of the root, between the right branches', 'R', { x: 800, y: 300 }, [], { rang: 1, cote: 'd' }],
    ['right of the root, above everything', 'R', { x: 800, y: 0 }, [], { rang: 0, cote: 'd' }],
    ['right of the root, the dragged node left out', 'R', { x: 800, y: 300 }, ['a'], { rang: 0, cote: 'd' }],
    ['under a branch, below its child', 'a', { x: 900, y: 400 }, [], { rang: 1 }],
    ['over a plain shape', 'plain', { x: 0, y: 0 }, [], { rang: 0 }],
    ['over nothing', 'absent', { x: 0, y: 0 }, [], { rang: 0 }],
  ] as const)('%s', (_, cible, point, exclus, attendu) => {
    const p = etoile();
    p.elements.push(n('plain', undefined));
    expect(positionDepot(p, cible, point, exclus)).toEqual(attendu);
  });

  // Under R the centres of X and Y are at x 150 and 450, so x 300 falls between them and gives 1.
  // Under X the drop at y 150 lies above X1's centre at 175 and gives 0. No `cote` key may appear,
  // since only a star has sides to choose.
  it('ranks by x under the root of a tree map and by y further down, without side', () => {
    const p = pageDe(
      n('R', { disposition: 'arbre' }, 300, 0, 170, 64),
      n('X', { parent: 'R', ordre: 0 }, 100, 120),
      n('Y', { parent: 'R', ordre: 1 }, 400, 120),
      n('X1', { parent: 'X', ordre: 0 }, 122, 160),
    );
    expect(positionDepot(p, 'R', { x: 300, y: 0 }, [])).toEqual({ rang: 1 });
    expect(positionDepot(p, 'R', { x: 900, y: 0 }, [])).toEqual({ rang: 2 });
    expect(positionDepot(p, 'X', { x: 0, y: 150 }, [])).toEqual({ rang: 0 });
  });
});
