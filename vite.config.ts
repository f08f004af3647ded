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
    proxy: {
      '/api': backend,
      '/i18n': backend,
    },
  },
});
