/**
 * The fee buttons of the transfer pages. Plus and minus move a fee by a tenth
 * of itself, cut to a whole number and at least 1; there is no upper limit.
 */

/** The step of plus and minus for the current fee. */
export function feeStep(fee: number): number {
  return Math.max(1, Math.trunc(fee / 10));
}

/** Plus. */
export function raiseFee(fee: number): number {
  return fee + feeStep(fee);
}

/** Minus on an own listing's minimum fee: does nothing at 0 or less. */
export function lowerListingFee(fee: number): number {
  return fee <= 0 ? fee : fee - feeStep(fee);
}

/** Minus on a bid: never below the listing's minimum fee. */
export function lowerBidFee(fee: number, minFee: number): number {
  return Math.max(minFee, fee - feeStep(fee));
}

/** The star on a bid: the board's limit, but not below the listing's minimum fee. */
export function boardLimitFee(boardsFeeVeto: number, minFee: number): number {
  return Math.max(boardsFeeVeto, minFee);
}
