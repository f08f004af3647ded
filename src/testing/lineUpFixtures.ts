/**
 * Test fixtures of the line-up state: athletes with chosen values, a
 * renderer and a data access that record what they are asked, and a
 * `FormationBase` on a store of its own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { rejectWith, type Failure } from '../misc/api/Failure';
import { LocalizeService, parseCatalogue } from '../misc/text/LocalizeService';
import { trustedRichText, type RichText } from '../misc/text/richText';
import type { AthleteViewBoxId } from '../model/frmt/AthleteViewBoxId';
import type { AthletePositions } from '../model/frmt/formationUtil';
import type { GameFormationPayload } from '../model/frmt/GameFormationPayload';
import type { Tactics } from '../model/frmt/Tactics';
import { ModelStore } from '../model/model';
import type { JsonObject } from '../model/util/adopt';
import { Athlete } from '../model/vos/Athlete';
import { Customer } from '../model/vos/Customer';
import { FieldArea } from '../model/vos/FieldArea';
import { Game } from '../model/vos/Game';
import type { PointOfView } from '../model/vos/PointOfView';
import { Squad } from '../model/vos/Squad';
import { Team } from '../model/vos/Team';
import {
  FormationBase,
  type FormationBaseDeps,
  type FormationDataAccess,
  type FormationRenderer,
} from '../formation/FormationBase';
import { buildPitch, PitchIds } from '../formation/FormationRenderer';

/** The catalogue file, from the repository's root (where the tests run). */
const CATALOGUE_FILE = join(process.cwd(), 'public/i18n/interface_de.properties');

const { GOALKEEPER, LEFT_BACK, CENTRE_BACK, RIGHT_BACK, LEFT_MIDFIELDER, CENTRAL_MIDFIELDER, RIGHT_MIDFIELDER } =
  FieldArea;
const { LEFT_STRIKER, RIGHT_STRIKER } = FieldArea;

/** The slot positions of "4-4-2", box ONE to ELEVEN, written out here so that a wrong slot table shows. */
export const SLOTS_442: readonly [number, number][] = [
  [500, 4],
  [140, 270],
  [390, 230],
  [630, 230],
  [880, 270],
  [140, 560],
  [390, 520],
  [630, 520],
  [880, 560],
  [280, 850],
  [780, 850],
];

/** The own areas that fit the "4-4-2" slots, box ONE to ELEVEN. */
export const AREAS_442 = [
  GOALKEEPER,
  LEFT_BACK,
  CENTRE_BACK,
  CENTRE_BACK,
  RIGHT_BACK,
  LEFT_MIDFIELDER,
  CENTRAL_MIDFIELDER,
  CENTRAL_MIDFIELDER,
  RIGHT_MIDFIELDER,
  LEFT_STRIKER,
  RIGHT_STRIKER,
] as const;

/** A line-up answer's entry: the athlete in the "4-4-2" slot of that box number (-1, -1 for no slot). */
export function inSlot442(athleteId: number | string, slot: number): JsonObject {
  const [x, y] = SLOTS_442[slot - 1] ?? [-1, -1];
  return { athleteId, x, y };
}

export interface Values {
  technik?: number;
  ausdauer?: number;
  fitness?: number;
  spielPraxis?: number;
  zufriedenheit?: number;
}

/** An athlete of an own area; without values his common strength is `technik` (all else 100). */
export function athlete(id: number, area: Exclude<FieldArea, -1>, values: Values = {}, injured = false): Athlete {
  return Athlete.fromJson({
    athleteId: id,
    lastname: `L${id}`,
    position: 1 << area,
    athleteStrength: { technik: 50, ausdauer: 100, fitness: 100, spielPraxis: 100, zufriedenheit: 100, ...values },
    athleteInjury: injured ? { athleteId: id, injuryType: 2 } : { athleteId: id, injuryType: -1 },
  });
}

/** The catalogue of the game document, read from the file. */
export function catalogueText(): (key: string) => RichText {
  const entries = parseCatalogue(readFileSync(CATALOGUE_FILE, 'utf8'));
  return (key) => trustedRichText(entries.get(key) ?? 'undefined');
}

/** A catalogue service that has read the file (for code that takes the service). */
export async function loadedCatalogue(): Promise<LocalizeService> {
  const service = new LocalizeService(
    () => Promise.resolve(readFileSync(CATALOGUE_FILE, 'utf8')),
    () => undefined,
  );
  await service.load();
  return service;
}

export interface RendererCall {
  readonly op: 'arrange' | 'render' | 'single';
  readonly tactic: Tactics;
  readonly gameId?: number | null;
  readonly forced?: boolean;
  readonly viewBoxId?: AthleteViewBoxId;
}

/** A renderer that records every call. */
export function recordingRenderer(): FormationRenderer & { calls: RendererCall[] } {
  const calls: RendererCall[] = [];
  return {
    calls,
    arrangeAthleteBoxes(tactic: Tactics) {
      calls.push({ op: 'arrange', tactic });
    },
    renderAthleteBoxes(payload: GameFormationPayload, game: Game, _pov: PointOfView, forced: boolean) {
      calls.push({ op: 'render', tactic: payload.getTactics(), gameId: game.id, forced });
    },
    renderSingleAthleteBox(payload: GameFormationPayload, viewBoxId: AthleteViewBoxId) {
      calls.push({ op: 'single', tactic: payload.getTactics(), viewBoxId });
      return 0;
    },
  };
}

/** A request that completes when the test says so. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(failure: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A data access over fixed answers that records the requests. */
export class FakeData implements FormationDataAccess {
  readonly requests: string[] = [];
  readonly saved: { gameId: number | null; positions: [number, number, number][] }[] = [];
  /** Line-up answer per game id; a function may answer later or fail. */
  lineUps = new Map<number, JsonObject | (() => Promise<JsonObject>)>();
  squad: Athlete[] = [];
  squadFailure: Failure | null = null;
  saveAnswer: (positions: AthletePositions) => JsonObject = () => ({ formations: [] });

  getLineUp(gameId: number): Promise<JsonObject> {
    this.requests.push(`lineup ${gameId}`);
    const answer = this.lineUps.get(gameId);
    if (typeof answer === 'function') return answer();
    return answer ? Promise.resolve(answer) : Promise.reject(new Error(`no line-up for ${gameId}`));
  }

  setLineUp(game: Game, positions: AthletePositions): Promise<JsonObject> {
    this.requests.push(`save ${game.id}`);
    this.saved.push({
      gameId: game.id,
      positions: [...positions].map(([a, p]) => [a.id ?? -1, p.x, p.y] as [number, number, number]),
    });
    return Promise.resolve(this.saveAnswer(positions));
  }

  getSquad(teamId: number, silent: boolean): Promise<Squad> {
    this.requests.push(`squad ${teamId} ${silent}`);
    if (this.squadFailure !== null) return rejectWith(this.squadFailure);
    return Promise.resolve(new Squad(this.squad));
  }

  rearrangeLiveGameLineUp(game: Game, positions: AthletePositions): Promise<unknown> {
    this.requests.push(`live ${game.id}`);
    this.saved.push({
      gameId: game.id,
      positions: [...positions].map(([a, p]) => [a.id ?? -1, p.x, p.y] as [number, number, number]),
    });
    return Promise.resolve(['live athletes']);
  }
}

export const OWN_TEAM_ID = 1001;

/** A store whose signed-in manager runs the own club. */
export function storeWithCustomer(): ModelStore {
  const store = new ModelStore();
  const customer = new Customer(1, 'A', 'B');
  customer.setTeam(new Team(OWN_TEAM_ID, 'Own'));
  store.setCustomer(customer);
  return store;
}

export function game(id: number): Game {
  return Game.fromJson({ id, teamHome: { teamId: OWN_TEAM_ID }, teamGuest: { teamId: 2002 } });
}

/** A keeper on a fake data access, a store of its own and a recording renderer. */
export function formationBaseOn(data: FakeData, deps: Partial<FormationBaseDeps> = {}) {
  const store = storeWithCustomer();
  const renderer = recordingRenderer();
  const announced: string[] = [];
  const logged: string[] = [];
  const errors: unknown[] = [];
  const base = new FormationBase({
    data,
    store,
    renderer,
    announceTactic: (tactic) => announced.push(tactic),
    later: (task) => void setTimeout(task, 0),
    text: catalogueText(),
    console: { log: (line: unknown) => logged.push(String(line)), error: (e: unknown) => errors.push(e) },
    ...deps,
  });
  return { base, store, renderer, announced, logged, errors };
}

/** The athlete ids of the eleven boxes, vacant boxes as null. */
export function boxIds(base: FormationBase): (number | null)[] {
  const boxes = base.getActiveGameBox()?.getAthleteBoxes();
  if (!boxes) return [];
  const occupied = boxes.getOccupiedViewBoxes();
  return ([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] as const).map((id) =>
    occupied.has(id) ? boxes.getAthleteByViewBoxId(id).id : null,
  );
}

/** The pitch of the formation page in the document (for DOM tests), its setting `width` pixels wide. */
export function pitchOfWidth(width: number): HTMLElement {
  const root = document.createElement('section');
  for (const id of [
    PitchIds.HOME_NAME,
    PitchIds.HOME_STRENGTH,
    PitchIds.GUEST_NAME,
    PitchIds.GUEST_STRENGTH,
    PitchIds.FRAME,
  ]) {
    const element = document.createElement('div');
    element.id = id;
    root.append(element);
  }
  document.body.append(root);
  buildPitch(root.querySelector(`#${PitchIds.FRAME}`) as HTMLElement);
  Object.defineProperty(root.querySelector(`#${PitchIds.SETTING}`), 'clientWidth', { value: width });
  return root;
}
