/**
 * The request frame of the game document: every call to the game server goes
 * through `BackendService`. It builds the address, sends the request through
 * the platform's HTTP client, covers the page with the busy overlay, treats
 * the response envelope (server refusal, changed data areas, server clock),
 * turns transport failures into a message text, reports them to the remote
 * log and returns to the entry document when the session has ended.
 *
 * Every result is a Promise of the raw answer object that rejects with a
 * `Failure`: the `UserError` of a refusal or a text.
 *
 * Adding an endpoint operation is one line that names the endpoint (its path
 * after `api/`) and its parameters in order:
 *
 *     getSquad(teamId: number, silent?: boolean): Promise<JsonObject> {
 *       return this.request('get_squad', { teamId }, { silent });
 *     }
 *
 * Method, address form, `token` place and overlay come from `endpointRules`;
 * only an endpoint that departs from the general rule needs an entry there.
 */
import type { JsonObject } from '../../model/util/adopt';
import { isJsonObject } from '../../model/util/adopt';
import { failureText } from '../../model/util/failure';
import { model } from '../../model/model';
import { ServerTimeEventService, ServerTimeEventServiceType } from '../../model/events/ServerTimeEventService';
import { DataChangedEvent } from '../../model/vos/DataChangedEvent';
import type { Session } from '../../model/vos/Session';
import { UserError } from '../../model/vos/UserError';
import { fadeIn, fadeOut } from '../../platform/animate';
import {
  cacheBuster,
  isOnline,
  parseJson,
  readJson,
  send,
  type HttpMethod,
  type HttpOutcome,
} from '../../platform/http';
import { pages } from '../../platform/pageFramework';
import { baseAddress, CLIENT_PLATFORM } from '../../platform/settings';
import { openDocument } from '../../platform/shell';
import { endpointRule, LOG_ENDPOINT } from './endpointRules';
import { NEEDS_CONNECTION, rejectWith, SERVICE_UNAVAILABLE, TEXT_TOO_LONG } from './Failure';
import { idleQueue } from './idleQueue';
import { logValue, percentEncoded } from './logText';
import { utilService } from '../text/UtilService';

export type { Failure } from './Failure';
export { failureMessage, NEEDS_CONNECTION, SERVICE_UNAVAILABLE, TEXT_TOO_LONG } from './Failure';
export { logValue, MAX_LOG_VALUE_LENGTH, percentEncoded } from './logText';

/** The duration of the black cover's fade in and out. */
const COVER_FADE_MS = 200;

/** A query value. Texts are inserted as they are: percent-encode them where the endpoint asks for it. */
export type ParamValue = string | number | boolean;

/**
 * The query parameters of a request, in order. An array repeats the
 * parameter once per element; an undefined value leaves the parameter out.
 */
export type QueryParams = Readonly<Record<string, ParamValue | readonly ParamValue[] | undefined>>;

export interface RequestOptions {
  /** No busy overlay; honoured only by the endpoints whose operation takes a silent flag. */
  readonly silent?: boolean | undefined;
}

/** How a request failed in transport, as the remote log names it. */
export type TransportFailureKind = 'error' | 'parsererror' | 'abort' | 'timeout';

/** The busy overlay over the page while a request runs. Not counted: each end hides it. */
export interface BusyOverlay {
  show(): void;
  hide(): void;
}

/**
 * How the frame goes without a connection: answers of the endpoints that
 * stay readable are kept (named by endpoint and parameters, `name=value`
 * pairs in order; the secret ones are left out), and while the device is
 * offline a kept answer stands in for the server's.
 */
export interface OfflinePort {
  online(): boolean;
  /** An answer of the server, kept when its endpoint is one to keep. */
  keep(endpoint: string, pairs: readonly string[], answer: JsonObject): void;
  /** The kept answer, or the failure that says a connection is needed. */
  answer(endpoint: string, pairs: readonly string[]): Promise<JsonObject>;
}

/** What the request frame takes from its surroundings; tests replace any of it. */
export interface BackendServiceDeps {
  readonly send: (method: HttpMethod, url: string) => Promise<HttpOutcome>;
  readonly baseAddress: () => string;
  /** The current session, for the home server and `psession`. */
  readonly session: () => Session | null;
  /** A fresh request token. */
  readonly token: () => string;
  /** The cache-defeating number of a remote-log request. */
  readonly cacheBuster: () => number;
  readonly overlay: BusyOverlay;
  /** Runs a task on a later turn of the event loop (a zero-delay timer). */
  readonly later: (task: () => void) => void;
  /** Leaves the game document for the entry document. */
  readonly leaveDocument: () => void;
  readonly publishServerTime: (serverTime: number) => void;
  readonly evalDataChangedEvent: (event: DataChangedEvent) => void;
  readonly offline: OfflinePort;
}

/** The black cover of the game document and the page framework's loading indicator. */
export const pageBusyOverlay: BusyOverlay = {
  show() {
    const cover = document.getElementById('blackbox');
    // Once the start-up cover is gone, the cover comes back as a translucent scrim: the page stays in view.
    if (cover?.hidden) cover.classList.add('pl-scrim');
    if (cover) void fadeIn(cover, COVER_FADE_MS);
    pages().showLoading();
  },
  hide() {
    pages().hideLoading();
    const cover = document.getElementById('blackbox');
    if (cover) void fadeOut(cover, COVER_FADE_MS);
  },
};

/** The code of the game document's offline mode (`offlineMode.ts`); it loads with the first answer. */
export const offlineCode = () => import('./offlineMode');

function documentOffline(): OfflinePort {
  // Copying and writing an answer for offline reading waits for idle time, not in the answer's task.
  const keeping = idleQueue();
  return {
    online: () => isOnline(),
    keep: (endpoint, pairs, answer) =>
      keeping.add(
        () =>
          void offlineCode()
            .then((m) => m.keep(endpoint, pairs, answer))
            .catch(console.error),
      ),
    answer: (endpoint, pairs) => {
      keeping.flush();
      return offlineCode().then(
        (m) => m.answer(endpoint, pairs),
        () => rejectWith(NEEDS_CONNECTION),
      );
    },
  };
}

function documentDeps(): BackendServiceDeps {
  return {
    send,
    baseAddress,
    session: () => model.getSession(),
    token: () => utilService.uuid(),
    cacheBuster,
    overlay: pageBusyOverlay,
    later: (task) => void setTimeout(task, 0),
    leaveDocument: () => openDocument('index.html'),
    publishServerTime: (serverTime) =>
      void ServerTimeEventService.getInstance().publish(ServerTimeEventServiceType.TIME_UPDATED, serverTime),
    evalDataChangedEvent: (event) => model.evalDataChangedEvent(event),
    offline: documentOffline(),
  };
}

function queryPairs(params: QueryParams): string[] {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue;
    const values: readonly ParamValue[] = Array.isArray(value) ? value : [value as ParamValue];
    for (const v of values) pairs.push(`${name}=${String(v)}`);
  }
  return pairs;
}

export class BackendService {
  private readonly deps: BackendServiceDeps;
  /** Set once the document is being left for the entry document. */
  private leaving = false;
  /** Holds of the busy overlay (`holdOverlay`) not yet released, and whether it shows for them. */
  private holds = 0;
  private heldShown = false;

  constructor(deps: Partial<BackendServiceDeps> = {}) {
    const given = Object.fromEntries(Object.entries(deps).filter(([, dep]) => dep !== undefined));
    this.deps = { ...documentDeps(), ...given };
  }

  // Operations of the application frame. Page operations follow the same one-line pattern.

  /** The initial data of the session (no token, no overlay, POST). */
  getInitialData(): Promise<JsonObject> {
    return this.request('get_initial_data', { psession: this.deps.session()?.psession });
  }

  logout(): Promise<JsonObject> {
    return this.request('logout');
  }

  /** Stores the push registration id of the device. */
  storeGcmRegId(id: string): Promise<JsonObject> {
    return this.request('gcm_reg_id', { gcmRegId: percentEncoded(id) });
  }

  gotoMoonlightServer(): Promise<JsonObject> {
    return this.request('moonlight', { clientPlattform: CLIENT_PLATFORM });
  }

  gotoFoundationServer(): Promise<JsonObject> {
    return this.request('foundation');
  }

  createMoonlightServerAccount(): Promise<JsonObject> {
    return this.request('moon_create_account', { clientPlattform: CLIENT_PLATFORM });
  }

  /** Sends the manager's feedback text. */
  feedback(text: string): Promise<JsonObject> {
    return this.request('feedback', { desc: percentEncoded(text) });
  }

  /** The office summary of the manager's club. */
  getOfficeData(): Promise<JsonObject> {
    return this.request('office');
  }

  /** The athletes of a club; silent means no busy overlay. */
  getSquad(teamId: number, silent?: boolean): Promise<JsonObject> {
    return this.request('get_squad', { teamId }, { silent });
  }

  // Schedule (three-day fixtures).
  /** The club's games of three days; silent means no busy overlay. */
  getThreeDaysMatches(teamId: number, silent?: boolean): Promise<JsonObject> {
    return this.request('get_three_days_games', { teamId }, { silent });
  }

  /**
   * Sends a line to the remote log. The parameter text is sent as the caller
   * built it (a chain of `name=value` pairs beginning with its kind, such as
   * `use_case=...`; the caller encodes its values), followed by a number that
   * differs for every log request so that no cache answers it. Nobody waits
   * for the outcome: a failure only reaches the console, and is neither
   * logged again nor left as an unhandled rejection.
   */
  logRemotely(parameters: string): void {
    // Without a connection the line is dropped, not kept for later.
    if (!this.deps.offline.online()) return;
    const url = `${this.address(LOG_ENDPOINT)}?${parameters}&_=${this.deps.cacheBuster()}`;
    this.exchange(LOG_ENDPOINT, 'GET', url, false).catch((failure: unknown) => {
      console.error(`remote log failed: ${String(failure)}`);
    });
  }

  /**
   * One request to an endpoint (its path after `api/`) with its parameters
   * in order. The endpoint's rule gives the method, the address form, the
   * place of `token` and whether the busy overlay shows.
   */
  request(endpoint: string, params: QueryParams = {}, options: RequestOptions = {}): Promise<JsonObject> {
    const rule = endpointRule(endpoint);
    const pairs = queryPairs(params);
    // Without a connection nothing is sent, and nothing waits to be sent later.
    if (!this.deps.offline.online()) return this.deps.offline.answer(endpoint, pairs);
    let address: string;
    try {
      address = this.address(endpoint);
    } catch (caught) {
      console.error(failureText(caught));
      return rejectWith(SERVICE_UNAVAILABLE);
    }
    if (rule.token === 'first') pairs.unshift(`token=${this.deps.token()}`);
    else if (rule.token === 'last') pairs.push(`token=${this.deps.token()}`);
    const url = pairs.length > 0 ? `${address}?${pairs.join('&')}` : address;
    const overlay = rule.overlay === 'always' || (rule.overlay === 'unlessSilent' && options.silent !== true);
    return this.exchange(endpoint, rule.method, url, overlay).then((answer) => {
      guarded(() => this.deps.offline.keep(endpoint, pairs, answer));
      return answer;
    });
  }

  /** The address of an endpoint without query; fails when a home-server endpoint has no session. */
  private address(endpoint: string): string {
    const base = this.deps.baseAddress();
    if (endpointRule(endpoint).form === 'base') return `${base}api/${endpoint}`;
    const homeServer = this.deps.session()?.homeServer;
    if (!homeServer) throw new Error(`no session: no home server for api/${endpoint}`);
    return `${base}${homeServer}/api/${endpoint}`;
  }

  /**
   * One busy overlay over requests that follow one another (a page's
   * requests in their order): while held, the first request with an overlay
   * shows it, and it stays up until the hold is released, instead of fading
   * out and in again between them. Nothing shows when no such request runs.
   * Gives the release; releasing twice releases once.
   */
  holdOverlay(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds > 0 || !this.heldShown) return;
      this.heldShown = false;
      guarded(() => this.deps.overlay.hide());
    };
  }

  private exchange(endpoint: string, method: HttpMethod, url: string, overlay: boolean): Promise<JsonObject> {
    if (!overlay) return this.transfer(endpoint, method, url);
    if (this.holds > 0) {
      if (!this.heldShown) guarded(() => this.deps.overlay.show());
      this.heldShown = true;
      return this.transfer(endpoint, method, url);
    }
    guarded(() => this.deps.overlay.show());
    return this.transfer(endpoint, method, url).finally(() => guarded(() => this.deps.overlay.hide()));
  }

  private async transfer(endpoint: string, method: HttpMethod, url: string): Promise<JsonObject> {
    let outcome: HttpOutcome;
    try {
      outcome = await this.deps.send(method, url);
    } catch {
      outcome = { kind: 'network', reason: '' };
    }
    if (outcome.kind === 'network') {
      return this.transportFailure(endpoint, outcome.timedOut === true ? 'timeout' : 'error', outcome.reason);
    }
    if (outcome.status < 200 || outcome.status > 299) {
      return this.transportFailure(endpoint, 'error', outcome.reason, outcome.status, outcome.body);
    }
    let answer: unknown;
    try {
      answer = readJson(outcome.body);
    } catch (caught) {
      return this.transportFailure(endpoint, 'parsererror', failureText(caught), outcome.status, outcome.body);
    }
    if (!isJsonObject(answer)) {
      return this.transportFailure(endpoint, 'parsererror', 'answer is not a JSON object', outcome.status);
    }
    return this.envelope(answer);
  }

  /** The treatment of a successful answer: refusal, changed data areas, server clock. */
  private async envelope(answer: JsonObject): Promise<JsonObject> {
    const error = answer['error'];
    if (isJsonObject(error)) {
      const userError = UserError.fromJson(error);
      // Delivered on a later turn, after the caller has attached its continuations.
      await new Promise<void>((resolve) => this.deps.later(resolve));
      return rejectWith(userError);
    }
    try {
      this.dataAreas(answer['updatedDataAreas']);
      this.serverTime(answer['serverTime']);
    } catch (caught) {
      // A failing listener fails this request with its text; the failure stays a value.
      console.error(caught);
      return rejectWith(failureText(caught));
    }
    return answer;
  }

  private dataAreas(areas: unknown): void {
    if (!Array.isArray(areas)) {
      console.warn('no info about data changes found!');
      return;
    }
    for (const area of areas as unknown[]) {
      let event: DataChangedEvent;
      try {
        event = DataChangedEvent.getByString(area);
      } catch (caught) {
        console.error(failureText(caught));
        continue;
      }
      this.deps.evalDataChangedEvent(event);
    }
  }

  private serverTime(serverTime: unknown): void {
    if (typeof serverTime === 'number' && Number.isFinite(serverTime) && serverTime !== 0) {
      this.deps.publishServerTime(serverTime);
    } else {
      console.warn('no server time found!');
    }
  }

  private transportFailure(
    endpoint: string,
    kind: TransportFailureKind,
    reason: string,
    status?: number,
    body?: string,
  ): Promise<never> {
    const cutOffOnTheWayOut = this.leaving;
    let message = SERVICE_UNAVAILABLE;
    let line = `use_case=AJAX&textStatus=${kind}&errorThrown=${logValue(reason)}`;
    const details = body === undefined ? undefined : parseJson(body);
    if (isJsonObject(details)) {
      line +=
        `&status2=${logValue(details['status'])}&message=${logValue(details['Message'])}` +
        `&stack_trace=${logValue(details['StackTrace'])}&exception_type=${logValue(details['ExceptionType'])}`;
      console.error(details);
      if (details['errorCode'] === 401) this.sessionEnded();
      const errorMessage = details['errorMessage'];
      if (typeof errorMessage === 'string' && errorMessage !== '') message = errorMessage;
    }
    // An address too long for the server: the manager can mend that by shortening his text.
    if (status === 431 || status === 414) message = TEXT_TOO_LONG;
    // Whatever the body (JSON with or without errorCode, or none), an HTTP 401 says the session is over.
    if (status === 401) this.sessionEnded();
    // An ended session is no fault to report, nor is a request cut off while the document is left
    // because of it; a failed log request is never logged again.
    const unauthorized = reason === 'Unauthorized' || status === 401;
    if (!unauthorized && !cutOffOnTheWayOut && endpoint !== LOG_ENDPOINT) this.logRemotely(line);
    return rejectWith(message);
  }

  /** True once an answer said that the session is over and the entry document is being opened. */
  isLeaving(): boolean {
    return this.leaving;
  }

  private sessionEnded(): void {
    if (this.leaving) return;
    this.leaving = true;
    guarded(() => this.deps.leaveDocument());
  }
}

/** Runs a side task whose failure must not change a request's outcome. */
function guarded(task: () => void): void {
  try {
    task();
  } catch (caught) {
    console.error(caught);
  }
}

let shared: BackendService | undefined;

/** The request frame of the running document. */
export function backendService(): BackendService {
  return (shared ??= new BackendService());
}
