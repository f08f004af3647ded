import { describe, expect, it } from 'vitest';
import { animationsDone, control, signIn, usePhone } from './harness';

const phone = usePhone();
/**
 * The clock control takes milliseconds, so twenty minutes before the game is -20 * 60,000 =
 * -1,200,000.
 */
const MINUTE = 60_000;

/** The items of the schedule, top to bottom: heading, round line and right side. */
async function items(): Promise<{ heading: string; right: string; tappable: boolean }[]> {
  // Reads all rows in one call inside the page and does not wait: with no rows yet it returns an
  // empty array, so callers poll. Runs of white space become one blank, and a missing element
  // gives an empty string.
  return phone.page.locator('#threeDaysMatchesList .tdm-game').evaluateAll((lis) =>
    lis.map((li) => ({
      heading: li.querySelector('.tdm-heading')?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
      right: li.querySelector('.tdm-right')?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
      tappable: li.querySelector('button') !== null,
    })),
  );
}

/**
 * Must start on the office page. The page can be shown before its rows are filled in, hence the
 * wait for all seven.
 */
async function openSchedule(): Promise<void> {
  await phone.page.locator('#officeToThreeDaysMatchesHref').tap();
  await phone.shown('threeDaysMatchesPage');
  await expect.poll(async () => (await items()).length).toBe(7);
}

describe('schedule', () => {
  it('lists every state of a game and opens each on its page', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    // The world's start: 20 minutes before the game of the day.
    await control('POST', `clock?relativeToGameOfDayMs=${-20 * MINUTE}`);
    await openSchedule();
    const listed = await items();
    expect(await phone.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    // Yesterday: league and the cup game won on penalties (away, the club's goals first).
    expect(listed[0]?.heading).toMatch(/^A /);
    expect(listed[0]?.right).toMatch(/^6:5 \(\d:\d\) n\.E\.$/);
    expect(listed[1]?.right).toMatch(/^\d+:\d+ \(\d+:\d+\)$/);
    // Today: three games not completed show their kick-off; tomorrow a game and a bye.
    for (const i of [2, 3, 4, 5]) expect(listed[i]?.right).toMatch(/^\d\d\.\d\d \d\d:\d\d$/);
    // Compares the whole row: a bye has an empty right side and no button, which is why the loop
    // below covers only the first six rows.
    expect(listed[6]).toEqual({ heading: 'H Freilos', right: '', tappable: false });
    expect(await phone.page.locator('#threeDaysMatchesList .tdm-bye img').getAttribute('src')).toBe(
      'img/team_emblem47.png',
    );

    const expected = [
      'matchReportPage',
      'matchReportPage',
      'preliminaryMatchReportPage',
      'duvivaPage',
      'formationPage',
      'formationPage',
    ];
    // Each position is matched with its page, for example row 2 with the preliminary report. After
    // going back, the seven rows must be there again before the next tap counts down to its own
    // row.
    for (const [i, page] of expected.entries()) {
      await phone.page.locator('#threeDaysMatchesList .tdm-game').nth(i).locator('button').tap();
      await phone.shown(page);
      await phone.page.goBack();
      await phone.shown('threeDaysMatchesPage');
      await expect.poll(async () => (await items()).length).toBe(7);
    }
  });

  it('leaves the preliminary report for the report once the result is worked in', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    await control('POST', `clock?relativeToGameOfDayMs=${-20 * MINUTE}`);
    await openSchedule();
    await phone.page.locator('#threeDaysMatchesList .tdm-game').nth(2).locator('button').tap();
    await phone.shown('preliminaryMatchReportPage');
    expect(await phone.text('#preliminaryMatchReportPage h2')).toBe(
      'Der vollständige Spielbericht liegt noch nicht vor.',
    );
    // Still being worked in: the page stays.
    const reloaded = phone.page.waitForEvent('requestfinished', (r) => r.url().includes('/api/get_three_days_games'));
    await phone.page.locator('#preliminaryMatchReportReload').tap();
    // The schedule has come back and is worked in: the page stays.
    await reloaded;
    await animationsDone(phone.page);
    await phone.shown('preliminaryMatchReportPage');
    expect(await phone.page.locator('#matchReportPage').isVisible()).toBe(false);
    await control('POST', `clock?relativeToGameOfDayMs=0`);
    await phone.page.locator('#preliminaryMatchReportReload').tap();
    await phone.shown('matchReportPage');
  });
});
