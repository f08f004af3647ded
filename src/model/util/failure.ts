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
