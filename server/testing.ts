import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, expect } from 'vitest';
import { buildServer, contextOf } from './app';
import { SESSION_COOKIE } from './sessions';
import type { World } from './world';

/** Helpers for the server's own tests. */

export type Json = Record<string, unknown>;

/** A request token as the client sends it with every foundation request. */
export const TOKEN = 'token=0123456789ABCDEF0123456789ABCDEF';

export async function login(app: FastifyInstance, params: string): Promise<{ body: Json; cookie: string | undefined }> {
  const res = await app.inject({ method: 'GET', url: `/api/login?clientPlattform=gps&${params}&_=1` });
  const cookie = [res.cookies].flat().find((c) => c.name === SESSION_COOKIE)?.value;
  return { body: res.json<Json>(), cookie };
}

export async function demoSession(
  app: FastifyInstance,
  email = 'demo@pelora.example',
  password = 'pelora123',
): Promise<string> {
  const { cookie } = await login(app, `email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`);
  if (cookie === undefined) throw new Error('demo sign-in failed');
  return cookie;
}

export async function call(
  app: FastifyInstance,
  cookie: string | undefined,
  url: string,
  method: 'GET' | 'POST' | 'DELETE' = 'GET',
): Promise<{ status: number; body: Json }> {
  const res = await app.inject({ method, url, cookies: cookie === undefined ? {} : { [SESSION_COOKIE]: cookie } });
  return { status: res.statusCode, body: res.json<Json>() };
}

/** One stand-in server of a test file, with the demo manager signed in. */
export interface DemoServer {
  readonly app: FastifyInstance;
  /** The demo manager's session cookie. */
  readonly cookie: string;
  readonly world: World;
  /** The answer of a foundation endpoint (`path`: its name and query) that must succeed: 200, no error. */
  readonly get: (path: string) => Promise<Json>;
  /** Moves the server's clock to `relative` milliseconds from the kick-off of the game of the day. */
  readonly setClock: (relative: number) => Promise<unknown>;
}

/**
 * Starts the stand-in server with its test control for the calling test file
 * and signs the demo manager in. Every test starts from fresh feature state
 * (the test control's reset); the server closes after the file's last test.
 */
export async function demoServer(): Promise<DemoServer> {
  const app = await buildServer({ testControl: true });
  const cookie = await demoSession(app);
  afterAll(async () => {
    await app.close();
  });
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__control/reset' });
  });
  return {
    app,
    cookie,
    world: contextOf(app).world,
    get: async (path) => {
      const { status, body } = await call(app, cookie, `/foundation/api/${path}`);
      expect(status).toBe(200);
      expect(body.error).toBeUndefined();
      return body;
    },
    setClock: (relative) => app.inject({ method: 'POST', url: `/__control/clock?relativeToGameOfDayMs=${relative}` }),
  };
}
