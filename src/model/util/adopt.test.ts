/*
 * Checks how the fields of a JSON object reach a prepared target, and how loose values are read as
 * numbers. Cases for `adopt` vary what the target holds beforehand, because that value decides
 * whether the JSON one is stored. Cases for `decodeFields` add conversions, which take precedence
 * over that rule. Targets are built anew in each case, so no result depends on an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { adopt, decodeFields, isSet, toNumber, toWholeNumber } from './adopt';

class Probe {
  value: unknown;
  kept = 'own';
  list: number[] = [];
  constructor(initial: unknown) {
    this.value = initial;
  }
  describe(): string {
    return 'probe';
  }
}

describe('adopt', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
    ['false', false],
    ['0', 0],
    ['the empty text', ''],
    ['NaN', Number.NaN],
  ])('a field holding %s takes the JSON value', (_, initial) => {
    expect(adopt({ value: 'json' }, new Probe(initial)).value).toBe('json');
  });

  it.each([
    ['true', true],
    ['1', 1],
    ['-1', -1],
    ['a text', 'x'],
    ['an object', {}],
    ['an empty list', []],
  ])('a field holding %s keeps it', (_, initial) => {
    expect(adopt({ value: 'json' }, new Probe(initial)).value).toBe(initial);
  });

  it('copies JSON values unchanged and keeps undeclared fields', () => {
    const nested = { a: 1 };
    const probe = adopt({ value: nested, extra: 7, kept: 'json', list: [1] }, new Probe(null));
    // `toBe` compares identity: the nested object is shared with the JSON, not cloned, so a later
    // change to one shows in the other.
    expect(probe.value).toBe(nested);
    expect(probe.kept).toBe('own');
    expect(probe.list).toEqual([]);
    expect((probe as unknown as Record<string, unknown>)['extra']).toBe(7);
  });

  it('never replaces operations, own or inherited', () => {
    // The current value is looked up through the prototype chain, so inherited functions are found
    // too. Otherwise an own text 'x' would hide the method and calling `describe()` would throw.
    const probe = adopt(JSON.parse('{"describe":"x","toString":"y","hasOwnProperty":1}'), new Probe(null));
    expect(probe.describe()).toBe('probe');
    expect(Object.hasOwn(probe, 'toString')).toBe(false);
    expect(Object.hasOwn(probe, 'hasOwnProperty')).toBe(false);
  });

  it('never copies __proto__, constructor or prototype', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key; in an object literal it would set the
    // prototype and never be listed among the keys.
    const probe = adopt(
      JSON.parse('{"__proto__":{"polluted":true},"constructor":{"x":1},"prototype":{"y":2},"value":3}'),
      new Probe(null),
    );
    expect(Object.getPrototypeOf(probe)).toBe(Probe.prototype);
    expect(probe.constructor).toBe(Probe);
    expect(Object.hasOwn(probe, 'prototype')).toBe(false);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(probe.value).toBe(3);
  });

  it.each([null, 5, 'text', [1, 2]])('leaves the target alone for the non-object %j', (json) => {
    const probe = new Probe(null);
    expect(adopt(json, probe)).toEqual(new Probe(null));
  });

  it('counts exactly the listed values as not set', () => {
    // -0 === 0 holds, so negative zero is covered by the test for 0, while NaN equals nothing and
    // needs its own test.
    expect([undefined, null, false, 0, -0, '', Number.NaN].some(isSet)).toBe(false);
    expect([true, 1, ' ', '0', [], {}].every(isSet)).toBe(true);
  });
});

describe('decodeFields', () => {
  it('converts named fields even over set values, in JSON order, and adopts the rest', () => {
    const seen: string[] = [];
    const probe = decodeFields({ kept: 'json', value: 'v', other: 1 }, new Probe(null), {
      // `kept` already holds 'own', which the adopt rule would preserve; a conversion is called
      // without looking at the current value.
      kept: (t, v) => {
        seen.push('kept');
        t.kept = `converted ${String(v)}`;
      },
      value: (t, v) => {
        seen.push('value');
        t.value = v;
      },
    });
    expect(seen).toEqual(['kept', 'value']);
    expect(probe.kept).toBe('converted json');
    expect((probe as unknown as Record<string, unknown>)['other']).toBe(1);
  });

  it('does not take inherited names for conversions', () => {
    // Even an empty conversions object inherits `toString`; only own entries count, so that
    // function is not called as a conversion.
    const probe = decodeFields({ toString: 'x', value: 1 }, new Probe(null), {});
    expect(probe.value).toBe(1);
    expect(Object.hasOwn(probe, 'toString')).toBe(false);
  });
});

describe('number readers', () => {
  it.each([
    [17, 17],
    ['17', 17],
    [' -3 ', -3],
    [2.9, 2],
    ['2.9', 2],
    ['', Number.NaN],
    ['12abc', Number.NaN],
    [null, Number.NaN],
    [Number.POSITIVE_INFINITY, Number.NaN],
  ])('toWholeNumber(%j) is %d', (v, n) => {
    // `toBe` treats NaN as equal to NaN. '12abc' gives NaN because the whole text must match,
    // where `parseInt` would return 12.
    expect(toWholeNumber(v)).toBe(n);
  });

  it.each([
    [2.5, 2.5],
    ['4', 4],
    [null, 0],
    ['x', 0],
    [{}, 0],
  ])('toNumber(%j) is %d', (v, n) => {
    expect(toNumber(v)).toBe(n);
  });
});
