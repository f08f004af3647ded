import type { FastifyInstance } from 'fastify';
import { SESSION_COOKIE } from './sessions';

/** Helpers for the server's own tests. */

export type Json = Record<string, unknown>;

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
