import { adopt } from '../util/adopt';

/** The answer of the moonlight-world calls: the new session's values, or that there is no account there yet. */
export class MoonWorldEntranceStatus {
  /** True when the manager has no account in the moonlight world yet. */
  unknownOnMoon = false;
  psession: string | null = null;
  homeServer: string | null = null;
  customerId: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;

  static fromJson(json: unknown): MoonWorldEntranceStatus {
    return adopt(json, new MoonWorldEntranceStatus());
  }
}
