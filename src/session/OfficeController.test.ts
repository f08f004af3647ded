// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DuvivaController } from '../duviva/public';
import { FormationMainController } from '../formation/public';
import { rejectWith } from '../misc/api/Failure';
import { localizeService } from '../misc/text/LocalizeService';
import { Pages, registerPageIndex } from '../misc/nav/Pages';
import { FormationMode } from '../model/frmt/FormationMode';
import { MINUTE, SECOND } from '../model/util/date';
import { Customer } from '../model/vos/Customer';
import { PointOfView } from '../model/vos/PointOfView';
import { Session } from '../model/vos/Session';
import { Team } from '../model/vos/Team';
import { UserError } from '../model/vos/UserError';
import { PageFramework, setPages } from '../platform/pageFramework';
import { AthleteProfileController, OpAthleteProfileController } from '../squad/public';
import { MatchPreviewController, MatchReportController } from '../tabmat/public';
import { GameMarquee, type Animator } from './OfficeActivities';
import { OFFICE_PICTURES } from '../misc/ui/officePictures';
import { OfficeController, type OfficeDeps } from './OfficeController';
import { Office } from '../model/vos/OfficeDataTypes';
import { OfficeIds } from './OfficeView';

/**
 * The labels asserted below, such as "Postfach" and "Spielfrei", are compared with what the real
 * German catalogue yields, so changing a text there can break these tests.
 */
const catalogue = readFileSync(resolve(import.meta.dirname, '../../public/i18n/interface_de.properties'), 'utf8');

/** 3 March 2026, 18:00 local time. */
const NOW = new Date(2026, 2, 3, 18, 0, 0).getTime();
/**
 * Shared by the home side of the game, the middle row of the standings and the customer's team,
 * which is how the tests get an own row to highlight.
 */
const OWN_TEAM = 5;

interface GameOptions {
  readonly kickoff: number;
  readonly completed?: boolean;
}

/**
 * A completed game gets its status and its goals together. The halves add up to 1+1 against 0+1,
 * so the time cell must read "2:1 (1:0)" with the half-time score in brackets.
 */
function gameJson({ kickoff, completed = false }: GameOptions) {
  return {
    id: 77,
    seasonround: { league: { id: 1, name: '1. Liga', type: 1 }, name: '12. Spieltag', roundDate: kickoff },
    teamHome: { teamId: OWN_TEAM, name: 'FC Heimstadt', emblemId: 12 },
    teamGuest: { teamId: 6, name: 'SV Gastdorf', emblemId: 40 },
    status: completed ? 99 : 0,
    result: completed
      ? {
          teamHomeGoals1half: 1,
          teamHomeGoals2half: 1,
          teamGuestGoals1half: 0,
          teamGuestGoals2half: 1,
        }
      : {},
  };
}

/**
 * Apart from the position, only technik differs between the athletes, so it alone separates them
 * by strength. The fractional 61.6 makes rounding visible: the card has to show 62.
 */
const athlete = (id: number, technik: number, position = 1) => ({
  athleteId: id,
  firstname: 'F',
  lastname: `Spieler${id}`,
  position,
  athleteStrength: { technik, ausdauer: 61.6, fitness: 90, spielPraxis: 70, zufriedenheit: 50 },
});

const row = (rank: number, teamId: number) => ({ rank, points: 40 - rank, team: { teamId, name: `Team ${teamId}` } });

/**
 * The lists are given out of display order and contain ties, so the order tests fail if the page
 * shows them as delivered. The extra fields are spread last and replace the defaults of the same
 * name.
 */
function officeJson(game: GameOptions | null, fields: Record<string, unknown> = {}) {
  return {
    highlightedGame: game === null ? null : gameJson(game),
    trendGames: [
      { id: 11, result: 1, kickoff: NOW - 3 * 86_400_000 },
      { id: 12, result: 3, kickoff: NOW - 86_400_000 },
      { id: 13, result: 2, kickoff: NOW - 2 * 86_400_000 },
    ],
    bankAccountBalance: 1234567,
    boardsAssessment: 72,
    fanBase: 1234.5678,
    newMessageCount: 0,
    sponsorId: 4,
    teamEmblemId: 17,
    standingsExtract: {
      standings: [row(15, 4), row(16, OWN_TEAM), row(17, 6)],
      leagueTypes: [1, 1, 1],
      leagueSwitchType: 1,
    },
    strongestAthletes: [athlete(9, 80), athlete(3, 60, 1), athlete(5, 80, 16), athlete(1, 40, 256), athlete(2, 60)],
    bestGoalscorer: [
      { athlete: athlete(40, 60), gamesLeague: 12, goalsLeague: 9 },
      { athlete: athlete(41, 60), gamesLeague: 12, goalsLeague: 4, goalsCup: 6 },
      { athlete: athlete(42, 60), gamesLeague: 12, goalsLeague: 9 },
      { athlete: athlete(43, 60), gamesLeague: 12, goalsLeague: 1 },
    ],
    ...fields,
  };
}

let fw: PageFramework;
/**
 * Queue of prepared answers; each request that reaches the default mock takes one from the front.
 */
let answers: Array<Promise<Office>>;
let getOfficeData: ReturnType<typeof vi.fn<() => Promise<Office>>>;
/**
 * Plays and loops land in one list in call order; the loop flag tells them apart, and tests filter
 * by element because marquee and live pulse both record here.
 */
let played: Array<{ element: HTMLElement; frames: Keyframe[]; ms: number; delayMs?: number; loop?: true }>;
let resets: HTMLElement[];
let deps: Partial<OfficeDeps>;
let splash: number;

/** Answers the next office requests with these summaries, in order; the last one again after that. */
function answer(...jsons: unknown[]): void {
  // Replaces the whole queue, so answers left over from an earlier call are dropped. The summaries
  // are parsed here, not when the request is made.
  answers = jsons.map((json) => Promise.resolve(Office.fromJson(json)));
}

const recordingAnimator: Animator = {
  play: (element, frames, ms) => played.push({ element, frames, ms }),
  // A missing delay is recorded as 0, so the live pulse, which passes none, can be compared with a
  // complete expected entry.
  loop: (element, frames, { ms, delayMs }) => played.push({ element, frames, ms, delayMs: delayMs ?? 0, loop: true }),
  reset: (element) => void resets.push(element),
};

/**
 * Throws with the id instead of returning null, so a missing element is reported by name where it
 * is looked up.
 */
function el(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no element #${id}`);
  return element;
}

/**
 * Collapses the line breaks and indentation that templates leave between elements, so expected
 * texts can be written on one line.
 */
const text = (id: string): string => (el(id).textContent ?? '').replace(/\s+/g, ' ').trim();

/** Shows the office and lets its request complete. */
async function showOffice(): Promise<void> {
  fw.changePage('officePage');
  // Advancing by 0 ms moves no clock time but lets the settled answer run through its promise
  // callbacks, so the page is filled when this returns.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Any page other than the office would do; the switch itself is what has to stop the activities.
 */
async function leaveOffice(): Promise<void> {
  fw.changePage('tabmatPage');
  await vi.advanceTimersByTimeAsync(0);
}

beforeAll(async () => {
  // The stub answers every fetch with the catalogue and is needed just while it loads, so it is
  // removed again right afterwards.
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(catalogue, { status: 200 })));
  await localizeService.load();
  vi.unstubAllGlobals();
});

beforeEach(() => {
  // Date is faked along with the timers, so advancing the timers also moves the clock that the
  // countdown reads. Microtasks are not in the list and keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The document is shared by the tests of the file, so pages left by the previous test are
  // removed; otherwise a lookup by id could find an old element.
  document.body.replaceChildren();
  fw = new PageFramework(document, window);
  setPages(fw);
  registerPageIndex();
  played = [];
  resets = [];
  splash = 0;
  answers = [];
  // With the queue empty the request rejects, so a test has to prepare one answer for each request
  // it expects to succeed, including those made when a phase ends.
  getOfficeData = vi.fn(() => answers.shift() ?? Promise.reject(new Error('no answer prepared')));
  const customer = new Customer(1, 'Max', 'M');
  customer.setTeam(new Team(OWN_TEAM));
  deps = {
    getOfficeData,
    // Calls Date.now anew each time instead of passing the function itself, so the faked clock
    // applies.
    now: () => Date.now(),
    animator: recordingAnimator,
    getCustomer: () => customer,
    getSession: () => new Session('P', 'foundation'),
    // Counts the calls, so a test can tell hiding the splash screen once from hiding it
    // repeatedly.
    hideSplashScreen: () => void splash++,
    reload: vi.fn(),
    logout: vi.fn(),
  };
  fw.mount(document.body.appendChild(document.createElement('main')));
  // Starts on another page, so constructing the controller requests nothing and each test decides
  // when the office is shown.
  fw.initialize('appStartBlackboxPage');
});

afterEach(() => {
  // Real timers come back after each test, so a faked clock cannot leak into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Overrides come last and win over the defaults. The deps are read at the call, so changes made to
 * them after construction do not reach the controller.
 */
function controller(extra: Partial<OfficeDeps> = {}): OfficeController {
  return new OfficeController(fw, { ...deps, ...extra });
}

describe('game of the day phases', () => {
  // Kick-off is 601 s away, so the live window opens after exactly one countdown step. The first
  // step shows 00:10:01; the second finds the end time reached, writes nothing more and ends the
  // phase.
  it('counts down to kick-off and hands over to the live indicator at kick-off − 10 minutes', async () => {
    const kickoff = NOW + 10 * MINUTE + SECOND;
    answer(officeJson({ kickoff }), officeJson({ kickoff }));
    controller();
    await showOffice();
    expect(text(OfficeIds.TIME_CELL)).toBe('00:10:01');
    expect(el(OfficeIds.MATCH_TOOL).dataset['icon']).toBe('formation');
    expect((el(OfficeIds.TIME_CELL) as HTMLButtonElement).disabled).toBe(true);
    expect(getOfficeData).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1000);
    // The end of the countdown loads the office again, and the view turns live from that second
    // answer, which is why two answers are prepared.
    expect(getOfficeData).toHaveBeenCalledTimes(2);
    expect(text(OfficeIds.TIME_CELL)).toBe('LIVE +++ LIVE +++ LIVE');
    expect(el(OfficeIds.MATCH_TOOL).dataset['icon']).toBe('live');
  });

  // 100 hours and 10 minutes are 360600 s. Three steps later 360597 s remain: 100 hours leave 597
  // s, which is 9 minutes and 57 seconds.
  it('shows each countdown second and more than 99 hours in full', async () => {
    answer(officeJson({ kickoff: NOW + 100 * 3600 * SECOND + 10 * MINUTE }));
    controller();
    await showOffice();
    expect(text(OfficeIds.TIME_CELL)).toBe('100:10:00');
    await vi.advanceTimersByTimeAsync(3000);
    expect(text(OfficeIds.TIME_CELL)).toBe('100:09:57');
    expect(getOfficeData).toHaveBeenCalledTimes(1);
  });

  it('pulses the live indicator every 2 s and loads the result 37 minutes after kick-off', async () => {
    const kickoff = NOW;
    answer(officeJson({ kickoff }), officeJson({ kickoff, completed: true }));
    controller();
    await showOffice();
    // Filters by the time cell, since the marquee texts start loops of their own on the same
    // recorder.
    const pulses = () => played.filter((p) => p.element.id === OfficeIds.TIME_CELL);
    expect(pulses()).toEqual([
      {
        element: el(OfficeIds.TIME_CELL),
        frames: [{ opacity: 1 }, { opacity: 0.2, offset: 0.5 }, { opacity: 1 }],
        ms: 2000,
        delayMs: 0,
        loop: true,
      },
    ]);
    // The pulse repeats by itself: one timer, for the end of the live window.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(10 * SECOND);
    expect(pulses()).toHaveLength(1);

    // Together with the 10 s already passed this stops 1 ms short of the end, so the following
    // single millisecond proves the exact moment of the second request.
    await vi.advanceTimersByTimeAsync(37 * MINUTE - 10 * SECOND - 1);
    expect(getOfficeData).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getOfficeData).toHaveBeenCalledTimes(2);
    expect(text(OfficeIds.TIME_CELL)).toBe('2:1 (1:0)');
    expect(el(OfficeIds.MATCH_TOOL).dataset['icon']).toBe('lines');
  });

  // Two hours after kick-off is far past the 37-minute limit, so neither activity starts, and an
  // hour of waiting brings no further request.
  it('after the match shows the complete result and runs no phase timer', async () => {
    answer(officeJson({ kickoff: NOW - 2 * 3600 * SECOND, completed: true }));
    const office = controller();
    await showOffice();
    expect(office.getPhase()).toBe('after');
    expect(text(OfficeIds.TIME_CELL)).toBe('2:1 (1:0)');
    expect(office.countdown.running || office.liveIndicator.running).toBe(false);
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(getOfficeData).toHaveBeenCalledTimes(1);
  });

  // Without a game there is no phase to time and nothing to hand over, so the timer count must be
  // zero rather than one.
  it('without game of the day shows "Spielfrei" under a blank home name, with no timer and no actions', async () => {
    answer(officeJson(null));
    controller();
    await showOffice();
    expect(text(OfficeIds.HOME_NAME)).toBe('');
    expect(text(OfficeIds.GUEST_NAME)).toBe('Spielfrei');
    expect(text(OfficeIds.TIME_CELL)).toBe('');
    expect(document.querySelectorAll(`#${OfficeIds.MARQUEE} .office_marquee_text`)).toHaveLength(0);
    for (const id of [OfficeIds.PREVIEW, OfficeIds.MATCH_TOOL, OfficeIds.TIME_CELL]) {
      expect((el(id) as HTMLButtonElement).disabled).toBe(true);
    }
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('timers and the page lifecycle', () => {
  // One row per activity that owns a timer: three hours ahead lies in the countdown, one minute
  // ahead already inside the ten minutes before kick-off that count as live.
  it.each([
    ['countdown', NOW + 3 * 3600 * SECOND],
    ['live indicator', NOW + MINUTE],
  ])('leaving the page during the %s leaves no timer running', async (_phase, kickoff) => {
    answer(officeJson({ kickoff }), officeJson({ kickoff }));
    const office = controller();
    await showOffice();
    // The phase's own timer; the marquee runs on looping animations.
    expect(vi.getTimerCount()).toBe(1);
    // Collected before leaving, so the check for resets refers to the very elements that were
    // animated, even if the page drops them later.
    const marquee = [...document.querySelectorAll<HTMLElement>(`#${OfficeIds.MARQUEE} .office_marquee_text`)];
    expect(marquee).toHaveLength(4);
    await leaveOffice();
    expect(vi.getTimerCount()).toBe(0);
    expect(marquee.every((t) => resets.includes(t))).toBe(true);
    expect([office.countdown.running, office.liveIndicator.running, office.marquee.running]).toEqual([
      false,
      false,
      false,
    ]);
    // In the live row this passes fewer than the 38 minutes to the end of the window, but in the
    // countdown row many steps would have been due; neither may cause a request.
    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    expect(getOfficeData).toHaveBeenCalledTimes(1);

    await showOffice();
    expect(getOfficeData).toHaveBeenCalledTimes(2);
    // Exactly one timer after the return shows that the phase restarts without a leftover from the
    // first showing running beside it.
    expect(vi.getTimerCount()).toBe(1);
    expect(office.marquee.running).toBe(true);
  });

  it('starts no timer for an answer that arrives after the page was left', async () => {
    let deliver: (office: Office) => void = () => undefined;
    // Keeps the promise's resolve function, so the test can deliver the answer at a moment of its
    // choosing, here after the page has changed.
    getOfficeData.mockImplementationOnce(() => new Promise<Office>((done) => (deliver = done)));
    controller();
    fw.changePage('officePage');
    await leaveOffice();
    deliver(Office.fromJson(officeJson({ kickoff: NOW + 3 * 3600 * SECOND })));
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clears the game part before each showing', async () => {
    answer(officeJson({ kickoff: NOW + 3 * 3600 * SECOND }), officeJson(null));
    controller();
    await showOffice();
    expect(text(OfficeIds.HOME_NAME)).toBe('FC Heimstadt');
    await leaveOffice();
    // This request never settles, so the page stays as it is before an answer. The one-time
    // implementation takes precedence over the queued answer.
    getOfficeData.mockImplementationOnce(() => new Promise<Office>(() => undefined));
    fw.changePage('officePage');
    // Checked without awaiting anything: the names and the time must already be blank when
    // changePage returns.
    expect([text(OfficeIds.HOME_NAME), text(OfficeIds.TIME_CELL), text(OfficeIds.GUEST_NAME)]).toEqual(['', '', '']);
    expect(document.querySelectorAll(`#${OfficeIds.MARQUEE} .office_marquee_text`)).toHaveLength(0);
  });
});

describe('game marquee', () => {
  it('shows its four texts one at a time: 750 ms sliding in, 1500 ms held, then the next while it fades', async () => {
    // Built in local time, because the last marquee text shows the kick-off as local date and
    // time.
    const kickoff = new Date(2026, 2, 3, 20, 15).getTime();
    answer(officeJson({ kickoff }));
    const office = controller();
    await showOffice();
    const texts = [...document.querySelectorAll<HTMLElement>(`#${OfficeIds.MARQUEE} .office_marquee_text`)];
    expect(texts.map((t) => t.textContent)).toEqual(['Spiel des Tages', '1. Liga', '12. Spieltag', '03.03 20:15']);
    const loops = played.filter((p) => texts.includes(p.element));
    // One round of the four texts lasts 4 × 2250 ms; each text's round starts a turn after the one before.
    expect(loops.map((p) => [texts.indexOf(p.element), p.ms, p.delayMs, p.loop])).toEqual([
      [0, 9000, 0, true],
      [1, 9000, 2250, true],
      [2, 9000, 4500, true],
      [3, 9000, 6750, true],
    ]);
    // Offsets are fractions of the whole 9000 ms round. A text arrives at 750, is held until 2250
    // and is gone at 2850, so its 600 ms fade overlaps the next text's slide, which starts at
    // 2250.
    expect(loops[0]?.frames.map((f) => [f.offset, f.transform, f.opacity])).toEqual([
      [0, 'translateY(-100%)', 1],
      [750 / 9000, 'translateY(0)', 1],
      [2250 / 9000, 'translateY(0)', 1],
      [2850 / 9000, 'translateY(0)', 0],
      [1, 'translateY(0)', 0],
    ]);

    await leaveOffice();
    expect(office.marquee.running).toBe(false);
    expect(texts.every((t) => resets.includes(t))).toBe(true);
  });

  // With one text the round is a single turn of 2250 ms. There is no successor to fade for, so the
  // frames end at full opacity.
  it('slides a single text in again each turn, never fading it', () => {
    expect(GameMarquee.frames(1).map((f) => [f.offset, f.opacity])).toEqual([
      [0, 1],
      [750 / 2250, 1],
      [1, 1],
    ]);
  });
});

describe('page elements', () => {
  // Runs after the file's outer beforeEach, which has already built the framework and the deps
  // this one relies on.
  beforeEach(async () => {
    answer(officeJson({ kickoff: NOW + 3 * 3600 * SECOND }, { newMessageCount: 3 }));
    controller();
    await showOffice();
  });

  it('shows no picture beyond the club’s own that the entry document does not fetch ahead', () => {
    const shown = [...document.querySelectorAll<HTMLImageElement>('#officePage img')].map((i) => i.getAttribute('src'));
    // Crests, sponsor pictures and form pictures carry numbers taken from the data, so they cannot
    // be in a fixed list and are exempt from the check.
    const clubs = /^img\/(?:team_emblem\d+(?:sw)?|sp_\d+_b|ath_form\d+)\.png$/;
    // Guards the next check, which an empty list of pictures would pass without proving anything.
    expect(shown.length).toBeGreaterThan(10);
    expect(shown.filter((src) => src !== null && !clubs.test(src) && !OFFICE_PICTURES.includes(src))).toEqual([]);
  });

  it('shows the teams with their black-and-white crests, home left and guest right', () => {
    expect(text(OfficeIds.HOME_NAME)).toBe('FC Heimstadt');
    expect(text(OfficeIds.GUEST_NAME)).toBe('SV Gastdorf');
    expect(el(OfficeIds.HOME_CREST).getAttribute('src')).toBe('img/team_emblem12sw.png');
    expect(el(OfficeIds.GUEST_CREST).getAttribute('src')).toBe('img/team_emblem40sw.png');
  });

  it('shows money, board, fans, mailbox, sponsor and crest', () => {
    // Trims the ends but keeps inner whitespace, unlike the text helper, so a wrong blank inside a
    // value is noticed.
    const exact = (id: string) => el(id).textContent?.trim();
    expect(exact(OfficeIds.MONEY_VALUE)).toBe('1.234.567 Cr.');
    expect(exact(OfficeIds.BOARD_VALUE)).toBe('72%');
    // German format with at most three decimals: 1234.5678 is rounded to 1.234,568.
    expect(exact(OfficeIds.FANS_VALUE)).toBe('1.234,568 Punkte');
    expect(exact(OfficeIds.MAILBOX_TEXT)).toBe('Postfach (3)');
    expect(el(OfficeIds.SPONSOR_IMAGE).getAttribute('src')).toBe('img/sp_4_b.png');
    expect(el(OfficeIds.CREST_IMAGE).getAttribute('src')).toBe('img/team_emblem17.png');
    expect(splash).toBe(1);
  });

  // The games were played three, one and two days ago in the order delivered, so sorting by
  // kick-off gives 12, 13, 11. Result 1 is marked as a win, 2 as a draw and 3 as a loss.
  it('draws the trend strip latest first, marked by result', () => {
    const squares = [...el(OfficeIds.TREND_STRIP).querySelectorAll<HTMLElement>('button')];
    // Reads the second class by position, so the result class has to stay directly behind the
    // square's first class.
    expect(squares.map((s) => [s.dataset['gameId'], s.classList[1]])).toEqual([
      ['12', 'matches_trend_loss'],
      ['13', 'matches_trend_draw'],
      ['11', 'matches_trend_win'],
    ]);
  });

  it('marks the zones of the standings extract and highlights the own row', () => {
    const rows = [...el(OfficeIds.STANDINGS).querySelectorAll<HTMLElement>('.office_standings_row')];
    // Compares the full class string; a further class on the rank cell, or another order, fails
    // the test. The zone changes between rank 15 and rank 16.
    expect(rows.map((r) => r.querySelector('.office_standings_rank')?.className)).toEqual([
      'office_standings_rank office_standings_entry_f5',
      'office_standings_rank office_standings_entry_f6',
      'office_standings_rank office_standings_entry_f6',
    ]);
    expect(rows.map((r) => r.classList.contains('office_standings_own'))).toEqual([false, true, false]);
    expect(rows.map((r) => r.querySelector('.office_standings_team')?.textContent)).toEqual([
      'Team 4',
      `Team ${OWN_TEAM}`,
      'Team 6',
    ]);
  });

  // Athletes 5 and 9 tie at technik 80, so the smaller id leads. Athletes 2 and 3 tie at 60 for
  // the last card, which goes to 2; athlete 1 with 40 is left out.
  it('draws three strength cards, strongest first, then smaller id', () => {
    const cards = [...el(OfficeIds.STRONGEST).querySelectorAll<HTMLElement>('.athlete_card')];
    expect(cards.map((c) => [c.id, c.dataset['athleteId']])).toEqual([
      ['officeStrongestAthletes1', '5'],
      ['officeStrongestAthletes2', '9'],
      ['officeStrongestAthletes3', '2'],
    ]);
    const first = cards[0];
    expect(first?.classList.contains('middfielder')).toBe(true);
    expect(first?.querySelector('.athlete_card_strength')?.textContent).toBe('60');
    // The values are technik, ausdauer and fitness, each as a whole number, so 61.6 appears as 62.
    expect(first?.querySelector('.athlete_card_values')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('80 62 90');
    expect(first?.querySelector('.athlete_card_name')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Spieler5 LM');
    expect(first?.querySelector<HTMLImageElement>('.athlete_card_portrait img:last-child')?.getAttribute('src')).toBe(
      'img/ath_form6.png',
    );
  });

  // League and cup goals count together: athlete 41 has 4 + 6 = 10 and passes the two with 9, who
  // tie and are ordered by id. Athlete 43 with one goal gets no card.
  it('draws three scorer cards, most goals first, then smaller id', () => {
    const cards = [...el(OfficeIds.SCORERS).querySelectorAll<HTMLElement>('.athlete_card')];
    expect(cards.map((c) => c.dataset['athleteId'])).toEqual(['41', '40', '42']);
    const strength = cards.map((c) => c.querySelector('.athlete_card_strength')?.textContent?.trim());
    expect(strength).toEqual(['10 Tore', '9 Tore', '9 Tore']);
    expect(cards[0]?.querySelector('.athlete_card_values')?.textContent?.trim()).toBe('12 Spiele');
  });

  it('opens the pages of the tiles', () => {
    // The office elements stay in the document after another page opens, so the tiles can be
    // clicked one after the other without returning to the office.
    const opened = (id: string): string | null => {
      el(id).click();
      return fw.activePageId;
    };
    expect(opened(OfficeIds.SCHEDULE)).toBe('threeDaysMatchesPage');
    expect(opened(OfficeIds.MONEY)).toBe('balanceSheetPage');
    expect(opened(OfficeIds.BOARD)).toBe('boardAssessmentPage');
    expect(opened(OfficeIds.FANS)).toBe('fanbasePage');
    expect(opened(OfficeIds.MAILBOX)).toBe('msgInboxOverviewPage');
    expect(opened(OfficeIds.BUBO)).toBe('buboPage');
    expect(opened(OfficeIds.NEWS)).toBe('cnnMsgsOverviewPage');
    expect(opened(OfficeIds.SPONSOR)).toBe('sponsoringOverviewPage');
    expect(opened(OfficeIds.TRAINING_PANEL)).toBe('trainingGatePage');
    expect(opened(OfficeIds.STANDINGS)).toBe('tabmatPage');
    expect(opened(OfficeIds.CREST)).toBe('teamEmblemSelectionPage');
    expect(opened(OfficeIds.SHORTCUTS)).toBe('shortcutsPage');
  });
});

describe('hand-overs', () => {
  // Prepares a single answer, so a test that shows the office a second time has to queue another
  // one first.
  async function officeWith(kickoff: number, completed = false): Promise<void> {
    answer(officeJson({ kickoff, completed }));
    controller();
    await showOffice();
  }

  it('countdown: the match tool hands the game to the formation page', async () => {
    await officeWith(NOW + 3 * 3600 * SECOND);
    el(OfficeIds.MATCH_TOOL).click();
    // The office hands over by setting state on the target's shared controller before the page
    // opens, so the test reads that same instance.
    const formation = FormationMainController.getInstance();
    expect([formation.getGameId(), formation.getMode(), formation.getPointOfView(), formation.getBackPage()]).toEqual([
      77,
      FormationMode.STANDARD,
      PointOfView.ME,
      'officePage',
    ]);
    expect(fw.activePageId).toBe('formationPage');
  });

  it.each([OfficeIds.MATCH_TOOL, OfficeIds.TIME_CELL])(
    'live: %s hands the game to the live match centre',
    async (id) => {
      await officeWith(NOW + MINUTE);
      // Moves the game id away from 77 first, so a value left by an earlier case cannot satisfy
      // the check below.
      DuvivaController.getInstance().setGameId(0, '');
      el(id).click();
      expect([DuvivaController.getInstance().getGameId(), DuvivaController.getInstance().getBackPage()]).toEqual([
        77,
        'officePage',
      ]);
      expect(fw.activePageId).toBe('duvivaPage');
    },
  );

  it.each([OfficeIds.MATCH_TOOL, OfficeIds.TIME_CELL])(
    'after the match: %s hands the game to the report, whose back action opens the office',
    async (id) => {
      // An hour after kick-off is beyond the 37-minute live window, which puts the office in its
      // after-match phase.
      await officeWith(NOW - 3600 * SECOND, true);
      MatchReportController.getInstance().setGameId(0, () => undefined);
      el(id).click();
      const report = MatchReportController.getInstance();
      expect(report.getGameId()).toBe(77);
      expect(fw.activePageId).toBe('matchReportPage');
      // Runs the stored action directly. The page is checked at once, without awaiting, because
      // showing the office again starts a request for which no answer is queued.
      report.getBackAction()?.();
      expect(fw.activePageId).toBe('officePage');
    },
  );

  it('the preview icon hands the game to the match preview', async () => {
    await officeWith(NOW + 3 * 3600 * SECOND);
    el(OfficeIds.PREVIEW).click();
    const preview = MatchPreviewController.getInstance();
    expect(preview.getGameId()).toBe(77);
    expect(fw.activePageId).toBe('matchPreviewPage');
    preview.getBackAction()?.();
    expect(fw.activePageId).toBe('officePage');
  });

  it('a trend game opens its report', async () => {
    await officeWith(NOW + 3 * 3600 * SECOND);
    // Game 13 is the middle square and not the game of the day, so the id must come from the
    // clicked square and not from the highlighted game.
    el(OfficeIds.TREND_STRIP).querySelector<HTMLElement>('[data-game-id="13"]')?.click();
    expect(MatchReportController.getInstance().getGameId()).toBe(13);
    expect(fw.activePageId).toBe('matchReportPage');
  });

  it('a strength card opens the own athlete profile, a scorer card the player pass with a way back', async () => {
    await officeWith(NOW + 3 * 3600 * SECOND);
    // The number in the id is the card's place, not the athlete: the second strongest is 9, and
    // the third scorer further down is 42.
    el('officeStrongestAthletes2').click();
    expect(AthleteProfileController.getInstance().getAthleteId()).toBe(9);
    expect(fw.activePageId).toBe('athleteProfilePage');

    // The first showing used up the only answer, so returning to the office needs a new one.
    answer(officeJson({ kickoff: NOW + 3 * 3600 * SECOND }));
    await showOffice();
    el('officeBestGoalscorer3').click();
    const pass = OpAthleteProfileController.getInstance();
    expect(pass.getAthleteId()).toBe(42);
    expect(fw.activePageId).toBe('opAthleteProfilePage');
    pass.getBackAction()?.();
    expect(fw.activePageId).toBe('officePage');
  });
});

describe('mailbox', () => {
  // At zero the count is left out together with its brackets.
  it.each([
    [0, 'Postfach'],
    [1, 'Postfach (1)'],
    [3, 'Postfach (3)'],
  ])('%i new messages: %s', async (newMessageCount, shown) => {
    answer(officeJson(null, { newMessageCount }));
    controller();
    await showOffice();
    expect(el(OfficeIds.MAILBOX_TEXT).textContent?.trim()).toBe(shown);
  });
});

describe('header', () => {
  // The icon shows the world the switch leads to, not the current one: the foundation world offers
  // the moon, and the moon world the sun.
  it.each([
    ['foundation', 'world_moon'],
    ['moon', 'world_sun'],
  ])('in the %s world the world icon shows %s', async (homeServer, icon) => {
    answer(officeJson(null));
    controller({ getSession: () => new Session('P', homeServer) });
    await showOffice();
    expect(el(OfficeIds.WORLD).dataset['icon']).toBe(icon);
  });

  it('the reload, logout and world icons run their actions', async () => {
    answer(officeJson(null));
    // The default deps contain no switchWorld, so the test passes its own mock.
    const switchWorld = vi.fn();
    controller({ switchWorld });
    await showOffice();
    el(OfficeIds.RELOAD).click();
    el(OfficeIds.LOGOUT).click();
    el(OfficeIds.WORLD).click();
    expect(deps.reload).toHaveBeenCalledTimes(1);
    expect(deps.logout).toHaveBeenCalledTimes(1);
    expect(switchWorld).toHaveBeenCalledTimes(1);
  });
});

describe('before the first answer and on failure', () => {
  // Nothing is shown or awaited here: constructing the controller is enough to draw the page with
  // its placeholders.
  it('shows the placeholder sponsor and a loading crest until the first answer', () => {
    controller();
    expect(el(OfficeIds.SPONSOR_IMAGE).getAttribute('src')).toBe('img/sp_99_b.png');
    expect(el(OfficeIds.CREST).querySelector('.office_loading')).not.toBeNull();
  });

  // Both kinds of failure must reach the error page as the same value, neither wrapped nor turned
  // into text.
  it.each([
    ['a text', 'Service temporarily unavailable'],
    ['a refusal', UserError.fromJson({ errorCode: 100, errorMessage: 'Du hast im Moment kein Team.' })],
  ])('a request failing with %s opens the error page and hides the splash screen', async (_kind, failure) => {
    const errorPage = vi.spyOn(Pages, 'showErrorPage');
    getOfficeData.mockImplementationOnce(() => rejectWith(failure));
    controller();
    await showOffice();
    expect(errorPage).toHaveBeenCalledExactlyOnceWith(failure);
    expect(fw.activePageId).toBe('unexpectedExceptionPage');
    // The splash screen has to go on failure as well, since no successful answer follows that
    // would hide it.
    expect(splash).toBe(1);
    // Only the error page's short transition may still be pending, no office timer.
    await vi.advanceTimersByTimeAsync(400);
    expect(vi.getTimerCount()).toBe(0);
  });
});
