export { AthleteToTransferListController } from './AthleteToTransferListController';
export { AthleteTransferMarketValueController } from './AthleteTransferMarketValueController';
export { transferDao } from './TransferDao';
export { TransferListClipboard } from './TransferListClipboard';
export { TransferListEntryController } from './TransferListEntryController';

/** The feature's page code: loaded with `import()` on the first showing of one of its pages. */
export const loadFeature = () => import('./feature');
