/*
 * Follows the national, international and league cups from the shortcuts page through their
 * rounds, groups and dialogs. openShortcut signs in, sets the clock and taps the shortcut; rounds
 * and zones then reduce a page to plain values that can be compared in one go. Besides the screen,
 * the tests compare the requests sent, in order and with their parameters. For that,
 * recordApiRequests has to be called before openShortcut, or the first requests would be missing
 * from the list.
 */
import { describe, expect, it } from 'vitest';
import { control, recordApiRequests, signIn, usePhone } from './harness';

const phone = usePhone();
const MINUTE = 60_000;

/**
 * Returns right after the tap without waiting for the page named, because a gate may lead on by
 * itself: leagueCupGatePage ends on the group page. Each test waits for the page it expects.
 */
async function openShortcut(page: string): Promise<void> {
  await signIn(phone.page);
  await phone.shown('officePage');
  // The clock is set before the cup page opens, so that its first request is already answered for
  // this time.
  await control('POST', `clock?relativeToGameOfDayMs=${-20 * MINUTE}`);
  await phone.page.locator('#officePageShortcutsHref').tap();
  await phone.page.locator(`#shortcutsPage .shortcut[data-page="${page}"]`).tap();
}

/** A caption that matches. */
const like = (pattern: RegExp): string => expect.stringMatching(pattern) as string;

const noSideScroll = () => phone.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

/** Per round on the page: its caption, games, placeholder rows and grey team cells. */
function rounds(page: string) {
  // The callback runs in the browser and can use only what the page holds, so it hands back plain
  // objects, one per round. With no round on the page the result is an empty list, and a poll
  // tries again.
  return phone.page.locator(`#${page} .cup-round`).evaluateAll((sections: Element[]) =>
    sections.map((s) => ({
      caption: s.querySelector('.cup-caption')?.textContent?.trim() ?? '',
      games: s.querySelectorAll('tbody tr[data-game]').length,
      placeholders: s.querySelectorAll('tbody tr.cup-placeholder').length,
      grey: s.querySelectorAll('td.cup-out').length,
    })),
  );
}

function zones(page: string) {
  // One entry per table row, from top to bottom: the class ui-bar-f3 gives '3', and a row without
  // such a class gives an empty string instead of being dropped.
  return phone.page
    .locator(`#${page} .cup-table tbody tr`)
    .evaluateAll((trs: Element[]) => trs.map((tr) => /ui-bar-f(\d)/.exec(tr.getAttribute('class') ?? '')?.[1] ?? ''));
}

/**
 * The country is fixed to 1. The function ends with the tap, so the caller waits for the page or
 * the request that follows.
 */
async function chooseInNavigator(page: string, leagueId: number): Promise<void> {
  await phone.page.locator(`#${page} [data-icon="leagueNavi"]`).tap();
  await phone.shown('leagueNaviDialog');
  await phone.page.locator('.league-navi-item[data-level="confederation"]').tap();
  await phone.page.locator('.league-navi-item[data-level="country"][data-id="1"]').tap();
  await phone.page.locator(`.league-navi-item[data-level="league"][data-id="${leagueId}"]`).tap();
}

/**
 * The question mark after the endpoint keeps out longer names that merely begin the same. The
 * token's 32 hex digits become T, as they are of no interest here; the order of the parameters
 * stays, which is why some expected entries begin with leagueId and others with token.
 */
const calls = (requests: string[], endpoint: string) =>
  requests
    .filter((u) => u.includes(`/api/${endpoint}?`))
    .map((u) => new URL(u).search.replace(/token=[0-9a-f]{32}/i, 'token=T'));

describe('cups', () => {
  it('national cup: the running round with placeholders, the next with the bye, a report and back', async () => {
    const requests = recordApiRequests(phone.page);
    await openShortcut('nationalCupTabmatPage');
    const page = 'nationalCupTabmatPage';
    await phone.shown(page);
    await expect
      .poll(() => rounds(page))
      .toEqual([{ caption: like(/^2\. Runde - \d\d\.\d\d \d\d:\d\d$/), games: 12, placeholders: 4, grey: 0 }]);
    expect(await phone.text(`#${page} .cup-league`)).toBe('Landespokal');
    expect(await phone.page.locator(`#${page} tr.tabmat-own`).count()).toBe(1);
    expect(await phone.page.locator(`#${page} .cup-placeholder .cup-result`).first().textContent()).toBe('-:-');
    expect(await noSideScroll()).toBe(true);

    await phone.page.locator('#cupNextRound').tap();
    await expect
      .poll(() => rounds(page))
      .toEqual([{ caption: like(/^3\. Runde/), games: 8, placeholders: 8, grey: 0 }]);
    // The locator is looked up anew at each use, so the cell, button and result below are those of
    // the round now shown. nth counts from 0: nth(1) is the second cell.
    const bye = phone.page.locator(`#${page} tr.tabmat-own`);
    expect((await bye.locator('td').nth(1).textContent())?.trim()).toBe('Freilos');
    // A bye has no game behind it, so there must be no button leading to a report.
    expect(await bye.locator('button').count()).toBe(0);
    expect((await bye.locator('.cup-result').textContent())?.trim()).toBe('-:-');

    await phone.page.locator('#cupPreviousRound').tap();
    await expect.poll(async () => (await rounds(page))[0]?.caption ?? '').toMatch(/^2\. Runde/);
    await phone.page.locator(`#${page} tr.tabmat-own .tabmat-result-link`).tap();
    await phone.shown('matchReportPage');
    await phone.page.locator('#matchReportPage [data-icon="back"]').tap();
    await phone.shown(page);
    await expect.poll(async () => (await rounds(page))[0]?.caption ?? '').toMatch(/^2\. Runde/);
    // The navigator lists the national cups; the chosen one shows at the round held.
    await chooseInNavigator(page, 201);
    await expect.poll(() => calls(requests, 'tabmat_ncup').length).toBe(5);
    // One entry per step: opening the page without any round, next to round 3, previous to round
    // 2, the return from the report, and the choice in the navigator. The last two ask for round 2
    // explicitly, which shows that the round is held; the caption alone could not, since round 2
    // is also what the page opens with.
    expect(calls(requests, 'tabmat_ncup')).toEqual([
      '?token=T',
      '?token=T&leagueId=201&roundId=3',
      '?token=T&leagueId=201&roundId=2',
      '?token=T&leagueId=201&roundId=2',
      '?token=T&leagueId=201&roundId=2',
    ]);
    await phone.shown(page);
    await expect.poll(async () => (await rounds(page))[0]?.caption ?? '').toMatch(/^2\. Runde/);
  });

  it('international cups: a group with its zones and dialogs, a two-leg tie with the loser in grey, a qualification', async () => {
    const requests = recordApiRequests(phone.page);
    await openShortcut('intCupGatePage');
    await phone.shown('intCupGatePage');
    // The two words are joined by a no-break space; an ordinary space would not match.
    expect(await phone.text('#intCupGateCL')).toBe('Champions\u00a0League');

    // Champions League: group stage, the demo club's group B.
    await phone.page.locator('#intCupGateCL').tap();
    const group = 'intCupGroupStageTabmatPage';
    await phone.shown(group);
    await expect.poll(() => zones(group)).toEqual(['1', '1', '3', '6']);
    expect(await phone.page.locator(`#${group} .cup-table tr.tabmat-own`).count()).toBe(1);
    // Four clubs meeting each other home and away play 4 × 3 = 12 games, here six rounds of two.
    expect((await rounds(group)).map((r) => r.games)).toEqual([2, 2, 2, 2, 2, 2]);
    expect(await noSideScroll()).toBe(true);
    await phone.page.locator('#intCupGroupGroup').tap();
    await phone.shown('intCupGroupStageTabmatGroupSelectionDialog');
    expect(await phone.page.locator('#intCupGroupStageTabmatGroupSelectionDialog .cup-selection-item').count()).toBe(8);
    // The number at the end of the id is the group's place: 3 opens Gruppe C and is sent as
    // divisionId=3.
    await phone.page.locator('#intCupGroupStageTabmatGroupSelectionDialog_3').tap();
    await expect.poll(() => phone.text(`#${group} .cup-group`)).toBe('Gruppe C');
    expect(await phone.page.locator('#intCupGroupStageTabmatGroupSelectionDialog').isVisible()).toBe(false);
    // The own club plays in group B, so its mark must be gone from this table.
    expect(await phone.page.locator(`#${group} .cup-table tr.tabmat-own`).count()).toBe(0);

    // Europaliga: knock-out round; the stage before has both legs played.
    await phone.page.locator('#intCupGroupToGate').tap();
    await phone.shown('intCupGatePage');
    await phone.page.locator('#intCupGateEL').tap();
    const ko = 'intCupKoRoundTabmatPage';
    await phone.shown(ko);
    await expect
      .poll(() => rounds(ko))
      .toEqual([
        { caption: like(/^Achtelfinale, Hinspiel/), games: 8, placeholders: 0, grey: 0 },
        { caption: like(/^Achtelfinale, Rückspiel/), games: 8, placeholders: 0, grey: 0 },
      ]);
    await phone.page.locator('#cupPreviousRound').tap();
    // Sixteen ties over two legs: the loser is known only after the second, so the 16 grey cells,
    // one per tie, all stand in the return leg.
    await expect
      .poll(() => rounds(ko))
      .toEqual([
        { caption: like(/^Sechzehntelfinale, Hinspiel/), games: 16, placeholders: 0, grey: 0 },
        { caption: like(/^Sechzehntelfinale, Rückspiel/), games: 16, placeholders: 0, grey: 16 },
      ]);
    // A count of 0 means that the button is not in the page at all, which is stricter than being
    // hidden or disabled.
    expect(await phone.page.locator(`#${ko} #cupPreviousRound`).count()).toBe(0);
    // The class alone does not prove the colour, as another style rule could win; the computed
    // style shows what is really painted.
    const greyColour = await phone.page
      .locator(`#${ko} td.cup-out`)
      .first()
      .evaluate((td) => getComputedStyle(td).color);
    expect(greyColour).toBe('rgb(102, 102, 102)');

    // The phase list leads to its group stage.
    await phone.page.locator('#intCupKoPhase').tap();
    await phone.shown(`intCupKoRoundTabmatRoundSelectionDialog`);
    await phone.page.locator('#intCupKoRoundTabmatRoundSelectionDialog_group').tap();
    await phone.shown(group);
    await expect.poll(() => zones(group)).toEqual(['1', '1', '1', '6']);

    // Copa Libertadores: qualification, no placeholders.
    await phone.page.locator('#intCupGroupToGate').tap();
    await phone.page.locator('#intCupGateCoLi').tap();
    await phone.shown(ko);
    await expect
      .poll(async () => (await rounds(ko)).map((r) => [r.games, r.placeholders]))
      .toEqual([
        [8, 0],
        [8, 0],
      ]);
    expect(await phone.text(`#${ko} .cup-league`)).toBe('Copa Libertadores Qualifikation');
    // The gate asks for the running stage at each of the three taps. For the last cup it asks with
    // 11004, while the knock-out page then loads 11006: the competition asked for at the gate and
    // the one shown can differ.
    expect(calls(requests, 'tabmat_intcup_running_stage')).toEqual([
      '?leagueId=11000&token=T',
      '?leagueId=11001&token=T',
      '?leagueId=11004&token=T',
    ]);
    expect(calls(requests, 'tabmat_intcup_ko_round')).toEqual([
      '?token=T&leagueId=11001',
      '?token=T&leagueId=11001&roundId=8',
      '?token=T&leagueId=11006',
    ]);
    // The third entry has no divisionId: the group chosen in the first cup is not carried over to
    // another one.
    expect(calls(requests, 'tabmat_intcup_group_stage')).toEqual([
      '?token=T&leagueId=11000',
      '?token=T&leagueId=11000&divisionId=3',
      '?token=T&leagueId=11001',
    ]);
  });

  it('league cup: the gate opens the own group, groups and the knock-out page with placeholders', async () => {
    const requests = recordApiRequests(phone.page);
    await openShortcut('leagueCupGatePage');
    const group = 'leagueCupGroupStageTabmatPage';
    await phone.shown(group);
    await expect.poll(() => zones(group)).toEqual(['1', '3', '6']);
    expect(await phone.page.locator(`#${group} .cup-table tr.tabmat-own`).count()).toBe(1);
    // Three clubs meeting each other home and away make 3 × 2 = 6 games, one per round.
    expect((await rounds(group)).map((r) => r.games)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(await noSideScroll()).toBe(true);

    await phone.page.locator('#leagueCupGroupGroup').tap();
    await phone.shown('leagueCupGroupStageTabmatGroupSelectionDialog');
    expect(await phone.page.locator('#leagueCupGroupStageTabmatGroupSelectionDialog .cup-selection-item').count()).toBe(
      6,
    );
    await phone.page.locator('#leagueCupGroupStageTabmatGroupSelectionDialog_4').tap();
    await expect.poll(() => phone.text(`#${group} .cup-group`)).toBe('Gruppe D');
    expect(await phone.page.locator(`#${group} .cup-table tr.tabmat-own`).count()).toBe(0);
    // The navigator lists the league cups; the chosen one shows with the group held.
    await chooseInNavigator(group, 301);
    await phone.shown(group);
    // The heading already read Gruppe D before the cup was chosen, so the last request is what
    // proves that the group went along, as divisionId=4.
    await expect
      .poll(() => calls(requests, 'league_cup_group_stage').at(-1))
      .toBe('?token=T&leagueId=301&divisionId=4');
    await expect.poll(() => phone.text(`#${group} .cup-group`)).toBe('Gruppe D');

    await phone.page.locator('#leagueCupGroupPhase').tap();
    await phone.page.locator('#leagueCupGroupStageTabmatRoundSelectionDialog_ko').tap();
    const ko = 'leagueCupKoRoundTabmatPage';
    await phone.shown(ko);
    // Five rounds at once, all still without clubs: 4 and 4, then 2 and 2, then a single game.
    await expect.poll(async () => (await rounds(ko)).map((r) => r.placeholders)).toEqual([4, 4, 2, 2, 1]);
    // The whole knock-out stage stands on one page, so there is no round to step to.
    expect(await phone.page.locator(`#${ko} #cupPreviousRound, #${ko} #cupNextRound`).count()).toBe(0);
    // Back leads to the group page, not to the blank gate.
    await phone.page.goBack();
    await phone.shown(group);
  });
});
