/**
 * What the manager keeps on this device for himself: line-up presets, the
 * transfer shortlist, saved searches. Nothing here is secret and nothing is
 * ever sent; each note belongs to one world and one club, so that another
 * world's session or a new club starts with none.
 *
 * Each note is one persistent storage entry, listed in an index entry, so
 * that the logout (with the offline copies) finds and deletes them all.
 */
import { model } from '../../model/model';
import { persistentStore, type KeyValueStore } from '../../platform/storage';

/** The storage entry that lists the notes; each note lies under this name + ":" + scope + " " + kind. */
export const DEVICE_NOTES_KEY = 'deviceNotes';

/** The kinds of note. */
export type NoteKind = 'lineUpPresets' | 'transferShortlist' | 'transferSearches';

/** The scope of the running session: world and club ("foundation/12"); null before both are known. */
export function sessionScope(): string | null {
  const homeServer = model.getSession()?.homeServer;
  const customer = model.getCustomer();
  const teamId = customer?.hasTeam() ? customer.getTeam().teamId : null;
  return homeServer && typeof teamId === 'number' ? `${homeServer}/${teamId}` : null;
}

export class DeviceNotes {
  constructor(
    private readonly store: KeyValueStore = persistentStore,
    private readonly scope: () => string | null = sessionScope,
  ) {}

  /** The note of that kind for the running scope, parsed; null when there is none or it cannot be read. */
  read(kind: NoteKind): unknown {
    const name = this.name(kind);
    const text = name === null ? null : this.store.get(entryKey(name));
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  /** Keeps the value as the note of that kind; without a scope nothing is kept. */
  write(kind: NoteKind, value: unknown): void {
    const name = this.name(kind);
    if (name === null) return;
    const index = this.index();
    // Listed before it is written, so that the clearing also finds a note whose writing was cut short.
    if (!index.includes(name)) this.store.set(DEVICE_NOTES_KEY, JSON.stringify([...index, name]));
    this.store.set(entryKey(name), JSON.stringify(value));
  }

  /** Deletes every note of every scope. */
  clear(): void {
    for (const name of this.index()) this.store.remove(entryKey(name));
    this.store.remove(DEVICE_NOTES_KEY);
  }

  private name(kind: NoteKind): string | null {
    const scope = this.scope();
    return scope === null ? null : `${scope} ${kind}`;
  }

  private index(): string[] {
    try {
      const parsed: unknown = JSON.parse(this.store.get(DEVICE_NOTES_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter((e): e is string => typeof e === 'string') : [];
    } catch {
      return [];
    }
  }
}

function entryKey(name: string): string {
  return `${DEVICE_NOTES_KEY}:${name}`;
}

/** The notes of this device. */
export const deviceNotes = new DeviceNotes();
