let first: IntCupClipboard | null = null;

/**
 * What the international cup pages hand each other: the competition (main or
 * qualification id), the round and the group (1 to 8). One instance for the
 * life of the game document; the group keeps its last value across
 * competitions.
 */
export class IntCupClipboard {
  private leagueId = -1;
  private roundId = -1;
  private divisionId = -1;

  constructor() {
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
  }

  static getInstance(): IntCupClipboard {
    return first ?? new IntCupClipboard();
  }

  setLeagueId(leagueId: number): void {
    this.leagueId = leagueId;
  }

  getLeagueId(): number {
    return this.leagueId;
  }

  setRoundId(roundId: number): void {
    this.roundId = roundId;
  }

  getRoundId(): number {
    return this.roundId;
  }

  setDivisionId(divisionId: number): void {
    this.divisionId = divisionId;
  }

  /** −1 until a group is chosen. */
  getDivisionId(): number {
    return this.divisionId;
  }
}
