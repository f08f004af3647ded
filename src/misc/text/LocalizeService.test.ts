/*
 * Tests how catalogue text is parsed, how placeholders are filled and how the load behaves, then
 * checks the app's real catalogue file. Services get a loader that returns text directly, so no
 * request is made. Lookups find entries only once the load has settled, hence one helper that
 * returns an unread service and one that awaits it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { LocalizeService, MISSING_TEXT, parseCatalogue } from './LocalizeService';

/**
 * The constructor only stores the loader; nothing is read until `load` or `ready` is used.
 */
function serviceWith(text: string): LocalizeService {
  return new LocalizeService(
    () => Promise.resolve(text),
    () => undefined,
  );
}

async function loaded(text: string): Promise<LocalizeService> {
  const service = serviceWith(text);
  await service.load();
  return service;
}

describe('parseCatalogue', () => {
  // Entries are compared in `Map` order. Setting a key again keeps its first position, so `k=1`,
  // `j=2`, `k=3` gives `k` before `j`.
  it.each([
    ['a simple entry', 'a.b=Hallo', [['a.b', 'Hallo']]],
    ['further "=" belong to the value', 'k=x=y=z', [['k', 'x=y=z']]],
    ['nothing is trimmed', ' k = v ', [[' k ', ' v ']]],
    ['an empty value', 'k=', [['k', '']]],
    ['an empty key', '=v', [['', 'v']]],
    ['comment and blank lines are skipped', '# Kommentar\n\nk=v\n   ', [['k', 'v']]],
    ['a comment holding "=" is an entry', '# a=b', [['# a', 'b']]],
    [
      'a later entry replaces an earlier one',
      'k=1\nj=2\nk=3',
      [
        ['k', '3'],
        ['j', '2'],
      ],
    ],
    ['no continuation lines: a trailing backslash stays', 'k=a\\\nb', [['k', 'a\\']]],
    ['no escapes: backslashes stay', 'k=a\\nb\\u00fc', [['k', 'a\\nb\\u00fc']]],
    ['lines end at line feeds only', 'k=a\rb=c', [['k', 'a\rb=c']]],
    [
      'a carriage return before the line feed stays in the value',
      'k=v\r\nj=w',
      [
        ['k', 'v\r'],
        ['j', 'w'],
      ],
    ],
    ['references and markup are kept', 'k=St&#228;rke <b>{0}</b>', [['k', 'St&#228;rke <b>{0}</b>']]],
    ['an empty file', '', []],
  ])('%s', (_name, text, entries) => {
    expect([...parseCatalogue(text)]).toEqual(entries);
  });
});

describe('getString', () => {
  const catalogue = [
    'global.error_occured=Es ist ein Fehler aufgetreten!',
    'days=Noch {0} Tage',
    'twice={0} und nochmal {0}',
    'pair={0} gegen {1}',
    'three={0}, {1}, {2}',
    'dollar=Preis: {0}',
  ].join('\n');

  // Null and undefined leave the placeholder standing, while 0 and the empty text fill it. The
  // value is scanned once, so an argument `{1}` is not filled in turn. Because the replacement
  // comes from a callback, `$&` in an argument has no special meaning and is merely escaped.
  it.each([
    ['global.error_occured', [], 'Es ist ein Fehler aufgetreten!'],
    ['days', [3], 'Noch 3 Tage'],
    ['days', [], 'Noch {0} Tage'],
    ['days', ['drei'], 'Noch drei Tage'],
    ['days', [0], 'Noch 0 Tage'],
    ['days', [1.5], 'Noch 1.5 Tage'],
    ['days', [''], 'Noch  Tage'],
    ['days', [null], 'Noch {0} Tage'],
    ['twice', [7], '7 und nochmal 7'],
    ['pair', ['A', 'B'], 'A gegen B'],
    ['pair', ['A'], 'A gegen {1}'],
    ['pair', [undefined, 'B'], '{0} gegen B'],
    ['pair', ['{1}', 'B'], '{1} gegen B'],
    ['three', [1, 2], '1, 2, {2}'],
    ['dollar', ["$& $' $1"], 'Preis: $&amp; $&#39; $1'],
  ] satisfies [string, (string | number | null | undefined)[], string][])(
    '%s with %j gives %s',
    async (key, args, expected) => {
      const service = await loaded(catalogue);
      // Reading past the end of `args` gives undefined, the same as leaving the argument out.
      expect(service.getString(key, args[0], args[1])).toBe(expected);
    },
  );

  it('escapes markup in arguments, keeps the markup of the catalogue', async () => {
    const service = await loaded('greet=<b>Hallo {0}</b> von {1}');
    expect(service.getString('greet', '<img src=x onerror=alert(1)>', 'Tom & "Jerry"')).toBe(
      '<b>Hallo &lt;img src=x onerror=alert(1)&gt;</b> von Tom &amp; &quot;Jerry&quot;',
    );
  });

  // Names such as `constructor` would be found on a plain object through its prototype; a `Map`
  // holds only what was set.
  it.each(['unknown.key', 'constructor', '__proto__', 'toString', ''])(
    'a missing key %j gives "undefined"',
    async (key) => {
      const service = await loaded('k=v');
      expect(service.getString(key, 'x')).toBe(MISSING_TEXT);
    },
  );
});

describe('loading', () => {
  it('misses every lookup until the catalogue has been read, then logs once', async () => {
    // `deliver` gets its real function when the loader runs, which happens when `ready` is first
    // read. Calling it before that would run the empty placeholder, and the await below would
    // never end.
    let deliver: (text: string) => void = () => undefined;
    const log = vi.fn();
    const service = new LocalizeService(() => new Promise<string>((resolve) => (deliver = resolve)), log);
    const ready = service.ready;
    expect(service.getString('k')).toBe('undefined');
    expect(service.isLoaded).toBe(false);
    deliver('k=v');
    await ready;
    expect(service.getString('k')).toBe('v');
    expect(service.isLoaded).toBe(true);
    expect(log).toHaveBeenCalledExactlyOnceWith('i18n data loaded');
  });

  // `ready` goes through `load`, so all these calls share one stored promise, including the call
  // made after it has settled.
  it('reads the file once however often load is called', async () => {
    const loader = vi.fn(() => Promise.resolve('k=v'));
    const service = new LocalizeService(loader, () => undefined);
    await Promise.all([service.load(), service.ready, service.load()]);
    await service.load();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  // The rejection is handled inside `load`, so start-up code may await `ready` without a catch.
  // The log line belongs to the successful path alone.
  it('settles without failing when the file cannot be read, and reports nothing', async () => {
    const log = vi.fn();
    const service = new LocalizeService(() => Promise.reject(new Error('404')), log);
    await expect(service.ready).resolves.toBeUndefined();
    expect(service.isLoaded).toBe(false);
    expect(service.getString('global.error_occured')).toBe('undefined');
    expect(log).not.toHaveBeenCalled();
  });
});

describe('fromHtml', () => {
  // Replacing by a text pattern changes just the first match, so a second `&#228;` stays, as does
  // `&#252;`. No catalogue is needed for this.
  it.each([
    ['St&#228;rke &#228;', 'Stärke &#228;'],
    ['Sch&#246;n &#246;', 'Schön &#246;'],
    ['&#246;&#228;', 'öä'],
    ['St&#228;rke &#252;ber', 'Stärke &#252;ber'],
    ['ohne', 'ohne'],
  ])('%s gives %s', (text, expected) => {
    expect(serviceWith('').fromHtml(text)).toBe(expected);
  });
});

describe('the catalogue file of the app', () => {
  // Resolved from this test's own location, so the working directory does not matter.
  const text = readFileSync(new URL('../../../public/i18n/interface_de.properties', import.meta.url), 'utf8');
  const entries = parseCatalogue(text);

  it('holds the shared error text', async () => {
    const service = await loaded(text);
    expect(service.getString('global.error_occured')).toBe('Es ist ein Fehler aufgetreten!');
  });

  // `# a=b` parses to the key `# a`, which the pattern rejects.
  it('has only dotted keys without blanks (a comment with an equals sign would show here)', () => {
    for (const key of entries.keys()) expect(key).toMatch(/^[A-Za-z][\w-]*(\.[\w-]+)+$/);
  });

  // Works on the raw lines because `parseCatalogue` has already merged duplicates: two lines for
  // `k` count as two keys here but as one in the set.
  it('defines every key once', () => {
    const keys = text
      .split('\n')
      .filter((line) => line.includes('='))
      .map((line) => line.slice(0, line.indexOf('=')));
    expect(new Set(keys).size).toBe(keys.length);
  });
});
