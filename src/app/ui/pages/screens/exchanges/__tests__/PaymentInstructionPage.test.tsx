import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { PaperProvider } from 'react-native-paper';
import { registry } from '@/app/bindings/Registry';
import { settings } from '@/app/config/settings';
import { _buildInstructionText } from '@/app/controllers/paymentInstructions';
import { ratesRecord, registerMoneyControllers } from '@/app/controllers/testing/moneyFixtures';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { NavigationService } from '@/app/services/NavigationService';
import { AppSnackbar } from '@/app/services/Notifications';
import { loadIconFonts } from '@/app/ui/testing/iconFonts';
import {
  forgetScreenCapture,
  releaseScreenCaptureSetting,
  screensBlockingCapture,
} from '@/app/ui/testing/screenCapture';
import { DepositWidget } from '../DepositWidget';
import { PaymentInstructionPage } from '../PaymentInstructionPage';

beforeAll(loadIconFonts);

jest.mock('@/app/controllers/AccountController', () => ({
  AccountController: class AccountController {},
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('step text', () => {
  it.each([
    [
      'the number in the middle',
      'Weka Lipa Number 57900454 📋',
      '57900454',
      'ZUVALO PAY LTD',
      [
        { text: 'Weka Lipa Number ', copy: false },
        { text: '57900454', copy: true },
        { text: ' 📋', copy: false },
      ],
    ],
    [
      'the name after the number',
      'Lipa 17461093 kwa ZUVALO PAY 1 sasa',
      '17461093',
      'ZUVALO PAY 1',
      [
        { text: 'Lipa ', copy: false },
        { text: '17461093', copy: true },
        { text: ' kwa ', copy: false },
        { text: 'ZUVALO PAY 1', copy: true },
        { text: ' sasa', copy: false },
      ],
    ],
    [
      'a name before the number stays plain',
      'ZUVALO PAY 1 ni 17461093',
      '17461093',
      'ZUVALO PAY 1',
      [
        { text: 'ZUVALO PAY 1 ni ', copy: false },
        { text: '17461093', copy: true },
      ],
    ],
    ['neither', 'Piga *150*00#', '57900454', 'ZUVALO PAY LTD', [{ text: 'Piga *150*00#', copy: false }]],
  ])('%s', (_case, step, number, name, spans) => {
    expect(_buildInstructionText(step, number, name)).toEqual(spans);
  });
});

describe('PaymentInstructionPage', () => {
  afterEach(() => {
    registry.reset();
    jest.restoreAllMocks();
  });

  async function open(carrier: string, setUp?: (h: ReturnType<typeof registerMoneyControllers>) => void) {
    const harness = registerMoneyControllers();
    await harness.rates.getExchangeRates();
    setUp?.(harness);
    render(
      <PaperProvider>
        <PaymentInstructionPage route={{ params: { carrier } }} />
      </PaperProvider>,
    );
    return harness;
  }

  it('sums up a TZS deposit and lists the M-Pesa steps with the merchant number', async () => {
    await open('M-Pesa', ({ exchange }) => {
      exchange.setDepositCurrency('TZS');
      exchange.setDepositAmount(25000);
    });
    expect(screen.getByText('25,000.00 TZS')).toBeTruthy();
    expect(screen.getByText('$10.00')).toBeTruthy();
    expect(screen.getByText('Pay with M-Pesa')).toBeTruthy();
    expect(screen.getByTestId('step-1')).toHaveTextContent('Piga *150*00#');
    expect(screen.getByTestId('step-4')).toHaveTextContent(
      `Weka Lipa Number ${settings().mpesaMerchantNumber} 📋`,
    );
    expect(screen.getByTestId('step-6')).toHaveTextContent('Weka namba yako ya siri, kisha thibitisha');
  });

  it('tapping the underlined number copies only the eight digits', async () => {
    await open('M-Pesa');
    fireEvent.press(screen.getByTestId('copy-span'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(settings().mpesaMerchantNumber);
  });

  it('any other label is Mix by Yas, with its five steps', async () => {
    await open('Mix by Yas');
    expect(screen.getByTestId('step-4')).toHaveTextContent(
      `Ingiza Lipa namba ${settings().mixMerchantNumber} 📋`,
    );
    expect(screen.getByTestId('step-5')).toHaveTextContent('Ingiza kiasi kisha thibitisha');
    expect(screen.queryByTestId('step-6')).toBeNull();
  });

  it.each([
    ['M-Pesa', 'a code to scan', true],
    ['Mix by Yas', 'no code (an empty payload)', false],
  ])('%s with %s: the QR frame and its scan line show only with a code', async (carrier, _case, shown) => {
    await open(carrier);
    expect(screen.queryByTestId('qr-box') !== null).toBe(shown);
    expect(screen.queryByText('Scan with your\nmobile money app') !== null).toBe(shown);
    // The merchant name is there either way.
    expect(screen.getByText('Merchant Name : ')).toBeTruthy();
  });

  it('an ID from an earlier visit is forgotten; blanks keep the button off; a padded ID is sent as typed', async () => {
    jest.spyOn(AppSnackbar, 'success').mockImplementation(() => undefined);
    const replace = jest.spyOn(NavigationService, 'replace').mockImplementation(() => undefined);
    const { exchange, repo } = await open('M-Pesa', (h) => h.exchange.setPaymentTransactionId('USED-BEFORE'));
    expect(exchange.paymentTransactionId).toBe('');
    expect(screen.getByText('Enter Transaction ID')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('transaction-id-input'), '   ');
    expect(screen.getByTestId('verify-deposit')).toBeDisabled();

    fireEvent.changeText(screen.getByTestId('transaction-id-input'), ' QK12ABC ');
    expect(screen.getByText('Verify & Deposit')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('verify-deposit'));
    });
    expect(repo.deposit).toHaveBeenCalledWith({ txnsId: ' QK12ABC ' });
    expect(replace).toHaveBeenCalledWith('/main', { tab: 0 }, undefined);
  });
});

describe('one amount, one rounding', () => {
  afterEach(() => registry.reset());

  // The dollars lie on a half cent: the form and the instructions must round them alike.
  it.each([
    ['12,512.50 TZS at 2,500', 2500, '12512.50', '12,512.50 TZS', '5.01'],
    ['12,736 TZS at 2,560', 2560, '12736', '12,736.00 TZS', '4.98'],
  ])(
    '%s reads the same on the deposit form and the payment instructions',
    async (_case, rate, typed, tzs, usd) => {
      const harness = registerMoneyControllers({
        rates: ratesRecord({ deposit_rate: rate, deposit_limit: 1 }),
      });
      const form = render(
        <PaperProvider>
          <DepositWidget />
        </PaperProvider>,
      );
      await screen.findByText(/^Deposit Rate: 1 USD = /);
      fireEvent.press(screen.getByTestId('currency-TZS'));
      fireEvent.changeText(screen.getByTestId('deposit-amount-input'), typed);
      expect(screen.getByText(`$ ${usd}`)).toBeTruthy();
      form.unmount();

      harness.exchange.setDepositCurrency('TZS');
      harness.exchange.setDepositAmount(Number(typed));
      render(
        <PaperProvider>
          <PaymentInstructionPage route={{ params: { carrier: 'M-Pesa' } }} />
        </PaperProvider>,
      );
      expect(screen.getByText(tzs)).toBeTruthy();
      expect(screen.getByText(`$${usd}`)).toBeTruthy();
    },
  );
});

describe('PaymentInstructionPage screen capture', () => {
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
        <PaymentInstructionPage route={{ params: { carrier: 'M-Pesa' } }} />
      </PaperProvider>,
    );
    expect(screensBlockingCapture()).toBe(1);
    page.unmount();
    expect(screensBlockingCapture()).toBe(0);
  });
});

describe('PaymentInstructionPage in Kiswahili', () => {
  inKiswahili();
  afterEach(() => registry.reset());

  // The merchant's registered names are shown as the carrier has them.
  const englishOnScreen = () =>
    englishLeft(shownTexts(screen.toJSON()), [settings().mpesaMerchantName, settings().mixMerchantName]);

  it.each(['M-Pesa', 'Mix by Yas'])(
    'pays with %s in Kiswahili, from the empty ID to the ready button',
    async (carrier) => {
      const harness = registerMoneyControllers();
      await harness.rates.getExchangeRates();
      harness.exchange.setDepositCurrency('TZS');
      harness.exchange.setDepositAmount(25000);
      render(
        <PaperProvider>
          <PaymentInstructionPage route={{ params: { carrier } }} />
        </PaperProvider>,
      );
      expect(screen.getByText(`Lipa kwa ${carrier}`)).toBeTruthy();
      expect(screen.getByText('Weka Namba ya Muamala')).toBeTruthy();
      expect(screen.getByTestId('copy-span').props.accessibilityLabel).toMatch(
        /^Nakili namba ya mfanyabiashara \d+$/,
      );
      expect(englishOnScreen()).toEqual([]);

      const field = screen.getByTestId('transaction-id-input');
      fireEvent.changeText(field, 'MP1');
      expect(screen.getByText('Thibitisha na Weka Pesa')).toBeTruthy();
      fireEvent.changeText(field, '');
      expect(englishOnScreen()).toEqual([]);
    },
  );
});
