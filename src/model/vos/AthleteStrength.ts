import { decodeFields, toNumber } from '../util/adopt';
import { dateFromMillis } from '../util/date';

/** An athlete's strength values (numbers) with their recent changes. */
export class AthleteStrength {
  technik: number | null = null;
  /** Stamina. */
  ausdauer: number | null = null;
  fitness: number | null = null;
  /** Match practice. */
  spielPraxis: number | null = null;
  /** Long-term match practice. */
  spielPraxisLang: number | null = null;
  injuryCausedLspShift: number | null = null;
  /** Contentment. */
  zufriedenheit: number | null = null;
  trendTechnik: number | null = null;
  trendAusdauer: number | null = null;
  trendFitness: number | null = null;
  /** Date of the last change. */
  lastUpdate: Date | null = null;

  static fromJson(json: unknown): AthleteStrength {
    return decodeFields(json, new AthleteStrength(), {
      lastUpdate: (s, v) => {
        s.lastUpdate = dateFromMillis(v);
      },
    });
  }

  /**
   * technik / 100 × m with m = (fitness + (spielPraxis + zufriedenheit) / 2) / 2,
   * cut towards zero. Missing values count 0, and so does a strength of
   * values so far beyond any real one that it has no finite figure.
   */
  getCommonStrength(): number {
    const m = (toNumber(this.fitness) + (toNumber(this.spielPraxis) + toNumber(this.zufriedenheit)) / 2) / 2;
    // Multiply before dividing: 70 / 100 * 70 would give 48.99999999999999.
    const product = toNumber(this.technik) * m;
    return Number.isFinite(product) ? Math.trunc(product / 100) : 0;
  }
}
