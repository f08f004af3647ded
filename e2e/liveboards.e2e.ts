/*
 * Drives the pages around a running match in a phone-sized browser against the test server: the
 * live centre, the line-up and tactics boards, the opponent's line-up, the error page, the line-up
 * dialogs and the live score chip. A world built here from the server's seed supplies the ids,
 * club names and goal second that the tests expect to meet. Each test first moves the server's
 * clock through the test control, then signs in, since the clock decides what the office link
 * opens: line-up, countdown or live centre. After that, polls wait for the boards to catch up. All
 * tests share one phone session and one game.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildWorld, DEMO_TEAM_ID } from '../server/world';
import { matchScript } from '../server/world/live';
import { control, signIn, usePhone } from './harness';
import { lineUp, openLineUpBeforeKickOff } from './lineUpBoard';

const phone = usePhone();

// The same seed as the test server.
const world = buildWorld({ seed: 1, startTime: 0 });
const game = world.demoGameOfDay;
/**
 * Ids, names and match seconds are what the tests take from this world. Its kick-off time rests on
 * a start time of 0, so it goes into the script and is compared with nothing on screen.
 */
const script = matchScript(world, game, game.kickoff);
/**
 * The second of the first comment of type 1, which the first test uses as its goal. A script
 * without one gives 1200, so that test would start at 1170.
 */
const firstGoal = script.comments.find((c) => c.type === 1)?.second ?? 1200;
/**
 * The demo team may play at home or away, so the opponent is whichever side it is not.
 */
const opponentId = game.homeId === DEMO_TEAM_ID ? game.guestId : game.homeId;
const opponentName = world.clubs.find((c) => c.teamId === opponentId)?.name ?? '';
const homeName = world.clubs.find((c) => c.teamId === game.homeId)?.name ?? '';

/**
 * Sets the server's clock to a second of this game, counted from the kick-off: 1500 is minute 25,
 * and a negative value lies before the kick-off.
 */
async function at(matchTime: number): Promise<void> {
  await control('POST', `clock?gameId=${game.id}&matchTime=${matchTime}`);
}

/** The match second of a board's clock text ("52:18"; in stoppage time "90:00 (+2:30)"). */
function seconds(text: string): number {
  // Stoppage time counts on from 5400 seconds: "90:00 (+2:30)" gives 5400 + 120 + 30 = 5550.
  const stoppage = /^90:00 \(\+(\d+):(\d\d)\)$/.exec(text);
  if (stoppage) return 5400 + Number(stoppage[1]) * 60 + Number(stoppage[2]);
  const plain = /^(\d+):(\d\d)$/.exec(text);
  // "52:18" gives 52 * 60 + 18 = 3138. Other text, such as an empty board, gives NaN, which fails
  // every comparison, so a poll goes on waiting and a plain expect fails.
  return plain ? Number(plain[1]) * 60 + Number(plain[2]) : Number.NaN;
}

/** The live centre of the running match, opened from the office, once its first poll is in. */
async function openLiveCentre(page: Page): Promise<void> {
  // Needs the clock set inside the match beforehand: the same office link opens the countdown or
  // the line-up at other times.
  await signIn(page);
  await phone.shown('officePage');
  await page.locator('#officeToMatchFormationToolHref').tap();
  await phone.shown('duvivaPage');
  await firstPoll();
}

/** The live page once its first poll is in: the teams and the running clock on the board. */
async function firstPoll(): Promise<void> {
  // The team name shows that the board is filled. The clock pattern after it wants a minute of at
  // least 1 and no stoppage part, so a match set to its first minute or past 90:00 would keep this
  // waiting.
  await expect.poll(() => phone.text('#duvivaScorerBoard .duviva-board-home'), { timeout: 15_000 }).toBe(homeName);
  await expect
    .poll(() => phone.text('#duvivaScorerBoard .duviva-board-time'), { timeout: 15_000 })
    .toMatch(/^[1-9]\d*:\d\d$/);
}

/**
 * Both pages carry a board of the same class, so the page id has to be part of the selector.
 */
const FORMATION_BOARD = '#formationPage .pl-scorer-board';
const TACTICS_BOARD = '#tacticsPage .pl-scorer-board';

describe('the boards of the running match', () => {
  it('the live line-up follows the match: clock and score move while the manager stays there', async () => {
    const { page } = phone;
    // Starting 30 seconds ahead of the goal leaves time to open the live centre and read 0 : 0
    // before the score changes.
    await at(firstGoal - 30);
    await openLiveCentre(page);
    expect(await phone.text('#duvivaScorerBoard .duviva-board-score')).toBe('0 : 0');
    await page.locator('#duvivaPageFormationHref').tap();
    await phone.shown('formationPage');
    // The line-up opens at the top: back and save on screen.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await expect.poll(() => phone.text(`${FORMATION_BOARD} .scorer-home`)).toBe(homeName);
    // The base for the comparison below, read once the home name is drawn. The check that it is
    // above 0 also catches unreadable text, as NaN fails it.
    const start = seconds(await phone.text(`${FORMATION_BOARD} .scorer-time`));
    expect(start).toBeGreaterThan(0);
    // Twenty seconds of match time on the line-up: the clock runs on.
    await expect
      .poll(async () => seconds(await phone.text(`${FORMATION_BOARD} .scorer-time`)), { timeout: 20_000 })
      .toBeGreaterThanOrEqual(start + 20);
    // The goal's line comes in the background and its score reaches the line-up's board.
    await expect
      .poll(() => phone.text(`${FORMATION_BOARD} .scorer-score`), { timeout: 45_000, interval: 500 })
      .toMatch(/^(1 : 0|0 : 1)$/);
    // The wait itself is the check: the line-up must still be the page shown after the goal.
    // Undefined is just what it resolves to.
    expect(await phone.shown('formationPage')).toBeUndefined();
  }, 90_000);

  it('the tactics page of the running match shows its teams, score and running clock', async () => {
    const { page } = phone;
    await at(1500);
    await openLiveCentre(page);
    await page.locator('#duvivaPageFormationHref').tap();
    await phone.shown('formationPage');
    await page.locator('#formationTacticsButton').tap();
    await phone.shown('tacticsPage');
    await expect.poll(() => phone.text(`${TACTICS_BOARD} .scorer-home`)).toBe(homeName);
    expect(await phone.text(`${TACTICS_BOARD} .scorer-guest`)).not.toBe('');
    expect(await phone.text(`${TACTICS_BOARD} .scorer-score`)).toMatch(/^\d+ : \d+$/);
    const start = seconds(await phone.text(`${TACTICS_BOARD} .scorer-time`));
    // The clock was set to 1500 before the page opened, so a lower value would mean a board that
    // does not follow the match.
    expect(start).toBeGreaterThanOrEqual(1500);
    await expect
      .poll(async () => seconds(await phone.text(`${TACTICS_BOARD} .scorer-time`)), { timeout: 15_000 })
      .toBeGreaterThan(start);
  }, 60_000);

  it('the opponent line-up is marked as his: his club in the header, his side colour', async () => {
    const { page } = phone;
    await at(1500);
    await openLiveCentre(page);
    await page.locator('#duvivaPageFormationHref').tap();
    await phone.shown('formationPage');
    // Counting from 0, this is the eleventh filled box, so the own line-up is fully drawn before
    // its colours are read.
    await page.locator('#frm_setting .frm-box-link[data-athlete]').nth(10).waitFor();
    // Joins border and background colour in one string, so a change in either one counts as a
    // different look.
    const border = () =>
      page
        .locator('#frm_setting .frm-box')
        .first()
        .evaluate((box) => `${getComputedStyle(box).borderTopColor} ${getComputedStyle(box).backgroundColor}`);
    // Has to be read before the opponent's line-up opens, because the same boxes are then drawn in
    // the other colours.
    const ownBorder = await border();
    expect(await phone.text('#formationPage .pl-header h1')).toBe('Aufstellung');
    await page.locator('#formationOpponentButton').tap();
    await expect.poll(() => phone.text('#formationPage .pl-header h1')).toBe(opponentName);
    // The opponent's side, not the own one: with the demo team at home the page must be marked as
    // guest.
    const side = game.homeId === DEMO_TEAM_ID ? 'guest' : 'home';
    expect(await page.locator('#formationPage').getAttribute('data-side')).toBe(side);
    await page.locator('#frm_setting .frm-box-link[data-athlete]').first().waitFor();
    await expect.poll(border).not.toBe(ownBorder);
    // Back to the own line-up: the own title and colours again.
    await page.locator('#formationPage .pl-header [data-icon="back"]').tap();
    await expect.poll(() => phone.text('#formationPage .pl-header h1')).toBe('Aufstellung');
    expect(await page.locator('#formationPage.frm-opponent-view').count()).toBe(0);
  }, 60_000);
});

describe('failures that used to leave a dead page', () => {
  it('a failed opening of the live centre shows the error page, whose "zurück" leads back to the office', async () => {
    const { page } = phone;
    await at(1500);
    await signIn(page);
    await phone.shown('officePage');
    // Set after the office is shown, so that sign-in and office load normally and the failure
    // meets the opening of the live centre. It stays in force until it is deleted.
    await control('POST', 'fault?path=api/get_live_game_init_data&status=500');
    await page.locator('#officeToMatchFormationToolHref').tap();
    await phone.shown('unexpectedExceptionPage');
    expect(await phone.text('#unexpectedExceptionText')).toContain('Es ist ein Fehler aufgetreten!');
    await page.locator('#unexpectedExceptionBackHref').tap();
    await phone.shown('officePage');
    // Mended meanwhile: the next opening works.
    await control('DELETE', 'fault');
    await page.locator('#officeToMatchFormationToolHref').tap();
    await phone.shown('duvivaPage');
    await firstPoll();
  }, 60_000);

  it('a failed tactics load shows the error page and never offers choices that cannot be saved', async () => {
    const { page } = phone;
    await openLineUpBeforeKickOff(phone);
    await control('POST', 'fault?path=api/tactics&status=500');
    await page.locator('#formationTacticsButton').tap();
    await phone.shown('unexpectedExceptionPage');
    // The fault must be gone before the back link is tapped, since going back loads the tactics
    // again and would otherwise end on the error page once more.
    await control('DELETE', 'fault');
    await page.locator('#unexpectedExceptionBackHref').tap();
    // Back on the tactics page, which loads again: every choice shown as saved.
    await phone.shown('tacticsPage');
    await expect.poll(() => page.locator('#tacticsPage .tac-option.tac-on').count()).toBe(7);
    // A disabled save button shows that the reloaded choices count as unchanged.
    expect(await page.locator('#tacticsSaveButton').isDisabled()).toBe(true);
  }, 60_000);
});

/** Taps the screen beside the open dialog: on its backdrop. */
async function tapBeside(page: Page, dialog: string): Promise<void> {
  const box = await page.locator(dialog).boundingBox();
  if (!box) throw new Error(`not visible: ${dialog}`);
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  // Above the dialog if more than 20 px are free there, else below it. A dialog at y 200 is passed
  // at 100; one at y 10 with height 700 on an 844 px screen is passed at (710 + 844) / 2 = 777.
  const y = box.y > 20 ? box.y / 2 : (box.y + box.height + viewport.height) / 2;
  // A dialog that reaches the bottom of the screen or beyond puts the computed point inside
  // itself, where a tap would not test the backdrop, so the helper stops here.
  if (y >= box.y && y <= box.y + box.height) throw new Error('no room beside the dialog');
  await page.touchscreen.tap(viewport.width / 2, y);
}

describe('the line-up dialogs close by touch', () => {
  // Each row holds a name for the test title, the opener, the dialog and its close button. The
  // third opener is a box of the line-up itself, not a button.
  it.each([
    ['alignment', '#formationAlignmentButton', '#formationAlignmentDialog', '#formationAlignmentClose'],
    [
      'automatic line-up',
      '#formationAutoFormationButton',
      '#formationAutoFormationDialog',
      '#formationAutoFormationClose',
    ],
    ['athlete selection', '#p10href', '#formationAthleteSelectionDialog', '#formationAthleteSelectionClose'],
  ])(
    'the %s dialog: by its close button and by a tap beside it, leaving the line-up as it was',
    async (_name, opener, dialog, close) => {
      const { page } = phone;
      await openLineUpBeforeKickOff(phone);
      // Taken before the first opening and compared after both ways of closing, so a change made
      // by either one shows up.
      const before = await lineUp(page);
      await page.locator(opener).tap();
      await page.locator(dialog).waitFor({ state: 'visible' });
      await page.locator(close).tap();
      await page.locator(dialog).waitFor({ state: 'hidden' });
      await phone.shown('formationPage');
      await page.locator(opener).tap();
      await page.locator(dialog).waitFor({ state: 'visible' });
      await tapBeside(page, dialog);
      await page.locator(dialog).waitFor({ state: 'hidden' });
      await phone.shown('formationPage');
      expect(await lineUp(page)).toEqual(before);
      expect(await page.locator('#formationSaveButton').isDisabled()).toBe(true);
    },
    60_000,
  );
});

describe('the live score chip', () => {
  it('comes with the kick-off into the other pages’ headers, opens the live centre, and goes with the final whistle', async () => {
    const { page } = phone;
    // A locator looks the element up anew at each use, so this one keeps finding the chip as it
    // moves from header to header.
    const chip = page.locator('#liveScoreChip');
    await at(-300);
    await signIn(page);
    await phone.shown('officePage');
    // Before the kick-off: the countdown, and no chip anywhere.
    await page.locator('#officeToMatchFormationToolHref').tap();
    await phone.shown('duvivaCountdownPage');
    await page.locator('#duvivaCountdownPageBackHref').tap();
    await phone.shown('officePage');
    expect(await chip.isVisible()).toBe(false);

    // The kick-off: the next poll of the live centre brings the chip into the office's header.
    await at(1500);
    await page.locator('#officePage .pl-header #liveScoreChip').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await phone.text('#liveScoreChip .pl-live-chip-score')).toMatch(/^\d+ : \d+$/);
    // 1500 seconds are minute 25, so 25' up to 99' pass and 24' does not.
    expect(await phone.text('#liveScoreChip .pl-live-chip-minute')).toMatch(/^(2[5-9]|[3-9]\d)'$/);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    // Another page has it too.
    await phone.shortcut('squadSummaryPage');
    await page.locator('#squadSummaryPage .pl-header #liveScoreChip').waitFor({ state: 'visible' });
    // One tap opens the live centre, whose own board makes the chip give way.
    await chip.tap();
    await phone.shown('duvivaPage');
    expect(await chip.isVisible()).toBe(false);
    await page.locator('#duvivaPageBackHref').tap();
    // Back leads to the page on which the chip was tapped, not to the office.
    await phone.shown('squadSummaryPage');
    await chip.waitFor({ state: 'visible' });

    // The final whistle: the next poll takes the chip away.
    await at(6500);
    // The squad page stays open meanwhile, so the chip has to go without any navigation. The
    // timeout leaves room for the next poll.
    await chip.waitFor({ state: 'hidden', timeout: 20_000 });
    await page.locator('#squadSummaryPage [data-icon="office"], #squadSummaryPage [data-icon="home"]').first().tap();
    await phone.shown('officePage');
    expect(await chip.isVisible()).toBe(false);
  }, 90_000);
});

describe('the live centre worth watching', () => {
  it('shows the crests, the timeline and counts of the shown lines, the strength chart loaded with the view, and the league day one tap from the board', async () => {
    const { page } = phone;
    const scripts: string[] = [];
    // Registered before the sign-in, so scripts of the first load are recorded as well and the
    // check for the chart module covers them.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await at(3100);
    await openLiveCentre(page);
    await expect.poll(() => page.locator('#duvivaScorerBoard .duviva-board-crest:not([hidden])').count()).toBe(2);
    // Has to come before the switch to the statistics, which is what loads the module.
    expect(scripts.some((s) => s.includes('lineChart'))).toBe(false);

    await page.locator('#duvivaViewStats').tap();
    await phone.shown('duvivaStats');
    expect(await page.locator('#commentsPanel').isHidden()).toBe(true);
    expect(await page.locator('#duvivaViewStats').getAttribute('aria-pressed')).toBe('true');
    // The timeline holds exactly the event lines the ticker has shown, and the counts add up to the score.
    const compare = () =>
      page.evaluate(() => {
        // Everything is read in one evaluation, so a ticker line arriving between two reads cannot
        // make the numbers disagree. The ticker panel is hidden by now, but its lines can still be
        // counted in the document.
        const panel = document.querySelectorAll('#commentsPanel .duviva-comment img.duviva-event').length;
        const timeline = document.querySelectorAll('#duvivaStats .duviva-timeline-event').length;
        const goals = [...document.querySelectorAll('#duvivaStats tr[data-count="goals"] td')].map((td) =>
          Number(td.textContent),
        );
        const score = (document.querySelector('#duvivaScorerBoard .duviva-board-score')?.textContent ?? '')
          .split(':')
          .map((n) => Number(n));
        // Both sides are brought into one form: goal cells 1 and 0 give "1 : 0", and so does the
        // board's text after splitting and converting. A missing board gives a single "0", which
        // does not match two cells.
        return { panel, timeline, goals: goals.join(' : '), score: score.join(' : ') };
      });
    // Without this wait an empty panel and an empty timeline would agree at 0 and the comparison
    // below would prove nothing.
    await expect.poll(async () => (await compare()).panel).toBeGreaterThan(0);
    await expect
      .poll(async () => {
        // One snapshot serves both comparisons, and the poll repeats until panel, timeline, goals
        // and score agree at the same moment.
        const c = await compare();
        return c.panel === c.timeline && c.goals === c.score;
      })
      .toBe(true);
    // The live strength of both sides, as a chart whose module came with the view.
    await page.locator('#duvivaStrengthChart').waitFor({ state: 'visible', timeout: 30_000 });
    // Checked once the chart is visible, because the module is requested only after the view has
    // been opened.
    expect(scripts.some((s) => s.includes('lineChart'))).toBe(true);
    expect(await page.locator('#duvivaStrengthChart').getAttribute('aria-label')).toMatch(/\d+.*\d+/);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    // Back to the ticker, then the league day from the board.
    await page.locator('#duvivaViewTicker').tap();
    expect(await page.locator('#commentsPanel').isVisible()).toBe(true);
    await page.locator('#duvivaScorerBoardLeague').tap();
    await phone.shown('duvivaLeagueMatchesPage');
    await expect.poll(() => page.locator('#duvivaLeagueMatchesTable tbody tr').count()).toBe(8);
  }, 90_000);
});
