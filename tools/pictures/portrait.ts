/**
 * Athlete portraits in three layers of the same size, stacked by the pages (top first):
 * the head (`ath_form<n>.png`: face, hair and neck, transparent elsewhere), the inside of
 * the collar (`ath_form_jerseyback.png`, seen beside the neck) and the shirt
 * (`ath_form_jersey1.png`: shoulders with collar and trims).
 */
import { Random } from './random';
import { mix, n, svgDoc } from './svg';

/**
 * The path data below is written in plain numbers on a 96 grid with its middle at x = 48, so it
 * does not follow a change of this value.
 */
export const PORTRAIT_SIZE = 96;
/**
 * portraitDesign does not check its id against this count.
 */
export const PORTRAIT_COUNT = 22;

const SHIRT = '#1f5fbf';
const SHIRT_DARK = mix(SHIRT, '#000000', 0.35);
const TRIM = '#ffffff';

/** The neckline of the shirt: a U from (34, 65) through (48, 72.5) to (62, 65). */
const NECKLINE = 'M33 64.6 Q48 80.4 63 64.6';

/**
 * Everything inside the clip group is cut to the shirt outline; the collar is drawn after the
 * group so that its 3.6 wide stroke can straddle the neckline, 1.8 to each side.
 */
export function jerseySvg(): string {
  // The middle part repeats the curve of NECKLINE in numbers; change both together or the collar
  // leaves the edge of the cloth.
  const body = 'M0 96 V87 C2 77 11 71.5 22 68.5 L33 64.6 Q48 80.4 63 64.6 L74 68.5 C85 71.5 94 77 96 87 V96 Z';
  // The clip matters for the sleeve trims, which start at y = 80 while the shoulder edge at x = 2
  // is near 81.5, and for the fold shading, a full square that would otherwise tint the
  // transparent surroundings.
  return svgDoc(
    PORTRAIT_SIZE,
    PORTRAIT_SIZE,
    `<defs><clipPath id="shirt"><path d="${body}"/></clipPath>` +
      `<linearGradient id="fold" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000000" stop-opacity="0.22"/>` +
      `<stop offset="0.3" stop-color="#000000" stop-opacity="0"/><stop offset="0.7" stop-color="#000000" stop-opacity="0"/>` +
      `<stop offset="1" stop-color="#000000" stop-opacity="0.25"/></linearGradient></defs>` +
      `<path d="${body}" fill="${SHIRT}"/>` +
      `<g clip-path="url(#shirt)">` +
      // raglan seams and sleeve trims
      `<path d="M33 64.6 C26 76 20 86 17 96" fill="none" stroke="${SHIRT_DARK}" stroke-width="1.4" opacity="0.6"/>` +
      `<path d="M63 64.6 C70 76 76 86 79 96" fill="none" stroke="${SHIRT_DARK}" stroke-width="1.4" opacity="0.6"/>` +
      `<path d="M2 80 C6 86 9 91 10 96" fill="none" stroke="${TRIM}" stroke-width="3"/>` +
      `<path d="M94 80 C90 86 87 91 86 96" fill="none" stroke="${TRIM}" stroke-width="3"/>` +
      // side panels in the darker tone
      `<path d="M0 96 V88 C3 86 6 84 8 82 L12 96 Z" fill="${SHIRT_DARK}" opacity="0.55"/>` +
      `<path d="M96 96 V88 C93 86 90 84 88 82 L84 96 Z" fill="${SHIRT_DARK}" opacity="0.55"/>` +
      `<rect width="96" height="96" fill="url(#fold)"/></g>` +
      // collar
      `<path d="${NECKLINE}" fill="none" stroke="${TRIM}" stroke-width="3.6" stroke-linecap="round"/>` +
      `<path d="M36.2 69.5 Q48 79.4 59.8 69.5" fill="none" stroke="${SHIRT_DARK}" stroke-width="1" opacity="0.7"/>`,
  );
}

/**
 * This layer lies over the shirt, so it has to keep within the neck opening: its lower curve
 * reaches y = 72 in the middle, just short of the neckline's 72.5, and its ends sit 0.6 inside the
 * collar's.
 */
export function jerseyBackSvg(): string {
  return svgDoc(
    PORTRAIT_SIZE,
    PORTRAIT_SIZE,
    // the inside back of the shirt, framed by the back of the collar
    `<path d="M33.6 65 Q48 57 62.4 65 Q48 79 33.6 65 Z" fill="${SHIRT_DARK}"/>` +
      `<path d="M33.6 65 Q48 57.6 62.4 65" fill="none" stroke="${mix(TRIM, '#000000', 0.15)}" stroke-width="2.6" stroke-linecap="round"/>`,
  );
}

/**
 * Ordered from light to dark. portraitDesign chooses hair by position (0 and 1, 2 and 3, 4 and
 * up), so inserting or moving a tone changes existing portraits.
 */
const SKINS = ['#f6d7c3', '#eec1a1', '#dca47c', '#c68642', '#9a6338', '#6e4126', '#4b2c1a'] as const;
/**
 * Grey is in none of the random lists and comes only from the id rule in portraitDesign. Blonde
 * and grey are later recognised by their colour value, so no other entry may share it.
 */
const HAIRS = {
  black: '#1c1714',
  darkBrown: '#3b2417',
  brown: '#6b4226',
  blonde: '#d9b45f',
  ginger: '#b5532a',
  grey: '#8d8a86',
} as const;
type HairColour = keyof typeof HAIRS;

/**
 * hairFront has no default branch, so a new style needs a case there, and one in hairBack if hair
 * shows behind the head.
 */
type HairStyle = 'short' | 'buzz' | 'quiff' | 'curly' | 'long' | 'bald' | 'mohawk' | 'bun' | 'sidepart';
type Beard = 'none' | 'stubble' | 'full' | 'moustache' | 'goatee';
type Mouth = 'smile' | 'flat' | 'grin';

/**
 * `skin` and `hair` hold hex colours, not names, ready for mixing and for fill attributes.
 */
export interface PortraitDesign {
  readonly skin: string;
  readonly hair: string;
  readonly style: HairStyle;
  readonly beard: Beard;
  readonly mouth: Mouth;
  readonly headband: boolean;
}

/** The look of portrait `id` (1 to 22); fixed by the id alone. */
export function portraitDesign(id: number): PortraitDesign {
  // The draws follow a fixed order: skin, hair colour, style, beard, mouth, headband. An added or
  // removed draw shifts all that come after it and so changes the portraits.
  const rnd = new Random(`portrait-${id}`);
  // Ids step three tones at a time with a jitter of one, so neighbouring ids never share a tone.
  // Id 4 gives 12 or 13, modulo 7 that is 5 or 6, both dark.
  const skinIndex = (id * 3 + rnd.int(0, 1)) % SKINS.length;
  const skin = SKINS[skinIndex] ?? SKINS[0];
  const dark = skinIndex >= 4;
  // Repeated entries act as weights: black has two chances in three here, blonde two in six for
  // the lightest tones.
  const hairColours: HairColour[] = dark
    ? ['black', 'black', 'darkBrown']
    : skinIndex <= 1
      ? ['blonde', 'brown', 'darkBrown', 'ginger', 'black', 'blonde']
      : ['black', 'darkBrown', 'brown', 'black'];
  const hairColour = rnd.pick(hairColours);
  const styles: HairStyle[] = dark
    ? ['curly', 'buzz', 'short', 'bald', 'mohawk', 'curly']
    : ['short', 'quiff', 'sidepart', 'long', 'buzz', 'bun', 'short', 'mohawk'];
  // The draw covers the whole list, so adding the id rotates the result without changing the odds.
  // Id 5 with a draw of 6 from eight styles gives 11 % 8 = 3, 'long'.
  const style = styles[(id + rnd.int(0, styles.length - 1)) % styles.length] ?? 'short';
  const beards: Beard[] = ['none', 'none', 'stubble', 'full', 'moustache', 'goatee', 'none'];
  const beard = rnd.pick(beards);
  // Ids 7 and 18 turn grey whatever hair colour was drawn. The headband draw happens only for long
  // hair; being last, it disturbs no other choice.
  return {
    skin,
    hair: id % 11 === 7 ? HAIRS.grey : HAIRS[hairColour],
    style,
    beard,
    mouth: rnd.pick(['smile', 'flat', 'grin', 'smile'] as const),
    headband: style === 'long' && rnd.chance(0.6),
  };
}

/**
 * Spans x 31.5 to 64.5 and y 16 to 60.5. Hair, beards and the cheek shadow are fitted to this
 * outline by hand and must be redrawn with it.
 */
const FACE = 'M31.5 36 C31.5 22 38 16 48 16 C58 16 64.5 22 64.5 36 C64.5 48 60 58.5 48 60.5 C36 58.5 31.5 48 31.5 36 Z';

/**
 * Painted before neck and face, which then cover its middle. The bun reaches down to y = 16, where
 * the face begins, and the cap from hairFront closes over the joint.
 */
function hairBack(d: PortraitDesign): string {
  if (d.style === 'long') {
    return `<path d="M28 34 C26 18 37 10 48 10 C59 10 70 18 68 34 C69 46 70 56 66 62 C62 58 62 48 62 42 H34 C34 48 34 58 30 62 C26 56 27 46 28 34 Z" fill="${d.hair}"/>`;
  }
  if (d.style === 'bun') return `<circle cx="48" cy="9.5" r="6.5" fill="${d.hair}"/>`;
  return '';
}

/**
 * Painted over the finished face, so each shape has to leave the forehead free down to the brows.
 */
function hairFront(d: PortraitDesign): string {
  const c = d.hair;
  switch (d.style) {
    case 'short':
      return `<path d="M31 37 C29.5 20 38 12.5 48 12.5 C59 12.5 66.5 20 65 37 C63.5 30 61 26 57 24 C50 27 41 26.5 35 28.5 C33 31 32 34 31 37 Z" fill="${c}"/>`;
    case 'buzz':
      // Slightly transparent, so that the skin shimmers through like closely cropped hair.
      return `<path d="M31.6 35 C31.4 22 38.5 15 48 15 C57.5 15 64.6 22 64.4 35 C62.5 28.5 58 25.5 48 25.5 C38 25.5 33.5 28.5 31.6 35 Z" fill="${c}" opacity="0.82"/>`;
    case 'quiff':
      return `<path d="M30.5 38 C28.5 20 36 11 47 9 C55 7.5 63 10 66 18 C68 24 66.5 31 65.5 38 C64 31 62 27 59 25 C52 25 44 23.5 39 20 C36 25 33 30 30.5 38 Z" fill="${c}"/><path d="M40 13 C46 11 54 11 60 14" fill="none" stroke="${mix(c, '#ffffff', 0.25)}" stroke-width="1.6" stroke-linecap="round"/>`;
    case 'sidepart':
      return `<path d="M31 38 C29 21 37 12.5 49 12.5 C60 12.5 67 20 65 38 C64 31 62.5 27 60 24.5 C53 24 47 22.5 42 19 C39 23 36 27 34 29 C33 32 32 35 31 38 Z" fill="${c}"/><path d="M42 19 C43 16.5 44.5 14.5 46 13.5" fill="none" stroke="${mix(c, '#000000', 0.35)}" stroke-width="1.2"/>`;
    case 'curly': {
      let out = `<path d="M30.5 36 C29.5 21 38 13.5 48 13.5 C58 13.5 66.5 21 65.5 36 C63 30 59 27 48 27 C37 27 33 30 30.5 36 Z" fill="${c}"/>`;
      for (let i = 0; i <= 10; i++) {
        // Eleven overlapping curls from 189° to 351°; y grows downwards, so this is the upper half
        // of the ellipse. The first sits at about (31.7, 28.5), the middle one at (48, 15).
        const a = Math.PI * (1.05 + (i * 0.9) / 10);
        out += `<circle cx="${n(48 + 16.5 * Math.cos(a))}" cy="${n(31 + 16 * Math.sin(a))}" r="${n(i % 2 ? 5.2 : 5.8)}" fill="${c}"/>`;
      }
      return out;
    }
    case 'long':
      return `<path d="M30 38 C28.5 20 37 12 48 12 C59 12 67.5 20 66 38 C65 31 63 27 60 25 C52 26 43 25 36 27 C33.5 30 31.5 34 30 38 Z" fill="${c}"/>`;
    case 'bun':
      return `<path d="M31.5 36 C30.5 21 38 14 48 14 C58 14 65.5 21 64.5 36 C63 29 59 25.5 48 25 C37 25.5 33 29 31.5 36 Z" fill="${c}"/>`;
    case 'mohawk':
      return (
        `<path d="M32 33 C32 24 37 19 43 17.5 L53 17.5 C59 19 64 24 64 33 C61 28 57 26 48 26 C39 26 35 28 32 33 Z" fill="${c}" opacity="0.45"/>` +
        `<path d="M42.5 26 C41.5 18 43 11 48 8 C53 11 54.5 18 53.5 26 Z" fill="${c}"/>`
      );
    case 'bald':
      // The hair colour is used only for the patches above the ears; the white stroke is a gloss
      // on the scalp.
      return `<path d="M31.8 40 C31.6 35 32 31 33.5 29 L34.5 36 Z M64.2 40 C64.4 35 64 31 62.5 29 L61.5 36 Z" fill="${c}" opacity="0.6"/><path d="M40 20 C44 18.5 48 18.5 52 19.5" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" opacity="0.35"/>`;
  }
}

/**
 * Painted after the face but before the mouth, so the lips stay visible on a full beard.
 */
function beard(d: PortraitDesign): string {
  // Grey heads get a beard lighter than their hair.
  const c = d.hair === HAIRS.grey ? '#a7a39d' : d.hair;
  switch (d.beard) {
    case 'none':
      return '';
    case 'stubble':
      return `<path d="M32.5 42 C33.5 53 39.5 60.5 48 60.5 C56.5 60.5 62.5 53 63.5 42 C61 48.5 57 50.5 48 50.5 C39 50.5 35 48.5 32.5 42 Z" fill="${c}" opacity="0.28"/>`;
    case 'full':
      // Ends at y = 61.5, one unit below the chin, so no rim of skin shows underneath.
      return `<path d="M32 40 C32.5 54 39 61.5 48 61.5 C57 61.5 63.5 54 64 40 C62 47 58.5 50.5 54 50 C51 48.5 45 48.5 42 50 C37.5 50.5 34 47 32 40 Z" fill="${c}"/>`;
    case 'moustache':
      return `<path d="M42 51.2 C44 49 52 49 54 51.2 C52.5 51 50 50.8 48 51.6 C46 50.8 43.5 51 42 51.2 Z" fill="${c}" stroke="${c}" stroke-width="1.4" stroke-linejoin="round"/>`;
    case 'goatee':
      return `<path d="M44.6 56.4 Q48 55.2 51.4 56.4 Q51 60.6 48 61 Q45 60.6 44.6 56.4 Z" fill="${c}"/><path d="M42.5 51.4 C44.5 49.6 51.5 49.6 53.5 51.4" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`;
  }
}

function mouth(d: PortraitDesign): string {
  // Mixed from the skin, so the lips suit light and dark tones alike.
  const lip = mix(d.skin, '#6b1f1f', 0.45);
  switch (d.mouth) {
    case 'smile':
      return `<path d="M43.5 53.2 Q48 56.6 52.5 53.2" fill="none" stroke="${lip}" stroke-width="1.6" stroke-linecap="round"/>`;
    case 'flat':
      return `<path d="M44 54 Q48 55 52 54" fill="none" stroke="${lip}" stroke-width="1.6" stroke-linecap="round"/>`;
    case 'grin':
      return `<path d="M42.8 52.6 Q48 53.6 53.2 52.6 Q52 57.6 48 57.6 Q44 57.6 42.8 52.6 Z" fill="#ffffff" stroke="${lip}" stroke-width="1.3" stroke-linejoin="round"/>`;
  }
}

/** The SVG of the head layer of portrait `id`. */
export function portraitSvg(id: number): string {
  const d = portraitDesign(id);
  const shade = mix(d.skin, '#3a2418', 0.22);
  const deep = mix(d.skin, '#2a170e', 0.45);
  // Taken from the hair colour, so a bald head still has matching brows.
  const brow = mix(d.hair, '#000000', 0.2);
  const eye = '#1f1a17';
  // Red on blonde and grey hair, where white would stand out little; otherwise odd ids get white
  // and even ids red. It has no effect without a headband.
  const band = d.hair === HAIRS.blonde || d.hair === HAIRS.grey ? '#e30613' : id % 2 ? '#ffffff' : '#e30613';
  // The order is the depth, from the hair behind the head to the headband on top. The head also
  // lies over the shirt, so a longer neck would hide the collar: its edge is at y = 71 in the
  // middle, where the collar stroke begins at 70.7.
  return svgDoc(
    PORTRAIT_SIZE,
    PORTRAIT_SIZE,
    hairBack(d) +
      // neck, its lower edge just inside the collar
      `<path d="M40.5 48 V68.6 Q48 73.4 55.5 68.6 V48 Z" fill="${shade}"/>` +
      `<path d="M40.5 56 C44 60 52 60 55.5 56 V50 H40.5 Z" fill="${deep}" opacity="0.45"/>` +
      // ears
      `<ellipse cx="31.8" cy="40" rx="3.3" ry="5.2" fill="${shade}"/><ellipse cx="64.2" cy="40" rx="3.3" ry="5.2" fill="${shade}"/>` +
      `<path d="${FACE}" fill="${d.skin}"/>` +
      // soft shadow down the right cheek
      `<path d="M57 20 C63 24 64.5 30 64.5 36 C64.5 48 60 58.5 48 60.5 C55 56 59 48 59.5 38 C60 30 59 24 57 20 Z" fill="${shade}" opacity="0.55"/>` +
      beard(d) +
      // eyes and brows
      `<ellipse cx="41.5" cy="39.2" rx="1.9" ry="2.2" fill="${eye}"/><ellipse cx="54.5" cy="39.2" rx="1.9" ry="2.2" fill="${eye}"/>` +
      `<circle cx="42.2" cy="38.4" r="0.6" fill="#ffffff"/><circle cx="55.2" cy="38.4" r="0.6" fill="#ffffff"/>` +
      `<path d="M37.6 34.4 Q41.5 32.4 45 34" fill="none" stroke="${brow}" stroke-width="1.9" stroke-linecap="round"/>` +
      `<path d="M51 34 Q54.5 32.4 58.4 34.4" fill="none" stroke="${brow}" stroke-width="1.9" stroke-linecap="round"/>` +
      // nose
      `<path d="M48.6 40.5 Q47 45.5 46.2 47.2 Q48 48.4 50.2 47.4" fill="none" stroke="${deep}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round" opacity="0.8"/>` +
      mouth(d) +
      hairFront(d) +
      (d.headband
        ? `<path d="M30.6 30.5 C36 26.5 60 26.5 65.4 30.5 L65.6 34 C60 30.2 36 30.2 30.4 34 Z" fill="${band}"/>`
        : ''),
  );
}
