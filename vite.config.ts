import { resolve } from 'node:path';
import { defineConfig, type ProxyOptions } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { OFFICE_PICTURES } from './src/misc/ui/officePictures.ts';
import { chunkGraph } from './tools/chunkGraph.ts';
import { prefetchList } from './tools/prefetchList.ts';

const backend = process.env.PELORA_DEV_BACKEND ?? 'http://127.0.0.1:8080';
const root = import.meta.dirname;
const OWN_MODULE = /\/src\/.*\.ts$/;
const START_UP = /\/src\/(session|entry)\/main\.ts$/;

export default defineConfig({
  root: '.',
  publicDir: 'public',
  plugins: [chunkGraph(root), prefetchList(), installableApp()],
  build: {
    outDir: 'dist',
    // Every browser the app runs in (Chromium-based web views, current Safari and Firefox) preloads modules itself.
    modulePreload: { polyfill: false },
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: resolve(root, 'index.html'),
        game: resolve(root, 'game.html'),
      },
      // Our modules only declare: none runs code on import that another module
      // relies on, except the two documents' start-up modules. Saying so lets
      // the bundler leave out what a feature's public file re-exports but the
      // first load does not use, so that a public file can serve both the
      // office (its hand-over receivers) and the lazily loaded features.
      treeshake: { moduleSideEffects: (id: string) => !OWN_MODULE.test(id) || START_UP.test(id) },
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
      '/api': apiProxy(),
      '/foundation/api': apiProxy(),
      '/moon/api': apiProxy(),
    },
  },
});

/**
 * A proxy to the game server for the dev server's pages. The game server
 * refuses requests whose `Origin` is another site's; the dev server's own
 * pages are the page's own origin for the browser, so their `Origin` is
 * passed on as the game server's. A request from any other origin keeps its
 * own, and is refused there as it would be in production.
 */
function apiProxy(): ProxyOptions {
  const backendOrigin = new URL(backend).origin;
  return {
    target: backend,
    changeOrigin: true,
    configure: (proxy) => {
      proxy.on('proxyReq', (proxyReq, req) => {
        const origin = req.headers.origin;
        const own = [`http://${req.headers.host ?? ''}`, `https://${req.headers.host ?? ''}`];
        if (typeof origin === 'string' && own.includes(origin)) proxyReq.setHeader('origin', backendOrigin);
      });
    },
  };
}

/**
 * The installable app: the web app manifest and the service worker (sw.js).
 * The service worker precaches the app shell (both documents, all scripts and
 * styles, the text catalogue, the office's pictures and the app icons), keeps
 * the other pictures as they are fetched, and never answers a call of the
 * game API: those go past it straight to the server (public/sw-routes.js;
 * the client keeps its own copies for offline reading). The documents
 * register it (src/platform/serviceWorker.ts).
 */
function installableApp() {
  return VitePWA({
    injectRegister: false,
    registerType: 'autoUpdate',
    manifest: {
      id: 'index.html',
      name: 'Pelora Fussball-Manager',
      short_name: 'Pelora',
      description: 'Dein Verein in der Tasche: Büro, Aufstellung, Live-Spiele, Tabellen und Transfers.',
      lang: 'de',
      dir: 'ltr',
      start_url: 'index.html',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0d5c2e',
      background_color: '#0d5c2e',
      icons: [
        { src: 'img/app_icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'img/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'img/app_icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // Sends the game API past the service worker (public/sw-routes.js).
      importScripts: ['sw-routes.js'],
      globPatterns: ['*.html', 'favicon.ico', 'i18n/*.properties', 'assets/*.{js,css}', ...OFFICE_PICTURES],
      // The native wrapper's adapter is never loaded in a browser.
      globIgnores: ['assets/capacitorShell-*.js'],
      // Documents are precached by name; no other address is answered with a document.
      navigateFallback: null,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
      runtimeCaching: [
        {
          // The server's address setting: always the server's own, the last one kept for offline starts.
          urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.endsWith('/config.js'),
          handler: 'NetworkFirst',
          options: { cacheName: 'pelora-config', networkTimeoutSeconds: 3 },
        },
        {
          urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.includes('/img/'),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'pelora-pictures', expiration: { maxEntries: 600 } },
        },
      ],
    },
  });
}
