/**
 * Opening an athlete's listing from a list of hits (the search hits, the
 * shortlist): the own listing for the manager's own athlete, else the
 * listing's details are loaded first and lead to the bid page when the
 * manager has bid, to the listing otherwise. One opening at a time.
 */
import { Pages } from '../misc/nav/Pages';
import type { Athlete } from '../model/vos/Athlete';
import type { Team } from '../model/vos/Team';
import type { PageFramework } from '../platform/pageFramework';
import { TransferListClipboard } from './TransferListClipboard';
import { TransferListEntryController } from './TransferListEntryController';
import type { TransferListEntry, TransferListSearchHit } from './TransferDataTypes';
import { transferDao } from './TransferDao';
import { showFailure, SubmitGuard } from './transferView';

/** What opening a listing takes from its surroundings; tests replace any of it. */
export interface ListingDeps {
  getTransferListEntryDetails(athleteId: number): Promise<TransferListEntry>;
  setOwnListedAthlete(athlete: Athlete): void;
  setClipboard(athlete: Athlete, team: Team, entry: TransferListEntry): void;
  showFailure(failure: unknown): void;
}

/** The running document's way to a listing. */
export function documentListingDeps(): ListingDeps {
  return {
    getTransferListEntryDetails: (athleteId) => transferDao().getTransferListEntryDetails(athleteId),
    setOwnListedAthlete: (athlete) => TransferListEntryController.getInstance().setAthlete(athlete),
    setClipboard: (athlete, team, entry) =>
      TransferListClipboard.getInstance().setTransferListEntry(athlete, team, entry),
    showFailure,
  };
}

export class ListingOpener {
  private readonly opening = new SubmitGuard();

  constructor(
    private readonly fw: PageFramework,
    private readonly deps: ListingDeps,
  ) {}

  /** Opens the listing of `hit`; `own` says that the athlete is the manager's own. */
  async open(hit: TransferListSearchHit, own: boolean): Promise<void> {
    if (own) {
      this.deps.setOwnListedAthlete(hit.athlete);
      this.fw.changePage(Pages.TRANSFER_LIST_ENTRY, 'slide');
      return;
    }
    const athleteId = hit.athlete.id;
    if (athleteId === null) return;
    await this.opening.run(null, async () => {
      let entry: TransferListEntry;
      try {
        entry = await this.deps.getTransferListEntryDetails(athleteId);
      } catch (failure) {
        this.deps.showFailure(failure);
        return;
      }
      this.deps.setClipboard(hit.athlete, hit.team, entry);
      this.fw.changePage(entry.ownBid ? Pages.TRANSFER_LIST_BID : Pages.TRANSFER_SEARCH_HIT, 'slide');
    });
  }
}
