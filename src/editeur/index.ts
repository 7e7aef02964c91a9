// Public names of the drawing editor.
export * from './rendu';
export * from './export';
export * from './constructeur';
export * from './modeles';
export { Editeur } from './editeur';
export { Historique } from './historique';
export { boiteDeDeuxPoints, distancePointSegment, oublierSegments } from './aides';
export { copierElements } from './pressePapiers';
export { deplacerSegments } from './pages';
export * from './types';
