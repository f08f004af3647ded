/** For the entry document's tests. */
import type { KeyValueStore } from '../platform/storage';

/** A key-value store in memory whose values a test can read. */
export class MapStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}
