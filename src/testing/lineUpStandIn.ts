/**
 * For tests: line-up keepers on the stand-in server in-process, signed in
 * with the demo account — each on a model store of its own, as a freshly
 * loaded game document has — and the demo club's game of the day.
 */
import type { FastifyInstance } from 'fastify';
import { FormationBase } from '../formation/FormationBase';
import { LineUpDao } from '../formation/LineUpDao';
import { Dao } from '../misc/api/Dao';
import { ModelStore } from '../model/model';
import { Customer } from '../model/vos/Customer';
import { Game } from '../model/vos/Game';
import { Team } from '../model/vos/Team';
import { catalogueText, recordingRenderer } from './lineUpFixtures';
import { signInTo, standInBackend } from './standInServer';

/**
 * Signs in once and builds one request frame, then returns the highlighted game and a factory for
 * line-up keepers. Every `keeper()` call makes a new store with its own customer and team, while
 * the session, the two data access objects and the returned `game` object are shared by all
 * keepers. Keepers made from one call therefore act like several open documents of the same
 * account.
 */
export async function lineUpKeepers(
  server: FastifyInstance,
): Promise<{ game: Game; keeper: () => { base: FormationBase; store: ModelStore } }> {
  const values = await signInTo(server);
  // Filled by `keeper()` and read by the callback below at event time, so a data change reaches
  // every store made so far. During the two initial requests the list is still empty.
  const stores: ModelStore[] = [];
  const backend = standInBackend(server, values, {
    evalDataChangedEvent: (event) => stores.forEach((store) => store.evalDataChangedEvent(event)),
  });
  const dao = new Dao(backend);
  const lineUps = new LineUpDao(backend);
  const initial = await backend.getInitialData();
  const teamId = Number(initial['teamId']);
  const office = await backend.getOfficeData();
  const game = Game.fromJson(office['highlightedGame']);
  const keeper = () => {
    const store = new ModelStore();
    const customer = new Customer(values.customerId, 'Jonas', 'Brandt');
    customer.setTeam(new Team(teamId));
    store.setCustomer(customer);
    stores.push(store);
    const base = new FormationBase({
      data: {
        getLineUp: (gameId) => lineUps.getLineUp(gameId),
        setLineUp: (g, positions) => lineUps.setLineUp(g, positions),
        getSquad: (id, silent) => dao.getSquad(id, silent),
        // Rejects rather than resolving, so a test that takes the live-game path gets an error
        // instead of an apparent success.
        rearrangeLiveGameLineUp: () => Promise.reject(new Error('not a live game')),
      },
      store,
      renderer: recordingRenderer(),
      announceTactic: () => undefined,
      text: catalogueText(),
      console: { log: () => undefined, error: () => undefined },
    });
    return { base, store };
  };
  return { game, keeper };
}
