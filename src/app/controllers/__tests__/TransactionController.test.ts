import { runInAction } from 'mobx';
import { ApiException } from '@/app/data/providers/ApiException';
import { applyLanguage } from '@/app/i18n/i18n';
import { englishLeft, inKiswahili } from '@/app/i18n/testing/englishLeft';
import { AccountDetailsModel } from '@/app/models/AccountDetailsModel';
import { RecordFormatError } from '@/app/models/jsonRead';
import { TransactionModel } from '@/app/models/TransactionModel';
import { TransactionType } from '@/app/models/TransactionType';
import type { UserModel } from '@/app/models/UserModel';
import { cleanSnackbarMessage } from '@/app/services/cleanSnackbarMessage';
import { CustomerSession } from '@/app/services/CustomerSession';
import { AppSnackbar, type SnackbarAction } from '@/app/services/Notifications';
import { receiptText, type Receipt } from '@/app/services/receipts/receiptContent';
import { shareReceipt } from '@/app/services/receipts/ReceiptShare';
import { FRESH_ANSWER_MS } from '../freshAnswer';
import {
  account,
  accountRecord,
  detailsRecord,
  FakeAccountState,
  phoneNumber,
  ratesRecord,
  transaction,
  userRecord,
} from '../testing/moneyFixtures';
import {
  CR_TO_MT5,
  MT5_TO_CR,
  RATES_FRESH_MS,
  TransactionController,
  type AccountState,
} from '../TransactionController';

jest.mock('@/app/services/receipts/ReceiptShare', () => ({ shareReceipt: jest.fn(async () => undefined) }));

// The real account controller is replaced by a fake state below; its module (web view and all) is not needed.
jest.mock('../AccountController', () => ({ AccountController: class AccountController {} }));

type Repo = ConstructorParameters<typeof TransactionController>[0];

/** A reply the test gives by hand, to act while a request waits. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** When the fake backend records its first money entry (2027-01-15 08:00 UTC), one minute apart after it. */
const RECORDED_AT = 1800000000;

/**
 * A controller over a fake backend whose history starts with five 10 USD deposits (IDs 1 to 5, newest
 * first) and, like the real one, gains a new entry at the top for every money request it accepts
 * (IDs from 1001; a deposit is recorded as 10 USD, whatever was typed). `recorded: false` leaves the
 * history as it was, as when the backend has not written the entry yet.
 */
function setup(
  options: { connected?: boolean; user?: UserModel | null; now?: () => number; recorded?: boolean } = {},
) {
  const log: string[] = [];
  const accounts = new FakeAccountState(log);
  if (options.connected ?? true) {
    accounts.account = accountRecord();
  }
  let savedUser: UserModel | null = options.user === undefined ? userRecord() : options.user;
  const history: TransactionModel[] = [1, 2, 3, 4, 5].map((id) => transaction('deposit', id));
  let recordedCount = 0;
  const record = (type: string, amount: number) => {
    if (options.recorded === false) return;
    const n = recordedCount++;
    history.unshift(
      TransactionModel.fromJson({
        type,
        amount,
        transaction_id: 1001 + n,
        transaction_time: RECORDED_AT + 60 * n,
      }),
    );
  };
  const repo = {
    getExchangeRates: jest.fn(async () => ratesRecord()),
    deposit: jest.fn(async (_body: unknown) => {
      log.push('request');
      record('deposit', 10);
      return 'ok';
    }),
    getVerificationEmail: jest.fn(async () => 'sent'),
    withdraw: jest.fn(async (body: { amount: number }) => {
      log.push('request');
      record('withdrawal', -body.amount);
      return 'ok';
    }),
    transferDerivBalance: jest.fn(async (body: { amount: number }) => {
      log.push('request');
      record('transfer', body.amount);
      return 'ok';
    }),
    getTransactions: jest.fn(async (limit: number) => {
      log.push(`history(${limit})`);
      return history.slice(0, limit);
    }),
    getSavedUser: jest.fn(() => savedUser),
  };
  const controller = new TransactionController(
    repo as unknown as Repo,
    accounts as unknown as AccountState,
    (cb) => cb(),
    options.now,
  );
  controller.onInit();
  return {
    controller,
    repo,
    accounts,
    log,
    history,
    setSavedUser: (user: UserModel | null) => {
      savedUser = user;
    },
  };
}

let errorSpy: jest.SpyInstance;
let successSpy: jest.SpyInstance;

beforeEach(() => {
  errorSpy = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
  successSpy = jest.spyOn(AppSnackbar, 'success').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('without a connected Deriv account', () => {
  it('requests neither rates nor history and reports every count as 0', async () => {
    const { controller, repo } = setup({ connected: false });
    runInAction(() => {
      controller.transactions = [
        transaction('deposit', 1),
        transaction('withdrawal', 2),
        transaction('transfer', 3),
      ];
    });

    await controller.getExchangeRates();
    await controller.getTransactions(20);

    expect(repo.getExchangeRates).not.toHaveBeenCalled();
    expect(repo.getTransactions).not.toHaveBeenCalled();
    expect(controller.isLoadingRates).toBe(false);
    expect(controller.isLoadingTransactions).toBe(false);
    expect([
      controller.totalCount,
      controller.depositCount,
      controller.withdrawCount,
      controller.transferCount,
    ]).toEqual([0, 0, 0, 0]);
  });
});

describe('account listener', () => {
  it('reloads the latest three on every new account record and ignores a change to null', async () => {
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
    const { controller, accounts, repo } = setup({ connected: false });
    const hideHistory = controller.showHistory(20);
    accounts.setAccount(accountRecord(10));
    await flush();
    // Home's card going away after the History tab's has come must not undo it.
    const hideHome = controller.showHistory(3);
    const hideHistoryAgain = controller.showHistory(20);
    hideHome();
    accounts.setAccount(accountRecord(11));
    await flush();
    hideHistory();
    hideHistoryAgain();
    accounts.setAccount(accountRecord(12));
    await flush();
    expect(repo.getTransactions.mock.calls).toEqual([[20], [20], [3]]);
  });

  it('stops listening when the controller is removed', async () => {
    const { controller, accounts, repo } = setup();
    controller.onClose();
    accounts.setAccount(accountRecord(5));
    await flush();
    expect(repo.getTransactions).not.toHaveBeenCalled();
  });
});

describe('rates', () => {
  it('a successful load stores the record and clears the chosen number', async () => {
    const { controller } = setup();
    controller.setSelectedPhoneNumber(phoneNumber());
    await controller.getExchangeRates();
    expect(controller.exchangeRates?.depositRate).toBe(2500);
    expect(controller.selectedPhoneNumber).toBeNull();
    expect(controller.isLoadingRates).toBe(false);
  });

  it('a failed load keeps the old record and the chosen number and reports the failure', async () => {
    const { controller, repo } = setup();
    await controller.getExchangeRates();
    const old = controller.exchangeRates;
    const chosen = phoneNumber();
    controller.setSelectedPhoneNumber(chosen);
    repo.getExchangeRates.mockRejectedValueOnce(new ApiException(' Server down'));

    await controller.getExchangeRates();

    expect(controller.exchangeRates).toBe(old);
    expect(controller.selectedPhoneNumber).toBe(chosen);
    expect(controller.isLoadingRates).toBe(false);
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'Exception:  Server down');
  });
});

describe('deposit', () => {
  it('refuses an empty ID without sending anything', async () => {
    const { controller, repo } = setup();
    expect(await controller.deposit()).toBe(false);
    expect(repo.deposit).not.toHaveBeenCalled();
    expect(errorSpy).toHaveBeenCalledWith(
      'Attention',
      'Please fill make sure you have entered a valid transaction ID.',
    );
  });

  it('sends an ID of one blank exactly as typed', async () => {
    const { controller, repo } = setup();
    controller.setPaymentTransactionId(' ');
    expect(await controller.deposit()).toBe(true);
    expect(JSON.stringify(repo.deposit.mock.calls[0][0])).toBe('{"txnsId":" "}');
  });

  it('runs request, history of 3, balance, then the fixed success text, in that order', async () => {
    const { controller, log } = setup();
    successSpy.mockImplementation(() => {
      log.push('success');
    });
    controller.setPaymentTransactionId('QK12ABC');

    const result = controller.deposit();
    expect(controller.isProcessing).toBe(true);
    expect(await result).toBe(true);

    // The new balance record starts one more history load from the listener, not awaited.
    expect(log).toEqual(['request', 'history(3)', 'getAccount', 'history(3)', 'success']);
    expect(successSpy).toHaveBeenCalledWith(
      'Your Deposit Request completed successfully. Please wait for verification.',
      expect.objectContaining({ label: 'Share receipt' }),
    );
    expect(controller.isProcessing).toBe(false);
    await flush();
    expect(controller.transactions).toHaveLength(3);
  });

  it('a refused request reports its failure, reloads nothing and keeps the ID', async () => {
    const { controller, repo, log } = setup();
    repo.deposit.mockRejectedValueOnce(new ApiException(' Transaction ID already used'));
    controller.setPaymentTransactionId('QK12ABC');

    expect(await controller.deposit()).toBe(false);

    expect(log).toEqual([]);
    expect(successSpy).not.toHaveBeenCalled();
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'Exception:  Transaction ID already used');
    expect(controller.isProcessing).toBe(false);
    expect(controller.paymentTransactionId).toBe('QK12ABC');
  });

  it('reports the failure only after the next frame', async () => {
    const frames: (() => void)[] = [];
    const accounts = new FakeAccountState();
    accounts.account = accountRecord();
    const repo = {
      deposit: jest.fn(async () => {
        throw new ApiException(' nope');
      }),
      getSavedUser: () => null,
    };
    const controller = new TransactionController(
      repo as unknown as Repo,
      accounts as unknown as AccountState,
      (cb) => frames.push(cb),
    );
    controller.setPaymentTransactionId('X');
    await controller.deposit();
    expect(errorSpy).not.toHaveBeenCalled();
    frames.forEach((cb) => cb());
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'Exception:  nope');
  });
});

describe('verification e-mail', () => {
  it.each([
    ['no amount', 0, null, 'Please fill make sure you have entered a valid amount.'],
    ['a negative amount', -1, phoneNumber(), 'Please fill make sure you have entered a valid amount.'],
    ['no number', 20, null, 'Please fill make sure you have selected a phone number.'],
  ])('with %s it refuses with its message', async (_case, amount, number, message) => {
    const { controller, repo } = setup();
    controller.setWithdrawAmount(amount);
    controller.setSelectedPhoneNumber(number);
    expect(await controller.getVerificationEmail()).toBe(false);
    expect(repo.getVerificationEmail).not.toHaveBeenCalled();
    expect(errorSpy).toHaveBeenCalledWith('Attention', message);
    expect(controller.isSendingVerification).toBe(false);
  });

  it('asks for the code and holds the sending flag while it waits', async () => {
    const { controller, repo } = setup();
    controller.setWithdrawAmount(20);
    controller.setSelectedPhoneNumber(phoneNumber());
    const pending = controller.getVerificationEmail();
    expect(controller.isSendingVerification).toBe(true);
    expect(await pending).toBe(true);
    expect(repo.getVerificationEmail).toHaveBeenCalledTimes(1);
    expect(controller.isSendingVerification).toBe(false);
  });

  it('reads the saved user at each call: a sign-in after start-up works, a sign-out stops it silently', async () => {
    const { controller, repo, setSavedUser } = setup({ user: null });
    controller.setWithdrawAmount(20);
    controller.setSelectedPhoneNumber(phoneNumber());

    expect(await controller.getVerificationEmail()).toBe(false);
    expect(errorSpy).not.toHaveBeenCalled();

    const second = userRecord('second@example.com');
    setSavedUser(second);
    expect(await controller.getVerificationEmail()).toBe(true);
    expect(controller.user).toBe(second);

    setSavedUser(null);
    expect(await controller.getVerificationEmail()).toBe(false);
    expect(controller.user).toBeNull();
    expect(repo.getVerificationEmail).toHaveBeenCalledTimes(1);
    expect(errorSpy).not.toHaveBeenCalled();
  });

  it('a backend failure is reported and answers false', async () => {
    const { controller, repo } = setup();
    repo.getVerificationEmail.mockRejectedValueOnce(new ApiException(' Deriv is unavailable'));
    controller.setWithdrawAmount(20);
    controller.setSelectedPhoneNumber(phoneNumber());
    expect(await controller.getVerificationEmail()).toBe(false);
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'Exception:  Deriv is unavailable');
    expect(controller.isSendingVerification).toBe(false);
  });
});

describe('withdraw', () => {
  it('checks amount, then number, then code, each with its own message', async () => {
    const { controller, repo } = setup();
    const messages: string[] = [];
    errorSpy.mockImplementation((_title: string, message: string) => messages.push(message));

    expect(await controller.withdraw()).toBe(false);
    controller.setWithdrawAmount(12.5);
    expect(await controller.withdraw()).toBe(false);
    controller.setSelectedPhoneNumber(phoneNumber());
    expect(await controller.withdraw()).toBe(false);

    expect(messages).toEqual([
      'Please fill make sure you have entered a valid amount.',
      'Please fill make sure you have selected a phone number.',
      'Please fill make sure you have entered a valid verification code.',
    ]);
    expect(repo.withdraw).not.toHaveBeenCalled();
  });

  it('sends amount, the number guid and the code untrimmed, in that key order', async () => {
    const { controller, repo, log } = setup();
    successSpy.mockImplementation(() => log.push('success'));
    controller.setWithdrawAmount(12.5);
    controller.setSelectedPhoneNumber(phoneNumber('0712000111', 'm_pesa', 'merchant-guid-9'));
    controller.setVerificationCode(' 8F3K2 ');

    expect(await controller.withdraw()).toBe(true);

    expect(JSON.stringify(repo.withdraw.mock.calls[0][0])).toBe(
      '{"amount":12.5,"user_merchant_guid":"merchant-guid-9","token":" 8F3K2 "}',
    );
    expect(log).toEqual(['request', 'history(3)', 'getAccount', 'history(3)', 'success']);
    expect(successSpy).toHaveBeenCalledWith(
      'Your withdrawal request completed successfully. Please wait for payment',
      expect.objectContaining({ label: 'Share receipt' }),
    );
  });
});

describe('transfer', () => {
  const cr = account('CR123456', 100);
  const mt5 = account('MTR1001', 40);

  function ready(direction = CR_TO_MT5, amount = 100) {
    const ctx = setup();
    ctx.controller.setDirection(direction, cr);
    if (direction === CR_TO_MT5) ctx.controller.setDestinationAccount(mt5);
    else ctx.controller.setSourceAccount(mt5);
    ctx.controller.setTransferAmount(amount);
    return ctx;
  }

  it('sends an amount equal to the source balance', async () => {
    const { controller, repo } = ready(CR_TO_MT5, 100);
    expect(await controller.transferDerivBalance()).toBe(true);
    expect(JSON.stringify(repo.transferDerivBalance.mock.calls[0][0])).toBe(
      '{"from_account":"CR123456","to_account":"MTR1001","amount":100,"source":"CR"}',
    );
    expect(successSpy).toHaveBeenCalledWith(
      'Transfer completed successfully',
      expect.objectContaining({ label: 'Share receipt' }),
    );
  });

  it('refuses one cent more than the source balance', async () => {
    const { controller, repo } = ready(CR_TO_MT5, 100.01);
    expect(await controller.transferDerivBalance()).toBe(false);
    expect(repo.transferDerivBalance).not.toHaveBeenCalled();
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'Insufficient balance in source account.');
  });

  it('MT5 → CR takes the MT5 balance as the limit and sends source "MT5"', async () => {
    const { controller, repo } = ready(MT5_TO_CR, 40);
    expect(await controller.transferDerivBalance()).toBe(true);
    expect(JSON.stringify(repo.transferDerivBalance.mock.calls[0][0])).toBe(
      '{"from_account":"MTR1001","to_account":"CR123456","amount":40,"source":"MT5"}',
    );
  });

  it('without a source says "Please fill all fields" and never reaches the balance check', async () => {
    const { controller, repo } = setup();
    controller.setDirection(MT5_TO_CR, cr);
    controller.setTransferAmount(1_000_000);
    expect(controller.sourceAccount).toBeNull();
    expect(controller.canSubmitTransfer).toBe(false);
    expect(await controller.transferDerivBalance()).toBe(false);
    expect(errorSpy).toHaveBeenCalledTimes(1);
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'Please fill all fields and enter valid amount.');
    expect(repo.transferDerivBalance).not.toHaveBeenCalled();
  });

  it.each([
    ['both sides set and an amount of 0.5: true', mt5, 0.5, true],
    ['the same account on both sides (by ID): false', account('CR123456', 3), 5, false],
    ['an amount of 0: false', mt5, 0, false],
    ['no destination: false', null, 5, false],
  ])('canSubmitTransfer with %s', (_case, destination, amount, expected) => {
    const { controller } = setup();
    controller.setDirection(CR_TO_MT5, cr);
    controller.setDestinationAccount(destination);
    controller.setTransferAmount(amount);
    expect(controller.canSubmitTransfer).toBe(expected);
  });

  it('setDirection puts the CR account on its side and clears the other', () => {
    const { controller } = setup();
    controller.setDirection(CR_TO_MT5, cr);
    controller.setDestinationAccount(mt5);
    controller.setDirection(MT5_TO_CR, cr);
    expect([controller.transferDirection, controller.sourceAccount, controller.destinationAccount]).toEqual([
      MT5_TO_CR,
      null,
      cr,
    ]);
    controller.setDirection(CR_TO_MT5, cr);
    expect([controller.sourceAccount, controller.destinationAccount]).toEqual([cr, null]);
  });
});

describe('history', () => {
  it('a failed load keeps the list and reports the failure', async () => {
    const { controller, repo } = setup();
    await controller.getTransactions(20);
    expect(controller.transactions).toHaveLength(5);
    repo.getTransactions.mockRejectedValueOnce(new ApiException(' boom'));
    await controller.getTransactions();
    expect(controller.transactions).toHaveLength(5);
    expect(controller.isLoadingTransactions).toBe(false);
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'Exception:  boom');
  });

  it('filters by type in list order while the counts ignore the filter', () => {
    const { controller } = setup();
    const list = [
      transaction('deposit', 1),
      transaction('Withdrawal', 2),
      transaction('deposit', 3),
      transaction('transfer', 4),
      transaction('withdraw', 5),
    ];
    runInAction(() => {
      controller.transactions = list;
    });
    controller.setFilter(TransactionType.deposit);
    expect(controller.filteredTransactions.map((t) => t.transactionId)).toEqual([1, 3]);
    controller.setFilter(TransactionType.all);
    expect(controller.filteredTransactions).toBe(list);
    controller.setFilter(TransactionType.withdrawal);
    expect([
      controller.totalCount,
      controller.depositCount,
      controller.withdrawCount,
      controller.transferCount,
    ]).toEqual([5, 2, 1, 1]);
  });
});

describe("a history card's first-show load", () => {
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

  it.each([
    ['a request of the same size on its way', 0, 3, false, 0],
    ['one of the same size answered a moment ago', 0, 3, true, FRESH_ANSWER_MS],
    ['one of the same size answered longer ago', 1, 3, true, FRESH_ANSWER_MS + 1],
    ['a request of another size on its way', 1, 20, false, 0],
  ])('after %s it sends %i request(s) of its own', async (_case, requests, limit, answered, later) => {
    const { controller, repo, advance } = timed();
    const reply = deferred<ReturnType<typeof transaction>[]>();
    repo.getTransactions.mockImplementationOnce(() => reply.promise);
    const first = controller.getTransactions(limit);
    if (answered) {
      reply.resolve([transaction('deposit', 1)]);
      await first;
    }
    advance(later);
    await Promise.all([controller.getTransactionsForScreen(3), (reply.resolve([]), first)]);
    expect(repo.getTransactions).toHaveBeenCalledTimes(1 + requests);
  });

  it('after a session ended, the next customer gets a request of their own', async () => {
    const { controller, repo } = timed();
    await controller.getTransactions(3);
    CustomerSession.end();
    await controller.getTransactionsForScreen(3);
    expect(repo.getTransactions).toHaveBeenCalledTimes(2);
  });

  it('a money operation reloads whatever a card asked for a moment ago', async () => {
    const { controller, log } = timed();
    await controller.getTransactionsForScreen(3);
    controller.setPaymentTransactionId('MP123');
    await controller.deposit();
    expect(log.slice(log.indexOf('request'))).toContain('history(3)');
  });
});

describe('the transfer form follows the latest CR record', () => {
  it('puts each newly loaded CR record on the CR side of the current direction, until stopped', () => {
    const { controller, accounts } = setup();
    controller.startTransferForm();
    const stop = controller.followCrAccount();
    expect(controller.sourceAccount).toBeNull();

    const first = detailsRecord({ crBalance: 100 });
    accounts.setAccountDetails(first);
    expect(controller.sourceAccount).toBe(first.crAccount);
    expect(controller.destinationAccount).toBeNull();

    controller.setDirection(MT5_TO_CR, null);
    const second = detailsRecord({ crBalance: 80 });
    accounts.setAccountDetails(second);
    expect(controller.destinationAccount).toBe(second.crAccount);

    stop();
    accounts.setAccountDetails(detailsRecord({ crBalance: 60 }));
    expect(controller.destinationAccount).toBe(second.crAccount);
  });

  it('a controller that closes stops every follower it still runs', () => {
    const { controller, accounts } = setup();
    controller.followCrAccount();
    controller.onClose();
    accounts.setAccountDetails(detailsRecord());
    expect(controller.sourceAccount).toBeNull();
  });
});

describe('forms start clean', () => {
  it('each form clears what it would otherwise send unseen; the deposit currency stays', () => {
    const { controller } = setup();
    controller.setDepositCurrency('TZS');
    controller.setDepositAmount(50000);
    controller.setSelectedCarrier('M-Pesa');
    controller.setWithdrawAmount(30);
    controller.setDirection(MT5_TO_CR, account('CR123456', 100));
    controller.setSourceAccount(account('MTR1001', 40));
    controller.setTransferAmount(12);
    controller.setPaymentTransactionId('OLD-ID');
    controller.setVerificationCode('OLD-CODE');

    controller.startDepositForm();
    controller.startWithdrawForm();
    controller.startTransferForm();
    controller.openPaymentInstructions();
    controller.openWithdrawalVerification();

    expect({
      depositCurrency: controller.depositCurrency,
      depositAmount: controller.depositAmount,
      selectedCarrier: controller.selectedCarrier,
      withdrawAmount: controller.withdrawAmount,
      transferAmount: controller.transferAmount,
      transferDirection: controller.transferDirection,
      sourceAccount: controller.sourceAccount,
      destinationAccount: controller.destinationAccount,
      paymentTransactionId: controller.paymentTransactionId,
      verificationCode: controller.verificationCode,
    }).toEqual({
      depositCurrency: 'TZS',
      depositAmount: 0,
      selectedCarrier: '',
      withdrawAmount: 0,
      transferAmount: 0,
      transferDirection: CR_TO_MT5,
      sourceAccount: null,
      destinationAccount: null,
      paymentTransactionId: '',
      verificationCode: '',
    });
  });
});

describe('the receipt offered on success', () => {
  /** Presses the success notification's action and reads the receipt it shared. */
  async function sharedReceipt(): Promise<string> {
    const action = successSpy.mock.calls[0][1] as SnackbarAction;
    action.onPress();
    await flush();
    const receipt = (shareReceipt as jest.Mock).mock.calls[0][0] as Receipt;
    return receiptText(receipt);
  }

  beforeEach(() => (shareReceipt as jest.Mock).mockClear());

  /** A TZS deposit by M-Pesa sent from a controller whose history is loaded, as after sign-in. */
  async function depositOf25000(ctx: ReturnType<typeof setup>): Promise<string> {
    await ctx.controller.getTransactions();
    await ctx.controller.getExchangeRates();
    ctx.controller.setDepositCurrency('TZS');
    ctx.controller.setDepositAmount(25000);
    ctx.controller.setSelectedCarrier('M-Pesa');
    ctx.controller.setPaymentTransactionId('QK12ABC');
    expect(await ctx.controller.deposit()).toBe(true);
    return sharedReceipt();
  }

  it('a deposit equal to an older one names its own new entry, never the older one’s ID or date', async () => {
    const ctx = setup();
    // The newest entry before the deposit is a 10 USD deposit of 2020.
    ctx.history.unshift(
      TransactionModel.fromJson({
        type: 'deposit',
        amount: 10,
        transaction_id: 4711,
        transaction_time: 1600000000,
      }),
    );
    const text = await depositOf25000(ctx);
    expect(text).toContain('Transaction ID: 1001');
    expect(text).not.toContain('4711');
    expect(text).not.toContain('2020');
    expect(text).toContain('Date and time: Jan 15, 2027');
    // The amounts the backend recorded: dollars only, no typed shillings.
    expect(text).toContain('Amount (USD): USD 10.00');
    expect(text).not.toContain('TZS 25,000.00');
    expect(text).toContain('From → To: M-Pesa → CR123456');
    expect(text).toContain('Ref: M-Pesa payment QK12ABC');
  });

  it('a deposit the history does not show yet borrows nothing: typed amounts as entered, reference pending', async () => {
    const text = await depositOf25000(setup({ recorded: false }));
    expect(text).not.toContain('Transaction ID');
    expect(text).toContain('Amount (USD): USD 10.00 (as entered)');
    expect(text).toContain('Amount (TZS): TZS 25,000.00 (as entered)');
    expect(text).toContain('Rate: 2,500.00 TZS per USD');
    expect(text).toContain('Payment: M-Pesa QK12ABC');
    expect(text).toContain('Reference: see History once it is recorded');
  });

  it('without a history loaded before, no entry can be told to be this one', async () => {
    const { controller } = setup();
    controller.setPaymentTransactionId('QK12ABC');
    expect(await controller.deposit()).toBe(true);
    const text = await sharedReceipt();
    expect(text).not.toContain('Transaction ID');
    expect(text).toContain('Reference: see History once it is recorded');
  });

  it('a withdrawal never carries the e-mailed code or the balance', async () => {
    const { controller, accounts } = setup();
    accounts.setAccount(accountRecord(987.65));
    await controller.getTransactions();
    await controller.getExchangeRates();
    controller.setWithdrawAmount(12.5);
    controller.setSelectedPhoneNumber(phoneNumber('0712000111', 'm_pesa', 'merchant-guid-9'));
    controller.setVerificationCode('583920');
    expect(await controller.withdraw()).toBe(true);
    const text = await sharedReceipt();
    expect(text).toContain('Amount (USD): USD 12.50');
    expect(text).toContain('Amount (TZS): TZS 31,250.00');
    expect(text).toContain('0712000111');
    expect(text).not.toContain('583920');
    expect(text).not.toContain('987.65');
    expect(text).not.toContain('guid');
    // The new 12.50 withdrawal entry is this one.
    expect(text).toContain('Transaction ID: 1001');
  });

  it.each([
    ['of another amount', 'withdrawal', -12.51],
    ['of another kind', 'transfer', 12.5],
  ])('a withdrawal whose only new entry is %s names no entry', async (_case, type, amount) => {
    const ctx = setup({ recorded: false });
    await ctx.controller.getTransactions();
    ctx.history.unshift(
      TransactionModel.fromJson({ type, amount, transaction_id: 999, transaction_time: RECORDED_AT }),
    );
    ctx.controller.setWithdrawAmount(12.5);
    ctx.controller.setSelectedPhoneNumber(phoneNumber());
    ctx.controller.setVerificationCode('583920');
    expect(await ctx.controller.withdraw()).toBe(true);
    const text = await sharedReceipt();
    expect(text).not.toContain('999');
    expect(text).toContain('Reference: see History once it is recorded');
  });

  it('a transfer names both accounts and shows no shillings', async () => {
    const { controller } = setup();
    await controller.getTransactions();
    controller.setDirection(MT5_TO_CR, account('CR123456', 100));
    controller.setSourceAccount(account('MTR1001', 40));
    controller.setTransferAmount(40);
    expect(await controller.transferDerivBalance()).toBe(true);
    const text = await sharedReceipt();
    expect(text).toContain('Type: Transfer');
    expect(text).toContain('From → To: MTR1001 → CR123456');
    expect(text).toContain('Transaction ID: 1001');
    expect(text).not.toContain('TZS');
  });

  it.each<[string, (controller: TransactionController) => Promise<boolean>]>([
    [
      'deposit',
      (controller) => {
        controller.setPaymentTransactionId('QK12ABC');
        return controller.deposit();
      },
    ],
    [
      'withdrawal',
      (controller) => {
        controller.setWithdrawAmount(12.5);
        controller.setSelectedPhoneNumber(phoneNumber());
        controller.setVerificationCode('583920');
        return controller.withdraw();
      },
    ],
    [
      'transfer',
      (controller) => {
        controller.setDirection(MT5_TO_CR, account('CR123456', 100));
        controller.setSourceAccount(account('MTR1001', 40));
        controller.setTransferAmount(40);
        return controller.transferDerivBalance();
      },
    ],
  ])('a %s not in the history yet is dated by the controller’s clock', async (_name, send) => {
    const { controller } = setup({ recorded: false, now: () => Date.parse('2031-03-04T09:00:00Z') });
    await controller.getExchangeRates();
    expect(await send(controller)).toBe(true);
    expect(await sharedReceipt()).toContain('Date and time: Mar 4, 2031');
  });

  it('a refused operation offers no receipt', async () => {
    const { controller, repo } = setup();
    repo.deposit.mockRejectedValueOnce(new ApiException('Transaction ID already used'));
    controller.setPaymentTransactionId('QK12ABC');
    expect(await controller.deposit()).toBe(false);
    expect(successSpy).not.toHaveBeenCalled();
  });
});

describe('money requests at the edges', () => {
  const cr = account('CR123456', 100);
  const mt5 = account('MTR1001', 40);

  type Ctx = ReturnType<typeof setup>;
  // Each money operation: how to make it ready, how to send it, and its backend call.
  const operations: [string, (ctx: Ctx) => void, (ctx: Ctx) => Promise<boolean>, (ctx: Ctx) => jest.Mock][] =
    [
      [
        'deposit',
        ({ controller }) => controller.setPaymentTransactionId('QK12ABC'),
        ({ controller }) => controller.deposit(),
        ({ repo }) => repo.deposit,
      ],
      [
        'withdraw',
        ({ controller }) => {
          controller.setWithdrawAmount(40);
          controller.setSelectedPhoneNumber(phoneNumber());
          controller.setVerificationCode('482913');
        },
        ({ controller }) => controller.withdraw(),
        ({ repo }) => repo.withdraw,
      ],
      [
        'transfer',
        ({ controller }) => {
          controller.setDirection(CR_TO_MT5, cr);
          controller.setDestinationAccount(mt5);
          controller.setTransferAmount(20);
        },
        ({ controller }) => controller.transferDerivBalance(),
        ({ repo }) => repo.transferDerivBalance,
      ],
    ];

  it.each(operations)(
    '%s: a second call while the first is on its way sends nothing',
    async (_, arm, send, request) => {
      const ctx = setup();
      arm(ctx);
      let answer!: (value: string) => void;
      request(ctx).mockImplementationOnce(() => new Promise<string>((resolve) => (answer = resolve)));
      const first = send(ctx);
      expect(await send(ctx)).toBe(false);
      answer('ok');
      expect(await first).toBe(true);
      expect(request(ctx)).toHaveBeenCalledTimes(1);
      expect(successSpy).toHaveBeenCalledTimes(1);
    },
  );

  // What a request can fail with that is not the backend saying no.
  const noAnswers: [string, () => Error][] = [
    ['the time limit', () => new ApiException('Network request timed out', { isTransport: true })],
    ['a lost connection', () => new ApiException('Network request failed', { isTransport: true })],
    ['a reply that cannot be read', () => new RecordFormatError('reply', '', 'not valid JSON')],
  ];
  const noAnswerCases = operations.flatMap((operation) =>
    noAnswers.map(([failure, make]) => [operation[0], failure, operation, make] as const),
  );

  it.each(noAnswerCases)(
    '%s failing with %s says the money may have moved, reloads at once and keeps the values',
    async (_, _failure, [, arm, send, request], make) => {
      const ctx = setup();
      arm(ctx);
      request(ctx).mockRejectedValueOnce(make());
      const before = JSON.stringify([
        ctx.controller.paymentTransactionId,
        ctx.controller.verificationCode,
        ctx.controller.withdrawAmount,
        ctx.controller.transferAmount,
        ctx.controller.destinationAccount?.account,
      ]);
      expect(await send(ctx)).toBe(false);
      expect(errorSpy).toHaveBeenCalledTimes(1);
      const [title, message] = errorSpy.mock.calls[0];
      expect(title).toBe('Attention');
      expect(message).toContain('may have gone through');
      expect(message).toContain('check your history');
      expect(ctx.log).toEqual(expect.arrayContaining(['history(3)', 'getAccount']));
      expect(successSpy).not.toHaveBeenCalled();
      expect(ctx.controller.isProcessing).toBe(false);
      expect(
        JSON.stringify([
          ctx.controller.paymentTransactionId,
          ctx.controller.verificationCode,
          ctx.controller.withdrawAmount,
          ctx.controller.transferAmount,
          ctx.controller.destinationAccount?.account,
        ]),
      ).toBe(before);
    },
  );

  it('an accepted reply without a message is a success: reloads and the fixed text', async () => {
    const ctx = setup();
    ctx.repo.withdraw.mockResolvedValueOnce(null as unknown as string);
    operations[1][1](ctx);
    expect(await ctx.controller.withdraw()).toBe(true);
    expect(ctx.log).toEqual(['history(3)', 'getAccount', 'history(3)']);
    expect(successSpy).toHaveBeenCalledWith(
      'Your withdrawal request completed successfully. Please wait for payment',
      expect.objectContaining({ label: 'Share receipt' }),
    );
    expect(errorSpy).not.toHaveBeenCalled();
  });

  it('a used transaction ID or code is cleared by the success, so it cannot be sent again', async () => {
    const ctx = setup();
    operations[0][1](ctx);
    operations[1][1](ctx);
    expect(await ctx.controller.deposit()).toBe(true);
    expect(await ctx.controller.withdraw()).toBe(true);
    expect([ctx.controller.paymentTransactionId, ctx.controller.verificationCode]).toEqual(['', '']);
    expect(await ctx.controller.deposit()).toBe(false);
    expect(await ctx.controller.withdraw()).toBe(false);
    expect(ctx.repo.deposit).toHaveBeenCalledTimes(1);
    expect(ctx.repo.withdraw).toHaveBeenCalledTimes(1);
  });

  it('the verification e-mail is asked for once while a request for it runs', async () => {
    const ctx = setup();
    ctx.controller.setWithdrawAmount(40);
    ctx.controller.setSelectedPhoneNumber(phoneNumber());
    let answer!: (value: string) => void;
    ctx.repo.getVerificationEmail.mockImplementationOnce(
      () => new Promise<string>((resolve) => (answer = resolve)),
    );
    const first = ctx.controller.getVerificationEmail();
    expect(await ctx.controller.getVerificationEmail()).toBe(false);
    answer('sent');
    expect(await first).toBe(true);
    expect(ctx.repo.getVerificationEmail).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'withdraw 12.345',
      (c: TransactionController) => {
        c.setWithdrawAmount(12.345);
        c.setSelectedPhoneNumber(phoneNumber());
        c.setVerificationCode('482913');
        return c.withdraw();
      },
      'Please fill make sure you have entered a valid amount.',
    ],
    [
      'transfer 9.999',
      (c: TransactionController) => {
        c.setDirection(CR_TO_MT5, cr);
        c.setDestinationAccount(mt5);
        c.setTransferAmount(9.999);
        return c.transferDerivBalance();
      },
      'Please fill all fields and enter valid amount.',
    ],
    [
      'transfer 0.5, below the $1 minimum',
      (c: TransactionController) => {
        c.setDirection(CR_TO_MT5, cr);
        c.setDestinationAccount(mt5);
        c.setTransferAmount(0.5);
        return c.transferDerivBalance();
      },
      'Minimum transfer amount is $1',
    ],
  ])('%s is refused and nothing is sent', async (_, send, message) => {
    const { controller, repo } = setup();
    expect(await send(controller)).toBe(false);
    expect(errorSpy).toHaveBeenCalledWith('Attention', message);
    expect(repo.withdraw).not.toHaveBeenCalled();
    expect(repo.transferDerivBalance).not.toHaveBeenCalled();
  });

  it.each([
    ['fell to 10 after the pick: 20 is refused', 10, false],
    ['rose to 60 after the pick: 50 is sent', 60, true],
  ])('MT5 → CR checks the latest loaded MT5 balance, which %s', async (_, latest, sent) => {
    const ctx = setup();
    ctx.accounts.setAccountDetails(
      new AccountDetailsModel({ crAccount: cr, mt5Accounts: [account('MTR1001', latest)], crwAccount: null }),
    );
    ctx.controller.setDirection(MT5_TO_CR, cr);
    ctx.controller.setSourceAccount(mt5); // picked while it held 40
    ctx.controller.setTransferAmount(sent ? 50 : 20);
    expect(await ctx.controller.transferDerivBalance()).toBe(sent);
    expect(ctx.repo.transferDerivBalance).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(errorSpy).toHaveBeenCalledWith('Attention', 'Insufficient balance in source account.');
  });

  describe('the session and the link a request started in', () => {
    type Ending = [string, (ctx: Ctx) => void];
    const endings: Ending[] = [
      ['the session ended (signed out)', () => CustomerSession.end()],
      ['the account was unlinked', ({ accounts }) => accounts.setAccount(null)],
    ];
    type Outcome = [string, (answer: ReturnType<typeof deferred<string>>) => void];
    const outcomes: Outcome[] = [
      ['accepted', (answer) => answer.resolve('ok')],
      ['refused', (answer) => answer.reject(new ApiException(' Amount too small'))],
      [
        'not answered',
        (answer) => answer.reject(new ApiException('Network request timed out', { isTransport: true })),
      ],
    ];
    const cases = operations.flatMap(([name, arm, send, request]) =>
      endings.flatMap(([ending, end]) =>
        outcomes.map(
          ([outcome, settle]) => [name, outcome, ending, arm, send, request, end, settle] as const,
        ),
      ),
    );

    it.each(cases)(
      '%s %s after %s changes nothing and shows nothing',
      async (_name, _outcome, _ending, arm, send, request, end, settle) => {
        const ctx = setup();
        arm(ctx);
        const answer = deferred<string>();
        request(ctx).mockImplementationOnce(() => answer.promise);
        const sent = send(ctx);
        end(ctx);
        ctx.log.length = 0;
        settle(answer);
        expect(await sent).toBe(false);
        await flush();
        expect(successSpy).not.toHaveBeenCalled();
        expect(errorSpy).not.toHaveBeenCalled();
        expect(ctx.log).toEqual([]);
        expect(ctx.controller.isProcessing).toBe(false);
      },
    );

    it.each(operations)(
      '%s is refused without a linked account, and nothing is sent',
      async (_, arm, send, request) => {
        const ctx = setup({ connected: false });
        arm(ctx);
        expect(await send(ctx)).toBe(false);
        expect(request(ctx)).not.toHaveBeenCalled();
        expect(errorSpy).toHaveBeenCalledWith(
          'Attention',
          'No Deriv account is connected. Connect one before moving money.',
        );
      },
    );

    it('a history answer for an account unlinked since it left is dropped', async () => {
      const ctx = setup();
      const answer = deferred<ReturnType<typeof transaction>[]>();
      ctx.repo.getTransactions.mockImplementationOnce(() => answer.promise);
      const load = ctx.controller.getTransactions(20);
      ctx.accounts.setAccount(null);
      answer.resolve([transaction('deposit', 7), transaction('withdrawal', 8)]);
      await load;
      expect(ctx.controller.transactions).toEqual([]);
      expect(ctx.controller.isLoadingTransactions).toBe(false);
    });

    it('a verification code asked for by an ended session leads nowhere', async () => {
      const ctx = setup();
      ctx.controller.setWithdrawAmount(40);
      ctx.controller.setSelectedPhoneNumber(phoneNumber());
      const answer = deferred<string>();
      ctx.repo.getVerificationEmail.mockImplementationOnce(() => answer.promise);
      const asked = ctx.controller.getVerificationEmail();
      CustomerSession.end();
      answer.resolve('sent');
      expect(await asked).toBe(false);
      expect(ctx.controller.isSendingVerification).toBe(false);
    });

    it('a failure shown a frame later is not shown once the session ended in between', async () => {
      const accounts = new FakeAccountState();
      accounts.account = accountRecord();
      const frames: (() => void)[] = [];
      const repo = {
        getExchangeRates: jest.fn(async () => Promise.reject(new ApiException(' Server down'))),
      };
      const controller = new TransactionController(
        repo as unknown as Repo,
        accounts as unknown as AccountState,
        (cb) => frames.push(cb),
      );
      await controller.getExchangeRates();
      expect(frames).toHaveLength(1);
      CustomerSession.end();
      frames.splice(0).forEach((cb) => cb());
      expect(errorSpy).not.toHaveBeenCalled();
    });
  });
});

describe('a money request without an answer stays in view', () => {
  const noAnswer = () => new ApiException('Network request timed out', { isTransport: true });
  const cr = account('CR123456', 100);
  const mt5 = account('MTR1001', 40);

  function sentDeposit(options: { recorded?: boolean } = {}) {
    let clock = 1_700_000_000_000;
    const ctx = setup({ ...options, now: () => clock });
    return {
      ...ctx,
      advance: (ms: number) => (clock += ms),
      send: async () => {
        await ctx.controller.getTransactions();
        ctx.controller.setDepositCurrency('TZS');
        ctx.controller.setDepositAmount(25000);
        ctx.controller.setPaymentTransactionId('QK12ABC');
        return ctx.controller.deposit();
      },
    };
  }

  it('is pending with the amount as entered and its time, until an entry that may be it appears', async () => {
    const ctx = sentDeposit({ recorded: false });
    ctx.repo.deposit.mockRejectedValueOnce(noAnswer());
    expect(await ctx.send()).toBe(false);
    expect(ctx.controller.pendingRequests).toEqual([
      expect.objectContaining({
        type: TransactionType.deposit,
        amount: 25000,
        currency: 'TZS',
        timeMs: 1_700_000_000_000,
      }),
    ]);

    // Older deposits in a longer page are not it.
    await ctx.controller.getTransactions(20);
    expect(ctx.controller.pendingRequests).toHaveLength(1);

    ctx.history.unshift(TransactionModel.fromJson({ type: 'deposit', amount: 10, transaction_id: 900 }));
    await ctx.controller.getTransactions(20);
    expect(ctx.controller.pendingRequests).toEqual([]);
  });

  it('goes at once when the reload right after shows that the request went through', async () => {
    const ctx = sentDeposit();
    ctx.repo.deposit.mockImplementationOnce(async () => {
      ctx.history.unshift(TransactionModel.fromJson({ type: 'deposit', amount: 10, transaction_id: 901 }));
      throw noAnswer();
    });
    expect(await ctx.send()).toBe(false);
    expect(ctx.controller.pendingRequests).toEqual([]);
  });

  it('a withdrawal or transfer goes only for a new entry of its own amount', async () => {
    const ctx = setup({ recorded: false });
    await ctx.controller.getTransactions();
    ctx.controller.setDirection(CR_TO_MT5, cr);
    ctx.controller.setDestinationAccount(mt5);
    ctx.controller.setTransferAmount(20);
    ctx.repo.transferDerivBalance.mockRejectedValueOnce(noAnswer());
    expect(await ctx.controller.transferDerivBalance()).toBe(false);

    ctx.history.unshift(TransactionModel.fromJson({ type: 'transfer', amount: 19.99, transaction_id: 902 }));
    await ctx.controller.getTransactions();
    expect(ctx.controller.pendingRequests).toHaveLength(1);
    ctx.history.unshift(TransactionModel.fromJson({ type: 'transfer', amount: 20, transaction_id: 903 }));
    await ctx.controller.getTransactions();
    expect(ctx.controller.pendingRequests).toEqual([]);
  });

  it('is dismissed by the customer, and wiped when the session ends or the account is unlinked', async () => {
    const ctx = sentDeposit({ recorded: false });
    ctx.repo.deposit.mockRejectedValue(noAnswer());
    await ctx.send();
    await ctx.send();
    const [newest, older] = ctx.controller.pendingRequests;
    ctx.controller.dismissPending(newest.id);
    expect(ctx.controller.pendingRequests).toEqual([older]);

    CustomerSession.end();
    expect(ctx.controller.pendingRequests).toEqual([]);

    await ctx.send();
    expect(ctx.controller.pendingRequests).toHaveLength(1);
    ctx.accounts.setAccount(null);
    expect(ctx.controller.pendingRequests).toEqual([]);
  });

  it('a refusal leaves nothing pending', async () => {
    const ctx = sentDeposit({ recorded: false });
    ctx.repo.deposit.mockRejectedValueOnce(new ApiException(' Transaction ID not found'));
    await ctx.send();
    expect(ctx.controller.pendingRequests).toEqual([]);
  });
});

describe('the transfer review', () => {
  const cr = account('CR123456', 100);
  const mt5 = account('MTR1001', 40);

  function ready(amount: number) {
    const ctx = setup();
    ctx.accounts.setAccountDetails(detailsRecord());
    ctx.controller.setDirection(CR_TO_MT5, cr);
    ctx.controller.setDestinationAccount(mt5);
    ctx.controller.setTransferAmount(amount);
    return ctx;
  }

  it.each([
    [0.5, false],
    [0.99, false],
    [1, true],
    [40, true],
  ])('opens for an amount of %p: %p', (amount, opens) => {
    expect(ready(amount).controller.canReviewTransfer).toBe(opens);
  });

  it('after a transfer without an answer, opens again only once the account lists have loaded again', async () => {
    const ctx = ready(20);
    let listsLoaded!: () => void;
    ctx.accounts.getAccountDetails = jest.fn(
      () =>
        new Promise<boolean>((resolve) => {
          listsLoaded = () => {
            ctx.accounts.setAccountDetails(detailsRecord({ crBalance: 80 }));
            resolve(true);
          };
        }),
    );
    ctx.repo.transferDerivBalance.mockRejectedValueOnce(
      new ApiException('Network request timed out', { isTransport: true }),
    );
    const sent = ctx.controller.transferDerivBalance();
    await flush();
    expect(ctx.accounts.getAccountDetails).toHaveBeenCalledTimes(1);
    expect(ctx.controller.canReviewTransfer).toBe(false);
    listsLoaded();
    expect(await sent).toBe(false);
    expect(ctx.controller.transferNeedsReload).toBe(false);
    expect(ctx.controller.canReviewTransfer).toBe(true);
  });

  it('stays closed while the lists could not be loaded again', async () => {
    const ctx = ready(20);
    ctx.repo.transferDerivBalance.mockRejectedValueOnce(
      new ApiException('Network request failed', { isTransport: true }),
    );
    // The fake's reload answers without a new record, as a failed one does.
    expect(await ctx.controller.transferDerivBalance()).toBe(false);
    expect(ctx.controller.transferNeedsReload).toBe(true);
    expect(ctx.controller.canReviewTransfer).toBe(false);
    // A Confirm pressed again all the same sends nothing.
    expect(await ctx.controller.transferDerivBalance()).toBe(false);
    expect(ctx.repo.transferDerivBalance).toHaveBeenCalledTimes(1);
    expect(errorSpy).toHaveBeenLastCalledWith(
      'Attention',
      'Your balances must be loaded again before another transfer.',
    );
  });
});

describe('rates before the customer goes on', () => {
  function timed() {
    let clock = 1_700_000_000_000;
    const ctx = setup({ now: () => clock });
    return { ...ctx, advance: (ms: number) => (clock += ms) };
  }

  it('records when the rates were loaded', async () => {
    const ctx = timed();
    expect(ctx.controller.ratesLoadedAt).toBeNull();
    await ctx.controller.getExchangeRates();
    expect(ctx.controller.ratesLoadedAt).toBe(1_700_000_000_000);
  });

  it.each<[string, number, Record<string, number>, 'deposit' | 'withdraw', boolean, number]>([
    ['ten minutes old: used as they are', RATES_FRESH_MS, {}, 'deposit', true, 1],
    ['older, the same again: loaded, then on', RATES_FRESH_MS + 1, {}, 'withdraw', true, 2],
    [
      'older, the withdraw rate changed: shown first',
      RATES_FRESH_MS + 1,
      { withdraw_rate: 2550 },
      'withdraw',
      false,
      2,
    ],
    [
      'older, the deposit rate changed: shown first',
      RATES_FRESH_MS + 1,
      { deposit_rate: 2600 },
      'deposit',
      false,
      2,
    ],
    ['older, only the other rate changed', RATES_FRESH_MS + 1, { deposit_rate: 2600 }, 'withdraw', true, 2],
  ])('rates %s', async (_case, age, changed, operation, goesOn, requests) => {
    const ctx = timed();
    await ctx.controller.getExchangeRates();
    const chosen = phoneNumber();
    ctx.controller.setSelectedPhoneNumber(chosen);
    ctx.repo.getExchangeRates.mockResolvedValueOnce(ratesRecord(changed));
    ctx.advance(age);
    expect(await ctx.controller.confirmRates(operation)).toBe(goesOn);
    expect(ctx.repo.getExchangeRates).toHaveBeenCalledTimes(requests);
    // The form is not reset: the number stays chosen.
    expect(ctx.controller.selectedPhoneNumber).toBe(chosen);
    if (requests === 2) expect(ctx.controller.ratesLoadedAt).toBe(1_700_000_000_000 + age);
    if (!goesOn) {
      const rate = operation === 'deposit' ? '2,600.00' : '2,550.00';
      expect(errorSpy).toHaveBeenCalledWith('Attention', expect.stringContaining(`1 USD = ${rate} TZS`));
      expect(ctx.controller.exchangeRates?.[operation === 'deposit' ? 'depositRate' : 'withdrawRate']).toBe(
        operation === 'deposit' ? 2600 : 2550,
      );
    } else {
      expect(errorSpy).not.toHaveBeenCalled();
    }
  });

  it('rates that cannot be checked again hold the customer back and keep the old ones', async () => {
    const ctx = timed();
    await ctx.controller.getExchangeRates();
    const old = ctx.controller.exchangeRates;
    ctx.advance(RATES_FRESH_MS + 1);
    ctx.repo.getExchangeRates.mockRejectedValueOnce(new ApiException(' Server down'));
    expect(await ctx.controller.confirmRates('deposit')).toBe(false);
    expect(ctx.controller.exchangeRates).toBe(old);
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'Exception:  Server down');
  });

  it('never-loaded rates are loaded first', async () => {
    const ctx = timed();
    expect(await ctx.controller.confirmRates('deposit')).toBe(false);
    expect(ctx.repo.getExchangeRates).toHaveBeenCalledTimes(1);
    expect(ctx.controller.exchangeRates).not.toBeNull();
    expect(errorSpy).not.toHaveBeenCalled();
  });
});

describe('messages in Kiswahili', () => {
  inKiswahili();

  const cr = account('CR123456', 100);
  const mt5 = account('MTR1001', 40);
  it.each<[string, (c: TransactionController) => Promise<boolean>, string]>([
    ['a deposit without an ID', (c) => c.deposit(), 'Tafadhali hakikisha umeweka namba sahihi ya muamala.'],
    ['a withdrawal without an amount', (c) => c.withdraw(), 'Tafadhali hakikisha umeweka kiasi sahihi.'],
    [
      'a withdrawal without a number',
      (c) => {
        c.setWithdrawAmount(20);
        return c.withdraw();
      },
      'Tafadhali hakikisha umechagua namba ya simu.',
    ],
    [
      'a withdrawal without the code',
      (c) => {
        c.setWithdrawAmount(20);
        c.setSelectedPhoneNumber(phoneNumber());
        return c.withdraw();
      },
      'Tafadhali hakikisha umeweka msimbo sahihi wa uthibitisho.',
    ],
    [
      'a transfer with nothing chosen',
      (c) => c.transferDerivBalance(),
      'Tafadhali jaza sehemu zote na uweke kiasi sahihi.',
    ],
    [
      'a transfer under the minimum',
      (c) => {
        c.setDirection(CR_TO_MT5, cr);
        c.setDestinationAccount(mt5);
        c.setTransferAmount(0.5);
        return c.transferDerivBalance();
      },
      'Kiasi cha chini cha kuhamisha ni $1',
    ],
    [
      'a transfer above the source balance',
      (c) => {
        c.setDirection(MT5_TO_CR, cr);
        c.setSourceAccount(mt5);
        c.setTransferAmount(41);
        return c.transferDerivBalance();
      },
      'Salio la akaunti ya kutoa halitoshi.',
    ],
  ])('%s is refused in Kiswahili', async (_name, send, message) => {
    const { controller } = setup();
    expect(await send(controller)).toBe(false);
    expect(errorSpy.mock.calls).toEqual([['Tahadhari', message]]);
  });

  it('money without a linked account is refused in Kiswahili', async () => {
    const { controller } = setup({ connected: false });
    controller.setPaymentTransactionId('QK12ABC');
    expect(await controller.deposit()).toBe(false);
    expect(errorSpy.mock.calls).toEqual([
      ['Tahadhari', 'Hakuna akaunti ya Deriv iliyounganishwa. Unganisha moja kabla ya kuhamisha pesa.'],
    ]);
  });

  it.each<[string, (c: TransactionController) => Promise<boolean>, string]>([
    [
      'deposit',
      (c) => {
        c.setPaymentTransactionId('QK12ABC');
        return c.deposit();
      },
      'Ombi lako la kuweka pesa limetumwa kikamilifu. Tafadhali subiri uthibitisho.',
    ],
    [
      'withdrawal',
      (c) => {
        c.setWithdrawAmount(20);
        c.setSelectedPhoneNumber(phoneNumber());
        c.setVerificationCode('583920');
        return c.withdraw();
      },
      'Ombi lako la kutoa pesa limetumwa kikamilifu. Tafadhali subiri malipo',
    ],
    [
      'transfer',
      (c) => {
        c.setDirection(CR_TO_MT5, cr);
        c.setDestinationAccount(mt5);
        c.setTransferAmount(10);
        return c.transferDerivBalance();
      },
      'Uhamisho umekamilika',
    ],
  ])('a %s that went through says so in Kiswahili and offers the receipt', async (_name, send, message) => {
    const { controller } = setup();
    expect(await send(controller)).toBe(true);
    expect(successSpy).toHaveBeenCalledWith(message, expect.objectContaining({ label: 'Shiriki risiti' }));
  });

  it('no answer says in Kiswahili that the money may have moved', async () => {
    const { controller, repo } = setup();
    controller.setPaymentTransactionId('QK12ABC');
    repo.deposit.mockRejectedValueOnce(new ApiException('Network request timed out', { isTransport: true }));
    expect(await controller.deposit()).toBe(false);
    // As the notification shows it.
    const shown = errorSpy.mock.calls.map(([title, message]) => [title, cleanSnackbarMessage(message)]);
    expect(shown).toEqual([
      [
        'Tahadhari',
        'Hatukupata jibu kuhusu ombi hili, kwa hiyo huenda limefanikiwa. Tafadhali angalia historia yako kabla ya kujaribu tena.',
      ],
    ]);
  });

  it('a backend refusal is shown in the backend’s own words', async () => {
    const { controller, repo } = setup();
    controller.setPaymentTransactionId('QK12ABC');
    repo.deposit.mockRejectedValueOnce(new ApiException('Transaction ID not found'));
    expect(await controller.deposit()).toBe(false);
    const shown = errorSpy.mock.calls.map(([title, message]) => [title, cleanSnackbarMessage(message)]);
    expect(shown).toEqual([['Tahadhari', 'Transaction ID not found']]);
  });

  it('the receipt is written in the language in use when it is made', async () => {
    (shareReceipt as jest.Mock).mockClear();
    const { controller } = setup({ recorded: false });
    await controller.getTransactions();
    await controller.getExchangeRates();
    controller.setDepositCurrency('TZS');
    controller.setDepositAmount(25000);
    controller.setSelectedCarrier('M-Pesa');
    controller.setPaymentTransactionId('QK12ABC');
    await applyLanguage('en');
    expect(await controller.deposit()).toBe(true);
    await applyLanguage('sw');
    const action = successSpy.mock.calls[0][1] as SnackbarAction;
    action.onPress();
    await flush();
    const text = receiptText((shareReceipt as jest.Mock).mock.calls[0][0] as Receipt);
    expect(text).toContain('ZUVALO PAY — Risiti ya Kuweka pesa');
    expect(text).toContain('Kiasi (TZS): TZS 25,000.00 (kama ilivyowekwa)');
    expect(text).toContain('Kiwango cha ubadilishaji: 2,500.00 TZS kwa kila USD');
    expect(text).toContain('Hali: Imetumwa, inasubiri uthibitisho');
    expect(text).toContain('Kumbukumbu: angalia Historia baada ya kurekodiwa');
    expect(englishLeft(text.split('\n'), ['M-Pesa', 'CR123456'])).toEqual([]);
  });
});
