/**
 * For tests: the stand-in server in-process, signed in with an account, and
 * a request frame whose HTTP client is the server's `inject` with the
 * session cookie. Every request's path and query is recorded.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { BackendService } from './BackendService';
import { Session } from '../model/vos/Session';

export interface StandIn {
  readonly server: FastifyInstance;
  readonly backend: BackendService;
  /** Path and query of every request sent, in order. */
  readonly requests: string[];
  readonly customerId: number;
}

export async function signedInStandIn(email = 'demo@pelora.example', password = 'pelora123'): Promise<StandIn> {
  const server = await buildServer({ testControl: true });
  const login = await server.inject({
    method: 'GET',
    url: `/api/login?clientPlattform=gps&email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`,
  });
  const setCookie = login.headers['set-cookie'];
  const cookie = (Array.isArray(setCookie) ? setCookie[0] : setCookie)?.split(';')[0] ?? '';
  const values = login.json<{ psession: string; homeServer: string; customerId: number }>();
  const requests: string[] = [];
  const backend = new BackendService({
    send: async (method, url) => {
      const { pathname, search } = new URL(url);
      requests.push(pathname + search);
      const res = await server.inject({ method, url: pathname + search, headers: { cookie } });
      return { kind: 'answer', status: res.statusCode, reason: res.statusMessage, body: res.body };
    },
    baseAddress: () => 'http://stand-in.test/',
    session: () => new Session(values.psession, values.homeServer),
    overlay: { show: () => undefined, hide: () => undefined },
    later: (task) => void Promise.resolve().then(task),
    publishServerTime: () => undefined,
    evalDataChangedEvent: () => undefined,
    leaveDocument: () => undefined,
  });
  return { server, backend, requests, customerId: values.customerId };
}
