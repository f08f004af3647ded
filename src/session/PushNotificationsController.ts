import { percentEncoded, plainText } from '../misc/api/logText';
import type { AppShell, PushEvent } from '../platform/shell';
import type { KeyValueStore } from '../platform/storage';

/** Persistent key of the registration id that the push service gave. */
export const GCM_REGISTRATION_ID_KEY = 'gcmRegistrationId';

export interface PushDeps {
  /** Null where the app runs without a native shell. */
  readonly shell: AppShell | null;
  readonly persistentStore: KeyValueStore;
  /** `Dao.storeGcmRegId`; its failure is not handled (the id is sent again at the next start). */
  readonly storeGcmRegId: (id: string) => Promise<void>;
  readonly logRemotely: (parameters: string) => void;
  readonly senderId: string;
}

const LOG = 'use_case=PUSH_NOTF&function=';

/**
 * Registers the device with the platform's push service and hands the
 * registration id to the game server; receives the push service's events
 * (`onNotificationGCM`). Every outcome is a remote-log line; nothing is
 * shown to the manager.
 */
export class PushNotificationsController {
  private static instance: PushNotificationsController | null = null;

  private constructor(private readonly deps: PushDeps) {
    const { shell } = deps;
    if (shell === null || !shell.native) {
      this.log(`INIT&error=${percentEncoded('Capacitor object is unknown!')}`);
      return;
    }
    shell.onReady(() => this.register(shell));
  }

  /** Runs the registration once per start of the game document; later calls hand back the first instance. */
  static create(deps: PushDeps): PushNotificationsController {
    return (PushNotificationsController.instance ??= new PushNotificationsController(deps));
  }

  /** For tests: forget the instance. */
  static reset(): void {
    PushNotificationsController.instance = null;
  }

  private register(shell: AppShell): void {
    const { deps } = this;
    const plugin = shell.push;
    if (plugin === null) {
      this.log(`INIT&error=${percentEncoded('pushNotification object is unknown!')}`);
      return;
    }
    const stored = deps.persistentStore.get(GCM_REGISTRATION_ID_KEY);
    if (stored !== null) {
      this.send(stored);
      return;
    }
    const failed = (error: unknown): void =>
      this.log(`GCM_REGISTRATION_INIT&result=ERROR&msg=${percentEncoded(plainText(error))}`);
    const platform = shell.platformName();
    if (platform === 'android' || platform === 'Android') {
      plugin.register(
        (result) => this.log(`GCM_REGISTRATION_INIT&result=SUCCESS&msg=${percentEncoded(plainText(result))}`),
        failed,
        { senderID: deps.senderId, ecb: (event) => this.onNotificationGCM(event) },
      );
    } else {
      plugin.register(
        (token) => this.log(`GCM_REGISTRATION_INIT&result=SUCCESS&deviceToken=${percentEncoded(plainText(token))}`),
        failed,
        { badge: 'true', sound: 'true', alert: 'true' },
      );
    }
  }

  /** An event of the push service. */
  onNotificationGCM(event: PushEvent): void {
    switch (event.event) {
      case 'registered': {
        const id = event.regid ?? '';
        if (id.length === 0) return;
        this.deps.persistentStore.set(GCM_REGISTRATION_ID_KEY, id);
        this.send(id);
        return;
      }
      case 'message': {
        const state = event.foreground ? 'foreground' : event.coldstart ? 'coldstart' : 'background';
        const payload = event.payload ?? {};
        this.log(
          `CB_MESSAGE&msg=${percentEncoded(plainText(payload.message))}&msgcnt=${percentEncoded(plainText(payload.msgcnt))}` +
            `&appStatus=${state}`,
        );
        return;
      }
      case 'error':
        this.log(`CB_ERROR&msg=${percentEncoded(plainText(event.msg))}`);
        return;
      default:
        this.log(`CB_UNKNOWN&event=${percentEncoded(plainText(event.event))}`);
    }
  }

  private send(id: string): void {
    this.deps.storeGcmRegId(id).catch((failure: unknown) => console.error(failure));
  }

  private log(rest: string): void {
    try {
      this.deps.logRemotely(`${LOG}${rest}`);
    } catch {
      // a remote-log line that cannot be written is dropped
    }
  }
}
