import { applyLanguage } from '@/app/i18n/i18n';
import { TransactionModel } from '@/app/models/TransactionModel';
import { transactionHelpText } from '../transactionHelpText';

const entry = (fields: Record<string, unknown>) =>
  TransactionModel.fromJson({ amount: 10, transaction_id: 4711, transaction_time: 1_767_340_800, ...fields });

afterEach(async () => {
  await applyLanguage('en');
});

describe('the support chat text about one transaction', () => {
  it.each([
    [
      'a deposit names its remark, which holds the payment ID, and the CR account',
      entry({ type: 'deposit', remark: 'Deposit via M-Pesa (MP26500TZS)' }),
      'notReceived' as const,
      'CR1234567',
      [
        'Reason: Not received',
        'Type: Deposit',
        'Amount: + $10.00',
        'Transaction ID: 4711',
        'Details: Deposit via M-Pesa (MP26500TZS)',
        'CR account: CR1234567',
      ],
    ],
    [
      'a transfer names the accounts it moved between',
      entry({ type: 'transfer', amount: 20, source: 'CR1234567', destination: 'MTR1001' }),
      'wrongAmount' as const,
      null,
      ['Reason: Wrong amount', 'Type: Transfer', 'Details: from CR1234567 to MTR1001'],
    ],
    [
      'a withdrawal without a remark says so with a dash',
      entry({ type: 'withdrawal', amount: -12.5, remark: '  ' }),
      'wrongNumber' as const,
      null,
      ['Reason: Wrong number', 'Type: Withdraw', 'Amount: - $12.50', 'Details: -'],
    ],
  ])('%s', (_case, record, reason, account, lines) => {
    const text = transactionHelpText(record, reason, account);
    for (const line of lines) expect(text.split('\n')).toContain(line);
    expect(text).toMatch(/^Date: .*2026$/m);
    if (account === null) expect(text).not.toContain('CR account');
  });

  it('is written in the language in use', async () => {
    await applyLanguage('sw');
    const text = transactionHelpText(entry({ type: 'deposit', remark: 'x' }), 'other', 'CR1');
    expect(text.split('\n')).toEqual(
      expect.arrayContaining(['Sababu: Nyingine', 'Aina: Kuweka pesa', 'Akaunti ya CR: CR1']),
    );
    expect(text).not.toMatch(/Reason|Type:|Amount:/);
  });
});
