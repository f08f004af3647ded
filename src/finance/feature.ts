import type { PageFramework } from '../platform/pageFramework';
import { BalanceSheetController } from './BalanceSheetController';
import { FanbaseController } from './FanbaseController';
import { SponsoringContractDetailsController } from './SponsoringContractDetailsController';
import { SponsoringOverviewController } from './SponsoringOverviewController';

/** The finance pages: balance sheet, fan base, sponsors and one sponsor's contract. */
export function install(fw: PageFramework): void {
  new BalanceSheetController(fw);
  new FanbaseController(fw);
  const details = new SponsoringContractDetailsController(fw);
  new SponsoringOverviewController(fw, { showContract: (id) => details.setContractId(id) });
}
