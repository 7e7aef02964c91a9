export * from './balisage';
export * from './types';
