/**
 * Display forms of numbers and dates, and the fixed error texts of live
 * line-up changes.
 *
 * Dates: `formatDate(date, LocalizeFilter.getCoarseGrainedDateFormatMask())`
 * (the date formatter of `UtilService`, local time).
 * Amounts: `LocalizeFilter.formatWholeNumber(x) + ' Credits'`.
 */
import { formatDecimalNumber, formatWholeNumber } from './numberFormat';
import { escapeHtml, trustedRichText } from './richText';
import type { RichText } from './richText';

const NOT_SAVED = 'Die Änderung ist unzulässig und wird nicht gespeichert!';
const PARAGRAPH = '<br><br>';
const LINE = '<br>';

function arg(value: number | string): string {
  return escapeHtml(String(value));
}

export const LocalizeFilter = {
  /** Day and month, hour and minute: "03.03 20:15". */
  getHalfFineGrainedDateFormatMask(): string {
    return 'dd.MM HH:mm';
  },

  /** Day, month and four-digit year: "03.03.2014". */
  getCoarseGrainedDateFormatMask(): string {
    return 'dd.MM.yyyy';
  },

  /** Day and month: "03.03". */
  getCoarseGrainedDateFormatWithoutYearMask(): string {
    return 'dd.MM';
  },

  /** The whole-number form: "1.234.567", "-1.500", "0". */
  formatWholeNumber(value: number | null | undefined): string {
    return formatWholeNumber(value);
  },

  /**
   * The decimal form with `places` decimals (2 when missing or 0): "." between
   * thousands, "," before the decimals; 1234.5678 with 3 gives "1.234,568".
   */
  formatFloatingPointNumber(value: number, places?: number): string {
    const decimals = places !== undefined && places > 0 ? places : 2;
    return formatDecimalNumber(value, decimals, '.', ',');
  },

  /** More substitutions than allowed (at most three per match). */
  global_format_duviva_substitution_ratio_error(
    alreadySubstituted: number | string,
    wouldBeSubstituted: number | string,
  ): RichText {
    return trustedRichText(
      NOT_SAVED +
        PARAGRAPH +
        'Bitte beachte, dass pro Spiel maximal drei Spieler ein- bzw. ausgewechselt werden können. ' +
        'Durch deine Änderung wäre diese Grenze überschritten!' +
        PARAGRAPH +
        `Bereits eingewechselt: ${arg(alreadySubstituted)} Spieler` +
        LINE +
        `Sollten eingewechselt werden: ${arg(wouldBeSubstituted)} Spieler`,
    );
  },

  /** The number of athletes on the pitch differs from the number allowed. */
  global_format_duviva_wrong_athlete_amount_error(onPitch: number | string, allowed: number | string): RichText {
    return trustedRichText(
      NOT_SAVED +
        PARAGRAPH +
        `Auf dem Spielfeld befinden sich ${arg(onPitch)} Spieler. ` +
        `Zulässig sind momentan jedoch genau ${arg(allowed)} Spieler.`,
    );
  },

  /** Not exactly one goalkeeper on the pitch. */
  global_format_duviva_no_goalkeeper_selected_error(): RichText {
    return trustedRichText(
      NOT_SAVED + PARAGRAPH + 'Auf dem Spielfeld darf sich genau ein Spieler auf der Position des Torwarts befinden!',
    );
  },
} as const;
