// Styles and the format painter: setting and clearing style keys of the selection, theme
// colour roles and theme styles of shapes, clearing all formatting, and the painter that
// takes the look of one element and lays it on others.
//
// The elements a command works on are the selected shapes in page order, then the selected
// connectors in page order; the first of that list is the one a painter is taken from.

import {
  branchePrincipaleDe,
  copieProfonde,
  definitionDuType,
  type Element as ElementDessin,
  estForme,
  estLien,
  estNoeudCarte,
  estVerrouille,
  type Forme,
  indexerCartes,
  type Lien,
  type StyleElement,
  type StyleTheme,
} from '../modele';
import type { Editeur } from './editeur';
import { clesStyle, styleDansDomaines } from './formesCmd';
import type { Outil, Pinceau } from './types';

/**
 * A set of style keys to store; a key given without a value (or null) is removed. A key that
 * is no style key, or a value outside its key's domain, is left out.
 */
export type PatchStyle = { [K in keyof StyleElement]?: StyleElement[K] | null };

/** Which selected elements a style patch goes to. */
export type PorteeStyle = 'tout' | 'formes' | 'liens';

/** The boolean style keys. */
export type CleBooleenne = {
  [K in keyof StyleElement]-?: NonNullable<StyleElement[K]> extends boolean ? K : never;
}[keyof StyleElement];

/** The keys a painter carries between a shape and a connector: line, shadow, sketch and text. */
export const clesPinceau = [
  'trait',
  'epaisseur',
  'tiret',
  'aucunTrait',
  'opacite',
  'ombre',
  'croquis',
  'texte',
  'police',
  'taille',
  'gras',
  'italique',
  'souligne',
] as const satisfies readonly (keyof StyleElement)[];

// The keys a theme style replaces; dash, opacity, font and alignment stay the shape's own.
const clesStyleTheme = [
  'remplissage',
  'remplissage2',
  'degrade',
  'degradeDir',
  'degradeForce',
  'voile',
  'arrets',
  'angleDegrade',
  'opaciteRemplissage',
  'aucunRemplissage',
  'trait',
  'epaisseur',
  'aucunTrait',
  'ombre',
  'texte',
  'croquis',
  'melange',
] as const satisfies readonly (keyof StyleElement)[];

const IMAGE_CURSEUR =
  '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">' +
  '<path d="M1,1 L1,16 L4.6,12.4 L7.2,18 L9.4,17 L6.8,11.4 L11.6,11.4 Z" fill="#FFFFFF" stroke="#000000" stroke-width="1" stroke-linejoin="round"/>' +
  '<rect x="17.5" y="18" width="3" height="9" fill="#8C8C8C" stroke="#404040" stroke-width="0.6"/>' +
  '<rect x="13" y="13" width="12" height="5" rx="1" fill="#FFD21F" stroke="#404040" stroke-width="0.6"/>' +
  '</svg>';

/**
 * The canvas cursor while a painter is active: an arrow with a small brush, its hot spot at
 * the arrow's tip; the system's copy cursor where the image cannot be used.
 */
export const curseurPinceau = `url("data:image/svg+xml,${encodeURIComponent(IMAGE_CURSEUR)}") 1 1, copy`;

function curseurOutil(outil: Outil): string {
  if (outil === 'lien') return 'crosshair';
  if (outil === 'texte') return 'text';
  return '';
}

function elementsSelection(ed: Editeur, portee: PorteeStyle = 'tout'): (Forme | Lien)[] {
  const formes = portee === 'liens' ? [] : ed.selectionFormes();
  const liens = portee === 'formes' ? [] : ed.selectionLiens();
  return [...formes, ...liens];
}

// Elements read from a file may lack a usable style record; commands give them one.
function styleDe(el: ElementDessin): StyleElement {
  if (typeof el.style !== 'object' || el.style === null || Array.isArray(el.style)) el.style = {};
  return el.style;
}

function pinceauDe(el: Forme | Lien, collant: boolean): Pinceau {
  const p: Pinceau = { style: copieProfonde(styleDe(el)), lien: estLien(el), collant };
  if (estForme(el)) p.role = el.role ?? definitionDuType(el.type).role;
  return p;
}

// Lays a painter on one element: the whole look within one kind of element, only the line,
// shadow, sketch and text keys across kinds.
function poser(el: ElementDessin, p: Pinceau): void {
  if (p.lien === estLien(el)) {
    el.style = copieProfonde(p.style ?? {});
    if (estForme(el)) {
      if (p.role === undefined) delete el.role;
      else el.role = p.role;
    }
    return;
  }
  const style = styleDe(el);
  const source = (p.style ?? {}) as Record<string, unknown>;
  const cible = style as Record<string, unknown>;
  for (const cle of clesPinceau) {
    if (Object.hasOwn(source, cle)) cible[cle] = copieProfonde(source[cle]);
    else delete cible[cle];
  }
}

const estRole = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 5;

export const stylesCmd = {
  /**
   * Sets or removes style keys on the selected elements of the given kind. Patches come from
   * the ribbon, the panels and the assistant's answers, so only style keys are touched and
   * only values of their domains stored (as `styleDansDomaines` reads them: short colours
   * written out, bounded numbers clamped); the rest of the patch is left out.
   */
  appliquerStyle(this: Editeur, patch: PatchStyle, portee: PorteeStyle = 'tout'): void {
    const elements = elementsSelection(this, portee);
    if (elements.length === 0 || typeof patch !== 'object' || patch === null) return;
    const valides = styleDansDomaines(patch) as Record<string, unknown>;
    // In the patch's order, so that new keys enter the style in the order they were given.
    // "__proto__" is no style key: a patch read from JSON may carry it as data.
    const entrees: [string, unknown][] = [];
    for (const [cle, valeur] of Object.entries(patch)) {
      if (!clesStyle.has(cle)) continue;
      if (valeur === undefined || valeur === null) entrees.push([cle, undefined]);
      else if (Object.hasOwn(valides, cle)) entrees.push([cle, valides[cle]]);
    }
    this.appliquer({ notice: 'style', cartes: elements.some(estNoeudCarte) }, () => {
      for (const el of elements) {
        const style = styleDe(el) as Record<string, unknown>;
        for (const [cle, valeur] of entrees) {
          if (valeur === undefined) delete style[cle];
          else style[cle] = copieProfonde(valeur);
        }
      }
    });
  },

  /** Sets a boolean key on every selected element: false when all have it set, else true. */
  basculerStyle(this: Editeur, cle: CleBooleenne): void {
    const elements = elementsSelection(this);
    if (elements.length === 0) return;
    const tous = elements.every((el) => Boolean((styleDe(el) as Record<string, unknown>)[cle]));
    this.appliquerStyle({ [cle]: !tous });
  },

  /**
   * Gives the selected shapes a theme colour role (none removes it), dropping their own
   * fills; a mind-map node below a root passes the role on to its main branch.
   */
  definirRole(this: Editeur, role?: number | null): void {
    const formes = this.selectionFormes();
    const aucun = role === undefined || role === null;
    if (formes.length === 0 || (!aucun && !estRole(role))) return;
    this.appliquer({ notice: 'style', cartes: true }, () => {
      for (const f of formes) {
        if (aucun) delete f.role;
        else f.role = role;
        const style = styleDe(f);
        delete style.remplissage;
        delete style.remplissage2;
      }
      const ix = indexerCartes(this.page);
      for (const f of formes) {
        const noeud = ix.noeuds.get(f.id);
        if (noeud !== f) continue;
        const branche = branchePrincipaleDe(ix, noeud);
        if (!branche) continue;
        if (aucun) delete branche.carte.couleur;
        else branche.carte.couleur = role;
      }
    });
  },

  /**
   * Gives the selected shapes a theme style, or with none their theme's own look: the fill,
   * line, shadow, text colour, sketch and blend keys go either way.
   */
  appliquerStyleTheme(this: Editeur, styleTheme?: StyleTheme | null): void {
    const formes = this.selectionFormes();
    const aucun = styleTheme === undefined || styleTheme === null;
    if (formes.length === 0) return;
    if (!aucun && !(Number.isFinite(styleTheme.c) && Number.isFinite(styleTheme.m))) return;
    this.appliquer({ notice: 'style', cartes: true }, () => {
      for (const f of formes) {
        const style = styleDe(f);
        for (const cle of clesStyleTheme) delete style[cle];
        if (aucun) delete style.styleTheme;
        else style.styleTheme = { c: styleTheme.c, m: styleTheme.m };
      }
    });
  },

  /** Empties the style of the selected elements; shapes lose their role, map nodes their colour. */
  effacerMiseEnForme(this: Editeur): void {
    const elements = elementsSelection(this);
    if (elements.length === 0) return;
    this.appliquer({ notice: 'style', cartes: true }, () => {
      for (const el of elements) {
        el.style = {};
        if (estForme(el)) {
          delete el.role;
          if (estNoeudCarte(el)) delete el.carte.couleur;
        }
      }
    });
  },

  /**
   * The painter button: drops an active painter, else takes one from the first selected
   * element. A sticky painter (double click) is taken even over an active one.
   */
  prendrePinceau(this: Editeur, collant = false): void {
    if (this.pinceau && !collant) {
      this.poserPinceau(null);
      return;
    }
    const premier = elementsSelection(this)[0];
    if (premier) this.poserPinceau(pinceauDe(premier, collant));
  },

  /** Keeps the look of the first selected element as the last painter, without activating it. */
  copierStyle(this: Editeur): void {
    const premier = elementsSelection(this)[0];
    if (premier) this.dernierPinceau = pinceauDe(premier, false);
  },

  /** Makes a painter the active one (none drops it) and shows its cursor. */
  poserPinceau(this: Editeur, pinceau: Pinceau | null | undefined): void {
    this.pinceau = pinceau ?? null;
    if (this.pinceau) this.dernierPinceau = this.pinceau;
    if (this.svg) this.svg.style.cursor = this.pinceau ? curseurPinceau : curseurOutil(this.outil);
    this.notifier('outil');
  },

  /** Lays the active painter on one element; the caller takes the undo step and redraws. */
  peindre(this: Editeur, element: ElementDessin): void {
    if (this.pinceau && element && (estForme(element) || estLien(element))) poser(element, this.pinceau);
  },

  /** Lays the active painter, or else the last one, on every selected element. */
  peindreSelection(this: Editeur): void {
    const pinceau = this.pinceau ?? this.dernierPinceau;
    const elements = elementsSelection(this);
    if (!pinceau || elements.length === 0) return;
    // Painting elements that already look like the painter records no step.
    this.appliquer({ notice: 'style', cartes: true }, () => {
      for (const el of elements) poser(el, pinceau);
    });
  },
};

/**
 * A press on the canvas while a painter is active: an element not on a locked layer is
 * painted (one undo step when its look changed), and the painter is dropped unless it is
 * sticky or Shift is held; the press ends there and the answer is true. A press on the empty
 * canvas, or on an element of a locked layer, which the hit test treats as the empty
 * canvas, drops the painter and answers false: the press goes on as an ordinary one. Without
 * an active painter nothing happens and the answer is false.
 */
export function appuiPinceau(ed: Editeur, element: ElementDessin | undefined, maj: boolean): boolean {
  const pinceau = ed.pinceau;
  if (!pinceau) return false;
  if (!element || !(estForme(element) || estLien(element)) || estVerrouille(ed.page, element)) {
    ed.poserPinceau(null);
    return false;
  }
  ed.appliquer({ notice: 'style', cartes: estNoeudCarte(element) }, () => {
    poser(element, pinceau);
    if (!pinceau.collant && !maj) ed.poserPinceau(null);
  });
  return true;
}
