/*
 * Checks the text measuring in three parts: reading the pixel size out of a font string,
 * estimating a width from the glyphs, and measuring through a canvas context. The last two are
 * steered by `setTextMeasureContext`, with null standing for no canvas and a fake object for a
 * present one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_FONT,
  estimateTextWidth,
  fontSizeInPixels,
  measureTextWidth,
  setTextMeasureContext,
} from './textMeasure';
import type { TextMeasureContext } from './textMeasure';

// The context outlasts a single test, so it is reset lest the next one measure with the fake.
afterEach(() => setTextMeasureContext(undefined));

describe('font size', () => {
  // Points convert at 96/72, so 12pt is 16px; 1.5em counts from 16px, which is also the result
  // without any size.
  it.each([
    [DEFAULT_FONT, 18],
    ['bold 12px arial', 12],
    ['italic 10.5px sans-serif', 10.5],
    ['12pt verdana', 16],
    ['1.5em verdana', 24],
    ['verdana', 16],
  ])('%s is %s px', (font, px) => {
    expect(fontSizeInPixels(font)).toBeCloseTo(px);
  });
});

describe('measuring without a canvas', () => {
  it('estimates by the glyphs: narrow letters take less room than wide ones', () => {
    expect(estimateTextWidth('iiii')).toBeLessThan(estimateTextWidth('nnnn'));
    expect(estimateTextWidth('nnnn')).toBeLessThan(estimateTextWidth('MMMM'));
    expect(estimateTextWidth('Stärke', 'bold 18px verdana')).toBeGreaterThan(
      estimateTextWidth('Stärke', '18px verdana'),
    );
  });

  it('is used when no canvas is available', () => {
    setTextMeasureContext(null);
    expect(measureTextWidth('Hallo Welt', '14px verdana')).toBe(estimateTextWidth('Hallo Welt', '14px verdana'));
  });
});

describe('measuring with a canvas', () => {
  it('sets the font on the context and takes its width', () => {
    const fonts: string[] = [];
    const canvas: TextMeasureContext = {
      font: '',
      // Records the font at the moment of measuring, which shows that it was set beforehand.
      measureText(text) {
        fonts.push(this.font);
        return { width: text.length * 7 };
      },
    };
    setTextMeasureContext(canvas);
    expect(measureTextWidth('abc', 'bold 12px arial')).toBe(21);
    expect(measureTextWidth('abcd')).toBe(28);
    expect(fonts).toEqual(['bold 12px arial', DEFAULT_FONT]);
  });

  it('gives 0 for an empty text', () => {
    expect(measureTextWidth('')).toBe(0);
  });
});
