import { describe, expect, it } from 'vitest';
import { HOSTILE_MARKUP } from '../../testing/sanitizedMarkup.corpus';
import { sanitizeMarkup } from './sanitizedMarkup';

// The sanitizer itself is tested in Chromium through the real pages (e2e/msgSanitizer.e2e.ts):
// DOM emulations parse markup too differently from browsers to prove anything about it.
describe('sanitizeMarkup without a DOM', () => {
  it('shows outside markup as plain text, never as markup', () => {
    expect(sanitizeMarkup('<b onclick="x()">a & b</b>')).toBe('&lt;b onclick=&quot;x()&quot;&gt;a &amp; b&lt;/b&gt;');
    for (const dirty of HOSTILE_MARKUP) expect(sanitizeMarkup(dirty)).not.toMatch(/[<>"']/);
  });

  it('has a corpus of at least 30 hostile inputs, one of them over 10,000 characters', () => {
    expect(HOSTILE_MARKUP.length).toBeGreaterThanOrEqual(30);
    expect(HOSTILE_MARKUP.some((m) => m.length > 10_000)).toBe(true);
  });
});
