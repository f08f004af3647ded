export type { TrainingPanelRows } from './officeTrainingPanel';

/** The feature's page code: loaded with `import()` on the first showing of one of its pages. */
export const loadFeature = () => import('./feature');

/** The work behind the office's training panel, loaded with the office's first showing. */
export const loadOfficeTrainingPanel = () => import('./officeTrainingPanel');

/** The training update after each session, loaded once the session is known. */
export const loadTrainingUpdate = () => import('./trainingUpdate');
