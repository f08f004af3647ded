/*
 * Builds the data access object and the four finance controllers, which register their pages with
 * the framework. The controllers receive small objects of functions in place of the services, so
 * each can reach just the calls it is given. The overview and the details page meet here alone:
 * tapping a sponsor's title passes the contract id through `showContract`.
 */
import type { GameServices } from '../misc/services';
import type { PageFramework } from '../platform/pageFramework';
import { BalanceSheetController } from './BalanceSheetController';
import { FanbaseController } from './FanbaseController';
import { FinanceDao } from './FinanceDao';
import { SponsoringContractDetailsController } from './SponsoringContractDetailsController';
import { SponsoringOverviewController } from './SponsoringOverviewController';

/** The finance pages: balance sheet, fan base, sponsors and one sponsor's contract. */
export function install(fw: PageFramework, services: GameServices): void {
  const finance = new FinanceDao(services.backend);
  const { showErrorPage } = services;
  new BalanceSheetController(fw, { getBalanceSheet: () => finance.getBalanceSheet(), showErrorPage });
  new FanbaseController(fw, { getFanbasePoints: () => finance.getFanbasePoints(), showErrorPage });
  // Kept in a constant, unlike the other controllers, because the overview's `showContract` below
  // needs it to set the id.
  const details = new SponsoringContractDetailsController(fw, {
    getSponsoringContract: (id) => finance.getSponsoringContract(id),
    showErrorPage,
  });
  new SponsoringOverviewController(fw, {
    getSponsoringOverview: () => finance.getSponsoringOverview(),
    showContract: (id) => details.setContractId(id),
    showErrorPage,
  });
}
