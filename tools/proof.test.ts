/*
 * Tests the round trip of figure lines: a suite records a line into a folder, and the proof tool
 * reads that folder and places each line between the markers of a document. The first two groups
 * work on throwaway folders and a small sample document, so the real `docs/proof.md` stays
 * untouched. The last group runs no suite: it scans the source text for `recordProof` calls and
 * compares the names found with the blocks of the real document, so that neither side can gain or
 * lose a name alone.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordProof } from '../e2e/proof.ts';
import { blockContent, PROOF_DOC, proofBlocks, recordedLines, rewriteProof, runProof } from './proof.mts';

const root = resolve(import.meta.dirname, '..');

/**
 * Proof blocks whose suite prints its figure line but does not record it yet:
 * each with the start of the line the suite prints. Once a suite records its
 * line with `recordProof`, its entry here must go (a test below says so).
 */
const AWAITING_RECORDING: Readonly<Record<string, string>> = {};

/** The files in which suites that measure figures live: the end-to-end suites, the benchmark and every test. */
function suiteFiles(): { path: string; text: string }[] {
  const files: { path: string; text: string }[] = [];
  // Descends depth first and collects paths relative to the repository root, which the filter
  // below compares by their start and end.
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir)) {
      if (entry === 'node_modules') continue;
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(?:ts|mts)$/.test(entry))
        files.push({ path: relative(root, path), text: readFileSync(path, 'utf8') });
    }
  };
  // `tools` is not scanned, so the sample names that this file passes to `recordProof` don't count
  // as recorded by a suite.
  for (const dir of ['e2e', 'bench', 'src']) walk(join(root, dir));
  // e2e/proof.ts defines recordProof (its comment shows a call); in src only tests measure figures.
  return files.filter(
    (f) => f.path !== join('e2e', 'proof.ts') && (!f.path.startsWith('src') || f.path.endsWith('.test.ts')),
  );
}

/** The names passed to `recordProof` in a source text; a name that is not a plain string fails. */
function recordedNamesIn(text: string, path: string): string[] {
  const names: string[] = [];
  // Captures the first argument up to a comma or closing parenthesis, also across a line break
  // after the opening one. The lookbehind skips the declaration `function recordProof(`, whose
  // parameter is no name.
  for (const m of text.matchAll(/(?<!function )\brecordProof\(\s*([^,)]*)/g)) {
    // The backreference demands the same quote at both ends: `'nolost'` gives nolost, while a
    // variable, a template literal or an empty string gives no match and throws below.
    const literal = /^(['"])([^'"]+)\1$/.exec((m[1] ?? '').trim());
    if (!literal) throw new Error(`${path}: recordProof needs its name as a plain string, got ${m[1]}`);
    names.push(literal[2] ?? '');
  }
  return names;
}

describe('recordProof', () => {
  const dirs: string[] = [];
  const scratch = (): string => {
    const dir = mkdtempSync(join(tmpdir(), 'proof-'));
    dirs.push(dir);
    return dir;
  };
  afterEach(() => {
    // `splice(0)` empties the shared list while handing over its folders, so the next test starts
    // with none to remove.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  it('prints the line and writes it under its name, replacing the line before', () => {
    const dir = scratch();
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    recordProof('live-drag', 'live drag: first run', dir);
    // The blanks around this line are trimmed before it is printed and stored; the file then ends
    // in one newline, which `recordedLines` trims again.
    recordProof('live-drag', '  live drag: substitution by drag in 21177 ms ', dir);
    expect(readFileSync(join(dir, 'live-drag.txt'), 'utf8')).toBe('live drag: substitution by drag in 21177 ms\n');
    expect(printed).toHaveBeenLastCalledWith('live drag: substitution by drag in 21177 ms');
    expect(recordedLines(dir)).toEqual(new Map([['live-drag', 'live drag: substitution by drag in 21177 ms']]));
  });

  it('takes one line under a plain name only', () => {
    const dir = scratch();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => recordProof('No Lost', 'x', dir)).toThrow(/not a proof name/);
    expect(() => recordProof('../nolost', 'x', dir)).toThrow(/not a proof name/);
    expect(() => recordProof('nolost', 'one\ntwo', dir)).toThrow(/one line/);
    expect(() => recordProof('nolost', '  ', dir)).toThrow(/one line/);
    // Each refused call must fail before it writes, so the folder is still empty.
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe('npm run proof', () => {
  // One block holds a fenced line, the other has no fence at all and therefore reads as null.
  const doc = [
    '# Proof',
    '',
    '<!-- proof:nolost -->',
    blockContent('nolost: 80 cases, 0 changes lost'),
    '<!-- /proof -->',
    '',
    'Between the blocks.',
    '',
    '<!-- proof:faults -->',
    '',
    '<!-- /proof -->',
    '',
  ].join('\n');

  it('reads the blocks with their lines', () => {
    expect(proofBlocks(doc).map((b) => [b.name, b.line])).toEqual([
      ['nolost', 'nolost: 80 cases, 0 changes lost'],
      ['faults', null],
    ]);
  });

  it('writes each recorded line into its block and keeps the rest of the document', () => {
    // The map lists the names in the opposite order to the document, as the blocks decide the
    // order. The line for nolost equals the one already there, so only faults counts as changed.
    const recorded = new Map([
      ['faults', 'faults: 78 endpoint flows × 5 faults, 390/390 cells end well'],
      ['nolost', 'nolost: 80 cases, 0 changes lost'],
    ]);
    const { text, changed, notRecorded } = rewriteProof(doc, recorded);
    expect(changed).toEqual(['faults']);
    expect(notRecorded).toEqual([]);
    expect(proofBlocks(text).map((b) => b.line)).toEqual([
      'nolost: 80 cases, 0 changes lost',
      'faults: 78 endpoint flows × 5 faults, 390/390 cells end well',
    ]);
    // Cuts both texts at the faults marker and compares what comes before, byte for byte.
    expect(text.replace(/<!-- proof:faults -->[\s\S]*$/, '')).toBe(doc.replace(/<!-- proof:faults -->[\s\S]*$/, ''));
    // Written once, the document stays as it is.
    expect(rewriteProof(text, recorded)).toEqual({ text, changed: [], notRecorded: [] });
  });

  it('keeps the line of a block whose suite did not run', () => {
    const { text, notRecorded } = rewriteProof(doc, new Map([['faults', 'faults: 1 flow']]));
    expect(notRecorded).toEqual(['nolost']);
    expect(proofBlocks(text)[0]?.line).toBe('nolost: 80 cases, 0 changes lost');
  });

  it('fails for a recorded line without a block, and for blocks that are not closed or come twice', () => {
    expect(() => rewriteProof(doc, new Map([['pwa', 'pwa: installed']]))).toThrow(/without a block.*pwa/);
    // The only closing marker lies behind the second opening, so it can't close the first block.
    expect(() => proofBlocks('<!-- proof:nolost -->\n\n<!-- proof:faults -->\n<!-- /proof -->')).toThrow(
      /proof:nolost is not closed/,
    );
    expect(() => proofBlocks(`${doc}\n<!-- proof:nolost -->\n<!-- /proof -->\n`)).toThrow(/comes twice/);
    // Both blocks are closed here; the third closing marker is caught by the final count, 3
    // against 2.
    expect(() => proofBlocks(`${doc}\n<!-- /proof -->\n`)).toThrow(/closing markers/);
  });

  it('with --check fails while the document differs from what was recorded, and writes nothing', () => {
    const dir = mkdtempSync(join(tmpdir(), 'proof-'));
    try {
      // The document can share the folder with the records because `recordedLines` reads only
      // `.txt` files.
      const path = join(dir, 'proof.md');
      writeFileSync(path, doc);
      writeFileSync(join(dir, 'faults.txt'), 'faults: 2 flows\n');
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      expect(runProof({ check: true, doc: path, dir })).toBe(1);
      expect(readFileSync(path, 'utf8')).toBe(doc);
      expect(runProof({ check: false, doc: path, dir })).toBe(0);
      expect(proofBlocks(readFileSync(path, 'utf8'))[1]?.line).toBe('faults: 2 flows');
      // Passes although nolost was never recorded: blocks without a record are reported but don't
      // make the check fail.
      expect(runProof({ check: true, doc: path, dir })).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
      vi.restoreAllMocks();
    }
  });
});

describe('docs/proof.md and the suites that measure its figures', () => {
  // The scan and the parsing below run while the tests are being collected, so a computed name or
  // a broken marker in the document throws before any test of this group starts.
  const files = suiteFiles();
  // Maps each name to the paths of the files that record it, with a path repeated for repeated
  // calls.
  const recorded = new Map<string, string[]>();
  for (const file of files) {
    for (const name of recordedNamesIn(file.text, file.path))
      recorded.set(name, [...(recorded.get(name) ?? []), file.path]);
  }
  const blocks = proofBlocks(readFileSync(PROOF_DOC, 'utf8'));
  const documented = new Set(blocks.map((b) => b.name));

  it('finds the names of recordProof calls', () => {
    expect(recordedNamesIn('recordProof(\'nolost\', line);\nrecordProof(\n  "live-drag",\n  x)', 'a.ts')).toEqual([
      'nolost',
      'live-drag',
    ]);
    expect(recordedNamesIn('export function recordProof(name: string, line: string)', 'proof.ts')).toEqual([]);
    expect(() => recordedNamesIn('recordProof(name, line)', 'a.ts')).toThrow(/plain string/);
  });

  it('has a block for every name a suite records', () => {
    expect([...recorded.keys()].filter((name) => !documented.has(name))).toEqual([]);
  });

  it('has a suite for every block: one that records it, or one that prints its line and is still to record it', () => {
    const orphans = blocks
      .map((b) => b.name)
      .filter((name) => !recorded.has(name))
      .filter((name) => {
        // A name without an entry is an orphan at once; with an entry, some scanned file must
        // contain that text literally. While the table is empty, every block therefore needs a
        // recording suite.
        const prints = AWAITING_RECORDING[name];
        return prints === undefined || !files.some((f) => f.text.includes(prints));
      });
    expect(orphans).toEqual([]);
  });

  it('lists as still to record only blocks that no suite records yet', () => {
    const done = Object.keys(AWAITING_RECORDING).filter((name) => recorded.has(name));
    expect(done, 'recorded now: remove these from AWAITING_RECORDING').toEqual([]);
    // An entry must also name an existing block, so removing a block means removing its entry.
    expect(Object.keys(AWAITING_RECORDING).filter((name) => !documented.has(name))).toEqual([]);
  });

  // A block without a `text` fence, or with only blanks in it, has a null line and is listed here
  // by name.
  it('holds a figure line in every block', () => {
    expect(blocks.filter((b) => b.line === null).map((b) => b.name)).toEqual([]);
  });
});
