/*
 * Takes two customers one after the other through the real controllers, over one fake device store
 * and a faked backend, and checks that a sign-out leaves nothing of the first for the second. A's
 * session fills the account, the numbers, the rates, the history and both forms. B's account
 * lookups are then made to fail, so that a balance still on show could only be a leftover. The
 * closing render checks the same on the balance card, which gets no props and so has to reach its
 * data through shared state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { registry } from '@/app/bindings/Registry';
import { ApiException } from '@/app/data/providers/ApiException';
import type { AccountModel } from '@/app/models/AccountModel';
import { NavigationService } from '@/app/services/NavigationService';
import { AppSnackbar } from '@/app/services/Notifications';
import { BalanceCard } from '@/app/ui/widgets/BalanceCard';
import { AccountController } from '../AccountController';
import { AuthController } from '../AuthController';
import { NavController } from '../NavController';
import { FakeAuthRepository, FakeStorage, sessionReply, userJson } from '../testing/authFakes';
import {
  account,
  accountRecord,
  detailsRecord,
  phoneNumber,
  ratesRecord,
  transaction,
  moneyControllers,
} from '../testing/moneyFixtures';
import { MT5_TO_CR } from '../TransferController';

// Keeps the real module but reports every font as loaded, so the rendered card does not depend on
// font loading.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/** The three controllers of a run, over one device store and one fake backend. */
function app() {
  // Shared on purpose: the sign-in saves the user here and getSavedUser below reads it at the
  // moment of the call, which is how the account side learns who is signed in.
  const storage = new FakeStorage();
  const authRepo = new FakeAuthRepository();
  // One fake backend for the account and money controllers. By default it answers with a balance
  // of 250; the bare jest.fn() entries return undefined.
  const main = {
    fetchAccount: jest.fn(async (): Promise<AccountModel | null> => accountRecord(250)),
    fetchAccountDetails: jest.fn(async () => detailsRecord()),
    fetchPhoneNumbers: jest.fn(async () => [phoneNumber('0712000111')]),
    addPhoneNumbers: jest.fn(),
    connectDeriv: jest.fn(),
    disconnectDeriv: jest.fn(),
    getSavedUser: jest.fn(() => storage.user),
    getExchangeRates: jest.fn(async () => ratesRecord()),
    getTransactions: jest.fn(async () => [transaction('deposit', 1), transaction('withdrawal', 2)]),
    deposit: jest.fn(),
    getVerificationEmail: jest.fn(),
    withdraw: jest.fn(),
    transferDerivBalance: jest.fn(),
  };
  const auth = registry.put(AuthController, new AuthController(authRepo, storage));
  const accounts = registry.put(
    AccountController,
    new AccountController(
      main as never,
      async () => null,
      () => undefined,
    ),
  );
  // Built after the account controller because it takes it as an argument. The nextFrame given
  // here runs its callback at once, so no work waits for a frame.
  const money = moneyControllers(main, accounts, { nextFrame: (cb) => cb(), register: true });
  const nav = registry.put(NavController, new NavController());
  return { storage, authRepo, main, auth, accounts, ...money, nav };
}

beforeEach(() => {
  jest.spyOn(NavigationService, 'offAll').mockImplementation(() => undefined);
  jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
  jest.spyOn(AppSnackbar, 'success').mockImplementation(() => undefined);
});

afterEach(() => {
  // The registry outlives a test, so the controllers put there are dropped before the next one.
  registry.reset();
  jest.restoreAllMocks();
});

describe('one customer at a time', () => {
  it('after A signs out, B (whose first balance load fails) sees nothing of A', async () => {
    const { auth, authRepo, main, accounts, numbers, rates, history, exchange, transfer, nav } = app();

    // Customer A: linked, with history, numbers and half-filled forms.
    auth.email = 'asha@example.com';
    auth.password = 'Secret#1';
    await auth.login();
    // As the home screen does after a sign-in: re-read the saved user.
    accounts.onInit();
    await accounts.getAccount();
    await accounts.getAccountDetails();
    await numbers.getPhoneNumbers();
    await rates.getExchangeRates();
    // Every form value set from here on differs from the defaults expected at the end, so each one
    // would show if it survived the sign-out.
    exchange.setDepositAmount(40);
    exchange.setWithdrawAmount(25);
    exchange.setSelectedPhoneNumber(phoneNumber('0712000111'));
    exchange.setPaymentTransactionId('MP123');
    exchange.setVerificationCode('123456');
    transfer.setDirection(MT5_TO_CR, account('CR123456', 250));
    transfer.setSourceAccount(account('MTR1001', 50));
    transfer.setTransferAmount(12);
    nav.selectedIndex = 4;
    // Proves that A's data really arrived; without this, the empty values checked for B would mean
    // nothing. The two history records are the deposit and the withdrawal of the fake backend.
    expect(accounts.account?.balance).toBe(250);
    expect(history.totalCount).toBe(2);

    await auth.logout();

    // Customer B signs in; the first balance load fails, and so does the home screen's one retry.
    authRepo.login.mockResolvedValueOnce(
      sessionReply('token-b', userJson({ email: 'baraka@example.com', first_name: 'Baraka' })),
    );
    // Two failures, one for the lookup started by the sign-in and one for the retry. A third call
    // would fall back to the default answer of 250 and fill the account.
    main.fetchAccount
      .mockRejectedValueOnce(new ApiException(' Network is unreachable'))
      .mockRejectedValueOnce(new ApiException(' Network is unreachable'));
    auth.email = 'baraka@example.com';
    auth.password = 'Secret#2';
    // A's lookups are in the same call list, so B's are counted as a difference.
    const loadsBefore = main.fetchAccount.mock.calls.length;
    await auth.login();
    // As the home screen does: it takes over the lookup the sign-in reply started, which failed.
    accounts.refreshForScreen();
    // One turn of the timer queue lets the failed lookups settle before anything is checked.
    await new Promise((r) => setTimeout(r, 0));

    expect(main.fetchAccount.mock.calls.length - loadsBefore).toBe(2);
    expect(accounts.user?.email).toBe('baraka@example.com');
    expect(accounts.account).toBeNull();
    expect(accounts.accountDetails).toBeNull();
    expect(numbers.phoneNumbers).toEqual([]);
    expect(history.transactions).toEqual([]);
    expect(history.totalCount).toBe(0);
    expect(rates.exchangeRates).toBeNull();
    // Compared as one list, so the order of names must match the order of defaults. A had switched
    // the direction to MT5_TO_CR, and it has to be back at 'CR → MT5'.
    expect([
      exchange.depositAmount,
      exchange.withdrawAmount,
      transfer.transferAmount,
      exchange.paymentTransactionId,
      exchange.verificationCode,
      exchange.selectedPhoneNumber,
      transfer.sourceAccount,
      transfer.destinationAccount,
      transfer.transferDirection,
    ]).toEqual([0, 0, 0, '', '', null, null, null, 'CR → MT5']);
    expect(nav.selectedIndex).toBe(0);

    render(
      <PaperProvider>
        <BalanceCard />
      </PaperProvider>,
    );
    // Lets updates started by the first render finish inside act before the screen is read.
    await act(async () => undefined);
    expect(screen.getByTestId('balance-card-not-connected')).toBeTruthy();
    // The pattern finds 250 inside a longer text as well, so a formatted balance of A would also
    // be caught.
    expect(screen.queryByText(/250/)).toBeNull();
  });
});
