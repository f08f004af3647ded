import '../platform/style.css';
import '../platform/design.css';
import './entry.css';
import { html, render } from 'lit-html';
import { percentEncoded } from '../misc/api/logText';
import { credentialStore } from '../platform/credentials';
import { send } from '../platform/http';
import { pages, whenReady } from '../platform/pageFramework';
import { baseAddress } from '../platform/settings';
import { alertUser, openDocument } from '../platform/shell';
import { hasCanvas2d, hasPersistentStorage, persistentStore, sessionStore } from '../platform/storage';
import { renderEntryPages } from './EntryView';
import { ACCESS_KEY } from './accessKey';
import type { LoginController } from './LoginController';
import { logPlainly, logRemotely } from './remoteLog';
import { CacheCleanerController } from './CacheCleanerController';
import { FixtureScheduleController } from './FixtureScheduleController';
import { appCacheService } from '../platform/appCache';

/** The registration's pages; their code is loaded with the first of them. */
const REGISTER_PAGE_IDS = [
  'registerPage',
  'countrySelectionPage',
  'teamSelectionPage',
  'registerAccomplishedPage',
] as const;

/**
 * Starts the entry document: the cache cleaner first (it may start the
 * document afresh), then the countdown, the sign-in and the registration.
 */
export async function startEntry(): Promise<void> {
  const cleaner = new CacheCleanerController({
    store: persistentStore,
    now: () => Date.now(),
    service: appCacheService(),
    restart: () => location.reload(),
  });
  if (await cleaner.run()) return;
  const fw = pages();
  if (!hasPersistentStorage() || !hasCanvas2d()) {
    alertUser(
      'Your device does not support local storage or 2D drawing, which Pelora needs. Some features may not work.',
    );
  }
  const credentials = credentialStore();
  // The sign-in's code loads after the first paint (or with the sign-in page, if that comes first).
  let login: Promise<LoginController> | null = null;
  const signIn = (): Promise<LoginController> =>
    (login ??= import('./LoginController').then(
      ({ LoginController }) => {
        const controller = new LoginController({
          pages: fw,
          send,
          baseAddress,
          sessionStore,
          persistentStore,
          credentials,
          logRemotely,
          openGameDocument: () => openDocument('game.html'),
        });
        controller.bindForm({
          email: () => el.email.value,
          password: () => el.password.value,
          button: el.loginButton,
          errorTarget: el.loginError,
        });
        return controller;
      },
      (error: unknown) => {
        login = null;
        throw error;
      },
    ));

  const rememberedKey = async (): Promise<string | null> => {
    try {
      const key = await credentials.get(ACCESS_KEY);
      return key ? key : null;
    } catch {
      return null;
    }
  };

  const el = renderEntryPages(fw, {
    onRegister: () => fw.changePage('registerPage', 'slide'),
    onLogin: () => {
      void rememberedKey().then((key) => {
        if (!key) {
          fw.changePage('originalLoginPage', 'slide');
          return;
        }
        const first = persistentStore.get('firstName') ?? '';
        const last = persistentStore.get('lastName') ?? '';
        renderText(el.autoLoginText, first, last);
        fw.openPopup(el.autoLoginForm);
      });
    },
    onAutoLogin: () => {
      void rememberedKey().then((key) => {
        if (!key) return;
        void signIn().then(
          (l) => l.loginIntern(`accessKey=${percentEncoded(key)}`, el.welcomeError, el.autoLoginForm),
          console.error,
        );
      });
    },
    onForgetAccount: () => {
      void credentials
        .remove(ACCESS_KEY)
        .catch(() => undefined)
        .then(async () => {
          persistentStore.remove('firstName');
          persistentStore.remove('lastName');
          await forgetOfflineCopies();
          await fw.closePopup(el.autoLoginForm);
          fw.changePage('originalLoginPage', 'slide');
        });
    },
    onWelcomeErrorOk: () => {
      void fw.closePopup(el.welcomeError.popup).then(() => fw.changePage('originalLoginPage', 'slide'));
    },
    onHome: () => fw.changePage('welcomePage', 'slide', { reverse: true }),
    onStandardLogin: () => void signIn().then((l) => l.execStandardLogin(), console.error),
  });

  // What the first paint need not wait for: the service worker, the offline bar, the sign-in's code.
  // It loads once the first page (welcome or countdown, whose first showing asks for it) is painted.
  let afterPaint: Promise<typeof import('./afterFirstPaint')> | null = null;
  const afterFirstPaint = (): Promise<typeof import('./afterFirstPaint')> =>
    (afterPaint ??= nextPaint().then(async () => {
      const later = await import('./afterFirstPaint');
      later.registerServiceWorker();
      later.watchConnection();
      void signIn().catch(console.error);
      return later;
    }));
  // While the manager signs in, the game document's first files come ahead.
  const prefetchGameDocument = (): void =>
    void afterFirstPaint().then(
      (m) =>
        m.prefetch(['game.html', m.CATALOGUE_PATH, ...m.listedAddresses('pelora-game-files'), ...m.OFFICE_PICTURES]),
      console.error,
    );
  fw.on('welcomePage', 'init', () => {
    performance.mark('pelora:welcome-shown');
    prefetchGameDocument();
  });
  const popupHost = document.body;
  // Decides, before the first page shows, between the countdown and the welcome page.
  new FixtureScheduleController({
    pages: fw,
    send,
    baseAddress,
    credentials,
    persistentStore,
    signIn: (parameters, errorTarget) =>
      void signIn().then((l) => l.loginIntern(parameters, errorTarget), console.error),
    localNow: () => Date.now(),
    setTimer: (step, ms) => void setTimeout(step, ms),
    fade: (el, from, to, ms) => fadeOpacity(el, from, to, ms),
    logRemotely: logPlainly,
    popupHost,
    clearOfflineCopies: () => void forgetOfflineCopies(),
  });

  fw.on('countdownPage', 'init', prefetchGameDocument);

  // The registration's code loads when one of its pages is first shown; the sign-in's with its page.
  for (const id of REGISTER_PAGE_IDS) fw.addPage(id);
  let registration: Promise<void> | null = null;
  let registrationReady = false;
  let signInReady = false;
  fw.setPageLoader((id) => {
    if (id === 'originalLoginPage' && !signInReady)
      return signIn().then(() => {
        signInReady = true;
      });
    if (registrationReady || !(REGISTER_PAGE_IDS as readonly string[]).includes(id)) return undefined;
    registration ??= Promise.all([import('./RegisterController'), signIn()]).then(
      ([{ RegisterController }, login]) => {
        new RegisterController(login, { pages: fw, send, baseAddress, random: Math.random, popupHost });
        registrationReady = true;
      },
      (error: unknown) => {
        registration = null;
        throw error;
      },
    );
    return registration;
  });
  fw.loadFailed = (error) => console.error('registration could not be loaded', error);

  const container = document.getElementById('pages');
  if (!container) throw new Error('missing #pages');
  fw.mount(container);
  whenReady(fw, 500, () => fw.initialize('appStartBlackboxPage'));
}

/** Resolves after the next frame has been painted. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Opacity from one value to another over `ms`; resolves when done (at once where nothing animates). */
/** Deletes the club's copies kept for reading without a connection, with the account that they belong to. */
function forgetOfflineCopies(): Promise<void> {
  // Their code is not part of the first paint: it loads when they are to go.
  return import('../platform/offlineCopies').then(
    ({ offlineCopies }) => offlineCopies.clear(),
    (e: unknown) => console.error('could not delete the offline copies', e),
  );
}

/** Opacity from one value to another over `ms`; resolves when done (at once where nothing animates). */
function fadeOpacity(el: HTMLElement, from: number, to: number, ms: number): Promise<void> {
  // The end value is set first because the animation does not hold its last frame: once it ends,
  // the element's own style applies, and without this the opacity would jump back.
  el.style.opacity = String(to);
  // Without animation support the opacity changes at once, but the promise still takes `ms` to
  // resolve, which keeps the caller's timing.
  if (typeof el.animate !== 'function') return new Promise((resolve) => setTimeout(resolve, ms));
  const animation = el.animate([{ opacity: from }, { opacity: to }], { duration: ms, easing: 'ease-in-out' });
  return new Promise((resolve) => {
    // Resolves 100 ms after the planned end, for example at 400 ms for a 300 ms fade, in case
    // `finished` never settles.
    const fallback = setTimeout(resolve, ms + 100);
    const done = (): void => {
      clearTimeout(fallback);
      resolve();
    };
    // `finished` rejects when the animation is cancelled; a caller waiting for the fade must
    // continue then too.
    animation.finished.then(done, done);
  });
}

/**
 * lit-html inserts the names as text, so markup characters in them are displayed and not
 * interpreted. A repeated call updates the same target.
 */
function renderText(target: HTMLElement, first: string, last: string): void {
  render(html`Du warst zuletzt als <b>${first} ${last}</b> eingeloggt.`, target);
}

void startEntry();
