import { act, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { registry } from '@/app/bindings/Registry';
import {
  accountRecord,
  detailsRecord,
  ratesRecord,
  registerMoneyControllers,
  userRecord,
  type FakeAccountState,
} from '@/app/controllers/testing/moneyFixtures';
import type { UserModel } from '@/app/models/UserModel';
import { DepositWidget } from '../DepositWidget';
import { TransferWidget } from '../TransferWidget';
import { WithdrawWidget } from '../WithdrawWidget';

jest.mock('@/app/controllers/AccountController', () => ({
  AccountController: class AccountController {},
}));

/** The account controller as it stands right after a sign-in that came after start-up. */
function signedInJustNow(accounts: FakeAccountState) {
  const state = accounts as FakeAccountState & { user: UserModel | null; reloadUserAndBalance: () => void };
  runInAction(() => {
    accounts.setAccount(null);
    accounts.setAccountDetails(null);
  });
  state.user = null;
  const reload = jest.fn(() => {
    state.user = userRecord();
    runInAction(() => {
      accounts.isLoadingAccount = true;
    });
  });
  state.reloadUserAndBalance = reload;
  return reload;
}

describe.each<[string, ComponentType, string, boolean]>([
  ['DepositWidget', DepositWidget, 'Deposit Rate: 1 USD = 2,500.00 TZS', true],
  ['WithdrawWidget', WithdrawWidget, 'Withdraw Rate: 1 USD = 2,500.00 TZS', true],
  ['TransferWidget', TransferWidget, 'Transfer Funds', false],
])('%s opened right after a sign-in', (_name, Form, shown, needsRates) => {
  afterEach(() => registry.reset());

  it('picks up the user, waits for the account and then loads instead of staying "not connected"', async () => {
    const { accounts, repo } = registerMoneyControllers({ rates: ratesRecord() });
    const reload = signedInJustNow(accounts);
    render(
      <PaperProvider>
        <Form />
      </PaperProvider>,
    );
    expect(reload).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('form-loading')).toBeTruthy();
    expect(screen.queryByText('Deriv Account Not Connected')).toBeNull();
    // The form's own first load has gone out and sent nothing.
    await waitFor(() => expect(accounts.log).toContain('getAccountDetails'));
    expect(repo.getExchangeRates).not.toHaveBeenCalled();

    const detailsLoads = accounts.log.filter((entry) => entry === 'getAccountDetails').length;
    act(() => {
      runInAction(() => {
        accounts.setAccountDetails(detailsRecord());
        accounts.setAccount(accountRecord());
        accounts.isLoadingAccount = false;
      });
    });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(accounts.log.filter((entry) => entry === 'getAccountDetails').length).toBe(detailsLoads + 1);
    if (needsRates) {
      await waitFor(() => expect(repo.getExchangeRates).toHaveBeenCalledTimes(1));
    }
  });

  it('waits, not "not connected", while no balance lookup of the session has settled yet', async () => {
    const { accounts } = registerMoneyControllers({ rates: ratesRecord() });
    Object.assign(accounts, { user: userRecord(), reloadUserAndBalance: jest.fn() });
    runInAction(() => {
      accounts.setAccount(null);
      accounts.setAccountDetails(null);
      accounts.hasLookedUpAccount = false;
    });
    render(
      <PaperProvider>
        <Form />
      </PaperProvider>,
    );
    expect(await screen.findByTestId('form-loading')).toBeTruthy();
    expect(screen.queryByText('Deriv Account Not Connected')).toBeNull();
    expect(screen.queryByText('Connect to Deriv')).toBeNull();
    act(() => {
      runInAction(() => {
        accounts.hasLookedUpAccount = true;
      });
    });
    // Known to be unlinked: the same two ways to link as Home, not a reload of lists that cannot come.
    expect(await screen.findByText('Connect to Deriv')).toBeTruthy();
    expect(screen.getByText('Create Account')).toBeTruthy();
    expect(screen.queryByText('reload')).toBeNull();
  });

  it('leaves the start-up step alone when the user is already known', async () => {
    const { accounts } = registerMoneyControllers({ rates: ratesRecord() });
    const reload = jest.fn();
    Object.assign(accounts, { user: userRecord(), reloadUserAndBalance: reload });
    render(
      <PaperProvider>
        <Form />
      </PaperProvider>,
    );
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(reload).not.toHaveBeenCalled();
  });
});
