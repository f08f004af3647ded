/**
 * The data-access layer: one operation per server call. Each calls the
 * request-frame operation of the same name and turns the raw answer into
 * value objects. Failures pass through unchanged (the same `UserError` or
 * text); a decoding failure becomes a failure with its text. `Dao` holds no
 * state and caches nothing: the same call twice makes two requests.
 *
 * Adding a page's operation is one line: the request-frame call and the
 * mapping of its answer.
 *
 *     getSquad(teamId: number, silent?: boolean): Promise<Squad> {
 *       return through(this.backend.getSquad(teamId, silent), (answer) => Squad.fromJson(answer['squad']));
 *     }
 */
import type { JsonObject } from '../../model/util/adopt';
import { failureText } from '../../model/util/failure';
import { FoundationWorldEntranceStatus } from '../../model/vos/FoundationWorldEntranceStatus';
import { MoonWorldEntranceStatus } from '../../model/vos/MoonWorldEntranceStatus';
import { Office } from '../../model/vos/OfficeDataTypes';
import { compareByRoundDate } from '../../model/model';
import { OrderedSet } from '../../model/util/OrderedSet';
import { Game } from '../../model/vos/Game';
import { squadFromAnswer, type Squad } from '../../model/vos/Squad';
import { backendService, type BackendService } from './BackendService';
import { rejectWith } from './Failure';

/**
 * The result of a request mapped by `mapping`. A failure of the request
 * passes on unchanged; a mapping that throws (a decoding failure such as
 * "unknown value=50") fails the result with its text.
 */
export function through<T>(pending: Promise<JsonObject>, mapping: (answer: JsonObject) => T): Promise<T> {
  return pending.then((answer) => {
    try {
      return mapping(answer);
    } catch (caught) {
      return rejectWith(failureText(caught));
    }
  });
}

/** The mapping of an operation whose success carries no value. */
export function nothing(): void {
  return undefined;
}

export class Dao {
  constructor(private readonly backend: BackendService = backendService()) {}

  logout(): Promise<void> {
    return through(this.backend.logout(), nothing);
  }

  gotoMoonlightServer(): Promise<MoonWorldEntranceStatus> {
    return through(this.backend.gotoMoonlightServer(), (answer) => MoonWorldEntranceStatus.fromJson(answer));
  }

  gotoFoundationServer(): Promise<FoundationWorldEntranceStatus> {
    return through(this.backend.gotoFoundationServer(), (answer) => FoundationWorldEntranceStatus.fromJson(answer));
  }

  createMoonlightServerAccount(): Promise<MoonWorldEntranceStatus> {
    return through(this.backend.createMoonlightServerAccount(), (answer) => MoonWorldEntranceStatus.fromJson(answer));
  }

  /** Stores the push registration id. Unlike every other operation, a failure carries no value (`undefined`). */
  storeGcmRegId(id: string): Promise<void> {
    return this.backend.storeGcmRegId(id).then(nothing, () =>
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the caller learns only that it failed
      Promise.reject(),
    );
  }

  /** Sends a line to the remote log; nobody waits for it, and it never fails. */
  logRemotely(parameters: string): void {
    this.backend.logRemotely(parameters);
  }

  feedback(text: string): Promise<void> {
    return through(this.backend.feedback(text), nothing);
  }

  getOfficeData(): Promise<Office> {
    return through(this.backend.getOfficeData(), (answer) => Office.fromJson(answer));
  }

  /** The squad of a club, its athletes keyed by id; silent means no busy overlay. */
  getSquad(teamId: number, silent?: boolean): Promise<Squad> {
    return through(this.backend.getSquad(teamId, silent), squadFromAnswer);
  }

  // Schedule (three-day fixtures).
  /** The club's games of three days by kick-off; of two with the same kick-off the first is kept. */
  getThreeDaysMatches(teamId: number, silent?: boolean): Promise<OrderedSet<Game>> {
    return through(this.backend.getThreeDaysMatches(teamId, silent), (answer) => {
      const games = Array.isArray(answer['games']) ? (answer['games'] as unknown[]) : [];
      return new OrderedSet(
        compareByRoundDate,
        games.map((g) => Game.fromJson(g)),
      );
    });
  }
}

let shared: Dao | undefined;

/** The data-access layer of the running document. */
export function dao(): Dao {
  return (shared ??= new Dao());
}
