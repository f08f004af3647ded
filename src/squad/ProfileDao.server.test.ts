/*
 * Runs ProfileDao against an in-process server and checks both sides of each operation: the query
 * that goes out and the state left behind. One server, sign-in and dao serve all tests, while the
 * server's data, the list of sent URLs and the model store start afresh before each. Change events
 * from the answers reach that store, where a planted line-up shows whether the squad counted as
 * changed: it must vanish after a signing and survive talks that fail or are refused.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, contextOf } from '../../server/app';
import { injectingSend, signInTo, standInBackend } from '../testing/standInServer';
import type { GameFormationBox } from '../model/frmt/GameFormationBox';
import { ModelStore } from '../model/model';
import { UserError } from '../model/vos/UserError';
import { ProfileDao } from './ProfileDao';
import { AthleteContractNegotiation } from './ProfileDataTypes';

const DEMO_TEAM_ID = 1001;
let app: FastifyInstance;
let store: ModelStore;
let urls: string[];
let dao: ProfileDao;

/** The stand-in server in-process, signed in with the demo account; requests go through the real request frame. */
beforeAll(async () => {
  app = await buildServer({ testControl: true });
  const signIn = await signInTo(app);
  const send = injectingSend(app, signIn);
  // Built once, before urls and store have a value. The callbacks read both variables when called,
  // so they reach the array and store of the running test.
  const backend = standInBackend(app, signIn, {
    send: (method, url) => {
      // Noted before sending, so a refused request is recorded too.
      urls.push(url);
      return send(method, url);
    },
    evalDataChangedEvent: (event) => store.evalDataChangedEvent(event),
  });
  dao = new ProfileDao(backend);
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  // Tests sign contracts and move rookies, so the data is reset first; the sign-in made in
  // beforeAll is used on after it.
  await app.inject({ method: 'POST', url: '/__control/reset' });
  urls = [];
  store = new ModelStore();
  // A stored line-up that a changed squad makes stale.
  store.addGameFormationBox({ game: { id: 500001 } } as unknown as GameFormationBox);
});

/**
 * Turns the lookup into a boolean: a rejection means the line-up is no longer held.
 */
const lineUpCached = () =>
  store.getGameFormationBox(500001).then(
    () => true,
    () => false,
  );

/** An own athlete whose contract may be extended. */
async function negotiable(): Promise<number> {
  // Picked straight from the server's data. Exactly one contract is required, so that a signed
  // extension can be recognised by a count of 2.
  const athlete = contextOf(app)
    .world.squad(DEMO_TEAM_ID)
    .find((a) => a.contracts.length === 1);
  if (!athlete) throw new Error('no athlete');
  // This request also lands in urls, which is why the tests look at the last entry and not at a
  // fixed index.
  const details = await dao.getAthleteDetails(athlete.id);
  expect(details.isContractNegotiationAllowed).toBe(true);
  return athlete.id;
}

/**
 * Parameter names in the order sent; without a URL the list is empty and the comparison fails.
 */
const query = (url: string | undefined) => [...new URL(url ?? 'http://x/').searchParams.keys()];

describe('contract talks through the request frame', () => {
  it('opens without offers, signs at the demands, and the changed squad empties the cached line-ups', async () => {
    const id = await negotiable();
    const negotiation = new AthleteContractNegotiation(id);
    negotiation.takeAnswer(await dao.negotiateAthleteContractExtension(negotiation));
    // A new negotiation has no salary offer above 0, so the dao adds no offers. The token is not
    // the dao's; it is added further down.
    expect(query(urls.at(-1))).toEqual(['athleteId', 'token']);
    expect(negotiation.status).toBe(0);
    // The dao decides by the field teamSalaryOffer, not by this getter, whether offers go along in
    // the next exchange.
    expect(negotiation.getTeamSalaryOffer()).toBeGreaterThan(0);
    negotiation.getTeamContractDurationOffer();
    negotiation.getTeamExtraSalaryOffer();
    expect(await lineUpCached()).toBe(true);

    const answer = await dao.negotiateAthleteContractExtension(negotiation);
    expect(query(urls.at(-1))).toEqual([
      'athleteId',
      'teamSalaryOffer',
      'teamExtraSalaryOffer',
      'teamContractDurationOffer',
      'insured',
      'token',
    ]);
    // A false value must be sent as text, not dropped from the query.
    expect(new URL(urls.at(-1) ?? '').searchParams.get('insured')).toBe('false');
    negotiation.takeAnswer(answer);
    expect(negotiation.isContractCreated()).toBe(true);
    // The change event has been handled by the time the answer resolves, so no waiting is needed.
    expect(await lineUpCached()).toBe(false);
    expect((await dao.getAthleteDetails(id)).athlete?.contracts).toHaveLength(2);
  });

  it('breaks off for good after low offers and keeps the cached line-ups', async () => {
    const id = await negotiable();
    const negotiation = new AthleteContractNegotiation(id);
    negotiation.takeAnswer(await dao.negotiateAthleteContractExtension(negotiation));
    // A third of the demand, cut to a whole number: 10000 gives 3333. It must stay above 0, or the
    // exchange would count as an opening one.
    negotiation.teamSalaryOffer = Math.trunc(negotiation.athleteSalaryOffer / 3);
    // Stops at the break-off or after five exchanges, so talks that never break off fail at the
    // next check instead of looping forever.
    for (let i = 0; i < 5 && !negotiation.isNegotiationBrockedUp(); i++) {
      negotiation.takeAnswer(await dao.negotiateAthleteContractExtension(negotiation));
    }
    expect(negotiation.isNegotiationBrockedUp()).toBe(true);
    expect(negotiation.negotiationReadiness).toBe(0);
    expect(await lineUpCached()).toBe(true);
    // Asked anew, to show that the server keeps the break-off and not just the negotiation object.
    const details = await dao.getAthleteDetails(id);
    expect(details.isContractNegotiationAllowed).toBe(false);
    expect(details.contractNegotiationNotAllowedReason).toContain('abgebrochen');
  });

  it('sends an offer whose salary is 0 like the opening exchange', async () => {
    const id = await negotiable();
    const negotiation = new AthleteContractNegotiation(id);
    negotiation.takeAnswer(await dao.negotiateAthleteContractExtension(negotiation));
    // The demands are already known here, yet 0 fails the dao's test for above 0, so the offers
    // are left out again.
    negotiation.teamSalaryOffer = 0;
    const answer = await dao.negotiateAthleteContractExtension(negotiation);
    expect(query(urls.at(-1))).toEqual(['athleteId', 'token']);
    expect(answer.status).toBe(0);
  });
});

describe('youth squad through the request frame', () => {
  it('refuses a 16-year-old and signs a 17-year-old into the squad', async () => {
    const rookies = (await dao.getRookies()).toArray();
    const young = rookies.find((r) => r.age === 16);
    const old = rookies.find((r) => r.contractNegotiationAllowed());
    // The refusal comes before the signing because both share one store, and the signing empties
    // the line-up this part expects to find.
    await expect(dao.negotiateRookieContract(young?.id ?? 0)).rejects.toBeInstanceOf(UserError);
    expect(await lineUpCached()).toBe(true);
    const athlete = await dao.negotiateRookieContract(old?.id ?? 0);
    expect([athlete.id, athlete.getName(), athlete.getCurrentTeam()?.teamId]).toEqual([
      old?.id,
      old?.getName(),
      DEMO_TEAM_ID,
    ]);
    expect(await lineUpCached()).toBe(false);
    // The athlete keeps the rookie's id, so the same id must be gone from the youth squad.
    expect((await dao.getRookies()).toArray().map((r) => r.id)).not.toContain(old?.id);
  });

  it('sends the rookie signing with the rookie and the token only', async () => {
    const rookie = (await dao.getRookies()).toArray().find((r) => r.contractNegotiationAllowed());
    if (!rookie?.id) throw new Error('no rookie to sign');
    await dao.negotiateRookieContract(rookie.id);
    const { pathname, search } = new URL(urls.at(-1) ?? 'http://x/');
    // The token, 32 hexadecimal digits, is replaced by T so that path, parameter order and
    // everything else can be compared exactly.
    expect(pathname + search.replace(/token=[0-9A-F]{32}/, 'token=T')).toBe(
      `/foundation/api/rookie_contract_negotiation?rookieId=${rookie.id}&token=T`,
    );
  });

  it('reads the trend of an athlete as parallel daily lists', async () => {
    const id = await negotiable();
    const trend = await dao.getAthleteStrengthTrend(id);
    expect(trend.dates.length).toBeGreaterThanOrEqual(30);
    // Equal length lets one index stand for the same day in both lists.
    expect(trend.zufriedenheit).toHaveLength(trend.dates.length);
  });
});
