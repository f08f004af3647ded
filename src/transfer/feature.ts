import type { PageFramework } from '../platform/pages';
import { TransferListBidController } from './TransferListBidController';
import { TransferListSearchHitController } from './TransferListSearchHitController';
import { TransferListSearchHitsRenderer } from './TransferListSearchHitsRenderer';
import { TransferListSearchMaskController } from './TransferListSearchMaskController';

/** The transfer market's pages: search, hits, listings, bids and the own athletes' listings. */
export function install(fw: PageFramework): void {
  new TransferListSearchHitsRenderer(fw);
  new TransferListSearchMaskController(fw);
  new TransferListSearchHitController(fw);
  new TransferListBidController(fw);
}
