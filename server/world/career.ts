/**
 * The job market of the world: which clubs have no manager, how each of
 * their boards fills the post (at once for the first taker, or from
 * applications), the applications with their points and the 30-day lock
 * after a manager starts at a club. Derived from the seed; what managers
 * change (applying, withdrawing, taking a club) lives in `CareerState`.
 */
import { networkManagers, type NetworkManager } from './msg';
import { Random } from './random';
import { DAY, type Club, type Manager } from './types';
import { CLUBLESS_CUSTOMER_ID, DEMO_CUSTOMER_ID, type World } from './index';

/** How a vacant post is filled, with the numbers the client reads. */
export const FREE_FOR_ALL = 1;
export const APPLICATIONS = 2;
export type CompetitionType = typeof FREE_FOR_ALL | typeof APPLICATIONS;

/** A manager may apply again only this long after starting at a club. */
export const LOCK_DAYS = 30;
/** The demo manager started at his club this many days ago, so his lock still runs. */
export const DEMO_DAYS_IN_OFFICE = 12;
/** An application period runs this long from now. */
const APPLICATION_PERIOD_DAYS = 4;

export interface Application {
  id: number;
  teamId: number;
  customerId: number;
  basicPoints: number;
  leagueRankBonus: number;
  countryEqualityBonus: number;
  countryFactorBonus: number;
}

export interface CareerState {
  /** Clubs run by managers of the network who are not accounts of this server. */
  readonly networkClubs: ReadonlySet<number>;
  readonly people: ReadonlyMap<number, NetworkManager>;
  /** Running applications by id. */
  readonly applications: Map<number, Application>;
  /** Until when each manager may not apply (world time). */
  readonly lockedUntil: Map<number, number>;
  nextApplicationId: number;
}

/** The competition type of a club's vacancy; fixed per club and seed. */
export function competitionTypeOf(world: World, teamId: number): CompetitionType {
  return Random.derive(world.seed, 22, teamId).chance(0.5) ? FREE_FOR_ALL : APPLICATIONS;
}

/** The clubs without a manager, in ascending league and team id. */
export function vacantClubs(world: World, state: CareerState): Club[] {
  const managed = new Set(state.networkClubs);
  for (const m of world.managers.values()) if (m.teamId > 0) managed.add(m.teamId);
  return world.clubs
    .filter((c) => !managed.has(c.teamId))
    .sort((a, b) => a.leagueId - b.leagueId || a.teamId - b.teamId);
}

export function isVacant(world: World, state: CareerState, teamId: number): boolean {
  return vacantClubs(world, state).some((c) => c.teamId === teamId);
}

/** Points of a manager for an application, fixed per manager and club. */
function points(world: World, customerId: number, teamId: number): Omit<Application, 'id' | 'teamId' | 'customerId'> {
  const rng = Random.derive(world.seed, 22, customerId, teamId);
  return {
    basicPoints: rng.int(40, 900),
    leagueRankBonus: rng.float(0, 60, 1),
    countryEqualityBonus: rng.chance(0.5) ? 25 : 0,
    countryFactorBonus: rng.float(0, 10, 2),
  };
}

/**
 * The seeded market: applicants of the network on the application vacancies (the first
 * one has four, two of them with equal points, and the demo manager's own running
 * application), and the demo manager's lock from his start at his club.
 */
export function createCareerState(world: World, now: number): CareerState {
  const network = networkManagers(world);
  const people = new Map(network.map((m) => [m.customerId, m]));
  const networkClubs = new Set(
    network.filter((m) => m.teamId > 0 && !world.managers.has(m.customerId)).map((m) => m.teamId),
  );
  const state: CareerState = {
    networkClubs,
    people,
    applications: new Map(),
    lockedUntil: new Map([[DEMO_CUSTOMER_ID, now - DEMO_DAYS_IN_OFFICE * DAY + LOCK_DAYS * DAY]]),
    nextApplicationId: 9001,
  };
  const applicants = network.filter(
    (m) => m.teamId === 0 && m.customerId !== CLUBLESS_CUSTOMER_ID && !world.managers.has(m.customerId),
  );
  const byApplications = vacantClubs(world, state).filter((c) => competitionTypeOf(world, c.teamId) === APPLICATIONS);
  byApplications.forEach((club, index) => {
    const rng = Random.derive(world.seed, 22, 7, club.teamId);
    const count = index === 0 ? 4 : rng.int(0, 3);
    const chosen = rng.shuffle(applicants).slice(0, count);
    for (const m of chosen) addApplication(world, state, m.customerId, club.teamId);
    if (index === 0 && chosen.length >= 2) {
      // Two applicants with the same points: the board lists the earlier application first.
      const apps = [...state.applications.values()].filter((a) => a.teamId === club.teamId);
      const [first, second] = apps;
      if (first !== undefined && second !== undefined) Object.assign(second, pointsOf(first));
    }
  });
  const ownTarget = byApplications[0];
  if (ownTarget !== undefined) addApplication(world, state, DEMO_CUSTOMER_ID, ownTarget.teamId);
  return state;
}

function pointsOf(a: Application): Omit<Application, 'id' | 'teamId' | 'customerId'> {
  return {
    basicPoints: a.basicPoints,
    leagueRankBonus: a.leagueRankBonus,
    countryEqualityBonus: a.countryEqualityBonus,
    countryFactorBonus: a.countryFactorBonus,
  };
}

export function addApplication(world: World, state: CareerState, customerId: number, teamId: number): Application {
  const app: Application = { id: state.nextApplicationId++, teamId, customerId, ...points(world, customerId, teamId) };
  state.applications.set(app.id, app);
  return app;
}

/** The manager's own running application, if any. */
export function ownApplication(state: CareerState, customerId: number): Application | undefined {
  return [...state.applications.values()].find((a) => a.customerId === customerId);
}

/** Whole days left of a manager's lock, 0 when none. */
export function lockDays(state: CareerState, customerId: number, now: number): number {
  const until = state.lockedUntil.get(customerId) ?? 0;
  return until > now ? Math.ceil((until - now) / DAY) : 0;
}

/** The start of the application period's end day and of the contract that follows it. */
export function contractDays(world: World, club: Club, now: number): { firstDay: number; lastDay: number } {
  const today = Math.floor(now / DAY) * DAY;
  const firstDay =
    competitionTypeOf(world, club.teamId) === APPLICATIONS ? today + APPLICATION_PERIOD_DAYS * DAY : today;
  return { firstDay, lastDay: Math.max(world.season.seasonEnd, firstDay + DAY) };
}

/** A person's name as the network knows it: an account of this server or a manager of the network. */
export function personOf(
  world: World,
  state: CareerState,
  customerId: number,
): { firstname: string; lastname: string } {
  const account: Manager | undefined = world.managers.get(customerId);
  if (account !== undefined) return { firstname: account.firstName, lastname: account.lastName };
  const m = state.people.get(customerId);
  return { firstname: m?.firstname ?? '', lastname: m?.lastname ?? '' };
}

/** Moves a manager to a club at once: he leaves his club, and his lock starts. */
export function startAtClub(world: World, state: CareerState, customerId: number, teamId: number, now: number): void {
  world.setManagerTeam(customerId, teamId);
  state.lockedUntil.set(customerId, now + LOCK_DAYS * DAY);
  for (const [id, app] of state.applications) if (app.teamId === teamId) state.applications.delete(id);
}
