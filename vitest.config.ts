import { svelte } from '@sveltejs/vite-plugin-svelte';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Modules that import components (index.ts files) load in unit tests too.
  plugins: [svelte()],
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    passWithNoTests: true,
    // The machine is shared: a test that takes a second alone may take several under load, and a
    // test fails on what it checks, not on how fast the machine is.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
