/*
 * Checks when the transaction history is requested, how many entries are asked for, and how the
 * loaded list is filtered and counted. Requests are counted on the mocked repo, whose argument is
 * the number of entries wanted. A new account record sets off a reload through a listener, so
 * tests flush before they count. The size of that reload follows the history cards registered as
 * on screen, and a card's first load may reuse an answer that is still fresh by the clock passed
 * to setup().
 */
import { runInAction } from 'mobx';
import { ApiException } from '@/app/data/providers/ApiException';
import { TransactionType } from '@/app/models/TransactionType';
import { CustomerSession } from '@/app/services/CustomerSession';
import { AppSnackbar } from '@/app/services/Notifications';
import { FRESH_ANSWER_MS } from '../freshAnswer';
import { accountRecord, transaction } from '../testing/moneyFixtures';
import { deferred, flush, setup } from '../testing/moneySetup';

jest.mock('@/app/services/receipts/ReceiptShare', () => ({ shareReceipt: jest.fn(async () => undefined) }));

// The real account controller is replaced by a fake state; its module (web view and all) is not needed.
jest.mock('../AccountController', () => ({ AccountController: class AccountController {} }));

let errorSpy: jest.SpyInstance;

beforeEach(() => {
  errorSpy = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
  jest.spyOn(AppSnackbar, 'success').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('without a connected Deriv account', () => {
  it('requests neither rates nor history and reports every count as 0', async () => {
    const { rates, history, repo } = setup({ connected: false });
    // Three entries are put in directly, so the zeros below come from the missing account and not
    // from an empty list. MobX expects state to be changed inside an action, hence the wrapper.
    runInAction(() => {
      history.transactions = [
        transaction('deposit', 1),
        transaction('withdrawal', 2),
        transaction('transfer', 3),
      ];
    });

    await rates.getExchangeRates();
    await history.getTransactions(20);

    expect(repo.getExchangeRates).not.toHaveBeenCalled();
    expect(repo.getTransactions).not.toHaveBeenCalled();
    expect(rates.isLoadingRates).toBe(false);
    expect(history.isLoadingTransactions).toBe(false);
    expect([history.totalCount, history.depositCount, history.withdrawCount, history.transferCount]).toEqual([
      0, 0, 0, 0,
    ]);
  });
});

describe('account listener', () => {
  it('reloads the latest three on every new account record and ignores a change to null', async () => {
    // Starting unconnected makes the first record a real change from null. The two records then
    // give two loads of 3, and the later null adds none.
    const { accounts, repo } = setup({ connected: false });
    accounts.setAccount(accountRecord(10));
    accounts.setAccount(accountRecord(10)); // same balance, new record: still a change
    await flush();
    expect(repo.getTransactions.mock.calls).toEqual([[3], [3]]);

    accounts.setAccount(null);
    await flush();
    expect(repo.getTransactions).toHaveBeenCalledTimes(2);
  });

  it('reloads as many as the history card on screen lists, and three again once it has gone', async () => {
    const { history, accounts, repo } = setup({ connected: false });
    // showHistory() returns the function that takes this card back, so each caller has to keep its
    // own.
    const hideHistory = history.showHistory(20);
    accounts.setAccount(accountRecord(10));
    await flush();
    // Home's card going away after the History tab's has come must not undo it.
    const hideHome = history.showHistory(3);
    const hideHistoryAgain = history.showHistory(20);
    // With 20, 3 and 20 registered in that order, this removes the 3 and leaves both 20s, so the
    // next record asks for 20. After both of those are gone too, the size falls back to 3.
    hideHome();
    accounts.setAccount(accountRecord(11));
    await flush();
    hideHistory();
    hideHistoryAgain();
    accounts.setAccount(accountRecord(12));
    await flush();
    expect(repo.getTransactions.mock.calls).toEqual([[20], [20], [3]]);
  });

  it('a reload with the balance asks once for the card on screen; later records reload as before', async () => {
    const { history, accounts, repo, log } = setup();
    history.showHistory(20);
    // Fetching the balance brings a new account record, which would normally start a second load.
    // The log shows one history request beside getAccount, and the record set afterwards shows
    // that the listener is held back for this one reload and not for good.
    await history.reloadWithBalance();
    await flush();
    expect(log).toEqual(['history(20)', 'getAccount']);
    accounts.setAccount(accountRecord(12));
    await flush();
    expect(repo.getTransactions.mock.calls).toEqual([[20], [20]]);
  });

  it('stops listening when the controller is removed', async () => {
    const { history, accounts, repo } = setup();
    // The listener has to be gone before the record arrives. The zero calls also show that
    // building a connected controller loads nothing by itself.
    history.onClose();
    accounts.setAccount(accountRecord(5));
    await flush();
    expect(repo.getTransactions).not.toHaveBeenCalled();
  });
});

describe('history', () => {
  it('a failed load keeps the list and reports the failure', async () => {
    const { history, repo } = setup();
    await history.getTransactions(20);
    expect(history.transactions).toHaveLength(5);
    repo.getTransactions.mockRejectedValueOnce(new ApiException(' boom'));
    await history.getTransactions();
    expect(history.transactions).toHaveLength(5);
    expect(history.isLoadingTransactions).toBe(false);
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'Exception:  boom');
  });

  it('filters by type in list order while the counts ignore the filter', () => {
    const { history } = setup();
    const list = [
      transaction('deposit', 1),
      transaction('Withdrawal', 2),
      transaction('deposit', 3),
      transaction('transfer', 4),
      transaction('withdraw', 5),
    ];
    runInAction(() => {
      history.transactions = list;
    });
    history.setFilter(TransactionType.deposit);
    expect(history.filteredTransactions.map((t) => t.transactionId)).toEqual([1, 3]);
    history.setFilter(TransactionType.all);
    // toBe asks for the very same array: with the filter on all, the list is handed back uncopied,
    // and the store must keep it as assigned rather than turn it into a new observable array.
    expect(history.filteredTransactions).toBe(list);
    history.setFilter(TransactionType.withdrawal);
    // The counts 2, 1 and 1 add up to 4 of 5 entries: 'Withdrawal' and 'withdraw' are not both
    // taken as withdrawals, yet the total includes the one left out.
    expect([history.totalCount, history.depositCount, history.withdrawCount, history.transferCount]).toEqual([
      5, 2, 1, 1,
    ]);
  });
});

describe("a history card's first-show load", () => {
  // The controller reads the time through a function, so advance() can age an answer without any
  // real waiting.
  function timed() {
    let clock = 50_000;
    const env = setup({ now: () => clock });
    return {
      ...env,
      advance: (ms: number) => {
        clock += ms;
      },
    };
  }

  // An answer aged exactly FRESH_ANSWER_MS is still reused, and one millisecond more leads to a
  // new request. A request for 20 does not stand in for one of 3.
  it.each([
    ['a request of the same size on its way', 0, 3, false, 0],
    ['one of the same size answered a moment ago', 0, 3, true, FRESH_ANSWER_MS],
    ['one of the same size answered longer ago', 1, 3, true, FRESH_ANSWER_MS + 1],
    ['a request of another size on its way', 1, 20, false, 0],
  ])('after %s it sends %i request(s) of its own', async (_case, requests, limit, answered, later) => {
    const { history, repo, advance } = timed();
    const reply = deferred<ReturnType<typeof transaction>[]>();
    repo.getTransactions.mockImplementationOnce(() => reply.promise);
    const first = history.getTransactions(limit);
    if (answered) {
      reply.resolve([transaction('deposit', 1)]);
      await first;
    }
    advance(later);
    // Array items are evaluated from left to right, so the card asks while the first reply is
    // still open, and the reply is settled after that. In the rows already answered the second
    // resolve has no effect.
    await Promise.all([history.getTransactionsForScreen(3), (reply.resolve([]), first)]);
    expect(repo.getTransactions).toHaveBeenCalledTimes(1 + requests);
  });

  it('after a session ended, the next customer gets a request of their own', async () => {
    const { history, repo } = timed();
    await history.getTransactions(3);
    // The clock stands still and the size is the same, so the answer would otherwise count as
    // fresh and one customer's history could be shown to the next.
    CustomerSession.end();
    await history.getTransactionsForScreen(3);
    expect(repo.getTransactions).toHaveBeenCalledTimes(2);
  });

  it('a money operation reloads whatever a card asked for a moment ago', async () => {
    const { history, exchange, log } = timed();
    await history.getTransactionsForScreen(3);
    exchange.setPaymentTransactionId('MP123');
    await exchange.deposit();
    // The log is cut at 'request' because the card's own load has already written a history(3)
    // before it, which would satisfy the check without any reload.
    expect(log.slice(log.indexOf('request'))).toContain('history(3)');
  });
});
