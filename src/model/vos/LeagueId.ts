/** The fixed league ids of the international competitions. */
export type LeagueId = 11000 | 11001 | 11002 | 11003 | 11004 | 11005 | 11006 | 11007;

const CHAMPIONS_LEAGUE = 11000;
const EUROPE_LEAGUE = 11001;
const CHAMPIONS_LEAGUE_QUALI = 11002;
const EUROPE_LEAGUE_QUALI = 11003;
const COPA_LIBERTADORES = 11004;
const AMERICA_LEAGUE = 11005;
const COPA_LIBERTADORES_QUALI = 11006;
const AMERICA_LEAGUE_QUALI = 11007;

/** Main competition to its qualification. */
const QUALI_OF: ReadonlyMap<unknown, LeagueId> = new Map([
  [CHAMPIONS_LEAGUE, CHAMPIONS_LEAGUE_QUALI],
  [EUROPE_LEAGUE, EUROPE_LEAGUE_QUALI],
  [COPA_LIBERTADORES, COPA_LIBERTADORES_QUALI],
  [AMERICA_LEAGUE, AMERICA_LEAGUE_QUALI],
]);

/** Qualification to its main competition. */
const MAIN_OF: ReadonlyMap<unknown, LeagueId> = new Map(
  [...QUALI_OF].map(([main, quali]) => [quali, main as LeagueId]),
);

export const LeagueId = Object.freeze({
  CHAMPIONS_LEAGUE,
  EUROPE_LEAGUE,
  CHAMPIONS_LEAGUE_QUALI,
  EUROPE_LEAGUE_QUALI,
  COPA_LIBERTADORES,
  AMERICA_LEAGUE,
  COPA_LIBERTADORES_QUALI,
  AMERICA_LEAGUE_QUALI,
  /** Whether the id is one of the four qualifications. */
  isQuali(id: unknown): boolean {
    return MAIN_OF.has(id);
  },
  /** The qualification of a main competition; -1 for any other id. */
  getQualiLeagueId(id: unknown): LeagueId | -1 {
    return QUALI_OF.get(id) ?? -1;
  },
  /** The main competition of a qualification; -1 for any other id. */
  getMainLeagueId(id: unknown): LeagueId | -1 {
    return MAIN_OF.get(id) ?? -1;
  },
});
