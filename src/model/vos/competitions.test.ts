/*
 * Checks the codes and JSON decoding of competitions: league types, the pairing of main
 * competitions with their qualifications, season labels and rounds. The tables concentrate on the
 * edges of each range, where a shifted bound would show first. Unusable input is expected to end
 * in a default or fallback value, not in an exception.
 */
import { describe, expect, it } from 'vitest';
import { League } from './League';
import { LeagueId } from './LeagueId';
import { LeagueType } from './LeagueType';
import { Season } from './Season';
import { Seasonround } from './Seasonround';

describe('LeagueType.fromValue', () => {
  it.each([
    [1, LeagueType.NATIONAL_LEAGUE],
    [7, LeagueType.LEAGUE_CUP],
    [11, LeagueType.AMERICA_LEAGUE_QUALI],
    [12, LeagueType.FRIENDLIES],
    [99, LeagueType.FRIENDLIES],
    [0, LeagueType.FRIENDLIES],
    ['7', LeagueType.FRIENDLIES],
    [null, LeagueType.FRIENDLIES],
  ])('%j gives %i', (v, type) => {
    expect(LeagueType.fromValue(v)).toBe(type);
  });
});

// A -1 means there is no counterpart: a main competition has no main of its own, and id 1 has
// neither.
describe('LeagueId', () => {
  it.each([
    [11000, 11002, -1, false],
    [11001, 11003, -1, false],
    [11004, 11006, -1, false],
    [11005, 11007, -1, false],
    [11002, -1, 11000, true],
    [11003, -1, 11001, true],
    [11006, -1, 11004, true],
    [11007, -1, 11005, true],
    [1, -1, -1, false],
  ])('%i: qualification %i, main %i, quali %s', (id, quali, main, isQuali) => {
    expect(LeagueId.getQualiLeagueId(id)).toBe(quali);
    expect(LeagueId.getMainLeagueId(id)).toBe(main);
    expect(LeagueId.isQuali(id)).toBe(isQuali);
  });
});

describe('Season', () => {
  // A begin of 0 is a real date and must not be taken as missing. The text sent as
  // getExternalSeasonDesc must not shadow the method, or the last call would throw.
  it('drops every JSON field but its own three', () => {
    const season = Season.fromJson({ id: 1018, extra: 1, seasonBegin: 0, getExternalSeasonDesc: 'x' });
    expect(Object.hasOwn(season, 'extra')).toBe(false);
    expect(season.seasonBegin?.getTime()).toBe(0);
    expect(season.getExternalSeasonDesc()).toBe('01/10');
  });

  // Object.assign bypasses fromJson and the declared type, so texts and fractions reach the lookup
  // unchanged.
  const label = (id: unknown) => Object.assign(new Season(), { id }).getExternalSeasonDesc();

  // Id 1001 gives 3 + 1001 - 1000 = 4, hence 04/08. The row from 1018 to 1026 has nine ids, so
  // that year stops at 09. 1018.5 lies within a row but is refused because it is not whole.
  it.each([
    [999, 'undefined'],
    [1000, '03/08'],
    [1001, '04/08'],
    [1007, '10/08'],
    [1008, '01/09'],
    [1017, '10/09'],
    [1018, '01/10'],
    [1026, '09/10'],
    [1027, '01/11'],
    [1036, '10/11'],
    [1037, '01/12'],
    [1046, '10/12'],
    [1047, '01/13'],
    [1056, '10/13'],
    [1057, '01/14'],
    [1066, '10/14'],
    [1067, '01/15'],
    [1076, '10/15'],
    [1077, '01/16'],
    [1086, '10/16'],
    [1087, 'undefined'],
    [1018.5, 'undefined'],
    ['1018', 'undefined'],
    [null, 'undefined'],
  ])('id %j is labelled %s', (id, text) => {
    expect(label(id)).toBe(text);
  });
});

describe('League and Seasonround', () => {
  it('decodes the league type and nested league', () => {
    const round = Seasonround.fromJson({
      roundId: 3,
      league: { id: 11000, type: 3, name: 'CL' },
      roundDate: 1700000000000,
      previousRoundId: 0,
      nextRoundId: 4,
    });
    expect(round.league).toBeInstanceOf(League);
    expect(round.league?.type).toBe(LeagueType.CHAMPIONS_LEAGUE);
    expect(round.roundDate?.getTime()).toBe(1700000000000);
    expect(round.hasPreviousRound()).toBe(false);
    expect(round.hasNextRound()).toBe(true);
  });

  // The two fallbacks differ: a league that is no object leaves null, while an unknown type still
  // sets FRIENDLIES.
  it('leaves the default for a league of the wrong kind', () => {
    expect(Seasonround.fromJson({ league: 'CL' }).league).toBeNull();
    expect(League.fromJson({ type: 'cup' }).type).toBe(LeagueType.FRIENDLIES);
  });
});
