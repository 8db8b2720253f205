import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { registry } from '@/app/bindings/Registry';
import { phoneNumber, ratesRecord, registerMoneyControllers } from '@/app/controllers/testing/moneyFixtures';
import { ApiException } from '@/app/data/providers/ApiException';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { NavigationService } from '@/app/services/NavigationService';
import { AppSnackbar } from '@/app/services/Notifications';
import { loadIconFonts } from '@/app/ui/testing/iconFonts';
import {
  forgetScreenCapture,
  releaseScreenCaptureSetting,
  screensBlockingCapture,
} from '@/app/ui/testing/screenCapture';
import { withdrawalSummaryRows } from '../withdrawalSummaryRows';
import { WithdrawalVerificationPage } from '../WithdrawalVerificationPage';

beforeAll(loadIconFonts);

jest.mock('@/app/controllers/AccountController', () => ({
  AccountController: class AccountController {},
}));

it('summary rows: 100 at 2,500 from a balance of 80', () => {
  expect(
    withdrawalSummaryRows(100, 2500, { loginid: 'CR123456', balance: 80 }).map((r) => [r.label, r.value]),
  ).toEqual([
    ['Withdrawal', '$ 100.00 ~ 250,000.00 TZS'],
    ['From deriv [ CR123456 ]', '$ 80.00'],
    ['Remaining Balance', '$ -20.00'],
    ['Current Withdraw Rate', '$ 1 = 2,500.00 TZS'],
  ]);
});

describe('WithdrawalVerificationPage', () => {
  let success: jest.SpyInstance;
  beforeEach(() => {
    success = jest.spyOn(AppSnackbar, 'success').mockImplementation(() => undefined);
    jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    registry.reset();
    jest.restoreAllMocks();
  });

  async function open(code = 'mixx_by_yass') {
    const harness = registerMoneyControllers({ rates: ratesRecord({ withdraw_rate: 2500 }), balance: 80 });
    await harness.rates.getExchangeRates();
    harness.exchange.setWithdrawAmount(100);
    harness.exchange.setSelectedPhoneNumber(phoneNumber('0688000222', code, 'guid-77'));
    harness.exchange.setVerificationCode('OLD-CODE');
    render(
      <PaperProvider>
        <WithdrawalVerificationPage />
      </PaperProvider>,
    );
    return harness;
  }

  it('recalls the withdrawal and the recipient, and forgets a code from an earlier withdrawal', async () => {
    const { exchange } = await open();
    expect(screen.getByText('$ 100.00 ~ 250,000.00 TZS')).toBeTruthy();
    expect(screen.getByText('$ -20.00')).toBeTruthy();
    expect(screen.getByText('+255 688 000 222')).toBeTruthy();
    expect(screen.getByText('Asha Juma')).toBeTruthy();
    expect(screen.getByText('Mixx By Yass')).toBeTruthy();
    expect(exchange.verificationCode).toBe('');
    expect(screen.getByText('Enter Verification Code')).toBeTruthy();
    expect(screen.getByTestId('confirm-withdrawal')).toBeDisabled();
  });

  it('a blank code keeps the button off; a padded code is sent untrimmed and leads to Home', async () => {
    const replace = jest.spyOn(NavigationService, 'replace').mockImplementation(() => undefined);
    const { repo } = await open('m_pesa');
    expect(screen.getByText('M-Pesa')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('verification-code-input'), '  ');
    expect(screen.getByTestId('confirm-withdrawal')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('verification-code-input'), ' 8F3K2 ');
    await act(async () => {
      fireEvent.press(screen.getByText('Confirm Withdrawal'));
    });
    expect(JSON.stringify(repo.withdraw.mock.calls[0][0])).toBe(
      '{"amount":100,"user_merchant_guid":"guid-77","token":" 8F3K2 "}',
    );
    expect(replace).toHaveBeenCalledWith('/main', { tab: 0 }, undefined);
  });

  it('a refused code keeps the page and the code', async () => {
    const to = jest.spyOn(NavigationService, 'to').mockImplementation(() => undefined);
    const replace = jest.spyOn(NavigationService, 'replace').mockImplementation(() => undefined);
    const { repo, exchange } = await open();
    repo.withdraw.mockRejectedValueOnce(new ApiException(' Invalid verification code'));
    fireEvent.changeText(screen.getByTestId('verification-code-input'), 'WRONG');
    await act(async () => {
      fireEvent.press(screen.getByText('Confirm Withdrawal'));
    });
    expect(to).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
    expect(exchange.verificationCode).toBe('WRONG');
    expect(screen.getByText('Confirm Withdrawal')).toBeTruthy();
  });

  it('resend asks again and says "Please check your email" each time it succeeds', async () => {
    const { repo } = await open();
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        fireEvent.press(screen.getByTestId('resend-code'));
      });
    }
    expect(repo.getVerificationEmail).toHaveBeenCalledTimes(2);
    expect(success).toHaveBeenCalledTimes(2);
    expect(success).toHaveBeenCalledWith('Please check your email');
  });
});

describe('WithdrawalVerificationPage screen capture', () => {
  afterEach(() => {
    registry.reset();
    forgetScreenCapture();
    jest.restoreAllMocks();
  });

  it('is blocked while the page is open', async () => {
    releaseScreenCaptureSetting();
    const harness = registerMoneyControllers();
    await harness.rates.getExchangeRates();
    const page = render(
      <PaperProvider>
        <WithdrawalVerificationPage />
      </PaperProvider>,
    );
    expect(screensBlockingCapture()).toBe(1);
    page.unmount();
    expect(screensBlockingCapture()).toBe(0);
  });
});

describe('WithdrawalVerificationPage in Kiswahili', () => {
  inKiswahili();
  afterEach(() => {
    registry.reset();
    jest.restoreAllMocks();
  });

  // The number's holder is shown as the backend has it.
  const englishOnScreen = () => englishLeft(shownTexts(screen.toJSON()), ['Asha Juma']);

  it('recalls the withdrawal, asks for the code and shows the resend in Kiswahili', async () => {
    const success = jest.spyOn(AppSnackbar, 'success').mockImplementation(() => undefined);
    const harness = registerMoneyControllers({ rates: ratesRecord({ withdraw_rate: 2500 }), balance: 80 });
    await harness.rates.getExchangeRates();
    harness.exchange.setWithdrawAmount(100);
    harness.exchange.setSelectedPhoneNumber(phoneNumber('0688000222', 'mixx_by_yass', 'guid-77'));
    let answer: (value: string) => void = () => undefined;
    harness.repo.getVerificationEmail.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(
      <PaperProvider>
        <WithdrawalVerificationPage />
      </PaperProvider>,
    );
    expect(screen.getByText('Kutoka Deriv [ CR123456 ]')).toBeTruthy();
    expect(screen.getByText('Salio Litakalobaki')).toBeTruthy();
    expect(screen.getByText('Weka Msimbo wa Uthibitisho')).toBeTruthy();
    expect(englishOnScreen()).toEqual([]);

    fireEvent.changeText(screen.getByTestId('verification-code-input'), '123456');
    expect(screen.getByText('Thibitisha Kutoa Pesa')).toBeTruthy();

    fireEvent.press(screen.getByTestId('resend-code'));
    expect(await screen.findByText('Inatuma barua pepe ya uthibitisho...')).toBeTruthy();
    expect(englishOnScreen()).toEqual([]);
    await act(async () => answer('sent'));
    expect(success).toHaveBeenCalledWith('Tafadhali angalia barua pepe yako');
  });

  it('summary rows are read in the language in use', () => {
    expect(
      withdrawalSummaryRows(100, 2500, { loginid: 'CR123456', balance: 80 }).map((r) => r.label),
    ).toEqual([
      'Kutoa pesa',
      'Kutoka Deriv [ CR123456 ]',
      'Salio Litakalobaki',
      'Kiwango cha Sasa cha Kutoa',
    ]);
  });
});
