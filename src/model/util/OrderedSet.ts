/** The comparison of an ordered set: negative, zero (equal) or positive, like `Array.prototype.sort`. */
export type Comparison<T> = (a: T, b: T) => number;

/**
 * A set ordered by a comparison. Adding an element that compares equal (0)
 * to one already present leaves the set unchanged: the element added first
 * stays. Traversal is in ascending order of the comparison.
 *
 * Kept as a sorted array; an add finds its place by binary search, so
 * elements that arrive in order are appended.
 */
export class OrderedSet<T> implements Iterable<T> {
  private readonly items: T[] = [];

  constructor(
    private readonly compare: Comparison<T>,
    elements?: Iterable<T>,
  ) {
    if (elements) this.addAll(elements);
  }

  get size(): number {
    return this.items.length;
  }

  isEmpty(): boolean {
    return this.items.length === 0;
  }

  /**
   * Index of an element that compares equal, or -(insertion point) - 1.
   * A comparison result other than a negative number or 0 (NaN included)
   * counts as "greater".
   */
  private search(element: T): number {
    const items = this.items;
    let low = 0;
    let high = items.length - 1;
    if (high >= 0 && !(this.compare(element, items[high] as T) <= 0)) return -items.length - 1;
    while (low <= high) {
      const mid = (low + high) >>> 1;
      const c = this.compare(element, items[mid] as T);
      if (c === 0) return mid;
      if (c < 0) high = mid - 1;
      else low = mid + 1;
    }
    return -low - 1;
  }

  /** Adds the element unless an equal one is present; true when it was added. */
  add(element: T): boolean {
    const index = this.search(element);
    if (index >= 0) return false;
    const at = -index - 1;
    if (at === this.items.length) this.items.push(element);
    else this.items.splice(at, 0, element);
    return true;
  }

  addAll(elements: Iterable<T>): this {
    for (const element of elements) this.add(element);
    return this;
  }

  /** Whether an element that compares equal is present. */
  contains(element: T): boolean {
    return this.search(element) >= 0;
  }

  /** Removes the element that compares equal; true when there was one. */
  remove(element: T): boolean {
    const index = this.search(element);
    if (index < 0) return false;
    this.items.splice(index, 1);
    return true;
  }

  clear(): void {
    this.items.length = 0;
  }

  /** The element at a position of the traversal order. */
  get(index: number): T | undefined {
    return this.items[index];
  }

  first(): T | undefined {
    return this.items[0];
  }

  last(): T | undefined {
    return this.items[this.items.length - 1];
  }

  find(predicate: (element: T) => boolean): T | undefined {
    return this.items.find(predicate);
  }

  forEach(callback: (element: T, index: number) => void): void {
    this.items.forEach((element, index) => callback(element, index));
  }

  /** A copy of the elements in traversal order. */
  toArray(): T[] {
    return this.items.slice();
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items[Symbol.iterator]();
  }
}
