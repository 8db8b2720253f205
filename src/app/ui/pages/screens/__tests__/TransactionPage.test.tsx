/*
 * Renders the transaction history page over controllers and a repository built by
 * registerControllers, whose callback sets the history and account before anything is drawn. The
 * tests then drive the page through its tiles, search, list end and share buttons, and check both
 * the rows shown and the page requests the repository received. A page request is a pair of limit
 * and offset, so [20, 0] is the first page. The registry is shared by the whole run, so it must be
 * filled before render and is emptied after each test. Renders and promises still under way are
 * settled before that.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { FlatList } from 'react-native';
import { registry } from '@/app/bindings/Registry';
import type { PendingRequest } from '@/app/controllers/MoneyRequestController';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { TransactionType } from '@/app/models/TransactionType';
import {
  forgetScreenCapture,
  releaseScreenCaptureSetting,
  screensBlockingCapture,
} from '@/app/ui/testing/screenCapture';
import {
  historyEntry,
  registerConnectivity,
  registerControllers,
  LATE_RENDERS_MS,
  settle,
} from '@/app/ui/testing/screenFakes';
import { clockText } from '@/utils/helpers';
import { TransactionPage } from '../TransactionPage';

// Work still running gets to finish while its controllers are registered; resetting first would
// take them away in the middle of it. Hooks inside a describe run before this one.
afterEach(async () => {
  await settle();
  registry.reset();
});

/**
 * One entry of each known kind and one of a kind without a tile, which is what makes the All count
 * differ from the sum of the others. Money going out is negative. Being a function, it gives each
 * test fresh entries.
 */
const mixedHistory = () => [
  historyEntry({ type: 'deposit', amount: 50, id: 1, remark: 'Paid in' }),
  historyEntry({ type: 'withdrawal', amount: -20, id: 2, remark: 'Paid out' }),
  historyEntry({ type: 'transfer', amount: -10, id: 3, source: 'CR123456', destination: 'MTR1001' }),
  historyEntry({ type: 'refund', amount: 5, id: 4, remark: 'Unknown kind' }),
];

/** A deposit of 25,000 TZS sent at 09:05 UTC on 2 January 2027 that got no answer (yet in no entry). */
function pendingDeposit(id = 1): PendingRequest {
  // Date.UTC counts months from 0, so 2027, 0, 2 is 2 January. The id is a parameter so that a
  // test can hold several requests and tell which one was dismissed.
  return {
    id,
    type: TransactionType.deposit,
    amount: 25000,
    currency: 'TZS',
    timeMs: Date.UTC(2027, 0, 2, 9, 5),
    trace: { type: TransactionType.deposit, amountUsd: null },
    // The history had these entries already: nothing listed is this request.
    before: mixedHistory(),
  };
}

/**
 * Finds the text in a tile that is only digits, with an optional plus, such as "4" or "20+".
 * getAllByText throws if there is none. The cast converts nothing: the tile must render its count
 * as one string for the comparisons below to hold.
 */
function tileCount(index: number): string {
  const tile = screen.getByTestId(`filter-card-${index}`);
  return within(tile).getAllByText(/^\d+\+?$/)[0].props.children as string;
}

// babel-jest lifts this call above the imports, so the page receives these fakes although the call
// is written further down. Both resolve, which the page sees as a share that went through.
jest.mock('@/app/services/statement/StatementShare', () => ({
  sharePdf: jest.fn(async () => undefined),
  shareCsv: jest.fn(async () => undefined),
}));

describe('TransactionPage', () => {
  // The list renders its rows in timed batches; let those land inside act before it unmounts.
  afterEach(() => settle(LATE_RENDERS_MS));

  test('the tiles count by kind; an unknown kind counts only under All', async () => {
    registerControllers((r) => {
      r.history = mixedHistory();
    });
    render(<TransactionPage />);
    expect(await screen.findByText('Paid in')).toBeTruthy();
    // The tiles run All, deposit, withdrawal, transfer. The refund makes All 4 while the three
    // kinds add up to 3.
    expect([0, 1, 2, 3].map(tileCount)).toEqual(['4', '1', '1', '1']);
    expect(screen.getByText('All Transactions')).toBeTruthy();
  });

  test('a filter tile changes the title and the rows but not the counts, and reloads nothing', async () => {
    const { repo } = registerControllers((r) => {
      r.history = mixedHistory();
    });
    render(<TransactionPage />);
    expect(await screen.findByText('Paid in')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Refresh')).toBeTruthy());
    // The number of requests is taken only after the first load has shown its rows and the
    // "Refresh" label. A request arriving later would break the equality at the end, which is how
    // the test proves that filtering works on the rows already held.
    const requests = repo.getTransactionPage.mock.calls.length;

    fireEvent.press(screen.getByTestId('filter-card-2'));
    expect(screen.getByText('Withdraw Transactions')).toBeTruthy();
    expect(screen.getByText('Paid out')).toBeTruthy();
    expect(screen.queryByText('Paid in')).toBeNull();
    expect(screen.queryByText('Unknown kind')).toBeNull();
    expect(screen.getByTestId('filter-card-2').props.accessibilityState).toMatchObject({ selected: true });
    // The same counts as before the press: each tile counts its own kind whatever filter is
    // chosen, or the other tiles would drop to 0.
    expect([0, 1, 2, 3].map(tileCount)).toEqual(['4', '1', '1', '1']);

    fireEvent.press(screen.getByTestId('filter-card-3'));
    expect(screen.getByText('Transfer Transactions')).toBeTruthy();
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(1);
    // The transfer was given no remark, so its row is recognised by the destination account.
    expect(screen.getByText('MTR1001')).toBeTruthy();

    fireEvent.press(screen.getByTestId('filter-card-0'));
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(4);
    expect(screen.getByText('Unknown kind')).toBeTruthy();
    expect(repo.getTransactionPage.mock.calls.length).toBe(requests);
  });

  test('rows come a page at a time as the list reaches its end, counted "20+" until the last', async () => {
    const { repo } = registerControllers((r) => {
      // The ids run from 45 down to 1, so the pages hold 45 to 26, 25 to 6 and 5 to 1. The last
      // one has 5 rows, fewer than the 20 asked for, which marks the end.
      r.history = Array.from({ length: 45 }, (_, i) =>
        historyEntry({ type: 'deposit', amount: i + 1, id: 45 - i, remark: `Entry ${45 - i}` }),
      );
    });
    render(<TransactionPage />);
    expect(await screen.findByText('Entry 45')).toBeTruthy();
    expect(repo.getTransactionPage.mock.calls).toEqual([[20, 0]]);
    expect(tileCount(0)).toBe('20+');
    // One virtualised list is the whole page: a list nested in a scroll view would draw every row.
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.testID).toBe('history-page');
    expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(1);

    // The handler is called directly because nothing is laid out or scrolled in this environment.
    // The wait after each call matters: the next offset follows from the rows already loaded, 20
    // and then 40.
    await act(async () => list.props.onEndReached());
    await waitFor(() => expect(tileCount(0)).toBe('40+'));
    await act(async () => list.props.onEndReached());
    // 20 + 20 + 5 = 45, and the plus goes away because the total is now known.
    await waitFor(() => expect(tileCount(0)).toBe('45'));
    expect(repo.getTransactionPage.mock.calls).toEqual([
      [20, 0],
      [20, 20],
      [20, 40],
    ]);
    expect(within(screen.getByTestId('history-footer')).getByText('That is everything.')).toBeTruthy();
    // Nothing more to ask for.
    await act(async () => list.props.onEndReached());
    // The calls stay at three: once the end is known, reaching the end of the list again must not
    // send a request for offset 45.
    expect(repo.getTransactionPage).toHaveBeenCalledTimes(3);
  });

  test('a page that fails says so under the rows it keeps, and "Try again" asks for it again', async () => {
    const { repo } = registerControllers((r) => {
      r.history = Array.from({ length: 25 }, (_, i) =>
        historyEntry({ type: 'deposit', amount: 1, id: 25 - i, remark: `Entry ${25 - i}` }),
      );
    });
    render(<TransactionPage />);
    expect(await screen.findByText('Entry 25')).toBeTruthy();
    // Set after the first page has arrived, so the single rejection is used up by the second page.
    // The retry then gets the normal answer again.
    repo.getTransactionPage.mockRejectedValueOnce(new Error('offline'));
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    const footer = screen.getByTestId('history-footer');
    expect(await within(footer).findByText('The next entries could not be loaded.')).toBeTruthy();
    expect(screen.getByText('Entry 25')).toBeTruthy();
    fireEvent.press(within(footer).getByText('Try again'));
    await waitFor(() => expect(tileCount(0)).toBe('25'));
    // Both requests ask for offset 20: a failed page does not move the offset, so the retry
    // neither skips nor repeats entries. The 5 that remain bring the count to 25.
    expect(repo.getTransactionPage.mock.calls.slice(-2)).toEqual([
      [20, 20],
      [20, 20],
    ]);
  });

  test('opening the tab resets a narrower filter from an earlier visit and loads 20', async () => {
    const { repo, pages } = registerControllers((r) => {
      r.history = mixedHistory();
    });
    // Sets the filter in the shared controller before the page exists, as an earlier visit would
    // leave it. Were it kept, the deposit "Paid in" would be filtered out and the wait below would
    // fail.
    runInAction(() => pages.setFilter(TransactionType.withdrawal));
    render(<TransactionPage />);
    expect(await screen.findByText('Paid in')).toBeTruthy();
    // Checked in the controller as well as on the tile, since the controller is what outlives the
    // page.
    expect(pages.filter).toBe(TransactionType.all);
    expect(screen.getByTestId('filter-card-0').props.accessibilityState).toMatchObject({ selected: true });
    await waitFor(() => expect(repo.getTransactionPage).toHaveBeenCalledWith(20, 0));
  });

  test('without a linked account every count is 0 and the card says so', async () => {
    const { repo, accounts } = registerControllers((r) => {
      r.account = null;
      r.history = mixedHistory();
    });
    render(<TransactionPage />);
    await waitFor(() => expect(repo.fetchAccount).toHaveBeenCalled());
    // Waiting for the account request first gives this flag a meaning: it could also be false
    // before loading has begun.
    await waitFor(() => expect(accounts.isLoadingAccount).toBe(false));
    expect(await screen.findByText('Deriv Account Not Connected')).toBeTruthy();
    // The fake repository does hold four entries, so zeros show that the page does not count
    // history without an account.
    expect([0, 1, 2, 3].map(tileCount)).toEqual(['0', '0', '0', '0']);
    expect(repo.getTransactions).not.toHaveBeenCalled();
  });

  test('pulling down reloads the history with the tab limit', async () => {
    const { repo } = registerControllers((r) => {
      r.history = mixedHistory();
    });
    render(<TransactionPage />);
    expect(await screen.findByText('Paid in')).toBeTruthy();
    // The first load used the same arguments, so its call has to be forgotten before a match can
    // prove that the pull caused a new one.
    repo.getTransactionPage.mockClear();
    const { refreshControl } = screen.UNSAFE_getByType(FlatList).props as {
      refreshControl: { props: { onRefresh: () => void } };
    };
    // The pull gesture is replaced by calling the handler that the list's refresh control was
    // given.
    act(() => refreshControl.props.onRefresh());
    await waitFor(() => expect(repo.getTransactionPage).toHaveBeenCalledWith(20, 0));
  });

  test('when the connection returns it reloads the history once, with the History limit', async () => {
    const { repo } = registerControllers((r) => {
      r.history = mixedHistory();
    });
    const { setOnline } = registerConnectivity();
    render(<TransactionPage />);
    expect(await screen.findByText('Paid in')).toBeTruthy();
    // The first load has to be completely over before the calls are cleared, or a late one would
    // be counted as the reload.
    await settle();
    repo.getTransactionPage.mockClear();
    setOnline(false);
    // Only the change from offline to online should reload. Settling before the count lets a
    // second, unwanted request show up too.
    setOnline(true);
    await settle();
    expect(repo.getTransactionPage).toHaveBeenCalledTimes(1);
    expect(repo.getTransactionPage).toHaveBeenCalledWith(20, 0);
  });
});

describe('search, period and statement on History', () => {
  afterEach(() => settle(LATE_RENDERS_MS));

  // Mid-January 2027 in Dar es Salaam; December is last month.
  const NOW = Date.UTC(2027, 0, 15, 9);
  // Entry times are in seconds, hence the division by 1000. With months counted from 0, 11 is
  // December and 10 is November, so last month holds ids 4 and 3, and November only id 2.
  const dated = () => [
    historyEntry({
      type: 'deposit',
      amount: 40,
      id: 5,
      remark: 'Salary, January',
      time: Date.UTC(2027, 0, 10) / 1000,
    }),
    historyEntry({
      type: 'withdrawal',
      amount: -15,
      id: 4,
      remark: 'Rent',
      time: Date.UTC(2026, 11, 20) / 1000,
    }),
    historyEntry({
      type: 'deposit',
      amount: 25,
      id: 3,
      remark: 'Salary, December',
      time: Date.UTC(2026, 11, 5) / 1000,
    }),
    historyEntry({
      type: 'deposit',
      amount: 7.5,
      id: 2,
      remark: 'Refund',
      time: Date.UTC(2026, 10, 28) / 1000,
    }),
  ];

  beforeEach(() => {
    // Fixes only what Date.now returns; dates built from a given time still work. Without it,
    // "last month" would move with the day the tests are run.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });
  afterEach(() => jest.restoreAllMocks());

  // Gives one string per row by joining its texts that contain a letter or digit. queryAll returns
  // an empty list instead of throwing when no row is left.
  const remarks = () =>
    screen.queryAllByTestId('transaction-row').map((row) =>
      within(row)
        .queryAllByText(/\w/)
        .map((t) => t.props.children)
        .join(' '),
    );

  test('the search and the period narrow the rows and the counts; a custom range needs two real dates', async () => {
    registerControllers((r) => {
      r.history = dated();
    });
    render(<TransactionPage />);
    expect(await screen.findByText('Salary, January')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('history-search'), 'salary');
    await waitFor(() => expect(screen.getAllByTestId('transaction-row')).toHaveLength(2));
    // The lower-case search finds both "Salary" entries, so case is ignored. Both are deposits,
    // giving 2 under All and under deposits and 0 elsewhere: unlike a filter tile, the search does
    // change the counts.
    expect([0, 1, 2, 3].map(tileCount)).toEqual(['2', '2', '0', '0']);

    // The period is added to the search and does not replace it. Of the two salaries only the one
    // of 5 December is left.
    fireEvent.press(screen.getByTestId('period-lastMonth'));
    await waitFor(() => expect(screen.getAllByTestId('transaction-row')).toHaveLength(1));
    expect(screen.getByText('Salary, December')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('history-search'), '');
    await waitFor(() => expect(screen.getAllByTestId('transaction-row')).toHaveLength(2));
    // With the search cleared the period still holds, leaving both December entries, newest first:
    // the 20th before the 5th.
    expect(remarks().join('|')).toMatch(/Rent.*Salary, December/);

    fireEvent.press(screen.getByTestId('period-custom'));
    // Has the right shape, but November has 30 days, and no end date has been typed yet. Apply
    // must then show the message and not guess a range.
    fireEvent.changeText(screen.getByTestId('period-from'), '2026-11-31');
    fireEvent.press(screen.getByText('Apply'));
    expect(screen.getByText('Enter both dates as YYYY-MM-DD.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('period-from'), '2026-11-01');
    fireEvent.changeText(screen.getByTestId('period-to'), '2026-11-30');
    fireEvent.press(screen.getByText('Apply'));
    // From 1 to 30 November only the refund of the 28th fits. The message must go once a valid
    // range is applied.
    await waitFor(() => expect(screen.getAllByTestId('transaction-row')).toHaveLength(1));
    expect(screen.getByText('Refund')).toBeTruthy();
    expect(screen.queryByText('Enter both dates as YYYY-MM-DD.')).toBeNull();

    fireEvent.changeText(screen.getByTestId('history-search'), 'nothing like it');
    expect(await screen.findByText('No Matching Transactions')).toBeTruthy();
  });

  test('"Share statement" makes the statement of the rows shown, for the customer and the CR account', async () => {
    // requireMock returns the same fake module that the page imported, so the calls made by the
    // page can be read from it.
    const share = jest.requireMock('@/app/services/statement/StatementShare') as {
      sharePdf: jest.Mock;
      shareCsv: jest.Mock;
    };
    registerControllers((r) => {
      r.history = dated();
    });
    render(<TransactionPage />);
    expect(await screen.findByText('Salary, January')).toBeTruthy();
    fireEvent.press(screen.getByTestId('period-lastMonth'));
    // Last month holds the rent and a salary; the deposit tile leaves only the salary. A statement
    // that ignored either choice would have more than one data row.
    fireEvent.press(screen.getByTestId('filter-card-1'));
    // The press starts asynchronous work, and the async act lets it go on before the test looks at
    // the fake.
    await act(async () => fireEvent.press(screen.getByTestId('share-statement')));
    await waitFor(() => expect(share.sharePdf).toHaveBeenCalledTimes(1));
    const files = share.sharePdf.mock.calls[0][0] as { html: string; csv: string };
    expect(files.html).toContain('Asha Juma');
    expect(files.html).toContain('CR123456');
    // Lines end in a carriage return and a line feed. trimEnd removes the last break, which would
    // otherwise add an empty row to the count.
    const rows = files.csv.trimEnd().split('\r\n');
    // The heading row and the one deposit.
    expect(rows).toHaveLength(2);
    // The date in the device's zone, with its offset.
    expect(rows[1]).toMatch(
      /^2026-12-0[45]T\d\d:\d\d:00[+-]\d\d:\d\d,Deposit,3,"Salary, December",25\.00,,0\.00$/,
    );
    expect(files.html).not.toContain('session-token');

    await act(async () => fireEvent.press(screen.getByTestId('share-statement-csv')));
    await waitFor(() => expect(share.shareCsv).toHaveBeenCalledTimes(1));
    // Both buttons must give the same data: the CSV shared alone equals the one that was handed
    // over with the PDF.
    expect((share.shareCsv.mock.calls[0][0] as { csv: string }).csv).toBe(files.csv);
  });
});

describe('a money request without an answer on History', () => {
  afterEach(() => settle(LATE_RENDERS_MS));

  test('shows at the top as "Pending — checking" with the amount as entered and its time, until dismissed', async () => {
    const { requests } = registerControllers((r) => {
      r.history = mixedHistory();
    });
    // MobX state is changed inside an action, and before the render, so the cards are there from
    // the first drawing. The ids 2 and 1 are in this order so that a card's position and its id
    // cannot be confused.
    runInAction(() => {
      requests.pendingRequests = [
        pendingDeposit(2),
        { ...pendingDeposit(1), type: TransactionType.transfer, amount: 20, currency: 'USD' },
      ];
    });
    render(<TransactionPage />);
    expect(await screen.findByText('Paid in')).toBeTruthy();
    const cards = screen.getAllByTestId('pending-request');
    expect(cards).toHaveLength(2);
    // Made with clockText, as local times differ by zone; a fixed text would pass only on devices
    // set to one of them.
    const time = clockText(Date.UTC(2027, 0, 2, 9, 5));
    expect(within(cards[0]).getByText('Pending — checking')).toBeTruthy();
    expect(
      within(cards[0]).getByText(
        `Deposit of 25,000.00 TZS, sent at ${time}. We are checking whether it went through.`,
      ),
    ).toBeTruthy();
    // Dollars are written with the sign in front, "$ 20.00", whereas shillings have the code
    // behind, "25,000.00 TZS".
    expect(within(cards[1]).getByText(/^Transfer of \$ 20\.00, sent at /)).toBeTruthy();
    // Above the tiles and the rows.
    const texts = shownTexts(screen.toJSON());
    // indexOf gives -1 for a text that is not there, which would also count as less. The card's
    // text was already found above, so here the comparison really is about order.
    expect(texts.indexOf('Pending — checking')).toBeLessThan(texts.indexOf('All Transactions'));

    fireEvent.press(within(cards[0]).getByTestId('pending-dismiss'));
    expect(screen.getAllByTestId('pending-request')).toHaveLength(1);
    // The first card was id 2, so id 1 must be left. Reading the controller shows that the request
    // itself was removed and not just its card.
    expect(requests.pendingRequests.map((p) => p.id)).toEqual([1]);
  });

  test('nothing pending, nothing shown', async () => {
    registerControllers((r) => {
      r.history = mixedHistory();
    });
    render(<TransactionPage />);
    // Waiting for a loaded row first gives the absence below its meaning; before that, a card
    // might simply not have been drawn yet.
    expect(await screen.findByText('Paid in')).toBeTruthy();
    expect(screen.queryByTestId('pending-requests')).toBeNull();
  });
});

describe('TransactionPage screen capture', () => {
  afterEach(async () => {
    await settle(LATE_RENDERS_MS);
    forgetScreenCapture();
    jest.restoreAllMocks();
  });

  test('is blocked while the history is open', async () => {
    releaseScreenCaptureSetting();
    registerControllers((r) => {
      r.history = mixedHistory();
    });
    const page = render(<TransactionPage />);
    expect(await screen.findByText('Paid in')).toBeTruthy();
    expect(screensBlockingCapture()).toBe(1);
    // The block belongs to the mounted page: the count goes from 1 to 0 on unmounting, so no other
    // screen inherits it.
    page.unmount();
    expect(screensBlockingCapture()).toBe(0);
  });
});

describe('TransactionPage in Kiswahili', () => {
  inKiswahili();
  // The list renders its rows in timed batches; let those land inside act before it unmounts.
  afterEach(() => settle(LATE_RENDERS_MS));

  test('the tiles, every filter, a row and its details leave no English', async () => {
    registerControllers((r) => {
      r.history = mixedHistory();
    });
    render(<TransactionPage />);
    await settle();
    // Remarks and account IDs are the backend's; the receipt button is the receipts' own.
    const allowed = ['Paid in', 'Paid out', 'Unknown kind', 'CR123456', 'MTR1001'];
    expect(screen.getByText('Historia ya Miamala')).toBeTruthy();
    expect(screen.getByText('Miamala Yote')).toBeTruthy();
    expect(englishLeft(shownTexts(screen.toJSON()), allowed)).toEqual([]);
    // Each filter has a title of its own, so the whole page is checked again under each one and
    // not only under All.
    for (const [index, title] of [
      [1, 'Miamala ya Kuweka Pesa'],
      [2, 'Miamala ya Kutoa Pesa'],
      [3, 'Miamala ya Uhamisho'],
    ] as const) {
      fireEvent.press(screen.getByTestId(`filter-card-${index}`));
      expect(await screen.findByText(title)).toBeTruthy();
      expect(englishLeft(shownTexts(screen.toJSON()), allowed)).toEqual([]);
    }
    // The loop ended on the transfer tile, so the first row is the transfer with id 3, which the
    // details print as 3.0.
    fireEvent.press(screen.getAllByTestId('transaction-row')[0]);
    expect(await screen.findByTestId('transaction-details')).toBeTruthy();
    expect(screen.getByText('Namba ya muamala: 3.0')).toBeTruthy();
    expect(englishLeft(shownTexts(screen.toJSON()), allowed)).toEqual([]);
  });

  test('a pending request reads in Kiswahili', async () => {
    const { requests } = registerControllers((r) => {
      r.history = mixedHistory();
    });
    runInAction(() => {
      requests.pendingRequests = [pendingDeposit()];
    });
    render(<TransactionPage />);
    await settle();
    expect(screen.getByText('Inasubiri — tunakagua')).toBeTruthy();
    // The spoken name of the button includes kind, amount and currency, so that several pending
    // cards can be told apart by ear.
    expect(screen.getByTestId('pending-dismiss').props.accessibilityLabel).toBe(
      'Ondoa Kuweka pesa inayosubiri ya 25,000.00 TZS',
    );
    // The allowed texts are those of the history rows alone. Nothing is added for the pending
    // card, so any English left in its wording would make this fail.
    expect(
      englishLeft(shownTexts(screen.toJSON()), [
        'Paid in',
        'Paid out',
        'Unknown kind',
        'CR123456',
        'MTR1001',
      ]),
    ).toEqual([]);
  });
});
