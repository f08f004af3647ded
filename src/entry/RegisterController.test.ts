// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpOutcome } from '../platform/http';
import { PageFramework } from '../platform/pageFramework';
import { RegisterController, SERVICE_UNAVAILABLE } from './RegisterController';

/**
 * Packs a body the way a server answer arrives: status 200 with JSON text, so the controller's own
 * parsing runs in these tests too.
 */
const ok = (body: unknown): HttpOutcome => ({ kind: 'answer', status: 200, reason: 'OK', body: JSON.stringify(body) });
/**
 * Lets started work finish. Click handlers drop their promises, so a test cannot await them; five
 * zero-delay timer turns let the request, the rendering and the page change run through.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('RegisterController', () => {
  let fw: PageFramework;
  let requests: string[];
  let answers: Record<string, Array<() => HttpOutcome>>;
  let signIns: string[];
  let controller: RegisterController;

  const offer = (teamId: number) => ({
    team: { teamId, name: `Club ${teamId}`, emblemId: 5, country: { id: 1 } },
    league: { name: '1. Liga' },
    bankAccountBalance: 100,
    avgAge: 24,
    avgTechnik: 50,
  });

  beforeEach(() => {
    document.body.replaceChildren(Object.assign(document.createElement('main'), { id: 'pages' }));
    fw = new PageFramework(document, window);
    fw.addPage('welcomePage');
    requests = [];
    signIns = [];
    // Each endpoint has a queue and a request takes its first entry, so the order is the script of
    // the test. The first club list offers 7 and 8; club 7 is then refused, and the second list
    // holds just 8.
    answers = {
      reg_check_email: [() => ok({ free: true })],
      reg_sign_up: [() => ok({ userCode: 'c0de', homeServer: 'foundation' })],
      reg_get_countries: [() => ok({ countries: [{ country: { id: 1, name: 'Deutschland' } }] })],
      reg_get_teams: [() => ok({ views: [offer(7), offer(8)] }), () => ok({ views: [offer(8)] })],
      reg_customer_to_team: [() => ok({ successful: false }), () => ok({ successful: true })],
    };
    // The controller adds its pages to the framework in its constructor, so it is built before the
    // mount and before the fields are looked up by id.
    controller = new RegisterController(
      { loginIntern: (p) => Promise.resolve(void signIns.push(p)) },
      {
        pages: fw,
        send: (_m, url) => {
          requests.push(url);
          // Takes the endpoint's name out of both address forms, with or without a home server
          // before "api/". An unknown name or an emptied queue gives a network failure.
          const name = /api\/(\w+)/.exec(url)?.[1] ?? '';
          const next = answers[name]?.shift();
          return Promise.resolve(next ? next() : { kind: 'network', reason: '' });
        },
        baseAddress: () => 'http://s/',
        // A fixed number makes the choice of the game server repeatable; with 0.1 the sign-up is
        // expected to carry game_server=2.
        random: () => 0.1,
        popupHost: document.body,
      },
    );
    fw.mount(document.getElementById('pages')!);
    fw.initialize('registerPage');
    const fill = (id: string, value: string) => ((document.getElementById(id) as HTMLInputElement).value = value);
    // The spaces around the name and the plus sign in the address are deliberate: the sign-up must
    // carry "Jan" and "jan%2B1".
    fill('registerFirstName', ' Jan ');
    fill('registerLastName', 'Nord');
    fill('registerEmail', 'jan+1@x.de');
    fill('registerPassword', 'geheim1');
  });

  const message = () => document.getElementById('registerErrorMsg')?.textContent ?? '';

  it('signs up on the chosen game server and reloads the club list when the club was taken meanwhile', async () => {
    await controller.execRegister();
    // Request 0 is the e-mail check, request 1 the sign-up.
    expect(requests[1]).toMatch(
      /^http:\/\/s\/api\/reg_sign_up\?clientPlattform=gps&email=jan%2B1%40x\.de&firstname=Jan&lastname=Nord&password=geheim1&game_server=2&_=\d+$/,
    );
    expect(fw.activePageId).toBe('countrySelectionPage');
    (document.querySelector('#registerCountryList button') as HTMLButtonElement).click();
    await settle();
    // Request 2 loaded the countries. From there on the address contains "foundation", the home
    // server named by the sign-up answer.
    expect(requests[3]).toMatch(/^http:\/\/s\/foundation\/api\/reg_get_teams\?userCode=c0de&countryId=1&_=\d+$/);
    (document.querySelector('#registerTeamList button') as HTMLButtonElement).click();
    await settle();
    // Taken meanwhile: a fresh list of the same country, without a message.
    expect(fw.activePageId).toBe('teamSelectionPage');
    expect([...document.querySelectorAll('#registerTeamList button')].map((b) => b.getAttribute('data-team'))).toEqual([
      '8',
    ]);
    expect((document.getElementById('registerErrorDiv') as HTMLDialogElement).open).toBe(false);
    (document.querySelector('#registerTeamList button') as HTMLButtonElement).click();
    await settle();
    expect(fw.activePageId).toBe('registerAccomplishedPage');
    (document.getElementById('registerToOfficeHref') as HTMLButtonElement).click();
    // Nothing signs in until the closing page's button is clicked, and then with the user code
    // alone.
    expect(signIns).toEqual(['userCode=c0de']);
  });

  it('shows "Service temporär nicht verfügbar" for a failed request and lets "weiter" retry', async () => {
    // The first check fails in transport, the second reports a taken address. No account exists
    // after the failure, so the second call runs the check again.
    answers.reg_check_email = [() => ({ kind: 'network', reason: '' }), () => ok({ free: false })];
    await controller.execRegister();
    expect(message()).toBe(SERVICE_UNAVAILABLE);
    expect((document.getElementById('execRegisterHref') as HTMLButtonElement).disabled).toBe(false);
    await controller.execRegister();
    expect(message()).toBe('Die gewünschte Email-Adresse ist bereits vergeben!');
  });

  it('after the sign-up, a failed country list is loaded again by "weiter" without a second sign-up', async () => {
    // Status 200 with an error object is a refusal without a message, hence the general text. The
    // empty list in the second answer still counts as a success and opens the country page.
    answers.reg_get_countries = [() => ok({ error: { errorCode: 503 } }), () => ok({ countries: [] })];
    await controller.execRegister();
    expect(message()).toBe(SERVICE_UNAVAILABLE);
    expect(fw.activePageId).toBe('registerPage');
    await controller.execRegister();
    // The controller keeps the user code and the address it was made for, so the unchanged form
    // goes straight to the countries.
    expect(requests.filter((u) => u.includes('reg_sign_up'))).toHaveLength(1);
    expect(fw.activePageId).toBe('countrySelectionPage');
  });
});
