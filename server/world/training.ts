/**
 * Training of the managed clubs: nine plan slots per athlete (yesterday's,
 * today's and tomorrow's three sessions), the sessions run on the world clock
 * and the shift of the plans at midnight. All times are local times of the
 * server's clock.
 *
 * The simulation is lazy: `advance(now)` runs, in time order, every session
 * whose processing is due (its end plus a processing delay of 30 to 90 s) and
 * every midnight shift up to `now`. A session changes `technik`, `ausdauer`
 * and `fitness` of the club's athletes by the group of each athlete's type,
 * sets the day's trends and moves `lastUpdate` to the session's end. The
 * athletes' strength objects are the world's own, so every page shows the
 * trained values.
 */
import { Random } from './random';
import { DAY, HOUR, type Athlete, type HomeServer, type Strength, type World } from './index';

export const TRAINING_SLOTS = 9;
export const TRAINING_NONE = 0;
/** The plan value of every slot of an injured athlete. */
export const TRAINING_INJURY = 99;

export type TrainingGroup = 'none' | 'technik' | 'ausdauer' | 'fitness';

/** The group of a type value: 1–5 stamina, 6–10 fitness, 11–19 technique, anything else none. */
export function trainingGroup(type: number): TrainingGroup {
  if (type >= 1 && type <= 5) return 'ausdauer';
  if (type >= 6 && type <= 10) return 'fitness';
  if (type >= 11 && type <= 19) return 'technik';
  return 'none';
}

/** Whether a manager may choose the value for a slot (the injury mark is the server's). */
export function isChoosableType(type: number): boolean {
  return Number.isInteger(type) && type >= 0 && type <= 19;
}

/** Start and end of the three sessions of a day, as minutes after midnight, by world. */
export const SESSION_TIMES: Readonly<Record<HomeServer, readonly (readonly [number, number])[]>> = {
  foundation: [
    [9 * 60 + 30, 11 * 60],
    [12 * 60, 13 * 60 + 30],
    [14 * 60 + 30, 16 * 60],
  ],
  moon: [
    [17 * 60, 17 * 60 + 30],
    [18 * 60 + 30, 19 * 60],
    [20 * 60, 20 * 60 + 30],
  ],
};

/** Local midnight of the day of `time`. */
export function midnightOf(time: number): number {
  const d = new Date(time);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Local midnight of the day after the day that starts at `dayStart`. */
export function nextMidnight(dayStart: number): number {
  const d = new Date(dayStart);
  d.setDate(d.getDate() + 1);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The time `minutes` after local midnight on the day of `dayStart`. */
export function atMinutes(dayStart: number, minutes: number): number {
  const d = new Date(dayStart);
  d.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
  return d.getTime();
}

/** A number for each local day, the same for every time of that day. */
function dayNumber(dayStart: number): number {
  return Math.floor((dayStart + 12 * HOUR) / DAY);
}

/** The monotony of a plan: more than one repeat of any types, none and injury not counted. */
export function isMonotonousPlan(plan: readonly number[]): boolean {
  const counts = new Map<number, number>();
  for (const type of plan) {
    if (type === TRAINING_NONE || type === TRAINING_INJURY) continue;
    counts.set(type, (counts.get(type) ?? 0) + 1);
  }
  let repeats = 0;
  for (const count of counts.values()) if (count > 1) repeats += count - 1;
  return repeats > 1;
}

/** The usual routine of an athlete for one day: a stamina, a technique and a fitness session. */
function routine(athleteId: number, day: number): number[] {
  const offset = athleteId % 45;
  return [1 + ((day + offset) % 5), 11 + ((day + offset) % 9), 6 + ((day + offset + 2) % 5)];
}

const round2 = (value: number): number => Math.round(value * 100) / 100;
const clamp = (value: number): number => Math.min(100, Math.max(0, value));

/** The strength changes of one session by the type's group: technique, stamina, fitness. */
function sessionEffect(group: TrainingGroup, rng: Random, monotonous: boolean): [number, number, number] {
  const gain = (min: number, max: number): number => rng.float(min, max) * (monotonous ? 0.5 : 1);
  switch (group) {
    case 'technik':
      return [gain(0.08, 0.22), -0.05, -0.5];
    case 'ausdauer':
      return [0, gain(0.1, 0.3), -0.8];
    case 'fitness':
      return [-0.02, -0.05, gain(0.8, 1.6)];
    default:
      return [0, 0, 0.3];
  }
}

interface ClubTraining {
  readonly teamId: number;
  readonly homeServer: HomeServer;
  /** Local midnight of the plans' "today". */
  dayStart: number;
  /** How many of today's sessions have been run (0 to 3). */
  sessionsRun: number;
  /** Nine slots per athlete id. */
  readonly plans: Map<number, number[]>;
}

/** The strengths of the managed clubs' athletes as the world was built, per world. */
const pristine = new WeakMap<World, Map<number, Strength>>();

/**
 * The training state of every managed club. Creating it puts the athletes'
 * strengths back to the world as built, so a fresh state starts from the
 * seeded world; sessions whose processing was due before `now` count as
 * already contained in those figures.
 */
export class TrainingWorld {
  private readonly clubs = new Map<number, ClubTraining>();

  constructor(
    private readonly world: World,
    now: number,
  ) {
    const managed = [...world.managers.values()].filter((m) => m.teamId > 0);
    let snapshot = pristine.get(world);
    if (snapshot === undefined) {
      snapshot = new Map();
      for (const m of managed) for (const a of world.squad(m.teamId)) snapshot.set(a.id, { ...a.strength });
      pristine.set(world, snapshot);
    }
    for (const m of managed) {
      const dayStart = midnightOf(now);
      const club: ClubTraining = {
        teamId: m.teamId,
        homeServer: m.homeServer,
        dayStart,
        sessionsRun: 0,
        plans: new Map(),
      };
      while (club.sessionsRun < 3 && this.processingTime(club, club.sessionsRun) <= now) club.sessionsRun++;
      const day = dayNumber(dayStart);
      const lastRun = this.lastSessionEnd(club);
      for (const athlete of world.squad(m.teamId)) {
        const seeded = snapshot.get(athlete.id);
        if (seeded !== undefined) Object.assign(athlete.strength, seeded);
        athlete.strength.lastUpdate = lastRun;
        club.plans.set(athlete.id, [
          ...routine(athlete.id, day - 1),
          ...routine(athlete.id, day),
          ...routine(athlete.id, day + 1),
        ]);
      }
      this.clubs.set(m.teamId, club);
    }
  }

  /** The end of the club's latest session that has been run (today's or yesterday's last). */
  private lastSessionEnd(club: ClubTraining): number {
    const times = SESSION_TIMES[club.homeServer];
    if (club.sessionsRun > 0) return atMinutes(club.dayStart, times[club.sessionsRun - 1]?.[1] ?? 0);
    const yesterday = midnightOf(club.dayStart - 12 * HOUR);
    return atMinutes(yesterday, times[2]?.[1] ?? 0);
  }

  /** Start and end of today's session `index` (0 to 2) of a club. */
  sessionOf(teamId: number, index: number): { start: number; end: number } | undefined {
    const club = this.clubs.get(teamId);
    const times = club === undefined ? undefined : SESSION_TIMES[club.homeServer][index];
    if (club === undefined || times === undefined) return undefined;
    return { start: atMinutes(club.dayStart, times[0]), end: atMinutes(club.dayStart, times[1]) };
  }

  /** When today's session `index` of the club is processed: its end plus 30 to 90 seconds. */
  private processingTime(club: ClubTraining, index: number): number {
    const times = SESSION_TIMES[club.homeServer][index];
    if (times === undefined) return Number.POSITIVE_INFINITY;
    const delay = Random.derive(this.world.seed, 15, dayNumber(club.dayStart), index).int(30, 90);
    return atMinutes(club.dayStart, times[1]) + delay * 1000;
  }

  /** Runs every session and midnight shift that is due at `now`, in time order. */
  advance(now: number): void {
    for (const club of this.clubs.values()) {
      for (;;) {
        if (club.sessionsRun < 3) {
          if (this.processingTime(club, club.sessionsRun) > now) break;
          this.runSession(club, club.sessionsRun);
          club.sessionsRun++;
        } else {
          const midnight = nextMidnight(club.dayStart);
          if (midnight > now) break;
          this.shift(club, midnight);
        }
      }
    }
  }

  private runSession(club: ClubTraining, index: number): void {
    const end = atMinutes(club.dayStart, SESSION_TIMES[club.homeServer][index]?.[1] ?? 0);
    const day = dayNumber(club.dayStart);
    for (const athlete of this.world.squad(club.teamId)) {
      const plan = club.plans.get(athlete.id);
      const s = athlete.strength;
      const injured = isInjured(athlete, end);
      const type = plan?.[3 + index] ?? TRAINING_NONE;
      const [dt, da, df] = injured
        ? [0, 0, 0]
        : sessionEffect(
            trainingGroup(type),
            Random.derive(this.world.seed, 16, day, index, athlete.id),
            plan !== undefined && isMonotonousPlan(plan),
          );
      const before = { technik: s.technik, ausdauer: s.ausdauer, fitness: s.fitness };
      s.technik = round2(clamp(s.technik + dt));
      s.ausdauer = round2(clamp(s.ausdauer + da));
      s.fitness = round2(clamp(s.fitness + df));
      const sameDay = s.lastUpdate >= club.dayStart;
      s.trendTechnik = round2((sameDay ? s.trendTechnik : 0) + s.technik - before.technik);
      s.trendAusdauer = round2((sameDay ? s.trendAusdauer : 0) + s.ausdauer - before.ausdauer);
      s.trendFitness = round2((sameDay ? s.trendFitness : 0) + s.fitness - before.fitness);
      s.lastUpdate = end;
    }
  }

  /** Midnight: today becomes yesterday, tomorrow today, and the new tomorrow is the usual routine. */
  private shift(club: ClubTraining, midnight: number): void {
    club.dayStart = midnight;
    club.sessionsRun = 0;
    const day = dayNumber(midnight);
    for (const [athleteId, plan] of club.plans) {
      club.plans.set(athleteId, [...plan.slice(3, 9), ...routine(athleteId, day + 1)]);
    }
  }

  /** The plan of each of the club's athletes in squad order; an injured athlete's slots are all 99. */
  plansOf(teamId: number, now: number): { athlete: Athlete; slots: number[] }[] {
    const club = this.clubs.get(teamId);
    return this.world.squad(teamId).map((athlete) => {
      const plan = club?.plans.get(athlete.id) ?? new Array<number>(TRAINING_SLOTS).fill(TRAINING_NONE);
      return {
        athlete,
        slots: isInjured(athlete, now) ? new Array<number>(TRAINING_SLOTS).fill(TRAINING_INJURY) : [...plan],
      };
    });
  }

  /**
   * Whether a slot may still be changed at `now`: tomorrow's always, today's
   * only before the session starts, yesterday's never.
   */
  isOpen(teamId: number, slot: number, now: number): boolean {
    if (slot >= 6 && slot <= 8) return true;
    if (slot < 3 || slot > 5) return false;
    const session = this.sessionOf(teamId, slot - 3);
    return session !== undefined && now <= session.start;
  }

  /**
   * Takes a manager's choice for one slot when the slot is still open, the
   * athlete is the club's and not injured, and the value is a type; answers
   * whether it was taken.
   */
  choose(teamId: number, athleteId: number, slot: number, type: number, now: number): boolean {
    const plan = this.clubs.get(teamId)?.plans.get(athleteId);
    const athlete = this.world.athlete(athleteId);
    if (plan === undefined || athlete === undefined || isInjured(athlete, now)) return false;
    if (!isChoosableType(type) || !this.isOpen(teamId, slot, now)) return false;
    plan[slot] = type;
    return true;
  }
}

function isInjured(athlete: Athlete, now: number): boolean {
  return athlete.injury !== null && athlete.injury.recoveryDate > now;
}
