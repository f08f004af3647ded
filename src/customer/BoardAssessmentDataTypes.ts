/** The board's assessment of the manager: grades by area and the contract. */
import { isJsonObject } from '../model/util/adopt';
import { CustomerContract } from '../model/vos/Customer';

export class BoardAssessmentCategory {
  private static readonly all: BoardAssessmentCategory[] = [];

  private constructor(
    readonly name: string,
    readonly value: number,
    private readonly key: string,
  ) {
    BoardAssessmentCategory.all.push(this);
  }

  static readonly BEAR_UP_AGAINST_COMPETITORS = new this(
    'BEAR_UP_AGAINST_COMPETITORS',
    1,
    'cuas.assessment.competitors',
  );
  static readonly FINANCE_SKILLS = new this('FINANCE_SKILLS', 2, 'cuas.assessment.finances');
  static readonly COACH_SKILLS = new this('COACH_SKILLS', 3, 'cuas.assessment.training');
  static readonly CURRENT_COMPETITIONS_ACHIEVEMENT = new this(
    'CURRENT_COMPETITIONS_ACHIEVEMENT',
    4,
    'cuas.assessment.success.recent',
  );
  static readonly HISTORY_COMPETITIONS_ACHIEVEMENT = new this(
    'HISTORY_COMPETITIONS_ACHIEVEMENT',
    5,
    'cuas.assessment.success.historical',
  );
  static readonly COMMON = new this('COMMON', 99, 'cuas.assessment.general');

  /** 1 to 5 are the areas; every other value is the general grade. */
  static getByInt(value: unknown): BoardAssessmentCategory {
    return BoardAssessmentCategory.all.find((c) => c.value === value) ?? BoardAssessmentCategory.COMMON;
  }

  /** All categories by ascending value: the five areas, then the general grade. */
  static getAll(): readonly BoardAssessmentCategory[] {
    return BoardAssessmentCategory.all;
  }

  getKey(): string {
    return this.key;
  }
}

/** The colour class of a grade in percent: below 34 red, below 67 yellow, from 67 green. */
export function gradeClass(grade: number): 'ui-bar-f6' | 'ui-bar-f8' | 'ui-bar-f3' {
  if (grade < 34) return 'ui-bar-f6';
  if (grade < 67) return 'ui-bar-f8';
  return 'ui-bar-f3';
}

export class BoardAssessment {
  /** By ascending category value; a later entry for a category replaces an earlier one. */
  readonly grades = new Map<BoardAssessmentCategory, number[]>();
  contract = new CustomerContract();
  offerContractProlongation = false;

  static fromJson(json: unknown): BoardAssessment {
    const assessment = new BoardAssessment();
    if (!isJsonObject(json)) return assessment;
    const found = new Map<BoardAssessmentCategory, number[]>();
    for (const entry of Array.isArray(json['grades']) ? json['grades'] : []) {
      if (!isJsonObject(entry)) continue;
      const values = Array.isArray(entry['values']) ? entry['values'] : [];
      found.set(
        BoardAssessmentCategory.getByInt(entry['category']),
        values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)),
      );
    }
    for (const category of BoardAssessmentCategory.getAll()) {
      const values = found.get(category);
      if (values) assessment.grades.set(category, values);
    }
    if (isJsonObject(json['contract'])) assessment.contract = CustomerContract.fromJson(json['contract']);
    assessment.offerContractProlongation = json['offerContractProlongation'] === true;
    return assessment;
  }

  /** The general grade, or null when the board sent none. */
  generalGrade(): number | null {
    return this.grades.get(BoardAssessmentCategory.COMMON)?.[0] ?? null;
  }
}
