import { isJsonObject } from '../util/adopt';
import { dateFromMillis } from '../util/date';

/**
 * Rows of season labels: ids from `first` on are numbered from `number`
 * within `year`, one per id, up to season 10 of the year.
 */
const LABEL_ROWS: readonly { first: number; last: number; number: number; year: number }[] = [
  { first: 1000, last: 1007, number: 3, year: 8 },
  { first: 1008, last: 1017, number: 1, year: 9 },
  { first: 1018, last: 1026, number: 1, year: 10 },
  { first: 1027, last: 1036, number: 1, year: 11 },
  { first: 1037, last: 1046, number: 1, year: 12 },
  { first: 1047, last: 1056, number: 1, year: 13 },
  { first: 1057, last: 1066, number: 1, year: 14 },
  { first: 1067, last: 1076, number: 1, year: 15 },
  { first: 1077, last: 1086, number: 1, year: 16 },
];

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** A season. Only `id`, `seasonBegin` and `seasonEnd` are taken from JSON. */
export class Season {
  id: number | null = null;
  seasonBegin: Date | null = null;
  seasonEnd: Date | null = null;

  static fromJson(json: unknown): Season {
    const season = new Season();
    if (!isJsonObject(json)) return season;
    if (json['id'] !== undefined) season.id = json['id'] as number | null;
    season.seasonBegin = dateFromMillis(json['seasonBegin']);
    season.seasonEnd = dateFromMillis(json['seasonEnd']);
    return season;
  }

  /** The public label, such as "01/10": season number within its year, "/", year; "undefined" for unknown ids. */
  getExternalSeasonDesc(): string {
    const id = this.id;
    const row = typeof id === 'number' ? LABEL_ROWS.find((r) => id >= r.first && id <= r.last) : undefined;
    if (!row || id === null || !Number.isInteger(id)) return 'undefined';
    return `${twoDigits(row.number + id - row.first)}/${twoDigits(row.year)}`;
  }
}
