// Public names of the assistant's page side.
export * from './outils';
export {
  dernierMessageUtilisateur,
  installerMessagesUtilisateur,
  lireMessagesUtilisateur,
} from './conversation';
export * from './nettoyage';
export * from './etat';
export * from './agent';
export * from './textes';
export * from './configuration';
export * from './formats';
export * from './markdown';
export { default as PanneauIA } from './PanneauIA.svelte';
export * from './capture';
export * from './dictee';
