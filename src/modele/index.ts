export * from './balisage';
export * from './types';
export * from './couleurs';
export * from './document';
export * from './tables';
