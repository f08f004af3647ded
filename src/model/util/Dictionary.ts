/** A dictionary key; numbers are kept as their decimal text, so 17 and "17" are the same key. */
export type DictionaryKey = string | number;

const WHOLE_NUMBER_TEXT = /^(?:0|[1-9]\d*)$/;

/**
 * The number of a key that counts as a whole number for the traversal order:
 * a decimal text without sign or leading zeros ("0", "17") up to the largest
 * safe integer; undefined for every other key ("-1", "007", "1.5", "abc").
 */
export function wholeNumberOfKey(key: string): number | undefined {
  if (!WHOLE_NUMBER_TEXT.test(key)) return undefined;
  const n = Number(key);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * A dictionary from text keys to values. Setting a present key replaces its
 * value and keeps its place. Traversal: keys that are whole numbers first, in
 * ascending numeric order, then all other keys in order of insertion.
 */
export class Dictionary<V> implements Iterable<[string, V]> {
  /** Entries under whole-number keys. */
  private readonly numbered = new Map<number, V>();
  /** Their keys in ascending order; rebuilt on the next traversal when null. */
  private numberOrder: number[] | null = [];
  /** Entries under all other keys, in order of insertion. */
  private readonly named = new Map<string, V>();

  constructor(entries?: Iterable<readonly [DictionaryKey, V]>) {
    if (entries) for (const [key, value] of entries) this.set(key, value);
  }

  get size(): number {
    return this.numbered.size + this.named.size;
  }

  isEmpty(): boolean {
    return this.size === 0;
  }

  get(key: DictionaryKey): V | undefined {
    const text = String(key);
    const n = wholeNumberOfKey(text);
    return n === undefined ? this.named.get(text) : this.numbered.get(n);
  }

  has(key: DictionaryKey): boolean {
    const text = String(key);
    const n = wholeNumberOfKey(text);
    return n === undefined ? this.named.has(text) : this.numbered.has(n);
  }

  set(key: DictionaryKey, value: V): this {
    const text = String(key);
    const n = wholeNumberOfKey(text);
    if (n === undefined) {
      this.named.set(text, value);
    } else {
      if (!this.numbered.has(n) && this.numberOrder) {
        const order = this.numberOrder;
        const last = order[order.length - 1];
        if (last === undefined || last < n) order.push(n);
        else this.numberOrder = null;
      }
      this.numbered.set(n, value);
    }
    return this;
  }

  delete(key: DictionaryKey): boolean {
    const text = String(key);
    const n = wholeNumberOfKey(text);
    if (n === undefined) return this.named.delete(text);
    if (!this.numbered.delete(n)) return false;
    this.numberOrder = null;
    return true;
  }

  clear(): void {
    this.numbered.clear();
    this.named.clear();
    this.numberOrder = [];
  }

  private sortedNumbers(): number[] {
    if (!this.numberOrder) this.numberOrder = [...this.numbered.keys()].sort((a, b) => a - b);
    return this.numberOrder;
  }

  *entries(): IterableIterator<[string, V]> {
    for (const n of this.sortedNumbers()) yield [String(n), this.numbered.get(n) as V];
    yield* this.named.entries();
  }

  *keys(): IterableIterator<string> {
    for (const n of this.sortedNumbers()) yield String(n);
    yield* this.named.keys();
  }

  *values(): IterableIterator<V> {
    for (const n of this.sortedNumbers()) yield this.numbered.get(n) as V;
    yield* this.named.values();
  }

  forEach(callback: (value: V, key: string) => void): void {
    for (const [key, value] of this.entries()) callback(value, key);
  }

  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this.entries();
  }
}
