/*
 * Checks how club news are read from a server answer and which stripe colour a channel gets. The
 * news tests pass raw answers through `cnnMsgsFromJson`, so filtering, decoding and ordering are
 * tested together. The colour test calls `channelColour` directly with a table of cases.
 */
import { describe, expect, it } from 'vitest';
import { channelColour, cnnMsgsFromJson } from './cnnDataTypes';

describe('club news', () => {
  it('orders the news newest first and keeps one of two with the same time', () => {
    const msgs = cnnMsgsFromJson({
      msgs: [
        { created: 1000, content: 'a', channel: 1, causer: { firstname: 'A', lastname: 'X' } },
        { created: 3000, content: 'b', channel: 2, causer: { firstname: 'B', lastname: 'X' } },
        { created: 1000, content: 'c', channel: 3, causer: { firstname: 'C', lastname: 'X' } },
        'junk',
      ],
    });
    // Of the two news at 1000 the one listed first, 'a', stays and 'c' is dropped; 'junk' is no
    // object and is filtered out before decoding.
    expect(msgs.map((m) => m.content)).toEqual(['b', 'a']);
    expect(msgs[0]?.created?.getTime()).toBe(3000);
  });

  it('names the causer with his club only when the news carries it', () => {
    const [withTeam, without] = cnnMsgsFromJson({
      msgs: [
        { created: 2, causer: { firstname: 'Ina', lastname: 'Roth' }, causersTeam: { teamId: 5, name: 'FC Au' } },
        { created: 1, causer: { firstname: 'Ina', lastname: 'Roth' } },
      ],
    });
    expect(withTeam?.getCauserLine()).toBe('Ina Roth / FC Au');
    expect(without?.getCauserLine()).toBe('Ina Roth');
  });

  // 14 and null have no entry in the colour table and fall back to grey.
  it.each([
    [1, 'red'],
    [2, 'green'],
    [3, 'green'],
    [13, 'green'],
    [4, 'blue'],
    [5, 'blue'],
    [6, 'blue'],
    [7, 'orange'],
    [8, 'grey'],
    [9, 'grey'],
    [10, 'magenta'],
    [11, 'magenta'],
    [12, 'magenta'],
    [14, 'grey'],
    [null, 'grey'],
  ] as const)('channel %s has a %s stripe', (channel, colour) => {
    expect(channelColour(channel)).toBe(colour);
  });
});
