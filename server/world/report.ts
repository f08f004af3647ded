/**
 * What happened in a played game, derived from the game's goals and shoot-out
 * (the one place where a result is decided) and its seed: shots on goal,
 * cards, substitutions, one injury, and the strength of both sides by minute.
 * The same game always gives the same report, so the live centre and the
 * report tell the same story.
 */
import { athleteStrength } from './pitch';
import { Random } from './random';
import { Area, type Game, type PitchPosition } from './types';
import type { World } from './index';

/** Event kinds as the client reads them. */
export const EventType = {
  GOAL: 1,
  CARD_YELLOW: 2,
  CARD_RED: 3,
  CARD_YELLOW_RED: 4,
  SUBSTITUTION: 5,
  SHOOTOUT_GOAL: 6,
  SHOOTOUT_MISS: 7,
  SHOT_ON_GOAL: 8,
  INJURY: 9,
} as const;
export type EventType = (typeof EventType)[keyof typeof EventType];

export interface GameEventFact {
  minute: number;
  type: EventType;
  teamId: number;
  athleteId: number;
  /** The athlete who left the pitch, for a substitution. */
  relAthleteId?: number;
  /** The score after the event ("2:1"); empty where the score did not change. */
  stand: string;
}

export interface StrengthPoint {
  minute: number;
  home: number;
  guest: number;
}

export interface GameFacts {
  events: GameEventFact[];
  homeShots: number;
  guestShots: number;
  strength: StrengthPoint[];
}

/** Order of events within one minute: what happens first on the pitch. */
export const IN_MINUTE: Readonly<Record<EventType, number>> = {
  [EventType.SHOT_ON_GOAL]: 0,
  [EventType.GOAL]: 1,
  [EventType.CARD_YELLOW]: 2,
  [EventType.CARD_YELLOW_RED]: 3,
  [EventType.CARD_RED]: 4,
  [EventType.INJURY]: 5,
  [EventType.SUBSTITUTION]: 6,
  [EventType.SHOOTOUT_GOAL]: 7,
  [EventType.SHOOTOUT_MISS]: 7,
};

const STRENGTH_STEP = 5;

function round1(v: number): number {
  return Math.round(v * 10) / 10;
}

/** The facts of a played game; the same game always gives the same facts. */
export function gameFacts(world: World, game: Game): GameFacts {
  const rng = Random.derive(world.seed, 21, game.id);
  const extraTime = game.goals.some((g) => g.minute > 90) || (game.shootout?.length ?? 0) > 0;
  const lastMinute = extraTime ? 120 : 90;
  const events: GameEventFact[] = [];
  const lineupOf = (teamId: number): PitchPosition[] => world.lineup(game, teamId, Number.POSITIVE_INFINITY);
  const scorers = new Set(game.goals.map((g) => g.athleteId));
  const sides = [game.homeId, game.guestId];
  const shots = new Map<number, number>();
  /** Minutes from which a side plays with one athlete less, or changed its eleven. */
  const changes = new Map<number, { minute: number; delta: number }[]>();

  for (const teamId of sides) {
    const lineup = lineupOf(teamId);
    const field = lineup.filter((p) => p.x >= 0 && world.athlete(p.athleteId)?.area !== Area.GOALKEEPER);
    const bench = lineup.filter((p) => p.x < 0 && world.athlete(p.athleteId)?.area !== Area.GOALKEEPER);
    const free = rng.shuffle(field.filter((p) => !scorers.has(p.athleteId)));
    const teamChanges: { minute: number; delta: number }[] = [];
    changes.set(teamId, teamChanges);

    // Shots on goal that were not goals.
    const misses = rng.int(2, 7);
    const goals = game.goals.filter((g) => g.teamId === teamId).length;
    shots.set(teamId, goals + misses);
    for (let i = 0; i < misses && field.length > 0; i++) {
      events.push({
        minute: rng.int(1, lastMinute),
        type: EventType.SHOT_ON_GOAL,
        teamId,
        athleteId: rng.pick(field).athleteId,
        stand: '',
      });
    }
    // Substitutions: athletes who score no goal leave; the first one of the home side leaves injured.
    const subs = Math.min(rng.int(2, 3), bench.length, free.length);
    const incoming = rng.shuffle(bench);
    for (let i = 0; i < subs; i++) {
      const out = free.pop();
      const into = incoming[i];
      if (out === undefined || into === undefined) break;
      const minute = rng.int(46, 85);
      if (i === 0 && teamId === game.homeId) {
        events.push({ minute, type: EventType.INJURY, teamId, athleteId: out.athleteId, stand: '' });
      }
      events.push({
        minute,
        type: EventType.SUBSTITUTION,
        teamId,
        athleteId: into.athleteId,
        relAthleteId: out.athleteId,
        stand: '',
      });
      const delta = athleteStrength(world.athlete(into.athleteId)) - athleteStrength(world.athlete(out.athleteId));
      teamChanges.push({ minute, delta: delta / 11 });
    }
    // Cards among those still on the pitch; now and then a second yellow.
    const cards = rng.int(0, 3);
    const booked = rng.shuffle(free);
    for (let i = 0; i < cards; i++) {
      const athlete = booked[i];
      if (athlete === undefined) break;
      const minute = rng.int(5, 88);
      events.push({ minute, type: EventType.CARD_YELLOW, teamId, athleteId: athlete.athleteId, stand: '' });
      if (i === 0 && rng.chance(0.15)) {
        const second = rng.int(minute + 1, 89);
        events.push({
          minute: second,
          type: EventType.CARD_YELLOW_RED,
          teamId,
          athleteId: athlete.athleteId,
          stand: '',
        });
        teamChanges.push({ minute: second, delta: -world.teamStrength(teamId) * 0.08 });
      }
    }
  }

  let home = 0;
  let guest = 0;
  for (const goal of [...game.goals].sort((a, b) => a.minute - b.minute)) {
    if (goal.teamId === game.homeId) home++;
    else guest++;
    events.push({
      minute: goal.minute,
      type: EventType.GOAL,
      teamId: goal.teamId,
      athleteId: goal.athleteId,
      stand: `${home}:${guest}`,
    });
  }
  events.sort((a, b) => a.minute - b.minute || IN_MINUTE[a.type] - IN_MINUTE[b.type]);

  // The shoot-out follows everything else, kick by kick.
  let homeKicks = 0;
  let guestKicks = 0;
  for (const kick of game.shootout ?? []) {
    if (kick.scored) {
      if (kick.teamId === game.homeId) homeKicks++;
      else guestKicks++;
    }
    events.push({
      minute: lastMinute,
      type: kick.scored ? EventType.SHOOTOUT_GOAL : EventType.SHOOTOUT_MISS,
      teamId: kick.teamId,
      athleteId: kick.athleteId,
      stand: `${homeKicks}:${guestKicks}`,
    });
  }

  const strength: StrengthPoint[] = [];
  const course = (teamId: number, minute: number, noise: number): number => {
    const base = world.teamStrength(teamId);
    const changed = (changes.get(teamId) ?? []).filter((c) => c.minute <= minute).reduce((s, c) => s + c.delta, 0);
    return round1(Math.max(0, base * (1 - minute * 0.0012) + changed + noise));
  };
  for (let minute = 0; minute <= lastMinute; minute += STRENGTH_STEP) {
    strength.push({
      minute,
      home: course(game.homeId, minute, rng.float(-0.6, 0.6)),
      guest: course(game.guestId, minute, rng.float(-0.6, 0.6)),
    });
  }
  return {
    events,
    homeShots: shots.get(game.homeId) ?? 0,
    guestShots: shots.get(game.guestId) ?? 0,
    strength,
  };
}
