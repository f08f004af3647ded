/*
 * Drives the registration, job market and emblem routes over HTTP against one server built for the
 * whole file. Its state is reset before each test, so a test creates the accounts, applications
 * and emblems it needs itself. The registration tests mostly call without a session and pass a
 * user code or access key along, while the career tests sign in first and send the cookie. Ids of
 * countries and clubs are taken from earlier answers, which makes the order of calls inside a test
 * matter. One test looks past HTTP into the server's context to inspect the stored credentials.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, contextOf } from '../app';
import { call, demoSession, login, type Json } from '../testing';
import { CLUBLESS_EMAIL } from '../world';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ clientDir: '/nonexistent', testControl: true });
});
afterAll(async () => {
  await app.close();
});
// The tests share one app and change it: they take clubs, register addresses and save emblems.
// Without the reset, an address registered by one test would be refused when the same test data is
// used again.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' });
});

/**
 * No cookie is sent, because a newcomer has no session yet.
 */
const get = (url: string) => call(app, undefined, url);

async function signUp(email: string): Promise<{ userCode: string; homeServer: string }> {
  // The address must be encoded: a plain plus sign in a query string is read as a blank, and the
  // addresses below contain one. The password is the same for each account, and later checks sign
  // in with it or search for it.
  const q = `clientPlattform=gps&email=${encodeURIComponent(email)}&firstname=Jan&lastname=Nord&password=geheim1&game_server=2&_=1`;
  const { body } = await get(`/api/reg_sign_up?${q}`);
  return body as { userCode: string; homeServer: string };
}

describe('registration routes', () => {
  it('creates an account that signs in by user code, by password and takes a free club once', async () => {
    const email = 'neu+1@pelora.example';
    expect((await get(`/api/reg_check_email?email=${encodeURIComponent(email)}&_=1`)).body.free).toBe(true);
    const { userCode, homeServer } = await signUp(email);
    expect(homeServer).toBe('foundation');
    // Signing up alone takes the address; no club has been chosen at this point.
    expect((await get(`/api/reg_check_email?email=${encodeURIComponent(email)}&_=1`)).body.free).toBe(false);
    // A second sign-up with the address is refused, as a refusal with HTTP 200.
    const again = await get(
      `/api/reg_sign_up?clientPlattform=gps&email=${encodeURIComponent(email)}&firstname=Jan&lastname=Nord&password=geheim1&game_server=1&_=1`,
    );
    expect(again.status).toBe(200);
    expect(again.body.error).toMatchObject({ errorCode: 100 });

    // The path prefix is the home server that the sign-up returned, and the user code identifies
    // the newcomer.
    const countries = (await get(`/foundation/api/reg_get_countries?userCode=${userCode}&_=1`)).body
      .countries as Json[];
    const countryId = (countries[0]?.country as Json).id;
    const views = (await get(`/foundation/api/reg_get_teams?userCode=${userCode}&countryId=${String(countryId)}&_=1`))
      .body.views as Json[];
    expect(views.length).toBeGreaterThan(0);
    const teamId = (views[0]?.team as Json).teamId as number;
    const take = (id: number) => get(`/foundation/api/reg_customer_to_team?userCode=${userCode}&teamId=${id}&_=1`);
    expect((await take(teamId)).body.successful).toBe(true);

    // The club is gone from the offer: another newcomer is told it was taken.
    const other = await signUp('neu+2@pelora.example');
    // A club that is already taken is reported as successful: false in a normal answer, unlike the
    // repeated sign-up above, which carries an error object.
    expect(
      (await get(`/foundation/api/reg_customer_to_team?userCode=${other.userCode}&teamId=${teamId}&_=1`)).body,
    ).toMatchObject({ successful: false });

    const byCode = await login(app, `userCode=${userCode}`);
    expect(byCode.body.customerId).toBeGreaterThan(80000);
    const initial = await call(
      app,
      byCode.cookie,
      `/foundation/api/get_initial_data?psession=${String(byCode.body.psession)}`,
      'POST',
    );
    // The club chosen before the first sign-in is the one the new session starts with, so the
    // choice was stored with the account and not just confirmed.
    expect(initial.body.teamId).toBe(teamId);
    const byPassword = await login(app, `email=${encodeURIComponent(email)}&password=geheim1`);
    // Both ways of signing in must lead to the same customer, or the club would be missing after
    // one of them.
    expect(byPassword.body.customerId).toBe(byCode.body.customerId);

    // The countdown finds the new club's games by the access key.
    const customer = await get(`/api/get_customer?accessKey=${String(byCode.body.accessKey)}&_=1`);
    expect(customer.body).toMatchObject({ customerId: byCode.body.customerId, homeServer: 'foundation' });
    const games = await get(`/foundation/api/get_three_days_games?customerId=${String(customer.body.customerId)}&_=1`);
    expect((games.body.games as unknown[]).length).toBeGreaterThan(0);
  });

  it('keeps no password in the clear', async () => {
    await signUp('geheim@pelora.example');
    // The credentials are read from the server's memory through its context, so the check covers
    // what is stored and not just what a route answers.
    const ctx = contextOf(app);
    // Every stored value, with maps opened and bytes read as text.
    const dump = JSON.stringify(ctx.credentials, (_key, value: unknown) => {
      // JSON.stringify writes a Map as an empty object, which would hide its entries from the
      // search below.
      if (value instanceof Map) return [...value];
      if (value instanceof Uint8Array) return Buffer.from(value).toString('latin1');
      // A Buffer has its own toJSON, which runs before this replacer. It therefore arrives as an
      // object with type and data and misses the Uint8Array branch above.
      if (typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'Buffer') {
        return Buffer.from((value as { data: number[] }).data).toString('latin1');
      }
      return value;
    });
    // Finding the address proves that the dump reaches the stored account. Without this line, an
    // empty dump would pass the password check too.
    expect(dump).toContain('geheim@pelora.example');
    expect(dump).not.toContain('geheim1');
  });

  it('refuses unknown user codes and access keys', async () => {
    expect((await get('/foundation/api/reg_get_countries?userCode=abc&_=1')).body.error).toBeDefined();
    expect((await get('/api/get_customer?accessKey=abc&_=1')).body.error).toBeDefined();
  });
});

describe('career routes', () => {
  const post = (cookie: string, url: string) => call(app, cookie, url, 'POST');

  // Follows the path of a job seeker: take the first country that has a vacancy, then list the
  // vacant clubs there.
  async function vacancies(cookie: string): Promise<Json[]> {
    const countries = (await post(cookie, '/foundation/api/job_search_get_countries?limitedSelection=false&token=x'))
      .body.countries as Json[];
    const countryId = countries[0]?.id as number;
    return (
      await post(cookie, `/foundation/api/job_search_get_teams?countryId=${countryId}&limitedSelection=false&token=x`)
    ).body.views as Json[];
  }
  const teamIdOf = (v: Json | undefined) => (v?.team as Json).teamId as number;

  it('offers both kinds of vacancy, with applicants of equal points on one', async () => {
    const cookie = await demoSession(app, CLUBLESS_EMAIL);
    const views = await vacancies(cookie);
    // Type 1 is a club that can be taken at once, type 2 one that is given by application. Both
    // must occur in the first country, because the next test picks one of each from the same list.
    expect(new Set(views.map((v) => v.competitionType))).toEqual(new Set([1, 2]));
    const first = views.find((v) => v.competitionType === 2);
    const overview = (await post(cookie, `/foundation/api/job_app_overview?teamId=${teamIdOf(first)}&token=x`)).body;
    const apps = overview.jobApps as Json[];
    // An applicant's points are the sum of these four parts. Fewer distinct sums than applicants
    // means that at least two of them are level; four applicants with 50, 50, 40 and 30 points
    // give a set of three.
    const total = (a: Json) =>
      Number(a.basicPoints) + Number(a.leagueRankBonus) + Number(a.countryEqualityBonus) + Number(a.countryFactorBonus);
    expect(apps.length).toBeGreaterThanOrEqual(3);
    expect(new Set(apps.map(total)).size).toBeLessThan(apps.length);
    expect(overview.lockDuration).toBe(0);
  });

  it('toggles the application, and a direct start moves the manager and locks him', async () => {
    const cookie = await demoSession(app, CLUBLESS_EMAIL);
    const views = await vacancies(cookie);
    const byApp = teamIdOf(views.find((v) => v.competitionType === 2));
    const free = teamIdOf(views.find((v) => v.competitionType === 1));
    // The same call applies the first time and withdraws the second time, which is why myApp is
    // filled after one use and null after the next.
    const toggle = () => post(cookie, `/foundation/api/job_app_action?teamId=${byApp}&token=x`);
    expect(((await toggle()).body.myApp as Json).team).toMatchObject({ teamId: byApp });
    // With a running application the free club cannot be taken.
    const blocked = await post(cookie, `/foundation/api/job_create_direct_start_contract?teamId=${free}&token=x`);
    expect(blocked.body.error).toBeDefined();
    expect((await toggle()).body.myApp).toBeNull();

    // The same request as the blocked one above; it passes now because the application was
    // withdrawn in between.
    const started = await post(cookie, `/foundation/api/job_create_direct_start_contract?teamId=${free}&token=x`);
    expect(started.body.error).toBeUndefined();
    const initial = await post(cookie, '/foundation/api/get_initial_data');
    expect(initial.body.teamId).toBe(free);
    const after = await post(cookie, `/foundation/api/job_app_overview?teamId=${byApp}&token=x`);
    // Starting at a club sets the full lock of 30 days, and the clock has not been moved since.
    // The overview still answers for the other club, which stays vacant.
    expect(after.body.lockDuration).toBe(30);
    expect((await vacancies(cookie)).map(teamIdOf)).not.toContain(free);
  });

  it('stores the emblem, and the office shows it', async () => {
    // No address is given here, so the default demo account signs in. It needs a club, since the
    // emblem route refuses managers without one.
    const cookie = await demoSession(app);
    const emblem = (q: string) => post(cookie, `/foundation/api/team_emblem?${q}&token=x`);
    const before = (await emblem('partId=-1&emblemId=-1&doSave=false')).body;
    // With partId -1 the server picks the part that holds the active emblem. Emblem 42 lies in
    // part 5, as 42 / 10 rounds up to 5.
    expect(before.requestedPart).toBe(Math.ceil(Number(before.activeEmblemId) / 10));
    // 151 is the first number above the range, so this checks the upper limit.
    expect((await emblem('partId=-1&emblemId=151&doSave=true')).body.error).toBeDefined();
    await emblem('partId=-1&emblemId=42&doSave=true');
    expect((await emblem('partId=-1&emblemId=-1&doSave=false')).body).toMatchObject({
      activeEmblemId: 42,
      requestedPart: 5,
    });
    expect((await post(cookie, '/foundation/api/office?token=x')).body.teamEmblemId).toBe(42);
    // The address form and method are the table's.
    expect(
      (await call(app, cookie, '/foundation/api/team_emblem?partId=-1&emblemId=-1&doSave=false&token=x')).status,
    ).toBe(405);
  });
});
