import type { Squad } from '../model/vos/Squad';
import { TransferListQuery, type RangeBoundName } from './TransferDataTypes';

/** The six range sliders of the search mask, in the order shown. */
export type SliderName = 'te' | 'fi' | 'au' | 'age' | 'salary' | 'transferFee';

export interface SliderRange {
  readonly min: number;
  readonly max: number;
}

/** The full ranges, used where the squad gives no figure (an empty squad). */
export const TECHNIK_FULL: SliderRange = { min: 0, max: 100 };
export const FITNESS_RANGE: SliderRange = { min: 80, max: 100 };
export const STAMINA_RANGE: SliderRange = { min: 80, max: 100 };
export const AGE_RANGE: SliderRange = { min: 17, max: 34 };
export const FEE_RANGE: SliderRange = { min: 0, max: 99999999 };
/** The salary slider's range when the squad has no average salary. */
export const SALARY_FULL: SliderRange = { min: 0, max: 999999 };

export interface SearchDefaults {
  readonly query: TransferListQuery;
  readonly ranges: Readonly<Record<SliderName, SliderRange>>;
}

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/** The names of a slider's two bounds in the query. */
export function boundNames(slider: SliderName): readonly [RangeBoundName, RangeBoundName] {
  return [`${slider}Min`, `${slider}Max`];
}

/**
 * The first criteria of the search mask, from the own squad: technique
 * around the squad's average, fit and tireless athletes, salaries up to the
 * board's salary veto, every age and fee, any position. A squad without
 * athletes has no averages: its sliders take their full ranges.
 */
export function searchDefaults(squad: Squad): SearchDefaults {
  const query = new TransferListQuery();
  const avgTechnik = squad.getAvgTechnik();
  let te: SliderRange;
  if (Number.isFinite(avgTechnik)) {
    const teMin = Math.max(0, avgTechnik - 4);
    const teMax = Math.min(100, avgTechnik + 6);
    query.setBound('teMin', teMin);
    query.setBound('teMax', teMax);
    te = { min: Math.max(0, teMin - 10), max: Math.min(100, teMax + 20) };
  } else {
    te = TECHNIK_FULL;
    query.setBound('teMin', te.min);
    query.setBound('teMax', te.max);
  }
  query.setBound('fiMin', 85);
  query.setBound('fiMax', 100);
  query.setBound('auMin', 95);
  query.setBound('auMax', 100);
  const veto = squad.getSalaryOfferBoardsVeto();
  const salary: SliderRange = Number.isFinite(veto) && veto > 0 ? { min: 0, max: Math.trunc(veto) } : SALARY_FULL;
  query.setBound('salaryMin', salary.min);
  query.setBound('salaryMax', salary.max);
  query.setBound('ageMin', AGE_RANGE.min);
  query.setBound('ageMax', AGE_RANGE.max);
  query.setBound('transferFeeMin', FEE_RANGE.min);
  query.setBound('transferFeeMax', FEE_RANGE.max);
  return {
    query,
    ranges: { te, fi: FITNESS_RANGE, au: STAMINA_RANGE, age: AGE_RANGE, salary, transferFee: FEE_RANGE },
  };
}

/** A slider's values kept inside its range (as the slider itself would show them). */
export function clampToRange(values: readonly [number, number], range: SliderRange): [number, number] {
  return [clamp(values[0], range.min, range.max), clamp(values[1], range.min, range.max)];
}
