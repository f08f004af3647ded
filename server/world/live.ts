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
import { EventType, gameFacts, IN_MINUTE } from './report';
import {
  endOf,
  EXTRA_TIME_START as EXTRA_TIME_FIRST_SECOND,
  FIRST_HALF_END as FIRST_HALF_SECOND,
  lastSecondOf,
  momentOf,
  readClock,
  timelineOf,
  type LiveClockReading,
  type LiveTimeline,
} from './liveClock';
import { LINEUP_DEADLINE_BEFORE_KICKOFF, type Athlete, type Game, type PitchPosition } from './types';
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

export type AthleteChangeKind = 'yellow' | 'yellowRed' | 'red' | 'injured' | 'off' | 'on' | 'move';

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

/** The timeline of a game: it goes to extra time when the world's result has goals after 90 minutes or a shoot-out. */
export function liveTimeline(world: World, game: Game): LiveTimeline {
  const extraTime = game.goals.some((g) => g.minute > 90) || (game.shootout?.length ?? 0) > 0;
  return timelineOf(world.seed, game.id, game.kickoff, extraTime);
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
export function isManaged(world: World, teamId: number): boolean {
  for (const m of world.managers.values()) if (m.teamId === teamId) return true;
  return false;
}

const minuteOf = (second: number): number => Math.floor(second / 60) + 1;
/** The athletes' unit: whole match minutes on the clock. */
export const clockMinute = (second: number): number => Math.floor(second / 60);

/** Lines of a chance on goal that was not a goal. */
const CHANCES: readonly ((team: string, athlete: string) => [string, string])[] = [
  (t, a) => ['Chance!', `${a} scheitert am Torwart.`],
  (t, a) => ['', `${a} zieht aus der Distanz ab – knapp vorbei.`],
  (t, a) => ['', `Freistoß für ${t}. ${a} legt sich den Ball zurecht … drüber.`],
  (t, a) => ['', `Ecke für ${t}, ${a} köpft knapp über das Tor.`],
  (t, a) => ['Chance!', `${a} trifft nur den Pfosten.`],
];

/** Lines about the run of play. */
const RUN_OF_PLAY: readonly ((team: string) => [string, string])[] = [
  (t) => ['', `${t} kontrolliert jetzt das Mittelfeld.`],
  (t) => ['', `${t} läuft früh an und erzwingt einen Ballverlust.`],
  (t) => ['', `Schöne Kombination von ${t}, doch die Flanke findet keinen Abnehmer.`],
  (t) => ['', `${t} zieht sich zurück und lauert auf Konter.`],
  (t) => ['', `Viel Ballbesitz für ${t}, aber kaum Durchkommen.`],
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

/** The first match second of a match minute (1–90, and 91–120 in extra time). */
function minuteStart(minute: number): number {
  return minute <= 90 ? (minute - 1) * 60 : EXTRA_TIME_FIRST_SECOND + (minute - 91) * 60;
}

/** The minute a comment shows for a match minute: extra-time minutes count on from 96. */
function shownMinute(minute: number): number {
  return minute <= 90 ? minute : minute + 6;
}

/** The match second of the k-th goal of a game (the world's goal list, in its order). */
function goalSecond(world: World, game: Game, k: number): number {
  const goal = game.goals[k];
  if (goal === undefined) return Number.POSITIVE_INFINITY;
  return minuteStart(goal.minute) + 6 * IN_MINUTE[EventType.GOAL] + Random.derive(world.seed, 14, game.id, k).int(0, 5);
}

/** A card or an injury: what it does to the athlete and what the comment on it says. */
interface Incident {
  readonly kind: AthleteChangeKind;
  /** The athlete leaves the pitch without a substitute. */
  readonly sendsOff: boolean;
  readonly type: number;
  readonly subject: string;
  readonly body: (who: string) => string;
}

type IncidentType =
  typeof EventType.CARD_YELLOW | typeof EventType.CARD_YELLOW_RED | typeof EventType.CARD_RED | typeof EventType.INJURY;

const INCIDENTS: Readonly<Record<IncidentType, Incident>> = {
  [EventType.CARD_YELLOW]: {
    kind: 'yellow',
    sendsOff: false,
    type: CommentType.YELLOW,
    subject: 'Gelbe Karte',
    body: (who) => `${who} wird nach einem Foul verwarnt.`,
  },
  [EventType.CARD_YELLOW_RED]: {
    kind: 'yellowRed',
    sendsOff: true,
    type: CommentType.YELLOW_RED,
    subject: 'Gelb-Rot!',
    body: (who) => `${who} sieht die zweite Gelbe und muss vom Platz.`,
  },
  [EventType.CARD_RED]: {
    kind: 'red',
    sendsOff: true,
    type: CommentType.RED,
    subject: 'Rote Karte!',
    body: (who) => `${who} fliegt vom Platz.`,
  },
  [EventType.INJURY]: {
    kind: 'injured',
    sendsOff: false,
    type: CommentType.INJURY,
    subject: 'Verletzung',
    body: (who) => `${who} bleibt verletzt liegen und kann nicht weiterspielen.`,
  },
};

function eventSecond(world: World, game: Game, minute: number, type: EventType, k: number): number {
  return minuteStart(minute) + 6 * IN_MINUTE[type] + Random.derive(world.seed, 15, game.id, k).int(0, 5);
}

function draftScript(world: World, game: Game): MatchScript {
  const rng = Random.derive(world.seed, 16, game.id);
  const timeline = liveTimeline(world, game);
  const last = lastSecondOf(timeline);
  const names = new Map([
    [game.homeId, world.club(game.homeId)?.name ?? ''],
    [game.guestId, world.club(game.guestId)?.name ?? ''],
  ]);
  const home = (teamId: number) => teamId === game.homeId;
  const team = (teamId: number) => teamMark(home(teamId), names.get(teamId) ?? '');
  const person = (teamId: number, athleteId: number) => athleteMark(home(teamId), fullName(world.athlete(athleteId)));
  // The line-ups the report tells of.
  const lineups = new Map<number, readonly PitchPosition[]>([
    [game.homeId, world.lineup(game, game.homeId, Number.POSITIVE_INFINITY)],
    [game.guestId, world.lineup(game, game.guestId, Number.POSITIVE_INFINITY)],
  ]);
  const onField = new Map<number, PitchPosition>();
  for (const list of lineups.values()) for (const p of list) if (p.x >= 0 && p.y >= 0) onField.set(p.athleteId, p);

  const drafts: Draft[] = [];
  const changes: AthleteChange[] = [];
  let order = 0;
  const line = (d: Omit<Draft, 'order' | 'minute'> & { minute?: number }) =>
    drafts.push({ minute: d.minute ?? minuteOf(d.second), ...d, order: order++ });
  const homeName = names.get(game.homeId) ?? '';
  const guestName = names.get(game.guestId) ?? '';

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
    body: `${team(game.homeId)} gegen ${team(game.guestId)} – der Ball rollt.`,
  });

  // The goals, at their minute of the world's result.
  let homeGoals = 0;
  let guestGoals = 0;
  const goals = game.goals
    .map((goal, k) => ({ goal, second: goalSecond(world, game, k) }))
    .sort((a, b) => a.second - b.second);
  for (const { goal, second } of goals) {
    if (home(goal.teamId)) homeGoals++;
    else guestGoals++;
    line({
      second,
      minute: shownMinute(goal.minute),
      type: CommentType.GOAL,
      subject: `Tor für ${team(goal.teamId)}!`,
      body: `${person(goal.teamId, goal.athleteId)} trifft zum ${homeGoals} : ${guestGoals}.`,
      goal: home(goal.teamId) ? 'home' : 'guest',
    });
  }

  // Everything else the report tells: chances, cards, the injury, the substitutions.
  const facts = gameFacts(world, game).events.filter((e) => e.type !== EventType.GOAL && e.minute >= 1);
  const timed = facts
    .map((e, k) => ({ e, second: eventSecond(world, game, e.minute, e.type, k) }))
    .filter(({ e }) => e.type !== EventType.SHOOTOUT_GOAL && e.type !== EventType.SHOOTOUT_MISS)
    .sort((a, b) => a.second - b.second);
  for (const { e, second } of timed) {
    const minute = shownMinute(e.minute);
    const who = person(e.teamId, e.athleteId);
    switch (e.type) {
      case EventType.SHOT_ON_GOAL: {
        const [subject, body] = rng.pick(CHANCES)(team(e.teamId), who);
        line({ second, minute, type: CommentType.PLAIN, subject, body });
        break;
      }
      case EventType.CARD_YELLOW:
      case EventType.CARD_YELLOW_RED:
      case EventType.CARD_RED:
      case EventType.INJURY: {
        const incident = INCIDENTS[e.type];
        if (incident.sendsOff) onField.delete(e.athleteId);
        changes.push({ second, teamId: e.teamId, athleteId: e.athleteId, kind: incident.kind });
        line({ second, minute, type: incident.type, subject: incident.subject, body: incident.body(who) });
        break;
      }
      case EventType.SUBSTITUTION: {
        const out = e.relAthleteId ?? 0;
        const at = onField.get(out);
        if (at !== undefined) {
          onField.delete(out);
          onField.set(e.athleteId, { athleteId: e.athleteId, x: at.x, y: at.y });
          changes.push({ second, teamId: e.teamId, athleteId: out, kind: 'off' });
          changes.push({ second, teamId: e.teamId, athleteId: e.athleteId, kind: 'on', x: at.x, y: at.y });
        }
        line({
          second,
          minute,
          type: CommentType.SUBSTITUTION,
          subject: `Wechsel bei ${team(e.teamId)}`,
          body: `${who} kommt für ${person(e.teamId, out)}.`,
        });
        break;
      }
    }
  }

  // Lines about the run of play between the events.
  for (let second = rng.int(150, 330); second < last - 60; second += rng.int(240, 480)) {
    if (second > FIRST_HALF_SECOND - 30 && second < FIRST_HALF_SECOND + 30) continue;
    const teamId = rng.chance(0.5) ? game.homeId : game.guestId;
    const [subject, body] = rng.pick(RUN_OF_PLAY)(team(teamId));
    line({ second, minute: secondToShownMinute(second), type: CommentType.PLAIN, subject, body });
  }

  const score = world.score(game);
  const stand = (h: number, g: number) => `${h} : ${g}`;
  line({
    second: FIRST_HALF_SECOND,
    minute: 45,
    type: CommentType.PLAIN,
    subject: 'Halbzeit',
    body: `Pause beim Stand von ${stand(score.homeFirstHalf, score.guestFirstHalf)}.`,
  });
  line({
    second: FIRST_HALF_SECOND + 1,
    minute: 46,
    type: CommentType.PLAIN,
    subject: '',
    body: 'Die zweite Halbzeit läuft.',
  });
  if (timeline.extraTime) {
    line({
      second: EXTRA_TIME_FIRST_SECOND,
      minute: 96,
      type: CommentType.PLAIN,
      subject: 'Verlängerung',
      body: 'Nach 90 Minuten ist keine Entscheidung gefallen: es geht in die Verlängerung.',
    });
  }
  let kicksHome = 0;
  let kicksGuest = 0;
  for (const kick of game.shootout ?? []) {
    if (kick.scored && home(kick.teamId)) kicksHome++;
    else if (kick.scored) kicksGuest++;
    line({
      second: last,
      minute: 126,
      type: CommentType.PLAIN,
      subject: 'Elfmeterschießen',
      body: `${person(kick.teamId, kick.athleteId)} ${kick.scored ? 'verwandelt' : 'verschießt'} (${kicksHome}:${kicksGuest}).`,
    });
  }
  line({
    second: last,
    minute: timeline.extraTime ? 126 : secondToShownMinute(last),
    type: CommentType.PLAIN,
    subject: 'Abpfiff!',
    body: `Endstand ${team(game.homeId)} ${stand(score.home, score.guest)} ${team(game.guestId)}.`,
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

/** The minute a comment at a match second shows: stoppage time 91–96, extra time from 97. */
function secondToShownMinute(second: number): number {
  return Math.min(minuteOf(second), second >= EXTRA_TIME_FIRST_SECOND ? 126 : 96);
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
      case 'move':
        r.x = c.x ?? r.x;
        r.y = c.y ?? r.y;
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

/** The goals of a game up to a match second, from the world's goal list (no script needed). */
export function goalsAt(world: World, game: Game, second: number): { home: number; guest: number } {
  let home = 0;
  let guest = 0;
  game.goals.forEach((goal, k) => {
    if (goalSecond(world, game, k) > second) return;
    if (goal.teamId === game.homeId) home++;
    else guest++;
  });
  return { home, guest };
}
