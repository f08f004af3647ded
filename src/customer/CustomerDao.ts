/** The board's and the feedback's server calls; failures pass on unchanged. */
import type { BackendService } from '../misc/api/BackendService';
import { through, type Dao } from '../misc/api/Dao';
import { cnnMsgsFromJson, type CnnMsg } from './cnnDataTypes';
import { BoardAssessment } from './BoardAssessmentDataTypes';

export class CustomerDao {
  constructor(
    private readonly backend: BackendService,
    private readonly dao: Dao,
  ) {}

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
    return this.dao.feedback(text);
  }

  /** The club news, newest first. */
  getCnnMsgs(): Promise<CnnMsg[]> {
    return through(this.backend.request('get_cnn_msgs'), cnnMsgsFromJson);
  }
}
