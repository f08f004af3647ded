// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { charactersLeft, fitted, leftText, limitField, type TextLimit } from './textLimit';

const SMALL: TextLimit = { maxChars: 10, maxBytes: 30 };

describe('text limit', () => {
  it('never splits a character', () => {
    // Each emoji is two UTF-16 units and 12 percent-encoded bytes. Five fit the 10 characters but
    // take 60 bytes; two take 24, and a third would make 36.
    const cut = fitted('😀'.repeat(5), SMALL);
    expect(cut).toBe('😀'.repeat(2));
    expect(fitted('abc', SMALL)).toBe('abc');
  });

  it('counts what is left in the characters of the text so far', () => {
    expect(charactersLeft('', SMALL)).toBe(10);
    expect(charactersLeft('abcd', SMALL)).toBe(6);
    // "ÄÄ" takes 12 of 30 bytes: three more of its kind fit.
    expect(charactersLeft('ÄÄ', SMALL)).toBe(3);
    // Five characters would still be free, but 5 × 6 bytes use up all 30.
    expect(charactersLeft('ÄÄÄÄÄ', SMALL)).toBe(0);
    expect(leftText(1)).toBe('Noch 1 Zeichen');
    expect(leftText(1234)).toBe('Noch 1.234 Zeichen');
  });

  it('a field takes a pasted text only as far as it fits, and reports what is left', () => {
    const field = document.createElement('textarea');
    document.body.append(field);
    const seen: number[] = [];
    limitField(
      field,
      () => SMALL,
      (left) => seen.push(left),
    );
    field.value = 'ÄÄÄÄÄÄÄÄ';
    field.dispatchEvent(new Event('input'));
    expect(field.value).toBe('ÄÄÄÄÄ');
    // Eight "Ä" take 48 bytes and are cut to five. Setting `value` from script fires no `input`
    // event, so the count is reported once.
    expect(seen).toEqual([0]);
  });
});
