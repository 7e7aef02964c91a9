import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  analyserDocument,
  boiteEnglobante,
  boiteTournee,
  calqueDeElement,
  copieProfonde,
  creerPage,
  elementParId,
  estForme,
  estImprimable,
  estLien,
  estVerrouille,
  estVisible,
  formesDe,
  liensDe,
  nouveauDocument,
  tournerPoint,
} from './document';
import { forme } from './essaisFixtures';
import { formatsPage } from './tables';
import type { Calque, Document, Element, Forme, Lien, Page } from './types';

const REFUS = "Ce fichier n'est pas un diagramme ZORVEX.";
const INSTANT = Date.UTC(2025, 0, 15, 10, 30);

// A fresh copy of the module, so that each test sees the id counter from its start.
async function moduleNeuf(): Promise<typeof import('./document')> {
  vi.resetModules();
  return import('./document');
}

function lire(valeur: unknown): Document {
  return analyserDocument(JSON.stringify(valeur));
}

describe('nouvelId', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('gives 10,000 distinct ids within one millisecond, even when counter and random parts could run together', async () => {
    const { nouvelId } = await moduleNeuf();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(INSTANT);
    // Id 1 with random 46 ("1a") and id 37 ("11") with random 10 ("a") would both end in
    // "11a" if the parts were not padded.
    let appel = 0;
    vi.spyOn(Math, 'random').mockImplementation(() => {
      appel++;
      if (appel === 1) return 46.5 / 1296;
      if (appel === 37) return 10.5 / 1296;
      return ((appel * 7919) % 1296) / 1296;
    });
    const ids = Array.from({ length: 10_000 }, () => nouvelId('f'));
    expect(new Set(ids).size).toBe(10_000);
    expect(new Set(ids.map((id) => id.length)).size).toBe(1);
    for (const id of ids) expect(id).toMatch(/^f[0-9a-z]+$/);
  });

  it('starts the counter at 1 and wraps it to 0 at the 1,000,000th id', async () => {
    const { nouvelId } = await moduleNeuf();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(INSTANT);
    const temps = INSTANT.toString(36);
    const compteur = (id: string) => id.slice(1 + temps.length, 1 + temps.length + 4);
    expect(compteur(nouvelId('p'))).toBe('0001');
    let id = '';
    for (let i = 2; i <= 1_000_000; i++) id = nouvelId();
    expect(id.startsWith('e' + temps)).toBe(true);
    expect(compteur(id)).toBe('0000');
    expect(compteur(nouvelId())).toBe('0001');
  });
});

describe('nouveauDocument and creerPage', () => {
  it('builds a document with one default page, fields in build order', () => {
    const doc = nouveauDocument();
    expect(Object.keys(doc)).toEqual(['format', 'version', 'titre', 'pages', 'pageActive']);
    expect(doc).toMatchObject({ format: 'ZORVEXDiagrammes', version: 1, titre: 'Dessin1', pageActive: 0 });
    expect(doc.pages).toHaveLength(1);
    const p = doc.pages[0];
    expect(Object.keys(p)).toEqual([
      'id',
      'nom',
      'largeur',
      'hauteur',
      'fond',
      'grille',
      'theme',
      'variante',
      'effet',
      'sautsDeLigne',
      'elements',
      'calques',
      'reperes',
    ]);
    expect(p).toEqual({
      id: expect.stringMatching(/^p[0-9a-z]+$/),
      nom: 'Page-1',
      largeur: 1123,
      hauteur: 794,
      fond: '#FFFFFF',
      grille: true,
      theme: 'office',
      variante: 0,
      effet: 'degrade',
      sautsDeLigne: true,
      elements: [],
      calques: [],
      reperes: [],
    });
    // A new page is A4 turned on its side.
    expect([p.largeur, p.hauteur]).toEqual([formatsPage.A4.h, formatsPage.A4.l]);
  });

  it('takes the title, theme and effect it is given, and new ids each time', () => {
    expect(nouveauDocument('Plan').titre).toBe('Plan');
    const a = creerPage('A', 'ocean', 'plat');
    const b = creerPage('B');
    expect([a.nom, a.theme, a.effet]).toEqual(['A', 'ocean', 'plat']);
    expect(a.id).not.toBe(b.id);
    expect(a.elements).not.toBe(b.elements);
  });
});

describe('analyserDocument', () => {
  it('completes a bare document with one page and leaves title and version absent', () => {
    const doc = lire({ format: 'ZORVEXDiagrammes', pages: [] });
    expect(doc.pages.map((p) => p.nom)).toEqual(['Page-1']);
    expect(doc.pageActive).toBe(0);
    expect('titre' in doc || 'version' in doc).toBe(false);
  });

  it.each([
    ['not JSON', '{"format": "ZORVEXDiagrammes", '],
    ['empty text', ''],
    ['the clipboard format', JSON.stringify({ format: 'ZORVEXDiagrammes-presse-papiers', elements: [] })],
    ['no pages list', JSON.stringify({ format: 'ZORVEXDiagrammes' })],
    ['pages as a record', JSON.stringify({ format: 'ZORVEXDiagrammes', pages: {} })],
    ['a list at the top', JSON.stringify([{ format: 'ZORVEXDiagrammes', pages: [] }])],
    ['null', 'null'],
    ['a page that is null', JSON.stringify({ format: 'ZORVEXDiagrammes', pages: [null] })],
    ['a page that is a list', JSON.stringify({ format: 'ZORVEXDiagrammes', pages: [[]] })],
    ['elements as a record', JSON.stringify({ format: 'ZORVEXDiagrammes', pages: [{ elements: {} }] })],
    ['elements as a text', JSON.stringify({ format: 'ZORVEXDiagrammes', pages: [{ elements: 'x' }] })],
  ])('refuses %s with the format message', (_cas, texte) => {
    expect(() => analyserDocument(texte)).toThrow(new Error(REFUS));
  });

  it.each([
    ['7', 1],
    ['-3', 0],
    ['"1"', 1],
    ['1.9', 1],
    [undefined, 0],
    ['null', 0],
    ['true', 1],
    ['"abc"', 0],
    ['[1]', 0],
    [String(2 ** 32 + 1), 1],
    ['1e999', 0],
  ])('reads pageActive %s with two pages as %i', (valeur, attendu) => {
    const champ = valeur === undefined ? '' : ',"pageActive":' + valeur;
    expect(analyserDocument('{"format":"ZORVEXDiagrammes","pages":[{},{}]' + champ + '}').pageActive).toBe(
      attendu,
    );
  });

  it('keeps only shapes and links, completes them, and gives the page the defaults of a new page', () => {
    const lien = { genre: 'lien', id: 'l1', de: { x: 1, y: 2 }, vers: { x: 3, y: 4 }, routage: 'droit' };
    const doc = lire({
      format: 'ZORVEXDiagrammes',
      pages: [{ elements: [null, { genre: 'texte' }, lien, 'x'] }],
    });
    const p = doc.pages[0];
    expect(p.elements).toEqual([{ ...lien, style: {}, texte: '' }]);
    expect(Object.keys(p.elements[0])).toEqual(['genre', 'id', 'de', 'vers', 'routage', 'style', 'texte']);
    expect(p.elements[0]).not.toHaveProperty('rot');
    const { id, ...reste } = p;
    const { id: _id, ...frais } = creerPage('Page');
    expect(id).toMatch(/^p/);
    expect(reste).toEqual({ ...frais, elements: p.elements });
    // The element list was present, so it keeps its place; missing fields come after it.
    expect(Object.keys(p)[0]).toBe('elements');
  });

  it('fills only missing page fields: present values keep their value, whatever their type', () => {
    const doc = lire({
      format: 'ZORVEXDiagrammes',
      pages: [{ id: 'pA', nom: '', fond: null, theme: 5, grille: false, calques: { c: 1 }, reperes: 'x' }],
    });
    expect(doc.pages[0]).toMatchObject({
      id: 'pA',
      nom: '',
      fond: null,
      theme: 5,
      grille: false,
      effet: 'degrade',
      calques: [],
      reperes: [],
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a null text', { texte: null }, { texte: '' }],
    ['a number as text', { texte: 5 }, { texte: '' }],
    ['a null style', { style: null }, { style: {} }],
    ['a text as style', { style: 'rouge' }, { style: {} }],
    ['a list as style', { style: ['a'] }, { style: {} }],
    ['a rotation given as text', { rot: '30' }, { rot: 0 }],
    ['a kept rotation', { rot: 30 }, { rot: 30 }],
    ['unusable geometry', { x: null, y: 'a', w: '10', h: {} }, { x: 0, y: 0, w: 0, h: 0 }],
  ])('mends a shape with %s', (_cas, champs, attendu) => {
    const brut = {
      id: 'f1',
      genre: 'forme',
      type: 'rectangle',
      x: 5,
      y: 6,
      w: 100,
      h: 60,
      rot: 0,
      texte: 't',
    };
    const texte = JSON.stringify({
      format: 'ZORVEXDiagrammes',
      pages: [{ elements: [{ ...brut, ...champs }] }],
    });
    const f = analyserDocument(texte).pages[0].elements[0];
    expect(f).toMatchObject(attendu);
  });

  it('reads an overflowing number as unusable geometry', () => {
    const texte =
      '{"format":"ZORVEXDiagrammes","pages":[{"largeur":1e999,"elements":[' +
      '{"genre":"forme","id":"f","type":"rectangle","x":-1e999,"y":0,"w":1,"h":1,"rot":0,"texte":"","style":{}}]}]}';
    const p = analyserDocument(texte).pages[0];
    expect(p.largeur).toBe(1123);
    expect((p.elements[0] as Forme).x).toBe(0);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['missing ends', { de: null }, { de: { x: 0, y: 0 }, vers: { x: 0, y: 0 } }],
    ['unusable free coordinates', { de: { x: 'a', y: 3 } }, { de: { x: 0, y: 3 } }],
    ['a glued end', { de: { forme: 'f1', point: 2 } }, { de: { forme: 'f1', point: 2 } }],
  ])('mends a link with %s', (_cas, champs, attendu) => {
    const brut = { id: 'l1', genre: 'lien', routage: 'angle', texte: '', style: {}, ...champs };
    const l = lire({ format: 'ZORVEXDiagrammes', pages: [{ elements: [brut] }] }).pages[0].elements[0];
    expect(l).toMatchObject(attendu);
  });

  it('drops an unusable label position and keeps a usable one', () => {
    const l = (posTexte: unknown) =>
      lire({
        format: 'ZORVEXDiagrammes',
        pages: [{ elements: [{ genre: 'lien', de: { x: 0, y: 0 }, vers: { x: 1, y: 1 }, posTexte }] }],
      }).pages[0].elements[0] as Lien;
    expect(l('0.3')).not.toHaveProperty('posTexte');
    expect(l(null)).not.toHaveProperty('posTexte');
    expect(l(0.3).posTexte).toBe(0.3);
  });

  it('drops layer and guide entries that are not records and mends a guide position', () => {
    const p = lire({
      format: 'ZORVEXDiagrammes',
      pages: [
        {
          calques: [null, 3, 'c', { id: 'c1', nom: 'A' }, [1]],
          reperes: [{ id: 'r1', axe: 'x', v: null }, 'y', { id: 'r2', axe: 'y', v: 40 }],
        },
      ],
    }).pages[0];
    expect(p.calques).toEqual([{ id: 'c1', nom: 'A' }]);
    expect(p.reperes).toEqual([
      { id: 'r1', axe: 'x', v: 0 },
      { id: 'r2', axe: 'y', v: 40 },
    ]);
  });

  it('keeps unknown fields at every level and writes them back', () => {
    const doc = lire({
      format: 'ZORVEXDiagrammes',
      auteur: 'A',
      pages: [
        {
          zoom: 2,
          calques: [{ id: 'c1', teinte: 1 }],
          reperes: [{ id: 'r1', axe: 'x', v: 1, note: 'n' }],
          elements: [{ ...forme('f1', 0, 0), lueur: { r: 1 } }],
        },
      ],
    });
    const texte = JSON.stringify(doc);
    for (const morceau of ['"auteur":"A"', '"zoom":2', '"teinte":1', '"note":"n"', '"lueur":{"r":1}']) {
      expect(texte).toContain(morceau);
    }
  });

  it('reads back what it writes, field order included, in both the file and the compact form', () => {
    const doc = nouveauDocument('Essai');
    const p = doc.pages[0];
    p.calques.push({
      id: 'c1',
      nom: 'Fond',
      visible: true,
      verrouille: false,
      imprimable: false,
      couleur: '#112233',
    });
    p.reperes.push({ id: 'r1', axe: 'y', v: 12.5 });
    p.calqueActif = 'c1';
    p.elements.push(
      forme('f1', 0, 0, 100, 60, {
        texte: 'Un\n"deux"',
        style: { remplissage: '#FF0000', arrets: [{ c: '#000000', p: 0, o: 1 }] },
        role: 2,
        calque: 'c1',
        miroirH: false,
        geo: [{ d: 'M 0 0 L 1 1 Z', plein: true, trait: false }],
        carte: { parent: 'f0', ordre: 1, icones: ['priorite-1'] },
        rot: 0.1 + 0.2,
      }),
      {
        id: 'l1',
        genre: 'lien',
        de: { forme: 'f1', cote: { i: 2, ref: '' } },
        // A number JSON writes in exponent form, inside the range coordinates are kept in.
        vers: { x: -3.25, y: 1e-7 },
        routage: 'angle',
        texte: 'é ✓ 😀',
        style: {},
        posTexte: 0.25,
        segments: { o0: 'h', c: [10, 20], libreDe: true, libreVers: false },
      },
    );
    doc.pages.push(creerPage('Page-2', 'foret', 'plat'));
    doc.pageActive = 1;
    for (const ecrire of [(d: Document) => JSON.stringify(d, null, 1), (d: Document) => JSON.stringify(d)]) {
      const texte = ecrire(doc);
      const relu = analyserDocument(texte);
      expect(ecrire(relu)).toBe(texte);
      expect(relu).toEqual(doc);
    }
  });

  it('keeps "__proto__" and "constructor" fields as plain data that changes no prototype', () => {
    const texte =
      '{"format":"ZORVEXDiagrammes","__proto__":{"pageActive":5},"pages":[{"constructor":"x","elements":[' +
      '{"genre":"forme","id":"f1","type":"rectangle","x":0,"y":0,"w":1,"h":1,"rot":0,"texte":"",' +
      '"style":{"__proto__":{"remplissage":"#FF0000"}}}]}]}';
    const doc = analyserDocument(texte);
    const f = doc.pages[0].elements[0] as Forme;
    expect(Object.getPrototypeOf(f.style)).toBe(Object.prototype);
    expect(f.style.remplissage).toBeUndefined();
    expect(Object.hasOwn(f.style, '__proto__')).toBe(true);
    expect(doc.pageActive).toBe(0);
    expect(Object.hasOwn(doc.pages[0], 'constructor')).toBe(true);
    expect(JSON.stringify(doc)).toContain('"style":{"__proto__":{"remplissage":"#FF0000"}}');

    const copie = copieProfonde(f);
    expect(Object.getPrototypeOf(copie.style)).toBe(Object.prototype);
    expect(copie.style.remplissage).toBeUndefined();
    expect(JSON.stringify(copie)).toBe(JSON.stringify(f));
  });
});

describe('copieProfonde', () => {
  it('gives what the JSON text reads back as and shares nothing', () => {
    const source = { a: [1, { b: 2 }], c: undefined, d: 'é', e: null };
    const copie = copieProfonde(source);
    expect(copie).toEqual({ a: [1, { b: 2 }], d: 'é', e: null });
    expect('c' in copie).toBe(false);
    (copie.a[1] as { b: number }).b = 9;
    expect(source.a[1]).toEqual({ b: 2 });
    expect(copieProfonde(undefined)).toBeUndefined();
  });
});

describe('lookups and predicates', () => {
  const f1 = forme('f1', 0, 0, 100, 60, { calque: 'cVis' });
  const f2 = forme('', 0, 0);
  const l1: Lien = {
    id: 'l1',
    genre: 'lien',
    de: { x: 0, y: 0 },
    vers: { x: 1, y: 1 },
    routage: 'droit',
    texte: '',
    style: {},
  };
  const f3 = forme('f1', 0, 0, 100, 60, { texte: 'second' });
  const page: Page = { ...creerPage('P'), elements: [f1, l1, f2, f3] };

  it.each([
    [null, false, false],
    [undefined, false, false],
    ['forme', false, false],
    [{ genre: 'forme' }, true, false],
    [{ genre: 'lien' }, false, true],
    [{ genre: 'texte' }, false, false],
  ])('estForme and estLien of %j', (e, forme, lien) => {
    expect(estForme(e)).toBe(forme);
    expect(estLien(e)).toBe(lien);
  });

  it('finds elements by id, the first one for a repeated id, none for an empty id', () => {
    expect(elementParId(page, 'f1')).toBe(f1);
    expect(elementParId(page, 'l1')).toBe(l1);
    expect(elementParId(page, '')).toBeUndefined();
    expect(elementParId(page, undefined)).toBeUndefined();
    expect(elementParId(page, 'absent')).toBeUndefined();
    expect(formesDe(page)).toEqual([f1, f2, f3]);
    expect(liensDe(page)).toEqual([l1]);
  });

  const calque = (id: string, champs: Partial<Calque>): Calque => ({ id, nom: id, ...champs }) as Calque;
  const pageCalques: Page = {
    ...creerPage('C'),
    calques: [
      calque('ok', { visible: true, verrouille: false, imprimable: true }),
      calque('sansVisible', { verrouille: false, imprimable: true }),
      calque('verrou', { visible: true, verrouille: true, imprimable: true }),
      calque('ecran', { visible: true, verrouille: false, imprimable: false }),
      calque('cache', { visible: false, verrouille: false, imprimable: true }),
    ],
  };

  it.each<[string | undefined, boolean, boolean, boolean]>([
    [undefined, true, false, true],
    ['inconnu', true, false, true],
    ['ok', true, false, true],
    ['sansVisible', false, false, false],
    ['verrou', true, true, true],
    ['ecran', true, false, false],
    ['cache', false, false, false],
  ])('an element on layer %s: visible %s, locked %s, printable %s', (id, visible, verrouille, imprimable) => {
    const el: Element = forme('f1', 0, 0, 100, 60, id === undefined ? {} : { calque: id });
    expect(calqueDeElement(pageCalques, el)?.id).toBe(id === 'inconnu' ? undefined : id);
    expect(estVisible(pageCalques, el)).toBe(visible);
    expect(estVerrouille(pageCalques, el)).toBe(verrouille);
    expect(estImprimable(pageCalques, el)).toBe(imprimable);
  });
});

describe('boxes and rotation', () => {
  it.each([
    [90, { x: 30, y: -30, w: 40, h: 100 }],
    [30, { x: -3.3013, y: -22.3205, w: 106.6025, h: 84.641 }],
    [0, { x: 0, y: 0, w: 100, h: 40 }],
    [undefined, { x: 0, y: 0, w: 100, h: 40 }],
  ])('boiteTournee of a 100 x 40 shape turned %s', (rot, attendu) => {
    const b = boiteTournee({ x: 0, y: 0, w: 100, h: 40, rot });
    for (const k of ['x', 'y', 'w', 'h'] as const) expect(b[k]).toBeCloseTo(attendu[k], 3);
  });

  it('boiteEnglobante holds every box, none for an empty list', () => {
    expect(boiteEnglobante([])).toBeUndefined();
    expect(
      boiteEnglobante([
        { x: 10, y: 5, w: 10, h: 10 },
        { x: -5, y: 20, w: 5, h: 30 },
        { x: 0, y: 0, w: 100, h: 1 },
      ]),
    ).toEqual({ x: -5, y: 0, w: 105, h: 50 });
  });

  it('tournerPoint turns clockwise on the page and copies the point for no angle', () => {
    const q = tournerPoint({ x: 1, y: 0 }, { x: 0, y: 0 }, 90);
    expect(q.x).toBeCloseTo(0, 12);
    expect(q.y).toBeCloseTo(1, 12);
    const r = tournerPoint({ x: 12, y: 4 }, { x: 10, y: 2 }, 180);
    expect(r.x).toBeCloseTo(8, 12);
    expect(r.y).toBeCloseTo(0, 12);
    const p = { x: 3, y: 4 };
    const copie = tournerPoint(p, { x: 0, y: 0 });
    expect(copie).toEqual(p);
    expect(copie).not.toBe(p);
  });
});

describe('a hostile document', () => {
  // Nested `n` levels deep as JSON text, without building the value (which would need as many
  // levels of recursion to write).
  const imbrique = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);
  const texteAvec = (champForme: string) =>
    '{"format":"ZORVEXDiagrammes","version":1,"pages":[{"id":"p1","elements":[' +
    '{"id":"f1","genre":"forme","type":"rectangle","x":1,"y":2,"w":3,"h":4,' +
    champForme +
    '}]}]}';

  it('drops an unknown field nested 100,000 deep, so the document can be copied and saved', () => {
    const doc = analyserDocument(texteAvec('"inconnu":' + imbrique(100_000) + ',"garde":{"b":[1,{"c":2}]}'));
    const f = doc.pages[0].elements[0] as Forme & Record<string, unknown>;
    expect(f.garde).toEqual({ b: [1, { c: 2 }] });
    const texte = JSON.stringify(doc);
    expect(copieProfonde(doc)).toEqual(JSON.parse(texte));
    expect(texte.length).toBeLessThan(1000);
  });

  it.each([
    ['a deeply nested record', imbrique(100_000)],
    ['a number', '5'],
    ['a long text', JSON.stringify('x'.repeat(10_000))],
    ['a list', '["f1"]'],
    ['null', 'null'],
  ])('gives a new id to a shape whose id is %s', (_nom, id) => {
    const texte = texteAvec('"texte":"t"').replace('"id":"f1"', '"id":' + id);
    const f = analyserDocument(texte).pages[0].elements[0];
    expect(typeof f.id).toBe('string');
    expect(f.id).toMatch(/^f[0-9a-z]{8,}$/);
  });

  it('keeps ids that are short texts, and gives a page a new one when its own is not', () => {
    const doc = lire({
      format: 'ZORVEXDiagrammes',
      pages: [{ id: { x: 1 }, elements: [forme('f1', 0, 0, 100, 60, { id: 'f-importée-42' })] }],
    });
    expect(doc.pages[0].elements[0].id).toBe('f-importée-42');
    expect(doc.pages[0].id).toMatch(/^p[0-9a-z]+$/);
  });

  it.each([
    ['null', [null], undefined],
    ['a lone number', [5], undefined],
    ['a record', [{ x: 0.5, y: 0.5 }], undefined],
    ['a pair holding NaN text', [[0.5, 'NaN']], undefined],
    ['a pair short of a number', [[0, 0.5], [1]], [[0, 0.5]]],
    [
      'good pairs only',
      [
        [0, 0.5],
        [1, 0.5],
      ],
      [
        [0, 0.5],
        [1, 0.5],
      ],
    ],
    ['not a list', 'haut', 'absent'],
  ])('keeps only pairs of finite numbers among own ports: %s', (_nom, ports, attendu) => {
    const f = lire({
      format: 'ZORVEXDiagrammes',
      pages: [{ elements: [forme('f1', 0, 0, 100, 60, { pointsPerso: ports as never })] }],
    }).pages[0].elements[0] as Forme;
    if (attendu === 'absent') expect(Object.hasOwn(f, 'pointsPerso')).toBe(false);
    else expect(f.pointsPerso).toEqual(attendu ?? []);
  });

  it('brings far coordinates and huge sizes inside the range, leaving values inside it alone', () => {
    const doc = lire({
      format: 'ZORVEXDiagrammes',
      pages: [
        {
          largeur: 1e9,
          hauteur: 2000.5,
          reperes: [
            { id: 'r1', axe: 'x', v: -1e300 },
            { id: 'r2', axe: 'y', v: 999_999.5 },
          ],
          elements: [
            forme('loin', 1e307, -1e307, 1e13, -1e13),
            forme('bord', -999_999.5, 1_000_000, 100_000, 0.25),
            {
              id: 'l',
              genre: 'lien',
              de: { x: 1.8e306, y: 3 },
              vers: { forme: 'loin', x: -1e20 },
              routage: 'droit',
              texte: '',
              style: {},
            },
          ],
        },
      ],
    });
    const p = doc.pages[0];
    expect([p.largeur, p.hauteur]).toEqual([100_000, 2000.5]);
    expect(p.reperes.map((r) => r.v)).toEqual([-1_000_000, 999_999.5]);
    const [loin, bord, l] = p.elements as [Forme, Forme, Lien];
    expect([loin.x, loin.y, loin.w, loin.h]).toEqual([1_000_000, -1_000_000, 100_000, -100_000]);
    expect([bord.x, bord.y, bord.w, bord.h]).toEqual([-999_999.5, 1_000_000, 100_000, 0.25]);
    expect([l.de.x, l.de.y, l.vers.x]).toEqual([1_000_000, 3, -1_000_000]);
  });
});
