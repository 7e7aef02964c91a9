// The host's end-to-end tests alone, without the browser pages' build and server:
// `npx playwright test -c e2e/hote`. `npm test` runs them with every other browser test.
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  reporter: [['dot']],
  timeout: 30_000,
  expect: { timeout: 5_000 },
});
