/**
 * The tactical instructions of a match: the alignment that follows the
 * formation system, the seven categories with their options, and the box
 * that holds one match's chosen options with its backup.
 */
import { FormationMode } from '../model/frmt/FormationMode';
import { InFormationMode } from '../model/frmt/InFormationMode';
import { Tactics } from '../model/frmt/Tactics';
import { isJsonObject, toWholeNumber, type JsonObject } from '../model/util/adopt';
import type { Game } from '../model/vos/Game';

export type TacticalAlignment = 1 | 2 | 3;

const ALIGNMENT_OF: Readonly<Record<Tactics, TacticalAlignment>> = {
  [Tactics.T541]: 1,
  [Tactics.T532]: 1,
  [Tactics.T451]: 1,
  [Tactics.T4231]: 1,
  [Tactics.T442]: 2,
  [Tactics.T442diamond]: 2,
  [Tactics.T352]: 2,
  [Tactics.T433]: 3,
  [Tactics.T343]: 3,
  [Tactics.T334]: 3,
};

export const TacticalAlignment = Object.freeze({
  DEFENSIVE: 1,
  BALANCED: 2,
  OFFENSIVE: 3,
  /** The alignment a formation system implies; any other text fails with "unknown tactics=" and the text. */
  fromTactics(tactic: string): TacticalAlignment {
    if (!Tactics.isTactics(tactic)) throw new Error(`unknown tactics=${tactic}`);
    return ALIGNMENT_OF[tactic];
  },
} as const);

/** One option of a category: the id the server stores, its catalogue key and its picture name. */
export interface TacticOption {
  readonly id: number;
  readonly desc: string;
  readonly img: string;
}

/** A category: its name (also the request parameter), the catalogue key of its title, its options by ascending id. */
export interface TacticCategory {
  readonly name: string;
  readonly desc: string;
  readonly options: readonly TacticOption[];
}

const option = (id: number, key: string, img: string): TacticOption => ({ id, desc: `tactics.setting.${key}`, img });
const category = (name: string, key: string, options: TacticOption[]): TacticCategory => ({
  name,
  desc: `tactics.setting.${key}.desc`,
  options: Object.freeze(options),
});

let categories: ReadonlyMap<string, TacticCategory> | null = null;

export const tacticsUtil = {
  /** The seven categories by name, in their fixed order; built once. */
  getCategories(): ReadonlyMap<string, TacticCategory> {
    categories ??= new Map(
      [
        category('alignment', 'alignment', [
          option(1, 'alignment.defensive', 'alignment_defensive'),
          option(2, 'alignment.balanced', 'alignment_balanced'),
          option(3, 'alignment.offensive', 'alignment_offensive'),
        ]),
        category('attacking', 'attack', [
          option(0, 'attack.counter', 'attacking_counter'),
          option(1, 'attack.middle', 'attacking_center'),
          option(2, 'attack.balanced', 'attacking_balanced'),
          option(3, 'attack.wings', 'attacking_wing'),
        ]),
        category('aggressivity', 'aggression', [
          option(0, 'aggression.fair', 'aggressivity_weak'),
          option(1, 'aggression.normal', 'aggressivity_balanced'),
          option(2, 'aggression.brutal', 'aggressivity_strong'),
        ]),
        category('shooting', 'shots', [
          option(0, 'shots.all_positions', 'shooting_anytime'),
          option(1, 'shots.good_opportunities', 'shooting_sure'),
        ]),
        category('effort', 'effort', [
          option(0, 'effort.conserved', 'effort_weak'),
          option(1, 'effort.balanced', 'effort_standard'),
          option(2, 'effort.full', 'effort_strong'),
        ]),
        category('passing', 'passing', [
          option(0, 'passing.long', 'passing_long'),
          option(1, 'passing.mixed', 'passing_balanced'),
          option(2, 'passing.short', 'passing_short'),
        ]),
        category('pressing', 'pressing', [
          option(0, 'pressing.never', 'pressing_no'),
          option(1, 'pressing.close_games', 'pressing_behind'),
          option(2, 'pressing.always', 'pressing_yes'),
        ]),
      ].map((c) => [c.name, c]),
    );
    return categories;
  },

  /** The category and option of a picture name ("effort_strong"): the category is the part before the first "_". */
  optionOfPicture(img: string): { category: TacticCategory; option: TacticOption } | undefined {
    const name = img.split('_', 1)[0] ?? '';
    const found = this.getCategories().get(name);
    const chosen = found?.options.find((o) => o.img === img);
    return found && chosen ? { category: found, option: chosen } : undefined;
  },
};

/** The settings of one match in one mode, with the backup of the last load or save. */
export class GameTacticsBox extends InFormationMode {
  private tactics = new Map<string, TacticOption>();
  private backup = new Map<string, TacticOption>();
  private synchronized = true;

  constructor(
    private readonly game: Game,
    mode: FormationMode,
  ) {
    super(mode);
  }

  /**
   * Records the option of a category. A synchronized box becomes
   * unsynchronized when the category had another option; the first record
   * of a category, or the same option again, leaves the flag as it is.
   */
  addTactics(categoryName: string, chosen: TacticOption): void {
    const before = this.tactics.get(categoryName);
    if (this.synchronized && before !== undefined && before.id !== chosen.id) this.synchronized = false;
    this.tactics.set(categoryName, chosen);
  }

  createBackup(): void {
    this.backup = new Map(this.tactics);
  }

  restoreBackup(): void {
    this.tactics = new Map(this.backup);
    this.synchronized = true;
  }

  getGame(): Game {
    return this.game;
  }

  /** The recorded options by category name, in the order the categories were first recorded. */
  getTactics(): ReadonlyMap<string, TacticOption> {
    return this.tactics;
  }

  setSynchronized(flag: boolean): void {
    this.synchronized = flag;
  }

  isSynchronized(): boolean {
    return this.synchronized;
  }
}

/** The `tactics` list of an answer as category name → option id; entries that are no object or carry no number are skipped. */
export function tacticsValues(answer: JsonObject): Map<string, number> {
  const values = new Map<string, number>();
  const list = answer['tactics'];
  if (!Array.isArray(list)) return values;
  for (const entry of list as unknown[]) {
    if (!isJsonObject(entry) || typeof entry['name'] !== 'string') continue;
    const value = toWholeNumber(entry['value']);
    if (!Number.isNaN(value)) values.set(entry['name'], value);
  }
  return values;
}

/** The query parameters of a save: one per recorded category, name = option id, in the box's order. */
export function tacticsParams(tactics: ReadonlyMap<string, TacticOption>): Record<string, number> {
  const params: Record<string, number> = {};
  for (const [name, chosen] of tactics) params[name] = chosen.id;
  return params;
}
