/*
 * Exercises the style commands of an editor end to end: patching and toggling style keys, setting
 * theme roles and theme styles, clearing formatting, and copying a look with the format painter. A
 * test builds a fresh page, selects elements by id, runs a command, then compares the stored
 * styles, the number of undo steps and the list of notices received. Painter tests work in two
 * stages: a look is taken from the selection, then applied to another selection or to a pressed
 * element. Expected values are often derived from the fixture's own styles, so changing a fixture
 * style can shift several results.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import {
  ajouterEnfant,
  creerCarte,
  type Element,
  elementParId,
  type Forme,
  type Lien,
  nouveauDocument,
  type StyleElement,
} from '../modele';
import { Editeur } from './editeur';
import { appuiPinceau, clesPinceau, curseurPinceau, type PatchStyle } from './stylesCmd';
import type { GenreNotice } from './types';

// A small page: two shapes, a connector between them, a mind map of three levels and a
// shape on a locked layer.
function fixture(hote: HTMLElement | null = null) {
  const doc = nouveauDocument();
  const page = doc.pages[0];
  // The shape v1 names this layer in its calque field, which is how the painter tests get an
  // element that must refuse paint.
  page.calques.push({ id: 'cv', nom: 'Fermé', visible: true, verrouille: true, imprimable: true });
  const r1: Forme = {
    id: 'r1',
    genre: 'forme',
    type: 'rectangle',
    x: 0,
    y: 0,
    w: 100,
    h: 60,
    rot: 0,
    texte: 'un',
    style: {
      remplissage: '#FF0000',
      remplissage2: '#880000',
      degrade: true,
      trait: '#00FF00',
      epaisseur: 3,
      tiret: 'tirets',
      gras: true,
      police: 'Arial',
      aligne: 'gauche',
      opacite: 0.8,
      ombre: true,
      croquis: true,
      arrets: [{ c: '#000000', p: 0, o: 1 }],
    },
    role: 2,
  };
  // The spread copies references, so the fresh empty style matters: without it r1 and r2 would
  // share one record and a change to either would show on both.
  const r2: Forme = { ...r1, id: 'r2', type: 'ellipse', x: 300, texte: 'deux', style: {}, role: undefined };
  // Overriding with undefined still leaves a role key on the object; deleting it makes r2 a shape
  // that truly has no role. The locked shape is spread from r2 afterwards and inherits that
  // absence.
  delete r2.role;
  const l1: Lien = {
    id: 'l1',
    genre: 'lien',
    de: { forme: 'r1' },
    vers: { forme: 'r2' },
    routage: 'angle',
    texte: '',
    style: { trait: '#0000FF', pointeFin: 'triangle', tiret: 'points', italique: true },
  };
  const verrouillee: Forme = { ...r2, id: 'v1', y: 300, style: { trait: '#123456' }, calque: 'cv' };
  page.elements.push(r1, r2, l1, verrouillee);
  const racine = creerCarte(page, 600, 400, 'fr');
  // The nodes form a chain from the root to b1 to b2, so b1 is a main branch and b2 lies two
  // levels down.
  const b1 = ajouterEnfant(page, racine.id, 'fr')!;
  const b2 = ajouterEnfant(page, b1.id, 'fr')!;
  const ed = new Editeur(hote, doc);
  // Laying out before any test starts gives the map nodes settled sizes, so a later change in
  // width comes from the tested command. The listener is attached after this, which keeps anything
  // from the setup out of recus.
  ed.redisposerCartes();
  const recus: GenreNotice[] = [];
  ed.ecouter((g) => recus.push(g));
  // Looks the element up again on each call, so a read after an undo sees what the page holds now.
  // The cast hides a failed lookup: a wrong id shows up as an error on undefined.
  const el = <T extends Element = Forme>(id: string) => elementParId(ed.page, id) as T;
  const choisir = (...ids: string[]) => {
    // The selection is assigned directly and leaves no entry in recus, so tests can compare the
    // whole list of notices with what the command alone sent.
    ed.selection = new Set(ids);
  };
  return { ed, recus, el, choisir, racine: racine.id, b1: b1.id, b2: b2.id };
}

const pas = (ed: Editeur) => ed.historique.passe.length;

describe('appliquerStyle and basculerStyle', () => {
  it.each([
    ['tout', true, true],
    ['formes', true, false],
    ['liens', false, true],
  ] as const)('with the scope "%s" sets and removes keys on that kind only', (portee, formes, liens) => {
    const { ed, el, choisir, recus } = fixture();
    // The snapshots must be clones taken before the command, since the expected styles are
    // computed from them afterwards.
    const r1 = structuredClone(el('r1').style);
    const l1 = structuredClone(el<Lien>('l1').style);
    choisir('r1', 'l1');
    // Both undefined and null ask for removal, while false is a value to store. The patch mixes
    // all three to show they are told apart.
    ed.appliquerStyle({ gras: false, tiret: undefined, remplissage: null, epaisseur: undefined }, portee);
    const { remplissage: _r, tiret: _t, epaisseur: _e, ...resteForme } = r1;
    // The connector starts without a fill or a width, so tiret is the one key the patch can remove
    // from it.
    const { tiret: _tl, ...resteLien } = l1;
    expect(el('r1').style).toEqual(formes ? { ...resteForme, gras: false } : r1);
    expect(el<Lien>('l1').style).toEqual(liens ? { ...resteLien, gras: false } : l1);
    // A selection of two elements still gives a single undo step and a single notice.
    expect(pas(ed)).toBe(1);
    expect(recus).toEqual(['style']);
  });

  it('does nothing at all when the scope finds no element', () => {
    const { ed, choisir, recus } = fixture();
    choisir('r1');
    ed.appliquerStyle({ gras: true }, 'liens');
    // The second case is an empty selection, tried with the toggle; neither call may leave a step
    // or a notice.
    ed.selection = new Set();
    ed.basculerStyle('gras');
    expect(pas(ed)).toBe(0);
    expect(recus).toEqual([]);
  });

  it('toggles on when any element lacks the key, off when all have it, keeping false', () => {
    const { ed, el, choisir } = fixture();
    // r1 is already bold while r2 and l1 are not, so the first toggle turns all three on. The
    // second finds them all on and stores false rather than deleting the key.
    choisir('r1', 'r2', 'l1');
    ed.basculerStyle('gras');
    expect(['r1', 'r2', 'l1'].map((id) => el(id).style.gras)).toEqual([true, true, true]);
    ed.basculerStyle('gras');
    expect(['r1', 'r2', 'l1'].map((id) => el(id).style.gras)).toEqual([false, false, false]);
    expect(pas(ed)).toBe(2);
  });

  it('stores a copy of a patch value, never the caller’s record', () => {
    const { ed, el, choisir } = fixture();
    choisir('r1', 'r2');
    const arrets = [{ c: '#FFFFFF', p: 0, o: 1 }];
    ed.appliquerStyle({ arrets });
    // Changing the caller's array after the call must not reach the page. The last check adds that
    // the two shapes do not share one copy either, or editing one would alter the other.
    arrets[0].c = '#000000';
    expect(el('r1').style.arrets).toEqual([{ c: '#FFFFFF', p: 0, o: 1 }]);
    expect(el('r1').style.arrets).not.toBe(el('r2').style.arrets);
  });

  it('never lets a patch key replace the style record’s prototype', () => {
    const { ed, el, choisir } = fixture();
    choisir('r2');
    // JSON.parse creates an own key named __proto__, which an object literal would not. Assigning
    // that key plainly onto a style would swap its prototype, and gras would then read as true
    // through inheritance.
    ed.appliquerStyle(JSON.parse('{"__proto__": {"gras": true}, "italique": true}'));
    expect(Object.getPrototypeOf(el('r2').style)).toBe(Object.prototype);
    expect(el('r2').style).toEqual({ italique: true });
  });

  // r2 starts with a line colour, a dash and a key of no style; each patch leaves the rest as it was.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an unknown key', { couleur: '#FF0000', gras: true }, { gras: true }],
    ['a colour that is not hex', { remplissage: 'red', trait: 'url(#x)' }, {}],
    ['a short hex colour, written out', { texte: '#abc' }, { texte: '#AABBCC' }],
    ['an infinite width', { epaisseur: Infinity }, {}],
    ['a width that is not a number', { epaisseur: NaN }, {}],
    ['a negative width', { epaisseur: -1 }, {}],
    ['a width given as text', { epaisseur: '3' }, {}],
    ['a finite width', { epaisseur: 2.5 }, { epaisseur: 2.5 }],
    ['an unknown dash', { tiret: 'vague' }, {}],
    ['unknown arrowheads', { pointeFin: 'harpon', pointeDebut: '<b>' }, {}],
    ['a known arrowhead', { pointeFin: 'losange' }, { pointeFin: 'losange' }],
    ['an opacity above 1, clamped', { opacite: 1.5 }, { opacite: 1 }],
    [
      'a theme style with a stray field',
      { styleTheme: { c: 3, m: 2, x: 1 } },
      { styleTheme: { c: 3, m: 2 } },
    ],
    ['a boolean given as text', { gras: 'oui' }, {}],
  ])('keeps of a patch with %s only what fits the domains', (_, patch, ajoute) => {
    const { ed, el, choisir } = fixture();
    el('r2').style = { trait: '#123456', tiret: 'tirets', ancienne: 1 } as StyleElement;
    choisir('r2');
    ed.appliquerStyle(patch as PatchStyle);
    // A refused value leaves the key as it was instead of removing it: the patch with trait
    // 'url(#x)' still ends with '#123456'. An accepted one is added, after correction where
    // needed, as opacity 1.5 becomes 1.
    expect(el('r2').style).toEqual({ trait: '#123456', tiret: 'tirets', ancienne: 1, ...ajoute });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['none', { tiret: undefined }, { trait: '#123456', ancienne: 1 }],
    ['null', { trait: null }, { tiret: 'tirets', ancienne: 1 }],
    ['null on a key of no style', { ancienne: null }, { trait: '#123456', tiret: 'tirets', ancienne: 1 }],
  ])('removes a style key given %s', (_, patch, attendu) => {
    const { ed, el, choisir } = fixture();
    el('r2').style = { trait: '#123456', tiret: 'tirets', ancienne: 1 } as StyleElement;
    choisir('r2');
    ed.appliquerStyle(patch as PatchStyle);
    expect(el('r2').style).toEqual(attendu);
  });

  it('can set every style key', () => {
    const { ed, el, choisir } = fixture();
    // The satisfies clause makes the type check demand a value for each key of StyleElement, so a
    // key added to the type must be added here too. The values must all pass through unchanged,
    // including a width of 0 and a negative degradeForce.
    const tout = {
      remplissage: '#010203',
      remplissage2: '#040506',
      degrade: true,
      degradeDir: 'h',
      degradeForce: -0.5,
      voile: 0.25,
      arrets: [{ c: '#070809', p: 0.5, o: 1 }],
      angleDegrade: 45,
      opaciteRemplissage: 0.5,
      aucunRemplissage: false,
      trait: '#0A0B0C',
      aucunTrait: false,
      epaisseur: 0,
      tiret: 'tiret-point',
      ombre: true,
      opacite: 0.75,
      texte: '#0D0E0F',
      police: 'Arial',
      taille: 11,
      gras: true,
      italique: true,
      souligne: true,
      aligne: 'droite',
      alignev: 'bas',
      croquis: true,
      melange: 'produit',
      styleTheme: { c: 100, m: 103 },
      pointeDebut: 'rond-vide',
      pointeFin: 'fleche',
      coinsArrondis: true,
    } satisfies Required<StyleElement>;
    choisir('r2');
    ed.appliquerStyle(tout);
    expect(el('r2').style).toEqual(tout);
  });

  it('adds new keys in the order of the patch', () => {
    const { ed, el, choisir } = fixture();
    choisir('r2');
    ed.appliquerStyle({ souligne: true, remplissage: '#102030', aligne: 'droite', gras: true });
    // Object.keys lists string keys in insertion order, and r2 starts empty, so the result shows
    // the order in which the command wrote them.
    expect(Object.keys(el('r2').style)).toEqual(['souligne', 'remplissage', 'aligne', 'gras']);
  });

  it('lays the maps out again when a map node changes', () => {
    const { ed, el, choisir, b1 } = fixture();
    const avant = el(b1).w;
    choisir(b1);
    ed.appliquerStyle({ taille: 40 });
    // A text size of 40 needs a wider node, but the stored width grows only if the command also
    // runs the map layout.
    expect(el(b1).w).toBeGreaterThan(avant);
  });
});

describe('theme colours, theme styles and clearing formatting', () => {
  it.each<[string, (f: ReturnType<typeof fixture>) => string, number | null]>([
    ['a plain shape', () => 'r2', 4],
    ['a map root', (f) => f.racine, 5],
    ['a node two levels down', (f) => f.b2, 3],
  ])('definirRole on %s', (cas, cible, role) => {
    const f = fixture();
    const id = cible(f);
    // A copy is needed because the root's carte could be edited in place. The final check compares
    // against it, proving that neither a role on the root nor a colour on a branch alters that
    // record.
    const carteRacine = { ...f.el(f.racine).carte };
    f.choisir(id);
    f.ed.definirRole(role);
    expect(f.recus).toEqual(['style']);
    expect(f.el(id).style.remplissage).toBeUndefined();
    if (cas === 'a node two levels down') {
      // The whole main branch takes the colour; the layout then gives every node of it the role.
      expect(f.el(f.b1).carte?.couleur).toBe(role);
      expect(f.el(f.b2).role).toBe(role);
    } else expect(f.el(id).role).toBe(role);
    expect(f.el(f.racine).carte).toEqual(carteRacine);
  });

  it('definirRole with none removes the role, fills and the branch colour', () => {
    const f = fixture();
    // The two selected elements keep their colour in different places, r1 in role and b1 in
    // carte.couleur, and none must clear both.
    f.choisir('r1', f.b1);
    f.ed.definirRole(2);
    f.ed.definirRole(null);
    expect(f.el('r1').role).toBeUndefined();
    expect(f.el('r1').style.remplissage).toBeUndefined();
    expect(f.el('r1').style.remplissage2).toBeUndefined();
    expect(f.el(f.b1).carte?.couleur).toBeUndefined();
  });

  // Values outside the accepted range and numbers that are not whole are ignored, so r1 keeps its
  // role 2 and no undo step appears.
  it.each([[7], [-1], [1.5], [NaN]])('definirRole(%s) does nothing', (role) => {
    const f = fixture();
    f.choisir('r1');
    f.ed.definirRole(role);
    expect(pas(f.ed)).toBe(0);
    expect(f.el('r1').role).toBe(2);
  });

  it.each([
    ['a theme style', { c: 3, m: 2 }],
    ['none', null],
  ])('appliquerStyleTheme with %s replaces the fill, line and text colour keys only', (_cas, st) => {
    const f = fixture();
    // An earlier theme style is planted so the test can tell replacement from merging, and so that
    // none has something to remove.
    f.el('r1').style.styleTheme = { c: 1, m: 1 };
    f.el('r1').style.texte = '#333333';
    f.choisir('r1', 'l1');
    f.ed.appliquerStyleTheme(st);
    // Compared with r1's starting style, the width, shadow, sketch and gradient stops go along
    // with the colours, while the dash, font, alignment and opacity stay.
    const attendu: StyleElement = {
      tiret: 'tirets',
      gras: true,
      police: 'Arial',
      aligne: 'gauche',
      opacite: 0.8,
    };
    if (st) attendu.styleTheme = st;
    expect(f.el('r1').style).toEqual(attendu);
    // The connector was selected too, yet its line colour must survive.
    expect(f.el<Lien>('l1').style.trait).toBe('#0000FF');
  });

  it('effacerMiseEnForme empties the styles, drops roles and branch colours', () => {
    const f = fixture();
    f.el(f.b1).carte!.couleur = 4;
    f.choisir('r1', 'l1', f.b1);
    f.ed.effacerMiseEnForme();
    expect(f.el('r1').style).toEqual({});
    expect(f.el('r1').role === undefined).toBe(true);
    expect(f.el<Lien>('l1').style).toEqual({});
    expect(f.el(f.b1).carte?.couleur).toBeUndefined();
    expect(pas(f.ed)).toBe(1);
    // One undo must bring back both the style and the branch colour, which live in different
    // records.
    f.ed.annuler();
    expect(f.el('r1').style.remplissage).toBe('#FF0000');
    expect(f.el(f.b1).carte?.couleur).toBe(4);
  });
});

describe('the format painter', () => {
  const lienSeul = (s: StyleElement) => {
    const r: Record<string, unknown> = {};
    // Reduces a style to the keys that travel between a shape and a connector. Testing with "in"
    // keeps a key whose value is false.
    for (const k of clesPinceau) if (k in s) r[k] = s[k as keyof StyleElement];
    return r;
  };

  it.each<
    [string, string, string, (f: ReturnType<typeof fixture>, avant: Record<string, StyleElement>) => void]
  >([
    [
      'shape on shape: the whole look and the role',
      'r1',
      'r2',
      (f) => {
        expect(f.el('r2').style).toEqual(f.el('r1').style);
        expect(f.el('r2').style).not.toBe(f.el('r1').style);
        expect(f.el('r2').role).toBe(2);
      },
    ],
    [
      'shape without role on shape: the catalogue’s default role',
      'r2',
      'r1',
      (f) => {
        expect(f.el('r1').style).toEqual({});
        expect(f.el('r1').role).toBe(1);
      },
    ],
    [
      'shape on connector: line, shadow, sketch and text keys, arrow heads stay',
      'r1',
      'l1',
      (f) => {
        // The connector's own italique disappears because r1 has none, and its dash goes from
        // 'points' to 'tirets': painting removes shared keys the source lacks as well as writing
        // those it has.
        expect(f.el<Lien>('l1').style).toEqual({ ...lienSeul(f.el('r1').style), pointeFin: 'triangle' });
      },
    ],
    [
      'connector on shape: fill and role stay',
      'l1',
      'r1',
      (f, avant) => {
        const s = f.el('r1').style;
        expect(s.remplissage).toBe('#FF0000');
        expect(s.degrade).toBe(true);
        expect(s.arrets).toEqual(avant.r1.arrets);
        // Of the shared keys r1 had, such as gras and police, just what l1 carries remains.
        expect(lienSeul(s)).toEqual({ trait: '#0000FF', tiret: 'points', italique: true });
        expect(f.el('r1').role).toBe(2);
      },
    ],
    [
      'connector on connector: the whole look',
      'l1',
      'l2',
      (f) => {
        // Between two connectors the arrowheads travel too, so l2 loses its 'rond' start and its
        // width of 4.
        expect(f.el<Lien>('l2').style).toEqual(f.el<Lien>('l1').style);
      },
    ],
  ])('%s', (_cas, source, cible, verifier) => {
    const f = fixture();
    f.ed.page.elements.push({
      id: 'l2',
      genre: 'lien',
      de: { x: 0, y: 0 },
      vers: { x: 50, y: 50 },
      routage: 'droit',
      texte: '',
      style: { pointeDebut: 'rond', epaisseur: 4 },
    });
    const avant = { r1: structuredClone(f.el('r1').style) };
    f.choisir(source);
    f.ed.copierStyle();
    f.choisir(cible);
    f.ed.peindreSelection();
    verifier(f, avant);
    // Copying the style adds neither a step nor a notice; the single one of each comes from
    // painting.
    expect(pas(f.ed)).toBe(1);
    expect(f.recus).toEqual(['style']);
  });

  it('the painter button takes, drops, and with a double click keeps a sticky painter', () => {
    const f = fixture();
    f.ed.prendrePinceau();
    expect(f.ed.pinceau).toBeNull();
    expect(f.recus).toEqual([]);

    f.choisir('l1', 'r2');
    f.ed.prendrePinceau();
    // The first selected element is the first shape in page order.
    expect(f.ed.pinceau).toEqual({ style: {}, lien: false, collant: false, role: 1 });
    expect(f.ed.dernierPinceau).toBe(f.ed.pinceau);
    // A second plain call drops the active painter but leaves the last one available; a call with
    // true on a sticky painter keeps it instead.
    f.ed.prendrePinceau();
    expect(f.ed.pinceau).toBeNull();
    expect(f.ed.dernierPinceau).not.toBeNull();
    f.ed.prendrePinceau(true);
    expect(f.ed.pinceau?.collant).toBe(true);
    f.ed.prendrePinceau(true);
    expect(f.ed.pinceau?.collant).toBe(true);
    expect(f.recus).toEqual(['outil', 'outil', 'outil', 'outil']);
    expect(pas(f.ed)).toBe(0);
  });

  it('copierStyle keeps a deep copy as the last painter without a notice', () => {
    const f = fixture();
    f.choisir('r1');
    f.ed.copierStyle();
    // The change is made inside a nested array, which a shallow copy of the style would have let
    // through to the painter.
    f.el('r1').style.arrets![0].c = '#FFFFFF';
    expect(f.ed.pinceau).toBeNull();
    expect(f.ed.dernierPinceau?.style.arrets?.[0].c).toBe('#000000');
    expect(f.recus).toEqual([]);
  });

  it('after the active painter is cleared, the last one still paints the selection', () => {
    const f = fixture();
    f.choisir('l1');
    f.ed.prendrePinceau();
    // With no active painter, painting falls back on the last one taken, and doing so does not
    // make it active again.
    f.ed.pinceau = null;
    f.choisir('r2');
    f.ed.peindreSelection();
    expect(f.el('r2').style.trait).toBe('#0000FF');
    expect(f.ed.pinceau).toBeNull();
  });

  it('peindreSelection records no step when nothing changes, and nothing without a painter', () => {
    const f = fixture();
    f.choisir('r1');
    f.ed.peindreSelection();
    expect(f.recus).toEqual([]);
    f.ed.copierStyle();
    // Painting r1 with its own look changes nothing, so no empty undo step is recorded.
    f.ed.peindreSelection();
    expect(pas(f.ed)).toBe(0);
  });

  it('shows its own cursor while active and the tool’s cursor after', () => {
    // This test needs a real host element for the editor's svg; the others pass null and never
    // read the cursor.
    const fenetre = new Window();
    const hote = fenetre.document.createElement('div');
    fenetre.document.body.appendChild(hote);
    const f = fixture(hote as unknown as HTMLElement);
    expect(curseurPinceau).toMatch(/^url\("data:image\/svg\+xml,[^"]+"\) 1 1, copy$/);
    // Cuts off the prefix and suffix by their lengths, leaving the encoded image to decode.
    const image = decodeURIComponent(
      curseurPinceau.slice('url("data:image/svg+xml,'.length, -'") 1 1, copy'.length),
    );
    expect(image).toContain('width="28" height="28"');
    f.choisir('r1');
    f.ed.prendrePinceau();
    expect(f.ed.svg!.style.cursor).toContain('data:image/svg+xml');
    // The tool is changed while the painter is active; dropping the painter must then show the
    // cursor of the current tool, not the one in use when it was taken.
    f.ed.outil = 'lien';
    f.ed.poserPinceau(null);
    expect(f.ed.svg!.style.cursor).toBe('crosshair');
  });
});

describe('a press with the painter', () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['a plain painter is dropped after one use', false, false, false],
    ['a sticky painter stays', true, false, true],
    ['Shift keeps a plain painter', false, true, true],
  ])('%s', (_cas, collant, maj, reste) => {
    const f = fixture();
    f.choisir('l1');
    f.ed.prendrePinceau(collant);
    // Emptied in place because the listener keeps pushing into this same array. It removes the
    // notice sent when the painter was taken.
    f.recus.length = 0;
    // True means the painter used up the press.
    expect(appuiPinceau(f.ed, f.el('r2'), maj)).toBe(true);
    expect(f.el('r2').style.trait).toBe('#0000FF');
    expect(f.ed.pinceau !== null).toBe(reste);
    expect(pas(f.ed)).toBe(1);
    // When the painter is dropped, its notice comes before the style notice.
    expect(f.recus).toEqual(reste ? ['style'] : ['outil', 'style']);
  });

  it.each([
    ['an element of a locked layer', 'v1'],
    ['the empty canvas', undefined],
  ])('on %s drops the painter and lets the press go on', (_cas, id) => {
    const f = fixture();
    f.choisir('r1');
    // The painter is sticky here, yet a press that finds nothing to paint still drops it. The
    // false result tells the caller to handle the press as usual.
    f.ed.prendrePinceau(true);
    f.recus.length = 0;
    const avant = f.ed.instantane();
    expect(appuiPinceau(f.ed, id ? f.el(id) : undefined, false)).toBe(false);
    expect(f.ed.instantane()).toBe(avant);
    expect(f.ed.pinceau).toBeNull();
    expect(pas(f.ed)).toBe(0);
    expect(f.recus).toEqual(['outil']);
  });

  it('that changes nothing records no undo step', () => {
    const f = fixture();
    f.choisir('r1');
    f.ed.prendrePinceau();
    // The press counts as used and the plain painter is dropped even though the style was already
    // identical.
    expect(appuiPinceau(f.ed, f.el('r1'), false)).toBe(true);
    expect(pas(f.ed)).toBe(0);
    expect(f.ed.pinceau).toBeNull();
  });

  it('lays out the map again after painting a map node', () => {
    const f = fixture();
    // The size must be set before the painter is taken, because the painter holds a copy of the
    // style from that moment.
    f.el('r1').style.taille = 40;
    f.choisir('r1');
    f.ed.prendrePinceau();
    const avant = f.el(f.b2).w;
    appuiPinceau(f.ed, f.el(f.b2), false);
    expect(f.el(f.b2).w).toBeGreaterThan(avant);
  });

  it('does nothing without an active painter', () => {
    const f = fixture();
    // Without a painter there is nothing to drop, so unlike a press on the empty canvas this sends
    // no notice.
    expect(appuiPinceau(f.ed, f.el('r1'), false)).toBe(false);
    expect(f.recus).toEqual([]);
  });
});
