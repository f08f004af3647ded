/*
 * Checks on hand-written input which bound template values count as shown text and which
 * suspicious words are blamed on the client.
 */
import { html } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { describe, expect, it } from 'vitest';
import { forbiddenWordsIn, templateTexts } from './jsonFuzz';

describe('templateTexts', () => {
  it('gives the values bound into text and read-out attributes, not classes, ids or listeners', () => {
    const inner = html`<b title=${'Titel'}>${42}</b>`;
    const template = html`<div class="a ${'zone'}" id=${'x'} data-id=${null} @click=${() => 1} aria-label=${'Name'}>
      ${'Text'} ${[inner, undefined]} <span class=${classMap({ on: true })}>${{}}</span>
    </div>`;
    // Results keep binding order, with the nested template expanded in place; undefined adds
    // nothing, while the bare {} yields its text conversion.
    expect(templateTexts(template)).toEqual(['Name', 'Text', 'Titel', '42', '[object Object]']);
  });
});

describe('forbiddenWordsIn', () => {
  it('reports a word only when the answer did not carry it', () => {
    expect(forbiddenWordsIn('Position undefined', { name: 'x' })).toEqual(['undefined']);
    // Answer texts are collected at any depth, so the nested name excuses "null".
    expect(forbiddenWordsIn('FC null', { team: { name: 'FC null' } })).toEqual([]);
  });
});
