import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { registry } from '@/app/bindings/Registry';
import {
  detailsRecord,
  phoneNumber,
  ratesRecord,
  registerMoneyControllers,
} from '@/app/controllers/testing/moneyFixtures';
import { NavigationService } from '@/app/services/NavigationService';
import { _getMerchantLogoPath, merchantLabel, WithdrawWidget } from '../WithdrawWidget';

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

  async function renderForm() {
    const harness = registerMoneyControllers({ rates, details: detailsRecord({ crBalance: 100 }) });
    harness.accounts.phoneNumbers = [
      phoneNumber('0712000111', 'm_pesa'),
      phoneNumber('0688000222', 'mixx_by_yass'),
    ];
    render(
      <PaperProvider>
        <WithdrawWidget />
      </PaperProvider>,
    );
    await screen.findByText('Withdraw Rate: 1 USD = 2,500.00 TZS');
    return harness;
  }

  const type = (text: string) => fireEvent.changeText(screen.getByTestId('withdraw-amount-input'), text);

  // The field itself only checks the limits; the balance shows on the red card alone.
  it.each([
    ['5', 'Minimum withdrawal amount is $ 10.00', true],
    ['1500', 'Maximum withdrawal amount is $ 1,000.00', true],
    ['150', 'Insufficient balance. Available: $ 100.00', false],
  ])('typing %p shows the red card with %p', async (text, message, fieldError) => {
    await renderForm();
    type(text);
    expect(screen.getByText('Invalid Withdraw Amount')).toBeTruthy();
    expect(screen.getByTestId('withdraw-summary-invalid')).toHaveTextContent(message, { exact: false });
    if (fieldError) {
      expect(screen.getByTestId('withdraw-amount-error').props.children).toBe(message);
    } else {
      expect(screen.queryByTestId('withdraw-amount-error')).toBeNull();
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
    const { transactions } = await renderForm();
    type('12.5');
    type('abc');
    expect(transactions.withdrawAmount).toBe(0);
    expect(screen.queryByTestId('withdraw-summary')).toBeNull();
    expect(screen.queryByTestId('withdraw-continue')).toBeNull();
  });

  it('with a number chosen, Continue asks for the code and then opens the verification page', async () => {
    const to = jest.spyOn(NavigationService, 'to').mockImplementation(() => undefined);
    const { transactions, repo } = await renderForm();
    type('12.5');
    fireEvent.press(screen.getByTestId('number-dropdown'));
    fireEvent.press(screen.getByTestId('number-item-1'));
    expect(transactions.selectedPhoneNumber?.phoneNumber).toBe('0688000222');
    expect(screen.getByTestId('withdraw-continue')).toBeEnabled();

    fireEvent.press(screen.getByTestId('withdraw-continue'));
    await waitFor(() => expect(to).toHaveBeenCalledWith('/withdrawal-verification'));
    expect(repo.getVerificationEmail).toHaveBeenCalledTimes(1);
  });
});
