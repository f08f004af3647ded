/*
 * Pins how strengths and trends are written: decimals are cut, not rounded, with a decimal comma,
 * and a missing strength reads as zero.
 */
import { describe, expect, it } from 'vitest';
import { formatStrength, formatTrend } from './trainingFormat';

describe('training figures', () => {
  it.each([
    [45.67, '45,6'],
    [45.0, '45,0'],
    [0.29, '0,2'],
    [99.99, '99,9'],
    [null, '0,0'],
  ])('writes the value %s as %s', (value, shown) => {
    expect(formatStrength(value)).toBe(shown);
  });

  // The sign follows the value before cutting, so -0.004 gives -0,00 while 0 has none. 0.29 and
  // 1.15 guard against floating point: 0.29 * 100 falls just below 29, and a plain cut would show
  // +0,28.
  it.each([
    // value, decimals, shown
    [0.27, 1, '+0,2'],
    [-1.05, 1, '-1,0'],
    [0, 1, '0,0'],
    [0.456, 2, '+0,45'],
    [0.256, 2, '+0,25'],
    [-1.5, 2, '-1,50'],
    [0.004, 2, '+0,00'],
    [-0.004, 2, '-0,00'],
    [0, 2, '0,00'],
    [0.29, 2, '+0,29'],
    [1.15, 2, '+1,15'],
    [0.05, 2, '+0,05'],
  ] as const)('writes the trend %s with %i decimals as %s', (value, decimals, shown) => {
    expect(formatTrend(value, decimals)).toBe(shown);
  });
});
