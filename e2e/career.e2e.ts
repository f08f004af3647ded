/*
 * Covers the job market and the choice of a club emblem. The job tests read the application page
 * through its data-state attribute, which moves between apply, ownApplicationHere and
 * ownApplicationElsewhere as the manager applies, looks at another vacancy and withdraws. The long
 * first test is one chain: each step needs the state the step before it left on the server, and it
 * ends with a new sign-in as manager of the club taken over.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, signIn, usePhone } from './harness';

const phone = usePhone();
const CLUBLESS = 'vereinslos@pelora.example';

async function openVacancies(): Promise<void> {
  await phone.page.locator('#jobSearchCountryList button').first().tap();
  await phone.shown('jobSearchTeamSelectionPage');
}

/**
 * Polled by the tests, because the attribute changes only after the server has answered an
 * application or a withdrawal.
 */
const state = () => phone.page.locator('#jobAppState').getAttribute('data-state');

describe('job market', () => {
  it('leads a manager without a club to his new club', async () => {
    const { page } = phone;
    await signIn(page, CLUBLESS, DEMO.password);
    await phone.shown('managerWithoutTeamWelcomePage');
    await page.locator('#managerWithoutTeamStartHref').tap();
    await phone.shown('jobSearchCountrySelectionPage');
    await openVacancies();
    // Vacancies with data-competition 2 open the application page, those with 1 the direct start.
    // At least two of the first kind are needed: one to apply to and one to find blocked.
    const byApplication = page.locator('#jobSearchTeamList button[data-competition="2"]');
    expect(await byApplication.count()).toBeGreaterThan(1);
    // The last group takes digits, dots and a minus sign, so "Alter: 24 | Stärke: 7 | $
    // -1.500.000" matches too.
    expect(await page.locator('#jobSearchTeamList button').first().locator('.pick-item-line').textContent()).toMatch(
      /^Alter: \d+ \| Stärke: \d+ \| \$ [\d.-]+$/,
    );

    // Apply, see the other vacancy blocked by the running application, withdraw.
    await byApplication.nth(0).tap();
    await phone.shown('jobAppOverviewPage');
    await expect.poll(state).toBe('apply');
    expect(await page.locator('#jobAppApplicationsTable tbody tr').count()).toBeGreaterThan(1);
    // Nothing runs off the narrowest phone.
    await page.setViewportSize({ width: 360, height: 740 });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await page.locator('#jobAppApplyHref').tap();
    await expect.poll(state).toBe('ownApplicationHere');
    // The name comes from the team list while the application page is on screen; textContent also
    // reads hidden elements. It is the vacancy just applied to, and the blocked one must name it.
    const club =
      (await page.locator('#jobSearchTeamList button[data-competition="2"] .pick-item-name').first().textContent()) ??
      '';
    expect(await page.locator('#jobAppApplicationsTable').textContent()).toContain('Lena Vogt');
    await page.locator('#BewerbungenBackHref').tap();
    await phone.shown('jobSearchTeamSelectionPage');
    await byApplication.nth(1).tap();
    await expect.poll(state).toBe('ownApplicationElsewhere');
    expect(await page.locator('#jobAppState').textContent()).toContain(club.trim());
    await page.locator('#BewerbungenBackHref').tap();
    await byApplication.nth(0).tap();
    await expect.poll(state).toBe('ownApplicationHere');
    await page.locator('#jobAppWithdrawHref').tap();
    await expect.poll(state).toBe('apply');
    expect(await page.locator('#jobAppApplicationsTable').textContent()).not.toContain('Lena Vogt');

    // Take a free club at once: the app starts anew, and the sign-in opens the new club's office.
    await page.locator('#BewerbungenBackHref').tap();
    const free = page.locator('#jobSearchTeamList button[data-competition="1"]').first();
    // Kept before the tap, since the path runs through two other documents. The emblem is what
    // identifies the new club in the office at the end.
    const emblem = await free.locator('img').getAttribute('src');
    await free.tap();
    await phone.shown('jobDirectStartPage');
    await page.locator('#jobDirectStartAcceptHref').tap();
    await phone.shown('jobDirectStartTakeOverDialog');
    expect(await page.locator('#jobDirectStartTakeOverDialog').textContent()).toContain('Möchtest du fortfahren?');
    await page.locator('#jobDirectStartYesHref').tap();
    // The takeover leaves the game document. Waiting for each URL keeps the following checks from
    // looking at the page that is about to go away.
    await page.waitForURL(/index\.html/);
    await phone.shown('countdownPage');
    await page.locator('#countdownToOfficeHref').tap();
    await page.waitForURL(/game\.html/);
    await phone.shown('officePage');
    await expect.poll(() => page.locator('#officeTeamEmblemImage').getAttribute('src')).toBe(emblem);
  });

  it('shows a manager his own application even under a lock, and the lock elsewhere', async () => {
    const { page } = phone;
    await signIn(page);
    await phone.shown('officePage');
    await page.locator('#officePage [data-icon="shortcuts"]').first().tap();
    await phone.shown('shortcutsPage');
    await page.locator('#shortcutsPage .shortcut[data-page="jobSearchCountrySelectionPage"]').tap();
    await phone.shown('jobSearchCountrySelectionPage');
    await openVacancies();
    await page.locator('#jobSearchTeamList button[data-competition="2"]').first().tap();
    // This account has its application from the start: the state is reached without a tap on the
    // apply link.
    await expect.poll(state).toBe('ownApplicationHere');
    await page.locator('#BewerbungenBackHref').tap();
    await page.locator('#jobSearchTeamList button[data-competition="1"]').first().tap();
    await phone.shown('jobDirectStartPage');
    await expect.poll(() => phone.text('#jobDirectStartPage .job-ban')).toMatch(/^Du kannst dich erst in \d+ Tagen/);
    // A count of 0 means the link is absent, not just hidden. It is read once, after the poll has
    // seen the lock's text.
    expect(await page.locator('#jobDirectStartAcceptHref').count()).toBe(0);
  });
});

describe('club emblem', () => {
  it('changes the crest, and the office shows it', async () => {
    const { page } = phone;
    await signIn(page);
    await phone.shown('officePage');
    const before = await page.locator('#officeTeamEmblemImage').getAttribute('src');
    await page.locator('#officeTeamEmblemHref').tap();
    await phone.shown('teamEmblemSelectionPage');
    const tiles = page.locator('#teamEmblemSelectionPage .emblem-tile');
    await expect.poll(() => tiles.count()).toBe(10);
    const firstPart = Number(await page.locator('.emblem-part').first().getAttribute('data-part'));
    await page.locator('#teamEmblemMoreHref').tap();
    await expect.poll(() => tiles.count()).toBe(20);
    // Parts run from 1 to 15 and wrap around: after part 3 comes 4, and after part 15 comes 15 %
    // 15 + 1 = 1.
    const next = (firstPart % 15) + 1;
    expect(await page.locator('.emblem-part').nth(1).getAttribute('data-part')).toBe(String(next));
    // A part holds ten emblems, so this picks the seventh of the added part: part 4 gives 37, part
    // 1 gives 7. Tapping it also proves that the second part's tiles work.
    const chosen = next * 10 - 3;
    // If the club already wore the chosen emblem, the check in the office would pass without any
    // change.
    expect(`img/team_emblem${chosen}.png`).not.toBe(before);
    await page.locator(`.emblem-tile[data-emblem="${chosen}"]`).tap();
    await phone.shown('officePage');
    await expect
      .poll(() => page.locator('#officeTeamEmblemImage').getAttribute('src'))
      .toBe(`img/team_emblem${chosen}.png`);
    // Reopened, the page shows one part again.
    await page.locator('#officeTeamEmblemHref').tap();
    await expect.poll(() => tiles.count()).toBe(10);
  });
});
