export * from './balisage';
