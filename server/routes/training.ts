import type { FastifyInstance } from 'fastify';
import { apiPathOf, ok, refuse, registerApi, type JsonObject, type ServerContext, type SessionApiCall } from '../api';
import { athleteJson } from '../json';
import { TRAINING_SLOTS, TrainingWorld } from '../world/training';
import { REFUSED } from './squad';

/** The training state of the server: built on first use, dropped by the test control's reset. */
export function trainingWorld(ctx: ServerContext): TrainingWorld {
  return ctx.featureState('training', () => new TrainingWorld(ctx.world, ctx.clock.now()));
}

/** One plan parameter of `training_post`: `a_training_<athleteId>_<slot>`. */
const PLAN_PARAM = /^a_training_(\d+)_(\d+)$/;

function clubOf(ctx: ServerContext, call: SessionApiCall): number | undefined {
  const teamId = ctx.world.managers.get(call.session.customerId)?.teamId;
  return teamId !== undefined && teamId > 0 ? teamId : undefined;
}

function plansAnswer(ctx: ServerContext, teamId: number, now: number): JsonObject {
  return ok({
    training: trainingWorld(ctx)
      .plansOf(teamId, now)
      .map(({ athlete, slots }) => ({ athlete: athleteJson(ctx.world, athlete, now), trainingTypes: slots })),
  });
}

/**
 * The training plans of the manager's club (`training_get`) and their change
 * (`training_post`). Before any API request is answered, the sessions that are
 * due by the world clock are run, so that every page shows the trained values.
 */
export function registerTrainingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.addHook('onRequest', (request, _reply, done) => {
    if (apiPathOf(request.url) !== undefined) trainingWorld(ctx).advance(ctx.clock.now());
    done();
  });

  registerApi(app, ctx, 'training_get', (call) => {
    const teamId = clubOf(ctx, call);
    if (teamId === undefined) return refuse(REFUSED, 'Du hast kein Team.', 'training_get');
    return plansAnswer(ctx, teamId, ctx.clock.now());
  });

  registerApi(app, ctx, 'training_post', (call) => {
    const teamId = clubOf(ctx, call);
    if (teamId === undefined) return refuse(REFUSED, 'Du hast kein Team.', 'training_post');
    const now = ctx.clock.now();
    const training = trainingWorld(ctx);
    for (const [name, raw] of Object.entries(call.query)) {
      const m = PLAN_PARAM.exec(name);
      if (m === null || !/^\d+$/.test(raw)) continue;
      const slot = Number(m[2]);
      if (slot >= TRAINING_SLOTS) continue;
      // Slots that are closed, injured athletes and other clubs' athletes keep what the server holds.
      training.choose(teamId, Number(m[1]), slot, Number(raw), now);
    }
    return plansAnswer(ctx, teamId, now);
  });
}
