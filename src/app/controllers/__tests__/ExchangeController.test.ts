/*
 * Drives deposits, withdrawals, transfers and verification e-mails through the controllers that
 * setup() builds around a mocked repo, and checks what reaches the backend and what the customer
 * is told. A test fills the form through the setters, awaits the operation, then looks at its
 * boolean answer, the payload given to the repo, the order of entries in the shared log and the
 * arguments of the spied notifications. Receipts are reached the way a customer reaches them: the
 * action handed to the success notification is pressed, and the text is read from what the mocked
 * shareReceipt was given. The last block repeats the refusals and successes with Kiswahili texts.
 */
import { ApiException } from '@/app/data/providers/ApiException';
import { applyLanguage } from '@/app/i18n/i18n';
import { englishLeft, inKiswahili } from '@/app/i18n/testing/englishLeft';
import { TransactionModel } from '@/app/models/TransactionModel';
import { cleanSnackbarMessage } from '@/app/services/cleanSnackbarMessage';
import { AppSnackbar, type SnackbarAction } from '@/app/services/Notifications';
import { receiptText, type Receipt } from '@/app/services/receipts/receiptContent';
import { shareReceipt } from '@/app/services/receipts/ReceiptShare';
import {
  account,
  accountRecord,
  FakeAccountState,
  moneyControllers,
  phoneNumber,
  userRecord,
  type MoneyControllers,
} from '../testing/moneyFixtures';
import { flush, RECORDED_AT, setup } from '../testing/moneySetup';
import { CR_TO_MT5, MT5_TO_CR } from '../TransferController';

// Jest hoists this call above the imports, so the shareReceipt imported at the top is already the
// mock, and its recorded calls can be read as such below.
jest.mock('@/app/services/receipts/ReceiptShare', () => ({ shareReceipt: jest.fn(async () => undefined) }));

// The real account controller is replaced by a fake state; its module (web view and all) is not needed.
jest.mock('../AccountController', () => ({ AccountController: class AccountController {} }));

let errorSpy: jest.SpyInstance;
let successSpy: jest.SpyInstance;

// Fresh spies for each test keep the real notifications from showing and make the first recorded
// call belong to the running test, which the receipt tests rely on when they read mock.calls[0].
beforeEach(() => {
  errorSpy = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
  successSpy = jest.spyOn(AppSnackbar, 'success').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('deposit', () => {
  it('refuses an empty ID without sending anything', async () => {
    const { exchange, repo } = setup();
    expect(await exchange.deposit()).toBe(false);
    expect(repo.deposit).not.toHaveBeenCalled();
    expect(errorSpy).toHaveBeenCalledWith(
      'Attention',
      'Please fill make sure you have entered a valid transaction ID.',
    );
  });

  // Just the empty string counts as missing: a lone blank passes the check and goes out untrimmed.
  // Comparing the JSON text also pins the key name and shows that no other field is sent along.
  it('sends an ID of one blank exactly as typed', async () => {
    const { exchange, repo } = setup();
    exchange.setPaymentTransactionId(' ');
    expect(await exchange.deposit()).toBe(true);
    expect(JSON.stringify(repo.deposit.mock.calls[0][0])).toBe('{"txnsId":" "}');
  });

  it('runs the request, the history of 3 and the balance, then the fixed success text', async () => {
    const { history, requests, exchange, log } = setup();
    // The notification writes into the same log as the faked backend calls, so its place after the
    // reloads can be checked with one array comparison.
    successSpy.mockImplementation(() => {
      log.push('success');
    });
    exchange.setPaymentTransactionId('QK12ABC');

    // The promise is held back without await so that isProcessing can be read in between. The flag
    // has to be up as soon as deposit() returns its promise; raised any later, it would leave a
    // gap in which the operation looks idle.
    const result = exchange.deposit();
    expect(requests.isProcessing).toBe(true);
    expect(await result).toBe(true);

    // The new balance record starts no second history load: the one beside it covers it.
    expect(log).toEqual(['request', 'history(3)', 'getAccount', 'success']);
    expect(successSpy).toHaveBeenCalledWith(
      'Your Deposit Request completed successfully. Please wait for verification.',
      expect.objectContaining({ label: 'Share receipt' }),
    );
    expect(requests.isProcessing).toBe(false);
    // The list is read after a flush, so this check does not depend on deposit() having waited
    // until the reloaded entries were stored.
    await flush();
    expect(history.transactions).toHaveLength(3);
  });

  it('a refused request reports its failure, reloads nothing and keeps the ID', async () => {
    const { requests, exchange, repo, log } = setup();
    // The one-time rejection takes the place of the fake that logs 'request'. The empty log below
    // therefore means that neither the history nor the balance was asked for after the failure.
    repo.deposit.mockRejectedValueOnce(new ApiException(' Transaction ID already used'));
    exchange.setPaymentTransactionId('QK12ABC');

    expect(await exchange.deposit()).toBe(false);

    expect(log).toEqual([]);
    expect(successSpy).not.toHaveBeenCalled();
    // Two blanks follow the colon: one ends the 'Exception: ' prefix, the other is the leading
    // blank of the message passed to ApiException. The controller hands the text on without
    // tidying it.
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'Exception:  Transaction ID already used');
    expect(requests.isProcessing).toBe(false);
    expect(exchange.paymentTransactionId).toBe('QK12ABC');
  });

  // The nextFrame given here merely collects callbacks. After deposit() has finished the error is
  // still unreported, and it appears once the collected callbacks are run by hand, which proves
  // that the report goes through nextFrame rather than straight to the notification.
  it('reports the failure only after the next frame', async () => {
    const frames: (() => void)[] = [];
    const accounts = new FakeAccountState();
    // The account has to be set, because a deposit without a linked one is refused with a
    // different message and this test would then check the wrong failure.
    accounts.account = accountRecord();
    const repo = {
      deposit: jest.fn(async () => {
        throw new ApiException(' nope');
      }),
      getSavedUser: () => null,
    };
    const { exchange } = moneyControllers(repo, accounts, { nextFrame: (cb) => frames.push(cb) });
    exchange.setPaymentTransactionId('X');
    await exchange.deposit();
    expect(errorSpy).not.toHaveBeenCalled();
    frames.forEach((cb) => cb());
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'Exception:  nope');
  });
});

describe('verification e-mail', () => {
  // The rows also fix the order of the checks. With amount 0 and no number the amount message
  // wins, so the amount is looked at first; -1 fails in the same way although a number is chosen;
  // 20 passes and the missing number is reported.
  it.each([
    ['no amount', 0, null, 'Please fill make sure you have entered a valid amount.'],
    ['a negative amount', -1, phoneNumber(), 'Please fill make sure you have entered a valid amount.'],
    ['no number', 20, null, 'Please fill make sure you have selected a phone number.'],
  ])('with %s it refuses with its message', async (_case, amount, number, message) => {
    const { exchange, repo } = setup();
    exchange.setWithdrawAmount(amount);
    exchange.setSelectedPhoneNumber(number);
    expect(await exchange.getVerificationEmail()).toBe(false);
    expect(repo.getVerificationEmail).not.toHaveBeenCalled();
    expect(errorSpy).toHaveBeenCalledWith('Attention', message);
    expect(exchange.isSendingVerification).toBe(false);
  });

  it('asks for the code and holds the sending flag while it waits', async () => {
    const { exchange, repo } = setup();
    exchange.setWithdrawAmount(20);
    exchange.setSelectedPhoneNumber(phoneNumber());
    // Not awaited yet, so the sending flag can be seen while the request is open. It must go up
    // before the call returns and come down once the answer is in.
    const pending = exchange.getVerificationEmail();
    expect(exchange.isSendingVerification).toBe(true);
    expect(await pending).toBe(true);
    expect(repo.getVerificationEmail).toHaveBeenCalledTimes(1);
    expect(exchange.isSendingVerification).toBe(false);
  });

  // Three calls, with no user, a second user and no user again, use one controller. Just the
  // middle one may reach the repo, hence the call count of 1 at the end; a user remembered from
  // start-up would fail the second call, and one kept after sign-out would let the third through.
  it('reads the saved user at each call: a sign-in after start-up works, a sign-out stops it silently', async () => {
    const { exchange, repo, setSavedUser } = setup({ user: null });
    exchange.setWithdrawAmount(20);
    exchange.setSelectedPhoneNumber(phoneNumber());

    expect(await exchange.getVerificationEmail()).toBe(false);
    expect(errorSpy).not.toHaveBeenCalled();

    const second = userRecord('second@example.com');
    setSavedUser(second);
    expect(await exchange.getVerificationEmail()).toBe(true);
    expect(exchange.user).toBe(second);

    setSavedUser(null);
    expect(await exchange.getVerificationEmail()).toBe(false);
    expect(exchange.user).toBeNull();
    expect(repo.getVerificationEmail).toHaveBeenCalledTimes(1);
    expect(errorSpy).not.toHaveBeenCalled();
  });

  // The failure must also lower the sending flag, otherwise the form would look as if it were
  // still waiting for the code.
  it('a backend failure is reported and answers false', async () => {
    const { exchange, repo } = setup();
    repo.getVerificationEmail.mockRejectedValueOnce(new ApiException(' Deriv is unavailable'));
    exchange.setWithdrawAmount(20);
    exchange.setSelectedPhoneNumber(phoneNumber());
    expect(await exchange.getVerificationEmail()).toBe(false);
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'Exception:  Deriv is unavailable');
    expect(exchange.isSendingVerification).toBe(false);
  });
});

describe('withdraw', () => {
  // One more field is filled before each call, so each attempt gets exactly one check further than
  // the one before. The collected messages then show both the texts and the order of the checks,
  // with a single message per attempt.
  it('checks amount, then number, then code, each with its own message', async () => {
    const { exchange, repo } = setup();
    const messages: string[] = [];
    errorSpy.mockImplementation((_title: string, message: string) => messages.push(message));

    expect(await exchange.withdraw()).toBe(false);
    exchange.setWithdrawAmount(12.5);
    expect(await exchange.withdraw()).toBe(false);
    exchange.setSelectedPhoneNumber(phoneNumber());
    expect(await exchange.withdraw()).toBe(false);

    expect(messages).toEqual([
      'Please fill make sure you have entered a valid amount.',
      'Please fill make sure you have selected a phone number.',
      'Please fill make sure you have entered a valid verification code.',
    ]);
    expect(repo.withdraw).not.toHaveBeenCalled();
  });

  it('sends amount, the number guid and the code untrimmed, in that key order', async () => {
    const { exchange, repo, log } = setup();
    successSpy.mockImplementation(() => log.push('success'));
    exchange.setWithdrawAmount(12.5);
    // The third argument is the guid, and it is this value, not the phone number, that must appear
    // as user_merchant_guid in the payload.
    exchange.setSelectedPhoneNumber(phoneNumber('0712000111', 'm_pesa', 'merchant-guid-9'));
    exchange.setVerificationCode(' 8F3K2 ');

    expect(await exchange.withdraw()).toBe(true);

    // The comparison is made on JSON text because toEqual ignores key order. The text also shows
    // that 12.5 travels as a number and that the blanks around the code survive.
    expect(JSON.stringify(repo.withdraw.mock.calls[0][0])).toBe(
      '{"amount":12.5,"user_merchant_guid":"merchant-guid-9","token":" 8F3K2 "}',
    );
    expect(log).toEqual(['request', 'history(3)', 'getAccount', 'success']);
    expect(successSpy).toHaveBeenCalledWith(
      'Your withdrawal request completed successfully. Please wait for payment',
      expect.objectContaining({ label: 'Share receipt' }),
    );
  });
});

describe('forms start clean', () => {
  // Each field is first moved away from its starting value, so a reset that does not happen
  // becomes visible. 'TZS' is the one value expected to outlive the reset.
  it('each form clears what it would otherwise send unseen; the deposit currency stays', () => {
    const { exchange, transfer } = setup();
    exchange.setDepositCurrency('TZS');
    exchange.setDepositAmount(50000);
    exchange.setSelectedCarrier('mpesa');
    exchange.setWithdrawAmount(30);
    // Choosing MT5_TO_CR takes the CR account along, and the source is then picked separately.
    // Both accounts and the direction have to fall back together, or a new form would start with
    // half of the old route.
    transfer.setDirection(MT5_TO_CR, account('CR123456', 100));
    transfer.setSourceAccount(account('MTR1001', 40));
    transfer.setTransferAmount(12);
    exchange.setPaymentTransactionId('OLD-ID');
    exchange.setVerificationCode('OLD-CODE');

    // The five openers run back to back on the same controllers, so the snapshot below checks
    // their joint result and not which of them clears which field.
    exchange.startDepositForm();
    exchange.startWithdrawForm();
    transfer.startTransferForm();
    exchange.openPaymentInstructions();
    exchange.openWithdrawalVerification();

    expect({
      depositCurrency: exchange.depositCurrency,
      depositAmount: exchange.depositAmount,
      selectedCarrier: exchange.selectedCarrier,
      withdrawAmount: exchange.withdrawAmount,
      transferAmount: transfer.transferAmount,
      transferDirection: transfer.transferDirection,
      sourceAccount: transfer.sourceAccount,
      destinationAccount: transfer.destinationAccount,
      paymentTransactionId: exchange.paymentTransactionId,
      verificationCode: exchange.verificationCode,
    }).toEqual({
      depositCurrency: 'TZS',
      depositAmount: 0,
      selectedCarrier: null,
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
    // Works after a successful operation only: the action is the second argument of the first
    // success call, and without such a call there is nothing to press.
    const action = successSpy.mock.calls[0][1] as SnackbarAction;
    action.onPress();
    // onPress() is not awaited, so pending promise work is given time to reach shareReceipt before
    // its calls are read.
    await flush();
    const receipt = (shareReceipt as jest.Mock).mock.calls[0][0] as Receipt;
    return receiptText(receipt);
  }

  // sharedReceipt() reads the first recorded call, so calls left over from an earlier test have to
  // be dropped or its receipt would be read instead.
  beforeEach(() => (shareReceipt as jest.Mock).mockClear());

  /** A TZS deposit by M-Pesa sent from a controller whose history is loaded, as after sign-in. */
  async function depositOf25000(ctx: ReturnType<typeof setup>): Promise<string> {
    // This load has to come before the deposit. The list it leaves behind is what the reloaded one
    // is compared with afterwards, so that a new entry can be told from the older ones.
    await ctx.history.getTransactions();
    // The rate turns the typed shillings into dollars: 25,000 TZS at 2,500 TZS per USD is 10 USD,
    // the amount that the receipts below show.
    await ctx.rates.getExchangeRates();
    ctx.exchange.setDepositCurrency('TZS');
    ctx.exchange.setDepositAmount(25000);
    ctx.exchange.setSelectedCarrier('mpesa');
    ctx.exchange.setPaymentTransactionId('QK12ABC');
    expect(await ctx.exchange.deposit()).toBe(true);
    return sharedReceipt();
  }

  // Type and amount alone would match both entries, since each is a deposit of 10 USD. What
  // separates them is that 4711 was in the list before the request and 1001 was not, so 1001 is
  // the one the receipt may name.
  it('a deposit equal to an older one names its own new entry, never the older one’s ID or date', async () => {
    const ctx = setup();
    // The newest entry before the deposit is a 10 USD deposit of 2020.
    ctx.backend.unshift(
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

  // With recorded: false the reloaded history brings no new entry. The receipt then falls back on
  // the form: amounts are marked as entered, the rate and the typed payment ID are shown, and the
  // reference points to the history instead of naming an ID.
  it('a deposit the history does not show yet borrows nothing: typed amounts as entered, reference pending', async () => {
    const text = await depositOf25000(setup({ recorded: false }));
    expect(text).not.toContain('Transaction ID');
    expect(text).toContain('Amount (USD): USD 10.00 (as entered)');
    expect(text).toContain('Amount (TZS): TZS 25,000.00 (as entered)');
    expect(text).toContain('Rate: 2,500.00 TZS per USD');
    expect(text).toContain('Payment: M-Pesa QK12ABC');
    expect(text).toContain('Reference: see History once it is recorded');
  });

  // The reload after the deposit does bring entries here, but there is no earlier list to compare
  // them with, so any of them might be older. The receipt leaves the ID out rather than pick one.
  it('without a history loaded before, no entry can be told to be this one', async () => {
    const { exchange } = setup();
    exchange.setPaymentTransactionId('QK12ABC');
    expect(await exchange.deposit()).toBe(true);
    const text = await sharedReceipt();
    expect(text).not.toContain('Transaction ID');
    expect(text).toContain('Reference: see History once it is recorded');
  });

  it('a withdrawal never carries the e-mailed code or the balance', async () => {
    const { rates, history, exchange, accounts } = setup();
    // 987.65 occurs nowhere else in the test, so finding it in the text could only mean that the
    // balance leaked into the receipt.
    accounts.setAccount(accountRecord(987.65));
    await history.getTransactions();
    await rates.getExchangeRates();
    exchange.setWithdrawAmount(12.5);
    exchange.setSelectedPhoneNumber(phoneNumber('0712000111', 'm_pesa', 'merchant-guid-9'));
    exchange.setVerificationCode('583920');
    expect(await exchange.withdraw()).toBe(true);
    const text = await sharedReceipt();
    expect(text).toContain('Amount (USD): USD 12.50');
    // 12.5 USD at 2,500 TZS per USD gives 31,250 TZS.
    expect(text).toContain('Amount (TZS): TZS 31,250.00');
    expect(text).toContain('0712000111');
    expect(text).not.toContain('583920');
    expect(text).not.toContain('987.65');
    // Searching for 'guid' catches the value merchant-guid-9 as well as the field name
    // user_merchant_guid.
    expect(text).not.toContain('guid');
    // The new 12.50 withdrawal entry is this one.
    expect(text).toContain('Transaction ID: 1001');
  });

  // Each row spoils one half of the match. The first entry is a withdrawal but one cent off the
  // 12.50 sent; the second has the right figure but is a transfer. Being new is therefore not
  // enough: type and amount have to agree as well.
  it.each([
    ['of another amount', 'withdrawal', -12.51],
    ['of another kind', 'transfer', 12.5],
  ])('a withdrawal whose only new entry is %s names no entry', async (_case, type, amount) => {
    const ctx = setup({ recorded: false });
    await ctx.history.getTransactions();
    // Added after the first load and at the front, so the reload sees it as a new entry among the
    // latest three. Added earlier, it would be ruled out as old and the test would prove nothing
    // about type or amount.
    ctx.backend.unshift(
      TransactionModel.fromJson({ type, amount, transaction_id: 999, transaction_time: RECORDED_AT }),
    );
    ctx.exchange.setWithdrawAmount(12.5);
    ctx.exchange.setSelectedPhoneNumber(phoneNumber());
    ctx.exchange.setVerificationCode('583920');
    expect(await ctx.exchange.withdraw()).toBe(true);
    const text = await sharedReceipt();
    expect(text).not.toContain('999');
    expect(text).toContain('Reference: see History once it is recorded');
  });

  it('a transfer names both accounts and shows no shillings', async () => {
    const { history, transfer } = setup();
    await history.getTransactions();
    transfer.setDirection(MT5_TO_CR, account('CR123456', 100));
    transfer.setSourceAccount(account('MTR1001', 40));
    // The source holds exactly 40, so this also shows that the whole balance may be moved; 41 from
    // the same account is refused in the Kiswahili cases below.
    transfer.setTransferAmount(40);
    expect(await transfer.transferDerivBalance()).toBe(true);
    const text = await sharedReceipt();
    expect(text).toContain('Type: Transfer');
    expect(text).toContain('From → To: MTR1001 → CR123456');
    expect(text).toContain('Transaction ID: 1001');
    expect(text).not.toContain('TZS');
  });

  // Each row carries a function that fills its own form and starts the operation, so one test body
  // can serve all three kinds.
  it.each<[string, (c: MoneyControllers) => Promise<boolean>]>([
    [
      'deposit',
      (c) => {
        c.exchange.setPaymentTransactionId('QK12ABC');
        return c.exchange.deposit();
      },
    ],
    [
      'withdrawal',
      (c) => {
        c.exchange.setWithdrawAmount(12.5);
        c.exchange.setSelectedPhoneNumber(phoneNumber());
        c.exchange.setVerificationCode('583920');
        return c.exchange.withdraw();
      },
    ],
    [
      'transfer',
      (c) => {
        c.transfer.setDirection(MT5_TO_CR, account('CR123456', 100));
        c.transfer.setSourceAccount(account('MTR1001', 40));
        c.transfer.setTransferAmount(40);
        return c.transfer.transferDerivBalance();
      },
    ],
  ])('a %s not in the history yet is dated by the controller’s clock', async (_name, send) => {
    // No entry is recorded, so the date can only come from the clock passed in. 09:00 UTC falls on
    // 4 March in time zones from UTC-9 to UTC+14, which keeps the expected day stable across most
    // machines.
    const ctx = setup({ recorded: false, now: () => Date.parse('2031-03-04T09:00:00Z') });
    await ctx.rates.getExchangeRates();
    expect(await send(ctx)).toBe(true);
    expect(await sharedReceipt()).toContain('Date and time: Mar 4, 2031');
  });

  // The receipt action travels with the success notification, so checking that none was shown is
  // enough to know that no receipt was offered.
  it('a refused operation offers no receipt', async () => {
    const { exchange, repo } = setup();
    repo.deposit.mockRejectedValueOnce(new ApiException('Transaction ID already used'));
    exchange.setPaymentTransactionId('QK12ABC');
    expect(await exchange.deposit()).toBe(false);
    expect(successSpy).not.toHaveBeenCalled();
  });
});

describe('messages in Kiswahili', () => {
  inKiswahili();

  // The two balances serve the transfer cases: 0.5 is well covered by 100 and so fails on the
  // minimum of $1 alone, while 41 is one more than the 40 on the other account.
  const cr = account('CR123456', 100);
  const mt5 = account('MTR1001', 40);
  it.each<[string, (c: MoneyControllers) => Promise<boolean>, string]>([
    [
      'a deposit without an ID',
      (c) => c.exchange.deposit(),
      'Tafadhali hakikisha umeweka namba sahihi ya muamala.',
    ],
    [
      'a withdrawal without an amount',
      (c) => c.exchange.withdraw(),
      'Tafadhali hakikisha umeweka kiasi sahihi.',
    ],
    [
      'a withdrawal without a number',
      (c) => {
        c.exchange.setWithdrawAmount(20);
        return c.exchange.withdraw();
      },
      'Tafadhali hakikisha umechagua namba ya simu.',
    ],
    [
      'a withdrawal without the code',
      (c) => {
        c.exchange.setWithdrawAmount(20);
        c.exchange.setSelectedPhoneNumber(phoneNumber());
        return c.exchange.withdraw();
      },
      'Tafadhali hakikisha umeweka msimbo sahihi wa uthibitisho.',
    ],
    [
      'a transfer with nothing chosen',
      (c) => c.transfer.transferDerivBalance(),
      'Tafadhali jaza sehemu zote na uweke kiasi sahihi.',
    ],
    [
      'a transfer under the minimum',
      (c) => {
        c.transfer.setDirection(CR_TO_MT5, cr);
        c.transfer.setDestinationAccount(mt5);
        c.transfer.setTransferAmount(0.5);
        return c.transfer.transferDerivBalance();
      },
      'Kiasi cha chini cha kuhamisha ni $1',
    ],
    [
      'a transfer above the source balance',
      (c) => {
        c.transfer.setDirection(MT5_TO_CR, cr);
        c.transfer.setSourceAccount(mt5);
        c.transfer.setTransferAmount(41);
        return c.transfer.transferDerivBalance();
      },
      'Salio la akaunti ya kutoka halitoshi.',
    ],
  ])('%s is refused in Kiswahili', async (_name, send, message) => {
    const ctx = setup();
    expect(await send(ctx)).toBe(false);
    // Comparing the whole list of calls checks title and text and also that the refusal was
    // reported just once.
    expect(errorSpy.mock.calls).toEqual([['Tahadhari', message]]);
  });

  it('money without a linked account is refused in Kiswahili', async () => {
    const { exchange } = setup({ connected: false });
    // A valid ID is filled in, so the missing account is the one reason left for the refusal.
    exchange.setPaymentTransactionId('QK12ABC');
    expect(await exchange.deposit()).toBe(false);
    expect(errorSpy.mock.calls).toEqual([
      ['Tahadhari', 'Hakuna akaunti ya Deriv iliyounganishwa. Unganisha moja kabla ya kuhamisha pesa.'],
    ]);
  });

  it.each<[string, (c: MoneyControllers) => Promise<boolean>, string]>([
    [
      'deposit',
      (c) => {
        c.exchange.setPaymentTransactionId('QK12ABC');
        return c.exchange.deposit();
      },
      'Ombi lako la kuweka pesa limepokelewa. Tafadhali subiri uthibitisho.',
    ],
    [
      'withdrawal',
      (c) => {
        c.exchange.setWithdrawAmount(20);
        c.exchange.setSelectedPhoneNumber(phoneNumber());
        c.exchange.setVerificationCode('583920');
        return c.exchange.withdraw();
      },
      'Ombi lako la kutoa pesa limepokelewa. Tafadhali subiri malipo',
    ],
    [
      'transfer',
      (c) => {
        c.transfer.setDirection(CR_TO_MT5, cr);
        c.transfer.setDestinationAccount(mt5);
        c.transfer.setTransferAmount(10);
        return c.transfer.transferDerivBalance();
      },
      'Uhamisho umekamilika',
    ],
  ])('a %s that went through says so in Kiswahili and offers the receipt', async (_name, send, message) => {
    const ctx = setup();
    expect(await send(ctx)).toBe(true);
    expect(successSpy).toHaveBeenCalledWith(message, expect.objectContaining({ label: 'Shiriki risiti' }));
  });

  it('no answer says in Kiswahili that the money may have moved', async () => {
    const { exchange, repo } = setup();
    exchange.setPaymentTransactionId('QK12ABC');
    // isTransport marks a request that got no answer, so the outcome is unknown. The text of the
    // exception is then replaced by a warning to look at the history first, because sending again
    // could repeat a payment that went through.
    repo.deposit.mockRejectedValueOnce(new ApiException('Network request timed out', { isTransport: true }));
    expect(await exchange.deposit()).toBe(false);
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
    const { exchange, repo } = setup();
    exchange.setPaymentTransactionId('QK12ABC');
    // Without isTransport the backend did answer, so its text is kept and stays in English, while
    // the title still follows the chosen language.
    repo.deposit.mockRejectedValueOnce(new ApiException('Transaction ID not found'));
    expect(await exchange.deposit()).toBe(false);
    const shown = errorSpy.mock.calls.map(([title, message]) => [title, cleanSnackbarMessage(message)]);
    expect(shown).toEqual([['Tahadhari', 'Transaction ID not found']]);
  });

  it('the receipt is written in the language in use when it is made', async () => {
    // The clearing hook of the receipt block does not reach this one, so the recorded calls are
    // dropped here before the first is read.
    (shareReceipt as jest.Mock).mockClear();
    const { rates, history, exchange } = setup({ recorded: false });
    await history.getTransactions();
    await rates.getExchangeRates();
    exchange.setDepositCurrency('TZS');
    exchange.setDepositAmount(25000);
    exchange.setSelectedCarrier('mpesa');
    exchange.setPaymentTransactionId('QK12ABC');
    await applyLanguage('en');
    expect(await exchange.deposit()).toBe(true);
    // The switch falls between the deposit, made in English, and the press on the action. A
    // receipt written at the time of the deposit would come out in English, so the Kiswahili text
    // shows that it is put together on the press.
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
    // The two listed words are names that stay the same in both languages; the empty result means
    // that no other English was found in any line.
    expect(englishLeft(text.split('\n'), ['M-Pesa', 'CR123456'])).toEqual([]);
  });
});
