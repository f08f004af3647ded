/**
 * The one place where HTTP requests are made. Requests carry the cookies of
 * the base address, also when it is another origin, and each has a time
 * limit (`requestTimeoutMs`).
 */
export type HttpMethod = 'GET' | 'POST';

export type HttpOutcome =
  /** The server answered (any status). */
  | { readonly kind: 'answer'; readonly status: number; readonly reason: string; readonly body: string }
  /**
   * No answer came: no connection, refused, dropped, or none within the time limit (`timedOut`, with the
   * reason `timeout`).
   */
  | { readonly kind: 'network'; readonly reason: string; readonly timedOut?: true };

/** A request that has not been answered completely after this long is given up. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** The outcome of a request given up at its time limit. */
export const TIMED_OUT: HttpOutcome = { kind: 'network', reason: 'timeout', timedOut: true };

/**
 * The time limit of a request in milliseconds: `config.js`'s `requestTimeoutSeconds` when it is a
 * positive number, else the build's `VITE_PELORA_REQUEST_TIMEOUT_SECONDS`, else 30 seconds.
 */
export function requestTimeoutMs(): number {
  const configured =
    (typeof window !== 'undefined' ? window.PELORA_CONFIG?.requestTimeoutSeconds : undefined) ??
    (import.meta.env.VITE_PELORA_REQUEST_TIMEOUT_SECONDS as string | undefined);
  const seconds = Number(configured);
  return configured !== undefined && configured !== null && Number.isFinite(seconds) && seconds > 0
    ? Math.round(seconds * 1000)
    : DEFAULT_REQUEST_TIMEOUT_MS;
}

/**
 * Sends a request. Answers of the game API are never taken from a cache;
 * a static file (the text catalogue) may be (`cacheable`), so that a copy
 * fetched ahead is used.
 */
export async function send(
  method: HttpMethod,
  url: string,
  cacheable = false,
  timeoutMs: number = requestTimeoutMs(),
): Promise<HttpOutcome> {
  // The limit covers the whole answer, its body too: a server that stalls halfway is given up as well.
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        credentials: 'include',
        cache: cacheable ? 'default' : 'no-store',
        headers: { Accept: cacheable ? '*/*' : 'application/json' },
        signal: abort.signal,
      });
    } catch {
      return timedOut ? TIMED_OUT : { kind: 'network', reason: '' };
    }
    let body: string;
    try {
      body = await response.text();
    } catch {
      return timedOut ? TIMED_OUT : { kind: 'network', reason: '' };
    }
    return { kind: 'answer', status: response.status, reason: response.statusText, body };
  } finally {
    clearTimeout(timer);
  }
}

/** Drops a JSON object's own `toString` field: an object whose `toString` is no function cannot be turned into a text. */
function withoutToString(this: unknown, key: string, value: unknown): unknown {
  return key === 'toString' ? undefined : value;
}

/**
 * Reads a body as JSON; throws a `SyntaxError` when it is not JSON. A field
 * named `toString` is left out wherever it occurs: as data it is never part
 * of an answer, and on an object it would make every conversion of that
 * object to a text or number throw.
 */
export function readJson(body: string): unknown {
  return body.includes('"toString"') ? (JSON.parse(body, withoutToString) as unknown) : (JSON.parse(body) as unknown);
}

/** Parses a body as JSON; `undefined` when it is not JSON. */
export function parseJson(body: string): unknown {
  try {
    return readJson(body);
  } catch {
    return undefined;
  }
}

/** True for a plain JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

let counter = Date.now();

/** A number that differs for every request, so that no cache answers it. */
export function cacheBuster(): number {
  return counter++;
}

/** Whether the device says it is connected; where it cannot tell, it is. */
export function isOnline(nav: { onLine?: boolean } | undefined = globalThis.navigator): boolean {
  return nav?.onLine !== false;
}
