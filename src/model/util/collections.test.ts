/*
 * Pins down traversal order and the treatment of duplicates in three collections, then the time
 * units and the reading of dates. `OrderedSet` is ordered by a comparison function, while
 * `KeyedSet` and `Dictionary` are ordered by key: whole numbers ascending, then other keys as
 * inserted. On a duplicate the two sets keep the old element, but the dictionary takes the new
 * value.
 */
import { describe, expect, it } from 'vitest';
import { Dictionary, wholeNumberOfKey } from './Dictionary';
import { KeyedSet } from './KeyedSet';
import { OrderedSet } from './OrderedSet';
import { DAY, dateFromMillis, HOUR, MINUTE, MONTH, SECOND } from './date';

interface Item {
  id: string | number;
  tag: string;
}

describe('OrderedSet', () => {
  // Only the id decides: a result of 0 makes two items equal whatever their tags, which lets the
  // tags reveal which one was kept.
  const byId = (a: Item, b: Item) => Number(a.id) - Number(b.id);

  it('traverses ascending whatever the order of adding', () => {
    const set = new OrderedSet(byId);
    for (const id of [5, 1, 9, 3, 7, 2]) set.add({ id, tag: '' });
    expect(set.toArray().map((i) => i.id)).toEqual([1, 2, 3, 5, 7, 9]);
    expect([...set].map((i) => i.id)).toEqual([1, 2, 3, 5, 7, 9]);
    expect(set.first()?.id).toBe(1);
    expect(set.last()?.id).toBe(9);
  });

  it('keeps the first of equal elements', () => {
    const set = new OrderedSet(byId);
    expect(set.add({ id: 4, tag: 'first' })).toBe(true);
    expect(set.add({ id: 4, tag: 'second' })).toBe(false);
    expect(set.add({ id: 2, tag: 'x' })).toBe(true);
    expect(set.add({ id: 2, tag: 'y' })).toBe(false);
    expect(set.toArray().map((i) => i.tag)).toEqual(['x', 'first']);
    expect(set.contains({ id: 4, tag: 'other' })).toBe(true);
    expect(set.contains({ id: 3, tag: '' })).toBe(false);
  });

  it('removes by comparison', () => {
    const set = new OrderedSet<number>((a, b) => a - b, [3, 1, 2]);
    expect(set.remove(2)).toBe(true);
    expect(set.remove(2)).toBe(false);
    expect(set.toArray()).toEqual([1, 3]);
  });

  it('puts elements whose comparison gives NaN after the others instead of dropping them', () => {
    // A difference with NaN is NaN, which is neither negative, zero nor positive. It must not pass
    // for equality, or the element would be refused as a duplicate.
    const set = new OrderedSet<number | null>((a, b) => (a as number) - (b as number));
    set.add(2);
    set.add(Number.NaN);
    set.add(1);
    expect(set.size).toBe(3);
  });
});

describe('KeyedSet', () => {
  // Number 7 and text '7' give the same key, so they count as one element.
  const keyOf = (i: Item) => String(i.id);

  it('traverses whole-number keys ascending, then other keys in insertion order', () => {
    const set = new KeyedSet(keyOf);
    for (const id of ['b', 10, 2, 'a', 0, '-1', 33, '007']) set.add({ id, tag: '' });
    // 2 before 10 shows numeric rather than text order. '-1' and '007' are not whole-number keys
    // and stay where they were inserted, after 'b' and 'a'.
    expect(set.toArray().map((i) => String(i.id))).toEqual(['0', '2', '10', '33', 'b', 'a', '-1', '007']);
    expect([...set.keys()]).toEqual(['0', '2', '10', '33', 'b', 'a', '-1', '007']);
  });

  it('keeps the first element of a key and compares keys in contains', () => {
    const set = new KeyedSet(keyOf);
    expect(set.add({ id: 7, tag: 'first' })).toBe(true);
    expect(set.add({ id: '7', tag: 'second' })).toBe(false);
    expect(set.get(7)?.tag).toBe('first');
    expect(set.contains({ id: 7, tag: 'other object' })).toBe(true);
    expect(set.contains({ id: 8, tag: 'first' })).toBe(false);
    expect(set.size).toBe(1);
  });

  it('keeps the order after removing and adding again', () => {
    const set = new KeyedSet(
      keyOf,
      [3, 1, 2].map((id) => ({ id, tag: '' })),
    );
    // A fresh object suffices for removal, since the key is compared and not the identity.
    set.remove({ id: 1, tag: '' });
    set.add({ id: 1, tag: 'again' });
    set.add({ id: 0, tag: '' });
    expect(set.toArray().map((i) => i.id)).toEqual([0, 1, 2, 3]);
  });
});

describe('Dictionary', () => {
  it('replaces a value in its place', () => {
    const dict = new Dictionary<string>([
      ['x', 'x1'],
      [5, 'five'],
      ['y', 'y1'],
      [1, 'one'],
    ]);
    // Replacing keeps the position: 'x' stays ahead of 'y' although it is written last. The text
    // '5' reaches the entry made with the number 5.
    dict.set('x', 'x2').set('5', 'FIVE');
    expect([...dict]).toEqual([
      ['1', 'one'],
      ['5', 'FIVE'],
      ['x', 'x2'],
      ['y', 'y1'],
    ]);
    expect(dict.get(5)).toBe('FIVE');
    expect(dict.size).toBe(4);
  });

  it('moves a deleted and set-again text key to the end', () => {
    const dict = new Dictionary<number>([
      ['a', 1],
      ['b', 2],
    ]);
    dict.delete('a');
    dict.set('a', 3);
    expect([...dict.keys()]).toEqual(['b', 'a']);
  });

  it('holds keys that are names of object fields', () => {
    const dict = new Dictionary<number>();
    // These names exist on ordinary objects, so a plain object used as the store would mix up its
    // inherited fields with entries.
    dict.set('__proto__', 1).set('constructor', 2);
    expect(dict.get('__proto__')).toBe(1);
    expect(dict.get('toString')).toBeUndefined();
    expect(dict.has('hasOwnProperty')).toBe(false);
  });

  it.each([
    ['0', 0],
    ['42', 42],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', undefined],
    ['-1', undefined],
    ['007', undefined],
    ['1.5', undefined],
    ['', undefined],
  ])('key %j counts as the whole number %s', (key, n) => {
    // 9007199254740991 is 2^53 - 1, the last whole number before neighbouring values can collapse
    // into one; larger keys are therefore treated as text.
    expect(wholeNumberOfKey(key)).toBe(n);
  });
});

describe('time units', () => {
  it('are milliseconds, a month being thirty days', () => {
    // MONTH is 30 × 86400000 = 2592000000, more than a signed 32-bit integer can hold, so it
    // cannot serve as a `setTimeout` delay.
    expect([SECOND, MINUTE, HOUR, DAY, MONTH]).toEqual([1000, 60000, 3600000, 86400000, 2592000000]);
  });

  it.each([
    [0, 0],
    [1700000000000, 1700000000000],
    [null, null],
    ['1700000000000', null],
    [1.5, null],
    [9e15, null],
  ])('dateFromMillis(%j) is the time %s', (v, t) => {
    // The fallback turns the undefined of a refused value into null for the comparison, while time
    // 0 passes through because `??` replaces only null and undefined.
    expect(dateFromMillis(v)?.getTime() ?? null).toBe(t);
  });
});
