// Records the editor keeps besides the document: the view, the options, the gesture in
// progress, the snapping marks and the painter. They live in the editor's fields and never
// reach the stored document.

import type { Forme, StyleElement } from '../modele';
import type { GesteCadre } from './gestes/cadre';
import type { GesteDeplacer } from './gestes/deplacer';
import type { GesteEtiquette } from './gestes/etiquette';
import type { GesteExtremite } from './gestes/extremite';
import type { GesteNouveauLien } from './gestes/nouveauLien';
import type { GestePan } from './gestes/pan';
import type { GesteRedim } from './gestes/redim';
import type { GesteRepere } from './gestes/repere';
import type { GesteRotation } from './gestes/rotation';
import type { GesteSegment } from './gestes/segment';

/** What a change notice says changed; listeners receive one of these per notice. */
export type GenreNotice =
  | 'change'
  | 'selection'
  | 'style'
  | 'outil'
  | 'vue'
  | 'edition'
  | 'page'
  | 'calques'
  | 'presse-papiers'
  | 'histoire'
  | 'document'
  | 'enregistre'
  | 'options';

export type Ecouteur = (genre: GenreNotice) => void;

/**
 * The view: `z` screen px per page px, and `x`, `y` the screen position of the page origin
 * from the top-left corner of the canvas.
 */
export interface Vue {
  z: number;
  x: number;
  y: number;
}

export type Outil = 'pointeur' | 'texte' | 'lien';

/** Editing options. `langue` is the language of the texts commands put into the document. */
export interface OptionsEdition {
  grille: boolean;
  guides: boolean;
  pasGrille: number;
  langue: 'fr' | 'en';
}

/** A format painter. */
export interface Pinceau {
  style: StyleElement;
  lien: boolean;
  collant: boolean;
  role?: number;
}

/** An alignment line: vertical at x = v from y = de to y = a for axe "x", horizontal for "y". */
export interface LigneAlignement {
  axe: 'x' | 'y';
  v: number;
  de: number;
  a: number;
}

/** A gap along `axe` from `de` to `a`, drawn at `pos` on the other axis. */
export interface MarqueEcart {
  axe: 'x' | 'y';
  de: number;
  a: number;
  pos: number;
}

/** The extent of one box along `axe`; `pos` is the box's top for "x", its left for "y". */
export interface MarqueTaille {
  axe: 'x' | 'y';
  de: number;
  a: number;
  pos: number;
}

/** Start geometry of a moved or resized shape. */
export interface OrigineForme {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The pointer gesture in progress, one variant per kind, each declared beside its steps in
 * `gestes/`. Positions are page coordinates unless said otherwise; `avant` is always the
 * snapshot taken when the gesture began.
 */
export type Geste =
  | GestePan
  | GesteCadre
  | GesteDeplacer
  | GesteRedim
  | GesteRotation
  | GesteExtremite
  | GesteEtiquette
  | GesteSegment
  | GesteRepere
  | GesteNouveauLien;

/** The context-menu request handed to `onMenu`; `x`, `y` in client px. */
export interface DemandeMenu {
  x: number;
  y: number;
  cible: 'forme' | 'lien' | 'page';
  id?: string;
}

/** The last pointer press: monotonic time in ms, client px, and the id it hit. */
export interface DernierAppui {
  t: number;
  x: number;
  y: number;
  id?: string;
}

/** The gluing target under the pointer while a link end is drawn or moved. */
export interface CibleLien {
  forme: string;
  point?: number;
}

/** The drop preview of a shape dragged from the shapes panel. */
export type ApercuForme = Forme;
