/**
 * The last answers of the pages that stay readable without a connection
 * (office, squad, schedule, league table), kept in persistent storage.
 *
 * A copy is named by the manager's world and customer id, the endpoint and
 * its parameters; secrets never enter it: parameters and answer fields with
 * a secret's name (token, session, access key, password …) are left out.
 * Each copy is one storage entry, listed in an index entry, so that keeping
 * one answer never rewrites the others and the clearing finds them all.
 */
import { OFFLINE_COPIES_KEY } from './offlineCopiesKey';
import { persistentStore, type KeyValueStore } from './storage';

export { OFFLINE_COPIES_KEY };

/** Names that are never kept, neither as a request parameter nor as an answer field. */
export const SECRET_NAMES: ReadonlySet<string> = new Set([
  'token',
  'psession',
  'accessKey',
  'password',
  'email',
  'gcmRegId',
  'gcmRegistrationId',
]);

/** Copies kept per endpoint and manager; the oldest goes first. */
export const COPIES_PER_ENDPOINT = 8;

export interface OfflineCopy {
  readonly answer: Record<string, unknown>;
  /** Local time (ms) at which the answer came. */
  readonly takenAt: number;
}

/** Index entries: [copy name, taken at]. */
type Index = [string, number][];

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value without any field that bears a secret's name, at any depth. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value)) if (!SECRET_NAMES.has(name)) out[name] = withoutSecrets(field);
  return out;
}

/**
 * The name of a copy: the endpoint and its parameters in order (`name=value`
 * pairs), without the secret ones. The store puts the manager's scope (world
 * and customer id) before it: "foundation/7 get_squad?teamId=12".
 */
export function copyName(endpoint: string, pairs: readonly string[]): string {
  const kept = pairs.filter((pair) => !SECRET_NAMES.has(pair.split('=', 1)[0] ?? ''));
  return `${endpoint}?${kept.join('&')}`;
}

export class OfflineCopies {
  constructor(
    private readonly store: KeyValueStore = persistentStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Keeps an answer under its name, in place of the earlier one. */
  keep(name: string, answer: Record<string, unknown>): void {
    const takenAt = this.now();
    const endpoint = name.slice(0, name.indexOf('?') + 1);
    const index = this.index().filter(([n]) => n !== name);
    const same = index.filter(([n]) => n.startsWith(endpoint)).sort((a, b) => a[1] - b[1]);
    const dropped = new Set(same.slice(0, Math.max(0, same.length - COPIES_PER_ENDPOINT + 1)).map(([n]) => n));
    for (const n of dropped) this.store.remove(entryKey(n));
    const next = index.filter(([n]) => !dropped.has(n));
    next.push([name, takenAt]);
    // Listed before it is written, so that the clearing also finds a copy whose writing was cut short.
    this.store.set(OFFLINE_COPIES_KEY, JSON.stringify(next));
    this.store.set(entryKey(name), JSON.stringify(withoutSecrets(answer)));
  }

  /** The copy of that name, or null. */
  take(name: string): OfflineCopy | null {
    const listed = this.index().find(([n]) => n === name);
    const text = listed ? this.store.get(entryKey(name)) : null;
    if (!listed || text === null) return null;
    try {
      const answer: unknown = JSON.parse(text);
      return isPlainObject(answer) ? { answer, takenAt: listed[1] } : null;
    } catch {
      return null;
    }
  }

  /** Deletes every copy. */
  clear(): void {
    for (const [name] of this.index()) this.store.remove(entryKey(name));
    this.store.remove(OFFLINE_COPIES_KEY);
  }

  private index(): Index {
    try {
      const parsed: unknown = JSON.parse(this.store.get(OFFLINE_COPIES_KEY) ?? '[]');
      if (!Array.isArray(parsed)) return [];
      return parsed.filter(
        (e): e is [string, number] => Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'number',
      );
    } catch {
      return [];
    }
  }
}

function entryKey(name: string): string {
  return `${OFFLINE_COPIES_KEY}:${name}`;
}

/** The copies of this device. */
export const offlineCopies = new OfflineCopies();
