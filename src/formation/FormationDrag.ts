/**
 * Dragging an athlete's box on the pitch: onto another box swaps the two
 * athletes, onto a vacant box moves him there, off the pitch benches him.
 * An athlete may also be dragged from a bench list (the running match's
 * bench under the pitch) onto a box: he takes it and its occupant goes to
 * the bench, as when he is chosen in the selection dialog. While he is
 * dragged, the box under the finger shows his strength in that slot, by the
 * same calculator as the boxes (in the running match his live strength). A
 * short touch without movement stays a tap (the selection dialog). Each
 * change goes through `FormationBase`, as the dialog's do.
 *
 * A drag measures the boxes once when it starts and then only moves the
 * dragged element with a transform, once per frame: no layout is read or
 * forced while the finger moves. Held near the top or the bottom of the
 * screen, the page scrolls along (a bench under the pitch may lie below a
 * box at the top); the boxes' places then follow by the scrolled distance.
 */
import { AthleteViewBoxId } from '../model/frmt/AthleteViewBoxId';
import { formationUtil } from '../model/frmt/formationUtil';
import type { GameFormationBox } from '../model/frmt/GameFormationBox';
import type { Athlete } from '../model/vos/Athlete';
import type { FormationBase } from './FormationBase';
import { strengthCalcOf } from './FormationStrengthCalc';

/** Movement in pixels after which a touch becomes a drag. */
const DRAG_THRESHOLD = 8;
/** Near the top (under the header) or the bottom (over the footer) of the screen the page scrolls along. */
const SCROLL_EDGE = 96;
/** The fastest scrolling, in pixels per frame, with the finger at the very edge. */
const SCROLL_STEP = 14;

/** Where a drop lands: a box, or the bench (off the pitch). */
export type DropTarget = { readonly box: AthleteViewBoxId } | { readonly bench: true } | null;

/**
 * Carries out a drop of the athlete of box `from`: a swap with the athlete of
 * the target box, a move into a vacant one, or the bench off the pitch.
 */
export function dropAthlete(
  base: FormationBase,
  box: GameFormationBox,
  from: AthleteViewBoxId,
  target: DropTarget,
): void {
  if (target === null) return;
  const boxes = box.getAthleteBoxes();
  const athlete = boxes.getAthleteByViewBoxId(from);
  if ('bench' in target) {
    if (athlete.id !== null) base.benchAthlete(athlete.id);
    return;
  }
  if (target.box === from) return;
  const occupant = boxes.getOccupiedViewBoxes().has(target.box) ? boxes.getAthleteByViewBoxId(target.box) : null;
  base.moveAthleteTo(target.box, athlete, false);
  if (occupant) base.moveAthleteTo(from, occupant, false);
}

/**
 * Carries out a drop of a bench athlete onto a box: he takes it, its
 * occupant goes to the bench. Anywhere else changes nothing.
 */
export function substituteFromBench(
  base: FormationBase,
  box: GameFormationBox,
  athleteId: number,
  target: DropTarget,
): void {
  if (target === null || !('box' in target)) return;
  const athlete = box.getAthleteBoxes().getAthlete(athleteId);
  if (!athlete || box.getAthleteBoxes().getViewBoxIdOf(athleteId) !== undefined) return;
  base.moveAthleteTo(target.box, athlete, false);
}

/** The strength the athlete would have in a box of the active line-up. */
export function strengthInBox(box: GameFormationBox, athlete: Athlete, target: AthleteViewBoxId): number {
  const payload = box.getFormationPayload();
  const area = formationUtil.getFieldArea(payload.getTactics(), target);
  return strengthCalcOf(payload.getMode()).getAthleteStrength(athlete, area);
}

/** What is dragged: the athlete of a box, or a bench athlete. */
type DragSource = { readonly box: AthleteViewBoxId } | { readonly benchAthlete: number };

/** The class of a bench list's entries; each carries the athlete id in `data-athlete`. */
export const BENCH_ENTRY_CLASS = 'frm-bench-entry';

interface Drag {
  readonly pointerId: number;
  readonly from: DragSource;
  /** The element that follows the finger. */
  readonly link: HTMLElement;
  readonly startX: number;
  readonly startY: number;
  /** The page's scroll position when the boxes were measured. */
  startScroll: number;
  /** How far the page has scrolled along since. */
  scrolled: number;
  /** A bench entry rides above the finger, so that the box under it shows its figure. */
  lift: number;
  x: number;
  y: number;
  active: boolean;
  /** The boxes' places at the start of the drag, in viewport pixels. */
  rects: Map<AthleteViewBoxId, DOMRect> | null;
  pitch: DOMRect | null;
  target: DropTarget;
  frame: number;
}

export class FormationDrag {
  private drag: Drag | null = null;
  /** Set after a drag so that a click on the dragged box that may follow opens no dialog. */
  private suppressClickUntil = 0;
  private suppressClickOn: HTMLElement | null = null;
  /** Frames drawn during drags (for the bench). */
  framesDrawn = 0;

  constructor(
    private readonly setting: HTMLElement,
    private readonly base: FormationBase,
    /** Whether boxes may be dragged now (the own line-up is shown). */
    private readonly enabled: () => boolean,
    /** After a drop that changed the line-up (the save button follows). */
    private readonly changed: () => void = () => undefined,
  ) {
    this.listen(setting);
    setting.addEventListener('click', (e) => this.click(e), true);
    // A touch stays with the touched element by itself; a mouse may let go anywhere. The areas'
    // own listeners run first, so a drag they ended is gone by the time this one runs.
    setting.ownerDocument.addEventListener('pointerup', (e) => {
      if (this.drag?.pointerId === e.pointerId) this.up(e);
    });
  }

  /** Lets the entries of a bench list (`BENCH_ENTRY_CLASS`) be dragged onto the boxes. */
  addBench(bench: HTMLElement): void {
    this.listen(bench);
  }

  private listen(area: HTMLElement): void {
    area.addEventListener('pointerdown', (e) => this.down(e));
    area.addEventListener('pointermove', (e) => this.move(e));
    area.addEventListener('pointerup', (e) => this.up(e));
    area.addEventListener('pointercancel', () => this.cancel());
    // A long press while dragging is no request for the pictures' context menu.
    area.addEventListener('contextmenu', (e) => e.preventDefault());
  }

  private linkOf(target: EventTarget | null): HTMLElement | null {
    return target instanceof Element ? target.closest<HTMLElement>('.frm-box-link') : null;
  }

  private sourceAt(target: EventTarget | null): { from: DragSource; link: HTMLElement } | null {
    if (!(target instanceof Element)) return null;
    const link = this.linkOf(target);
    if (link && this.setting.contains(link)) {
      return { from: { box: AthleteViewBoxId.fromValue(Number(link.dataset.box)) }, link };
    }
    const entry = target.closest<HTMLElement>(`.${BENCH_ENTRY_CLASS}`);
    const id = Number(entry?.dataset.athlete);
    return entry && Number.isInteger(id) ? { from: { benchAthlete: id }, link: entry } : null;
  }

  private down(e: PointerEvent): void {
    if (this.drag || !e.isPrimary || e.button > 0) return;
    const source = this.sourceAt(e.target);
    if (!source) return;
    this.drag = {
      pointerId: e.pointerId,
      from: source.from,
      link: source.link,
      startX: e.clientX,
      startY: e.clientY,
      startScroll: this.view()?.scrollY ?? 0,
      scrolled: 0,
      lift: 0,
      x: e.clientX,
      y: e.clientY,
      active: false,
      rects: null,
      pitch: null,
      target: null,
      frame: 0,
    };
  }

  private move(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointerId) return;
    drag.x = e.clientX;
    drag.y = e.clientY;
    if (!drag.active) {
      if (Math.hypot(drag.x - drag.startX, drag.y - drag.startY) < DRAG_THRESHOLD) return;
      if (!this.enabled() || this.athleteOf(drag) === undefined) {
        // Not draggable: a moving finger is no tap either.
        this.drag = null;
        return;
      }
      this.start(drag);
    }
    e.preventDefault();
    if (drag.frame === 0) drag.frame = requestAnimationFrame(() => this.paint());
  }

  /** The dragged athlete, if the line-up (still) has him where the drag began. */
  private athleteOf(drag: Drag): Athlete | undefined {
    const boxes = this.base.getActiveGameBox()?.getAthleteBoxes();
    if (!boxes) return undefined;
    if ('box' in drag.from) {
      return drag.link.dataset.athlete === undefined ? undefined : boxes.getAthleteByViewBoxId(drag.from.box);
    }
    const id = drag.from.benchAthlete;
    return boxes.getViewBoxIdOf(id) === undefined ? boxes.getAthlete(id) : undefined;
  }

  private start(drag: Drag): void {
    drag.active = true;
    drag.startScroll = this.view()?.scrollY ?? 0;
    // A mouse is not held by the element it pressed; the finger is.
    if (drag.link.hasPointerCapture && !drag.link.hasPointerCapture(drag.pointerId)) {
      try {
        drag.link.setPointerCapture(drag.pointerId);
      } catch {
        // the pointer has gone already
      }
    }
    drag.pitch = this.setting.getBoundingClientRect();
    drag.rects = new Map();
    for (const link of this.setting.querySelectorAll<HTMLElement>('.frm-box-link')) {
      drag.rects.set(AthleteViewBoxId.fromValue(Number(link.dataset.box)), link.getBoundingClientRect());
    }
    if ('benchAthlete' in drag.from) drag.lift = drag.link.getBoundingClientRect().height;
    drag.link.classList.add('frm-dragging');
    this.setting.classList.add('frm-drag-active');
  }

  /** One frame of the drag: the box follows the finger, the target shows the strength there. */
  private paint(): void {
    const drag = this.drag;
    if (!drag) return;
    drag.frame = 0;
    this.framesDrawn++;
    this.scrollAlong(drag);
    drag.link.style.transform = `translate3d(${drag.x - drag.startX}px, ${drag.y - drag.startY + drag.scrolled - drag.lift}px, 0)`;
    const target = this.targetAt(drag, drag.x, drag.y);
    if (sameTarget(target, drag.target)) return;
    this.showTarget(drag, target);
    drag.target = target;
  }

  private view(): Window | null {
    return this.setting.ownerDocument.defaultView;
  }

  /** Scrolls the page a step while the finger is held near an edge, and keeps drawing while it is. */
  private scrollAlong(drag: Drag): void {
    const view = this.view();
    if (!view) return;
    const height = view.innerHeight;
    const depth =
      drag.y < SCROLL_EDGE ? drag.y - SCROLL_EDGE : drag.y > height - SCROLL_EDGE ? drag.y - (height - SCROLL_EDGE) : 0;
    if (depth !== 0) {
      view.scrollBy(0, Math.round((SCROLL_STEP * Math.max(-SCROLL_EDGE, Math.min(SCROLL_EDGE, depth))) / SCROLL_EDGE));
      drag.frame = requestAnimationFrame(() => this.paint());
    }
    drag.scrolled = view.scrollY - drag.startScroll;
  }

  private targetAt(drag: Drag, x: number, viewportY: number): DropTarget {
    // The places were measured before the page scrolled along: compare in those coordinates.
    const y = viewportY + drag.scrolled;
    const pitch = drag.pitch;
    const onPitch = pitch !== null && x >= pitch.left && x <= pitch.right && y >= pitch.top && y <= pitch.bottom;
    // A box's athlete dropped off the pitch goes to the bench; a bench athlete only ever goes into a box.
    if (!onPitch) return 'box' in drag.from ? { bench: true } : null;
    for (const [id, rect] of drag.rects ?? []) {
      if ('box' in drag.from && id === drag.from.box) continue;
      if (x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom) return { box: id };
    }
    return null;
  }

  private showTarget(drag: Drag, target: DropTarget): void {
    this.clearTarget(drag);
    this.setting.classList.toggle('frm-drop-bench', target !== null && 'bench' in target);
    const box = this.base.getActiveGameBox();
    if (!box || target === null || !('box' in target)) return;
    const link = this.setting.querySelector<HTMLElement>(`.frm-box-link[data-box="${target.box}"]`);
    const preview = link?.querySelector<HTMLElement>('.frm-drop-preview');
    if (!link || !preview) return;
    const athlete = this.athleteOf(drag);
    if (!athlete) return;
    preview.textContent = String(Math.round(strengthInBox(box, athlete, target.box)));
    preview.hidden = false;
    link.classList.add('frm-drop-target');
  }

  private clearTarget(drag: Drag): void {
    const target = drag.target;
    if (target === null || !('box' in target)) return;
    const link = this.setting.querySelector<HTMLElement>(`.frm-box-link[data-box="${target.box}"]`);
    link?.classList.remove('frm-drop-target');
    const preview = link?.querySelector<HTMLElement>('.frm-drop-preview');
    if (preview) preview.hidden = true;
  }

  private up(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointerId) return;
    if (!drag.active) {
      this.drag = null;
      return;
    }
    const target = this.targetAt(drag, e.clientX, e.clientY);
    this.finish(drag);
    this.suppressClickUntil = performance.now() + 400;
    this.suppressClickOn = drag.link;
    const box = this.base.getActiveGameBox();
    if (!box) return;
    const wasSynchronized = box.getAthleteBoxes().isSynchronized();
    if ('box' in drag.from) dropAthlete(this.base, box, drag.from.box, target);
    else substituteFromBench(this.base, box, drag.from.benchAthlete, target);
    if (wasSynchronized !== box.getAthleteBoxes().isSynchronized()) this.changed();
  }

  private cancel(): void {
    const drag = this.drag;
    if (!drag || !drag.active) {
      this.drag = null;
      return;
    }
    this.finish(drag);
  }

  private finish(drag: Drag): void {
    if (drag.frame !== 0) cancelAnimationFrame(drag.frame);
    this.clearTarget(drag);
    drag.link.style.transform = '';
    drag.link.classList.remove('frm-dragging');
    this.setting.classList.remove('frm-drag-active', 'frm-drop-bench');
    this.drag = null;
  }

  /** A tap is a click; only the click that ends a drag of the same box is no tap. */
  private click(e: MouseEvent): void {
    const link = this.linkOf(e.target);
    if (performance.now() < this.suppressClickUntil && link !== null && link === this.suppressClickOn) {
      e.stopPropagation();
      e.preventDefault();
    }
  }
}

function sameTarget(a: DropTarget, b: DropTarget): boolean {
  if (a === null || b === null) return a === b;
  if ('bench' in a) return 'bench' in b;
  return 'box' in b && a.box === b.box;
}
