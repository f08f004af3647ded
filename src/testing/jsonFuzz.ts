/**
 * For tests: JSON documents that a hostile or broken server could send,
 * built from real answers. A real answer is mutated at a few of its nodes
 * (any depth): a field dropped, a value swapped for one of another type, a
 * number-like text, a huge number, null, a copy of another part of the
 * answer, nested garbage. So a property reaches deep into a decoder instead
 * of failing at the first field it looks at.
 */
import fc from 'fast-check';

/**
 * The seed of the fuzzing properties: fixed, so that `npm test` checks the
 * same inputs every time; `PELORA_FUZZ_SEED` names another one, or "random"
 * for a fresh one per run (fast-check reports it with a counterexample).
 */
export function fuzzSeed(): number | undefined {
  const given = process.env['PELORA_FUZZ_SEED'];
  if (given === 'random') return undefined;
  const seed = Number(given ?? 20261224);
  return Number.isSafeInteger(seed) ? seed : 20261224;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Values that have broken decoders elsewhere: number-like texts, overflowing numbers, empty things. */
export const HOSTILE_VALUES: readonly Json[] = [
  null,
  '',
  ' ',
  'NaN',
  'Infinity',
  '-Infinity',
  '1e999',
  '-1e999',
  '0x1F',
  ' 17 ',
  '17abc',
  'abc',
  '-1',
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER + 2,
  -Number.MAX_SAFE_INTEGER - 2,
  2 ** 31,
  -1,
  0,
  -0.5,
  0.5,
  1.5,
  1e-300,
  true,
  false,
  [],
  {},
  [null],
  { '0': 1 },
  { toString: 1, valueOf: 'x' },
];

type MutationKind = 'drop' | 'hostile' | 'garbage' | 'swap' | 'copy' | 'empty' | 'duplicate';

interface Mutation {
  readonly at: number;
  readonly kind: MutationKind;
  readonly hostile: Json;
  readonly garbage: Json;
  readonly other: number;
}

type Path = readonly (string | number)[];

/** Every path below the root, in document order. */
export function pathsOf(doc: Json, depthLimit = 12): Path[] {
  const paths: Path[] = [];
  const visit = (node: Json, path: Path): void => {
    if (path.length >= depthLimit || node === null || typeof node !== 'object') return;
    const keys: (string | number)[] = Array.isArray(node) ? node.map((_, i) => i) : Object.keys(node);
    for (const key of keys) {
      const child = (node as Record<string | number, Json>)[key] as Json;
      const childPath = [...path, key];
      paths.push(childPath);
      visit(child, childPath);
    }
  };
  visit(doc, []);
  return paths;
}

function nodeAt(doc: Json, path: Path): Json | undefined {
  let node: Json | undefined = doc;
  for (const key of path) {
    if (node === null || typeof node !== 'object' || !Object.hasOwn(node, key)) return undefined;
    node = (node as Record<string | number, Json>)[key];
  }
  return node;
}

/** The same value in another JSON type. */
function swapped(value: Json): Json {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value.length === 0 ? 0 : Number.isNaN(Number(value)) ? [value] : Number(value);
  if (typeof value === 'boolean') return String(value);
  if (value === null) return {};
  if (Array.isArray(value)) return Object.fromEntries(value.map((v, i) => [String(i), v]));
  return Object.values(value);
}

/** A deep copy; a node that cannot be cloned (one a decoder left a function on) is copied as JSON. */
function copyOf(node: Json): Json {
  try {
    return structuredClone(node);
  } catch {
    return JSON.parse(JSON.stringify(node) ?? 'null') as Json;
  }
}

function apply(doc: Json, paths: readonly Path[], mutation: Mutation): void {
  if (paths.length === 0) return;
  const path = paths[mutation.at % paths.length] as Path;
  const parent = nodeAt(doc, path.slice(0, -1));
  if (parent === null || typeof parent !== 'object' || parent === undefined) return;
  const key = path[path.length - 1] as string | number;
  const container = parent as Record<string | number, Json>;
  if (!Object.hasOwn(container, key)) return;
  const current = container[key];
  if (current === undefined) return;
  let next: Json;
  switch (mutation.kind) {
    case 'drop':
      if (Array.isArray(parent)) parent.splice(Number(key), 1);
      else delete container[key];
      return;
    case 'hostile':
      next = mutation.hostile;
      break;
    case 'garbage':
      next = mutation.garbage;
      break;
    case 'swap':
      next = swapped(current);
      break;
    case 'copy': {
      const source = nodeAt(doc, paths[mutation.other % paths.length] as Path);
      next = source === undefined ? null : copyOf(source);
      break;
    }
    case 'empty':
      next = Array.isArray(current) ? [] : typeof current === 'object' && current !== null ? {} : '';
      break;
    case 'duplicate':
      next = Array.isArray(current) ? [...current, ...current] : [current, current];
      break;
  }
  container[key] = next;
}

const mutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom<MutationKind>('drop', 'hostile', 'garbage', 'swap', 'copy', 'empty', 'duplicate'),
  hostile: fc.constantFrom(...HOSTILE_VALUES),
  garbage: fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>,
  other: fc.nat(),
});

/** A real answer with one to five of its nodes mutated. */
export function mutatedAnswer(sample: Record<string, unknown>): fc.Arbitrary<Record<string, unknown>> {
  const doc = sample as Json;
  const paths = pathsOf(doc);
  return fc.array(mutation, { minLength: 1, maxLength: 5 }).map((mutations) => {
    const copy = structuredClone(doc);
    // Paths are taken from the original; a path that a former mutation removed is skipped.
    for (const m of mutations) apply(copy, paths, m);
    return copy as Record<string, unknown>;
  });
}

/** Objects under the answer's own field names with arbitrary JSON values (a wrong shape throughout). */
export function reshapedAnswer(sample: Record<string, unknown>): fc.Arbitrary<Record<string, unknown>> {
  const names = [
    ...new Set(
      pathsOf(sample as Json)
        .map((p) => p[p.length - 1])
        .filter((k): k is string => typeof k === 'string'),
    ),
  ];
  if (names.length === 0) return fc.dictionary(fc.string(), fc.jsonValue());
  const value = fc.oneof(fc.constantFrom(...HOSTILE_VALUES), fc.jsonValue({ maxDepth: 3 }));
  return fc.dictionary(fc.constantFrom(...names), value, { maxKeys: 10 });
}

/** Any JSON value as an answer (most are no object and fail before a decoder sees them). */
export const anyAnswer: fc.Arbitrary<unknown> = fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue()));

/** Every text in a JSON document, names included. */
export function textsOf(doc: unknown): string[] {
  const texts: string[] = [];
  const visit = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(visit);
    else if (node !== null && typeof node === 'object') {
      for (const [key, value] of Object.entries(node)) {
        texts.push(key);
        visit(value);
      }
    }
  };
  visit(doc);
  return texts;
}

/** Words that only a fault of the client puts into a shown text. */
export const FORBIDDEN_WORDS = ['NaN', 'undefined', 'null', '[object Object]', 'Infinity'] as const;

/**
 * The forbidden words in a shown text that the answer itself did not carry
 * (a manager may well call his club "null"; the client must not write it).
 */
export function forbiddenWordsIn(shown: string, answer: unknown): string[] {
  const given = textsOf(answer);
  return FORBIDDEN_WORDS.filter((word) => shown.includes(word) && !given.some((text) => text.includes(word)));
}

/**
 * The first number in a decoded value that is NaN or infinite, with its
 * path; null when there is none. Follows fields, arrays, maps and sets.
 */
export function firstBadNumber(value: unknown, depthLimit = 14): string | null {
  const seen = new Set<unknown>();
  const visit = (node: unknown, path: string, depth: number): string | null => {
    if (typeof node === 'number') return Number.isFinite(node) ? null : `${path} = ${String(node)}`;
    if (node === null || typeof node !== 'object' || depth > depthLimit || seen.has(node)) return null;
    seen.add(node);
    if (node instanceof Date) return Number.isNaN(node.getTime()) ? `${path} = Invalid Date` : null;
    if (node instanceof Map) {
      for (const [k, v] of node) {
        const found = visit(k, `${path}<key>`, depth + 1) ?? visit(v, `${path}[${String(k)}]`, depth + 1);
        if (found) return found;
      }
      return null;
    }
    if (node instanceof Set) {
      for (const v of node) {
        const found = visit(v, `${path}{}`, depth + 1);
        if (found) return found;
      }
      return null;
    }
    for (const key of Object.getOwnPropertyNames(node)) {
      const found = visit((node as Record<string, unknown>)[key], `${path}.${key}`, depth + 1);
      if (found) return found;
    }
    return null;
  };
  return visit(value, '', 0);
}

/** What the catalogue gives for a key it does not hold (an athlete without position, for one). */
const MISSING_CATALOGUE_TEXT = 'undefined';

/** Attributes whose values a person reads or hears. */
const SHOWN_ATTRIBUTES: ReadonlySet<string> = new Set(['aria-label', 'alt', 'title', 'placeholder', 'value']);

/**
 * For each value of a lit-html template: null when it is bound into the text,
 * else the name of the attribute it is bound into.
 */
function bindingPlaces(strings: readonly string[]): (string | null)[] {
  const places: (string | null)[] = [];
  let markup = '';
  for (let i = 0; i < strings.length - 1; i++) {
    markup += strings[i] ?? '';
    const tagStart = markup.lastIndexOf('<');
    if (tagStart < 0 || tagStart < markup.lastIndexOf('>')) {
      places.push(null);
      continue;
    }
    const names = [...markup.slice(tagStart).matchAll(/([\w:.@?-]+)=["']?/g)];
    places.push(names[names.length - 1]?.[1] ?? '');
  }
  return places;
}

/**
 * The texts that a lit-html template shows: the values bound into its text
 * and into the attributes that are read out (labels, alternative texts), as
 * lit-html writes them; the template's own markup is left out, and so are
 * other attributes (classes, ids, data). Nested templates, lists and
 * directive values are followed; functions and truth values are no text;
 * null and undefined show nothing.
 */
export function templateTexts(value: unknown, into: string[] = [], depth = 0, inDirective = false): string[] {
  if (depth > 40 || value === null || value === undefined) return into;
  if (typeof value === 'string') into.push(value);
  else if (typeof value === 'number' || typeof value === 'bigint') into.push(String(value));
  else if (typeof value === 'function' || typeof value === 'boolean' || typeof value === 'symbol') return into;
  else if (Array.isArray(value)) value.forEach((v) => templateTexts(v, into, depth + 1, inDirective));
  else if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if ('_$litType$' in record) {
      const values = Array.isArray(record['values']) ? (record['values'] as unknown[]) : [];
      const places = Array.isArray(record['strings']) ? bindingPlaces(record['strings'] as string[]) : [];
      values.forEach((v, i) => {
        const place = places[i] ?? null;
        if (place === null || SHOWN_ATTRIBUTES.has(place)) templateTexts(v, into, depth + 1);
      });
    } else if ('_$litDirective$' in record) {
      // A catalogue text: the catalogue's own text for a key it lacks is its specified answer, no fault of the value.
      const values = Array.isArray(record['values']) ? (record['values'] as unknown[]) : [];
      if (!(values.length === 1 && values[0] === MISSING_CATALOGUE_TEXT)) templateTexts(values, into, depth + 1, true);
    } else if (Symbol.iterator in record) {
      for (const v of record as unknown as Iterable<unknown>) templateTexts(v, into, depth + 1, inDirective);
    } else if (inDirective && Object.getPrototypeOf(value) === Object.prototype) {
      // A directive's settings (class or style maps): their values are what it writes.
      for (const v of Object.values(record)) templateTexts(v, into, depth + 1, true);
    } else {
      // lit-html writes any other object by its text conversion.
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- that conversion is what is checked
      into.push(String(value));
    }
  }
  return into;
}
