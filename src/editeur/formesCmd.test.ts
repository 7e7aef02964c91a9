/*
 * Runs the shape commands and `styleDansDomaines` on small in-memory documents and compares the
 * resulting page, selection, routes and notices with worked values. A case builds a page, often
 * writes `ed.selection` directly since the commands act on it, calls a command and then looks
 * elements up again by id. Calls that should change the page mostly go through `unPas`, and calls
 * that should be refused go through `rien`. Mind-map cases share `pageCarte`, which builds a small
 * tree and lays it out before the command runs. The preview cases fill `ed.apercu`, by a drag
 * position or by hand, before dropping it.
 */
import { describe, expect, it } from 'vitest';
import { creerCarte, ajouterEnfant, type Forme, type Lien, type Page } from '../modele';
import type { Editeur } from './editeur';
import { documentDe, editeurMonte, editeurSur, forme, lien, notices, rien, unPas } from './essaiEditeur';
import { styleDansDomaines } from './formesCmd';
import { listeModeles } from './modeles';

/**
 * The `!` only quiets the type checker: an id that is gone gives undefined, and the deletion case
 * relies on that.
 */
const el = (ed: Editeur, id: string) => ed.page.elements.find((e) => e.id === id)!;
/**
 * Page order is also stacking order: the first id lies beneath the others and the last one is on
 * top.
 */
const ids = (ed: Editeur) => ed.page.elements.map((e) => e.id);

describe('adding a shape', () => {
  it('takes the catalogue size and default text in the language, centred, selected, on the active layer', () => {
    const doc = documentDe([forme('a', 0, 0)]);
    doc.pages[0].calques.push({ id: 'c1', nom: 'C', visible: true, verrouille: false, imprimable: true });
    // `poserForme` asks the editor for the active layer, so the layer has to be on the page and
    // active before the shape is added.
    doc.pages[0].calqueActif = 'c1';
    const ed = editeurSur(doc);
    ed.options.langue = 'en';
    const recus = notices(ed);
    let f!: Forme;
    unPas(ed, () => {
      f = ed.ajouterForme('processus', 300, 200)!;
    });
    expect(recus[0]).toBe('change');
    // The point given is the centre, so the corner is 300 - 120/2 = 240 and 200 - 72/2 = 164.
    expect(el(ed, f.id)).toMatchObject({
      type: 'processus',
      x: 240,
      y: 164,
      w: 120,
      h: 72,
      texte: 'Process',
      calque: 'c1',
    });
    // A shape that is no container is pushed at the end of the elements, above what was there.
    expect(ids(ed)).toEqual(['a', f.id]);
  });

  // An empty string is still a string, so it is not replaced by the default text; only a text left
  // out is. Props count before centring: a 50 by 20 rectangle centred on (300, 200) starts at 300
  // - 25 = 275 and 200 - 10 = 190.
  it.each([
    ['an empty text stays empty', 'processus', '', {}, { texte: '' }],
    [
      'an unknown type keeps its name with the rectangle size',
      'inconnu',
      undefined,
      {},
      { type: 'inconnu', w: 120, h: 76 },
    ],
    [
      'props override everything',
      'rectangle',
      'x',
      { w: 50, h: 20, rot: 45, role: 2 },
      { x: 275, y: 190, w: 50, rot: 45, role: 2 },
    ],
  ])('%s', (_, type, texte, props, attendu) => {
    const ed = editeurSur(documentDe([]));
    expect(ed.ajouterForme(type, 300, 200, texte, props as Partial<Forme>)).toMatchObject(attendu);
  });

  it('puts a container beneath everything', () => {
    const ed = editeurSur(documentDe([forme('a', 0, 0)]));
    const f = ed.ajouterForme('couloir-h', 500, 300)!;
    // A swimlane goes in at index 0, so the shapes already on the page stay above it and can still
    // be picked.
    expect(ids(ed)).toEqual([f.id, 'a']);
  });

  it('keeps only the style keys and values a style can hold', () => {
    const ed = editeurSur(documentDe([]));
    // `red` is no hex colour, `oui` is no boolean and `inconnu` is no style key, so these three
    // are dropped one by one without losing the rest. The `as never` lets the ill-typed patch past
    // the compiler.
    const style = { remplissage: '#abc', trait: 'red', gras: 'oui', epaisseur: 2, inconnu: 1 } as never;
    expect(ed.ajouterForme('rectangle', 100, 100, '', { style })!.style).toEqual({
      remplissage: '#AABBCC',
      epaisseur: 2,
    });
  });

  it('does nothing for a centre that is not a finite number', () => {
    const ed = editeurSur(documentDe([]));
    // The centre is checked before `appliquer` is called, so a refused shape never enters the
    // command path.
    rien(ed, () => expect(ed.ajouterForme('rectangle', NaN, 10)).toBeUndefined());
  });
});

describe('style patches', () => {
  // Out-of-range numbers are clamped where the key has two bounds (opacity 3 becomes 1, gradient
  // force -4 becomes -1), but NaN is dropped, as are a size of 0 and a negative thickness.
  // `toString` is refused as a blend mode because the lookup takes own keys only, not inherited
  // ones. In `styleTheme`, 50 falls between the accepted ranges -1..7 and 100..106. A gradient
  // stop with a bad colour is dropped whole, while a good one loses its extra key and has p = 2
  // clamped to 1.
  it.each([
    [
      { remplissage: '#12ab34', texte: '#FFF', trait: 'javascript:alert(1)' },
      { remplissage: '#12ab34', texte: '#FFFFFF' },
    ],
    [
      { opacite: 3, voile: -1, degradeForce: -4, opaciteRemplissage: NaN },
      { opacite: 1, voile: 0, degradeForce: -1 },
    ],
    [
      { tiret: 'tirets', aligne: 'milieu', alignev: 'milieu', degradeDir: 'x' },
      { tiret: 'tirets', alignev: 'milieu' },
    ],
    [{ pointeFin: 'triangle', pointeDebut: '<script>' }, { pointeFin: 'triangle' }],
    [{ melange: 'produit' }, { melange: 'produit' }],
    [{ melange: 'toString' }, {}],
    [{ styleTheme: { c: 3, m: 101 } }, { styleTheme: { c: 3, m: 101 } }],
    [{ styleTheme: { c: 50, m: 1 } }, {}],
    [{ taille: 0, epaisseur: -2, police: 'Segoe UI' }, { police: 'Segoe UI' }],
    [
      { arrets: [{ c: '#000000', p: 2, o: 0.5, x: 1 }, { c: 'noir', p: 0, o: 1 }, 'rien'] },
      { arrets: [{ c: '#000000', p: 1, o: 0.5 }] },
    ],
    [JSON.parse('{"__proto__": {"gras": true}, "gras": false}'), { gras: false }],
  ])('%j gives %j', (patch, attendu) => {
    const s = styleDansDomaines(patch);
    expect(s).toEqual(attendu);
    // `JSON.parse` makes `__proto__` an ordinary own key, and assigning such a key to a plain
    // object would replace its prototype. `toEqual` alone might not show that, hence the separate
    // check.
    expect(Object.getPrototypeOf(s)).toBe(Object.prototype);
  });

  // `typeof` gives "object" for null and for arrays too, so both need their own test in
  // `styleDansDomaines` besides the one for primitives.
  it.each([null, 'gras', 3, ['gras']])('reads %j as an empty patch', (patch) => {
    expect(styleDansDomaines(patch)).toEqual({});
  });
});

// A star map: root R with main branches A and B, A with children A1 and A2.
function pageCarte(ed: Editeur) {
  const page = ed.page;
  // The model functions take the page and not the editor, so the layout has to be asked of the
  // editor once all nodes are in place.
  const r = creerCarte(page, 500, 400, 'fr', { texte: 'R' });
  const a = ajouterEnfant(page, r.id, 'fr', { texte: 'A' })!;
  const b = ajouterEnfant(page, r.id, 'fr', { texte: 'B' })!;
  const a1 = ajouterEnfant(page, a.id, 'fr', { texte: 'A1' })!;
  const a2 = ajouterEnfant(page, a.id, 'fr', { texte: 'A2' })!;
  ed.redisposerCartes();
  return { r, a, b, a1, a2 };
}

describe('deleting', () => {
  it('selects the parent of a deleted child of a map node', () => {
    const ed = editeurSur(documentDe([]));
    const { a, a1 } = pageCarte(ed);
    ed.selection = new Set([a1.id]);
    unPas(ed, () => ed.supprimer());
    expect(el(ed, a1.id)).toBeUndefined();
    // The deletion is undone and repeated as a plain call, so that the selection is read straight
    // after the command.
    ed.annuler();
    ed.selection = new Set([a1.id]);
    ed.supprimer();
    // `supprimer` notes the parents of the selected nodes before deleting, skipping parents that
    // are selected themselves, and then selects the first one still on the page.
    expect([...ed.selection]).toEqual([a.id]);
  });

  it('deletes a map root with its whole map and the connectors glued to it', () => {
    const ed = editeurSur(documentDe([forme('x', 0, 0)]));
    const { r, b } = pageCarte(ed);
    // `l1` is glued to a branch that is not selected itself but goes as a descendant of the root,
    // so the connector must go too. `l2` touches only `x`, which stays.
    ed.page.elements.push(
      lien('l1', { forme: 'x' }, { forme: b.id }),
      lien('l2', { forme: 'x' }, { x: 9, y: 9 }),
    );
    ed.selection = new Set([r.id]);
    unPas(ed, () => ed.supprimer());
    expect(ids(ed)).toEqual(['x', 'l2']);
    // A root has no parent to fall back on, so nothing is left selected.
    expect(ed.selection.size).toBe(0);
  });

  it('does nothing with an empty selection', () => {
    const ed = editeurSur(documentDe([forme('x', 0, 0)]));
    rien(ed, () => ed.supprimer());
  });
});

describe('selecting and moving', () => {
  it('selects everything but what folded branches hide, hidden and locked layers included', () => {
    const ed = editeurSur(documentDe([forme('x', 0, 0, 100, 60, { calque: 'c' })]));
    ed.page.calques.push({ id: 'c', nom: 'C', visible: false, verrouille: true, imprimable: true });
    const { r, a, b } = pageCarte(ed);
    // Folding A hides A1 and A2 but not A itself, so these two are the only elements missing from
    // the selection.
    a.carte.replie = true;
    const recus = notices(ed);
    ed.toutSelectionner();
    expect([...ed.selection].sort()).toEqual(['x', r.id, a.id, b.id].sort());
    // Selecting leaves the content alone, so no "change" notice goes out.
    expect(recus).toEqual(['selection']);
  });

  it('moves the selected shapes, locked ones too, and leaves free connector ends', () => {
    const ed = editeurSur(
      documentDe([
        forme('a', 0, 0, 100, 60, { verrou: true }),
        forme('b', 300, 0),
        lien('l', { forme: 'a' }, { x: 500, y: 500 }),
      ]),
    );
    ed.selection = new Set(['a', 'l']);
    unPas(ed, () => ed.deplacerSelection(10, -5));
    // The connector is in the selection too, but the command moves shapes only, so its free end
    // keeps (500, 500). Dragging with the pointer differs on both counts: it leaves locked shapes
    // and takes free ends along.
    expect([el(ed, 'a'), el(ed, 'b'), (el(ed, 'l') as Lien).vers]).toMatchObject([
      { x: 10, y: -5 },
      { x: 300 },
      { x: 500, y: 500 },
    ]);
    rien(ed, () => ed.deplacerSelection(Infinity, 0));
  });
});

describe('geometry of the single selected shape', () => {
  // Sizes stop at 4 and have no upper bound here. Angles are brought into 0..360 by ((v % 360) +
  // 360) % 360: -30 gives 330, and 725 gives 5. Positions may be negative.
  it.each([
    ['w', 2, { w: 4 }],
    ['h', 500, { h: 500 }],
    ['rot', -30, { rot: 330 }],
    ['rot', 725, { rot: 5 }],
    ['x', -12.5, { x: -12.5 }],
  ] as const)('%s = %s gives %j', (cle, v, attendu) => {
    const ed = editeurSur(documentDe([forme('a', 10, 10)]));
    ed.selection = new Set(['a']);
    unPas(ed, () => ed.definirGeometrie(cle, v));
    expect(el(ed, 'a')).toMatchObject(attendu);
  });

  it('keeps the port a connector uses while the shape is resized', () => {
    const ed = editeurSur(
      documentDe([forme('a', 100, 100), forme('b', 500, 100), lien('l', { forme: 'a' }, { forme: 'b' })]),
    );
    // `definirGeometrie` hands the routes in `ed.traces` to `memoriserCotes` before it changes the
    // height, so the page is rendered first to have a route to compare with.
    ed.rendre();
    const avant = ed.traces.get('l')!.ia;
    ed.selection = new Set(['a']);
    ed.definirGeometrie('h', 400);
    expect(ed.traces.get('l')!.ia).toBe(avant);
  });

  it.each([
    ['two shapes selected', ['a', 'b'], 'w', 50],
    ['a value that is not a number', ['a'], 'w', NaN],
    ['an unknown key', ['a'], 'z', 3],
  ])('does nothing with %s', (_, sel, cle, v) => {
    const ed = editeurSur(documentDe([forme('a', 10, 10), forme('b', 200, 10)]));
    ed.selection = new Set(sel);
    // The cast lets the key `z` past the type checker; at run time the command checks it against
    // its own list of keys.
    rien(ed, () => ed.definirGeometrie(cle as 'w', v));
  });
});

describe('changing the type', () => {
  it('makes a proportional type square about the same centre and drops the role', () => {
    const ed = editeurSur(documentDe([forme('a', 0, 0, 200, 100, { role: 3 })]));
    ed.selection = new Set(['a']);
    unPas(ed, () => ed.changerForme('cercle'));
    // The smaller side wins: min(200, 100) = 100. The centre (100, 50) is kept, so the corner
    // moves to 100 - 50 = 50 and 50 - 50 = 0.
    expect(el(ed, 'a')).toEqual(expect.objectContaining({ type: 'cercle', x: 50, y: 0, w: 100, h: 100 }));
    expect(el(ed, 'a')).not.toHaveProperty('role');
  });

  it('marks a map node as having its own type, which the layout keeps', () => {
    const ed = editeurSur(documentDe([]));
    const { b } = pageCarte(ed);
    ed.selection = new Set([b.id]);
    ed.changerForme('ellipse');
    // `typeFixe` is set on map nodes only; it keeps the chosen type from giving way to the one the
    // node's level would have.
    expect(el(ed, b.id)).toMatchObject({ type: 'ellipse', carte: { typeFixe: true } });
  });

  it('does nothing for a type missing from the catalogue', () => {
    const ed = editeurSur(documentDe([forme('a', 0, 0)]));
    ed.selection = new Set(['a']);
    rien(ed, () => ed.changerForme('inconnu'));
  });
});

describe('swimlanes', () => {
  it('pushes what lies beyond the lane by its height and inserts a new lane after it', () => {
    const ed = editeurSur(
      documentDe(listeModeles.find((m) => m.id === 'couloirs')!.creer('fr').pages[0].elements),
    );
    const page: Page = ed.page;
    const couloirs = page.elements.filter((e): e is Forme => e.genre === 'forme' && e.type === 'couloir-h');
    expect(couloirs.length).toBe(3);
    const [, deuxieme, troisieme] = couloirs;
    // The command's threshold lies 1 px before the lane's far edge, so the next lane, which starts
    // right at that edge, is pushed as well.
    const seuil = deuxieme.y + deuxieme.h - 1;
    const dessous = page.elements.filter(
      (e): e is Forme => e.genre === 'forme' && e !== deuxieme && e.y >= seuil,
    );
    // The command shifts shapes in place, so the positions are copied beforehand.
    const ys = dessous.map((f) => f.y);
    page.elements.push(lien('libre', { x: 10, y: seuil + 5 }, { x: 10 }));
    let nouveau!: Forme;
    unPas(ed, () => {
      ed.ajouterCouloir(deuxieme.id);
      nouveau = el(ed, [...ed.selection][0]) as Forme;
    });
    const apres = (id: string) => el(ed, id) as Forme;
    expect(dessous.map((f) => apres(f.id).y)).toEqual(ys.map((y) => y + deuxieme.h));
    expect(dessous.map((f) => f.id)).toContain(troisieme.id);
    // The role is the number of lanes of that type before the insertion, modulo 6: 3 % 6 = 3.
    expect(nouveau).toMatchObject({
      type: 'couloir-h',
      y: deuxieme.y + deuxieme.h,
      h: deuxieme.h,
      texte: 'Fonction',
      role: 3,
    });
    expect(nouveau).not.toHaveProperty('groupe');
    // The new lane sits just after its model in page order, and so stays beneath the shapes that
    // lie on the lanes.
    expect(ids(ed).indexOf(nouveau.id)).toBe(ids(ed).indexOf(deuxieme.id) + 1);
    expect((el(ed, 'libre') as Lien).de.y).toBe(seuil + 5 + deuxieme.h);
    // A free end without y counts as 0, above the threshold: it stays.
    expect((el(ed, 'libre') as Lien).vers).toEqual({ x: 10 });
  });

  it('grows a vertical lane diagram to the right, and does nothing for a shape that is no container', () => {
    const ed = editeurSur(
      documentDe([forme('v', 0, 0, 230, 640, { type: 'couloir-v' }), forme('d', 250, 10)]),
    );
    ed.options.langue = 'en';
    ed.ajouterCouloir('v');
    // The threshold is 0 + 230 - 1 = 229; `d` at 250 lies beyond it and moves by the lane's width,
    // to 480. The new lane starts at 230, and with one lane before it its role is 1 % 6 = 1.
    expect(el(ed, 'd')).toMatchObject({ x: 480 });
    expect(el(ed, [...ed.selection][0])).toMatchObject({ x: 230, texte: 'Function', role: 1 });
    rien(ed, () => ed.ajouterCouloir('d'));
  });
});

describe('the palette preview', () => {
  const rect = { left: 0, top: 0, width: 1000, height: 700 };

  it('snaps to other shapes and the grid but not to page guides, and shows the lines', () => {
    const { ed } = editeurMonte(documentDe([forme('a', 103, 300, 120, 76)]), rect);
    ed.vue = { z: 1, x: 0, y: 0 };
    ed.page.reperes.push({ id: 'r', axe: 'y', v: 97 });
    ed.apercuForme('processus', 160, 136);
    // Unsnapped, the 120 by 72 preview would start at (100, 100). Shape `a` has the same width and
    // starts at 103, so left edge, centre and right edge each match with a shift of 3, which gives
    // three x guides. The page guide at y = 97 is just as near, yet y stays 100.
    expect(ed.apercu).toMatchObject({ id: 'apercu', type: 'processus', x: 103, y: 100, texte: 'Processus' });
    expect(ed.guides.map((g) => g.axe)).toEqual(['x', 'x', 'x']);
    // With `sansAimant` the raw position comes back, and the lines of the earlier call have to be
    // cleared as well.
    ed.apercuForme('processus', 160, 136, true);
    expect([ed.apercu!.x, ed.guides, ed.cotes]).toEqual([100, [], []]);
    ed.apercuForme(null);
    expect([ed.apercu, ed.guides]).toEqual([null, []]);
    expect(ed.historique.peutAnnuler).toBe(false);
  });

  it('drops nothing without a preview', () => {
    const ed = editeurSur(documentDe([]));
    rien(ed, () => expect(ed.deposerApercu()).toBeUndefined());
  });

  it('drops a central idea as a new map without main branches', () => {
    const ed = editeurSur(documentDe([]));
    // The preview is set by hand, which leaves snapping out of the case; its centre, 400 + 120/2 =
    // 460, is where the root must end up.
    ed.apercu = { ...forme('apercu', 400, 300, 120, 60), type: 'cm-centre' };
    const r = ed.deposerApercu()!;
    expect(r.carte).toBeDefined();
    expect(ed.page.elements).toHaveLength(1);
    expect(r.x + r.w / 2).toBe(460);
  });

  it('drops a mind-map shape on a node as its child, keeping a type other than its level gives', () => {
    const ed = editeurSur(documentDe([]));
    const { b } = pageCarte(ed);
    const centre = { x: b.x + b.w / 2, y: b.y + b.h / 2 };
    // The preview is centred on B because the drop looks for a shape under the preview's centre,
    // not under its corner.
    const deposer = (type: string) => {
      ed.apercu = { ...forme('apercu', centre.x - 50, centre.y - 20, 100, 40), type, texte: 'Neuf' };
      return ed.deposerApercu()!;
    };
    let n!: Forme;
    // Adding the child and changing its type happen inside one `appliquer`, so a single undo takes
    // back both.
    unPas(ed, () => {
      n = deposer('cm-bulle');
    });
    expect(el(ed, n.id)).toMatchObject({
      texte: 'Neuf',
      type: 'cm-bulle',
      carte: { parent: b.id, typeFixe: true },
    });
    const m = deposer('cm-sujet');
    expect(el(ed, m.id)).toMatchObject({ type: 'cm-sujet', carte: { parent: b.id } });
    // `cm-sujet` is already the type a node gets at this depth, so the drop does not mark it as
    // fixed.
    expect((el(ed, m.id) as Forme).carte).not.toHaveProperty('typeFixe');
  });
});
