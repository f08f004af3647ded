/**
 * The live simulation of a match: everything the live match centre sees,
 * derived from the seed, the game and the clock. The goals are the world's
 * own (`game.goals`), so the live score always ends in the result that the
 * schedule, the tables and the report show. Around them the script adds the
 * commentary, cards, injuries with their substitutions, one substitution of
 * each club without a manager in the second half, and both clubs' effort and
 * pressing settings.
 *
 * The script of a game is built once its line-ups are final (the deadline
 * has passed); the state at any moment is the script read up to the match
 * second of that moment.
 */
import { Random } from './random';
import {
  endOf,
  lastSecondOf,
  momentOf,
  readClock,
  timelineOf,
  type LiveClockReading,
  type LiveTimeline,
} from './liveClock';
import { Area, groupOf, LINEUP_DEADLINE_BEFORE_KICKOFF, type Athlete, type Game, type PitchPosition } from './types';
import type { World } from './index';

/** Comment types as the client reads them; any other number is a plain line. */
export const CommentType = {
  PLAIN: 0,
  GOAL: 1,
  YELLOW: 2,
  YELLOW_RED: 3,
  RED: 4,
  SUBSTITUTION: 5,
  INJURY: 6,
} as const;

export interface ScriptComment {
  readonly id: number;
  /** The match second from which the line is sent. */
  readonly second: number;
  /** The match minute shown with the line; negative before the kick-off. */
  readonly minute: number;
  readonly type: number;
  readonly subject: string;
  readonly body: string;
  /** The score after the line, "1 : 0". */
  readonly stand: string;
}

export type AthleteChangeKind = 'yellow' | 'yellowRed' | 'red' | 'injured' | 'off' | 'on';

/** A change of one athlete's live record at a match second. */
export interface AthleteChange {
  readonly second: number;
  readonly teamId: number;
  readonly athleteId: number;
  readonly kind: AthleteChangeKind;
  /** The position taken by an athlete who comes on. */
  readonly x?: number;
  readonly y?: number;
}

/** Effort (0 weak, 1 standard, 2 strong) and pressing (2 permanent, else off) from a match minute on. */
export interface TacticsStretch {
  readonly fromMinute: number;
  readonly effort: number;
  readonly pressing: number;
}

export interface MatchScript {
  readonly game: Game;
  readonly timeline: LiveTimeline;
  readonly comments: readonly ScriptComment[];
  readonly changes: readonly AthleteChange[];
  /** The starting line-up and bench of each club (`teamId` → positions). */
  readonly lineups: ReadonlyMap<number, readonly PitchPosition[]>;
  readonly tactics: ReadonlyMap<number, readonly TacticsStretch[]>;
}

/** One athlete's live record at a moment, as the client decodes it. */
export interface LiveAthleteRecord {
  athleteId: number;
  joinTime: number;
  leftFieldTime: number;
  yellowCarded: boolean;
  redCarded: boolean;
  injured: boolean;
  substituted: boolean;
  x: number;
  y: number;
}

export interface EffortHistoryEntry {
  athleteId: number;
  weakEffortDuration: number;
  standardEffortDuration: number;
  strongEffortDuration: number;
  pressingOnDuration: number;
  matchTime: number;
}

const MAX_SUBSTITUTIONS = 3;

/** The timeline of a game: league games never go to extra time. */
export function liveTimeline(world: World, game: Game): LiveTimeline {
  const league = world.league(game.leagueId);
  const cup = league !== undefined && league.type !== 1;
  const score = world.score(game);
  return timelineOf(world.seed, game.id, game.kickoff, cup && score.home === score.guest);
}

/** The match clock of a game at a moment. */
export function liveClock(world: World, game: Game, now: number): LiveClockReading {
  return readClock(liveTimeline(world, game), now);
}

/** The real moment at which the live match is over. */
export function liveEnd(world: World, game: Game): number {
  return endOf(liveTimeline(world, game));
}

/** The first real moment at which a game's match clock shows a match second. */
export function liveMoment(world: World, game: Game, matchTime: number): number {
  return momentOf(liveTimeline(world, game), matchTime);
}

/** Whether a club is run by a manager (it substitutes only when the manager does, or for an injury). */
function isManaged(world: World, teamId: number): boolean {
  for (const m of world.managers.values()) if (m.teamId === teamId) return true;
  return false;
}

const minuteOf = (second: number): number => Math.floor(second / 60) + 1;
/** The athletes' unit: whole match minutes on the clock. */
export const clockMinute = (second: number): number => Math.floor(second / 60);

const PLAIN_LINES: readonly ((team: string, athlete: string) => [string, string])[] = [
  (t, a) => ['', `${a} zieht aus der Distanz ab – knapp vorbei.`],
  (t, a) => ['', `Schöne Kombination von ${t}, doch ${a} verpasst die Flanke.`],
  (t) => ['', `${t} kontrolliert jetzt das Mittelfeld.`],
  (t, a) => ['Chance!', `${a} scheitert am Torwart.`],
  (t, a) => ['', `Freistoß für ${t}. ${a} legt sich den Ball zurecht … drüber.`],
  (t) => ['', `${t} läuft früh an und erzwingt einen Ballverlust.`],
  (t, a) => ['', `Ecke für ${t}, ${a} köpft über das Tor.`],
  (t, a) => ['', `${a} setzt sich auf dem Flügel durch, seine Hereingabe wird geklärt.`],
];

const teamMark = (home: boolean, name: string) => (home ? `[t1b]${name}[t1a]` : `[t2b]${name}[t2a]`);
const athleteMark = (home: boolean, name: string) => (home ? `[a1b]${name}[a1a]` : `[a2b]${name}[a2a]`);
const fullName = (a: Athlete | undefined) => (a === undefined ? '' : `${a.firstname} ${a.lastname}`);

interface Draft {
  second: number;
  minute: number;
  type: number;
  subject: string;
  body: string;
  goal?: 'home' | 'guest';
  /** Order among lines of the same second. */
  order: number;
}

/** Who is on the pitch at a moment while the script is drafted. */
class Side {
  readonly onField = new Map<number, PitchPosition>();
  readonly bench: number[] = [];
  readonly yellow = new Set<number>();
  substitutions = 0;

  constructor(
    readonly teamId: number,
    readonly home: boolean,
    lineup: readonly PitchPosition[],
  ) {
    for (const p of lineup) {
      if (p.x >= 0 && p.y >= 0) this.onField.set(p.athleteId, p);
      else this.bench.push(p.athleteId);
    }
  }
}

const scriptCache = new WeakMap<World, Map<number, MatchScript>>();

/**
 * The script of a game. Once the line-ups are final (the deadline is past at
 * `now`) it is built once and kept; before that it is built afresh.
 */
export function matchScript(world: World, game: Game, now: number): MatchScript {
  const final = now > game.kickoff - LINEUP_DEADLINE_BEFORE_KICKOFF;
  let byGame = scriptCache.get(world);
  if (byGame === undefined) {
    byGame = new Map();
    scriptCache.set(world, byGame);
  }
  const known = final ? byGame.get(game.id) : undefined;
  if (known !== undefined) return known;
  const script = draftScript(world, game);
  if (final) byGame.set(game.id, script);
  return script;
}

function draftScript(world: World, game: Game): MatchScript {
  const rng = Random.derive(world.seed, 14, game.id);
  const timeline = liveTimeline(world, game);
  const last = lastSecondOf(timeline);
  const homeClub = world.club(game.homeId);
  const guestClub = world.club(game.guestId);
  const homeName = homeClub?.name ?? '';
  const guestName = guestClub?.name ?? '';
  const lineups = new Map<number, readonly PitchPosition[]>([
    [game.homeId, world.lineup(game, game.homeId, game.kickoff)],
    [game.guestId, world.lineup(game, game.guestId, game.kickoff)],
  ]);
  const sides = new Map<number, Side>([
    [game.homeId, new Side(game.homeId, true, lineups.get(game.homeId) ?? [])],
    [game.guestId, new Side(game.guestId, false, lineups.get(game.guestId) ?? [])],
  ]);
  const side = (teamId: number) => sides.get(teamId) as Side;

  // Goals at their world minute; a scorer never leaves the pitch before his last goal.
  const goalSeconds = game.goals.map((goal) => ({ goal, second: (goal.minute - 1) * 60 + rng.int(5, 55) }));
  const lastGoalOf = new Map<number, number>();
  for (const { goal, second } of goalSeconds) {
    lastGoalOf.set(goal.athleteId, Math.max(lastGoalOf.get(goal.athleteId) ?? -1, second));
  }

  const drafts: Draft[] = [];
  const changes: AthleteChange[] = [];
  let order = 0;
  const line = (d: Omit<Draft, 'order' | 'minute'> & { minute?: number }) =>
    drafts.push({ minute: d.minute ?? minuteOf(d.second), ...d, order: order++ });

  // Before the kick-off.
  line({
    second: -1500,
    minute: -8,
    type: CommentType.PLAIN,
    subject: 'Vorbericht',
    body: prematch(homeName, guestName),
  });
  line({
    second: -900,
    minute: -5,
    type: CommentType.PLAIN,
    subject: '',
    body: 'Die Mannschaften betreten den Rasen.',
  });
  line({ second: -300, minute: -1, type: CommentType.PLAIN, subject: '', body: 'Gleich geht es los.' });
  line({
    second: 0,
    type: CommentType.PLAIN,
    subject: 'Anpfiff!',
    body: `${teamMark(true, homeName)} gegen ${teamMark(false, guestName)} – der Ball rollt.`,
  });

  // Events in time order: cards, injuries, red cards, the planned substitution, plain lines.
  type Planned = { second: number; kind: 'yellow' | 'red' | 'injury' | 'sub' | 'plain'; teamId: number };
  const planned: Planned[] = [];
  for (const s of sides.values()) {
    const yellows = rng.int(0, 3);
    for (let i = 0; i < yellows; i++) planned.push({ second: rng.int(300, 5350), kind: 'yellow', teamId: s.teamId });
    if (rng.chance(0.06)) planned.push({ second: rng.int(1200, 5200), kind: 'red', teamId: s.teamId });
    const injury = game.id === world.demoGameOfDay.id ? s.home : rng.chance(0.35);
    if (injury) planned.push({ second: rng.int(900, 4800), kind: 'injury', teamId: s.teamId });
    if (!isManaged(world, s.teamId)) planned.push({ second: rng.int(3600, 4700), kind: 'sub', teamId: s.teamId });
  }
  for (let second = rng.int(150, 330); second < last - 60; second += rng.int(200, 420)) {
    planned.push({ second, kind: 'plain', teamId: rng.chance(0.5) ? game.homeId : game.guestId });
  }
  for (const { goal, second } of goalSeconds) planned.push({ second, kind: 'plain', teamId: -goal.athleteId });
  planned.sort((a, b) => a.second - b.second);

  let home = 0;
  let guest = 0;
  // Goals go in their place among the other lines; a negative team id marks a goal's entry.
  const goalsBySecond = new Map(goalSeconds.map((g) => [g.second, g.goal]));
  /** A second below 0 asks for anyone on the pitch, scorers included. */
  const mayLeave = (athleteId: number, second: number) => second < 0 || (lastGoalOf.get(athleteId) ?? -1) < second;
  const pickOnField = (s: Side, second: number, filter: (a: Athlete) => boolean): Athlete | undefined => {
    const pool = [...s.onField.keys()]
      .filter((id) => mayLeave(id, second))
      .map((id) => world.athlete(id))
      .filter((a): a is Athlete => a !== undefined && filter(a));
    return pool.length === 0 ? undefined : rng.pick(pool);
  };
  const comeOn = (s: Side, off: Athlete, second: number): void => {
    const at = s.onField.get(off.id);
    s.onField.delete(off.id);
    if (at === undefined || s.substitutions >= MAX_SUBSTITUTIONS) return;
    const group = groupOf(off.area);
    const candidates = s.bench.map((id) => world.athlete(id)).filter((a): a is Athlete => a !== undefined);
    const on = candidates.find((a) => groupOf(a.area) === group) ?? candidates.find((a) => a.area !== Area.GOALKEEPER);
    if (on === undefined) return;
    s.bench.splice(s.bench.indexOf(on.id), 1);
    s.substitutions++;
    s.onField.set(on.id, { athleteId: on.id, x: at.x, y: at.y });
    changes.push({ second, teamId: s.teamId, athleteId: off.id, kind: 'off' });
    changes.push({ second, teamId: s.teamId, athleteId: on.id, kind: 'on', x: at.x, y: at.y });
    line({
      second,
      type: CommentType.SUBSTITUTION,
      subject: `Wechsel bei ${teamMark(s.home, s.home ? homeName : guestName)}`,
      body: `${athleteMark(s.home, fullName(on))} kommt für ${athleteMark(s.home, fullName(off))}.`,
    });
  };

  for (const p of planned) {
    if (p.teamId < 0) {
      const goal = goalsBySecond.get(p.second);
      if (goal === undefined) continue;
      const forHome = goal.teamId === game.homeId;
      if (forHome) home++;
      else guest++;
      line({
        second: p.second,
        minute: goal.minute,
        type: CommentType.GOAL,
        subject: `Tor für ${teamMark(forHome, forHome ? homeName : guestName)}!`,
        body: `${athleteMark(forHome, fullName(world.athlete(goal.athleteId)))} trifft zum ${home} : ${guest}.`,
        goal: forHome ? 'home' : 'guest',
      });
      continue;
    }
    const s = side(p.teamId);
    const teamName = teamMark(s.home, s.home ? homeName : guestName);
    const fieldPlayer = (a: Athlete) => a.area !== Area.GOALKEEPER;
    switch (p.kind) {
      case 'plain': {
        const a = pickOnField(s, -1, fieldPlayer);
        const [subject, body] = rng.pick(PLAIN_LINES)(teamName, athleteMark(s.home, fullName(a)));
        line({ second: p.second, type: CommentType.PLAIN, subject, body });
        break;
      }
      case 'yellow': {
        const a = pickOnField(s, p.second, fieldPlayer);
        if (a === undefined) break;
        const second = s.yellow.has(a.id);
        s.yellow.add(a.id);
        if (second) {
          s.onField.delete(a.id);
          changes.push({ second: p.second, teamId: s.teamId, athleteId: a.id, kind: 'yellowRed' });
        } else {
          changes.push({ second: p.second, teamId: s.teamId, athleteId: a.id, kind: 'yellow' });
        }
        line({
          second: p.second,
          type: second ? CommentType.YELLOW_RED : CommentType.YELLOW,
          subject: second ? 'Gelb-Rot!' : 'Gelbe Karte',
          body: second
            ? `${athleteMark(s.home, fullName(a))} sieht die zweite Gelbe und muss vom Platz.`
            : `${athleteMark(s.home, fullName(a))} wird nach einem Foul verwarnt.`,
        });
        break;
      }
      case 'red': {
        const a = pickOnField(s, p.second, fieldPlayer);
        if (a === undefined) break;
        s.onField.delete(a.id);
        changes.push({ second: p.second, teamId: s.teamId, athleteId: a.id, kind: 'red' });
        line({
          second: p.second,
          type: CommentType.RED,
          subject: 'Rote Karte!',
          body: `${athleteMark(s.home, fullName(a))} fliegt nach einer Notbremse vom Platz.`,
        });
        break;
      }
      case 'injury': {
        const a = pickOnField(s, p.second, fieldPlayer);
        if (a === undefined) break;
        changes.push({ second: p.second, teamId: s.teamId, athleteId: a.id, kind: 'injured' });
        line({
          second: p.second,
          type: CommentType.INJURY,
          subject: 'Verletzung',
          body: `${athleteMark(s.home, fullName(a))} bleibt verletzt liegen und kann nicht weiterspielen.`,
        });
        comeOn(s, a, p.second + 60);
        break;
      }
      case 'sub': {
        const a = pickOnField(s, p.second, fieldPlayer);
        if (a !== undefined) comeOn(s, a, p.second);
        break;
      }
    }
  }

  const stand = (h: number, g: number) => `${h} : ${g}`;
  const firstHalf = world.score(game);
  line({
    second: 2700,
    type: CommentType.PLAIN,
    subject: 'Halbzeit',
    body: `Pause beim Stand von ${stand(firstHalf.homeFirstHalf, firstHalf.guestFirstHalf)}.`,
  });
  line({ second: 2701, type: CommentType.PLAIN, subject: '', body: 'Die zweite Halbzeit läuft.' });
  line({
    second: last,
    minute: Math.min(minuteOf(last), last >= 7560 ? 126 : 96),
    type: CommentType.PLAIN,
    subject: 'Abpfiff!',
    body: `Endstand ${teamMark(true, homeName)} ${stand(firstHalf.home, firstHalf.guest)} ${teamMark(false, guestName)}.`,
  });

  drafts.sort((a, b) => a.second - b.second || a.order - b.order);
  let h = 0;
  let g = 0;
  const comments: ScriptComment[] = drafts.map((d, i) => {
    if (d.goal === 'home') h++;
    if (d.goal === 'guest') g++;
    return {
      id: i + 1,
      second: d.second,
      minute: d.minute,
      type: d.type,
      subject: d.subject,
      body: d.body,
      stand: stand(h, g),
    };
  });
  changes.sort((a, b) => a.second - b.second);
  return { game, timeline, comments, changes, lineups, tactics: tacticsOf(world, game, rng) };
}

function prematch(home: string, guest: string): string {
  return `Herzlich willkommen zum Spiel ${teamMark(true, home)} gegen ${teamMark(false, guest)}.`;
}

/**
 * Both clubs' settings: a managed club plays standard effort without pressing;
 * another club may press throughout and goes to full effort and permanent
 * pressing from minute 65 when it is behind then.
 */
function tacticsOf(world: World, game: Game, rng: Random): Map<number, TacticsStretch[]> {
  const map = new Map<number, TacticsStretch[]>();
  for (const teamId of [game.homeId, game.guestId]) {
    if (isManaged(world, teamId)) {
      map.set(teamId, [{ fromMinute: 0, effort: 1, pressing: 0 }]);
      continue;
    }
    const pressing = rng.chance(0.3) ? 2 : 0;
    const stretches: TacticsStretch[] = [{ fromMinute: 0, effort: 1, pressing }];
    const at65 = game.goals.filter((goal) => goal.minute <= 65);
    const own = at65.filter((goal) => goal.teamId === teamId).length;
    if (own < at65.length - own) stretches.push({ fromMinute: 65, effort: 2, pressing: 2 });
    map.set(teamId, stretches);
  }
  return map;
}

/** The settings of a club at a match minute. */
export function tacticsAt(script: MatchScript, teamId: number, minute: number): TacticsStretch {
  const list = script.tactics.get(teamId) ?? [];
  let current: TacticsStretch = list[0] ?? { fromMinute: 0, effort: 1, pressing: 0 };
  for (const s of list) if (s.fromMinute <= minute) current = s;
  return current;
}

/** The settings as the client reads them: a list of `name`/`value` entries. */
export function tacticsJson(stretch: TacticsStretch): { name: string; value: number }[] {
  return [
    { name: 'effort', value: stretch.effort },
    { name: 'pressing', value: stretch.pressing },
  ];
}

/** The live records of a club's athletes at a match second, in ascending id. */
export function athletesAt(script: MatchScript, teamId: number, second: number): LiveAthleteRecord[] {
  const records = new Map<number, LiveAthleteRecord>();
  const kickedOff = second >= 0;
  for (const p of script.lineups.get(teamId) ?? []) {
    const starter = p.x >= 0 && p.y >= 0;
    records.set(p.athleteId, {
      athleteId: p.athleteId,
      joinTime: starter && kickedOff ? 0 : -1,
      leftFieldTime: 0,
      yellowCarded: false,
      redCarded: false,
      injured: false,
      substituted: false,
      x: starter ? p.x : -1,
      y: starter ? p.y : -1,
    });
  }
  for (const c of script.changes) {
    if (c.second > second || c.teamId !== teamId) continue;
    const r = records.get(c.athleteId);
    if (r === undefined) continue;
    const minute = clockMinute(c.second);
    const leave = () => {
      r.leftFieldTime = Math.max(1, minute);
      r.x = -1;
      r.y = -1;
    };
    switch (c.kind) {
      case 'yellow':
        r.yellowCarded = true;
        break;
      case 'yellowRed':
        r.yellowCarded = true;
        r.redCarded = true;
        leave();
        break;
      case 'red':
        r.redCarded = true;
        leave();
        break;
      case 'injured':
        r.injured = true;
        break;
      case 'off':
        r.substituted = true;
        leave();
        break;
      case 'on':
        r.joinTime = minute;
        r.x = c.x ?? -1;
        r.y = c.y ?? -1;
        break;
    }
  }
  return [...records.values()].sort((a, b) => a.athleteId - b.athleteId);
}

/**
 * Minutes each athlete who has been on the pitch played under each setting,
 * up to the match minute.
 */
export function effortHistoryAt(script: MatchScript, teamId: number, second: number): EffortHistoryEntry[] {
  const minute = Math.max(0, clockMinute(second));
  const stretches = script.tactics.get(teamId) ?? [];
  return athletesAt(script, teamId, second)
    .filter((r) => r.joinTime >= 0)
    .map((r) => {
      const from = r.joinTime;
      const to = r.leftFieldTime > 0 ? Math.min(r.leftFieldTime, minute) : minute;
      const entry: EffortHistoryEntry = {
        athleteId: r.athleteId,
        weakEffortDuration: 0,
        standardEffortDuration: 0,
        strongEffortDuration: 0,
        pressingOnDuration: 0,
        matchTime: minute,
      };
      stretches.forEach((s, i) => {
        const end = stretches[i + 1]?.fromMinute ?? Number.POSITIVE_INFINITY;
        const minutes = Math.max(0, Math.min(end, to) - Math.max(s.fromMinute, from));
        if (s.effort === 0) entry.weakEffortDuration += minutes;
        else if (s.effort === 1) entry.standardEffortDuration += minutes;
        else entry.strongEffortDuration += minutes;
        if (s.pressing === 2) entry.pressingOnDuration += minutes;
      });
      return entry;
    });
}

/** The comments sent at a match second after the given id. */
export function commentsAfter(script: MatchScript, lastCommentId: number, second: number): ScriptComment[] {
  return script.comments.filter((c) => c.id > lastCommentId && c.second <= second);
}

/** The score at a match second. */
export function scoreAt(script: MatchScript, second: number): { home: number; guest: number } {
  let home = 0;
  let guest = 0;
  for (const c of script.comments) {
    if (c.second > second || c.type !== CommentType.GOAL) continue;
    const [h, g] = c.stand.split(' : ').map(Number);
    home = h ?? home;
    guest = g ?? guest;
  }
  return { home, guest };
}

/** The goals of a game up to a match second, by the world's own goal list (no script needed). */
export function goalsAt(world: World, game: Game, second: number): { home: number; guest: number } {
  let home = 0;
  let guest = 0;
  const rng = Random.derive(world.seed, 14, game.id);
  for (const goal of game.goals) {
    const at = (goal.minute - 1) * 60 + rng.int(5, 55);
    if (at > second) continue;
    if (goal.teamId === game.homeId) home++;
    else guest++;
  }
  return { home, guest };
}
