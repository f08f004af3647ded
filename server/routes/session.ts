import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sessionCookieOptions } from '../guard';
import { ok, refuse, registerApi, registerPublicApi, type JsonObject, type ServerContext } from '../api';
import { SESSION_COOKIE } from '../sessions';
import { Credentials } from '../credentials';
import type { HomeServer, Manager } from '../world';
import { createMoonAccount } from '../world/moonlight';

/** Refusal code of a failed sign-in. */
const LOGIN_REFUSED = 100;

/** HTTP status and refusal code of a sign-in refused because of too many failed tries. */
const TOO_MANY_TRIES = 429;

/** Refusal code of a world switch for a manager the server does not know. */
const UNKNOWN_MANAGER = 110;

/** The push registration ids the managers' devices sent, by customer id (per world). */
export function pushRegistrations(ctx: ServerContext): Map<number, string> {
  return ctx.featureState('push', () => new Map<number, string>());
}

/**
 * Starts a session in another world for the manager: the session of the request ends, the new one's
 * cookie replaces its cookie, and the answer carries the new session's values.
 */
function enterWorld(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  target: HomeServer,
  manager: Manager,
): JsonObject {
  const previous = request.cookies[SESSION_COOKIE];
  if (previous !== undefined) ctx.sessions.end(previous);
  const session = ctx.sessions.create(manager.customerId, target, ctx.clock.now());
  reply.setCookie(SESSION_COOKIE, session.id, sessionCookieOptions(request, ctx.guard));
  return {
    psession: session.psession,
    homeServer: target,
    customerId: manager.customerId,
    firstName: manager.firstName,
    lastName: manager.lastName,
  };
}

/** Sign-in, initial data, logout, the world switch, push registration and the remote log. */
export function registerSessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerPublicApi(app, ctx, 'login', async ({ query, request, reply }) => {
    const { credentials, world, sessions, clock, signInThrottle } = ctx;
    const byPassword = query.email !== undefined || query.password !== undefined;
    const account = byPassword ? Credentials.normaliseEmail(query.email ?? '') : undefined;
    const wait = signInThrottle.waitFor(account, request.ip);
    if (wait > 0) {
      const minutes = Math.max(1, Math.ceil(wait / 60_000));
      reply.code(TOO_MANY_TRIES).header('retry-after', String(Math.ceil(wait / 1000)));
      return refuse(
        TOO_MANY_TRIES,
        `Zu viele fehlgeschlagene Anmeldungen. Bitte versuche es in ${minutes} ${minutes === 1 ? 'Minute' : 'Minuten'} noch einmal.`,
      );
    }
    let customerId: number | undefined;
    let refusal: string;
    if (byPassword) {
      customerId = await credentials.checkPassword(query.email ?? '', query.password ?? '');
      refusal = 'Die Emailadresse oder das Passwort ist falsch.';
    } else if (query.accessKey !== undefined) {
      customerId = credentials.customerForAccessKey(query.accessKey);
      refusal = 'Die gespeicherte Anmeldung ist nicht mehr gültig. Bitte melde dich mit Emailadresse und Passwort an.';
    } else if (query.userCode !== undefined) {
      customerId = credentials.customerForUserCode(query.userCode);
      refusal = 'Der Anmeldecode ist unbekannt.';
    } else {
      refusal = 'Bitte gib Emailadresse und Passwort an.';
    }
    const manager = customerId === undefined ? undefined : world.managers.get(customerId);
    if (manager === undefined) {
      signInThrottle.failed(account, request.ip);
      return refuse(LOGIN_REFUSED, refusal);
    }

    // A sign-in always starts a fresh session; an older one of this browser ends.
    const previous = request.cookies[SESSION_COOKIE];
    if (previous !== undefined) sessions.end(previous);
    const session = sessions.create(manager.customerId, manager.homeServer, clock.now());
    reply.setCookie(SESSION_COOKIE, session.id, sessionCookieOptions(request, ctx.guard));
    return {
      psession: session.psession,
      homeServer: manager.homeServer,
      customerId: manager.customerId,
      firstName: manager.firstName,
      lastName: manager.lastName,
      accessKey: credentials.accessKeyFor(manager.customerId),
    };
  });

  registerPublicApi(app, ctx, 'log', ({ request }) => {
    const raw = request.raw.url ?? '';
    const at = raw.indexOf('?');
    ctx.control.addLogLine(at < 0 ? '' : raw.slice(at + 1));
    return {};
  });

  registerApi(app, ctx, 'get_initial_data', ({ session }) => {
    const manager = ctx.world.managers.get(session.customerId);
    return ok({
      lastSupportedApiVersion: ctx.control.lastSupportedApiVersion,
      teamId: manager !== undefined && manager.teamId > 0 ? manager.teamId : 0,
    });
  });

  registerApi(app, ctx, 'logout', ({ session, request, reply }): JsonObject => {
    ctx.sessions.end(session.id);
    reply.clearCookie(SESSION_COOKIE, sessionCookieOptions(request, ctx.guard));
    return ok();
  });

  registerApi(app, ctx, 'gcm_reg_id', ({ session, query }) => {
    const id = query.gcmRegId ?? '';
    if (id === '') return refuse(1, 'Die Registrierungs-ID fehlt.');
    pushRegistrations(ctx).set(session.customerId, id.slice(0, 4096));
    return ok();
  });

  // The manager is the same person in both worlds: his foundation account names him.
  const foundationManager = (customerId: number) => ctx.worlds.foundation.managers.get(customerId);

  registerApi(app, ctx, 'moonlight', ({ session, request, reply }) => {
    const moonManager = ctx.worlds.moon.managers.get(session.customerId);
    if (moonManager === undefined) return ok({ unknownOnMoon: true });
    return ok({ unknownOnMoon: false, ...enterWorld(ctx, request, reply, 'moon', moonManager) });
  });

  registerApi(app, ctx, 'moon_create_account', ({ session, request, reply }) => {
    const manager = foundationManager(session.customerId);
    if (manager === undefined) return refuse(UNKNOWN_MANAGER, 'Dieser Manager ist unbekannt.');
    const moonManager = createMoonAccount(ctx.worlds.moon, manager);
    return ok({ unknownOnMoon: false, ...enterWorld(ctx, request, reply, 'moon', moonManager) });
  });

  registerApi(app, ctx, 'foundation', ({ session, request, reply }) => {
    const manager = foundationManager(session.customerId);
    if (manager === undefined) return refuse(UNKNOWN_MANAGER, 'Dieser Manager ist unbekannt.');
    return ok(enterWorld(ctx, request, reply, 'foundation', manager));
  });
}
