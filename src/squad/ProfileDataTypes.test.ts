/*
 * Checks the value objects and rules of the athlete pages without a server: plain JSON goes
 * through the decoders, and the results are compared with hand-computed values. The contract cases
 * build a negotiation whose demands are known, then step, adopt or answer it and read the offers
 * back through the getters. The remaining cases cover the trend, the own-club rule and the order
 * of the youth squad, including missing and odd input.
 */
import { describe, expect, it } from 'vitest';
import { Athlete } from '../model/vos/Athlete';
import { Customer } from '../model/vos/Customer';
import { FieldArea } from '../model/vos/FieldArea';
import { Team } from '../model/vos/Team';
import {
  AthleteContractNegotiation,
  dailyCommonStrength,
  isOwnAthlete,
  loweredAmount,
  raisedAmount,
  Rokie,
  rookiesFromAnswer,
  trendFromAnswer,
  trendLabelPositions,
} from './ProfileDataTypes';

/** A negotiation after the opening exchange with these demands. */
function opened(duration: number, salary: number, bonus: number): AthleteContractNegotiation {
  // Goes through fromJson and takeAnswer, so only the demands are filled. The three offers stay at
  // -1 until a getter or a step first reads them.
  const n = new AthleteContractNegotiation(7);
  n.takeAnswer(
    AthleteContractNegotiation.fromJson(7, {
      status: 0,
      negotiationReadiness: 70,
      athleteContractDurationOffer: duration,
      athleteSalaryOffer: salary,
      athleteExtraSalaryOffer: bonus,
    }),
  );
  return n;
}

describe('contract talks: offer steps', () => {
  it.each([
    // amount, raised, lowered
    [1000, 1100, 900],
    [1100, 1210, 990],
    [5, 6, 4],
    [19, 20, 18],
    [1, 2, 0],
    [0, 1, 0],
    [-3, -2, -3],
    [1234.5, 1357.5, 1111.5],
  ])('%d rises to %d and falls to %d (a tenth, cut, at least 1, never below 0)', (amount, raised, lowered) => {
    // The step is the tenth cut to a whole number: 1234.5 gives 123, hence 1357.5 and 1111.5, and
    // the fraction of the amount survives. For 19 the tenth is cut to 1. For -3 the step up is
    // still 1, while lowering leaves it alone.
    expect(raisedAmount(amount)).toBe(raised);
    expect(loweredAmount(amount)).toBe(lowered);
  });

  it('starts every offer at the demand and steps salary and bonus by the rules', () => {
    const n = opened(3, 1000, 5);
    expect([n.getTeamContractDurationOffer(), n.getTeamSalaryOffer(), n.getTeamExtraSalaryOffer()]).toEqual([
      3, 1000, 5,
    ]);
    // Each step starts from the current offer, not from the demand: 1000, 1100, 1210. The bonus of
    // 5 has a tenth below 1, so it moves by the minimum to 6.
    n.increaseContractSalaryOffer();
    n.increaseContractSalaryOffer();
    n.increaseContractExtraSalaryOffer();
    expect([n.getTeamSalaryOffer(), n.getTeamExtraSalaryOffer()]).toEqual([1210, 6]);
    // Six steps of 1 bring 6 down to 0, and the other four change nothing. The getter then returns
    // 0 and not the demand of 5, because only -1 counts as unset.
    for (let i = 0; i < 10; i++) n.decreaseContractExtraSalaryOffer();
    expect(n.getTeamExtraSalaryOffer()).toBe(0);
    n.adoptSalaryOffer();
    n.adoptExtraSalaryOffer();
    expect([n.getTeamSalaryOffer(), n.getTeamExtraSalaryOffer()]).toEqual([1000, 5]);
  });

  it.each([
    // demand, steps, duration
    [3, ['+', '+', '+'], 4],
    [4, ['+'], 4],
    [2, ['-', '-', '-'], 1],
    [1, ['-'], 1],
    [1, ['+', '+', '+', '+', '+', '-'], 3],
  ])('duration demand %d after %j gives %d (1 to 4 seasons)', (demand, steps, duration) => {
    const n = opened(demand, 1000, 0);
    // The limits apply at each step, not to the sum. In the last row 1 climbs to 4 in three steps,
    // two more are ignored, and the final minus gives 3.
    for (const step of steps) {
      if (step === '+') n.increaseTeamContractDurationOffer();
      else n.decreaseTeamContractDurationOffer();
    }
    expect(n.getTeamContractDurationOffer()).toBe(duration);
    n.adoptContractDurationOffer();
    expect(n.getTeamContractDurationOffer()).toBe(demand);
  });

  it('takes status, readiness and demands of an answer and keeps the offers', () => {
    const n = opened(2, 1000, 500);
    // The page shows all three offers, which sets them to the demands.
    n.getTeamContractDurationOffer();
    // Without these reads the offers would still be -1 when the second answer arrives, and would
    // then take its demands, 3 and 600, instead of keeping 2 and 500.
    n.getTeamExtraSalaryOffer();
    n.increaseContractSalaryOffer();
    // The status comes as the string '1' and must be decoded to a number, since
    // isNegotiationBrockedUp compares strictly with 1.
    n.takeAnswer(
      AthleteContractNegotiation.fromJson(7, {
        status: '1',
        negotiationReadiness: 0,
        athleteContractDurationOffer: 3,
        athleteSalaryOffer: 1200,
        athleteExtraSalaryOffer: 600,
      }),
    );
    expect([n.isNegotiationBrockedUp(), n.isContractCreated(), n.negotiationReadiness]).toEqual([true, false, 0]);
    expect([n.athleteContractDurationOffer, n.athleteSalaryOffer, n.athleteExtraSalaryOffer]).toEqual([3, 1200, 600]);
    expect([n.getTeamContractDurationOffer(), n.getTeamSalaryOffer(), n.getTeamExtraSalaryOffer()]).toEqual([
      2, 1100, 500,
    ]);
    n.takeAnswer(AthleteContractNegotiation.fromJson(7, { status: 2 }));
    expect([n.isNegotiationBrockedUp(), n.isContractCreated()]).toEqual([false, true]);
  });
});

describe('trend', () => {
  it.each([
    [1, [0]],
    [2, [0, 1]],
    [5, [0, 1, 2, 3, 4]],
    [10, [0, 2, 5, 7, 9]],
    [30, [0, 7, 15, 22, 29]],
    [0, []],
  ])('of %d days labels the days at %j', (n, positions) => {
    // For 10 days the quarter is 2 and the half 5, so the candidates are 0, 2, 5, 7 and 9. For 2
    // days they are 0, 0, 1, 1, 1, and the duplicates fall away. 0 days returns early, as the last
    // position would be -1.
    expect(trendLabelPositions(n)).toEqual(positions);
  });

  it('computes the common strength of each day from that day’s values', () => {
    // The contentment list is one day short, so day 3 reads undefined and passes null on.
    // Endurance and the long match practice are filled here but do not enter the result.
    const trend = trendFromAnswer({
      dates: [1, 2, 3],
      technik: [80, 70, 100],
      fitness: [90, 70, 0],
      ausdauer: [10, 10, 10],
      spielPraxis: [70, 70, 0],
      spielPraxisLang: [1, 2, 3],
      zufriedenheit: [50, 70],
    });
    // 80 × 75 / 100 = 60; 70 × 70 / 100 = 49 (not 48.99…); the missing contentment counts 0.
    expect(dailyCommonStrength(trend)).toEqual([60, 49, 0]);
  });

  it('fails on an answer without dates and reads missing or odd values as gaps', () => {
    expect(() => trendFromAnswer({ technik: [1] })).toThrow('no dates in the trend answer');
    // The odd 'x' becomes null instead of being dropped, so later values keep their day. A list
    // that is missing altogether becomes empty.
    const trend = trendFromAnswer({ dates: [1, 2], technik: [5, 'x'] });
    expect(trend.technik).toEqual([5, null]);
    expect(trend.fitness).toEqual([]);
  });
});

describe('the player pass hand-over rule', () => {
  const customer = new Customer(1, 'A', 'B');
  customer.setTeam(new Team(1001, 'Own'));
  // The contracts keep the order given here, and isOwnAthlete looks at the first one only.
  const athlete = (contracts: unknown[]) =>
    Athlete.fromJson({ athleteId: 5, position: 1 << FieldArea.GOALKEEPER, contracts });

  it.each([
    ['an athlete of the own club', [{ team: { teamId: 1001 } }], customer, true],
    [
      'the first contract decides, not a later one',
      [{ team: { teamId: 1002 } }, { team: { teamId: 1001 } }],
      customer,
      false,
    ],
    ['an athlete of another club', [{ team: { teamId: 1002 } }], customer, false],
    ['an athlete without contracts', [], customer, false],
    ['a contract without team', [{ basicSalary: 5 }], customer, false],
    ['a manager without club', [{ team: { teamId: -1 } }], new Customer(2), false],
    ['no manager signed in', [{ team: { teamId: 1001 } }], null, false],
  ])('%s', (_name, contracts, who, own) => {
    // A missing contract, a missing team and a null manager are settled by the null checks. The
    // manager without club gets past them, so Customer.isCustomers itself must refuse the team id
    // -1.
    expect(isOwnAthlete(athlete(contracts), who)).toBe(own);
  });
});

describe('youth squad', () => {
  it('decodes every field, the position to the own area, and allows contracts from 17', () => {
    const rookie = Rokie.fromJson({
      id: 9,
      firstname: 'Tim',
      lastname: 'Roth',
      age: 17,
      position: 1 << FieldArea.LEFT_BACK,
      technik: 33.7,
      salary: 900,
      signingBonus: 9000,
      extra: 'kept',
    });
    // Age 17 is the lowest that is allowed, so this pins the bound as inclusive, and the 16 below
    // it as refused.
    expect([rookie.getName(), rookie.domesticFieldArea, rookie.contractNegotiationAllowed()]).toEqual([
      'Tim Roth',
      FieldArea.LEFT_BACK,
      true,
    ]);
    // The class does not declare `extra`, hence the cast. Fields without a decoder of their own
    // are taken over under their JSON name.
    expect((rookie as unknown as { extra: string }).extra).toBe('kept');
    expect(Rokie.fromJson({ age: 16 }).contractNegotiationAllowed()).toBe(false);
  });

  it('orders older first, then higher technik, and keeps rookies equal in both', () => {
    const set = rookiesFromAnswer({
      rookies: [
        { id: 1, age: 16, technik: 40, position: 1 },
        { id: 2, age: 18, technik: 30, position: 1 },
        { id: 3, age: 17, technik: 35, position: 1 },
        { id: 4, age: 17, technik: 45, position: 1 },
        { id: 5, age: 17, technik: 35, position: 1 },
      ],
    });
    // Age 18 leads, then technik 45 among those aged 17. Rookies 3 and 5 tie in both, but
    // compareRookies returns 1 instead of 0, so the set does not treat them as duplicates.
    expect(set.toArray().map((r) => r.id)).toEqual([2, 4, 3, 5, 1]);
    expect(() => rookiesFromAnswer({})).toThrow('no rookies in the answer');
  });
});
