// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { UserError } from '../../model/vos/UserError';
import { PageFramework, setPages } from '../../platform/pageFramework';
import { localizeService } from '../text/LocalizeService';
import { PAGE_INDEX } from './pageIndex';
import { Pages, registerPageIndex } from './Pages';

/**
 * The German catalogue is read from disk, so the expected texts below break when its wording of
 * `global.error_occured` changes.
 */
const catalogue = readFileSync(resolve(import.meta.dirname, '../../../public/i18n/interface_de.properties'), 'utf8');

let fw: PageFramework;

// The order counts: `registerPageIndex` reaches the framework through `pages()`, so `setPages` has
// to come first. The stubbed `fetch` is needed only while the catalogue loads.
beforeAll(async () => {
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(catalogue, { status: 200 })));
  await localizeService.load();
  vi.unstubAllGlobals();
  // `showErrorPage` logs each detail it shows; without this the expected failures would fill the
  // test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  fw = new PageFramework(document, window);
  setPages(fw);
  registerPageIndex();
  fw.mount(document.body.appendChild(document.createElement('main')));
  fw.initialize('officePage');
});

function userError(message: string): UserError {
  return UserError.fromJson({ errorCode: 100, errorMessage: message });
}

describe('showErrorPage', () => {
  // The blank between the catalogue text and the detail belongs to the template, so a missing
  // detail still leaves "aufgetreten! " with the blank at its end.
  it.each([
    ['a text', 'Service temporarily unavailable', 'Es ist ein Fehler aufgetreten! Service temporarily unavailable'],
    ['a UserError', userError('Nicht erlaubt'), 'Es ist ein Fehler aufgetreten! Nicht erlaubt'],
    ['no detail', undefined, 'Es ist ein Fehler aufgetreten! '],
    [
      'markup in the detail',
      '<img src=x onerror=alert(1)>',
      'Es ist ein Fehler aufgetreten! <img src=x onerror=alert(1)>',
    ],
    [
      'a refusal whose message is an object',
      UserError.fromJson({ errorCode: 100, errorMessage: { text: 'x' } }),
      'Es ist ein Fehler aufgetreten! Service temporarily unavailable',
    ],
    [
      'a refusal whose message has no text conversion',
      UserError.fromJson({ errorCode: 100, errorMessage: { toString: 1 } }),
      'Es ist ein Fehler aufgetreten! Service temporarily unavailable',
    ],
    [
      'a refusal whose message is a number',
      UserError.fromJson({ errorCode: 100, errorMessage: 42 }),
      'Es ist ein Fehler aufgetreten! 42',
    ],
    ['a refusal without message', UserError.fromJson({ errorCode: 100 }), 'Es ist ein Fehler aufgetreten! '],
  ])('with %s', (_name, detail, text) => {
    // The case before left the error page active. Starting from the office makes the check of
    // `activePageId` prove that this call changed the page.
    fw.changePage('officePage');
    fw.showLoading();
    Pages.showErrorPage(detail);
    expect(fw.isLoadingShown()).toBe(false);
    expect(fw.activePageId).toBe('unexpectedExceptionPage');
    const shown = document.getElementById('unexpectedExceptionText');
    expect(shown?.textContent).toBe(text);
    // The same text could also come from parsed markup beside it, so this checks that the `<img`
    // of the detail made no element.
    expect(shown?.querySelector('img')).toBeNull();
  });

  it('"zurück" returns to the page the failure came from', async () => {
    fw.changePage('squadSummaryPage');
    Pages.showErrorPage('x');
    // The way back ends with a `popstate` event after the click has returned. The listener is set
    // before the click so that the event can't be missed, and the active page is read only after
    // it.
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    document.getElementById('unexpectedExceptionBackHref')?.click();
    await popped;
    expect(fw.activePageId).toBe('squadSummaryPage');
  });
});

describe('page index', () => {
  it('gives every page not drawn by a controller an empty page with its title and the two icons', () => {
    fw.changePage('balanceSheetPage');
    const page = fw.element('balanceSheetPage');
    expect(page.querySelector('h1')?.textContent).toBe('Bilanz');
    expect([...page.querySelectorAll<HTMLElement>('[data-icon]')].map((i) => i.dataset.icon)).toEqual([
      'shortcuts',
      'office',
    ]);
  });

  it('holds every page constant and no page twice', () => {
    const ids = PAGE_INDEX.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const [name, value] of Object.entries(Pages)) {
      // `Pages` also holds the function `showErrorPage`, which the type check skips. The name is
      // passed as the message, so a failure tells which constant has no entry.
      if (typeof value === 'string') expect(ids, name).toContain(value);
    }
  });
});
