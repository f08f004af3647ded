/**
 * Draws every picture asset of the app into public/img (served as img/<name>).
 *
 *   npm run pictures            writes all pictures and public/img/ICONS.md
 *   npm run pictures -- --check compares instead of writing; exits 1 when a file differs
 *
 * The pictures are SVG drawn by the modules in tools/pictures, rendered by resvg without
 * system fonts and encoded as palette PNG (and GIF where a page names a .gif). Everything
 * is seeded by the picture's own name or number, so the same script gives the same bytes.
 */
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_ICON_SIZES, MASKABLE_ICON_SIZE, appIconSvg } from './pictures/appIcon';
import { CREST_SIZE, crestSvg } from './pictures/crest';
import { EVENT_ICON_SIZE, EVENT_ICONS, eventIconSvg } from './pictures/events';
import { FLAG_HEIGHT, FLAG_WIDTH, FLAGS, flagSvg } from './pictures/flags';
import { ICON_SIZE, ICONS, SHORTCUTS, iconSvg } from './pictures/icons';
import { PITCH_HEIGHT, PITCH_WIDTH, pitchSvg } from './pictures/pitch';
import { PORTRAIT_COUNT, PORTRAIT_SIZE, jerseyBackSvg, jerseySvg, portraitSvg } from './pictures/portrait';
import { encodeGif, encodePng, flattenAlpha, quantize, renderSvg, toGreyscale, type Raster } from './pictures/raster';
import { SPONSOR_HEIGHT, SPONSOR_IDS, SPONSOR_WIDTH, SPONSORS, sponsorSvg } from './pictures/sponsor';
import { TACTIC_CELL, TACTIC_OPTIONS, TACTIC_ROWS, tacticsSheetSvg } from './pictures/tactics';
import { TRAINING_ICON_SIZE, TRAINING_ICONS, trainingIconSvg } from './pictures/training';

export const CREST_COUNT = 150;

export type Group =
  'app' | 'crest' | 'sponsor' | 'portrait' | 'pitch' | 'tactics' | 'icon' | 'event' | 'training' | 'flag';

export interface Picture {
  /** file name inside public/img */
  readonly file: string;
  readonly group: Group;
  /** what the picture shows (for ICONS.md) */
  readonly what: string;
  readonly width: number;
  readonly height: number;
  /** draws and encodes the picture */
  readonly make: () => Buffer;
}

const WHITE: [number, number, number] = [255, 255, 255];

function png(
  svg: () => string,
  width: number,
  height: number,
  colours = 256,
  post?: (r: Raster) => Raster,
): () => Buffer {
  return () => {
    const raster = renderSvg(svg(), width, height);
    return encodePng(quantize(post ? post(raster) : raster, colours));
  };
}

function gif(svg: () => string, width: number, height: number, matte = WHITE): () => Buffer {
  return () => encodeGif(quantize(flattenAlpha(renderSvg(svg(), width, height), matte), 256));
}

/** The event marks under the names the pages use: [file base name, event mark, .gif also?]. */
const EVENT_FILES: readonly (readonly [string, string, boolean])[] = [
  ['duviva_ball', 'ball', true],
  ['duviva_yellow_card', 'yellow_card', true],
  ['duviva_yellow_red_card', 'yellow_red_card', true],
  ['duviva_red_card', 'red_card', true],
  ['duviva_substitution', 'substitution', true],
  ['duviva_injured', 'injured', true],
  ['ball_icon', 'ball', true],
  ['yellow_card', 'yellow_card', true],
  ['red_card', 'red_card', true],
  ['yellow_red_card', 'yellow_red_card', true],
  ['substitution', 'substitution', true],
  ['ball_crossed_icon', 'ball_crossed', true],
  ['card_injured', 'injured', false],
];

/** Every picture, in a fixed order. */
export function pictures(): Picture[] {
  const list: Picture[] = [];
  for (let id = 1; id <= CREST_COUNT; id++) {
    const size = CREST_SIZE;
    list.push({
      file: `team_emblem${id}.png`,
      group: 'crest',
      what: `club crest ${id}`,
      width: size,
      height: size,
      make: png(() => crestSvg(id), size, size),
    });
    list.push({
      file: `team_emblem${id}sw.png`,
      group: 'crest',
      what: `club crest ${id} in black and white`,
      width: size,
      height: size,
      make: png(() => crestSvg(id), size, size, 128, toGreyscale),
    });
  }
  for (const id of SPONSOR_IDS) {
    const design = SPONSORS[id];
    list.push({
      file: `sp_${id}_b.png`,
      group: 'sponsor',
      what: design ? `sponsor logo ${design.name} (${design.line})` : 'sponsor placeholder (no sponsor known yet)',
      width: SPONSOR_WIDTH,
      height: SPONSOR_HEIGHT,
      make: png(() => sponsorSvg(id), SPONSOR_WIDTH, SPONSOR_HEIGHT),
    });
  }
  for (let id = 1; id <= PORTRAIT_COUNT; id++) {
    list.push({
      file: `ath_form${id}.png`,
      group: 'portrait',
      what: `athlete portrait ${id}: head layer`,
      width: PORTRAIT_SIZE,
      height: PORTRAIT_SIZE,
      make: png(() => portraitSvg(id), PORTRAIT_SIZE, PORTRAIT_SIZE),
    });
  }
  list.push({
    file: 'ath_form_jerseyback.png',
    group: 'portrait',
    what: 'inside of the collar, seen beside the neck (middle layer)',
    width: PORTRAIT_SIZE,
    height: PORTRAIT_SIZE,
    make: png(jerseyBackSvg, PORTRAIT_SIZE, PORTRAIT_SIZE),
  });
  list.push({
    file: 'ath_form_jersey1.png',
    group: 'portrait',
    what: 'shirt with collar and sleeve trims (bottom layer)',
    width: PORTRAIT_SIZE,
    height: PORTRAIT_SIZE,
    make: png(jerseySvg, PORTRAIT_SIZE, PORTRAIT_SIZE),
  });
  list.push({
    file: 'pitch.png',
    group: 'pitch',
    what: 'pitch seen from the own goal (bottom)',
    width: PITCH_WIDTH,
    height: PITCH_HEIGHT,
    make: png(pitchSvg, PITCH_WIDTH, PITCH_HEIGHT),
  });
  list.push({
    file: 'pitch.gif',
    group: 'pitch',
    what: 'the same pitch as GIF',
    width: PITCH_WIDTH,
    height: PITCH_HEIGHT,
    make: gif(pitchSvg, PITCH_WIDTH, PITCH_HEIGHT),
  });
  list.push({
    file: 'tactics.png',
    group: 'tactics',
    what: `tactic option sheet: ${TACTIC_ROWS} rows of ${TACTIC_CELL} px, "on" left, "off" right`,
    width: 2 * TACTIC_CELL,
    height: TACTIC_ROWS * TACTIC_CELL,
    make: png(tacticsSheetSvg, 2 * TACTIC_CELL, TACTIC_ROWS * TACTIC_CELL),
  });
  for (const [name, icon] of Object.entries(ICONS)) {
    list.push({
      file: `icon_${name}.png`,
      group: 'icon',
      what: icon.what,
      width: ICON_SIZE,
      height: ICON_SIZE,
      make: png(() => iconSvg(name), ICON_SIZE, ICON_SIZE),
    });
  }
  for (const [base, mark, alsoGif] of EVENT_FILES) {
    const what = EVENT_ICONS[mark]?.what ?? mark;
    const size = EVENT_ICON_SIZE;
    list.push({
      file: `${base}.png`,
      group: 'event',
      what,
      width: size,
      height: size,
      make: png(() => eventIconSvg(mark), size, size),
    });
    if (alsoGif)
      list.push({
        file: `${base}.gif`,
        group: 'event',
        what: `${what}, GIF`,
        width: size,
        height: size,
        make: gif(() => eventIconSvg(mark), size, size),
      });
  }
  for (const [name, icon] of Object.entries(TRAINING_ICONS)) {
    list.push({
      file: `training_${name}.png`,
      group: 'training',
      what: icon.what,
      width: TRAINING_ICON_SIZE,
      height: TRAINING_ICON_SIZE,
      make: png(() => trainingIconSvg(name), TRAINING_ICON_SIZE, TRAINING_ICON_SIZE),
    });
  }
  for (const size of APP_ICON_SIZES) {
    list.push({
      file: `app_icon_${size}.png`,
      group: 'app',
      what: 'app icon: football on the green with the accent ring, rounded corners',
      width: size,
      height: size,
      make: png(() => appIconSvg(size), size, size),
    });
  }
  list.push({
    file: `app_icon_maskable_${MASKABLE_ICON_SIZE}.png`,
    group: 'app',
    what: 'app icon for masking launchers: the same, full square, drawing inside the safe zone',
    width: MASKABLE_ICON_SIZE,
    height: MASKABLE_ICON_SIZE,
    make: png(() => appIconSvg(MASKABLE_ICON_SIZE, true), MASKABLE_ICON_SIZE, MASKABLE_ICON_SIZE),
  });
  for (const [countryId, flag] of FLAGS) {
    list.push({
      file: `flag_${countryId}.png`,
      group: 'flag',
      what: `flag of country ${countryId}, ${flag.what}`,
      width: FLAG_WIDTH,
      height: FLAG_HEIGHT,
      make: png(() => flagSvg(countryId), FLAG_WIDTH, FLAG_HEIGHT),
    });
  }
  return list;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** The guide to the folder: every file and what it shows. */
export function iconsMarkdown(list: readonly Picture[], sizes: ReadonlyMap<string, number>): string {
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  const rows = (group: Group): string =>
    list
      .filter((p) => p.group === group)
      .map((p) => `| \`${p.file}\` | ${p.width}×${p.height} | ${p.what} |`)
      .join('\n');
  const head = '| File | Pixels | Shows |\n|---|---|---|\n';
  const gifNames = list.filter((p) => p.file.endsWith('.gif')).map((p) => p.file);
  return `# Picture assets

Drawn by \`tools/pictures.ts\` (\`npm run pictures\`; \`npm run pictures -- --check\` only compares).
Do not edit these files by hand: change the drawing code and run the script again.
${list.length} files, ${kb(total)} in all. Icons are white on transparent ground and drawn at twice
(or more) the CSS size they are shown at.

## Header, office and menu icons (${ICON_SIZE}×${ICON_SIZE}, shown at 24–32 CSS px)

${head}${rows('icon')}

### Shortcuts menu (four rows of four)

| Label | Icon |
|---|---|
${SHORTCUTS.map(([label, name]) => `| ${label} | \`icon_${name}.png\` |`).join('\n')}

Office match-tool icon by phase: \`icon_formation.png\` (before kick-off), \`icon_live.png\` (live),
\`icon_lines.png\` (after the match, report). World icon: \`icon_world_sun.png\` / \`icon_world_moon.png\`.

## App icons (home screen and install dialog, named by the web app manifest)

${head}${rows('app')}

## Club crests (${CREST_SIZE}×${CREST_SIZE})

\`team_emblem<n>.png\` for n = 1 … ${CREST_COUNT}, and \`team_emblem<n>sw.png\`, the same crest in black and white
(greyscale), used in the game boxes.

## Sponsors (${SPONSOR_WIDTH}×${SPONSOR_HEIGHT})

${head}${rows('sponsor')}

## Portraits (${PORTRAIT_SIZE}×${PORTRAIT_SIZE}, three layers of the same size)

Stacked top first: \`ath_form<n>.png\` (n = 1 … ${PORTRAIT_COUNT}: face, hair and neck on transparent ground),
\`ath_form_jerseyback.png\`, \`ath_form_jersey1.png\`.

${head}${list
    .filter((p) => p.group === 'portrait' && !/^ath_form\d+\.png$/.test(p.file))
    .map((p) => `| \`${p.file}\` | ${p.width}×${p.height} | ${p.what} |`)
    .join('\n')}

## Pitch

${head}${rows('pitch')}

## Tactic options sheet

\`tactics.png\`: ${TACTIC_ROWS} rows of ${TACTIC_CELL}×${TACTIC_CELL} pictures; row r (from 0) holds the option below,
column 0 (x = 0) its "_on" picture, column 1 (x = ${TACTIC_CELL}) its "_off" picture, at y = r × ${TACTIC_CELL}.

| Row | Picture name |
|---|---|
${TACTIC_OPTIONS.map((name, i) => `| ${i} | \`${name}\` |`).join('\n')}

## GIF names

The pages name some pictures as \`.gif\`. Each of them exists as a real GIF under that name (hard edges, laid
over white) and as PNG of the same base name (soft edges), which is the better choice:

| GIF name | PNG of the same picture |
|---|---|
${gifNames.map((g) => `| \`${g}\` | \`${g.replace(/\.gif$/, '.png')}\` |`).join('\n')}

## Match event marks (${EVENT_ICON_SIZE}×${EVENT_ICON_SIZE}, in colour, shown at 16×16 CSS px)

${head}${rows('event')}

## Training types (${TRAINING_ICON_SIZE}×${TRAINING_ICON_SIZE}, white, laid on the group colour of the slot box)

${head}${rows('training')}

## Country flags (${FLAG_WIDTH}×${FLAG_HEIGHT}, shown about 20 CSS px high)

\`flag_<countryId>.png\`: the nationality of an athlete in the squad tables and the countries of the registration,
each framed by a thin dark line so that white stripes stay visible on a white row.

${head}${rows('flag')}
`;
}

/**
 * An ICO file holding one PNG image (the form every current browser reads):
 * the icon directory header, one entry, then the PNG bytes.
 */
export function icoFromPng(pngBytes: Buffer, width: number, height: number): Buffer {
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(width >= 256 ? 0 : width, 6);
  header.writeUInt8(height >= 256 ? 0 : height, 7);
  header.writeUInt8(0, 8); // no palette count
  header.writeUInt8(0, 9); // reserved
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(pngBytes.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, pngBytes]);
}

/** The site icon that browsers ask for at `favicon.ico`: the ball, 32 × 32. */
export const FAVICON_SOURCE = 'ball_icon.png';

function main(): void {
  const check = process.argv.includes('--check');
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const out = join(root, 'public', 'img');
  mkdirSync(out, { recursive: true });
  const list = pictures();
  const sizes = new Map<string, number>();
  const differing: string[] = [];
  const put = (file: string, bytes: Buffer): void => {
    const path = join(out, file);
    if (check) {
      if (!existsSync(path) || !readFileSync(path).equals(bytes)) differing.push(file);
    } else {
      writeFileSync(path, bytes);
    }
  };
  for (const picture of list) {
    const bytes = picture.make();
    sizes.set(picture.file, bytes.length);
    put(picture.file, bytes);
  }
  put('ICONS.md', Buffer.from(iconsMarkdown(list, sizes), 'utf8'));
  const ball = list.find((p) => p.file === FAVICON_SOURCE);
  if (ball) put(join('..', 'favicon.ico'), icoFromPng(ball.make(), ball.width, ball.height));
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  if (check) {
    if (differing.length > 0) {
      console.error(`${differing.length} picture file(s) differ from the drawing code:\n  ${differing.join('\n  ')}`);
      process.exitCode = 1;
      return;
    }
    console.log(`all ${list.length} pictures are up to date`);
    return;
  }
  console.log(`wrote ${list.length} pictures (${kb(total)}) and ICONS.md to ${out}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
