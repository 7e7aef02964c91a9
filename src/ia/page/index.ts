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
