import type { GameServices } from '../misc/services';
import type { PageFramework } from '../platform/pageFramework';
import { BoardAssessmentController } from './BoardAssessmentController';
import { FeedbackController } from './FeedbackController';

/** The board's assessment and the feedback form. */
export function install(fw: PageFramework, _services: GameServices): void {
  new BoardAssessmentController(fw);
  new FeedbackController(fw);
}
