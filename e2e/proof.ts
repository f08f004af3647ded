/**
 * The figure lines of the suites that prove something (no lost change, faults
 * on every endpoint, hostile texts, …). A suite records its line once it has
 * measured it:
 *
 *     recordProof('nolost', `nolost: ${cases} cases, ${lost} changes lost, …`);
 *
 * The line is printed, as before, and written to `reports/proof/<name>.txt`;
 * `npm run proof` then writes it into `docs/proof.md` between
 * `<!-- proof:<name> -->` and `<!-- /proof -->`. `tools/proof.test.ts` fails
 * when a name recorded here has no such block in `docs/proof.md`, or a block
 * has no suite that records it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Where the recorded lines go: one file per name. */
export const PROOF_DIR = resolve(import.meta.dirname, '../reports/proof');

/** A proof's name: lower-case words joined by hyphens, as in its marker `<!-- proof:live-drag -->`. */
export const PROOF_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** The file that holds the line recorded under `name`. */
export function proofFile(name: string, dir: string = PROOF_DIR): string {
  if (!PROOF_NAME.test(name)) throw new Error(`not a proof name: ${JSON.stringify(name)}`);
  return join(dir, `${name}.txt`);
}

/** Prints the suite's figure line and records it under `name`; the line replaces the one recorded before. */
export function recordProof(name: string, line: string, dir: string = PROOF_DIR): void {
  const figure = line.trim();
  if (figure === '' || /[\r\n]/.test(figure)) {
    throw new Error(`a proof's figure is one line of text, got ${JSON.stringify(line)}`);
  }
  const file = proofFile(name, dir);
  console.log(figure);
  mkdirSync(dir, { recursive: true });
  writeFileSync(file, `${figure}\n`);
}
