/*
 * Pins down how a page's theme, variant and effect combine with a shape's or connector's own style
 * into the final colours, widths and text settings. The first groups check palettes and colour
 * indexes, which the later groups rely on for their expected values. The middle groups call
 * styleForme and styleLien on small fixtures and compare with colours computed by the same
 * lighten, darken and contrast helpers. The last group uses styleForme and styleLien as the
 * reference for resoudreStyles, which must give equal answers on repeated calls and after records
 * are changed in place. The rows of its final table share state and depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  couleurTexteSur,
  eclaircirCouleur as ecl,
  foncerCouleur as fon,
  foncerPourContraste as fpc,
  luminanceRelative,
  melangerCouleurs,
} from './couleurs';
import {
  couleurDecor,
  couleurIndiceQS,
  couleurPalette,
  couleursVariante,
  motifTirets,
  nomStyleRapide,
  paletteAccents,
  resoudreStyles,
  styleForme,
  styleLien,
  type StyleResolu,
} from './styles';
import { catalogueFormes } from './catalogue';
import { catalogueEffets, catalogueThemes } from './themes';
import { themeVisioParId } from './themesVisio';
import type { Forme, Lien, Page, StyleElement } from './types';
import * as essai from './essaisFixtures';

/**
 * The defaults are the baseline of most expectations: the office theme, its first variant and the
 * two-colour gradient effect.
 */
function page(theme = 'office', variante = 0, effet = 'degrade'): Page {
  return essai.page({ id: 'p1', theme, variante, effet });
}

/**
 * The extra fields are spread last, so they can also replace the type and style given before them.
 */
function forme(type = 'processus', style: StyleElement = {}, extra: Partial<Forme> = {}): Forme {
  return essai.forme('f1', 0, 0, 120, 72, { type, style, ...extra });
}

function lien(style: StyleElement = {}): Lien {
  return essai.lien('l1', { x: 0, y: 0 }, { x: 100, y: 0 }, { style });
}

/**
 * First accent of the office theme in variant 0, and so the fill and accent of a plain processus.
 */
const A = '#4472C4';
/**
 * Exactly six digits are required: a short colour such as #abc fails, so a match also proves that
 * it was expanded.
 */
const HEX = /^#[0-9A-Fa-f]{6}$/;
/**
 * Contrast ratio against white, whose relative luminance is 1: (1 + 0.05) / (L + 0.05). Black
 * gives 1.05 / 0.05 = 21 and white gives 1.
 */
const contrasteBlanc = (c: string) => 1.05 / (luminanceRelative(c) + 0.05);

describe('palettes', () => {
  // Variant 3 is the single-hue one: roles 0 and 5 are both the first accent and role 1 is a
  // darker shade of it. Variants 7, -1 and 1.5 do not exist, and role 0 still has to answer with
  // the first accent.
  it.each([
    [0, 0, A],
    [1, 0, '#A5A5A5'],
    [2, 0, '#70AD47'],
    [3, 0, A],
    [3, 5, A],
    [3, 1, fon(A, 0.25)],
    [7, 0, A],
    [-1, 0, A],
    [1.5, 0, A],
  ])('an own theme with variant %d gives role %d %s', (variante, role, attendu) => {
    expect(couleurPalette(page('office', variante), role)).toBe(attendu);
  });

  // With six accents, role 7 lands on 7 - 6 = 1 and role -1 on the last one, 5. NaN has no
  // remainder to use and reads as role 0.
  it('wraps roles around the palette both ways', () => {
    const p = page();
    expect(couleurPalette(p, 7)).toBe('#ED7D31');
    expect(couleurPalette(p, -1)).toBe('#70AD47');
    expect(couleurPalette(p, NaN)).toBe(A);
  });

  // The scheme can hold more colours than the accents, hence the slice to six for the palette,
  // while couleursVariante returns the list whole. Variant 9 does not exist and reads as variant
  // 0.
  it('takes a Visio page palette from its variant colour scheme', () => {
    const v = themeVisioParId('v-office')!;
    expect(paletteAccents(page('v-office', 2))).toEqual(v.variantes[2].slice(0, 6));
    expect(paletteAccents(page('v-office', 9))).toEqual(v.variantes[0].slice(0, 6));
    expect(couleursVariante(page('v-office', 1))).toEqual(v.variantes[1]);
  });

  it('adds a darker first colour as the seventh variant colour of an own theme', () => {
    const p = page('office', 2);
    expect(couleursVariante(p)).toEqual([...paletteAccents(p), fon('#70AD47', 0.3)]);
  });

  // Indexes 2 to 7 read the theme's base accents whatever the variant, so 2 is still the first
  // office accent on this page. Indexes from 100 read the variant's own colours, so 100 is grey,
  // the first colour of variant 1. 140 answers like 106, the seventh and last colour. Values in
  // the gap between the two ranges, below it or with a fraction have no colour.
  it.each([
    [0, '#262626'],
    [1, '#FFFFFF'],
    [2, A],
    [7, '#70AD47'],
    [100, '#A5A5A5'],
    [106, fon('#A5A5A5', 0.3)],
    [140, fon('#A5A5A5', 0.3)],
    [8, undefined],
    [99, undefined],
    [-2, undefined],
    [2.5, undefined],
  ])('colour index %d of an office page with variant 1 is %s', (i, attendu) => {
    expect(couleurIndiceQS(page('office', 1), i)).toBe(attendu);
  });

  it('answers single palette and variant colours as the whole lists hold them, for every theme', () => {
    // Mismatches are collected instead of asserted one by one, so a failing run lists all the
    // theme, variant and role combinations that differ.
    const ecarts: string[] = [];
    for (const t of catalogueThemes) {
      for (const v of [0, 1, 2, 3, 4, -1, 1.5, undefined]) {
        const p = page(t.id, v as number);
        const palette = paletteAccents(p);
        const variantes = couleursVariante(p);
        for (const role of [-7, -1, 0, 1, 2, 3, 4, 5, 6, 11, 2.9]) {
          const i = Math.trunc(role);
          // The remainder keeps the sign of its left operand in JavaScript, so the length is added
          // before a second remainder. For six colours, role -7 gives -1, then 5. Role 2.9 was cut
          // to 2 beforehand.
          const attendu = palette[((i % palette.length) + palette.length) % palette.length];
          if (couleurPalette(p, role) !== attendu) ecarts.push(`${t.id} ${v} role ${role}`);
        }
        for (let i = 0; i < 7; i++) {
          if (couleurIndiceQS(p, 100 + i) !== variantes[i]) ecarts.push(`${t.id} ${v} index ${100 + i}`);
        }
      }
    }
    expect(ecarts).toEqual([]);
  });

  it('reads the dark colour of a Visio theme from its document', () => {
    expect(couleurIndiceQS(page('v-office'), 0)).toBe('#000000');
    expect(couleurIndiceQS(page('v-office'), 2)).toBe('#156082');
  });
});

describe('styleForme: effects', () => {
  // Fixes the theme and variant so that only the effect and the shape differ between the cases.
  const base = (effet: string, f = forme()) => styleForme(page('office', 0, effet), f);

  it('draws the default gradient of an office processus', () => {
    const r = base('degrade');
    // The gradient's second colour is the fill lightened by 0.38. The text is then chosen against
    // a blend of both colours, since it lies across the whole gradient and not on the first colour
    // alone.
    const second = ecl(A, 0.38);
    expect(r).toMatchObject({
      remplissage: A,
      remplissage2: second,
      degrade: true,
      degradeDir: 'v',
      trait: fon(A, 0.18),
      epaisseur: 1,
      ombre: false,
      reflet: false,
      voile: undefined,
      arrets: undefined,
      texte: couleurTexteSur(melangerCouleurs(A, second, 0.45), '#262626'),
      police: 'Segoe UI',
      taille: 13,
      aligne: 'centre',
      alignev: 'milieu',
      accent: A,
      pointeDebut: 'aucune',
      pointeFin: 'aucune',
      coinsArrondis: false,
      crayon: false,
      opacite: 1,
      opaciteRemplissage: 1,
      tiret: 'plein',
    });
  });

  // An unknown effect has the same expected values as the flat one. Under doux the fill is white
  // with a veil of 0.11, so line and text are darkened until they reach contrast ratios of 3 and
  // 4.5.
  it.each<[string, Partial<StyleResolu>]>([
    ['plat', { remplissage: A, degrade: false, trait: fon(A, 0.22), epaisseur: 1, ombre: false }],
    ['inconnu', { remplissage: A, degrade: false, trait: fon(A, 0.22), epaisseur: 1, ombre: false }],
    [
      'doux',
      {
        remplissage: '#FFFFFF',
        voile: 0.11,
        degrade: false,
        trait: fpc(fon(A, 0.15), 3),
        texte: fpc(fon(A, 0.15), 4.5),
      },
    ],
    [
      'relief',
      {
        remplissage: fon(A, 0.06),
        remplissage2: ecl(A, 0.45),
        degrade: true,
        trait: '#FFFFFF',
        epaisseur: 1.5,
        ombre: true,
        reflet: true,
      },
    ],
    ['ombre', { remplissage: A, trait: undefined, ombre: true, degrade: false }],
    ['contour', { remplissage: ecl(A, 0.92), trait: A, epaisseur: 2, texte: fon(A, 0.45) }],
    ['pastel', { remplissage: ecl(A, 0.7), trait: A, epaisseur: 1.25, texte: fon(A, 0.55) }],
    ['crayon', { remplissage: ecl(A, 0.15), trait: fon(A, 0.45), epaisseur: 1.6, crayon: true }],
  ])('effect %s', (effet, attendu) => {
    expect(base(effet)).toMatchObject(attendu);
  });

  // The shape's own fill also becomes its accent, and the line is derived from it. The width is a
  // division result, so it is compared to ten decimals and not for equality.
  it('applies theme style 4 to every shape under effect v4 (the v-office worked example)', () => {
    const r = base('v4', forme('processus', { remplissage: '#156082' }));
    expect(r.remplissage).toBe('#156082');
    expect(r.trait).toBe('#0E4A65');
    expect(r.epaisseur).toBeCloseTo(1 / 3, 10);
    expect(r.texte).toBe('#FEFFFF');
    expect(r.accent).toBe('#156082');
  });

  // Stops and the two-colour gradient exclude each other: with stops, degrade is false and the
  // fill repeats the first stop's colour. An own fill drops the stops, and so does asking for a
  // gradient, which then runs from the first stop's colour to a tint lightened by 0.38.
  it('takes the stops and angle of a gradient theme style, unless a fill or gradient is set', () => {
    const r = base('v3');
    expect(r.arrets!.length).toBeGreaterThanOrEqual(2);
    expect(r.angleDegrade).toBe(60);
    expect(r.remplissage).toBe(r.arrets![0].c);
    expect(r.degrade).toBe(false);

    const propre = base('v3', forme('processus', { remplissage: '#112233' }));
    expect(propre.arrets).toBeUndefined();
    expect(propre.remplissage).toBe('#112233');

    const deux = base('v3', forme('processus', { degrade: true }));
    expect(deux.arrets).toBeUndefined();
    expect(deux.remplissage).toBe(r.remplissage);
    expect(deux.remplissage2).toBe(ecl(r.remplissage!, 0.38));
  });

  // Index 3 is the second accent, because the accents start at index 2, hence the orange. The
  // three effects would otherwise draw a gradient, stops and a flat fill, yet the result has to be
  // the same.
  it.each(['degrade', 'v3', 'plat'])('lets a shape own theme style win over effect %s', (effet) => {
    const r = base(effet, forme('processus', { styleTheme: { c: 3, m: 100 } }));
    expect(r.accent).toBe('#ED7D31');
    expect(r.remplissage).toBe('#ED7D31');
    expect(r.epaisseur).toBeCloseTo(1 / 3, 10);
    expect(r.texte).toBe('#FEFFFF');
    expect(r.degrade).toBe(false);
  });

  // None of these values names a colour, so the accent stays the one the shape has by its role,
  // and the theme style is still applied with that accent.
  it.each([
    ['between 8 and 99', 50],
    ['below -1', -5],
    ['not an integer', 2.5],
    ['absent', undefined],
  ])('keeps the own accent for a colour index %s', (_nom, c) => {
    const r = base('degrade', forme('processus', { styleTheme: { c: c as number, m: 4 } }));
    expect(r.accent).toBe(A);
    expect(r.remplissage).toBe(A);
  });
});

describe('styleForme: override rules', () => {
  const P = page();

  // The line comes from the accent and not from the pale fill. Relief would draw it white and
  // ombre would leave it out, but a type with its own fill gets the accent darkened by 0.2 under
  // both. An own fill leaves the accent of a note alone, whereas on a processus it becomes the
  // accent.
  it('keeps a type default fill under the theme, with a line from the accent', () => {
    const jaune = '#FFC000';
    expect(styleForme(P, forme('note'))).toMatchObject({
      remplissage: '#FFE89A',
      degrade: false,
      remplissage2: undefined,
      trait: fon(jaune, 0.18),
      texte: '#3A3A3A',
      accent: jaune,
    });
    expect(styleForme(page('office', 0, 'relief'), forme('note')).trait).toBe(fon(jaune, 0.2));
    expect(styleForme(page('office', 0, 'ombre'), forme('note')).trait).toBe(fon(jaune, 0.2));
    const v3 = styleForme(page('office', 0, 'v3'), forme('note'));
    expect(v3.remplissage).toBe('#FFE89A');
    expect(v3.arrets).toBeUndefined();
    expect(styleForme(P, forme('note', { remplissage: '#CCEEFF' }))).toMatchObject({
      remplissage: '#CCEEFF',
      accent: jaune,
    });
  });

  // The veil lies over white, so line and text are measured against white. Own colours are taken
  // as given, without a contrast correction. A veil of 0 counts as set and turns off the one of
  // the doux effect, and having no fill wins over a veil.
  it('veils a shape in white with contrasting line and text', () => {
    const r = styleForme(P, forme('processus', { voile: 0.3 }));
    expect(r).toMatchObject({ remplissage: '#FFFFFF', degrade: false, voile: 0.3 });
    expect(r.trait).toBe(fpc(fon(A, 0.15), 3));
    expect(r.texte).toBe(fpc(fon(A, 0.15), 4.5));
    expect(contrasteBlanc(r.trait!)).toBeGreaterThanOrEqual(3);
    expect(contrasteBlanc(r.texte)).toBeGreaterThanOrEqual(4.5);
    const propres = styleForme(P, forme('processus', { voile: 0.3, trait: '#123456', texte: '#654321' }));
    expect(propres).toMatchObject({ trait: '#123456', texte: '#654321' });
    expect(styleForme(page('office', 0, 'doux'), forme('processus', { voile: 0 })).voile).toBeUndefined();
    expect(styleForme(P, forme('processus', { voile: 0.3, aucunRemplissage: true }))).toMatchObject({
      voile: undefined,
      remplissage: undefined,
    });
  });

  // With no fill behind it the text falls back to the theme's dark colour. The line has to be
  // visible, so it comes from the accent even where the effect has none (ombre) or a white one
  // (relief).
  it.each([
    ['ombre', true],
    ['relief', false],
  ])('without fill under %s: dark text, a line from the accent, shadow %s', (effet, ombre) => {
    const r = styleForme(page('office', 0, effet), forme('processus', { aucunRemplissage: true }));
    expect(r).toMatchObject({
      remplissage: undefined,
      arrets: undefined,
      trait: fon(A, 0.2),
      texte: '#262626',
      ombre,
    });
  });

  // Only the white line that the effect supplies is replaced. A white line set on the shape itself
  // is kept, and a shape asked to have no line gets none.
  it('replaces a white line on an open outline and drops its raised shadow', () => {
    const r = styleForme(page('office', 0, 'relief'), forme('accolade'));
    expect(r.trait).toBe(fon('#A5A5A5', 0.2));
    expect(r.ombre).toBe(false);
    expect(styleForme(page('office', 0, 'relief'), forme('accolade', { trait: '#FFFFFF' })).trait).toBe(
      '#FFFFFF',
    );
    expect(styleForme(P, forme('accolade', { aucunTrait: true })).trait).toBeUndefined();
  });

  it.each([
    ['bpmn-fin', {}, 4],
    ['bpmn-debut', {}, 2],
    ['bpmn-fin', { epaisseur: 1 }, 1],
    ['processus', {}, 2],
  ])('under contour a %s with %j has width %d', (type, style, attendu) => {
    expect(styleForme(page('office', 0, 'contour'), forme(type, style)).epaisseur).toBe(attendu);
  });

  it('keeps the type width as a floor under lighter effects', () => {
    expect(styleForme(P, forme('bpmn-fin')).epaisseur).toBe(4);
    expect(styleForme(P, forme('cadre')).epaisseur).toBe(2);
  });

  it('writes texts below shapes in the theme dark colour', () => {
    expect(styleForme(P, forme('bpmn-debut')).texte).toBe('#262626');
    expect(styleForme(page('ocean'), forme('bpmn-debut')).texte).toBe('#1B2A38');
  });

  // The lane's fill is white and its text is white too, so the text cannot be chosen against the
  // fill: it has to contrast with the accent. An own text colour still wins.
  it('contrasts vertical and header texts with the accent', () => {
    expect(styleForme(P, forme('couloir-h', {}, { role: 0 })).texte).toBe('#FFFFFF');
    expect(styleForme(P, forme('couloir-v', {}, { role: 0 })).texte).toBe('#FFFFFF');
    expect(styleForme(P, forme('couloir-h', {}, { role: 0 })).remplissage).toBe('#FFFFFF');
    expect(styleForme(P, forme('bpmn-bassin', {}, { role: 0 })).texte).toBe('#262626');
    expect(styleForme(P, forme('couloir-h', { texte: '#00FF00' })).texte).toBe('#00FF00');
  });

  // The sign of degradeForce picks the direction: -0.3 darkens the fill by 0.3 and 0.65 lightens
  // it by 0.65. Without it the second colour is lightened by 0.38, and turning the gradient off
  // also clears that colour.
  it('applies the gradient keys', () => {
    const fill = A;
    expect(styleForme(P, forme('processus', { degradeForce: -0.3 })).remplissage2).toBe(fon(fill, 0.3));
    expect(styleForme(P, forme('processus', { degradeForce: 0.65 })).remplissage2).toBe(ecl(fill, 0.65));
    expect(styleForme(P, forme('processus', { degrade: false }))).toMatchObject({
      degrade: false,
      remplissage2: undefined,
    });
    expect(styleForme(page('office', 0, 'plat'), forme('processus', { degrade: true }))).toMatchObject({
      degrade: true,
      remplissage2: ecl(fill, 0.38),
    });
    expect(styleForme(P, forme('processus', { remplissage2: '#000000', degradeDir: 'd' }))).toMatchObject({
      remplissage2: '#000000',
      degradeDir: 'd',
    });
    // A second colour alone does not switch the gradient on.
    expect(
      styleForme(page('office', 0, 'plat'), forme('processus', { remplissage2: '#000000' })).degrade,
    ).toBe(false);
  });

  // The middle stop goes because its colour is a word, and the other two keep their position and
  // opacity. The short blue is expanded to six digits. Without an own angle the gradient runs at
  // 90, and having no fill removes the stops too.
  it('takes own multi-stop gradients, dropping stops without a valid colour', () => {
    const arrets = [
      { c: '#FF0000', p: 0, o: 1 },
      { c: 'rouge', p: 0.5, o: 1 },
      { c: '#00f', p: 1, o: 0.5 },
    ];
    const r = styleForme(P, forme('processus', { arrets }));
    expect(r.arrets).toEqual([
      { c: '#FF0000', p: 0, o: 1 },
      { c: '#0000FF', p: 1, o: 0.5 },
    ]);
    expect(r.angleDegrade).toBe(90);
    expect(styleForme(P, forme('processus', { arrets, angleDegrade: 45 })).angleDegrade).toBe(45);
    expect(styleForme(P, forme('processus', { arrets, aucunRemplissage: true })).arrets).toBeUndefined();
  });

  // Zero is treated differently by key: an opacity of 0 is a real value and stays, while a text
  // size of 0 falls back to the default of 13. The size also depends on the mind-map level, 20 at
  // level 0 and 12 at level 3, unless the shape sets its own.
  it('resolves text settings', () => {
    expect(styleForme(P, forme('processus', { opacite: 0, taille: 0 }))).toMatchObject({
      opacite: 0,
      taille: 13,
    });
    expect(styleForme(P, forme('cm-sujet', {}, { carte: { niveau: 3 } })).taille).toBe(12);
    expect(styleForme(P, forme('cm-sujet', { taille: 18 }, { carte: { niveau: 3 } })).taille).toBe(18);
    expect(styleForme(P, forme('cm-centre', {}, { carte: { niveau: 0 } })).taille).toBe(20);
    expect(styleForme(P, forme('annotation')).aligne).toBe('gauche');
    expect(styleForme(page('v-office'), forme()).police).toBe('Calibri');
    expect(
      styleForme(P, forme('processus', { police: 'Georgia', gras: true, tiret: 'points' })),
    ).toMatchObject({
      police: 'Georgia',
      gras: true,
      italique: false,
      tiret: 'points',
    });
  });

  // A stored false counts as set. For a titre, aucunTrait: false brings back the line that its
  // type leaves out, and for a cadre, aucunRemplissage: false brings back the accent fill. Testing
  // only for truthy values would lose both.
  it.each<[string, StyleElement, Partial<StyleResolu>]>([
    ['titre', {}, { taille: 28, gras: true, trait: undefined, texte: '#262626' }],
    [
      'titre',
      { taille: 12, gras: false, aucunTrait: false, trait: '#123456', texte: '#654321' },
      { taille: 12, gras: false, trait: '#123456', texte: '#654321' },
    ],
    ['note', { aligne: 'droite', alignev: 'bas' }, { aligne: 'droite', alignev: 'bas' }],
    ['groupe-pointille', { tiret: 'points' }, { tiret: 'points' }],
    ['cadre', { aucunRemplissage: false }, { remplissage: A }],
  ])('lets the own keys of a %s win over its type’s: %j', (type, style, attendu) => {
    expect(styleForme(P, forme(type, style))).toMatchObject(attendu);
  });

  // 2.5 cannot select an accent, so the role from the type's definition is used, which is grey for
  // a decision. A whole number such as 1 replaces it.
  it('uses the definition role for a stored role that is not an integer', () => {
    expect(styleForme(P, forme('decision', {}, { role: 2.5 })).accent).toBe('#A5A5A5');
    expect(styleForme(P, forme('decision', {}, { role: 1 })).accent).toBe('#ED7D31');
  });

  it('reads short colours as six digits and ignores colours that are not hex', () => {
    expect(styleForme(P, forme('processus', { remplissage: '#abc' }))).toMatchObject({
      accent: '#AABBCC',
      remplissage: '#AABBCC',
    });
    expect(styleForme(P, forme('processus', { remplissage: 'red', trait: '#f00' }))).toMatchObject({
      accent: A,
      trait: '#FF0000',
    });
  });

  it('reads only own keys of a stored style', () => {
    // JSON.parse makes __proto__ an ordinary own key, whereas an object literal would set the
    // prototype. Copying such a key by plain assignment would change the copy's prototype and let
    // aucunRemplissage be inherited, which would remove the fill.
    const style = JSON.parse('{"__proto__": {"aucunRemplissage": true}, "gras": true}');
    const r = styleForme(P, forme('processus', style));
    expect(r.remplissage).toBe(A);
    expect(r.gras).toBe(true);
    // Also checks that the shared Object.prototype was left unchanged, since a key added there
    // would show up on unrelated objects.
    expect(({} as Record<string, unknown>).aucunRemplissage).toBeUndefined();
  });

  it('falls back to office and flat for unknown ids and to the rectangle for unknown types', () => {
    expect(styleForme(page('absent', 0, 'absent'), forme('inconnu'))).toEqual(
      styleForme(page('office', 0, 'plat'), forme('rectangle')),
    );
  });

  // Covers mixes of page and style that no single case lists. An undefined colour means nothing is
  // painted and is allowed; a defined one has to be six-digit hex.
  it('never lets an invalid colour out, whatever the page and style', () => {
    const styles: StyleElement[] = [
      {},
      { styleTheme: { c: 105, m: 102 } },
      { styleTheme: { c: 0, m: 6 } },
      { aucunRemplissage: true },
      { voile: 0.2, degrade: true },
      { remplissage: '#FfF' },
    ];
    const types = ['processus', 'note', 'accolade', 'bpmn-bassin'];
    // Each theme with one of the four variants in turn, under every effect.
    for (const [i, t] of catalogueThemes.entries()) {
      for (const e of catalogueEffets) {
        const p = page(t.id, i % 4, e.id);
        for (const type of types) {
          for (const s of styles) {
            const r = styleForme(p, forme(type, s));
            const couleurs = [
              r.remplissage,
              r.remplissage2,
              r.trait,
              r.texte,
              r.accent,
              ...(r.arrets ?? []).map((x) => x.c),
            ];
            for (const c of couleurs) {
              if (c !== undefined)
                expect(c, `${t.id} ${i % 4} ${e.id} ${type} ${JSON.stringify(s)}`).toMatch(HEX);
            }
            expect(Number.isFinite(r.epaisseur)).toBe(true);
          }
        }
        // A connector without own keys must have a line under each of these looks, so undefined is
        // not accepted here.
        expect(styleLien(p, lien()).trait).toMatch(HEX);
      }
    }
  });
});

describe('styleLien', () => {
  // The sketch look may come from the page's effect or from the connector's own key, and both
  // raise the default width from 1.4 to 1.8, while an own width wins. Removing the line leaves the
  // accent defined, so parts coloured from it keep their colour.
  it.each<[string, Page, StyleElement, Partial<StyleResolu>]>([
    [
      'office defaults',
      page(),
      {},
      {
        trait: '#5B6E8C',
        accent: '#5B6E8C',
        epaisseur: 1.4,
        pointeDebut: 'aucune',
        pointeFin: 'fleche',
        coinsArrondis: false,
        texte: '#262626',
        taille: 12,
        police: 'Segoe UI',
        crayon: false,
        remplissage: undefined,
        ombre: false,
      },
    ],
    ['sketch effect', page('office', 0, 'crayon'), {}, { epaisseur: 1.8, crayon: true }],
    ['sketch key', page(), { croquis: true }, { epaisseur: 1.8, crayon: true }],
    ['own width under sketch', page('office', 0, 'crayon'), { epaisseur: 3 }, { epaisseur: 3 }],
    ['relief', page('office', 0, 'relief'), {}, { coinsArrondis: true }],
    ['pastel', page('office', 0, 'pastel'), {}, { coinsArrondis: true }],
    ['pastel, corners off', page('office', 0, 'pastel'), { coinsArrondis: false }, { coinsArrondis: false }],
    ['single hue', page('office', 3), {}, { trait: fon(A, 0.2) }],
    ['Visio theme', page('v-office', 1), {}, { trait: themeVisioParId('v-office')!.variantes[1][0] }],
    ['own line', page(), { trait: '#abc' }, { trait: '#AABBCC' }],
    ['no line', page(), { aucunTrait: true }, { trait: undefined, accent: '#5B6E8C' }],
    [
      'own ends and text',
      page(),
      { pointeDebut: 'rond', pointeFin: 'aucune', texte: '#FF0000', taille: 9 },
      { pointeDebut: 'rond', pointeFin: 'aucune', texte: '#FF0000', taille: 9 },
    ],
  ])('%s', (_nom, p, style, attendu) => {
    expect(styleLien(p, lien(style))).toMatchObject(attendu);
  });
});

describe('couleurDecor', () => {
  const r = styleForme(page(), forme());
  // Without a line, the role meme falls back to the fill darkened by 0.3, and without a fill as
  // well, to the accent darkened by 0.3. An unknown role has no colour.
  const sansTrait = { ...r, trait: undefined };
  it.each<[string, StyleResolu, string | undefined]>([
    ['accent', r, A],
    ['fonce', r, fon(A, 0.28)],
    ['clair', r, ecl(A, 0.45)],
    ['tres-clair', r, ecl(A, 0.85)],
    ['blanc', r, '#FFFFFF'],
    ['gris', r, '#B4B4B4'],
    ['gris-clair', r, '#F2F2F2'],
    ['meme', r, r.trait],
    ['trait', r, r.trait],
    ['meme', sansTrait, fon(r.remplissage!, 0.3)],
    ['meme', { ...sansTrait, remplissage: undefined }, fon(A, 0.3)],
    ['autre', r, undefined],
  ])('%s', (role, style, attendu) => {
    expect(couleurDecor(role, style)).toBe(attendu);
  });
});

describe('names and dashes', () => {
  // Names count from 1 while the indexes have offsets: colour 3 is Accent 2, because the accents
  // start at 2, and colour 105 is variant accent 6. In the same way, style 100 is variant style 1
  // and 101 is variant style 2.
  it.each([
    [0, 100, 'fr', 'Style de variante 1 - Gris foncé, Sombre 1'],
    [3, 4, 'en', 'Moderate Effect - Orange, Accent 2'],
    [1, 1, 'fr', 'Effet subtil - Blanc, Clair 1'],
    [105, 101, 'en', 'Variant Style 2 - Green, Variant Accent 6'],
  ])('nomStyleRapide(office, %d, %d, %s)', (c, m, langue, attendu) => {
    expect(nomStyleRapide(page(), c, m, langue)).toBe(attendu);
  });

  // The pattern is multiplied by the line width, with a floor of 1: width 0.5 keeps 6 4, and width
  // 2 turns a dot pattern of 1 3 into 2 6. NaN counts as 1. Products are not rounded, so 6 × 1.4
  // is written as 8.399999999999999.
  it.each([
    ['tirets', 0.5, '6 4'],
    ['points', 2, '2 6'],
    ['tiret-point', 1, '7 3 1 3'],
    ['tirets', 1.4, '8.399999999999999 5.6'],
    ['tirets', NaN, '6 4'],
    ['plein', 2, undefined],
    ['autre', 2, undefined],
  ])('motifTirets(%s, %d)', (tiret, w, attendu) => {
    expect(motifTirets(tiret, w)).toBe(attendu);
  });
});

describe('resoudreStyles', () => {
  const styles: StyleElement[] = [
    {},
    { remplissage: '#C00000' },
    { styleTheme: { c: 4, m: 3 } },
    { styleTheme: { c: 101, m: 102 }, voile: 0.2 },
    { aucunRemplissage: true, trait: '#abc', epaisseur: 3 },
    { degrade: true, degradeForce: -0.4, taille: 18, gras: true },
    JSON.parse('{"__proto__": {"remplissage": "#FF00FF"}, "inconnue": 1}'),
  ];
  // An absent role, a whole role within the accents, one beyond the last accent and one that is
  // not an integer.
  const roles = [undefined, 3, 7, 1.5];
  const niveaux = [undefined, 1, 2, 3, 6];

  it('answers what styleForme and styleLien answer, fresh and warm, for every page look', () => {
    // One list for the whole run, so a failure names the page look, type and counter value, from
    // which the style, role and level can be worked out.
    const ecarts: string[] = [];
    let n = 0;
    for (const [i, t] of catalogueThemes.entries()) {
      for (const [j, e] of catalogueEffets.entries()) {
        for (let variante = 0; variante < 4; variante++) {
          const p = page(t.id, variante, e.id);
          const r = resoudreStyles(p);
          // A twelfth of the types for each page look, a different twelfth as theme, effect or
          // variant moves on: each type meets every theme, every effect and every variant.
          const types = catalogueFormes.filter((_, k) => k % 12 === (i + j + variante) % 12);
          for (const d of types) {
            n++;
            // One counter picks all three inputs. Roles change at each step and levels every
            // fourth, so 4 × 5 = 20 steps pair each role with each level, and 7 styles do not
            // divide 20. Any 140 consecutive values of n thus meet each combination of style, role
            // and level once.
            const s = styles[n % styles.length];
            const champs: Partial<Forme> = { role: roles[n % roles.length] };
            const niveau = niveaux[(n >> 2) % niveaux.length];
            if (niveau !== undefined) champs.carte = { niveau };
            const attendu = JSON.stringify(styleForme(p, forme(d.type, s, champs)));
            // The second shape has its own records: the answer must not depend on which came first.
            const premiere = JSON.stringify(r.forme(forme(d.type, { ...s }, champs)));
            const seconde = JSON.stringify(r.forme(forme(d.type, { ...s }, { ...champs, id: 'f2' })));
            if (premiere !== attendu || seconde !== attendu)
              ecarts.push(`${t.id} ${variante} ${e.id} ${d.type} ${n}`);
          }
          for (const s of styles) {
            const attendu = JSON.stringify(styleLien(p, lien(s)));
            // The same question is put twice: the first answer is worked out fresh, the second may
            // come from what the resolver kept.
            if (JSON.stringify(r.lien(lien(s))) !== attendu || JSON.stringify(r.lien(lien(s))) !== attendu)
              ecarts.push(`${t.id} ${variante} ${e.id} lien ${JSON.stringify(s)}`);
          }
        }
      }
    }
    expect(ecarts).toEqual([]);
  });

  // One page, one shape, one connector and one resolver live through the whole table, each
  // row changing them further, as edits between two redraws would.
  const p = page('office', 0, 'degrade');
  const f = forme('processus');
  const l = lien();
  // Created once, before the first change, so anything it keeps from an earlier state would show
  // up as a stale answer in a later row.
  const r = resoudreStyles(p);
  // Rows must run in order and cannot be run singly: changing the theme style in place needs the
  // styleTheme set in the row before. When the fill is removed, the shape is a decision with role
  // 4, level 3 and theme style c 3, m 2, all left by earlier rows.
  it.each<[string, () => void]>([
    ['the theme', () => (p.theme = 'v-ion')],
    ['the variant', () => (p.variante = 2)],
    ['the effect', () => (p.effet = 'v3')],
    ['the theme of a Visio effect page', () => (p.theme = 'lavande')],
    ['the type', () => (f.type = 'decision')],
    ['the role', () => (f.role = 4)],
    ['the level', () => (f.carte = { niveau: 3 })],
    ['a fill', () => (f.style.remplissage = '#FF0000')],
    ['a theme style', () => (f.style.styleTheme = { c: 3, m: 5 })],
    ['a theme style in place', () => (f.style.styleTheme!.m = 2)],
    ['the fill removed', () => delete f.style.remplissage],
    ['every own key removed', () => (f.style = {})],
    ['the variant of a Visio effect page', () => (p.variante = 1)],
    ['a connector line', () => (l.style.trait = '#00FF00')],
    ['the connector line removed', () => delete l.style.trait],
    ['the effect, back to the first', () => (p.effet = 'degrade')],
  ])('sees %s changed in place between two calls', (_nom, changer) => {
    // Both calls come before the change so that the resolver has already answered for the old
    // state. Without them a row run on an empty resolver could not reveal an answer kept too long.
    r.forme(f);
    r.lien(l);
    changer();
    // The reference is computed from the same changed page and shape, so the resolver has to
    // notice edits to fields even though the objects themselves are the same.
    expect(r.forme(f)).toEqual(styleForme(p, f));
    expect(r.lien(l)).toEqual(styleLien(p, l));
  });
});
