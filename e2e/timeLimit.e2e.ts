/**
 * The request time limit: a server that hangs for two minutes does not hold
 * the manager behind the busy cover. The limit is a setting of `config.js`;
 * here it is 3 s, so that the request runs out long before the server's
 * 120 s hang ends.
 */
import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, control, DEMO, logLines, usePhone } from './harness';

const phone = usePhone();

const HANG_MS = 120_000;

/** A phone context whose config.js sets a request time limit of `seconds`. */
async function contextWithTimeLimit(seconds: number): Promise<BrowserContext> {
  const browser = phone.context.browser();
  if (!browser) throw new Error('no browser');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
    baseURL: baseUrl(),
    // The service worker would answer config.js from its own cache, past the route below.
    serviceWorkers: 'block',
  });
  await context.route(/\/config\.js$/, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `window.PELORA_CONFIG = { baseAddress: null, requestTimeoutSeconds: ${seconds} };`,
    }),
  );
  return context;
}

describe('request time limit', () => {
  it('a 120 s hang ends on the failure path at the time limit, logged as a timeout, and taps work again', async () => {
    const context = await contextWithTimeLimit(3);
    try {
      const page = await context.newPage();
      await page.goto('index.html');
      await page.locator('#welcomeLoginHref').tap();
      await page.locator('#loginEmail').fill(DEMO.email);
      await page.locator('#loginPassword').fill(DEMO.password);
      await page.locator('#execOriginalLoginHref').tap();
      await page.waitForURL(/game\.html/);
      await page.locator('#officeMoneyValue:not(:empty)').waitFor();

      await control('POST', `fault?path=api/get_squad&delayMs=${HANG_MS}`);
      await page.locator('#officePageShortcutsHref').tap();
      await page.locator('#shortcutsPage .shortcut[data-page="squadSummaryPage"]').tap();
      // The cover goes up while the squad loads …
      await expect.poll(() => page.locator('#blackbox').isVisible()).toBe(true);
      // … and the request runs out long before the server would answer: the failure is logged as a timeout.
      await expect
        .poll(async () => (await logLines()).filter((l) => l.includes('use_case=AJAX')), { timeout: 20_000 })
        .toEqual([expect.stringMatching(/^use_case=AJAX&textStatus=timeout&errorThrown=timeout/)]);
      // The failure path: the error page with the transport failure's text, no cover, no loading indicator …
      await page.locator('#unexpectedExceptionPage').waitFor();
      await expect
        .poll(() => page.locator('#unexpectedExceptionText').textContent())
        .toBe('Es ist ein Fehler aufgetreten! Service temporarily unavailable');
      await expect.poll(() => page.locator('#blackbox').isVisible()).toBe(false);
      await expect.poll(() => page.locator('.pl-loading').isVisible()).toBe(false);
      // … and taps reach the pages again, while the server would still be hanging.
      await control('DELETE', 'fault');
      // "zurück" leads to the squad page again, which loads its squad now.
      await page.locator('#unexpectedExceptionBackHref').tap();
      await page.locator('#squadSummaryTableBody tr.squad-row').first().waitFor();
    } finally {
      await context.close();
    }
  }, 60_000);
});
