import type { Athlete } from '../model/vos/Athlete';
import type { Team } from '../model/vos/Team';
import type { TransferListEntry } from './TransferDataTypes';

let first: TransferListClipboard | null = null;

/**
 * The listing being looked at: the athlete, his club and the listing. Whoever
 * opens the hit page or the bid page fills it first; both pages read it on
 * every showing. One instance for the game document.
 */
export class TransferListClipboard {
  private athlete: Athlete | null = null;
  private team: Team | null = null;
  private entry: TransferListEntry | null = null;

  constructor() {
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
  }

  static getInstance(): TransferListClipboard {
    return first ?? new TransferListClipboard();
  }

  setTransferListEntry(athlete: Athlete, team: Team, entry: TransferListEntry): void {
    this.athlete = athlete;
    this.team = team;
    this.entry = entry;
  }

  getAthlete(): Athlete | null {
    return this.athlete;
  }

  getTeam(): Team | null {
    return this.team;
  }

  getTransferListEntry(): TransferListEntry | null {
    return this.entry;
  }
}
