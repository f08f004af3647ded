/**
 * The one place where HTTP requests are made. Requests carry the cookies of
 * the base address, also when it is another origin.
 */
export type HttpMethod = 'GET' | 'POST';

export type HttpOutcome =
  /** The server answered (any status). */
  | { readonly kind: 'answer'; readonly status: number; readonly reason: string; readonly body: string }
  /** No answer came: no connection, refused, dropped. */
  | { readonly kind: 'network'; readonly reason: string };

/**
 * Sends a request. Answers of the game API are never taken from a cache;
 * a static file (the text catalogue) may be (`cacheable`), so that a copy
 * fetched ahead is used.
 */
export async function send(method: HttpMethod, url: string, cacheable = false): Promise<HttpOutcome> {
  let response: Response;
  try {
    response = await fetch(url, {
      method,
      credentials: 'include',
      cache: cacheable ? 'default' : 'no-store',
      headers: { Accept: cacheable ? '*/*' : 'application/json' },
    });
  } catch {
    return { kind: 'network', reason: '' };
  }
  let body: string;
  try {
    body = await response.text();
  } catch {
    return { kind: 'network', reason: '' };
  }
  return { kind: 'answer', status: response.status, reason: response.statusText, body };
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
