/**
 * One athlete's effort bookkeeping in a live match: the minutes he has played
 * under each effort setting and under permanent pressing, and the factors
 * those minutes give his live strength. The caller books effort, then
 * pressing, then moves the bookkeeping time (`last_tactic_update_time`).
 */

const STRONG = 'effort_strong';
const WEAK = 'effort_weak';
const STANDARD = 'effort_standard';
const PRESSING_ON = 'pressing_on';

/** Strong-effort minutes greater than the bound give the factor; below every bound 1.03. */
const STRONG_EFFORT_FACTORS: readonly (readonly [number, number])[] = [
  [105, 0.88],
  [95, 0.91],
  [85, 0.935],
  [75, 0.96],
  [65, 0.98],
  [55, 1.0],
  [45, 1.005],
  [30, 1.01],
  [15, 1.015],
];

/** The strong-effort factor of S strong minutes. */
export function strongEffortFactor(strong: number): number {
  for (const [bound, factor] of STRONG_EFFORT_FACTORS) if (strong > bound) return factor;
  return 1.03;
}

/** Pressing minutes greater than the bound give the factor by the strong-effort minutes S. */
const PRESSING_FACTORS: readonly (readonly [number, (s: number) => number])[] = [
  [105, (s) => (s < 35 ? 0.88 : s < 70 ? 0.865 : 0.84)],
  [95, (s) => (s < 30 ? 0.91 : s < 60 ? 0.88 : 0.865)],
  [85, (s) => (s < 30 ? 0.935 : s < 60 ? 0.91 : 0.88)],
  [75, (s) => (s < 30 ? 0.96 : s < 60 ? 0.935 : 0.91)],
  [65, (s) => (s < 30 ? 0.98 : s < 60 ? 0.96 : 0.935)],
  [55, (s) => (s > 30 ? 0.98 : 1)],
  [45, () => 1.005],
  [30, (s) => (s > 30 ? 0.98 : 1.01)],
  [15, () => 1.015],
];

/** The pressing factor of P pressing minutes and S strong minutes; never above 1. */
export function pressingFactor(pressing: number, strong: number): number {
  let factor = 1.03;
  for (const [bound, rule] of PRESSING_FACTORS) {
    if (pressing > bound) {
      factor = rule(strong);
      break;
    }
  }
  return Math.min(factor, 1);
}

export class EffortRecorder {
  last_tactic_update_time: number;
  tactic_update_stopped = false;
  last_set_effort_name: string;
  weak_contingent: number;
  standard_contingent: number;
  strong_contingent: number;
  last_set_pressing_name: string;
  pressing_on_contingent: number;

  constructor(
    minute: number,
    effort: string,
    weak: number,
    standard: number,
    strong: number,
    pressing: string,
    pressingOn: number,
  ) {
    this.last_tactic_update_time = minute;
    this.last_set_effort_name = effort;
    this.weak_contingent = weak;
    this.standard_contingent = standard;
    this.strong_contingent = strong;
    this.last_set_pressing_name = pressing;
    this.pressing_on_contingent = pressingOn;
  }

  /** Books the period since the last bookkeeping to the effort in force and makes `effort` the one in force. */
  er_update_tactic(effort: string, t: number): void {
    if (this.tactic_update_stopped) return;
    const period = t - this.last_tactic_update_time;
    if (this.last_set_effort_name === WEAK) this.weak_contingent += period;
    else if (this.last_set_effort_name === STANDARD) this.standard_contingent += period;
    else this.strong_contingent += period;
    this.last_set_effort_name = effort;
  }

  /** Books the period to the pressing minutes when pressing was on, and makes `pressing` the one in force. */
  pr_update_tactic(pressing: string, t: number): void {
    if (this.tactic_update_stopped) return;
    if (this.last_set_pressing_name === PRESSING_ON) this.pressing_on_contingent += t - this.last_tactic_update_time;
    this.last_set_pressing_name = pressing;
  }

  /** Books the open period up to t with the settings in force and stops the recorder. */
  athlete_has_left_the_field(t: number): void {
    if (this.tactic_update_stopped) return;
    this.er_update_tactic(this.last_set_effort_name, t);
    this.pr_update_tactic(this.last_set_pressing_name, t);
    this.last_tactic_update_time = t;
    this.tactic_update_stopped = true;
  }

  /** The minutes of an effort; with a later t the open period counts for the effort in force. */
  er_get_duration(effort: string, t?: number): number {
    const booked =
      effort === WEAK ? this.weak_contingent : effort === STANDARD ? this.standard_contingent : this.strong_contingent;
    return booked + this.openPeriod(t, this.matchesEffortInForce(effort));
  }

  er_get_effort_effect(t?: number): number {
    const factor = strongEffortFactor(this.er_get_duration(STRONG, t));
    if (this.last_set_effort_name === STRONG) return factor;
    if (this.last_set_effort_name === WEAK) return Math.min(factor, 0.98);
    return Math.min(factor, 1);
  }

  pr_get_active_pressing_duration(t?: number): number {
    return this.pressing_on_contingent + this.openPeriod(t, this.last_set_pressing_name === PRESSING_ON);
  }

  pr_get_pressing_effect(t?: number): number {
    return pressingFactor(this.pr_get_active_pressing_duration(t), this.er_get_duration(STRONG, t));
  }

  private matchesEffortInForce(effort: string): boolean {
    const kind = (name: string) => (name === WEAK || name === STANDARD ? name : STRONG);
    return kind(effort) === kind(this.last_set_effort_name);
  }

  private openPeriod(t: number | undefined, inForce: boolean): number {
    if (t === undefined || this.tactic_update_stopped || !inForce || t <= this.last_tactic_update_time) return 0;
    return t - this.last_tactic_update_time;
  }
}
