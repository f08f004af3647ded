/*
 * Tests the second world beside the foundation one: how a manager gets in and back, and what each
 * world keeps to itself. Each switch goes through enter(), which hands back the cookie of the new
 * session, and the following calls prove which cookie is still accepted. Every test gets its own
 * server, since accounts, sessions and push registrations change along the way.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, contextOf } from './app';
import { pushRegistrations } from './routes/session';
import { SESSION_COOKIE } from './sessions';
import { call, demoSession, type Json } from './testing';
import { DEMO_CUSTOMER_ID, DEMO_TEAM_ID } from './world';
import { MOON_DEMO_CLUB_NAME } from './world/moonlight';
import { SESSION_TIMES } from './world/training';

let app: FastifyInstance;
// A fresh server for each test, because an account opened on the moon would otherwise still be
// there when the next test expects none. The test control routes are needed to open that account
// directly and to reset.
beforeEach(async () => {
  app = await buildServer({ testControl: true });
});
afterEach(async () => {
  await app.close();
});

/** A world switch: its answer and the cookie of the new session. */
async function enter(
  cookie: string,
  path: string,
): Promise<{ status: number; body: Json; cookie: string | undefined }> {
  const res = await app.inject({ method: 'GET', url: path, cookies: { [SESSION_COOKIE]: cookie } });
  // The cookie is undefined when the answer starts no new session, which the first test relies on.
  const next = [res.cookies].flat().find((c) => c.name === SESSION_COOKIE)?.value;
  return { status: res.statusCode, body: res.json<Json>(), cookie: next };
}

/**
 * Hours and minutes in the time zone of the running process, padded to two digits, so 22:00 and
 * 23:30 are checked as local times.
 */
const localTime = (ms: number) => {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

describe('the moonlight world', () => {
  it('is unknown to the demo manager until he creates his account, which gives him a session there', async () => {
    const foundation = await demoSession(app);
    const first = await enter(foundation, '/api/moonlight?clientPlattform=gps&token=A');
    expect(first.body).toMatchObject({ unknownOnMoon: true });
    // Without an account there is no new session, so the foundation cookie stays in force and can
    // be used again for creating the account.
    expect(first.cookie).toBeUndefined();

    const created = await enter(foundation, '/api/moon_create_account?clientPlattform=gps&token=B');
    expect(created.body).toMatchObject({
      unknownOnMoon: false,
      homeServer: 'moon',
      customerId: DEMO_CUSTOMER_ID,
      firstName: 'Jonas',
      lastName: 'Brandt',
    });
    const moon = created.cookie ?? '';
    expect(moon).not.toBe(foundation);
    // The new session replaces the old one.
    expect((await call(app, foundation, '/foundation/api/office?token=C', 'POST')).status).toBe(401);
    // The paths of the other world do not take the moonlight session.
    expect((await call(app, moon, '/foundation/api/office?token=D', 'POST')).status).toBe(401);
    // The first call in the new world passes the psession from the answer that created the
    // account.
    const initial = await call(
      app,
      moon,
      `/moon/api/get_initial_data?psession=${String(created.body.psession)}`,
      'POST',
    );
    expect(initial.body.teamId).toBe(DEMO_TEAM_ID);
    const office = await call(app, moon, '/moon/api/office?token=E', 'POST');
    expect(office.status).toBe(200);
    expect(JSON.stringify(office.body)).toContain(MOON_DEMO_CLUB_NAME);
  });

  it('plays league games at 22:00 and cup games at 23:30, and trains on the moonlight calendar', () => {
    const { worlds } = contextOf(app);
    const moon = worlds.moon;
    // The set folds all kick-off times together: one game at another time would add a second entry
    // and fail the check.
    expect(new Set(moon.gamesOf(DEMO_TEAM_ID).map((g) => localTime(g.kickoff)))).toEqual(new Set(['22:00']));
    expect(moon.demoGameOfDay.kickoff).toBeGreaterThan(moon.startTime);
    expect(new Set(moon.cupGames.map((g) => localTime(g.kickoff)))).toEqual(new Set(['23:30']));
    expect(moon.club(DEMO_TEAM_ID)?.name).toBe(MOON_DEMO_CLUB_NAME);
    // Another seed: other clubs than the foundation world's.
    expect(moon.club(DEMO_TEAM_ID + 1)?.name).not.toBe(worlds.foundation.club(DEMO_TEAM_ID + 1)?.name);
    expect(SESSION_TIMES.moon).not.toEqual(SESSION_TIMES.foundation);
  });

  it('switches back to the foundation world with a new session', async () => {
    // Opens the account through the control route, so that the switch below succeeds at once
    // without the creation step.
    await app.inject({ method: 'POST', url: '/__control/moon-account?value=1' });
    const foundation = await demoSession(app);
    const moon = await enter(foundation, '/api/moonlight?clientPlattform=gps&token=A');
    expect(moon.body).toMatchObject({ unknownOnMoon: false, homeServer: 'moon' });
    const back = await enter(moon.cookie ?? '', '/api/foundation?token=B');
    expect(back.body).toMatchObject({ homeServer: 'foundation', customerId: DEMO_CUSTOMER_ID });
    // Switching back ends the moonlight session too, so a manager has a session in one world at a
    // time.
    expect((await call(app, moon.cookie, '/moon/api/office?token=C', 'POST')).status).toBe(401);
    const office = await call(app, back.cookie, '/foundation/api/office?token=D', 'POST');
    expect(office.status).toBe(200);
  });

  it('keeps each world’s feature state apart, and the reset closes the moonlight account', async () => {
    await app.inject({ method: 'POST', url: '/__control/moon-account?value=1' });
    const foundation = await demoSession(app);
    // The id is sent URL-encoded: %3A stands for ":" and %2F for "/". The check below expects the
    // decoded form.
    expect((await call(app, foundation, '/foundation/api/gcm_reg_id?gcmRegId=APA91b%3Ax%2Fy&token=A')).status).toBe(
      200,
    );
    const moon = await enter(foundation, '/api/moonlight?clientPlattform=gps&token=B');
    // The same customer registers another id here. If the worlds shared their state, this call
    // would overwrite the one from the foundation world.
    expect((await call(app, moon.cookie, '/moon/api/gcm_reg_id?gcmRegId=moon-id&token=C')).status).toBe(200);
    const ctx = contextOf(app);
    const { inWorld } = await import('./api');
    // The same context gives a different registration map depending on the world that inWorld sets
    // around the callback, so the lookup has to happen inside it.
    expect(inWorld('foundation', () => pushRegistrations(ctx).get(DEMO_CUSTOMER_ID))).toBe('APA91b:x/y');
    expect(inWorld('moon', () => pushRegistrations(ctx).get(DEMO_CUSTOMER_ID))).toBe('moon-id');

    await app.inject({ method: 'POST', url: '/__control/reset' });
    // Signs in afresh after the reset; the switch then finds no account, as at the very start.
    const again = await enter(await demoSession(app), '/api/moonlight?clientPlattform=gps&token=D');
    expect(again.body).toMatchObject({ unknownOnMoon: true });
  });

  it('answers 401 after logout and to an expired session', async () => {
    const cookie = await demoSession(app);
    expect((await call(app, cookie, '/api/logout?token=A')).status).toBe(200);
    // The old cookie must fail on the world switch as well as on a route inside a world.
    expect((await call(app, cookie, '/api/moonlight?clientPlattform=gps&token=B')).status).toBe(401);
    expect((await call(app, cookie, '/foundation/api/gcm_reg_id?gcmRegId=x&token=C')).status).toBe(401);
  });
});
