/**
 * Benchmarks of the built app: transfer size of each document's scripts and
 * styles (gzip), and start-up times in Chromium at a phone viewport with the
 * CPU slowed down 4× (a cheap phone). Run `npm run build` first.
 * Writes reports/bench.json and prints a table.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildServer } from '../server/app';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);

/** Gzip size of the scripts and styles that an HTML document loads. */
function documentSize(html: string): { files: string[]; gzipBytes: number } {
  const text = readFileSync(resolve(dist, html), 'utf8');
  const refs = new Set<string>();
  for (const m of text.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)) if (m[1]) refs.add(m[1]);
  // Follow static imports of the entry chunks one level deep (shared chunks).
  for (const ref of [...refs]) {
    if (!ref.endsWith('.js')) continue;
    const code = readFileSync(resolve(dist, ref), 'utf8');
    for (const m of code.matchAll(/from"\.\/([^"]+\.js)"/g)) if (m[1]) refs.add(`assets/${m[1]}`);
  }
  let gzipBytes = 0;
  for (const ref of refs) gzipBytes += gzipSync(readFileSync(resolve(dist, ref))).length;
  return { files: [...refs], gzipBytes };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function main(): Promise<void> {
  readdirSync(dist);
  const sizes = { entry: documentSize('index.html'), game: documentSize('game.html') };

  const app = await buildServer({ testControl: true, clientDir: dist });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}/`;
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args });

  const welcome: number[] = [];
  const firstPage: number[] = [];
  const officeRender: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${base}index.html`);
    await page.waitForFunction(() => performance.getEntriesByName('pelora:welcome-shown').length > 0);
    welcome.push(await page.evaluate(() => performance.getEntriesByName('pelora:welcome-shown')[0]?.startTime ?? NaN));
    await page.locator('#welcomeLoginHref').tap();
    await page.locator('#loginEmail').fill('demo@pelora.example');
    await page.locator('#loginPassword').fill('pelora123');
    await page.locator('#execOriginalLoginHref').tap();
    await page.waitForURL(/game\.html/);
    await page.waitForFunction(() => performance.getEntriesByName('pelora:first-page').length > 0);
    firstPage.push(await page.evaluate(() => performance.getEntriesByName('pelora:first-page')[0]?.startTime ?? NaN));
    const office = await page
      .waitForFunction(() => performance.getEntriesByName('pelora:office-rendered').length > 0, null, { timeout: 5000 })
      .then(() => page.evaluate(() => performance.getEntriesByName('pelora:office-rendered')[0]?.startTime ?? NaN))
      .catch(() => NaN);
    officeRender.push(office);
    await context.close();
  }
  await browser.close();
  await app.close();

  const result = {
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    gzipKB: { entry: +(sizes.entry.gzipBytes / 1024).toFixed(1), game: +(sizes.game.gzipBytes / 1024).toFixed(1) },
    medianMs: {
      welcomeShown: Math.round(median(welcome)),
      gameFirstPage: Math.round(median(firstPage)),
      officeRendered: Math.round(median(officeRender)),
    },
  };
  mkdirSync(resolve(root, 'reports'), { recursive: true });
  writeFileSync(resolve(root, 'reports/bench.json'), JSON.stringify(result, null, 2));
  console.table({ ...result.gzipKB, ...result.medianMs });
  console.log(JSON.stringify(result));
}

await main();
