import type { Page } from 'playwright-core';

/** A page drawn: what it holds once its data is in. */
export interface Drawn {
  readonly pageId: string;
  /** The elements of its content. */
  readonly content: string;
  /** How many of them there must be; at least one unless given. */
  readonly count?: number;
  /** The performance mark set at the moment it is drawn. */
  readonly mark: string;
}

/**
 * Waits until the page is shown with its content, no busy cover and no
 * loading indicator up, and marks that moment for the trace. False when it
 * was not drawn in time.
 */
export function waitDrawn(
  page: Page,
  drawn: Drawn,
  options: { polling: number | 'raf'; timeout: number },
): Promise<boolean> {
  return page
    .waitForFunction(
      (want) => {
        const el = document.getElementById(want.pageId);
        const cover = document.getElementById('blackbox');
        const loading = document.querySelector<HTMLElement>('.pl-loading');
        const ready =
          el !== null &&
          !el.hidden &&
          (cover === null || cover.hidden) &&
          (loading === null || loading.hidden) &&
          (want.count === undefined
            ? el.querySelector(want.content) !== null
            : el.querySelectorAll(want.content).length === want.count);
        if (ready) performance.mark(want.mark);
        return ready;
      },
      drawn,
      options,
    )
    .then(
      () => true,
      () => false,
    );
}
