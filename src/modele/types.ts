/**
 * The drawing as plain data: the records that every part of the program reads and
 * changes in place, and that are stored as JSON text.
 *
 * Units: page px at 96 px per inch, y pointing down; angles in degrees, clockwise on
 * the page; colours as "#RRGGBB" text. Field order in these declarations is the order
 * in which the builders write the fields, which is also the order of the stored text.
 *
 * Files may carry fields these types do not name; the reader keeps them, so code that
 * rewrites a record must change fields in place rather than rebuild it.
 */

/** Side code: top, bottom, left, right (port sides, route directions, mind-map sides). */
export type Cote = 'h' | 'b' | 'g' | 'd';

/** A point in page px. */
export interface Coordonnees {
  x: number;
  y: number;
}

/** An axis-aligned box in page px; `x`, `y` is its top-left corner. */
export interface Boite {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Blend-mode keys of a shape's `melange` style key. */
export type CleMelange =
  | 'normal'
  | 'produit'
  | 'superposition'
  | 'obscurcir'
  | 'eclaircir'
  | 'incrustation'
  | 'lumiere-forte'
  | 'difference'
  | 'teinte'
  | 'couleur'
  | 'luminosite';

/** One stop of a multi-stop gradient. */
export interface ArretDegrade {
  /** colour */
  c: string;
  /** position 0..1 */
  p: number;
  /** opacity 0..1 */
  o: number;
}

/** A theme style (Visio QuickStyle) chosen for an element. */
export interface StyleTheme {
  /** colour index: −1 own accent, 0 dark, 1 white, 2–7 accents 1–6, 100–106 variant colours */
  c: number;
  /** matrix index: 1–6 theme styles, 100–103 variant styles */
  m: number;
}

/**
 * An element's own style keys. Every key is optional: an absent key takes what the
 * page's theme, variant and effect give.
 */
export interface StyleElement {
  remplissage?: string;
  remplissage2?: string;
  degrade?: boolean;
  degradeDir?: 'v' | 'h' | 'd';
  /** −1 to 1 */
  degradeForce?: number;
  /** 0 to 1 */
  voile?: number;
  arrets?: ArretDegrade[];
  angleDegrade?: number;
  opaciteRemplissage?: number;
  aucunRemplissage?: boolean;
  trait?: string;
  aucunTrait?: boolean;
  epaisseur?: number;
  tiret?: 'plein' | 'tirets' | 'points' | 'tiret-point';
  ombre?: boolean;
  opacite?: number;
  /** text colour */
  texte?: string;
  police?: string;
  taille?: number;
  gras?: boolean;
  italique?: boolean;
  souligne?: boolean;
  aligne?: 'gauche' | 'centre' | 'droite';
  alignev?: 'haut' | 'milieu' | 'bas';
  croquis?: boolean;
  melange?: CleMelange;
  styleTheme?: StyleTheme;
  /** connectors only: arrowhead at the start */
  pointeDebut?: string;
  /** connectors only: arrowhead at the end */
  pointeFin?: string;
  /** connectors only: rounded corners of an orthogonal route */
  coinsArrondis?: boolean;
}

/** The `carte` record that makes a shape a mind-map node; every field is optional. */
export interface InfosCarte {
  /** id of the parent node; absent for a root */
  parent?: string;
  /** rank among the siblings, from 0 */
  ordre?: number;
  /** side of a main branch of a star map */
  cote?: 'd' | 'g';
  replie?: boolean;
  /** depth in its map, 0 for the root; written by the layout */
  niveau?: number;
  typeFixe?: boolean;
  /** palette role 0 to 5 of a main branch */
  couleur?: number;
  /** on a root */
  style?: 'colore' | 'bulles' | 'contour' | 'sobre';
  /** on a root */
  disposition?: 'etoile' | 'arbre' | 'droite' | 'gauche';
  /** on a root */
  branches?: 'conique' | 'courbe' | 'angle' | 'droite';
  /** marker ids */
  icones?: string[];
  note?: string;
  url?: string;
  /** widest text line in px, at least 40 */
  largeur?: number;
}

/** One piece of a shape's own outline; `d` holds fractions 0..1 of the box. */
export interface PieceContour {
  d: string;
  plein: boolean;
  trait: boolean;
}

/** A box given in fractions of a shape's box. */
export interface BoiteRelative {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A picture drawn in a shape's box; position and clip in fractions of the box. */
export interface ImageForme {
  /** a data URI of a PNG, JPEG, GIF, BMP or SVG image */
  href: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** path text in fractions that clips the picture */
  clip?: string;
}

/** A shape element. */
export interface Forme {
  id: string;
  genre: 'forme';
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  rot: number;
  texte: string;
  style: StyleElement;
  role?: number;
  calque?: string;
  groupe?: string;
  verrou?: boolean;
  miroirH?: boolean;
  miroirV?: boolean;
  geo?: PieceContour[];
  zone?: BoiteRelative;
  texteTourne?: boolean;
  /** own ports as [fx, fy] fractions */
  pointsPerso?: [number, number][];
  image?: ImageForme;
  carte?: InfosCarte;
}

/** The port an end without a fixed port used when its shape's resize began. */
export interface CoteMemorise {
  /** port index */
  i: number;
  /** geometry key of the link's two end shapes; "" until stamped */
  ref: string;
}

/**
 * One end of a link: glued to a shape (`forme`, optional `point` and `cote`) or free
 * (`x`, `y`). A glued end whose shape is missing counts as free at its `x`, `y`, or at
 * 0, 0 without them.
 */
export interface Extremite {
  forme?: string;
  point?: number;
  cote?: CoteMemorise;
  x?: number;
  y?: number;
}

/** The hand-edited route of an orthogonal link. */
export interface SegmentsLien {
  /** orientation of the first segment */
  o0: 'h' | 'v';
  /** fixed coordinates of the inner segments */
  c: number[];
  libreDe: boolean;
  libreVers: boolean;
}

/** A link (connector) element. */
export interface Lien {
  id: string;
  genre: 'lien';
  de: Extremite;
  vers: Extremite;
  routage: 'angle' | 'droit' | 'courbe';
  texte: string;
  style: StyleElement;
  calque?: string;
  /** 0..1 along the route; absent means 0.5 */
  posTexte?: number;
  segments?: SegmentsLien;
}

export type Element = Forme | Lien;

/** A layer of a page. */
export interface Calque {
  id: string;
  nom: string;
  visible: boolean;
  verrouille: boolean;
  imprimable: boolean;
  couleur?: string;
}

/** A guide line: vertical at x = `v` for axe "x", horizontal at y = `v` for axe "y". */
export interface Repere {
  id: string;
  axe: 'x' | 'y';
  v: number;
}

/** One page of the drawing. */
export interface Page {
  id: string;
  nom: string;
  largeur: number;
  hauteur: number;
  fond: string;
  grille: boolean;
  theme: string;
  /** 0 to 3 */
  variante: number;
  effet: string;
  sautsDeLigne: boolean;
  /** drawing order: the first is drawn underneath */
  elements: Element[];
  calques: Calque[];
  reperes: Repere[];
  /** layer that new elements join; a stale id counts as absent */
  calqueActif?: string;
}

/** The drawing. `version` and `titre` may be absent from a file read back. */
export interface Document {
  format: string;
  version?: number;
  titre?: string;
  pages: Page[];
  pageActive: number;
}

/** A page format: `l` the shorter side, `h` the longer (except the screen format). */
export interface FormatPage {
  l: number;
  h: number;
  nom: string;
}

/** A palette group of the shape catalogue. */
export interface Gabarit {
  id: string;
  nom: { fr: string; en: string };
}
