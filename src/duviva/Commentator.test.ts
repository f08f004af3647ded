// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedSet } from '../model/util/KeyedSet';
import { Game } from '../model/vos/Game';
import { Commentator, COMMENT_STEP_MS, formatMatchTime, parseNameMarks } from './Commentator';
import { Comment, LeagueMatchGO, LiveGameGO } from './DuvivaDataTypes';
import { DuvivaLeagueGamesSupervisor, LEAGUE_FETCH_MS } from './DuvivaLeagueGamesSupervisor';
import type { Timers } from './DuvivaMatchTimer';

/**
 * Looks the functions up on `window` at each call, so the fake timers installed in `beforeEach`
 * are used although this object is built earlier.
 */
const timers: Timers = {
  setTimeout: (task, ms) => window.setTimeout(task, ms),
  clearTimeout: (id) => window.clearTimeout(id),
};
/**
 * A line with defaults for what a test does not care about; `extra` is spread last and so replaces
 * type, subject or body.
 */
const comment = (id: number, matchTime: number, stand = '0 : 0', extra: Partial<Comment> = {}) =>
  Comment.fromJson({ id, matchTime, stand, type: 0, subject: '', body: `Zeile ${id}`, ...extra });

beforeEach(() => {
  vi.useFakeTimers();
  // Vitest runs the returned function after each test, which brings the real timers back.
  return () => vi.useRealTimers();
});

describe('commentator', () => {
  let panel: HTMLElement;
  let announcer: HTMLElement;
  let stands: string[];
  let live: boolean;
  let commentator: Commentator;
  // Each test gets a fresh panel, score list and commentator. The callbacks read the variables at
  // call time, so a test can switch `live` while the commentator runs.
  beforeEach(() => {
    panel = document.createElement('div');
    announcer = document.createElement('p');
    document.body.replaceChildren(panel, announcer);
    stands = [];
    live = true;
    commentator = new Commentator({
      timers,
      panel: () => panel,
      announcer: () => announcer,
      showStand: (s) => stands.push(s),
      isLiveDisplay: () => live,
      scrollTo: () => undefined,
      log: () => undefined,
    });
    commentator.reInit();
  });
  const shown = () => [...panel.querySelectorAll('.duviva-comment')].map((e) => e.id);

  it('shows the lines of one poll one by one, 3333 ms apart, lowest id first, the score following each', () => {
    for (const c of [comment(10, 21), comment(12, 23, '1 : 0', { type: 1 }), comment(11, 22, '0 : 0')])
      commentator.add(c);
    expect(shown()).toEqual(['comment10']);
    // At 3332 ms the next line must still be waiting; the one millisecond below completes the
    // step.
    vi.advanceTimersByTime(COMMENT_STEP_MS - 1);
    expect(shown()).toEqual(['comment10']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['comment10', 'comment11']);
    vi.advanceTimersByTime(COMMENT_STEP_MS);
    expect(shown()).toEqual(['comment10', 'comment11', 'comment12']);
    expect(stands).toEqual(['0 : 0', '0 : 0', '1 : 0']);
    // Only the newest line is highlighted; a goal carries its icon.
    expect(panel.querySelectorAll('.duviva-comment-new').length).toBe(1);
    expect(panel.querySelector('#comment12 img')?.getAttribute('src')).toBe('img/duviva_ball.gif');
    expect(panel.querySelector('#comment11 img')).toBeNull();
  });

  it('reads out only the newest line, also when a catch-up shows several at once', () => {
    // The announcer text drops the name marks and joins subject and body with a space; type 0 has
    // no icon, so no event word follows the minute.
    commentator.add(comment(10, 21, '0 : 0', { subject: '[t1b]Lindenhof[t1a] vorn', body: 'Flanke' }));
    expect(announcer.textContent).toBe('21. Minute: Lindenhof vorn Flanke');
    expect(panel.textContent).toContain('Lindenhof');
    commentator.suspend();
    for (const c of [comment(11, 22), comment(12, 23, '1 : 0', { type: 1 })]) commentator.add(c);
    commentator.resume();
    expect(shown()).toEqual(['comment10', 'comment11', 'comment12']);
    expect(announcer.textContent).toBe('23. Minute, Tor: Zeile 12');
    commentator.reInit();
    expect(announcer.textContent).toBe('');
  });

  it('never shows a line before the kick-off, nor one a second time', () => {
    for (const c of [comment(1, -8), comment(2, -5), comment(3, -1), comment(4, 1)]) commentator.add(c);
    expect(shown()).toEqual(['comment4']);
    // The timer finds an empty queue and stepping stops. The ids 4 and 2 added afterwards are not
    // above the last id 4, so they are not even queued.
    vi.advanceTimersByTime(COMMENT_STEP_MS * 3);
    commentator.add(comment(4, 1));
    commentator.add(comment(2, -5));
    vi.advanceTimersByTime(COMMENT_STEP_MS * 3);
    expect(shown()).toEqual(['comment4']);
  });

  it('shows minutes above 96 less six and marks the names of both sides', () => {
    // 100 is above 96 and becomes 94; 96 itself is not above the limit and stays.
    expect(formatMatchTime(100)).toEqual(['94.', 'Minute']);
    expect(formatMatchTime(96)).toEqual(['96.', 'Minute']);
    // Text between two highlights has no side, and tags inside a name are plain characters to the
    // parser.
    expect(parseNameMarks('[a1b]Max Muster[a1a] foult [a2b]Tom <b>Test</b>[a2a].')).toEqual([
      { text: 'Max Muster', side: 'home' },
      { text: ' foult ', side: null },
      { text: 'Tom <b>Test</b>', side: 'guest' },
      { text: '.', side: null },
    ]);
    // The subject uses the "t" form of the marks and the body the "a" form; both are read alike,
    // and the 2 makes each a guest highlight.
    commentator.add(
      comment(5, 100, '2 : 2', { subject: 'Tor für [t2b]Gäste[t2a]!', body: '[a2b]<i>X</i>[a2a] trifft.' }),
    );
    const block = panel.querySelector('#comment5');
    expect(block?.querySelector('.duviva-minute')?.textContent).toContain('94.');
    expect(block?.querySelector('b .duviva-guest')?.textContent).toBe('Gäste');
    // Server texts stay text: no markup of theirs reaches the page.
    expect(block?.querySelector('i')).toBeNull();
    // The subject stands inside `.duviva-text` too, so two highlights match and the last one is
    // the body's.
    expect([...(block?.querySelectorAll('.duviva-text .duviva-guest') ?? [])].at(-1)?.textContent).toBe('<i>X</i>');
  });

  it('keeps the score while the standard line-up is shown and restores the last one', () => {
    commentator.add(comment(1, 5, '1 : 0'));
    live = false;
    // Lets the pending step run out on an empty queue, so that the next line is shown as soon as
    // it is added.
    vi.advanceTimersByTime(COMMENT_STEP_MS);
    // The line itself appears, but without the live display its score is neither written nor
    // remembered; the last score stays "1 : 0", which `restoreLastStand` then writes a second
    // time.
    commentator.add(comment(2, 6, '2 : 0'));
    expect(stands).toEqual(['1 : 0']);
    commentator.restoreLastStand();
    expect(stands).toEqual(['1 : 0', '1 : 0']);
  });

  it('waits while the live centre is not shown and catches up in order when it is again', () => {
    commentator.add(comment(1, 5));
    commentator.suspend();
    // While suspended, `add` only fills the queue and sets no timer, so the five steps of waiting
    // below change nothing.
    for (const id of [2, 3, 4]) commentator.add(comment(id, 5 + id));
    vi.advanceTimersByTime(COMMENT_STEP_MS * 5);
    expect(shown()).toEqual(['comment1']);
    expect(commentator.isStepping()).toBe(false);
    commentator.resume();
    expect(shown()).toEqual(['comment1', 'comment2', 'comment3', 'comment4']);
  });
});

describe('league day', () => {
  // Derives the team ids from the game id so that they differ between the games: game 2 has the
  // teams 20 and 21.
  const game = (id: number, home: string, guest: string) =>
    Game.fromJson({ id, teamHome: { teamId: id * 10, name: home }, teamGuest: { teamId: id * 10 + 1, name: guest } });
  const match = (id: number, h: number, g: number, isRunning: boolean) =>
    LeagueMatchGO.fromJson({ id, goalsTeamHome: h, goalsTeamGuest: g, isRunning });
  const matches = (...list: LeagueMatchGO[]) => new KeyedSet<LeagueMatchGO>((m) => String(m.id), list);

  it('lists the other games, follows their scores and fetches until every one has ended', async () => {
    const table = document.createElement('div');
    document.body.replaceChildren(table);
    // One entry per request, taken from the front: first match 2 still runs at 1 : 0, then it has
    // ended at 1 : 1. Match 3 has ended in both.
    const polls: LeagueMatchGO[][] = [
      [match(2, 1, 0, true), match(3, 0, 0, false)],
      [match(2, 1, 1, false), match(3, 0, 0, false)],
    ];
    const requested: number[] = [];
    const league = new DuvivaLeagueGamesSupervisor({
      timers,
      getLeagueGames: () =>
        Promise.resolve(
          new KeyedSet<Game>(
            (g) => String(g.id),
            [game(3, 'SC Kurzname', 'Ein sehr langer Vereinsname'), game(1, 'Eigen', 'Gegner'), game(2, 'A', 'B')],
          ),
        ),
      // Records the comment id asked with and answers with one higher by 5, so that the second
      // request shows whether the id was carried on: 40, then 45.
      getLiveGameData: (gameId, last) => {
        requested.push(last);
        const live = new LiveGameGO(last + 5);
        live.leagueMatches = matches(...(polls.shift() ?? []));
        return Promise.resolve(live);
      },
      table: () => table,
      log: () => undefined,
      logFailure: () => undefined,
    });
    // Game 1 is the manager's current game here, so of the three games only 2 and 3 may get a row.
    league.reInit(game(1, 'Eigen', 'Gegner'));
    await vi.waitFor(() => expect(table.querySelectorAll('tbody tr').length).toBe(2));
    expect([...table.querySelectorAll('tbody tr td:first-child')].map((td) => td.textContent)).toEqual([
      'A',
      'SC Kurzname',
    ]);
    // The long guest name is cut to its first 15 characters, which end at a word; "SC Kurzname"
    // with 11 stays whole.
    expect(table.querySelector('tbody tr:nth-child(2) td:nth-child(2)')?.textContent).toBe('Ein sehr langer');
    expect(table.querySelector('#gameResult1')).toBeNull();

    // Both matches are set running first, so that the end of match 3 further down can only come
    // from the fetched answer.
    league.updateGamesStand(matches(match(2, 0, 0, true), match(3, 0, 0, true)));
    expect(league.isAllEnded()).toBe(false);
    league.startFetching(40);
    await vi.waitFor(() => expect(table.querySelector('#gameResult2')?.textContent).toBe('1 : 0'));
    expect(table.querySelector('#gameResult3')?.classList.contains('duviva-ended')).toBe(true);
    expect(table.querySelector('#gameResult2')?.classList.contains('duviva-ended')).toBe(false);
    // One match still runs: fetching goes on, with the last comment id of its own.
    expect(league.isAllEnded()).toBe(false);
    // The asynchronous form also lets the promises of the request settle, so its answer is already
    // in the table when the lines below look.
    await vi.advanceTimersByTimeAsync(LEAGUE_FETCH_MS);
    expect(requested).toEqual([40, 45]);
    expect(table.querySelector('#gameResult2')?.textContent).toBe('1 : 1');
    expect(league.isAllEnded()).toBe(true);
    // Three more intervals bring no further request, since both matches have ended.
    await vi.advanceTimersByTimeAsync(LEAGUE_FETCH_MS * 3);
    expect(requested).toEqual([40, 45]);
    expect(league.isFetching()).toBe(false);
    // The league day page drawn again (its first showing) keeps the scores written meanwhile.
    league.drawTable();
    expect(table.querySelector('#gameResult2')?.textContent).toBe('1 : 1');
    expect(table.querySelectorAll('tbody tr').length).toBe(2);
  });
});
