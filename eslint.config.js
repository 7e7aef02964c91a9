import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import svelte from 'eslint-plugin-svelte';
import globals from 'globals';
import svelteConfig from './svelte.config.js';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'build/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...svelte.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { extraFileExtensions: ['.svelte'] },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  {
    // Each folder's index is its public list: page code of another folder imports through it.
    // Host code stays out: Node resolves no folder import, and it takes only record types
    // from the model, by their files.
    files: [
      'src/modele/**/*.{ts,svelte}',
      'src/editeur/**/*.{ts,svelte}',
      'src/interface/**/*.{ts,svelte}',
      'src/fichiers/**/*.{ts,svelte}',
      'src/aide/**/*.{ts,svelte}',
      'src/ia/page/**/*.{ts,svelte}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/modele/*',
                // the shared test builders stay out of the model's public index
                '!**/modele/essaisFixtures',
                '**/editeur/*',
                '**/fichiers/*',
                '**/interface/*',
                '**/hote/*',
                // the assistant has two halves, each with its own index: ia/page and ia/hote
                '**/ia/*/*',
                '**/aide/*',
              ],
              message: "Import another folder's names through its index (for example '../modele').",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.svelte', '**/*.svelte.ts', '**/*.svelte.js'],
    languageOptions: { parserOptions: { parser: tseslint.parser, svelteConfig } },
  },
);
