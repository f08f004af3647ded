// @vitest-environment happy-dom
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer, contextOf } from '../../server/app';
import { marketState } from '../../server/routes/transfer';
import { LINKED_SELLER_TEAM_ID } from '../../server/world/transfer';
import { transferListBlock } from '../../server/routes/athlete';
import { injectingSend, signInTo, standInBackend } from '../testing/standInServer';
import { Dao } from '../misc/api/Dao';
import { TransferDao } from './TransferDao';
import { formatWholeNumber } from '../misc/text/numberFormat';
import { Pages } from '../misc/nav/Pages';
import { AthleteDetails } from '../model/vos/AthleteDetails';
import { UserError } from '../model/vos/UserError';
import { PageFramework } from '../platform/pageFramework';
import { AthleteToTransferListController } from './AthleteToTransferListController';
import { AthleteToTransferListPage, ToListIds } from './AthleteToTransferListPage';
import { TransferListQuery, type TransferListSearchHit } from './TransferDataTypes';
import { BidIds, TransferListBidController } from './TransferListBidController';
import { TransferListClipboard } from './TransferListClipboard';
import { TransferListEntryController } from './TransferListEntryController';
import { EntryIds, TransferListEntryPage } from './TransferListEntryPage';
import { HitIds, SUBMIT_BID_ALERT, TransferListSearchHitController } from './TransferListSearchHitController';

let app: FastifyInstance | undefined;
// The server is closed and the body emptied because all tests share one document: elements left by
// an earlier page would answer `getElementById` for the next test. The transfer singletons are not
// reset here, so each test fills the ones it uses before showing a page.
afterEach(async () => {
  await app?.close();
  app = undefined;
  document.body.replaceChildren();
});

/** The stand-in server in-process, signed in as the demo manager; every request it receives is recorded. */
async function signedIn() {
  const server = await buildServer();
  // Stored before signing in, so the hook above closes the server even when a later step of the
  // setup throws.
  app = server;
  const signIn = await signInTo(server);
  const requests: string[] = [];
  const send = injectingSend(server, signIn);
  const backend = standInBackend(server, signIn, {
    send: (method, url) => {
      // Noted before sending, so a request the server refuses counts too. Keeping the path alone
      // drops the query, which lets `calls` compare endings.
      requests.push(new URL(url).pathname);
      return send(method, url);
    },
  });
  await backend.getInitialData();
  const dao = new Dao(backend);
  const transfers = new TransferDao(backend);
  const fw = new PageFramework(document, window);
  const container = document.createElement('div');
  document.body.append(container);
  fw.mount(container);
  // Only the pages outside the transfer feature are added here: the office page to start from and
  // leave to, and the squad summary, where taking an athlete off the list ends.
  for (const id of ['officePage', Pages.SQUAD_SUMMARY]) fw.addPage(id);
  fw.initialize('officePage');
  const failures: unknown[] = [];
  // The dependencies shared by the page objects below. The fee history comes from the server, but
  // nothing is drawn, and failures are collected so that a test can assert there were none or look
  // at the one it provoked.
  const common = {
    getTransferFeeHistory: (athleteId: number) => transfers.getTransferFeeHistory(athleteId),
    drawChart: () => undefined,
    clearChart: () => undefined,
    showFailure: (failure: unknown) => void failures.push(failure),
  };
  // The `/api/` in front makes the whole endpoint name count, so a longer name with the same
  // ending is not included.
  const calls = (endpoint: string) => requests.filter((path) => path.endsWith(`/api/${endpoint}`)).length;
  return { ctx: contextOf(server), dao, transfers, fw, failures, common, calls };
}

/** Every listing, as a search with the widest bounds finds them. */
async function allHits(transfers: TransferDao): Promise<TransferListSearchHit[]> {
  // Bounds not set here keep the defaults of a new query. The result is spread into an array so
  // that callers can use `find` on it.
  const query = new TransferListQuery();
  query.setBound('ageMax', 99);
  query.setBound('salaryMax', 99999999);
  query.setBound('transferFeeMax', 99999999);
  return [...(await transfers.transferListSearch(query))];
}

describe('bidding on a listing', () => {
  // Brings a test to the hit page with a bid made but not yet submitted. The clipboard is filled
  // before the page is shown, because the page takes its listing from there. `pick` chooses the
  // listing, and a missing one fails the setup at once instead of in a later expectation.
  async function hitPage(pick: (hits: TransferListSearchHit[]) => TransferListSearchHit | undefined) {
    const env = await signedIn();
    const hit = pick(await allHits(env.transfers));
    if (!hit?.athlete.id) throw new Error('no such hit');
    const entry = await env.transfers.getTransferListEntryDetails(hit.athlete.id);
    const clipboard = TransferListClipboard.getInstance();
    clipboard.setTransferListEntry(hit.athlete, hit.team, entry);
    const hitController = new TransferListSearchHitController(env.fw, {
      ...env.common,
      getTransferBidConditions: (id) => env.transfers.getTransferBidConditions(id),
      getTransferListEntryDetails: (id) => env.transfers.getTransferListEntryDetails(id),
      submitTransferBid: (id, bid) => env.transfers.submitTransferBid(id, bid),
      // No slider is built, so the slider library stays unloaded; a test changes the duration
      // through `setDuration`.
      createDurationSlider: () => undefined,
    });
    const bidController = new TransferListBidController(env.fw, {
      ...env.common,
      removeTransferBid: (bidId) => env.transfers.removeTransferBid(bidId),
    });
    env.fw.changePage(Pages.TRANSFER_SEARCH_HIT);
    await hitController.createBid();
    return { ...env, hit, entry, clipboard, hitController, bidController };
  }
  // Leaves out the linked seller, whose listings the server refuses bids for.
  const ordinary = (hits: TransferListSearchHit[]) => hits.find((h) => h.team.teamId !== LINKED_SELLER_TEAM_ID);

  it('sends one bid for a double tap, shows it, and withdrawing it restores the count', async () => {
    const { transfers, fw, hit, entry, clipboard, hitController, bidController, calls, failures } =
      await hitPage(ordinary);
    // Taken as a plain number before bidding: `entry` is the object handed to the clipboard, and a
    // later change to it must not move the base of the comparison.
    const before = entry.bidAmount ?? 0;
    // A new bid starts at the listing's minimum fee with a duration of 4.
    expect(hitController.getBid()).toMatchObject({ transferFee: hit.minFee, contractDuration: 4 });
    hitController.raise();
    const fee = hitController.getBid()?.transferFee;
    const submit = document.getElementById(HitIds.SUBMIT) as HTMLButtonElement;
    submit.click();
    submit.click();
    // Two clicks and two direct calls make four attempts, of which one may reach the server.
    // `Promise.all` waits for the direct calls only; a sending begun by a click may still be
    // running, which is why the page change is polled for next.
    await Promise.all([hitController.submit(), hitController.submit()]);
    await vi.waitFor(() => expect(fw.activePageId).toBe(Pages.TRANSFER_LIST_BID));
    expect(calls('transfer_bid_submit')).toBe(1);
    expect(failures).toEqual([]);
    const stored = clipboard.getTransferListEntry();
    expect(stored?.ownBid?.transferFee).toBe(fee);
    expect(stored?.bidAmount).toBe(before + 1);
    expect(document.getElementById(BidIds.FEE)?.textContent).toBe(`${formatWholeNumber(fee)} Credits`);

    // Withdrawing twice must likewise send one removal. The bid count then goes back from `before
    // + 1` to `before`, not one further.
    await Promise.all([bidController.withdraw(), bidController.withdraw()]);
    expect(calls('transfer_bid_remove')).toBe(1);
    expect(fw.activePageId).toBe(Pages.TRANSFER_SEARCH_HIT);
    expect(clipboard.getTransferListEntry()?.ownBid).toBeNull();
    expect(clipboard.getTransferListEntry()?.bidAmount).toBe(before);
    // Asked anew from the server, since the clipboard shows only what the client worked out for
    // itself.
    const onServer = await transfers.getTransferListEntryDetails(hit.athlete.id ?? 0);
    expect(onServer.ownBid).toBeNull();
    expect(onServer.bidAmount).toBe(before);
  });

  it('a refusal for the linked seller opens its popup and leaves page and bid as they were', async () => {
    const linked = (hits: TransferListSearchHit[]) => hits.find((h) => h.team.teamId === LINKED_SELLER_TEAM_ID);
    const { fw, hitController, failures, clipboard } = await hitPage(linked);
    // The reference is kept so that `toBe` can later show that the very same bid object survived
    // the refusal, not an equal one built again.
    const bid = hitController.getBid();
    await hitController.submit();
    const popup = document.getElementById(SUBMIT_BID_ALERT) as HTMLDialogElement;
    expect(popup.open).toBe(true);
    expect(popup.textContent).toContain('Transfer nicht erlaubt');
    expect(fw.activePageId).toBe(Pages.TRANSFER_SEARCH_HIT);
    expect(hitController.getBid()).toBe(bid);
    expect(clipboard.getTransferListEntry()?.ownBid).toBeNull();
    // This refusal is answered by the popup alone and must not reach the error page as well.
    expect(failures).toEqual([]);
  });

  it('any other refusal goes to the error page with the server text', async () => {
    const { ctx, fw, hitController, failures } = await hitPage(ordinary);
    const club = ctx.world.club(ctx.world.managers.get(70001)?.teamId ?? 0);
    // Changes the world of the running server directly, so the client learns of the empty account
    // only through the refusal of its bid.
    if (club) club.bankAccountBalance = 0;
    await hitController.submit();
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(UserError);
    expect((failures[0] as UserError).errorCode).not.toBe(100);
    // The popup belongs to the linked seller's refusal; here it stays closed and the error goes to
    // `showFailure` once.
    expect((document.getElementById(SUBMIT_BID_ALERT) as HTMLDialogElement).open).toBe(false);
    expect(fw.activePageId).toBe(Pages.TRANSFER_SEARCH_HIT);
  });

  it('keeps a bid not submitted over a failure and over leaving, for its listing only, until it is submitted', async () => {
    const { ctx, fw, hit, entry, clipboard, hitController, failures, transfers } = await hitPage(ordinary);
    hitController.raise();
    hitController.setDuration(2);
    // Both values were moved away from a new bid's, the fee by raising and the duration from 4 to
    // 2. A bid found later with these values is therefore the kept one and not one freshly
    // created.
    const made = { transferFee: hitController.getBid()?.transferFee, contractDuration: 2 };
    // The submission fails: the error page comes between, and back from it the bid is there.
    const club = ctx.world.club(ctx.world.managers.get(70001)?.teamId ?? 0);
    // Remembered so that the same bid can go through at the end of the test.
    const balance = club?.bankAccountBalance ?? 0;
    if (club) club.bankAccountBalance = 0;
    await hitController.submit();
    expect(failures).toHaveLength(1);
    fw.changePage('officePage');
    fw.changePage(Pages.TRANSFER_SEARCH_HIT);
    expect(hitController.getBid()).toMatchObject(made);
    expect(document.getElementById(HitIds.FEE)?.textContent).toBe(`${formatWholeNumber(made.transferFee)} Credits`);

    // Another listing starts without a bid; back at the first one, its bid is there again.
    const other = (await allHits(transfers)).find(
      (h) => h.team.teamId !== LINKED_SELLER_TEAM_ID && h.athlete.id !== hit.athlete.id,
    );
    if (!other?.athlete.id) throw new Error('no second listing');
    // Replacing the clipboard's content and showing the page again is how another listing is
    // opened. The first listing's bid must not appear on it.
    clipboard.setTransferListEntry(
      other.athlete,
      other.team,
      await transfers.getTransferListEntryDetails(other.athlete.id),
    );
    fw.changePage(Pages.TRANSFER_SEARCH_HIT);
    expect(hitController.getBid()).toBeNull();
    expect(document.getElementById(HitIds.CREATE)).not.toBeNull();
    clipboard.setTransferListEntry(hit.athlete, hit.team, entry);
    fw.changePage(Pages.TRANSFER_SEARCH_HIT);
    expect(hitController.getBid()).toMatchObject(made);

    // Submitted, the listing shows the own bid; once withdrawn, the hit page starts afresh.
    if (club) club.bankAccountBalance = balance;
    await hitController.submit();
    expect(fw.activePageId).toBe(Pages.TRANSFER_LIST_BID);
    const onServer = await transfers.getTransferListEntryDetails(hit.athlete.id ?? 0);
    expect(onServer.ownBid).toMatchObject(made);
    // Clears the own bid on the client's entry only; no removal is sent and the server still holds
    // it. The check follows without an await, so it sees what showing the page does by itself: the
    // bid kept earlier was dropped when it was submitted.
    entry.ownBid = null;
    clipboard.setTransferListEntry(hit.athlete, hit.team, entry);
    fw.changePage(Pages.TRANSFER_SEARCH_HIT);
    expect(hitController.getBid()).toBeNull();
  });
});

describe('a bid shown again', () => {
  it('reloads the minimum fee, flags a bid below a risen minimum and lets it go out only once raised', async () => {
    const env = await signedIn();
    const hit = (await allHits(env.transfers)).find((h) => h.team.teamId !== LINKED_SELLER_TEAM_ID);
    const athleteId = hit?.athlete.id;
    if (!hit || !athleteId) throw new Error('no listing');
    const clipboard = TransferListClipboard.getInstance();
    clipboard.setTransferListEntry(hit.athlete, hit.team, await env.transfers.getTransferListEntryDetails(athleteId));
    const hitController = new TransferListSearchHitController(env.fw, {
      ...env.common,
      getTransferBidConditions: (id) => env.transfers.getTransferBidConditions(id),
      getTransferListEntryDetails: (id) => env.transfers.getTransferListEntryDetails(id),
      submitTransferBid: (id, bid) => env.transfers.submitTransferBid(id, bid),
      createDurationSlider: () => undefined,
    });
    new TransferListBidController(env.fw, {
      ...env.common,
      removeTransferBid: (id) => env.transfers.removeTransferBid(id),
    });
    env.fw.changePage(Pages.TRANSFER_SEARCH_HIT);
    await hitController.createBid();
    // Not raised, so this is the listing's minimum fee at the time the bid was made.
    const made = hitController.getBid()?.transferFee ?? 0;
    env.fw.changePage('officePage');

    // Meanwhile the seller raises his minimum fee.
    const listing = marketState(env.ctx).market.listings.get(athleteId);
    if (!listing) throw new Error('no listing on the server');
    // Doubled on the server behind the client's back: the clipboard still holds the old minimum
    // until the page is shown again.
    listing.minFee = made * 2;
    env.fw.changePage(Pages.TRANSFER_SEARCH_HIT);
    // Showing the page starts the reload but does not wait for it, so the notice appears only
    // after the answer has arrived.
    await vi.waitFor(() => expect(document.getElementById(HitIds.BELOW_MIN)).not.toBeNull());
    expect(document.getElementById(HitIds.BELOW_MIN)?.textContent).toContain(formatWholeNumber(made * 2));
    expect(clipboard.getTransferListEntry()?.minFee).toBe(made * 2);
    const submit = () => document.getElementById(HitIds.SUBMIT) as HTMLButtonElement;
    expect(submit().disabled).toBe(true);
    // A direct call goes past the disabled button, so the controller itself has to hold the bid
    // back.
    await hitController.submit();
    expect(env.calls('transfer_bid_submit')).toBe(0);

    hitController.raise();
    // One raise lifts the bid straight to the new minimum: a bid of 50,000 under a minimum of
    // 100,000 becomes 100,000.
    expect(hitController.getBid()?.transferFee).toBe(made * 2);
    expect(document.getElementById(HitIds.BELOW_MIN)).toBeNull();
    expect(submit().disabled).toBe(false);
    await hitController.submit();
    expect(env.failures).toEqual([]);
    expect((await env.transfers.getTransferListEntryDetails(athleteId)).ownBid?.transferFee).toBe(made * 2);
  });
});

describe('listing an own athlete', () => {
  it('suggests the average fee, lists once for a double tap at the chosen fee, and takes him off again', async () => {
    const env = await signedIn();
    const { ctx, dao, transfers, fw, calls, failures } = env;
    const teamId = ctx.world.managers.get(70001)?.teamId ?? 0;
    const now = ctx.clock.now();
    const squad = await dao.getSquad(teamId);
    // Asks the server's own rule which athlete may be listed, at the time of the server's clock;
    // undefined means that nothing blocks him. Taking just the first of the squad could end in a
    // refusal.
    const athlete = [...squad.getAthletes()].find((a) => {
      const own = ctx.world.athlete(a.id ?? 0);
      return own !== undefined && transferListBlock(own, teamId, now, false) === undefined;
    });
    if (!athlete?.id) throw new Error('no athlete to list');
    const details = AthleteDetails.fromJson({ athlete: {} });
    // The details start from minimal JSON and then receive the squad's own object, so that the
    // identity check after listing can tell whether this same athlete was passed on.
    details.athlete = athlete;
    AthleteToTransferListController.getInstance().setAthleteDetails(details);
    const toList = new AthleteToTransferListPage(fw, {
      ...env.common,
      athleteToTransferList: (id, fee) => transfers.athleteToTransferList(id, fee),
    });
    const entryPage = new TransferListEntryPage(fw, {
      ...env.common,
      getTransferListEntryDetails: (id) => transfers.getTransferListEntryDetails(id),
      removeAthleteFromTransferList: (id) => transfers.removeAthleteFromTransferList(id),
    });
    const { avg } = await transfers.getTransferFeeHistory(athlete.id);
    fw.changePage(Pages.ATHLETE_TO_TRANSFER_LIST);
    const fee = () => document.getElementById(ToListIds.FEE)?.textContent;
    // The suggestion depends on the fee history the page fetches for itself, so it is waited for.
    // Raising earlier would start from another fee.
    await vi.waitFor(() => expect(fee()).toBe(formatWholeNumber(avg)));
    toList.raise();
    // One step is a tenth of the average, cut to a whole number and at least 1: 12,345 gives a
    // step of 1,234 and a fee of 13,579, while 7 gives a step of 1 and a fee of 8.
    const asked = avg + Math.max(1, Math.trunc(avg / 10));
    expect(fee()).toBe(formatWholeNumber(asked));

    await Promise.all([toList.submit(), toList.submit()]);
    expect(calls('athlete_to_transfer_list')).toBe(1);
    expect(fw.activePageId).toBe(Pages.TRANSFER_LIST_ENTRY);
    expect(TransferListEntryController.getInstance().getAthlete()).toBe(athlete);
    // The listing's page loads its details after it is shown. The fee it then displays has been to
    // the server and back, and the bid count below is read only once those details are there.
    await vi.waitFor(() =>
      expect(document.getElementById('trMinFee')?.textContent).toBe(`${formatWholeNumber(asked)} Credits`),
    );
    expect(document.getElementById('trBidAmount')?.textContent).toBe('0');

    await Promise.all([entryPage.remove(), entryPage.remove()]);
    expect(calls('athlete_from_transfer_list')).toBe(1);
    expect(fw.activePageId).toBe(Pages.SQUAD_SUMMARY);
    // Looks into the server's market, so the page change alone does not count as proof of the
    // removal.
    expect(marketState(ctx).market.isListed(athlete.id)).toBe(false);
    expect(failures).toEqual([]);
    // Leaving the listing's page does not take its elements out of the document.
    expect(document.getElementById(EntryIds.REMOVE)).not.toBeNull();
  });
});
