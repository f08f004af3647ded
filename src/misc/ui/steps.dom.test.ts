// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { stepsBar } from './steps';

describe('the steps of a flow', () => {
  it('fill the steps done and the current one, and name the step', () => {
    const host = document.createElement('div');
    render(stepsBar(2, 4, 'Registrierung'), host);
    const bar = host.querySelector('[role="progressbar"]');
    expect(bar?.getAttribute('aria-label')).toBe('Registrierung');
    expect(bar?.getAttribute('aria-valuenow')).toBe('2');
    expect(bar?.getAttribute('aria-valuemax')).toBe('4');
    expect(bar?.getAttribute('aria-valuetext')).toBe('Schritt 2 von 4');
    // Segments count from 1 while the array index starts at 0: index 0 gives 1 < 2, done; index 1
    // gives 2, the current step; 3 and 4 get an empty class.
    expect([...host.querySelectorAll('.pl-steps-bar > span')].map((s) => s.className)).toEqual([
      'pl-done',
      'pl-current',
      '',
      '',
    ]);
    // The visible label repeats the `aria-valuetext` and is hidden from assistive technology.
    expect(host.querySelector('.pl-steps-label')?.textContent).toBe('Schritt 2 von 4');
  });
});
