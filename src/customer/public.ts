export { BoardAssessmentController, BoardIds, forgetBoardAssessmentController } from './BoardAssessmentController';
export { CustomerDao } from './CustomerDao';
export { FeedbackController, FeedbackIds } from './FeedbackController';

/** The feature's page code: loaded with `import()` on the first showing of one of its pages. */
export const loadFeature = () => import('./feature');
/** The club news' page code: loaded with `import()` on the first showing of its page. */
export const loadCnnFeature = () => import('./cnnFeature');
