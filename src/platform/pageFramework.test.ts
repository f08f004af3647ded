// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { PageFramework, whenReady } from './pageFramework';

/**
 * Replaced before each test, so helpers and table rows must read it when they run rather than
 * capture it earlier.
 */
let fw: PageFramework;
let log: string[];

/**
 * Logs each event as `name:page<other`, with `-` for null. For show and beforeshow `other` is the
 * page left, for hide it is the page coming next: `show:b<a` and `hide:a<b` describe the same
 * change.
 */
function track(id: string): void {
  for (const name of ['init', 'beforeshow', 'show', 'hide'] as const) {
    fw.on(id, name, (e) => log.push(`${name}:${e.page}<${e.other ?? '-'}`));
  }
}

beforeEach(() => {
  document.body.replaceChildren();
  const container = document.createElement('main');
  document.body.append(container);
  // Earlier frameworks keep their `popstate` listener on the shared window. Only their elements
  // leave the document, so a test has to reckon with older frameworks reacting to its history
  // moves.
  fw = new PageFramework(document, window);
  for (const id of ['a', 'b', 'c']) {
    fw.addPage(id);
    track(id);
  }
  fw.addPage('d', { dialog: true });
  track('d');
  fw.mount(container);
  // The tracking handlers look up `log` when they fire, so assigning a new array is enough to
  // start empty.
  log = [];
});

/**
 * Goes by the `hidden` flag alone. Dialog pages carry the class `pl-dialog-page`, which this
 * selector does not match, so an open dialog page never appears in the result.
 */
const visible = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('.pl-page')].filter((p) => !p.hidden).map((p) => p.id);

describe('PageFramework', () => {
  it('fires init once, then before show, hide of the old page and show, with one page visible', () => {
    fw.initialize('a');
    fw.changePage('b', 'slide');
    fw.changePage('a');
    // The first page has no hide before its show, as nothing was shown yet. The return to `a` has
    // no second init, because the entry remembers that it was initialised. Hide comes after the
    // old element is hidden and the new one revealed.
    expect(log).toEqual([
      'init:a<-',
      'beforeshow:a<-',
      'show:a<-',
      'init:b<a',
      'beforeshow:b<a',
      'hide:a<b',
      'show:b<a',
      'beforeshow:a<b',
      'hide:b<a',
      'show:a<b',
    ]);
    expect(visible()).toEqual(['a']);
    expect(fw.activePageId).toBe('a');
  });

  it('goes back through the browser history, as the phone back button does', async () => {
    fw.initialize('a');
    fw.changePage('b');
    fw.changePage('c');
    // The listener is added before `back()` so that the event cannot be missed. The framework's
    // own listener dates from `initialize` and so runs first: once this promise resolves, the page
    // change is done.
    const popped = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    fw.back();
    await popped;
    expect(fw.activePageId).toBe('b');
    expect(visible()).toEqual(['b']);
  });

  it('asks the leave guard of a page before history back leaves it, and stays when the guard says no', async () => {
    fw.initialize('a');
    fw.changePage('b');
    const asked: string[] = [];
    let allow = false;
    // By the time the guard is asked, the browser has already moved to the entry of `a`. On a
    // refusal the framework pushes `b` again, which makes the history a, b once more, so the
    // second back asks with the same target.
    fw.setLeaveGuard('b', (target) => {
      asked.push(target);
      return allow;
    });
    const popped = () =>
      new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    let pop = popped();
    fw.back();
    await pop;
    expect(asked).toEqual(['a']);
    expect(fw.activePageId).toBe('b');
    // The page went back on top of the history: the next back asks again.
    allow = true;
    pop = popped();
    fw.back();
    await pop;
    expect(asked).toEqual(['a', 'a']);
    expect(fw.activePageId).toBe('a');
  });

  it('runs a page change asked for by a handler after the running change', () => {
    // The handler runs while the change to `a` is still in progress, so its request is queued.
    // `initialize` works the queue off before it returns, which is why the test needs no waiting.
    fw.on('a', 'show', () => fw.changePage('b'));
    fw.initialize('a');
    expect(fw.activePageId).toBe('b');
    expect(visible()).toEqual(['b']);
    expect(log.indexOf('show:a<-')).toBeLessThan(log.indexOf('beforeshow:b<a'));
  });

  it('keeps changing pages when a handler throws', () => {
    // The framework rethrows a handler's error from a zero-delay timeout. Fake timers must be in
    // place before the change starts, so that the error stays held until `runAllTimers`.
    vi.useFakeTimers();
    const reported: unknown[] = [];
    const onError = (e: ErrorEvent): void => {
      reported.push(e.error);
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    fw.on('b', 'beforeshow', () => {
      throw new Error('broken handler');
    });
    fw.initialize('a');
    fw.changePage('b');
    expect(visible()).toEqual(['b']);
    expect(log).toContain('show:b<a');
    // The rethrown error may arrive as a window `error` event or come straight out of
    // `runAllTimers`. Both ways feed `reported`, and the final check demands that it arrives
    // exactly once.
    try {
      vi.runAllTimers();
    } catch (e) {
      reported.push(e);
    }
    window.removeEventListener('error', onError);
    vi.useRealTimers();
    expect(reported.map((e) => (e as Error).message)).toEqual(['broken handler']);
  });

  it('opens a dialog page over the current page and closes it on the next change', () => {
    fw.initialize('a');
    fw.changePage('d');
    const dialog = fw.element('d') as HTMLDialogElement;
    expect(dialog.open).toBe(true);
    // A dialog page lies over the current page without hiding it, so `a` stays visible while
    // `activePageId` already names `d`.
    expect(visible()).toEqual(['a']);
    expect(fw.activePageId).toBe('d');
    fw.changePage('c');
    expect(dialog.open).toBe(false);
    expect(log).toContain('hide:d<c');
    expect(visible()).toEqual(['c']);
  });

  it('refuses unknown pages', () => {
    fw.initialize('a');
    // The identifier is looked up before anything else, so the error is thrown synchronously, with
    // no history entry added and no change queued.
    expect(() => fw.changePage('nope')).toThrow('unknown page=nope');
  });

  it('shows and hides the loading indicator', () => {
    fw.showLoading();
    expect(fw.isLoadingShown()).toBe(true);
    fw.hideLoading();
    expect(fw.isLoadingShown()).toBe(false);
  });
});

describe('popups', () => {
  const popup = (): HTMLDialogElement => document.createElement('dialog');
  const popped = (): Promise<void> =>
    new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

  // The rows wrap their calls in functions because the table is built before `beforeEach` has
  // assigned `fw`. Both rows must give the same result, as popups are closed while the page is
  // being hidden, whichever history call was used.
  it.each([
    ['a page change', () => fw.changePage('c')],
    ['a page change that replaces the history entry', () => fw.changePage('c', 'slide', { replace: true })],
  ])('closes the popups of a page when the page is hidden by %s', (_name, leave) => {
    fw.initialize('a');
    fw.changePage('b');
    const own = popup();
    fw.openPopup(own);
    expect(own.open).toBe(true);
    leave();
    expect(own.open).toBe(false);
    expect(fw.hasOpenPopup()).toBe(false);
  });

  it('closes the popups of a dialog page when the dialog page closes, and keeps those of other pages', () => {
    fw.initialize('a');
    fw.changePage('d');
    const overDialog = popup();
    // The popup belongs to the page active at its opening, here `d` and not the `a` beneath it.
    // Closing `d` therefore closes it, although `a` never stopped being the page underneath.
    fw.openPopup(overDialog);
    fw.changePage('a');
    expect(overDialog.open).toBe(false);

    const ofA = popup();
    fw.openPopup(ofA);
    // Changing to the page already shown hides nothing, so the popups it owns stay open.
    fw.changePage('a');
    expect(ofA.open).toBe(true);
    // Every test's framework stays listening to the one history: leave nothing open behind.
    void fw.closePopup(ofA);
  });

  it('closes an open popup on history back and stays on the page; the next back leaves it', async () => {
    // A window of its own: the frameworks of other tests keep listening to the shared history.
    const own = new HappyWindow();
    const doc = own.document as unknown as Document;
    const win = own as unknown as Window;
    const framework = new PageFramework(doc, win);
    for (const id of ['a', 'b']) framework.addPage(id);
    const container = doc.createElement('main');
    doc.body.append(container);
    framework.mount(container);
    const hidden = vi.fn();
    framework.on('b', 'hide', hidden);
    const poppedIn = (): Promise<void> =>
      new Promise((resolve) => win.addEventListener('popstate', () => resolve(), { once: true }));

    framework.initialize('a');
    framework.changePage('b');
    const dialog = doc.createElement('dialog');
    framework.openPopup(dialog);
    let back = poppedIn();
    // This back lands on the entry of `a`, but the open popup uses it up: the framework pushes `b`
    // again and closes the popup. The history is a, b as before, so the second back finds no popup
    // and really leaves.
    framework.back();
    await back;
    expect(dialog.open).toBe(false);
    expect(framework.activePageId).toBe('b');
    expect(framework.element('b').hidden).toBe(false);
    expect(hidden).not.toHaveBeenCalled();

    // Each promise listens for one event only, so the second back needs a new one.
    back = poppedIn();
    framework.back();
    await back;
    expect(framework.activePageId).toBe('a');
    expect(hidden).toHaveBeenCalledTimes(1);
    await own.happyDOM.close();
  });

  it('forgets a popup that closed by its own means', async () => {
    fw.initialize('a');
    fw.changePage('b');
    const own = popup();
    fw.openPopup(own);
    own.close();
    // Calling the dialog's own `close()` bypasses `closePopup`; the framework learns of it from
    // the `close` event, which may come in a later task. Without this wait the popup could still
    // count as open and swallow the following back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fw.hasOpenPopup()).toBe(false);
    const back = popped();
    fw.back();
    await back;
    expect(fw.activePageId).toBe('a');
  });
});

describe('focus of popups and dialog pages', () => {
  /** A button on page b that has the focus, as after a tap. */
  function opener(): HTMLButtonElement {
    const button = document.createElement('button');
    fw.element('b').append(button);
    // The framework remembers whatever has the focus when a dialog opens, so the button must be
    // attached and focused before the popup is opened.
    button.focus();
    return button;
  }

  function popupWith(...children: HTMLElement[]): HTMLDialogElement {
    const dialog = document.createElement('dialog');
    dialog.append(...children);
    return dialog;
  }

  it.each([
    ['its own close', (p: HTMLDialogElement) => void fw.closePopup(p)],
    ['the dialog closing by its own means', (p: HTMLDialogElement) => p.close()],
  ])('moves into a popup when it opens and back to the opener on %s', async (_name, close) => {
    fw.initialize('a');
    fw.changePage('b');
    const tapped = opener();
    const ok = document.createElement('button');
    const own = popupWith(document.createElement('h2'), ok);
    fw.openPopup(own);
    // The heading cannot take the focus, so the first control after it gets it.
    expect(document.activeElement).toBe(ok);
    close(own);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.activeElement).toBe(tapped);
  });

  it('focuses a popup without controls itself, and leaves the focus where it went meanwhile', () => {
    fw.initialize('a');
    fw.changePage('b');
    opener();
    const own = popupWith(document.createElement('p'));
    fw.openPopup(own);
    // With no control inside, the dialog is given `tabindex` -1 and takes the focus itself.
    expect(document.activeElement).toBe(own);
    const elsewhere = document.createElement('input');
    fw.element('b').append(elsewhere);
    elsewhere.focus();
    // The focus is now outside the popup, so closing must not pull it back to the opener.
    void fw.closePopup(own);
    expect(document.activeElement).toBe(elsewhere);
  });

  it('gives the focus back to the opener when a dialog page closes by history back', async () => {
    // A window of its own: the frameworks of other tests keep listening to the shared history.
    const own = new HappyWindow();
    const doc = own.document as unknown as Document;
    const win = own as unknown as Window;
    const framework = new PageFramework(doc, win);
    framework.addPage('b');
    framework.addPage('d', { dialog: true });
    const container = doc.createElement('main');
    doc.body.append(container);
    framework.mount(container);
    framework.initialize('b');
    const tapped = doc.createElement('button');
    framework.element('b').append(tapped);
    tapped.focus();
    const choice = doc.createElement('button');
    framework.element('d').append(choice);
    framework.changePage('d');
    expect(doc.activeElement).toBe(choice);
    const back = new Promise<void>((resolve) => win.addEventListener('popstate', () => resolve(), { once: true }));
    // Back from a dialog page lands on the entry of `b`, which was never hidden. Showing it again
    // closes the dialog, and that step returns the focus.
    framework.back();
    await back;
    expect(framework.activePageId).toBe('b');
    expect(doc.activeElement).toBe(tapped);
    await own.happyDOM.close();
  });
});

describe('whenReady', () => {
  it('polls until the framework is ready and calls back once', () => {
    vi.useFakeTimers();
    const late = new PageFramework(document, window);
    const ready = vi.fn();
    whenReady(late, 250, ready);
    // Checks at 250, 500, 750 and 1000 ms all find the framework unmounted. After mounting, the
    // next check is due at 1250 ms, hence 249 ms without a call and then 1 ms more. The last 1000
    // ms would bring four further calls if the interval were not cleared.
    vi.advanceTimersByTime(1000);
    expect(ready).not.toHaveBeenCalled();
    late.mount(document.createElement('main'));
    vi.advanceTimersByTime(249);
    expect(ready).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1000);
    expect(ready).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe('PageFramework with a page loader', () => {
  // A promise settled from outside. The executor runs synchronously, so both functions are
  // assigned before they are returned.
  function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void } {
    let resolve!: () => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('shows a page once its code is loaded, with the loading indicator meanwhile', async () => {
    const load = deferred();
    let loaded = false;
    // After the load the framework calls `changePage` again, which asks the loader a second time.
    // `loaded` must be true by then, or the page would wait once more; chaining it into the
    // returned promise ensures that order.
    fw.setPageLoader((id) => (id === 'b' && !loaded ? load.promise.then(() => void (loaded = true)) : undefined));
    fw.initialize('a');
    fw.changePage('b');
    expect(visible()).toEqual(['a']);
    expect(fw.isLoadingShown()).toBe(true);
    load.resolve();
    await vi.waitFor(() => expect(visible()).toEqual(['b']));
    expect(fw.isLoadingShown()).toBe(false);
    expect(log).toContain('init:b<a');
  });

  it('lets a change asked for during the load win over it', async () => {
    const load = deferred();
    fw.setPageLoader((id) => (id === 'b' ? load.promise : undefined));
    fw.initialize('a');
    fw.changePage('b');
    // `c` needs no load, so it is shown at once and clears the awaited page. When the load of `b`
    // completes, the framework sees that `b` is no longer awaited and drops it.
    fw.changePage('c');
    load.resolve();
    await load.promise;
    await Promise.resolve();
    expect(visible()).toEqual(['c']);
  });

  it('reports a failed load and stays on the page shown', async () => {
    const load = deferred();
    const failures: unknown[] = [];
    // Called in place of the page change: a failed load adds no history entry and fires no page
    // event, so `a` simply remains.
    fw.loadFailed = (e) => failures.push(e);
    fw.setPageLoader((id) => (id === 'b' ? load.promise : undefined));
    fw.initialize('a');
    fw.changePage('b');
    load.reject(new Error('offline'));
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    expect(visible()).toEqual(['a']);
    expect(fw.isLoadingShown()).toBe(false);
  });
});
