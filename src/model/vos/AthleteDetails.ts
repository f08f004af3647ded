import { isJsonObject } from '../util/adopt';
import { Athlete } from './Athlete';

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A permission flag: set only by true, or by 1 as some answers send it. */
const flag = (v: unknown): boolean => v === true || v === 1;

/**
 * The answer of the athlete-details call, built field by field. The JSON
 * names `isTranferListActivityAllowed` and `tranferListActivityNotAllowedReason`
 * are spelled without the "s" of "transfer".
 */
export class AthleteDetails {
  athlete: Athlete | null = null;
  isContractNegotiationAllowed = false;
  /** Only when negotiation is not allowed. */
  contractNegotiationNotAllowedReason: string | null = null;
  isOnTransferList = false;
  isTranferListActivityAllowed = false;
  /** Only when transfer-list activity is not allowed. */
  tranferListActivityNotAllowedReason: string | null = null;

  static fromJson(json: unknown): AthleteDetails {
    const details = new AthleteDetails();
    if (!isJsonObject(json)) return details;
    if (isJsonObject(json['athlete'])) details.athlete = Athlete.fromJson(json['athlete']);
    details.isContractNegotiationAllowed = flag(json['isContractNegotiationAllowed']);
    if (!details.isContractNegotiationAllowed) {
      details.contractNegotiationNotAllowedReason = textOrNull(json['contractNegotiationNotAllowedReason']);
    }
    details.isOnTransferList = flag(json['isOnTransferList']);
    details.isTranferListActivityAllowed = flag(json['isTranferListActivityAllowed']);
    if (!details.isTranferListActivityAllowed) {
      details.tranferListActivityNotAllowedReason = textOrNull(json['tranferListActivityNotAllowedReason']);
    }
    return details;
  }
}
