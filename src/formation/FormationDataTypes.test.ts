/*
 * Checks the line-up and squad requests down to the exact URL, and the functions that read a
 * line-up answer. The request tests go through daoAnswering, which puts both data-access objects
 * on one BackendService with a fake transport, so a call's URL and its overlay changes land in two
 * arrays the test then compares. The answer tests call the reading functions directly on plain
 * objects and need no backend.
 */
import { describe, expect, it } from 'vitest';
import { BackendService } from '../misc/api/BackendService';
import { Dao } from '../misc/api/Dao';
import { FieldPosition } from '../model/frmt/FieldPosition';
import { Session } from '../model/vos/Session';
import { FieldArea } from '../model/vos/FieldArea';
import { Game } from '../model/vos/Game';
import {
  isLineUpSavingOutOfTime,
  lineUpPositionParams,
  opponentStrengthOf,
  storedPositions,
  suspendedAthleteIds,
} from './FormationDataTypes';
import { athlete } from '../testing/lineUpFixtures';
import { LineUpDao } from './LineUpDao';

/** A data-access layer whose requests are recorded and answered with the body given. */
function daoAnswering(body: unknown) {
  const requests: string[] = [];
  // Show and hide share one array, so comparing it checks their order as well as their number.
  const overlay: string[] = [];
  const backend = new BackendService({
    send: (method, url) => {
      requests.push(`${method} ${url}`);
      // The body goes out as JSON text, so the code under test has to parse it and never gets the
      // test's own object.
      return Promise.resolve({ kind: 'answer', status: 200, reason: 'OK', body: JSON.stringify(body) });
    },
    baseAddress: () => 'https://api.test/',
    session: () => new Session('PS', 'foundation'),
    token: () => 'TOKEN',
    overlay: { show: () => overlay.push('show'), hide: () => overlay.push('hide') },
    publishServerTime: () => undefined,
    evalDataChangedEvent: () => undefined,
  });
  return { dao: new Dao(backend), lineUps: new LineUpDao(backend), requests, overlay };
}

describe('line-up requests', () => {
  it('saves with gameId, saveFormation, the positions by ascending athlete id, then the token', async () => {
    const answer = { formations: [], lineUpSavingOutOfTime: false, serverTime: 1, updatedDataAreas: [] };
    const { lineUps, requests, overlay } = daoAnswering(answer);
    // Inserted as 12, 3, 40, which is also how a default text sort would order the ids. Only a
    // numeric sort yields the expected 3, 12, 40.
    const positions = new Map([
      [athlete(12, FieldArea.GOALKEEPER), FieldPosition.gk()],
      [athlete(3, FieldArea.CENTRE_BACK), new FieldPosition(390, 230)],
      [athlete(40, FieldArea.CENTRE_BACK), FieldPosition.bench()],
    ]);
    await expect(lineUps.setLineUp(Game.fromJson({ id: 77 }), positions)).resolves.toEqual(answer);
    // The benched athlete 40 is sent with -1 for both coordinates, not left out. Comparing the
    // whole array also proves that saving makes exactly one request.
    expect(requests).toEqual([
      'GET https://api.test/foundation/api/lineup?gameId=77&saveFormation=true' +
        '&plxathlete3=390&plyathlete3=230&plxathlete12=500&plyathlete12=4' +
        '&plxathlete40=-1&plyathlete40=-1&token=TOKEN',
    ]);
    expect(overlay).toEqual(['show', 'hide']);
  });

  it('reads a line-up by game id, with the overlay', async () => {
    const { lineUps, requests, overlay } = daoAnswering({ formations: [{ athleteId: 1, x: 500, y: 4 }] });
    await expect(lineUps.getLineUp(9)).resolves.toMatchObject({ formations: [{ athleteId: 1 }] });
    expect(requests).toEqual(['GET https://api.test/foundation/api/lineup?gameId=9&token=TOKEN']);
    expect(overlay).toEqual(['show', 'hide']);
  });

  it.each([
    [false, ['show', 'hide']],
    [true, []],
  ])('asks for the squad (silent %s) and builds it keyed by athlete id', async (silent, shown) => {
    // Id 9 occurs twice and the first entry wins, so "again" must not appear; in
    // lineUpPositionParams the last one wins. The text id '2' has to come out as the number 2.
    const { dao, requests, overlay } = daoAnswering({
      athletes: [
        { athleteId: 9, lastname: 'B', position: 1 },
        { athleteId: '2', lastname: 'A', position: 4 },
        { athleteId: 9, lastname: 'again', position: 1 },
      ],
    });
    const squad = await dao.getSquad(1001, silent);
    expect(requests).toEqual(['GET https://api.test/foundation/api/get_squad?teamId=1001&token=TOKEN']);
    expect(overlay).toEqual(shown);
    expect([...squad.getAthletes()].map((a) => [a.id, a.lastname, a.domesticFieldArea])).toEqual([
      [2, 'A', FieldArea.CENTRE_BACK],
      [9, 'B', FieldArea.GOALKEEPER],
    ]);
    // The dictionary is keyed by text, although the athlete's id is the number 9.
    expect(squad.getAthletesAsDict().get('9')?.lastname).toBe('B');
  });

  it.each([{}, { athletes: [1] }, { athletes: [{ athleteId: 1, position: 0 }] }])(
    'fails with a text for a squad answer that cannot be read: %j',
    async (body) => {
      const { dao } = daoAnswering(body);
      // The rejection value must be a plain string; an Error object would fail here.
      await expect(dao.getSquad(1, false)).rejects.toSatisfy((failure) => typeof failure === 'string');
    },
  );
});

describe('line-up answer', () => {
  it('reads stored positions with number or text ids, skipping entries without id', () => {
    // Only the first two entries survive: the third has no athleteId, which reads as NaN, and 5 is
    // no object.
    const stored = storedPositions({
      formations: [{ athleteId: '7', x: 500, y: 4, extra: 1 }, { athleteId: 8, x: -1, y: -1 }, { x: 1, y: 2 }, 5],
    });
    expect(stored.map((s) => [s.athleteId, s.position.x, s.position.y])).toEqual([
      [7, 500, 4],
      [8, -1, -1],
    ]);
    expect(stored[0]?.position.toFieldArea()).toBe(FieldArea.GOALKEEPER);
    expect(stored[1]?.position.isOnSubstitutesBench()).toBe(true);
    expect(storedPositions({})).toEqual([]);
  });

  it('reads suspended ids, the opponent strength and the deadline flag', () => {
    // Null must be dropped like 'x'; a plain Number(null) would give 0 and suspend an athlete with
    // id 0.
    expect([...suspendedAthleteIds({ suspendedAthletes: [3, '4', 'x', null] })]).toEqual([3, 4]);
    expect(opponentStrengthOf({ opponentStrength: 612 })).toBe(612);
    expect(opponentStrengthOf({})).toBe(0);
    expect(isLineUpSavingOutOfTime({ lineUpSavingOutOfTime: true })).toBe(true);
    // The flag is compared strictly with true, so the text 'true' does not count.
    expect(isLineUpSavingOutOfTime({ lineUpSavingOutOfTime: 'true' })).toBe(false);
    expect(isLineUpSavingOutOfTime({})).toBe(false);
  });

  it('leaves out an athlete without id and keeps the last of several entries of one athlete', () => {
    const nameless = athlete(1, FieldArea.GOALKEEPER);
    nameless.id = null;
    // Pairs in an array, with two separate objects for athlete 5. They collapse because the
    // function collects by id, so the later bench position replaces the goalkeeper's.
    const params = lineUpPositionParams([
      [athlete(5, FieldArea.GOALKEEPER), FieldPosition.gk()],
      [nameless, FieldPosition.gk()],
      [athlete(5, FieldArea.GOALKEEPER), FieldPosition.bench()],
    ]);
    expect(params).toEqual({ plxathlete5: -1, plyathlete5: -1 });
  });
});
