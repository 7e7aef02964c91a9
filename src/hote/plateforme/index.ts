export * from './types.js';
export * from './chromium.js';
export * from './debian.js';
export * from './instance.js';
export * from './pilote.js';
export * from './scriptee.js';
