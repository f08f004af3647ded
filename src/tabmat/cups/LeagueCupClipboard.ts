let first: LeagueCupClipboard | null = null;

/**
 * What the league cup pages hand each other: the cup (−1 for the own one)
 * and the group (1 to 6, −1 for the own one). One instance for the life of
 * the game document.
 */
export class LeagueCupClipboard {
  private leagueId = -1;
  private divisionId = -1;

  constructor() {
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
  }

  static getInstance(): LeagueCupClipboard {
    return first ?? new LeagueCupClipboard();
  }

  setLeagueId(leagueId: number): void {
    this.leagueId = leagueId;
  }

  getLeagueId(): number {
    return this.leagueId;
  }

  setDivisionId(divisionId: number): void {
    this.divisionId = divisionId;
  }

  getDivisionId(): number {
    return this.divisionId;
  }
}
