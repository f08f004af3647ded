/**
 * The athlete pages of the squad feature: profile, player pass, trend chart,
 * contract talks and the youth squad, wired to one another.
 */
import { Pages } from '../misc/nav/Pages';
import { Team } from '../model/vos/Team';
import type { PageFramework } from '../platform/pageFramework';
import {
  AthleteToTransferListController,
  AthleteTransferMarketValueController,
  transferDao,
  TransferListClipboard,
  TransferListEntryController,
} from '../transfer/public';
import { AthleteContractNegotiationController } from './AthleteContractNegotiationController';
import { AthleteProfilePage } from './AthleteProfilePage';
import { AthleteTrendController } from './AthleteTrendController';
import { OpAthleteProfilePage } from './OpAthleteProfilePage';
import { currentContract } from './ProfileDataTypes';
import { RookieContractNegotiationController } from './RookieContractNegotiationController';
import { RookiesSummaryController } from './RookiesSummaryController';

/** The pages these controllers draw, for the feature table. */
export const ATHLETE_PAGES = [
  'athleteProfilePage',
  'opAthleteProfilePage',
  'athleteTrendPage',
  'athleteProfileContractNegotiationPage',
  'rookiesSummaryPage',
  'rookieContractNegotiationPage',
] as const;

/**
 * Called once per framework: each call constructs a new set of controllers on the framework it is
 * given.
 */
export function installAthletePages(fw: PageFramework): void {
  const trend = new AthleteTrendController(fw);
  const negotiation = new AthleteContractNegotiationController(fw);
  // The callbacks of the transfer pages fetch their shared instances when they run, not during
  // installation. The trend and negotiation callbacks use the two controllers built just above.
  new AthleteProfilePage(fw, {
    drawTrend: (athleteId) => trend.drawTrend(athleteId),
    negotiate: (details) => negotiation.setAthleteDetails(details),
    showMarketValue: (athleteId) => AthleteTransferMarketValueController.getInstance().setAthleteId(athleteId),
    putOnTransferList: (details) => AthleteToTransferListController.getInstance().setAthleteDetails(details),
    showTransferListEntry: (athlete) => TransferListEntryController.getInstance().setAthlete(athlete),
  });
  new OpAthleteProfilePage(fw, {
    // The listing of another club's athlete: fetched, put on the clipboard, then its page.
    showTransferDetails: async (athlete) => {
      // Without an id there is nothing to look up, so the clipboard and the current page stay as
      // they are.
      if (athlete.id === null) return;
      // Awaited before anything changes: if the request fails, the rejection goes to the caller
      // and neither clipboard nor page is touched.
      const entry = await transferDao().getTransferListEntryDetails(athlete.id);
      // An athlete without a current contract, or whose contract names no team, gets a team with
      // id -1, so the clipboard is handed a team in either case.
      const team = currentContract(athlete)?.team ?? new Team(-1);
      // Filled before the page change, so that the entry is already there when the page is shown.
      TransferListClipboard.getInstance().setTransferListEntry(athlete, team, entry);
      fw.changePage(Pages.TRANSFER_SEARCH_HIT, 'slide');
    },
  });
  // The summary below hands the chosen rookie to this same instance.
  const rookieContract = new RookieContractNegotiationController(fw);
  new RookiesSummaryController(fw, { setRookie: (rookie) => rookieContract.setRookie(rookie) });
}
