import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app';
import { endpoint } from '../../../server/endpoints';
import { GAME_ENDPOINTS, endpointRule } from './endpointRules';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('the endpoint list', () => {
  it('names every endpoint the game document requests', () => {
    const requested = new Set<string>();
    for (const file of sourceFiles('src')) {
      // Only a single-quoted literal as first argument counts: `request<Squad>('get_squad'` yields
      // `get_squad`, a name passed in a variable yields nothing.
      for (const match of readFileSync(file, 'utf8').matchAll(/\brequest(?:<[^>]*>)?\(\s*'([a-z_]+)'/g)) {
        requested.add(match[1] ?? '');
      }
    }
    // Without this floor, a pattern that matched nothing would leave the difference below empty
    // and the test would pass unchecked.
    expect(requested.size).toBeGreaterThan(50);
    const listed = new Set<string>(GAME_ENDPOINTS);
    expect([...requested].filter((name) => !listed.has(name))).toEqual([]);
  });

  it('agrees with the stand-in on method and address form, and the stand-in answers each one', async () => {
    const server = await buildServer({ testControl: true });
    try {
      const unanswered: string[] = [];
      for (const name of GAME_ENDPOINTS) {
        const rule = endpointRule(name);
        // The name stands on both sides so that a mismatch shows which endpoint it belongs to.
        expect({ name, ...endpoint(name) }).toEqual({ name, method: rule.method, form: rule.form });
        const url = rule.form === 'base' ? `/api/${name}` : `/foundation/api/${name}`;
        const res = await server.inject({ method: rule.method, url });
        // Without a session a route answers 401 (or its own answer for public routes), never "not found".
        if (res.statusCode === 404 || res.statusCode === 405) unanswered.push(`${name}: ${res.statusCode}`);
      }
      expect(unanswered).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
