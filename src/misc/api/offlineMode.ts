/**
 * The game document without a connection. Loaded with the first answer that
 * is kept or asked for offline, so that the first load of the document
 * stays small; from then on it follows the connection.
 *
 * Pages drawn from kept answers carry the bar with the time of those
 * answers. Back online the bar goes and the page shown is loaded afresh;
 * every other page loads afresh on its next showing anyway.
 */
import { model } from '../../model/model';
import { isOnline } from '../../platform/http';
import { NO_CONNECTION_TEXT, offlineBarText, setOfflineBar } from '../../platform/offlineBar';
import { copyName, offlineCopies, type OfflineCopies } from '../../platform/offlineCopies';
import { pages, type PageFramework } from '../../platform/pageFramework';
import type { GameEndpoint } from './endpointRules';
import { deviceNotes } from './deviceNotes';
import { NEEDS_CONNECTION, rejectWith } from './Failure';

/**
 * Endpoints whose last answers are kept, so that the start, the office,
 * the squad, the schedule and the league table can be read without a
 * connection.
 */
export const KEPT_OFFLINE: ReadonlySet<GameEndpoint> = new Set<GameEndpoint>([
  'get_initial_data',
  'office',
  'get_squad',
  'get_three_days_games',
  'tabmat',
]);

/** How long the bar says that a connection is needed. */
export const NOTICE_MS = 4000;

/** What the offline mode takes from its surroundings; tests replace any of it. */
export interface OfflineModeDeps {
  /** The page framework of the document (asked for only when a copy is shown or the connection changes). */
  readonly pages: () => PageFramework;
  readonly copies: OfflineCopies;
  readonly doc: Document;
  /** The local clock. */
  readonly now: () => number;
  /** Whose copies these are: world and customer id ("foundation/7"); null before the session is known. */
  readonly scope: () => string | null;
  readonly online: () => boolean;
  /** Where the connection's changes are heard; null for none. */
  readonly win: Pick<Window, 'addEventListener'> | null;
}

function documentDeps(): OfflineModeDeps {
  return {
    pages,
    copies: offlineCopies,
    // Keeping needs no document; showing is for the game document only.
    doc: globalThis.document,
    now: () => Date.now(),
    scope: () => {
      const homeServer = model.getSession()?.homeServer;
      const customerId = model.getCustomer()?.customerId;
      return homeServer && customerId != null ? `${homeServer}/${customerId}` : null;
    },
    online: () => isOnline(),
    win: typeof window === 'undefined' ? null : window,
  };
}

export class OfflineMode {
  private readonly deps: OfflineModeDeps;
  /** Local time of the newest answer, kept or shown. */
  private newest: number | null = null;
  /** The page that shows a kept answer. */
  private pageWithCopy: string | null = null;
  /** Ends the notice that a connection is needed. */
  private said: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: Partial<OfflineModeDeps> = {}) {
    this.deps = { ...documentDeps(), ...deps };
    this.deps.win?.addEventListener('online', () => this.connectionChanged(true));
    this.deps.win?.addEventListener('offline', () => this.connectionChanged(false));
  }

  /** Keeps an answer of the server (its parameters as `name=value` pairs) when its endpoint is one to keep. */
  keep(endpoint: string, pairs: readonly string[], answer: Record<string, unknown>): void {
    const name = this.nameOf(endpoint, pairs);
    if (name === null) return;
    this.deps.copies.keep(name, answer);
    this.newest = this.deps.now();
  }

  /** The kept answer, shown in place of the server's; null when there is none. */
  private show(endpoint: string, pairs: readonly string[]): Record<string, unknown> | null {
    const name = this.nameOf(endpoint, pairs);
    const copy = name === null ? null : this.deps.copies.take(name);
    if (copy === null) return null;
    this.newest = copy.takenAt;
    const page = this.deps.pages().activePageId;
    // The start page shows nothing: the first real page, which follows, is the one to load afresh.
    if (page !== null && page !== 'appStartBlackboxPage') this.pageWithCopy = page;
    setOfflineBar(offlineBarText(copy.takenAt), this.deps.doc);
    return copy.answer;
  }

  /** The kept answer in place of the server's, or the failure that says a connection is needed. */
  answer(endpoint: string, pairs: readonly string[]): Promise<Record<string, unknown>> {
    const copy = this.show(endpoint, pairs);
    return copy === null ? rejectWith(NEEDS_CONNECTION) : Promise.resolve(copy);
  }

  /** The name of a copy of the signed-in manager in this world; null for an endpoint that is not kept. */
  private nameOf(endpoint: string, pairs: readonly string[]): string | null {
    const scope = this.deps.scope();
    if (scope === null || !(KEPT_OFFLINE as ReadonlySet<string>).has(endpoint)) return null;
    return `${scope} ${copyName(endpoint, pairs)}`;
  }

  /**
   * An action needed the server: the bar says so for a few seconds, on the
   * page where it happened (no error page, whose way back would lead to the
   * same failing page).
   */
  needsConnection(): void {
    setOfflineBar(NEEDS_CONNECTION, this.deps.doc);
    clearTimeout(this.said);
    this.said = setTimeout(() => {
      if (!this.deps.online())
        setOfflineBar(this.newest === null ? NO_CONNECTION_TEXT : offlineBarText(this.newest), this.deps.doc);
    }, NOTICE_MS);
  }

  /** The device lost or found its connection. */
  connectionChanged(online: boolean): void {
    if (!online) {
      // What the pages show is as old as the newest answer.
      if (this.newest !== null) setOfflineBar(offlineBarText(this.newest), this.deps.doc);
      return;
    }
    clearTimeout(this.said);
    setOfflineBar(null, this.deps.doc);
    const page = this.pageWithCopy;
    this.pageWithCopy = null;
    const fw = this.deps.pages();
    if (page !== null && page === fw.activePageId) fw.changePage(page, 'none', { replace: true });
  }
}

let mode: OfflineMode | null = null;

/** The offline mode of this document. */
export function offlineMode(): OfflineMode {
  return (mode ??= new OfflineMode());
}

/** Deletes every copy of this device, and with them the manager's own notes (presets, shortlist, searches). */
export function clearCopies(): void {
  offlineCopies.clear();
  deviceNotes.clear();
}

export const keep: OfflineMode['keep'] = (endpoint, pairs, answer) => offlineMode().keep(endpoint, pairs, answer);
export const answer: OfflineMode['answer'] = (endpoint, pairs) => offlineMode().answer(endpoint, pairs);
