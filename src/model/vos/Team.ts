import { decodeFields, textOrNull } from '../util/adopt';

/** Team ids that name a club: positive numbers. */
function isClubId(id: unknown): id is number {
  return typeof id === 'number' && id > 0;
}

/** A club. */
export class Team {
  teamId: number | null;
  name: string | null;
  /** The club emblem, shown from the image named after it. */
  emblemId: number | null = null;

  constructor(teamId: number | null = null, name: string | null = null) {
    this.teamId = teamId;
    this.name = name;
  }

  static fromJson(json: unknown): Team {
    return decodeFields(json, new Team(), {
      name: (team, v) => {
        team.name = textOrNull(v);
      },
    });
  }

  getName(): string | null {
    return this.name;
  }

  /** The name when it has at most 16 characters, otherwise its first 15. */
  getShortenedName(): string {
    const name = this.name == null ? '' : String(this.name);
    return name.length <= 16 ? name : name.substring(0, 15);
  }

  /** Same club: both team ids present and positive, and equal. */
  equals(other: unknown): boolean {
    if (!isClubId(this.teamId) || typeof other !== 'object' || other === null) return false;
    const otherId = (other as { teamId?: unknown }).teamId;
    return isClubId(otherId) && otherId === this.teamId;
  }
}
