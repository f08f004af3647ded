/**
 * How the model signals failures.
 *
 * Every decoding or lookup failure of the model is a thrown plain `Error`
 * whose `message` is exactly the failure text ("unknown value=50",
 * "unknown position=0000000000", "no team" ...). Nothing else is thrown on
 * purpose: callers that turn failures into values (the data-access layer)
 * catch, and use `failureText(e)` to obtain that text.
 */
export function fail(text: string): never {
  throw new Error(text);
}

/** The failure text of a caught value: the message of an `Error`, or the value as text. */
export function failureText(caught: unknown): string {
  return caught instanceof Error ? caught.message : String(caught);
}

/**
 * A value as it is shown in a failure text. Like `String(value)`, but never
 * throws: a value without a usable conversion (a JSON object whose
 * `toString` field is not a function) is written as JSON.
 */
export function valueText(value: unknown): string {
  try {
    return String(value);
  } catch {
    try {
      return JSON.stringify(value) ?? typeof value;
    } catch {
      return typeof value;
    }
  }
}
