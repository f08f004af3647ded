/**
 * The athlete pages of the squad feature: profile, player pass, trend chart,
 * contract talks and the youth squad, wired to one another.
 */
import type { PageFramework } from '../platform/pages';
import { AthleteContractNegotiationController } from './AthleteContractNegotiationController';
import { AthleteProfilePage } from './AthleteProfilePage';
import { AthleteTrendController } from './AthleteTrendController';
import { OpAthleteProfilePage } from './OpAthleteProfilePage';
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

export function installAthletePages(fw: PageFramework): void {
  const trend = new AthleteTrendController(fw);
  const negotiation = new AthleteContractNegotiationController(fw);
  new AthleteProfilePage(fw, {
    drawTrend: (athleteId) => trend.drawTrend(athleteId),
    negotiate: (details) => negotiation.setAthleteDetails(details),
    showMarketValue: () => undefined,
    putOnTransferList: () => undefined,
    showTransferListEntry: () => undefined,
  });
  new OpAthleteProfilePage(fw, {
    showTransferDetails: () => {
      fw.changePage('transferListSearchHitPage', 'slide');
      return Promise.resolve();
    },
  });
  const rookieContract = new RookieContractNegotiationController(fw);
  new RookiesSummaryController(fw, { setRookie: (rookie) => rookieContract.setRookie(rookie) });
}
