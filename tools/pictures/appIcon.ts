/**
 * The app's own icon for the home screen and the install dialog: a football over a pitch's
 * centre circle on the game's green, with the accent's ring. Drawn on a 100-unit grid.
 * "any" icons have rounded corners; the maskable one fills the square. Ring and ball stay
 * within 36 units of the centre, inside the central circle (40 units) that every launcher
 * mask leaves visible.
 */
import { football, n, svgDoc } from './svg';

/** The game's green and accent (the palette's `--pl-green`, `--pl-green-dark`, `--pl-accent`). */
const GREEN = '#0d5c2e';
const GREEN_DARK = '#08401f';
const ACCENT = '#f2b705';

/** The sizes the manifest names, and the one maskable size. */
export const APP_ICON_SIZES = [192, 512] as const;
export const MASKABLE_ICON_SIZE = 512;

function body(maskable: boolean): string {
  const ground = maskable
    ? `<rect width="100" height="100" fill="${GREEN}"/>`
    : `<rect x="2" y="2" width="96" height="96" rx="20" fill="${GREEN}"/>`;
  const stripes = [0, 1, 2, 3, 4]
    .map((i) => `<rect x="${n(2 + i * 19.2)}" y="0" width="9.6" height="100" fill="${GREEN_DARK}" opacity="0.35"/>`)
    .join('');
  const clip = maskable
    ? ''
    : `<clipPath id="appIconGround"><rect x="2" y="2" width="96" height="96" rx="20"/></clipPath>`;
  return (
    clip +
    ground +
    `<g${maskable ? '' : ' clip-path="url(#appIconGround)"'}>${stripes}` +
    `<line x1="0" y1="50" x2="100" y2="50" stroke="#ffffff" stroke-opacity="0.55" stroke-width="2.2"/></g>` +
    `<circle cx="50" cy="50" r="33" fill="none" stroke="${ACCENT}" stroke-width="5"/>` +
    football(50, 50, 24, '#1a1a1a')
  );
}

export function appIconSvg(size: number, maskable = false): string {
  return svgDoc(size, size, body(maskable), '0 0 100 100');
}
