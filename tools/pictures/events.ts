/**
 * Match event marks (goal, cards, substitution, injury, missed penalty) in colour, for the
 * live commentary and the match report. Drawn for 16 × 16 CSS pixels at double resolution.
 */
import { football, svgDoc } from './svg';

/**
 * Default edge length in pixels. The marks are drawn on a 24 unit grid, so at 32 one unit covers
 * about 1.33 pixels.
 */
export const EVENT_ICON_SIZE = 32;

/**
 * The shift is written after the rotation and so runs along the card's own tilted axis. The
 * booking pair uses -2.2 and 2.2 with opposite tilts to fan the cards out. The second rectangle is
 * a faint sheen on the left half.
 */
const card = (fill: string, rotate: number, dx = 0): string =>
  `<g transform="rotate(${rotate} 12 12) translate(${dx} 0)"><rect x="6" y="2.5" width="12" height="17.5" rx="1.7" fill="${fill}" stroke="#2b2b2b" stroke-opacity="0.55" stroke-width="0.9"/>` +
  `<rect x="7.1" y="3.6" width="4.4" height="15.3" rx="1" fill="#ffffff" opacity="0.18"/></g>`;

const YELLOW = '#f7cd16';
const RED = '#d9161c';

/**
 * x is the middle of the shaft, and the head reaches 5.5 units to either side. The two paths
 * mirror each other about y 12, so a change to one needs its counterpart (y becomes 24 - y) in the
 * other.
 */
const arrow = (x: number, up: boolean, fill: string): string =>
  up
    ? `<path d="M${x} 2.5 L${x + 5.5} 9 H${x + 3} V21 H${x - 3} V9 H${x - 5.5} Z" fill="${fill}" stroke="#1b1b1b" stroke-opacity="0.35" stroke-width="0.8" stroke-linejoin="round"/>`
    : `<path d="M${x} 21.5 L${x + 5.5} 15 H${x + 3} V3 H${x - 3} V15 H${x - 5.5} Z" fill="${fill}" stroke="#1b1b1b" stroke-opacity="0.35" stroke-width="0.8" stroke-linejoin="round"/>`;

/**
 * The cross is centred on 12, 12 with arms 5 wide and 13 long.
 */
const MEDICAL =
  `<rect x="2.5" y="2.5" width="19" height="19" rx="4" fill="#ffffff" stroke="#c9c9c9" stroke-width="0.8"/>` +
  `<path d="M9.5 5.5 H14.5 V9.5 H18.5 V14.5 H14.5 V18.5 H9.5 V14.5 H5.5 V9.5 H9.5 Z" fill="${RED}"/>`;

/** The event marks by their picture name. */
export const EVENT_ICONS: Record<string, { readonly what: string; readonly body: string }> = {
  ball: { what: 'football (goal)', body: football(12, 12, 10.2, '#2b2b2b') },
  yellow_card: { what: 'yellow card', body: card(YELLOW, 8) },
  red_card: { what: 'red card', body: card(RED, 8) },
  yellow_red_card: {
    what: 'yellow card behind a red card (second booking)',
    body: card(YELLOW, -12, -2.2) + card(RED, 12, 2.2),
  },
  substitution: {
    what: 'green arrow up and red arrow down (substitution)',
    body: arrow(7, true, '#2fb344') + arrow(17, false, RED),
  },
  injured: { what: 'red medical cross on white (injury)', body: MEDICAL },
  ball_crossed: {
    what: 'football struck through in red (missed penalty)',
    body:
      football(12, 12, 10.2, '#2b2b2b') +
      `<path d="M4 4 L20 20 M20 4 L4 20" stroke="#ffffff" stroke-width="4.6" stroke-linecap="round"/>` +
      `<path d="M4 4 L20 20 M20 4 L4 20" stroke="${RED}" stroke-width="2.8" stroke-linecap="round"/>`,
  },
};

export function eventIconSvg(name: string, size = EVENT_ICON_SIZE): string {
  const icon = EVENT_ICONS[name];
  // A name that is not in the table stops with an error instead of producing a picture without
  // content.
  if (!icon) throw new Error(`unknown event icon ${name}`);
  return svgDoc(size, size, icon.body, '0 0 24 24');
}
