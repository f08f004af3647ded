/**
 * The value objects of the live match: commentary lines, the match clock,
 * the live records of the athletes of both clubs, the recorded efforts, the
 * effort-related tactics and the other matches of the league day.
 */
import {
  adopt,
  adoptField,
  decodeFields,
  isJsonObject,
  toNumber,
  toWholeNumber,
  wholeNumberOrNull,
} from '../model/util/adopt';
import { Dictionary } from '../model/util/Dictionary';
import { KeyedSet } from '../model/util/KeyedSet';
import { OrderedSet } from '../model/util/OrderedSet';
import type { Athlete } from '../model/vos/Athlete';
import { EffortRecorder } from './EffortRecorder';

/** One commentary line. */
export class Comment {
  id = 0;
  /** The match minute of the line; negative before the kick-off. */
  matchTime = 0;
  /** The score after this line, "1 : 0". */
  stand = '';
  /** 1 goal, 2 yellow card, 3 yellow-red card, 4 red card, 5 substitution, 6 injury; else a plain line. */
  type = 0;
  subject = '';
  body = '';

  static fromJson(json: unknown): Comment {
    return adopt(json, new Comment());
  }
}

export const CommentType = Object.freeze({
  GOAL: 1,
  YELLOW_CARD: 2,
  YELLOW_RED_CARD: 3,
  RED_CARD: 4,
  SUBSTITUTION: 5,
  INJURY: 6,
} as const);

const byCommentId = (a: Comment, b: Comment): number => toNumber(a.id) - toNumber(b.id);

/** An ordered set of comments by ascending id; a second comment with a present id is dropped. */
export function commentSet(): OrderedSet<Comment> {
  return new OrderedSet<Comment>(byCommentId);
}

/** The match clock: match seconds since the kick-off (negative before it), and whether it is over. */
export class MatchTime {
  matchTime = 0;
  isEnded = false;

  static fromJson(json: unknown): MatchTime {
    return adopt(json, new MatchTime());
  }
}

/** Where an athlete stands: pitch coordinates, (−1, −1) for the bench. */
export class LineUpPositionGO {
  athleteId: number | null = null;
  hoPosition = -1;
  vePosition = -1;

  constructor(athleteId: number | null = null, hoPosition = -1, vePosition = -1) {
    this.athleteId = athleteId;
    this.hoPosition = hoPosition;
    this.vePosition = vePosition;
  }

  static fromJson(json: unknown): LineUpPositionGO {
    const position = new LineUpPositionGO();
    if (!isJsonObject(json)) return position;
    for (const name of Object.keys(json)) {
      const value = json[name];
      if (name === 'x') position.hoPosition = toNumber(value);
      else if (name === 'y') position.vePosition = toNumber(value);
      else if (name === 'athleteId') position.athleteId = wholeNumberOrNull(value);
      else adoptField(position, name, value);
    }
    return position;
  }

  /** On the pitch: both coordinates 0 or more (the bench is (−1, −1)). */
  isValidFieldPosition(): boolean {
    return this.vePosition >= 0 && this.hoPosition >= 0;
  }

  equals(other: LineUpPositionGO | null | undefined): boolean {
    return (
      other != null &&
      String(this.athleteId) === String(other.athleteId) &&
      this.vePosition === other.vePosition &&
      this.hoPosition === other.hoPosition
    );
  }
}

/** One athlete in the live match. */
export class LiveAthleteGO {
  athleteId: number | null = null;
  /** The match minute he came on; negative when he has not played. */
  joinTime = -1;
  /** The match minute he left the field; 0 or less while he has not. */
  leftFieldTime = 0;
  yellowCarded = false;
  redCarded = false;
  injured = false;
  substituted = false;
  lineUpPosition: LineUpPositionGO = new LineUpPositionGO();

  static fromJson(json: unknown): LiveAthleteGO {
    const athlete = new LiveAthleteGO();
    if (!isJsonObject(json)) return athlete;
    for (const name of Object.keys(json)) {
      const value = json[name];
      switch (name) {
        case 'athleteId':
          athlete.athleteId = wholeNumberOrNull(value);
          break;
        case 'joinTime':
          athlete.joinTime = toNumber(value);
          break;
        case 'leftFieldTime':
          athlete.leftFieldTime = toNumber(value);
          break;
        case 'yellowCarded':
        case 'redCarded':
        case 'injured':
        case 'substituted':
          athlete[name] = value === true;
          break;
        case 'position':
          athlete.lineUpPosition = LineUpPositionGO.fromJson(value);
          break;
        default:
          adoptField(athlete, name, value);
      }
    }
    return athlete;
  }

  /** Whole minutes on the field up to the minute (frozen once he has left). */
  getOnFieldDuration(minute: number): number {
    if (this.joinTime < 0) return 0;
    if (this.leftFieldTime > 0) return this.leftFieldTime - this.joinTime;
    return Math.round(minute - this.joinTime);
  }

  isBlocked(): boolean {
    return this.redCarded || this.substituted || this.injured;
  }

  /**
   * The live strength at the minute: the common strength less the fatigue of
   * the minutes on the field, for a field player times the effort and the
   * pressing factor of the minutes booked so far; whole number, halves up.
   */
  getStrength(minute: number, athlete: Athlete, recorder: EffortRecorder | undefined): number {
    const d = this.getOnFieldDuration(minute);
    if (d <= 0) return 0;
    let strength =
      ((athlete.strength?.getCommonStrength() ?? 0) / 100) * (100 - fatigue(d, toNumber(athlete.strength?.ausdauer)));
    if (!athlete.isGoalkeeper() && recorder) {
      strength *= recorder.er_get_effort_effect() * recorder.pr_get_pressing_effect();
    }
    return strength < 0 ? 0 : Math.round(strength);
  }
}

/**
 * The fatigue in percent after d minutes on the field for a stamina value:
 * a share of the stamina factor for each stretch of the match, each at most
 * 15, less a recovery in the half-time from minute 45 on.
 */
export function fatigue(d: number, ausdauer: number): number {
  const a = (100 - ausdauer + 5) / 10;
  const f = a + (a * a) / 5;
  const part = (from: number, to: number, rate: number) =>
    d > from ? Math.min((Math.min(d, to) - from) * rate * f, 15) : 0;
  let n = part(0, 15, 0.1) + part(15, 30, 0.2) + part(30, 45, 0.35);
  if (d > 45) n += part(45, 60, 0.15) - 15 * 0.25 * f;
  n += part(60, 75, 0.25) + part(75, Number.POSITIVE_INFINITY, 0.4);
  return n;
}

/** What the server has recorded of one athlete's efforts so far (match minutes). */
export class LiveAthleteEffortHistoryGO {
  athleteId: number | null = null;
  weakEffortDuration = 0;
  standardEffortDuration = 0;
  strongEffortDuration = 0;
  pressingOnDuration = 0;
  matchTime = 0;

  static fromJson(json: unknown): LiveAthleteEffortHistoryGO {
    return adopt(json, new LiveAthleteEffortHistoryGO());
  }
}

/** Another match of the league day. */
export class LeagueMatchGO {
  id: number | null = null;
  goalsTeamHome = 0;
  goalsTeamGuest = 0;
  isRunning = false;

  static fromJson(json: unknown): LeagueMatchGO {
    return adopt(json, new LeagueMatchGO());
  }
}

export const TACTICS_EFFORT = Object.freeze({
  WEAK: 'effort_weak',
  STANDARD: 'effort_standard',
  STRONG: 'effort_strong',
} as const);
export type EffortName = string;

export const TACTICS_PRESSING = Object.freeze({ ON: 'pressing_on', OFF: 'pressing_off' } as const);
export type PressingName = string;

/** The effort and pressing of a club, read from its list of tactic settings. */
export class EffortRelatedTactics {
  effort: EffortName = TACTICS_EFFORT.STANDARD;
  pressing: PressingName = TACTICS_PRESSING.OFF;

  static getEffortString(value: number): EffortName {
    if (value === 0) return TACTICS_EFFORT.WEAK;
    if (value === 1) return TACTICS_EFFORT.STANDARD;
    return TACTICS_EFFORT.STRONG;
  }

  /** Only "permanent" (2) presses; "nur im knappen Rückstand" does not. */
  static getPressingString(value: number): PressingName {
    return value === 2 ? TACTICS_PRESSING.ON : TACTICS_PRESSING.OFF;
  }

  static fromJson(settings: unknown): EffortRelatedTactics {
    const tactics = new EffortRelatedTactics();
    if (!Array.isArray(settings)) return tactics;
    for (const entry of settings as unknown[]) {
      if (!isJsonObject(entry)) continue;
      const value = toWholeNumber(entry['value']);
      if (entry['name'] === 'effort') tactics.effort = EffortRelatedTactics.getEffortString(value);
      else if (entry['name'] === 'pressing') tactics.pressing = EffortRelatedTactics.getPressingString(value);
    }
    return tactics;
  }
}

const athleteKey = (a: LiveAthleteGO): string => String(a.athleteId);

/** A set of live athletes keyed by athlete id. */
export function liveAthleteSet(list: unknown): KeyedSet<LiveAthleteGO> {
  const set = new KeyedSet<LiveAthleteGO>(athleteKey);
  if (Array.isArray(list)) for (const entry of list as unknown[]) set.add(LiveAthleteGO.fromJson(entry));
  return set;
}

/** One poll's answer. */
export class LiveGameGO {
  lastCommentId: number;
  matchTime: MatchTime = new MatchTime();
  comments: OrderedSet<Comment> = commentSet();
  ownAthletes: KeyedSet<LiveAthleteGO> = liveAthleteSet(null);
  opponentAthletes: KeyedSet<LiveAthleteGO> = liveAthleteSet(null);
  ownTactics: EffortRelatedTactics = new EffortRelatedTactics();
  opponentTactics: EffortRelatedTactics = new EffortRelatedTactics();
  leagueMatches: KeyedSet<LeagueMatchGO> = new KeyedSet<LeagueMatchGO>((m) => String(m.id));

  constructor(lastCommentId: number) {
    this.lastCommentId = lastCommentId;
  }

  /** Decodes an answer; `lastCommentId` ends as the id of the last comment of the list, or the given id. */
  static fromJson(json: unknown, lastCommentId: number): LiveGameGO {
    const live = new LiveGameGO(lastCommentId);
    return decodeFields(json, live, {
      comments: (target, v) => {
        if (!Array.isArray(v)) return;
        for (const entry of v as unknown[]) {
          const comment = Comment.fromJson(entry);
          const id = toWholeNumber(comment.id);
          // A comment without a readable id cannot be asked after; the next poll names the last readable one.
          if (target.comments.add(comment) && Number.isSafeInteger(id)) target.lastCommentId = id;
        }
      },
      matchTime: (target, v) => {
        target.matchTime = MatchTime.fromJson(v);
      },
      ownAthletes: (target, v) => {
        target.ownAthletes = liveAthleteSet(v);
      },
      opponentAthletes: (target, v) => {
        target.opponentAthletes = liveAthleteSet(v);
      },
      ownTactics: (target, v) => {
        target.ownTactics = EffortRelatedTactics.fromJson(v);
      },
      opponentTactics: (target, v) => {
        target.opponentTactics = EffortRelatedTactics.fromJson(v);
      },
      leagueMatches: (target, v) => {
        if (!Array.isArray(v)) return;
        for (const entry of v as unknown[]) target.leagueMatches.add(LeagueMatchGO.fromJson(entry));
      },
      lastCommentId: () => undefined,
    });
  }
}

/** The answer of the initial live data of one club. */
export interface LiveGameInitData {
  readonly liveAthletes: Dictionary<LiveAthleteGO>;
  readonly athleteEffortRecorders: Dictionary<EffortRecorder>;
}

export function liveGameInitDataFromJson(json: unknown): LiveGameInitData {
  const answer = isJsonObject(json) ? json : {};
  const liveAthletes = new Dictionary<LiveAthleteGO>();
  const recorders = new Dictionary<EffortRecorder>();
  const list = answer['liveAthletes'];
  if (Array.isArray(list)) {
    for (const entry of list as unknown[]) {
      const athlete = LiveAthleteGO.fromJson(entry);
      liveAthletes.set(String(athlete.athleteId), athlete);
    }
  }
  const tactics = EffortRelatedTactics.fromJson(answer['tactics']);
  const history = answer['effortHistory'];
  if (Array.isArray(history)) {
    for (const entry of history as unknown[]) {
      const h = LiveAthleteEffortHistoryGO.fromJson(entry);
      recorders.set(
        String(h.athleteId),
        new EffortRecorder(
          toNumber(h.matchTime),
          tactics.effort,
          toNumber(h.weakEffortDuration),
          toNumber(h.standardEffortDuration),
          toNumber(h.strongEffortDuration),
          tactics.pressing,
          toNumber(h.pressingOnDuration),
        ),
      );
    }
  }
  return { liveAthletes, athleteEffortRecorders: recorders };
}
