/**
 * Drafts that outlive the game document: a reply, a post or a bid that the
 * manager typed is kept in session storage while he types, so that when the
 * session ends under him (a 401 sends him to the sign-in) it is offered again
 * once he is back, on the same page. A draft belongs to the manager and world
 * it was typed in and is offered to nobody else. It holds only what was typed
 * (never a session value, token or password), and goes once it is sent, when
 * its owner drops it, or at logout.
 */
import './drafts.css';
import { sessionStore, type KeyValueStore } from '../../platform/storage';
import { DRAFTS_KEY } from '../api/draftsKey';

export { DRAFTS_KEY } from '../api/draftsKey';

export type DraftKind = 'reply' | 'post' | 'bid';

export type DraftFields = Readonly<Record<string, string>>;

interface StoredDraft {
  readonly customerId: string;
  readonly homeServer: string;
  readonly fields: DraftFields;
}

/** At most this many drafts are kept; beyond it the oldest goes. */
const MAX_DRAFTS = 20;

function isStoredDraft(value: unknown): value is StoredDraft {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  if (typeof v.customerId !== 'string' || typeof v.homeServer !== 'string') return false;
  if (typeof v.fields !== 'object' || v.fields === null) return false;
  return Object.values(v.fields as Record<string, unknown>).every((f) => typeof f === 'string');
}

export class Drafts {
  constructor(private readonly store: KeyValueStore = sessionStore) {}

  /** Keeps the fields of a draft (kind and the page's subject: message, league, athlete). */
  keep(kind: DraftKind, subject: string | number, fields: DraftFields): void {
    const owner = this.owner();
    if (owner === null) return;
    const all = this.read();
    delete all[`${kind}:${subject}`];
    all[`${kind}:${subject}`] = { ...owner, fields: { ...fields } };
    const keys = Object.keys(all);
    for (const key of keys.slice(0, Math.max(0, keys.length - MAX_DRAFTS))) delete all[key];
    this.write(all);
  }

  /** The draft of this page when the signed-in manager typed it in this world; a stranger's goes. */
  offered(kind: DraftKind, subject: string | number): DraftFields | null {
    const all = this.read();
    const draft = all[`${kind}:${subject}`];
    if (draft === undefined) return null;
    const owner = this.owner();
    if (owner === null || owner.customerId !== draft.customerId || owner.homeServer !== draft.homeServer) {
      this.drop(kind, subject);
      return null;
    }
    return draft.fields;
  }

  drop(kind: DraftKind, subject: string | number): void {
    const all = this.read();
    if (!(`${kind}:${subject}` in all)) return;
    delete all[`${kind}:${subject}`];
    this.write(all);
  }

  private owner(): { customerId: string; homeServer: string } | null {
    const customerId = this.store.get('customerId');
    const homeServer = this.store.get('homeServer');
    return customerId && homeServer ? { customerId, homeServer } : null;
  }

  private read(): Record<string, StoredDraft> {
    const raw = this.store.get(DRAFTS_KEY);
    if (raw === null) return {};
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return {};
    }
    const out: Record<string, StoredDraft> = {};
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return out;
    for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
      if (isStoredDraft(value)) out[key] = value;
    }
    return out;
  }

  private write(all: Record<string, StoredDraft>): void {
    if (Object.keys(all).length === 0) this.store.remove(DRAFTS_KEY);
    else this.store.set(DRAFTS_KEY, JSON.stringify(all));
  }
}
