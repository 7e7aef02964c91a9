export * from './balisage';
export * from './types';
export * from './couleurs';
