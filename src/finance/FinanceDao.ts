/** The finance pages' server calls and the decoding of their answers; failures pass on unchanged. */
import type { BackendService } from '../misc/api/BackendService';
import { through } from '../misc/api/Dao';
import { BalanceSheet, FanbasePoints, SponsoringContract, SponsoringOverview } from './FinanceDataTypes';

/**
 * Each method sends one named request and hands the answer to the matching `fromJson`, so the
 * controllers receive model objects and not raw JSON. Nothing is kept between calls: asking twice
 * sends two requests.
 */
export class FinanceDao {
  constructor(private readonly backend: BackendService) {}

  getBalanceSheet(): Promise<BalanceSheet> {
    return through(this.backend.request('balance_sheet'), (a) => BalanceSheet.fromJson(a));
  }

  getFanbasePoints(): Promise<FanbasePoints> {
    return through(this.backend.request('fanbase_points'), (a) => FanbasePoints.fromJson(a));
  }

  getSponsoringOverview(): Promise<SponsoringOverview> {
    return through(this.backend.request('sponsoring_overview'), (a) => SponsoringOverview.fromJson(a));
  }

  /**
   * The contract lies under the answer's `contract` key, while the other three methods decode the
   * answer as a whole.
   */
  getSponsoringContract(contractId: number): Promise<SponsoringContract> {
    return through(this.backend.request('sponsoring_contract', { contractId }), (a) =>
      SponsoringContract.fromJson(a['contract']),
    );
  }
}
