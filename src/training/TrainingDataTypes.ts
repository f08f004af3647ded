/**
 * The value objects of training: the training types with their groups and
 * letters, the plan of one athlete and the modes of the two training screens.
 */
import { isJsonObject, type JsonObject } from '../model/util/adopt';
import { KeyedSet } from '../model/util/KeyedSet';
import { fail } from '../model/util/failure';
import { Athlete } from '../model/vos/Athlete';

/** The group of a training type; boxes take the group's colour. */
export type AthleteTrainingTypeGroup = 0 | 1 | 2 | 3;
export const AthleteTrainingTypeGroup = Object.freeze({ NONE: 0, TECHNIK: 1, AUSDAUER: 2, FITNESS: 3 } as const);

/** The CSS class suffix of a group's look. */
export const GROUP_LOOK: Readonly<Record<AthleteTrainingTypeGroup, string>> = {
  0: 'none',
  1: 'technik',
  2: 'ausdauer',
  3: 'fitness',
};

/** A training type by its value (0 none, 1–19 the types, 99 injured). */
export type AthleteTrainingType = number;

interface TypeInfo {
  readonly group: AthleteTrainingTypeGroup;
  readonly letter: string;
  /** The picture's name: `img/training_<icon>.png`. */
  readonly icon: string;
  /** The catalogue key of the type's text; empty for none and injury. */
  readonly key: string;
}

const { NONE: N, TECHNIK: T, AUSDAUER: A, FITNESS: F } = AthleteTrainingTypeGroup;

/** The types in value order; index = value for 0 to 19. */
const TYPES: readonly TypeInfo[] = [
  { group: N, letter: '', icon: 'none', key: '' },
  { group: A, letter: 'A', icon: 'weight_room', key: 'training.type.endurance.weight' },
  { group: A, letter: 'B', icon: 'circuit', key: 'training.type.endurance.circuit' },
  { group: A, letter: 'C', icon: 'cycling', key: 'training.type.endurance.cycling' },
  { group: A, letter: 'D', icon: 'speed', key: 'training.type.endurance.speed' },
  { group: A, letter: 'E', icon: 'one_on_one', key: 'training.type.endurance.one_on_one' },
  { group: F, letter: 'A', icon: 'free', key: 'training.type.fitness.free' },
  { group: F, letter: 'B', icon: 'regeneration', key: 'training.type.fitness.regeneration' },
  { group: F, letter: 'C', icon: 'gymnastics', key: 'training.type.fitness.gymnastics' },
  { group: F, letter: 'D', icon: 'walking', key: 'training.type.fitness.walking' },
  { group: F, letter: 'E', icon: 'training_match', key: 'training.type.fitness.training_match' },
  { group: T, letter: 'A', icon: 'dribbling', key: 'training.type.technique.dribbling' },
  { group: T, letter: 'B', icon: 'ball_control', key: 'training.type.technique.ball_control' },
  { group: T, letter: 'C', icon: 'football_tennis', key: 'training.type.technique.football_tennis' },
  { group: T, letter: 'D', icon: 'passing', key: 'training.type.technique.passing' },
  { group: T, letter: 'E', icon: 'heading', key: 'training.type.technique.heading' },
  { group: T, letter: 'F', icon: 'crossing', key: 'training.type.technique.crossing' },
  { group: T, letter: 'G', icon: 'shooting_accuracy', key: 'training.type.technique.shooting_accuracy' },
  { group: T, letter: 'H', icon: 'free_kicks', key: 'training.type.technique.free_kicks' },
  { group: T, letter: 'I', icon: 'man_marking', key: 'training.type.technique.man_marking' },
];

const INJURY_INFO: TypeInfo = { group: N, letter: '', icon: 'injured', key: '' };

export const AthleteTrainingType = Object.freeze({
  NONE: 0,
  KRAFTRAUM: 1,
  ZIRKELTRAINING: 2,
  RADFAHREN: 3,
  SCHNELLIGKEIT: 4,
  ZWEIKAMPF: 5,
  FREI: 6,
  REGENERATION: 7,
  GYMNASTIK: 8,
  WALKING: 9,
  LEICHTES_TRAININGSSPIEL: 10,
  DRIBBLING: 11,
  BALLKONTROLLE: 12,
  FUSSBALLTENNIS: 13,
  PASSSPIEL: 14,
  KOPFBALL: 15,
  FLANKEN: 16,
  SCHUSSGENAUIGKEIT: 17,
  FREISTOESSE: 18,
  MANNDECKUNG: 19,
  INJURY: 99,
  /** The values that the type selection dialog offers, in order: 1 to 19. */
  SELECTABLE: Object.freeze(Array.from({ length: 19 }, (_, i) => i + 1)),

  /** The type of a value; every unknown value (42, "x", null) is `NONE`. */
  fromValue(value: unknown): AthleteTrainingType {
    if (value === 99) return 99;
    return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < TYPES.length ? value : 0;
  },
  getGroup(type: AthleteTrainingType): AthleteTrainingTypeGroup {
    return info(type).group;
  },
  /** The letter; none for `NONE` and `INJURY`. */
  getLetter(type: AthleteTrainingType): string {
    return info(type).letter;
  },
  getIcon(type: AthleteTrainingType): string {
    return info(type).icon;
  },
  getTextKey(type: AthleteTrainingType): string {
    return info(type).key;
  },
});

function info(type: AthleteTrainingType): TypeInfo {
  return type === 99 ? INJURY_INFO : (TYPES[type] ?? (TYPES[0] as TypeInfo));
}

/** Which screen is choosing types (carried by `TRAINING_MASK_LOADED`). */
export type TrainingSelectionMode = 0 | 1;
export const TrainingSelectionMode = Object.freeze({ ATHLETE: 0, TEAM: 1 } as const);

/** Which screen drew the working copy last. */
export type TrainingRenderingMode = 0 | 1;
export const TrainingRenderingMode = Object.freeze({ ATHLETE: 0, TEAM: 1 } as const);

/** Slots of a plan: yesterday's three sessions, today's, tomorrow's. */
export const TRAINING_SLOT_COUNT = 9;

/** The plan of one athlete: one training type per session slot. */
export class AthleteTraining {
  constructor(
    public athlete: Athlete,
    public training: AthleteTrainingType[],
  ) {}

  /** `athlete` from the field `athlete`; slot i is the type of element i of `trainingTypes`. */
  static fromJson(json: unknown): AthleteTraining {
    if (!isJsonObject(json)) fail('invalid training entry');
    const types = json['trainingTypes'];
    return new AthleteTraining(
      Athlete.fromJson(json['athlete']),
      Array.isArray(types) ? types.map((t: unknown) => AthleteTrainingType.fromValue(t)) : [],
    );
  }

  /** A copy with the same athlete and a copy of the plan list. */
  copy(): AthleteTraining {
    return new AthleteTraining(this.athlete, [...this.training]);
  }
}

/** Key of a plan in sets: the athlete id as decimal text. */
export const trainingKey = (entry: AthleteTraining): string => String(entry.athlete.id);

/**
 * The plans of a `training_get` or `training_post` answer, keyed by athlete
 * id. An answer without a `training` list fails: an empty screen must never
 * stand for plans that could not be read.
 */
export function trainingFromAnswer(answer: JsonObject): KeyedSet<AthleteTraining> {
  const list = answer['training'];
  if (!Array.isArray(list)) fail('no training in the answer');
  return new KeyedSet(
    trainingKey,
    (list as unknown[]).map((entry) => AthleteTraining.fromJson(entry)),
  );
}
