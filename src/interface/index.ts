export * from './textes';
export * from './stores';
export * from './pont';
export * from './pontNavigateur';
export * from './demande';
export * from './pictogrammes';
export { default as DialogueQuestion } from './DialogueQuestion.svelte';
export { default as Pictogramme } from './Pictogramme.svelte';
