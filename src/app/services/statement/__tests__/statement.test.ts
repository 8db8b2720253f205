import { TransactionModel } from '@/app/models/TransactionModel';
import { buildStatement, directionOf, type StatementInput } from '../statementContent';
import { csvCell, isoTime, statementCsv } from '../statementCsv';
import { statementFiles } from '../statementFiles';
import { statementHtml } from '../statementHtml';

const EAT = () => 180;
const CR = 'CR1234567';
const sec = (iso: string) => Date.parse(iso) / 1000;

const entry = (fields: Record<string, unknown>) =>
  TransactionModel.fromJson({
    remark: '',
    source: '',
    destination: '',
    balance_after: 0,
    ...fields,
  });

// Newest first, as the history answers. December 2026 in Dar es Salaam is the period.
const loaded = [
  entry({
    transaction_id: 7,
    type: 'deposit',
    amount: 5,
    balance_after: 140,
    transaction_time: sec('2027-01-02T08:00:00Z'),
    remark: 'After',
  }),
  entry({
    transaction_id: 6,
    type: 'transfer',
    amount: 20,
    balance_after: 135,
    transaction_time: sec('2026-12-20T09:00:00Z'),
    source: 'MTR1001',
    destination: CR,
  }),
  entry({
    transaction_id: 5,
    type: 'transfer',
    amount: -30,
    balance_after: 115,
    transaction_time: sec('2026-12-15T09:00:00Z'),
    source: CR,
    destination: 'MTR1001',
  }),
  entry({
    transaction_id: 4,
    type: 'withdrawal',
    amount: -12.5,
    balance_after: 145,
    transaction_time: sec('2026-12-10T09:00:00Z'),
    remark: 'To M-Pesa, "home"',
  }),
  entry({
    transaction_id: 3,
    type: 'deposit',
    amount: 57.5,
    balance_after: 157.5,
    transaction_time: sec('2026-11-30T21:30:00Z'),
    remark: 'Rent, December',
  }),
  entry({
    transaction_id: 2,
    type: 'deposit',
    amount: 100,
    balance_after: 100,
    transaction_time: sec('2026-11-30T20:00:00Z'),
    remark: 'Before',
  }),
];
const december = { fromSec: sec('2026-11-30T21:00:00Z'), toSec: sec('2026-12-31T21:00:00Z') };
const inDecember = loaded.slice(1, 5);

const input = (over: Partial<StatementInput> = {}): StatementInput => ({
  customerName: 'Asha Mwita',
  crAccount: CR,
  range: december,
  loaded,
  chosen: inDecember,
  madeAtMs: Date.parse('2027-01-02T09:15:00Z'),
  ...over,
});

describe('buildStatement', () => {
  test('rows oldest first, in and out of the CR account, totals and the balances around the period', () => {
    const s = buildStatement(input());
    expect(s.rows.map((r) => [r.id, r.direction, r.amount])).toEqual([
      ['3', 'in', 57.5],
      ['4', 'out', 12.5],
      ['5', 'out', 30],
      ['6', 'in', 20],
    ]);
    expect(s.rows[2].description).toBe(`${CR} → MTR1001`);
    expect(s.totalIn).toBe(77.5);
    expect(s.totalOut).toBe(42.5);
    // The entry just before the period, and the newest inside it.
    expect(s.opening).toBe(100);
    expect(s.closing).toBe(135);
  });

  test('balances come from every entry loaded, even when a kind narrows the rows', () => {
    const s = buildStatement(input({ chosen: inDecember.filter((e) => e.type === 'deposit') }));
    expect(s.rows.map((r) => r.id)).toEqual(['3']);
    expect([s.totalIn, s.totalOut, s.opening, s.closing]).toEqual([57.5, 0, 100, 135]);
  });

  test.each<[string, Partial<StatementInput>, number | null, number | null]>([
    ['no entry before the period is loaded', { loaded: loaded.slice(0, 5) }, null, 135],
    ['the whole history has no opening', { range: null, chosen: loaded }, null, 140],
    ['a period with nothing in it', { range: { fromSec: 1, toSec: 2 }, chosen: [] }, null, null],
  ])('%s', (_name, over, opening, closing) => {
    const s = buildStatement(input(over));
    expect([s.opening, s.closing]).toEqual([opening, closing]);
  });

  test('totals are summed to the cent', () => {
    const cents = [0.1, 0.2, 0.7].map((amount, i) =>
      entry({
        transaction_id: i + 1,
        type: 'deposit',
        amount,
        transaction_time: sec('2026-12-05T00:00:00Z'),
      }),
    );
    expect(buildStatement(input({ chosen: cents, loaded: cents })).totalIn).toBe(1);
  });
});

test.each([
  ['a deposit', { type: 'deposit', amount: 5 }, 'in'],
  ['a withdrawal sent with a plus sign', { type: 'withdrawal', amount: 5 }, 'out'],
  ['CR to MT5', { type: 'transfer', amount: 5, source: CR, destination: 'MTR1' }, 'out'],
  ['MT5 to CR', { type: 'transfer', amount: -5, source: 'MTR1', destination: CR }, 'in'],
  [
    'a transfer naming neither, by its sign',
    { type: 'transfer', amount: -5, source: 'A', destination: 'B' },
    'out',
  ],
  ['an unknown kind, by its sign', { type: 'refund', amount: 5 }, 'in'],
])('directionOf: %s', (_name, fields, direction) => {
  expect(directionOf(entry({ transaction_id: 1, ...fields }), CR)).toBe(direction);
});

describe('the CSV', () => {
  test.each([
    ['plain', 'plain'],
    ['Rent, December', '"Rent, December"'],
    ['To M-Pesa, "home"', '"To M-Pesa, ""home"""'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['+255 754', "'+255 754"],
    ['', ''],
  ])('cell %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  test('a header line, then a row per entry with ISO dates and dot decimals, in and out apart', () => {
    const csv = statementCsv(buildStatement(input()), EAT);
    expect(csv.endsWith('\r\n')).toBe(true);
    expect(csv.trimEnd().split('\r\n')).toEqual([
      'Date,Type,Transaction ID,Description,Money in,Money out,Balance after',
      '2026-12-01T00:30:00+03:00,Deposit,3,"Rent, December",57.50,,157.50',
      '2026-12-10T12:00:00+03:00,Withdraw,4,"To M-Pesa, ""home""",,12.50,145.00',
      `2026-12-15T12:00:00+03:00,Transfer,5,${CR} → MTR1001,,30.00,115.00`,
      `2026-12-20T12:00:00+03:00,Transfer,6,MTR1001 → ${CR},20.00,,135.00`,
    ]);
  });

  test('large amounts keep no thousands separator', () => {
    const big = [
      entry({
        transaction_id: 9,
        type: 'deposit',
        amount: 1234567.891,
        balance_after: 2000000,
        transaction_time: sec('2026-12-05T00:00:00Z'),
      }),
    ];
    const row = statementCsv(buildStatement(input({ chosen: big })), EAT).split('\r\n')[1];
    expect(row).toBe('2026-12-05T03:00:00+03:00,Deposit,9,,1234567.89,,2000000.00');
  });

  test.each([
    [sec('2026-12-01T00:00:00Z'), () => 180, '2026-12-01T03:00:00+03:00'],
    [sec('2026-12-01T00:00:00Z'), () => -330, '2026-11-30T18:30:00-05:30'],
    [sec('2026-12-01T00:00:00Z'), () => 0, '2026-12-01T00:00:00+00:00'],
    [0, () => 180, ''],
  ])('isoTime(%d)', (time, offset, text) => {
    expect(isoTime(time, offset)).toBe(text);
  });
});

describe('the printable statement (the PDF input)', () => {
  const html = statementHtml(buildStatement(input()), EAT);
  const text = html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

  test('names the customer, the account, the period, the balances, the totals and when and by what it was made', () => {
    for (const part of [
      'Customer Asha Mwita',
      `CR account ${CR}`,
      'Period Dec 1, 2026 – Dec 31, 2026',
      'Opening balance USD 100.00',
      'Closing balance USD 135.00',
      'Total in USD 77.50',
      'Total out USD 42.50',
      'Made on Jan 2, 2027 12:15',
      'Made by the Zuvalo Pay app from the agent&#39;s records',
    ]) {
      expect(text).toContain(part);
    }
  });

  test('one row per entry, oldest first, remarks escaped', () => {
    const rows = [...html.matchAll(/<tr class="entry">(.*?)<\/tr>/g)].map((m) =>
      [...m[1].matchAll(/<td[^>]*>(.*?)<\/td>/g)].map((c) => c[1]),
    );
    expect(rows).toEqual([
      ['Dec 1, 2026 00:30', 'Deposit', '3', 'Rent, December', 'USD 57.50', '', 'USD 157.50'],
      ['Dec 10, 2026 12:00', 'Withdraw', '4', 'To M-Pesa, &quot;home&quot;', '', 'USD 12.50', 'USD 145.00'],
      ['Dec 15, 2026 12:00', 'Transfer', '5', `${CR} → MTR1001`, '', 'USD 30.00', 'USD 115.00'],
      ['Dec 20, 2026 12:00', 'Transfer', '6', `MTR1001 → ${CR}`, 'USD 20.00', '', 'USD 135.00'],
    ]);
  });

  test('leaves the balances out when they are not known, and says when there are no rows', () => {
    const bare = statementHtml(buildStatement(input({ loaded: [], chosen: [] })), EAT);
    expect(bare).not.toContain('Opening balance');
    expect(bare).not.toContain('Closing balance');
    expect(bare).toContain('No entries in this period.');
  });

  test('a remark cannot inject markup', () => {
    const evil = [
      entry({
        transaction_id: 1,
        type: 'deposit',
        amount: 1,
        remark: '<img src=x onerror=alert(1)>',
        transaction_time: sec('2026-12-05T00:00:00Z'),
      }),
    ];
    const page = statementHtml(buildStatement(input({ chosen: evil })), EAT);
    expect(page).not.toContain('<img');
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});

test('statementFiles names the CSV by account and day', () => {
  expect(statementFiles(input(), EAT).csvName).toBe(`zuvalo-statement-${CR}-2027-01-02.csv`);
});
