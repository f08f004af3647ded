import type { FastifyInstance } from 'fastify';
import { ok, refuse, registerApi, type ServerContext } from '../api';
import { clockMinute, isManaged, liveClock, matchScript, type MatchScript } from '../world/live';
import {
  createLiveChangesState,
  rearrange,
  recordLiveTactics,
  scriptWithChanges,
  withOpeningTactics,
  type LiveChangesState,
} from '../world/liveChanges';
import type { Game } from '../world';
import { liveAthleteJson, ownGame } from './live';
import { REFUSED } from './squad';
import { tacticsOf, tacticsState } from './tactics';

const OVER = 'Das Spiel ist bereits beendet. Die Aufstellung kann nicht mehr geändert werden.';
const NOT_STARTED = 'Das Spiel hat noch nicht begonnen. Die Aufstellung kann erst nach dem Anpfiff geändert werden.';

/** The manager's live changes of this server (dropped by the test control's reset). */
export function liveChangesState(ctx: ServerContext): LiveChangesState {
  return ctx.featureState('liveChanges', createLiveChangesState);
}

/**
 * A managed club kicks off with the effort and pressing of its instructions
 * for the game (saved before the match, else its usual ones): the same
 * settings that the tactics requests give.
 */
function openedScript(ctx: ServerContext, script: MatchScript): MatchScript {
  const { game } = script;
  let opened = script;
  for (const teamId of [game.homeId, game.guestId]) {
    if (!isManaged(ctx.world, teamId)) continue;
    const settings = tacticsOf(ctx.world, tacticsState(ctx), game, teamId, ctx.clock.now());
    opened = withOpeningTactics(opened, teamId, {
      effort: settings['effort'] ?? 1,
      pressing: settings['pressing'] ?? 0,
    });
  }
  return opened;
}

/** A game's script with the manager's live changes laid over it. */
export function liveScript(ctx: ServerContext, script: MatchScript): MatchScript {
  return scriptWithChanges(ctx.world, liveChangesState(ctx), openedScript(ctx, script));
}

/**
 * Keeps a live effort or pressing change of the manager's club for the polls
 * and the effort history. Called before the new settings are stored as the
 * club's instructions, so that the minutes before keep the old ones.
 */
export function noteLiveTactics(
  ctx: ServerContext,
  game: Game,
  teamId: number,
  settings: { effort?: number; pressing?: number },
): void {
  const now = ctx.clock.now();
  const script = openedScript(ctx, matchScript(ctx.world, game, now));
  const minute = Math.max(0, clockMinute(liveClock(ctx.world, game, now).matchTime));
  recordLiveTactics(liveChangesState(ctx), script, teamId, minute, settings);
}

/** Whether the live match of a game has ended at the server's now. */
export function liveMatchEnded(ctx: ServerContext, game: Game): boolean {
  return liveClock(ctx.world, game, ctx.clock.now()).isEnded;
}

/** Substitutions and moved athletes of the manager's club during its live match. */
export function registerLiveChangesRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerApi(app, ctx, 'live_game_rearrange_line_up', (call) => {
    const endpoint = 'live_game_rearrange_line_up';
    const found = ownGame(call, endpoint);
    if ('refusal' in found) return found.refusal;
    const { game, teamId } = found;
    const now = ctx.clock.now();
    const clock = liveClock(ctx.world, game, now);
    if (clock.isEnded) return refuse(REFUSED, OVER, endpoint);
    if (clock.matchTime < 0) return refuse(REFUSED, NOT_STARTED, endpoint);
    const xs = new Map<number, number>();
    const ys = new Map<number, number>();
    for (const [name, raw] of Object.entries(call.query)) {
      const m = /^pl([xy])athlete(\d+)$/.exec(name);
      if (m === null) continue;
      if (!/^-?\d+$/.test(raw.trim()))
        return refuse(REFUSED, 'Diese Position gibt es auf dem Spielfeld nicht.', endpoint);
      (m[1] === 'x' ? xs : ys).set(Number(m[2]), Number(raw));
    }
    const positions = new Map<number, { x: number; y: number }>();
    for (const [id, x] of xs) {
      const y = ys.get(id);
      if (y === undefined) return refuse(REFUSED, 'Diese Position gibt es auf dem Spielfeld nicht.', endpoint);
      positions.set(id, { x, y });
    }
    if (positions.size !== ys.size || positions.size === 0) {
      return refuse(REFUSED, 'Diese Position gibt es auf dem Spielfeld nicht.', endpoint);
    }
    const script = openedScript(ctx, matchScript(ctx.world, game, now));
    const result = rearrange(ctx.world, liveChangesState(ctx), script, teamId, clock.matchTime, positions);
    if (result.refusal !== null) return refuse(REFUSED, result.refusal, endpoint);
    return ok({ athletes: result.athletes.map(liveAthleteJson) });
  });
}
