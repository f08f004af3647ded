import { describe, expect, it } from 'vitest';
import { control, DEMO, logLines, recordApiRequests, signIn, usePhone } from './harness';

const phone = usePhone();

describe('game document start-up', () => {
  it('opens the office after sign-in, with the black cover gone', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    expect(await phone.page.locator('#blackbox').isVisible()).toBe(false);
    expect(await phone.page.evaluate(() => getComputedStyle(document.body).visibility)).toBe('visible');
  });

  it('shows the error page without session data and asks the server nothing', async () => {
    const requests = recordApiRequests(phone.page);
    await phone.page.goto('game.html');
    await phone.shown('unexpectedExceptionPage');
    expect(await phone.page.locator('#unexpectedExceptionText').textContent()).toBe(
      'Es ist ein Fehler aufgetreten! failed to load session storage data!',
    );
    expect(requests.filter((u) => !u.includes('/api/log?'))).toEqual([]);
    await expect
      .poll(logLines)
      .toContainEqual(expect.stringMatching(/^ERROR=\[failed%20to%20load%20session%20storage%20data!\]&_=\d+$/));
  });

  it('opens the outdated-app page when the server no longer serves this version', async () => {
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
    await control('DELETE', 'log');
    await control(
      'POST',
      `fault?path=api/get_initial_data&status=401&reason=Unauthorized&body=${encodeURIComponent('{"errorCode":401}')}`,
    );
    await phone.page.reload();
    await phone.page.waitForURL(/index\.html/);
    await phone.shown('welcomePage');
    expect((await logLines()).filter((l) => l.includes('use_case=AJAX'))).toEqual([]);
  });

  it('returns to the entry document on a 401 whose body is not JSON', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    await control(
      'POST',
      `fault?path=api/get_initial_data&status=401&reason=Unauthorized&body=${encodeURIComponent('<html>abgelaufen</html>')}`,
    );
    await phone.page.reload();
    await phone.page.waitForURL(/index\.html/);
  });
});

describe('shortcuts', () => {
  it('opens the page of each of the sixteen icons', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    const targets = await phone.page.evaluate(() => {
      const grid = document.querySelectorAll<HTMLElement>('#shortcutsPage .shortcut');
      return [...grid].map((b) => b.dataset.page ?? '');
    });
    expect(targets).toHaveLength(16);
    for (const target of targets) {
      await phone.page.locator('#officePage [data-icon="shortcuts"]').first().tap();
      await phone.shown('shortcutsPage');
      await phone.page.locator(`#shortcutsPage .shortcut[data-page="${target}"]`).tap();
      await phone.shown(target);
      await phone.page.goBack();
      await phone.shown('shortcutsPage');
      await phone.page.goBack();
      await phone.shown('officePage');
    }
  });
});
