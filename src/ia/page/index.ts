// Public names of the assistant's page side.
export * from './outils';
export * from './conversation';
