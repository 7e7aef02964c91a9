// Public names of the help centre.
export { type PageAide, aide, fermerAide, ongletDemande, ouvrirAide } from './stores';
export { default as CentreAide } from './CentreAide.svelte';
