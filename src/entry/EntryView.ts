/*
 * Renders the start, welcome and login pages of the entry document with lit-html and hands the
 * elements that controllers need back to the caller. Taps and the login form's submit go out
 * through the callbacks in EntryActions, except for the login error popup, which is closed here
 * through the page framework. Messages come in through the error targets, which render text into a
 * popup's message field. The elements are looked up after the pages are rendered, and a missing
 * one throws at once, so a changed id or class in a template must be changed in its lookup too.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageFramework } from '../platform/pageFramework';
import type { ErrorTarget } from './LoginController';

/**
 * The order matters: the welcome page lists all six, its footer only the first five.
 */
export const HIGHLIGHTS = [
  'Online-Manager',
  'Live-Spiel',
  'Karriere-Modus',
  'Realitätsnähe',
  'Community',
  'Kostenlos!',
];

/** The header bar of an entry page: an optional icon on the left, the title between. */
export function entryHeader(title: string, left?: TemplateResult, right?: TemplateResult): TemplateResult {
  // Both side cells are rendered even when they are empty, so the title keeps its place between
  // them.
  return html`<header class="pl-header">
    <div class="pl-side">${left ?? ''}</div>
    <h1>${title}</h1>
    <div class="pl-side pl-right">${right ?? ''}</div>
  </header>`;
}

/** A header icon by its picture's short name. */
/**
 * The email and password fields (`<prefix>Email`, `<prefix>Password`), with
 * what the browser may fill in: a known account, or a new one.
 */
export function credentialFields(prefix: string, use: 'signIn' | 'newAccount'): TemplateResult {
  // The prefix keeps the ids apart when several pages in one document use these fields. With
  // 'login' they become loginEmail and loginPassword, the ids renderEntryPages looks up. The
  // autocomplete values let a password manager offer a stored account for signing in, or suggest a
  // new password for a new account.
  const signIn = use === 'signIn';
  return html`<label class="pl-label" for=${`${prefix}Email`}>Emailadresse</label>
    <input
      class="pl-field"
      id=${`${prefix}Email`}
      type="email"
      autocomplete=${signIn ? 'username' : 'email'}
      placeholder="Emailadresse"
    />
    <label class="pl-label" for=${`${prefix}Password`}>Passwort</label>
    <input
      class="pl-field"
      id=${`${prefix}Password`}
      type="password"
      autocomplete=${signIn ? 'current-password' : 'new-password'}
      placeholder="Passwort"
    />`;
}

/**
 * The icon name becomes part of the picture's path: 'home' loads img/icon_home.png. The picture
 * has an empty alt text because the button's label already names it for screen readers. Without an
 * id, lit-html's `nothing` leaves the attribute out altogether. As a plain button it does not
 * submit a form around it.
 */
export function entryIcon(icon: string, label: string, onTap: () => void, id?: string): TemplateResult {
  return html`<button
    class="pl-icon"
    type="button"
    aria-label=${label}
    data-icon=${icon}
    id=${id ?? nothing}
    @click=${onTap}
  >
    <img src=${`img/icon_${icon}.png`} alt="" width="28" height="28" />
  </button>`;
}

const header = entryHeader;

function homeIcon(onTap: () => void): TemplateResult {
  return entryIcon('home', 'Start', onTap);
}

function highlightList(words: readonly string[]): TemplateResult {
  // The tick is hidden from screen readers, which read just the words.
  return html`<ul class="en-highlights">
    ${words.map((w) => html`<li><span class="en-check" aria-hidden="true">✔</span>${w}</li>`)}
  </ul>`;
}

/** A popup with a message field and an OK button. */
function errorPopup(id: string, onOk: () => void): TemplateResult {
  // The message field has no binding of its own, because errorTargetOf uses it as a separate
  // render container.
  return html`<dialog class="pl-popup" id=${id}>
    <div class="pl-message"></div>
    <button class="pl-button" type="button" @click=${onOk}>OK</button>
  </dialog>`;
}

/**
 * Joins a popup with a function that fills its message field; a later message replaces the earlier
 * one. It does not open the popup. The page must be rendered before this is called, otherwise it
 * throws.
 */
function errorTargetOf(root: HTMLElement, id: string): ErrorTarget {
  const popup = root.querySelector<HTMLDialogElement>(`#${id}`);
  const field = popup?.querySelector<HTMLElement>('.pl-message');
  if (!popup || !field) throw new Error(`missing popup ${id}`);
  return { popup, setMessage: (message) => render(message, field) };
}

/**
 * The templates bind these functions while rendering, so the object must be complete before
 * renderEntryPages is called.
 */
export interface EntryActions {
  readonly onRegister: () => void;
  readonly onLogin: () => void;
  readonly onAutoLogin: () => void;
  readonly onForgetAccount: () => void;
  readonly onWelcomeErrorOk: () => void;
  readonly onHome: () => void;
  readonly onStandardLogin: () => void;
}

/**
 * References to elements in the rendered pages, found once; they stay useful only as long as those
 * elements remain in the document.
 */
export interface EntryElements {
  readonly welcomeError: ErrorTarget;
  readonly loginError: ErrorTarget;
  readonly autoLoginForm: HTMLDialogElement;
  readonly autoLoginText: HTMLElement;
  readonly email: HTMLInputElement;
  readonly password: HTMLInputElement;
  readonly loginButton: HTMLButtonElement;
}

/** Renders the entry document's pages into the framework and returns the elements the controllers use. */
export function renderEntryPages(pages: PageFramework, actions: EntryActions): EntryElements {
  // This page has a header and an empty content area, with nothing to tap.
  const blackbox = pages.addPage('appStartBlackboxPage');
  render(
    html`${header('Pelora')}
      <div class="pl-content"></div>`,
    blackbox,
  );

  const welcome = pages.addPage('welcomePage');
  render(
    html`${header('Pelora')}
      <div class="pl-content en-welcome">
        <div class="en-hero">
          <img src="img/team_emblem1.png" alt="" width="96" height="96" />
          <p class="en-claim">Dein Verein. Deine Taktik. Dein Erfolg.</p>
        </div>
        ${highlightList(HIGHLIGHTS)}
        <button class="pl-button pl-secondary" type="button" id="welcomeRegisterHref" @click=${actions.onRegister}>
          Registrierung
        </button>
        <button class="pl-button" type="button" id="welcomeLoginHref" @click=${actions.onLogin}>Login</button>
      </div>
      <footer class="pl-footer">${highlightList(HIGHLIGHTS.slice(0, 5))}</footer>
      <dialog class="pl-popup" id="autoLoginForm">
        <p class="en-auto-text"></p>
        <button class="pl-button" type="button" id="autoLoginHref" @click=${actions.onAutoLogin}>
          Erneut einloggen
        </button>
        <button
          class="pl-button pl-secondary"
          type="button"
          id="autoLoginDestroyHref"
          @click=${actions.onForgetAccount}
        >
          Dauerhaft ausloggen
        </button>
      </dialog>
      ${errorPopup('welcomeErrorDiv', actions.onWelcomeErrorOk)}`,
    welcome,
  );

  // Login runs on the form's submit event, so the Enter key works as well as the button. Without
  // preventDefault the browser would send the form itself and load the document anew. Because of
  // novalidate the browser does not stop empty or malformed input, so onStandardLogin has to cope
  // with it.
  const login = pages.addPage('originalLoginPage');
  render(
    html`${header('Login', homeIcon(actions.onHome))}
      <form
        class="pl-content"
        novalidate
        @submit=${(e: Event) => {
          e.preventDefault();
          actions.onStandardLogin();
        }}
      >
        ${credentialFields('login', 'signIn')}
        <button class="pl-button" type="submit" id="execOriginalLoginHref">Login</button>
      </form>
      ${errorPopup('loginErrorDiv', () => {
        const popup = login.querySelector<HTMLDialogElement>('#loginErrorDiv');
        if (popup) void pages.closePopup(popup);
      })}`,
    login,
  );

  // The type parameter is not checked at run time; the selector has to match an element of the
  // stated type.
  const q = <T extends Element>(root: HTMLElement, sel: string): T => {
    const el = root.querySelector<T>(sel);
    if (!el) throw new Error(`missing element ${sel}`);
    return el;
  };
  // Each lookup stays within its own page, so the same selector on another page cannot be picked
  // up.
  return {
    welcomeError: errorTargetOf(welcome, 'welcomeErrorDiv'),
    loginError: errorTargetOf(login, 'loginErrorDiv'),
    autoLoginForm: q<HTMLDialogElement>(welcome, '#autoLoginForm'),
    autoLoginText: q<HTMLElement>(welcome, '.en-auto-text'),
    email: q<HTMLInputElement>(login, '#loginEmail'),
    password: q<HTMLInputElement>(login, '#loginPassword'),
    loginButton: q<HTMLButtonElement>(login, '#execOriginalLoginHref'),
  };
}
