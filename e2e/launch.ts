/**
 * Starting what the end-to-end suites and the benchmarks drive: Debian's
 * Chromium, quiet, and the stand-in server with its test control on,
 * serving the built client. Free of the test runner, so that the
 * benchmarks can use it as well.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Chromium's switches for a browser that talks to nobody but the stand-in server (no sandbox as root). */
export function quietChromiumArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** A stand-in server of its own on a free port, with the test control on, serving the built client. */
export async function startStandInServer(clientDir: string): Promise<{ app: FastifyInstance; base: string }> {
  const app = await buildServer({ testControl: true, clientDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  return { app, base: `http://127.0.0.1:${address.port}/` };
}

/** Calls the test control of the stand-in server at `base`. */
export async function callControl(base: string, method: 'GET' | 'POST' | 'DELETE', path: string): Promise<unknown> {
  const response = await fetch(new URL(`__control/${path}`, base), { method });
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status}`);
  const text = await response.text();
  return text ? (JSON.parse(text) as unknown) : null;
}
