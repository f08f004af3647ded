/*
 * Exercises athlete profiles, strength trends, contract talks and the signing of rookies, mostly
 * through HTTP requests to one demo server. The tests also read the `world` behind that server, to
 * pick suitable athletes and to work out what an answer should contain. Contracts signed in one
 * test stay in that shared world, so the tests that sign finish by posting a reset. The table of
 * offers and the test on readiness call `answerOffer` directly and need no server state.
 */
import { describe, expect, it } from 'vitest';
import { call, demoServer, TOKEN, type Json } from './testing';
import { DAY, DEMO_TEAM_ID, type Athlete } from './world';
import { answerOffer, openingTalks, TREND_DAYS, type Talks } from './world/profile';

/**
 * Awaited at module level, so one server and one signed-in session exist before any test runs, and
 * all tests below share them.
 */
const { app, cookie, world } = await demoServer();

/**
 * Appends the token with `&` when the path already has a query and with `?` otherwise: `rookies`
 * gets `?`, `get_squad?teamId=…` gets `&`.
 */
const api = (path: string) => call(app, cookie, `/foundation/api/${path}${path.includes('?') ? '&' : '?'}${TOKEN}`);
/**
 * Keeps the order of the answer, which the rookie test relies on when it expects the new athlete
 * at the end.
 */
const squadIds = async () =>
  ((await api(`get_squad?teamId=${DEMO_TEAM_ID}`)).body.athletes as Json[]).map((a) => a.athleteId as number);

/** The first own athlete with exactly one contract, not injured. */
function negotiable(): Athlete {
  // A second contract means that a follow-up is already agreed, and the server then refuses talks.
  // The search runs anew on each call, so it sees what earlier tests changed.
  const athlete = world.squad(DEMO_TEAM_ID).find((a) => a.contracts.length === 1 && a.injury === null);
  if (athlete === undefined) throw new Error('no athlete to negotiate with');
  return athlete;
}

/**
 * Without an offer the request opens the talks or shows where they stand; with one it puts the
 * three figures to the athlete. The answer's `status` is 0 while talks go on, 1 once they are
 * broken off and 2 when signed.
 */
const negotiate = (athleteId: number, offer?: { salary: number; bonus: number; duration: number }) =>
  api(
    `athlete_contract_negotiation?athleteId=${athleteId}` +
      (offer
        ? `&teamSalaryOffer=${offer.salary}&teamExtraSalaryOffer=${offer.bonus}` +
          `&teamContractDurationOffer=${offer.duration}&insured=false`
        : ''),
  );

describe('api/athlete_details', () => {
  it('gives an own athlete with permissions, and another club’s athlete with reasons', async () => {
    const own = negotiable();
    const mine = (await api(`athlete_details?athleteId=${own.id}`)).body;
    expect((mine.athlete as Json).athleteId).toBe(own.id);
    expect(mine).toMatchObject({ isContractNegotiationAllowed: true, isOnTransferList: false });

    // The demo squad must hold an athlete with two contracts. If none did, the id would be
    // undefined and the expected reason would not come back.
    const follower = world.squad(DEMO_TEAM_ID).find((a) => a.contracts.length === 2);
    const withFollowUp = (await api(`athlete_details?athleteId=${follower?.id}`)).body;
    expect(withFollowUp).toMatchObject({
      isContractNegotiationAllowed: false,
      contractNegotiationNotAllowedReason: 'Mit dem Spieler wurde bereits ein Anschlussvertrag geschlossen.',
    });

    const stranger = world.squad(DEMO_TEAM_ID + 1)[0];
    const theirs = (await api(`athlete_details?athleteId=${stranger?.id}`)).body;
    // The keys are spelled exactly as the server sends them, so changing a letter here makes the
    // match fail.
    expect(theirs).toMatchObject({
      isContractNegotiationAllowed: false,
      contractNegotiationNotAllowedReason: 'Der Spieler gehört nicht zu deinem Team.',
      isTranferListActivityAllowed: false,
      tranferListActivityNotAllowedReason: 'Der Spieler gehört nicht zu deinem Team.',
    });

    const unknown = await api('athlete_details?athleteId=1');
    expect((unknown.body.error as Json).errorMessage).toBe('Diesen Spieler gibt es nicht.');
  });
});

describe('api/athlete_strength_trend', () => {
  it('gives parallel daily lists that end with today’s values', async () => {
    const athlete = negotiable();
    const { body } = await api(`athlete_strength_trend?athleteId=${athlete.id}`);
    const dates = body.dates as number[];
    expect(dates).toHaveLength(TREND_DAYS);
    expect(TREND_DAYS).toBeGreaterThanOrEqual(30);
    // Index `i` of each list belongs to `dates[i]`, so a list of another length would pair values
    // with the wrong days.
    for (const name of ['technik', 'fitness', 'ausdauer', 'spielPraxis', 'spielPraxisLang', 'zufriedenheit'])
      expect(body[name] as number[]).toHaveLength(TREND_DAYS);
    // The first date has no predecessor and passes; each later one must lie exactly one `DAY`
    // after it, so a gap or a repeated day fails.
    expect(dates.every((d, i) => i === 0 || d - (dates[i - 1] ?? 0) === DAY)).toBe(true);
    const last = TREND_DAYS - 1;
    expect((body.technik as number[])[last]).toBe(athlete.strength.technik);
    expect((body.zufriedenheit as number[])[last]).toBe(athlete.strength.zufriedenheit);
    // The same world gives the same history.
    expect((await api(`athlete_strength_trend?athleteId=${athlete.id}`)).body.technik).toEqual(body.technik);
  });
});

describe('contract talks', () => {
  const talks = (salary: number, bonus: number, duration: number, readiness = 60): Talks => ({
    demands: { salary, bonus, duration },
    readiness,
    status: 0,
  });

  // The demands are 1000 salary, 500 bonus and 2 seasons. An offer of 920 is 80 short and 200 more
  // bonus makes up for it, but at 850 even a bonus of 5000 does not, so a bonus covers only a
  // small gap in salary. The last row offers 500, which is half the demand.
  it.each([
    ['the demands', { salary: 1000, bonus: 500, duration: 2 }, 'signed'],
    ['more than asked', { salary: 1300, bonus: 900, duration: 2 }, 'signed'],
    ['less salary, made up by the bonus', { salary: 920, bonus: 700, duration: 2 }, 'signed'],
    ['too little salary, however high the bonus', { salary: 850, bonus: 5000, duration: 2 }, 'goes on'],
    ['another duration', { salary: 1000, bonus: 500, duration: 3 }, 'goes on'],
    ['a salary below 60 % of the demand, twice', { salary: 500, bonus: 0, duration: 2 }, 'broken off'],
  ])('an offer of %s: %s', (_name, offer, outcome) => {
    let result = answerOffer(talks(1000, 500, 2), offer);
    // The second low offer goes to the talks returned by the first, because they carry the state
    // that the first one left behind.
    if (outcome === 'broken off' && !result.signed) result = answerOffer(result.talks, offer);
    // Throwing on an unexpected signature also narrows the type, so that `talks` can be read in
    // the last branch.
    if (outcome === 'signed') expect(result.signed).toBe(true);
    else if (result.signed) throw new Error('signed unexpectedly');
    else expect(result.talks.status).toBe(outcome === 'broken off' ? 1 : 0);
  });

  it('lowers the readiness by the shortfall and comes a little towards a fair offer', () => {
    const result = answerOffer(talks(1000, 500, 2, 60), { salary: 900, bonus: 400, duration: 2 });
    if (result.signed) throw new Error('signed unexpectedly');
    expect(result.talks.readiness).toBeLessThan(60);
    // The demand gives way by a fifth of the gap: 1000 against 900 leaves 100, so it falls by 20
    // to 980. The bonus does the same, from 500 to 480.
    expect(result.talks.demands.salary).toBe(980);
    expect(result.talks.demands.bonus).toBe(480);
  });

  it('opens with demands, signs a follow-up contract and tells the client the squad changed', async () => {
    const athlete = negotiable();
    const opening = (await negotiate(athlete.id)).body;
    // Worked out from the world without the server, so this holds only if the opening demands are
    // the same each time for the same athlete.
    const demands = openingTalks(world, athlete).demands;
    expect(opening).toMatchObject({
      status: 0,
      athleteSalaryOffer: demands.salary,
      athleteExtraSalaryOffer: demands.bonus,
      athleteContractDurationOffer: demands.duration,
      updatedDataAreas: [],
    });
    // Offering exactly what was demanded is signed at once, with no further round.
    const signed = (await negotiate(athlete.id, demands)).body;
    expect(signed).toMatchObject({ status: 2, updatedDataAreas: ['squadUpdated'] });
    const contracts = ((await api(`athlete_details?athleteId=${athlete.id}`)).body.athlete as Json).contracts as Json[];
    expect(contracts).toHaveLength(2);
    // The follow-up starts one day after the last day of the running contract, so the two neither
    // overlap nor leave a gap.
    expect(contracts[1]).toMatchObject({
      basicSalary: demands.salary,
      firstDay: (contracts[0]?.lastDay as number) + DAY,
    });
    // The squad list is a separate answer and must show the new contract as well as the profile
    // does.
    const squadEntry = ((await api(`get_squad?teamId=${DEMO_TEAM_ID}`)).body.athletes as Json[]).find(
      (a) => a.athleteId === athlete.id,
    );
    expect(squadEntry?.contracts).toHaveLength(2);
    // Now there is nothing to negotiate; the reset gives the old contract back.
    expect((await negotiate(athlete.id)).body.error).toMatchObject({ errorCode: 122 });
    // The `/__control/` paths exist only on a server built with `testControl`, so `demoServer` has
    // to switch it on.
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect(world.athlete(athlete.id)?.contracts).toHaveLength(1);
  });

  it('stays broken off for good', async () => {
    const athlete = negotiable();
    const demands = openingTalks(world, athlete).demands;
    await negotiate(athlete.id);
    // A third of the salary is well below the 60 % line, and rounding down keeps the offer a whole
    // number.
    const lowball = { salary: Math.floor(demands.salary / 3), bonus: 0, duration: demands.duration };
    let status = 0;
    // Stops as soon as the talks break off. The limit of five offers makes the test fail instead
    // of running forever if they never do.
    for (let i = 0; i < 5 && status !== 1; i++) status = (await negotiate(athlete.id, lowball)).body.status as number;
    expect(status).toBe(1);
    // Neither asking again without an offer nor meeting the demands in full reopens the talks.
    expect((await negotiate(athlete.id)).body.status).toBe(1);
    expect((await negotiate(athlete.id, demands)).body.status).toBe(1);
    expect((await api(`athlete_details?athleteId=${athlete.id}`)).body).toMatchObject({
      isContractNegotiationAllowed: false,
    });
  });

  it('refuses offers that cannot be a contract and athletes of other clubs', async () => {
    const athlete = negotiable();
    await negotiate(athlete.id);
    // Code 123 marks an offer that cannot be a contract, here for its duration and below for a
    // negative bonus. Code 122 marks an athlete with whom no talks are possible.
    expect((await negotiate(athlete.id, { salary: 1000, bonus: 0, duration: 5 })).body.error).toMatchObject({
      errorCode: 123,
    });
    expect((await negotiate(athlete.id, { salary: 1000, bonus: -1, duration: 2 })).body.error).toMatchObject({
      errorCode: 123,
    });
    const stranger = world.squad(DEMO_TEAM_ID + 1)[0];
    expect((await negotiate(stranger?.id ?? 0)).body.error).toMatchObject({ errorCode: 122 });
  });
});

describe('youth squad', () => {
  it('lists rookies aged 16 to 18 and signs one from 17 into the squad with two seasons', async () => {
    const rookies = (await api('rookies')).body.rookies as Json[];
    expect(rookies.length).toBeGreaterThanOrEqual(5);
    // Comparing sets demands that no other age occurs and that each of the three does; the steps
    // below need a rookie of 16 and one of 17.
    expect(new Set(rookies.map((r) => r.age))).toEqual(new Set([16, 17, 18]));
    const young = rookies.find((r) => r.age === 16);
    const refused = await api(`rookie_contract_negotiation?rookieId=${Number(young?.id)}`);
    expect((refused.body.error as Json).errorMessage).toBe(
      'Ein Jugendspieler kann erst mit 17 Jahren einen Vertrag erhalten.',
    );

    const rookie = rookies.find((r) => r.age === 17);
    // Taken before the signing, to show first that the rookie is added at the end and later that
    // the reset restores the same list.
    const before = await squadIds();
    const { body } = await api(`rookie_contract_negotiation?rookieId=${Number(rookie?.id)}`);
    expect(body.updatedDataAreas).toEqual(['squadUpdated']);
    const athlete = body.athlete as Json;
    expect(athlete).toMatchObject({ athleteId: rookie?.id, age: 17, lastname: rookie?.lastname });
    const [contract] = athlete.contracts as Json[];
    const season = world.season.seasonEnd - world.season.seasonBegin;
    // The last day counts as part of the contract, hence the day taken off: with seasons of 100
    // days, the first and last day would lie 199 days apart.
    expect((contract?.lastDay as number) - (contract?.firstDay as number)).toBe(2 * season - DAY);
    expect(contract).toMatchObject({ basicSalary: rookie?.salary, team: { teamId: DEMO_TEAM_ID } });
    // The athlete keeps the id he had as a rookie, so the same number leaves the rookie list and
    // joins the squad.
    expect(await squadIds()).toEqual([...before, rookie?.id]);
    expect(((await api('rookies')).body.rookies as Json[]).map((r) => r.id)).not.toContain(rookie?.id);
    // His profile and trend answer like any athlete's.
    expect((await api(`athlete_details?athleteId=${Number(rookie?.id)}`)).body.isTranferListActivityAllowed).toBe(
      false,
    );
    const trend = (await api(`athlete_strength_trend?athleteId=${Number(rookie?.id)}`)).body;
    expect((trend.technik as number[]).at(-1)).toBe(rookie?.technik);
    // Signing twice is refused; the reset takes him out of the squad again.
    expect((await api(`rookie_contract_negotiation?rookieId=${Number(rookie?.id)}`)).body.error).toMatchObject({
      errorCode: 132,
    });
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect(await squadIds()).toEqual(before);
  });
});
