/**
 * National flags of the countries an athlete can come from, shown in the "Na" column of the
 * squad tables (about 20 CSS px high) and in the country list of the registration. Every
 * flag is drawn on a 3:2 field of 48 × 32 and framed by a thin dark line, so that a white
 * stripe stays apart from a white table row.
 */
import { n, svgDoc } from './svg';

export const FLAG_WIDTH = 48;
export const FLAG_HEIGHT = 32;

const W = FLAG_WIDTH;
const H = FLAG_HEIGHT;
const WHITE = '#ffffff';

const rect = (x: number, y: number, width: number, height: number, fill: string): string =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(width)}" height="${n(height)}" fill="${fill}"/>`;

// Stripes run on to the far edge and the next one is laid over them: two edges meeting within a
// pixel would each cover it only in part and leave it translucent.

/** Horizontal stripes of equal height, top first. */
const horizontal = (...colours: readonly string[]): string =>
  colours.map((c, i) => rect(0, (i * H) / colours.length, W, H - (i * H) / colours.length, c)).join('');

/** Upright stripes of equal width, hoist (left) first. */
const vertical = (...colours: readonly string[]): string =>
  colours.map((c, i) => rect((i * W) / colours.length, 0, W - (i * W) / colours.length, H, c)).join('');

/** Nordic cross: the upright bar from `x` with `width`, the crossbar centred on the field. */
const nordic = (ground: string, cross: string, x: number, width: number): string =>
  rect(0, 0, W, H, ground) + rect(x, 0, width, H, cross) + rect(0, (H - width) / 2, W, width, cross);

/** Swiss cross of the square flag (arms one sixth longer than wide), centred on a red field. */
function swiss(): string {
  const span = 20;
  const arm = 6;
  const cx = W / 2;
  const cy = H / 2;
  return (
    rect(0, 0, W, H, '#da291c') +
    rect(cx - span / 2, cy - arm / 2, span, arm, WHITE) +
    rect(cx - arm / 2, cy - span / 2, arm, span, WHITE)
  );
}

/**
 * Brazil without stars and motto: the yellow rhombus 1.7 modules off the edges, the blue
 * disc of 3.5 modules and the white band, an arc around a point 2 modules left of the foot
 * of the disc's vertical diameter (a module is a fourteenth of the height). The band is
 * drawn about twice its true width so that it survives the small display size.
 */
function brazil(): string {
  const m = H / 14;
  const mx = W / 20;
  const cx = W / 2;
  const cy = H / 2;
  const r = 3.5 * m;
  const rhombus = [
    [1.7 * mx, cy],
    [cx, 1.7 * m],
    [W - 1.7 * mx, cy],
    [cx, H - 1.7 * m],
  ]
    .map(([x, y]) => `${n(x ?? 0)},${n(y ?? 0)}`)
    .join(' ');
  const bandX = cx - 2 * m;
  const bandY = H;
  const bandR = 8.25 * m;
  return (
    rect(0, 0, W, H, '#009c3b') +
    `<polygon points="${rhombus}" fill="#ffdf00"/>` +
    `<clipPath id="brazilDisc"><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/></clipPath>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="#002776"/>` +
    `<circle cx="${n(bandX)}" cy="${n(bandY)}" r="${n(bandR)}" fill="none" stroke="${WHITE}" stroke-width="${n(m)}" clip-path="url(#brazilDisc)"/>`
  );
}

/** The flags by country id (the ids of the game's countries): what each shows, and its drawing. */
export const FLAGS: ReadonlyMap<number, { readonly what: string; readonly body: string }> = new Map([
  [
    1,
    { what: 'Germany (Deutschland): black, red and gold stripes', body: horizontal('#000000', '#dd0000', '#ffce00') },
  ],
  [2, { what: 'Austria (Österreich): red, white and red stripes', body: horizontal('#c8102e', WHITE, '#c8102e') }],
  [3, { what: 'Switzerland (Schweiz): white cross on red', body: swiss() }],
  [
    4,
    { what: 'Netherlands (Niederlande): red, white and blue stripes', body: horizontal('#ae1c28', WHITE, '#21468b') },
  ],
  [5, { what: 'Denmark (Dänemark): white Nordic cross on red', body: nordic('#c8102e', WHITE, 14, 4) }],
  [
    6,
    { what: 'Poland (Polen): white over red', body: rect(0, 0, W, H / 2, WHITE) + rect(0, H / 2, W, H / 2, '#dc143c') },
  ],
  [
    7,
    {
      what: 'Czechia (Tschechien): white over red, blue triangle at the hoist',
      body:
        rect(0, 0, W, H / 2, WHITE) +
        rect(0, H / 2, W, H / 2, '#d7141a') +
        `<polygon points="0,0 ${n(W / 2)},${n(H / 2)} 0,${n(H)}" fill="#11457e"/>`,
    },
  ],
  [
    8,
    { what: 'France (Frankreich): blue, white and red upright stripes', body: vertical('#0055a4', WHITE, '#ef4135') },
  ],
  [
    9,
    {
      what: 'Brazil (Brasilien): yellow rhombus on green, blue disc with a white band',
      body: brazil(),
    },
  ],
  [10, { what: 'Sweden (Schweden): yellow Nordic cross on blue', body: nordic('#006aa7', '#fecc02', 16, 6) }],
]);

/** The flag of a country with its frame, as an SVG document of FLAG_WIDTH × FLAG_HEIGHT. */
export function flagSvg(countryId: number): string {
  const flag = FLAGS.get(countryId);
  if (!flag) throw new Error(`no flag for country ${countryId}`);
  const frame = `<rect x="0.5" y="0.5" width="${W - 1}" height="${H - 1}" fill="none" stroke="#000000" stroke-opacity="0.7" stroke-width="1"/>`;
  return svgDoc(W, H, flag.body + frame);
}
