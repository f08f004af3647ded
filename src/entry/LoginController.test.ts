// @vitest-environment happy-dom
import { render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCredentialStore } from '../platform/credentials';
import type { HttpOutcome } from '../platform/http';
import { PageFramework } from '../platform/pageFramework';
import { isValidEmail, isValidPassword, LoginController, type LoginForm } from './LoginController';
import { logParams } from './remoteLog';
import { MapStore } from './testFixtures';

describe('sign-in checks', () => {
  it.each([
    ['a@b.c', true],
    ['ab', false],
    ['a@b', false],
    ['ab.c', false],
    ['Meine Adresse:  max@verein.de  bitte', true],
    [' @b.c', false],
    ['a@ .c', false],
  ])('e-mail %j valid: %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });

  // Blanks alone count as no password, but " x " is accepted with its outer blanks, because a
  // password may begin or end with one.
  it.each([
    ['   ', false],
    ['', false],
    [' x ', true],
  ])('password %j valid: %s', (password, valid) => {
    expect(isValidPassword(password)).toBe(valid);
  });
});

describe('logParams', () => {
  // An unencoded & would start a new field, so the message here could pass itself off as
  // errorCode=1, and the # would cut the rest off the URL. An undefined value keeps its key with
  // nothing after the equals sign.
  it('percent-encodes values so they cannot forge or cut off fields', () => {
    expect(
      logParams([
        ['errorMessage', 'a&errorCode=1#x'],
        ['errorSource', undefined],
      ]),
    ).toBe('errorMessage=a%26errorCode%3D1%23x&errorSource=');
  });
});

describe('LoginController', () => {
  let fw: PageFramework;
  let form: LoginForm;
  // Holds the outcome of the next request. The send stub reads it only when it is called, so a
  // test has to assign it before it starts a sign-in.
  let answer: HttpOutcome;
  let sent: string[];
  let logged: string[];
  let session: MapStore;
  let persistent: MapStore;
  let credentials: MemoryCredentialStore;
  let openGame: ReturnType<typeof vi.fn<() => void>>;
  let controller: LoginController;
  let message: HTMLElement;
  let popup: HTMLDialogElement;

  // Empties the body first, so that no dialog left open by an earlier test remains, then builds
  // new stores, logs and a new controller for each test.
  beforeEach(() => {
    document.body.replaceChildren();
    fw = new PageFramework(document, window);
    fw.mount(document.body.appendChild(document.createElement('main')));
    popup = document.body.appendChild(document.createElement('dialog'));
    message = popup.appendChild(document.createElement('div'));
    const button = document.body.appendChild(document.createElement('button'));
    form = {
      email: () => 'max@verein.de',
      // The outer blanks and the & are deliberate: they show whether the password is trimmed, and
      // whether it can break out of its query field.
      password: () => ' geheim&1 ',
      button,
      errorTarget: { popup, setMessage: (m) => render(m, message) },
    };
    sent = [];
    logged = [];
    session = new MapStore();
    persistent = new MapStore();
    credentials = new MemoryCredentialStore();
    openGame = vi.fn<() => void>();
    controller = new LoginController({
      pages: fw,
      // Checks the state in the middle of a request, which a test cannot see after its await: by
      // the time the request goes out, the button must be locked and the loading sign shown.
      send: (_m, url) => {
        sent.push(url);
        expect(button.disabled).toBe(true);
        expect(fw.isLoadingShown()).toBe(true);
        return Promise.resolve(answer);
      },
      baseAddress: () => 'https://game.example/',
      sessionStore: session,
      persistentStore: persistent,
      credentials,
      logRemotely: (p) => logged.push(p),
      openGameDocument: openGame,
    });
    // execStandardLogin takes no arguments, so the form has to be bound before a test calls it.
    controller.bindForm(form);
  });

  // The detail lines of the error popup, one per pre element, in document order.
  const lines = (): string[] => [...message.querySelectorAll('pre')].map((p) => p.textContent ?? '');
  const text = (): string => message.querySelector('.pl-message-text')?.textContent ?? '';

  it('sends e-mail and untrimmed password percent-encoded, then stores the session and opens the game', async () => {
    answer = {
      kind: 'answer',
      status: 200,
      reason: 'OK',
      body: JSON.stringify({
        psession: 'S1',
        homeServer: 'foundation',
        customerId: 42,
        firstName: 'Max',
        lastName: 'Muster',
        accessKey: 'K&1',
      }),
    };
    await controller.execStandardLogin();
    expect(sent).toHaveLength(1);
    // The digits after "_=" differ from call to call, so the URL is matched by a pattern. The
    // password " geheim&1 " has to arrive as %20geheim%261%20, with both blanks kept.
    expect(sent[0]).toMatch(
      /^https:\/\/game\.example\/api\/login\?clientPlattform=gps&email=max%40verein\.de&password=%20geheim%261%20&_=\d+$/,
    );
    // Comparing the whole content also proves that nothing else was stored: the access key appears
    // in neither key-value store, only in the credential store. The customer id 42 is kept as the
    // string "42".
    expect(Object.fromEntries(session.values)).toEqual({
      psession: 'S1',
      homeServer: 'foundation',
      customerId: '42',
      firstName: 'Max',
      lastName: 'Muster',
    });
    expect(Object.fromEntries(persistent.values)).toEqual({ firstName: 'Max', lastName: 'Muster' });
    expect(await credentials.get('accessKey')).toBe('K&1');
    expect(openGame).toHaveBeenCalledOnce();
    expect(fw.isLoadingShown()).toBe(false);
    expect(logged).toEqual([]);
  });

  // Names are remembered only together with a key. An empty key counts as none, so the names in
  // that answer are not kept either; a key without names still clears the old names, leaving K3
  // and an empty store.
  it.each([
    ['without access key', { firstName: 'Eva', lastName: 'Neu' }, null, {}],
    ['with an empty access key', { firstName: 'Eva', lastName: 'Neu', accessKey: '' }, null, {}],
    [
      'with an access key',
      { firstName: 'Eva', lastName: 'Neu', accessKey: 'K2' },
      'K2',
      { firstName: 'Eva', lastName: 'Neu' },
    ],
    ['with an access key and no names', { accessKey: 'K3' }, 'K3', {}],
  ])(
    'a sign-in answer %s replaces or removes the remembered name and key together',
    async (_name, fields, key, names) => {
      // Starts with another account's name and key, so that a leftover from it would show in the
      // result.
      persistent.set('firstName', 'Alt');
      persistent.set('lastName', 'Konto');
      await credentials.set('accessKey', 'OLD');
      answer = {
        kind: 'answer',
        status: 200,
        reason: 'OK',
        body: JSON.stringify({ psession: 'S2', homeServer: 'foundation', customerId: 43, ...fields }),
      };
      await controller.execStandardLogin();
      expect(await credentials.get('accessKey')).toBe(key);
      expect(Object.fromEntries(persistent.values)).toEqual(names);
      expect(openGame).toHaveBeenCalledOnce();
    },
  );

  // A failing credential store must not stop the sign-in: the game still opens, but neither the
  // old name "Alt" nor the new "Eva" stays behind without a key.
  it('forgets the names as well when the access key cannot be stored', async () => {
    persistent.set('firstName', 'Alt');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(credentials, 'set').mockRejectedValue(new Error('no storage'));
    answer = {
      kind: 'answer',
      status: 200,
      reason: 'OK',
      body: JSON.stringify({ psession: 'S2', homeServer: 'h', customerId: 1, firstName: 'Eva', accessKey: 'K' }),
    };
    await controller.execStandardLogin();
    expect(persistent.values.size).toBe(0);
    expect(openGame).toHaveBeenCalledOnce();
  });

  // These refusals arrive with HTTP status 200 and an error object in the body. Only code 100
  // shows the server's own message or, lacking one, the fixed sign-in text; other codes and a
  // missing code give the general text, with code and source as detail lines where present.
  it.each([
    [
      'code 100 with message',
      { errorCode: 100, errorMessage: '<b>Falsches</b> Passwort' },
      '<b>Falsches</b> Passwort',
      ['Error-Code: 100'],
    ],
    ['code 100 without message', { errorCode: 100 }, 'Anmeldung fehlgeschlagen', ['Error-Code: 100']],
    [
      'other code with source',
      { errorCode: 7, errorMessage: 'x', errorSource: 'db' },
      'Service temporarily unavailable',
      ['Error-Code: 7', 'Error-Source: db'],
    ],
    ['no code', { errorMessage: 'x' }, 'Service temporarily unavailable', []],
  ])('refusal, %s', async (_name, error, shown, expectedLines) => {
    answer = { kind: 'answer', status: 200, reason: 'OK', body: JSON.stringify({ error }) };
    await controller.execStandardLogin();
    expect(text()).toBe(shown);
    // The server's message is shown as plain text: its tags appear literally and create no
    // element.
    expect(message.querySelector('b')).toBeNull();
    expect(lines()).toEqual(expectedLines);
    expect(form.button.disabled).toBe(false);
    expect(popup.open).toBe(true);
    expect(session.values.size).toBe(0);
    expect(openGame).not.toHaveBeenCalled();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^use_case=LOGIN&errorCode=/);
  });

  // Unlike the other codes besides 100, 429 shows the server's message. An empty body is not
  // reported as a parser error here; the HTTP status alone yields the refusal text and the code
  // line.
  it.each([
    [
      'with the server’s reason',
      JSON.stringify({
        error: { errorCode: 429, errorMessage: 'Zu viele fehlgeschlagene Anmeldungen. In 15 Minuten.' },
      }),
      'Zu viele fehlgeschlagene Anmeldungen. In 15 Minuten.',
    ],
    ['without a body', '', 'Zu viele fehlgeschlagene Anmeldungen. Bitte versuche es später noch einmal.'],
  ])('a sign-in held back with 429 shows a refusal, %s', async (_name, body, shown) => {
    answer = { kind: 'answer', status: 429, reason: 'Too Many Requests', body };
    await controller.execStandardLogin();
    expect(text()).toBe(shown);
    expect(lines()).toEqual(['Error-Code: 429']);
    expect(popup.open).toBe(true);
    expect(form.button.disabled).toBe(false);
    expect(openGame).not.toHaveBeenCalled();
    expect(session.values.size).toBe(0);
  });

  it.each([
    [
      'no connection',
      { kind: 'network', reason: '' } satisfies HttpOutcome,
      'Anmeldung fehlgeschlagen',
      ['Status: error'],
      ['textStatus=error', 'parseError=true'],
    ],
    [
      'HTTP 500 with a JSON body',
      {
        kind: 'answer',
        status: 500,
        reason: 'Internal Server Error',
        body: '{"Message":"Datenbank weg","status":500,"ExceptionType":"X"}',
      } satisfies HttpOutcome,
      'Datenbank weg',
      ['Status: error', 'Exception: Internal Server Error'],
      ['errorThrown=Internal%20Server%20Error', 'message=Datenbank%20weg', 'exception_type=X'],
    ],
    [
      'an answer that is not JSON',
      { kind: 'answer', status: 200, reason: 'OK', body: '<html>' } satisfies HttpOutcome,
      'Anmeldung fehlgeschlagen',
      ['Status: parsererror'],
      ['textStatus=parsererror', 'parseError=true', 'responseText=%3Chtml%3E'],
    ],
  ])('transport failure, %s', async (_name, outcome, shown, expectedLines, logParts) => {
    answer = outcome;
    await controller.execStandardLogin();
    expect(text()).toBe(shown);
    // Compares only the leading lines, so a row need not list further details that may follow
    // them.
    expect(lines().slice(0, expectedLines.length)).toEqual(expectedLines);
    expect(logged).toHaveLength(1);
    for (const part of logParts) expect(logged[0]).toContain(part);
    // The password must not reach the remote log. Its letters stay the same under
    // percent-encoding, so this search would find the encoded form too.
    expect(logged[0]).not.toContain('geheim');
    expect(form.button.disabled).toBe(false);
  });

  it('closes the popup to close before it opens the error popup', async () => {
    const other = document.body.appendChild(document.createElement('dialog'));
    other.showModal();
    answer = { kind: 'network', reason: '' };
    await controller.loginIntern('accessKey=K', form.errorTarget, other);
    // Lets promise callbacks that are still queued run before the two dialogs are checked.
    await Promise.resolve();
    expect(other.open).toBe(false);
    expect(popup.open).toBe(true);
  });
});
