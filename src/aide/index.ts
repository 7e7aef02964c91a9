// Public names of the help centre.
export {
  type PageAide,
  type SectionTexteAide,
  aide,
  aideTexte,
  fermerAide,
  ongletDemande,
  ouvrirAide,
} from './stores';
export type {
  AccueilAide,
  EntreeSommaire,
  EtapeAide,
  GroupeSommaire,
  GuideAide,
  MarqueCapture,
  PasAide,
} from './pas/types';
export { SOMMAIRE } from './sommaire';
export { GUIDES_AIDE } from './guides';
export { ACCUEIL_AIDE } from './accueilAide';
export { IA_EN, IA_FR } from './pas/commun';
export { CAPTURES, cheminCapture } from './captures';
export { ANNOTATIONS } from './annotations';
export { ANNOTATIONS_ACCUEIL } from './annotations/accueil';
export { ANNOTATIONS_AUTRES } from './annotations/autres';
export { ANNOTATIONS_FICHIER } from './annotations/fichier';
export { lireBalisage, type MorceauBalise } from './balisage';
export { default as CaptureAnnotee } from './CaptureAnnotee.svelte';
export { default as CentreAide } from './CentreAide.svelte';
