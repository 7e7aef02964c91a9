// Resolution of an element's effective style from its page's theme, variant and effect, its
// type's default style and its own style keys.
import { catalogueFormes, definitionDuType, type DefinitionForme } from './catalogue';
import {
  couleurTexteSur,
  eclaircirCouleur,
  foncerCouleur,
  foncerPourContraste,
  luminanceRelative,
  melangerCouleurs,
  nomCouleur,
  normaliserCouleur,
} from './couleurs';
import { tailleTexteNiveau } from './texte';
import { couleurSchemaVisio, nomsStylesVisio, themeParId, themeVisioDePage } from './themes';
import type { AspectTheme, NomTiret } from './themesVisio';
import type { ArretDegrade, Forme, Lien, Page, StyleElement } from './types';

/** The effective drawing style of an element; every field is present, undefined meaning none. */
export interface StyleResolu {
  remplissage: string | undefined;
  remplissage2: string | undefined;
  degrade: boolean;
  degradeDir: 'v' | 'h' | 'd';
  voile: number | undefined;
  arrets: ArretDegrade[] | undefined;
  angleDegrade: number;
  opaciteRemplissage: number;
  trait: string | undefined;
  epaisseur: number;
  tiret: NomTiret;
  ombre: boolean;
  opacite: number;
  texte: string;
  police: string;
  taille: number;
  gras: boolean;
  italique: boolean;
  souligne: boolean;
  aligne: 'gauche' | 'centre' | 'droite';
  alignev: 'haut' | 'milieu' | 'bas';
  crayon: boolean;
  accent: string;
  pointeDebut: string;
  pointeFin: string;
  coinsArrondis: boolean;
  reflet: boolean;
}

// ---- reading style records ------------------------------------------------------------

const CLES_COULEUR = new Set(['remplissage', 'remplissage2', 'trait', 'texte']);
const CLES_NOMBRE = new Set([
  'degradeForce',
  'voile',
  'angleDegrade',
  'opaciteRemplissage',
  'epaisseur',
  'opacite',
  'taille',
]);

type CleStyle = keyof StyleElement;
type StyleLu = Record<CleStyle, any>;

// Every key of a style record; the compiler checks that none is missing.
const CLES_STYLE: readonly CleStyle[] = Object.keys({
  remplissage: 0,
  remplissage2: 0,
  degrade: 0,
  degradeDir: 0,
  degradeForce: 0,
  voile: 0,
  arrets: 0,
  angleDegrade: 0,
  opaciteRemplissage: 0,
  aucunRemplissage: 0,
  trait: 0,
  aucunTrait: 0,
  epaisseur: 0,
  tiret: 0,
  ombre: 0,
  opacite: 0,
  texte: 0,
  police: 0,
  taille: 0,
  gras: 0,
  italique: 0,
  souligne: 0,
  aligne: 0,
  alignev: 0,
  croquis: 0,
  melange: 0,
  styleTheme: 0,
  pointeDebut: 0,
  pointeFin: 0,
  coinsArrondis: 0,
} satisfies Record<CleStyle, 0>) as CleStyle[];
const EST_CLE_STYLE = new Set<string>(CLES_STYLE);

// A record holding every key, all absent. Records that all have this one shape keep the many
// key reads of resolution fast. Resolution reads only these keys, so a document's other keys
// (a "__proto__" among them) are left out and can never be mistaken for one of them.
function styleVide(): StyleLu {
  const s = {} as StyleLu;
  for (const k of CLES_STYLE) s[k] = undefined;
  return s;
}

// The record of a style that keeps nothing; shared, and never written.
const AUCUN_STYLE: StyleLu = Object.freeze(styleVide());

/**
 * A style record as resolution reads it: own keys only, null values dropped, colours that
 * are not hex colours dropped and short ones expanded, numbers that are not finite dropped.
 * Records read here are never written afterwards.
 */
function lireStyle(src: StyleElement | undefined | null): StyleLu {
  if (!src || typeof src !== 'object') return AUCUN_STYLE;
  let s: StyleLu | undefined;
  for (const k of Object.keys(src)) {
    if (!EST_CLE_STYLE.has(k)) continue;
    let v = (src as Record<string, unknown>)[k];
    if (v === null || v === undefined) continue;
    if (CLES_COULEUR.has(k)) {
      v = normaliserCouleur(v);
      if (v === undefined) continue;
    } else if (CLES_NOMBRE.has(k) && (typeof v !== 'number' || !Number.isFinite(v))) continue;
    if (s === undefined) s = styleVide();
    s[k as CleStyle] = v;
  }
  return s ?? AUCUN_STYLE;
}

// Two records already read, the second's keys over the first's: the same as reading both
// sources in that order, since what is kept of a key depends only on its own value.
function superposer(dessous: StyleLu, dessus: StyleLu): StyleLu {
  if (dessus === AUCUN_STYLE) return dessous;
  if (dessous === AUCUN_STYLE) return dessus;
  const s = styleVide();
  for (const k of CLES_STYLE) s[k] = dessus[k] !== undefined ? dessus[k] : dessous[k];
  return s;
}

// The catalogue is frozen, so each type's default style is read once, at start-up.
const stylesDesTypes = new Map<DefinitionForme, StyleLu>(
  catalogueFormes.map((d) => [d, lireStyle(d.style)] as const),
);

function styleDuType(D: DefinitionForme): StyleLu {
  return stylesDesTypes.get(D) ?? lireStyle(D.style);
}

function a(s: StyleLu, k: CleStyle): boolean {
  return s[k] !== undefined;
}

function arretsValides(l: unknown): ArretDegrade[] | undefined {
  if (!Array.isArray(l)) return undefined;
  const r: ArretDegrade[] = [];
  for (const x of l) {
    const c = x && typeof x === 'object' ? normaliserCouleur((x as ArretDegrade).c) : undefined;
    if (c !== undefined) r.push({ ...(x as ArretDegrade), c });
  }
  return r.length ? r : undefined;
}

function entierOuZero(n: unknown): number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0;
}

// ---- palettes ---------------------------------------------------------------------------

// The colour list of the page's variant in its Visio theme document, or undefined without one.
function listeVariante(page: Page): readonly string[] | undefined {
  const v = themeVisioDePage(page);
  const listes = v?.variantes;
  if (!listes || listes.length === 0) return undefined;
  return listes[entierOuZero(page.variante)] ?? listes[0];
}

function couleurDeListe(l: readonly string[], i: number): string {
  return normaliserCouleur(l[i]) ?? '#808080';
}

function schemaVariante(page: Page): string[] | undefined {
  const l = listeVariante(page);
  if (!l) return undefined;
  return Array.from({ length: 7 }, (_, i) => couleurDeListe(l, i));
}

/** The page's six palette colours. */
export function paletteAccents(page: Page): string[] {
  const t = themeParId(page.theme);
  const acc = t.accents;
  if (t.visio) return schemaVariante(page)?.slice(0, 6) ?? [...acc];
  switch (page.variante) {
    case 1:
      return acc.map((_, i) => acc[(i + 2) % 6]);
    case 2:
      return [...acc].reverse();
    case 3: {
      const c = acc[0];
      return [
        c,
        foncerCouleur(c, 0.25),
        eclaircirCouleur(c, 0.3),
        foncerCouleur(c, 0.45),
        eclaircirCouleur(c, 0.15),
        c,
      ];
    }
    default:
      return [...acc];
  }
}

/** The palette colour of a role, the index wrapping around the palette both ways. */
export function couleurPalette(page: Page, role: number): string {
  const r = Number.isFinite(role) ? Math.trunc(role) : 0;
  // The one colour asked for, without building the palette: this runs for every shape.
  const t = themeParId(page.theme);
  const acc = t.accents;
  if (t.visio) {
    const l = listeVariante(page);
    if (l) return couleurDeListe(l, rang(r, 6));
    return acc[rang(r, acc.length)];
  }
  switch (page.variante) {
    case 1: {
      const i = rang(r, acc.length);
      return acc[(i + 2) % 6];
    }
    case 2:
      return acc[acc.length - 1 - rang(r, acc.length)];
    case 3: {
      const c = acc[0];
      switch (rang(r, 6)) {
        case 1:
          return foncerCouleur(c, 0.25);
        case 2:
          return eclaircirCouleur(c, 0.3);
        case 3:
          return foncerCouleur(c, 0.45);
        case 4:
          return eclaircirCouleur(c, 0.15);
        default:
          return c;
      }
    }
    default:
      return acc[rang(r, acc.length)];
  }
}

function rang(r: number, n: number): number {
  return ((r % n) + n) % n;
}

/** The page's seven variant colours. */
export function couleursVariante(page: Page): string[] {
  const t = themeParId(page.theme);
  if (t.visio) {
    const s = schemaVariante(page);
    if (s) return s;
  }
  const p = paletteAccents(page);
  return [...p, foncerCouleur(p[0], 0.3)];
}

// One of the seven variant colours, without building the list.
function couleurVariante(page: Page, i: number): string {
  if (themeParId(page.theme).visio) {
    const l = listeVariante(page);
    if (l) return couleurDeListe(l, i);
  }
  return i < 6 ? couleurPalette(page, i) : foncerCouleur(couleurPalette(page, 0), 0.3);
}

// Colour indices that name a colour: 0 dark, 1 white, 2–7 theme accents, 100 and above
// variant colours. Any other value keeps the element's own accent.
function indiceCouleurValide(c: unknown): c is number {
  return typeof c === 'number' && Number.isInteger(c) && ((c >= 0 && c <= 7) || c >= 100);
}

/** The colour of a QuickStyle colour index; undefined for an index that names none. */
export function couleurIndiceQS(page: Page, index: number): string | undefined {
  if (!indiceCouleurValide(index)) return undefined;
  const t = themeParId(page.theme);
  if (index >= 100) return couleurVariante(page, Math.min(6, index - 100));
  if (index === 0)
    return t.visio ? (couleurSchemaVisio(themeVisioDePage(page), 'dk1') ?? '#000000') : t.texteFonce;
  if (index === 1) return '#FFFFFF';
  return t.accents[Math.min(5, index - 2)];
}

/** The look of a theme style (colour, matrix index) for a shape of the page. */
export function aspectStyleTheme(page: Page, couleur: string, m: number): AspectTheme {
  const t = themeParId(page.theme);
  const v = themeVisioDePage(page);
  if (!v) {
    return {
      remplissage: undefined,
      trait: undefined,
      ombre: false,
      biseau: false,
      croquis: false,
      texte: undefined,
      police: t.police,
    };
  }
  const vs = t.visio ? entierOuZero(page.variante) : 0;
  const mi = typeof m === 'number' && Number.isInteger(m) ? m : 0;
  return v.aspect(
    couleur,
    couleur,
    couleur,
    v.indiceQS(mi, vs, 'fillIdx'),
    v.indiceQS(mi, vs, 'lineIdx'),
    v.indiceQS(mi, vs, 'effectIdx'),
    v.indiceQS(mi, vs, 'fontIdx'),
  );
}

// `aspectStyleTheme` through a record of the looks already worked out for the page.
function aspectGarde(page: Page, couleur: string, m: unknown, gardes: Map<string, AspectTheme>): AspectTheme {
  const mi = typeof m === 'number' && Number.isInteger(m) ? m : 0;
  const cle = couleur + '|' + mi;
  let A = gardes.get(cle);
  if (A === undefined) {
    A = aspectStyleTheme(page, couleur, mi);
    gardes.set(cle, A);
  }
  return A;
}

// ---- shapes -----------------------------------------------------------------------------

const EFFETS_VISIO: Record<string, number> = { v1: 1, v2: 2, v3: 3, v4: 4, v5: 5, v6: 6 };
const TEXTE_SUR_ACCENT = new Set(['couloir-v', 'conteneur', 'carte-titre']);

/** The effective style of a shape. */
export function styleForme(page: Page, forme: Forme): StyleResolu {
  return resoudreForme(page, forme, lireStyle(forme.style));
}

// The style of a shape whose own style record has been read into E; theme-style looks are
// kept in `aspects` when given.
function resoudreForme(
  page: Page,
  forme: Forme,
  E: StyleLu,
  aspects?: Map<string, AspectTheme>,
): StyleResolu {
  const D = definitionDuType(forme.type);
  const Ds = styleDuType(D);
  const S = superposer(Ds, E);
  const T = themeParId(page.theme);
  const eff = page.effet;

  // 3. Theme style in force.
  const stS = S.styleTheme && typeof S.styleTheme === 'object' ? S.styleTheme : undefined;
  let st: { c: number; m: number } | undefined;
  if (stS) st = { c: stS.c, m: stS.m };
  else if (typeof eff === 'string' && Object.prototype.hasOwnProperty.call(EFFETS_VISIO, eff)) {
    st = { c: -1, m: EFFETS_VISIO[eff] };
  }

  const src: Sources = { page, forme, D, Ds, E, S, T, eff, stS, st };
  const v = depart(src);
  if (st) selonStyleTheme(src, v, st, aspects);
  else selonEffet(v, eff);
  surcharger(src, v);
  return resultat(src, v);
}

// The look of a shape as it is worked out, step by step.
interface Travail {
  acc: string;
  fill: string | undefined;
  second: string | undefined;
  gradient: boolean;
  line: string | undefined;
  width: number;
  shadow: boolean;
  reflet: boolean;
  dir: 'v' | 'h' | 'd';
  veil: number | undefined;
  text: string | undefined;
  stops: ArretDegrade[] | undefined;
  angle: number;
  fillOpacity: number;
  sketch: boolean;
}

// What one shape's resolution reads besides the look under way.
interface Sources {
  page: Page;
  forme: Forme;
  D: ReturnType<typeof definitionDuType>;
  Ds: StyleLu;
  E: StyleLu;
  S: StyleLu;
  T: ReturnType<typeof themeParId>;
  eff: Page['effet'];
  /** the element's own theme style, if any */
  stS: StyleLu['styleTheme'] | undefined;
  /** the theme style in force: the element's own, or the one the page's Visio effect stands for */
  st: { c: number; m: number } | undefined;
}

// 1. and 2.: the accent and the start values.
function depart({ page, forme, D, Ds, S }: Sources): Travail {
  // 1. Accent: an own fill on a type without a fixed fill, else the palette colour of the role.
  const role = typeof forme.role === 'number' && Number.isInteger(forme.role) ? forme.role : D.role;
  const acc: string =
    a(S, 'remplissage') && !a(Ds, 'remplissage') ? S.remplissage : couleurPalette(page, role);

  // 2. Start values.
  return {
    acc,
    fill: acc,
    second: undefined,
    gradient: false,
    line: foncerCouleur(acc, 0.22),
    width: 1,
    shadow: false,
    reflet: false,
    dir: 'v',
    veil: undefined,
    text: undefined,
    stops: undefined,
    angle: 90,
    fillOpacity: 1,
    sketch: false,
  };
}

// 4. The theme style decides fill, line, text, shadow and bevel.
function selonStyleTheme(
  { page }: Sources,
  v: Travail,
  st: { c: number; m: number },
  aspects: Map<string, AspectTheme> | undefined,
): void {
  const qs = indiceCouleurValide(st.c) ? couleurIndiceQS(page, st.c) : undefined;
  if (qs !== undefined) v.acc = qs;
  const A = aspects ? aspectGarde(page, v.acc, st.m, aspects) : aspectStyleTheme(page, v.acc, st.m);
  v.fill = undefined;
  const r = A.remplissage;
  const arretsA = r && r.type === 'degrade' ? arretsValides(r.arrets) : undefined;
  if (arretsA) {
    v.stops = arretsA;
    v.angle = typeof r?.angle === 'number' && Number.isFinite(r.angle) ? r.angle : 90;
    v.fill = arretsA[0].c;
  } else if (r && r.type !== 'aucun') {
    v.fill = normaliserCouleur(r.couleur) ?? v.acc;
    v.fillOpacity = typeof r.opacite === 'number' && Number.isFinite(r.opacite) ? r.opacite : 1;
  }
  if (A.trait && !A.trait.aucun) {
    v.line = normaliserCouleur(A.trait.couleur) ?? v.acc;
    if (Number.isFinite(A.trait.largeur)) v.width = A.trait.largeur;
  } else v.line = undefined;
  v.text = normaliserCouleur(A.texte);
  v.shadow = !!A.ombre;
  v.reflet = !!A.biseau && v.fill !== undefined;
  v.sketch = !!A.croquis;
}

// 5. The page's effect.
function selonEffet(v: Travail, eff: Page['effet']): void {
  switch (eff) {
    case 'degrade':
      v.second = eclaircirCouleur(v.acc, 0.38);
      v.gradient = true;
      v.line = foncerCouleur(v.acc, 0.18);
      break;
    case 'doux':
      v.fill = '#FFFFFF';
      v.line = foncerPourContraste(foncerCouleur(v.acc, 0.15), 3);
      v.veil = 0.11;
      v.text = foncerPourContraste(foncerCouleur(v.acc, 0.15), 4.5);
      break;
    case 'relief':
      v.fill = foncerCouleur(v.acc, 0.06);
      v.second = eclaircirCouleur(v.acc, 0.45);
      v.gradient = true;
      v.line = '#FFFFFF';
      v.width = 1.5;
      v.shadow = true;
      v.reflet = true;
      break;
    case 'ombre':
      v.line = undefined;
      v.shadow = true;
      break;
    case 'contour':
      v.fill = eclaircirCouleur(v.acc, 0.92);
      v.line = v.acc;
      v.width = 2;
      v.text = foncerCouleur(v.acc, 0.45);
      break;
    case 'pastel':
      v.fill = eclaircirCouleur(v.acc, 0.7);
      v.line = v.acc;
      v.width = 1.25;
      v.text = foncerCouleur(v.acc, 0.55);
      break;
    case 'crayon':
      v.fill = eclaircirCouleur(v.acc, 0.15);
      v.line = foncerCouleur(v.acc, 0.45);
      v.width = 1.6;
      break;
    default:
      break;
  }
}

// 6. Overrides, in this order.
function surcharger({ D, Ds, E, S, T, eff, stS, st }: Sources, v: Travail): void {
  if (a(Ds, 'remplissage') && !a(E, 'remplissage') && !stS) {
    v.fill = Ds.remplissage;
    v.gradient = false;
    v.second = undefined;
    v.stops = undefined;
    v.fillOpacity = 1;
    if (st && v.text !== undefined && luminanceRelative(v.text) > 0.6) v.text = undefined;
    if (eff === 'relief') v.line = foncerCouleur(v.acc, 0.2);
    if (v.line === undefined) v.line = foncerCouleur(v.acc, 0.2);
  }
  if (a(E, 'remplissage') && a(Ds, 'remplissage')) v.fill = E.remplissage;
  if ((v.stops && a(E, 'remplissage')) || a(S, 'degrade') || (a(S, 'voile') && S.voile !== 0)) {
    v.stops = undefined;
    if (a(E, 'remplissage')) v.fill = E.remplissage;
  }
  if (a(S, 'remplissage2')) v.second = S.remplissage2;
  if (a(S, 'degrade')) {
    v.gradient = !!S.degrade;
    if (v.gradient && v.second === undefined && v.fill !== undefined)
      v.second = eclaircirCouleur(v.fill, 0.38);
  }
  if (v.gradient && v.fill !== undefined && a(S, 'degradeForce')) {
    const f = S.degradeForce as number;
    v.second = f >= 0 ? eclaircirCouleur(v.fill, f) : foncerCouleur(v.fill, -f);
  }
  if (S.degradeDir === 'v' || S.degradeDir === 'h' || S.degradeDir === 'd') v.dir = S.degradeDir;
  if (a(S, 'voile')) {
    if (S.voile > 0) {
      v.veil = S.voile;
      v.fill = '#FFFFFF';
      v.gradient = false;
      if (!a(S, 'trait') && eff !== 'doux') v.line = foncerPourContraste(foncerCouleur(v.acc, 0.15), 3);
      if (!a(S, 'texte')) v.text = foncerPourContraste(foncerCouleur(v.acc, 0.15), 4.5);
    } else v.veil = undefined;
  }
  if (S.aucunRemplissage) {
    v.veil = undefined;
    v.fill = undefined;
  }
  if (a(S, 'trait')) v.line = S.trait;
  if (S.aucunTrait) v.line = undefined;
  if (a(E, 'epaisseur')) v.width = E.epaisseur;
  else if (a(Ds, 'epaisseur')) v.width = Math.max(Ds.epaisseur, v.width);
  if (a(S, 'ombre')) v.shadow = !!S.ombre;
  if (!S.aucunTrait && (S.aucunRemplissage || D.ouvert)) {
    if ((v.line === undefined || v.line.toUpperCase() === '#FFFFFF') && !a(S, 'trait'))
      v.line = foncerCouleur(v.acc, 0.2);
    if (eff === 'relief') v.shadow = false;
  }
  if (D.texteDessous || v.fill === undefined) v.text = T.texteFonce;
  if (v.text === undefined) {
    const k =
      v.gradient && v.second !== undefined
        ? melangerCouleurs(v.fill as string, v.second, 0.45)
        : (v.fill as string);
    v.text = couleurTexteSur(k, T.texteFonce);
  }
  if (D.texteVertical || TEXTE_SUR_ACCENT.has(D.type)) {
    v.text = couleurTexteSur(D.type === 'bpmn-bassin' ? eclaircirCouleur(v.acc, 0.85) : v.acc, T.texteFonce);
  }
  if (a(S, 'texte')) v.text = S.texte;
}

// 7. The result.
function resultat({ forme, S, T, eff }: Sources, v: Travail): StyleResolu {
  const arretsS = arretsValides(S.arrets);
  const taille = a(S, 'taille') && S.taille !== 0 ? (S.taille as number) : (tailleTexteNiveau(forme) ?? 13);
  return {
    remplissage: v.fill,
    remplissage2: v.gradient ? v.second : undefined,
    degrade: v.gradient && v.second !== undefined,
    degradeDir: v.dir,
    voile: v.veil,
    arrets: v.fill === undefined || S.aucunRemplissage ? undefined : (arretsS ?? v.stops),
    angleDegrade: a(S, 'angleDegrade') ? S.angleDegrade : arretsS ? 90 : v.angle,
    opaciteRemplissage: a(S, 'opaciteRemplissage') ? S.opaciteRemplissage : v.fillOpacity,
    trait: v.line,
    epaisseur: v.width,
    tiret: nomTiret(S.tiret),
    ombre: v.shadow,
    opacite: a(S, 'opacite') ? S.opacite : 1,
    texte: v.text as string,
    police: typeof S.police === 'string' && S.police ? S.police : T.police,
    taille,
    gras: !!S.gras,
    italique: !!S.italique,
    souligne: !!S.souligne,
    aligne: S.aligne === 'gauche' || S.aligne === 'droite' || S.aligne === 'centre' ? S.aligne : 'centre',
    alignev: S.alignev === 'haut' || S.alignev === 'bas' || S.alignev === 'milieu' ? S.alignev : 'milieu',
    crayon: eff === 'crayon' || !!S.croquis || v.sketch,
    accent: v.acc,
    pointeDebut: 'aucune',
    pointeFin: 'aucune',
    coinsArrondis: false,
    reflet: v.reflet,
  };
}

function nomTiret(t: unknown): NomTiret {
  return t === 'tirets' || t === 'points' || t === 'tiret-point' ? t : 'plein';
}

// ---- connectors -------------------------------------------------------------------------

/** The effective style of a connector. */
export function styleLien(page: Page, lien: Lien): StyleResolu {
  return resoudreLien(page, lireStyle(lien.style));
}

// The style of a connector whose own style record has been read into E.
function resoudreLien(page: Page, E: StyleLu): StyleResolu {
  const T = themeParId(page.theme);
  const eff = page.effet;
  let L: string;
  if (a(E, 'trait')) L = E.trait;
  else if (T.visio) L = couleurVariante(page, 0);
  else if (page.variante === 3) L = foncerCouleur(couleurPalette(page, 0), 0.2);
  else L = T.lien;
  const H = eff === 'crayon' || !!E.croquis;
  return {
    remplissage: undefined,
    remplissage2: undefined,
    degrade: false,
    degradeDir: 'v',
    voile: undefined,
    arrets: undefined,
    angleDegrade: 90,
    opaciteRemplissage: 1,
    trait: E.aucunTrait ? undefined : L,
    epaisseur: a(E, 'epaisseur') ? E.epaisseur : H ? 1.8 : 1.4,
    tiret: nomTiret(E.tiret),
    ombre: false,
    opacite: a(E, 'opacite') ? E.opacite : 1,
    texte: a(E, 'texte') ? E.texte : T.texteFonce,
    police: typeof E.police === 'string' && E.police ? E.police : T.police,
    taille: a(E, 'taille') ? E.taille : 12,
    gras: !!E.gras,
    italique: !!E.italique,
    souligne: !!E.souligne,
    aligne: 'centre',
    alignev: 'milieu',
    crayon: H,
    accent: L,
    pointeDebut: typeof E.pointeDebut === 'string' && E.pointeDebut ? E.pointeDebut : 'aucune',
    pointeFin: typeof E.pointeFin === 'string' && E.pointeFin ? E.pointeFin : 'fleche',
    coinsArrondis:
      typeof E.coinsArrondis === 'boolean' ? E.coinsArrondis : eff === 'relief' || eff === 'pastel',
    reflet: false,
  };
}

// ---- many elements of one page ----------------------------------------------------------

/** What resolves the styles of the elements of one page during one pass over it. */
export interface ResolveurStyles {
  forme(forme: Forme): Readonly<StyleResolu>;
  lien(lien: Lien): Readonly<StyleResolu>;
}

/**
 * Style resolution for one pass over a page (a layout, a rendering), where most elements
 * have no style of their own and share their look with many others. An element without own
 * style keys has a style decided by the page's theme, variant and effect and, for a shape,
 * its type, role and level text size alone; those are read at every call, so an element or
 * a page changed between two calls gets its new style. The answers are shared between
 * elements: callers read them and never change them. Made for one pass and then dropped.
 */
export function resoudreStyles(page: Page): ResolveurStyles {
  let theme = page.theme;
  let variante = page.variante;
  let effet = page.effet;
  let formes = new Map<string, StyleResolu>();
  let aspects = new Map<string, AspectTheme>();
  let lien: StyleResolu | undefined;
  // Answers given under another theme, variant or effect are forgotten.
  const suivrePage = (): void => {
    if (page.theme === theme && page.variante === variante && page.effet === effet) return;
    theme = page.theme;
    variante = page.variante;
    effet = page.effet;
    formes = new Map();
    aspects = new Map();
    lien = undefined;
  };
  return {
    forme(f: Forme): StyleResolu {
      suivrePage();
      const E = lireStyle(f.style);
      // A type that is not text could print as some other type's name.
      if (E !== AUCUN_STYLE || typeof f.type !== 'string') return resoudreForme(page, f, E, aspects);
      const role = typeof f.role === 'number' && Number.isInteger(f.role) ? String(f.role) : 'type';
      const cle = f.type + '\n' + role + '\n' + tailleTexteNiveau(f);
      let r = formes.get(cle);
      if (r === undefined) {
        r = resoudreForme(page, f, E, aspects);
        formes.set(cle, r);
      }
      return r;
    },
    lien(l: Lien): StyleResolu {
      const E = lireStyle(l.style);
      if (E !== AUCUN_STYLE) return resoudreLien(page, E);
      suivrePage();
      if (lien === undefined) lien = resoudreLien(page, E);
      return lien;
    },
  };
}

// ---- decoration, names and dashes -------------------------------------------------------

/** The colour of a decoration layer's colour role, or undefined for a role not in the list. */
export function couleurDecor(role: string | undefined, r: StyleResolu): string | undefined {
  switch (role) {
    case 'accent':
      return r.accent;
    case 'fonce':
      return foncerCouleur(r.accent, 0.28);
    case 'clair':
      return eclaircirCouleur(r.accent, 0.45);
    case 'tres-clair':
      return eclaircirCouleur(r.accent, 0.85);
    case 'blanc':
      return '#FFFFFF';
    case 'gris':
      return '#B4B4B4';
    case 'gris-clair':
      return '#F2F2F2';
    case 'trait':
    case 'meme':
      return r.trait ?? foncerCouleur(r.remplissage ?? r.accent, 0.3);
    default:
      return undefined;
  }
}

/** The title of a theme style for galleries and tooltips. */
export function nomStyleRapide(page: Page, c: number, m: number, langue: string): string {
  const fr = langue === 'fr';
  const style =
    m >= 1 && m <= 6 && Number.isInteger(m)
      ? nomsStylesVisio[m - 1][fr ? 'fr' : 'en']
      : (fr ? 'Style de variante ' : 'Variant Style ') + (m - 99);
  let emplacement: string;
  if (c >= 100) emplacement = (fr ? 'Variante Accentuation ' : 'Variant Accent ') + (c - 99);
  else if (c === 0) emplacement = fr ? 'Sombre 1' : 'Dark 1';
  else if (c === 1) emplacement = fr ? 'Clair 1' : 'Light 1';
  else emplacement = (fr ? 'Accentuation ' : 'Accent ') + (c - 1);
  const couleur = couleurIndiceQS(page, c);
  return style + ' - ' + (couleur !== undefined ? nomCouleur(couleur, langue) + ', ' : '') + emplacement;
}

/** The SVG dash array of a dash name for a line width, or undefined for a plain line. */
export function motifTirets(tiret: string | undefined, epaisseur: number): string | undefined {
  const n = Math.max(1, Number.isFinite(epaisseur) ? epaisseur : 1);
  switch (tiret) {
    case 'tirets':
      return [6 * n, 4 * n].join(' ');
    case 'points':
      return [1 * n, 3 * n].join(' ');
    case 'tiret-point':
      return [7 * n, 3 * n, 1 * n, 3 * n].join(' ');
    default:
      return undefined;
  }
}
