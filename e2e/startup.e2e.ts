/*
 * Checks how the game document starts and where it goes when it cannot: the office, the error
 * page, the outdated-app page, the job search or back to the entry document. Most tests sign in
 * normally, arrange a fault through control() and reload, so that the fault meets a start with
 * valid session data. The visible page and the address then show the outcome, and the server's log
 * shows what was reported. The last test walks through the shortcut grid.
 */
import { describe, expect, it } from 'vitest';
import { animationsDone, control, DEMO, logLines, openRequests, recordApiRequests, signIn, usePhone } from './harness';

const phone = usePhone();

/** Signs in, lets the request answer a 401 with this body, and restarts the game document: back at the entry document. */
async function restartUnder401(path: string, body: string): Promise<void> {
  // The first start runs undisturbed; the fault is set once the office is shown, so the 401 meets
  // the reload. The body is encoded because quotes, braces or "&" would otherwise break the
  // control address.
  await signIn(phone.page);
  await phone.shown('officePage');
  await control('POST', `fault?path=${path}&status=401&reason=Unauthorized&body=${encodeURIComponent(body)}`);
  await phone.page.reload();
  await phone.page.waitForURL(/index\.html/);
}

describe('game document start-up', () => {
  it('opens the office after sign-in, with the black cover gone', async () => {
    await signIn(phone.page);
    // Polled, since officePage can count as shown while the cover is still fading.
    await phone.shown('officePage');
    // The cover stays while the office loads, then fades out.
    await expect.poll(() => phone.page.locator('#blackbox').isVisible()).toBe(false);
    expect(await phone.page.evaluate(() => getComputedStyle(document.body).visibility)).toBe('visible');
  });

  it('shows the error page without session data and asks the server nothing', async () => {
    const requests = recordApiRequests(phone.page);
    // Opened without a sign-in, so sessionStorage holds nothing the game document could start
    // from.
    await phone.page.goto('game.html');
    await phone.shown('unexpectedExceptionPage');
    expect(await phone.page.locator('#unexpectedExceptionText').textContent()).toBe(
      'Es ist ein Fehler aufgetreten! failed to load session storage data!',
    );
    // Log calls are left out of the comparison because the failure itself is reported that way.
    expect(requests.filter((u) => !u.includes('/api/log?'))).toEqual([]);
    await expect
      .poll(logLines)
      .toContainEqual(expect.stringMatching(/^ERROR=\[failed%20to%20load%20session%20storage%20data!\]&_=\d+$/));
  });

  it('opens the outdated-app page when the server no longer serves this version', async () => {
    // Set before the sign-in, so the very first start already meets the changed version.
    await control('POST', 'api-version?value=101');
    await signIn(phone.page);
    await phone.shown('deprecatedAppPage');
    expect(await phone.page.locator('#deprecatedAppPage').textContent()).toContain(
      'Ihre Version der Pelora-App ist veraltet!',
    );
  });

  it('welcomes a manager without a club and leads him to the job search', async () => {
    await signIn(phone.page, 'vereinslos@pelora.example', DEMO.password);
    await phone.shown('managerWithoutTeamWelcomePage');
    await phone.page.locator('#managerWithoutTeamStartHref').tap();
    await phone.shown('jobSearchCountrySelectionPage');
  });

  it('returns to the entry document on a 401, without a remote-log line', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    // Empties the log after the first start, so that a line found at the end can only come from
    // the reload.
    await control('DELETE', 'log');
    await control(
      'POST',
      `fault?path=api/get_initial_data&status=401&reason=Unauthorized&body=${encodeURIComponent('{"errorCode":401}')}`,
    );
    await phone.page.reload();
    await phone.page.waitForURL(/index\.html/);
    // The account stays remembered, so the entry document starts on the countdown.
    await phone.shown('countdownPage');
    // Read once, after the countdown has appeared: polling for an empty list would succeed at the
    // first look and prove no more.
    expect((await logLines()).filter((l) => l.includes('use_case=AJAX'))).toEqual([]);
  });

  it.each([
    ['a 500', 'status=500&reason=Internal%20Server%20Error', 'Service temporarily unavailable'],
    ["a 500 with the server's text", `status=500&body=${encodeURIComponent('{"errorMessage":"Wartung"}')}`, 'Wartung'],
    ['a malformed answer', 'malformed=1', 'Service temporarily unavailable'],
    ['a dropped connection', 'drop=1', 'Service temporarily unavailable'],
  ])('shows the error page with the failure when the initial data fail with %s', async (_name, fault, text) => {
    await signIn(phone.page);
    await phone.shown('officePage');
    await control('POST', `fault?path=api/get_initial_data&${fault}`);
    await phone.page.reload();
    await phone.shown('unexpectedExceptionPage');
    expect(await phone.text('#unexpectedExceptionText')).toBe(`Es ist ein Fehler aufgetreten! ${text}`);
    // The loading sign must not stay on top of the error page, whose link is needed next.
    expect(await phone.page.locator('.pl-loading').isVisible()).toBe(false);
    // The way out of a failed start.
    await phone.page.locator('#unexpectedExceptionLoginHref').tap();
    await phone.page.waitForURL(/index\.html/);
  });

  it('returns to the entry document on a 401 whose JSON body has no errorCode', async () => {
    // This body is valid JSON but has no errorCode, so the status 401 alone has to be enough to
    // send the manager back.
    await restartUnder401('api/office', '{"Message":"Session expired"}');
    // The account stays remembered, so the entry document starts on the countdown.
    await phone.shown('countdownPage');
  });

  it('keeps the busy cover over the office while its request runs right after the start', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    // Every request of the office's showing runs long (the first of overlapping requests to end hides the cover).
    for (const path of ['api/office', 'api/training_get']) await control('POST', `fault?path=${path}&delayMs=4000`);
    // Starts watching before the reload, so the office request of the new start is counted from
    // its beginning.
    const office = openRequests(phone.page, '/api/office');
    await phone.page.reload();
    await phone.page.locator('#officePage').waitFor({ state: 'visible' });
    // Past the start-up fade-out (the document shown, no fade running), the office request still runs: the cover stays.
    await phone.page.waitForFunction(() => !document.body.classList.contains('pl-hidden'));
    await animationsDone(phone.page);
    // Proves that the request is still open at this moment; the visible cover on the next line can
    // then be put down to it and not to the start-up.
    expect(office.count()).toBe(1);
    expect(await phone.page.locator('#blackbox').isVisible()).toBe(true);
    // The requests are held for 4,000 ms, so the poll is given 10,000 ms to see the cover go.
    await expect.poll(() => phone.page.locator('#blackbox').isVisible(), { timeout: 10_000 }).toBe(false);
  });

  it('returns to the entry document on a 401 whose body is not JSON', async () => {
    // Text that cannot be parsed as JSON must lead to the same place as a proper error body.
    await restartUnder401('api/get_initial_data', '<html>abgelaufen</html>');
  });
});

describe('shortcuts', () => {
  it('opens the page of each of the sixteen icons', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    const targets = await phone.page.evaluate(() => {
      const grid = document.querySelectorAll<HTMLElement>('#shortcutsPage .shortcut');
      // A button without a page name gives an empty string, which still counts towards the sixteen
      // and then fails in the loop.
      return [...grid].map((b) => b.dataset.page ?? '');
    });
    expect(targets).toHaveLength(16);
    // The league cup's blank gate gives way to the page of the cup's running stage.
    const landing: Record<string, string> = { leagueCupGatePage: 'leagueCupGroupStageTabmatPage' };
    // Each round begins and ends on the office: one step back leads to the shortcuts, a second to
    // the office. This holds for the league cup as well, so the gate must not leave a step of its
    // own in the history.
    for (const target of targets) {
      await phone.page.locator('#officePage [data-icon="shortcuts"]').first().tap();
      await phone.shown('shortcutsPage');
      await phone.page.locator(`#shortcutsPage .shortcut[data-page="${target}"]`).tap();
      await phone.shown(landing[target] ?? target);
      await phone.page.goBack();
      await phone.shown('shortcutsPage');
      await phone.page.goBack();
      await phone.shown('officePage');
    }
  });
});
