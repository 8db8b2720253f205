import { inKiswahili } from '@/app/i18n/testing/englishLeft';
import { TransactionModel } from '@/app/models/TransactionModel';
import { TransactionType } from '@/app/models/TransactionType';
import { depositReceiptInput, recordedEntry, withRecordedEntry } from '../moneyReceipts';
import {
  buildReceipt,
  receiptFromHistory,
  receiptText,
  receiptTime,
  type ReceiptInput,
} from '../receiptContent';
import { receiptHtml } from '../receiptHtml';

// Dar es Salaam: UTC+3 all year.
const EAT = () => 180;
// 2026-12-20 08:40:00 UTC
const T = 1797756000;

function entry(fields: Record<string, unknown>): TransactionModel {
  return TransactionModel.fromJson(fields);
}

const lines = (record: TransactionModel) =>
  Object.fromEntries(
    buildReceipt(receiptFromHistory(record), EAT).lines.map((line) => [line.label, line.value]),
  );

describe('a history entry as a receipt', () => {
  test.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'deposit',
      {
        type: 'deposit',
        amount: 10,
        transaction_id: 41,
        transaction_time: T,
        source: 'M-Pesa',
        destination: 'CR900001',
        remark: 'Deposit via M-Pesa (MP26500TZS)',
        balance_after: 110,
      },
      {
        Type: 'Deposit',
        'Amount (USD)': 'USD 10.00',
        'From → To': 'M-Pesa → CR900001',
        'Transaction ID': '41',
        'Date and time': 'Dec 20, 2026, 11:40 (UTC+03:00)',
        Status: 'Completed',
      },
    ],
    [
      'withdrawal sent negative',
      {
        type: 'withdrawal',
        amount: -1234.5,
        transaction_id: 42,
        transaction_time: T,
        source: 'CR900001',
        destination: 'Asha 0712000111',
      },
      {
        Type: 'Withdrawal',
        'Amount (USD)': 'USD 1,234.50',
        'From → To': 'CR900001 → Asha 0712000111',
        'Transaction ID': '42',
        'Date and time': 'Dec 20, 2026, 11:40 (UTC+03:00)',
        Status: 'Completed',
      },
    ],
    [
      'transfer MT5 → CR',
      {
        type: 'transfer',
        amount: 25,
        transaction_id: 43.5,
        transaction_time: T,
        source: 'MTR1001',
        destination: 'CR900001',
      },
      {
        Type: 'Transfer',
        'Amount (USD)': 'USD 25.00',
        'From → To': 'MTR1001 → CR900001',
        'Transaction ID': '43.5',
        'Date and time': 'Dec 20, 2026, 11:40 (UTC+03:00)',
        Status: 'Completed',
      },
    ],
    [
      'unknown kind, every optional field missing',
      { type: 'bonus', amount: 5 },
      { Type: 'Transaction', 'Amount (USD)': 'USD 5.00', Status: 'Completed' },
    ],
    [
      'only one side of the route known',
      { type: 'transfer', amount: 1, destination: 'CR900001', transaction_time: T },
      {
        Type: 'Transfer',
        'Amount (USD)': 'USD 1.00',
        'From → To': '— → CR900001',
        'Date and time': 'Dec 20, 2026, 11:40 (UTC+03:00)',
        Status: 'Completed',
      },
    ],
  ])('%s', (_name, json, expected) => {
    expect(lines(entry(json))).toEqual(expected);
  });

  test('never shows the balance after the transaction', () => {
    const text = receiptText(
      buildReceipt(receiptFromHistory(entry({ type: 'deposit', amount: 10, balance_after: 4321.98 })), EAT),
    );
    expect(text).not.toMatch(/4,?321/);
    expect(text).not.toMatch(/balance/i);
  });

  test.each<[string, string | undefined, string]>([
    ['the remark', 'Deposit via M-Pesa (MP26500TZS)', 'Ref: Deposit via M-Pesa (MP26500TZS)'],
    ['a long remark, cut', 'x'.repeat(80), `Ref: ${'x'.repeat(60)}…`],
    ['no remark: the kind and ID', undefined, 'Ref: Deposit 41'],
    ['a blank remark: the kind and ID', '   ', 'Ref: Deposit 41'],
  ])('the reference line from %s', (_name, remark, reference) => {
    const record = entry({ type: 'deposit', amount: 10, transaction_id: 41, remark });
    expect(buildReceipt(receiptFromHistory(record), EAT).reference).toBe(reference);
  });

  test('without an ID the reference names the kind and amount', () => {
    expect(buildReceipt(receiptFromHistory(entry({ type: 'withdrawal', amount: -10 })), EAT).reference).toBe(
      'Ref: Withdrawal of USD 10.00',
    );
  });
});

describe('shillings and the rate', () => {
  const base = { type: TransactionType.withdrawal, amountUsd: 20, timeMs: null };
  test.each<[string, object, string[], string[]]>([
    [
      'rate known: shillings computed at it',
      { rate: 2550 },
      ['Amount (TZS): TZS 51,000.00', 'Rate: 2,550.00 TZS per USD'],
      [],
    ],
    [
      'shillings given: shown as given',
      { amountTzs: 26500, rate: 2650 },
      ['Amount (TZS): TZS 26,500.00'],
      [],
    ],
    ['neither known: no shillings line', {}, [], ['TZS']],
    ['a rate of 0 is no rate', { rate: 0 }, [], ['TZS']],
  ])('%s', (_name, extra, present, absent) => {
    const text = receiptText(buildReceipt({ ...base, ...extra }, EAT));
    for (const line of present) expect(text).toContain(line);
    for (const part of absent) expect(text).not.toContain(part);
  });

  test('an amount that cannot be computed shows a dash, not NaN', () => {
    const receipt = buildReceipt({ type: TransactionType.deposit, amountUsd: Number.NaN, timeMs: null }, EAT);
    expect(receipt.amount).toBe('—');
    expect(receiptText(receipt)).not.toContain('NaN');
  });
});

describe('date and time in the customer’s zone', () => {
  test.each<[string, number, (ms: number) => number, string]>([
    ['Dar es Salaam', T * 1000, EAT, 'Dec 20, 2026, 11:40 (UTC+03:00)'],
    ['UTC', T * 1000, () => 0, 'Dec 20, 2026, 08:40 (UTC+00:00)'],
    [
      'a zone behind UTC crossing midnight',
      Date.UTC(2026, 0, 1, 2, 5),
      () => -330,
      'Dec 31, 2025, 20:35 (UTC-05:30)',
    ],
    ['before 1970', Date.UTC(1969, 11, 31, 23, 59), () => 0, 'Dec 31, 1969, 23:59 (UTC+00:00)'],
  ])('%s', (_name, ms, offset, text) => {
    expect(receiptTime(ms, offset)).toBe(text);
  });

  test('a time beyond the range of dates is left out', () => {
    expect(receiptTime(9e15, EAT)).toBeNull();
  });
});

describe('the history entry that is this operation', () => {
  const old = { type: 'deposit', amount: 10, transaction_id: 4711, transaction_time: 1600000000 };
  const withdrawal = { type: 'withdrawal', amount: -12.5, transaction_id: 77, transaction_time: T };
  const deposit = { type: TransactionType.deposit, amountUsd: null };
  const withdrawal12 = { type: TransactionType.withdrawal, amountUsd: 12.5 };
  type Json = Record<string, unknown>;

  test.each<[string, typeof deposit | typeof withdrawal12, Json[] | null, Json[], number | null]>([
    // An older deposit of the same amount is still in the list: it must never lend its ID or date.
    [
      'a deposit equal to an older one, which is the new entry',
      deposit,
      [old],
      [{ ...old, transaction_id: 4712, transaction_time: T }, old],
      4712,
    ],
    ['a deposit that is not in the history yet', deposit, [old], [old], null],
    [
      'a deposit whose amount the backend set from the payment',
      deposit,
      [old],
      [{ ...old, amount: 9.99, transaction_id: 4712 }, old],
      4712,
    ],
    ['a new withdrawal of this amount', withdrawal12, [old], [withdrawal, old], 77],
    ['a new entry of another kind', withdrawal12, [old], [{ ...withdrawal, type: 'transfer' }, old], null],
    [
      'a new withdrawal of another amount',
      withdrawal12,
      [old],
      [{ ...withdrawal, amount: -12.51 }, old],
      null,
    ],
    [
      'two new entries that could both be it',
      withdrawal12,
      [old],
      [withdrawal, { ...withdrawal, transaction_id: 78 }, old],
      null,
    ],
    ['a first entry ever', withdrawal12, [], [withdrawal], 77],
    ['no history known before', withdrawal12, null, [withdrawal, old], null],
    [
      'none of the entries before in the page after',
      withdrawal12,
      [old],
      [withdrawal, { ...old, transaction_id: 5 }],
      null,
    ],
  ])('%s', (_name, trace, before, after, id) => {
    const found = recordedEntry(trace, before?.map(entry) ?? null, after.map(entry));
    expect(found?.transactionId ?? null).toBe(id);
  });

  test('entries without an ID are told apart by all their fields', () => {
    const a = entry({ type: 'withdrawal', amount: -12.5, transaction_time: T - 60 });
    const b = entry({ type: 'withdrawal', amount: -12.5, transaction_time: T });
    expect(recordedEntry(withdrawal12, [a], [b, a])).toBe(b);
    expect(
      recordedEntry(
        withdrawal12,
        [a],
        [entry({ type: 'withdrawal', amount: -12.5, transaction_time: T - 60 })],
      ),
    ).toBeNull();
  });
});

describe('a money receipt with and without its recorded entry', () => {
  const typed = depositReceiptInput({
    amount: 25000,
    currency: 'TZS',
    rate: 2500,
    carrier: 'M-Pesa',
    crAccount: 'CR900001',
    paymentTransactionId: 'QK12ABC',
    nowMs: T * 1000,
  });
  const text = (input: ReceiptInput) => receiptText(buildReceipt(input, EAT)).split('\n');

  test('a recorded deposit states what the backend recorded, not what was typed', () => {
    const recorded = entry({
      type: 'deposit',
      amount: 9.98,
      transaction_id: 4712,
      transaction_time: T + 60,
      source: 'M-Pesa',
      destination: 'CR900001',
    });
    expect(text(withRecordedEntry(typed, recorded))).toEqual([
      'ZUVALO PAY — Deposit receipt',
      'Type: Deposit',
      'Amount (USD): USD 9.98',
      'From → To: M-Pesa → CR900001',
      'Transaction ID: 4712',
      'Date and time: Dec 20, 2026, 11:41 (UTC+03:00)',
      'Status: Submitted, awaiting verification',
      'Ref: M-Pesa payment QK12ABC',
    ]);
  });

  test('a deposit not yet in the history marks the typed amounts and leaves the reference to History', () => {
    const receipt = buildReceipt(withRecordedEntry(typed, null), EAT);
    expect(receipt.amount).toBe('USD 10.00 (as entered)');
    expect(receiptText(receipt).split('\n')).toEqual([
      'ZUVALO PAY — Deposit receipt',
      'Type: Deposit',
      'Amount (USD): USD 10.00 (as entered)',
      'Amount (TZS): TZS 25,000.00 (as entered)',
      'Rate: 2,500.00 TZS per USD',
      'From → To: M-Pesa → CR900001',
      'Date and time: Dec 20, 2026, 11:40 (UTC+03:00)',
      'Status: Submitted, awaiting verification',
      'Payment: M-Pesa QK12ABC',
      'Reference: see History once it is recorded',
    ]);
  });

  test('a withdrawal not yet in the history borrows no ID and names no reference', () => {
    const sent = { type: TransactionType.withdrawal, amountUsd: 12.5, timeMs: T * 1000, transactionId: null };
    const lines = text(withRecordedEntry(sent, null));
    expect(lines).toContain('Amount (USD): USD 12.50');
    expect(lines.join('\n')).not.toMatch(/Transaction ID|as entered/);
    expect(lines[lines.length - 1]).toBe('Reference: see History once it is recorded');
  });

  test('a recorded withdrawal takes the entry’s ID, time and remark', () => {
    const sent = { type: TransactionType.withdrawal, amountUsd: 12.5, timeMs: 1, transactionId: null };
    const result = withRecordedEntry(
      sent,
      entry({
        type: 'withdrawal',
        amount: -12.5,
        transaction_id: 77,
        transaction_time: T,
        remark: 'To 0712',
      }),
    );
    expect([result.transactionId, result.timeMs, result.reference, result.amountUsd]).toEqual([
      '77',
      T * 1000,
      'To 0712',
      12.5,
    ]);
  });
});

describe('the printable page', () => {
  test('holds the agent, the amount and every line, with the text escaped', () => {
    const receipt = buildReceipt(
      receiptFromHistory(
        entry({ type: 'transfer', amount: 5, source: '<b>MT5</b>', destination: 'CR&1', remark: '"quoted"' }),
      ),
      EAT,
    );
    const html = receiptHtml(receipt);
    expect(html).toContain('ZUVALO PAY');
    expect(html).toContain('<html lang="en">');
    expect(html).toContain('<svg');
    expect(html).toContain('USD 5.00');
    expect(html).toContain('&lt;b&gt;MT5&lt;/b&gt; → CR&amp;1');
    expect(html).toContain('Ref: &quot;quoted&quot;');
    expect(html).not.toContain('<b>MT5</b>');
  });
});

describe('a receipt made in Kiswahili', () => {
  inKiswahili();

  test.each<[string, ReceiptInput, string[]]>([
    [
      'a deposit just sent, paid by a carrier',
      depositReceiptInput({
        amount: 25000,
        currency: 'TZS',
        rate: 2500,
        carrier: 'M-Pesa',
        crAccount: 'CR900001',
        paymentTransactionId: 'QK12ABC',
        nowMs: T * 1000,
      }),
      [
        'ZUVALO PAY — Risiti ya Kuweka pesa',
        'Aina: Kuweka pesa',
        'Kiasi (USD): USD 10.00',
        'Kiasi (TZS): TZS 25,000.00',
        'Kiwango cha ubadilishaji: 2,500.00 TZS kwa kila USD',
        'Kutoka → Kwenda: M-Pesa → CR900001',
        'Namba ya muamala: QK12ABC',
        'Tarehe na saa: 20 Des 2026, 11:40 (UTC+03:00)',
        'Hali: Imetumwa, inasubiri uthibitisho',
        'Kumb: Malipo ya M-Pesa QK12ABC',
      ],
    ],
    [
      'a deposit with no carrier named',
      {
        ...depositReceiptInput({
          amount: 10,
          currency: 'USD',
          rate: null,
          carrier: '',
          crAccount: null,
          paymentTransactionId: 'X1',
          nowMs: 0,
        }),
        timeMs: null,
      },
      [
        'ZUVALO PAY — Risiti ya Kuweka pesa',
        'Aina: Kuweka pesa',
        'Kiasi (USD): USD 10.00',
        'Namba ya muamala: X1',
        'Hali: Imetumwa, inasubiri uthibitisho',
        'Kumb: Malipo ya pesa ya simu X1',
      ],
    ],
    [
      'a deposit not yet in the history',
      withRecordedEntry(
        depositReceiptInput({
          amount: 10,
          currency: 'USD',
          rate: 2500,
          carrier: 'M-Pesa',
          crAccount: 'CR900001',
          paymentTransactionId: 'QK12ABC',
          nowMs: T * 1000,
        }),
        null,
      ),
      [
        'ZUVALO PAY — Risiti ya Kuweka pesa',
        'Aina: Kuweka pesa',
        'Kiasi (USD): USD 10.00 (kama ilivyowekwa)',
        'Kiasi (TZS): TZS 25,000.00 (kama ilivyowekwa)',
        'Kiwango cha ubadilishaji: 2,500.00 TZS kwa kila USD',
        'Kutoka → Kwenda: M-Pesa → CR900001',
        'Tarehe na saa: 20 Des 2026, 11:40 (UTC+03:00)',
        'Hali: Imetumwa, inasubiri uthibitisho',
        'Malipo: M-Pesa QK12ABC',
        'Kumbukumbu: angalia Historia baada ya kurekodiwa',
      ],
    ],
    [
      'a withdrawal without its ID',
      { type: TransactionType.withdrawal, amountUsd: 20, timeMs: null, status: 'awaitingPayment' },
      [
        'ZUVALO PAY — Risiti ya Kutoa pesa',
        'Aina: Kutoa pesa',
        'Kiasi (USD): USD 20.00',
        'Hali: Imetumwa, inasubiri malipo',
        'Kumb: Kutoa pesa: USD 20.00',
      ],
    ],
    [
      'a history entry, its remark as the backend wrote it',
      receiptFromHistory(
        entry({ type: 'transfer', amount: 5, transaction_id: 9, remark: 'Transfer CR to MT5' }),
      ),
      [
        'ZUVALO PAY — Risiti ya Uhamisho',
        'Aina: Uhamisho',
        'Kiasi (USD): USD 5.00',
        'Namba ya muamala: 9',
        'Hali: Imekamilika',
        'Kumb: Transfer CR to MT5',
      ],
    ],
  ])('%s', (_name, input, lines) => {
    const receipt = buildReceipt(input, EAT);
    expect(receiptText(receipt).split('\n')).toEqual(lines);
    expect(receipt.agentLine).toBe('Wakala wa malipo · Tanzania');
  });

  test('the page says it is written in Kiswahili', () => {
    const html = receiptHtml(buildReceipt(receiptFromHistory(entry({ type: 'deposit', amount: 5 })), EAT));
    expect(html).toContain('<html lang="sw">');
    expect(html).toContain('Risiti ya Kuweka pesa');
  });
});
