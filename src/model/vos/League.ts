/*
 * Holds the fields of a competition and fills them from JSON; the type passes through
 * LeagueType.fromValue, so an unrecognised type becomes FRIENDLIES instead of failing.
 */
import { decodeFields, textOrNull } from '../util/adopt';
import { LeagueType } from './LeagueType';

/** A competition. */
export class League {
  id: number | null = null;
  name: string | null = null;
  type: LeagueType | null = null;
  countryId: number | null = null;

  static fromJson(json: unknown): League {
    return decodeFields(json, new League(), {
      type: (league, v) => {
        league.type = LeagueType.fromValue(v);
      },
      name: (league, v) => {
        league.name = textOrNull(v);
      },
    });
  }
}
