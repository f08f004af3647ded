import type { Plugin } from 'vite';

/** What `tools/bundleBudget` and the bundle test read about one chunk. */
export interface ChunkInfo {
  readonly file: string;
  readonly isEntry: boolean;
  /** Chunks loaded together with this one (static imports). */
  readonly imports: readonly string[];
  /** Source modules inside the chunk, relative to the project. */
  readonly modules: readonly string[];
}

export interface ChunkGraph {
  readonly chunks: readonly ChunkInfo[];
  /** For each feature module (`src/<folder>/feature.ts`): the modules it imports directly. */
  readonly features: Readonly<Record<string, readonly string[]>>;
}

export const CHUNK_GRAPH_FILE = '.vite/chunk-graph.json';

function relative(id: string, root: string): string {
  const plain = id.split('?', 1)[0] ?? id;
  return plain.startsWith(root) ? plain.slice(root.length + 1) : plain;
}

/** Writes the chunk graph of a build, so that tests can check what the first load holds. */
export function chunkGraph(root: string): Plugin {
  return {
    name: 'pelora-chunk-graph',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: ChunkInfo[] = [];
      const features: Record<string, string[]> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks.push({
          file: output.fileName,
          isEntry: output.isEntry,
          imports: output.imports,
          modules: Object.keys(output.modules).map((id) => relative(id, root)),
        });
      }
      for (const id of this.getModuleIds()) {
        if (!/\/src\/[a-z]+(?:\/[a-z]+)?\/[a-zA-Z]*[fF]eature\.ts$/.test(id)) continue;
        const info = this.getModuleInfo(id);
        features[relative(id, root)] = (info?.importedIds ?? []).map((m) => relative(m, root));
      }
      const graph: ChunkGraph = { chunks, features };
      this.emitFile({ type: 'asset', fileName: CHUNK_GRAPH_FILE, source: JSON.stringify(graph, null, 1) });
    },
  };
}
