import { describe, expect, it } from 'vitest';
import { signIn, usePhone } from './harness';

const phone = usePhone();

describe('features loaded on their first showing', () => {
  it('the squad loads after the office, over a slow network, and works at once', async () => {
    const requests: string[] = [];
    phone.page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    const squadScripts = (): string[] => requests.filter((s) => /\/assets\/squad-[^/]*\.js$/.test(s));
    await signIn(phone.page);
    await phone.shown('officePage');
    // Not part of the first load: asked for, if at all, only after the office's own data.
    const office = requests.findIndex((r) => r.endsWith('/api/office'));
    expect(office).toBeGreaterThan(0);
    expect(requests.slice(0, office).filter((r) => squadScripts().includes(r))).toEqual([]);

    const cdp = await phone.context.newCDPSession(phone.page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 50_000,
      uploadThroughput: 50_000,
    });
    await phone.shortcut('squadSummaryPage');
    // Over this network the chunk and the squad take seconds; how fast is the benchmark's business, not this test's.
    const slow = { timeout: 15_000 };
    await expect
      .poll(() => phone.page.locator('#squadSummaryTableBody tr.squad-row').count(), slow)
      .toBeGreaterThan(20);
    await expect.poll(() => phone.page.locator('.pl-loading').isHidden(), slow).toBe(true);
    expect(squadScripts()).toHaveLength(1);
  });
});
