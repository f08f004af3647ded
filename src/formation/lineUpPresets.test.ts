/*
 * Covers the preset shelf and the decoder behind its stored notes without a server. The shelf
 * writes through device notes into a plain map, and the scope function given to the notes decides
 * which club's presets are seen. Saving and renaming answer null on success or a short reason,
 * which the tests compare directly.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_NOTES_KEY, DeviceNotes } from '../misc/api/deviceNotes';
import { Tactics } from '../model/frmt/Tactics';
import type { KeyValueStore } from '../platform/storage';
import { decodePreset, MAX_PRESETS, PresetShelf, type LineUpPreset } from './lineUpPresets';

/**
 * Exposes the map as well, so that a test can inspect the raw keys or plant a damaged note past
 * the shelf.
 */
function memoryStore(): KeyValueStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return { map, get: (k) => map.get(k) ?? null, set: (k, v) => void map.set(k, v), remove: (k) => void map.delete(k) };
}

const preset = (name: string, tactic: Tactics = Tactics.T442): LineUpPreset => ({
  name,
  tactic,
  athletes: [
    { box: 1, athleteId: 11, name: 'Tom Tor' },
    { box: 2, athleteId: 12, name: 'Ben Back' },
  ],
});

describe('preset shelf', () => {
  it('keeps up to five presets per club, replaces one of the same name and refuses a sixth', () => {
    const shelf = new PresetShelf(new DeviceNotes(memoryStore(), () => 'foundation/3'));
    for (let i = 1; i <= MAX_PRESETS; i++) expect(shelf.save(preset(`P${i}`))).toBeNull();
    expect(shelf.save(preset('Sechs'))).toBe('full');
    // The name is trimmed before it is compared, so this replaces P2 in its place; a replacement
    // is allowed although the shelf is full.
    expect(shelf.save(preset('  P2 ', Tactics.T433))).toBeNull();
    expect(shelf.list().map((p) => [p.name, p.tactic])).toEqual([
      ['P1', Tactics.T442],
      ['P2', Tactics.T433],
      ['P3', Tactics.T442],
      ['P4', Tactics.T442],
      ['P5', Tactics.T442],
    ]);
    // The shelf still holds five here, so a blank name is reported ahead of the lack of room.
    expect(shelf.save(preset('   '))).toBe('noName');
  });

  it('renames and deletes; a rename onto another name replaces that preset', () => {
    const shelf = new PresetShelf(new DeviceNotes(memoryStore(), () => 'foundation/3'));
    shelf.save(preset('Heim'));
    shelf.save(preset('Auswärts', Tactics.T541));
    shelf.save(preset('Pokal', Tactics.T343));
    expect(shelf.rename('Heim', 'Heimspiel')).toBeNull();
    expect(shelf.rename('Heimspiel', '')).toBe('noName');
    expect(shelf.list().map((p) => p.name)).toEqual(['Heimspiel', 'Auswärts', 'Pokal']);
    // The renamed preset wins: the entry left under this name has the 3-4-3 of 'Pokal', and the
    // former 5-4-1 is gone.
    shelf.rename('Pokal', 'Auswärts');
    expect(shelf.list().map((p) => [p.name, p.tactic])).toEqual([
      ['Heimspiel', Tactics.T442],
      ['Auswärts', Tactics.T343],
    ]);
    shelf.remove('Heimspiel');
    expect(shelf.list().map((p) => p.name)).toEqual(['Auswärts']);
  });

  it('keeps each world and club apart, and the clearing deletes every note', () => {
    const store = memoryStore();
    let scope: string | null = 'foundation/3';
    // The scope is asked for again on later calls, so reassigning the variable switches the club
    // for the same shelf.
    const notes = new DeviceNotes(store, () => scope);
    const shelf = new PresetShelf(notes);
    shelf.save(preset('Heim'));
    scope = 'moon/9';
    expect(shelf.list()).toEqual([]);
    shelf.save(preset('Nacht'));
    scope = 'foundation/3';
    expect(shelf.list().map((p) => p.name)).toEqual(['Heim']);
    // Without a scope a save keeps nothing and the list is empty, yet the clearing below still
    // removes the notes of both clubs.
    scope = null;
    shelf.save(preset('niemand'));
    expect(shelf.list()).toEqual([]);
    notes.clear();
    expect([...store.map.keys()].filter((k) => k.startsWith(DEVICE_NOTES_KEY))).toEqual([]);
  });

  it('reads back only what is a preset: junk, unknown systems, doubled boxes and bad ids are dropped', () => {
    expect(decodePreset(null)).toBeNull();
    expect(decodePreset({ name: 'X', tactic: '9-0-1', athletes: [] })).toBeNull();
    expect(decodePreset({ name: ' ', tactic: '4-4-2', athletes: [] })).toBeNull();
    // Bad entries are dropped one by one while the preset survives. The first use of a box or
    // athlete wins, so athlete 6 in box 1 and the second entry of athlete 5 go; box 12 is out of
    // range, and a name that is no text becomes empty.
    expect(
      decodePreset({
        name: 'X',
        tactic: '4-4-2',
        athletes: [
          { box: 1, athleteId: 5, name: 'A' },
          { box: 1, athleteId: 6, name: 'B' },
          { box: 12, athleteId: 7 },
          { box: 3, athleteId: -1 },
          { box: 4, athleteId: 5 },
          { box: 2, athleteId: 8, name: 3 },
          'x',
        ],
      }),
    ).toEqual({
      name: 'X',
      tactic: '4-4-2',
      athletes: [
        { box: 1, athleteId: 5, name: 'A' },
        { box: 2, athleteId: 8, name: '' },
      ],
    });
    const store = memoryStore();
    const notes = new DeviceNotes(store, () => 's');
    // Unparsable text has to read as an empty shelf instead of throwing. The key must match the
    // one the notes build for scope 's', or the test would pass without reading the text.
    store.map.set(`${DEVICE_NOTES_KEY}:s lineUpPresets`, '{not json');
    expect(new PresetShelf(notes).list()).toEqual([]);
  });
});
