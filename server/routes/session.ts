import type { FastifyInstance, FastifyReply } from 'fastify';
import { ok, refuse, registerApi, registerPublicApi, type JsonObject, type ServerContext } from '../api';
import { SESSION_COOKIE } from '../sessions';

/** Refusal code of a failed sign-in. */
const LOGIN_REFUSED = 100;

const COOKIE_OPTIONS = { path: '/', httpOnly: true, sameSite: 'lax', secure: 'auto' } as const;

/** Sign-in, initial data, logout and the remote log. */
export function registerSessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerPublicApi(app, ctx, 'login', async ({ query, request, reply }) => {
    const { credentials, world, sessions, clock } = ctx;
    let customerId: number | undefined;
    let refusal: string;
    if (query.email !== undefined || query.password !== undefined) {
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
    if (manager === undefined) return refuse(LOGIN_REFUSED, refusal);

    // A sign-in always starts a fresh session; an older one of this browser ends.
    const previous = request.cookies[SESSION_COOKIE];
    if (previous !== undefined) sessions.end(previous);
    const session = sessions.create(manager.customerId, manager.homeServer, clock.now());
    reply.setCookie(SESSION_COOKIE, session.id, COOKIE_OPTIONS);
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

  registerApi(app, ctx, 'logout', ({ session, reply }): JsonObject => {
    ctx.sessions.end(session.id);
    clearSessionCookie(reply);
    return ok();
  });
}

function clearSessionCookie(reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, COOKIE_OPTIONS);
}
