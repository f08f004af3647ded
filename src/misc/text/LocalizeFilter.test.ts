/*
 * Pins the exact strings shown for numbers, dates and live line-up errors, mostly as tables of
 * input and expected text. The German forms go through `LocalizeFilter`; the helpers of
 * `numberFormat` are also called directly, to reach their defaults and unusual arguments. Date
 * masks come from `LocalizeFilter` and are handed to `formatDate`, so mask and formatter are
 * tested as a pair.
 */
import { describe, expect, it } from 'vitest';
import { LocalizeFilter } from './LocalizeFilter';
import { formatDate, formatDecimalNumber, groupThousands } from './numberFormat';

describe('formatWholeNumber', () => {
  // A sign survives only if something other than zero remains after the cut, so -0.9 gives "0".
  // The 1e21 rows matter because `String(1e21)` is "1e+21", which has no plain digits to group.
  it.each([
    [0, '0'],
    [-0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1.000'],
    [-999, '-999'],
    [-1000, '-1.000'],
    [-1500, '-1.500'],
    [99999, '99.999'],
    [100000, '100.000'],
    [999999, '999.999'],
    [1000000, '1.000.000'],
    [1234567, '1.234.567'],
    [-1234567, '-1.234.567'],
    [Number.MAX_SAFE_INTEGER, '9.007.199.254.740.991'],
    [1e21, '1.000.000.000.000.000.000.000'],
    [-1e21, '-1.000.000.000.000.000.000.000'],
    // Fractions are cut: never joined to the whole part, never rounded up.
    [12.5, '12'],
    [1234.4, '1.234'],
    [1234.9, '1.234'],
    [-1234.5, '-1.234'],
    [-0.4, '0'],
    [-0.9, '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [Number.NEGATIVE_INFINITY, '0'],
    [null, '0'],
    [undefined, '0'],
  ])('%s gives %s', (value, expected) => {
    expect(LocalizeFilter.formatWholeNumber(value)).toBe(expected);
  });
});

describe('formatFloatingPointNumber', () => {
  // Zero places count as missing, so 0.5 with 0 gives "0,50". Ties go away from zero, but on the
  // stored binary value: 0.25 is exact and gives "0,3", while 0.15 is stored slightly below its
  // tie and gives "0,1". Grouping has to follow rounding, or 999.999 would miss its new thousands
  // dot.
  it.each([
    [1234.5678, 3, '1.234,568'],
    [123456, 2, '123.456,00'],
    [999.999, 2, '1.000,00'],
    [-0.001, 2, '-0,00'],
    [0, 2, '0,00'],
    [-0, 2, '0,00'],
    [0.5, undefined, '0,50'],
    [0.5, 0, '0,50'],
    [0.15, 1, '0,1'],
    [0.25, 1, '0,3'],
    [-0.25, 1, '-0,3'],
    [2.675, 2, '2,67'],
    [1.005, 2, '1,00'],
    [1.5, 3, '1,500'],
    [999.5, 1, '999,5'],
    [999.95, 1, '1.000,0'],
    [-1234567.891, 2, '-1.234.567,89'],
    [1e21, 2, '1.000.000.000.000.000.000.000,00'],
    [Number.NaN, 2, '0,00'],
  ])('%s with %s places gives %s', (value, places, expected) => {
    expect(LocalizeFilter.formatFloatingPointNumber(value, places)).toBe(expected);
  });
});

describe('the decimal-number formatter', () => {
  // Called without options, the formatter shows no decimals and puts a comma between thousands,
  // unlike the German form. A places value of 2.9 acts as 2, and -1 acts as 0.
  it.each([
    [51.5, undefined, undefined, undefined, '52'],
    [-51.5, undefined, undefined, undefined, '-52'],
    [1234567.5, undefined, undefined, undefined, '1,234,568'],
    [1234.5, 1, ' ', ',', '1 234,5'],
    [1234.5, 1, '', '.', '1234.5'],
    [12.3456, 2.9, ',', '.', '12.35'],
    [12.3, -1, ',', '.', '12'],
  ])('%s, %s places, %j %j gives %s', (value, places, thousands, decimal, expected) => {
    expect(formatDecimalNumber(value, places, thousands, decimal)).toBe(expected);
  });

  // Groups are counted from the right, and a length divisible by three must not get a leading
  // separator.
  it.each([
    ['', ''],
    ['1', '1'],
    ['123', '123'],
    ['1234', '1.234'],
    ['123456', '123.456'],
    ['1234567', '1.234.567'],
  ])('groups %j as %j', (digits, expected) => {
    expect(groupThousands(digits, '.')).toBe(expected);
  });
});

describe('date masks', () => {
  // Months count from 0, so 2 is March. The date is built from local fields and expected back in
  // local time, which keeps the result the same in every time zone.
  const kickOff = new Date(2014, 2, 3, 20, 15);

  it.each([
    [LocalizeFilter.getHalfFineGrainedDateFormatMask(), '03.03 20:15'],
    [LocalizeFilter.getCoarseGrainedDateFormatMask(), '03.03.2014'],
    [LocalizeFilter.getCoarseGrainedDateFormatWithoutYearMask(), '03.03'],
  ])('%s shows 3 March 2014, 20:15 as %s', (mask, expected) => {
    expect(formatDate(kickOff, mask)).toBe(expected);
    // Milliseconds must give the same text as the `Date` they came from.
    expect(formatDate(kickOff.getTime(), mask)).toBe(expected);
  });

  // Case matters in a mask: `MM` is the month, `mm` the minute. Other text passes through, and an
  // invalid date gives an empty text instead of "NaN" parts.
  it.each([
    [new Date(2014, 11, 31, 0, 5, 9), 'dd.MM.yyyy HH:mm:ss', '31.12.2014 00:05:09'],
    [new Date(2015, 0, 1, 23, 59), 'dd.MM HH:mm', '01.01 23:59'],
    [new Date(2014, 2, 3, 9, 0), 'Anstoß um HH:mm', 'Anstoß um 09:00'],
    [new Date(Number.NaN), 'dd.MM.yyyy', ''],
  ])('%s with %s gives %s', (date, mask, expected) => {
    expect(formatDate(date, mask)).toBe(expected);
  });
});

describe('live-match error texts', () => {
  // The opening that all three error texts share.
  const notSaved = 'Die Änderung ist unzulässig und wird nicht gespeichert!<br><br>';

  it('substitution ratio', () => {
    expect(LocalizeFilter.global_format_duviva_substitution_ratio_error(2, 2)).toBe(
      notSaved +
        'Bitte beachte, dass pro Spiel maximal drei Spieler ein- bzw. ausgewechselt werden können. ' +
        'Durch deine Änderung wäre diese Grenze überschritten!<br><br>' +
        'Bereits eingewechselt: 2 Spieler<br>Sollten eingewechselt werden: 2 Spieler',
    );
  });

  it('wrong athlete amount', () => {
    expect(LocalizeFilter.global_format_duviva_wrong_athlete_amount_error(11, 10)).toBe(
      notSaved + 'Auf dem Spielfeld befinden sich 11 Spieler. Zulässig sind momentan jedoch genau 10 Spieler.',
    );
  });

  it('no goalkeeper', () => {
    expect(LocalizeFilter.global_format_duviva_no_goalkeeper_selected_error()).toBe(
      notSaved + 'Auf dem Spielfeld darf sich genau ein Spieler auf der Position des Torwarts befinden!',
    );
  });

  // Only the arguments are escaped; the `<br>` of the message itself must remain markup.
  it('escapes text arguments', () => {
    expect(LocalizeFilter.global_format_duviva_substitution_ratio_error('<b>', '&')).toContain(
      'Bereits eingewechselt: &lt;b&gt; Spieler<br>Sollten eingewechselt werden: &amp; Spieler',
    );
  });
});
