import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { PaperProvider } from 'react-native-paper';
import { registry } from '@/app/bindings/Registry';
import { RATES_FRESH_MS } from '@/app/controllers/RatesController';
import { ratesRecord, registerMoneyControllers } from '@/app/controllers/testing/moneyFixtures';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { NavigationService } from '@/app/services/NavigationService';
import { AppSnackbar } from '@/app/services/Notifications';
import { clockText } from '@/utils/helpers';
import { DepositWidget } from '../DepositWidget';

jest.mock('@/app/controllers/AccountController', () => ({
  AccountController: class AccountController {},
}));

const rates = ratesRecord({ deposit_rate: 2500, deposit_limit: 5, max_deposit: 1000 });

describe('DepositWidget', () => {
  afterEach(() => {
    registry.reset();
    jest.restoreAllMocks();
  });

  async function renderForm() {
    const harness = registerMoneyControllers({ rates });
    render(
      <PaperProvider>
        <DepositWidget />
      </PaperProvider>,
    );
    await screen.findByText('Deposit Rate: 1 USD = 2,500.00 TZS');
    return harness;
  }

  const type = (text: string) => fireEvent.changeText(screen.getByTestId('deposit-amount-input'), text);

  it('shows what a valid USD amount costs and credits', async () => {
    const { exchange } = await renderForm();
    type('5');
    expect(exchange.depositAmount).toBe(5);
    expect(screen.getByText('12,500.00 TZS')).toBeTruthy();
    expect(screen.getByText('$ 5.00')).toBeTruthy();
    expect(screen.getByText('Range: $ 5.00  -  $ 1000.00')).toBeTruthy();

    type('1000.01');
    expect(screen.getByText('Invalid Amount')).toBeTruthy();
    expect(screen.getByTestId('deposit-amount-error').props.children).toBe(
      'Max: $1000.00 (2,500,000.00 TZS)',
    );
  });

  it('an amount out of range is an alert tied to the field, which is marked invalid until fixed', async () => {
    await renderForm();
    const field = () => screen.getByTestId('deposit-amount-input').props;
    type('5');
    expect(field()['aria-invalid']).toBe(false);
    expect(field()['aria-describedby']).toBeUndefined();
    for (const amount of ['1000.01', '4.99']) {
      type(amount);
      const card = screen.getByTestId('deposit-summary-invalid');
      expect(card.props.role).toBe('alert');
      expect(field()['aria-invalid']).toBe(true);
      const describedBy: string[] = field()['aria-describedby'].split(' ');
      expect(describedBy).toEqual([
        screen.getByTestId('deposit-amount-error').props.nativeID,
        card.props.nativeID,
      ]);
    }
    type('10');
    expect(field()['aria-invalid']).toBe(false);
    expect(field()['aria-describedby']).toBeUndefined();
  });

  it('in TZS the minimum is 12,500 and 12,500 receives $ 5.00', async () => {
    await renderForm();
    fireEvent.press(screen.getByTestId('currency-TZS'));
    type('10000');
    expect(screen.getByTestId('deposit-amount-error').props.children).toBe('Min: 12,500.00 TZS (~ $5.00)');
    expect(screen.getByText('Range: 12,500.00 - 2,500,000.00 TZS')).toBeTruthy();

    type('12500');
    expect(screen.queryByTestId('deposit-amount-error')).toBeNull();
    expect(screen.getByText('$ 5.00')).toBeTruthy();
    expect(screen.getByText('12,500.00 TZS')).toBeTruthy();
  });

  it.each([
    ['TZS', '50,000', 50000, null],
    ['TZS', '12,500.5', 12500.5, null],
    ['TZS', '-20', -20, 'Min: 12,500.00 TZS (~ $5.00)'],
    ['USD', '0', 0, 'Min: $5.00 (12,500.00 TZS)'],
    ['USD', '12.345', 0, 'Enter the amount with at most two decimals'],
    ['USD', '9.999', 0, 'Enter the amount with at most two decimals'],
    ['USD', '1e400', 0, 'Enter the amount in digits, for example 1,250.50'],
  ] as const)('in %s, %j stands for %p and shows %p', async (currency, typed, amount, message) => {
    const { exchange } = await renderForm();
    fireEvent.press(screen.getByTestId(`currency-${currency}`));
    type(typed);
    expect(exchange.depositAmount).toBe(amount);
    expect(screen.queryByTestId('deposit-amount-error')?.props.children ?? null).toBe(message);
  });

  it('switching the currency clears the field and hides the summary', async () => {
    const { exchange } = await renderForm();
    type('20');
    expect(screen.getByTestId('deposit-summary')).toBeTruthy();
    fireEvent.press(screen.getByTestId('currency-TZS'));
    expect(exchange.depositCurrency).toBe('TZS');
    expect(exchange.depositAmount).toBe(0);
    expect(screen.getByTestId('deposit-amount-input').props.value).toBe('');
    expect(screen.queryByTestId('deposit-summary')).toBeNull();
  });

  it('carrier tiles wait for an amount above 0, then open the instructions even above the maximum', async () => {
    const to = jest.spyOn(NavigationService, 'to').mockImplementation(() => undefined);
    const { exchange } = await renderForm();
    type('abc');
    expect(exchange.depositAmount).toBe(0);
    fireEvent.press(screen.getByTestId('carrier-M-Pesa'));
    expect(to).not.toHaveBeenCalled();

    type('5000');
    fireEvent.press(screen.getByTestId('carrier-M-Pesa'));
    expect(exchange.selectedCarrier).toBe('mpesa');
    await waitFor(() => expect(to).toHaveBeenCalledWith('/payment-instruction', { carrier: 'M-Pesa' }));
  });

  it('shows when the rates were loaded; rates over ten minutes old are checked before the payment instructions', async () => {
    const to = jest.spyOn(NavigationService, 'to').mockImplementation(() => undefined);
    const warn = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
    const { rates, repo } = await renderForm();
    expect(screen.getByTestId('rates-loaded-at')).toHaveTextContent(
      `Rates loaded at ${clockText(rates.ratesLoadedAt ?? 0)}`,
    );
    type('10');
    act(() => {
      runInAction(() => {
        rates.ratesLoadedAt = Date.now() - RATES_FRESH_MS - 1000;
      });
    });
    repo.getExchangeRates.mockResolvedValueOnce(
      ratesRecord({ deposit_rate: 2600, deposit_limit: 5, max_deposit: 1000 }),
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('carrier-M-Pesa'));
    });
    expect(to).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Attention', expect.stringContaining('1 USD = 2,600.00 TZS'));
    expect(screen.getByText('Deposit Rate: 1 USD = 2,600.00 TZS')).toBeTruthy();
    expect(screen.getByText('26,000.00 TZS')).toBeTruthy();

    fireEvent.press(screen.getByTestId('carrier-M-Pesa'));
    await waitFor(() => expect(to).toHaveBeenCalledWith('/payment-instruction', { carrier: 'M-Pesa' }));
    expect(repo.getExchangeRates).toHaveBeenCalledTimes(2);
  });

  it('a new form starts from 0 and no carrier, but keeps the chosen currency', async () => {
    const harness = registerMoneyControllers({ rates });
    harness.exchange.setDepositCurrency('TZS');
    harness.exchange.setDepositAmount(30000);
    harness.exchange.setSelectedCarrier('mix');
    render(
      <PaperProvider>
        <DepositWidget />
      </PaperProvider>,
    );
    await waitFor(() => expect(harness.repo.getExchangeRates).toHaveBeenCalled());
    expect(harness.exchange.depositAmount).toBe(0);
    expect(harness.exchange.selectedCarrier).toBeNull();
    expect(harness.exchange.depositCurrency).toBe('TZS');
    expect(screen.queryByTestId('deposit-summary')).toBeNull();
  });

  it('without account lists shows the not-connected card; reload asks only for the lists', async () => {
    const { accounts, repo } = registerMoneyControllers({ details: null });
    const spy = jest.spyOn(accounts, 'getAccountDetails');
    render(
      <PaperProvider>
        <DepositWidget />
      </PaperProvider>,
    );
    await waitFor(() => expect(repo.getExchangeRates).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Deriv Account Not Connected')).toBeTruthy();
    fireEvent.press(screen.getByText('reload'));
    expect(spy).toHaveBeenCalledTimes(2);
    expect(repo.getExchangeRates).toHaveBeenCalledTimes(1);
  });
});

describe('DepositWidget in Kiswahili', () => {
  inKiswahili();
  afterEach(() => registry.reset());

  const englishOnScreen = () => englishLeft(shownTexts(screen.toJSON()));
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('deposit-amount-input'), text);

  it('reads the form, its summary and every amount message in Kiswahili, figures as in English', async () => {
    registerMoneyControllers({ rates });
    render(
      <PaperProvider>
        <DepositWidget />
      </PaperProvider>,
    );
    await screen.findByText('Kiwango cha Kuweka: 1 USD = 2,500.00 TZS');
    expect(englishOnScreen()).toEqual([]);

    type('20');
    expect(screen.getByText('Utalipa')).toBeTruthy();
    expect(screen.getByText('Kati ya: $ 5.00  -  $ 1000.00')).toBeTruthy();
    expect(englishOnScreen()).toEqual([]);

    const error = () => screen.getByTestId('deposit-amount-error').props.children;
    type('1000.01');
    expect(screen.getByText('Kiasi Si Sahihi')).toBeTruthy();
    expect(error()).toBe('Kiasi cha juu: $1000.00 (2,500,000.00 TZS)');
    expect(englishOnScreen()).toEqual([]);

    type('abc');
    expect(error()).toBe('Andika kiasi kwa tarakimu, kwa mfano 1,250.50');
    type('1.234');
    expect(error()).toBe('Andika kiasi chenye desimali zisizozidi mbili');

    fireEvent.press(screen.getByTestId('currency-TZS'));
    type('10000');
    expect(error()).toBe('Kiasi cha chini: 12,500.00 TZS (~ $5.00)');
    expect(englishOnScreen()).toEqual([]);
  });

  it('says in Kiswahili that it is loading, and that the account lists did not load', async () => {
    const { accounts, repo } = registerMoneyControllers({ details: null });
    accounts.isLoadingAccountDetails = true;
    render(
      <PaperProvider>
        <DepositWidget />
      </PaperProvider>,
    );
    expect(screen.getByText('Inapakia viwango vya ubadilishaji ...')).toBeTruthy();
    expect(englishOnScreen()).toEqual([]);

    act(() => {
      runInAction(() => {
        accounts.isLoadingAccountDetails = false;
      });
    });
    await waitFor(() => expect(repo.getExchangeRates).toHaveBeenCalled());
    expect(await screen.findByText('Akaunti ya Deriv Haijaunganishwa')).toBeTruthy();
    expect(englishOnScreen()).toEqual([]);
  });
});
