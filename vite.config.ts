import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { chunkGraph } from './tools/chunkGraph.ts';
import { prefetchList } from './tools/prefetchList.ts';

const backend = process.env.PELORA_DEV_BACKEND ?? 'http://127.0.0.1:8080';
const root = import.meta.dirname;

export default defineConfig({
  root: '.',
  publicDir: 'public',
  plugins: [chunkGraph(root), prefetchList()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: resolve(root, 'index.html'),
        game: resolve(root, 'game.html'),
      },
      output: {
        // A feature's chunk is named after its folder (squad, tabmat, …); what both documents share is "shared".
        chunkFileNames: (chunk) => {
          const m = /\/src\/([a-z]+(?:\/[a-z]+)?)\/[a-zA-Z]*[fF]eature\.ts$/.exec(chunk.facadeModuleId ?? '');
          const name = m ? (m[1] ?? '').replace('/', '-') : chunk.isDynamicEntry ? '[name]' : 'shared';
          return `assets/${name}-[hash].js`;
        },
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
