// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { NEUTRAL_CREST, showNeutralCrest } from './crest';

describe('the neutral crest', () => {
  it('takes the place of a crest picture that fails to load, once', () => {
    const img = document.createElement('img');
    img.src = 'img/team_emblem12.png';
    // The handler reads `currentTarget`, which is set only while an event is being dispatched, so
    // it is registered and not called directly.
    img.addEventListener('error', showNeutralCrest);
    img.dispatchEvent(new Event('error'));
    expect(img.src).toBe(NEUTRAL_CREST);
    expect(img.classList.contains('pl-crest-neutral')).toBe(true);
    // A failing fallback does not set it again and again.
    img.classList.remove('pl-crest-neutral');
    // `src` already equals `NEUTRAL_CREST`, so the handler returns early; the class removed above
    // would come back if it ran through again.
    img.dispatchEvent(new Event('error'));
    expect(img.classList.contains('pl-crest-neutral')).toBe(false);
  });

  it('is a picture of its own, with no request', () => {
    expect(NEUTRAL_CREST.startsWith('data:image/svg+xml,')).toBe(true);
    // `encodeURIComponent` wrote "<" as "%3C", so the tag can be found only after decoding.
    expect(decodeURIComponent(NEUTRAL_CREST)).toContain('<svg');
  });
});
