/**
 * Text-width measuring. In a browser the width comes from a 2D canvas
 * (`CanvasRenderingContext2D.measureText`); where there is no canvas (Node,
 * a DOM without canvas support) it is estimated from the font size and
 * typical glyph widths, close enough to decide whether a text fits.
 */

/** The font that texts are measured in when the caller names none. */
export const DEFAULT_FONT = '18px verdana, arial, helvetica, geneva, sans-serif';

/** The part of a 2D canvas context that measuring needs. */
export interface TextMeasureContext {
  font: string;
  measureText(text: string): { width: number };
}

/** undefined: not looked for yet; null: no canvas available. */
let context: TextMeasureContext | null | undefined;

function canvasContext(): TextMeasureContext | null {
  if (context === undefined) {
    context = null;
    try {
      if (typeof document !== 'undefined') {
        context = document.createElement('canvas').getContext('2d');
      }
    } catch {
      context = null;
    }
  }
  return context;
}

/**
 * Replaces the measuring context: a canvas context of the caller's choice,
 * null to force the estimate, undefined to look for a canvas again.
 */
export function setTextMeasureContext(replacement: TextMeasureContext | null | undefined): void {
  context = replacement;
}

/** The width in pixels of `text` drawn in `font` (a CSS font shorthand). */
export function measureTextWidth(text: string, font: string = DEFAULT_FONT): number {
  if (text === '') return 0;
  const ctx = canvasContext();
  if (ctx) {
    ctx.font = font;
    return ctx.measureText(text).width;
  }
  return estimateTextWidth(text, font);
}

const PX_PER_UNIT: Readonly<Record<string, number>> = { px: 1, pt: 4 / 3, em: 16, rem: 16 };
const FALLBACK_FONT_SIZE = 16;

/** The font size in pixels named by a CSS font shorthand ("bold 18px verdana"). */
export function fontSizeInPixels(font: string): number {
  const match = /(\d*\.?\d+)(px|pt|em|rem)\b/.exec(font);
  if (!match) return FALLBACK_FONT_SIZE;
  const size = Number(match[1]);
  const unit = PX_PER_UNIT[match[2] ?? 'px'] ?? 1;
  return size * unit;
}

const NARROW = new Set("iljftI.,:;!|'`()[] ");
const WIDE = new Set('mwMW@%');

/** Width of one character as a share of the font size (Verdana-like proportions). */
function glyphShare(ch: string): number {
  if (ch === ' ') return 0.35;
  if (NARROW.has(ch)) return 0.32;
  if (WIDE.has(ch)) return 0.95;
  if (ch >= '0' && ch <= '9') return 0.64;
  if (ch !== ch.toLowerCase()) return 0.72;
  return 0.6;
}

/** Estimated width in pixels of `text` in `font`, for when no canvas is available. */
export function estimateTextWidth(text: string, font: string = DEFAULT_FONT): number {
  const size = fontSizeInPixels(font);
  const bold = /\b(bold|bolder|[6-9]00)\b/.test(font) ? 1.1 : 1;
  let shares = 0;
  for (const ch of text) shares += glyphShare(ch);
  return shares * size * bold;
}
