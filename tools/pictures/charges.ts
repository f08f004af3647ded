/**
 * Heraldic charges (the figure on a crest), each drawn in a 100 × 100 box. A charge is a
 * silhouette (a list of primitives that are outlined together and then filled together, so
 * overlapping parts merge into one figure) and optional details drawn on top.
 */
import { football, n, starPoints } from './svg';

export interface Primitive {
  /** element name and its geometry attributes */
  readonly el: 'path' | 'circle' | 'ellipse' | 'polygon' | 'rect' | 'line' | 'polyline';
  /**
   * Goes into the tag unescaped. It must not set fill or stroke, because `primitive` adds those
   * itself.
   */
  readonly attrs: string;
  /** stroked primitive of this width (not filled); filled when absent */
  readonly stroke?: number;
}

export interface ChargeColours {
  readonly fill: string;
  readonly outline: string;
  /** colour of the field behind the charge (windows, doors and holes show it) */
  readonly field: string;
}

export interface Charge {
  readonly silhouette: readonly Primitive[];
  /**
   * Returns markup in the same 100-unit box. It is painted after the silhouette and gets no
   * outline of its own.
   */
  readonly details?: (c: ChargeColours) => string;
}

const p = (d: string, stroke?: number): Primitive =>
  stroke === undefined ? { el: 'path', attrs: `d="${d}"` } : { el: 'path', attrs: `d="${d}"`, stroke };
/**
 * With a stroke this is a ring whose radius runs along the middle of the line: radius 10 and
 * stroke 6 cover 7 to 13 units from the centre.
 */
const circle = (cx: number, cy: number, r: number, stroke?: number): Primitive =>
  stroke === undefined
    ? { el: 'circle', attrs: `cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"` }
    : { el: 'circle', attrs: `cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"`, stroke };
const poly = (points: string): Primitive => ({ el: 'polygon', attrs: `points="${points}"` });
/**
 * Returns copies and leaves the given primitives unchanged. They must not carry a transform yet,
 * since an element cannot have the same attribute twice.
 */
const within = (transform: string, prims: Primitive[]): Primitive[] =>
  prims.map((prim) => ({ ...prim, attrs: `${prim.attrs} transform="${transform}"` }));

function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number, hole: number): string {
  const pts: string[] = [];
  for (let i = 0; i < teeth; i++) {
    // The angle of the tooth's middle; w is half the space one tooth takes. Ten teeth give 36°
    // each and w = 18°.
    const a = (i * 2 * Math.PI) / teeth;
    const w = Math.PI / teeth;
    // Root, tip, tip, root, in the order of rising angle, so that the outline never crosses
    // itself. With w = 18° the tip spans ±9.9° and the root ±17.1°, which makes a tooth that
    // narrows outwards. Straight lines join the roots of neighbouring teeth.
    for (const [r, da] of [
      [inner, -w * 0.95],
      [outer, -w * 0.55],
      [outer, w * 0.55],
      [inner, w * 0.95],
    ] as const) {
      pts.push(`${n(cx + r * Math.cos(a + da))},${n(cy + r * Math.sin(a + da))}`);
    }
  }
  // The hole is a second subpath made of two half circles, because one arc that ends where it
  // starts draws nothing. The gear entry fills by the even-odd rule, which leaves the inside of
  // this circle open.
  return `M${pts.join(' L')} Z M${n(cx + hole)},${n(cy)} A${n(hole)},${n(hole)} 0 1 0 ${n(cx - hole)},${n(cy)} A${n(hole)},${n(hole)} 0 1 0 ${n(cx + hole)},${n(cy)} Z`;
}

/**
 * The shaft starts at y = 28, on the ring's centre line (18 + 10), and the bits start at the
 * shaft's middle, so the parts overlap without gaps. The bits point right; for the second of the
 * crossed keys, x becomes 100 - x, which moves the long bit from 50–65 to 35–50 before the key is
 * turned.
 */
function key(): Primitive[] {
  return [
    circle(50, 18, 10, 6),
    p('M50 28 V90', 7),
    { el: 'rect', attrs: 'x="50" y="70" width="15" height="7"' },
    { el: 'rect', attrs: 'x="50" y="81" width="11" height="7"' },
  ];
}

/**
 * The shaft begins where the head ends, at y = 12 + 18 = 30, and its round cap reaches into the
 * head.
 */
function hammer(): Primitive[] {
  return [p('M50 30 V94', 7), { el: 'rect', attrs: 'x="29" y="12" width="42" height="18" rx="2"' }];
}

/**
 * Entries are checked against Charge with `satisfies`, which keeps the exact keys for ChargeName;
 * a Record<string, Charge> annotation would widen the names to string. Parts of one figure must
 * touch or overlap, or each gets a closed outline of its own.
 */
export const CHARGES = {
  star: { silhouette: [poly(starPoints(50, 53, 47, 19))] },
  ball: {
    silhouette: [circle(50, 50, 44)],
    // Centre and radius repeat the silhouette circle's; change them together.
    details: (c) => football(50, 50, 44, c.outline, '#1c1c1c'),
  },
  tower: {
    silhouette: [
      { el: 'rect', attrs: 'x="27" y="32" width="46" height="62"' },
      { el: 'rect', attrs: 'x="21" y="22" width="58" height="12"' },
      { el: 'rect', attrs: 'x="21" y="8" width="11" height="16"' },
      { el: 'rect', attrs: 'x="37" y="8" width="11" height="16"' },
      { el: 'rect', attrs: 'x="52" y="8" width="11" height="16"' },
      { el: 'rect', attrs: 'x="68" y="8" width="11" height="16"' },
    ],
    // The door ends at y = 94, level with the foot of the wall. The line at y = 34 redraws the
    // lower edge of the ledge, which is lost when the parts merge.
    details: (c) =>
      `<path d="M41 94 V78 A9 9 0 0 1 59 78 V94 Z" fill="${c.outline}"/>` +
      `<rect x="35" y="44" width="6" height="13" rx="3" fill="${c.outline}"/><rect x="59" y="44" width="6" height="13" rx="3" fill="${c.outline}"/>` +
      `<path d="M27 34 H73" stroke="${c.outline}" stroke-width="2.5"/>`,
  },
  anchor: {
    silhouette: [
      circle(50, 14, 8, 6),
      p('M50 22 V88', 8),
      p('M30 35 H70', 7),
      p('M18 62 Q22 88 50 90 Q78 88 82 62', 7),
      poly('10,68 17,48 30,62'),
      poly('90,68 83,48 70,62'),
    ],
  },
  lion: {
    silhouette: [
      { el: 'ellipse', attrs: 'cx="55" cy="60" rx="15" ry="24" transform="rotate(-18 55 60)"' },
      poly(starPoints(41, 27, 19, 13, 11, 0.2)),
      { el: 'ellipse', attrs: 'cx="29" cy="31" rx="8" ry="6"' },
      p('M46 46 L28 46 L19 37', 8),
      p('M48 58 L30 64 L21 57', 8),
      p('M54 78 L43 90 L30 92', 9),
      p('M64 76 L70 91 L60 95', 9),
      p('M66 72 C84 70 90 50 78 32', 5),
      p('M78 32 C70 26 76 14 84 18 C92 22 90 32 78 32 Z'),
    ],
    details: (c) =>
      `<circle cx="35" cy="25" r="2.6" fill="${c.outline}"/>` +
      `<path d="M23 34 Q28 38 33 35" fill="none" stroke="${c.outline}" stroke-width="2"/>` +
      `<path d="M21 30 L15 33 L22 35 Z" fill="${c.outline}"/>`,
  },
  eagle: {
    silhouette: [
      circle(50, 20, 9),
      poly('57,16 68,22 57,27'),
      { el: 'ellipse', attrs: 'cx="50" cy="50" rx="13" ry="23"' },
      poly('42,38 6,14 12,30 4,34 12,46 4,52 14,60 40,62'),
      poly('58,38 94,14 88,30 96,34 88,46 96,52 86,60 60,62'),
      poly('40,68 60,68 70,94 50,86 30,94'),
      p('M44 70 L34 82', 4),
      p('M56 70 L66 82', 4),
    ],
    // Set off from the head's centre towards the beak.
    details: (c) => `<circle cx="53" cy="18" r="2.2" fill="${c.outline}"/>`,
  },
  crown: {
    silhouette: [
      p('M14 76 L9 30 L32 50 L50 20 L68 50 L91 30 L86 76 Z'),
      { el: 'rect', attrs: 'x="12" y="74" width="76" height="16" rx="2"' },
      circle(9, 27, 6),
      circle(50, 16, 7),
      circle(91, 27, 6),
    ],
    // The jewels sit on the middle of the band: 74 + 16 / 2 = 82.
    details: (c) =>
      `<circle cx="30" cy="82" r="4" fill="${c.outline}"/><circle cx="50" cy="82" r="4.5" fill="${c.outline}"/><circle cx="70" cy="82" r="4" fill="${c.outline}"/>`,
  },
  keys: {
    silhouette: [
      ...within('rotate(-35 50 54)', key()),
      ...within('rotate(35 50 54) translate(100 0) scale(-1 1)', key()),
    ],
  },
  bolt: { silhouette: [p('M62 3 L22 56 H46 L36 97 L80 40 H56 L70 3 Z')] },
  gear: {
    silhouette: [{ el: 'path', attrs: `d="${gearPath(50, 50, 46, 36, 10, 14)}" fill-rule="evenodd"` }],
  },
  ship: {
    silhouette: [
      p('M6 66 H94 L79 90 H21 Z'),
      p('M50 8 V66', 4),
      p('M55 14 L55 60 L86 60 Z'),
      p('M45 20 L45 60 L18 60 Z'),
      poly('50,6 64,10 50,14'),
    ],
    // Kept just inside the hull, whose sides are at about x = 11.6 and 88.4 at this height.
    details: (c) => `<path d="M14 75 H86" stroke="${c.outline}" stroke-width="2.5"/>`,
  },
  tree: {
    silhouette: [
      poly('50,4 76,38 24,38'),
      poly('50,22 84,62 16,62'),
      poly('50,42 92,86 8,86'),
      { el: 'rect', attrs: 'x="43" y="84" width="14" height="13"' },
    ],
  },
  hammers: {
    silhouette: [...within('rotate(-40 50 58)', hammer()), ...within('rotate(40 50 58)', hammer())],
  },
  clover: {
    silhouette: [
      circle(50, 27, 16),
      circle(30, 51, 16),
      circle(70, 51, 16),
      circle(50, 46, 12),
      p('M50 56 Q52 78 64 94', 7),
    ],
  },
  wheel: {
    silhouette: [
      circle(50, 50, 38, 9),
      circle(50, 50, 10),
      ...[0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
        // Eight spokes 45° apart, from radius 10 to the middle of the rim at 38, so the rim covers
        // their ends. For i = 2 the spoke runs straight down, from y = 60 to y = 88.
        const a = (i * Math.PI) / 4;
        return p(
          `M${n(50 + 10 * Math.cos(a))} ${n(50 + 10 * Math.sin(a))} L${n(50 + 38 * Math.cos(a))} ${n(50 + 38 * Math.sin(a))}`,
          5,
        );
      }),
    ],
  },
} satisfies Record<string, Charge>;

export type ChargeName = keyof typeof CHARGES;
/**
 * Follows the order in which CHARGES is written, so a new entry in the middle shifts the index of
 * those after it. The cast is needed because Object.keys returns plain strings.
 */
export const CHARGE_NAMES = Object.keys(CHARGES) as ChargeName[];

function primitive(prim: Primitive, colour: string, extra: number): string {
  if (prim.stroke !== undefined) {
    // A line is widened by extra, so half of it shows on each side: a 7-unit shaft with extra 6
    // becomes 13 wide and leaves a border of 3.
    return `<${prim.el} ${prim.attrs} fill="none" stroke="${colour}" stroke-width="${n(prim.stroke + extra)}"/>`;
  }
  // A stroke is centred on the edge, so here too half of extra lies outside, and filled and
  // stroked parts get the same border. With extra 0 the shape keeps its exact size.
  const stroke = extra > 0 ? ` stroke="${colour}" stroke-width="${n(extra)}"` : '';
  return `<${prim.el} ${prim.attrs} fill="${colour}"${stroke}/>`;
}

/**
 * Draws a charge centred on (cx, cy) with the given size; `outlineWidth` is in the charge's
 * own 100-unit box.
 */
export function drawCharge(
  name: ChargeName,
  cx: number,
  cy: number,
  size: number,
  c: ChargeColours,
  outlineWidth = 6,
): string {
  // The wider type allows reading `details`, which many entries do not have.
  const charge: Charge = CHARGES[name];
  // For size 50, s is 0.5; with cx = 60 the shift is 60 - 25 = 35, and the box centre lands at 35
  // + 50 * 0.5 = 60. The outline is scaled along with the figure.
  const s = size / 100;
  // All outlines come before the first fill. Painted part by part, the outline of a later part
  // would cut across the fill of an earlier one.
  const outline = charge.silhouette.map((prim) => primitive(prim, c.outline, outlineWidth)).join('');
  const fill = charge.silhouette.map((prim) => primitive(prim, c.fill, 0)).join('');
  return (
    `<g transform="translate(${n(cx - 50 * s)} ${n(cy - 50 * s)}) scale(${n(s)})" stroke-linejoin="round" stroke-linecap="round">` +
    `<g>${outline}</g><g>${fill}</g>${charge.details?.(c) ?? ''}</g>`
  );
}
