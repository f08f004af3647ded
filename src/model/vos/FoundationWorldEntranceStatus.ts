import { adopt } from '../util/adopt';

/** The new session's values after a switch into the foundation world. */
export class FoundationWorldEntranceStatus {
  psession: string | null = null;
  homeServer: string | null = null;
  customerId: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;

  static fromJson(json: unknown): FoundationWorldEntranceStatus {
    return adopt(json, new FoundationWorldEntranceStatus());
  }
}
