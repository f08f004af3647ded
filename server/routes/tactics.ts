import type { FastifyInstance } from 'fastify';
import { intParam, ok, refuse, registerApi, type JsonObject, type ServerContext } from '../api';
import { Random } from '../world/random';
import {
  areaAt,
  groupOf,
  LINEUP_DEADLINE_BEFORE_KICKOFF,
  LIVE_BEFORE_KICKOFF,
  type Game,
  type PitchPosition,
  type World,
} from '../world';
import { REFUSED } from './squad';
import { liveMatchEnded, noteLiveTactics } from './liveChanges';

/** The tactical categories with their option ids, in the order the client records them. */
export const TACTIC_CATEGORIES: Readonly<Record<string, readonly number[]>> = {
  alignment: [1, 2, 3],
  attacking: [0, 1, 2, 3],
  shooting: [0, 1],
  aggressivity: [0, 1, 2],
  effort: [0, 1, 2],
  passing: [0, 1, 2],
  pressing: [0, 1, 2],
};

const DEFENSIVE = 1;
const BALANCED = 2;
const OFFENSIVE = 3;

export type TacticSettings = Record<string, number>;

/**
 * The alignment a line-up implies: five at the back, or four at the back with a lone
 * striker, is defensive; three or more up front offensive; anything else balanced.
 */
export function alignmentOf(positions: readonly PitchPosition[]): number {
  let defenders = 0;
  let forwards = 0;
  for (const p of positions) {
    if (p.x < 0 || p.y < 0) continue;
    const group = groupOf(areaAt(p.x, p.y));
    if (group === 'defender') defenders++;
    else if (group === 'forward') forwards++;
  }
  if (defenders >= 5 || (defenders === 4 && forwards <= 1)) return DEFENSIVE;
  if (forwards >= 3) return OFFENSIVE;
  return BALANCED;
}

/** The tactics stored for games, keyed `gameId:teamId`. */
export interface TacticsState {
  readonly stored: Map<string, TacticSettings>;
}

/** The tactics store of a server (dropped by the test control's reset). */
export function tacticsState(ctx: ServerContext): TacticsState {
  return ctx.featureState('tactics', () => ({ stored: new Map<string, TacticSettings>() }));
}

/**
 * The tactics of a club for a game: the stored ones, else the club's usual
 * instructions (drawn from the seed) with the alignment of its line-up.
 */
export function tacticsOf(world: World, state: TacticsState, game: Game, teamId: number, now: number): TacticSettings {
  const stored = state.stored.get(`${game.id}:${teamId}`);
  if (stored !== undefined) return { ...stored };
  const rng = Random.derive(world.seed, 11, teamId);
  const settings: TacticSettings = { alignment: alignmentOf(world.lineup(game, teamId, now)) };
  for (const [name, ids] of Object.entries(TACTIC_CATEGORIES)) {
    if (name === 'alignment') continue;
    // Most clubs keep to the middle option; some lean one way.
    const middle = ids[Math.floor((ids.length - 1) / 2)] ?? 0;
    settings[name] = rng.chance(0.6) ? middle : rng.pick(ids);
  }
  return settings;
}

function tacticsList(settings: TacticSettings): JsonObject[] {
  return Object.keys(TACTIC_CATEGORIES)
    .filter((name) => settings[name] !== undefined)
    .map((name) => ({ name, value: settings[name] }));
}

/**
 * The category settings of a save, or a refusal text when one is unknown. Undefined
 * when the call names no category (a read).
 */
export function readSettings(query: Readonly<Record<string, string>>): TacticSettings | string | undefined {
  let named = false;
  const settings: TacticSettings = {};
  for (const [name, ids] of Object.entries(TACTIC_CATEGORIES)) {
    const raw = query[name];
    if (raw === undefined) continue;
    named = true;
    const value = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
    if (!ids.includes(value)) return 'Diese taktische Anweisung gibt es nicht.';
    settings[name] = value;
  }
  return named ? settings : undefined;
}

interface TacticsCall {
  readonly game: Game;
  readonly teamId: number;
  readonly now: number;
}

function gameOfCall(ctx: ServerContext, query: Readonly<Record<string, string>>, customerId: number) {
  const teamId = ctx.world.managers.get(customerId)?.teamId ?? 0;
  const gameId = intParam(query, 'gameId');
  const game = gameId === undefined ? undefined : ctx.world.game(gameId);
  if (game === undefined || teamId <= 0 || (game.homeId !== teamId && game.guestId !== teamId)) return undefined;
  return { game, teamId, now: ctx.clock.now() };
}

/** Reading and saving the tactical instructions of the manager's club, before and during a game. */
export function registerTacticsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const notPlaying = () => refuse(REFUSED, 'Dein Team spielt nicht in diesem Spiel.', 'tactics');

  registerApi(app, ctx, 'tactics', ({ query, session }) => {
    const call: TacticsCall | undefined = gameOfCall(ctx, query, session.customerId);
    if (call === undefined) return notPlaying();
    const state = tacticsState(ctx);
    const settings = readSettings(query);
    const current = tacticsOf(ctx.world, state, call.game, call.teamId, call.now);
    if (settings === undefined) return ok({ tactics: tacticsList(current) });
    if (typeof settings === 'string') return refuse(REFUSED, settings, 'tactics');
    if (call.now > call.game.kickoff - LINEUP_DEADLINE_BEFORE_KICKOFF) {
      return ok({ tactics: tacticsList(current), lineUpSavingOutOfTime: true });
    }
    const saved = { ...current, ...settings };
    state.stored.set(`${call.game.id}:${call.teamId}`, saved);
    return ok({ tactics: tacticsList(saved), lineUpSavingOutOfTime: false, updateSuccessfully: true });
  });

  registerApi(app, ctx, 'live_game_tactics', ({ query, session }) => {
    const call = gameOfCall(ctx, query, session.customerId);
    if (call === undefined) return notPlaying();
    const state = tacticsState(ctx);
    const settings = readSettings(query);
    const current = tacticsOf(ctx.world, state, call.game, call.teamId, call.now);
    if (settings === undefined) return ok({ tactics: tacticsList(current) });
    if (typeof settings === 'string') return refuse(REFUSED, settings, 'live_game_tactics');
    // Instructions reach the team only while the game is on.
    const running = call.now >= call.game.kickoff - LIVE_BEFORE_KICKOFF && !liveMatchEnded(ctx, call.game);
    if (!running) return ok({ tactics: tacticsList(current), updateSuccessfully: false });
    const saved = { ...current, ...settings };
    // The live match plays the new effort and pressing from this minute on (the minutes before keep the old ones).
    noteLiveTactics(ctx, call.game, call.teamId, { effort: saved['effort'], pressing: saved['pressing'] });
    state.stored.set(`${call.game.id}:${call.teamId}`, saved);
    return ok({ tactics: tacticsList(saved), updateSuccessfully: true });
  });
}
