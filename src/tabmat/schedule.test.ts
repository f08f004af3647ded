/*
 * Runs the real `Dao` and `BackendService` over a send function that answers at once and records
 * each URL, to check the request for the schedule and the decoding of its games.
 */
import { describe, expect, it } from 'vitest';
import { BackendService } from '../misc/api/BackendService';
import { Dao } from '../misc/api/Dao';
import { Session } from '../model/vos/Session';

function daoAnswering(body: unknown) {
  const urls: string[] = [];
  const backend = new BackendService({
    send: (_method, url) => {
      urls.push(url);
      // The answer goes in as JSON text with status 200, so the backend's own parsing is part of
      // what is tested.
      return Promise.resolve({ kind: 'answer', status: 200, reason: 'OK', body: JSON.stringify(body) });
    },
    baseAddress: () => 'https://api.test/',
    session: () => new Session('PS1', 'foundation'),
    token: () => 'T',
    cacheBuster: () => 1,
    overlay: { show: () => undefined, hide: () => undefined },
    later: (task) => void setTimeout(task, 0),
    leaveDocument: () => undefined,
    publishServerTime: () => undefined,
    evalDataChangedEvent: () => undefined,
  });
  return { dao: new Dao(backend), urls };
}

describe('three-day schedule request', () => {
  it('asks for the team by id and keeps the games in kick-off order, the first of two with one kick-off', async () => {
    const game = (id: number, roundDate: number) => ({ id, status: 0, seasonround: { roundDate } });
    // Games 3 and 2 share the kick-off 3000 and game 3 stands first in the answer, so game 2 is
    // dropped; the rest by 1000, 2000, 3000 gives the ids 1, 4, 3.
    const { dao, urls } = daoAnswering({
      games: [game(3, 3000), game(1, 1000), game(2, 3000), game(4, 2000)],
      updatedDataAreas: [],
      serverTime: 5,
    });
    const games = await dao.getThreeDaysMatches(1001, false);
    expect(urls).toEqual(['https://api.test/foundation/api/get_three_days_games?teamId=1001&token=T']);
    expect(games.toArray().map((g) => g.id)).toEqual([1, 4, 3]);
  });

  it('fails with the text of an undecodable game status', async () => {
    const { dao } = daoAnswering({ games: [{ id: 1, status: 50 }], updatedDataAreas: [], serverTime: 5 });
    // `toBe` holds only for the bare string, so a rejection with an Error of the same text would
    // fail here.
    await expect(dao.getThreeDaysMatches(1001)).rejects.toBe('unknown value=50');
  });
});
