/**
 * A page framework for the tests of page code: the document emptied, a fresh
 * container, the given pages added. `start()` mounts it and shows the office
 * page; a test that builds page controllers first calls it after them.
 */
import { PageFramework, setPages } from '../platform/pageFramework';
import { registerPageIndex } from '../misc/nav/Pages';

export interface TestPages {
  readonly fw: PageFramework;
  start(): PageFramework;
}

export function testPages(pageIds: readonly string[], options: { shared?: boolean } = {}): TestPages {
  document.body.replaceChildren();
  const container = document.createElement('main');
  document.body.append(container);
  const fw = new PageFramework(document, window);
  // The shared framework is the one that `Pages` and the popups reach.
  if (options.shared === true) setPages(fw);
  for (const id of pageIds) fw.addPage(id);
  return {
    fw,
    start() {
      fw.mount(container);
      fw.initialize('officePage');
      return fw;
    },
  };
}

/**
 * The game document's pages: the document emptied, a framework that `Pages`
 * and the popups reach, every page of the index registered and mounted on a
 * new container. Not yet initialized.
 */
export function documentPageFramework(): PageFramework {
  const { fw } = testPages([], { shared: true });
  registerPageIndex();
  fw.mount(document.body.querySelector('main') as HTMLElement);
  return fw;
}
