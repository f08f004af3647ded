/** For tests: a page framework on a fresh document body. */
import { PageFramework } from '../platform/pageFramework';

/** Empties the body and mounts a new framework in it with these pages and dialog pages. */
export function mountedPages(pageIds: readonly string[], dialogIds: readonly string[] = []): PageFramework {
  document.body.replaceChildren();
  const container = document.createElement('main');
  document.body.append(container);
  const fw = new PageFramework(document, window);
  for (const id of pageIds) fw.addPage(id);
  for (const id of dialogIds) fw.addPage(id, { dialog: true });
  fw.mount(container);
  return fw;
}
