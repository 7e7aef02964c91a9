export * from './balisage';
export * from './types';
export * from './couleurs';
export * from './document';
export * from './tables';
export * from './geometrie';
export * from './catalogue';
export * from './formes';
