/**
 * The display forms of training figures. Every form cuts, never rounds:
 * 45.67 is "45,6", a trend of 0.456 "+0,45". The cut is taken on the scaled
 * value with a tolerance far below the last digit shown, so that binary
 * fractions do not lose a digit (0.29 is "0,29", not "0,28").
 */
import { toNumber } from '../model/util/adopt';

/** What an average of no athletes shows. */
export const NO_VALUE = '-';

function cutDigits(magnitude: number, decimals: number): string {
  const scale = 10 ** decimals;
  const scaled = Math.floor(magnitude * scale + 1e-7);
  const whole = Math.floor(scaled / scale);
  const fraction = String(scaled % scale).padStart(decimals, '0');
  return `${whole},${fraction}`;
}

/** A strength value with one decimal: 45.67 as "45,6". */
export function formatStrength(value: number | null | undefined): string {
  const v = toNumber(value);
  return (v < 0 ? '-' : '') + cutDigits(Math.abs(v), 1);
}

/**
 * A trend with its sign ("+" above, "-" below zero, none at zero) and
 * `decimals` decimals: 0.27 as "+0,2" with one, −1.5 as "-1,50" with two.
 * With two decimals a magnitude below 0.005 is written 0, keeping the sign.
 */
export function formatTrend(value: number | null | undefined, decimals: 1 | 2): string {
  const v = toNumber(value);
  const sign = v > 0 ? '+' : v < 0 ? '-' : '';
  let magnitude = Math.abs(v);
  if (decimals === 2 && magnitude < 0.005) magnitude = 0;
  return sign + cutDigits(magnitude, decimals);
}

/** The average of `values`; null for no values. */
export function average(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  return values.reduce((sum, v) => sum + v, 0) / values.length;
}
