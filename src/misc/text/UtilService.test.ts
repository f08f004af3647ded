/*
 * Covers the server-corrected clock of `UtilService` and its helpers for ids, sets, line breaks,
 * object dumps and text widths. Clock and random source are constructor arguments, so most cases
 * run on a hand-moved time or fixed draws. A server time enters through `onServerTime` or a
 * published event and is read back through `now`. The event service and `utilService` are single
 * instances shared by the cases, so a lead published in one case lasts beyond it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerTimeEventService, ServerTimeEventServiceType } from '../../model/events/ServerTimeEventService';
import { DEFAULT_FONT, estimateTextWidth } from '../../platform/textMeasure';
import { UtilService, utilService } from './UtilService';

/** A device clock that the test moves by hand. */
function manualClock(start: number): { clock: () => number; advance: (ms: number) => void } {
  // Both functions share `t`, so a service built on `clock` sees each later `advance`.
  let t = start;
  return { clock: () => t, advance: (ms) => (t += ms) };
}

describe('now', () => {
  const start = Date.UTC(2014, 2, 3, 19, 0);

  it('equals the device clock before any server time', () => {
    const { clock, advance } = manualClock(start);
    const util = new UtilService(clock);
    expect(util.now()).toBe(start);
    advance(1234);
    expect(util.now()).toBe(start + 1234);
  });

  // The lead is taken against the device clock at the moment the server time arrives. Measured
  // from `start` instead, it would come out as 10 500 ms.
  it('runs 10 000 ms ahead after a server time 10 000 ms ahead, and keeps the lead', () => {
    const { clock, advance } = manualClock(start);
    const util = new UtilService(clock);
    advance(500);
    util.onServerTime(start + 500 + 10_000);
    expect(util.now()).toBe(start + 500 + 10_000);
    advance(60_000);
    expect(util.now() - clock()).toBe(10_000);
  });

  // A new server time replaces the old lead instead of adding to it. At device time start + 1000
  // the server says start - 5000, a lead of -6000; at start + 3000 that gives start - 3000.
  it('follows the latest server time, also one behind the device clock', () => {
    const { clock, advance } = manualClock(start);
    const util = new UtilService(clock);
    util.onServerTime(start + 10_000);
    advance(1000);
    util.onServerTime(start - 5000);
    advance(2000);
    expect(util.now()).toBe(start - 3000);
  });

  describe('on the server-time service', () => {
    afterEach(() => vi.useRealTimers());

    it('the document clock takes each published server time', () => {
      // The fake time must be set before publishing, because the lead is worked out from the
      // device clock at that moment.
      vi.useFakeTimers({ now: start });
      ServerTimeEventService.getInstance().publish(ServerTimeEventServiceType.TIME_UPDATED, start + 10_000);
      expect(utilService.now()).toBe(start + 10_000);
      vi.advanceTimersByTime(5000);
      expect(utilService.now()).toBe(start + 15_000);
    });

    it('a listening clock follows the service it listens to', () => {
      const { clock, advance } = manualClock(start);
      const util = new UtilService(clock).listenTo(ServerTimeEventService.getInstance());
      ServerTimeEventService.getInstance().publish(ServerTimeEventServiceType.TIME_UPDATED, start - 2000);
      advance(1000);
      expect(util.now()).toBe(start - 1000);
    });
  });

  // A bad value must leave the earlier lead in place; if NaN were taken over, every later `now`
  // would be NaN too.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])('ignores a server time of %s', (bad) => {
    const { clock } = manualClock(start);
    const util = new UtilService(clock);
    util.onServerTime(start + 7000);
    util.onServerTime(bad);
    expect(util.now()).toBe(start + 7000);
  });
});

describe('uuid', () => {
  it('gives 32 uppercase hexadecimal digits', () => {
    const util = new UtilService();
    for (let i = 0; i < 20; i++) expect(util.uuid()).toMatch(/^[0-9A-F]{32}$/);
  });

  // A draw is multiplied by 16 and cut: 0 gives 0, 0.999999 gives F, 0.5 gives 8 and 0.0625 gives
  // 1. The four draws repeat eight times to fill 32 digits.
  it('draws each digit on its own from the random source', () => {
    const draws = [0, 0.999999, 0.5, 0.0625];
    let i = 0;
    const util = new UtilService(undefined, () => draws[i++ % draws.length] ?? 0);
    expect(util.uuid()).toBe('0F81'.repeat(8));
  });

  it('differs from one call to the next', () => {
    const util = new UtilService();
    expect(util.uuid()).not.toBe(util.uuid());
  });
});

describe('copyToSet', () => {
  const util = new UtilService();
  type Item = { id: number; name: string };
  const item = (id: number, name: string): Item => ({ id, name });

  // Whole-number keys come out in ascending order, not in order of insertion, so key 1 precedes
  // key 3. Of the two items with key 3 the first is kept.
  it('holds the elements of a list, the first of each key', () => {
    const set = util.copyToSet([item(3, 'a'), item(1, 'b'), item(3, 'c')], (i) => i.id);
    expect(set.toArray()).toEqual([item(1, 'b'), item(3, 'a')]);
  });

  // Keys given as text, such as "10", are still ordered as whole numbers.
  it('holds the field values of an object', () => {
    const set = util.copyToSet({ x: item(20, 'x'), y: item(10, 'y'), z: item(20, 'z') }, (i) => String(i.id));
    expect(set.toArray()).toEqual([item(10, 'y'), item(20, 'x')]);
  });

  it('keeps insertion order for keys that are not whole numbers', () => {
    const set = util.copyToSet(['b', 'a', 'b', 'c'], (s) => s);
    expect(set.toArray()).toEqual(['b', 'a', 'c']);
  });

  it('gives an empty set for an empty list or object', () => {
    expect(util.copyToSet([], String).size).toBe(0);
    expect(util.copyToSet({}, String).size).toBe(0);
  });
});

describe('replaceNonHtmlNewLine', () => {
  // `\r\n` is one break, but `\n\r` is two. The pair therefore has to be matched before its single
  // characters.
  it.each([
    ['a\r\nb', 'a<br>b'],
    ['a\rb', 'a<br>b'],
    ['a\nb', 'a<br>b'],
    ['a\n\r\nb', 'a<br><br>b'],
    ['a\r\rb', 'a<br><br>b'],
    ['a\n\rb', 'a<br><br>b'],
    ['\na\n', '<br>a<br>'],
    ['ohne', 'ohne'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(new UtilService().replaceNonHtmlNewLine(text)).toBe(expected);
  });
});

describe('obj2json', () => {
  const util = new UtilService();

  // The output resembles JSON but is not: numbers, booleans and null are quoted inside a
  // container, and quotes within a text are not escaped. Each container ends in a blank, which
  // doubles up where one closes inside another.
  it.each([
    [{ a: 1, b: 'x' }, '{ "a":"1","b":"x" } '],
    [[1, 'two', true], '[ "1","two","true" ] '],
    [{ list: [1, 2], inner: { c: null } }, '{ "list":[ "1","2" ] ,"inner":{ "c":"null" }  } '],
    [[[1], { d: 'e' }], '[ [ "1" ] ,{ "d":"e" }  ] '],
    [{}, '{  } '],
    [[], '[  ] '],
    [{ q: 'say "hi"' }, '{ "q":"say "hi"" } '],
    [42, '42'],
    [null, 'null'],
  ])('%j gives %j', (value, expected) => {
    expect(util.obj2json(value)).toBe(expected);
  });

  it('writes a value that contains itself without running away', () => {
    const loop: Record<string, unknown> = { a: 1 };
    loop['self'] = loop;
    expect(util.obj2json(loop)).toBe('{ "a":"1","self":"[circular]" } ');
  });

  // Only a value nested in itself counts as circular. The guard must therefore follow the current
  // path, not everything written so far, or the second `shared` would be cut.
  it('writes a value shared by two fields twice', () => {
    const shared = { x: 1 };
    expect(util.obj2json({ a: shared, b: shared })).toBe('{ "a":{ "x":"1" } ,"b":{ "x":"1" }  } ');
  });
});

describe('getVisualLength', () => {
  const util = new UtilService();

  it('measures in the default font when none is given', () => {
    expect(util.getVisualLength('Borussia')).toBe(estimateTextWidth('Borussia', DEFAULT_FONT));
  });

  it('grows with the text and with the font size', () => {
    const short = util.getVisualLength('FC Bayern');
    const long = util.getVisualLength('FC Bayern München');
    expect(long).toBeGreaterThan(short);
    // The factor 2 holds only while the default font is half of 36px.
    expect(util.getVisualLength('FC Bayern', '36px verdana')).toBeCloseTo(short * 2);
    expect(util.getVisualLength('')).toBe(0);
  });
});
