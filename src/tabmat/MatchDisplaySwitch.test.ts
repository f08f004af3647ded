/*
 * Checks which page a game opens on at a given time, and how a result reads from the club's own
 * side. Table cases try the pure choice at the edges of its time window; then a switch with
 * stubbed games, clock and page change shows that each game reaches the controller of its page.
 * Those controllers are shared instances that outlive a test, so a hook at the end of the file
 * resets the formation one before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DuvivaController } from '../duviva/public';
import { FormationMainController } from '../formation/public';
import { FormationMode } from '../model/frmt/FormationMode';
import { Game } from '../model/vos/Game';
import { PointOfView } from '../model/vos/PointOfView';
import { Team } from '../model/vos/Team';
import { displayTarget, MatchDisplaySwitch, resultFromSide, resultNoteKey } from './MatchDisplaySwitch';
import { MatchReportController } from './MatchReportController';
import { PreliminaryMatchReportController } from './PreliminaryMatchReportController';

/**
 * 24 December 2026, 19:30 UTC, as months count from 0. Being in UTC, it is the same instant in any
 * time zone.
 */
const KICKOFF = Date.UTC(2026, 11, 24, 19, 30);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const OWN = new Team(5, 'SV Lindenhof 09');

/**
 * The given fields replace whole entries, not parts of them: passing a season round with only a
 * date drops the round id too.
 */
function game(fields: Record<string, unknown> = {}): Game {
  return Game.fromJson({
    id: 77,
    seasonround: { roundId: 12, roundDate: KICKOFF },
    teamHome: { teamId: 5, name: 'SV Lindenhof 09' },
    teamGuest: { teamId: 6, name: 'FC Gastdorf' },
    status: 0,
    ...fields,
  });
}

describe('display switch', () => {
  // Each row gives the name, the changed fields, the offset from kick-off and the expected target.
  // Completed comes first, then updating, then the clock: live runs from exactly 10 minutes before
  // kick-off up to, but not including, 37 minutes after it.
  it.each([
    ['completed, even within the live window', { status: 99 }, 0, 'report'],
    ['completed and flagged updating', { status: 99, currentlyUpdating: true }, 0, 'report'],
    ['updating at the end of the window', { currentlyUpdating: true }, 37 * MINUTE, 'preliminary'],
    ['updating within the window', { currentlyUpdating: true }, 5 * MINUTE, 'preliminary'],
    ['kick-off in 10 minutes exactly', {}, -10 * MINUTE, 'live'],
    ['kick-off in 10 minutes and 1 second', {}, -10 * MINUTE - SECOND, 'formation'],
    ['one millisecond before the end', {}, 37 * MINUTE - 1, 'live'],
    ['at kick-off + 37 minutes, neither completed nor updating', {}, 37 * MINUTE, 'formation'],
    ['a day before', {}, -24 * 60 * MINUTE, 'formation'],
  ])('%s', (_name, fields, offset, target) => {
    expect(displayTarget(game(fields), KICKOFF + offset)).toBe(target);
  });

  it('hands each game to its page', () => {
    const changes: string[] = [];
    // With the clock at kick-off, game 3 is live, while game 4 starts 60 minutes later and so
    // still goes to the formation.
    const games = new Map<number, Game>([
      [1, game({ id: 1, status: 99 })],
      [2, game({ id: 2, currentlyUpdating: true })],
      [3, game({ id: 3 })],
      [4, game({ id: 4, seasonround: { roundDate: KICKOFF + 60 * MINUTE } })],
    ]);
    const sw = new MatchDisplaySwitch({
      getGame: (id) => games.get(id),
      now: () => KICKOFF,
      changePage: (page) => changes.push(page),
    });
    // Id 99 belongs to no game and must cause no page change, hence four pages for five calls.
    for (const id of [1, 2, 3, 4, 99]) sw.displayGame(id);
    expect(changes).toEqual(['matchReportPage', 'preliminaryMatchReportPage', 'duvivaPage', 'formationPage']);
    expect(MatchReportController.getInstance().getGameId()).toBe(1);
    expect(typeof MatchReportController.getInstance().getBackAction()).toBe('function');
    expect(PreliminaryMatchReportController.getInstance().getGameId()).toBe(2);
    expect(DuvivaController.getInstance().getGameId()).toBe(3);
    expect(DuvivaController.getInstance().getBackPage()).toBe('threeDaysMatchesPage');
    const formation = FormationMainController.getInstance();
    expect([formation.getGameId(), formation.getMode(), formation.getPointOfView(), formation.getBackPage()]).toEqual([
      4,
      FormationMode.STANDARD,
      PointOfView.ME,
      'threeDaysMatchesPage',
    ]);
  });
});

describe('result from the club side', () => {
  // The goals come in the order first half, second half, both halves of extra time, shoot-out; the
  // last three count as 0 when left out.
  const result = (home: number[], guest: number[]) => ({
    teamHomeGoals1half: home[0],
    teamHomeGoals2half: home[1],
    teamHomeGoals1over: home[2] ?? 0,
    teamHomeGoals2over: home[3] ?? 0,
    teamHomeGoalsPenalty: home[4] ?? 0,
    teamGuestGoals1half: guest[0],
    teamGuestGoals2half: guest[1],
    teamGuestGoals1over: guest[2] ?? 0,
    teamGuestGoals2over: guest[3] ?? 0,
    teamGuestGoalsPenalty: guest[4] ?? 0,
  });
  // The club has id 5, so it is at home in the first pairing and the guest in the second.
  const home = { teamHome: { teamId: 5 }, teamGuest: { teamId: 6 } };
  const away = { teamHome: { teamId: 6 }, teamGuest: { teamId: 5 } };
  // Own goals stand first, with half-time in brackets. In the shoot-out the home side has 1+0+4 =
  // 5 and the club as guest 0+1+5 = 6, shown as 6:5 (0:1). In extra time at home, 1+0+1 against
  // 1+0 gives 2:1 (1:1).
  it.each([
    ['a home win', home, result([1, 1], [0, 1]), '2:1 (1:0)', null],
    ['an away win after leading at half-time', away, result([0, 1], [1, 1]), '2:1 (1:0)', null],
    ['an away defeat', away, result([2, 0], [0, 1]), '1:2 (0:2)', null],
    ['extra time at home', home, result([1, 0, 1], [1, 0]), '2:1 (1:1)', 'match.report.result.aet'],
    ['a shoot-out away', away, result([1, 0, 0, 0, 4], [0, 1, 0, 0, 5]), '6:5 (0:1)', 'match.report.result.pso'],
  ])('%s', (_name, teams, res, shown, note) => {
    const g = game({ status: 99, ...teams, result: res });
    expect(resultFromSide(g, OWN)).toBe(shown);
    expect(resultNoteKey(g)).toBe(note);
  });
});

// Runs before every test of the file despite standing last. The game id, mode and point of view
// set here differ from those expected above, so values left over from before can't satisfy the
// check.
beforeEach(() => {
  FormationMainController.getInstance().setGameId(0, FormationMode.LIVE_GAME, PointOfView.OPPONENT, '');
});
