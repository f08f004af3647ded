/*
 * Drives a signed-in manager through the ways a session ends or moves: the logout icon, a long
 * absence, a failed world switch and a stored world that does not fit the session. The tests sign
 * in, wait for the office page, act on it, and then compare what the browser keeps in
 * sessionStorage with the document it has landed on. Server answers are arranged through control()
 * before the tap that meets them. The world switch is followed by the stored homeServer value
 * first and by page content after that.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backgroundFor, control, fakeLocalClock, logLines, recordApiRequests, signIn, usePhone } from './harness';

const phone = usePhone();
/**
 * 10 × 60 × 1000 ms. The background test uses it twice: less one second (599,000 ms) and in full.
 */
const TEN_MINUTES = 600_000;

/** The browser's local clock with an offset the test moves (the inactivity rule reads it). */

/** The remote-log lines without their cache-defeating number, decoded. */
async function loggedLines(): Promise<string[]> {
  // The number is cut off before decoding, so an encoded "&_=5" inside the message itself cannot
  // be taken for it. "ERROR=[a%20b]&_=17" becomes "ERROR=[a b]".
  return (await logLines()).map((line) => decodeURIComponent(line.replace(/&_=\d+$/, '')));
}

/**
 * The key travels as an argument because the callback runs in the page and cannot see this scope.
 * A missing key gives null, which the tests read as signed out.
 */
const sessionValue = (page: Page, key: string) => page.evaluate((k) => sessionStorage.getItem(k), key);

/**
 * The icon shows the world the tap leads to, not the current one: world_moon in the foundation
 * world, world_sun in the moonlight world. It is read once, without polling, so wait for the
 * office first.
 */
async function worldIcon(): Promise<string | null> {
  return phone.page.locator('#officePageChangeServerHref').getAttribute('data-icon');
}

/**
 * Starts from the office and leaves the browser on the three-day list; the caller has to go back
 * itself.
 */
async function scheduleTimes(): Promise<string[]> {
  await phone.page.locator('#officeToThreeDaysMatchesHref').tap();
  await phone.shown('threeDaysMatchesPage');
  await expect.poll(() => phone.page.locator('#threeDaysMatchesList .tdm-game').count()).toBeGreaterThan(0);
  const rights = await phone.page.locator('#threeDaysMatchesList .tdm-right').allTextContents();
  // Keeps entries that end in a clock time: "Sa 22:00" stays, while a text with an opening bracket
  // is dropped even if it ends in a time.
  return rights.map((r) => r.trim()).filter((r) => /\d\d:\d\d$/.test(r) && !/\(/.test(r));
}

describe('sign-out and the world switch', () => {
  it('creates the moonlight account from the description, plays in the evening there, and switches back', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    expect(await worldIcon()).toBe('world_moon');
    // A function, so that expect.poll reads the text afresh at each try.
    const officeText = () => phone.page.locator('#officePage').textContent();
    await expect.poll(officeText).toContain('SV Lindenhof 09');

    await phone.page.locator('#officePageChangeServerHref').tap();
    await phone.shown('moonlightWorldDescPage');
    expect(await phone.text('#moonlightWorldDescPage h2')).toBe('Mondschein-Spielwelt');
    expect(await phone.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    const button = await phone.page.locator('#moonlightWorldCreateAccountHref').boundingBox();
    // boundingBox() gives null for an invisible button; the height is then undefined and the
    // comparison fails too.
    expect(button?.height).toBeGreaterThanOrEqual(44);
    await phone.page.locator('#moonlightWorldCreateAccountHref').tap();

    await expect.poll(() => sessionValue(phone.page, 'homeServer')).toBe('moon');
    await phone.shown('officePage');
    await expect.poll(officeText).toContain('FC Nachtfalter 09');
    expect(await worldIcon()).toBe('world_sun');
    const times = await scheduleTimes();
    // Needed before the loop, which would pass without checking anything on an empty list.
    expect(times.length).toBeGreaterThan(0);
    for (const time of times) expect(time).toMatch(/ (22:00|23:30)$/);
    // The pattern above also accepts a list with nothing but 23:30, so one 22:00 match is asked
    // for separately.
    expect(times.some((t) => t.endsWith('22:00'))).toBe(true);

    await phone.page.locator('#threeDaysMatchesPage [data-icon="office"]').first().tap();
    await phone.shown('officePage');
    await phone.page.locator('#officePageChangeServerHref').tap();
    // The stored world is awaited before the page: officePage is already on screen when the icon
    // is tapped, so shown() alone could pass on the old world's office.
    await expect.poll(() => sessionValue(phone.page, 'homeServer')).toBe('foundation');
    await phone.shown('officePage');
    await expect.poll(officeText).toContain('SV Lindenhof 09');
    expect(await worldIcon()).toBe('world_moon');
  });

  it('goes straight into the moonlight world once the manager has an account there', async () => {
    // The account exists before the sign-in, so one tap on the icon is enough and the description
    // page's button is not needed.
    await control('POST', 'moon-account?value=1');
    await signIn(phone.page);
    await phone.shown('officePage');
    await phone.page.locator('#officePageChangeServerHref').tap();
    await expect.poll(() => sessionValue(phone.page, 'homeServer')).toBe('moon');
    await phone.shown('officePage');
    expect(await worldIcon()).toBe('world_sun');
  });

  it('signs out after ten minutes in the background, not after less', async () => {
    await fakeLocalClock(phone.page);
    await signIn(phone.page);
    await phone.shown('officePage');
    await backgroundFor(phone.page, TEN_MINUTES - 1000);
    // The return is checked as the page is shown again: a sign-out would already have dropped the session values.
    expect(await sessionValue(phone.page, 'psession')).not.toBeNull();
    expect(phone.page.url()).toMatch(/game\.html/);
    // This absence is a full 600,000 ms by itself, so the result does not depend on whether the
    // earlier 599,000 ms count as well.
    await backgroundFor(phone.page, TEN_MINUTES);
    await phone.page.waitForURL(/index\.html/);
    // sessionStorage outlives a change of document within the same tab and origin, so null here
    // means the value was removed.
    expect(await sessionValue(phone.page, 'psession')).toBeNull();
  });

  it('signs out by the logout icon', async () => {
    const requests = recordApiRequests(phone.page);
    await signIn(phone.page);
    await phone.shown('officePage');
    await phone.page.locator('#officePageLogoutHref').tap();
    await phone.page.waitForURL(/index\.html/);
    // The token has to be 32 upper-case hex digits and the last thing in the address.
    expect(requests.some((u) => /\/api\/logout\?token=[0-9A-F]{32}$/.test(u))).toBe(true);
    expect(await sessionValue(phone.page, 'psession')).toBeNull();
  });

  it('a failed logout stays signed in with a notice, and a retry signs out', async () => {
    const { page } = phone;
    await signIn(page);
    await phone.shown('officePage');
    await control('POST', 'fault?path=api/logout&status=503&reason=Service%20Unavailable');
    await page.locator('#officePageLogoutHref').tap();
    await phone.shown('logoutFailedPopup');
    expect(await phone.text('#logoutFailedPopup .pl-popup-body')).toBe(
      'Der Server hat die Abmeldung nicht bestätigt. Du bist weiterhin angemeldet.',
    );
    // Still signed in, in the client and at the server: nothing was removed.
    expect(new URL(page.url()).pathname).toBe('/game.html');
    expect(await sessionValue(page, 'customerId')).toBe('70001');
    // page.request shares the cookies of the browser context, so this call asks the server about
    // the same session the page uses: 200 while it lives, 401 once it has ended.
    const office = () => page.request.post('foundation/api/office');
    expect((await office()).status()).toBe(200);
    // The browser has no push plug-in: the registration only says so.
    expect(await loggedLines()).toContain('use_case=PUSH_NOTF&function=INIT&error=Capacitor object is unknown!');

    // The fault has to go before the retry, which would otherwise meet the 503 again.
    await control('DELETE', 'fault');
    await page.locator('#logoutFailedRetryButton').tap();
    await page.waitForURL(/index\.html/);
    expect(await sessionValue(page, 'customerId')).toBeNull();
    expect((await office()).status()).toBe(401);
  });

  it('a failed switch logs its line and signs out', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    await control('POST', 'fault?path=api/moonlight&status=500');
    await phone.page.locator('#officePageChangeServerHref').tap();
    await phone.page.waitForURL(/index\.html/);
    // Polled, because the log line may reach the server later than the browser reaches the entry
    // document.
    await expect.poll(loggedLines).toContain('ERROR=[failed to login on moon server]');
  });

  it('returns to the entry document when the stored world does not match the session', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    // The cookie's session is the foundation world's: the moonlight paths refuse it with 401.
    await phone.page.evaluate(() => sessionStorage.setItem('homeServer', 'moon'));
    // A reload keeps sessionStorage, so the game document starts again with the changed world and
    // the old cookie.
    await phone.page.reload();
    await phone.page.waitForURL(/index\.html/);
  });
});
