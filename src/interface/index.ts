export * from './textes';
export * from './stores';
export * from './pont';
export * from './pontNavigateur';
export * from './demande';
export * from './pictogrammes';
export { default as DialogueQuestion } from './DialogueQuestion.svelte';
export { default as Pictogramme } from './Pictogramme.svelte';
export * from './versions';
export * from './avisMiseAJour';
export { default as QuoiDeNeuf } from './QuoiDeNeuf.svelte';
export { default as AvisMiseAJour } from './AvisMiseAJour.svelte';
export * from './raccourcisClavier';
export * from './ruban';
export * from './touches';
export * from './colonneIA';
export * from './accueil';
export * from './focus';
export * from './palette';
export * from './galerie';
export * from './vignettes';
export { default as SelecteurCouleur } from './SelecteurCouleur.svelte';
export { default as GalerieStylesTheme } from './GalerieStylesTheme.svelte';
// The root view, the ribbon and the start screen call the file commands, which read this
// folder's stores: they are imported by path (the page's entry, main.ts), not listed here,
// so that the two folders do not load each other.
