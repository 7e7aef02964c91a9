// The shape catalogue: one definition per shape type, in palette order.
//
// A shape keeps only its type's name; everything else of the type (outline, ports, text
// zone, layers, default style, flags) is looked up here each time it is needed, so that
// changing a shape's type changes all of it at once.

import { entreesCatalogue, styleSansBord } from './catalogueDonnees';
import type { FonctionChemin, FonctionZone, Point } from './geometrie';
import { nouvelId } from './document';
import type { Forme, StyleElement } from './types';

/** Colour roles of a decoration layer; "meme" is the shape's own line colour. */
export type RoleDecor =
  'accent' | 'fonce' | 'clair' | 'tres-clair' | 'blanc' | 'gris' | 'gris-clair' | 'meme';

/** A path drawn over a shape's outline, inside its mirror transform. */
export interface CalqueDecor {
  d: FonctionChemin;
  /** fill colour role; not filled without it */
  remplir?: RoleDecor;
  /** line colour role; not stroked without it */
  trait?: RoleDecor;
  /** factor of the shape's resolved line width, 1 when absent */
  epaisseur?: number;
}

/** One entry of the shape catalogue. */
export interface DefinitionForme {
  type: string;
  /** id of its palette group; "" for a type shown in no group */
  gabarit: string;
  nom: { fr: string; en: string };
  /** size of a new shape */
  w: number;
  h: number;
  /** palette slot 0 to 5 of a shape without a role of its own */
  role: number;
  contour: FonctionChemin;
  /** ports in order; absent means the four side midpoints, empty means none */
  points?: readonly Point[];
  /** text zone; absent means the box inset by 4 px left and right and 3 px top and bottom */
  zoneTexte?: FonctionZone;
  /** text of a new shape; absent means none */
  texteDefaut?: { fr: string; en: string };
  calques?: readonly CalqueDecor[];
  /** default style, laid under the shape's own */
  style?: Readonly<StyleElement>;
  /** keep the aspect when resized by a corner */
  proportions?: boolean;
  /** drawn beneath everything, carries the shapes inside it, no routing obstacle */
  conteneur?: boolean;
  /** the text runs upward, a quarter turn counter-clockwise */
  texteVertical?: boolean;
  /** the text sits in a band under the shape */
  texteDessous?: boolean;
  /** the outline is an open line, never filled */
  ouvert?: boolean;
}

function geler<T>(valeur: T): T {
  if (valeur !== null && typeof valeur === 'object' && !Object.isFrozen(valeur)) {
    Object.freeze(valeur);
    for (const v of Object.values(valeur)) geler(v);
  }
  return valeur;
}

/** The 114 shape types in palette order; a constant table that nothing changes. */
export const catalogueFormes: readonly DefinitionForme[] = geler(entreesCatalogue);

export { styleSansBord };

/** The catalogue entry of each type. A `Map`, so that keys read from files stay plain keys. */
export const formesParType: ReadonlyMap<string, DefinitionForme> = new Map(
  catalogueFormes.map((d) => [d.type, d]),
);

const rectangle = formesParType.get('rectangle') as DefinitionForme;

/**
 * The definition of a shape type; the rectangle's for a type that the catalogue lacks. The
 * shape's own `type` is left as it is, so an unknown type is written back unchanged.
 */
export function definitionDuType(type: string): DefinitionForme {
  return formesParType.get(type) ?? rectangle;
}

/**
 * A new shape of a catalogue type centred on (cx, cy): it takes the definition's size (unless a
 * finite one is given) and the text it is handed, nothing else of the definition: the type's
 * default style and role are read from the catalogue when the shape is drawn.
 */
export function nouvelleForme(
  type: string,
  cx: number,
  cy: number,
  texte: string,
  taille: { w?: number; h?: number } = {},
): Forme {
  const def = definitionDuType(type);
  const w = Number.isFinite(taille.w) ? (taille.w as number) : def.w;
  const h = Number.isFinite(taille.h) ? (taille.h as number) : def.h;
  return {
    id: nouvelId('f'),
    genre: 'forme',
    type,
    x: cx - w / 2,
    y: cy - h / 2,
    w,
    h,
    rot: 0,
    texte,
    style: {},
  };
}
