import { svelte } from '@sveltejs/vite-plugin-svelte';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Modules that import components (index.ts files) load in unit tests too.
  plugins: [svelte()],
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    passWithNoTests: true,
    // No test is timed; the limit only stops a test that hangs. Vitest's 5 s default also
    // stopped heavy tests on a machine shared by many runs at once.
    testTimeout: 30_000,
  },
});
