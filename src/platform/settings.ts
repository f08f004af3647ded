/**
 * Settings of the client.
 *
 * The base address of the game API defaults to the page's own origin, so the
 * stand-in server that serves the client needs no set-up. A real game server
 * is set at build time (`VITE_PELORA_BASE_ADDRESS`) or, after the build, in
 * `config.js` next to the documents (`window.PELORA_CONFIG = { baseAddress }`),
 * which wins over the build-time value.
 */
declare global {
  interface Window {
    PELORA_CONFIG?: {
      baseAddress?: string | null;
      pushSenderId?: string | null;
      /** The time limit of a request to the game server, in seconds (30 when not set). */
      requestTimeoutSeconds?: number | string | null;
    };
  }
}

/** The client platform code sent with the sign-in. */
export const CLIENT_PLATFORM = 'gps';

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** The absolute base address of the game API; always ends in "/". */
export function baseAddress(): string {
  const configured =
    (typeof window !== 'undefined' ? window.PELORA_CONFIG?.baseAddress : undefined) ??
    (import.meta.env.VITE_PELORA_BASE_ADDRESS as string | undefined);
  if (configured) return withSlash(new URL(configured, location.href).href);
  return `${location.origin}/`;
}

/** The sender project at Android's push service; `config.js` (`pushSenderId`) or the build may set another. */
export const DEFAULT_PUSH_SENDER_ID = '518274930166';

/** The push sender id. */
export function pushSenderId(): string {
  return (
    (typeof window !== 'undefined' ? window.PELORA_CONFIG?.pushSenderId : undefined) ??
    (import.meta.env.VITE_PELORA_PUSH_SENDER_ID as string | undefined) ??
    DEFAULT_PUSH_SENDER_ID
  );
}
