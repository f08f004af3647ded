/*
 * Drives the league table, the match preview and the match report in a browser page by taps and
 * compares what is drawn with fixed expectations. Every test signs in, waits for the office and
 * moves the server's clock to twenty minutes before the game of the day, so round 12 is still to
 * be played and round 11 is the latest with a result. The signed-in page comes from the shared
 * `phone`, and the small readers below fetch texts and rows from whatever it shows at that moment.
 */
import { describe, expect, it } from 'vitest';
import { animationsDone, control, openRequests, recordApiRequests, signIn, usePhone } from './harness';

const phone = usePhone();
const MINUTE = 60_000;

/**
 * A function, not a value, because `expect.poll` calls it again until the text fits and
 * `phone.page` is read only when it runs.
 */
const caption = () => phone.text('#tabmatCaption p');
const league = () => phone.text('#tabmatCaption h2');
const rows = () => phone.page.locator('#tabmatTable tbody tr');

describe('league table', () => {
  it('shows the own round with its zones, moves round by round and opens another league', async () => {
    // Recording begins before the sign-in, as the exact list of table calls compared further down
    // must include the very first one.
    const requests = recordApiRequests(phone.page);
    const open = openRequests(phone.page);
    await signIn(phone.page);
    await phone.shown('officePage');
    // The offset is -20 * 60,000 = -1,200,000 ms. It has to be set before the table opens, since
    // the round shown depends on it.
    await control('POST', `clock?relativeToGameOfDayMs=${-20 * MINUTE}`);
    await phone.shortcut('tabmatPage');
    // Polling waits for the table's answer; the plain, unrepeated checks after it rely on the
    // table being drawn.
    await expect.poll(caption).toMatch(/^12\. Spieltag - \d\d\.\d\d \d\d:\d\d$/);
    expect(await league()).toBe('1. Liga');
    // Eighteen teams play nine games a round, so the fixtures must have half as many rows.
    expect(await rows().count()).toBe(18);
    expect(await phone.page.locator('#tabmatFixtures tbody tr').count()).toBe(9);
    // Top league: three champions-league places, relegation from place 16.
    const zones = await rows().evaluateAll((trs: Element[]) =>
      trs.map((tr) => /ui-bar-f(\d)/.exec(tr.getAttribute('class') ?? '')?.[1] ?? ''),
    );
    expect(zones.slice(0, 3)).toEqual(['1', '1', '1']);
    // Index 14 is place 15, so these four values are places 15 to 18: zone 5 just above
    // relegation, then three times zone 6.
    expect(zones.slice(14)).toEqual(['5', '6', '6', '6']);
    expect(await phone.page.locator('#tabmatTable tr.tabmat-own').count()).toBe(1);
    expect(await phone.page.locator('#tabmatFixtures tr.tabmat-own').count()).toBe(1);
    // The document must not be wider than the window, or the phone page could be scrolled
    // sideways.
    expect(await phone.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    // One step back and one forward end at round 12 again; both steps reappear as `roundId=11` and
    // `roundId=12` in the list of calls.
    await phone.page.locator('#tabmatPreviousRound').tap();
    await expect.poll(caption).toMatch(/^11\. Spieltag/);
    await phone.page.locator('#tabmatNextRound').tap();
    await phone.page.locator('#tabmatNextRound').waitFor();
    await expect.poll(caption).toMatch(/^12\. Spieltag/);

    // Another league through the navigator; a second opening asks the server no more.
    await phone.page.locator('#tabmatPage [data-icon="leagueNavi"]').tap();
    await phone.shown('leagueNaviDialog');
    // The navigator is descended level by level: a tap waits until the entry of the next level
    // exists.
    await phone.page.locator('.league-navi-item[data-level="confederation"]').tap();
    await phone.page.locator('.league-navi-item[data-level="country"][data-id="1"]').tap();
    await phone.page.locator('.league-navi-item[data-level="league"][data-id="102"]').tap();
    await expect.poll(league).toBe('2. Liga Nord');
    await phone.shown('tabmatPage');
    expect(await phone.page.locator('#leagueNaviDialog').isVisible()).toBe(false);
    await phone.page.locator('#tabmatPage [data-icon="leagueNavi"]').tap();
    await phone.shown('leagueNaviDialog');
    // Waiting for the top level proves that the second opening has drawn its entries, so a
    // repeated structure call would have been recorded before the count.
    await phone.page.locator('.league-navi-item[data-level="confederation"]').waitFor();
    expect(requests.filter((u) => u.includes('/api/league_structure')).length).toBe(1);
    // Closed without a choice: the chosen league stays.
    await phone.page.locator('#leagueNaviClose').tap();
    await phone.shown('tabmatPage');
    // The dialog has closed and whatever the close asked of the server has come back.
    await animationsDone(phone.page);
    // With a request still open, the heading could pass here and change afterwards.
    await expect.poll(() => open.count()).toBe(0);
    expect(await league()).toBe('2. Liga Nord');

    // The origin is cut off, leaving path and query, because the server's address is no part of
    // the expectation.
    const tabmatCalls = requests
      .filter((u) => u.includes('/api/tabmat'))
      .map((u) => new URL(u).pathname + new URL(u).search);
    // The order counts: the first call names no league, the round steps name both ids, and the
    // navigator's choice names only the league. Reopening and closing the navigator may add
    // nothing.
    expect(tabmatCalls.map((u) => u.replace(/token=[0-9a-f]{32}/i, 'token=T'))).toEqual([
      '/foundation/api/tabmat?token=T',
      '/foundation/api/tabmat?token=T&leagueId=101&roundId=11',
      '/foundation/api/tabmat?token=T&leagueId=101&roundId=12',
      '/foundation/api/tabmat?token=T&leagueId=102',
    ]);

    // A game of that league opens its report; back shows the own league again.
    await phone.page.locator('#tabmatPreviousRound').tap();
    await expect.poll(caption).toMatch(/^11\. Spieltag/);
    await phone.page.locator('#tabmatFixtures .tabmat-result-link').first().tap();
    await phone.shown('matchReportPage');
    await phone.page.locator('#matchReportPage [data-icon="back"]').tap();
    await phone.shown('tabmatPage');
    await expect.poll(league).toBe('1. Liga');
    await expect.poll(caption).toMatch(/^12\. Spieltag/);
  });
});

describe('match preview and report', () => {
  // Gives the ids of the titles visible right now, so an empty list means that none is open.
  const visibleTitles = () =>
    phone.page
      .locator('#matchPreviewPage .preview-title:visible')
      .evaluateAll((trs: Element[]) => trs.map((t) => t.id));

  it('compares both sides of the game of the day, one category title at a time', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    await control('POST', `clock?relativeToGameOfDayMs=${-20 * MINUTE}`);
    // The office was shown before the clock moved; going to the shortcuts and back shows it again
    // under the new time.
    await phone.page.locator('#officePageShortcutsHref').tap();
    await phone.page.locator('#shortcutsPage [data-icon="office"]').tap();
    await phone.shown('officePage');
    await phone.page.locator('#officeToMatchPreviewHref').tap();
    await phone.shown('matchPreviewPage');
    await phone.page.locator('#matchPreviewCaption').waitFor();
    expect(await phone.text('#matchPreviewCaption .match-score')).toBe('- : -');
    expect(await phone.text('#matchPreviewCaption .match-note')).toMatch(/^12\. Spieltag \| \d\d\.\d\d \d\d:\d\d$/);
    // The ids differ only in this suffix, for instance `#matchPreviewTrendTeamHome` and
    // `#matchPreviewTrendTeamGuest`, so one loop covers both sides.
    for (const side of ['TeamHome', 'TeamGuest']) {
      expect(await phone.page.locator(`#matchPreviewTrend${side} .preview-trend`).count()).toBe(4);
      expect(await phone.text(`#matchPreviewLeagueStanding${side}`)).toMatch(/^\d+\. Platz, 1\. Liga$/);
      expect(await phone.text(`#matchPreviewAvgStrength${side}`)).toMatch(/^\d+(\.\d)?$/);
      expect(await phone.page.locator(`#matchPreviewBestGoalScorer${side} .athlete_card`).count()).toBe(1);
      expect(await phone.page.locator(`#matchPreviewStrongestAthletes${side} .athlete_card`).count()).toBe(1);
    }
    expect(await phone.text('#matchPreviewTeammanagerTeamHome')).toBe('Jonas Brandt');
    // "N.N." is the usual German placeholder where no person is named.
    expect(await phone.text('#matchPreviewTeammanagerTeamGuest')).toBe('N.N.');
    await phone.page.locator('#matchPreviewHeadToHead').waitFor();
    expect(await phone.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    expect(await visibleTitles()).toEqual([]);
    await phone.page.locator('#matchPreviewAvgStrengthTeamHome').tap();
    await expect.poll(visibleTitles).toEqual(['matchPreviewAvgStrengthTitle']);
    await phone.page.locator('#matchPreviewTeammanagerLink button').tap();
    // The list holds only the new title, which shows that the second tap also closed the first
    // one.
    await expect.poll(visibleTitles).toEqual(['matchPreviewTeammanagerTitle']);

    // Not yet played: the match tool leads to the line-up; back returns to the office.
    expect(await phone.page.locator('#matchPreviewMatchTool').getAttribute('data-icon')).toBe('formation');
    await phone.page.locator('#matchPreviewBack').tap();
    await phone.shown('officePage');
  });

  it('reports yesterday’s game with statistics, strength course and events, and returns from the player pass', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    await control('POST', `clock?relativeToGameOfDayMs=${-20 * MINUTE}`);
    await phone.page.locator('#officeToThreeDaysMatchesHref').tap();
    await phone.shown('threeDaysMatchesPage');
    // `nth(1)` counts from zero and picks the second game; `:nth-child(2)` below counts from one
    // and means the same game.
    await phone.page.locator('#threeDaysMatchesList .tdm-game').nth(1).locator('button').tap();
    await phone.shown('matchReportPage');
    await phone.page.locator('#matchReportCaption').waitFor();
    // Cuts the text at the bracket, so "2:1 (1:0)" becomes "2:1". The list can still be read
    // although the report is now the page shown.
    const result = (await phone.text('#threeDaysMatchesList .tdm-game:nth-child(2) .tdm-right')).split(' (')[0];
    expect(await phone.text('#matchReportCaption .match-note')).toMatch(/^11\. Spieltag \| .* \| \d+ Zuschauer$/);
    expect(await phone.page.locator('#matchReportStatistics tbody tr').count()).toBe(4);
    expect(await phone.page.locator('#matchReportStrength tbody tr').count()).toBe(19);
    const types = await phone.page
      .locator('#matchReportEvents tbody tr')
      .evaluateAll((trs: Element[]) => trs.map((tr) => tr.getAttribute('data-type')));
    expect(types).not.toContain('8');
    expect(types).toContain('5');
    expect(types).toContain('9');
    const goals = types.filter((t) => t === '1').length;
    const [home, guest] = (result ?? '').split(':').map(Number);
    // Rows of type 1 must add up to the score: "2:1" needs three. A text that is no score turns
    // into NaN and fails the comparison.
    expect(goals).toBe((home ?? 0) + (guest ?? 0));
    expect(await phone.text('#matchReportEvents tr[data-type="5"] td:nth-child(4)')).toMatch(/ für /);

    await phone.page.locator('#matchReportEvents .match-athlete-link').first().tap();
    await phone.shown('opAthleteProfilePage');
    await phone.page.locator('#opAthleteProfilePage [data-icon="back"]').tap();
    await phone.shown('matchReportPage');
    await phone.page.locator('#matchReportEvents').waitFor();
    // After the detour to the player pass, the report's back button must still lead to the list it
    // was opened from, not to the pass.
    await phone.page.locator('#matchReportBack').tap();
    await phone.shown('threeDaysMatchesPage');
  });
});
