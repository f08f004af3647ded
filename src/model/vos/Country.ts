import { adopt } from '../util/adopt';

export class Country {
  id: number | null = null;
  name: string | null = null;

  static fromJson(json: unknown): Country {
    return adopt(json, new Country());
  }
}
