import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WorldClock } from './clock';
import type { ControlState } from './control';
import type { Credentials } from './credentials';
import type { GuardOptions } from './guard';
import type { SignInThrottle } from './signInThrottle';
import { endpoint } from './endpoints';
import { SESSION_COOKIE, type ServerSession, type SessionStore } from './sessions';
import { HOME_SERVERS, type HomeServer, type World } from './world';

/** Everything a route handler may reach. One per server instance. */
export interface ServerContext {
  /** The world of the request being answered: its session's, else its path's, else the foundation world. */
  readonly world: World;
  /** Both game worlds by name. */
  readonly worlds: Readonly<Record<HomeServer, World>>;
  readonly clock: WorldClock;
  readonly sessions: SessionStore;
  readonly credentials: Credentials;
  readonly control: ControlState;
  /** Failed sign-ins per account and per address. */
  readonly signInThrottle: SignInThrottle;
  /** The wrapped app's origins, for the session cookie's attributes. */
  readonly guard: GuardOptions;
  /**
   * The mutable state of one feature (bids, messages, plans …), made by
   * `create` on first use. The test control's reset drops every feature's
   * state, so each test starts from the seeded world.
   */
  featureState<T>(feature: string, create: () => T): T;
}

const worldScope = new AsyncLocalStorage<HomeServer>();

/** The name of the world whose request is being answered; the foundation world outside any request. */
export function currentWorldName(): HomeServer {
  return worldScope.getStore() ?? 'foundation';
}

/** Runs `task` as part of answering a request in the world `name`. */
export function inWorld<T>(name: HomeServer, task: () => T): T {
  return worldScope.run(name, task);
}

function isHomeServer(name: string | undefined): name is HomeServer {
  return name !== undefined && (HOME_SERVERS as readonly string[]).includes(name);
}

/** Holds the features' states behind `ServerContext.featureState`. */
export class FeatureStates {
  private readonly states = new Map<string, unknown>();

  get<T>(feature: string, create: () => T): T {
    if (!this.states.has(feature)) this.states.set(feature, create());
    return this.states.get(feature) as T;
  }

  clear(): void {
    this.states.clear();
  }
}

/** Plain JSON of an answer body. */
export type JsonObject = { [key: string]: unknown };

export interface ApiCall {
  readonly ctx: ServerContext;
  /** The query parameters, the first value of each name. */
  readonly query: Readonly<Record<string, string>>;
  /** The signed-in manager's session; present for every route that requires one. */
  readonly session: ServerSession | undefined;
  /** The home server named in the path, or undefined for the base form. */
  readonly homeServer: string | undefined;
  readonly request: FastifyRequest;
  readonly reply: FastifyReply;
}

export interface SessionApiCall extends ApiCall {
  readonly session: ServerSession;
}

/** A successful answer: the body plus the list of changed data areas. */
export function ok(body: JsonObject = {}, updatedDataAreas: string[] = []): JsonObject {
  return { ...body, updatedDataAreas };
}

/** A refusal as the client decodes it into a user error. */
export function refuse(errorCode: number, errorMessage: string, errorSource?: string): JsonObject {
  const error: JsonObject = { errorCode, errorMessage };
  if (errorSource !== undefined) error.errorSource = errorSource;
  return { error };
}

/** `api/<name>` or `<homeServer>/api/<name>` of a request path, or undefined for other paths. */
export function apiPathOf(url: string): string | undefined {
  const path = url.split('?', 1)[0] ?? '';
  const m = /^\/(?:([A-Za-z0-9_-]+)\/)?api\/([A-Za-z0-9_]+)$/.exec(path);
  if (m === null) return undefined;
  const home = m[1];
  if (home !== undefined && !(HOME_SERVERS as readonly string[]).includes(home)) return undefined;
  return `api/${m[2] ?? ''}`;
}

function firstValues(query: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (query === null || typeof query !== 'object') return out;
  for (const [name, value] of Object.entries(query as Record<string, unknown>)) {
    const first: unknown = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') out[name] = first;
  }
  return out;
}

/** A whole-number query parameter, or undefined when absent or not a whole number. */
export function intParam(query: Readonly<Record<string, string>>, name: string): number | undefined {
  const raw = query[name];
  if (raw === undefined || !/^-?\d+$/.test(raw.trim())) return undefined;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : undefined;
}

type Handler<C> = (call: C) => JsonObject | Promise<JsonObject>;

/**
 * Registers a game endpoint under its own address form (`/api/<name>`, or
 * `/<homeServer>/api/<name>` for every home server) for its own method, both
 * from the table in `endpoints.ts`; another method is answered 405. Without a
 * valid session cookie it answers 401 `{"errorCode":401}`; otherwise the
 * handler's JSON object goes out with the world clock's `serverTime`.
 */
export function registerApi(
  app: FastifyInstance,
  ctx: ServerContext,
  name: string,
  handler: Handler<SessionApiCall>,
): void {
  register(app, ctx, name, true, handler as Handler<ApiCall>);
}

/** Like `registerApi`, for the endpoints a visitor reaches before signing in (login, log, registration). */
export function registerPublicApi(
  app: FastifyInstance,
  ctx: ServerContext,
  name: string,
  handler: Handler<ApiCall>,
): void {
  register(app, ctx, name, false, handler);
}

function register(
  app: FastifyInstance,
  ctx: ServerContext,
  name: string,
  needsSession: boolean,
  handler: Handler<ApiCall>,
): void {
  const { method, form } = endpoint(name);
  const homeServers = form === 'base' ? [undefined] : HOME_SERVERS;
  for (const homeServer of homeServers) {
    const url = homeServer === undefined ? `/api/${name}` : `/${homeServer}/api/${name}`;
    app.route({
      method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
      url,
      handler: async (request, reply) => {
        if (request.method !== method) {
          return reply.code(405).header('allow', method).send({ errorCode: 405 });
        }
        const query = firstValues(request.query);
        // The cookie's session must be alive and agree with the path's home server and a given psession.
        const session = ctx.sessions.get(request.cookies[SESSION_COOKIE], { homeServer, psession: query.psession });
        if (needsSession && session === undefined) {
          return reply.code(401).send({ errorCode: 401 });
        }
        const call: ApiCall = { ctx, query, session, homeServer, request, reply };
        // Every route answers from the world of the session, which the path's home server agrees with.
        const worldName = isHomeServer(session?.homeServer) ? session.homeServer : (homeServer ?? 'foundation');
        const body = await inWorld(worldName, () => handler(call));
        if (reply.sent) return reply;
        return reply.send({ ...body, serverTime: ctx.clock.now() });
      },
    });
  }
}
