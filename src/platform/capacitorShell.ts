/**
 * The app shell inside the Capacitor wrapper. Loaded with `import()` only
 * when the native bridge is present (`shell.ts`), so a browser never fetches
 * it. The plug-ins' events are mapped onto the push controller's event kinds:
 * a registration token is "registered" with `regid`, a notification is
 * "message", a registration failure is "error".
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { PushNotifications } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import { clearFetchedFiles } from './appCache';
import { type AppShell, type PushEvent, type PushOptions, type PushPlugin } from './shellTypes';

interface ListenerHandle {
  remove(): Promise<void> | void;
}

/** A notification as the push plug-in hands it over. */
export interface CapNotification {
  readonly title?: string;
  readonly body?: string;
  readonly data?: Record<string, unknown>;
}

/** The parts of the Capacitor plug-ins the adapter uses; tests give a fake bridge. */
export interface CapacitorPlugins {
  getPlatform(): string;
  app: {
    addListener(event: 'pause' | 'resume', listener: () => void): Promise<ListenerHandle>;
  };
  splash: { hide(): Promise<void> };
  push: {
    requestPermissions(): Promise<{ receive: string }>;
    register(): Promise<void>;
    addListener(event: 'registration', listener: (token: { value: string }) => void): Promise<ListenerHandle>;
    addListener(event: 'registrationError', listener: (error: { error: string }) => void): Promise<ListenerHandle>;
    addListener(
      event: 'pushNotificationReceived',
      listener: (notification: CapNotification) => void,
    ): Promise<ListenerHandle>;
    addListener(
      event: 'pushNotificationActionPerformed',
      listener: (action: { notification: CapNotification }) => void,
    ): Promise<ListenerHandle>;
  } | null;
  caches?: CacheStorage | undefined;
}

function realPlugins(): CapacitorPlugins {
  return {
    getPlatform: () => Capacitor.getPlatform(),
    app: App,
    splash: SplashScreen,
    push: Capacitor.isPluginAvailable('PushNotifications') ? PushNotifications : null,
    caches: globalThis.caches,
  };
}

function messageEvent(notification: CapNotification, state: 'foreground' | 'coldstart' | 'background'): PushEvent {
  return {
    event: 'message',
    foreground: state === 'foreground',
    coldstart: state === 'coldstart',
    payload: { message: notification.body ?? notification.title ?? '', msgcnt: notification.data?.['msgcnt'] ?? '' },
  };
}

function failureText(caught: unknown): string {
  if (caught instanceof Error) return caught.message;
  if (typeof caught === 'object' && caught !== null && 'error' in caught) return String(caught.error);
  return String(caught);
}

/** The push plug-in in the form of the push controller's registration. */
function pushPlugin(push: NonNullable<CapacitorPlugins['push']>, resumed: () => boolean): PushPlugin {
  return {
    register(success, failure, options: PushOptions) {
      const android = 'senderID' in options;
      const emit = android ? options.ecb : (): void => undefined;
      let answered = false;
      const succeed = (result: string): void => {
        if (!answered) success(result);
        answered = true;
      };
      const fail = (error: string): void => {
        if (!answered) failure(error);
        answered = true;
      };
      void push.addListener('registration', (token) => {
        if (android) emit({ event: 'registered', regid: token.value });
        else succeed(token.value);
      });
      void push.addListener('registrationError', (error) => {
        if (android) emit({ event: 'error', msg: error.error });
        fail(error.error);
      });
      void push.addListener('pushNotificationReceived', (n) => emit(messageEvent(n, 'foreground')));
      // A tap on a notification opened the app: a cold start unless it had been in the background.
      void push.addListener('pushNotificationActionPerformed', (a) =>
        emit(messageEvent(a.notification, resumed() ? 'background' : 'coldstart')),
      );
      push
        .requestPermissions()
        .then((permission) => {
          if (permission.receive !== 'granted') throw new Error(`permission ${permission.receive}`);
          return push.register();
        })
        .then(
          () => {
            if (android) succeed('OK');
          },
          (caught: unknown) => fail(failureText(caught)),
        );
    },
  };
}

/** The shell of the Capacitor wrapper. */
export function capacitorShell(plugins: CapacitorPlugins = realPlugins()): AppShell {
  let resumed = false;
  const listen = (event: 'pause' | 'resume', listener: () => void): (() => void) => {
    const handle = plugins.app.addListener(event, listener);
    return () => void handle.then((h) => h.remove());
  };
  listen('resume', () => (resumed = true));
  return {
    native: true,
    // The bridge is there before any of our code runs.
    onReady: (listener) => listener(),
    onPause: (listener) => listen('pause', listener),
    onResume: (listener) => listen('resume', listener),
    platformName: () => plugins.getPlatform(),
    hideSplashScreen: () => void plugins.splash.hide().catch((caught: unknown) => console.error(caught)),
    push: plugins.push === null ? null : pushPlugin(plugins.push, () => resumed),
    clearCache: () => clearFetchedFiles(plugins.caches).then(() => undefined),
  };
}
