import { englishLeft, inKiswahili } from '@/app/i18n/testing/englishLeft';
import {
  _buildRangeText,
  _getMaxAmount,
  _getMinAmount,
  _getValidationMessage,
  _getWithdrawValidationMessage,
  depositConversion,
  withdrawalOutcome,
  withdrawFigures,
} from '../exchangeRules';
import { account, ratesRecord } from '../testing/moneyFixtures';

describe('deposit rules', () => {
  const rates = ratesRecord({ deposit_rate: 2500, deposit_limit: 5, max_deposit: 1000 });

  it.each([
    ['USD', 5, 1000],
    ['TZS', 12500, 2500000],
  ] as const)('limits in %s: %p to %p', (currency, min, max) => {
    expect(_getMinAmount(rates, currency)).toBe(min);
    expect(_getMaxAmount(rates, currency)).toBe(max);
  });

  it('has a minimum of 1 and no maximum before the rates are known', () => {
    expect(_getMinAmount(null, 'TZS')).toBe(1);
    expect(_getMaxAmount(null, 'USD')).toBe(Number.POSITIVE_INFINITY);
  });

  // Limits 5–1000 USD at 2,500.
  it.each([
    ['USD', 0, 'Min: $5.00 (12,500.00 TZS)'],
    ['USD', 2, 'Min: $5.00 (12,500.00 TZS)'],
    ['USD', 5, ''],
    ['USD', 1000, ''],
    ['USD', 1000.01, 'Max: $1000.00 (2,500,000.00 TZS)'],
    ['USD', -3, 'Min: $5.00 (12,500.00 TZS)'],
    ['TZS', 10000, 'Min: 12,500.00 TZS (~ $5.00)'],
    ['TZS', 12500, ''],
    ['TZS', 2500000, ''],
    ['TZS', 2500001, 'Max: 2,500,000.00 TZS (~ $1000.00)'],
  ] as const)('%s %p → %p', (currency, amount, message) => {
    expect(_getValidationMessage(rates, currency, amount)).toBe(message);
  });

  it('says "Loading rates..." before the rates are known, whatever the amount', () => {
    expect(_getValidationMessage(null, 'USD', 0)).toBe('Loading rates...');
    expect(_getValidationMessage(null, 'TZS', 50000)).toBe('Loading rates...');
  });

  it.each([
    ['USD', 5, { shillings: 12500, dollars: 5 }],
    ['TZS', 12500, { shillings: 12500, dollars: 5 }],
    ['TZS', 25000, { shillings: 25000, dollars: 10 }],
  ] as const)('converts %s %p', (currency, amount, expected) => {
    expect(depositConversion(amount, 2500, currency)).toEqual(expected);
  });

  it('writes the range in each currency', () => {
    expect(_buildRangeText(rates, 'USD')).toBe('Range: $ 5.00  -  $ 1000.00');
    expect(_buildRangeText(rates, 'TZS')).toBe('Range: 12,500.00 - 2,500,000.00 TZS');
  });
});

describe('limits are the amounts shown, at fractional rates', () => {
  // Each bound is accepted as it is shown, and the cent beyond it is refused with that same bound.
  it.each<[string, Record<string, number>, number, string, number]>([
    ['minimum 5 at 2,500.01', { deposit_rate: 2500.01 }, 12500.05, 'Min: 12,500.05 TZS (~ $5.00)', 12500.04],
    [
      'minimum 5 at 2,499.995',
      { deposit_rate: 2499.995 },
      12499.97,
      'Min: 12,499.97 TZS (~ $5.00)',
      12499.96,
    ],
    [
      'minimum 5 at 2,600.333',
      { deposit_rate: 2600.333 },
      13001.67,
      'Min: 13,001.67 TZS (~ $5.00)',
      13001.66,
    ],
    [
      'maximum 999.99 at 2,500.01',
      { deposit_rate: 2500.01, max_deposit: 999.99 },
      2499985,
      'Max: 2,499,985.00 TZS (~ $999.99)',
      2499985.01,
    ],
  ])('deposit %s in TZS', (_case, overrides, shown, message, beyond) => {
    const rates = ratesRecord(overrides);
    expect(_getValidationMessage(rates, 'TZS', shown)).toBe('');
    expect(_getValidationMessage(rates, 'TZS', beyond)).toBe(message);
  });

  it('the TZS range reads the very bounds the check accepts', () => {
    const rates = ratesRecord({ deposit_rate: 2500.01, max_deposit: 999.99 });
    expect(_buildRangeText(rates, 'TZS')).toBe('Range: 12,500.05 - 2,499,985.00 TZS');
    expect([_getMinAmount(rates, 'TZS'), _getMaxAmount(rates, 'TZS')]).toEqual([12500.05, 2499985]);
  });

  it.each([
    ['the shown maximum of 1,000.01 (1000.005)', { max_withdraw: 1000.005 }, 1000.01, true],
    ['a cent above it', { max_withdraw: 1000.005 }, 1000.02, false],
    ['the shown minimum of 10.01 (10.005)', { withdraw_limit: 10.005 }, 10.01, true],
    ['a cent below it', { withdraw_limit: 10.005 }, 10, false],
  ])('withdrawal of %s: valid is %p', (_case, overrides, amount, valid) => {
    const rates = ratesRecord({ withdraw_limit: 10, max_withdraw: 1000, ...overrides });
    expect(withdrawFigures(rates, account('CR1', 5000), amount).valid).toBe(valid);
  });

  it('the withdrawal message names the limit as it is checked', () => {
    const rates = ratesRecord({ max_withdraw: 1000.005 });
    expect(_getWithdrawValidationMessage(rates, account('CR1', 5000), 1000.02)).toBe(
      'Maximum withdrawal amount is $ 1,000.01',
    );
  });
});

describe('withdraw rules (min 10, max 1000, balance 100)', () => {
  const rates = ratesRecord({ withdraw_rate: 2500, withdraw_limit: 10, max_withdraw: 1000 });
  const cr = account('CR123456', 100);

  it.each([
    [5, 'Minimum withdrawal amount is $ 10.00'],
    [1500, 'Maximum withdrawal amount is $ 1,000.00'],
    [150, 'Insufficient balance. Available: $ 100.00'],
    [0, 'The withdraw Amount must be between $ 10.00 and $ 1,000.00 '],
    [-4, 'The withdraw Amount must be between $ 10.00 and $ 1,000.00 '],
    [10, 'The withdraw Amount must be between $ 10.00 and $ 1,000.00 '],
    [100, 'The withdraw Amount must be between $ 10.00 and $ 1,000.00 '],
  ])('%p → %p', (amount, message) => {
    expect(_getWithdrawValidationMessage(rates, cr, amount)).toBe(message);
  });

  it('says "Loading rates..." before the rates are known', () => {
    expect(_getWithdrawValidationMessage(null, cr, 50)).toBe('Loading rates...');
  });

  it.each([
    ['equal to min', 10, 100, true],
    ['equal to the balance', 100, 100, true],
    ['equal to max', 1000, 1000, true],
    ['one cent over the balance', 100.01, 100, false],
    ['below min', 9.99, 100, false],
  ])('an amount %s: valid is %p', (_case, amount, balance, valid) => {
    expect(withdrawFigures(rates, account('CR1', balance), amount).valid).toBe(valid);
  });

  it('12.5 at 2,500 is worth 31,250 TZS', () => {
    expect(withdrawFigures(rates, cr, 12.5).tzs).toBe(31250);
  });

  it('knows no balance without a CR account, so no amount above 0 passes', () => {
    expect(withdrawFigures(rates, null, 10).valid).toBe(false);
    expect(withdrawFigures(rates, null, 10).balance).toBe(0);
  });

  it.each([
    [100, 2500, 80, { shillings: 250000, remaining: -20 }],
    [12.5, 2550, 100, { shillings: 31875, remaining: 87.5 }],
  ])('withdrawing %p at %p from %p pays and leaves %j', (amount, rate, balance, expected) => {
    expect(withdrawalOutcome(amount, rate, balance)).toEqual(expected);
  });
});

describe('amount messages in Kiswahili', () => {
  inKiswahili();
  const rates = ratesRecord({ deposit_rate: 2500, deposit_limit: 5, max_deposit: 1000, withdraw_limit: 10 });
  const cr = account('CR123456', 100);

  it.each<[string, () => string, string]>([
    ['deposit, no rates yet', () => _getValidationMessage(null, 'USD', 5), 'Inapakia viwango...'],
    [
      'deposit under the minimum in USD',
      () => _getValidationMessage(rates, 'USD', 1),
      'Kiasi cha chini: $5.00 (12,500.00 TZS)',
    ],
    [
      'deposit over the maximum in TZS',
      () => _getValidationMessage(rates, 'TZS', 3_000_000),
      'Kiasi cha juu: 2,500,000.00 TZS (~ $1000.00)',
    ],
    ['deposit range in USD', () => _buildRangeText(rates, 'USD'), 'Kati ya: $ 5.00  -  $ 1000.00'],
    ['deposit range in TZS', () => _buildRangeText(rates, 'TZS'), 'Kati ya: 12,500.00 - 2,500,000.00 TZS'],
    ['withdrawal, no rates yet', () => _getWithdrawValidationMessage(null, cr, 5), 'Inapakia viwango...'],
    [
      'withdrawal under the minimum',
      () => _getWithdrawValidationMessage(rates, cr, 5),
      'Kiasi cha chini cha kutoa ni $ 10.00',
    ],
    [
      'withdrawal over the maximum',
      () => _getWithdrawValidationMessage(rates, cr, 1500),
      'Kiasi cha juu cha kutoa ni $ 1,000.00',
    ],
    [
      'withdrawal over the balance',
      () => _getWithdrawValidationMessage(rates, cr, 150),
      'Salio halitoshi. Salio lililopo: $ 100.00',
    ],
    [
      'withdrawal limits',
      () => _getWithdrawValidationMessage(rates, cr, 0),
      'Kiasi cha kutoa kiwe kati ya $ 10.00 na $ 1,000.00',
    ],
  ])('%s', (_name, message, text) => {
    expect(message()).toBe(text);
    expect(englishLeft([text])).toEqual([]);
  });
});
