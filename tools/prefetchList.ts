import type { Plugin } from 'vite';
import { initialFiles } from './bundleBudget.ts';

/** The meta element of the entry document that names what the game document loads first. */
export const PREFETCH_META = 'pelora-game-files';

/**
 * Writes into the built entry document the scripts and styles that the game
 * document loads first, so that the entry can fetch them ahead while the
 * manager signs in.
 */
export function prefetchList(): Plugin {
  return {
    name: 'pelora-prefetch-list',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const game = bundle['game.html'];
      const entry = bundle['index.html'];
      if (game?.type !== 'asset' || entry?.type !== 'asset') return;
      const files = initialFiles(String(game.source));
      const meta = `<meta name="${PREFETCH_META}" content="${files.join(' ')}" />`;
      entry.source = String(entry.source).replace('</head>', `  ${meta}\n  </head>`);
    },
  };
}
