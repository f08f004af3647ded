import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import base from './vitest.config.ts';
import { QUICK_TESTS } from './quickLane.ts';

/** The quick lane's end-to-end smoke pass: the files and tests of `QUICK_TESTS`, nothing else. */
const files = Object.keys(QUICK_TESTS);
const titles = Object.values(QUICK_TESTS).flat();
for (const [file, names] of Object.entries(QUICK_TESTS)) {
  const source = readFileSync(resolve(import.meta.dirname, file), 'utf8');
  for (const name of names) {
    if (!source.includes(`'${name}'`)) throw new Error(`quick lane: no test '${name}' in e2e/${file}`);
  }
}
const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The suite's settings with the lane's own files, filter and report (arrays replaced, not merged).
export default defineConfig({
  test: {
    ...base.test,
    include: files.map((file) => `e2e/${file}`),
    // A test's full name ends with its title.
    testNamePattern: new RegExp(`(?:${titles.map(escaped).join('|')})$`),
    reporters: ['default', ['json', { outputFile: 'reports/e2e-quick.json' }]],
  },
});
