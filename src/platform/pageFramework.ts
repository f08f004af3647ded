import { playTransition, type Transition } from './animate';

export type { Transition } from './animate';

/** The events of a page's life: first showing, before show, show, hide. */
export type PageEventName = 'init' | 'beforeshow' | 'show' | 'hide';

export interface PageEvent {
  /** The page the event belongs to. */
  readonly page: string;
  /** The page shown before (for show/beforeshow) or the page shown next (for hide). */
  readonly other: string | null;
}

export type PageHandler = (event: PageEvent) => void;

/**
 * Asked before history back (the phone's back button) leaves a page for
 * `target`: true lets it go; false keeps the page shown (the guard asks the
 * manager and changes the page itself once he has answered).
 */
export type LeaveGuard = (target: string) => boolean;

/**
 * Gives the work that must be done before a page can be shown the first
 * time (loading its code), or undefined when the page is ready.
 */
export type PageLoader = (id: string) => Promise<void> | undefined;

interface PageEntry {
  readonly id: string;
  readonly element: HTMLElement;
  readonly dialog: boolean;
  initialized: boolean;
  readonly handlers: Map<PageEventName, PageHandler[]>;
}

interface HistoryState {
  peloraPage: string;
  seq: number;
}

function isHistoryState(value: unknown): value is HistoryState {
  return typeof value === 'object' && value !== null && typeof (value as HistoryState).peloraPage === 'string';
}

export interface ChangeOptions {
  /** Plays the transition backwards (used for history back). */
  reverse?: boolean;
  /** Replaces the current history entry instead of adding one. */
  replace?: boolean;
}

/**
 * The page framework: one long-lived element per page, shown one at a time,
 * with the page events, page changes with transitions, history back through
 * the browser's history (so the phone's back button works), dialog pages and
 * popups on `<dialog>`, and the loading indicator.
 */
export class PageFramework {
  private readonly pages = new Map<string, PageEntry>();
  private readonly anyHandlers = new Map<PageEventName, PageHandler[]>();
  private container: HTMLElement | null = null;
  private loading: HTMLElement | null = null;
  private active: PageEntry | null = null;
  private openDialog: PageEntry | null = null;
  /** The open popups, in the order they were opened, each with the page it belongs to. */
  private readonly popups = new Map<HTMLDialogElement, string | null>();
  private readonly watchedPopups = new WeakSet<HTMLDialogElement>();
  /** The element that had the focus when a popup or dialog page opened: it gets the focus back on closing. */
  private readonly openers = new WeakMap<HTMLElement, HTMLElement>();
  private initialized = false;
  private seq = 0;
  private modalCloses = 0;
  /** Page changes asked for by event handlers while a change runs; they follow it in order. */
  private readonly pending: Array<() => void> = [];
  private changing = false;
  private loader: PageLoader | null = null;
  /** The page whose code is being loaded for a change; a later change replaces it. */
  private awaited: string | null = null;
  private readonly onPopState = (e: PopStateEvent): void => this.handlePopState(e.state);
  private readonly leaveGuards = new Map<string, LeaveGuard>();

  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {}

  /** Attaches the framework to the element that holds the pages. */
  mount(container: HTMLElement): void {
    this.container = container;
    for (const entry of this.pages.values()) this.attach(entry);
    if (!this.loading) {
      const loading = this.doc.createElement('div');
      loading.className = 'pl-loading';
      loading.hidden = true;
      loading.setAttribute('role', 'progressbar');
      loading.setAttribute('aria-label', 'Laden');
      loading.append(this.doc.createElement('span'));
      this.doc.body.append(loading);
      this.loading = loading;
    }
  }

  /** True once the document is parsed and the framework is mounted. */
  isReady(): boolean {
    return this.container !== null && this.doc.readyState !== 'loading';
  }

  /** Registers a page (or a dialog page) and returns its element. Registering again returns the same element. */
  addPage(id: string, options: { dialog?: boolean; className?: string } = {}): HTMLElement {
    const known = this.pages.get(id);
    if (known) return known.element;
    const dialog = options.dialog === true;
    const element = this.doc.createElement(dialog ? 'dialog' : 'section');
    element.id = id;
    element.className = `${dialog ? 'pl-dialog-page' : 'pl-page'} ${options.className ?? ''}`.trim();
    if (!dialog) element.hidden = true;
    const entry: PageEntry = { id, element, dialog, initialized: false, handlers: new Map() };
    this.pages.set(id, entry);
    if (dialog) {
      // Closing a dialog page by Escape or the phone's back button goes through history.
      element.addEventListener('cancel', (e) => {
        e.preventDefault();
        this.back();
      });
    }
    if (this.container) this.attach(entry);
    return element;
  }

  hasPage(id: string): boolean {
    return this.pages.has(id);
  }

  /** The element of a registered page. */
  element(id: string): HTMLElement {
    return this.entry(id).element;
  }

  /** Binds a handler to one event of one page; returns the unbinding function. */
  on(id: string, name: PageEventName, handler: PageHandler): () => void {
    const entry = this.entry(id);
    return addHandler(entry.handlers, name, handler);
  }

  /** Binds a handler to one event of every page (dialog pages included; the event says which page). */
  onAny(name: PageEventName, handler: PageHandler): () => void {
    return addHandler(this.anyHandlers, name, handler);
  }

  isDialog(id: string): boolean {
    return this.pages.get(id)?.dialog === true;
  }

  /** The page shown now (a dialog page counts while it is open). */
  get activePageId(): string | null {
    return this.openDialog?.id ?? this.active?.id ?? null;
  }

  /** Initialises the framework once and shows the first page. */
  initialize(firstPage: string): void {
    if (this.initialized) return;
    if (!this.container) throw new Error('page framework is not mounted');
    this.initialized = true;
    this.win.addEventListener('popstate', this.onPopState);
    this.changePage(firstPage, 'none', { replace: true });
  }

  /** Sets what loads a page's code before its first showing. */
  setPageLoader(loader: PageLoader | null): void {
    this.loader = loader;
  }

  /**
   * Changes to a page by identifier. A dialog page opens over the current page.
   * A page whose code is not loaded yet is shown once it is, with the loading
   * indicator meanwhile; a change asked for during the load wins over it.
   */
  changePage(id: string, transition: Transition = 'none', options: ChangeOptions = {}): void {
    const target = this.entry(id);
    const loading = this.loader?.(id);
    if (loading) {
      this.awaited = id;
      this.showLoading();
      loading.then(
        () => {
          if (this.awaited !== id) return;
          this.awaited = null;
          this.hideLoading();
          this.changePage(id, transition, options);
        },
        (error: unknown) => {
          if (this.awaited !== id) return;
          this.awaited = null;
          this.hideLoading();
          this.loadFailed?.(error);
        },
      );
      return;
    }
    this.awaited = null;
    this.run(() => {
      const state: HistoryState = { peloraPage: id, seq: ++this.seq };
      if (options.replace) this.win.history.replaceState(state, '');
      else this.win.history.pushState(state, '');
      this.show(target, transition, options.reverse === true);
    });
  }

  /** Runs one page change at a time; changes asked for meanwhile follow in order. */
  private run(change: () => void): void {
    if (this.changing) {
      this.pending.push(change);
      return;
    }
    this.changing = true;
    try {
      change();
      for (let next = this.pending.shift(); next; next = this.pending.shift()) next();
    } finally {
      this.changing = false;
    }
  }

  /** What happens when a page's code cannot be loaded (the error page, as a rule). */
  loadFailed: ((error: unknown) => void) | null = null;

  /** Guards history back away from a page (null removes the guard). Changes by `changePage` are not guarded. */
  setLeaveGuard(page: string, guard: LeaveGuard | null): void {
    if (guard) this.leaveGuards.set(page, guard);
    else this.leaveGuards.delete(page);
  }

  /** History back: the page shown before, as the phone's back button does. */
  back(): void {
    this.win.history.back();
  }

  private handlePopState(state: unknown): void {
    if (!isHistoryState(state)) return;
    // Back with a popup open closes the popup and stays on the page, as phone users expect.
    const popup = [...this.popups.keys()].at(-1);
    const shown = this.activePageId;
    if (popup && shown !== null) {
      this.win.history.pushState({ peloraPage: shown, seq: ++this.seq } satisfies HistoryState, '');
      void this.closePopup(popup);
      return;
    }
    const target = this.pages.get(state.peloraPage);
    if (!target) return;
    const current = this.openDialog === null ? this.active : null;
    const guard = current && current !== target && !target.dialog ? this.leaveGuards.get(current.id) : undefined;
    if (current && guard && !guard(target.id)) {
      // The page stays: it goes back on top of the history.
      this.win.history.pushState({ peloraPage: current.id, seq: ++this.seq } satisfies HistoryState, '');
      return;
    }
    this.run(() => this.show(target, target.dialog ? 'pop' : 'slide', true));
  }

  private show(target: PageEntry, transition: Transition, reverse: boolean): void {
    const previous = this.activePageId;
    if (target.dialog) {
      if (this.openDialog && this.openDialog !== target) this.closeDialogPage(this.openDialog, target.id);
      this.fire(target, 'init', previous);
      this.fire(target, 'beforeshow', previous);
      const el = target.element as HTMLDialogElement;
      if (!el.open) this.showModal(el);
      this.openDialog = target;
      void playTransition(el, transition === 'none' ? 'none' : 'pop', false);
      this.fire(target, 'show', previous);
      return;
    }
    if (this.openDialog) this.closeDialogPage(this.openDialog, target.id);
    const from = this.active;
    this.fire(target, 'init', previous);
    this.fire(target, 'beforeshow', from?.id ?? null);
    if (from && from !== target) {
      from.element.hidden = true;
      this.closePopupsOf(from.id);
    }
    target.element.hidden = false;
    this.active = target;
    this.win.scrollTo?.(0, 0);
    if (from) this.fire(from, 'hide', target.id);
    void playTransition(target.element, transition, reverse);
    this.fire(target, 'show', from?.id ?? null);
  }

  private closeDialogPage(entry: PageEntry, next: string): void {
    const el = entry.element as HTMLDialogElement;
    if (typeof el.close === 'function') el.close();
    else el.removeAttribute('open');
    this.releaseModal();
    this.openDialog = null;
    this.closePopupsOf(entry.id);
    this.restoreFocus(el);
    this.fire(entry, 'hide', next);
  }

  /**
   * Opens a popup (a `<dialog>` element) modally over the page shown now. The
   * popup belongs to that page: it is closed when the page is hidden, whatever
   * the way off it, and history back closes it before it leaves the page.
   */
  openPopup(popup: HTMLDialogElement, transition: Transition = 'pop'): void {
    if (!popup.isConnected) this.doc.body.append(popup);
    if (!popup.open) this.showModal(popup);
    if (!this.watchedPopups.has(popup)) {
      this.watchedPopups.add(popup);
      // Closed by any means (its own button, Escape): it no longer counts as open.
      popup.addEventListener('close', () => {
        if (popup.open) return;
        this.popups.delete(popup);
        this.releaseModal();
        this.restoreFocus(popup);
      });
    }
    this.popups.delete(popup);
    this.popups.set(popup, this.activePageId);
    void playTransition(popup, transition, false);
  }

  /** Closes a popup; resolves once it is closed. */
  closePopup(popup: HTMLDialogElement): Promise<void> {
    this.popups.delete(popup);
    if (!popup.open) return Promise.resolve();
    return new Promise((resolve) => {
      if (typeof popup.close === 'function') popup.close();
      else popup.removeAttribute('open');
      this.releaseModal();
      this.restoreFocus(popup);
      resolve();
    });
  }

  /** Opens a dialog modally with the focus inside it, remembering where the focus was. */
  private showModal(el: HTMLDialogElement): void {
    const opener = this.doc.activeElement as HTMLElement | null;
    if (opener && opener !== this.doc.body && !el.contains(opener)) this.openers.set(el, opener);
    if (typeof el.showModal === 'function') el.showModal();
    else el.setAttribute('open', '');
    if (el.contains(this.doc.activeElement)) return;
    // A dialog without anything to focus takes the focus itself, so that a screen reader reads it.
    const first = el.querySelector<HTMLElement>(FOCUSABLE);
    if (first) first.focus();
    else {
      if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
      el.focus();
    }
  }

  /**
   * Makes the document under a modal dialog that has just closed live again.
   * Chromium now and then keeps it inert after the close (neither hit by a tap
   * nor focusable, for seconds) until its style is computed anew; a changed
   * custom property on the body makes it compute the style of everything below.
   */
  private releaseModal(): void {
    this.doc.body.style.setProperty('--pl-modal-closed', String(++this.modalCloses));
  }

  /** Gives the focus back to the element that opened a dialog, unless it has moved on elsewhere meanwhile. */
  private restoreFocus(el: HTMLElement): void {
    const opener = this.openers.get(el);
    this.openers.delete(el);
    const now = this.doc.activeElement;
    if (!opener?.isConnected || (now && now !== this.doc.body && !el.contains(now))) return;
    opener.focus({ preventScroll: true });
  }

  /** Whether a popup is open (over any page). */
  hasOpenPopup(): boolean {
    return this.popups.size > 0;
  }

  /** Closes the popups that belong to a page. */
  private closePopupsOf(pageId: string): void {
    for (const [popup, owner] of [...this.popups]) {
      if (owner === pageId) void this.closePopup(popup);
    }
  }

  showLoading(): void {
    if (this.loading) this.loading.hidden = false;
  }

  hideLoading(): void {
    if (this.loading) this.loading.hidden = true;
  }

  isLoadingShown(): boolean {
    return this.loading !== null && !this.loading.hidden;
  }

  private fire(entry: PageEntry, name: PageEventName, other: string | null): void {
    if (name === 'init') {
      if (entry.initialized) return;
      entry.initialized = true;
    }
    const event: PageEvent = { page: entry.id, other };
    const handlers = [...(entry.handlers.get(name) ?? []), ...(this.anyHandlers.get(name) ?? [])];
    for (const handler of handlers) {
      try {
        handler(event);
      } catch (error) {
        // A failing handler must not stop the page change; the global reporter sees it.
        this.win.setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }

  private attach(entry: PageEntry): void {
    if (!entry.element.isConnected) {
      if (entry.dialog) this.doc.body.append(entry.element);
      else this.container?.append(entry.element);
    }
  }

  private entry(id: string): PageEntry {
    const entry = this.pages.get(id);
    if (!entry) throw new Error(`unknown page=${id}`);
    return entry;
  }
}

/** What can take the focus in a dialog, in the order a keyboard reaches it. */
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function addHandler(map: Map<PageEventName, PageHandler[]>, name: PageEventName, handler: PageHandler): () => void {
  const list = map.get(name) ?? [];
  list.push(handler);
  map.set(name, list);
  return () => {
    const at = list.indexOf(handler);
    if (at >= 0) list.splice(at, 1);
  };
}

/**
 * Waits for the framework: checks at once and then every `intervalMs` until
 * it is ready, and calls `onReady` exactly once.
 */
export function whenReady(framework: PageFramework, intervalMs: number, onReady: () => void): void {
  if (framework.isReady()) {
    onReady();
    return;
  }
  const timer = setInterval(() => {
    if (!framework.isReady()) return;
    clearInterval(timer);
    onReady();
  }, intervalMs);
}

let shared: PageFramework | null = null;

/** The one framework of the document. */
export function pages(): PageFramework {
  shared ??= new PageFramework();
  return shared;
}

/** Replaces the shared framework (tests build one per DOM). */
export function setPages(framework: PageFramework): void {
  shared = framework;
}
