// Public names of the drawing editor.
export * from './rendu';
export * from './export';
export * from './constructeur';
export * from './modeles';
