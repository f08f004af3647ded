/**
 * The transfer market's server calls: search, listings, bids, selling own
 * athletes. Each sends its endpoint through the request frame and decodes the
 * answer; failures pass through as `Dao`'s do.
 */
import { isJsonObject, type JsonObject } from '../model/util/adopt';
import { OrderedSet } from '../model/util/OrderedSet';
import { backendService, type BackendService } from '../misc/api/BackendService';
import { nothing, through } from '../misc/api/Dao';
import {
  compareSearchHits,
  feeHistoryFromAnswer,
  TransferBidConditions,
  TransferListBid,
  TransferListEntry,
  TransferListSearchHit,
  type TransferFeeHistory,
  type TransferListQuery,
} from './TransferDataTypes';

export class TransferDao {
  constructor(private readonly backend: BackendService = backendService()) {}

  /** The hits in their order: higher technique first, at equal technique the higher athlete id. */
  transferListSearch(query: TransferListQuery): Promise<OrderedSet<TransferListSearchHit>> {
    // The listed athletes that match the criteria (the 22 parameters in order).
    return through(this.backend.request('transfer_list_search', Object.fromEntries(query.toParams())), (answer) => {
      const hits = answer['hits'];
      if (!Array.isArray(hits)) throw new Error('no hits in the search answer');
      return new OrderedSet(
        compareSearchHits,
        hits.map((hit) => TransferListSearchHit.fromJson(hit)),
      );
    });
  }

  getTransferListEntryDetails(athleteId: number): Promise<TransferListEntry> {
    return through(this.backend.request('transfer_list_entry_details', { athleteId }), (answer) =>
      TransferListEntry.fromJson(answer),
    );
  }

  getTransferBidConditions(athleteId: number): Promise<TransferBidConditions> {
    return through(this.backend.request('transfer_bid_conditions', { athleteId }), (answer) =>
      TransferBidConditions.fromJson(answer),
    );
  }

  /** The stored bid, from the answer's `bid`. */
  submitTransferBid(athleteId: number, bid: TransferListBid): Promise<TransferListBid> {
    const sent = this.backend.request('transfer_bid_submit', {
      athleteId,
      transferFee: bid.transferFee ?? 0,
      contractDuration: bid.contractDuration ?? 0,
    });
    return through(sent, (answer) => {
      if (!isJsonObject(answer['bid'])) throw new Error('no bid in the answer');
      return TransferListBid.fromJson(answer['bid']);
    });
  }

  removeTransferBid(bidId: number): Promise<void> {
    return through(this.backend.request('transfer_bid_remove', { bidId }), nothing);
  }

  getTransferFeeHistory(athleteId: number): Promise<TransferFeeHistory> {
    return through(this.backend.request('transfer_fee_history', { athleteId }), feeHistoryFromAnswer);
  }

  /** Lists an own athlete; the answer unchanged. */
  athleteToTransferList(athleteId: number, minFee: number): Promise<JsonObject> {
    return through(this.backend.request('athlete_to_transfer_list', { athleteId, minFee }), (answer) => answer);
  }

  /** Takes an own athlete off the list; the answer unchanged. */
  removeAthleteFromTransferList(athleteId: number): Promise<JsonObject> {
    return through(this.backend.request('athlete_from_transfer_list', { athleteId }), (answer) => answer);
  }
}

let shared: TransferDao | undefined;

/** The transfer market's data access of the running document. */
export function transferDao(): TransferDao {
  return (shared ??= new TransferDao());
}
