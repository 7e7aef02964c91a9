// Public names of the files and interchange formats.
export * from './plan';
export * from './commandes';
export * from './commandesPlan';
