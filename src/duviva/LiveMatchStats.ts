/**
 * What the live centre's statistics show, kept from the live answers only:
 * the events of the lines shown so far (goals, cards, substitutions,
 * injuries) with their side and minute, their counts per side, and the live
 * strength of both sides at each poll. Lines not yet shown by the commentary
 * do not count, so the statistics never run ahead of the ticker.
 */
import { toNumber } from '../model/util/adopt';
import { parseNameMarks, spokenComment } from './Commentator';
import { CommentType, type Comment } from './DuvivaDataTypes';

export type Side = 'home' | 'guest';

export interface MatchEvent {
  readonly id: number;
  /** The shown minute of the line. */
  readonly minute: number;
  readonly type: number;
  readonly side: Side | null;
  /** What a screen reader says of the line. */
  readonly spoken: string;
}

export interface SideCounts {
  goals: number;
  yellow: number;
  /** Red and yellow-red cards. */
  red: number;
  substitutions: number;
  injuries: number;
}

export interface StrengthPoint {
  readonly minute: number;
  readonly home: number;
  readonly guest: number;
}

const EVENT_TYPES: ReadonlySet<number> = new Set([
  CommentType.GOAL,
  CommentType.YELLOW_CARD,
  CommentType.YELLOW_RED_CARD,
  CommentType.RED_CARD,
  CommentType.SUBSTITUTION,
  CommentType.INJURY,
]);

/** The side a line is about: the first name mark of its subject, else of its body; null without any. */
export function sideOf(comment: Pick<Comment, 'subject' | 'body'>): Side | null {
  for (const text of [comment.subject, comment.body]) {
    const marked = parseNameMarks(String(text ?? '')).find((p) => p.side !== null);
    if (marked) return marked.side;
  }
  return null;
}

const emptyCounts = (): SideCounts => ({ goals: 0, yellow: 0, red: 0, substitutions: 0, injuries: 0 });

export class LiveMatchStats {
  private readonly shown: MatchEvent[] = [];
  private readonly points: StrengthPoint[] = [];
  private readonly ids = new Set<number>();
  private listener: (() => void) | null = null;

  /** Called after every change. */
  onChange(listener: () => void): void {
    this.listener = listener;
  }

  reset(): void {
    this.shown.length = 0;
    this.points.length = 0;
    this.ids.clear();
    this.listener?.();
  }

  /** A line the commentary has just shown: an event line is kept (once). */
  addShown(comment: Comment): void {
    const type = toNumber(comment.type);
    const id = toNumber(comment.id);
    if (!EVENT_TYPES.has(type) || this.ids.has(id) || toNumber(comment.matchTime) < 0) return;
    this.ids.add(id);
    this.shown.push({
      id,
      minute: toNumber(comment.matchTime),
      type,
      side: sideOf(comment),
      spoken: spokenComment(comment),
    });
    this.listener?.();
  }

  /** Both sides' live strength at a minute; a second value for the same minute replaces the first. */
  addStrength(minute: number, home: number, guest: number): void {
    const point = { minute, home: Math.round(home), guest: Math.round(guest) };
    const last = this.points.at(-1);
    if (last && last.minute === minute) this.points[this.points.length - 1] = point;
    else if (!last || minute > last.minute) this.points.push(point);
    else return;
    this.listener?.();
  }

  events(): readonly MatchEvent[] {
    return this.shown;
  }

  strength(): readonly StrengthPoint[] {
    return this.points;
  }

  counts(): Record<Side, SideCounts> {
    const counts = { home: emptyCounts(), guest: emptyCounts() };
    for (const e of this.shown) {
      if (e.side === null) continue;
      const c = counts[e.side];
      if (e.type === CommentType.GOAL) c.goals++;
      else if (e.type === CommentType.YELLOW_CARD) c.yellow++;
      else if (e.type === CommentType.YELLOW_RED_CARD || e.type === CommentType.RED_CARD) c.red++;
      else if (e.type === CommentType.SUBSTITUTION) c.substitutions++;
      else if (e.type === CommentType.INJURY) c.injuries++;
    }
    return counts;
  }
}
