import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { registry } from '@/app/bindings/Registry';
import {
  phoneNumber,
  ratesRecord,
  registerMoneyControllers,
  type MoneyHarness,
} from '@/app/controllers/testing/moneyFixtures';
import { NavigationService } from '@/app/services/NavigationService';
import { AppSnackbar } from '@/app/services/Notifications';
import { loadIconFonts } from '@/app/ui/testing/iconFonts';
import { gate } from '@/app/ui/testing/screenFakes';
import { PaymentInstructionPage } from '../PaymentInstructionPage';
import { WithdrawalVerificationPage } from '../WithdrawalVerificationPage';

beforeAll(loadIconFonts);

jest.mock('@/app/controllers/AccountController', () => ({
  AccountController: class AccountController {},
}));

interface FinalPage {
  name: string;
  render: () => void;
  input: string;
  button: string;
  typed: string;
  request: (h: MoneyHarness) => jest.Mock;
  kept: (h: MoneyHarness) => string;
}

const pages: FinalPage[] = [
  {
    name: 'payment instructions',
    render: () =>
      render(
        <PaperProvider>
          <PaymentInstructionPage route={{ key: 'payment-7', params: { carrier: 'M-Pesa' } }} />
        </PaperProvider>,
      ),
    input: 'transaction-id-input',
    button: 'verify-deposit',
    typed: 'QK12ABC',
    request: (h) => h.repo.deposit,
    kept: (h) => h.exchange.paymentTransactionId,
  },
  {
    name: 'withdrawal verification',
    render: () =>
      render(
        <PaperProvider>
          <WithdrawalVerificationPage route={{ key: 'payment-7' }} />
        </PaperProvider>,
      ),
    input: 'verification-code-input',
    button: 'confirm-withdrawal',
    typed: '482913',
    request: (h) => h.repo.withdraw,
    kept: (h) => h.exchange.verificationCode,
  },
];

describe.each(pages)('$name', (page) => {
  let replace: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(AppSnackbar, 'success').mockImplementation(() => undefined);
    jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
    replace = jest.spyOn(NavigationService, 'replace').mockImplementation(() => undefined);
  });
  afterEach(() => {
    registry.reset();
    jest.restoreAllMocks();
  });

  async function open(): Promise<MoneyHarness> {
    const harness = registerMoneyControllers({ rates: ratesRecord(), balance: 100 });
    await harness.rates.getExchangeRates();
    harness.exchange.setDepositAmount(20);
    harness.exchange.setWithdrawAmount(40);
    harness.exchange.setSelectedPhoneNumber(phoneNumber());
    page.render();
    fireEvent.changeText(screen.getByTestId(page.input), page.typed);
    return harness;
  }

  it('two presses before the answer send one request', async () => {
    const harness = await open();
    const answer = gate<string>();
    page.request(harness).mockImplementation(() => answer.promise);
    // Both presses land before the page redraws, as a quick double tap does.
    await act(async () => {
      fireEvent.press(screen.getByTestId(page.button));
      fireEvent.press(screen.getByTestId(page.button));
      answer.resolve('ok');
    });
    expect(page.request(harness)).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('after a success the page gives its own place to Home, and what was typed can no longer be sent', async () => {
    const harness = await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId(page.button));
    });
    expect(replace).toHaveBeenCalledWith('/main', { tab: 0 }, 'payment-7');
    expect(page.kept(harness)).toBe('');
    expect(screen.getByTestId(page.button)).toBeDisabled();
    await act(async () => {
      fireEvent.press(screen.getByTestId(page.button));
    });
    expect(page.request(harness)).toHaveBeenCalledTimes(1);
  });
});
