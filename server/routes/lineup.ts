/*
 * Shows the line-up of the manager's club for one of its games and saves a new one sent in the
 * query. A save passes the kick-off deadline, then readPositions, and only a complete, valid set
 * of positions reaches world.saveLineup. Reading, saving and saving too late share the same
 * answer, built by lineupAnswer from what the world holds at that moment.
 */
import type { FastifyInstance } from 'fastify';
import { intParam, ok, refuse, registerApi, type JsonObject, type ServerContext } from '../api';
import { commonStrength, LINEUP_DEADLINE_BEFORE_KICKOFF, type Game, type PitchPosition, type World } from '../world';
import { REFUSED } from './squad';

/**
 * Both axes run from 0 to this value, with the borders included.
 */
const PITCH_SIZE = 1000;
const ON_PITCH = 11;

function lineupAnswer(world: World, game: Game, teamId: number, now: number): JsonObject {
  const opponentId = game.homeId === teamId ? game.guestId : game.homeId;
  // Only players on the pitch count towards the strength; a negative x marks the bench. An athlete
  // the world does not know adds 0 instead of breaking the sum.
  const opponentStrength = world
    .lineup(game, opponentId, now)
    .filter((p) => p.x >= 0)
    .reduce((sum, p) => {
      const athlete = world.athlete(p.athleteId);
      return sum + (athlete === undefined ? 0 : commonStrength(athlete.strength));
    }, 0);
  return {
    formations: world.lineup(game, teamId, now).map((p) => ({ athleteId: p.athleteId, x: p.x, y: p.y })),
    suspendedAthletes: world.suspended(game, teamId),
    opponentStrength,
  };
}

/**
 * Stricter than Number(), which would turn an empty text into 0 and accept "1e3". Sign and
 * decimals are allowed, as in "-1" or "412.5".
 */
const NUMBER = /^-?\d+(?:\.\d+)?$/;

/**
 * Reads the positions of a save: `plxathlete<id>` and `plyathlete<id>` for each athlete
 * placed; athletes of the squad not named sit on the bench. Answers a refusal text when
 * the positions cannot be a line-up of this squad.
 */
export function readPositions(
  query: Readonly<Record<string, string>>,
  squadIds: ReadonlySet<number>,
  suspended: ReadonlySet<number>,
): PitchPosition[] | string {
  const placed = new Map<number, PitchPosition>();
  for (const [name, raw] of Object.entries(query)) {
    const m = /^pl([xy])athlete(\d+)$/.exec(name);
    // Other parameters of the request, such as gameId, are passed over without complaint.
    if (m === null) continue;
    const athleteId = Number(m[2]);
    if (!squadIds.has(athleteId)) return 'Dieser Spieler gehört nicht zu deinem Kader.';
    if (!NUMBER.test(raw)) return 'Die Aufstellung enthält eine ungültige Position.';
    // The two coordinates arrive as separate parameters in either order. NaN marks the one not
    // seen yet, and the loop below refuses an athlete who still has it.
    const p = placed.get(athleteId) ?? { athleteId, x: Number.NaN, y: Number.NaN };
    if (m[1] === 'x') p.x = Number(raw);
    else p.y = Number(raw);
    placed.set(athleteId, p);
  }
  let onPitch = 0;
  for (const p of placed.values()) {
    if (Number.isNaN(p.x) || Number.isNaN(p.y)) return 'Die Aufstellung enthält eine unvollständige Position.';
    // Two negative values mean the bench and are stored as -1/-1, so -5/-3 ends up the same. A
    // single negative value, such as -1/40, falls through to the refusal below.
    if (p.x < 0 && p.y < 0) {
      p.x = -1;
      p.y = -1;
      continue;
    }
    if (p.x < 0 || p.y < 0 || p.x > PITCH_SIZE || p.y > PITCH_SIZE)
      return 'Die Aufstellung enthält eine Position außerhalb des Spielfelds.';
    // Comes after the bench branch, so a suspended player may be named as long as he is not on the
    // pitch.
    if (suspended.has(p.athleteId)) return 'Ein gesperrter Spieler kann nicht aufgestellt werden.';
    onPitch++;
  }
  if (onPitch !== ON_PITCH)
    return 'Deine Aufstellung ist ungültig: es müssen genau 11 Spieler auf dem Spielfeld stehen.';
  // The result covers the whole squad: with 20 athletes and 14 named, 6 are added to the bench
  // here.
  for (const athleteId of squadIds) if (!placed.has(athleteId)) placed.set(athleteId, { athleteId, x: -1, y: -1 });
  return [...placed.values()].sort((a, b) => a.athleteId - b.athleteId);
}

/** Reading and saving the line-up of the manager's club for one of its games. */
export function registerLineupRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerApi(app, ctx, 'lineup', ({ query, session }) => {
    const { world, clock } = ctx;
    const teamId = world.managers.get(session.customerId)?.teamId ?? 0;
    const gameId = intParam(query, 'gameId');
    const game = gameId === undefined ? undefined : world.game(gameId);
    // An absent gameId, an unknown game, a manager without a club and a game of other clubs all
    // get the same refusal.
    if (game === undefined || teamId <= 0 || (game.homeId !== teamId && game.guestId !== teamId)) {
      return refuse(REFUSED, 'Dein Team spielt nicht in diesem Spiel.', 'lineup');
    }
    const now = clock.now();
    if (query.saveFormation !== 'true') return ok(lineupAnswer(world, game, teamId, now));

    // A save exactly at the deadline still counts. A later one is not refused: the client gets the
    // line-up that stands, with the flag set, and nothing is written.
    if (now > game.kickoff - LINEUP_DEADLINE_BEFORE_KICKOFF) {
      return ok({ ...lineupAnswer(world, game, teamId, now), lineUpSavingOutOfTime: true });
    }
    const squadIds = new Set(world.squad(teamId).map((a) => a.id));
    const positions = readPositions(query, squadIds, new Set(world.suspended(game, teamId)));
    // readPositions reports a problem as text, so the type tells refusal and positions apart
    // before anything is saved.
    if (typeof positions === 'string') return refuse(REFUSED, positions, 'lineup');
    world.saveLineup(game, teamId, positions);
    // A line-up is no change of the squad: the client keeps its other cached line-ups.
    return ok({ ...lineupAnswer(world, game, teamId, now), lineUpSavingOutOfTime: false }, []);
  });
}
