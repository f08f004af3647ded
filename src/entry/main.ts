import '../platform/style.css';
import './entry.css';
import { html, render } from 'lit-html';
import { percentEncoded } from '../misc/logText';
import { credentialStore } from '../platform/credentials';
import { send } from '../platform/http';
import { pages, whenReady } from '../platform/pages';
import { baseAddress } from '../platform/settings';
import { alertUser, openDocument } from '../platform/shell';
import { hasCanvas2d, hasPersistentStorage, persistentStore, sessionStore } from '../platform/storage';
import { renderEntryPages } from './EntryView';
import { ACCESS_KEY, LoginController } from './LoginController';
import { logRemotely } from './remoteLog';
import { CATALOGUE_PATH } from '../misc/cataloguePath';
import { OFFICE_PICTURES } from '../misc/officePictures';
import { listedAddresses, prefetch } from '../platform/prefetch';

/** Starts the entry document: welcome page, sign-in form and the hand-over to the game document. */
export function startEntry(): void {
  const fw = pages();
  if (!hasPersistentStorage() || !hasCanvas2d()) {
    alertUser(
      'Your device does not support local storage or 2D drawing, which Pelora needs. Some features may not work.',
    );
  }
  const credentials = credentialStore();
  const login = new LoginController({
    pages: fw,
    send,
    baseAddress,
    sessionStore,
    persistentStore,
    credentials,
    logRemotely,
    openGameDocument: () => openDocument('game.html'),
  });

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
        if (key) void login.loginIntern(`accessKey=${percentEncoded(key)}`, el.welcomeError, el.autoLoginForm);
      });
    },
    onForgetAccount: () => {
      void credentials
        .remove(ACCESS_KEY)
        .catch(() => undefined)
        .then(async () => {
          persistentStore.remove('firstName');
          persistentStore.remove('lastName');
          await fw.closePopup(el.autoLoginForm);
          fw.changePage('originalLoginPage', 'slide');
        });
    },
    onWelcomeErrorOk: () => {
      void fw.closePopup(el.welcomeError.popup).then(() => fw.changePage('originalLoginPage', 'slide'));
    },
    onHome: () => fw.changePage('welcomePage', 'slide', { reverse: true }),
    onStandardLogin: () => void login.execStandardLogin(),
  });
  login.bindForm({
    email: () => el.email.value,
    password: () => el.password.value,
    button: el.loginButton,
    errorTarget: el.loginError,
  });

  fw.on('welcomePage', 'init', () => {
    performance.mark('pelora:welcome-shown');
    // While the manager signs in, the game document's first files come ahead.
    prefetch(['game.html', CATALOGUE_PATH, ...listedAddresses('pelora-game-files'), ...OFFICE_PICTURES]);
  });
  // The first page decides where the manager goes next.
  fw.on('appStartBlackboxPage', 'show', () => fw.changePage('welcomePage', 'none', { replace: true }));

  const container = document.getElementById('pages');
  if (!container) throw new Error('missing #pages');
  fw.mount(container);
  whenReady(fw, 500, () => fw.initialize('appStartBlackboxPage'));
}

function renderText(target: HTMLElement, first: string, last: string): void {
  render(html`Du warst zuletzt als <b>${first} ${last}</b> eingeloggt.`, target);
}

startEntry();
