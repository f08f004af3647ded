// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { offlineCopies } from '../../platform/offlineCopies';
import { DEVICE_NOTES_KEY, DeviceNotes } from './deviceNotes';
import { clearCopies } from './offlineMode';

describe('device notes at logout', () => {
  it('go with the offline copies, in every scope, and the remembered account stays', () => {
    localStorage.setItem('firstName', 'Jonas');
    // The scope closure is read at every access, so reassigning this variable moves the same
    // `DeviceNotes` instance to another world and club.
    let scope = 'foundation/3';
    const notes = new DeviceNotes(undefined, () => scope);
    notes.write('lineUpPresets', [{ name: 'Heim' }]);
    scope = 'moon/4';
    notes.write('transferShortlist', [17]);
    offlineCopies.keep('foundation/7 get_squad?teamId=3', { athletes: [] });
    // Three entries share the prefix: the index `deviceNotes` itself, `deviceNotes:foundation/3
    // lineUpPresets` and `deviceNotes:moon/4 transferShortlist`.
    expect(Object.keys(localStorage).filter((k) => k.startsWith(DEVICE_NOTES_KEY))).toHaveLength(3);

    clearCopies();
    expect(Object.keys(localStorage).filter((k) => k.startsWith(DEVICE_NOTES_KEY))).toEqual([]);
    expect(offlineCopies.take('foundation/7 get_squad?teamId=3')).toBeNull();
    // The scope is still moon/4, so null means the note is gone, not that another scope was asked.
    expect(notes.read('transferShortlist')).toBeNull();
    expect(localStorage.getItem('firstName')).toBe('Jonas');
  });
});
