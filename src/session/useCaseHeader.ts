import { fadeOut, reveal, slideUp } from '../platform/animate';
import type { PageFramework } from '../platform/pageFramework';

const SHOWN_MS = 2000;

/**
 * The title strip at the top of many pages: 2 s after each showing its text
 * fades out (600 ms) and then the holder slides up (200 ms); when the page
 * is hidden, both come back at once for the next showing.
 */
export function installUseCaseHeader(fw: PageFramework): void {
  fw.onAny('show', ({ page }) => {
    if (fw.isDialog(page)) return;
    const element = fw.element(page);
    setTimeout(() => {
      const holder = element.querySelector<HTMLElement>('.use_case_header_holder');
      const text = holder?.querySelector<HTMLElement>('.use_case_header_text');
      if (!holder || !text) return;
      void fadeOut(text, 600).then(() => slideUp(holder, 200));
    }, SHOWN_MS);
  });
  fw.onAny('hide', ({ page }) => {
    if (fw.isDialog(page)) return;
    const holder = fw.element(page).querySelector<HTMLElement>('.use_case_header_holder');
    const text = holder?.querySelector<HTMLElement>('.use_case_header_text');
    if (holder) reveal(holder);
    if (text) reveal(text);
  });
}
