/*
 * Runs the training plan calls against one demo server shared by the tests below, moving the world
 * clock and comparing plans and strengths before and after. Moving the clock trains nobody by
 * itself: sessions that are due run when the next API request comes in. So the tests set a time,
 * send a request and look at its answer. Plan changes and the clock carry over from one test to
 * the next until the last but one posts the reset.
 */
import { describe, expect, it } from 'vitest';
import { contextOf } from '../app';
import { call, demoServer, demoSession, TOKEN, type Json } from '../testing';
import { DEMO_TEAM_ID, DAY } from '../world';
import { isMonotonousPlan, trainingGroup } from '../world/training';

const { app, cookie } = await demoServer();

/** Sets the world clock to a local time of today (or of a day `days` later). */
function clockAt(hours: number, minutes: number, seconds = 0, days = 0): number {
  // `setHours` works in the machine's time zone, so the tests speak of local session times
  // wherever they run.
  const d = new Date();
  d.setHours(hours, minutes, seconds, 0);
  const target = d.getTime() + days * DAY;
  contextOf(app).clock.setNow(target);
  return target;
}

type Strength = Record<'technik' | 'ausdauer' | 'fitness' | 'trendTechnik' | 'trendFitness' | 'lastUpdate', number>;

interface Entry {
  athlete: { athleteId: number; athleteStrength: Json; athleteInjury: { injuryType: number } };
  trainingTypes: number[];
}

/**
 * An empty query reads the plans, any other text is sent as plan changes. Both calls answer with
 * the whole squad's plans, so callers can treat the result alike.
 */
async function training(query = ''): Promise<Entry[]> {
  const endpoint = query === '' ? `training_get?${TOKEN}` : `training_post?${TOKEN}&${query}`;
  const { status, body } = await call(app, cookie, `/foundation/api/${endpoint}`);
  expect(status).toBe(200);
  return body.training as Entry[];
}

/**
 * An `injuryType` of -1 stands for no injury.
 */
const healthy = (entries: Entry[]) => entries.filter((e) => e.athlete.athleteInjury.injuryType === -1);
const injured = (entries: Entry[]) => entries.filter((e) => e.athlete.athleteInjury.injuryType !== -1);

describe('training plans', () => {
  it('holds nine slots for every athlete of the club; an injured athlete is fixed at 99', async () => {
    clockAt(10, 0);
    const entries = await training();
    const ids = contextOf(app)
      .world.squad(DEMO_TEAM_ID)
      .map((a) => a.id);
    // `toEqual` on arrays also compares the order, so the answer has to follow the squad's order.
    expect(entries.map((e) => e.athlete.athleteId)).toEqual(ids);
    for (const e of entries) expect(e.trainingTypes).toHaveLength(9);
    // Without at least one injured athlete the check for 99 below would loop over nothing and
    // pass.
    expect(injured(entries).length).toBeGreaterThan(0);
    for (const e of injured(entries)) expect(e.trainingTypes).toEqual(new Array(9).fill(99));
    for (const e of healthy(entries)) expect(isMonotonousPlan(e.trainingTypes)).toBe(false);
  });

  it('takes tomorrow always, today only before the session starts, yesterday never', async () => {
    clockAt(12, 5);
    const [athlete] = healthy(await training());
    const injuredOne = injured(await training())[0];
    if (athlete === undefined || injuredOne === undefined) throw new Error('squad without healthy or injured athlete');
    const id = athlete.athlete.athleteId;
    // Slots 0 to 2 are yesterday, 3 to 5 today and 6 to 8 tomorrow; this tries a closed day, each
    // session of today and two of tomorrow.
    const params = [0, 3, 4, 5, 6, 8].map((slot) => `a_training_${id}_${slot}=19`).join('&');
    // Two more changes must have no effect: a real type for an injured athlete, and 99 for a
    // healthy one.
    const answer = await training(`${params}&a_training_${injuredOne.athlete.athleteId}_7=11&a_training_${id}_7=99`);
    const after = answer.find((e) => e.athlete.athleteId === id)?.trainingTypes ?? [];
    const old = athlete.trainingTypes;
    // 12:05: the second session (12:00) has started, the third (14:30) has not.
    expect(after).toEqual([old[0], old[1], old[2], old[3], old[4], 19, 19, old[7], 19]);
    expect(answer.find((e) => e.athlete.athleteId === injuredOne.athlete.athleteId)?.trainingTypes[7]).toBe(99);
    // Reads again without changes, which shows that the plan was stored and not just echoed.
    expect((await training()).find((e) => e.athlete.athleteId === id)?.trainingTypes).toEqual(after);
  });

  it('runs each session 30 to 90 seconds after its end by its type group, and every page shows the new figures', async () => {
    clockAt(10, 50);
    const before = await training();
    clockAt(11, 0, 29);
    // 29 seconds after the end at 11:00 is still too early, so nothing may have changed.
    expect(await training()).toEqual(before);
    // 11:01:31 less 91 seconds is 11:00:00, the end of the session. The clock stands just past the
    // 90 second limit, so each healthy athlete must have been trained by now.
    const end = clockAt(11, 1, 31) - 91_000;
    const after = await training();
    const squad = (await call(app, cookie, `/foundation/api/get_squad?teamId=${DEMO_TEAM_ID}&${TOKEN}`)).body
      .athletes as { athleteId: number; athleteStrength: Json }[];
    for (const e of healthy(after)) {
      const was = before.find((b) => b.athlete.athleteId === e.athlete.athleteId);
      const s = e.athlete.athleteStrength as Strength;
      const w = was?.athlete.athleteStrength as Strength;
      // The update carries the time of the session's end, not the later moment at which it was
      // run.
      expect(s.lastUpdate).toBe(end);
      // Slot 3 is today's first session, the one that has just ended. The type is taken from the
      // plan read before it.
      const group = trainingGroup(was?.trainingTypes[3] ?? 0);
      const delta = {
        technik: s.technik - w.technik,
        ausdauer: s.ausdauer - w.ausdauer,
        fitness: s.fitness - w.fitness,
      };
      if (group === 'technik') expect(delta.technik).toBeGreaterThan(0);
      if (group === 'ausdauer') expect(delta.ausdauer).toBeGreaterThan(0);
      // Fitness may stay level even after a fitness session, unlike the other two groups, which
      // must rise.
      if (group === 'fitness') expect(delta.fitness).toBeGreaterThanOrEqual(0);
      // The trend holds the gain of this one session, compared loosely because the values are
      // decimals.
      expect(s.trendTechnik).toBeCloseTo(delta.technik, 5);
      expect(s.trendFitness).toBeCloseTo(delta.fitness, 5);
      expect(squad.find((a) => a.athleteId === e.athlete.athleteId)?.athleteStrength).toEqual(
        e.athlete.athleteStrength,
      );
    }
  });

  it('shifts the plans a day at midnight, and the reset brings back the seeded world', async () => {
    clockAt(17, 0);
    const id = healthy(await training())[0]?.athlete.athleteId ?? 0;
    const planned = (await training(`a_training_${id}_6=17&a_training_${id}_7=18&a_training_${id}_8=19`)).find(
      (e) => e.athlete.athleteId === id,
    );
    const seeded = planned?.athlete.athleteStrength;
    clockAt(8, 0, 0, 1);
    const next = (await training()).find((e) => e.athlete.athleteId === id);
    // Today's slots 3 to 5 become yesterday's 0 to 2, and tomorrow's 17, 18, 19 move from 6 to 8
    // into 3 to 5.
    expect(next?.trainingTypes.slice(0, 6)).toEqual([...(planned?.trainingTypes.slice(3, 6) ?? []), 17, 18, 19]);
    clockAt(20, 0, 0, 1);
    const trained = (await training()).find((e) => e.athlete.athleteId === id);
    expect(trained?.athlete.athleteStrength).not.toEqual(seeded);

    await app.inject({ method: 'POST', url: '/__control/reset' });
    // The training state is rebuilt from the clock on first use, so the time goes back to 17:00
    // today, where `seeded` was read, before the next request.
    clockAt(17, 0);
    const fresh = (await training()).find((e) => e.athlete.athleteId === id);
    expect(fresh?.athlete.athleteStrength).toEqual(seeded);
  });

  it('answers a manager without club with a refusal', async () => {
    // A session of its own, since the shared cookie belongs to a manager with a club.
    const other = await demoSession(app, 'vereinslos@pelora.example');
    const { body } = await call(app, other, `/foundation/api/training_get?${TOKEN}`);
    expect(body.error).toMatchObject({ errorCode: 100 });
  });
});
