/**
 * The layers of the client, as lint zones. An arrow points to what a layer
 * may import:
 *
 *     platform ← model ← misc ← features ← session
 *
 * A feature imports another feature only through that feature's `public.ts`.
 * The entry document (`entry`) stands beside the features and takes only
 * platform, model and misc. `src/testing` holds what tests share; production
 * code never imports it.
 */
export const FEATURES = [
  'bubo',
  'customer',
  'duviva',
  'finance',
  'formation',
  'msg',
  'squad',
  'tabmat',
  'tactics',
  'team',
  'training',
  'transfer',
];

const src = (folder) => `./src/${folder}`;
const features = FEATURES.map(src);

/** What each layer may not import, whatever the file. */
const LAYER_ZONES = [
  {
    target: src('platform'),
    from: [src('model'), src('misc'), ...features, src('entry'), src('session')],
    message: 'platform is the lowest layer: it knows nothing of the game.',
  },
  {
    target: src('model'),
    from: [src('misc'), ...features, src('entry'), src('session')],
    message: 'model takes only platform.',
  },
  {
    target: src('misc'),
    from: [...features, src('entry'), src('session')],
    message: 'misc is shared by every feature: it imports no feature, the entry or the session.',
  },
  {
    target: src('entry'),
    from: [...features, src('session')],
    message: 'The entry document takes only platform, model and misc.',
  },
  ...FEATURES.map((feature) => ({
    target: src(feature),
    from: [src('entry'), src('session')],
    message: 'A feature never imports the app shell (session) or the entry document.',
  })),
  {
    target: src('session'),
    from: [src('entry')],
    message: 'The game document never imports the entry document.',
  },
];

/** A feature's own files stay its own: from outside, only its public file may be imported. */
const PUBLIC_FILE_ZONES = [...FEATURES, 'session'].flatMap((outside) =>
  FEATURES.filter((feature) => feature !== outside).map((feature) => ({
    target: src(outside),
    from: src(feature),
    except: ['./public.ts'],
    message: `Other folders reach ${feature} only through ${feature}/public.ts.`,
  })),
);

/** The lint zones of every file under src/. */
export const layerZones = [...LAYER_ZONES, ...PUBLIC_FILE_ZONES];

/** Production code (not tests) may not import the test helpers. */
export const testingZones = [
  {
    target: './src',
    from: src('testing'),
    message: 'src/testing holds test helpers: production code never imports them.',
  },
];
