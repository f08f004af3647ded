/** The two game worlds, named as they appear in request paths. */
export const HOME_SERVERS = ['foundation', 'moon'] as const;
export type HomeServer = (typeof HOME_SERVERS)[number];

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
/** A game is live from 10 minutes before kick-off and ends 37 minutes after it. */
export const LIVE_BEFORE_KICKOFF = 10 * MINUTE;
export const MATCH_DURATION = 37 * MINUTE;
/** The last moment to store a line-up is 15 minutes before kick-off. */
export const LINEUP_DEADLINE_BEFORE_KICKOFF = 15 * MINUTE;

/** Field areas by number; a position mask has bit i set for area i. */
export const Area = {
  GOALKEEPER: 0,
  LEFT_BACK: 1,
  CENTRE_BACK: 2,
  RIGHT_BACK: 3,
  LEFT_MIDFIELDER: 4,
  CENTRAL_MIDFIELDER: 5,
  RIGHT_MIDFIELDER: 6,
  LEFT_STRIKER: 7,
  CENTRE_FORWARD: 8,
  RIGHT_STRIKER: 9,
} as const;
export type Area = (typeof Area)[keyof typeof Area];

export type Group = 'goalkeeper' | 'defender' | 'midfielder' | 'forward';

export function groupOf(area: Area): Group {
  if (area === Area.GOALKEEPER) return 'goalkeeper';
  if (area <= Area.RIGHT_BACK) return 'defender';
  if (area <= Area.RIGHT_MIDFIELDER) return 'midfielder';
  return 'forward';
}

export interface Manager {
  customerId: number;
  firstName: string;
  lastName: string;
  /** The managed club, 0 for a manager without a club. */
  teamId: number;
  homeServer: HomeServer;
}

export interface Country {
  id: number;
  name: string;
}

/** How a league is linked to the leagues above and below: 1 top league, 2 and 3 lower leagues. */
export type LeagueSwitchType = 1 | 2 | 3;

export interface League {
  id: number;
  name: string;
  /** Competition kind; 1 is a national league. */
  type: number;
  countryId: number;
  switchType: LeagueSwitchType;
  /** 1 for the top league, 2 below it. */
  level: number;
  teamIds: number[];
}

export interface Club {
  teamId: number;
  name: string;
  /** The year the club was founded; a year in the name is this one. */
  founded: number;
  emblemId: number;
  leagueId: number;
  countryId: number;
  sponsorId: number;
  bankAccountBalance: number;
  boardsAssessment: number;
  fanBase: number;
  newMessageCount: number;
  /** Athlete ids, ascending. */
  athleteIds: number[];
}

export interface Strength {
  technik: number;
  ausdauer: number;
  fitness: number;
  spielPraxis: number;
  spielPraxisLang: number;
  injuryCausedLspShift: number;
  zufriedenheit: number;
  trendTechnik: number;
  trendAusdauer: number;
  trendFitness: number;
  lastUpdate: number;
}

export interface Injury {
  injuryType: number;
  injuryDate: number;
  recoveryDate: number;
}

export interface Contract {
  id: number;
  firstDay: number;
  lastDay: number;
  basicSalary: number;
  teamId: number;
  insured: boolean;
}

export interface Athlete {
  id: number;
  firstname: string;
  lastname: string;
  countryId: number;
  /** The own field area: the lowest set bit of `position`. */
  area: Area;
  /** Bit mask of the areas the athlete can play. */
  position: number;
  strength: Strength;
  injury: Injury | null;
  age: number;
  originTeamId: number;
  squadNumber: number;
  teamId: number;
  /** The current contract first, a following one second. */
  contracts: Contract[];
}

export interface Season {
  id: number;
  seasonBegin: number;
  seasonEnd: number;
}

export interface Round {
  leagueId: number;
  roundId: number;
  /** 1 to 34. */
  number: number;
  name: string;
  roundDate: number;
  previousRoundId: number | null;
  nextRoundId: number | null;
}

export interface Goal {
  /** Match minute, 1 to 90; up to 45 is the first half. */
  minute: number;
  teamId: number;
  athleteId: number;
}

/** One kick of a penalty shoot-out, in the order taken. */
export interface ShootoutKick {
  teamId: number;
  athleteId: number;
  scored: boolean;
}

export interface Game {
  id: number;
  leagueId: number;
  roundId: number;
  kickoff: number;
  homeId: number;
  /** 0 for a cup bye: the home team goes through without a match. */
  guestId: number;
  /**
   * Every goal of the game as it will have been played; shown only once the game is completed.
   * Minutes 91 to 105 and 106 to 120 are the two halves of extra time.
   */
  goals: Goal[];
  /** The penalty shoot-out of a cup game drawn after extra time; absent otherwise. */
  shootout?: ShootoutKick[];
  /** How long after the final whistle the server still works the result in (currently updating). */
  resultDelay?: number;
  /** The group (1 to 8) of a cup's group-stage game. */
  division?: number;
  /** The first leg of a two-leg tie's second leg. */
  relatedGameId?: number;
  viewers: number;
  homeBallPossession: number;
  homeTacklingQuote: number;
  guestTacklingQuote: number;
}

/** One athlete's stored place for a match: pitch coordinates, (−1, −1) for the bench. */
export interface PitchPosition {
  athleteId: number;
  x: number;
  y: number;
}
