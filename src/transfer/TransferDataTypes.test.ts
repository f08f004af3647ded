/*
 * Checks the transfer market's value objects, default search criteria and fee arithmetic on plain
 * data, without a page or a server. Squads and hits are decoded from small JSON objects, so the
 * decoders run on the way to the values under test. A search is also checked as the parameter
 * chain it turns into, because names, order and number format count there. The cases share no
 * state.
 */
import { describe, expect, it } from 'vitest';
import { OrderedSet } from '../model/util/OrderedSet';
import { Athlete } from '../model/vos/Athlete';
import { Squad } from '../model/vos/Squad';
import {
  compareSearchHits,
  TransferBidConditions,
  TransferListEntry,
  TransferListQuery,
  TransferListSearchHit,
} from './TransferDataTypes';
import { boardLimitFee, lowerBidFee, lowerListingFee, raiseFee } from './TransferFeeCalc';
import { AGE_RANGE, FEE_RANGE, SALARY_FULL, searchDefaults, TECHNIK_FULL } from './TransferSearchDefaults';

/**
 * Builds a squad with one athlete per argument, ids counted from 1. An athlete without a salary
 * gets an empty contract list, not a contract of 0.
 */
const squadOf = (...athletes: { technik: number; salary?: number }[]) =>
  new Squad(
    athletes.map((a, i) =>
      Athlete.fromJson({
        athleteId: i + 1,
        position: 1,
        athleteStrength: { technik: a.technik },
        contracts: a.salary === undefined ? [] : [{ basicSalary: a.salary }],
      }),
    ),
  );

describe('TransferListQuery', () => {
  it('sends the twelve bounds and ten position flags in their order', () => {
    // A new query already holds a value for every bound and flag, so setting three of them still
    // gives all 22 parameters. teMin 41.9 is cut to 41, and the untouched teMax stays 100.
    const query = new TransferListQuery();
    query.setBound('teMin', 41.9);
    query.setBound('transferFeeMax', 99999999);
    query.setPosition('poMm', true);
    const names = query.toParams().map(([name]) => name);
    const bounds =
      'teMin teMax auMin auMax fiMin fiMax ageMin ageMax salaryMin salaryMax transferFeeMin transferFeeMax';
    const flags = 'poTo poLv poIv poRv poLm poMm poRm poLs poMs poRs';
    expect(names).toEqual(`${bounds} ${flags}`.split(' '));
    const chain = query.toParamChain();
    expect(chain.startsWith('teMin=41&teMax=100&')).toBe(true);
    expect(chain).toContain('&transferFeeMax=99999999&poTo=false&');
    expect(chain).toContain('&poLm=false&poMm=true&poRm=false&');
    expect(chain.endsWith('&poRs=false')).toBe(true);
    expect(chain.split('&')).toHaveLength(22);
  });
});

describe('search defaults', () => {
  // The two techniques average a little above the whole number, for 50 it is (49.5 + 50.9) / 2 =
  // 50.2, and the fraction must not show. From 50 the criteria run 4 down and 6 up, the slider 14
  // down and 26 up; 2 and 97 run into the limits 0 and 100.
  it.each([
    // average technique, criteria, technique slider range
    [2, [0, 8], [0, 28]],
    [97, [93, 100], [83, 100]],
    [50, [46, 56], [36, 76]],
  ])('an average technique of %i gives %j on a slider of %j', (avg, [teMin, teMax], [min, max]) => {
    const { query, ranges } = searchDefaults(
      squadOf({ technik: avg - 0.5, salary: 1000 }, { technik: avg + 0.9, salary: 1000 }),
    );
    expect([query.bounds.teMin, query.bounds.teMax]).toEqual([teMin, teMax]);
    expect(ranges.te).toEqual({ min, max });
  });

  it('presets fitness, stamina, age, fee and salary up to the board veto, no position', () => {
    // The salaries average 1500.5; the expected maximum of 3000 is twice the whole part 1500,
    // where twice the exact average would be 3001.
    const { query, ranges } = searchDefaults(squadOf({ technik: 60, salary: 1000 }, { technik: 60, salary: 2001 }));
    expect(query.bounds).toMatchObject({
      fiMin: 85,
      fiMax: 100,
      auMin: 95,
      auMax: 100,
      ageMin: 17,
      ageMax: 34,
      salaryMin: 0,
      salaryMax: 3000,
      transferFeeMin: 0,
      transferFeeMax: 99999999,
    });
    expect(ranges).toMatchObject({
      fi: { min: 80, max: 100 },
      au: { min: 80, max: 100 },
      age: AGE_RANGE,
      salary: { min: 0, max: 3000 },
      transferFee: FEE_RANGE,
    });
    expect(Object.values(query.positions).every((on) => !on)).toBe(true);
  });

  it('an empty squad falls back to the full ranges instead of sending NaN', () => {
    // An average over no athletes would be 0 / 0, and cutting NaN to a whole number gives NaN
    // again, so setBound would let it through into the chain.
    const { query, ranges } = searchDefaults(new Squad());
    expect(ranges.te).toEqual(TECHNIK_FULL);
    expect(ranges.salary).toEqual(SALARY_FULL);
    expect([query.bounds.teMin, query.bounds.teMax]).toEqual([0, 100]);
    expect([query.bounds.salaryMin, query.bounds.salaryMax]).toEqual([0, SALARY_FULL.max]);
    expect(query.toParamChain()).not.toContain('NaN');
  });
});

describe('fee steps', () => {
  // The step is a tenth, cut, but at least 1: 9 moves by 1, 10000 by 1000. A listing at 0 stays at
  // 0.
  it.each([
    // fee, plus, minus on a listing
    [10000, 11000, 9000],
    [0, 1, 0],
    [9, 10, 8],
    [50000, 55000, 45000],
    [1, 2, 0],
  ])('%i: plus gives %i, minus on a listing %i', (fee, plus, minus) => {
    expect(raiseFee(fee)).toBe(plus);
    expect(lowerListingFee(fee)).toBe(minus);
  });

  it('minus on a bid stops at the minimum fee; the star gives the board limit but not below it', () => {
    expect(lowerBidFee(10000, 10000)).toBe(10000);
    // 10500 less its step of 1050 is 9450, so the minimum of 10000 takes over.
    expect(lowerBidFee(10500, 10000)).toBe(10000);
    expect(lowerBidFee(20000, 10000)).toBe(18000);
    expect(boardLimitFee(500000, 10000)).toBe(500000);
    expect(boardLimitFee(5000, 10000)).toBe(10000);
    expect(lowerListingFee(-5)).toBe(-5);
  });
});

describe('decoding', () => {
  const hit = (id: number, technik: number) =>
    TransferListSearchHit.fromJson({
      athlete: { athleteId: id, position: 2, athleteStrength: { technik } },
      team: { teamId: 7, name: 'FC Sieben' },
      salary: 1200,
      minFee: 50000,
    });

  it('orders hits by technique, then by descending athlete id, and keeps hits of equal technique', () => {
    // Three hits share 60.5. The comparison then falls back to the id, so it does not return 0 for
    // different athletes and none of them is taken for a duplicate.
    const set = new OrderedSet(compareSearchHits, [hit(3, 60.5), hit(1, 70), hit(4, 60.5), hit(2, 60.5)]);
    expect([...set].map((h) => h.athlete.id)).toEqual([1, 4, 3, 2]);
    expect(set.toArray()[0]?.team.getName()).toBe('FC Sieben');
  });

  it('reads a listing with its own bid, dates and bid conditions by duration', () => {
    const entry = TransferListEntry.fromJson({
      dateCreated: 1_700_000_000_000,
      deadline: 1_700_300_000_000,
      ownBid: { id: 9, transferFee: 1000, contractDuration: 3, salary: 10, signingBonus: 20 },
      salary: 5,
      signingBonus: 6,
      minFee: 700,
      bidAmount: 2,
    });
    expect(entry.deadline?.getTime()).toBe(1_700_300_000_000);
    expect(entry.ownBid?.contractDuration).toBe(3);
    // Null is not decoded into an empty bid, since the pages tell from null that there is no own
    // bid.
    expect(TransferListEntry.fromJson({ ownBid: null }).ownBid).toBeNull();
    const conditions = TransferBidConditions.fromJson({
      conditions: [
        { contractDuration: 2, salary: 300, signingBonus: 30 },
        { contractDuration: 3, salary: 200, signingBonus: 40 },
        { contractDuration: 4, salary: 100, signingBonus: 50 },
      ],
      boardsFeeVeto: 9000,
    });
    // Terms are found by position, duration minus 2, so the conditions have to arrive in the order
    // 2, 3, 4.
    expect([2, 3, 4].map((d) => [conditions.getSalary(d), conditions.getSigningBonus(d)])).toEqual([
      [300, 30],
      [200, 40],
      [100, 50],
    ]);
  });
});
