/** The board's and the feedback's server calls; failures pass on unchanged. */
import { backendService, type BackendService } from '../misc/api/BackendService';
import { dao, through } from '../misc/api/Dao';
import { BoardAssessment } from './BoardAssessmentDataTypes';

export class CustomerDao {
  constructor(private readonly backend: BackendService = backendService()) {}

  getBoardAssessment(): Promise<BoardAssessment> {
    return through(this.backend.request('board_assessment'), (a) => BoardAssessment.fromJson(a));
  }

  /** Accepts the board's offer to extend the contract; the answer is the assessment after it. */
  prolongCustomerContract(): Promise<BoardAssessment> {
    return through(this.backend.request('board_assessment', { prolongContract: 'true' }), (a) =>
      BoardAssessment.fromJson(a),
    );
  }

  feedback(text: string): Promise<void> {
    return dao().feedback(text);
  }
}

let shared: CustomerDao | undefined;

export function customerDao(): CustomerDao {
  return (shared ??= new CustomerDao());
}
