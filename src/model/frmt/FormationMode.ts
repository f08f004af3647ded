/** Which line-up a payload holds. */
export type FormationMode = 0 | 1;

export const FormationMode = Object.freeze({
  /** The line-up of a coming match, saved for that match. */
  STANDARD: 0,
  /** The line-up of the running match, changed during play. */
  LIVE_GAME: 1,
} as const);

/** What the automatic line-up optimises. */
export type FormationAspect = 0 | 1 | 2 | 3 | 4 | 5;

export const FormationAspect = Object.freeze({
  /** Position-dependent strength. */
  STAERKE: 0,
  TECHNIK: 1,
  AUSDAUER: 2,
  FITNESS: 3,
  SPIELPRAXIS: 4,
  ZUFRIEDENHEIT: 5,
} as const);

/** Whether the automatic line-up picks the best or the worst value of its aspect. */
export type FormationAspectOrder = 0 | 1;

export const FormationAspectOrder = Object.freeze({
  BEST: 0,
  WORST: 1,
} as const);
