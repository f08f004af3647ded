/**
 * For tests: the stand-in server in-process, signed in with an account, and
 * a request frame whose HTTP client is the server's `inject` with the
 * session cookie.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { BackendService, type BackendServiceDeps } from '../misc/api/BackendService';
import { Dao } from '../misc/api/Dao';
import type { GameServices } from '../misc/services';
import { localizeService } from '../misc/text/LocalizeService';
import { utilService } from '../misc/text/UtilService';
import { ModelStore } from '../model/model';
import { Session } from '../model/vos/Session';

const DEMO_EMAIL = 'demo@pelora.example';
const DEMO_PASSWORD = 'pelora123';

/** What a sign-in on the stand-in server gives. */
export interface StandInSignIn {
  /** The session cookie, as the request header carries it. */
  readonly cookie: string;
  readonly psession: string;
  readonly homeServer: string;
  readonly customerId: number;
}

/** Signs in on the stand-in server in-process, by default with the demo account. */
export async function signInTo(
  server: FastifyInstance,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<StandInSignIn> {
  const login = await server.inject({
    method: 'GET',
    url: `/api/login?clientPlattform=gps&email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`,
  });
  const setCookie = login.headers['set-cookie'];
  const cookie = (Array.isArray(setCookie) ? setCookie[0] : setCookie)?.split(';')[0] ?? '';
  const { psession, homeServer, customerId } = login.json<Omit<StandInSignIn, 'cookie'>>();
  return { cookie, psession, homeServer, customerId };
}

/** The request frame's HTTP client on the stand-in server: `inject` with the session cookie. */
export function injectingSend(server: FastifyInstance, signIn: StandInSignIn): BackendServiceDeps['send'] {
  return async (method, url) => {
    const { pathname, search } = new URL(url);
    const res = await server.inject({ method, url: pathname + search, headers: { cookie: signIn.cookie } });
    return { kind: 'answer', status: res.statusCode, reason: res.statusMessage, body: res.body };
  };
}

/**
 * A request frame on the stand-in server with the session of `signIn`; the
 * document around it (busy overlay, server time, data changes, leaving)
 * does nothing. `deps` replaces any of that, the HTTP client too.
 */
export function standInBackend(
  server: FastifyInstance,
  signIn: StandInSignIn,
  deps: Partial<BackendServiceDeps> = {},
): BackendService {
  return new BackendService({
    send: injectingSend(server, signIn),
    baseAddress: () => 'http://stand-in.test/',
    session: () => new Session(signIn.psession, signIn.homeServer),
    overlay: { show: () => undefined, hide: () => undefined },
    publishServerTime: () => undefined,
    evalDataChangedEvent: () => undefined,
    leaveDocument: () => undefined,
    ...deps,
  });
}

export interface StandIn {
  readonly server: FastifyInstance;
  readonly backend: BackendService;
  /** Path and query of every request sent, in order. */
  readonly requests: string[];
  readonly customerId: number;
}

/** The stand-in server with its test control, signed in; every request's path and query is recorded. */
export async function signedInStandIn(email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<StandIn> {
  const server = await buildServer({ testControl: true });
  const signIn = await signInTo(server, email, password);
  const requests: string[] = [];
  const send = injectingSend(server, signIn);
  const backend = standInBackend(server, signIn, {
    send: (method, url) => {
      const { pathname, search } = new URL(url);
      requests.push(pathname + search);
      return send(method, url);
    },
    later: (task) => void Promise.resolve().then(task),
  });
  return { server, backend, requests, customerId: signIn.customerId };
}

/** The document's services on a signed-in stand-in: its request frame, a store of their own, the real texts and clock. */
export function standInServices(standIn: StandIn, overrides: Partial<GameServices> = {}): GameServices {
  return {
    backend: standIn.backend,
    dao: new Dao(standIn.backend),
    model: new ModelStore(),
    text: localizeService,
    clock: utilService,
    showErrorPage: () => undefined,
    ...overrides,
  };
}
