import { Session } from '../model/vos/Session';
import type { KeyValueStore } from '../platform/storage';

/** What the early request needs: the sign-in values, where the session goes, and the request itself. */
export interface EarlyInitialDataDeps {
  readonly sessionStore: KeyValueStore;
  readonly setSession: (session: Session) => void;
  readonly getInitialData: () => Promise<Record<string, unknown>>;
}

/**
 * Asks for the session's initial data at once, first thing in the game
 * document's start, so that the answer travels while the pages are built.
 * Returns what the session start calls instead of asking itself: its first
 * call gives the request already under way, any later call asks again.
 * Without the sign-in values nothing is sent now (the session start then
 * shows its error page).
 */
export function sendInitialDataEarly(deps: EarlyInitialDataDeps): () => Promise<Record<string, unknown>> {
  const psession = deps.sessionStore.get('psession');
  const homeServer = deps.sessionStore.get('homeServer');
  if (!psession || !homeServer || !deps.sessionStore.get('customerId')) return deps.getInitialData;
  deps.setSession(new Session(psession, homeServer));
  let early: Promise<Record<string, unknown>> | null = deps.getInitialData();
  // A failure is the session start's to handle once it takes the answer, not an unhandled rejection meanwhile.
  early.catch(() => undefined);
  return () => {
    const taken = early;
    early = null;
    return taken ?? deps.getInitialData();
  };
}
