/*
 * Builds a contract from a JSON value: decodeFields fills a fresh object, using the converters
 * given here for the two dates and the nested team.
 */
import { decodeFields, isJsonObject } from '../util/adopt';
import { dateFromMillis } from '../util/date';
import { Team } from './Team';

export class AthleteContract {
  id: number | null = null;
  firstDay: Date | null = null;
  lastDay: Date | null = null;
  /** Credits. */
  basicSalary: number | null = null;
  team: Team | null = null;
  insured: boolean | null = null;

  static fromJson(json: unknown): AthleteContract {
    return decodeFields(json, new AthleteContract(), {
      firstDay: (c, v) => {
        c.firstDay = dateFromMillis(v);
      },
      lastDay: (c, v) => {
        c.lastDay = dateFromMillis(v);
      },
      team: (c, v) => {
        // A team value that is no JSON object leaves the field null.
        if (isJsonObject(v)) c.team = Team.fromJson(v);
      },
    });
  }
}
