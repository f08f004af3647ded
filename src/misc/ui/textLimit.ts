/**
 * The length limit of a text that travels in a request's query: the server
 * takes at most `maxChars` characters, and the whole address must stay
 * within 8 KB, which a percent-encoded text fills fast ("Ä" is `%C3%84`, six
 * bytes). A limited field stops at the longest text within both limits and
 * shows how much is left.
 */
import './textLimit.css';
import { percentEncoded } from '../api/logText';

/** The longest request address the servers and proxies on the way take. */
export const MAX_ADDRESS_BYTES = 8192;

/**
 * What the rest of an address may take besides its long texts: base address, path, ids, token and the
 * cache-defeating number, with room to spare.
 */
export const ADDRESS_RESERVE_BYTES = 768;

export interface TextLimit {
  /** Most characters the server takes (of the text as sent). */
  readonly maxChars: number;
  /** Most bytes of the percent-encoded text as sent. */
  readonly maxBytes: number;
  /** The text as it is sent, from the text as typed (line breaks as markup …); the typed text by default. */
  readonly sent?: (typed: string) => string;
}

export interface TextMeasure {
  readonly chars: number;
  readonly bytes: number;
}

export function measure(typed: string, limit: TextLimit): TextMeasure {
  const sent = limit.sent ? limit.sent(typed) : typed;
  return { chars: sent.length, bytes: percentEncoded(sent).length };
}

export function fits(typed: string, limit: TextLimit): boolean {
  const m = measure(typed, limit);
  return m.chars <= limit.maxChars && m.bytes <= limit.maxBytes;
}

/** The longest beginning of `typed` (never splitting a character) within the limit. */
export function fitted(typed: string, limit: TextLimit): string {
  if (fits(typed, limit)) return typed;
  const points = Array.from(typed);
  // The longer the beginning, the more it takes: the longest one that fits is found by halving.
  let low = 0;
  let high = points.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(points.slice(0, mid).join(''), limit)) low = mid;
    else high = mid - 1;
  }
  return points.slice(0, low).join('');
}

/**
 * About how many more characters fit: the characters the server still takes, or, when the address
 * limit comes first, its bytes left at the encoded size of the text so far (an ordinary letter takes
 * one byte, an "Ä" six).
 */
export function charactersLeft(typed: string, limit: TextLimit): number {
  const m = measure(typed, limit);
  const charsLeft = Math.max(0, limit.maxChars - m.chars);
  const bytesLeft = Math.max(0, limit.maxBytes - m.bytes);
  const bytesPerChar = m.chars === 0 ? 1 : Math.max(1, m.bytes / m.chars);
  return Math.min(charsLeft, Math.floor(bytesLeft / bytesPerChar));
}

/** The text of the counter under a limited field. */
export function leftText(left: number): string {
  return left === 1 ? 'Noch 1 Zeichen' : `Noch ${left.toLocaleString('de-DE')} Zeichen`;
}

/**
 * Keeps a text field within its limit: a typed or pasted text beyond it is cut back to the longest
 * beginning that fits, and `shown` hears the characters left after every change.
 */
export function limitField(
  field: HTMLTextAreaElement | HTMLInputElement,
  limit: () => TextLimit,
  shown: (left: number) => void,
): () => void {
  const update = (): void => {
    const current = limit();
    if (!fits(field.value, current)) {
      field.value = fitted(field.value, current);
      field.setSelectionRange(field.value.length, field.value.length);
    }
    shown(charactersLeft(field.value, current));
  };
  field.addEventListener('input', update);
  return update;
}
