import { registry } from '@/app/bindings/Registry';
import { phoneNumber, registerMoneyControllers } from '@/app/controllers/testing/moneyFixtures';
import { derivPages } from '@/app/ui/web_page/openDerivPage';
import { startingScreens } from '../startingScreens';

jest.mock('@/app/controllers/AccountController', () => ({
  AccountController: class AccountController {},
}));

afterEach(() => registry.reset());

const DEPOSIT_FORM = { name: '/main', params: { tab: 1, view: 0 } };
const WITHDRAW_FORM = { name: '/main', params: { tab: 1, view: 1 } };
const HOME = { name: '/main', params: { tab: 0 } };

type Harness = ReturnType<typeof registerMoneyControllers>;

async function harness(setUp: (h: Harness) => void | Promise<void>): Promise<Harness> {
  const h = registerMoneyControllers();
  await setUp(h);
  return h;
}

describe('the payment instructions', () => {
  test.each([
    ['opened by the deposit form', { carrier: 'M-Pesa' }, true, 25, null],
    ['without a carrier', undefined, true, 25, DEPOSIT_FORM],
    ['without rates (a reload)', { carrier: 'M-Pesa' }, false, 25, DEPOSIT_FORM],
    ['without an amount', { carrier: 'Mix by Yas' }, true, 0, DEPOSIT_FORM],
  ])('%s: %j', async (_case, params, withRates, amount, expected) => {
    await harness(async ({ rates, exchange }) => {
      if (withRates) await rates.getExchangeRates();
      exchange.setDepositAmount(amount);
    });
    expect(startingScreens.paymentInstruction(params)).toEqual(expected);
  });
});

describe('the withdrawal verification', () => {
  test.each([
    ['opened by the withdraw form', true, true, true, null],
    ['without rates (a reload)', false, true, true, WITHDRAW_FORM],
    ['without a chosen number', true, false, true, WITHDRAW_FORM],
    ['without a Deriv account', true, true, false, WITHDRAW_FORM],
  ])('%s', async (_case, withRates, number, linked, expected) => {
    await harness(async ({ rates, exchange, accounts }) => {
      if (withRates) await rates.getExchangeRates();
      if (number) exchange.setSelectedPhoneNumber(phoneNumber());
      if (!linked) accounts.setAccount(null);
    });
    expect(startingScreens.withdrawalVerification()).toEqual(expected);
  });
});

describe('the Deriv link page', () => {
  test('shows only for a link under way; a finished, unknown or missing request goes Home', () => {
    const { id } = derivPages.start({
      url: 'https://deriv.example/authorize',
      returnUrl: 'https://a.example/r',
    });
    expect(startingScreens.derivConnect({ requestId: id })).toBeNull();
    derivPages.finish(id, null);
    expect(startingScreens.derivConnect({ requestId: id })).toEqual(HOME);
    expect(startingScreens.derivConnect({ requestId: 'stale-1' })).toEqual(HOME);
    expect(startingScreens.derivConnect(undefined)).toEqual(HOME);
  });
});
