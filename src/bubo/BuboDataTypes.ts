/**
 * The value objects of the bulletin board: posts, their authors and the
 * newest posts across all boards.
 */
import { decodeFields, isJsonObject, textOrNull, toWholeNumber, type JsonObject } from '../model/util/adopt';
import { dateFromMillis } from '../model/util/date';
import { OrderedSet } from '../model/util/OrderedSet';
import { League } from '../model/vos/League';

const LINE_END = /\r\n|\r|\n/g;

/** The author of a post. */
export class BuBoardMember {
  id: number | null = null;
  firstname: string | null = null;
  lastname: string | null = null;
  teamId: number | null = null;
  teamName: string | null = null;

  static fromJson(json: unknown): BuBoardMember {
    return decodeFields(json, new BuBoardMember(), {
      firstname: (m, v) => {
        m.firstname = textOrNull(v);
      },
      lastname: (m, v) => {
        m.lastname = textOrNull(v);
      },
      teamName: (m, v) => {
        m.teamName = textOrNull(v);
      },
    });
  }

  getName(): string {
    return `${this.firstname ?? ''} ${this.lastname ?? ''}`;
  }

  /** Whether the answer named the author's club. */
  hasTeam(): boolean {
    return this.teamName != null;
  }
}

/** One post of a board. */
export class BuBoardMessage {
  author: BuBoardMember = new BuBoardMember();
  created: Date | null = null;
  /** Markup from outside, line breaks as tags. */
  body: string | null = null;
  /** Held back for a check of the board rules. */
  queried = false;
  id: number | null = null;

  static fromJson(json: unknown): BuBoardMessage {
    return decodeFields(json, new BuBoardMessage(), {
      author: (m, v) => {
        m.author = BuBoardMember.fromJson(v);
      },
      created: (m, v) => {
        m.created = dateFromMillis(v);
      },
      queried: (m, v) => {
        m.queried = v === true || v === 'true';
      },
      id: (m, v) => {
        const id = toWholeNumber(v);
        m.id = Number.isNaN(id) ? null : id;
      },
    });
  }

  /** The body with every CR LF, CR or LF as a line-break tag. */
  getBodyWithBreakTags(): string {
    return (this.body ?? '').replace(LINE_END, '<br />');
  }
}

/** An entry of the newest posts across all boards. */
export class BuBoardLastPosting {
  msg: BuBoardMessage = new BuBoardMessage();
  league: League = new League();
  created: Date | null = null;

  static fromJson(json: unknown): BuBoardLastPosting {
    return decodeFields(json, new BuBoardLastPosting(), {
      msg: (p, v) => {
        p.msg = BuBoardMessage.fromJson(v);
      },
      league: (p, v) => {
        p.league = League.fromJson(v);
      },
      created: (p, v) => {
        p.created = dateFromMillis(v);
      },
    });
  }
}

/** One page of a board: its posts in the order of the answer, and the board's league. */
export interface BuboPage {
  readonly msgs: readonly BuBoardMessage[];
  readonly league: League;
}

function objects(list: unknown): JsonObject[] {
  return Array.isArray(list) ? (list as unknown[]).filter(isJsonObject) : [];
}

export function buboPageFromJson(answer: JsonObject): BuboPage {
  return {
    msgs: objects(answer['msgs']).map((m) => BuBoardMessage.fromJson(m)),
    league: League.fromJson(answer['league']),
  };
}

/** Newest first by `created`; two entries of the same time count as one. */
export function byCreatedDescending(a: { created: Date | null }, b: { created: Date | null }): number {
  return (b.created?.getTime() ?? Number.NEGATIVE_INFINITY) - (a.created?.getTime() ?? Number.NEGATIVE_INFINITY) || 0;
}

export function lastPostingsFromJson(answer: JsonObject): BuBoardLastPosting[] {
  return new OrderedSet<BuBoardLastPosting>(
    byCreatedDescending,
    objects(answer['lastPostings']).map((p) => BuBoardLastPosting.fromJson(p)),
  ).toArray();
}
