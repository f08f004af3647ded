/**
 * The picture sheet of the tactics page: for each tactic option an "on" and an "off"
 * picture. Row r holds option r (order of TACTIC_OPTIONS), column 0 the "on" and column 1
 * the "off" picture, each TACTIC_CELL pixels square.
 */
import { n, svgDoc } from './svg';

export const TACTIC_CELL = 64;

/** Picture names of the options, in sheet order (category, then ascending option id). */
export const TACTIC_OPTIONS = [
  'alignment_defensive',
  'alignment_balanced',
  'alignment_offensive',
  'attacking_counter',
  'attacking_center',
  'attacking_balanced',
  'attacking_wing',
  'aggressivity_weak',
  'aggressivity_balanced',
  'aggressivity_strong',
  'shooting_anytime',
  'shooting_sure',
  'effort_weak',
  'effort_standard',
  'effort_strong',
  'passing_long',
  'passing_balanced',
  'passing_short',
  'pressing_no',
  'pressing_behind',
  'pressing_yes',
] as const;

export const TACTIC_ROWS = TACTIC_OPTIONS.length;

/**
 * Colours of one tile state. dim is for the unlit gauge track and opp for the opponents' rings;
 * passing them in lets one drawing serve both the on and the off picture.
 */
interface Ink {
  readonly fg: string;
  readonly dim: string;
  readonly opp: string;
}

/**
 * Each inner array holds the x positions of one row, the first at the bottom (y 20), then 15.5, 11
 * and 6.5. An empty array draws nothing but keeps its row's height.
 */
const dots = (ink: Ink, rows: readonly (readonly number[])[]): string =>
  rows
    .map((xs, r) =>
      xs.map((x) => `<circle cx="${n(x)}" cy="${n([20, 15.5, 11, 6.5][r] ?? 6)}" r="1.5" fill="${ink.fg}"/>`).join(''),
    )
    .join('');

/**
 * Draws the shaft only. The tip is a separate head call, whose position and angle must be matched
 * to the end of d.
 */
const arrow = (ink: Ink, d: string, width = 1.6, dashed = false): string =>
  `<path d="${d}" fill="none" stroke="${ink.fg}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${dashed ? ' stroke-dasharray="2 1.6"' : ''}/>`;

/**
 * The tip lies at the origin and points right, so it lands exactly on (x, y) and the rotation
 * pivots on it. Angles are in degrees, clockwise: -90 points up.
 */
const head = (ink: Ink, x: number, y: number, angle: number): string =>
  `<path d="M0 0 L-2.6 -1.7 L-2.6 1.7 Z" transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})" fill="${ink.fg}"/>`;

const goal = (ink: Ink): string =>
  `<path d="M8.5 2.6 V4.2 H15.5 V2.6" fill="none" stroke="${ink.fg}" stroke-width="1.2"/>`;

const opponent = (ink: Ink, x: number, y: number): string =>
  `<circle cx="${n(x)}" cy="${n(y)}" r="1.5" fill="none" stroke="${ink.opp}" stroke-width="1"/>`;

/**
 * The origin is at the foot of the flame, so flames of different scale stand on one line at y
 * 19.5. At scale 1.15 the tip is 12.65 higher, at y 6.85.
 */
const flame = (ink: Ink, x: number, scale: number): string =>
  `<path transform="translate(${n(x)} 19.5) scale(${n(scale)})" d="M0 0 C-3.6 0 -4.6 -3.2 -3.4 -5.6 C-2.8 -4.2 -2 -3.8 -1.6 -4 C-2.6 -7 -0.8 -9.6 1.4 -11 C1 -8.6 4.2 -7 3.8 -3.2 C3.6 -1.2 2 0 0 0 Z" fill="${ink.fg}"/>`;

const gauge = (ink: Ink, level: number): string => {
  // Levels 0 to 1 run from the left end of the dial to the right. Level 0.5 gives PI / 2, a needle
  // to (12, 9) and an arc to (12, 7). The sine is subtracted because y grows downwards.
  const a = Math.PI * (1 - level);
  const x = 12 + 7 * Math.cos(a);
  const y = 16 - 7 * Math.sin(a);
  // The track goes first so that the lit arc covers it. The arc is at most a half circle, so its
  // large-arc flag can stay 0.
  return (
    `<path d="M3 16 A9 9 0 0 1 21 16" fill="none" stroke="${ink.dim}" stroke-width="2.4" stroke-linecap="round"/>` +
    `<path d="M3 16 A9 9 0 0 1 ${n(12 + 9 * Math.cos(a))} ${n(16 - 9 * Math.sin(a))}" fill="none" stroke="${ink.fg}" stroke-width="2.4" stroke-linecap="round"/>` +
    `<path d="M12 16 L${n(x)} ${n(y)}" stroke="${ink.fg}" stroke-width="1.6" stroke-linecap="round"/><circle cx="12" cy="16" r="1.6" fill="${ink.fg}"/>`
  );
};

/**
 * The Record type makes an option without a picture a compile error. Coordinates are on a 24 by 24
 * grid, with the attack running up the tile.
 */
const DRAW: Record<(typeof TACTIC_OPTIONS)[number], (ink: Ink) => string> = {
  alignment_defensive: (k) => dots(k, [[4, 8, 12, 16, 20], [6, 10, 14, 18], [12]]),
  // The empty second row leaves a gap between the four dots at y 20 and the four at y 11. Each of
  // the three alignments adds up to ten dots.
  alignment_balanced: (k) => dots(k, [[6, 10, 14, 18], [], [6, 10, 14, 18], [9, 15]]),
  alignment_offensive: (k) => dots(k, [[6, 10, 14, 18], [], [8, 12, 16], [6, 12, 18]]),
  attacking_counter: (k) =>
    goal(k) + arrow(k, 'M6 20 C6 13 16 12 17 6.8', 2) + head(k, 17.3, 6, -80) + arrow(k, 'M3 16 H6 M3.5 13 H7', 1),
  attacking_center: (k) =>
    goal(k) +
    arrow(k, 'M12 20 V7.5', 2) +
    head(k, 12, 6.5, -90) +
    arrow(k, 'M7 19 L10.2 9.4 M17 19 L13.8 9.4', 1.2, true),
  attacking_balanced: (k) =>
    goal(k) +
    arrow(k, 'M12 20 V8', 1.6) +
    head(k, 12, 7, -90) +
    arrow(k, 'M4 20 C4 11 6 9 9 7.4', 1.6) +
    head(k, 9.5, 7.1, -30) +
    arrow(k, 'M20 20 C20 11 18 9 15 7.4', 1.6) +
    head(k, 14.5, 7.1, -150),
  attacking_wing: (k) =>
    goal(k) +
    arrow(k, 'M4 20 V9 C4 7 6 6.5 8.6 6.4', 2) +
    head(k, 9.4, 6.4, 0) +
    arrow(k, 'M20 20 V9 C20 7 18 6.5 15.4 6.4', 2) +
    head(k, 14.6, 6.4, 180),
  aggressivity_weak: (k) => flame(k, 12, 0.9),
  aggressivity_balanced: (k) => flame(k, 8, 0.9) + flame(k, 16, 0.9),
  aggressivity_strong: (k) => flame(k, 5, 0.8) + flame(k, 12, 1.15) + flame(k, 19, 0.8),
  // Shots start at x 4, 12 and 20 and aim at 10, 12 and 14, within the goal mouth from 8.5 to
  // 15.5. The middle one starts lower, so atan2 works out each head's angle from its shaft: about
  // -61 degrees for the left one.
  shooting_anytime: (k) =>
    goal(k) +
    [4, 12, 20]
      .map(
        (x) =>
          arrow(k, `M${x} ${x === 12 ? 20 : 17} L${n(10 + (x - 4) / 4)} 6`, 1.4) +
          head(k, 10 + (x - 4) / 4, 5.6, (Math.atan2(6 - (x === 12 ? 20 : 17), 10 + (x - 4) / 4 - x) * 180) / Math.PI),
      )
      .join(''),
  shooting_sure: (k) =>
    goal(k) +
    arrow(k, 'M5 19 L11 15 L7 11 L12 9', 1.2, true) +
    arrow(k, 'M12 9 L12 6.4', 1.8) +
    head(k, 12, 5.6, -90) +
    `<circle cx="12" cy="9" r="1.5" fill="${k.fg}"/>`,
  effort_weak: (k) => gauge(k, 0.18),
  effort_standard: (k) => gauge(k, 0.5),
  effort_strong: (k) => gauge(k, 0.88),
  passing_long: (k) =>
    `<circle cx="5" cy="19" r="1.5" fill="${k.fg}"/><circle cx="19" cy="6" r="1.5" fill="${k.fg}"/>` +
    arrow(k, 'M6 17 C7 8 12 5 16.8 5.6', 1.5, true) +
    head(k, 17.2, 5.7, 8),
  passing_balanced: (k) =>
    [
      [5, 19],
      [12, 13],
      [18, 6],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.5" fill="${k.fg}"/>`)
      .join('') +
    arrow(k, 'M6.4 17.6 L10.2 14.4', 1.4, true) +
    head(k, 10.6, 14.1, -40) +
    arrow(k, 'M13.3 11.6 L16.5 7.6', 1.4, true) +
    head(k, 16.9, 7.1, -52),
  passing_short: (k) =>
    [
      [6, 20],
      [12, 16.5],
      [7, 12],
      [13, 8.5],
      [18, 5],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.3" fill="${k.fg}"/>`)
      .join('') + arrow(k, 'M6 20 L12 16.5 L7 12 L13 8.5 L18 5', 0.9, true),
  pressing_no: (k) =>
    dots(k, [
      [6, 12, 18],
      [9, 15],
    ]) +
    opponent(k, 7, 7) +
    opponent(k, 12, 5.5) +
    opponent(k, 17, 7),
  pressing_behind: (k) =>
    dots(k, [[6, 18], [12]]) +
    opponent(k, 8, 6.5) +
    opponent(k, 16, 6.5) +
    arrow(k, 'M12 14 V9.5', 1.5) +
    head(k, 12, 8.8, -90) +
    `<circle cx="18.5" cy="17.5" r="3.6" fill="none" stroke="${k.fg}" stroke-width="1.2"/>` +
    arrow(k, 'M18.5 15.6 V17.6 L19.9 18.5', 1),
  // The middle opponent stands one unit higher than the others, so the middle arrow goes one unit
  // further.
  pressing_yes: (k) =>
    opponent(k, 6, 6) +
    opponent(k, 12, 5) +
    opponent(k, 18, 6) +
    [6, 12, 18]
      .map(
        (x) =>
          `<circle cx="${x}" cy="17" r="1.5" fill="${k.fg}"/>` +
          arrow(k, `M${x} 15 V${x === 12 ? 8.6 : 9.6}`, 1.5) +
          head(k, x, x === 12 ? 8 : 9, -90),
      )
      .join(''),
};

function cell(name: (typeof TACTIC_OPTIONS)[number], on: boolean): string {
  // The eight-digit colours carry alpha: 66 is 40% and 55 a third. They go straight into the SVG;
  // parseHex would misread them.
  const ink: Ink = on
    ? { fg: '#ffffff', dim: '#ffffff66', opp: '#ffe14d' }
    : { fg: '#c3cac6', dim: '#c3cac655', opp: '#aeb5b1' };
  const tile = on
    ? `<rect x="0.6" y="0.6" width="22.8" height="22.8" rx="3.4" fill="#2f8f3f" stroke="#b6f26b" stroke-width="1.2"/>`
    : `<rect x="0.6" y="0.6" width="22.8" height="22.8" rx="3.4" fill="#66716b" stroke="#555f59" stroke-width="0.8"/>`;
  const lines = `<path d="M2 12 H22 M8.5 23 V19.8 H15.5 V23" fill="none" stroke="${on ? '#ffffff' : '#c3cac6'}" stroke-opacity="0.22" stroke-width="0.7"/>`;
  return tile + lines + DRAW[name](ink);
}

export function tacticsSheetSvg(): string {
  const size = TACTIC_CELL;
  let body = '';
  TACTIC_OPTIONS.forEach((name, row) => {
    for (const [col, on] of [
      [0, true],
      [1, false],
    ] as const) {
      // A nested svg gives each picture its own 24 unit grid, scaled by 64 / 24, and clips
      // whatever leaves the cell. The off picture of row 3 lands at x 64, y 192.
      body += `<svg x="${col * size}" y="${row * size}" width="${size}" height="${size}" viewBox="0 0 24 24">${cell(name, on)}</svg>`;
    }
  });
  // Two columns by 21 options make a sheet of 128 by 1344 pixels.
  return svgDoc(2 * size, TACTIC_ROWS * size, body);
}
