/**
 * Import cycles between files and between folders, found by
 * dependency-cruiser. Lazy `import()` loads count like static imports, and
 * so do type-only imports. A folder is what `unitOf` makes of a file's path.
 */
import path from 'node:path';
import { cruise } from 'dependency-cruiser';

export interface Cycles {
  /** Each file cycle once, as the chain of its files. */
  readonly files: readonly string[][];
  /** Each strongly connected group of folders, with one import per edge inside it. */
  readonly folders: readonly { readonly units: string[]; readonly imports: string[] }[];
}

export async function importCycles(
  roots: readonly string[],
  unitOf: (file: string) => string,
  exclude = '\\.test\\.ts$',
): Promise<Cycles> {
  const result = await cruise([...roots], {
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: exclude },
    tsConfig: { fileName: 'tsconfig.json' },
  });
  if (typeof result.output === 'string') throw new Error('dependency-cruiser gave no module list');
  const modules = result.output.modules.filter((m) => !m.coreModule && !m.source.includes('node_modules'));

  const files = new Map<string, string[]>();
  for (const m of modules)
    for (const d of m.dependencies)
      if (d.circular && d.cycle) {
        const chain = [m.source, ...d.cycle.map((c) => c.name)].slice(0, -1);
        files.set([...chain].sort().join(' '), chain);
      }

  const edges = new Map<string, Map<string, string>>();
  for (const m of modules)
    for (const d of m.dependencies) {
      if (d.couldNotResolve || d.resolved.includes('node_modules')) continue;
      const from = unitOf(m.source);
      const to = unitOf(d.resolved);
      if (from === to) continue;
      let out = edges.get(from);
      if (!out) edges.set(from, (out = new Map<string, string>()));
      if (!out.has(to)) out.set(to, `${m.source} → ${d.resolved}`);
    }
  return { files: [...files.values()], folders: stronglyConnected(edges) };
}

/** Tarjan's algorithm: the groups of more than one folder that reach each other. */
function stronglyConnected(edges: Map<string, Map<string, string>>): Cycles['folders'] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: Cycles['folders'][number][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v)?.keys() ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) as number, low.get(w) as number));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v) as number, index.get(w) as number));
    }
    if (low.get(v) !== index.get(v)) return;
    const units: string[] = [];
    let w: string;
    do {
      w = stack.pop() as string;
      onStack.delete(w);
      units.push(w);
    } while (w !== v);
    if (units.length > 1) {
      const imports = units.flatMap((a) =>
        [...(edges.get(a) ?? [])].filter(([b]) => units.includes(b)).map(([, example]) => example),
      );
      groups.push({ units: units.sort(), imports });
    }
  };
  for (const v of edges.keys()) if (!index.has(v)) visit(v);
  return groups;
}

/**
 * The folders of the client: misc by its roles (api, text, ui, nav), every
 * other top folder of src/ whole (a feature's sub-folders belong to it).
 */
export function clientFolder(file: string): string {
  const parts = path.posix.normalize(file).split('/');
  if (parts[0] !== 'src' || parts.length < 3) return path.posix.dirname(file);
  return parts[1] === 'misc' && parts.length > 3 ? parts.slice(0, 3).join('/') : parts.slice(0, 2).join('/');
}
