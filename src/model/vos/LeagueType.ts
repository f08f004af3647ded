/** Kind of competition. */
export type LeagueType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12;

const FRIENDLIES = 12;

export const LeagueType = Object.freeze({
  NATIONAL_LEAGUE: 1,
  NATIONAL_CUP: 2,
  CHAMPIONS_LEAGUE: 3,
  EUROPE_LEAGUE: 4,
  CHAMPIONS_LEAGUE_QUALI: 5,
  EUROPE_LEAGUE_QUALI: 6,
  LEAGUE_CUP: 7,
  COPA_LIBERTADORES: 8,
  AMERICA_LEAGUE: 9,
  COPA_LIBERTADORES_QUALI: 10,
  AMERICA_LEAGUE_QUALI: 11,
  FRIENDLIES,
  /** The member of the whole numbers 1 to 11; every other value (texts included) gives FRIENDLIES. */
  fromValue(v: unknown): LeagueType {
    return typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 11 ? (v as LeagueType) : FRIENDLIES;
  },
} as const);
