/*
 * Checks that a typed post is cut to both limits of the board: the bytes of the request address
 * and the number of characters sent. Both are measured on the converted text, not on what was
 * typed.
 */
import { describe, expect, it } from 'vitest';
import { percentEncoded } from '../misc/api/logText';
import { fitted, fits, MAX_ADDRESS_BYTES } from '../misc/ui/textLimit';
import { postText, POST_LIMIT } from './BuboPostController';

describe('post limit', () => {
  it('cuts 4,000 "Ä" to what the 8 KB address takes', () => {
    const post = fitted('Ä'.repeat(4000), POST_LIMIT);
    // "Ä" is two bytes in UTF-8 and becomes %C3%84, six characters, hence the division by 6.
    expect(post).toHaveLength(Math.floor(POST_LIMIT.maxBytes / 6));
    expect(percentEncoded(postText(post)).length).toBeLessThanOrEqual(MAX_ADDRESS_BYTES - 512);
  });

  it('stops at the 2,000 characters the board takes, counting line breaks as they are sent', () => {
    expect(fitted('a'.repeat(2500), POST_LIMIT)).toHaveLength(2000);
    // Each line break goes out as "<br />", six characters.
    const lines = fitted('a\n'.repeat(400), POST_LIMIT);
    expect(postText(lines).length).toBeLessThanOrEqual(2000);
    // Each pair "a" and line break costs 7 characters: 285 pairs make 1,995 and a 286th would
    // reach 2,002.
    expect(fits(`${lines}a\n`, POST_LIMIT)).toBe(false);
  });
});
