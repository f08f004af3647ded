// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCaseHeader } from '../misc/ui/header';
import { PageFramework } from '../platform/pageFramework';
import { installUseCaseHeader } from './useCaseHeader';

// Each test runs the real strip code on two pages, one with a strip and one without, and moves a
// fake clock to just before and just after its steps.
describe('title strip', () => {
  let fw: PageFramework;
  const holder = (): HTMLElement => fw.element('msg').querySelector<HTMLElement>('.use_case_header_holder')!;
  const text = (): HTMLElement => holder().querySelector<HTMLElement>('.use_case_header_text')!;

  beforeEach(() => {
    // The clock is faked before a page is shown, so the strip's `setTimeout` lands on it and no
    // test really waits.
    vi.useFakeTimers();
    document.body.replaceChildren();
    fw = new PageFramework(document, window);
    render(useCaseHeader('Postfach'), fw.addPage('msg'));
    render(html`<p>ohne Streifen</p>`, fw.addPage('other'));
    fw.mount(document.body.appendChild(document.createElement('main')));
    installUseCaseHeader(fw);
  });
  afterEach(() => vi.useRealTimers());

  it('vanishes 2 s after each showing and is back on the next one', async () => {
    fw.initialize('msg');
    await vi.advanceTimersByTimeAsync(1999);
    expect(text().hidden).toBe(false);
    expect(holder().hidden).toBe(false);
    // 600 ms fade of the text, then 200 ms slide of the holder
    await vi.advanceTimersByTimeAsync(1 + 700 + 300);
    expect(text().hidden).toBe(true);
    expect(holder().hidden).toBe(true);

    fw.changePage('other');
    // No time passes between the page change and these checks, so the hide handler has to bring
    // both elements back synchronously.
    expect(holder().hidden).toBe(false);
    expect(text().hidden).toBe(false);
    fw.changePage('msg');
    // 1500 ms is still short of 2000, which shows that the second showing counts from zero.
    await vi.advanceTimersByTimeAsync(1500);
    expect(holder().hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(500 + 700 + 300);
    expect(holder().hidden).toBe(true);
  });

  it('leaves pages without a strip alone', async () => {
    fw.initialize('other');
    // 3000 ms lets the 2000 ms timer fire, so its early return for a missing holder is really run.
    await vi.advanceTimersByTimeAsync(3000);
    expect(fw.element('other').textContent).toBe('ohne Streifen');
  });
});
