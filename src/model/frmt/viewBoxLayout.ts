import { AthleteViewBoxId } from './AthleteViewBoxId';
import { Tactics } from './Tactics';

/** Width and height of one athlete box in pixels (all eleven boxes have the same size). */
export interface ViewBoxSize {
  readonly width: number;
  readonly height: number;
}

/** Where one athlete box goes, in pixels from the top left corner of the drawn pitch. */
export interface ViewBoxCoordinates {
  readonly viewBoxId: AthleteViewBoxId;
  readonly top: number;
  readonly left: number;
}

/**
 * Horizontal offset of the left box of a pair: `edge` is U/k (U the pitch width less
 * two box widths), `inner` is W/2 - bw - U/k, a pair squeezed towards the centre.
 */
type Offset = { readonly edge: number } | { readonly inner: number };

/** A row of the drawing: one centred box, or a pair with the right box mirrored. */
type Row =
  | { readonly single: AthleteViewBoxId }
  | { readonly pair: readonly [left: AthleteViewBoxId, right: AthleteViewBoxId]; readonly offset: Offset };

const { ONE, TWO, THREE, FOUR, FIVE, SIX, SEVEN, EIGHT, NINE, TEN, ELEVEN } = AthleteViewBoxId;

const single = (id: AthleteViewBoxId): Row => ({ single: id });
const edge = (left: AthleteViewBoxId, right: AthleteViewBoxId, k: number): Row => ({
  pair: [left, right],
  offset: { edge: k },
});
const inner = (left: AthleteViewBoxId, right: AthleteViewBoxId, k: number): Row => ({
  pair: [left, right],
  offset: { inner: k },
});

/**
 * The schematic drawing of each tactic, rows from the attack at the top down to the
 * defence; the goalkeeper's row follows below the last one.
 */
const LAYOUTS: Readonly<Record<Tactics, readonly Row[]>> = Object.freeze({
  '5-4-1': [
    single(ELEVEN),
    edge(SEVEN, TEN, 6),
    inner(EIGHT, NINE, 12),
    edge(TWO, SIX, 8),
    edge(THREE, FIVE, 3),
    single(FOUR),
  ],
  '5-3-2': [
    edge(TEN, ELEVEN, 3),
    edge(SEVEN, NINE, 6),
    single(EIGHT),
    edge(TWO, SIX, 8),
    edge(THREE, FIVE, 3),
    single(FOUR),
  ],
  '4-5-1': [
    single(ELEVEN),
    edge(SIX, TEN, 8),
    edge(SEVEN, NINE, 3),
    single(EIGHT),
    edge(TWO, FIVE, 8),
    inner(THREE, FOUR, 12),
  ],
  '4-2-3-1': [
    single(ELEVEN),
    edge(EIGHT, TEN, 6),
    single(NINE),
    edge(SIX, SEVEN, 3),
    edge(TWO, FIVE, 8),
    inner(THREE, FOUR, 12),
  ],
  '4-4-2': [
    edge(TEN, ELEVEN, 3),
    edge(SIX, NINE, 6),
    inner(SEVEN, EIGHT, 12),
    edge(TWO, FIVE, 8),
    inner(THREE, FOUR, 12),
  ],
  '4-4-2 mit Raute': [
    edge(TEN, ELEVEN, 3),
    single(EIGHT),
    edge(NINE, SEVEN, 6),
    single(SIX),
    edge(TWO, FIVE, 8),
    inner(THREE, FOUR, 12),
  ],
  '4-3-3': [
    single(TEN),
    edge(NINE, ELEVEN, 4),
    edge(SIX, EIGHT, 16),
    single(SEVEN),
    edge(TWO, FIVE, 8),
    inner(THREE, FOUR, 12),
  ],
  '3-5-2': [
    edge(TEN, ELEVEN, 3),
    edge(FIVE, NINE, 8),
    edge(SIX, EIGHT, 3),
    single(SEVEN),
    edge(TWO, FOUR, 6),
    single(THREE),
  ],
  '3-4-3': [
    single(TEN),
    edge(NINE, ELEVEN, 4),
    edge(FIVE, EIGHT, 16),
    inner(SIX, SEVEN, 12),
    edge(TWO, FOUR, 6),
    single(THREE),
  ],
  '3-3-4': [
    inner(NINE, TEN, 16),
    edge(EIGHT, ELEVEN, 4),
    edge(FIVE, SEVEN, 16),
    single(SIX),
    edge(TWO, FOUR, 6),
    single(THREE),
  ],
});

/**
 * Places the eleven athlete boxes of a tactic on a drawn pitch of the given width:
 * rows top to bottom, left box before right box, the goalkeeper (`ONE`) last and
 * centred. Values are fractional pixels. A text that is not a known tactic is laid
 * out as "3-3-4".
 */
export function getViewBoxCoordinates(tactic: string, width: number, box: ViewBoxSize): ViewBoxCoordinates[] {
  const rows = Tactics.isTactics(tactic) ? LAYOUTS[tactic] : LAYOUTS[Tactics.T334];
  const gap = width / 48;
  const step = box.height + gap;
  const usable = width - 2 * box.width;
  const centre = (width - box.width) / 2;
  const leftOf = (offset: Offset): number =>
    'edge' in offset ? usable / offset.edge : width / 2 - box.width - usable / offset.inner;

  const result: ViewBoxCoordinates[] = [];
  let top = gap;
  for (const row of rows) {
    if ('single' in row) {
      result.push({ viewBoxId: row.single, top, left: centre });
    } else {
      const left = leftOf(row.offset);
      result.push({ viewBoxId: row.pair[0], top, left });
      result.push({ viewBoxId: row.pair[1], top, left: width - left - box.width });
    }
    top += step;
  }
  result.push({ viewBoxId: ONE, top, left: centre });
  return result;
}
