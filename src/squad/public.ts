export { AthleteProfileController } from './AthleteProfileController';
export { OpAthleteProfileController } from './OpAthleteProfileController';

/** The feature's page code: loaded with `import()` on the first showing of one of its pages. */
export const loadFeature = () => import('./feature');
