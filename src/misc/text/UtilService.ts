/**
 * Small helpers every page uses: the server-corrected clock, the request
 * token, line-break conversion, a console form of values, the date and
 * decimal-number formatters and text-width measuring.
 */
import type { DictionaryKey } from '../../model/util/Dictionary';
import { KeyedSet } from '../../model/util/KeyedSet';
import { ServerTimeEventService, ServerTimeEventServiceType } from '../../model/events/ServerTimeEventService';
import { DEFAULT_FONT, measureTextWidth } from '../../platform/textMeasure';
import { formatDate, formatDecimalNumber } from './numberFormat';

/** Milliseconds since 1970 by the device's clock. */
export type Clock = () => number;
/** A number in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

const HEX_DIGITS = '0123456789ABCDEF';
const TOKEN_LENGTH = 32;
const LINE_END = /\r\n|\r|\n/g;

function isNested(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !(value instanceof Date);
}

function plain(value: unknown): string {
  return `"${String(value)}"`;
}

export class UtilService {
  private lastServerTime: number;
  private localTimeOfLastServerTime: number;

  constructor(
    private readonly clock: Clock = () => Date.now(),
    private readonly random: RandomSource = () => Math.random(),
  ) {
    const start = clock();
    this.lastServerTime = start;
    this.localTimeOfLastServerTime = start;
  }

  /** Follows every server time that `events` publishes. */
  listenTo(events: ServerTimeEventService): this {
    events.subscribe(ServerTimeEventServiceType.TIME_UPDATED, (serverTime) => this.onServerTime(serverTime));
    return this;
  }

  /**
   * Takes the server's time (ms since 1970) from an answer; `now()` follows
   * it from here on. A value that is not a finite number is ignored, so that
   * a broken answer cannot stop every countdown.
   */
  onServerTime(serverTimeMs: number): void {
    if (!Number.isFinite(serverTimeMs)) return;
    this.lastServerTime = serverTimeMs;
    this.localTimeOfLastServerTime = this.clock();
  }

  /**
   * The server-corrected clock in ms since 1970. Countdowns, live phases
   * and match clocks read this, never the device clock.
   */
  now(): number {
    return this.clock() - this.localTimeOfLastServerTime + this.lastServerTime;
  }

  /** A fresh request token: 32 uppercase hexadecimal digits, each drawn on its own. */
  uuid(): string {
    let token = '';
    for (let i = 0; i < TOKEN_LENGTH; i++) {
      token += HEX_DIGITS[Math.min(15, Math.floor(this.random() * 16))];
    }
    return token;
  }

  /**
   * A keyed set of the elements of a list, or of the field values of an
   * object, taken in traversal order; an element whose key is already
   * present is not added again (the first stays).
   */
  copyToSet<T>(
    source: readonly T[] | Readonly<Record<string, T>>,
    keyFunction: (element: T) => DictionaryKey,
  ): KeyedSet<T> {
    const elements: readonly T[] = Array.isArray(source) ? source : Object.values(source);
    return new KeyedSet(keyFunction, elements);
  }

  /**
   * Turns each line end of a text ("\r\n", "\r" or "\n") into a `<br>`
   * tag, so that a message body keeps its lines. The text is not escaped:
   * the caller decides what in it may act as markup.
   */
  replaceNonHtmlNewLine(text: string): string {
    return text.replace(LINE_END, '<br>');
  }

  /**
   * A one-line form of a value for the diagnostic console:
   * `{ "name":"value","list":[ "1","2" ]  } `. Nothing is escaped; a value
   * that contains itself shows "[circular]" where it repeats.
   */
  obj2json(value: unknown): string {
    return this.consoleForm(value, new Set());
  }

  private consoleForm(value: unknown, ancestors: Set<object>): string {
    if (!isNested(value)) return String(value);
    if (ancestors.has(value)) return plain('[circular]');
    ancestors.add(value);
    const nestedOrPlain = (v: unknown): string => (isNested(v) ? this.consoleForm(v, ancestors) : plain(v));
    const text = Array.isArray(value)
      ? `[ ${value.map(nestedOrPlain).join(',')} ] `
      : `{ ${Object.entries(value)
          .map(([name, v]) => `"${name}":${nestedOrPlain(v)}`)
          .join(',')} } `;
    ancestors.delete(value);
    return text;
  }

  /** Formats a date in local time by a mask (see the masks of `LocalizeFilter`). */
  formatDate(date: Date | number, mask: string): string {
    return formatDate(date, mask);
  }

  /** Rounds to `places` decimals (halves away from zero) and groups thousands. */
  formatDecimalNumber(value: number, places?: number, thousandsSeparator?: string, decimalSeparator?: string): string {
    return formatDecimalNumber(value, places, thousandsSeparator, decimalSeparator);
  }

  /** Width in pixels of `text` drawn in `font` (18px Verdana when none is given). */
  getVisualLength(text: string, font: string = DEFAULT_FONT): number {
    return measureTextWidth(text, font);
  }
}

/** The helpers of the running document; its clock follows the server time of every answer. */
export const utilService = new UtilService().listenTo(ServerTimeEventService.getInstance());
