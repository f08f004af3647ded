import type { FieldPosition, PitchArea } from './FieldPosition';

/** One slot of one tactic: its field area and its pitch position. */
export class ViewBoxAddOn {
  constructor(
    readonly fieldArea: PitchArea,
    readonly fieldPosition: FieldPosition,
  ) {}

  /** Euclidean distance between the slot's position and the given one. */
  getDistanceTo(position: FieldPosition): number {
    return this.fieldPosition.distanceTo(position);
  }
}
