/**
 * Number and date formatting shared by `UtilService` and `LocalizeFilter`.
 * Pure functions, no state.
 */

/** Largest count of decimals that `Number.prototype.toFixed` accepts. */
const MAX_PLACES = 100;

/** Numbers from here on are whole and `toFixed` would write them in exponent form. */
const EXPONENT_FORM_FROM = 1e21;

/** Inserts `separator` between groups of three digits, counted from the right. */
export function groupThousands(digits: string, separator: string): string {
  if (separator === '' || digits.length <= 3) return digits;
  const head = digits.length % 3 || 3;
  let grouped = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) grouped += separator + digits.slice(i, i + 3);
  return grouped;
}

/**
 * Decimal text of a non-negative finite number rounded to `places` decimals,
 * halves away from zero on the stored binary value ("1234.568").
 */
function fixedDigits(abs: number, places: number): string {
  if (abs < EXPONENT_FORM_FROM) return abs.toFixed(places);
  const whole = BigInt(abs).toString();
  return places > 0 ? `${whole}.${'0'.repeat(places)}` : whole;
}

/**
 * The decimal-number formatter: `value` rounded to `places` decimals
 * (halves away from zero), thousands grouped by `thousandsSeparator`,
 * decimals after `decimalSeparator`. A negative value keeps its "-" even
 * when it rounds to zero ("-0,00"). Values that are not finite numbers are
 * shown as 0. With the default settings it is the plain number formatter:
 * whole numbers, "," between thousands (51.5 gives "52").
 */
export function formatDecimalNumber(
  value: number,
  places = 0,
  thousandsSeparator = ',',
  decimalSeparator = '.',
): string {
  const decimals = Math.min(MAX_PLACES, Math.max(0, Math.trunc(Number.isFinite(places) ? places : 0)));
  const finite = Number.isFinite(value) ? value : 0;
  const sign = finite < 0 ? '-' : '';
  const [whole = '0', fraction = ''] = fixedDigits(Math.abs(finite), decimals).split('.');
  const grouped = groupThousands(whole, thousandsSeparator);
  return decimals > 0 ? `${sign}${grouped}${decimalSeparator}${fraction}` : `${sign}${grouped}`;
}

/**
 * The whole-number form: "." between thousands, "-" in front of a negative
 * value ("1.234.567", "-1.500"). A fraction is cut first, as amounts are
 * (12.5 gives "12", never "125"); what is cut to zero shows as "0". Anything
 * that is not a finite number shows as "0".
 */
export function formatWholeNumber(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0';
  const whole = Math.trunc(Math.abs(value));
  const digits = groupThousands(fixedDigits(whole, 0), '.');
  return value < 0 && whole > 0 ? `-${digits}` : digits;
}

const DATE_TOKENS = /yyyy|MM|dd|HH|mm|ss/g;

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Formats a date in local time by a mask: `yyyy` year, `MM` month, `dd`
 * day, `HH` hour 00-23, `mm` minute, `ss` second; every other character is
 * copied. A date that is not valid gives "".
 */
export function formatDate(date: Date | number, mask: string): string {
  const d = typeof date === 'number' ? new Date(date) : date;
  if (Number.isNaN(d.getTime())) return '';
  return mask.replace(DATE_TOKENS, (token) => {
    switch (token) {
      case 'yyyy':
        return String(d.getFullYear()).padStart(4, '0');
      case 'MM':
        return twoDigits(d.getMonth() + 1);
      case 'dd':
        return twoDigits(d.getDate());
      case 'HH':
        return twoDigits(d.getHours());
      case 'mm':
        return twoDigits(d.getMinutes());
      default:
        return twoDigits(d.getSeconds());
    }
  });
}
