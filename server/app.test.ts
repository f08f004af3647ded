/*
 * Checks how a server from `buildServer` hands out a client folder: which paths resolve, which
 * caching header goes with them, when a body is compressed, and what `/` answers without a folder.
 * A tiny client is written to a temporary folder once, and the tests only read it. Each test
 * builds its own server and closes it in `finally`, so a failed expectation leaves none open.
 */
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
    writeFileSync(join(dir, 'sw.js'), 'self.skipWaiting();\n');
    writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Pelora"}');
    mkdirSync(join(dir, 'i18n'));
    writeFileSync(join(dir, 'i18n', 'interface_de.properties'), 'global.points=Punkte\n');
    mkdirSync(join(dir, 'assets'));
    // The name ends in a hyphen and eight characters inside `assets`, which is the form
    // `cacheControlOf` takes for a hashed file. The 4000 letters lift the file above the
    // compression threshold of 1024 bytes.
    writeFileSync(join(dir, 'assets', 'game-BCDGE5sd.js'), `export const x = ${JSON.stringify('x'.repeat(4000))};\n`);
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

  it('sends hashed files as immutable for a year, the entry document and the service worker checked at each start, the rest for five minutes', async () => {
    const app = await buildServer({ clientDir: dir });
    try {
      expect((await app.inject('/assets/game-BCDGE5sd.js')).headers['cache-control']).toBe(
        'public, max-age=31536000, immutable',
      );
      // `/` gets the header of `index.html`, because the rule looks at the path of the file sent,
      // not at the URL.
      for (const url of ['/', '/index.html', '/sw.js', '/manifest.webmanifest'])
        expect((await app.inject(url)).headers['cache-control'], url).toBe('no-cache');
      for (const url of ['/game.html', '/i18n/interface_de.properties'])
        expect((await app.inject(url)).headers['cache-control']).toBe('max-age=300');
    } finally {
      await app.close();
    }
  });

  it('compresses what it sends when the browser accepts it', async () => {
    const app = await buildServer({ clientDir: dir });
    try {
      const file = await app.inject({ url: '/assets/game-BCDGE5sd.js', headers: { 'accept-encoding': 'gzip' } });
      expect(file.headers['content-encoding']).toBe('gzip');
      const plain = await app.inject({ url: '/assets/game-BCDGE5sd.js' });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body).toContain('xxxx');
    } finally {
      await app.close();
    }
  });

  it('tells to build the client when its folder is missing', async () => {
    // The folder must be missing before this call, since `buildServer` looks for it once and then
    // registers either the files or the text answer.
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
