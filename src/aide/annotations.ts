// The marks of every help screenshot, by "<langue>/<nom>": the union of the tables the
// screenshot script writes, one per content module; their keys do not overlap.
import { ANNOTATIONS_ACCUEIL } from './annotations/accueil';
import { ANNOTATIONS_AUTRES } from './annotations/autres';
import { ANNOTATIONS_FICHIER } from './annotations/fichier';
import type { MarqueCapture } from './pas/types';

export const ANNOTATIONS: Readonly<Record<string, readonly MarqueCapture[]>> = Object.freeze({
  ...ANNOTATIONS_ACCUEIL,
  ...ANNOTATIONS_AUTRES,
  ...ANNOTATIONS_FICHIER,
});
