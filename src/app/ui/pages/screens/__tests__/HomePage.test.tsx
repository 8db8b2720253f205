import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { registry } from '@/app/bindings/Registry';
import { userJson } from '@/app/controllers/testing/authFakes';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { TransactionType } from '@/app/models/TransactionType';
import { UserModel } from '@/app/models/UserModel';
import { NavigationService } from '@/app/services/NavigationService';
import {
  historyEntry,
  registerConnectivity,
  registerControllers,
  settle,
} from '@/app/ui/testing/screenFakes';
import { HomePage } from '../HomePage';

// The balance card's dialog needs the Paper portal host that the app root provides.
const withPaper = {
  wrapper: ({ children }: { children: ReactNode }) => <PaperProvider>{children}</PaperProvider>,
};

afterEach(async () => {
  await settle();
  registry.reset();
  jest.restoreAllMocks();
});

describe('HomePage', () => {
  test.each([
    ['Deposit', { tab: 1, view: 0 }],
    ['Withdraw', { tab: 1, view: 1 }],
    ['Transfer', { tab: 1, view: 2 }],
    ['History', { tab: 2 }],
  ])('"%s" pushes a new shell with %p', async (label, args) => {
    registerControllers();
    const to = jest.spyOn(NavigationService, 'to').mockImplementation(() => {});
    render(<HomePage />, withPaper);
    await settle();
    fireEvent.press(screen.getByLabelText(label));
    expect(to).toHaveBeenCalledTimes(1);
    expect(to).toHaveBeenCalledWith('/main', args);
  });

  test('shows the promotions exactly as written', async () => {
    registerControllers();
    render(<HomePage />, withPaper);
    await settle();
    expect(screen.getByText('Our Promotions')).toBeTruthy();
    expect(
      screen.getByText('All transactions over $70 are fee-free. No hidden charges, no extra cost.'),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'Enjoy 0% fees when you transact more than $70 \u2014 it\u2019s our way of giving you more value.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'Spend above $70, and I\u2019ll waive the fees for you \u2014 100% free transactions.',
      ),
    ).toBeTruthy();
  });

  test('after its first frame it re-reads the saved user and loads the balance and three transactions', async () => {
    const { repo, accounts } = registerControllers((r) => {
      r.user = null;
    });
    await waitFor(() => expect(repo.getSavedUser).toHaveBeenCalled());
    await waitFor(() => expect(accounts.isLoadingAccount).toBe(false));
    expect(repo.fetchAccount).not.toHaveBeenCalled();
    repo.user = UserModel.fromJson(userJson());
    repo.history = [historyEntry({ type: 'deposit', amount: 25, remark: 'Welcome' })];
    render(<HomePage />, withPaper);
    await waitFor(() => expect(accounts.user).not.toBeNull());
    await waitFor(() => expect(repo.fetchAccount).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('Welcome')).toBeTruthy();
    expect(repo.getTransactions).toHaveBeenCalledWith(3);
    expect(screen.getByText('Recent Transactions')).toBeTruthy();
  });

  test('a failed head-start balance lookup is asked again once on the first show: a linked customer shows linked', async () => {
    const { repo, accounts } = registerControllers();
    // The lookup sent ahead of the first screen gets no answer.
    repo.fetchAccount.mockRejectedValueOnce(new Error('Network request failed'));
    render(<HomePage />, withPaper);
    expect(await screen.findByTestId('balance-card-connected')).toBeTruthy();
    expect(repo.fetchAccount).toHaveBeenCalledTimes(2);
    expect(accounts.account?.balance).toBe(100);
    await settle();
    expect(repo.fetchAccount).toHaveBeenCalledTimes(2);
  });

  test('coming back to Home resets the history filter to all', async () => {
    const { history } = registerControllers();
    act(() => history.setFilter(TransactionType.deposit));
    render(<HomePage />, withPaper);
    await waitFor(() => expect(history.filter).toBe(TransactionType.all));
    // The balance and history loads started after the first frame land inside act.
    await settle();
  });

  test('pulling down reloads the balance and the three latest transactions', async () => {
    const { repo, accounts } = registerControllers();
    render(<HomePage />, withPaper);
    await waitFor(() => expect(accounts.account).not.toBeNull());
    await waitFor(() => expect(accounts.isLoadingAccount).toBe(false));
    repo.fetchAccount.mockClear();
    repo.getTransactions.mockClear();
    const { refreshControl } = screen.getByTestId('home-page').props as {
      refreshControl: { props: { onRefresh: () => void } };
    };
    act(() => refreshControl.props.onRefresh());
    await waitFor(() => expect(repo.fetchAccount).toHaveBeenCalled());
    await waitFor(() => expect(repo.getTransactions).toHaveBeenCalledWith(3));
  });

  test('offline, the money tiles are off and say why; History stays open', async () => {
    const { accounts, repo } = registerControllers();
    const { setOnline } = registerConnectivity();
    const to = jest.spyOn(NavigationService, 'to').mockImplementation(() => {});
    render(<HomePage />, withPaper);
    await settle();
    setOnline(false);
    for (const label of ['Deposit', 'Withdraw', 'Transfer']) {
      const tile = screen.getByLabelText(label);
      expect(tile.props.accessibilityState).toMatchObject({ disabled: true });
      expect(tile.props.accessibilityHint).toBe('Unavailable offline: waits for the connection to return');
      fireEvent.press(tile);
    }
    expect(to).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('History'));
    expect(to).toHaveBeenCalledWith('/main', { tab: 2 });
    repo.fetchAccount.mockClear();
    setOnline(true);
    expect(screen.getByLabelText('Deposit').props.accessibilityState).toMatchObject({ disabled: false });
    // The connection's return reloads the balance: let it land before the page goes.
    await waitFor(() => expect(repo.fetchAccount).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(accounts.isLoadingAccount).toBe(false));
  });

  test('when the connection returns it reloads the balance once, not on a repeated online event', async () => {
    const { repo, accounts } = registerControllers();
    const { setOnline } = registerConnectivity();
    render(<HomePage />, withPaper);
    await waitFor(() => expect(accounts.account).not.toBeNull());
    await waitFor(() => expect(accounts.isLoadingAccount).toBe(false));
    repo.fetchAccount.mockClear();
    setOnline(true);
    setOnline(false);
    expect(repo.fetchAccount).not.toHaveBeenCalled();
    setOnline(true);
    setOnline(true);
    await waitFor(() => expect(accounts.isLoadingAccount).toBe(false));
    expect(repo.fetchAccount).toHaveBeenCalledTimes(1);
    await settle();
  });
});

describe('HomePage in Kiswahili', () => {
  inKiswahili();

  // The backend's account name and remark stay as they come.
  const allowed = ['Real', 'Paid in'];

  test.each([
    ['linked, with a transaction', () => {}],
    ['linked, with no transactions', (r: { history: unknown[] }) => void (r.history = [])],
    ['not linked', (r: { account: unknown }) => void (r.account = null)],
  ])('%s: no English is left', async (_state, configure) => {
    registerControllers((r) => {
      r.history = [historyEntry({ type: 'deposit', amount: 25, remark: 'Paid in' })];
      configure(r as never);
    });
    render(<HomePage />, withPaper);
    await settle();
    expect(screen.getByText('Ofa Zetu')).toBeTruthy();
    expect(englishLeft(shownTexts(screen.toJSON()), allowed)).toEqual([]);
  });
});
