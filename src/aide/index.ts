// Public names of the help centre.
export * from './stores';
