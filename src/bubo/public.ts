export { BuboGetController } from './BuboGetController';

/** The feature's page code: loaded with `import()` on the first showing of one of its pages. */
export const loadFeature = () => import('./feature');
