import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, usePhone } from './harness';
import { recordProof } from './proof';

const phone = usePhone();

interface Manifest {
  name: string;
  short_name: string;
  lang: string;
  start_url: string;
  display: string;
  orientation: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

/** The figures of the office that come from its answer. */
async function officeFigures(page: Page): Promise<string[]> {
  const ids = ['officeMoneyValue', 'officeBoardValue', 'officeFansValue', 'officeGameHomeName', 'officeGameGuestName'];
  const figures = await Promise.all(ids.map(async (id) => ((await page.locator(`#${id}`).textContent()) ?? '').trim()));
  return [...figures, ((await page.locator('#officeStandingsExtract').textContent()) ?? '').replace(/\s+/g, ' ')];
}

/** The pages besides the office that stay readable offline, by their rows. */
const READABLE = [
  { id: 'squadSummaryPage', rows: '#squadSummaryTableBody tr.squad-row' },
  { id: 'threeDaysMatchesPage', rows: '#threeDaysMatchesList .tdm-game' },
  { id: 'tabmatPage', rows: '#tabmatTable tbody tr' },
];

/** Opens each readable page from the shortcuts and gives its rows' texts; ends on the office. */
async function readPages(page: Page): Promise<string[][]> {
  const read: string[][] = [];
  for (const { id, rows } of READABLE) {
    await page.locator('#officePageShortcutsHref').tap();
    await page.locator(`#shortcutsPage .shortcut[data-page="${id}"]`).tap();
    await phone.shown(id);
    await expect.poll(() => page.locator(rows).count(), { message: id }).toBeGreaterThan(0);
    read.push((await page.locator(rows).allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim()));
    await page.locator(`#${id} .pl-header [data-icon="office"]`).tap();
    await phone.shown('officePage');
  }
  return read;
}

/** Everything the offline copies hold, as stored. */
function storedCopies(page: Page): Promise<string> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('offlineCopies'))
      .map((key) => `${key}=${localStorage.getItem(key) ?? ''}`)
      .join('\n'),
  );
}

describe('installed app', () => {
  it('installs, reads the last office offline, needs a connection for actions, loads afresh online, forgets the copies at logout', async () => {
    const { page, context } = phone;
    const started = Date.now();
    const apiRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) apiRequests.push(new URL(request.url()).pathname);
    });

    // Installable: a valid manifest with its icons, and a service worker that takes control.
    await page.goto('index.html');
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(manifestHref).not.toBeNull();
    const manifestUrl = new URL(manifestHref ?? '', page.url()).href;
    const manifestAnswer = await page.request.get(manifestUrl);
    expect(manifestAnswer.headers()['content-type']).toMatch(/application\/manifest\+json/);
    const manifest = (await manifestAnswer.json()) as Manifest;
    expect(manifest).toMatchObject({
      short_name: 'Pelora',
      lang: 'de',
      display: 'standalone',
      orientation: 'portrait',
    });
    expect(manifest.name).toContain('Pelora');
    expect((await page.request.get(new URL(manifest.start_url, manifestUrl).href)).status()).toBe(200);
    const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of manifest.icons) {
      const picture = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(picture.headers()['content-type'], icon.src).toBe('image/png');
      const [width, height] = icon.sizes.split('x').map(Number);
      const body = await picture.body();
      expect([body.readUInt32BE(16), body.readUInt32BE(20)], icon.src).toEqual([width, height]);
    }
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.state)))
      .toBe('activated');
    const sw = await page.request.get('sw.js');
    expect(sw.headers()['cache-control']).toBe('no-cache');

    // Online: sign in and visit the office; its answer is kept, without any secret.
    await signIn(page);
    await phone.shown('officePage');
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(() => phone.text('#officeMoneyValue')).toMatch(/\d/);
    const figures = await officeFigures(page);
    const pagesOnline = await readPages(page);
    for (const endpoint of ['get_initial_data', 'office', 'get_squad', 'get_three_days_games', 'tabmat'])
      await expect.poll(() => storedCopies(page)).toContain(` ${endpoint}?`);
    const psession = (await page.evaluate(() => sessionStorage.getItem('psession'))) ?? '';
    expect(psession).not.toBe('');
    const stored = await storedCopies(page);
    expect(stored).not.toContain(psession);
    expect(stored).not.toMatch(/token|psession|accessKey|password/);
    // The calls of the game API go past the service worker (its static route), straight to the server.
    const routes = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/'))
        .map((e) => (e.toJSON() as { workerFinalSourceType?: string }).workerFinalSourceType),
    );
    expect(routes.length).toBeGreaterThan(0);
    expect(new Set(routes)).toEqual(new Set(['network']));

    // Offline: the game document opens on the office with the kept figures and the bar.
    await context.setOffline(true);
    const sentBefore = apiRequests.length;
    await page.reload();
    await phone.shown('officePage');
    await expect.poll(() => phone.text('#offlineBar')).toMatch(/^Offline – Stand \d\d:\d\d$/);
    await expect.poll(() => officeFigures(page)).toEqual(figures);

    expect(await readPages(page)).toEqual(pagesOnline);
    await expect.poll(() => phone.text('#offlineBar')).toMatch(/^Offline – Stand \d\d:\d\d$/);

    // An action that needs the server says so on its page, and nothing is sent or kept for later.
    await page.locator('#officeMoneyHref').tap();
    await phone.shown('balanceSheetPage');
    await expect.poll(() => phone.text('#offlineBar')).toBe('Dafür brauchst du eine Verbindung.');
    expect(apiRequests.slice(sentBefore)).toEqual([]);
    await page.locator('#balanceSheetPage .pl-header [data-icon="office"]').tap();
    await phone.shown('officePage');
    await expect.poll(() => phone.text('#offlineBar'), { timeout: 6000 }).toMatch(/^Offline – Stand \d\d:\d\d$/);
    await expect.poll(() => officeFigures(page)).toEqual(figures);

    // Back online: the bar goes and the office loads afresh.
    await context.setOffline(false);
    await expect.poll(() => page.locator('#offlineBar').count()).toBe(0);
    await expect.poll(() => apiRequests.slice(sentBefore)).toContain('/foundation/api/office');
    expect(apiRequests.slice(sentBefore)).not.toContain('/foundation/api/balance_sheet');
    await expect.poll(() => officeFigures(page)).toEqual(figures);

    // Logout deletes the copies.
    await page.locator('#officePageLogoutHref').tap();
    await page.waitForURL(/index\.html/);
    expect(await storedCopies(page)).toBe('');

    // The entry document offline says so instead of the browser's error page.
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => phone.text('#offlineBar')).toBe('Keine Verbindung');
    await phone.shown('welcomePage');
    await context.setOffline(false);
    await expect.poll(() => page.locator('#offlineBar').count()).toBe(0);
    recordProof(
      'pwa',
      `pwa: installed (manifest, service worker controlling), office, squad, schedule and table read offline with the bar, actions need a connection, afresh online, copies gone at logout; ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  });
});
