// Public names of the help centre.
export * from './stores';
export { default as CentreAide } from './CentreAide.svelte';
