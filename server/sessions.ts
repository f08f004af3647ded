import { randomBytes } from 'node:crypto';

export const SESSION_COOKIE = 'pelora_session';

export interface ServerSession {
  /** The cookie value; never sent in a body. */
  readonly id: string;
  /** The session identifier the client keeps and sends with `api/get_initial_data`. */
  readonly psession: string;
  readonly customerId: number;
  readonly homeServer: string;
  readonly createdAt: number;
}

/** Signed-in managers, keyed by their session cookie. Ids are random, never derived from the world seed. */
export class SessionStore {
  private readonly byId = new Map<string, ServerSession>();

  create(customerId: number, homeServer: string, now: number): ServerSession {
    const session: ServerSession = {
      id: randomBytes(24).toString('base64url'),
      psession: randomBytes(16).toString('hex'),
      customerId,
      homeServer,
      createdAt: now,
    };
    this.byId.set(session.id, session);
    return session;
  }

  get(id: string | undefined): ServerSession | undefined {
    return id === undefined ? undefined : this.byId.get(id);
  }

  end(id: string): boolean {
    return this.byId.delete(id);
  }
}
