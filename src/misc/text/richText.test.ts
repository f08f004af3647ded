// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { LocalizeFilter } from './LocalizeFilter';
import { LocalizeService } from './LocalizeService';
import { escapeHtml, renderRichText, richTextFromPlain } from './richText';

/**
 * The loader resolves at once with the given text, and `ready` is awaited so that a test can call
 * `render` directly on the result.
 */
async function catalogue(text: string): Promise<LocalizeService> {
  const service = new LocalizeService(
    () => Promise.resolve(text),
    () => undefined,
  );
  await service.ready;
  return service;
}

/**
 * lit-html puts a plain string in as a text node, so `querySelector` on the result finds elements
 * only where the value was rendered as markup.
 */
function mount(value: unknown): HTMLElement {
  const host = document.createElement('div');
  render(html`<p>${value}</p>`, host);
  return host.querySelector('p')!;
}

describe('escapeHtml', () => {
  // Escaping is a single pass: the "&" of an inserted "&lt;" is not escaped again, but one already
  // in the input is, so "&#228;" becomes "&amp;#228;" and shows as typed.
  it.each([
    ['<b>&"\'', '&lt;b&gt;&amp;&quot;&#39;'],
    ['&#228;', '&amp;#228;'],
    ['ohne', 'ohne'],
    ['', ''],
  ])('%s gives %s', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });
});

describe('rendering catalogue texts', () => {
  it('lets references and markup of the catalogue take effect', async () => {
    const service = await catalogue('k=<b>St&#228;rke</b><br>{0} &#8364;');
    const p = mount(service.render('k', 12));
    expect(p.querySelector('b')?.textContent).toBe('Stärke');
    expect(p.querySelectorAll('br')).toHaveLength(1);
    // A `<br>` adds nothing to `textContent`, so "Stärke" and the argument 12 stand together
    // without a gap.
    expect(p.textContent).toBe('Stärke12 €');
  });

  it('shows markup inside an argument as text and creates no element from it', async () => {
    const service = await catalogue('k=Hallo {0}, {1}');
    const p = mount(service.render('k', '<img src=x onerror="alert(1)">', '&#228;'));
    expect(p.querySelector('img')).toBeNull();
    expect(p.textContent).toBe('Hallo <img src=x onerror="alert(1)">, &#228;');
  });

  it('shows a missing key as "undefined"', async () => {
    const service = await catalogue('');
    expect(mount(service.render('nope')).textContent).toBe('undefined');
  });

  it('renders the live-match error texts as paragraphs with escaped arguments', () => {
    const p = mount(renderRichText(LocalizeFilter.global_format_duviva_wrong_athlete_amount_error('<i>11</i>', 10)));
    // The breaks of the text itself become elements while the `<i>` of the argument stays text, so
    // both halves of the rule are checked on one value.
    expect(p.querySelectorAll('br')).toHaveLength(2);
    expect(p.querySelector('i')).toBeNull();
    expect(p.textContent).toContain('befinden sich <i>11</i> Spieler');
  });

  it('renders plain text turned into rich text unchanged', () => {
    // The input is escaped to "a &lt;b&gt; &amp; c", and parsing it as markup gives the same
    // characters back.
    expect(mount(renderRichText(richTextFromPlain('a <b> & c'))).textContent).toBe('a <b> & c');
  });
});
