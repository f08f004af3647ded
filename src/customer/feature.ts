/*
 * Builds one `CustomerDao` and shares it between the board assessment and feedback controllers.
 * Each receives closures for just the calls it makes, and both get the same `showErrorPage`, taken
 * off `services` and so called without it as `this`.
 */
import type { GameServices } from '../misc/services';
import type { PageFramework } from '../platform/pageFramework';
import { BoardAssessmentController } from './BoardAssessmentController';
import { CustomerDao } from './CustomerDao';
import { FeedbackController } from './FeedbackController';

/** The board's assessment and the feedback form. */
export function install(fw: PageFramework, services: GameServices): void {
  const customer = new CustomerDao(services.backend, services.dao);
  const { showErrorPage } = services;
  new BoardAssessmentController(fw, {
    getBoardAssessment: () => customer.getBoardAssessment(),
    prolongCustomerContract: () => customer.prolongCustomerContract(),
    showErrorPage,
  });
  new FeedbackController(fw, { feedback: (text) => customer.feedback(text), showErrorPage });
}
