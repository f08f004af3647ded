/*
 * Drives capacitorShell through a fake bridge instead of the native plug-ins. The shell registers
 * its listeners on the bridge, the test fires events by name, and the expectations look at what
 * reaches the shell's callbacks. Listener calls are synchronous, while permission, registration
 * and listener removal pass through promises, so tests wait with settle() before relying on those.
 */
import { describe, expect, it, vi } from 'vitest';
import { capacitorShell, type CapacitorPlugins, type CapNotification } from './capacitorShell';
import { hasCapacitorBridge, type PushEvent } from './shell';

type Listener = (value: never) => void;

/** A fake Capacitor bridge: plug-ins that record their listeners and let the test fire them. */
function fakeBridge(platform: string, permission = 'granted') {
  // App and push plug-ins share this one map, which works because their event names differ.
  const listeners = new Map<string, Listener[]>();
  const addListener = (event: string, listener: Listener) => {
    // Adding and removing build a new array, so a listener that changes the list during fire()
    // does not disturb the loop in progress.
    listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    return Promise.resolve({
      remove: () =>
        listeners.set(
          event,
          (listeners.get(event) ?? []).filter((l) => l !== listener),
        ),
    });
  };
  const fire = (event: string, value?: unknown) => (listeners.get(event) ?? []).forEach((l) => l(value as never));
  const register = vi.fn(() => Promise.resolve());
  const hide = vi.fn(() => Promise.resolve());
  const plugins = {
    getPlatform: () => platform,
    app: { addListener },
    splash: { hide },
    push: { requestPermissions: () => Promise.resolve({ receive: permission }), register, addListener },
    caches: undefined,
  } as unknown as CapacitorPlugins;
  return { plugins, fire, register, hide, listeners };
}

/**
 * A zero timeout runs after all queued promise callbacks, so the whole chain from permission to
 * registration has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the Capacitor shell', () => {
  it('is chosen only where the native bridge says so', () => {
    expect(hasCapacitorBridge({})).toBe(false);
    expect(hasCapacitorBridge({ Capacitor: { isNativePlatform: () => false } })).toBe(false);
    expect(hasCapacitorBridge({ Capacitor: { isNativePlatform: () => true } })).toBe(true);
  });

  it('reports pause and resume of the app, its platform, and hides the splash screen', async () => {
    const bridge = fakeBridge('android');
    const shell = capacitorShell(bridge.plugins);
    const seen: string[] = [];
    shell.onReady(() => seen.push('ready'));
    shell.onPause(() => seen.push('pause'));
    const stop = shell.onResume(() => seen.push('resume'));
    bridge.fire('pause');
    bridge.fire('resume');
    stop();
    // stop() removes the listener in a promise callback. Without this wait the second resume would
    // still be recorded.
    await settle();
    bridge.fire('resume');
    shell.hideSplashScreen();
    expect(seen).toEqual(['ready', 'pause', 'resume']);
    expect(shell.native).toBe(true);
    expect(shell.platformName()).toBe('android');
    expect(bridge.hide).toHaveBeenCalledTimes(1);
  });

  it('maps Android registration and notifications onto the push events', async () => {
    const bridge = fakeBridge('android');
    const shell = capacitorShell(bridge.plugins);
    const events: PushEvent[] = [];
    const success = vi.fn();
    const failure = vi.fn();
    shell.push?.register(success, failure, { senderID: '1', ecb: (e) => events.push(e) });
    await settle();
    expect(bridge.register).toHaveBeenCalledTimes(1);
    // With a senderID the success callback gets a plain 'OK' once registering resolves; the token
    // itself travels later as a 'registered' event.
    expect(success).toHaveBeenCalledWith('OK');
    bridge.fire('registration', { value: 'fcm-token' });
    const note: CapNotification = { body: 'Anpfiff!', data: { msgcnt: '2' } };
    bridge.fire('pushNotificationReceived', note);
    // The same tap is reported twice to show the effect of the resume between them: before it the
    // shell has seen no resume and reports a cold start, after it a message from the background.
    bridge.fire('pushNotificationActionPerformed', { notification: note });
    bridge.fire('resume');
    bridge.fire('pushNotificationActionPerformed', { notification: note });
    // Success has already been answered, so this late error reaches the event callback but no
    // longer calls failure.
    bridge.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(events).toEqual([
      { event: 'registered', regid: 'fcm-token' },
      { event: 'message', foreground: true, coldstart: false, payload: { message: 'Anpfiff!', msgcnt: '2' } },
      { event: 'message', foreground: false, coldstart: true, payload: { message: 'Anpfiff!', msgcnt: '2' } },
      { event: 'message', foreground: false, coldstart: false, payload: { message: 'Anpfiff!', msgcnt: '2' } },
      { event: 'error', msg: 'SERVICE_NOT_AVAILABLE' },
    ]);
    expect(failure).not.toHaveBeenCalled();
  });

  it('hands other platforms the device token, and a refused permission as the failure', async () => {
    const ios = fakeBridge('ios');
    const success = vi.fn();
    // Options without senderID select the token path; the shell looks at the options here, not at
    // the platform name. Success is then called only when the registration event brings the token.
    capacitorShell(ios.plugins).push?.register(success, vi.fn(), { badge: 'true', sound: 'true', alert: 'true' });
    await settle();
    ios.fire('registration', { value: 'apns-token' });
    expect(success).toHaveBeenCalledWith('apns-token');

    // Any answer other than 'granted' throws before register() is reached, and the answer becomes
    // part of the failure text: 'denied' gives 'permission denied'.
    const refused = fakeBridge('android', 'denied');
    const failure = vi.fn();
    capacitorShell(refused.plugins).push?.register(vi.fn(), failure, { senderID: '1', ecb: vi.fn() });
    await settle();
    expect(failure).toHaveBeenCalledWith('permission denied');
    expect(refused.register).not.toHaveBeenCalled();
  });

  it('has no push where the plug-in is missing', () => {
    const bridge = fakeBridge('android');
    expect(capacitorShell({ ...bridge.plugins, push: null }).push).toBeNull();
  });
});
