/*
 * Runs the cycle search on a fixture with a known cycle, which shows that it can find one, and
 * then on the client, where both lists must be empty. The folder cases pin the grouping used for
 * the client.
 */
import { describe, expect, it } from 'vitest';
import { clientFolder, importCycles } from './importCycles';

describe('import cycles', () => {
  it('finds a cycle between files and between their folders, counting a lazy import()', async () => {
    const cycles = await importCycles(['tools/fixtures/cycle'], (file) => file.split('/').slice(0, 4).join('/'));
    expect(cycles.files.map((chain) => [...chain].sort())).toEqual([
      ['tools/fixtures/cycle/a/one.ts', 'tools/fixtures/cycle/b/two.ts'],
    ]);
    expect(cycles.folders.map((g) => g.units)).toEqual([['tools/fixtures/cycle/a', 'tools/fixtures/cycle/b']]);
  });

  it.each([
    ['src/misc/api/Dao.ts', 'src/misc/api'],
    ['src/tabmat/cups/cupView.ts', 'src/tabmat'],
    ['src/session/main.ts', 'src/session'],
  ])('counts %s in the folder %s', (file, folder) => {
    expect(clientFolder(file)).toBe(folder);
  });

  it('has none in the client, between files or between folders', async () => {
    // This pattern replaces the default one, so it has to name the test files again beside
    // `src/testing/`.
    const cycles = await importCycles(['src'], clientFolder, '\\.test\\.ts$|^src/testing/');
    expect(cycles.files).toEqual([]);
    expect(cycles.folders).toEqual([]);
  });
});
