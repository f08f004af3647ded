/**
 * The manager's changes during his club's live match: substitutions, moved
 * athletes and effort/pressing settings, each from the match second at which
 * it was made. They are laid over the match script, so that every later
 * poll, the commentary and the effort history follow them. The world's
 * result stays as it is: the tables, the report and the schedule keep
 * agreeing with the live score.
 */
import { areaAt } from './pitch';
import { Area, type Game } from './types';
import {
  athletesAt,
  CommentType,
  tacticsAt,
  type AthleteChange,
  type LiveAthleteRecord,
  type MatchScript,
  type ScriptComment,
  type TacticsStretch,
} from './live';
import type { World } from './index';

export const MAX_SUBSTITUTIONS = 3;
const ELEVEN = 11;

/** One substitution (or a bare move when `off` is absent) of the manager, for the commentary. */
interface ManagerLine {
  readonly second: number;
  readonly teamId: number;
  readonly on: number;
  readonly off: number;
}

export interface LiveChangesState {
  /** By game id: the manager's athlete changes in the order they were made. */
  readonly changes: Map<number, AthleteChange[]>;
  readonly lines: Map<number, ManagerLine[]>;
  /** By `gameId:teamId`: the settings from the minutes at which the manager changed them. */
  readonly tactics: Map<string, TacticsStretch[]>;
}

export function createLiveChangesState(): LiveChangesState {
  return { changes: new Map(), lines: new Map(), tactics: new Map() };
}

const onPitch = (r: { x: number; y: number }): boolean => r.x >= 0 && r.y >= 0;

/**
 * The script's own changes that still fit once the manager has changed the
 * line-up: a scripted substitution whose outgoing athlete is no longer on
 * the pitch, or whose incoming one has played already, is dropped, and so
 * are cards and injuries of athletes who have left; a scripted substitute
 * takes the position his man has now.
 */
function mergedChanges(script: MatchScript, own: readonly AthleteChange[]): AthleteChange[] {
  if (own.length === 0) return [...script.changes];
  const teams = new Set(own.map((c) => c.teamId));
  const all = [
    ...script.changes.map((c, i) => ({ c, order: i * 2, mine: false })),
    ...own.map((c, i) => ({ c, order: script.changes.length * 2 + i, mine: true })),
  ].sort((a, b) => a.c.second - b.c.second || Number(a.mine) - Number(b.mine) || a.order - b.order);
  const where = new Map<number, { x: number; y: number }>();
  const played = new Set<number>();
  for (const list of script.lineups) {
    if (!teams.has(list[0])) continue;
    for (const p of list[1]) {
      if (onPitch(p)) {
        where.set(p.athleteId, { x: p.x, y: p.y });
        played.add(p.athleteId);
      }
    }
  }
  const out: AthleteChange[] = [];
  for (let i = 0; i < all.length; i++) {
    const { c, mine } = all[i]!;
    if (!teams.has(c.teamId) || mine) {
      out.push(c);
      if (mine) track(c);
      continue;
    }
    const next = all[i + 1]?.c;
    if (c.kind === 'off' && next?.kind === 'on' && next.second === c.second && next.teamId === c.teamId) {
      i++;
      const at = where.get(c.athleteId);
      if (at === undefined || played.has(next.athleteId)) continue;
      const on: AthleteChange = { ...next, x: at.x, y: at.y };
      out.push(c, on);
      track(c);
      track(on);
      continue;
    }
    if (c.kind === 'on' && played.has(c.athleteId)) continue;
    if (c.kind !== 'on' && !where.has(c.athleteId)) continue;
    out.push(c);
    track(c);
  }
  return out;

  function track(c: AthleteChange): void {
    if (c.kind === 'on' || c.kind === 'move') {
      where.set(c.athleteId, { x: c.x ?? -1, y: c.y ?? -1 });
      played.add(c.athleteId);
    } else if (c.kind === 'off' || c.kind === 'red' || c.kind === 'yellowRed') {
      where.delete(c.athleteId);
    }
  }
}

/** The commentary with the manager's substitutions, numbered afresh (later lines keep their order). */
function mergedComments(world: World, script: MatchScript, lines: readonly ManagerLine[]): ScriptComment[] {
  if (lines.length === 0) return [...script.comments];
  const game = script.game;
  const mark = (teamId: number, text: string, a: string, b: string) =>
    teamId === game.homeId ? `[${a}1b]${text}[${a}1a]` : `[${b}2b]${text}[${b}2a]`;
  const person = (teamId: number, id: number) => {
    const a = world.athlete(id);
    return mark(teamId, a === undefined ? '' : `${a.firstname} ${a.lastname}`, 'a', 'a');
  };
  const team = (teamId: number) => mark(teamId, world.club(teamId)?.name ?? '', 't', 't');
  const mine = lines.map((l, i) => ({
    second: l.second,
    order: 1e6 + i,
    minute: Math.floor(l.second / 60) + 1,
    type: CommentType.SUBSTITUTION,
    subject: `Wechsel bei ${team(l.teamId)}`,
    body: `${person(l.teamId, l.on)} kommt für ${person(l.teamId, l.off)}.`,
  }));
  const merged = [...script.comments.map((c, i) => ({ ...c, order: i })), ...mine].sort(
    (a, b) => a.second - b.second || a.order - b.order,
  );
  let stand = '0 : 0';
  return merged.map((c, i) => {
    if ('stand' in c) stand = c.stand;
    return {
      id: i + 1,
      second: c.second,
      minute: Math.min(c.minute, 96),
      type: c.type,
      subject: c.subject,
      body: c.body,
      stand,
    };
  });
}

/** The script of a game with the manager's changes laid over it. */
export function scriptWithChanges(world: World, state: LiveChangesState, script: MatchScript): MatchScript {
  const id = script.game.id;
  const own = state.changes.get(id) ?? [];
  const lines = state.lines.get(id) ?? [];
  let tactics = script.tactics;
  for (const teamId of [script.game.homeId, script.game.guestId]) {
    const stretches = state.tactics.get(`${id}:${teamId}`);
    if (stretches === undefined) continue;
    if (tactics === script.tactics) tactics = new Map(script.tactics);
    (tactics as Map<number, readonly TacticsStretch[]>).set(teamId, stretches);
  }
  if (own.length === 0 && lines.length === 0 && tactics === script.tactics) return script;
  return {
    ...script,
    changes: mergedChanges(script, own),
    comments: mergedComments(world, script, lines),
    tactics,
  };
}

/**
 * The script with a club's effort and pressing at the kick-off taken from
 * its instructions for the game, so that the polls, the effort history and
 * the tactics the manager reads agree. Later stretches stay as they are.
 */
export function withOpeningTactics(
  script: MatchScript,
  teamId: number,
  opening: { readonly effort: number; readonly pressing: number },
): MatchScript {
  const list = script.tactics.get(teamId) ?? [];
  const first = list[0];
  if (first?.fromMinute === 0 && first.effort === opening.effort && first.pressing === opening.pressing) return script;
  const tactics = new Map(script.tactics);
  tactics.set(teamId, [
    { fromMinute: 0, effort: opening.effort, pressing: opening.pressing },
    ...list.filter((s) => s.fromMinute > 0),
  ]);
  return { ...script, tactics };
}

/** The manager's new effort and pressing from the match minute on (an earlier setting of that minute is replaced). */
export function recordLiveTactics(
  state: LiveChangesState,
  script: MatchScript,
  teamId: number,
  minute: number,
  settings: { effort?: number; pressing?: number },
): void {
  const key = `${script.game.id}:${teamId}`;
  const list = state.tactics.get(key) ?? [...(script.tactics.get(teamId) ?? [])].filter((s) => s.fromMinute <= minute);
  const current = tacticsAt({ ...script, tactics: new Map([[teamId, list]]) }, teamId, minute);
  const next: TacticsStretch = {
    fromMinute: Math.max(0, minute),
    effort: settings.effort ?? current.effort,
    pressing: settings.pressing ?? current.pressing,
  };
  const kept = list.filter((s) => s.fromMinute < next.fromMinute);
  state.tactics.set(key, [...kept, next]);
}

export interface Rearrangement {
  /** The refusal text, or null when the line-up was taken. */
  readonly refusal: string | null;
  readonly athletes: LiveAthleteRecord[];
}

const REFUSED = 'Die Änderung ist unzulässig und wird nicht gespeichert!';

/**
 * Checks the manager's new line-up against the live state at the match
 * second and, when it is sound, records the changes from that second on.
 */
export function rearrange(
  world: World,
  state: LiveChangesState,
  script: MatchScript,
  teamId: number,
  second: number,
  positions: ReadonlyMap<number, { x: number; y: number }>,
): Rearrangement {
  const game: Game = script.game;
  const current = scriptWithChanges(world, state, script);
  const records = athletesAt(current, teamId, second);
  const refuse = (text: string): Rearrangement => ({ refusal: text, athletes: records });
  const byId = new Map(records.map((r) => [r.athleteId, r]));
  for (const id of positions.keys()) {
    if (!byId.has(id)) return refuse(`${REFUSED} Der Spieler ${id} gehört nicht zu deinem Kader für dieses Spiel.`);
  }
  const wanted = new Map<number, { x: number; y: number }>();
  for (const r of records) {
    const p = positions.get(r.athleteId) ?? { x: r.x, y: r.y };
    if (p.x > 1000 || p.y > 1000) return refuse(`${REFUSED} Diese Position gibt es auf dem Spielfeld nicht.`);
    if (onPitch(p)) wanted.set(r.athleteId, p);
  }
  const name = (id: number) => {
    const a = world.athlete(id);
    return a === undefined ? String(id) : `${a.firstname} ${a.lastname}`;
  };
  let dismissed = 0;
  let injuredOn = 0;
  for (const r of records) {
    if (r.redCarded) dismissed++;
    if (r.injured && !r.substituted && onPitch(r)) injuredOn++;
    if (!wanted.has(r.athleteId)) continue;
    if (r.redCarded) return refuse(`${REFUSED} ${name(r.athleteId)} wurde vom Platz gestellt.`);
    if (r.substituted) {
      return refuse(`${REFUSED} ${name(r.athleteId)} wurde bereits ausgewechselt und darf nicht zurückkehren.`);
    }
    if (r.injured && !onPitch(r)) return refuse(`${REFUSED} ${name(r.athleteId)} ist verletzt.`);
  }
  const starters = new Set((script.lineups.get(teamId) ?? []).filter((p) => onPitch(p)).map((p) => p.athleteId));
  const cameOn = records.filter((r) => r.joinTime >= 0 && !starters.has(r.athleteId)).length;
  const comingOn = [...wanted.keys()].filter((id) => byId.get(id)!.joinTime < 0 || !onPitch(byId.get(id)!));
  const newcomers = comingOn.filter((id) => byId.get(id)!.joinTime < 0);
  if (cameOn + newcomers.length > MAX_SUBSTITUTIONS) {
    return refuse(
      `${REFUSED} Bitte beachte, dass pro Spiel maximal drei Spieler ein- bzw. ausgewechselt werden können. ` +
        `Durch deine Änderung wäre diese Grenze überschritten!`,
    );
  }
  const allowedLow = ELEVEN - dismissed - injuredOn;
  const allowedHigh = ELEVEN - dismissed;
  if (wanted.size < allowedLow || wanted.size > allowedHigh) {
    return refuse(
      `${REFUSED} Auf dem Spielfeld befinden sich ${wanted.size} Spieler. ` +
        `Zulässig sind momentan jedoch genau ${allowedHigh === allowedLow ? allowedHigh : `${allowedLow} bis ${allowedHigh}`} Spieler.`,
    );
  }
  const keepers = [...wanted.values()].filter((p) => areaAt(p.x, p.y) === Area.GOALKEEPER).length;
  if (keepers !== 1) return refuse(`${REFUSED} Auf dem Spielfeld muss genau ein Torwart stehen.`);

  const changes = state.changes.get(game.id) ?? [];
  const lines = state.lines.get(game.id) ?? [];
  const offs: number[] = [];
  for (const r of records) {
    const p = wanted.get(r.athleteId);
    if (onPitch(r) && p === undefined) {
      changes.push({ second, teamId, athleteId: r.athleteId, kind: 'off' });
      offs.push(r.athleteId);
    }
  }
  for (const r of records) {
    const p = wanted.get(r.athleteId);
    if (p === undefined) continue;
    if (!onPitch(r)) {
      changes.push({ second, teamId, athleteId: r.athleteId, kind: 'on', x: p.x, y: p.y });
      const off = offs.shift();
      if (off !== undefined) lines.push({ second, teamId, on: r.athleteId, off });
    } else if (r.x !== p.x || r.y !== p.y) {
      changes.push({ second, teamId, athleteId: r.athleteId, kind: 'move', x: p.x, y: p.y });
    }
  }
  state.changes.set(game.id, changes);
  state.lines.set(game.id, lines);
  return { refusal: null, athletes: athletesAt(scriptWithChanges(world, state, script), teamId, second) };
}
