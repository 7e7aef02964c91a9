// The application's page (`npm start` builds src/interface/index.html with it).
import { svelte } from '@sveltejs/vite-plugin-svelte';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [svelte()],
  build: {
    target: 'es2022',
    reportCompressedSize: false,
    // The page is one bundle read from the local disk; its size is no download.
    chunkSizeWarningLimit: 8000,
  },
  logLevel: 'warn',
});
