/*
 * Covers the way into the game: the welcome page, the sign-in form with its refusals, and the
 * account the phone remembers. The form tests open the form, submit, and poll the error box for
 * the outcome, since submitting does not wait for an answer. Faults and recorders are set up
 * before the step they are meant for. The tests for the remembered account sign in first and then
 * return to the entry document, where that account changes what the "Login" button does.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, DEMO, logLines, recordApiRequests, signIn, usePhone } from './harness';

const phone = usePhone();

/**
 * Works on a phone without a remembered account. With one, the same tap opens the one-tap popup
 * instead of the form.
 */
async function openForm(): Promise<void> {
  await phone.page.goto('index.html');
  await phone.page.locator('#welcomeLoginHref').tap();
  await phone.page.locator('#originalLoginPage').waitFor();
}

/**
 * Returns right after the tap, without waiting for the server; callers poll for the result.
 */
async function submit(email: string, password: string): Promise<void> {
  await phone.page.locator('#loginEmail').fill(email);
  await phone.page.locator('#loginPassword').fill(password);
  await phone.page.locator('#execOriginalLoginHref').tap();
}

/**
 * A locator looks its element up again at each use, so one taken before the answer still sees the
 * message that comes later.
 */
const loginError = (): ReturnType<Page['locator']> => phone.page.locator('#loginErrorDiv');

describe('welcome page', () => {
  it('loads without a missing file, and the footer keeps each word by its check mark at 360 px', async () => {
    await phone.page.setViewportSize({ width: 360, height: 740 });
    const missing: string[] = [];
    // Registered before the page is opened, as responses that came earlier would not be seen.
    phone.page.on('response', (response) => {
      if (response.status() === 404) missing.push(response.url());
    });
    await phone.page.goto('index.html');
    await phone.shown('welcomePage');
    const favicon = await phone.page.request.get('favicon.ico');
    expect(favicon.status()).toBe(200);
    // In the ICO format the two bytes at offset 2 hold the type, 1 for an icon. An HTML page
    // served with status 200 under this name would fail here.
    expect((await favicon.body()).readUInt16LE(2)).toBe(1);
    const items = await phone.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('#welcomePage .pl-footer li')].map((li) => {
        // With a 14 px font the limit is 30.8 px: one line of about 19.6 px passes, two lines of
        // about 39.2 px do not.
        const size = parseFloat(getComputedStyle(li).fontSize);
        // One line of text is about 1.4 font sizes high; a wrapped item is twice that.
        return {
          word: li.textContent?.replace('✔', '').trim(),
          oneLine: li.getBoundingClientRect().height < size * 2.2,
        };
      }),
    );
    expect(items.map((i) => i.word)).toEqual([
      'Online-Manager',
      'Live-Spiel',
      'Karriere-Modus',
      'Realitätsnähe',
      'Community',
    ]);
    // The word is passed as the message, so a failure names the item that wrapped.
    for (const item of items) expect(item.oneLine, item.word).toBe(true);
    // Comparing with an empty list rather than a count makes a failure print the addresses that
    // were not found.
    expect(missing).toEqual([]);
  });
});

describe('sign-in form', () => {
  it('signs in and hands the session over to the game document', async () => {
    await signIn(phone.page);
    // Both storages are copied into one JSON text, so the search for the password covers keys and
    // values alike. The access-key check looks at the key names in localStorage, in upper or lower
    // case.
    const stored = await phone.page.evaluate(() => ({
      psession: sessionStorage.getItem('psession'),
      homeServer: sessionStorage.getItem('homeServer'),
      customerId: sessionStorage.getItem('customerId'),
      accessKeyInLocalStorage: Object.keys(localStorage).some((k) => /access/i.test(k)),
      password: JSON.stringify({ ...sessionStorage, ...localStorage }),
    }));
    expect(stored.psession).toBeTruthy();
    expect(stored.homeServer).toBeTruthy();
    expect(stored.customerId).toMatch(/^\d+$/);
    expect(stored.accessKeyInLocalStorage).toBe(false);
    expect(stored.password).not.toContain(DEMO.password);
    // Read from the browser context, because page script cannot see an HttpOnly cookie.
    const cookies = await phone.context.cookies();
    const session = cookies.find((c) => c.name === 'pelora_session');
    expect(session?.httpOnly).toBe(true);
    expect(session?.sameSite).toBe('Strict');
  });

  it.each([
    ['invalid e-mail', 'kein-at-zeichen.de', 'geheim', 'Die angegebene Email-Adresse ist ungültig'],
    ['blank password', DEMO.email, '   ', 'Das angegebene Passwort ist zu kurz'],
  ])('%s shows its message and sends no request', async (_name, email, password, message) => {
    await openForm();
    // Starts once the form is open, which keeps requests made while the page loads out of the
    // list.
    const requests = recordApiRequests(phone.page);
    await submit(email, password);
    await expect.poll(() => loginError().textContent()).toContain(message);
    expect(await loginError().isVisible()).toBe(true);
    // Checked after the message has appeared, when the form has already decided.
    expect(requests).toEqual([]);
  });

  it('shows a refusal 100 without message as "Anmeldung fehlgeschlagen" with its code', async () => {
    // The refusal comes with HTTP status 200 and is recognised by the error object in the body.
    // That object has a code but no text, which brings up the general headline.
    await control('POST', `fault?path=api/login&status=200&body=${encodeURIComponent('{"error":{"errorCode":100}}')}`);
    await openForm();
    await submit(DEMO.email, 'falsch');
    await expect.poll(() => loginError().textContent()).toContain('Anmeldung fehlgeschlagen');
    expect(await loginError().locator('pre').allTextContents()).toEqual(['Error-Code: 100']);
    // The button has to be usable again for the next try.
    expect(await phone.page.locator('#execOriginalLoginHref').isDisabled()).toBe(false);
    await expect.poll(logLines).toContainEqual(expect.stringContaining('use_case=LOGIN&errorCode=100'));
  });

  it('after ten wrong passwords the right one is refused too, shown as a refusal', async () => {
    // The ten attempts go straight to the server instead of through the form. They share the
    // browser's context, and a wrong password is answered with status 200 too.
    for (let i = 0; i < 10; i++) {
      const wrong = await phone.page.request.get(
        `api/login?clientPlattform=gps&email=${encodeURIComponent(DEMO.email)}&password=falsch${i}&_=${i}`,
      );
      expect(wrong.status()).toBe(200);
    }
    await openForm();
    await submit(DEMO.email, DEMO.password);
    await expect.poll(() => loginError().textContent()).toContain('Zu viele fehlgeschlagene Anmeldungen.');
    // The eleventh attempt has the right password and still gets 429, where a wrong password gives
    // 100.
    expect(await loginError().locator('pre').allTextContents()).toEqual(['Error-Code: 429']);
    expect(new URL(phone.page.url()).pathname).toBe('/index.html');
    expect(await phone.page.evaluate(() => sessionStorage.getItem('psession'))).toBeNull();
  });

  it('shows the server refusal text as plain text', async () => {
    await openForm();
    await submit(DEMO.email, 'falsch');
    await expect.poll(() => loginError().locator('pre').allTextContents()).toEqual(['Error-Code: 100']);
    // The wording is left to the server; the test asks for some text and for the code in its own
    // element.
    expect(await loginError().locator('.pl-message-text').textContent()).not.toBe('');
    expect(await phone.page.evaluate(() => sessionStorage.getItem('psession'))).toBeNull();
  });

  it('shows a dropped connection as "Anmeldung fehlgeschlagen" with "Status: error"', async () => {
    await control('POST', 'fault?path=api/login&drop=1');
    await openForm();
    await submit(DEMO.email, DEMO.password);
    await expect.poll(() => loginError().textContent()).toContain('Anmeldung fehlgeschlagen');
    expect(await loginError().locator('pre').allTextContents()).toContain('Status: error');
    await expect.poll(logLines).toContainEqual(expect.stringContaining('parseError=true'));
    const lines = await logLines();
    // The password can travel in the address of the login request, as the direct attempts above
    // show, so a log line that quoted the address would reveal it.
    expect(lines.join('\n')).not.toContain(DEMO.password);
  });
});

describe('remembered account', () => {
  // A remembered account starts on the kick-off countdown; the welcome page's one-tap popup is
  // where it lands when the countdown cannot load the manager.
  const countdownUnavailable = (): Promise<unknown> => control('POST', 'fault?path=api/get_customer&status=500');

  it('signs in again with one tap', async () => {
    await signIn(phone.page);
    // Set after the sign-in and before the entry document opens, because that document's start is
    // what has to meet the failure.
    await countdownUnavailable();
    await phone.page.goto('index.html');
    await phone.page.locator('#welcomeLoginHref').tap();
    const popup = phone.page.locator('#autoLoginForm');
    await expect.poll(() => popup.isVisible()).toBe(true);
    // Two words with a space between them, so a first or last name alone would not do.
    expect(await popup.locator('b').textContent()).toMatch(/\S+ \S+/);
    expect(await popup.textContent()).toContain('Du warst zuletzt als');
    // Started just before the tap, so the access key found below was sent by the one-tap sign-in.
    // No password is entered here.
    const requests = recordApiRequests(phone.page);
    await phone.page.locator('#autoLoginHref').tap();
    await phone.page.waitForURL(/game\.html/);
    expect(requests.some((u) => u.includes('accessKey='))).toBe(true);
  });

  it('"Dauerhaft ausloggen" forgets the account: the next "Login" goes straight to the form', async () => {
    await signIn(phone.page);
    await countdownUnavailable();
    await phone.page.goto('index.html');
    await phone.page.locator('#welcomeLoginHref').tap();
    await phone.page.locator('#autoLoginDestroyHref').tap();
    await phone.page.locator('#originalLoginPage').waitFor({ state: 'visible' });
    // After a reload nothing is left in the document's memory, so the form can come straight up
    // only if the stored account is gone as well.
    await phone.page.reload();
    await phone.page.locator('#welcomeLoginHref').tap();
    await phone.page.locator('#originalLoginPage').waitFor({ state: 'visible' });
    expect(await phone.page.locator('#autoLoginForm').isVisible()).toBe(false);
  });

  /** How many offline copies of the club the phone holds. */
  const copies = (): Promise<number> =>
    phone.page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('offlineCopies')).length);

  it('"Dauerhaft ausloggen" also deletes the club’s offline copies', async () => {
    await signIn(phone.page);
    // Waits until the money field has content, a sign that the office data have arrived; copies
    // are counted after that.
    await phone.page.locator('#officeMoneyValue:not(:empty)').waitFor();
    // Without this check the final 0 would also be reached if no copy had ever been written.
    await expect.poll(copies).toBeGreaterThan(0);
    await countdownUnavailable();
    await phone.page.goto('index.html');
    await phone.page.locator('#welcomeLoginHref').tap();
    await phone.page.locator('#autoLoginDestroyHref').tap();
    await phone.page.locator('#originalLoginPage').waitFor({ state: 'visible' });
    expect(await copies()).toBe(0);
  });

  // The countdown is left working here, unlike in the tests above, so the entry document stays on
  // it and its own icon can be tapped.
  it('the countdown’s edit icon also deletes the club’s offline copies', async () => {
    await signIn(phone.page);
    await phone.page.locator('#officeMoneyValue:not(:empty)').waitFor();
    await expect.poll(copies).toBeGreaterThan(0);
    await phone.page.goto('index.html');
    await phone.page.locator('#countdownPage').waitFor({ state: 'visible' });
    await phone.page.locator('#countdownPageAutoLoginDestroyHref').tap();
    await phone.page.locator('#originalLoginPage').waitFor({ state: 'visible' });
    expect(await copies()).toBe(0);
  });
});
