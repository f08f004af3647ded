/*
 * Checks how team names are fitted beside the time cell: wrapping at blanks, falling back to the
 * smaller font, then shortening, and the clamped width they get. Text is measured through a fake
 * context with fixed character widths, so the expected breaks can be worked out by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTextMeasureContext } from '../platform/textMeasure';
import { fitsOnLines, GAME_TEAM_SMALL_FONT, gameTeamName, gameTeamWidth } from './OfficeView';

/** A measuring context in which every character is 8 px wide in the usual font and 7 px in the smaller one. */
function fixedWidths(): void {
  let font = '';
  setTextMeasureContext({
    get font() {
      return font;
    },
    set font(value: string) {
      font = value;
    },
    // Any font string other than the small one counts 8 px per character, including the 'x' used
    // below.
    measureText: (text: string) => ({ width: text.length * (font === GAME_TEAM_SMALL_FONT ? 7 : 8) }),
  });
}

afterEach(() => setTextMeasureContext(undefined));

describe('the team names of the game of the day', () => {
  it.each([
    ['one short word', 'Union', 40, true],
    ['two lines broken at the blank', 'SV Lindenhof', 72, true],
    ['three lines', 'SV Lindenhof 09', 72, false],
    ['a word wider than the line', 'Pfaffenhausen', 96, false],
  ])('%s: fits two lines: %s', (_name, text, width, fits) => {
    // At 72 px "Lindenhof" (9 × 8) just fits, but "Lindenhof 09" needs 96, so "09" takes a third
    // line.
    fixedWidths();
    expect(fitsOnLines(text, 'x', width, 2)).toBe(fits);
  });

  it.each([
    ['fits in the usual font', 'SV Lindenhof 09', 96, 'SV Lindenhof 09', false],
    ['fits in the smaller font only', 'SV Lindenhof 09', 86, 'SV Lindenhof 09', true],
    ['fits in neither: the first 15 characters', 'Eintracht Pfaffenhausen 1911', 86, 'Eintracht Pfaff', true],
    ['16 characters stay as they are', 'FC Kaltenberg 04', 60, 'FC Kaltenberg 04', true],
  ])('a name that %s', (_name, name, width, shown, small) => {
    // At 86 px "SV Lindenhof" is too wide at 96 but fits at 84 in the smaller font.
    fixedWidths();
    expect(gameTeamName(name, width)).toEqual({ text: shown, small });
  });

  it('leaves catalogue texts alone', () => {
    const markup = { markup: 'Spielfrei' };
    expect(gameTeamName(markup, 10)).toEqual({ text: markup, small: false });
  });

  it('has more room in a wider app column, and never less than at 320 px or more than at 430 px', () => {
    // 360 px gives floor((360 − 166) / 2) − 4 = 93.
    expect(gameTeamWidth(360)).toBeGreaterThan(80);
    expect(gameTeamWidth(430)).toBeGreaterThan(gameTeamWidth(360));
    expect(gameTeamWidth(1200)).toBe(gameTeamWidth(430));
    expect(gameTeamWidth(200)).toBe(gameTeamWidth(320));
  });
});
