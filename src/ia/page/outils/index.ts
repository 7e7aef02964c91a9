// Public names of the assistant's tools.
export * from './cadre';
export * from './couleurs';
export * from './designation';
export * from './styles';
export * from './description';
export * from './idees';
export * from './tables';
export * from './aide';
