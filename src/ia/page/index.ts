// Public names of the assistant's page side.
export * from './outils';
export {
  dernierMessageUtilisateur,
  installerMessagesUtilisateur,
  lireMessagesUtilisateur,
} from './conversation';
