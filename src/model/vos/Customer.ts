import { decodeFields, isJsonObject, textOrNull } from '../util/adopt';
import { dateFromMillis } from '../util/date';
import type { Game } from './Game';
import { Team } from './Team';

/** Team id of the default club: the manager has none. */
const NO_TEAM_ID = -1;

/** A manager. */
export class Customer {
  customerId: number | null;
  firstName: string | null;
  lastName: string | null;
  /** The manager's club; a team with id -1 when he has none. */
  team: Team = new Team(NO_TEAM_ID);

  constructor(customerId: number | null = null, firstName: string | null = null, lastName: string | null = null) {
    this.customerId = customerId;
    this.firstName = firstName;
    this.lastName = lastName;
  }

  /**
   * Another manager (sender, author, opponent ...). The JSON names are
   * `firstname` and `lastname`; a JSON `team` does not replace the default.
   */
  static fromJson(json: unknown): Customer {
    return decodeFields(json, new Customer(), {
      firstname: (c, v) => {
        c.firstName = textOrNull(v);
      },
      lastname: (c, v) => {
        c.lastName = textOrNull(v);
      },
    });
  }

  getName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }

  getTeam(): Team {
    return this.team;
  }

  setTeam(team: Team): void {
    this.team = team;
  }

  /** Whether the manager has a club (team id greater than 0). */
  hasTeam(): boolean {
    const id = (this.team as Team | null | undefined)?.teamId;
    return typeof id === 'number' && id > 0;
  }

  /** Whether the given club is the manager's own. */
  isCustomers(team: Team | null | undefined): boolean {
    return this.hasTeam() && team != null && this.team.teamId === team.teamId;
  }

  /** Whether the manager's club plays in the game (never in a bye of which it is not the home team). */
  participatesOn(game: Game): boolean {
    if (!this.hasTeam()) return false;
    if (this.team.equals(game.teamHome)) return true;
    if (game.isDummyCupGame()) return false;
    return this.team.equals(game.teamGuest);
  }
}

/** A manager's contract with a club. Only the four fields below are taken. */
export class CustomerContract {
  customer: Customer | null = null;
  team: Team | null = null;
  firstDay: Date | null = null;
  lastDay: Date | null = null;

  static fromJson(json: unknown): CustomerContract {
    const contract = new CustomerContract();
    if (!isJsonObject(json)) return contract;
    if (isJsonObject(json['customer'])) contract.customer = Customer.fromJson(json['customer']);
    if (isJsonObject(json['team'])) contract.team = Team.fromJson(json['team']);
    contract.firstDay = dateFromMillis(json['firstDay']);
    contract.lastDay = dateFromMillis(json['lastDay']);
    return contract;
  }
}
