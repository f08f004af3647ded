import '../platform/style.css';
import '../platform/design.css';
import '../misc/ui/misc.css';
import { backendService, NEEDS_CONNECTION } from '../misc/api/BackendService';
import { localizeService } from '../misc/text/LocalizeService';
import { Pages, registerPageIndex } from '../misc/nav/Pages';
import { ShortcutsController } from '../misc/nav/ShortcutsController';
import { documentServices } from '../misc/services';
import { fadeOut } from '../platform/animate';
import { isOnline } from '../platform/http';
import { sessionStore } from '../platform/storage';
import { model } from '../model/model';
import { pages, whenReady } from '../platform/pageFramework';
import { sendInitialDataEarly } from './earlyInitialData';
import { installFailureReporter } from './failureReporter';
import { FeatureLoader } from './features';
import { World } from './World';

declare global {
  interface Window {
    world?: World;
  }
}

/** Starts the game document. */
export function startGame(): void {
  // The session's initial data leaves first: its answer travels while the pages are built.
  const initialData = sendInitialDataEarly({
    sessionStore,
    setSession: (s) => model.setSession(s),
    getInitialData: () => backendService().getInitialData(),
  });
  installFailureReporter((p) => backendService().logRemotely(p));
  // Read the catalogue at once; the first page waits for it.
  void localizeService.load();
  const fw = pages();
  registerPageIndex();
  new ShortcutsController(fw);
  const features = new FeatureLoader(fw, documentServices());
  fw.setPageLoader(features.pageLoader);
  // Offline, a page whose code is not on the device says what it needs.
  fw.loadFailed = (error) => Pages.showErrorPage(isOnline() ? error : NEEDS_CONNECTION);

  // Once the office is drawn with its pictures and the start-up fades are over, the other features
  // load while the browser is idle.
  window.addEventListener(
    'pelora:office-drawn',
    () => {
      const office = fw.element('officePage');
      void picturesLoaded(office, 3000)
        .then(() => fadesEnded([office, document.getElementById('blackbox')]))
        .then(() => features.preloadWhenIdle());
    },
    { once: true },
  );
  window.world = new World(fw, { getInitialData: initialData });

  const container = document.getElementById('pages');
  if (!container) throw new Error('missing #pages');
  fw.mount(container);
  whenReady(fw, 250, () => {
    fw.initialize('appStartBlackboxPage');
    const cover = document.getElementById('blackbox');
    const visible = (): void => document.body.classList.remove('pl-hidden');
    if (cover) void fadeOut(cover, 200).then(visible);
    else visible();
  });
}

/** Resolves when the elements' own animations (not their children's) have ended. */
function fadesEnded(elements: ReadonlyArray<HTMLElement | null>): Promise<void> {
  const running = elements
    .flatMap((el) => (el && typeof el.getAnimations === 'function' ? el.getAnimations() : []))
    .filter((a) => a.effect?.getTiming().iterations !== Infinity);
  return Promise.all(running.map((a) => a.finished.catch(() => undefined))).then(() => undefined);
}

/** Resolves when every picture of the element has loaded or failed, or after `capMs`. */
function picturesLoaded(element: HTMLElement, capMs: number): Promise<void> {
  const pending = [...element.querySelectorAll('img')].filter((img) => !img.complete);
  const all = Promise.all(
    pending.map(
      (img) =>
        new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true });
          img.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  );
  let cap: ReturnType<typeof setTimeout> | undefined;
  const capped = new Promise<void>((resolve) => (cap = setTimeout(resolve, capMs)));
  return Promise.race([all.then(() => undefined), capped]).finally(() => clearTimeout(cap));
}

startGame();
