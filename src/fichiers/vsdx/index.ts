// Public names of the Visio reader and writer.
export * from './lecturePaquet';
export * from './lectureFormule';
export * from './lectureFeuille';
export * from './lectureGeometrie';
export * from './lecturePlacement';
export * from './importeurStyle';
export * from './importeurLiens';
export * from './importeurPage';
export * from './lectureVsdx';
