/*
 * Constructs the transfer market's eight page objects on one shared page framework. `public.ts`
 * reaches this module only through a dynamic import, so `install` can run only once that import
 * has resolved. No instance is returned or stored here: whatever has to outlive the call must be
 * held by what the constructors do with the framework they are given.
 */
import type { GameServices } from '../misc/services';
import type { PageFramework } from '../platform/pageFramework';
import { AthleteToTransferListPage } from './AthleteToTransferListPage';
import { AthleteTransferMarketValuePage } from './AthleteTransferMarketValuePage';
import { TransferListBidController } from './TransferListBidController';
import { TransferListEntryPage } from './TransferListEntryPage';
import { TransferListSearchHitController } from './TransferListSearchHitController';
import { TransferListSearchHitsRenderer } from './TransferListSearchHitsRenderer';
import { TransferListSearchMaskController } from './TransferListSearchMaskController';
import { TransferShortlistPage } from './TransferShortlistPage';

/** The transfer market's pages: search, hits, listings, bids, the own athletes' listings and the shortlist. */
export function install(fw: PageFramework, _services: GameServices): void {
  new TransferListSearchHitsRenderer(fw);
  new TransferListSearchMaskController(fw);
  new TransferListSearchHitController(fw);
  new TransferListBidController(fw);
  new AthleteToTransferListPage(fw);
  new TransferListEntryPage(fw);
  new AthleteTransferMarketValuePage(fw);
  new TransferShortlistPage(fw);
}
