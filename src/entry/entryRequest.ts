/**
 * The entry document's plain GET requests (registration, countdown): no
 * request frame, no token; the cache-defeating `_` comes last. An answer is
 * a success only when it is a JSON object without an `error` object.
 */
import { shownText } from '../misc/api/logText';
import { cacheBuster, isJsonObject, parseJson, type HttpOutcome } from '../platform/http';

export type EntrySend = (method: 'GET', url: string) => Promise<HttpOutcome>;

export type EntryAnswer =
  | { readonly kind: 'ok'; readonly answer: Readonly<Record<string, unknown>> }
  /** The server refused; its message as plain text, empty when it gave none. */
  | { readonly kind: 'refused'; readonly message: string }
  /** No usable answer. */
  | { readonly kind: 'failed' };

/** `address` + `?` + the parameters (values percent-encoded, in order) + `&_=<n>`. */
export function entryUrl(address: string, params: ReadonlyArray<readonly [string, string | number]>): string {
  const query = params.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`);
  query.push(`_=${cacheBuster()}`);
  return `${address}?${query.join('&')}`;
}

export function readEntryAnswer(outcome: HttpOutcome): EntryAnswer {
  if (outcome.kind !== 'answer' || outcome.status < 200 || outcome.status >= 300) return { kind: 'failed' };
  const answer = parseJson(outcome.body);
  if (!isJsonObject(answer)) return { kind: 'failed' };
  if (isJsonObject(answer.error)) return { kind: 'refused', message: shownText(answer.error.errorMessage) };
  return { kind: 'ok', answer };
}

export async function entryGet(send: EntrySend, url: string): Promise<EntryAnswer> {
  return readEntryAnswer(await send('GET', url));
}
