/**
 * Dragging an athlete's box on the pitch: onto another box swaps the two
 * athletes, onto a vacant box moves him there, off the pitch benches him.
 * While he is dragged, the box under the finger shows his strength in that
 * slot, by the same calculator as the boxes. A short touch without movement
 * stays a tap (the selection dialog). Each change goes through
 * `FormationBase`, as the dialog's do.
 */
import { AthleteViewBoxId } from '../model/frmt/AthleteViewBoxId';
import { formationUtil } from '../model/frmt/formationUtil';
import type { GameFormationBox } from '../model/frmt/GameFormationBox';
import type { Athlete } from '../model/vos/Athlete';
import type { FormationBase } from './FormationBase';
import { strengthCalcOf } from './FormationStrengthCalc';

/** Movement in pixels after which a touch becomes a drag. */
const DRAG_THRESHOLD = 8;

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

/** The strength the athlete would have in a box of the active line-up. */
export function strengthInBox(box: GameFormationBox, athlete: Athlete, target: AthleteViewBoxId): number {
  const payload = box.getFormationPayload();
  const area = formationUtil.getFieldArea(payload.getTactics(), target);
  return strengthCalcOf(payload.getMode()).getAthleteStrength(athlete, area);
}

interface Drag {
  readonly pointerId: number;
  readonly from: AthleteViewBoxId;
  readonly link: HTMLElement;
  readonly startX: number;
  readonly startY: number;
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
    /** Whether boxes may be dragged now (own line-up of a coming match). */
    private readonly enabled: () => boolean,
  ) {
    setting.addEventListener('pointerdown', (e) => this.down(e));
    setting.addEventListener('pointermove', (e) => this.move(e));
    setting.addEventListener('pointerup', (e) => this.up(e));
    setting.addEventListener('pointercancel', () => this.cancel());
    setting.addEventListener('click', (e) => this.click(e), true);
    // A long press while dragging is no request for the pictures' context menu.
    setting.addEventListener('contextmenu', (e) => e.preventDefault());
    // A touch stays with the touched box by itself; a mouse may leave the pitch before it lets go.
    setting.ownerDocument.addEventListener('pointerup', (e) => {
      if (this.drag?.pointerId === e.pointerId && !setting.contains(e.target as Node)) this.up(e);
    });
  }

  private linkOf(target: EventTarget | null): HTMLElement | null {
    return target instanceof Element ? target.closest<HTMLElement>('.frm-box-link') : null;
  }

  private down(e: PointerEvent): void {
    if (this.drag || !e.isPrimary || e.button > 0) return;
    const link = this.linkOf(e.target);
    if (!link) return;
    const from = AthleteViewBoxId.fromValue(Number(link.dataset.box));
    this.drag = {
      pointerId: e.pointerId,
      from,
      link,
      startX: e.clientX,
      startY: e.clientY,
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
      if (!this.enabled() || drag.link.dataset.athlete === undefined) {
        // Not draggable: a moving finger is no tap either.
        this.drag = null;
        return;
      }
      this.start(drag);
    }
    e.preventDefault();
    if (drag.frame === 0) drag.frame = requestAnimationFrame(() => this.paint());
  }

  private start(drag: Drag): void {
    drag.active = true;
    drag.pitch = this.setting.getBoundingClientRect();
    drag.rects = new Map();
    for (const link of this.setting.querySelectorAll<HTMLElement>('.frm-box-link')) {
      drag.rects.set(AthleteViewBoxId.fromValue(Number(link.dataset.box)), link.getBoundingClientRect());
    }
    drag.link.classList.add('frm-dragging');
    this.setting.classList.add('frm-drag-active');
  }

  /** One frame of the drag: the box follows the finger, the target shows the strength there. */
  private paint(): void {
    const drag = this.drag;
    if (!drag) return;
    drag.frame = 0;
    this.framesDrawn++;
    drag.link.style.transform = `translate3d(${drag.x - drag.startX}px, ${drag.y - drag.startY}px, 0)`;
    const target = this.targetAt(drag, drag.x, drag.y);
    if (sameTarget(target, drag.target)) return;
    this.showTarget(drag, target);
    drag.target = target;
  }

  private targetAt(drag: Drag, x: number, y: number): DropTarget {
    const pitch = drag.pitch;
    if (pitch && (x < pitch.left || x > pitch.right || y < pitch.top || y > pitch.bottom)) return { bench: true };
    for (const [id, rect] of drag.rects ?? []) {
      if (id !== drag.from && x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom)
        return { box: id };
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
    const athlete = box.getAthleteBoxes().getAthleteByViewBoxId(drag.from);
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
    if (box) dropAthlete(this.base, box, drag.from, target);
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
    if (performance.now() < this.suppressClickUntil && this.linkOf(e.target) === this.suppressClickOn) {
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
