import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

describe('client files', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'pelora-client-'));
    writeFileSync(join(dir, 'index.html'), '<title>entry</title>');
    writeFileSync(join(dir, 'game.html'), '<title>game</title>');
    mkdirSync(join(dir, 'i18n'));
    writeFileSync(join(dir, 'i18n', 'interface_de.properties'), 'global.points=Punkte\n');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('serves the built client: / is the entry document', async () => {
    const app = await buildServer({ clientDir: dir });
    try {
      expect((await app.inject('/')).body).toBe('<title>entry</title>');
      expect((await app.inject('/game.html')).body).toBe('<title>game</title>');
      expect((await app.inject('/i18n/interface_de.properties')).body).toContain('global.points=Punkte');
      expect((await app.inject('/missing.js')).statusCode).toBe(404);
      expect((await app.inject('/../package.json')).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });

  it('tells to build the client when its folder is missing', async () => {
    const app = await buildServer({ clientDir: join(dir, 'nothing-here') });
    try {
      const res = await app.inject('/');
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('npm run build');
    } finally {
      await app.close();
    }
  });
});
