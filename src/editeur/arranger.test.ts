import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ajouterEnfant,
  type Boite,
  boiteTournee,
  creerCarte,
  type Document,
  type Element,
  elementParId,
  estForme,
  type Forme,
  type Lien,
  nouveauDocument,
} from '../modele';
import * as essai from '../modele/essaisFixtures';
import { forme } from '../modele/essaisFixtures';
import * as disposition from './dispositionAuto';
import { aireMultiPolygone, polygonesDeForme } from './booleens';
import { Editeur } from './editeur';
import type { GenreNotice } from './types';

vi.mock('./dispositionAuto', async (original) => {
  const vrai = await original<typeof import('./dispositionAuto')>();
  return { ...vrai, disposerGraphe: vi.fn(vrai.disposerGraphe) };
});

afterEach(() => {
  vi.mocked(disposition.disposerGraphe).mockClear();
});

function lien(id: string, de: string, vers: string, champs: Partial<Lien> = {}): Lien {
  return essai.lien(id, de, vers, { routage: 'droit', ...champs });
}

function editeur(...elements: Element[]) {
  const doc = nouveauDocument();
  doc.pages[0].elements.push(...elements);
  const ed = new Editeur(null, doc);
  const recus: GenreNotice[] = [];
  ed.ecouter((g) => recus.push(g));
  const el = <T extends Element = Forme>(id: string) => elementParId(ed.page, id) as T;
  const choisir = (...ids: string[]) => {
    ed.selection = new Set(ids);
  };
  const boite = (id: string): Boite => boiteTournee(el<Forme>(id));
  return { ed, recus, el, choisir, boite };
}

const pas = (ed: Editeur) => ed.historique.passe.length;

// a: the first in page order; t: a 100 x 40 shape turned upright (box 40 wide, 100 high);
// v: locked in position.
const melange = () =>
  editeur(
    forme('a', 100, 100, 200, 100),
    forme('t', 500, 300, 100, 40, { rot: 90 }),
    forme('v', 50, 400, 60, 60, { verrou: true }),
    lien('l', 'a', 't'),
  );

describe('aligner', () => {
  it.each<[string, (b: Boite) => number, number]>([
    ['gauche', (b) => b.x, 100],
    ['droite', (b) => b.x + b.w, 300],
    ['centre', (b) => b.x + b.w / 2, 200],
    ['haut', (b) => b.y, 100],
    ['bas', (b) => b.y + b.h, 200],
    ['milieu', (b) => b.y + b.h / 2, 150],
  ])(
    '"%s" puts every box on the first shape in page order, rotated and locked ones too',
    (mode, cote, attendu) => {
      const { ed, choisir, boite, recus } = melange();
      const autre = (b: Boite) => (['gauche', 'droite', 'centre'].includes(mode) ? b.y : b.x);
      const avant = { t: autre(boite('t')), v: autre(boite('v')) };
      // Clicked last, still the reference; the connector in the selection is left alone.
      choisir('v', 'l', 't', 'a');
      ed.aligner(mode as 'gauche');
      for (const id of ['a', 't', 'v']) expect(cote(boite(id))).toBeCloseTo(attendu, 9);
      expect(autre(boite('t'))).toBeCloseTo(avant.t, 9);
      expect(autre(boite('v'))).toBeCloseTo(avant.v, 9);
      expect(pas(ed)).toBe(1);
      expect(recus).toEqual(['change']);
    },
  );

  it('moves the members of a group one by one, not as a block', () => {
    const { ed, choisir, boite } = editeur(
      forme('r', 0, 0),
      forme('g1', 50, 100, 100, 60, { groupe: 'g' }),
      forme('g2', 300, 200, 40, 40, { groupe: 'g' }),
    );
    choisir('r', 'g1', 'g2');
    ed.aligner('droite');
    expect(boite('g1').x + boite('g1').w).toBe(100);
    expect(boite('g2').x + boite('g2').w).toBe(100);
  });

  it('records no step when the shapes are already aligned', () => {
    const { ed, choisir } = editeur(forme('a', 0, 0), forme('b', 0, 200));
    choisir('a', 'b');
    ed.aligner('gauche');
    expect(pas(ed)).toBe(0);
  });
});

describe('repartir and memeTaille', () => {
  it.each<[string, [number, number][], number[]]>([
    [
      'centres the middle box in the free space',
      [
        [0, 100],
        [400, 100],
        [100, 50],
      ],
      [0, 400, 225],
    ],
    [
      'spaces four boxes evenly',
      [
        [0, 50],
        [90, 10],
        [100, 40],
        [490, 100],
      ],
      [0, 180, 320, 490],
    ],
    [
      'overlaps them evenly when they are wider than the span',
      [
        [0, 100],
        [10, 100],
        [120, 60],
      ],
      [0, 60, 120],
    ],
  ])('"x" %s', (_cas, boites, attendus) => {
    const ids = boites.map((_, i) => 'f' + i);
    const { ed, choisir, el } = editeur(...boites.map(([x, w], i) => forme(ids[i], x, 10 * i, w, 30)));
    choisir(...ids);
    ed.repartir('x');
    expect(ids.map((id) => el(id).x)).toEqual(attendus);
    expect(ids.map((id) => el(id).y)).toEqual(ids.map((_, i) => 10 * i));
  });

  it('goes by rotated boxes on "y"; equal starts keep page order', () => {
    const { ed, choisir, boite } = editeur(
      forme('b', 0, 100, 50, 50),
      forme('a', 0, 0, 50, 50),
      forme('t', 0, 400, 100, 20, { rot: 90 }),
      forme('c', 0, 100, 50, 50),
    );
    choisir('a', 'b', 'c', 't');
    ed.repartir('y');
    // t spans 360..460; boxes 50, 50, 50, 100 leave 210 of gaps, 70 each.
    expect(['a', 'b', 'c', 't'].map((id) => boite(id).y)).toEqual([0, 120, 240, 360]);
  });

  it.each<['w' | 'h' | 'les2', Boite]>([
    ['w', { x: 250, y: 280, w: 200, h: 40 }],
    ['h', { x: 300, y: 250, w: 100, h: 100 }],
    ['les2', { x: 250, y: 250, w: 200, h: 100 }],
  ])('memeTaille "%s" takes the first shape’s unrotated size about each centre', (mode, attendu) => {
    const { ed, choisir, el } = editeur(
      forme('a', 0, 0, 200, 100, { rot: 90 }),
      forme('b', 300, 280, 100, 40, { verrou: true }),
    );
    choisir('b', 'a');
    ed.memeTaille(mode);
    const b = el('b');
    expect({ x: b.x, y: b.y, w: b.w, h: b.h }).toEqual(attendu);
    expect(el('a').w).toBe(200);
  });
});

describe('ordre', () => {
  const ids = ['e1', 'e2', 'e3', 'e4', 'e5'];
  it.each<[string, string[], string]>([
    ['premier', ['e2', 'e4'], 'e1 e3 e5 e2 e4'],
    ['arriere', ['e2', 'e4'], 'e2 e4 e1 e3 e5'],
    ['avancer', ['e2', 'e3'], 'e1 e4 e2 e3 e5'],
    ['avancer', ['e5'], 'e1 e2 e3 e4 e5'],
    ['avancer', ['e4', 'e5'], 'e1 e2 e3 e4 e5'],
    ['avancer', ['e1', 'e3'], 'e2 e1 e4 e3 e5'],
    ['reculer', ['e3', 'e4'], 'e1 e3 e4 e2 e5'],
    ['reculer', ['e1', 'e2'], 'e1 e2 e3 e4 e5'],
    ['reculer', ['e2', 'e5'], 'e2 e1 e3 e5 e4'],
  ])('"%s" of %j gives %s, connectors included', (mode, choix, attendu) => {
    const { ed, choisir } = editeur(
      forme('e1', 0, 0),
      lien('e2', 'e1', 'e3'),
      forme('e3', 0, 0),
      forme('e4', 0, 0),
      lien('e5', 'e1', 'e4'),
    );
    choisir(...choix);
    ed.ordre(mode as 'premier');
    expect(ed.page.elements.map((e) => e.id).join(' ')).toBe(attendu);
    expect(pas(ed)).toBe(attendu === ids.join(' ') ? 0 : 1);
  });
});

describe('groups, rotation, mirroring and lock', () => {
  it('grouper makes one new group out of two; dissocier frees the selected members only', () => {
    const { ed, choisir, el } = editeur(
      forme('a', 0, 0, 10, 10, { groupe: 'g1' }),
      forme('b', 0, 0, 10, 10, { groupe: 'g1' }),
      forme('c', 0, 0, 10, 10, { groupe: 'g2' }),
      forme('d', 0, 0, 10, 10),
    );
    choisir('a', 'c', 'd');
    ed.grouper();
    const g = el('a').groupe;
    expect(g).toMatch(/^g/);
    expect(g).not.toBe('g1');
    expect([el('c').groupe, el('d').groupe, el('b').groupe]).toEqual([g, g, 'g1']);
    choisir('a', 'b');
    ed.dissocier();
    expect(['a', 'b', 'c', 'd'].map((id) => el(id).groupe)).toEqual([undefined, undefined, g, g]);
    expect(pas(ed)).toBe(2);
  });

  it.each([
    [0, -90, 270],
    [300, 90, 30],
    [45, 720, 45],
    [10, -370, 0],
  ])('pivoter from %i° by %i° gives %i°', (depart, degres, attendu) => {
    const { ed, choisir, el } = editeur(forme('a', 0, 0, 100, 50, { rot: depart }));
    choisir('a');
    ed.pivoter(degres);
    expect(el('a').rot).toBe(attendu);
    expect(el('a').x).toBe(0);
  });

  it('retourner toggles the mirror flags of each shape; twice leaves the shape as it was', () => {
    const { ed, choisir, el } = editeur(forme('a', 0, 0), forme('b', 0, 0, 10, 10, { miroirH: true }));
    choisir('a', 'b');
    ed.retourner('h');
    expect([el('a').miroirH, el('b').miroirH]).toEqual([true, undefined]);
    ed.retourner('v');
    ed.retourner('v');
    expect('miroirV' in el('a')).toBe(false);
  });

  it('verrouiller locks and unlocks the selected shapes', () => {
    const { ed, choisir, el } = editeur(forme('a', 0, 0), forme('b', 0, 0));
    choisir('a', 'b');
    ed.verrouiller(true);
    expect([el('a').verrou, el('b').verrou]).toEqual([true, true]);
    choisir('b');
    ed.verrouiller(false);
    expect([el('a').verrou, 'verrou' in el('b')]).toEqual([true, false]);
  });

  it.each<[string, string[], (ed: Editeur) => void]>([
    ['aligner with one shape and a connector', ['a', 'l'], (ed) => ed.aligner('gauche')],
    ['repartir with two shapes', ['a', 'b'], (ed) => ed.repartir('x')],
    ['memeTaille with one shape', ['a'], (ed) => ed.memeTaille('les2')],
    ['ordre with nothing selected', [], (ed) => ed.ordre('premier')],
    ['grouper with one shape', ['a', 'l'], (ed) => ed.grouper()],
    ['dissocier without a grouped shape', ['a', 'b'], (ed) => ed.dissocier()],
    ['pivoter with a connector only', ['l'], (ed) => ed.pivoter(90)],
    ['pivoter by a non-finite angle', ['a'], (ed) => ed.pivoter(NaN)],
    ['retourner with nothing selected', [], (ed) => ed.retourner('h')],
    ['verrouiller with an id that names nothing', ['zz'], (ed) => ed.verrouiller(true)],
    ['aligner with an unknown mode', ['a', 'b'], (ed) => ed.aligner('ailleurs' as 'gauche')],
  ])('%s does nothing at all', (_cas, choix, commande) => {
    const { ed, choisir, recus } = editeur(forme('a', 0, 0), forme('b', 200, 50), lien('l', 'a', 'b'));
    choisir(...choix);
    const avant = ed.instantane();
    commande(ed);
    expect(ed.instantane()).toBe(avant);
    expect(pas(ed)).toBe(0);
    expect(recus).toEqual([]);
  });
});

describe('operationFormes', () => {
  const page = () =>
    editeur(
      forme('dessous', 0, 0, 20, 20),
      forme('a', 0, 0, 100, 100, { texte: 'A', style: { remplissage: '#FF0000' } }),
      forme('ligne', 0, 0, 100, 10, { type: 'ligne-horizontale' }),
      lien('la', 'a', 'dessous', { de: { forme: 'a', point: 2, cote: { i: 2, ref: 'k' } } }),
      forme('b', 50, 0, 100, 100, { texte: 'B', style: { remplissage: '#0000FF' } }),
      lien('lb', 'dessous', 'b'),
      forme('dessus', 500, 500, 20, 20),
    );

  it('"unir" replaces the sources by one shape after the topmost selected, and carries their connectors', () => {
    const { ed, choisir, el, recus } = page();
    choisir('ligne', 'b', 'a');
    expect(ed.operationFormes('unir')).toBeUndefined();
    const ordre = ed.page.elements.map((e) => e.id);
    const nouvelle = ordre.find((id) => !['dessous', 'ligne', 'la', 'lb', 'dessus'].includes(id))!;
    expect(ordre).toEqual(['dessous', 'ligne', 'la', nouvelle, 'lb', 'dessus']);
    expect(el(nouvelle).texte).toBe('B');
    expect(el(nouvelle).style.remplissage).toBe('#0000FF');
    expect(aireMultiPolygone(polygonesDeForme(el(nouvelle)))).toBeCloseTo(15000, 3);
    expect(el<Lien>('la').de).toEqual({ forme: nouvelle });
    expect(el<Lien>('lb').vers).toEqual({ forme: nouvelle });
    expect([...ed.selection]).toEqual([nouvelle]);
    expect(pas(ed)).toBe(1);
    expect(recus).toEqual(['change']);
    ed.annuler();
    expect(ed.page.elements.map((e) => e.id)).toEqual(['dessous', 'a', 'ligne', 'la', 'b', 'lb', 'dessus']);
  });

  it('"fragmenter" into three pieces deletes the connectors of the sources', () => {
    const { ed, choisir } = page();
    choisir('a', 'b');
    ed.operationFormes('fragmenter');
    const formes = ed.page.elements.filter(estForme);
    expect(formes).toHaveLength(6);
    expect(ed.page.elements.some((e) => e.id === 'la' || e.id === 'lb')).toBe(false);
    expect(ed.selection.size).toBe(3);
  });

  it('"zones" lays the overlap over the sources, which keep their connectors', () => {
    const { ed, choisir, el } = page();
    choisir('a', 'b');
    ed.operationFormes('zones');
    const ordre = ed.page.elements.map((e) => e.id);
    expect(ordre).toEqual(['dessous', 'a', 'ligne', 'la', 'b', ordre[5], 'lb', 'dessus']);
    const zone = el(ordre[5]);
    expect(zone.style.remplissage).toBe('#800080');
    expect(el<Lien>('la').de).toEqual({ forme: 'a', point: 2, cote: { i: 2, ref: 'k' } });
  });

  it.each<[string, string[], string, string]>([
    ['a line and a rectangle', ['ligne', 'a'], 'unir', 'deux'],
    ['a shape and a connector', ['a', 'la'], 'unir', 'deux'],
    ['disjoint shapes intersected', ['a', 'dessus'], 'intersecter', 'vide'],
    ['a small shape minus a big one around it', ['dessous', 'a'], 'soustraire', 'vide'],
  ])('%s: "%s" answers "%s" and changes nothing', (_cas, choix, op, erreur) => {
    const { ed, choisir, recus } = page();
    choisir(...choix);
    const avant = ed.instantane();
    expect(ed.operationFormes(op as 'unir')).toBe(erreur);
    expect(ed.instantane()).toBe(avant);
    expect([...ed.selection]).toEqual(choix);
    expect(pas(ed)).toBe(0);
    expect(recus).toEqual([]);
  });

  it('leaves mind-map nodes out, so a node and a shape give "deux"', () => {
    const { ed, choisir } = page();
    const racine = creerCarte(ed.page, 700, 700, 'fr');
    const noeud = ajouterEnfant(ed.page, racine.id, 'fr')!;
    ed.redisposerCartes();
    choisir('a', noeud.id);
    expect(ed.operationFormes('unir')).toBe('deux');
    choisir('a', noeud.id, 'b');
    ed.operationFormes('unir');
    expect(elementParId(ed.page, noeud.id)).toBe(noeud);
  });
});

describe('disposer', () => {
  // A flowchart piled up in one corner, with shapes the layout must leave alone.
  function organigramme() {
    const f = editeur(
      forme('cadre', 0, 0, 900, 700, { type: 'conteneur' }),
      forme('debut', 10, 10, 120, 50, { type: 'debut-fin' }),
      forme('p1', 20, 20, 140, 70, { type: 'processus' }),
      forme('q', 30, 30, 120, 90, { type: 'decision' }),
      forme('p2', 40, 40, 140, 70, { type: 'processus', rot: 90 }),
      forme('p3', 50, 50, 140, 70, { type: 'processus' }),
      forme('fin', 60, 60, 120, 50, { type: 'debut-fin' }),
      forme('titre', 5, 5, 360, 56, { type: 'titre' }),
      forme('note', 15, 15, 160, 40, { type: 'texte-libre' }),
      lien('l1', 'debut', 'p1', { de: { forme: 'debut', point: 2 } }),
      lien('l2', 'p1', 'q'),
      lien('l3', 'q', 'p2', { segments: { o0: 'v', c: [300], libreDe: true, libreVers: false } }),
      lien('l4', 'q', 'p3', { routage: 'courbe' }),
      lien('l5', 'p2', 'fin'),
      lien('l6', 'p3', 'fin', { vers: { forme: 'fin', point: 0 } }),
      lien('lt', 'titre', 'debut'),
    );
    const racine = creerCarte(f.ed.page, 60, 40, 'fr');
    ajouterEnfant(f.ed.page, racine.id, 'fr');
    f.ed.redisposerCartes();
    return { ...f, racine: racine.id };
  }
  const etapes = ['debut', 'p1', 'q', 'p2', 'p3', 'fin'];
  const chevauchent = (a: Boite, b: Boite) =>
    a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

  it('lays out the flowchart in layers without overlaps, re-traces its connectors, in one undo step', async () => {
    const f = organigramme();
    const avant = f.ed.instantane();
    const immobiles = ['cadre', 'titre', 'note', f.racine].map((id) => JSON.stringify(f.el(id)));
    f.choisir('p1');
    await f.ed.disposer('DOWN');

    const boites = etapes.map(f.boite);
    for (let i = 0; i < boites.length; i++) {
      for (let j = i + 1; j < boites.length; j++) expect(chevauchent(boites[i], boites[j])).toBe(false);
    }
    // Downwards: every connector goes to a lower layer.
    for (const [de, vers] of [
      ['debut', 'p1'],
      ['p1', 'q'],
      ['q', 'p3'],
    ]) {
      expect(f.el(vers).y).toBeGreaterThan(f.el(de).y + f.el(de).h);
    }
    expect(['cadre', 'titre', 'note', f.racine].map((id) => JSON.stringify(f.el(id)))).toEqual(immobiles);

    for (const id of ['l1', 'l2', 'l3', 'l4', 'l5', 'l6']) {
      const l = f.el<Lien>(id);
      expect(l.routage).toBe('angle');
      expect('point' in l.de || 'point' in l.vers || 'segments' in l).toBe(false);
      const trace = f.ed.traces.get(id)!;
      const b = f.boite(l.vers.forme!);
      const fin = trace.pts[trace.pts.length - 1];
      expect(fin.x).toBeGreaterThanOrEqual(b.x - 1e-6);
      expect(fin.x).toBeLessThanOrEqual(b.x + b.w + 1e-6);
      expect(fin.y).toBeGreaterThanOrEqual(b.y - 1e-6);
      expect(fin.y).toBeLessThanOrEqual(b.y + b.h + 1e-6);
    }
    expect(f.el<Lien>('lt').routage).toBe('droit');
    expect(pas(f.ed)).toBe(1);
    expect(f.recus).toEqual(['change']);
    f.ed.annuler();
    expect(f.ed.instantane()).toBe(avant);
  });

  it('with two or more shapes selected lays out the eligible ones among them only', async () => {
    const f = organigramme();
    f.choisir('p1', 'q', 'titre');
    await f.ed.disposer('RIGHT');
    const graphe = vi.mocked(disposition.disposerGraphe).mock.calls[0];
    expect(graphe[0].map((n) => n.id)).toEqual(['p1', 'q']);
    expect(graphe[1]).toEqual([{ id: 'l2', de: 'p1', vers: 'q' }]);
    expect(f.el('q').x).toBeGreaterThan(f.el('p1').x + f.el('p1').w);
    expect(f.el('debut').x).toBe(10);
  });

  it('does nothing with fewer than two eligible shapes', async () => {
    const f = editeur(forme('a', 0, 0), forme('t', 0, 0, 100, 40, { type: 'titre' }));
    await f.ed.disposer('DOWN');
    expect(disposition.disposerGraphe).not.toHaveBeenCalled();
    expect(f.recus).toEqual([]);
  });

  it('fails as a whole when the engine fails', async () => {
    vi.mocked(disposition.disposerGraphe).mockRejectedValueOnce(new Error('moteur indisponible'));
    const f = organigramme();
    const avant = f.ed.instantane();
    await expect(f.ed.disposer('DOWN')).rejects.toThrow('moteur indisponible');
    expect(f.ed.instantane()).toBe(avant);
    expect(pas(f.ed)).toBe(0);
    expect(f.recus).toEqual([]);
  });

  it.each<[string, (f: ReturnType<typeof organigramme>, autre: Document) => void]>([
    ['another document was loaded', (f, autre) => f.ed.chargerDocument(autre)],
    ['the change before it was undone', (f) => f.ed.annuler()],
    ['its page was deleted', (f) => f.ed.doc.pages.splice(0, 1)],
  ])('drops an answer that comes after %s', async (_cas, entreTemps) => {
    const f = organigramme();
    f.ed.doc.pages.push({ ...structuredClone(f.ed.page), id: 'p-autre', elements: [] });
    f.choisir('p1');
    f.ed.verrouiller(true);
    const autre = nouveauDocument();
    autre.pages[0].elements.push(forme('debut', 0, 0), forme('p1', 0, 0));
    const attente = f.ed.disposer('DOWN');
    entreTemps(f, autre);
    const etat = f.ed.instantane();
    const historique = [...f.ed.historique.passe];
    f.recus.length = 0;
    await attente;
    expect(f.ed.instantane()).toBe(etat);
    expect(f.ed.historique.passe).toEqual(historique);
    expect(f.recus).toEqual([]);
  });

  it('lays out its own page when another page was shown meanwhile', async () => {
    const f = organigramme();
    const page = f.ed.page;
    f.ed.doc.pages.push({ ...structuredClone(page), id: 'p-autre', elements: [forme('x', 0, 0)] });
    const attente = f.ed.disposer('DOWN');
    f.ed.allerPage(1);
    await attente;
    expect(f.ed.page.id).toBe('p-autre');
    expect(f.ed.page.elements.map((e) => (e as Forme).x)).toEqual([0]);
    const boites = etapes.map((id) => boiteTournee(elementParId(page, id) as Forme));
    expect(boites.some((b, i) => boites.slice(i + 1).some((c) => chevauchent(b, c)))).toBe(false);
    expect(pas(f.ed)).toBe(1);
  });

  it('looks the shapes up again when the answer comes, and still lays out the others', async () => {
    const f = organigramme();
    const attente = f.ed.disposer('DOWN');
    // Meanwhile the user deletes one step and moves another; the layout wins for the moved one.
    f.ed.page.elements = f.ed.page.elements.filter((e) => e.id !== 'p3');
    f.el('fin').x = 5000;
    await attente;
    expect(f.el('fin').x).toBeLessThan(1000);
    expect(elementParId(f.ed.page, 'p3')).toBeUndefined();
    expect(pas(f.ed)).toBe(1);
  });

  it('records no step when every laid-out shape is gone by the answer', async () => {
    const f = organigramme();
    const attente = f.ed.disposer('DOWN');
    f.ed.page.elements = f.ed.page.elements.filter((e) => !etapes.includes(e.id));
    await attente;
    expect(pas(f.ed)).toBe(0);
    expect(f.recus).toEqual([]);
  });
});
