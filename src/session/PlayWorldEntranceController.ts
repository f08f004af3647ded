import type { FoundationWorldEntranceStatus } from '../model/vos/FoundationWorldEntranceStatus';
import type { MoonWorldEntranceStatus } from '../model/vos/MoonWorldEntranceStatus';
import type { Session } from '../model/vos/Session';
import type { KeyValueStore } from '../platform/storage';

/** The page that describes the moonlight world and creates the account there. */
export const MOONLIGHT_DESC_PAGE = 'moonlightWorldDescPage';

export interface WorldEntranceDeps {
  readonly sessionStore: KeyValueStore;
  readonly getSession: () => Session | null;
  readonly gotoMoonlightServer: () => Promise<MoonWorldEntranceStatus>;
  readonly createMoonlightServerAccount: () => Promise<MoonWorldEntranceStatus>;
  readonly gotoFoundationServer: () => Promise<FoundationWorldEntranceStatus>;
  readonly changePage: (page: string) => void;
  /** Loads the game document afresh; its start runs with the new session. */
  readonly reload: () => void;
  readonly logRemotely: (parameters: string) => void;
  /** The sign-out to the entry document. */
  readonly logout: () => void;
}

type EntranceStatus = MoonWorldEntranceStatus | FoundationWorldEntranceStatus;

/**
 * The switch between the foundation and the moonlight world: asks the
 * server for a session in the other world, writes it as the session and
 * loads the game document afresh. A manager without a moonlight account
 * first sees the description page, whose button creates one. A failed
 * switch ends the session.
 */
export class PlayWorldEntranceController {
  private static instance: PlayWorldEntranceController | null = null;

  private constructor(private readonly deps: WorldEntranceDeps) {}

  /** The one controller; later calls hand back the first instance. */
  static create(deps: WorldEntranceDeps): PlayWorldEntranceController {
    return (PlayWorldEntranceController.instance ??= new PlayWorldEntranceController(deps));
  }

  static getInstance(): PlayWorldEntranceController {
    const instance = PlayWorldEntranceController.instance;
    if (instance === null) throw new Error('PlayWorldEntranceController is not constructed yet');
    return instance;
  }

  /** For tests: forget the instance. */
  static reset(): void {
    PlayWorldEntranceController.instance = null;
  }

  /** Whether the current session is in the moonlight world (the office shows the sun then). */
  isOnMoon(): boolean {
    return this.deps.getSession()?.isOnMoon() ?? false;
  }

  /** The office's world icon: to the foundation world from the moonlight world, and the other way. */
  switchWorld(): Promise<void> {
    return this.isOnMoon() ? this.toFoundation() : this.toMoonlight();
  }

  toMoonlight(): Promise<void> {
    return this.enterMoon(this.deps.gotoMoonlightServer());
  }

  /** "Zur Mondschein-Welt" on the description page. */
  createMoonlightAccount(): Promise<void> {
    return this.enterMoon(this.deps.createMoonlightServerAccount());
  }

  async toFoundation(): Promise<void> {
    let status: FoundationWorldEntranceStatus;
    try {
      status = await this.deps.gotoFoundationServer();
    } catch (failure) {
      this.failed(failure, 'failed to redirect to foundation server');
      return;
    }
    this.enter(status, 'failed to redirect to foundation server');
  }

  private async enterMoon(pending: Promise<MoonWorldEntranceStatus>): Promise<void> {
    let status: MoonWorldEntranceStatus;
    try {
      status = await pending;
    } catch (failure) {
      this.failed(failure, 'failed to login on moon server');
      return;
    }
    if (status.unknownOnMoon) this.deps.changePage(MOONLIGHT_DESC_PAGE);
    else this.enter(status, 'failed to login on moon server');
  }

  /** Writes the new session values and starts the game document again. */
  private enter(status: EntranceStatus, failureText: string): void {
    if (!status.psession || !status.homeServer || status.customerId === null) {
      // An answer without a session cannot start the game document.
      this.failed('the answer carries no session', failureText);
      return;
    }
    const store = this.deps.sessionStore;
    const values: [string, string | number | null][] = [
      ['psession', status.psession],
      ['homeServer', status.homeServer],
      ['customerId', status.customerId],
      ['firstName', status.firstName],
      ['lastName', status.lastName],
    ];
    for (const [key, value] of values) {
      if (value === null) store.remove(key);
      else store.set(key, String(value));
    }
    this.deps.reload();
  }

  private failed(failure: unknown, text: string): void {
    console.error(failure);
    this.deps.logRemotely(`ERROR=[${text}]`);
    this.deps.logout();
  }
}
