// @vitest-environment happy-dom
/**
 * The entry document's answers (sign-in, registration, the remembered
 * customer and the countdown's games) under fuzzing: each answer type, as
 * arbitrary JSON and as a mutated real answer of the stand-in server, goes
 * through the real controller. The flow never throws, and what the page then
 * shows (texts of the pages and popups, stored session values) never says
 * "NaN", "undefined", "null" or "[object Object]" unless the answer did.
 */
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app';
import { anyAnswer, forbiddenWordsIn, fuzzSeed, mutatedAnswer, reshapedAnswer } from '../testing/jsonFuzz';
import { MemoryCredentialStore } from '../platform/credentials';
import type { HttpOutcome } from '../platform/http';
import { PageFramework } from '../platform/pageFramework';
import { countdownGamesOf, FixtureScheduleController } from './FixtureScheduleController';
import { readEntryAnswer } from './entryRequest';
import { clubOffersOf } from './RegisterController';
import { LoginController } from './LoginController';
import { RegisterController } from './RegisterController';
import { MapStore } from './testFixtures';
import { recordProof } from '../../e2e/proof';

/**
 * Six zero-delay timer turns for work that a click or a controller started without handing back
 * its promise.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The word after "api/" names the answer, with or without a home server in the path; an address
 * without it gives an empty name.
 */
const endpointOf = (url: string): string => /api\/(\w+)/.exec(url)?.[1] ?? '';

/** The answers a flow receives: the fuzzed one for the endpoint under test, the real ones otherwise. */
const state = {
  standIn: null as ((url: string) => Promise<HttpOutcome>) | null,
  endpoint: '',
  fuzzed: '{}',
  real: new Map<string, string>(),
};

async function send(_method: 'GET', url: string): Promise<HttpOutcome> {
  const endpoint = endpointOf(url);
  if (state.standIn) {
    const outcome = await state.standIn(url);
    // A repeated request overwrites the earlier body, so the last answer of an endpoint is the one
    // replayed.
    if (outcome.kind === 'answer') state.real.set(endpoint, outcome.body);
    return outcome;
  }
  // Keeping the other answers real lets a flow get as far as the endpoint under test. An endpoint
  // that was never recorded gives a network failure.
  const body = endpoint === state.endpoint ? state.fuzzed : state.real.get(endpoint);
  return body === undefined ? { kind: 'network', reason: '' } : { kind: 'answer', status: 200, reason: 'OK', body };
}

/** What a flow leaves visible: the document's texts and the stored session values. */
interface Shown {
  readonly texts: readonly string[];
}

/**
 * Replaces the whole body, so texts left by one run cannot be blamed on the next.
 */
function freshDocument(): PageFramework {
  document.body.replaceChildren(Object.assign(document.createElement('main'), { id: 'pages' }));
  const fw = new PageFramework(document, window);
  for (const id of ['appStartBlackboxPage', 'welcomePage', 'originalLoginPage']) fw.addPage(id);
  return fw;
}

/**
 * textContent also includes pages that are not active and popups that are closed, so a bad text is
 * found even if the flow never opens its page.
 */
const visibleTexts = (): string[] => [document.body.textContent];

/**
 * Calls loginIntern without binding a form; the controller then has no button to disable and goes
 * on.
 */
async function signIn(): Promise<Shown> {
  const fw = freshDocument();
  fw.mount(document.getElementById('pages') as HTMLElement);
  const popup = document.body.appendChild(document.createElement('dialog'));
  const message = popup.appendChild(document.createElement('div'));
  const session = new MapStore();
  const persistent = new MapStore();
  const { render } = await import('lit-html');
  const controller = new LoginController({
    pages: fw,
    send,
    baseAddress: () => 'http://s/',
    sessionStore: session,
    persistentStore: persistent,
    credentials: new MemoryCredentialStore(),
    logRemotely: () => undefined,
    openGameDocument: () => undefined,
  });
  await controller.loginIntern('email=demo%40pelora.example&password=pelora123', {
    popup,
    setMessage: (m) => render(m, message),
  });
  // The stored values are checked as well: a successful sign-in writes names and session values
  // from the answer without showing them on this page.
  return { texts: [...visibleTexts(), ...session.values.values(), ...persistent.values.values()] };
}

/**
 * Used for two answers, the customer and the games, both requested by one load.
 */
async function countdown(): Promise<Shown> {
  const fw = freshDocument();
  const credentials = new MemoryCredentialStore();
  // The placeholder "key" ends up in the request address, where the recording phase swaps it for a
  // real access key.
  await credentials.set('accessKey', 'key');
  const controller = new FixtureScheduleController({
    pages: fw,
    send,
    baseAddress: () => 'http://s/',
    credentials,
    persistentStore: new MapStore(),
    signIn: () => undefined,
    localNow: () => Date.now(),
    // Timers are swallowed and the fade below never finishes, so a run stops at what the answers
    // themselves put on the page.
    setTimer: () => undefined,
    fade: () => new Promise<void>(() => undefined),
    logRemotely: () => undefined,
    popupHost: document.body,
  });
  fw.mount(document.getElementById('pages') as HTMLElement);
  fw.initialize('appStartBlackboxPage');
  await controller.load('key');
  await settle();
  return { texts: visibleTexts() };
}

/** The registration up to the step of `until`: sign-up, country list, club list, club choice. */
async function register(until: 'reg_sign_up' | 'reg_get_countries' | 'reg_get_teams' | 'reg_customer_to_team') {
  const fw = freshDocument();
  fw.addPage('welcomePage');
  // Built before the mount, because its constructor adds the registration pages. The fixed random
  // number keeps the chosen game server the same in each run.
  const controller = new RegisterController(
    { loginIntern: () => Promise.resolve() },
    { pages: fw, send, baseAddress: () => 'http://s/', random: () => 0.1, popupHost: document.body },
  );
  fw.mount(document.getElementById('pages') as HTMLElement);
  fw.initialize('registerPage');
  const fill = (id: string, value: string) => ((document.getElementById(id) as HTMLInputElement).value = value);
  fill('registerFirstName', 'Jan');
  fill('registerLastName', 'Nord');
  // The clock makes the address differ from one run to a later one. It matters while recording; in
  // the replay the check's answer does not depend on it.
  fill('registerEmail', `fuzz${Date.now()}@pelora.example`);
  fill('registerPassword', 'geheim1');
  await controller.execRegister();
  await settle();
  // A successful sign-up loads the countries by itself, so the flows for the first three
  // registration answers need no click and end here.
  if (until !== 'reg_sign_up' && until !== 'reg_get_countries') {
    // A fuzzed list may be empty and have no button. The flow then simply goes on, and the texts
    // reached so far are checked.
    document.querySelector<HTMLButtonElement>('#registerCountryList button')?.click();
    await settle();
    if (until === 'reg_customer_to_team') {
      document.querySelector<HTMLButtonElement>('#registerTeamList button')?.click();
      await settle();
    }
  }
  return { texts: visibleTexts() };
}

interface EntryAnswerType {
  readonly endpoint: string;
  readonly flow: () => Promise<Shown>;
}

/** Every answer the entry document reads, with the flow that reads it. */
const ENTRY_ANSWERS: readonly EntryAnswerType[] = [
  { endpoint: 'login', flow: signIn },
  { endpoint: 'get_customer', flow: countdown },
  { endpoint: 'get_three_days_games', flow: countdown },
  { endpoint: 'reg_check_email', flow: () => register('reg_sign_up') },
  { endpoint: 'reg_sign_up', flow: () => register('reg_sign_up') },
  { endpoint: 'reg_get_countries', flow: () => register('reg_get_countries') },
  { endpoint: 'reg_get_teams', flow: () => register('reg_get_teams') },
  { endpoint: 'reg_customer_to_team', flow: () => register('reg_customer_to_team') },
];

/**
 * Runs per answer and kind of fuzzing: 25 + 8 + 4 = 37, which makes 296 for the eight answers when
 * none fails. Most go to mutated real answers, which stay close to the expected shape and so get
 * deeper into the decoders.
 */
const RUNS = { mutated: 25, reshaped: 8, any: 4 } as const;
/**
 * Shared by the three assertions of each case, so the same seed produces the same inputs again.
 */
const SEED = fuzzSeed();
/**
 * Totals over all cases, written out after the last one.
 */
const figures = { properties: 0, runs: 0, crashes: 0 };
let server: FastifyInstance;

beforeAll(async () => {
  // The controllers log the failures that fuzzing provokes, which would bury the test output.
  for (const method of ['log', 'warn', 'error', 'info'] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
  server = await buildServer({ testControl: true });
  // Hands the request to the server in process, without a network port. Only path and query are
  // used, so the made-up host "s" does not matter.
  const askStandIn = async (url: string): Promise<HttpOutcome> => {
    const { pathname, search } = new URL(url);
    const res = await server.inject({ method: 'GET', url: pathname + search });
    return { kind: 'answer', status: res.statusCode, reason: res.statusMessage, body: res.body };
  };
  state.standIn = askStandIn;
  try {
    // Must come first: its recorded answer contains the access key that the countdown's requests
    // need.
    await signIn();
    const login = JSON.parse(state.real.get('login') ?? '{}') as { accessKey?: string };
    // The countdown asks with the remembered key; the stand-in knows the demo manager's.
    const credentialsKey = login.accessKey ?? '';
    state.standIn = (url) =>
      askStandIn(url.replace('accessKey=key', `accessKey=${encodeURIComponent(credentialsKey)}`));
    await countdown();
    // Running to the last step passes through the four earlier registration requests too, so one
    // call records five answers.
    await register('reg_customer_to_team');
  } finally {
    // Switches send to the replay, also when a recording flow threw.
    state.standIn = null;
  }
}, 60_000);

afterAll(async () => {
  // The server is still unset if building it failed; the optional call keeps that first error from
  // being joined by another.
  await server?.close();
  vi.restoreAllMocks();
});

describe('entry answers under fuzzing', () => {
  it.each(ENTRY_ANSWERS.map((t) => [t.endpoint, t] as const))(
    '%s',
    async (endpoint, type) => {
      const sample = JSON.parse(state.real.get(endpoint) ?? 'null') as Record<string, unknown> | null;
      expect(sample, `no real answer of ${endpoint}`).toBeTypeOf('object');
      figures.properties++;
      // Fuzzed text and endpoint are set before the flow starts, because send reads them from the
      // shared state at each request. The cases therefore must not run in parallel.
      const check = async (answer: unknown): Promise<void> => {
        state.endpoint = endpoint;
        state.fuzzed = JSON.stringify(answer);
        figures.runs++;
        let shown: Shown;
        try {
          shown = await type.flow();
        } catch (thrown) {
          // Counted and thrown on, so fast-check still sees the failure and can shrink the input.
          // The shrinking attempts run through here too and add to the counts.
          figures.crashes++;
          throw thrown;
        }
        // The answer is passed along because a forbidden word that it contains itself may rightly
        // appear on the page.
        expect(shown.texts.flatMap((text) => forbiddenWordsIn(text, answer))).toEqual([]);
      };
      const real = sample as Record<string, unknown>;
      // Three kinds of input: changed real answers, real answers with another shape, and arbitrary
      // JSON.
      await fc.assert(fc.asyncProperty(mutatedAnswer(real), check), { numRuns: RUNS.mutated, seed: SEED });
      await fc.assert(fc.asyncProperty(reshapedAnswer(real), check), { numRuns: RUNS.reshaped, seed: SEED });
      await fc.assert(fc.asyncProperty(anyAnswer, check), { numRuns: RUNS.any, seed: SEED });
    },
    60_000,
  );

  // Stands inside the describe block, so it runs once, after its cases have added to the totals.
  afterAll(() => {
    recordProof(
      'entry-decoders',
      `entry decoders: ${ENTRY_ANSWERS.length} answers, ${figures.properties} properties, ${figures.runs} runs, crashes: ${figures.crashes}`,
    );
  });
});

describe('entry answers that once showed JSON', () => {
  it('shows names that are no texts as empty', () => {
    // Objects and arrays stand where names belong. Converted carelessly they would appear as
    // "[object Object]" or as JSON; they must come out as empty texts.
    const [game] = countdownGamesOf({
      games: [{ id: 1, teamHome: { name: { a: null } }, seasonround: { roundDate: 5, name: [null], league: {} } }],
    });
    expect([game?.home.name, game?.roundName, game?.leagueName]).toEqual(['', '', '']);
    expect(clubOffersOf({ views: [{ team: { name: null }, league: { name: [1] } }] })[0]).toMatchObject({
      name: '',
      leagueName: '',
    });
  });

  it('shows a refusal whose message is no text without a message', () => {
    const body = JSON.stringify({ error: { errorCode: 100, errorMessage: { text: null } } });
    // The answer stays a refusal, but with an empty message, so a caller such as the registration
    // puts its general text in place.
    expect(readEntryAnswer({ kind: 'answer', status: 200, reason: 'OK', body })).toEqual({
      kind: 'refused',
      message: '',
    });
  });
});
