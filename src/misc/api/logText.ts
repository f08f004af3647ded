/**
 * Texts for request parameters and remote-log lines, shared by both
 * documents.
 */

/** The longest value, in encoded characters, that a remote-log line carries. */
export const MAX_LOG_VALUE_LENGTH = 1000;

/**
 * Percent-encodes a text for a query value: every character except letters,
 * digits and `-_.!~*'()`. A lone surrogate (broken input) becomes U+FFFD
 * instead of making the encoding throw.
 */
export function percentEncoded(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function wellFormed(value: string): string {
  return value.replace(LONE_SURROGATE, '\uFFFD');
}

/** A JSON field as text; a missing field is empty. */
export function plainText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/**
 * A JSON field as a text to show: a text as it is, a number or truth value
 * written out, anything else (missing, null, an object, an array) empty, so
 * that no page shows JSON syntax or "null" where a name belongs.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * A value for a remote-log line: percent-encoded, so that a value holding
 * "&" or "#" can neither forge further fields nor cut the line off, and cut
 * to `MAX_LOG_VALUE_LENGTH` encoded characters (whole characters only), so
 * that a long stack trace cannot make the address too long for the server.
 * A missing value is empty.
 */
export function logValue(value: unknown): string {
  let encoded = '';
  for (const character of wellFormed(plainText(value))) {
    const piece = encodeURIComponent(character);
    if (encoded.length + piece.length > MAX_LOG_VALUE_LENGTH) break;
    encoded += piece;
  }
  return encoded;
}
