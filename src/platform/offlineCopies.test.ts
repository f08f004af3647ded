/*
 * Drives OfflineCopies through an in-memory store and a clock moved by hand, so that times and raw
 * entries can be checked exactly. Tests that need a store build their own, so nothing carries over
 * between them. They cover replacement and the cap per endpoint, damaged entries, the stripping of
 * secrets from names and answers, and clearing.
 */
import { describe, expect, it } from 'vitest';
import {
  COPIES_PER_ENDPOINT,
  copyName,
  OFFLINE_COPIES_KEY,
  OfflineCopies,
  SECRET_NAMES,
  withoutSecrets,
} from './offlineCopies';
import type { KeyValueStore } from './storage';

/**
 * Hands out its map so that tests can count and read the raw entries. A missing key reads as null,
 * which is what take checks for when a listed copy has no entry.
 */
function memoryStore(): KeyValueStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return { map, get: (k) => map.get(k) ?? null, set: (k, v) => void map.set(k, v), remove: (k) => void map.delete(k) };
}

/**
 * The clock stands still until tick moves it: from 1000, a keep after tick(60_000) is stamped 61
 * 000. Joining keys as well as values lets a secret in an entry's name show up too.
 */
function copies(start = 1000) {
  const store = memoryStore();
  let now = start;
  const kept = new OfflineCopies(store, () => now);
  return { store, kept, tick: (ms: number) => (now += ms), everything: () => [...store.map.entries()].join('\n') };
}

/**
 * keep groups copies by the text up to and including the question mark, so the mark is needed even
 * without parameters.
 */
const OFFICE = 'foundation/7 office?';
const SQUAD = (teamId: number) => `foundation/7 get_squad?teamId=${teamId}`;

describe('offline copies: what is kept', () => {
  it('gives back the last answer of a name with the time it was taken', () => {
    const { kept, tick } = copies();
    expect(kept.take(OFFICE)).toBeNull();
    kept.keep(OFFICE, { money: 1 });
    tick(60_000);
    kept.keep(OFFICE, { money: 2 });
    expect(kept.take(OFFICE)).toEqual({ answer: { money: 2 }, takenAt: 61_000 });
  });

  it('keeps each manager, world and parameter set apart', () => {
    const { kept } = copies();
    kept.keep(SQUAD(12), { squad: 'own' });
    kept.keep(SQUAD(40), { squad: 'opponent' });
    kept.keep('moon/7 get_squad?teamId=12', { squad: 'moonlight' });
    expect(kept.take(SQUAD(12))?.answer).toEqual({ squad: 'own' });
    expect(kept.take(SQUAD(40))?.answer).toEqual({ squad: 'opponent' });
    expect(kept.take('moon/7 get_squad?teamId=12')?.answer).toEqual({ squad: 'moonlight' });
    expect(kept.take('foundation/8 get_squad?teamId=12')).toBeNull();
  });

  it(`keeps at most ${COPIES_PER_ENDPOINT} copies of one endpoint per manager, dropping the oldest`, () => {
    const { kept, store, tick } = copies();
    kept.keep(OFFICE, { office: true });
    // With a cap of 8 this keeps teams 1 to 10. The ninth keep finds 8 others and drops team 1,
    // the tenth drops team 2; the tick gives each copy a distinct time to sort by.
    for (let team = 1; team <= COPIES_PER_ENDPOINT + 2; team++) {
      tick(1);
      kept.keep(SQUAD(team), { team });
    }
    expect(kept.take(SQUAD(1))).toBeNull();
    expect(kept.take(SQUAD(2))).toBeNull();
    expect(kept.take(SQUAD(3))?.answer).toEqual({ team: 3 });
    expect(kept.take(SQUAD(COPIES_PER_ENDPOINT + 2))?.answer).toEqual({ team: COPIES_PER_ENDPOINT + 2 });
    // The office copy is the oldest of all, yet it survives because the cap counts only names with
    // the same scope and endpoint.
    expect(kept.take(OFFICE)?.answer).toEqual({ office: true });
    // The dropped copies' entries are gone too, not only their listing.
    expect(store.map.size).toBe(1 + COPIES_PER_ENDPOINT + 1);
  });

  it('reads a damaged index or entry as no copy, and keeps again afterwards', () => {
    const { kept, store } = copies();
    store.set(OFFLINE_COPIES_KEY, '{not json');
    expect(kept.take(OFFICE)).toBeNull();
    kept.keep(OFFICE, { a: 1 });
    // Valid JSON, but an array is no answer object, so take returns null although the copy is
    // still listed.
    store.set(`${OFFLINE_COPIES_KEY}:${OFFICE}`, '[1, 2]');
    expect(kept.take(OFFICE)).toBeNull();
    kept.keep(OFFICE, { a: 2 });
    expect(kept.take(OFFICE)?.answer).toEqual({ a: 2 });
  });
});

describe('offline copies: what is never kept', () => {
  it.each([...SECRET_NAMES])('leaves the parameter %s out of the name', (secret) => {
    expect(copyName('get_squad', [`${secret}=S3CR3T`, 'teamId=12', `${secret}=S3CR3T`])).toBe('get_squad?teamId=12');
  });

  it('names a request by its endpoint and other parameters in order, without the token', () => {
    expect(copyName('tabmat', ['token=ABC', 'leagueId=3', 'roundId=9'])).toBe('tabmat?leagueId=3&roundId=9');
    expect(copyName('get_initial_data', ['psession=P'])).toBe('get_initial_data?');
  });

  it('stores no secret field of an answer, at any depth, and keeps everything else', () => {
    const answer = {
      teamId: 12,
      psession: 'PSESSION-VALUE',
      manager: { firstName: 'Max', accessKey: 'ACCESS-VALUE', email: 'max@example.org' },
      athletes: [{ id: 1, token: 'TOKEN-VALUE' }, { id: 2 }],
      note: 'password is a word, not a field',
    };
    expect(withoutSecrets(answer)).toEqual({
      teamId: 12,
      manager: { firstName: 'Max' },
      athletes: [{ id: 1 }, { id: 2 }],
      note: 'password is a word, not a field',
    });
    const { kept, everything } = copies();
    kept.keep(copyName('office', ['token=TOKEN-VALUE', 'psession=PSESSION-VALUE']), answer);
    const stored = everything();
    for (const value of ['TOKEN-VALUE', 'PSESSION-VALUE', 'ACCESS-VALUE', 'max@example.org']) {
      expect(stored).not.toContain(value);
    }
    expect(stored).toContain('Max');
  });
});

describe('offline copies: deletion', () => {
  it('deletes every copy and its listing, also one whose writing was cut short', () => {
    const store = memoryStore();
    const failingEntry: KeyValueStore = {
      ...store,
      // The index write goes through and only the entry of team 2 is lost, so that copy ends up
      // listed without text.
      set: (k, v) => {
        if (k.endsWith('teamId=2')) return; // storage full: the entry is not written
        store.set(k, v);
      },
    };
    const kept = new OfflineCopies(failingEntry);
    kept.keep(OFFICE, { a: 1 });
    kept.keep(SQUAD(1), { b: 1 });
    kept.keep(SQUAD(2), { c: 1 });
    store.set('firstName', 'Max');
    expect(kept.take(SQUAD(2))).toBeNull();
    kept.clear();
    expect([...store.map.keys()]).toEqual(['firstName']);
    expect(kept.take(OFFICE)).toBeNull();
  });
});
