/**
 * The work behind the office's training panel (`OfficeSquadDataController`):
 * today's average trend of technique, stamina and fitness over the squad and
 * the squad's average values, from the training working copy. It costs no
 * request when a training screen has loaded the plans today; the copy is
 * loaded again on the first showing after the day the panel was drawn on.
 * Loaded with the office's first showing, so the office's first load stays
 * small.
 */
import { utilService } from '../misc/text/UtilService';
import type { KeyedSet } from '../model/util/KeyedSet';
import { toNumber } from '../model/util/adopt';
import type { AthleteTraining } from './TrainingDataTypes';
import { trainingDao } from './TrainingDao';
import { endOfDay, startOfDay } from './trainingCalendar';
import { average, formatStrength, formatTrend, NO_VALUE } from './trainingFormat';
import { trainingWorkingData, type TrainingWorkingData } from './TrainingWorkingData';

/** The texts of the panel's two rows: technique, stamina, fitness. */
export interface TrainingPanelRows {
  readonly trend: readonly [string, string, string];
  readonly average: readonly [string, string, string];
}

/** What the panel takes from its surroundings; tests replace any of it. */
export interface OfficeTrainingDeps {
  /** The plans (with the busy overlay). */
  getTraining(): Promise<KeyedSet<AthleteTraining>>;
  /** The server-corrected clock. */
  now(): number;
  data: TrainingWorkingData;
}

function documentDeps(): OfficeTrainingDeps {
  return {
    getTraining: () => trainingDao().getTraining(),
    now: () => utilService.now(),
    data: trainingWorkingData,
  };
}

/**
 * The rows of a list of plans. Trends count only when the first athlete's
 * figures were updated today (by `now`); otherwise they are 0. A list without
 * athletes shows "-" in every cell.
 */
export function panelRows(plans: readonly AthleteTraining[], now: number): TrainingPanelRows {
  const strengths = plans.map((entry) => entry.athlete.strength);
  const avg = (pick: (index: number) => number): number | null => average(strengths.map((_, i) => pick(i)));
  const field = (name: 'technik' | 'ausdauer' | 'fitness') => (i: number) => toNumber(strengths[i]?.[name]);
  const trend = (name: 'trendTechnik' | 'trendAusdauer' | 'trendFitness') => (i: number) =>
    toNumber(strengths[i]?.[name]);
  const lastUpdate = strengths[0]?.lastUpdate?.getTime();
  const updatedToday = lastUpdate !== undefined && lastUpdate >= startOfDay(now);
  const trendText = (value: number | null): string =>
    value === null ? NO_VALUE : formatTrend(updatedToday ? value : 0, 2);
  const valueText = (value: number | null): string => (value === null ? NO_VALUE : formatStrength(value));
  return {
    trend: [
      trendText(avg(trend('trendTechnik'))),
      trendText(avg(trend('trendAusdauer'))),
      trendText(avg(trend('trendFitness'))),
    ],
    average: [valueText(avg(field('technik'))), valueText(avg(field('ausdauer'))), valueText(avg(field('fitness')))],
  };
}

/**
 * The panel's state for the life of the document: the expiry of the list it
 * drew. `doWork` answers the rows to draw, or null when nothing new can be
 * drawn (a failed load leaves what the panel shows).
 */
export class OfficeTrainingPanel {
  private readonly deps: OfficeTrainingDeps;
  /** The end of the day on which the panel last drew the plans; null before. */
  private expiry: number | null = null;

  constructor(deps: Partial<OfficeTrainingDeps> = {}) {
    this.deps = { ...documentDeps(), ...deps };
  }

  /** The rows of the held plans, loading them first when none are held or the day they were drawn on is over. */
  async doWork(): Promise<TrainingPanelRows | null> {
    const { data } = this.deps;
    const held = data.getTrainingData();
    if (held !== null && (this.expiry === null || this.deps.now() <= this.expiry)) return this.rows(held.toArray());
    let fresh: KeyedSet<AthleteTraining>;
    try {
      fresh = await this.deps.getTraining();
    } catch (failure) {
      console.error(failure);
      return null;
    }
    data.setTrainingData(fresh);
    return this.rows(data.getTrainingData()?.toArray() ?? []);
  }

  private rows(plans: readonly AthleteTraining[]): TrainingPanelRows {
    const now = this.deps.now();
    this.expiry = endOfDay(now);
    return panelRows(plans, now);
  }
}

let shared: OfficeTrainingPanel | undefined;

/** The panel work of the running document. */
export function officeTrainingPanel(): OfficeTrainingPanel {
  return (shared ??= new OfficeTrainingPanel());
}
