/*
 * Pins down how clubs, managers and contracts are read from JSON and how clubs are compared. The
 * participation and ownership cases share two small builders, one for a manager with a club and
 * one for a game. A manager without a club holds a Team with id -1, which names no club because
 * only positive ids do.
 */
import { describe, expect, it } from 'vitest';
import { Customer, CustomerContract } from './Customer';
import { Game } from './Game';
import { Team } from './Team';

describe('Team', () => {
  it('takes a JSON 0 over its empty default', () => {
    const team = Team.fromJson({ teamId: 5, name: 'X', emblemId: 0 });
    expect(team).toMatchObject({ teamId: 5, name: 'X', emblemId: 0 });
  });

  // The limit and the cut differ: 16 characters pass whole, while 17 drop to 15, so a cut name
  // loses at least two characters.
  it.each([
    ['a 16-character name stays', 'ABCDEFGHIJKLMNOP', 'ABCDEFGHIJKLMNOP'],
    ['a 17-character name is cut to 15', 'ABCDEFGHIJKLMNOPQ', 'ABCDEFGHIJKLMNO'],
    ['no name is empty', null, ''],
  ])('getShortenedName: %s', (_, name, shortened) => {
    expect(new Team(1, name).getShortenedName()).toBe(shortened);
  });

  // Only teamId decides, so a plain object with id 5 matches a Team. The text '5' fails because
  // the id must be a number, and -1, 0 and null fail even against themselves.
  it.each([
    [5, { teamId: 5 }, true],
    [5, new Team(5), true],
    [5, new Team(6), false],
    [-1, new Team(-1), false],
    [0, new Team(0), false],
    [null, new Team(null), false],
    [5, { teamId: '5' }, false],
    [5, null, false],
    [5, 'team 5', false],
  ])('Team(%j).equals(%j) is %s', (id, other, same) => {
    expect(new Team(id).equals(other)).toBe(same);
  });
});

describe('Customer', () => {
  // The team sent in the JSON is ignored: id 5 goes in, yet the default -1 stays.
  it('decodes lower-case name fields and keeps the no-team default', () => {
    const customer = Customer.fromJson({ firstname: 'A', lastname: 'B', team: { teamId: 5 } });
    expect(customer.getName()).toBe('A B');
    expect(customer.hasTeam()).toBe(false);
    expect(customer.getTeam().teamId).toBe(-1);
  });

  const withTeam = (id: number) => {
    const c = new Customer(1, 'A', 'B');
    c.setTeam(new Team(id));
    return c;
  };
  const game = (home: number, guest: number | null) =>
    Game.fromJson({ teamHome: { teamId: home }, teamGuest: guest === null ? null : { teamId: guest } });

  it.each([
    ['home team', withTeam(3), game(3, 4), true],
    ['guest team', withTeam(4), game(3, 4), true],
    ['other club', withTeam(5), game(3, 4), false],
    ['bye of the own club', withTeam(3), game(3, null), true],
    ['bye of another club', withTeam(4), game(3, null), false],
    ['no club', new Customer(1, 'A', 'B'), game(3, 4), false],
  ])('participatesOn: %s', (_, customer, g, expected) => {
    expect(customer.participatesOn(g)).toBe(expected);
  });

  // The last case has -1 on both sides: equal ids alone must not count as ownership.
  it('isCustomers compares the own club id and is false without club', () => {
    expect(withTeam(3).isCustomers(new Team(3))).toBe(true);
    expect(withTeam(3).isCustomers(new Team(4))).toBe(false);
    expect(new Customer().isCustomers(new Team(-1))).toBe(false);
  });
});

describe('CustomerContract', () => {
  it('takes only its four fields', () => {
    const contract = CustomerContract.fromJson({
      customer: { firstname: 'A', lastname: 'B' },
      team: { teamId: 9 },
      firstDay: 86400000,
      lastDay: 'soon',
      extra: 1,
    });
    expect(contract.customer?.getName()).toBe('A B');
    expect(contract.team?.teamId).toBe(9);
    expect(contract.firstDay?.getTime()).toBe(86400000);
    expect(contract.lastDay).toBeNull();
    // Proves that extra is dropped, and fixes the field order too, since arrays compare by
    // position.
    expect(Object.keys(contract)).toEqual(['customer', 'team', 'firstDay', 'lastDay']);
  });
});
