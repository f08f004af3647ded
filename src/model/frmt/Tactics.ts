/**
 * The ten formation systems. A tactic is identified by its text: that is what the
 * alignment dialog passes, what a line-up holds and what the slot tables are keyed by.
 */
export type Tactics =
  '5-4-1' | '5-3-2' | '4-5-1' | '4-2-3-1' | '4-4-2' | '4-4-2 mit Raute' | '4-3-3' | '3-5-2' | '3-4-3' | '3-3-4';

const T541 = '5-4-1';
const T532 = '5-3-2';
const T451 = '4-5-1';
const T4231 = '4-2-3-1';
const T442 = '4-4-2';
const T442diamond = '4-4-2 mit Raute';
const T433 = '4-3-3';
const T352 = '3-5-2';
const T343 = '3-4-3';
const T334 = '3-3-4';

/** Every search over tactics visits them in this order; ties go to the earlier one. */
const ALL: readonly Tactics[] = Object.freeze([T541, T532, T451, T4231, T442, T442diamond, T433, T352, T343, T334]);

export const Tactics = Object.freeze({
  T541,
  T532,
  T451,
  T4231,
  T442,
  T442diamond,
  T433,
  T352,
  T343,
  T334,
  ALL,
  /** True when the text is one of the ten tactic texts (exact spelling). */
  isTactics(text: unknown): text is Tactics {
    return typeof text === 'string' && (ALL as readonly string[]).includes(text);
  },
});
