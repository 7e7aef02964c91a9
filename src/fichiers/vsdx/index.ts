// Public names of the Visio (.vsdx) writer and reader.
export * from './ecritureChemin';
export * from './ecritureFormes';
export * from './ecriturePaquet';
