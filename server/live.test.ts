/*
 * Checks the live match from its bare clock up to the answers of the live game routes. The clock
 * tests work on timelines alone, without a server. The live match tests share one demo server:
 * at() moves its clock to a match second, then poll() or call() reads what the routes answer at
 * that moment. The answers are held against the match script, the report's facts and the world's
 * score, so a live match may not tell another story than its result. The last tests compare script
 * and report directly, and take a cup game through extra time.
 */
import { describe, expect, it } from 'vitest';
import { contextOf } from './app';
import { call, demoServer, TOKEN, type Json } from './testing';
import { MINUTE } from './world';
import { liveClock, liveEnd, matchScript } from './world/live';
import { EventType, gameFacts } from './world/report';
import { endOf, momentOf, readClock, timelineOf } from './world/liveClock';

const { app, cookie, world } = await demoServer();

/**
 * Here matchTime is in minutes, as the goal check against the world's goal minutes shows, while
 * at() takes match seconds. It is negative for comments before the kick-off. The stand is the
 * score as text, such as "1 : 0".
 */
type Comment = { id: number; matchTime: number; stand: string; type: number; subject: string; body: string };
/**
 * The joinTime tells the three groups apart: 0 for the line-up, negative for the bench, and the
 * minute of coming on for a substitute. An athlete who is not on the field has the position (−1,
 * −1), so x >= 0 serves below as the test for being in play.
 */
type LiveAthlete = {
  athleteId: number;
  joinTime: number;
  leftFieldTime: number;
  substituted: boolean;
  injured: boolean;
  redCarded: boolean;
  position: { x: number; y: number };
};

/**
 * Moves the server's clock so that the demo game stands at the given match second; negative values
 * lie before the kick-off. The status check makes a refused clock change fail here and not later
 * as a puzzling wrong score.
 */
async function at(matchTime: number): Promise<void> {
  const game = world.demoGameOfDay;
  const res = await app.inject({ method: 'POST', url: `/__control/clock?gameId=${game.id}&matchTime=${matchTime}` });
  expect(res.statusCode).toBe(200);
}
/**
 * Asks for the comments after the given id; −1 asks for them from the start. It returns the body
 * only, so a refusal would show as an error in it.
 */
const poll = async (lastCommentId: number) =>
  (
    await call(
      app,
      cookie,
      `/foundation/api/get_live_game?gameId=${world.demoGameOfDay.id}&lastCommentId=${lastCommentId}&${TOKEN}`,
    )
  ).body;

describe('live clock', () => {
  const KICKOFF = 1_000_000_000;
  // Both timelines get the same arguments except the last, which adds extra time. The league one
  // therefore ends after the second half, the cup one at 7560.
  const league = timelineOf(1, 7, KICKOFF);
  const cup = timelineOf(1, 7, KICKOFF, true);

  it('runs three match seconds per real second, negative before the kick-off', () => {
    // Ten minutes are 600 real seconds, times three gives 1800 match seconds, negative because the
    // kick-off is still ahead.
    expect(readClock(league, KICKOFF - 10 * MINUTE).matchTime).toBe(-1800);
    expect(readClock(league, KICKOFF + 1000).matchTime).toBe(3);
    // 899.999 real seconds make 2699.997 match seconds. The clock rounds down, so 2700 is not
    // shown a millisecond early.
    expect(readClock(league, KICKOFF + 899_999).matchTime).toBe(2699);
  });

  it('holds at 2700 through a pause of one to two minutes, then ends below 5760', () => {
    expect(league.halfTimePauseMs).toBeGreaterThanOrEqual(60_000);
    expect(league.halfTimePauseMs).toBeLessThanOrEqual(120_000);
    // The first half takes 2700 / 3 = 900 real seconds, and the pause follows. The last
    // millisecond of the pause still reads 2700; one second after it the clock has moved on by
    // three.
    const pauseEnd = KICKOFF + 900_000 + league.halfTimePauseMs;
    expect(readClock(league, pauseEnd - 1)).toEqual({ matchTime: 2700, isEnded: false });
    expect(readClock(league, pauseEnd + 1000).matchTime).toBe(2703);
    const end = endOf(league);
    const last = 5400 + league.stoppageSeconds;
    // 5760 is where extra time starts in a cup game. Stoppage time must stay under 360 match
    // seconds, or the second half would run into it.
    expect(last).toBeLessThan(5760);
    expect(readClock(league, end - 1)).toEqual({ matchTime: last - 1, isEnded: false });
    expect(readClock(league, end)).toEqual({ matchTime: last, isEnded: true });
    expect(readClock(league, end + 60 * MINUTE)).toEqual({ matchTime: last, isEnded: true });
    // Every league match is over before the world counts it as completed.
    expect(end - KICKOFF).toBeLessThan(37 * MINUTE);
  });

  it('goes through extra time with holds at 5760 and 6660 and ends at 7560', () => {
    const secondHalfEnd = momentOf(cup, 5400 + cup.stoppageSeconds);
    // The clock jumps here: ten milliseconds after the second half ends it reads 5760 already,
    // whatever the stoppage time was, and holds there through the pause.
    expect(readClock(cup, secondHalfEnd + 10)).toEqual({ matchTime: 5760, isEnded: false });
    expect(readClock(cup, secondHalfEnd + cup.extraPauseMs + 1000).matchTime).toBe(5763);
    // The moment of 6660 is the start of the hold between the halves of extra time, so the pause
    // is added to it to find the restart.
    const half = momentOf(cup, 6660);
    expect(readClock(cup, half + cup.extraHalfPauseMs - 1).matchTime).toBe(6660);
    expect(readClock(cup, half + cup.extraHalfPauseMs + 1000).matchTime).toBe(6663);
    expect(readClock(cup, endOf(cup))).toEqual({ matchTime: 7560, isEnded: true });
  });

  it('finds the moment of any match second', () => {
    // The seconds sit on and next to the borders of the halves. None lies between the end of
    // stoppage time and 5760, which the clock jumps over and for which no moment exists.
    for (const second of [
      -600,
      0,
      1,
      2699,
      2700,
      2701,
      5000,
      5400 + league.stoppageSeconds - 1,
      5761,
      6660,
      7000,
      7560,
    ]) {
      expect(readClock(cup, momentOf(cup, second)).matchTime).toBe(second);
      // A league match has no extra time, so seconds above 5400 are cut to 5400 before the round
      // trip.
      expect(readClock(league, momentOf(league, Math.min(second, 5400))).matchTime).toBe(Math.min(second, 5400));
    }
  });
});

describe('live match of the demo club', () => {
  it('ends in the world result, with rising ids, each comment sent once', async () => {
    const game = world.demoGameOfDay;
    const seen: Comment[] = [];
    let last = -1;
    // Steps from before the kick-off to past the end: a league match is over below 5760, so 6000
    // is surely after it. The pair 2700 and 2701 covers the half-time pause and the restart.
    for (const second of [-1800, -200, 0, 1500, 2700, 2701, 4000, 5300, 6000]) {
      await at(second);
      const body = await poll(last);
      const comments = body.comments as Comment[];
      seen.push(...comments);
      // A poll without new comments leaves the last id as it was. Falling back to −1 would bring
      // the whole list again.
      if (comments.length > 0) last = comments[comments.length - 1]?.id ?? last;
    }
    const ids = seen.map((c) => c.id);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
    // The polls joined together must give the complete script in its order, so nothing is lost
    // between two polls either.
    expect(ids).toEqual(matchScript(world, game, game.kickoff).comments.map((c) => c.id));
    expect(seen.filter((c) => c.matchTime < 0).length).toBeGreaterThan(0);
    const goals = seen.filter((c) => c.type === 1);
    expect(goals.map((c) => c.stand)).toEqual(['1 : 0', '1 : 1', '2 : 1']);
    expect(goals.map((c) => c.matchTime)).toEqual(game.goals.map((g) => g.minute));
    expect(seen.at(-1)?.stand).toBe('2 : 1');
    // One comment must hold both markers in this order with some text between them.
    expect(seen.some((c) => /\[a1b\].+\[a1a\]/.test(c.body))).toBe(true);
    const ended = await poll(last);
    expect(ended.comments).toEqual([]);
    expect(ended.matchTime).toMatchObject({ isEnded: true });
  });

  it('takes an injured athlete off and brings one from the bench on his place', async () => {
    // 5000 match seconds are 83 full minutes, which is where the limit of 83 for the report's
    // substitutions comes from.
    await at(5000);
    const body = await poll(-1);
    const own = body.ownAthletes as LiveAthlete[];
    const injured = own.find((a) => a.injured);
    expect(injured).toBeDefined();
    expect(injured).toMatchObject({ substituted: true, position: { x: -1, y: -1 } });
    expect(injured?.leftFieldTime).toBeGreaterThan(0);
    // Everyone who came on is the one the report names, on the place of the one he replaced.
    const game = world.demoGameOfDay;
    const subs = gameFacts(world, game).events.filter(
      (e) => e.type === EventType.SUBSTITUTION && e.teamId === game.homeId,
    );
    const joined = own.filter((a) => a.joinTime > 0);
    // Both lists are sorted by the same default order, which compares numbers as text. That is
    // enough here, because only equal content matters.
    expect(joined.map((a) => a.athleteId).sort()).toEqual(
      subs
        .filter((e) => e.minute <= 83)
        .map((e) => e.athleteId)
        .sort(),
    );
    expect(joined.every((a) => a.position.x >= 0)).toBe(true);
    // In a substitution event athleteId is the one who comes on and relAthleteId the one who goes
    // off, so the injured athlete is looked up by the latter.
    expect(subs.some((e) => e.relAthleteId === injured?.athleteId)).toBe(true);
    // A substitution keeps the number on the field, while a red card lowers it by one: with one
    // red card ten athletes have a place.
    expect(own.filter((a) => a.position.x >= 0)).toHaveLength(11 - own.filter((a) => a.redCarded).length);
    // The opponent, a club without manager, substitutes once in the second half.
    const opponent = body.opponentAthletes as LiveAthlete[];
    expect(opponent.filter((a) => a.joinTime >= 46).length).toBeGreaterThanOrEqual(1);
  });

  it('starts the line-up at 0 and the bench at (−1, −1), with effort minutes up to now', async () => {
    // 1800 match seconds are 30 minutes, the figure expected below for both the effort and the
    // pressing duration.
    await at(1800);
    const { body } = await call(
      app,
      cookie,
      `/foundation/api/get_live_game_init_data?gameId=${world.demoGameOfDay.id}&ownTeam=true&${TOKEN}`,
    );
    const athletes = body.liveAthletes as LiveAthlete[];
    expect(athletes.filter((a) => a.joinTime === 0)).toHaveLength(11);
    expect(athletes.filter((a) => a.joinTime < 0).every((a) => a.position.x === -1 && a.position.y === -1)).toBe(true);
    const history = body.effortHistory as Json[];
    // The demo club plays its usual instructions, the ones its tactics page shows: standard effort, permanent pressing.
    expect(history[0]).toMatchObject({
      standardEffortDuration: 30,
      weakEffortDuration: 0,
      pressingOnDuration: 30,
      matchTime: 30,
    });
    expect(body.tactics).toEqual([
      { name: 'effort', value: 1 },
      { name: 'pressing', value: 2 },
    ]);
  });

  it('lists the other games of the day with their scores, ending one after the other', async () => {
    const game = world.demoGameOfDay;
    // One match second after the kick-off every game is running and still without a goal.
    await at(1);
    const early = (await poll(-1)).leagueMatches as Json[];
    expect(early).toHaveLength(8);
    expect(early.some((m) => m.id === game.id)).toBe(false);
    expect(early.every((m) => m.isRunning === true && m.goalsTeamHome === 0 && m.goalsTeamGuest === 0)).toBe(true);
    const others = world.games.filter((g) => g.roundId === game.roundId && g.id !== game.id);
    // The ends differ between games of the same round, so a single match time would not do for
    // all. The clock is set to the latest of them, in milliseconds, at which every game has ended.
    const ends = others.map((g) => liveEnd(world, g));
    expect(new Set(ends).size).toBeGreaterThan(1);
    contextOf(app).clock.setNow(Math.max(...ends));
    const late = (await poll(-1)).leagueMatches as Json[];
    expect(late.every((m) => m.isRunning === false)).toBe(true);
    for (const m of late) {
      const g = world.game(m.id as number);
      if (!g) throw new Error('unknown game');
      const score = world.score(g);
      expect([m.goalsTeamHome, m.goalsTeamGuest]).toEqual([score.home, score.guest]);
    }
  });

  it('answers the game and the games of the day, and refuses a game of other clubs', async () => {
    const game = world.demoGameOfDay;
    const one = await call(app, cookie, `/foundation/api/get_game?teamId=1001&gameId=${game.id}&${TOKEN}`);
    expect((one.body.game as Json).id).toBe(game.id);
    const day = await call(app, cookie, `/foundation/api/get_league_games?gameId=${game.id}&${TOKEN}`);
    expect((day.body.leagueGames as Json[]).map((g) => g.id)).toContain(game.id);
    // 1001 is the signed-in manager's club; a game without it on either side must be refused with
    // an error in the body.
    const foreign = world.games.find((g) => g.homeId !== 1001 && g.guestId !== 1001);
    const refused = await call(
      app,
      cookie,
      `/foundation/api/get_live_game?gameId=${foreign?.id}&lastCommentId=-1&${TOKEN}`,
    );
    expect(refused.body.error).toMatchObject({ errorCode: 100 });
  });

  it('tells what the report tells: the same cards, injuries and substitutions in the same minutes', () => {
    for (const game of [world.demoGameOfDay, ...world.games.slice(0, 20)]) {
      // Maps the report's event types to the comment types of the live match. Both sides become
      // texts like "30:2" for a yellow card in minute 30, so a wrong minute, a wrong kind or a
      // missing event shows up as a difference.
      const kinds: Record<number, number> = {
        [EventType.CARD_YELLOW]: 2,
        [EventType.CARD_YELLOW_RED]: 3,
        [EventType.CARD_RED]: 4,
        [EventType.SUBSTITUTION]: 5,
        [EventType.INJURY]: 6,
      };
      const reported = gameFacts(world, game)
        .events.filter((e) => kinds[e.type] !== undefined)
        .map((e) => `${e.minute}:${kinds[e.type]}`)
        .sort();
      const told = matchScript(world, game, game.kickoff)
        .comments.filter((c) => c.type >= 2 && c.type <= 6)
        .map((c) => `${c.minute}:${c.type}`)
        .sort();
      expect(told).toEqual(reported);
    }
  });

  it('plays a cup game decided by a shoot-out through extra time to 7560', () => {
    const cupGame = world.cupGames.find((g) => (g.shootout?.length ?? 0) > 0);
    expect(cupGame).toBeDefined();
    // The expectation above has already failed the test in this case; the return only narrows the
    // type for the lines below.
    if (cupGame === undefined) return;
    const script = matchScript(world, cupGame, cupGame.kickoff);
    expect(script.timeline.extraTime).toBe(true);
    expect(script.comments.filter((c) => c.subject === 'Elfmeterschießen')).toHaveLength(cupGame.shootout?.length ?? 0);
    // 5760 seconds are 96 minutes, so a comment from extra time must carry a higher minute than
    // that.
    expect(script.comments.filter((c) => c.second > 5760).every((c) => c.minute > 96)).toBe(true);
    expect(liveClock(world, cupGame, liveEnd(world, cupGame))).toEqual({ matchTime: 7560, isEnded: true });
    const last = script.comments.at(-1);
    // Extra time is two halves of 900 seconds: 5760 + 900 = 6660, and 6660 + 900 = 7560. The last
    // comment stands on that second and carries the final score.
    expect(last?.second).toBe(7560);
    const score = world.score(cupGame);
    expect(last?.stand).toBe(`${score.home} : ${score.guest}`);
  });
});
