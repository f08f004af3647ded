/**
 * Sponsor logos: wordmark badges (name in the display alphabet, a small line of business and
 * a symbol), one fixed design per sponsor id; id 99 is the neutral placeholder shown before
 * the club's sponsor is known.
 */
import { textPath } from './letters';
import { football, mix, n, polygonPoints, starPoints, svgDoc } from './svg';

export const SPONSOR_WIDTH = 200;
export const SPONSOR_HEIGHT = 80;

/**
 * Picks the layout case in badge. That switch has no default, so under strict null checks a style
 * added here without a case there fails to compile instead of drawing nothing.
 */
type Style = 'plate' | 'pill' | 'slant' | 'split' | 'band';

/**
 * One badge. The three colours must be written as # and six digits, because mix parses them that
 * way, and white must be exactly '#ffffff' in lower case, because badge compares the text to
 * choose its variants for white backgrounds and white lettering.
 */
interface SponsorDesign {
  readonly name: string;
  readonly line: string;
  readonly bg: string;
  readonly fg: string;
  readonly accent: string;
  readonly style: Style;
  /**
   * Returns markup for a box of side s with its top left corner at (x, y). back is the colour the
   * badge has behind the symbol; painted over the symbol's own shape, it makes details look cut
   * out. Symbols without cut-outs may leave the parameter off.
   */
  readonly symbol: (x: number, y: number, s: number, colour: string, back: string) => string;
}

/** Symbols drawn into a square box at (x, y) of side s. */
const sym = {
  // The path is drawn on a 40 by 40 grid and scaled by s / 40, as in most symbols here; translate
  // comes first so that x and y stay in badge units. The slant layout asks for s = 38, which gives
  // scale(0.95), so grid point (24, 2) lands 22.8 right of and 1.9 below the corner.
  bolt: (x: number, y: number, s: number, c: string) =>
    `<path transform="translate(${n(x)} ${n(y)}) scale(${n(s / 40)})" d="M24 2 L8 23 H19 L14 38 L32 15 H21 L27 2 Z" fill="${c}"/>`,
  crown: (x: number, y: number, s: number, c: string) =>
    `<path transform="translate(${n(x)} ${n(y)}) scale(${n(s / 40)})" d="M5 30 L3 10 L13 19 L20 6 L27 19 L37 10 L35 30 Z M5 33 H35 V37 H5 Z" fill="${c}"/>`,
  wing: (x: number, y: number, s: number, c: string) =>
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s / 40)})" fill="${c}"><path d="M2 26 C14 24 26 16 38 6 C34 20 24 30 8 31 Z"/><path d="M6 33 C16 33 24 30 30 26 C26 34 18 37 10 37 Z"/></g>`,
  columns: (x: number, y: number, s: number, c: string) =>
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s / 40)})" fill="${c}"><path d="M20 3 L38 12 H2 Z"/><rect x="6" y="15" width="5" height="16"/><rect x="17.5" y="15" width="5" height="16"/><rect x="29" y="15" width="5" height="16"/><rect x="3" y="33" width="34" height="4"/></g>`,
  signal: (x: number, y: number, s: number, c: string) =>
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s / 40)})" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"><circle cx="20" cy="30" r="3" fill="${c}" stroke="none"/><path d="M12 22 A11 11 0 0 1 28 22"/><path d="M6 15 A19 19 0 0 1 34 15"/><path d="M1 8 A27 27 0 0 1 39 8"/></g>`,
  shield: (x: number, y: number, s: number, c: string, back: string) =>
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s / 40)})"><path d="M20 2 L36 8 V19 C36 29 28 35 20 38 C12 35 4 29 4 19 V8 Z" fill="${c}"/><path d="M13 20 L18 25 L28 14" fill="none" stroke="${back}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></g>`,
  beam: (x: number, y: number, s: number, c: string) =>
    `<path transform="translate(${n(x)} ${n(y)}) scale(${n(s / 40)})" d="M4 4 H36 V11 H24 V29 H36 V36 H4 V29 H16 V11 H4 Z" fill="${c}"/>`,
  mountain: (x: number, y: number, s: number, c: string, back: string) =>
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s / 40)})"><path d="M1 36 L15 10 L22 21 L27 14 L39 36 Z" fill="${c}"/><path d="M15 10 L19 17 L16 16 L13 19 L11.5 16.5 Z" fill="${back}"/><path d="M30 2 C33 7 35 9 35 12 A5 5 0 0 1 25 12 C25 9 27 7 30 2 Z" fill="${c}"/></g>`,
  house: (x: number, y: number, s: number, c: string, back: string) =>
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s / 40)})"><path d="M20 3 L38 19 H33 V37 H7 V19 H2 Z" fill="${c}"/><rect x="16" y="24" width="8" height="13" fill="${back}"/></g>`,
  drop: (x: number, y: number, s: number, c: string, back: string) =>
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s / 40)})"><path d="M20 2 C27 13 33 19 33 26 A13 13 0 0 1 7 26 C7 19 13 13 20 2 Z" fill="${c}"/><path d="M14 26 A6 6 0 0 0 20 32" fill="none" stroke="${back}" stroke-width="3" stroke-linecap="round"/></g>`,
  // Each T mirrors the last control point, so one Q shapes the whole row: (9, 8) reflected about
  // (15, 14) gives (21, 20), a trough after the crest, and the next one is (33, 8), a crest again.
  wave: (x: number, y: number, s: number, c: string) =>
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s / 40)})" fill="none" stroke="${c}" stroke-width="4.5" stroke-linecap="round"><path d="M3 14 Q9 8 15 14 T27 14 T39 14"/><path d="M3 24 Q9 18 15 24 T27 24 T39 24"/><path d="M3 34 Q9 28 15 34 T27 34 T39 34"/></g>`,
  bricks: (x: number, y: number, s: number, c: string) =>
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s / 40)})" fill="${c}"><rect x="2" y="4" width="17" height="9" rx="1"/><rect x="21" y="4" width="17" height="9" rx="1"/><rect x="2" y="15.5" width="8" height="9" rx="1"/><rect x="12" y="15.5" width="16" height="9" rx="1"/><rect x="30" y="15.5" width="8" height="9" rx="1"/><rect x="2" y="27" width="17" height="9" rx="1"/><rect x="21" y="27" width="17" height="9" rx="1"/></g>`,
  chevrons: (x: number, y: number, s: number, c: string) =>
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s / 40)})" fill="${c}"><path d="M2 6 H12 L24 20 L12 34 H2 L14 20 Z"/><path d="M16 6 H26 L38 20 L26 34 H16 L28 20 Z"/></g>`,
  anchor: (x: number, y: number, s: number, c: string) =>
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s / 40)})" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"><circle cx="20" cy="7" r="4"/><path d="M20 11 V36 M11 16 H29 M5 24 Q7 36 20 36 Q33 36 35 24"/></g>`,
  pixels: (x: number, y: number, s: number, c: string) => {
    let out = '';
    const on = [1, 1, 0, 1, 0, 1, 1, 0, 1, 1, 0, 1, 1, 0, 1, 1];
    on.forEach((v, i) => {
      // The flags are read row by row, four to a row. Cells are 9 apart with a 7.5 square in each:
      // index 6 is column 2, row 1, so x = 21 and y = 12. The last column ends at 37.5, inside the
      // 40 grid.
      if (v)
        out += `<rect x="${n(3 + (i % 4) * 9)}" y="${n(3 + Math.floor(i / 4) * 9)}" width="7.5" height="7.5" rx="1.2"/>`;
    });
    return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s / 40)})" fill="${c}">${out}</g>`;
  },
  star: (x: number, y: number, s: number, c: string) =>
    `<polygon transform="translate(${n(x)} ${n(y)}) scale(${n(s / 40)})" points="${starPoints(20, 21, 19, 8)}" fill="${c}"/>`,
  eye: (x: number, y: number, s: number, c: string, back: string) =>
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s / 40)})"><path d="M1 20 Q20 0 39 20 Q20 40 1 20 Z" fill="${c}"/><circle cx="20" cy="20" r="8" fill="${back}"/><circle cx="20" cy="20" r="4" fill="${c}"/></g>`,
  orbit: (x: number, y: number, s: number, c: string) =>
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s / 40)})"><circle cx="20" cy="20" r="10" fill="${c}"/><ellipse cx="20" cy="20" rx="18" ry="7" fill="none" stroke="${c}" stroke-width="3" transform="rotate(-25 20 20)"/></g>`,
  horns: (x: number, y: number, s: number, c: string) =>
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s / 40)})" fill="${c}"><path d="M2 6 C2 18 8 22 14 22 L14 17 C9 17 6 14 2 6 Z"/><path d="M38 6 C38 18 32 22 26 22 L26 17 C31 17 34 14 38 6 Z"/><path d="M12 16 H28 L26 30 Q20 38 14 30 Z"/></g>`,
  // Takes no colours, since football brings its own, and works in badge coordinates without a
  // transform. The factor 0.46 leaves room for the outline: s = 36 gives a radius of 16.56, and
  // half the stroke brings it to 17.22 of the 18 available.
  ball: (x: number, y: number, s: number) => football(x + s / 2, y + s / 2, s * 0.46),
  hex: (x: number, y: number, s: number, c: string) =>
    `<polygon points="${polygonPoints(x + s / 2, y + s / 2, s * 0.48, 6, Math.PI / 6)}" fill="${c}"/>`,
} satisfies Record<string, SponsorDesign['symbol']>;

/** Sponsor ids 0 to 19; every id the table does not know shows sponsor 19. */
export const SPONSORS: readonly SponsorDesign[] = [
  {
    name: 'VOLTARA',
    line: 'ENERGIE',
    bg: '#0b3d91',
    fg: '#ffffff',
    accent: '#ffd400',
    style: 'slant',
    symbol: sym.bolt,
  },
  {
    name: 'KRONFELD',
    line: 'BRAUEREI',
    bg: '#1d1d1b',
    fg: '#e8c46a',
    accent: '#e8c46a',
    style: 'plate',
    symbol: sym.crown,
  },
  {
    name: 'AEROLUX',
    line: 'AIRLINES',
    bg: '#ffffff',
    fg: '#0a4ea2',
    accent: '#e30613',
    style: 'band',
    symbol: sym.wing,
  },
  {
    name: 'MERIDIAN',
    line: 'BANK',
    bg: '#00594f',
    fg: '#ffffff',
    accent: '#b9d9a4',
    style: 'split',
    symbol: sym.columns,
  },
  {
    name: 'TELVIO',
    line: 'MOBILFUNK',
    bg: '#e20074',
    fg: '#ffffff',
    accent: '#ffffff',
    style: 'pill',
    symbol: sym.signal,
  },
  {
    name: 'NORDKAP',
    line: 'VERSICHERUNG',
    bg: '#ffffff',
    fg: '#12335b',
    accent: '#12335b',
    style: 'plate',
    symbol: sym.shield,
  },
  {
    name: 'FERRUM',
    line: 'STAHLWERKE',
    bg: '#4a4f55',
    fg: '#ffffff',
    accent: '#f39200',
    style: 'split',
    symbol: sym.beam,
  },
  {
    name: 'ALPENQUELL',
    line: 'MINERALWASSER',
    bg: '#e6f3fb',
    fg: '#0069b4',
    accent: '#39a9dc',
    style: 'pill',
    symbol: sym.mountain,
  },
  {
    name: 'ZENTRA',
    line: 'BAUMARKT',
    bg: '#f28c00',
    fg: '#ffffff',
    accent: '#1d1d1b',
    style: 'band',
    symbol: sym.house,
  },
  {
    name: 'OKTAN',
    line: 'TANKSTELLEN',
    bg: '#ffd100',
    fg: '#c8102e',
    accent: '#c8102e',
    style: 'slant',
    symbol: sym.drop,
  },
  { name: 'BLAUWAL', line: 'REISEN', bg: '#0095d9', fg: '#ffffff', accent: '#ffffff', style: 'pill', symbol: sym.wave },
  {
    name: 'SOLIDA',
    line: 'BAU AG',
    bg: '#ffffff',
    fg: '#a3201d',
    accent: '#a3201d',
    style: 'split',
    symbol: sym.bricks,
  },
  {
    name: 'VELOX',
    line: 'AUTOMOBILE',
    bg: '#111111',
    fg: '#ffffff',
    accent: '#d50000',
    style: 'slant',
    symbol: sym.chevrons,
  },
  {
    name: 'HANSEAT',
    line: 'LOGISTIK',
    bg: '#002b5c',
    fg: '#ffffff',
    accent: '#f2a900',
    style: 'band',
    symbol: sym.anchor,
  },
  {
    name: 'PIXELA',
    line: 'ELEKTRONIK',
    bg: '#ffffff',
    fg: '#5b2d90',
    accent: '#00a19a',
    style: 'plate',
    symbol: sym.pixels,
  },
  { name: 'GRANDOR', line: 'MARKT', bg: '#d7141a', fg: '#ffffff', accent: '#ffe000', style: 'plate', symbol: sym.star },
  { name: 'LUMERA', line: 'OPTIK', bg: '#ffffff', fg: '#1d1d1b', accent: '#00a3e0', style: 'pill', symbol: sym.eye },
  {
    name: 'ORBIS',
    line: 'VERSAND',
    bg: '#6a2c91',
    fg: '#ffffff',
    accent: '#ffc20e',
    style: 'split',
    symbol: sym.orbit,
  },
  {
    name: 'TAURO',
    line: 'ENERGY DRINK',
    bg: '#c4001a',
    fg: '#ffffff',
    accent: '#f5c400',
    style: 'slant',
    symbol: sym.horns,
  },
  {
    name: 'KICKWERK',
    line: 'SPORTARTIKEL',
    bg: '#14532d',
    fg: '#ffffff',
    accent: '#a3e635',
    style: 'band',
    symbol: sym.ball,
  },
];

/** The ids that have a picture: 0 to 19 and the placeholder 99. */
export const SPONSOR_IDS: readonly number[] = [...SPONSORS.keys(), 99];

const W = SPONSOR_WIDTH;
const H = SPONSOR_HEIGHT;

/**
 * Builds the inside of the SVG by style. SVG paints in document order, so each case lists
 * background, accents, symbol and lettering, then the gloss over all of them. The ids gloss and
 * badge are fixed, so one document may hold only one badge.
 */
function badge(d: SponsorDesign): string {
  const border = mix(d.bg, '#000000', 0.35);
  // Plate and pill badges whose bg is white or starts with #e get a rim in a tint of the text
  // colour. NORDKAP's #12335b mixed 55% with white gives #94a3b5. The leading space matters, as
  // this text follows straight after a closing quote.
  const outline =
    d.bg === '#ffffff' || d.bg.startsWith('#e') ? ` stroke="${mix(d.fg, '#ffffff', 0.55)}" stroke-width="2"` : '';
  // White fades out from the top edge to the middle, then a light black shade grows towards the
  // bottom, so the middle keeps its true colours.
  const gloss = `<defs><linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.22"/><stop offset="0.5" stop-color="#ffffff" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.12"/></linearGradient></defs>`;
  switch (d.style) {
    case 'plate': {
      // Shared by the background and the gloss, so that the gloss covers exactly the plate, 192 by
      // 68 units.
      const shape = `x="4" y="6" width="${W - 8}" height="${H - 12}" rx="9"`;
      // The symbol box spans x 16 to 56 and both text boxes 62 to 186, inside the thin frame that
      // ends at 190.
      return (
        gloss +
        `<rect ${shape} fill="${d.bg}"${outline}/>` +
        `<rect x="10" y="12" width="${W - 20}" height="${H - 24}" rx="5" fill="none" stroke="${d.accent}" stroke-width="1.6" opacity="0.9"/>` +
        d.symbol(16, 20, 40, d.accent, d.bg) +
        textPath(d.name, { x: 62, y: 20, w: W - 76, h: 24 }, d.fg, { stroke: 2.4 }) +
        textPath(d.line, { x: 62, y: 48, w: W - 76, h: 10 }, d.fg, { stroke: 1.5, spacing: 2.4 }) +
        `<rect ${shape} fill="url(#gloss)"/>`
      );
    }
    case 'pill': {
      // A corner radius of half the height, 32 for a height of 64, makes both ends full half
      // circles.
      const shape = `x="4" y="8" width="${W - 8}" height="${H - 16}" rx="${(H - 16) / 2}"`;
      // With white lettering the disc is bg darkened by 18% and the symbol takes the accent;
      // otherwise the disc takes fg and the symbol is white. The disc colour is repeated as the
      // symbol's back so that cut-outs match it, and the two expressions must change together. The
      // symbol's box of 32 has its corners 22.6 from the centre, just inside the radius of 24.
      return (
        gloss +
        `<rect ${shape} fill="${d.bg}"${outline}/>` +
        `<circle cx="40" cy="${H / 2}" r="24" fill="${d.fg === '#ffffff' ? mix(d.bg, '#000000', 0.18) : d.fg}"/>` +
        d.symbol(
          24,
          H / 2 - 16,
          32,
          d.fg === '#ffffff' ? d.accent : '#ffffff',
          d.fg === '#ffffff' ? mix(d.bg, '#000000', 0.18) : d.fg,
        ) +
        textPath(d.name, { x: 72, y: 20, w: W - 90, h: 24 }, d.fg, { stroke: 2.4 }) +
        textPath(d.line, { x: 72, y: 48, w: W - 90, h: 10 }, d.fg === '#ffffff' ? d.accent : d.accent, {
          stroke: 1.5,
          spacing: 2.4,
        }) +
        `<rect ${shape} fill="url(#gloss)"/>`
      );
    }
    case 'slant': {
      // A parallelogram leaning 16 units over its height of 68: the top edge runs from x 20 to
      // 196, the bottom edge from 4 to 180.
      const shape = `M20 6 H${W - 4} L${W - 20} ${H - 6} H4 Z`;
      // Both stripes lean by the same 16 units and stay inside the outline, so no clip path is
      // needed. The text boxes end at x 142, two units before the foot of the wider stripe at 144.
      return (
        gloss +
        `<path d="${shape}" fill="${d.bg}" stroke="${border}" stroke-width="2" stroke-linejoin="round"/>` +
        `<path d="M${W - 40} 6 H${W - 28} L${W - 44} ${H - 6} H${W - 56} Z" fill="${d.accent}"/>` +
        `<path d="M${W - 22} 6 H${W - 15} L${W - 31} ${H - 6} H${W - 38} Z" fill="${d.accent}"/>` +
        d.symbol(20, 21, 38, d.accent, d.bg) +
        textPath(d.name, { x: 58, y: 18, w: W - 116, h: 28 }, d.fg, { stroke: 2.6, slant: 0.22 }) +
        textPath(d.line, { x: 58, y: 49, w: W - 116, h: 10 }, d.fg, { stroke: 1.5, spacing: 2.2, slant: 0.22 }) +
        `<path d="${shape}" fill="url(#gloss)"/>`
      );
    }
    case 'split': {
      const shape = `x="4" y="6" width="${W - 8}" height="${H - 12}" rx="6"`;
      // On a white badge the left panel takes fg and the right one stays white, or the two would
      // not differ. Otherwise left is bg and right is bg darkened by 30%: MERIDIAN's #00594f
      // becomes #003e37.
      const light = d.bg === '#ffffff';
      const left = light ? d.fg : d.bg;
      const right = light ? '#ffffff' : mix(d.bg, '#000000', 0.3);
      // The panels are plain rectangles over the whole canvas, and the clip path gives them their
      // rounded corners. The frame is drawn after the clipped group, because inside it the outer
      // half of its stroke would be cut off. The symbol gets left as its back, since it stands on
      // that panel.
      return (
        gloss +
        `<clipPath id="badge"><rect ${shape}/></clipPath>` +
        `<g clip-path="url(#badge)"><rect width="${W}" height="${H}" fill="${right}"/><rect width="64" height="${H}" fill="${left}"/>` +
        `<rect x="64" width="5" height="${H}" fill="${d.accent}"/></g>` +
        `<rect ${shape} fill="none" stroke="${light ? d.fg : border}" stroke-width="2"/>` +
        d.symbol(14, 20, 40, light ? '#ffffff' : d.accent, left) +
        textPath(d.name, { x: 78, y: 19, w: W - 90, h: 26 }, light ? d.fg : '#ffffff', { stroke: 2.4 }) +
        textPath(d.line, { x: 78, y: 49, w: W - 90, h: 10 }, light ? d.fg : d.accent, { stroke: 1.5, spacing: 2.4 }) +
        `<rect ${shape} fill="url(#gloss)"/>`
      );
    }
    case 'band': {
      const shape = `x="4" y="6" width="${W - 8}" height="${H - 12}" rx="4"`;
      // The accent strip covers y 58 to 74, the lowest 16 units of the badge, and the business
      // line sits 3 units inside it, written in bg; accent and bg must therefore contrast. The
      // symbol takes the accent, except that it takes fg on a white badge and turns white when the
      // accent is #1d1d1b, as for ZENTRA.
      return (
        gloss +
        `<clipPath id="badge"><rect ${shape}/></clipPath>` +
        `<g clip-path="url(#badge)"><rect width="${W}" height="${H}" fill="${d.bg}"/>` +
        `<rect y="${H - 22}" width="${W}" height="16" fill="${d.accent}"/></g>` +
        `<rect ${shape} fill="none" stroke="${d.bg === '#ffffff' ? d.fg : border}" stroke-width="2"/>` +
        d.symbol(14, 13, 36, d.bg === '#ffffff' ? d.fg : d.accent === '#1d1d1b' ? '#ffffff' : d.accent, d.bg) +
        textPath(d.name, { x: 58, y: 13, w: W - 70, h: 30 }, d.fg, { stroke: 2.5 }) +
        textPath(d.line, { x: 14, y: H - 19, w: W - 28, h: 10 }, d.bg === '#ffffff' ? '#ffffff' : d.bg, {
          stroke: 1.6,
          spacing: 3,
        }) +
        `<rect ${shape} fill="url(#gloss)"/>`
      );
    }
  }
}

function placeholder(): string {
  // Uses the outline of the plate layout, but dashed and without gloss, so it needs no gradient
  // and carries no ids.
  return (
    `<rect x="4" y="6" width="${W - 8}" height="${H - 12}" rx="9" fill="#eef0f2" stroke="#b8bec6" stroke-width="2" stroke-dasharray="7 5"/>` +
    `<polygon points="${starPoints(40, H / 2, 17, 7)}" fill="#c9ced5"/>` +
    textPath('SPONSOR', { x: 66, y: 27, w: W - 84, h: 26 }, '#aab1ba', { stroke: 2.2, spacing: 1.8 })
  );
}

/** The SVG of sponsor `id` (99: the placeholder; ids beyond the table show sponsor 19). */
export function sponsorSvg(id: number): string {
  // The array position is the id, so new designs belong at the end. 99 is tested first, or it
  // would get the last entry like 20 or -1, whose lookup gives undefined. The fallback follows the
  // table's length and moves when a design is added.
  const design = id === 99 ? undefined : (SPONSORS[id] ?? SPONSORS[SPONSORS.length - 1]);
  return svgDoc(W, H, design ? badge(design) : placeholder());
}
