/**
 * Flat white pictograms on transparent ground for the dark header bar, the office tiles
 * and the shortcuts grid. Drawn on a 24-unit grid with 2-unit round strokes.
 */
import { n, starPoints, svgDoc } from './svg';

/**
 * Default edge length in pixels. One grid unit is 64 / 24, about 2.67 pixels, so the usual 2-unit
 * stroke comes out a little over 5 pixels wide.
 */
export const ICON_SIZE = 64;

/**
 * The one colour of the set, used by the helpers below and by the shapes written out inside ICONS.
 * It has to stand above that table, as do the arrow function helpers: the table's bodies are built
 * while the module loads, and a const cannot be read before its declaration has run.
 */
export const W = '#ffffff';
/**
 * Strokes a path without filling it; without fill="none" SVG would fill even open lines in black.
 * One string may hold several strokes, each starting with its own M, but they share a width, so an
 * icon mixing line weights calls this once per weight, as tactics does with 1.6 and 1.4. Half the
 * width falls on each side of the path, so a default stroke needs its points at least 1 unit
 * inside the 0 to 24 grid to avoid being cut.
 */
export const s = (d: string, width = 2): string =>
  `<path d="${d}" fill="none" stroke="${W}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Solid shape for silhouettes such as the moon or the leaves of the seedling. With no stroke
 * added, the shape ends exactly at its path, so it looks slimmer than a stroked outline through
 * the same points.
 */
export const f = (d: string): string => `<path d="${d}" fill="${W}"/>`;
/**
 * For an outline, r is the radius to the middle of the line: radius 9.5 with width 2 reaches 10.5
 * units from the centre. For a filled disc r is the full radius and width has no effect. Since
 * width comes last, a thinner ring has to pass filled as false first, as the whistle's small ring
 * does with 1.6.
 */
export const circle = (cx: number, cy: number, r: number, filled = false, width = 2): string =>
  filled
    ? `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${W}"/>`
    : `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="${W}" stroke-width="${width}"/>`;

/**
 * Bowl, two handles, stem and base, shared by the plain and the national cup. The handles end
 * slightly inside the curve of the bowl, where its stroke covers the join. The extra markup comes
 * last and so is painted over the bowl; the national cup's star, centred at y 7.8 with radius 2.6,
 * fits between the inner edges of the bowl at x 8 and 16.
 */
function trophy(extra = ''): string {
  return (
    s('M7 3 H17 V9 A5 5 0 0 1 7 9 Z') +
    s('M7 5 H4.5 V7 A3.5 3.5 0 0 0 7.6 10.8') +
    s('M17 5 H19.5 V7 A3.5 3.5 0 0 1 16.4 10.8') +
    s('M12 14 V17.5') +
    s('M8.5 21 H15.5 M9.5 21 V18 H14.5 V21') +
    extra
  );
}

/**
 * Head and shoulders hung from the point cx, top: lengths grow with scale from there, reaching
 * 14.5 units down and 6 to either side at scale 1. The stroke width does not scale. At 1 the
 * middle lines of head and shoulders are 2.5 units apart and a narrow gap stays open; at 0.75 they
 * are 1.875 apart, less than the stroke, so the two touch. In the fans icon the side figures start
 * 4 units lower, which brings their feet close to the level of the middle one: 18.375 against 18.
 */
function person(cx: number, top: number, scale = 1): string {
  // Using the radius for the centre too keeps the top of the head at top for any scale: with top
  // 7.5 and scale 0.75 the radius is 2.25 and the centre lies at 9.75.
  const r = 3 * scale;
  return (
    circle(cx, top + r, r) +
    s(
      `M${n(cx - 6 * scale)} ${n(top + 14.5 * scale)} V${n(top + 13 * scale)} A${n(4.5 * scale)} ${n(4.5 * scale)} 0 0 1 ${n(cx - 1.5 * scale)} ${n(top + 8.5 * scale)} H${n(cx + 1.5 * scale)} A${n(4.5 * scale)} ${n(4.5 * scale)} 0 0 1 ${n(cx + 6 * scale)} ${n(top + 13 * scale)} V${n(top + 14.5 * scale)}`,
    )
  );
}

/** Every icon: file name part and a short German-free description for the list of files. */
export const ICONS: Record<string, { readonly what: string; readonly body: string }> = {
  back: { what: 'arrow pointing left (history back)', body: s('M20 12 H4.5 M11 5 L4 12 L11 19') },
  home: {
    what: 'house (the office)',
    body: s('M3 11 L12 3.5 L21 11') + s('M5.5 9.5 V20.5 H18.5 V9.5') + s('M10 20.5 V14.5 H14 V20.5'),
  },
  shortcuts: {
    what: 'grid of nine squares (the shortcuts menu)',
    body: [4, 10, 16]
      .flatMap((y) => [4, 10, 16].map((x) => `<rect x="${x}" y="${y}" width="4.6" height="4.6" rx="1.1" fill="${W}"/>`))
      .join(''),
  },
  reload: {
    what: 'circular arrow (reload)',
    body: s('M19.5 12 A7.5 7.5 0 1 1 16.8 6.2') + s('M13.6 5.6 L17.6 5.2 L18 9.2'),
  },
  logout: {
    what: 'door frame with an arrow leading out (sign out)',
    body: s('M10 4 H5 V20 H10') + s('M15 7.5 L19.5 12 L15 16.5 M19.5 12 H9.5'),
  },
  world_sun: {
    what: 'sun (switch to the foundation world)',
    body:
      circle(12, 12, 4.2, true) +
      s(
        [0, 1, 2, 3, 4, 5, 6, 7]
          .map((i) => {
            // Eight rays, 45 degrees apart. The first points right, and since y grows downwards in
            // SVG the others follow clockwise.
            const a = (i * Math.PI) / 4;
            // Each ray runs from 7 to 9.5 units from the centre; the round caps stretch that to 6
            // and 10.5, which leaves a gap of 1.8 around the sun's disc of radius 4.2. For i = 1
            // the line goes from about 16.95 to 18.72 in both x and y. Every piece begins with M,
            // so the joined string is a single path of separate lines.
            return `M${n(12 + 7 * Math.cos(a))} ${n(12 + 7 * Math.sin(a))} L${n(12 + 9.5 * Math.cos(a))} ${n(12 + 9.5 * Math.sin(a))}`;
          })
          .join(' '),
      ),
  },
  world_moon: {
    what: 'crescent moon with a star (switch to the moonlight world)',
    body:
      f('M15.5 3.6 A8.8 8.8 0 1 0 20.6 16.2 A7.2 7.2 0 0 1 15.5 3.6 Z') +
      `<polygon points="${starPoints(18.3, 6.4, 2.6, 1.05)}" fill="${W}"/>`,
  },
  save: {
    what: 'floppy disk (save)',
    body: s('M5 3.5 H16 L20.5 8 V20.5 H3.5 V3.5 Z') + s('M7.5 3.5 V8.5 H14.5 V3.5') + s('M7 20.5 V14 H17 V20.5'),
  },
  delete: {
    what: 'waste bin (delete)',
    body: s('M4 6.5 H20 M9.5 6.5 V4 H14.5 V6.5') + s('M6 6.5 L7 20.5 H17 L18 6.5') + s('M10 10.5 V16.5 M14 10.5 V16.5'),
  },
  edit: { what: 'pencil (edit)', body: s('M15.5 4.5 L19.5 8.5 L8.5 19.5 L3.8 20.2 L4.5 15.5 Z') + s('M13 7 L17 11') },
  write: {
    what: 'pencil on a sheet (write a post)',
    body:
      s('M11 4.5 H5.5 A1.5 1.5 0 0 0 4 6 V18.5 A1.5 1.5 0 0 0 5.5 20 H18 A1.5 1.5 0 0 0 19.5 18.5 V13') +
      s('M17.5 3 L21 6.5 L13 14.5 L9 15 L9.5 11 Z'),
  },
  sort: {
    what: 'arrows up and down (change the order)',
    body: s('M7.5 20 V4.5 M3.5 8.5 L7.5 4.5 L11.5 8.5') + s('M16.5 4 V19.5 M12.5 15.5 L16.5 19.5 L20.5 15.5'),
  },
  navigator: {
    what: 'compass (league navigator)',
    body: circle(12, 12, 9) + f('M15.8 8.2 L13.4 13.4 L8.2 15.8 L10.6 10.6 Z'),
  },
  bubo: {
    what: 'two speech bubbles (bulletin board)',
    body:
      s(
        'M3 4.5 H14 A1.5 1.5 0 0 1 15.5 6 V11.5 A1.5 1.5 0 0 1 14 13 H8 L4.5 16 V13 H3 A1.5 1.5 0 0 1 1.5 11.5 V6 A1.5 1.5 0 0 1 3 4.5 Z',
      ) +
      s(
        'M18.5 8.5 H21 A1.5 1.5 0 0 1 22.5 10 V15.5 A1.5 1.5 0 0 1 21 17 H19.5 V20 L16 17 H10.5 A1.5 1.5 0 0 1 9 15.5 V15.5',
      ),
  },
  preview: {
    what: 'eye (match preview)',
    body:
      s('M2 12 C5 6.5 8.5 4.5 12 4.5 C15.5 4.5 19 6.5 22 12 C19 17.5 15.5 19.5 12 19.5 C8.5 19.5 5 17.5 2 12 Z') +
      circle(12, 12, 3.2, true),
  },
  formation: {
    what: 'tactics board: pitch with the players of a line-up (formation)',
    body:
      `<rect x="3.5" y="2.5" width="17" height="19" rx="1.5" fill="none" stroke="${W}" stroke-width="1.8"/>` +
      s('M3.5 12 H20.5', 1.4) +
      s('M9 2.5 V5.5 H15 V2.5 M9 21.5 V18.5 H15 V21.5', 1.4) +
      [
        [12, 19.8],
        [7, 15.2],
        [12, 15.6],
        [17, 15.2],
        [8.5, 9],
        [15.5, 9],
        [12, 6.6],
      ]
        .map(([x, y]) => circle(x ?? 0, y ?? 0, 1.45, true))
        .join(''),
  },
  live: {
    what: 'broadcast signal: dot with radio waves (live match)',
    body:
      circle(12, 12, 2.6, true) +
      s('M8 8 A5.6 5.6 0 0 0 8 16 M16 8 A5.6 5.6 0 0 1 16 16') +
      s('M4.9 4.9 A10 10 0 0 0 4.9 19.1 M19.1 4.9 A10 10 0 0 1 19.1 19.1'),
  },
  lines: {
    what: 'page with lines of text (match report)',
    body: s('M6 2.5 H14.5 L19 7 V21.5 H6 Z') + s('M14 2.5 V7.5 H19') + s('M9 11.5 H16 M9 14.5 H16 M9 17.5 H13.5'),
  },
  schedule: {
    what: 'calendar sheet (fixtures)',
    body:
      `<rect x="3.5" y="5" width="17" height="15.5" rx="2" fill="none" stroke="${W}" stroke-width="2"/>` +
      s('M3.5 10 H20.5 M8 3 V7 M16 3 V7') +
      [7.5, 12, 16.5]
        .flatMap((x) =>
          [13.2, 17.2].map(
            (y) => `<rect x="${n(x - 1.2)}" y="${n(y - 1.2)}" width="2.4" height="2.4" rx="0.5" fill="${W}"/>`,
          ),
        )
        .join(''),
  },
  mail: {
    what: 'envelope (mailbox)',
    body:
      `<rect x="2.5" y="5" width="19" height="14" rx="2" fill="none" stroke="${W}" stroke-width="2"/>` +
      s('M3 6 L12 13 L21 6'),
  },
  money: {
    what: 'stack of coins (finances)',
    body:
      s('M4 7 A5 2.2 0 1 0 14 7 A5 2.2 0 1 0 4 7 M4 7 V10.5 A5 2.2 0 0 0 14 10.5 V7') +
      s('M10 13 A5 2.2 0 1 0 20 13 A5 2.2 0 1 0 10 13 M10 13 V17 A5 2.2 0 0 0 20 17 V13') +
      s('M4 10.5 V14 A5 2.2 0 0 0 8 16.2'),
  },
  balance: {
    what: 'bar chart with a rising line (balance sheet)',
    body:
      s('M3 21 H21') +
      `<rect x="4.5" y="13" width="3.5" height="6" rx="0.6" fill="${W}"/><rect x="10.2" y="10" width="3.5" height="9" rx="0.6" fill="${W}"/><rect x="16" y="6.5" width="3.5" height="12.5" rx="0.6" fill="${W}"/>` +
      s('M4 9.5 L10 5.5 L13.5 7 L20 2.5', 1.6),
  },
  board: {
    what: 'person in a suit with a tie (the board)',
    body:
      circle(12, 6.8, 3.6) +
      s('M4 21 V19 A6 6 0 0 1 10 13 H14 A6 6 0 0 1 20 19 V21') +
      f('M12 13.6 L13.6 15.6 L12.9 20 L12 21 L11.1 20 L10.4 15.6 Z'),
  },
  fans: {
    what: 'group of three people (fans)',
    body: person(12, 3.5) + person(5.2, 7.5, 0.75) + person(18.8, 7.5, 0.75),
  },
  sponsor: {
    what: 'handshake (sponsors)',
    body:
      s('M2 8.5 L5.5 7 L9.5 8.5 L13.5 6.5 L17 8 L22 7') +
      s('M2 15.5 L5 15 M22 15 L18.5 15.5') +
      s(
        'M13.5 6.5 L9.6 9.8 A1.4 1.4 0 0 0 11.5 11.8 L14 10 L18.5 15 A1.3 1.3 0 0 1 16.6 16.8 L14.5 14.6 M16.6 16.8 A1.3 1.3 0 0 1 14.6 18.4 L12.6 16.5 M14.6 18.4 A1.3 1.3 0 0 1 12.6 19.8 L11 18.4',
      ) +
      s('M5 15 L8.5 18.5 A1.3 1.3 0 0 0 10.5 17 M9.4 16.7 L11.4 18.6') +
      s('M5.5 7 V15 M18.5 8 V15.5'),
  },
  training: {
    what: 'whistle (training)',
    body:
      s('M10 8.5 H21 V12.5 H15.2') +
      circle(10, 14.5, 6) +
      circle(10, 14.5, 1.7, true) +
      circle(4.2, 5.6, 1.7, false, 1.6) +
      s('M5.4 6.8 L6.6 8.6', 1.6),
  },
  squad: {
    what: 'football shirt (squad)',
    body:
      s('M8.5 3 L3 5.5 L1.8 11 L5.6 12 V21 H18.4 V12 L22.2 11 L21 5.5 L15.5 3 A3.5 3.5 0 0 1 8.5 3 Z') +
      s('M9.5 11 V14.5 M14.5 11 V14.5', 1.6),
  },
  youth: {
    what: 'sprouting seedling (youth squad)',
    body:
      s('M12 21 V11') +
      f('M12 12.5 C12 8 9 5 3.5 5 C3.5 10 6.5 12.5 12 12.5 Z') +
      f('M12 10 C12 6 14.5 3 20.5 3 C20.5 7.5 17.5 10 12 10 Z') +
      s('M6.5 21 H17.5'),
  },
  transfer: {
    what: 'two arrows in opposite directions (transfer market)',
    body: s('M4 8 H19 M15 4 L19 8 L15 12') + s('M20 16 H5 M9 12 L5 16 L9 20'),
  },
  search: {
    what: 'magnifying glass (transfer search)',
    body: circle(10.5, 10.5, 6.5) + s('M15.3 15.3 L20.5 20.5', 2.6),
  },
  table: {
    what: 'league table: grid with a rank column',
    body:
      `<rect x="2.5" y="3.5" width="19" height="17" rx="2" fill="none" stroke="${W}" stroke-width="2"/>` +
      s('M2.5 9 H21.5 M2.5 14.6 H21.5', 1.6) +
      s('M8.5 3.5 V20.5', 1.6) +
      `<rect x="3.5" y="4.5" width="5" height="4.5" fill="${W}"/>`,
  },
  cup: { what: 'trophy (cups)', body: trophy() },
  national_cup: {
    what: 'trophy with a star (national cup)',
    body: trophy(`<polygon points="${starPoints(12, 7.8, 2.6, 1.1)}" fill="${W}"/>`),
  },
  league_cup: {
    what: 'championship plate with a star (league cup)',
    body:
      circle(12, 12, 9.5) +
      circle(12, 12, 6.2, false, 1.4) +
      `<polygon points="${starPoints(12, 12.4, 3.8, 1.6)}" fill="${W}"/>`,
  },
  int_cup: {
    what: 'trophy with big handles and a globe on the bowl (international cup)',
    body:
      s('M8 3 H16 V8.5 A4 4 0 0 1 8 8.5 Z') +
      s('M8 4.5 C3 3.5 2.5 11 8.6 11.2 M16 4.5 C21 3.5 21.5 11 15.4 11.2') +
      s('M12 12.5 V16') +
      s('M8.5 21 H15.5 M9.5 21 V17 H14.5 V21') +
      `<ellipse cx="12" cy="7.2" rx="1.7" ry="3.6" fill="none" stroke="${W}" stroke-width="1.2"/>`,
  },
  job: {
    what: 'briefcase (job market)',
    body:
      `<rect x="2.5" y="7" width="19" height="13" rx="2" fill="none" stroke="${W}" stroke-width="2"/>` +
      s('M9 7 V5 A1.5 1.5 0 0 1 10.5 3.5 H13.5 A1.5 1.5 0 0 1 15 5 V7') +
      s('M2.5 12.5 H21.5') +
      `<rect x="10.3" y="11" width="3.4" height="3.2" rx="0.6" fill="${W}"/>`,
  },
  news: {
    what: 'network of connected nodes (club news network)',
    body:
      s('M6 7 L12 16 L18 7 M6 7 H18', 1.6) +
      circle(6, 7, 2.8, true) +
      circle(18, 7, 2.8, true) +
      circle(12, 16.5, 3.2, true),
  },
  feedback: {
    what: 'speech bubble with an exclamation mark (feedback)',
    body:
      s(
        'M4.5 3.5 H19.5 A2 2 0 0 1 21.5 5.5 V14.5 A2 2 0 0 1 19.5 16.5 H10 L5 20.5 V16.5 H4.5 A2 2 0 0 1 2.5 14.5 V5.5 A2 2 0 0 1 4.5 3.5 Z',
      ) +
      s('M12 6.8 V10.6', 2.2) +
      circle(12, 13.4, 1.25, true),
  },
  info: {
    what: 'letter i in a circle (details)',
    body: circle(12, 12, 9) + s('M12 11 V16.5', 2.2) + circle(12, 7.7, 1.3, true),
  },
  star: {
    what: 'star (the opponent\u2019s line-up)',
    body: `<polygon points="${starPoints(12, 12.8, 10, 4.2)}" fill="none" stroke="${W}" stroke-width="2" stroke-linejoin="round"/>`,
  },
  magic_wand: {
    what: 'magic wand with sparkles (automatic line-up)',
    body:
      s('M4 20 L15 9', 2.6) +
      s('M13.5 7.5 L16.5 10.5', 1.6) +
      `<polygon points="${starPoints(18.5, 5.5, 3.2, 1.2, 4)}" fill="${W}"/>` +
      `<polygon points="${starPoints(8, 5, 2, 0.75, 4)}" fill="${W}"/>` +
      `<polygon points="${starPoints(19, 15, 2, 0.75, 4)}" fill="${W}"/>`,
  },
  tactics: {
    what: 'clipboard with a move drawn on it (tactics)',
    body:
      `<rect x="4.5" y="4" width="15" height="17.5" rx="2" fill="none" stroke="${W}" stroke-width="2"/>` +
      `<rect x="8.5" y="2.5" width="7" height="3.5" rx="1" fill="${W}"/>` +
      s('M7.5 10 L10 12.5 M10 10 L7.5 12.5', 1.6) +
      circle(15.5, 17.5, 1.8, false, 1.6) +
      s('M10 16 C11 18.5 13 14 14.5 10.5 M12.6 11 L14.6 10.2 L15.3 12.2', 1.4),
  },
  list: {
    what: 'bulleted list (back to the list)',
    body: [6, 12, 18].map((y) => circle(4.5, y, 1.5, true) + s(`M9 ${y} H20.5`)).join(''),
  },
  reply: {
    what: 'curved arrow back (reply)',
    body: s('M9.5 6 L3.5 11.5 L9.5 17') + s('M3.5 11.5 H13.5 A7 7 0 0 1 20.5 18.5 V19.5'),
  },
  send: { what: 'paper plane (send)', body: s('M21 3 L10.5 13.5 M21 3 L14.5 21 L10.5 13.5 L3 9.5 Z') },
  recent: {
    what: 'clock with an arrow turning back (recent posts)',
    body: s('M3.8 12 A8.5 8.5 0 1 0 6.5 5.8') + s('M3 4 L3.8 8.3 L8 7.4') + s('M12 7.5 V12.2 L15.2 14.2'),
  },
  check: { what: 'tick (confirm)', body: s('M4 12.5 L9.5 18 L20 6.5', 2.6) },
  arrow_left: { what: 'chevron left (previous round)', body: s('M15 4.5 L7.5 12 L15 19.5', 2.6) },
  arrow_right: { what: 'chevron right (next round)', body: s('M9 4.5 L16.5 12 L9 19.5', 2.6) },
  close: { what: 'cross (close)', body: s('M6 6 L18 18 M18 6 L6 18', 2.4) },
};

/** The sixteen entries of the shortcuts menu, in menu order: label and icon name. */
export const SHORTCUTS: readonly (readonly [string, string])[] = [
  ['Spielplan', 'schedule'],
  ['Postfach', 'mail'],
  ['Bilanz', 'balance'],
  ['Stammtisch', 'bubo'],
  ['Kader', 'squad'],
  ['Training', 'training'],
  ['Transfermarkt', 'transfer'],
  ['Jugendkader', 'youth'],
  ['Liga', 'table'],
  ['Landespokal', 'national_cup'],
  ['Liga-Pokal', 'league_cup'],
  ['Int. Pokal', 'int_cup'],
  ['Jobsuche', 'job'],
  ['Vorstand', 'board'],
  ['Sponsoren', 'sponsor'],
  ['Feedback', 'feedback'],
];

/**
 * Wraps a finished body from ICONS in a square document. The body was built at load time and is
 * the same for every size; stroke widths scale along with the rest.
 */
export function iconSvg(name: string, size = ICON_SIZE): string {
  const icon = ICONS[name];
  // The table is typed to hold an entry for any string, so the compiler does not catch a
  // misspelled name, including one in SHORTCUTS, whose entries are plain strings. Such a name
  // shows up only when it is looked up, and this check turns it into an error that quotes it.
  if (!icon) throw new Error(`unknown icon ${name}`);
  // The view box must match the 24-unit grid that the path data is written in; another value would
  // crop or shrink the whole set at once.
  return svgDoc(size, size, icon.body, '0 0 24 24');
}
