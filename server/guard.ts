/**
 * What keeps the game API safe on the open internet: requests that a browser
 * marks as coming from another site are refused, the wrapped app's origins
 * (and only they) get CORS with credentials, the session cookie is
 * `SameSite=Strict` for everyone else, and every answer carries the security
 * headers and the content security policy the client runs under.
 */
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { apiPathOf } from './api';

export interface GuardOptions {
  /**
   * Origins of the wrapped app's web view (`https://localhost`, `capacitor://localhost` …), which call the
   * game server from another origin. Empty: no request from another origin is served.
   */
  readonly appOrigins: readonly string[];
}

/** HSTS for a year, sent only on answers that went out over TLS. */
const HSTS = 'max-age=31536000; includeSubDomains';

/**
 * The sources the client needs: its own scripts, styles, pictures, catalogue and service worker, and the
 * game API of its own origin. No inline script, no `eval`, no inline style, no frames.
 */
export const CONTENT_SECURITY_POLICY: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  'img-src': ["'self'"],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'manifest-src': ["'self'"],
  'worker-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/** The `Origin` header's value when it names an origin (not `null`), else undefined. */
function originOf(request: FastifyRequest): string | undefined {
  const origin = request.headers.origin;
  return typeof origin === 'string' && origin !== '' && origin !== 'null' ? origin : undefined;
}

/** The host an origin names (`host:port`), or undefined when it is not an address. */
function hostOf(origin: string): string | undefined {
  try {
    return new URL(origin).host;
  } catch {
    return undefined;
  }
}

/** Whether the request's `Origin` names one of the wrapped app's origins. */
export function fromAppOrigin(request: FastifyRequest, options: GuardOptions): boolean {
  const origin = originOf(request);
  return origin !== undefined && options.appOrigins.includes(origin);
}

/**
 * Whether a browser marked the request as coming from another site: `Sec-Fetch-Site: cross-site`, or an
 * `Origin` that is neither the server's own host nor one of the wrapped app's. A request without either
 * header (a tool, a test) is no browser's and passes; so does one the browser marks as same-origin,
 * same-site or typed by the manager (`none`).
 */
export function isCrossSite(request: FastifyRequest, options: GuardOptions): boolean {
  const origin = originOf(request);
  if (origin !== undefined) {
    if (options.appOrigins.includes(origin)) return false;
    // The scheme is left aside: behind a TLS proxy the server itself sees plain HTTP.
    return hostOf(origin) !== request.host;
  }
  if (request.headers.origin === 'null') return true;
  return request.headers['sec-fetch-site'] === 'cross-site';
}

/** Cookie attributes of the session cookie for the answer to this request. */
export function sessionCookieOptions(
  request: FastifyRequest,
  options: GuardOptions,
): { path: '/'; httpOnly: true; sameSite: 'strict' | 'none'; secure: boolean | 'auto' } {
  // The wrapped app's web view is another site: its requests carry the cookie only when it is SameSite=None,
  // which a browser accepts only on a Secure cookie.
  if (fromAppOrigin(request, options)) return { path: '/', httpOnly: true, sameSite: 'none', secure: true };
  return { path: '/', httpOnly: true, sameSite: 'strict', secure: 'auto' };
}

function allowAppOrigin(reply: FastifyReply, origin: string): void {
  reply.header('access-control-allow-origin', origin);
  reply.header('access-control-allow-credentials', 'true');
  reply.header('vary', 'Origin');
}

/** Registers the security headers, the cross-site refusal and the wrapped app's CORS. */
export async function registerGuard(app: FastifyInstance, options: GuardOptions): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: { ...CONTENT_SECURITY_POLICY } },
    // Sent below, and only over TLS.
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // The wrapped app shows the server's pictures from its own origin.
    crossOriginResourcePolicy: { policy: options.appOrigins.length > 0 ? 'cross-origin' : 'same-origin' },
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
    if (apiPathOf(request.url) === undefined) return;
    if (isCrossSite(request, options)) {
      return reply.code(403).send({ errorCode: 403 });
    }
    const origin = originOf(request);
    if (origin === undefined || !options.appOrigins.includes(origin)) return;
    allowAppOrigin(reply, origin);
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', 'Accept')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}

/** `PELORA_APP_ORIGINS`: origins separated by commas or blanks, each as a browser sends it (no path). */
export function parseAppOrigins(raw: string | undefined): string[] {
  if (raw === undefined) return [];
  const origins: string[] = [];
  for (const each of raw.split(/[\s,]+/)) {
    if (each === '') continue;
    let url: URL;
    try {
      url = new URL(each);
    } catch {
      throw new Error(`PELORA_APP_ORIGINS: "${each}" is not an origin`);
    }
    // capacitor://localhost has no web origin of its own: URL gives "null" for it.
    const origin = url.origin === 'null' ? `${url.protocol}//${url.host}` : url.origin;
    if (each.replace(/\/$/, '') !== origin) throw new Error(`PELORA_APP_ORIGINS: "${each}" is not an origin`);
    origins.push(origin);
  }
  return origins;
}

/**
 * `PELORA_TRUST_PROXY`: unset or empty trusts no proxy; `true` (or `1`) trusts any; anything else is a
 * list of the proxies' addresses or networks (commas), as Fastify's `trustProxy` takes it.
 */
export function parseTrustProxy(raw: string | undefined): boolean | string {
  const value = raw?.trim() ?? '';
  if (value === '' || value === 'false' || value === '0') return false;
  if (value === 'true' || value === '1') return true;
  return value;
}
