/*
 * Checks that a reply and its subject, each cut to its own limit, fit into one request address
 * together.
 */
import { describe, expect, it } from 'vitest';
import { percentEncoded } from '../misc/api/logText';
import { fitted, fits, MAX_ADDRESS_BYTES } from '../misc/ui/textLimit';
import { BODY_LIMIT, SUBJECT_LIMIT } from './MsgReplyController';

describe('reply limit', () => {
  it('cuts 3,000 "Ä" to what the 8 KB address takes next to the longest subject', () => {
    const reply = fitted('Ä'.repeat(3000), BODY_LIMIT);
    // "Ä" is two bytes in UTF-8 and becomes "%C3%84", six characters, hence the division by 6.
    expect(reply).toBe('Ä'.repeat(Math.floor(BODY_LIMIT.maxBytes / 6)));
    expect(fits(`${reply}Ä`, BODY_LIMIT)).toBe(false);
    // "€" takes nine encoded characters, so 200 of them need 1,800.
    const subject = fitted('€'.repeat(300), SUBJECT_LIMIT);
    expect(subject).toHaveLength(200);
    expect(percentEncoded(reply).length + percentEncoded(subject).length).toBeLessThanOrEqual(MAX_ADDRESS_BYTES - 512);
  });
});
