import { fail, valueText } from '../util/failure';

export type GameStatus = 0 | 99;

export const GameStatus = Object.freeze({
  NEW: 0,
  COMPLETED: 99,
  /** 0 gives NEW, 99 COMPLETED; any other value fails with "unknown value=" + value. */
  fromValue(v: unknown): GameStatus {
    if (v !== 0 && v !== 99) fail(`unknown value=${valueText(v)}`);
    return v;
  },
} as const);
