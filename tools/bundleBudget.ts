import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHUNK_GRAPH_FILE, type ChunkGraph } from './chunkGraph.ts';

/** The most that the game document's first load may weigh: its JS and CSS, gzip-compressed. */
export const GAME_INITIAL_BUDGET = 40 * 1024;

/**
 * The most that the entry document's first load may weigh, gzip-compressed.
 * The goal is 15 KB; it weighs about 18 KB now (the countdown's code and
 * the design system's base styles are in it), and this keeps it from
 * growing back.
 */
export const ENTRY_INITIAL_BUDGET = 18.5 * 1024;

/** Libraries that only the pages that use them may load. */
export const LAZY_LIBRARIES = [
  'node_modules/chart.js/',
  'node_modules/nouislider/',
  'node_modules/dompurify/',
  // the native wrapper's adapter loads only inside the wrapper
  'node_modules/@capacitor/',
];

/** The scripts, module preloads and style sheets that a built document references directly. */
export function initialFiles(html: string): string[] {
  const files: string[] = [];
  for (const m of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const tag = m[0];
    const isScript = m[1] === 'script' && /type="module"/.test(tag);
    const isLink = m[1] === 'link' && /rel="(?:stylesheet|modulepreload)"/.test(tag);
    if (!isScript && !isLink) continue;
    const ref = /(?:src|href)="\/?([^"]+)"/.exec(tag)?.[1];
    if (ref !== undefined) files.push(ref);
  }
  return files;
}

export interface InitialLoad {
  readonly files: readonly string[];
  /** gzip bytes of each file, and their sum. */
  readonly gzipBytes: Readonly<Record<string, number>>;
  readonly totalGzip: number;
  /** Source modules inside the first load's chunks. */
  readonly modules: ReadonlySet<string>;
}

/** Measures what a built document loads first. */
export function initialLoad(distDir: string, document: string): InitialLoad {
  const html = readFileSync(resolve(distDir, document), 'utf8');
  const files = initialFiles(html);
  const gzipBytes: Record<string, number> = {};
  for (const file of files) gzipBytes[file] = gzipSync(readFileSync(resolve(distDir, file)), { level: 9 }).length;
  const graph = JSON.parse(readFileSync(resolve(distDir, CHUNK_GRAPH_FILE), 'utf8')) as ChunkGraph;
  const byFile = new Map(graph.chunks.map((c) => [c.file, c]));
  const modules = new Set<string>();
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    const chunk = byFile.get(file);
    if (chunk === undefined) return;
    for (const m of chunk.modules) modules.add(m);
    for (const next of chunk.imports) visit(next);
  };
  for (const file of files) if (file.endsWith('.js')) visit(file);
  const totalGzip = Object.values(gzipBytes).reduce((a, b) => a + b, 0);
  return { files, gzipBytes, totalGzip, modules };
}

/** The feature modules' page code (what each `feature.ts` imports) that the first load holds: none, as a rule. */
export function eagerPageCode(distDir: string, load: InitialLoad): string[] {
  const graph = JSON.parse(readFileSync(resolve(distDir, CHUNK_GRAPH_FILE), 'utf8')) as ChunkGraph;
  const found: string[] = [];
  for (const [feature, imported] of Object.entries(graph.features)) {
    if (load.modules.has(feature)) found.push(feature);
    for (const m of imported) if (load.modules.has(m)) found.push(`${m} (imported by ${feature})`);
  }
  for (const m of load.modules) if (LAZY_LIBRARIES.some((lib) => m.includes(lib))) found.push(m);
  return found;
}
