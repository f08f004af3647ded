// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { estimateTextWidth, measureTextWidth } from './textMeasure';

describe('measuring in a document whose canvas has no 2D context', () => {
  it('falls back to the estimate', () => {
    // Checks the precondition: if the environment offered a 2D context, the next line would no
    // longer exercise the fallback.
    expect(document.createElement('canvas').getContext('2d')).toBeNull();
    expect(measureTextWidth('Borussia', '16px verdana')).toBe(estimateTextWidth('Borussia', '16px verdana'));
  });
});
