import { fail, valueText } from '../util/failure';

/** A server-side data area that a request changed. */
export type DataChangedEvent = 0;

export const DataChangedEvent = Object.freeze({
  SQUAD_UPDATED: 0,
  /** "squadUpdated" gives SQUAD_UPDATED; any other text fails with "unknown value=" + text. */
  getByString(text: unknown): DataChangedEvent {
    if (text !== 'squadUpdated') fail(`unknown value=${valueText(text)}`);
    return 0;
  },
} as const);
