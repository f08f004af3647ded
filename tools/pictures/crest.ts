/**
 * Club crests: a shield (one of several outlines) with a division of the field in two
 * club colours, a charge, a two-tone rim and sometimes stars or a crown above. Every crest
 * number gives its own seeded design, so crest n always looks the same.
 */
import { CHARGE_NAMES, drawCharge, type ChargeName } from './charges';
import { Random } from './random';
import { contrast, mix, n, starPoints, svgDoc } from './svg';

/**
 * Default edge length in pixels of the square picture. The artwork itself lives in a 100 by 100
 * unit box, so another size only scales it and no coordinate below has to change.
 */
export const CREST_SIZE = 112;

/** Club colours: names only for reading the code. */
const COLOURS = {
  red: '#c8102e',
  claret: '#7b1e3c',
  royal: '#1d4fa3',
  navy: '#15295a',
  sky: '#6cb4e4',
  green: '#1e7b3c',
  forest: '#0f4a2a',
  yellow: '#f5c400',
  orange: '#ee7203',
  purple: '#5a2a87',
  black: '#1b1b1b',
  white: '#ffffff',
  maroon: '#5c1a1b',
  teal: '#0d7d7d',
} as const;
/**
 * Taken from the keys of COLOURS, so a pair that names a colour missing there fails to compile.
 */
type Colour = keyof typeof COLOURS;

/** Colour pairs that clubs actually wear (first colour dominates the field). */
const PAIRS: readonly [Colour, Colour][] = [
  ['red', 'white'],
  ['royal', 'white'],
  ['navy', 'white'],
  ['green', 'white'],
  ['black', 'white'],
  ['red', 'black'],
  ['yellow', 'black'],
  ['sky', 'white'],
  ['claret', 'sky'],
  ['royal', 'yellow'],
  ['red', 'yellow'],
  ['green', 'yellow'],
  ['purple', 'white'],
  ['orange', 'black'],
  ['navy', 'red'],
  ['forest', 'white'],
  ['red', 'royal'],
  ['maroon', 'yellow'],
  ['teal', 'white'],
  ['white', 'red'],
  ['white', 'navy'],
  ['white', 'green'],
  ['sky', 'navy'],
  ['orange', 'white'],
  ['black', 'yellow'],
];

/**
 * GOLD, SILVER and DARK are also compared by identity in crestBody (is the rim DARK, is it GOLD),
 * so use the constants there rather than repeating their hex values.
 */
const GOLD = '#d8a928';
const SILVER = '#d9dde2';
const DARK = '#15181c';

/**
 * Geometry of one outline in the 100 unit box. The same path serves as clip, shadow and rim, so it
 * has to be a closed shape.
 */
interface Shield {
  readonly d: string;
  /** where the charge sits */
  readonly cy: number;
  /** largest comfortable charge size */
  readonly size: number;
}

/**
 * Outlines stay between y 4 and y 96 because the outer rim stroke is 7.5 wide and reaches 3.75
 * beyond the path; a point nearer the edge would have its rim cut off. The roundel ends its arc at
 * 49.99 instead of 50, since SVG drops an arc whose start and end coincide.
 */
const SHIELDS: Record<string, Shield> = {
  heater: { d: 'M12 8 H88 V42 C88 68 70 84 50 94 C30 84 12 68 12 42 Z', cy: 46, size: 48 },
  round: { d: 'M14 8 H86 V56 A36 36 0 0 1 14 56 Z', cy: 50, size: 50 },
  peaked: { d: 'M50 4 L88 14 V46 C88 70 70 86 50 95 C30 86 12 70 12 46 V14 Z', cy: 50, size: 48 },
  swiss: { d: 'M10 8 Q50 16 90 8 V48 C90 72 70 88 50 95 C30 88 10 72 10 48 Z', cy: 50, size: 48 },
  french: { d: 'M13 8 H87 V64 Q87 79 72 81.5 Q57 84 50 94 Q43 84 28 81.5 Q13 79 13 64 Z', cy: 46, size: 48 },
  roundel: { d: 'M50 6 A44 44 0 1 1 49.99 6 Z', cy: 50, size: 46 },
  oval: { d: 'M50 4 C78 4 88 28 88 50 C88 74 74 96 50 96 C26 96 12 74 12 50 C12 28 22 4 50 4 Z', cy: 50, size: 48 },
};
/**
 * Key order matters: crestDesign picks by index, so inserting, removing or moving an outline gives
 * existing crest numbers another shield.
 */
const SHIELD_NAMES = Object.keys(SHIELDS);

/**
 * The switch in division has no default branch, so under strict null checks a kind added here
 * without its own case is a compile error.
 */
type Division =
  | 'plain'
  | 'stripes'
  | 'hoops'
  | 'perPale'
  | 'perFess'
  | 'perBend'
  | 'quarterly'
  | 'chevron'
  | 'bend'
  | 'pale'
  | 'cross'
  | 'saltire'
  | 'chief'
  | 'checky'
  | 'sash';

/**
 * The list is a weighting as well as an order. 'stripes' stands in it twice and so takes 2 of the
 * 16 slots. The length should share no factor with the step 5 used in crestDesign, or consecutive
 * ids would cycle through only part of the list.
 */
const DIVISIONS: readonly Division[] = [
  'plain',
  'stripes',
  'stripes',
  'hoops',
  'perPale',
  'perFess',
  'perBend',
  'quarterly',
  'chevron',
  'bend',
  'pale',
  'cross',
  'saltire',
  'chief',
  'checky',
  'sash',
];

/** Busy fields carry their charge on a roundel so that it stays readable. */
const BUSY: ReadonlySet<Division> = new Set([
  'stripes',
  'hoops',
  'quarterly',
  'checky',
  'cross',
  'saltire',
  'perBend',
  'perPale',
]);

/**
 * Paints the field as a full square of colour a with shapes in colour b on top. Nothing here
 * follows the shield outline; the caller's clip path cuts the square to shape. The stripes
 * argument matters only for 'stripes' and 'hoops'.
 */
function division(kind: Division, a: string, b: string, stripes: number): string {
  const rect = (x: number, y: number, w: number, h: number, fill: string): string =>
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}"/>`;
  const base = rect(0, 0, 100, 100, a);
  switch (kind) {
    case 'plain':
      return base;
    case 'stripes': {
      const w = 100 / stripes;
      let out = base;
      // Only odd bands are painted, the even ones being the base showing through. With 5 stripes w
      // is 20 and b lands at x 20 and 60, so an odd count leaves colour a on both outer edges.
      for (let i = 1; i < stripes; i += 2) out += rect(i * w, 0, w, 100, b);
      return out;
    }
    case 'hoops': {
      // Hoops divide the 92 units from y 4 to y 96, the height the outlines can occupy, rather
      // than the whole square. With 5 hoops h is 18.4 and b starts at y 22.4 and 59.2.
      const h = 92 / stripes;
      let out = base;
      for (let i = 1; i < stripes; i += 2) out += rect(0, 4 + i * h, 100, h, b);
      return out;
    }
    case 'perPale':
      return base + rect(50, 0, 50, 100, b);
    case 'perFess':
      // The split lies at y 48. crestBody tests against the same 48 to learn which colour is
      // behind the charge, so the two numbers must change together.
      return base + rect(0, 48, 100, 52, b);
    case 'perBend':
      return base + `<polygon points="0,0 100,100 0,100" fill="${b}"/>`;
    case 'quarterly':
      return base + rect(50, 0, 50, 48, b) + rect(0, 48, 50, 52, b);
    case 'chevron':
      return base + `<polygon points="0,74 50,36 100,74 100,96 50,58 0,96" fill="${b}"/>`;
    case 'bend':
      // The corners run past the square on purpose, so the slanted band has no visible ends once
      // it is clipped.
      return base + `<polygon points="0,-6 18,-6 106,82 106,100 88,100 0,12" fill="${b}"/>`;
    case 'sash':
      return base + `<polygon points="100,-6 82,-6 -6,82 -6,100 12,100 100,12" fill="${b}"/>`;
    case 'pale':
      return base + rect(36, 0, 28, 100, b);
    case 'cross':
      return base + rect(41, 0, 18, 100, b) + rect(0, 38, 100, 18, b);
    case 'saltire':
      return (
        base +
        `<polygon points="0,-4 12,-4 104,88 104,100 92,100 0,8" fill="${b}"/><polygon points="100,-4 88,-4 -4,88 -4,100 8,100 100,8" fill="${b}"/>`
      );
    case 'chief':
      return base + rect(0, 0, 100, 30, b);
    case 'checky': {
      let out = base;
      // Six by six cells of about 16.67 units. Cells whose column and row add up to an odd number
      // get b, which leaves the top left cell in a.
      const s = 100 / 6;
      for (let y = 0; y < 6; y++) for (let x = 0; x < 6; x++) if ((x + y) % 2 === 1) out += rect(x * s, y * s, s, s, b);
      return out;
    }
  }
}

/**
 * The choices that make up a crest, with colours already resolved to hex values, the dominant
 * field colour first. Rim, stripe count and roundel are not part of it; crestBody draws those
 * itself.
 */
export interface CrestDesign {
  readonly shield: string;
  readonly division: Division;
  readonly colours: readonly [string, string];
  readonly charge: ChargeName;
  readonly above: 'none' | 'stars' | 'crown';
}

/** The design of crest `id` (1 to 150): fixed by the id alone. */
export function crestDesign(id: number): CrestDesign {
  // The calls on this generator have a fixed order, and adding, removing or moving one changes the
  // later choices of existing crests.
  const rnd = new Random(`crest-${id}`);
  // walk the lists with co-prime steps so that neighbouring crests differ in every respect
  const pair = PAIRS[(id * 7 + rnd.int(0, 2)) % PAIRS.length] ?? PAIRS[0]!;
  // The chance is drawn before the colour test, so it is used up for each pair alike. Pairs with
  // white second are never swapped, which keeps white from taking over their field; claret and sky
  // may become sky and claret.
  const flip = rnd.chance(0.2) && pair[1] !== 'white';
  const colours: [string, string] = flip ? [COLOURS[pair[1]], COLOURS[pair[0]]] : [COLOURS[pair[0]], COLOURS[pair[1]]];
  // Crest 10 with a draw of 0 gives 30 % 7 = 2, 'peaked'. For whole ids from 0 up the index is in
  // range; a negative id can give a negative remainder and then takes the fallback.
  const shield = SHIELD_NAMES[(id * 3 + rnd.int(0, 1)) % SHIELD_NAMES.length] ?? 'heater';
  const div = DIVISIONS[(id * 5 + rnd.int(0, 3)) % DIVISIONS.length] ?? 'plain';
  const charge = CHARGE_NAMES[(id * 11 + rnd.int(0, 1)) % CHARGE_NAMES.length] ?? 'star';
  const aboveRoll = rnd.next();
  // One roll decides both extras: 0.1 gives stars, 0.25 a crown, 0.5 nothing. A crest whose charge
  // is already a crown gets nothing for 0.25 instead of a second crown.
  const above = aboveRoll < 0.18 ? 'stars' : aboveRoll < 0.3 && charge !== 'crown' ? 'crown' : 'none';
  return { shield, division: div, colours, charge, above };
}

function crestBody(id: number): string {
  const design = crestDesign(id);
  // A second seed keeps drawing details apart from the design: an extra draw here leaves shield,
  // colours and charge of the crest as they were.
  const rnd = new Random(`crest-detail-${id}`);
  const shield = SHIELDS[design.shield] ?? SHIELDS['heater']!;
  const [a, b] = design.colours;
  const stripes = rnd.pick([5, 7, 7, 9]);
  const rimColour = rnd.pick([GOLD, GOLD, SILVER, DARK, mix(a, DARK, 0.35)]);
  // A DARK rim would vanish into a DARK edge line, so in that case the edge takes a blend with the
  // field colour.
  const rimEdge = rimColour === DARK ? mix(a, DARK, 0.6) : DARK;
  // Ids inside SVG are shared by a whole page. Carrying the crest number keeps crests inlined side
  // by side from using each other's clip path or gradient.
  const clip = `shield${id}`;
  const shade = `shade${id}`;

  // charge: straight on the field, or on a roundel where the field is busy or no colour stands out
  let charge: string;
  // Starting position and size, adjusted for divisions that take up room. On a heater a chief
  // moves the charge from y 46 to 56 and shrinks it from 48 to 39.36, clear of the top band; a
  // chevron lifts it to 40.
  let cy = shield.cy;
  let size = shield.size;
  if (design.division === 'chief') {
    cy = shield.cy + 10;
    size = shield.size * 0.82;
  }
  if (design.division === 'chevron') cy -= 6;
  const fieldAtCharge = design.division === 'perFess' && cy > 48 ? b : a;
  // bands that run behind the charge (bend, chevron, pale) need a colour apart from both
  const crossed = !['plain', 'chief', 'perFess'].includes(design.division);
  // A charge colour must stand out clearly from the field behind it and, where a band passes
  // through, at least moderately from b as well. Colour b itself is therefore ruled out on such
  // fields.
  const fits = (c: string): boolean =>
    c !== fieldAtCharge && contrast(c, fieldAtCharge) > 2.4 && (!crossed || (c !== b && contrast(c, b) > 1.5));
  // First match wins, so gold is preferred, then white. Colour a can only match when the charge
  // sits on the b half of a perFess field. No match leaves undefined, which sends the charge to
  // the roundel below.
  const onField = [GOLD, '#ffffff', b, a, DARK].find(fits);
  if (BUSY.has(design.division) || onField === undefined) {
    // This draw happens only in the roundel branch, so whether a crest takes it also affects the
    // later draw for the number of stars.
    const disc = rnd.pick(['#ffffff', '#ffffff', rimColour === GOLD ? GOLD : SILVER, '#f3ead2']);
    const fill = [a, b, DARK].find((c) => contrast(disc, c) > 2.6) ?? DARK;
    // A size of 48 gives radius 26.4, while 50 would give 27.5 and is capped at 27. The dark ring
    // then reaches 2.6 further out, the thin line lies 2.6 further in, and the charge is drawn at
    // 1.3 times the radius.
    const r = Math.min(size * 0.55, 27);
    charge =
      `<circle cx="50" cy="${n(cy)}" r="${n(r + 2.6)}" fill="${DARK}"/>` +
      `<circle cx="50" cy="${n(cy)}" r="${n(r)}" fill="${disc}"/>` +
      `<circle cx="50" cy="${n(cy)}" r="${n(r - 2.6)}" fill="none" stroke="${fill}" stroke-width="1.2"/>` +
      drawCharge(
        design.charge,
        50,
        cy,
        r * 1.3,
        { fill: design.charge === 'ball' ? '#ffffff' : fill, outline: DARK, field: disc },
        5,
      );
  } else {
    charge = drawCharge(design.charge, 50, cy, size, { fill: onField, outline: DARK, field: fieldAtCharge }, 6);
  }

  // Three stars at mid-height of the 30 unit chief. They turn from gold to colour a when gold is
  // too close to the chief's colour b.
  const chiefStars =
    design.division === 'chief'
      ? [30, 50, 70]
          .map(
            (x) =>
              `<polygon points="${starPoints(x, 15, 7, 2.9)}" fill="${contrast(GOLD, b) > 1.8 ? GOLD : a}" stroke="${DARK}" stroke-width="0.8"/>`,
          )
          .join('')
      : '';

  // Paint order matters: shadow, then the clipped field, stars, charge and shading, then the rim.
  // The rim lies outside the clip group so that its outer half survives, and it hides the cut
  // edge. The 3.6 stroke over the 7.5 one leaves 1.95 units of edge colour on each side.
  const shieldSvg =
    `<defs><clipPath id="${clip}"><path d="${shield.d}"/></clipPath>` +
    `<linearGradient id="${shade}" x1="0" y1="0" x2="0.35" y2="1">` +
    `<stop offset="0" stop-color="#ffffff" stop-opacity="0.28"/><stop offset="0.45" stop-color="#ffffff" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#000000" stop-opacity="0.22"/></linearGradient></defs>` +
    `<path d="${shield.d}" fill="${DARK}" stroke="${DARK}" stroke-width="8" stroke-linejoin="round" transform="translate(1.4 2.2)" opacity="0.35"/>` +
    `<g clip-path="url(#${clip})">${division(design.division, a, b, stripes)}${chiefStars}${charge}` +
    `<rect width="100" height="100" fill="url(#${shade})"/></g>` +
    `<path d="${shield.d}" fill="none" stroke="${rimEdge}" stroke-width="7.5" stroke-linejoin="round"/>` +
    `<path d="${shield.d}" fill="none" stroke="${rimColour}" stroke-width="3.6" stroke-linejoin="round"/>`;

  if (design.above === 'none') return shieldSvg;
  // room above the shield for the stars or the crown
  const top =
    design.above === 'stars'
      ? [36, 50, 64]
          .slice(0, rnd.int(1, 3) === 1 ? 1 : 3)
          .map((x, i, all) => {
            // Slicing to one star leaves the x of the left one, 36, so a single star is moved to
            // the centre here.
            const cx = all.length === 1 ? 50 : x;
            // The middle star of three sits 2 units higher than its neighbours, forming a slight
            // arch.
            const cy = all.length === 1 || i === 1 ? 8 : 10;
            return `<polygon points="${starPoints(cx, cy, 6.2, 2.6)}" fill="${GOLD}" stroke="${DARK}" stroke-width="0.9" stroke-linejoin="round"/>`;
          })
          .join('')
      : drawCharge('crown', 50, 9, 20, { fill: GOLD, outline: DARK, field: a }, 6);
  // Shrinks the shield about its centre and moves it down: y 0 lands on 58 - 42 = 16 and y 100
  // stays at 100. That frees 16 units on top, enough for a star at y 8 with radius 6.2.
  return `${top}<g transform="translate(50 58) scale(0.84) translate(-50 -50)">${shieldSvg}</g>`;
}

/** The SVG of crest `id`. */
export function crestSvg(id: number, size = CREST_SIZE): string {
  return svgDoc(size, size, crestBody(id), '0 0 100 100');
}
