import type { KickoffPlan } from './build';
import { DEMO_CUSTOMER_ID, DEMO_TEAM_ID, World, type Manager } from './index';
import { MINUTE } from './types';

/** League games of the moonlight world kick off at 22:00, cup games at 23:30 (the server's local time). */
export const MOON_LEAGUE_KICKOFF = { hour: 22, minute: 0 };
export const MOON_CUP_KICKOFF = { hour: 23, minute: 30 };
/** The moonlight world's clubs and athletes come from another seed than the foundation world's. */
const MOON_SEED_OFFSET = 7919;
/** The club a new moonlight account takes over; founded in 1909, as the name says. */
export const MOON_DEMO_CLUB_NAME = 'FC Nachtfalter 09';

/** The moment of a local time of day on the day of `day`, that many days later. */
function localTime(day: number, days: number, time: { hour: number; minute: number }): number {
  const at = new Date(day);
  at.setDate(at.getDate() + days);
  at.setHours(time.hour, time.minute, 0, 0);
  return at.getTime();
}

export const MOONLIGHT_KICKOFFS: KickoffPlan = {
  demoClubName: MOON_DEMO_CLUB_NAME,
  // The first 22:00 at least 20 minutes after the start, so the game of the day is still ahead.
  gameOfDayKickoff: (startTime) => {
    const today = localTime(startTime, 0, MOON_LEAGUE_KICKOFF);
    return today - startTime >= 20 * MINUTE ? today : localTime(startTime, 1, MOON_LEAGUE_KICKOFF);
  },
  cupKickoff: (_foundation, gameOfDayKickoff, eveningDay) => localTime(gameOfDayKickoff, eveningDay, MOON_CUP_KICKOFF),
  cupTime: (foundation) => localTime(foundation, 0, MOON_CUP_KICKOFF),
};

/** The moonlight world: its own clubs and athletes, evening kick-offs, and no accounts until managers create them. */
export function buildMoonlightWorld(seed: number, startTime: number): World {
  return new World({ seed: seed + MOON_SEED_OFFSET, startTime, homeServer: 'moon', kickoffs: MOONLIGHT_KICKOFFS });
}

/**
 * Opens a manager's moonlight account (the manager as he is known in the foundation world). The demo
 * manager takes over the moonlight world's demo club; everyone else starts without a club.
 */
export function createMoonAccount(moon: World, foundation: Manager): Manager {
  const known = moon.managers.get(foundation.customerId);
  if (known !== undefined) return known;
  const manager: Manager = {
    customerId: foundation.customerId,
    firstName: foundation.firstName,
    lastName: foundation.lastName,
    teamId: foundation.customerId === DEMO_CUSTOMER_ID ? DEMO_TEAM_ID : 0,
    homeServer: 'moon',
  };
  moon.addManager(manager);
  return manager;
}
