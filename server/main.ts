/*
 * Starts the game server from environment variables, falling back to defaults for those left
 * unset. The settings are parsed before the server listens, so a malformed number, world or origin
 * stops the start.
 */
import { buildServer, DEFAULT_SERVER_OPTIONS } from './app';
import { parseAppOrigins, parseTrustProxy } from './guard';
import { worldKindOf } from './hostile';

/**
 * Blank counts as unset. "8080" gives 8080, while "80.5" and "abc" throw.
 */
function intSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isSafeInteger(n)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return n;
}

const port = intSetting('PORT', 8080);
const host = process.env.HOST ?? '127.0.0.1';
const demoEmail = process.env.PELORA_DEMO_EMAIL ?? DEFAULT_SERVER_OPTIONS.demoEmail;
const demoPassword = process.env.PELORA_DEMO_PASSWORD ?? DEFAULT_SERVER_OPTIONS.demoPassword;

/**
 * The idle time is set in minutes but passed in milliseconds: 30 becomes 1,800,000. The default is
 * divided by 60,000 first so that the multiplication restores it.
 */
const app = await buildServer({
  seed: intSetting('PELORA_SEED', DEFAULT_SERVER_OPTIONS.seed),
  demoEmail,
  demoPassword,
  testControl: process.env.PELORA_TEST_CONTROL === '1',
  lastSupportedApiVersion: intSetting('PELORA_API_VERSION', DEFAULT_SERVER_OPTIONS.lastSupportedApiVersion),
  sessionIdleMs: intSetting('PELORA_SESSION_IDLE_MINUTES', DEFAULT_SERVER_OPTIONS.sessionIdleMs / 60_000) * 60_000,
  maxSessions: intSetting('PELORA_MAX_SESSIONS', DEFAULT_SERVER_OPTIONS.maxSessions),
  world: worldKindOf(process.env.PELORA_WORLD),
  appOrigins: parseAppOrigins(process.env.PELORA_APP_ORIGINS),
  trustProxy: parseTrustProxy(process.env.PELORA_TRUST_PROXY),
});
await app.listen({ port, host });
/**
 * An IPv6 address needs brackets in a URL, to keep its colons apart from the port: `::1` becomes
 * `[::1]`.
 */
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`Pelora stand-in server: http://${shownHost}:${port}/  demo sign-in: ${demoEmail} / ${demoPassword}`);
