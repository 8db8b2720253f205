import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { registry } from '@/app/bindings/Registry';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import type { AccountModel } from '@/app/models/AccountModel';
import type { TransactionModel } from '@/app/models/TransactionModel';
import { TransactionType } from '@/app/models/TransactionType';
import { NavigationService } from '@/app/services/NavigationService';
import { AppSnackbar } from '@/app/services/Notifications';
import type { Receipt } from '@/app/services/receipts/receiptContent';
import { shareReceipt } from '@/app/services/receipts/ReceiptShare';
import {
  gate,
  historyEntry,
  registerControllers,
  LATE_RENDERS_MS,
  settle,
} from '@/app/ui/testing/screenFakes';
import { TransactionCard } from '../TransactionCard';
import { amountText, transactionLook, rowSentence } from '../transactionLook';

jest.mock('@/app/services/receipts/ReceiptShare', () => ({
  shareReceipt: jest.fn(async () => undefined),
}));

const homeCard = () => <TransactionCard limit={3} resetFilter />;
const historyCard = () => (
  <TransactionCard title="All Transactions" height={400} limit={20} resetFilter={false} />
);

afterEach(async () => {
  await settle();
  registry.reset();
  jest.restoreAllMocks();
});

describe('amount text', () => {
  test.each([
    [25, '+ $25.00'],
    [-12.5, '- $12.50'],
    [0.125, '+ $0.13'],
    [-0.125, '- $0.13'],
    [1234.5, '+ $1234.50'],
    [0, '- $0.00'],
  ])('%p → %p', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});

describe('row sentence', () => {
  // 1700000000 is Nov 14, 2023 in every time zone the journeys use.
  test.each([
    [
      { type: 'deposit', amount: 25, remark: 'M-Pesa MP1' },
      /^Deposit, \+ \$25\.00, Nov 1[45], 2023, M-Pesa MP1$/,
    ],
    [{ type: 'withdrawal', amount: -12.5, remark: '' }, /^Withdraw, - \$12\.50, Nov 1[45], 2023$/],
    [
      { type: 'transfer', amount: 5, remark: 'ignored', source: 'CR1', destination: 'MTR2' },
      /^Transfer, \+ \$5\.00, Nov 1[45], 2023, from CR1 to MTR2$/,
    ],
    // A time beyond the date range drops the date instead of leaving an empty part.
    [{ type: 'deposit', amount: 1, remark: 'Far', time: 1e13 }, /^Deposit, \+ \$1\.00, Far$/],
  ])('%j reads %s', (fields, sentence) => {
    expect(rowSentence(historyEntry(fields))).toMatch(sentence);
  });

  test('is the name of each row', async () => {
    registerControllers((r) => {
      r.history = [historyEntry({ type: 'deposit', amount: 20, id: 2, remark: 'Paid' })];
    });
    render(homeCard());
    const row = await screen.findByTestId('transaction-row');
    expect(row.props.accessibilityLabel).toMatch(/^Deposit, \+ \$20\.00, .+, Paid$/);
  });
});

describe('TransactionCard box', () => {
  // The list renders its rows in timed batches; let those land inside act before it unmounts.
  afterEach(() => settle(LATE_RENDERS_MS));

  test('a first load shows 3 placeholders on Home and 5 with a height, then the rows', async () => {
    for (const [card, count] of [
      [homeCard, 3],
      [historyCard, 5],
    ] as const) {
      const { repo } = registerControllers((r) => {
        r.history = [historyEntry({ type: 'deposit', amount: 10, remark: 'First' })];
      });
      const pending = gate<TransactionModel[]>();
      repo.getTransactions.mockImplementation(() => pending.promise);
      const view = render(card());
      expect(await screen.findAllByTestId('transaction-placeholder')).toHaveLength(count);
      expect(screen.getByTestId('transactions-loading')).toBeTruthy();
      expect(screen.queryByText('Refresh')).toBeNull();
      pending.resolve(repo.history);
      expect(await screen.findByText('First')).toBeTruthy();
      expect(screen.queryByTestId('transaction-placeholders')).toBeNull();
      view.unmount();
    }
  });

  test('while the account is looked up the card says it is waiting, then lists the rows', async () => {
    const accountLoad = gate<AccountModel>();
    const { repo } = registerControllers((r) => {
      r.history = [historyEntry({ type: 'deposit', amount: 10, remark: 'After link' })];
    });
    const record = repo.account!;
    repo.fetchAccount.mockImplementation(() => accountLoad.promise);
    render(homeCard());
    expect(await screen.findByText('Waiting For Deriv Account ..')).toBeTruthy();
    expect(screen.getByText('Please wait while we connect your Deriv account.')).toBeTruthy();
    accountLoad.resolve(record);
    expect(await screen.findByText('After link')).toBeTruthy();
  });

  test('a History card shown before the first balance lookup waits, then loads its own 20 once', async () => {
    const accountLoad = gate<AccountModel>();
    const { repo } = registerControllers((r) => {
      r.history = [historyEntry({ type: 'deposit', amount: 10, remark: 'Linked all along' })];
    });
    const record = repo.account!;
    repo.fetchAccount.mockImplementation(() => accountLoad.promise);
    render(historyCard());
    // Drawn before any lookup has even started: the link is unknown, not missing.
    expect(screen.getByText('Waiting For Deriv Account ..')).toBeTruthy();
    await waitFor(() => expect(repo.fetchAccount).toHaveBeenCalled());
    expect(screen.queryByText('Deriv Account Not Connected')).toBeNull();
    accountLoad.resolve(record);
    expect(await screen.findByText('Linked all along')).toBeTruthy();
    expect(repo.getTransactions.mock.calls).toEqual([[20]]);
  });

  test('without a linked account: not connected, no footer button, no history request', async () => {
    const { repo, accounts } = registerControllers((r) => {
      r.account = null;
    });
    render(homeCard());
    await waitFor(() => expect(repo.fetchAccount).toHaveBeenCalled());
    await waitFor(() => expect(accounts.isLoadingAccount).toBe(false));
    expect(await screen.findByText('Deriv Account Not Connected')).toBeTruthy();
    expect(screen.getByText('Connect with Deriv Account for latest Transaction Details')).toBeTruthy();
    expect(screen.queryByText('Make a New Transaction')).toBeNull();
    expect(repo.getTransactions).not.toHaveBeenCalled();
  });

  test('a linked account with an empty history shows "No Transactions Found"', async () => {
    registerControllers();
    render(homeCard());
    expect(await screen.findByText('No Transactions Found')).toBeTruthy();
    expect(screen.getByText('You have not made any transactions yet.')).toBeTruthy();
    expect(screen.getByText('Make a New Transaction')).toBeTruthy();
  });

  test('the placeholders win over the account lookup while the history loads with nothing to show', async () => {
    const { repo, accounts } = registerControllers();
    await waitFor(() => expect(accounts.account).not.toBeNull());
    const history = gate<TransactionModel[]>();
    const account = gate<AccountModel>();
    repo.getTransactions.mockImplementation(() => history.promise);
    repo.fetchAccount.mockImplementation(() => account.promise);
    render(historyCard());
    act(() => {
      void accounts.getAccount();
    });
    expect(await screen.findAllByTestId('transaction-placeholder')).toHaveLength(5);
    expect(screen.queryByText('Waiting For Deriv Account ..')).toBeNull();
    history.resolve([]);
    expect(await screen.findByText('Waiting For Deriv Account ..')).toBeTruthy();
  });

  test('a refresh over shown rows keeps them and puts the spinner in place of "Refresh"', async () => {
    const { repo } = registerControllers((r) => {
      r.history = [historyEntry({ type: 'deposit', amount: 10, remark: 'Kept' })];
    });
    render(historyCard());
    expect(await screen.findByText('Kept')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Refresh')).toBeTruthy());
    const pending = gate<TransactionModel[]>();
    repo.getTransactions.mockImplementation(() => pending.promise);
    fireEvent.press(screen.getByText('Refresh'));
    expect(repo.getTransactions).toHaveBeenLastCalledWith(20);
    expect(await screen.findByTestId('transactions-loading')).toBeTruthy();
    expect(screen.getByText('Kept')).toBeTruthy();
    expect(screen.queryByTestId('transaction-placeholders')).toBeNull();
    pending.resolve(repo.history);
    expect(await screen.findByText('Refresh')).toBeTruthy();
  });
});

describe('TransactionCard rows', () => {
  // The list renders its rows in timed batches; let those land inside act before it unmounts.
  afterEach(() => settle(LATE_RENDERS_MS));

  test.each([
    ['a deposit', 'deposit', 25, 'DEPOSIT', '+ $25.00'],
    ['a negative withdrawal', 'withdrawal', -12.5, 'WITHDRAW', '- $12.50'],
    ['a withdrawal sent with a positive amount', 'withdrawal', 12.5, 'WITHDRAW', '+ $12.50'],
    ['a deposit sent with a negative amount', 'deposit', -3, 'DEPOSIT', '- $3.00'],
    ['an unknown kind', 'refund', 7, 'ALL', '+ $7.00'],
  ])('%s shows its label and the sign of its amount', async (_name, type, amount, label, text) => {
    registerControllers((r) => {
      r.history = [historyEntry({ type, amount, remark: 'Row' })];
    });
    render(homeCard());
    const row = await screen.findByTestId('transaction-row');
    expect(within(row).getByText(label)).toBeTruthy();
    const amountNode = within(row).getByText(text);
    const look = transactionLook(historyEntry({ type, amount }).type);
    expect(amountNode).toHaveStyle({ color: look.color });
  });

  test('withdrawals are drawn in dark red whatever their sign', () => {
    expect(transactionLook(TransactionType.withdrawal).color).toBe('rgba(118, 17, 31, 0.8)');
    expect(transactionLook(TransactionType.all)).toMatchObject({ label: 'ALL', icon: 'history' });
  });

  test.each([
    [1, 1],
    [3, 3],
    [5, 3],
  ])('Home shows %p loaded transactions as %p rows', async (loaded, shown) => {
    registerControllers((r) => {
      r.history = Array.from({ length: loaded }, (_, i) =>
        historyEntry({ type: 'deposit', amount: i + 1, id: i }),
      );
    });
    render(homeCard());
    await screen.findAllByTestId('transaction-row');
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(shown);
  });

  test('with a height every loaded transaction is listed', async () => {
    registerControllers((r) => {
      r.history = Array.from({ length: 5 }, (_, i) =>
        historyEntry({ type: 'deposit', amount: i + 1, id: i }),
      );
    });
    render(historyCard());
    await screen.findAllByTestId('transaction-row');
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(5);
  });

  test('a transfer row shows source → destination; other rows the remark cut to 30 characters', async () => {
    const remark = 'Deposit via M-Pesa reference QWERTY123456';
    registerControllers((r) => {
      r.history = [
        historyEntry({
          type: 'transfer',
          amount: -20,
          id: 1,
          source: 'CR123456',
          destination: 'MTR1001',
          remark: 'x',
        }),
        historyEntry({ type: 'deposit', amount: 20, id: 2, remark }),
      ];
    });
    render(homeCard());
    const [transfer, deposit] = await screen.findAllByTestId('transaction-row');
    expect(within(transfer).getByText('CR123456')).toBeTruthy();
    expect(within(transfer).getByText('MTR1001')).toBeTruthy();
    expect(within(transfer).queryByText('x')).toBeNull();
    expect(within(deposit).getByText(`${remark.slice(0, 30)}...`)).toBeTruthy();
  });

  test('the details dialog prints the ID and balance in shortest form and the whole remark', async () => {
    const remark = 'Deposit via M-Pesa reference QWERTY123456';
    registerControllers((r) => {
      r.history = [
        historyEntry({ type: 'deposit', amount: 25, id: 987, balanceAfter: 150, remark, time: 1700000000 }),
        historyEntry({ type: 'withdrawal', amount: -12.5, id: 1.5, balanceAfter: 150.5, remark: 'Out' }),
      ];
    });
    render(homeCard());
    const rows = await screen.findAllByTestId('transaction-row');
    fireEvent.press(rows[0]);
    const dialog = await screen.findByTestId('transaction-details');
    expect(within(dialog).getByText('Transaction ID: 987.0')).toBeTruthy();
    expect(within(dialog).getByText('Amount: + $25.00')).toBeTruthy();
    expect(within(dialog).getByText('Balance After: $150.0')).toBeTruthy();
    expect(within(dialog).getByText(`Remark: ${remark}`)).toBeTruthy();
    expect(within(dialog).getByText(/^Date: [A-Z][a-z]{2} \d{1,2}, 2023$/)).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Close'));
    expect(screen.queryByTestId('transaction-details')).toBeNull();

    fireEvent.press(screen.getAllByTestId('transaction-row')[1]);
    const second = await screen.findByTestId('transaction-details');
    expect(within(second).getByText('Transaction ID: 1.5')).toBeTruthy();
    expect(within(second).getByText('Balance After: $150.5')).toBeTruthy();
    expect(within(second).getByText('WITHDRAW')).toBeTruthy();
  });

  test('"Share receipt" in the dialog shares the receipt of the entry it was opened with', async () => {
    jest.mocked(shareReceipt).mockClear();
    registerControllers((r) => {
      r.history = [
        historyEntry({ type: 'transfer', amount: -40, id: 55, source: 'CR123456', destination: 'MTR1001' }),
        historyEntry({ type: 'deposit', amount: 25, id: 987, balanceAfter: 150 }),
      ];
    });
    render(homeCard());
    fireEvent.press((await screen.findAllByTestId('transaction-row'))[1]);
    const dialog = await screen.findByTestId('transaction-details');
    await act(async () => {
      fireEvent.press(within(dialog).getByText('Share receipt'));
    });
    const shared = jest.mocked(shareReceipt).mock.calls.map(([receipt]) => receipt as Receipt);
    expect(shared).toHaveLength(1);
    expect(shared[0].title).toBe('Deposit receipt');
    expect(shared[0].lines).toContainEqual({ label: 'Transaction ID', value: '987' });
    // The dialog stays open for another share or "Close".
    expect(screen.getByTestId('transaction-details')).toBeTruthy();
  });

  test('a receipt that cannot be shared says so', async () => {
    jest.mocked(shareReceipt).mockRejectedValueOnce(new Error('no printer service'));
    const error = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
    registerControllers((r) => {
      r.history = [historyEntry({ type: 'deposit', amount: 25, id: 987 })];
    });
    render(homeCard());
    fireEvent.press(await screen.findByTestId('transaction-row'));
    await act(async () => {
      fireEvent.press(within(await screen.findByTestId('transaction-details')).getByText('Share receipt'));
    });
    expect(error).toHaveBeenCalledWith('Receipt', 'The receipt could not be shared. Please try again.');
  });

  test('an entry whose time lies beyond the range of dates shows no date and spoils no other row', async () => {
    registerControllers((r) => {
      r.history = [
        historyEntry({ type: 'deposit', amount: 5, id: 1, remark: 'Far future', time: 1e13 }),
        historyEntry({ type: 'deposit', amount: 6, id: 2, remark: 'Normal', time: 0 }),
      ];
    });
    render(homeCard());
    const [far, normal] = await screen.findAllByTestId('transaction-row');
    expect(within(far).getByText('Far future')).toBeTruthy();
    expect(within(far).queryByText(/\d{4}$/)).toBeNull();
    expect(within(normal).getByText(/^(Jan 1, 1970|Dec 31, 1969)$/)).toBeTruthy();
    fireEvent.press(far);
    const dialog = await screen.findByTestId('transaction-details');
    expect(within(dialog).getByText('Date: ')).toBeTruthy();
  });
});

describe('TransactionCard actions', () => {
  // The list renders its rows in timed batches; let those land inside act before it unmounts.
  afterEach(() => settle(LATE_RENDERS_MS));

  test('it asks for its own limit after the first frame', async () => {
    const { repo } = registerControllers();
    render(historyCard());
    await waitFor(() => expect(repo.getTransactions).toHaveBeenCalledWith(20));
  });

  test('the Home card resets a filter chosen elsewhere; the History card keeps it', async () => {
    const { history } = registerControllers((r) => {
      r.history = [
        historyEntry({ type: 'deposit', amount: 1, id: 1, remark: 'In' }),
        historyEntry({ type: 'withdrawal', amount: -1, id: 2, remark: 'Out' }),
      ];
    });
    runInAction(() => history.setFilter(TransactionType.deposit));
    const historyScreen = render(historyCard());
    expect(await screen.findByText('In')).toBeTruthy();
    expect(screen.queryByText('Out')).toBeNull();
    expect(history.filter).toBe(TransactionType.deposit);
    historyScreen.unmount();

    render(homeCard());
    expect(await screen.findByText('Out')).toBeTruthy();
    expect(history.filter).toBe(TransactionType.all);
  });

  test('a Home card under a pushed screen leaves the filter tapped there, and resets it when shown again', async () => {
    const { history } = registerControllers((r) => {
      r.history = [
        historyEntry({ type: 'deposit', amount: 1, id: 1, remark: 'In' }),
        historyEntry({ type: 'withdrawal', amount: -1, id: 2, remark: 'Out' }),
      ];
    });
    // The screen holding the card, as the navigator sees it.
    let focused = true;
    const listeners = new Map<string, () => void>();
    const navigation = {
      isFocused: () => focused,
      addListener: (type: string, listener: () => void) => {
        listeners.set(type, listener);
        return () => listeners.delete(type);
      },
    } as unknown as NavigationProp<ParamListBase>;
    const emit = (type: 'focus' | 'blur') =>
      act(() => {
        focused = type === 'focus';
        listeners.get(type)?.();
      });
    render(
      <NavigationContext.Provider value={navigation}>
        <TransactionCard limit={3} resetFilter />
      </NavigationContext.Provider>,
    );
    expect(await screen.findByText('Out')).toBeTruthy();

    emit('blur');
    act(() => history.setFilter(TransactionType.withdrawal));
    expect(screen.queryByText('In')).toBeNull();
    expect(history.filter).toBe(TransactionType.withdrawal);

    emit('focus');
    await waitFor(() => expect(history.filter).toBe(TransactionType.all));
    expect(screen.getByText('In')).toBeTruthy();
  });

  test('"Make a New Transaction" pushes a new shell on the deposit view', async () => {
    const to = jest.spyOn(NavigationService, 'to').mockImplementation(() => {});
    registerControllers();
    render(homeCard());
    fireEvent.press(await screen.findByText('Make a New Transaction'));
    expect(to).toHaveBeenCalledWith('/main', { tab: 1, view: 0 });
  });
});

describe('TransactionCard in Kiswahili', () => {
  inKiswahili();
  afterEach(() => settle(LATE_RENDERS_MS));

  test('the row sentence reads in Kiswahili, with the month in Kiswahili', () => {
    // 1715000000 is May 6 or 7, 2024, in every time zone the journeys use.
    expect(
      rowSentence(
        historyEntry({ type: 'transfer', amount: 5, source: 'CR1', destination: 'MTR2', time: 1715000000 }),
      ),
    ).toMatch(/^Uhamisho, \+ \$5\.00, [67] Mei 2024, kutoka CR1 kwenda MTR2$/);
    expect(rowSentence(historyEntry({ type: 'withdrawal', amount: -1, remark: '', time: 1e13 }))).toBe(
      'Kutoa pesa, - $1.00',
    );
  });

  test('loading, waiting, not linked, empty, rows and the details dialog leave no English', async () => {
    // The backend's remarks and account IDs; the History card's title is given by its screen and the
    // receipt button is the receipts' own.
    const allowed = ['Paid in', 'CR1', 'MTR2', 'All Transactions', 'Share receipt'];
    const noEnglish = () => expect(englishLeft(shownTexts(screen.toJSON()), allowed)).toEqual([]);

    const loading = registerControllers();
    const pending = gate<TransactionModel[]>();
    loading.repo.getTransactions.mockImplementation(() => pending.promise);
    let view = render(homeCard());
    expect(await screen.findByTestId('transactions-loading')).toBeTruthy();
    noEnglish();
    pending.resolve([]);
    expect(await screen.findByText('Hakuna Miamala')).toBeTruthy();
    noEnglish();
    view.unmount();
    registry.reset();

    const waiting = registerControllers();
    const accountLoad = gate<AccountModel>();
    waiting.repo.fetchAccount.mockImplementation(() => accountLoad.promise);
    view = render(homeCard());
    expect(await screen.findByText('Inasubiri Akaunti ya Deriv ..')).toBeTruthy();
    noEnglish();
    accountLoad.resolve(waiting.repo.account!);
    view.unmount();
    registry.reset();

    registerControllers((r) => {
      r.account = null;
    });
    view = render(homeCard());
    expect(await screen.findByText('Akaunti ya Deriv Haijaunganishwa')).toBeTruthy();
    noEnglish();
    view.unmount();
    registry.reset();

    registerControllers((r) => {
      r.history = [
        historyEntry({ type: 'deposit', amount: 25, id: 7, remark: 'Paid in', time: 1715000000 }),
        historyEntry({ type: 'transfer', amount: -5, id: 8, source: 'CR1', destination: 'MTR2' }),
      ];
    });
    render(historyCard());
    expect(await screen.findByText('KUWEKA PESA')).toBeTruthy();
    expect(screen.getByText('UHAMISHO')).toBeTruthy();
    noEnglish();
    fireEvent.press(screen.getAllByTestId('transaction-row')[0]);
    expect(await screen.findByTestId('transaction-details')).toBeTruthy();
    expect(screen.getByText(/^Tarehe: [67] Mei 2024$/)).toBeTruthy();
    noEnglish();
  });
});
