/*
 * Walks a newcomer from the registration form through the choice of country and club into the
 * office, then back to the entry document, where the remembered account starts on the countdown.
 * Tests fill the form through fillForm with a new address from newEmail, so no sign-up meets an
 * account made earlier. The steps depend on each other: a tap works on the page the previous one
 * opened. Request URLs are recorded on the side to check what the form sends.
 */
import { describe, expect, it } from 'vitest';
import { control, recordApiRequests, usePhone } from './harness';

const phone = usePhone();

let serial = 0;
/**
 * The time keeps runs apart, and the counter keeps calls within one millisecond apart: the second
 * call ends its number part in ".2". The counter belongs to the module and is not reset between
 * tests.
 */
function newEmail(): string {
  serial++;
  return `neu.${Date.now()}.${serial}+test@pelora.example`;
}

/**
 * Leaves the form filled but unsent, so a test can still change a field before it taps "weiter".
 * It goes through the welcome page's link, so it needs a browser without a remembered account. The
 * default password has nine characters and passes the length check.
 */
async function fillForm(email: string, password = 'geheim123'): Promise<void> {
  const { page } = phone;
  await page.goto('index.html');
  await page.locator('#welcomeRegisterHref').tap();
  await phone.shown('registerPage');
  await page.locator('#registerFirstName').fill('Zoë-Marie');
  await page.locator('#registerLastName').fill('Ñúñez');
  await page.locator('#registerEmail').fill(email);
  await page.locator('#registerPassword').fill(password);
}

describe('registration', () => {
  it('takes a newcomer to his club, and the remembered account then starts on the countdown', async () => {
    const { page } = phone;
    // Recording starts before the form opens, and the array is read only later, after requests
    // have been added to it.
    const requests = recordApiRequests(page);
    const email = newEmail();
    await fillForm(email);
    await page.locator('#execRegisterHref').tap();
    await phone.shown('countrySelectionPage');
    // The "+" reaches the server unchanged in both requests.
    const encoded = encodeURIComponent(email);
    // The list keeps order and duplicates, so this demands exactly one address check followed by
    // one sign-up. encodeURIComponent turns "+" into "%2B"; a bare "+" in a query is commonly
    // decoded as a blank.
    expect(requests.filter((u) => u.includes(`email=${encoded}`)).map((u) => new URL(u).pathname)).toEqual([
      '/api/reg_check_email',
      '/api/reg_sign_up',
    ]);
    expect(requests.some((u) => /\/foundation\/api\/reg_get_countries\?userCode=\w+&_=\d+$/.test(u))).toBe(true);
    await page.locator('#registerCountryList button').first().tap();
    await phone.shown('teamSelectionPage');
    const clubs = page.locator('#registerTeamList button');
    expect(await clubs.count()).toBeGreaterThan(0);
    // Matches a line such as "Alter: 24 | Stärke: 7 | $ 1.250.000"; the last class lets thousands
    // dots and a minus sign through.
    expect(await clubs.first().locator('.pick-item-line').textContent()).toMatch(
      /^Alter: \d+ \| Stärke: \d+ \| \$ [\d.-]+$/,
    );
    // Read before the tap, because the list is left with it. The office must later show this same
    // image.
    const emblem = await clubs.first().locator('img').getAttribute('src');
    await clubs.first().tap();
    await phone.shown('registerAccomplishedPage');
    await page.locator('#registerToOfficeHref').tap();
    await page.waitForURL(/game\.html/);
    await phone.shown('officePage');
    await expect.poll(() => page.locator('#officeTeamEmblemImage').getAttribute('src')).toBe(emblem);

    // Signing out keeps the account: the next start shows the countdown of the new club's next game.
    await page.locator('#officePageLogoutHref').tap();
    await page.waitForURL(/index\.html/);
    await phone.shown('countdownPage');
    expect(await phone.text('#countdownPage .en-countdown-title')).toBe('Spiel des Tages');
    // Which of the two forms appears depends on when the club's next game kicks off, so both are
    // accepted.
    await expect.poll(() => phone.text('#countdownTime')).toMatch(/^(\d\d:\d\d:\d\d|LIVE \+\+\+ LIVE \+\+\+ LIVE)$/);
    expect(await page.locator('#countdownHomeCrest').getAttribute('src')).toMatch(/team_emblem\d+sw\.png$/);
    const names = [await phone.text('#countdownHomeName'), await phone.text('#countdownGuestName')];
    expect(names.every((n) => n.length > 0)).toBe(true);
    const first = await phone.text('#countdownTime');
    // Only a running clock changes its text. The live text stays the same, so waiting for a change
    // would time out there.
    if (first !== 'LIVE +++ LIVE +++ LIVE') await expect.poll(() => phone.text('#countdownTime')).not.toBe(first);

    // "Zum Büro" signs in with one tap.
    await page.locator('#countdownToOfficeHref').tap();
    await page.waitForURL(/game\.html/);
    await phone.shown('officePage');
  });

  it('shows the last failing check, and a refusal of the sign-up as a refusal', async () => {
    const { page } = phone;
    // Nine characters with the blanks around them but only five without, so the "zu kurz" message
    // shows that padding does not count towards the length.
    await fillForm(newEmail(), '  12345  ');
    // Now two fields are wrong at once. The password's message is expected first, and the first
    // name's appears only after the password is corrected.
    await page.locator('#registerFirstName').fill('');
    await page.locator('#execRegisterHref').tap();
    const popup = page.locator('#registerErrorDiv');
    await expect.poll(() => popup.isVisible()).toBe(true);
    expect(await phone.text('#registerErrorMsg')).toBe('Das angegebene Passwort ist zu kurz');
    await popup.locator('button').tap();
    await page.locator('#registerPassword').fill('geheim123');
    await page.locator('#execRegisterHref').tap();
    await expect
      .poll(() => phone.text('#registerErrorMsg'))
      .toBe('Der angegebene Vorname enthält nicht zulässige Zeichen');
    await popup.locator('button').tap();
    await page.locator('#registerFirstName').fill('Jan');

    // The refusal comes with status 200 and an error object in the body, so the page has to look
    // into the answer instead of relying on the HTTP status.
    const body = JSON.stringify({ error: { errorCode: 100, errorMessage: '<b>Anmeldung</b> gesperrt' } });
    await control('POST', `fault?path=api/reg_sign_up&status=200&body=${encodeURIComponent(body)}`);
    await page.locator('#execRegisterHref').tap();
    await expect.poll(() => phone.text('#registerErrorMsg')).toBe('<b>Anmeldung</b> gesperrt');
    // Inserted as HTML, the message would create a b element and lose its tags in the text. Zero
    // elements together with the literal tags above prove plain text.
    expect(await page.locator('#registerErrorMsg b').count()).toBe(0);
    await popup.locator('button').tap();
    expect(await page.locator('#execRegisterHref').isEnabled()).toBe(true);

    // After the failed sign-up "weiter" works again.
    await control('DELETE', 'fault');
    await page.locator('#execRegisterHref').tap();
    await phone.shown('countrySelectionPage');
  });

  it('the edit icon of the countdown forgets the account', async () => {
    const { page } = phone;
    await fillForm(newEmail());
    await page.locator('#execRegisterHref').tap();
    await page.locator('#registerCountryList button').first().tap();
    await page.locator('#registerTeamList button').first().tap();
    await page.locator('#registerToOfficeHref').tap();
    await page.waitForURL(/game\.html/);
    await phone.shown('officePage');
    // Opens the entry document without signing out first, so the account is still remembered and
    // the countdown appears.
    await page.goto('index.html');
    await phone.shown('countdownPage');
    await page.locator('#countdownPageAutoLoginDestroyHref').tap();
    await phone.shown('originalLoginPage');
    // The form alone would not prove that the account is gone. A fresh load has to decide from
    // what is still stored, and it must choose the welcome page over the countdown.
    await page.reload();
    await phone.shown('welcomePage');
  });
});
