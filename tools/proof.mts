/**
 * `npm run proof`: writes the figure lines that the proof suites recorded
 * (`recordProof` in `e2e/proof.ts`, one file each in `reports/proof/`) into
 * `docs/proof.md`, each between its markers:
 *
 *     <!-- proof:nolost -->
 *     ```text
 *     nolost: 80 cases (8 editors × 10), 0 changes lost, …
 *     ```
 *     <!-- /proof -->
 *
 * A block whose suite did not run keeps its line. A recorded line without a
 * block fails, as does a block that is not closed or comes twice.
 * `npm run proof -- --check` writes nothing and fails when a recorded line
 * differs from the one in `docs/proof.md`.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PROOF_DIR, PROOF_NAME, proofFile } from '../e2e/proof.ts';

export const PROOF_DOC = resolve(import.meta.dirname, '../docs/proof.md');

/** The markers count on lines of their own only, so that text may name them. */
const OPENING = /^<!-- proof:([^\s>]*) -->$/gm;
const CLOSING = /^<!-- \/proof -->$/gm;
const CLOSING_TEXT = '<!-- /proof -->';

/** One marker block of the document: its name, where its content lies, and the figure line it holds. */
export interface ProofBlock {
  readonly name: string;
  /** The content between the two markers, as offsets into the document. */
  readonly start: number;
  readonly end: number;
  /** The figure line inside the block's code fence; null when the block holds none. */
  readonly line: string | null;
}

/** The marker blocks of a document, in order. */
export function proofBlocks(doc: string): ProofBlock[] {
  const openings = [...doc.matchAll(OPENING)].map((m) => ({
    name: m[1] ?? '',
    at: m.index,
    end: m.index + m[0].length,
  }));
  const closings = [...doc.matchAll(CLOSING)].map((m) => m.index);
  const blocks: ProofBlock[] = [];
  const seen = new Set<string>();
  openings.forEach((opening, i) => {
    const { name } = opening;
    if (!PROOF_NAME.test(name)) throw new Error(`docs/proof.md: not a proof name: "${name}"`);
    if (seen.has(name)) throw new Error(`docs/proof.md: the block proof:${name} comes twice`);
    seen.add(name);
    const end = closings.find((at) => at > opening.end);
    const next = openings[i + 1]?.at;
    if (end === undefined || (next !== undefined && next < end)) {
      throw new Error(`docs/proof.md: the block proof:${name} is not closed by ${CLOSING_TEXT}`);
    }
    blocks.push({ name, start: opening.end, end, line: figureLineOf(doc.slice(opening.end, end)) });
  });
  if (closings.length !== blocks.length) {
    throw new Error(`docs/proof.md: ${closings.length} closing markers for ${blocks.length} blocks`);
  }
  return blocks;
}

function figureLineOf(content: string): string | null {
  const fenced = /```text\n([^\n]*)\n```/.exec(content);
  return fenced?.[1]?.trim() || null;
}

/** A block's content for a figure line (blank lines around the fence keep Markdown formatters content). */
export function blockContent(line: string): string {
  return `\n\n\`\`\`text\n${line}\n\`\`\`\n\n`;
}

export interface Rewrite {
  readonly text: string;
  /** The names whose line changed. */
  readonly changed: readonly string[];
  /** The blocks for which no line was recorded: they keep theirs. */
  readonly notRecorded: readonly string[];
}

/** The document with each block holding its recorded line; fails for a recorded line without a block. */
export function rewriteProof(doc: string, recorded: ReadonlyMap<string, string>): Rewrite {
  const blocks = proofBlocks(doc);
  const names = new Set(blocks.map((b) => b.name));
  const orphans = [...recorded.keys()].filter((name) => !names.has(name));
  if (orphans.length > 0) {
    throw new Error(
      `recorded without a block in docs/proof.md: ${orphans.join(', ')} (add <!-- proof:name --> … <!-- /proof -->)`,
    );
  }
  let text = '';
  let from = 0;
  const changed: string[] = [];
  const notRecorded: string[] = [];
  for (const block of blocks) {
    const line = recorded.get(block.name);
    if (line === undefined) {
      notRecorded.push(block.name);
      continue;
    }
    // A block that holds its line already stays as it is.
    if (line === block.line) continue;
    changed.push(block.name);
    text += doc.slice(from, block.start) + blockContent(line);
    from = block.end;
  }
  text += doc.slice(from);
  return { text, changed, notRecorded };
}

/** The lines recorded in a folder of `<name>.txt` files. */
export function recordedLines(dir: string = PROOF_DIR): Map<string, string> {
  const lines = new Map<string, string>();
  if (!existsSync(dir)) return lines;
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.txt')) continue;
    const name = file.slice(0, -'.txt'.length);
    const line = readFileSync(proofFile(name, dir), 'utf8').trim();
    if (line !== '') lines.set(name, line);
  }
  return lines;
}

/** Rewrites (or, with `check`, compares) the document; gives the exit status. */
export function runProof(options: { check: boolean; doc?: string; dir?: string }): number {
  const docPath = options.doc ?? PROOF_DOC;
  const doc = readFileSync(docPath, 'utf8');
  const recorded = recordedLines(options.dir);
  const { text, changed, notRecorded } = rewriteProof(doc, recorded);
  if (notRecorded.length > 0) console.log(`not recorded in this run (kept as they are): ${notRecorded.join(', ')}`);
  if (options.check) {
    if (changed.length > 0) {
      console.log(`docs/proof.md differs from the recorded figures: ${changed.join(', ')} (npm run proof writes them)`);
      return 1;
    }
    console.log(`docs/proof.md holds the recorded figures (${recorded.size})`);
    return 0;
  }
  if (text !== doc) writeFileSync(docPath, text);
  console.log(changed.length > 0 ? `wrote ${changed.join(', ')} into docs/proof.md` : 'docs/proof.md is up to date');
  return 0;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    process.exitCode = runProof({ check: process.argv.includes('--check') });
  } catch (caught) {
    console.error(caught instanceof Error ? caught.message : caught);
    process.exitCode = 1;
  }
}
