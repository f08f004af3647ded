import { afterEach, describe, expect, it } from 'vitest';
import { contextOf } from '../../server/app';
import { transferListBlock } from '../../server/routes/athlete';
import { marketState } from '../../server/routes/transfer';
import { DEMO_TEAM_ID } from '../../server/world';
import { LINKED_SELLER_TEAM_ID } from '../../server/world/transfer';
import { signedInStandIn, type StandIn } from '../testing/standInServer';
import { TransferListBid, TransferListQuery } from './TransferDataTypes';
import { TransferDao } from './TransferDao';

let standIn: StandIn | undefined;

// The optional call covers a test that failed before its server was up.
afterEach(async () => {
  await standIn?.server.close();
  standIn = undefined;
});

/** The demo manager on the stand-in server, with the transfer calls and what the server holds. */
async function signedIn() {
  // Kept in the module variable at once, so the server is closed even if a later step of this
  // setup throws.
  standIn = await signedInStandIn();
  const { server, backend, requests } = standIn;
  const dao = new TransferDao(backend);
  const ctx = contextOf(server);
  // The last request's path and query, its request token written as T.
  const sent = (): string => (requests.at(-1) ?? '').replace(/token=[0-9A-F]{32}/, 'token=T');
  const query = new TransferListQuery();
  // The salary and fee maxima start at 0 in a new query, so they are raised here to span a wide
  // range.
  query.setBound('ageMax', 99);
  query.setBound('salaryMax', 99999999);
  query.setBound('transferFeeMax', 99999999);
  // The hits come sorted by technique, so this takes the strongest athlete whose club is not the
  // linked seller.
  const hit = [...(await dao.transferListSearch(query))].find((h) => h.team.teamId !== LINKED_SELLER_TEAM_ID);
  const listing = hit?.athlete.id;
  if (!hit || !listing) throw new Error('no listing to bid on');
  const now = ctx.clock.now();
  // Must be unlisted and free of any listing block, so that a later change of its listed state
  // comes from the write under test.
  const sellable = ctx.world
    .squad(DEMO_TEAM_ID)
    .find(
      (a) => !marketState(ctx).market.isListed(a.id) && transferListBlock(a, DEMO_TEAM_ID, now, false) === undefined,
    );
  if (!sellable) throw new Error('no own athlete to list');
  // Reads the bid back through the DAO, which adds a request and so changes what `sent` returns.
  const ownBid = async (): Promise<TransferListBid | null> => (await dao.getTransferListEntryDetails(listing)).ownBid;
  // Looks straight into the server's market and sends nothing.
  const listed = (): boolean => marketState(ctx).market.isListed(sellable.id);
  return { dao, sent, listing, minFee: hit.minFee ?? 0, own: sellable.id, ownBid, listed };
}

type Env = Awaited<ReturnType<typeof signedIn>>;

function bid(transferFee: number, contractDuration: number): TransferListBid {
  const made = new TransferListBid();
  made.transferFee = transferFee;
  made.contractDuration = contractDuration;
  return made;
}

// Each write of the transfer market: what it sends (token written as T), and what the server then holds.
const writes: readonly {
  readonly name: string;
  /** Sends the write; gives what the expected request names besides the fixture (the withdrawn bid's id). */
  readonly write: (env: Env) => Promise<number | undefined>;
  readonly sent: (env: Env, written: number | undefined) => string;
  readonly holds: (env: Env) => Promise<void>;
}[] = [
  {
    name: 'a bid',
    // `void` turns the awaited bid into undefined, since this row has no id to pass on.
    write: async (env) => void (await env.dao.submitTransferBid(env.listing, bid(env.minFee + 1000, 3))),
    sent: (env) =>
      `/foundation/api/transfer_bid_submit?athleteId=${env.listing}&transferFee=${env.minFee + 1000}&contractDuration=3&token=T`,
    holds: async (env) => {
      expect(await env.ownBid()).toMatchObject({ transferFee: env.minFee + 1000, contractDuration: 3 });
    },
  },
  {
    name: 'withdrawing a bid',
    // Places a bid first to have one to withdraw. Its id is returned because the server assigns it
    // and the expected request must name it; the removal is the last request, so the submit does
    // not show in `sent`.
    write: async (env) => {
      const made = await env.dao.submitTransferBid(env.listing, bid(env.minFee, 4));
      expect(made.id).toEqual(expect.any(Number));
      await env.dao.removeTransferBid(made.id ?? 0);
      return made.id ?? undefined;
    },
    sent: (_env, bidId) => `/foundation/api/transfer_bid_remove?bidId=${bidId}&token=T`,
    holds: async (env) => {
      expect(await env.ownBid()).toBeNull();
    },
  },
  {
    name: 'listing an own athlete',
    write: async (env) => void (await env.dao.athleteToTransferList(env.own, 250000)),
    sent: (env) => `/foundation/api/athlete_to_transfer_list?athleteId=${env.own}&minFee=250000&token=T`,
    holds: (env) => {
      expect(env.listed()).toBe(true);
      return Promise.resolve();
    },
  },
  {
    name: 'taking an own athlete off the list',
    // Listed first, since the athlete starts unlisted and a final false would otherwise prove
    // nothing.
    write: async (env) => {
      await env.dao.athleteToTransferList(env.own, 250000);
      await env.dao.removeAthleteFromTransferList(env.own);
      return undefined;
    },
    sent: (env) => `/foundation/api/athlete_from_transfer_list?athleteId=${env.own}&token=T`,
    holds: (env) => {
      expect(env.listed()).toBe(false);
      return Promise.resolve();
    },
  },
];

describe('the transfer market writes through the request frame', () => {
  it.each(writes)('sends $name with its parameters in order', async (row) => {
    // A fresh sign-in for each row, so no bid or listing carries over from another.
    const env = await signedIn();
    const written = await row.write(env);
    // Compared before `holds`, whose read of the own bid would otherwise be the last request.
    expect(env.sent()).toBe(row.sent(env, written));
    await row.holds(env);
  });
});
