/**
 * The generic decoding of JSON objects into value objects.
 *
 * `adopt(json, target)` copies every own field of the JSON object, in the
 * object's order, unless the target already holds a set value under that
 * name. Not set are: missing, null, false, 0, the empty text and NaN. So a
 * field that the type initialises empty takes the JSON value, a field that it
 * initialises with a collection or a non-empty value keeps its own value, and
 * JSON fields that the type does not declare stay on the object as further
 * fields.
 *
 * Never copied, whatever the target holds: the fields `__proto__`,
 * `constructor` and `prototype`, and any field under which the target has an
 * operation (own or inherited function), so a JSON answer can neither change
 * an object's prototype nor replace one of its methods.
 */

/** A decoded JSON object: a non-null object that is not an array. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a value counts as set for the adopt rule. */
export function isSet(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

const FORBIDDEN_FIELDS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** Copies one JSON field to the target by the adopt rule. */
export function adoptField(target: object, name: string, value: unknown): void {
  if (FORBIDDEN_FIELDS.has(name)) return;
  const current: unknown = (target as JsonObject)[name];
  if (typeof current === 'function' || isSet(current)) return;
  Object.defineProperty(target, name, { value, writable: true, enumerable: true, configurable: true });
}

/** Applies the adopt rule to every own field of `json` (nothing when it is not an object) and returns the target. */
export function adopt<T extends object>(json: unknown, target: T): T {
  if (!isJsonObject(json)) return target;
  for (const name of Object.keys(json)) adoptField(target, name, json[name]);
  return target;
}

/** A conversion of one JSON field that stores its result on the target itself. */
export type FieldConversion<T> = (target: T, value: unknown) => void;

/**
 * The usual decoding: each JSON field in order either goes through the
 * conversion named for it (which stores even over a set value) or through the
 * adopt rule.
 */
export function decodeFields<T extends object>(
  json: unknown,
  target: T,
  conversions: Readonly<Record<string, FieldConversion<T>>>,
): T {
  if (!isJsonObject(json)) return target;
  for (const name of Object.keys(json)) {
    const convert = Object.hasOwn(conversions, name) ? conversions[name] : undefined;
    if (convert) convert(target, json[name]);
    else adoptField(target, name, json[name]);
  }
  return target;
}

/**
 * A whole number from a number or a decimal text ("17", " -3 "); a fraction
 * is cut towards zero. Anything else gives NaN.
 */
export function toWholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
  if (typeof value === 'string' && /^\s*[+-]?\d+(?:\.\d*)?\s*$/.test(value)) return Math.trunc(Number(value));
  return Number.NaN;
}

/**
 * The conversion of a field that is shown as text (a name): a text as it
 * is, a number written out; anything else (an object, an array, a truth
 * value, null) is no text, so that no page writes "[object Object]".
 */
export function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/** The conversion of a figure that is shown as it is: a finite number or a decimal text, else none. */
export function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** `toWholeNumber` for a field that may be empty: null instead of NaN, and for whole numbers beyond the exact range. */
export function wholeNumberOrNull(value: unknown): number | null {
  const n = toWholeNumber(value);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * `Number(value)` for a JSON value, except that an object or array gives NaN
 * instead of being converted (a JSON object's `toString` field need not be
 * a function, and converting it would throw).
 */
export function plainNumber(value: unknown): number {
  return value !== null && typeof value === 'object' ? Number.NaN : Number(value);
}

/** A number for arithmetic: finite numbers and numeric texts as they are, anything else (null included) 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}
