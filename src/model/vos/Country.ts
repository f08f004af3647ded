/*
 * Turns a JSON value into a country, passing the name through textOrNull on the way.
 */
import { decodeFields, textOrNull } from '../util/adopt';

export class Country {
  id: number | null = null;
  name: string | null = null;

  static fromJson(json: unknown): Country {
    return decodeFields(json, new Country(), {
      name: (country, v) => {
        country.name = textOrNull(v);
      },
    });
  }
}
