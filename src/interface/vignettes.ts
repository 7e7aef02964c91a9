// The preview pictures of the ribbon, the panels and the start screen: SVG text from the page
// renderer. Theme previews, shape thumbnails and theme-style swatches are asked for again at
// every step of `version`, so they are kept; a whole-page preview is made fresh each time.
import { ConstructeurPage, RegistreDefs, rendreDocumentSvg, rendreForme } from '../editeur';
import { definitionDuType, mesurerTexte, nouveauDocument, tracerLiens } from '../modele';
import type { Forme, Page } from '../modele';

/** How many pictures the cache keeps; the least recently asked for go first. */
export const TAILLE_CACHE_VIGNETTES = 1000;

/**
 * A map from key to SVG text that forgets its least recently used entries past its bound. A hit
 * only notes when the entry was last used; the oldest tenth goes at once when the bound is passed,
 * so a lookup stays a map read.
 */
export class CacheVignettes {
  readonly borne: number;
  private readonly entrees = new Map<string, { svg: string; usage: number }>();
  private horloge = 0;

  constructor(borne = TAILLE_CACHE_VIGNETTES) {
    this.borne = Math.max(1, Math.floor(borne));
  }

  get taille(): number {
    return this.entrees.size;
  }

  /** The picture of the key, made by `fabriquer` when it is not kept. */
  obtenir(cle: string, fabriquer: () => string): string {
    const connue = this.entrees.get(cle);
    if (connue !== undefined) {
      connue.usage = ++this.horloge;
      return connue.svg;
    }
    const svg = fabriquer();
    this.entrees.set(cle, { svg, usage: ++this.horloge });
    if (this.entrees.size > this.borne) this.oublier();
    return svg;
  }

  a(cle: string): boolean {
    return this.entrees.has(cle);
  }

  vider(): void {
    this.entrees.clear();
  }

  private oublier(): void {
    const garder = this.borne - Math.floor(this.borne / 10);
    const parUsage = [...this.entrees].sort((a, b) => a[1].usage - b[1].usage);
    for (let i = 0; i < parUsage.length - garder; i++) this.entrees.delete(parUsage[i][0]);
  }
}

export const cacheVignettes = new CacheVignettes();

// Many pictures are inlined in one view, each with its own gradients and filters: every
// picture made gets a number of its own, so no two share an id, even after the cache has
// forgotten some of them.
let compteurPrefixes = 0;

/** A definitions prefix no other picture of this run has had: the letter, a number, "_". */
export function prefixeVignette(lettre: string): string {
  compteurPrefixes += 1;
  return lettre + compteurPrefixes.toString(36) + '_';
}

const SVG_NS = 'http://www.w3.org/2000/svg';

// The views show the same pictures again at every opening: each picture's text is parsed
// once, and every element that shows it gets a copy of those nodes, which costs much less
// than parsing the text again. Emptied past the thumbnail cache's bound.
const noeudsFaits = new Map<string, DocumentFragment>();

/** New nodes of a picture's SVG text, for the current document. */
export function noeudsSvg(svg: string): DocumentFragment {
  let faits = noeudsFaits.get(svg);
  if (faits === undefined) {
    const modele = document.createElement('template');
    modele.innerHTML = svg;
    faits = modele.content;
    if (noeudsFaits.size >= TAILLE_CACHE_VIGNETTES) noeudsFaits.clear();
    noeudsFaits.set(svg, faits);
  }
  return document.importNode(faits, true);
}

const montres = new WeakMap<Element, string>();

/**
 * An attachment that fills its element with a picture: renderer output only, never outside
 * text. The element holds nothing else; asked again for the picture it shows, it keeps it.
 */
export function avecSvg(svg: string): (noeud: Element) => void {
  return (noeud) => {
    if (montres.get(noeud) === svg) return;
    montres.set(noeud, svg);
    noeud.replaceChildren(noeudsSvg(svg));
  };
}

function pageVide(page: Page): Page {
  return { ...page, elements: [] };
}

function svgSeul(page: Page, forme: Forme, prefixe: string, w: number, h: number): string {
  const registre = new RegistreDefs(prefixe);
  const groupe = rendreForme(page, forme, registre, mesurerTexte);
  return (
    `<svg xmlns="${SVG_NS}" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${registre.texte()}</defs>${groupe}</svg>`
  );
}

function fini(n: number, defaut: number): number {
  return Number.isFinite(n) && n > 0 ? n : defaut;
}

/** A small flowchart drawn in a theme, effect and variant, 96 px wide. */
export function vignetteTheme(theme: string, effet: string, variante: number): string {
  const cle = `t|${theme}|${effet}|${variante}`;
  return cacheVignettes.obtenir(cle, () => {
    const page = nouveauDocument().pages[0];
    page.theme = theme;
    page.effet = effet;
    page.variante = variante;
    const c = new ConstructeurPage(page, 'fr');
    const debut = c.forme('debut-fin', 40, 30, '', { w: 56, h: 24 });
    const processus = c.forme('processus', 120, 30, '', { w: 56, h: 34 });
    const decision = c.forme('decision', 40, 90, '', { w: 60, h: 40 });
    const donnees = c.forme('donnees', 120, 90, '', { w: 60, h: 32 });
    const trait = { style: { epaisseur: 1.2 } };
    c.lien(debut, processus, '', trait);
    c.lien(debut, decision, '', trait);
    c.lien(decision, donnees, '', trait);
    return rendreDocumentSvg(
      page,
      tracerLiens(page),
      mesurerTexte,
      { x: 0, y: 4, w: 160, h: 112 },
      {
        prefixe: prefixeVignette('v'),
        largeur: 96,
      },
    );
  });
}

/**
 * The size a shape of default size w × h takes in an n × n thumbnail: scaled to fit n − 4,
 * except a very wide shape, drawn n − 4 wide and 0.45 (n − 4) high whatever its proportions.
 */
export function tailleVignette(w: number, h: number, n: number): { w: number; h: number } {
  const cote = Math.max(1, n - 4);
  if (w > 3 * h) return { w: cote, h: 0.45 * cote };
  const k = Math.min(cote / w, cote / h);
  return { w: w * k, h: h * k };
}

/** A shape type drawn alone in an n × n square, in the page's theme, effect and variant. */
export function vignetteForme(type: string, page: Page, taille = 40): string {
  const n = fini(taille, 40);
  const cle = `f|${type}|${page.theme}|${page.effet}|${page.variante}|${n}`;
  return cacheVignettes.obtenir(cle, () => {
    const D = definitionDuType(type);
    const { w, h } = tailleVignette(D.w, D.h, n);
    const forme: Forme = {
      id: 'v',
      genre: 'forme',
      type,
      x: (n - w) / 2,
      y: (n - h) / 2,
      w,
      h,
      rot: 0,
      texte: '',
      style: { ombre: false },
    };
    return svgSeul(pageVide(page), forme, prefixeVignette('m'), n, n);
  });
}

/**
 * A process box in a theme style {c, m} of the page, W × H. The effect is part of the key:
 * the hand-drawn effect draws theme-styled shapes with sketchy strokes.
 */
export function vignetteStyleTheme(page: Page, c: number, m: number, largeur = 34, hauteur = 24): string {
  const W = fini(largeur, 34);
  const H = fini(hauteur, 24);
  const cle = `s|${page.theme}|${page.effet}|${page.variante}|${c}|${m}|${W}|${H}`;
  return cacheVignettes.obtenir(cle, () => {
    const forme: Forme = {
      id: 's',
      genre: 'forme',
      type: 'processus',
      x: 3,
      y: 3,
      w: Math.max(1, W - 6),
      h: Math.max(1, H - 6),
      rot: 0,
      texte: '',
      style: { styleTheme: { c, m } },
    };
    return svgSeul(pageVide(page), forme, prefixeVignette('s'), W, H);
  });
}

/** The whole page at the given width, with its background; never kept. */
export function vignettePage(page: Page, largeur = 260): string {
  return rendreDocumentSvg(
    page,
    tracerLiens(page),
    mesurerTexte,
    { x: 0, y: 0, w: page.largeur, h: page.hauteur },
    { prefixe: prefixeVignette('p'), largeur: fini(largeur, 260) },
  );
}
