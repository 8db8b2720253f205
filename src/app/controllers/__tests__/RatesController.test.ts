import { ApiException } from '@/app/data/providers/ApiException';
import { AppSnackbar } from '@/app/services/Notifications';
import { RATES_FRESH_MS } from '../RatesController';
import { phoneNumber, ratesRecord } from '../testing/moneyFixtures';
import { setup } from '../testing/moneySetup';

jest.mock('@/app/services/receipts/ReceiptShare', () => ({ shareReceipt: jest.fn(async () => undefined) }));

// The real account controller is replaced by a fake state; its module (web view and all) is not needed.
jest.mock('../AccountController', () => ({ AccountController: class AccountController {} }));

let errorSpy: jest.SpyInstance;

beforeEach(() => {
  errorSpy = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
  jest.spyOn(AppSnackbar, 'success').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('rates', () => {
  it('a successful load stores the record and clears the chosen number', async () => {
    const { rates, exchange } = setup();
    exchange.setSelectedPhoneNumber(phoneNumber());
    await rates.getExchangeRates();
    expect(rates.exchangeRates?.depositRate).toBe(2500);
    expect(exchange.selectedPhoneNumber).toBeNull();
    expect(rates.isLoadingRates).toBe(false);
  });

  it('a failed load keeps the old record and the chosen number and reports the failure', async () => {
    const { rates, exchange, repo } = setup();
    await rates.getExchangeRates();
    const old = rates.exchangeRates;
    const chosen = phoneNumber();
    exchange.setSelectedPhoneNumber(chosen);
    repo.getExchangeRates.mockRejectedValueOnce(new ApiException(' Server down'));

    await rates.getExchangeRates();

    expect(rates.exchangeRates).toBe(old);
    expect(exchange.selectedPhoneNumber).toBe(chosen);
    expect(rates.isLoadingRates).toBe(false);
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'Exception:  Server down');
  });
});

describe('rates before the customer goes on', () => {
  function timed() {
    let clock = 1_700_000_000_000;
    const ctx = setup({ now: () => clock });
    return { ...ctx, advance: (ms: number) => (clock += ms) };
  }

  it('records when the rates were loaded', async () => {
    const ctx = timed();
    expect(ctx.rates.ratesLoadedAt).toBeNull();
    await ctx.rates.getExchangeRates();
    expect(ctx.rates.ratesLoadedAt).toBe(1_700_000_000_000);
  });

  it.each<[string, number, Record<string, number>, 'deposit' | 'withdraw', boolean, number]>([
    ['ten minutes old: used as they are', RATES_FRESH_MS, {}, 'deposit', true, 1],
    ['older, the same again: loaded, then on', RATES_FRESH_MS + 1, {}, 'withdraw', true, 2],
    [
      'older, the withdraw rate changed: shown first',
      RATES_FRESH_MS + 1,
      { withdraw_rate: 2550 },
      'withdraw',
      false,
      2,
    ],
    [
      'older, the deposit rate changed: shown first',
      RATES_FRESH_MS + 1,
      { deposit_rate: 2600 },
      'deposit',
      false,
      2,
    ],
    ['older, only the other rate changed', RATES_FRESH_MS + 1, { deposit_rate: 2600 }, 'withdraw', true, 2],
  ])('rates %s', async (_case, age, changed, operation, goesOn, requests) => {
    const ctx = timed();
    await ctx.rates.getExchangeRates();
    const chosen = phoneNumber();
    ctx.exchange.setSelectedPhoneNumber(chosen);
    ctx.repo.getExchangeRates.mockResolvedValueOnce(ratesRecord(changed));
    ctx.advance(age);
    expect(await ctx.rates.confirmRates(operation)).toBe(goesOn);
    expect(ctx.repo.getExchangeRates).toHaveBeenCalledTimes(requests);
    // The form is not reset: the number stays chosen.
    expect(ctx.exchange.selectedPhoneNumber).toBe(chosen);
    if (requests === 2) expect(ctx.rates.ratesLoadedAt).toBe(1_700_000_000_000 + age);
    if (!goesOn) {
      const rate = operation === 'deposit' ? '2,600.00' : '2,550.00';
      expect(errorSpy).toHaveBeenCalledWith('Attention', expect.stringContaining(`1 USD = ${rate} TZS`));
      expect(ctx.rates.exchangeRates?.[operation === 'deposit' ? 'depositRate' : 'withdrawRate']).toBe(
        operation === 'deposit' ? 2600 : 2550,
      );
    } else {
      expect(errorSpy).not.toHaveBeenCalled();
    }
  });

  it('rates that cannot be checked again hold the customer back and keep the old ones', async () => {
    const ctx = timed();
    await ctx.rates.getExchangeRates();
    const old = ctx.rates.exchangeRates;
    ctx.advance(RATES_FRESH_MS + 1);
    ctx.repo.getExchangeRates.mockRejectedValueOnce(new ApiException(' Server down'));
    expect(await ctx.rates.confirmRates('deposit')).toBe(false);
    expect(ctx.rates.exchangeRates).toBe(old);
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'Exception:  Server down');
  });

  it('never-loaded rates are loaded first', async () => {
    const ctx = timed();
    expect(await ctx.rates.confirmRates('deposit')).toBe(false);
    expect(ctx.repo.getExchangeRates).toHaveBeenCalledTimes(1);
    expect(ctx.rates.exchangeRates).not.toBeNull();
    expect(errorSpy).not.toHaveBeenCalled();
  });
});
