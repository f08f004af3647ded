/*
 * Checks the shortlist, the saved searches and the shortlist's market query without a browser or a
 * server. Each list under test sits on its own `DeviceNotes` over an in-memory map, so the tests
 * share no state and may run in any order. What is read back has gone through the store and the
 * decoding in `transferNotes.ts`.
 */
import { describe, expect, it } from 'vitest';
import { DeviceNotes } from '../misc/api/deviceNotes';
import type { KeyValueStore } from '../platform/storage';
import { TransferListQuery } from './TransferDataTypes';
import { openQuery } from './TransferShortlistPage';
import { decodeSearch, MAX_SEARCHES, MAX_SHORTLIST, queryOf, SavedSearches, Shortlist } from './transferNotes';

/**
 * An absent key gives null rather than undefined, and `void` hides the results of the map's own
 * `set` and `delete`.
 */
function memoryStore(): KeyValueStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return { map, get: (k) => map.get(k) ?? null, set: (k, v) => void map.set(k, v), remove: (k) => void map.delete(k) };
}

const notes = () => new DeviceNotes(memoryStore(), () => 'foundation/3');
const entry = (athleteId: number) => ({ athleteId, name: `Spieler ${athleteId}`, teamName: 'FC Test' });

describe('shortlist', () => {
  it('stars and unstars, keeps the order of starring, and takes no one more when full', () => {
    const list = new Shortlist(notes());
    expect(list.toggle(entry(5))).toBe(true);
    expect(list.toggle(entry(3))).toBe(true);
    expect(list.has(5)).toBe(true);
    expect(list.toggle(entry(5))).toBe(false);
    expect(list.list().map((e) => e.athleteId)).toEqual([3]);
    // Athlete 3 is already on the list, so ids 100 to 128 bring it to 30. The length is read again
    // on each turn.
    for (let id = 100; list.list().length < MAX_SHORTLIST; id++) list.toggle(entry(id));
    expect(list.isFull()).toBe(true);
    expect(list.toggle(entry(999))).toBe(false);
    expect(list.has(999)).toBe(false);
    // Membership is checked before the limit, so a full list can still be shortened: 30 entries
    // become 29.
    expect(list.toggle(entry(3))).toBe(false);
    expect(list.isFull()).toBe(false);
  });
});

describe('saved searches', () => {
  it('keep every bound and position under a name, five at most, one of the same name replaced', () => {
    const searches = new SavedSearches(notes());
    const query = new TransferListQuery();
    query.setBound('teMin', 61);
    query.setBound('transferFeeMax', 750_000);
    query.setPosition('poIv', true);
    expect(searches.save('  Abwehr  ', query)).toBeNull();
    const [saved] = searches.list();
    if (!saved) throw new Error('not saved');
    expect(saved.name).toBe('Abwehr');
    expect(queryOf(saved).toParams()).toEqual(query.toParams());
    // With "Abwehr" kept already, S2 to S5 fill the list to five.
    for (let i = 2; i <= MAX_SEARCHES; i++) expect(searches.save(`S${i}`, new TransferListQuery())).toBeNull();
    expect(searches.save('S6', query)).toBe('full');
    query.setPosition('poIv', false);
    // The limit applies to new names only; a known name overwrites its own slot, here the first,
    // even when the list is full.
    expect(searches.save('Abwehr', query)).toBeNull();
    expect(searches.list().map((s) => s.name)).toEqual(['Abwehr', 'S2', 'S3', 'S4', 'S5']);
    expect(searches.list()[0]?.positions.poIv).toBe(false);
    expect(searches.save(' ', query)).toBe('noName');
    searches.remove('S3');
    expect(searches.list().map((s) => s.name)).toEqual(['Abwehr', 'S2', 'S4', 'S5']);
  });

  it('reads back only complete searches: a missing or broken bound drops the search', () => {
    // These positions leave out known flags and add an unknown one. Decoding walks the known
    // names, so the missing flags become false and `poXx` is dropped.
    const full = { name: 'A', bounds: { ...new TransferListQuery().bounds }, positions: { poTo: true, poXx: true } };
    expect(decodeSearch(full)?.positions).toMatchObject({ poTo: true, poLv: false });
    expect(decodeSearch(full)?.positions).not.toHaveProperty('poXx');
    expect(decodeSearch({ ...full, bounds: { ...full.bounds, teMin: 'x' } })).toBeNull();
    expect(decodeSearch({ ...full, bounds: { teMin: 1 } })).toBeNull();
    expect(decodeSearch({ ...full, name: '' })).toBeNull();
    expect(decodeSearch('A')).toBeNull();
  });

  it('the shortlist asks the market with criteria that every listing meets', () => {
    const params = Object.fromEntries(openQuery().toParams());
    expect(params).toMatchObject({ teMin: 0, teMax: 2_000_000_000, poTo: 'false', poRs: 'false' });
    // The exact count makes a parameter that was added or lost show up here.
    expect(Object.keys(params)).toHaveLength(22);
  });
});
