import { randomBytes, timingSafeEqual } from 'node:crypto';

export const SESSION_COOKIE = 'pelora_session';

/** A session ends after this long without a request, unless the server is told otherwise. */
export const DEFAULT_SESSION_IDLE_MS = 30 * 60_000;
/** At most this many sessions live at once; a new sign-in beyond it ends the longest idle one. */
export const DEFAULT_MAX_SESSIONS = 10_000;

export interface ServerSession {
  /** The cookie value; never sent in a body. */
  readonly id: string;
  /** The session identifier the client keeps and sends with `api/get_initial_data`. */
  readonly psession: string;
  readonly customerId: number;
  readonly homeServer: string;
  readonly createdAt: number;
}

export interface SessionLimits {
  /** Idle time after which a session ends, in milliseconds. */
  readonly idleMs: number;
  /** Most sessions alive at once. */
  readonly maxSessions: number;
  /** Real time in milliseconds; idleness is measured on it, not on the world clock that tests move. */
  readonly now: () => number;
}

/** What a request claims besides its cookie: the home server of its path and a `psession` it names. */
export interface SessionClaims {
  /** Undefined for the base address form. */
  readonly homeServer?: string | undefined;
  readonly psession?: string | undefined;
}

interface Entry {
  readonly session: ServerSession;
  lastSeen: number;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Signed-in managers, keyed by their session cookie. Ids are random, never derived from the world seed.
 * A session lives while it is used: each request that finds it starts its idle time anew.
 */
export class SessionStore {
  /** In order of last use, the longest idle first. */
  private readonly byId = new Map<string, Entry>();
  private readonly limits: SessionLimits;

  constructor(limits: Partial<SessionLimits> = {}) {
    this.limits = {
      idleMs: limits.idleMs ?? DEFAULT_SESSION_IDLE_MS,
      maxSessions: Math.max(1, limits.maxSessions ?? DEFAULT_MAX_SESSIONS),
      now: limits.now ?? Date.now,
    };
  }

  create(customerId: number, homeServer: string, createdAt: number): ServerSession {
    const now = this.limits.now();
    this.sweep(now);
    for (const id of this.byId.keys()) {
      if (this.byId.size < this.limits.maxSessions) break;
      this.byId.delete(id);
    }
    const session: ServerSession = {
      id: randomBytes(24).toString('base64url'),
      psession: randomBytes(16).toString('hex'),
      customerId,
      homeServer,
      createdAt,
    };
    this.byId.set(session.id, { session, lastSeen: now });
    return session;
  }

  /**
   * The live session of a cookie, when everything the request claims agrees with it: the home
   * server of its path (the base form names none) and the `psession` it sends. Finding a session
   * counts as its use.
   */
  get(id: string | undefined, claims: SessionClaims = {}): ServerSession | undefined {
    if (id === undefined) return undefined;
    const entry = this.byId.get(id);
    if (entry === undefined) return undefined;
    const now = this.limits.now();
    if (this.expired(entry, now)) {
      this.byId.delete(id);
      return undefined;
    }
    const { session } = entry;
    if (claims.homeServer !== undefined && claims.homeServer !== session.homeServer) return undefined;
    if (claims.psession !== undefined && !sameText(claims.psession, session.psession)) return undefined;
    entry.lastSeen = now;
    this.byId.delete(id);
    this.byId.set(id, entry);
    return session;
  }

  end(id: string): boolean {
    return this.byId.delete(id);
  }

  /** Sessions alive now. */
  get size(): number {
    this.sweep(this.limits.now());
    return this.byId.size;
  }

  private expired(entry: Entry, now: number): boolean {
    return now - entry.lastSeen >= this.limits.idleMs;
  }

  /** Ends every idle session; the map is in order of last use, so the walk stops at the first live one. */
  private sweep(now: number): void {
    for (const [id, entry] of this.byId) {
      if (!this.expired(entry, now)) break;
      this.byId.delete(id);
    }
  }
}
