import { resolve } from 'node:path';
import { defineConfig } from 'vite';

const backend = process.env.PELORA_DEV_BACKEND ?? 'http://127.0.0.1:8080';

export default defineConfig({
  root: '.',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        game: resolve(import.meta.dirname, 'game.html'),
      },
    },
  },
  server: {
    // Only API calls go to the stand-in server; the documents, scripts and
    // pictures come from Vite itself.
    proxy: {
      '/api': backend,
      '/foundation/api': backend,
      '/moon/api': backend,
    },
  },
});
