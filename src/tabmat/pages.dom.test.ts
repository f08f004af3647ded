// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuboGetController } from '../bubo/public';
import { rejectWith } from '../misc/api/Failure';
import { LeagueNaviController } from '../misc/nav/LeagueNaviController';
import { localizeService } from '../misc/text/LocalizeService';
import { registerPageIndex } from '../misc/nav/Pages';
import { compareByRoundDate } from '../model/model';
import { OrderedSet } from '../model/util/OrderedSet';
import { Customer } from '../model/vos/Customer';
import { Game } from '../model/vos/Game';
import { LeagueType } from '../model/vos/LeagueType';
import { Team } from '../model/vos/Team';
import { PageFramework, setPages } from '../platform/pageFramework';
import { LeagueNaviDialog } from './LeagueNaviDialog';
import { MatchPreviewController } from './MatchPreviewController';
import { MatchPreviewPage, titleIdOf } from './MatchPreviewPage';
import { MatchReportController } from './MatchReportController';
import { MatchReportPage } from './MatchReportPage';
import { PreliminaryMatchReportController } from './PreliminaryMatchReportController';
import { logged } from './tabmatData';
import { TabmatController } from './TabmatController';
import { GamePreview, GameReport, NaviBox, Tabmat } from './TabmatDataTypes';
import { TabmatIds, TabmatPage } from './TabmatPage';

/**
 * The real German catalogue from disk, so the expected texts below are the ones the app shows.
 */
const catalogue = readFileSync(resolve(import.meta.dirname, '../../public/i18n/interface_de.properties'), 'utf8');
const OWN = 1001;

let fw: PageFramework;
const customer = new Customer(1, 'Jonas', 'Brandt');
// Rows count as the user's own by this team id, which the fixtures below reuse.
customer.setTeam(new Team(OWN, 'SV Lindenhof 09'));

beforeAll(async () => {
  // The text service loads through `fetch`; the stub answers with the catalogue, and is removed
  // once loading is done so that it does not leak into the tests.
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(catalogue, { status: 200 })));
  await localizeService.load();
  vi.unstubAllGlobals();
});

// Each test gets an empty body and a new framework, so elements of an earlier test cannot match a
// selector. Controllers fetched with `getInstance` are not rebuilt here, which is why tests set
// the state they need on them.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  document.body.replaceChildren();
  fw = new PageFramework(document, window);
  setPages(fw);
  registerPageIndex();
  fw.mount(document.body.appendChild(document.createElement('main')));
  fw.initialize('appStartBlackboxPage');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the pending promise callbacks, so answers that are already settled
 * have been processed when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Runs of white space shrink to one space because templates break lines inside elements. The
 * pattern also matches the non-breaking space, so tests that look for that character read
 * `textContent` directly.
 */
const texts = (selector: string): string[] =>
  [...document.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());

/**
 * An answer for a given round of 34. Round 1 has previous round 0 and round 34 has next round
 * null, the two ways of saying there is none. The games arrive out of id order with id 8 twice,
 * and all carry the same goals, so only their status can make their results look different.
 */
function tabmatJson(round: number, switchType: number, leagueTypes: number[]) {
  // Eighteen consecutive ids starting with the own team, which therefore leads the standings.
  const teams = Array.from({ length: 18 }, (_, i) => OWN + i);
  return {
    seasonround: {
      league: { id: 102, name: '2. Liga Nord', type: 1 },
      roundId: round,
      name: `${round}. Spieltag`,
      roundDate: Date.UTC(2026, 11, 24, 19, 30),
      previousRoundId: round > 1 ? round - 1 : 0,
      nextRoundId: round < 34 ? round + 1 : null,
    },
    games: [
      { id: 9, teamHome: { teamId: OWN + 2, name: 'C' }, teamGuest: { teamId: OWN + 3, name: 'D' }, status: 0 },
      { id: 8, teamHome: { teamId: OWN, name: 'A' }, teamGuest: { teamId: OWN + 1, name: 'B' }, status: 99 },
      { id: 8, teamHome: { teamId: OWN + 4, name: 'dup' }, teamGuest: { teamId: OWN + 5, name: 'dup' }, status: 0 },
    ].map((g) => ({ ...g, result: { teamHomeGoals1half: 1, teamHomeGoals2half: 1, teamGuestGoals1half: 0 } })),
    standings: teams.map((teamId, i) => ({ rank: i + 1, points: 40 - i, team: { teamId, name: `T${i}` } })),
    leagueTypes,
    leagueSwitchType: switchType,
  };
}

describe('league table', () => {
  // Installs the table page with a fake query and returns the list of (league, round) pairs it was
  // asked for; the test's function decides the answer for each pair.
  function page(answer: (league: number, round: number) => unknown) {
    const calls: [number, number][] = [];
    new TabmatPage(fw, {
      getTabmat: (l, r) => {
        calls.push([l, r]);
        // The answer passes through the real decoder, so these tests cover decoding and drawing
        // together.
        return Promise.resolve(Tabmat.fromJson(answer(l, r)));
      },
      getCustomer: () => customer,
    });
    return calls;
  }
  // Reads the zone digit from each row's class; a row without such a class gives undefined and
  // fails the comparison.
  const zones = () =>
    [...document.querySelectorAll('#tabmatTable tbody tr')].map((tr) => /ui-bar-f(\d)/.exec(tr.className)?.[1]);

  // Each expectation has one digit for each of the 18 rows. In a top league the listed types
  // decide first (3 gives zone 1, 5 gives 2, 4 gives 3, 6 gives 4), and rows beyond the list fall
  // back to their rank, the last three to zone 6. In the second case the 16th entry has type 4, so
  // that row shows zone 3 and just two rows keep zone 6. The lower leagues send no types and are
  // coloured by rank alone.
  it.each([
    [
      'a top league',
      1,
      [3, 3, 3, 5, 4, 6, 6],
      ['1', '1', '1', '2', '3', '4', '4', ...Array<string>(8).fill('5'), '6', '6', '6'],
    ],
    [
      'a top league whose 16th place goes abroad',
      1,
      [...Array<number>(15).fill(1), 4],
      [...Array<string>(15).fill('5'), '3', '6', '6'],
    ],
    ['a lower league of the first kind', 2, [], ['1', '1', '1', ...Array<string>(11).fill('5'), '6', '6', '6', '6']],
    ['a lower league of the second kind', 3, [], ['1', '1', '5', ...Array<string>(11).fill('5'), '6', '6', '6', '6']],
  ])('colours the rows of %s by zone', async (_name, switchType, types, expected) => {
    page(() => tabmatJson(12, switchType, types));
    fw.changePage('tabmatPage');
    await flush();
    expect(zones()).toEqual(expected);
  });

  it('offers only the rounds that exist, loads them in the shown league, and lists the games once by id', async () => {
    // The own league answers its last round; league 102 its second.
    const calls = page((l, r) => tabmatJson(r > 0 ? r : l === 102 ? 2 : 34, 2, []));
    // The league is handed over before the page opens, because showing the page triggers the
    // query.
    TabmatController.getInstance().setLeagueId(102);
    fw.changePage('tabmatPage');
    await flush();
    expect(BuboGetController.getInstance().getLeagueId()).toBe(102);
    // Game 8 comes before 9 although it was sent later, and of the two games with id 8 the first
    // one stays.
    expect(texts('#tabmatFixtures tbody tr td:first-child')).toEqual(['A', 'C']);
    // Two goals in two halves against none give 2:0. Game 9 carries the same goals, but with
    // status 0 its cell holds a non-breaking space instead.
    expect(document.querySelector(`#${TabmatIds.RESULT_PREFIX}8`)?.textContent?.trim()).toBe('2:0');
    expect(document.querySelector(`#${TabmatIds.RESULT_PREFIX}9`)?.textContent).toContain('\u00a0');
    expect(document.querySelectorAll('#tabmatFixtures tr.tabmat-own')).toHaveLength(1);
    expect(document.querySelectorAll('#tabmatTable tr.tabmat-own')).toHaveLength(1);
    // The shown round is 2, so this asks for round 1 of league 102, the second recorded call.
    document.querySelector<HTMLElement>(`#${TabmatIds.PREVIOUS}`)?.click();
    await flush();
    // First round: only the next one.
    expect(document.querySelector(`#${TabmatIds.PREVIOUS}`)).toBeNull();
    expect(document.querySelector(`#${TabmatIds.NEXT}`)).not.toBeNull();
    // Leaving and coming back shows the page afresh; this time nothing was handed over, so the
    // query gets -1 for both league and round.
    fw.changePage('officePage');
    fw.changePage('tabmatPage');
    await flush();
    // Last round: only the previous one.
    expect(document.querySelector(`#${TabmatIds.PREVIOUS}`)).not.toBeNull();
    expect(document.querySelector(`#${TabmatIds.NEXT}`)).toBeNull();
    // The handed-over league counted for one showing only.
    expect(calls).toEqual([
      [102, -1],
      [102, 1],
      [-1, -1],
    ]);
  });

  it('shown again, updates the table in place instead of building its rows anew', async () => {
    let points = 40;
    const calls = page(() => {
      const json = tabmatJson(12, 2, []);
      // The increment happens after the value is read, so the first answer says 40 points and the
      // second 41.
      json.standings[0] = { ...json.standings[0]!, points: points++ };
      return json;
    });
    fw.changePage('tabmatPage');
    await flush();
    // Keeps the element itself: the later comparisons are by identity and would fail for a rebuilt
    // row with the same text.
    const firstRow = document.querySelector('#tabmatTable tbody tr');
    expect(firstRow).not.toBeNull();
    fw.changePage('officePage');
    fw.changePage('tabmatPage');
    // While the same table loads again, the rows stay.
    expect(document.querySelector('#tabmatTable tbody tr')).toBe(firstRow);
    await flush();
    expect(document.querySelector('#tabmatTable tbody tr')).toBe(firstRow);
    expect(firstRow?.textContent).toContain('41');
    expect(calls).toEqual([
      [-1, -1],
      [-1, -1],
    ]);
  });

  it('opens the error page when the table cannot be loaded', async () => {
    new TabmatPage(fw, { getTabmat: () => Promise.reject(new Error('Service temporarily unavailable')) });
    fw.changePage('tabmatPage');
    await flush();
    expect(fw.activePageId).toBe('unexpectedExceptionPage');
  });
});

describe('league navigator', () => {
  // Each level with several entries is sent in descending id order, and league 101 appears twice,
  // so the expected names prove both the sorting and that the first entry of an id wins.
  const box = NaviBox.fromJson({
    confederations: [
      {
        confederation: { id: 2, name: 'Südamerika' },
        countries: [{ country: { id: 9, name: 'Brasilien' }, leagues: [{ id: 901, name: 'Série A' }] }],
      },
      {
        confederation: { id: 1, name: 'Europa' },
        countries: [
          { country: { id: 2, name: 'Österreich' }, leagues: [{ id: 201, name: 'Bundesliga' }] },
          {
            country: { id: 1, name: 'Deutschland' },
            leagues: [
              { id: 103, name: '2. Liga Süd' },
              { id: 101, name: '1. Liga' },
              { id: 101, name: 'doppelt' },
            ],
          },
        ],
      },
    ],
  });

  it('walks from confederations to countries to leagues in ascending id and forwards the chosen league', async () => {
    const asked: LeagueType[] = [];
    const chosen: number[] = [];
    const dialog = new LeagueNaviDialog(fw, {
      getNaviBox: (type) => {
        asked.push(type);
        return box;
      },
      // Applies the change at once, so the names can be read right after a tap without waiting.
      swap: (_list, change) => Promise.resolve(change()),
    });
    // Registering the target also settles the league type: the dialog is told nothing else, yet
    // asks for the national cup tree.
    LeagueNaviController.getInstance().setForwardFunction(LeagueType.NATIONAL_CUP, (id) => chosen.push(id));
    fw.changePage('leagueNaviDialog');
    await flush();
    const names = () => dialog.getItems().map((i) => i.name);
    expect(names()).toEqual(['Europa', 'Südamerika']);
    dialog.getItems()[0]?.onTap();
    expect(names()).toEqual(['Deutschland', 'Österreich']);
    dialog.getItems()[0]?.onTap();
    expect(names()).toEqual(['1. Liga', '2. Liga Süd']);
    expect(texts('.league-navi-item h3')).toEqual(['1. Liga', '2. Liga Süd']);
    // Clicks the real element this time, where the steps above called `onTap`, so the drawn list
    // has to be wired to the same action. The second league after sorting is 103.
    document.querySelectorAll<HTMLElement>('.league-navi-item')[1]?.click();
    expect(chosen).toEqual([103]);
    expect(asked).toEqual([LeagueType.NATIONAL_CUP]);
  });

  it('opens the error page when the tree cannot be loaded', async () => {
    new LeagueNaviDialog(fw, { getNaviBox: () => Promise.reject(new Error('kaputt')) });
    fw.changePage('leagueNaviDialog');
    await flush();
    expect(fw.activePageId).toBe('unexpectedExceptionPage');
  });
});

describe('match report', () => {
  const athlete = (id: number, lastname: string) => ({ athleteId: id, firstname: 'A', lastname, position: 32 });
  const home = { teamId: OWN, name: 'SV Lindenhof 09' };
  const guest = { teamId: 2002, name: 'FC Gastdorf' };
  // Minute 0 appears twice in the strength course; the first entry, 60.5 to 58, is the one
  // expected in the table.
  const reportJson = (events: unknown[]) => ({
    game: { id: 5, teamHome: home, teamGuest: guest, status: 99, viewers: 20500, seasonround: { roundId: 12 } },
    events,
    homeTeamShots: 7,
    guestTeamShots: 3,
    strength: [
      { gameTime: 0, teamHomeStrength: 60.5, teamGuestStrength: 58 },
      { gameTime: 0, teamHomeStrength: 1, teamGuestStrength: 1 },
      { gameTime: 5, teamHomeStrength: 60.1, teamGuestStrength: 57.4 },
    ],
  });
  // Events share id 1 and minute 10, so a list that merged entries by either would lose rows.
  // `extra` is spread last and can replace any default, such as the athlete.
  const event = (eventType: number, team: unknown, extra: Record<string, unknown> = {}) => ({
    eventId: 1,
    gameTime: 10,
    eventType,
    stand: '',
    athlete: athlete(1, 'Huber'),
    team,
    ...extra,
  });

  it('lists every event but the shots, with "für" on substitutions and guests in green', async () => {
    // Five events go in and four rows come out: type 8 is dropped. The two events of type 5 differ
    // in the second athlete, and the one without him shows a single name with no "für".
    const report = GameReport.fromJson(
      reportJson([
        event(8, home),
        event(1, home, { stand: '1:0' }),
        event(5, guest, { athlete: athlete(2, 'Neu'), relAthlete: athlete(3, 'Alt') }),
        event(5, home),
        event(9, guest),
      ]),
    );
    new MatchReportPage(fw, { getGameReport: () => Promise.resolve(report) });
    MatchReportController.getInstance().setGameId(5, () => undefined);
    fw.changePage('matchReportPage');
    await flush();
    expect(texts('#matchReportEvents tbody tr td:nth-child(4)')).toEqual([
      'A Huber',
      'A Neu für A Alt',
      'A Huber',
      'A Huber',
    ]);
    // Read without the `texts` helper, which would trim the non-breaking space of an event without
    // a score to an empty string.
    const scores = [...document.querySelectorAll('#matchReportEvents tbody tr td:nth-child(3)')].map(
      (td) => td.textContent,
    );
    expect(scores).toEqual(['1:0', '\u00a0', '\u00a0', '\u00a0']);
    expect([...document.querySelectorAll('#matchReportEvents tbody tr')].map((tr) => tr.className)).toEqual([
      'match-home-event',
      'match-guest-event',
      'match-home-event',
      'match-guest-event',
    ]);
    // The goals row stays at 0 although one event carries the score 1:0, so it does not follow the
    // events. Possession and duels, absent from the answer, read 0,00.
    expect(texts('#matchReportStatistics tbody tr')).toEqual([
      '0 Tore 0',
      '7 Torschüsse 3',
      '0,00 Ballbesitz 0,00',
      '0,00 Zweikämpfe 0,00',
    ]);
    // The strengths keep their decimal point and are not padded, unlike the statistics above with
    // their comma and two decimals.
    expect(texts('#matchReportStrength tbody tr')).toEqual(['60.5 0. 58', '60.1 5. 57.4']);
    expect(texts('#matchReportCaption .match-note')[0]).toContain('| 20500 Zuschauer');
  });

  it('fails on an unknown event type: logged remotely, the error page opens and the page stays empty', async () => {
    const lines: string[] = [];
    // Wraps the decoder: a failure is sent to the given log function and then thrown on, so the
    // caller still sees it.
    const decode = logged(
      'get_game_report',
      (a) => GameReport.fromJson(a),
      (l) => lines.push(l),
    );
    let failure: unknown;
    try {
      decode(reportJson([event(50, home)]));
    } catch (caught) {
      failure = caught;
    }
    expect(String(failure)).toContain('unknown value=50');
    // The message is percent-encoded, space as %20 and the equals sign as %3D, so it cannot be
    // taken for another parameter of the line; the brackets around it are added afterwards.
    expect(lines).toEqual(['use_case=get_game_report&ERROR=[unknown%20value%3D50]']);
    // The second half checks the page by itself: it receives a query that has already failed with
    // the same message.
    new MatchReportPage(fw, { getGameReport: () => rejectWith('unknown value=50') });
    MatchReportController.getInstance().setGameId(5, () => undefined);
    fw.changePage('matchReportPage');
    await flush();
    expect(fw.activePageId).toBe('unexpectedExceptionPage');
    expect(document.querySelectorAll('#matchReportEvents')).toHaveLength(0);
  });
});

describe('preliminary report', () => {
  // A schedule with a single game, either completed or still being updated. It has a round date
  // because the set orders its games by it.
  const held = (completed: boolean) =>
    new OrderedSet(compareByRoundDate, [
      Game.fromJson({
        id: 3,
        status: completed ? 99 : 0,
        currentlyUpdating: !completed,
        seasonround: { roundDate: 1 },
      }),
    ]);

  it('loads the schedule again on "Neu laden" and leaves once the game is completed', async () => {
    // `list` is what the page reads its game from, `answer` what the next query returns. They meet
    // only when the controller stores the loaded schedule through `setThreeDaysMatches`.
    let list = held(false);
    const shown: number[] = [];
    const prelim = PreliminaryMatchReportController.getInstance();
    let answer = held(false);
    prelim.install(fw, {
      getGame: (id) => list.find((g) => g.id === id),
      getThreeDaysMatches: () => Promise.resolve(answer),
      setThreeDaysMatches: (games) => (list = games),
      teamId: () => OWN,
      now: () => 0,
      displayGame: (id) => shown.push(id),
    });
    prelim.setGameId(3);
    fw.changePage('preliminaryMatchReportPage');
    // The game is still updating after this reload, so the controller must stay and not display
    // it.
    await prelim.reload();
    expect(shown).toEqual([]);
    answer = held(true);
    // The reloaded schedule now holds the completed game, and the controller hands its id to
    // `displayGame` exactly once.
    await prelim.reload();
    expect(shown).toEqual([3]);
  });
});

describe('match preview', () => {
  // In these rows the ending for a side or a link gives way to "Title", and an id with neither
  // ending gets it appended; both sides of the trend therefore share one title.
  it.each([
    ['matchPreviewTrendTeamHome', 'matchPreviewTrendTitle'],
    ['matchPreviewTrendTeamGuest', 'matchPreviewTrendTitle'],
    ['matchPreviewAvgStrengthLink', 'matchPreviewAvgStrengthTitle'],
    ['matchPreviewHeadToHead', 'matchPreviewHeadToHeadTitle'],
  ])('finds the title of %s', (id, title) => {
    expect(titleIdOf(id)).toBe(title);
  });

  const DAY = 86_400_000;
  // The status decides which tool icon the preview offers. The guest side has no trend games and
  // an empty manager object, which covers the case of a team without a manager.
  const previewJson = (status: number) => ({
    game: {
      id: 5,
      status,
      teamHome: { teamId: OWN, name: 'SV Lindenhof 09' },
      teamGuest: { teamId: 7, name: 'FC Gastdorf' },
      seasonround: { roundId: 3, roundDate: 10 * DAY },
    },
    // Six games, sent oldest first: the four latest are drawn, latest first.
    teamHomeTrendGames: [1, 3, 1, 2, 3, 3].map((result, i) => ({ id: i, result, kickoff: (i + 1) * DAY })),
    teamGuestTrendGames: [],
    teamHomeManager: { customerId: 1, firstname: 'Jonas', lastname: 'Brandt' },
    teamGuestManager: {},
  });

  async function show(status: number): Promise<void> {
    new MatchPreviewPage(fw, { getGamePreview: () => Promise.resolve(GamePreview.fromJson(previewJson(status))) });
    // The game is handed over before the page change, since showing the page starts the load. The
    // back action leads to the office page, so a wrong return in the report test would be noticed.
    MatchPreviewController.getInstance().setGameId(5, () => fw.changePage('officePage'));
    fw.changePage('matchPreviewPage');
    await flush();
  }

  it('draws the latest four trend games and "N.N." for a side without manager', async () => {
    await show(0);
    // Sorted by kickoff, latest first, the results run 3, 3, 2, 1, drawn as N, N, U, S; the two
    // oldest games fall away.
    expect(texts('#matchPreviewTrendTeamHome .preview-trend')).toEqual(['N', 'N', 'U', 'S']);
    expect(texts('#matchPreviewTeammanagerTeamHome')).toEqual(['Jonas Brandt']);
    expect(texts('#matchPreviewTeammanagerTeamGuest')).toEqual(['N.N.']);
    expect(document.querySelector('#matchPreviewMatchTool')?.getAttribute('data-icon')).toBe('formation');
  });

  it('offers the report of a completed game, whose back icon returns to the preview', async () => {
    await show(99);
    const tool = document.querySelector<HTMLElement>('#matchPreviewMatchTool');
    expect(tool?.getAttribute('data-icon')).toBe('lines');
    tool?.click();
    // No report page is built in this test; the active page id and the controller's content are
    // enough to prove the hand-over.
    expect(fw.activePageId).toBe('matchReportPage');
    expect(MatchReportController.getInstance().getGameId()).toBe(5);
    // Calls the back action that the preview gave to the report, which must lead to the preview
    // and not to the office page from which the preview itself was opened.
    MatchReportController.getInstance().getBackAction()?.();
    expect(fw.activePageId).toBe('matchPreviewPage');
  });
});
