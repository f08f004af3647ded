/** Builds the baseline document (`baseline.html`) into reports/bench-baseline for the bench. */
import { resolve } from 'node:path';
import { build } from 'vite';

export async function buildBaseline(outDir: string): Promise<string> {
  const root = import.meta.dirname;
  await build({
    root,
    configFile: false,
    base: './',
    publicDir: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(root, 'baseline.html') } },
  });
  return outDir;
}
