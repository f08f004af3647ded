import { Dictionary, type DictionaryKey } from './Dictionary';

/**
 * A set of elements keyed by a text (as a rule the element's id written as
 * decimal text). Adding an element whose key is present leaves the set
 * unchanged: the first stays. `contains` compares keys. Traversal: elements
 * with whole-number keys first, in ascending numeric order, then the others in
 * order of insertion.
 */
export class KeyedSet<T> implements Iterable<T> {
  private readonly byKey = new Dictionary<T>();

  constructor(
    private readonly keyOf: (element: T) => DictionaryKey,
    elements?: Iterable<T>,
  ) {
    if (elements) this.addAll(elements);
  }

  get size(): number {
    return this.byKey.size;
  }

  isEmpty(): boolean {
    return this.byKey.size === 0;
  }

  /** Adds the element unless its key is present; true when it was added. */
  add(element: T): boolean {
    const key = this.keyOf(element);
    if (this.byKey.has(key)) return false;
    this.byKey.set(key, element);
    return true;
  }

  addAll(elements: Iterable<T>): this {
    for (const element of elements) this.add(element);
    return this;
  }

  /** Whether an element with the same key is present. */
  contains(element: T): boolean {
    return this.byKey.has(this.keyOf(element));
  }

  containsKey(key: DictionaryKey): boolean {
    return this.byKey.has(key);
  }

  get(key: DictionaryKey): T | undefined {
    return this.byKey.get(key);
  }

  /** Removes the element with the same key; true when there was one. */
  remove(element: T): boolean {
    return this.byKey.delete(this.keyOf(element));
  }

  clear(): void {
    this.byKey.clear();
  }

  keys(): IterableIterator<string> {
    return this.byKey.keys();
  }

  values(): IterableIterator<T> {
    return this.byKey.values();
  }

  forEach(callback: (element: T, key: string) => void): void {
    this.byKey.forEach(callback);
  }

  /** The elements in traversal order. */
  toArray(): T[] {
    return [...this.byKey.values()];
  }

  [Symbol.iterator](): IterableIterator<T> {
    return this.byKey.values();
  }
}
