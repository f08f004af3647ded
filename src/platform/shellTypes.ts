/** What the app shell offers the client: device events, the splash screen, push registration and the cache. */
/** An event of the push service, in the form the push controller reads. */
export interface PushEvent {
  /** "registered", "message", "error" or another kind. */
  readonly event: string;
  readonly regid?: string;
  readonly foreground?: boolean;
  readonly coldstart?: boolean;
  readonly payload?: { readonly message?: unknown; readonly msgcnt?: unknown };
  readonly msg?: unknown;
}

/** Registration options: Android names the sender and the event receiver, other platforms what may be shown. */
export type PushOptions =
  | { readonly senderID: string; readonly ecb: (event: PushEvent) => void }
  | { readonly badge: 'true'; readonly sound: 'true'; readonly alert: 'true' };

/** The push plug-in of the shell. */
export interface PushPlugin {
  /** On Android `success` gets a result text and the id comes as a "registered" event; elsewhere the device token. */
  register(success: (result: string) => void, failure: (error: string) => void, options: PushOptions): void;
}

export interface AppShell {
  /** True inside a native wrapper; false in a plain browser. */
  readonly native: boolean;
  /** Calls back once the shell is ready; at once when it is already. */
  onReady(listener: () => void): void;
  /** The app goes to the background (in a browser: the document is hidden). */
  onPause(listener: () => void): () => void;
  /** The app comes back (in a browser: the document is visible again). */
  onResume(listener: () => void): () => void;
  /** The device platform's name ("android", "ios", "web"). */
  platformName(): string;
  hideSplashScreen(): void;
  /** The push plug-in, or null where there is none. */
  readonly push: PushPlugin | null;
  /** Empties the app's cache of fetched files. */
  clearCache(): Promise<void>;
}
