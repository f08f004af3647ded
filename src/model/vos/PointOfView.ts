/** Whose side a formation or live view shows: the manager's own club or the opponent. */
export type PointOfView = 1 | 2;

export const PointOfView = Object.freeze({
  ME: 1,
  OPPONENT: 2,
} as const);
