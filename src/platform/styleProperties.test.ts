// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { styleProperties } from './styleProperties';

describe('styleProperties', () => {
  it('sets and removes properties through the style object', () => {
    const host = document.createElement('div');
    // Both renders must come from this one template literal: lit-html then keeps the span and its
    // directive instance, which remembers the names set before.
    const view = (width: string | null, row: number) =>
      html`<span id="s" ${styleProperties({ width, '--tac-row': row })}></span>`;
    render(view('40%', 2), host);
    const span = host.querySelector<HTMLElement>('#s');
    expect(span?.style.getPropertyValue('width')).toBe('40%');
    expect(span?.style.getPropertyValue('--tac-row')).toBe('2');
    // Width is now null, so `update` skips it and removes it as a leftover name; the row is
    // overwritten, 2 to 3.
    render(view(null, 3), host);
    expect(span?.style.getPropertyValue('width')).toBe('');
    expect(span?.style.getPropertyValue('--tac-row')).toBe('3');
  });

  it('refuses an attribute position, where it could only write the style attribute', () => {
    const host = document.createElement('div');
    // The directive's constructor throws during `render`, so the call must sit inside the arrow
    // function.
    expect(() => render(html`<span style=${styleProperties({ width: '1px' })}></span>`, host)).toThrow(
      /element position/,
    );
  });
});
