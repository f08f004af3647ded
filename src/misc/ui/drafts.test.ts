/*
 * Checks who gets a kept draft back, when it disappears and what a damaged store leads to. Each
 * test works on a map-backed store that holds the owner's values and the drafts side by side, so
 * changing `customerId` or `homeServer` there stands for another manager or world. `Drafts` keeps
 * no drafts of its own, which is why a new instance over the same store sees what an earlier one
 * wrote.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../../platform/storage';
import { Drafts, DRAFTS_KEY } from './drafts';

/**
 * `get` turns a missing key into null, which `Drafts` compares against to tell an absent entry;
 * `map` is exposed so that tests can look at the raw content.
 */
function store(values: Record<string, string> = {}): KeyValueStore & { map: Map<string, string> } {
  const map = new Map(Object.entries(values));
  return { map, get: (k) => map.get(k) ?? null, set: (k, v) => void map.set(k, v), remove: (k) => void map.delete(k) };
}

const MANAGER = { psession: 'SECRET-P', customerId: '70001', homeServer: 'foundation' };

describe('Drafts', () => {
  it('keeps a draft for its page and offers it to the same manager in the same world after a new sign-in', () => {
    const s = store(MANAGER);
    new Drafts(s).keep('reply', 17, { subject: 'Re: Transfer', body: 'Was soll er kosten?' });
    // A 401 and a new sign-in: the session values are written again, the drafts stay.
    s.set('psession', 'NEW-P');
    const drafts = new Drafts(s);
    expect(drafts.offered('reply', 17)).toEqual({ subject: 'Re: Transfer', body: 'Was soll er kosten?' });
    expect(drafts.offered('reply', 18)).toBeNull();
    expect(drafts.offered('post', 17)).toBeNull();
    // Nothing secret is in it.
    expect(s.map.get(DRAFTS_KEY)).not.toMatch(/SECRET|NEW-P|psession/);
  });

  it('offers nobody else a manager’s draft, and drops it then', () => {
    const s = store(MANAGER);
    new Drafts(s).keep('post', 101, { text: 'Hallo Liga' });
    s.set('customerId', '70002');
    expect(new Drafts(s).offered('post', 101)).toBeNull();
    s.set('customerId', '70001');
    // The refused offer to 70002 already deleted the entry, so even its owner finds nothing after
    // coming back.
    expect(new Drafts(s).offered('post', 101)).toBeNull();
    s.map.clear();
    // These two values are enough to make an owner; `psession` plays no part in it.
    s.map.set('customerId', '70001');
    s.map.set('homeServer', 'foundation');
    new Drafts(s).keep('bid', 5, { fee: '100000' });
    s.set('homeServer', 'moon');
    expect(new Drafts(s).offered('bid', 5)).toBeNull();
  });

  it('drops a sent draft, keeps nothing without a signed-in manager and survives a spoilt store', () => {
    const s = store(MANAGER);
    const drafts = new Drafts(s);
    drafts.keep('reply', 1, { body: 'a' });
    drafts.drop('reply', 1);
    // When the last draft goes, the whole entry is removed and no empty object is left behind.
    expect(s.map.has(DRAFTS_KEY)).toBe(false);
    const nobody = store();
    new Drafts(nobody).keep('reply', 1, { body: 'a' });
    expect(nobody.map.size).toBe(0);
    s.set(DRAFTS_KEY, '{not json');
    expect(drafts.offered('reply', 1)).toBeNull();
    // This is valid JSON with the right owner, but the field `a` is a number, so the entry is
    // filtered out on reading.
    s.set(
      DRAFTS_KEY,
      JSON.stringify({ 'reply:1': { customerId: '70001', homeServer: 'foundation', fields: { a: 1 } } }),
    );
    expect(drafts.offered('reply', 1)).toBeNull();
  });

  it('keeps at most twenty drafts, dropping the oldest', () => {
    const s = store(MANAGER);
    const drafts = new Drafts(s);
    // From the 21st draft on, each `keep` removes the first key: i = 20 drops "reply:0" and i = 24
    // drops "reply:4", leaving 5 to 24.
    for (let i = 0; i < 25; i++) drafts.keep('reply', i, { body: String(i) });
    expect(drafts.offered('reply', 4)).toBeNull();
    expect(drafts.offered('reply', 5)).toEqual({ body: '5' });
    expect(drafts.offered('reply', 24)).toEqual({ body: '24' });
  });
});
