import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Modal } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { registry } from '@/app/bindings/Registry';
import { RATES_FRESH_MS } from '@/app/controllers/RatesController';
import {
  detailsRecord,
  phoneNumber,
  ratesRecord,
  registerMoneyControllers,
} from '@/app/controllers/testing/moneyFixtures';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { NavigationService } from '@/app/services/NavigationService';
import { AppSnackbar } from '@/app/services/Notifications';
import { clockText } from '@/utils/helpers';
import { _getMerchantLogoPath, merchantLabel } from '../../numberCarriers';
import { WithdrawWidget } from '../WithdrawWidget';

jest.mock('@/app/controllers/AccountController', () => ({
  AccountController: class AccountController {},
}));

const rates = ratesRecord({ withdraw_rate: 2500, withdraw_limit: 10, max_withdraw: 1000 });

describe('withdrawal carriers', () => {
  it.each([
    ['m_pesa', 'assets/img/m-pesa.png', 'M-PESA'],
    ['M_PESA', 'assets/img/m-pesa.png', 'MIX BY YAS'],
    ['mixx_by_yass', 'assets/img/mix-by-yas.png', 'MIX BY YAS'],
    ['tigo_pesa', 'assets/img/default-payment.png', 'MIX BY YAS'],
  ])('carrier %p has logo %p and label %p', (code, logo, label) => {
    expect(_getMerchantLogoPath(code)).toBe(logo);
    expect(merchantLabel(code)).toBe(label);
  });
});

describe('WithdrawWidget', () => {
  afterEach(() => {
    registry.reset();
    jest.restoreAllMocks();
  });

  async function renderForm(
    numbers = [phoneNumber('0712000111', 'm_pesa'), phoneNumber('0688000222', 'mixx_by_yass')],
  ) {
    const harness = registerMoneyControllers({ rates, details: detailsRecord({ crBalance: 100 }), numbers });
    render(
      <PaperProvider>
        <WithdrawWidget />
      </PaperProvider>,
    );
    await screen.findByText('Withdraw Rate: 1 USD = 2,500.00 TZS');
    return harness;
  }

  const type = (text: string) => fireEvent.changeText(screen.getByTestId('withdraw-amount-input'), text);

  // The field explains the limits, the red card the balance: each reason shows once.
  it.each([
    ['5', 'Minimum withdrawal amount is $ 10.00', true],
    ['1500', 'Maximum withdrawal amount is $ 1,000.00', true],
    ['150', 'Insufficient balance. Available: $ 100.00', false],
  ])('typing %p shows the red card and, once, %p', async (text, message, fieldError) => {
    await renderForm();
    type(text);
    expect(screen.getByText('Invalid Withdraw Amount')).toBeTruthy();
    expect(screen.getAllByText(message)).toHaveLength(1);
    if (fieldError) {
      expect(screen.getByTestId('withdraw-amount-error').props.children).toBe(message);
      expect(screen.getByTestId('withdraw-summary-invalid')).not.toHaveTextContent(message, { exact: false });
    } else {
      expect(screen.queryByTestId('withdraw-amount-error')).toBeNull();
      expect(screen.getByTestId('withdraw-summary-invalid')).toHaveTextContent(message, { exact: false });
    }
  });

  it('a valid amount without a number shows the summary and a grey, untappable Continue', async () => {
    const { repo } = await renderForm();
    type('12.5');
    expect(screen.getByText('$ 12.50')).toBeTruthy();
    expect(screen.getByText('31,250.00 TZS')).toBeTruthy();
    const button = screen.getByTestId('withdraw-continue');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(repo.getVerificationEmail).not.toHaveBeenCalled();
  });

  it('text that is not a number hides the summary and the button', async () => {
    const { exchange } = await renderForm();
    type('12.5');
    type('abc');
    expect(exchange.withdrawAmount).toBe(0);
    expect(screen.queryByTestId('withdraw-summary')).toBeNull();
    expect(screen.queryByTestId('withdraw-continue')).toBeNull();
  });

  it('with a number chosen, Continue asks for the code and then opens the verification page', async () => {
    const to = jest.spyOn(NavigationService, 'to').mockImplementation(() => undefined);
    const { exchange, repo } = await renderForm();
    type('12.5');
    fireEvent.press(screen.getByTestId('number-dropdown'));
    fireEvent.press(screen.getByTestId('number-item-1'));
    expect(exchange.selectedPhoneNumber?.phoneNumber).toBe('0688000222');
    expect(screen.getByTestId('withdraw-continue')).toBeEnabled();

    fireEvent.press(screen.getByTestId('withdraw-continue'));
    await waitFor(() => expect(to).toHaveBeenCalledWith('/withdrawal-verification'));
    expect(repo.getVerificationEmail).toHaveBeenCalledTimes(1);
  });

  it('shows when the rates were loaded; rates over ten minutes old are checked before a code is asked for', async () => {
    const to = jest.spyOn(NavigationService, 'to').mockImplementation(() => undefined);
    const warn = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
    const { rates, exchange, repo } = await renderForm();
    const loadedAt = rates.ratesLoadedAt ?? 0;
    expect(screen.getByTestId('rates-loaded-at')).toHaveTextContent(`Rates loaded at ${clockText(loadedAt)}`);

    type('12.5');
    fireEvent.press(screen.getByTestId('number-dropdown'));
    fireEvent.press(screen.getByTestId('number-item-1'));
    act(() => {
      runInAction(() => {
        rates.ratesLoadedAt = Date.now() - RATES_FRESH_MS - 1000;
      });
    });
    repo.getExchangeRates.mockResolvedValueOnce(ratesRecord({ withdraw_rate: 2550, withdraw_limit: 10 }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('withdraw-continue'));
    });
    // The new rate is shown, and said, before anything else happens; the number stays chosen.
    expect(repo.getVerificationEmail).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Attention', expect.stringContaining('1 USD = 2,550.00 TZS'));
    expect(screen.getByText('Withdraw Rate: 1 USD = 2,550.00 TZS')).toBeTruthy();
    expect(screen.getByText('31,875.00 TZS')).toBeTruthy();
    expect(exchange.selectedPhoneNumber?.phoneNumber).toBe('0688000222');

    fireEvent.press(screen.getByTestId('withdraw-continue'));
    await waitFor(() => expect(to).toHaveBeenCalledWith('/withdrawal-verification'));
    expect(repo.getVerificationEmail).toHaveBeenCalledTimes(1);
  });
});

describe('WithdrawWidget saved numbers', () => {
  afterEach(() => {
    registry.reset();
    jest.restoreAllMocks();
  });

  function renderWith(numbers: ReturnType<typeof phoneNumber>[]) {
    const harness = registerMoneyControllers({ rates, details: detailsRecord({ crBalance: 100 }), numbers });
    render(
      <PaperProvider>
        <WithdrawWidget />
      </PaperProvider>,
    );
    return harness;
  }

  it('offers a number saved twice in two forms once, each in one written form', async () => {
    renderWith([
      phoneNumber('0754123456', 'm_pesa', 'g1'),
      phoneNumber('+255754123456', 'm_pesa', 'g2'),
      phoneNumber('0688000222', 'mixx_by_yass', 'g3'),
    ]);
    await screen.findByText('Withdraw Rate: 1 USD = 2,500.00 TZS');
    fireEvent.press(screen.getByTestId('number-dropdown'));
    expect(screen.getAllByTestId(/^number-item-/)).toHaveLength(2);
    expect(screen.getByText('+255 754 123 456')).toBeTruthy();
    expect(screen.getByText('+255 688 000 222')).toBeTruthy();
  });

  it('with no saved number says where to add one, and opens the numbers screen', async () => {
    const to = jest.spyOn(NavigationService, 'to').mockImplementation(() => undefined);
    renderWith([]);
    expect(await screen.findByText('Add a withdrawal number first')).toBeTruthy();
    expect(screen.queryByTestId('number-dropdown')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add a number' }));
    expect(to).toHaveBeenCalledWith('/phone-numbers');
  });

  it('while the list is on its way, the drop-down opens no empty menu', async () => {
    const harness = registerMoneyControllers({ rates, details: detailsRecord({ crBalance: 100 }) });
    harness.repo.fetchPhoneNumbers.mockImplementation(() => new Promise(() => undefined));
    render(
      <PaperProvider>
        <WithdrawWidget />
      </PaperProvider>,
    );
    await screen.findByText('Withdraw Rate: 1 USD = 2,500.00 TZS');
    await waitFor(() => expect(harness.repo.fetchPhoneNumbers).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('number-dropdown'));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(screen.queryByText('Add a withdrawal number first')).toBeNull();
  });
});

describe('WithdrawWidget in Kiswahili', () => {
  inKiswahili();
  afterEach(() => registry.reset());

  // The saved number's holder is shown as the backend has it.
  const englishOnScreen = () => englishLeft(shownTexts(screen.toJSON()), ['Asha Juma']);
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('withdraw-amount-input'), text);

  it('reads the form, the summary, the refusals, the number list and the sending state in Kiswahili', async () => {
    const harness = registerMoneyControllers({
      rates,
      details: detailsRecord({ crBalance: 100 }),
      numbers: [phoneNumber('0712000111', 'm_pesa'), phoneNumber('0688000222', 'mixx_by_yass')],
    });
    let answer: (value: string) => void = () => undefined;
    harness.repo.getVerificationEmail.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    jest.spyOn(NavigationService, 'to').mockImplementation(() => undefined);
    render(
      <PaperProvider>
        <WithdrawWidget />
      </PaperProvider>,
    );
    await screen.findByText('Kiwango cha Kutoa: 1 USD = 2,500.00 TZS');
    expect(englishOnScreen()).toEqual([]);

    for (const [typed, message] of [
      ['5', 'Kiasi cha chini cha kutoa ni $ 10.00'],
      ['1500', 'Kiasi cha juu cha kutoa ni $ 1,000.00'],
      ['150', 'Salio halitoshi. Salio lililopo: $ 100.00'],
    ]) {
      type(typed);
      expect(screen.getByText('Kiasi cha Kutoa Si Sahihi')).toBeTruthy();
      expect(screen.getAllByText(message).length).toBeGreaterThan(0);
      expect(englishOnScreen()).toEqual([]);
    }

    type('40');
    expect(screen.getByText('Utatoa')).toBeTruthy();
    expect(screen.getByText('100,000.00 TZS')).toBeTruthy();
    fireEvent.press(screen.getByTestId('number-dropdown'));
    expect(screen.getByText('MIX BY YAS')).toBeTruthy();
    expect(englishOnScreen()).toEqual([]);
    fireEvent.press(screen.getByTestId('number-item-0'));
    expect(englishOnScreen()).toEqual([]);

    fireEvent.press(screen.getByTestId('withdraw-continue'));
    expect(await screen.findByText('Deriv inatuma barua pepe ya uthibitisho')).toBeTruthy();
    expect(englishOnScreen()).toEqual([]);
    await act(async () => answer('sent'));
  });

  it('says in Kiswahili where to add a number when none is saved', async () => {
    registerMoneyControllers({ rates, details: detailsRecord({ crBalance: 100 }), numbers: [] });
    render(
      <PaperProvider>
        <WithdrawWidget />
      </PaperProvider>,
    );
    expect(await screen.findByText('Ongeza kwanza namba ya kutolea pesa')).toBeTruthy();
    expect(screen.getByText('Ongeza namba')).toBeTruthy();
    expect(englishOnScreen()).toEqual([]);
  });

  it('says in Kiswahili that it is getting ready', async () => {
    const { accounts, rates: ratesController, repo } = registerMoneyControllers({ rates });
    accounts.isLoadingAccountDetails = true;
    render(
      <PaperProvider>
        <WithdrawWidget />
      </PaperProvider>,
    );
    expect(screen.getByText('Inaandaa kutoa pesa...')).toBeTruthy();
    expect(englishOnScreen()).toEqual([]);
    // The rates arrive first; the details still loading keep the same words up.
    await waitFor(() => expect(repo.getExchangeRates).toHaveBeenCalled());
    await waitFor(() => expect(ratesController.isLoadingRates).toBe(false));
    expect(screen.getByText('Inaandaa kutoa pesa...')).toBeTruthy();
    expect(englishOnScreen()).toEqual([]);
  });
});
