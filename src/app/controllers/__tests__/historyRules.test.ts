import { TransactionModel } from '@/app/models/TransactionModel';
import { TransactionType } from '@/app/models/TransactionType';
import {
  countByType,
  dayStartSec,
  mergePage,
  matchesSearch,
  parseDay,
  periodCovered,
  periodRange,
  type PeriodChoice,
} from '../historyRules';

const entry = (fields: Partial<Record<string, unknown>> = {}) =>
  TransactionModel.fromJson({
    type: 'deposit',
    amount: 10,
    remark: '',
    balance_after: 0,
    source: '',
    destination: '',
    transaction_id: 1,
    transaction_time: 1700000000,
    ...fields,
  });

const ids = (list: readonly TransactionModel[]) => list.map((e) => e.transactionId);

describe('mergePage', () => {
  test('an older page goes after the list and a newer one before it, each entry once', () => {
    const loaded = [entry({ transaction_id: 5 }), entry({ transaction_id: 4 })];
    // A deposit arrived in between: the next page starts with the last entry already shown.
    const older = mergePage(loaded, [entry({ transaction_id: 4 }), entry({ transaction_id: 3 })], 'older');
    expect(ids(older.entries)).toEqual([5, 4, 3]);
    expect(older.added).toBe(1);
    const newer = mergePage(
      older.entries,
      [entry({ transaction_id: 6 }), entry({ transaction_id: 5 })],
      'newer',
    );
    expect(ids(newer.entries)).toEqual([6, 5, 4, 3]);
    expect(newer.added).toBe(1);
  });

  test('entries without an ID (read as 0) are told apart by their whole record', () => {
    const a = entry({ transaction_id: 0, remark: 'Cash in', amount: 10 });
    const sameAsA = entry({ transaction_id: 0, remark: 'Cash in', amount: 10 });
    const otherAmount = entry({ transaction_id: 0, remark: 'Cash in', amount: 11 });
    const otherTime = entry({
      transaction_id: 0,
      remark: 'Cash in',
      amount: 10,
      transaction_time: 1700000001,
    });
    const { entries, added } = mergePage([a], [sameAsA, otherAmount, otherTime, otherAmount], 'older');
    expect(entries).toEqual([a, otherAmount, otherTime]);
    expect(added).toBe(2);
    // An ID of 0 never matches an entry that has an ID.
    expect(mergePage([entry({ transaction_id: 7 })], [a], 'older').added).toBe(1);
  });

  test('a page of nothing new leaves the list as it was', () => {
    const loaded = [entry({ transaction_id: 2 })];
    const merged = mergePage(loaded, [entry({ transaction_id: 2, remark: 'changed later' })], 'newer');
    expect(merged.added).toBe(0);
    expect(merged.entries).toEqual(loaded);
  });
});

// Dar es Salaam: UTC+3 all year.
const EAT = () => 180;
const at = (iso: string) => Date.parse(iso);

describe('periodRange', () => {
  const now = at('2027-01-15T10:00:00Z');
  test.each<[string, PeriodChoice, string | null, string | null]>([
    ['the whole history', { kind: 'all' }, null, null],
    ['this month', { kind: 'thisMonth' }, '2026-12-31T21:00:00Z', '2027-01-31T21:00:00Z'],
    [
      'last month, across the new year',
      { kind: 'lastMonth' },
      '2026-11-30T21:00:00Z',
      '2026-12-31T21:00:00Z',
    ],
    [
      'last 3 months: this one and the two before',
      { kind: 'last3Months' },
      '2026-10-31T21:00:00Z',
      '2027-01-31T21:00:00Z',
    ],
    [
      'a custom range, both days whole',
      { kind: 'custom', from: { year: 2026, month: 12, day: 1 }, to: { year: 2026, month: 12, day: 31 } },
      '2026-11-30T21:00:00Z',
      '2026-12-31T21:00:00Z',
    ],
    [
      'a custom range given backwards',
      { kind: 'custom', from: { year: 2026, month: 12, day: 31 }, to: { year: 2026, month: 12, day: 1 } },
      '2026-11-30T21:00:00Z',
      '2026-12-31T21:00:00Z',
    ],
  ])('%s', (_name, choice, from, to) => {
    const range = periodRange(choice, now, EAT);
    expect(range).toEqual(from === null ? null : { fromSec: at(from!) / 1000, toSec: at(to!) / 1000 });
  });

  test('the month is the one where the customer is, not in UTC', () => {
    // 22:30 UTC on 31 December is already 1 January in Dar es Salaam.
    const range = periodRange({ kind: 'thisMonth' }, at('2026-12-31T22:30:00Z'), EAT);
    expect(range?.fromSec).toBe(at('2026-12-31T21:00:00Z') / 1000);
  });

  test('a day start follows a zone that changes its offset', () => {
    // UTC+1 before 29 March 2026, UTC+2 from then on (central Europe).
    const cet = (ms: number) => (ms >= at('2026-03-29T01:00:00Z') ? 120 : 60);
    expect(dayStartSec(2026, 3, 1, cet)).toBe(at('2026-02-28T23:00:00Z') / 1000);
    expect(dayStartSec(2026, 4, 1, cet)).toBe(at('2026-03-31T22:00:00Z') / 1000);
  });
});

describe('parseDay', () => {
  test.each([
    ['2026-12-01', { year: 2026, month: 12, day: 1 }],
    [' 2026-2-9 ', { year: 2026, month: 2, day: 9 }],
    ['2026-02-30', null],
    ['2026-13-01', null],
    ['01/12/2026', null],
    ['', null],
  ])('%j', (text, day) => {
    expect(parseDay(text)).toEqual(day);
  });
});

describe('periodCovered', () => {
  const range = { fromSec: 1000, toSec: 2000 };
  test.each<[string, number[], boolean, ReturnType<typeof periodRange>, boolean]>([
    ['the history has ended', [1500], false, range, true],
    ['an entry older than the period is loaded', [1800, 1200, 999], true, range, true],
    ['every entry loaded is inside the period', [1800, 1200], true, range, false],
    ['an entry without a time says nothing', [1800, 0], true, range, false],
    ['the whole history is never covered while more exists', [1800, 10], true, null, false],
  ])('%s', (_name, times, hasMore, r, covered) => {
    const entries = times.map((time, i) => entry({ transaction_id: i + 1, transaction_time: time }));
    expect(periodCovered(entries, r, hasMore)).toBe(covered);
  });
});

describe('matchesSearch', () => {
  const e = entry({ remark: 'Rent for December', amount: -1250.5, transaction_id: 98765 });
  test.each([
    ['', true],
    ['   ', true],
    ['rent', true],
    ['DECEMBER', true],
    ['january', false],
    ['876', true],
    ['#98765', true],
    ['12345', false],
    ['1250', true],
    ['1250.5', true],
    ['1,250.50', true],
    ['$1250.50', true],
    ['-1250', true],
    ['250', false],
    ['1250.6', false],
  ])('%j → %s', (term, found) => {
    expect(matchesSearch(e, term)).toBe(found);
  });

  test('a transfer is found by its accounts', () => {
    const transfer = entry({ type: 'transfer', source: 'CR1234567', destination: 'MTR1001', amount: -5 });
    expect(matchesSearch(transfer, 'mtr1001')).toBe(true);
  });
});

test('countByType counts each kind, an unknown kind only in the total', () => {
  const list = ['deposit', 'deposit', 'withdrawal', 'transfer', 'refund'].map((type, i) =>
    entry({ type, transaction_id: i + 1, amount: type === 'withdrawal' ? -1 : 1 }),
  );
  expect(countByType(list)).toEqual({ total: 5, deposit: 2, withdraw: 1, transfer: 1 });
  expect(list[4].type).toBe(TransactionType.all);
});
