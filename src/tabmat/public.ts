export { MatchPreviewController } from './MatchPreviewController';
export { MatchReportController } from './MatchReportController';

/** The feature's page code: loaded with `import()` on the first showing of one of its pages. */
export const loadFeature = () => import('./feature');
/** The cups' page code: loaded with `import()` on the first showing of one of their pages. */
export const loadCupsFeature = () => import('./cups/feature');
