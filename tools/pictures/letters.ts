/**
 * A squared, rounded-corner display alphabet drawn as stroke paths (cap height 10). The
 * sponsor wordmarks use it, so no font has to be installed for the pictures to come out the same.
 */
import { n } from './svg';

const R = 1.8;

interface Glyph {
  readonly w: number;
  readonly d: string;
}

function glyphs(): Record<string, Glyph> {
  const r = R;
  const h = 10;
  const w = 5.4;
  const bowl = 5.6;
  const g: Record<string, Glyph> = {
    A: { w: 6, d: 'M0 10 L3 0 L6 10 M1.1 6.6 H4.9' },
    B: {
      w,
      d: `M0 10 V0 H${w - r - 0.4} A${r} ${r} 0 0 1 ${w - 0.4} ${r} V${4.8 - r} A${r} ${r} 0 0 1 ${w - r - 0.4} 4.8 H0 M${w - r - 0.4} 4.8 H${w - r} A${r} ${r} 0 0 1 ${w} ${4.8 + r} V${h - r} A${r} ${r} 0 0 1 ${w - r} ${h} H0`,
    },
    C: { w, d: `M${w} 0 H${r} A${r} ${r} 0 0 0 0 ${r} V${h - r} A${r} ${r} 0 0 0 ${r} ${h} H${w}` },
    D: { w, d: `M0 0 H${w - r} A${r} ${r} 0 0 1 ${w} ${r} V${h - r} A${r} ${r} 0 0 1 ${w - r} ${h} H0 Z` },
    E: { w: 5, d: 'M5 0 H0 V10 H5 M0 5 H4' },
    F: { w: 5, d: 'M5 0 H0 V10 M0 5 H4' },
    G: { w, d: `M${w} 0 H${r} A${r} ${r} 0 0 0 0 ${r} V${h - r} A${r} ${r} 0 0 0 ${r} ${h} H${w} V5.2 H3` },
    H: { w, d: `M0 0 V10 M${w} 0 V10 M0 5 H${w}` },
    I: { w: 0, d: 'M0 0 V10' },
    J: { w: 4.6, d: `M4.6 0 V${h - r} A${r} ${r} 0 0 1 ${4.6 - r} ${h} H${r} A${r} ${r} 0 0 1 0 ${h - r} V7.4` },
    K: { w, d: `M0 0 V10 M${w} 0 L0 6.2 M1.9 4.6 L${w} 10` },
    L: { w: 4.8, d: 'M0 0 V10 H4.8' },
    M: { w: 6.8, d: 'M0 10 V0 L3.4 6.2 L6.8 0 V10' },
    N: { w, d: `M0 10 V0 L${w} 10 V0` },
    O: {
      w,
      d: `M${r} 0 H${w - r} A${r} ${r} 0 0 1 ${w} ${r} V${h - r} A${r} ${r} 0 0 1 ${w - r} ${h} H${r} A${r} ${r} 0 0 1 0 ${h - r} V${r} A${r} ${r} 0 0 1 ${r} 0 Z`,
    },
    P: { w, d: `M0 10 V0 H${w - r} A${r} ${r} 0 0 1 ${w} ${r} V${bowl - r} A${r} ${r} 0 0 1 ${w - r} ${bowl} H0` },
    Q: {
      w,
      d: `M${r} 0 H${w - r} A${r} ${r} 0 0 1 ${w} ${r} V${h - r} A${r} ${r} 0 0 1 ${w - r} ${h} H${r} A${r} ${r} 0 0 1 0 ${h - r} V${r} A${r} ${r} 0 0 1 ${r} 0 Z M${w - 2.2} ${h - 2.2} L${w + 0.8} ${h + 0.8}`,
    },
    R: {
      w,
      d: `M0 10 V0 H${w - r} A${r} ${r} 0 0 1 ${w} ${r} V${bowl - r} A${r} ${r} 0 0 1 ${w - r} ${bowl} H0 M2.8 ${bowl} L${w} 10`,
    },
    S: {
      w,
      d: `M${w} 0 H${r} A${r} ${r} 0 0 0 0 ${r} V${5.2 - 2 * r + r} A${r} ${r} 0 0 0 ${r} 5.2 H${w - r} A${r} ${r} 0 0 1 ${w} ${5.2 + r} V${h - r} A${r} ${r} 0 0 1 ${w - r} ${h} H0`,
    },
    T: { w: 6, d: 'M0 0 H6 M3 0 V10' },
    U: { w, d: `M0 0 V${h - r} A${r} ${r} 0 0 0 ${r} ${h} H${w - r} A${r} ${r} 0 0 0 ${w} ${h - r} V0` },
    V: { w: 6, d: 'M0 0 L3 10 L6 0' },
    W: { w: 8.4, d: 'M0 0 L2.1 10 L4.2 2.6 L6.3 10 L8.4 0' },
    X: { w: 5.8, d: 'M0 0 L5.8 10 M5.8 0 L0 10' },
    Y: { w: 6, d: 'M0 0 L3 5.4 L6 0 M3 5.4 V10' },
    Z: { w, d: `M0 0 H${w} L0 10 H${w}` },
    '-': { w: 3.4, d: 'M0 5.4 H3.4' },
    '.': { w: 0, d: 'M0 9.2 V10' },
    '&': { w: 6, d: 'M6 10 L1.2 4.2 A2.2 2.2 0 1 1 4.4 4.2 L0.9 6.8 A2 2 0 0 0 2.6 10 H3.6 L6 7' },
    ' ': { w: 2.6, d: '' },
  };
  return g;
}

const GLYPHS = glyphs();

/** Pairs whose open sides face each other are set closer (alphabet units). */
const KERNING: Record<string, number> = {
  LT: -1.8,
  LV: -1.3,
  LW: -1.1,
  LY: -1.5,
  TA: -1.3,
  AT: -1.3,
  AV: -1,
  VA: -1,
  AW: -0.8,
  WA: -0.8,
  AY: -1,
  YA: -1,
  PA: -0.8,
  FA: -0.8,
  TO: -0.5,
  OT: -0.5,
};

export interface Wordmark {
  /** path data in the alphabet's units (cap height 10), starting at x = 0 */
  readonly d: string;
  /** width in those units, stroke included */
  readonly width: number;
}

/** Lays out capital letters with the given stroke width and letter spacing (alphabet units). */
export function wordmark(text: string, stroke: number, spacing = 1.2): Wordmark {
  const parts: string[] = [];
  let x = stroke / 2;
  let previous = '';
  for (const ch of text.toUpperCase()) {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
    x += KERNING[previous + ch] ?? 0;
    previous = ch;
    if (glyph.d) parts.push(shift(glyph.d, x));
    x += glyph.w + stroke + spacing;
  }
  return { d: parts.join(' '), width: x - spacing - stroke / 2 };
}

/** Moves every absolute x coordinate of a path (commands M, L, H, V, A, Z only) by dx. */
function shift(d: string, dx: number): string {
  const tokens = d.match(/[MLHVAZ]|-?\d*\.?\d+/g) ?? [];
  const out: string[] = [];
  let cmd = '';
  let argIndex = 0;
  for (const token of tokens) {
    if (/[MLHVAZ]/.test(token)) {
      cmd = token;
      argIndex = 0;
      out.push(token);
      continue;
    }
    const value = Number(token);
    let isX = false;
    if (cmd === 'M' || cmd === 'L') isX = argIndex % 2 === 0;
    else if (cmd === 'H') isX = true;
    else if (cmd === 'A') isX = argIndex % 7 === 5;
    out.push(n(isX ? value + dx : value));
    argIndex++;
  }
  return out.join(' ');
}

/** An SVG path element of the text, fitted into the box (x, y, w, h), centred. */
export function textPath(
  text: string,
  box: { x: number; y: number; w: number; h: number },
  colour: string,
  opts: { stroke?: number; spacing?: number; slant?: number } = {},
): string {
  const stroke = opts.stroke ?? 2.2;
  const mark = wordmark(text, stroke, opts.spacing ?? 1.2);
  const fullHeight = 10 + stroke;
  const slant = opts.slant ?? 0; // horizontal lean per unit of height
  const scale = Math.min(box.h / fullHeight, box.w / (mark.width + slant * 10));
  const width = (mark.width + slant * 10) * scale;
  const left = box.x + (box.w - width) / 2;
  const top = box.y + (box.h - fullHeight * scale) / 2 + (stroke / 2) * scale;
  const skew = slant ? ` skewX(${n((-Math.atan(slant) * 180) / Math.PI)})` : '';
  const transform = `translate(${n(left + slant * 10 * scale)} ${n(top)}) scale(${n(scale)})${skew}`;
  return `<path d="${mark.d}" transform="${transform}" fill="none" stroke="${colour}" stroke-width="${n(stroke)}" stroke-linejoin="round" stroke-linecap="butt"/>`;
}
