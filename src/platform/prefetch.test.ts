// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { listedAddresses, prefetch } from './prefetch';

// Known hints are read back from the document, so links left by an earlier test would suppress new
// ones.
beforeEach(() => {
  document.head.replaceChildren();
});

describe('prefetch', () => {
  it('adds one hint per address, scripts and styles in CORS mode', () => {
    // Repeats are covered twice: `game.html` within one call, the script across two calls.
    prefetch(['game.html', '/assets/game-1.js', '/assets/game-1.css', 'game.html']);
    prefetch(['/assets/game-1.js']);
    const links = [...document.head.querySelectorAll('link')];
    // An empty attribute means CORS mode, null means that the attribute is absent, as for the
    // document.
    expect(links.map((l) => [new URL(l.href).pathname, l.getAttribute('crossorigin')])).toEqual([
      ['/game.html', null],
      ['/assets/game-1.js', ''],
      ['/assets/game-1.css', ''],
    ]);
    expect(links.every((l) => l.rel === 'prefetch')).toBe(true);
  });

  it('reads the addresses a meta element lists', () => {
    const meta = document.createElement('meta');
    meta.name = 'files';
    // The outer and doubled spaces would yield empty entries if they were not filtered out.
    meta.content = ' assets/a.js  assets/b.css ';
    document.head.append(meta);
    expect(listedAddresses('files')).toEqual(['assets/a.js', 'assets/b.css']);
    expect(listedAddresses('other')).toEqual([]);
  });
});
