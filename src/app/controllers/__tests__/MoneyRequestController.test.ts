import { ApiException } from '@/app/data/providers/ApiException';
import { AccountDetailsModel } from '@/app/models/AccountDetailsModel';
import { RecordFormatError } from '@/app/models/jsonRead';
import { TransactionModel } from '@/app/models/TransactionModel';
import { TransactionType } from '@/app/models/TransactionType';
import { CustomerSession } from '@/app/services/CustomerSession';
import { AppSnackbar } from '@/app/services/Notifications';
import {
  account,
  accountRecord,
  FakeAccountState,
  moneyControllers,
  phoneNumber,
  transaction,
  type MoneyControllers,
} from '../testing/moneyFixtures';
import { deferred, flush, setup } from '../testing/moneySetup';
import { CR_TO_MT5, MT5_TO_CR } from '../TransferController';

jest.mock('@/app/services/receipts/ReceiptShare', () => ({ shareReceipt: jest.fn(async () => undefined) }));

// The real account controller is replaced by a fake state; its module (web view and all) is not needed.
jest.mock('../AccountController', () => ({ AccountController: class AccountController {} }));

let errorSpy: jest.SpyInstance;
let successSpy: jest.SpyInstance;

beforeEach(() => {
  errorSpy = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
  successSpy = jest.spyOn(AppSnackbar, 'success').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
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
        ({ exchange }) => exchange.setPaymentTransactionId('QK12ABC'),
        ({ exchange }) => exchange.deposit(),
        ({ repo }) => repo.deposit,
      ],
      [
        'withdraw',
        ({ exchange }) => {
          exchange.setWithdrawAmount(40);
          exchange.setSelectedPhoneNumber(phoneNumber());
          exchange.setVerificationCode('482913');
        },
        ({ exchange }) => exchange.withdraw(),
        ({ repo }) => repo.withdraw,
      ],
      [
        'transfer',
        ({ transfer }) => {
          transfer.setDirection(CR_TO_MT5, cr);
          transfer.setDestinationAccount(mt5);
          transfer.setTransferAmount(20);
        },
        ({ transfer }) => transfer.transferDerivBalance(),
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

  it.each(operations)(
    '%s: the history and the balance are asked side by side, and the success waits for both',
    async (_, arm, send) => {
      const ctx = setup();
      arm(ctx);
      const reply = deferred<TransactionModel[]>();
      ctx.repo.getTransactions.mockImplementationOnce(async (limit: number) => {
        ctx.log.push(`history(${limit})`);
        return reply.promise;
      });
      const sent = send(ctx);
      await flush();
      // The balance went out while the history is still on its way, and no second history load.
      expect(ctx.log).toEqual(['request', 'history(3)', 'getAccount']);
      expect(successSpy).not.toHaveBeenCalled();
      expect(ctx.requests.isProcessing).toBe(true);
      reply.resolve(ctx.backend.slice(0, 3));
      expect(await sent).toBe(true);
      expect(successSpy).toHaveBeenCalledTimes(1);
      await flush();
      expect(ctx.log).toEqual(['request', 'history(3)', 'getAccount']);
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
        ctx.exchange.paymentTransactionId,
        ctx.exchange.verificationCode,
        ctx.exchange.withdrawAmount,
        ctx.transfer.transferAmount,
        ctx.transfer.destinationAccount?.account,
      ]);
      expect(await send(ctx)).toBe(false);
      expect(errorSpy).toHaveBeenCalledTimes(1);
      const [title, message] = errorSpy.mock.calls[0];
      expect(title).toBe('Attention');
      expect(message).toContain('may have gone through');
      expect(message).toContain('check your history');
      expect(ctx.log).toEqual(expect.arrayContaining(['history(3)', 'getAccount']));
      expect(successSpy).not.toHaveBeenCalled();
      expect(ctx.requests.isProcessing).toBe(false);
      expect(
        JSON.stringify([
          ctx.exchange.paymentTransactionId,
          ctx.exchange.verificationCode,
          ctx.exchange.withdrawAmount,
          ctx.transfer.transferAmount,
          ctx.transfer.destinationAccount?.account,
        ]),
      ).toBe(before);
    },
  );

  it('an accepted reply without a message is a success: reloads and the fixed text', async () => {
    const ctx = setup();
    ctx.repo.withdraw.mockResolvedValueOnce(null as unknown as string);
    operations[1][1](ctx);
    expect(await ctx.exchange.withdraw()).toBe(true);
    expect(ctx.log).toEqual(['history(3)', 'getAccount']);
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
    expect(await ctx.exchange.deposit()).toBe(true);
    expect(await ctx.exchange.withdraw()).toBe(true);
    expect([ctx.exchange.paymentTransactionId, ctx.exchange.verificationCode]).toEqual(['', '']);
    expect(await ctx.exchange.deposit()).toBe(false);
    expect(await ctx.exchange.withdraw()).toBe(false);
    expect(ctx.repo.deposit).toHaveBeenCalledTimes(1);
    expect(ctx.repo.withdraw).toHaveBeenCalledTimes(1);
  });

  it('the verification e-mail is asked for once while a request for it runs', async () => {
    const ctx = setup();
    ctx.exchange.setWithdrawAmount(40);
    ctx.exchange.setSelectedPhoneNumber(phoneNumber());
    let answer!: (value: string) => void;
    ctx.repo.getVerificationEmail.mockImplementationOnce(
      () => new Promise<string>((resolve) => (answer = resolve)),
    );
    const first = ctx.exchange.getVerificationEmail();
    expect(await ctx.exchange.getVerificationEmail()).toBe(false);
    answer('sent');
    expect(await first).toBe(true);
    expect(ctx.repo.getVerificationEmail).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'withdraw 12.345',
      (c: MoneyControllers) => {
        c.exchange.setWithdrawAmount(12.345);
        c.exchange.setSelectedPhoneNumber(phoneNumber());
        c.exchange.setVerificationCode('482913');
        return c.exchange.withdraw();
      },
      'Please fill make sure you have entered a valid amount.',
    ],
    [
      'transfer 9.999',
      (c: MoneyControllers) => {
        c.transfer.setDirection(CR_TO_MT5, cr);
        c.transfer.setDestinationAccount(mt5);
        c.transfer.setTransferAmount(9.999);
        return c.transfer.transferDerivBalance();
      },
      'Please fill all fields and enter valid amount.',
    ],
    [
      'transfer 0.5, below the $1 minimum',
      (c: MoneyControllers) => {
        c.transfer.setDirection(CR_TO_MT5, cr);
        c.transfer.setDestinationAccount(mt5);
        c.transfer.setTransferAmount(0.5);
        return c.transfer.transferDerivBalance();
      },
      'Minimum transfer amount is $1',
    ],
  ])('%s is refused and nothing is sent', async (_, send, message) => {
    const ctx = setup();
    expect(await send(ctx)).toBe(false);
    expect(errorSpy).toHaveBeenCalledWith('Attention', message);
    expect(ctx.repo.withdraw).not.toHaveBeenCalled();
    expect(ctx.repo.transferDerivBalance).not.toHaveBeenCalled();
  });

  it.each([
    ['fell to 10 after the pick: 20 is refused', 10, false],
    ['rose to 60 after the pick: 50 is sent', 60, true],
  ])('MT5 → CR checks the latest loaded MT5 balance, which %s', async (_, latest, sent) => {
    const ctx = setup();
    ctx.accounts.setAccountDetails(
      new AccountDetailsModel({ crAccount: cr, mt5Accounts: [account('MTR1001', latest)], crwAccount: null }),
    );
    ctx.transfer.setDirection(MT5_TO_CR, cr);
    ctx.transfer.setSourceAccount(mt5); // picked while it held 40
    ctx.transfer.setTransferAmount(sent ? 50 : 20);
    expect(await ctx.transfer.transferDerivBalance()).toBe(sent);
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
        expect(ctx.requests.isProcessing).toBe(false);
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
      const load = ctx.history.getTransactions(20);
      ctx.accounts.setAccount(null);
      answer.resolve([transaction('deposit', 7), transaction('withdrawal', 8)]);
      await load;
      expect(ctx.history.transactions).toEqual([]);
      expect(ctx.history.isLoadingTransactions).toBe(false);
    });

    it('a verification code asked for by an ended session leads nowhere', async () => {
      const ctx = setup();
      ctx.exchange.setWithdrawAmount(40);
      ctx.exchange.setSelectedPhoneNumber(phoneNumber());
      const answer = deferred<string>();
      ctx.repo.getVerificationEmail.mockImplementationOnce(() => answer.promise);
      const asked = ctx.exchange.getVerificationEmail();
      CustomerSession.end();
      answer.resolve('sent');
      expect(await asked).toBe(false);
      expect(ctx.exchange.isSendingVerification).toBe(false);
    });

    it('a failure shown a frame later is not shown once the session ended in between', async () => {
      const accounts = new FakeAccountState();
      accounts.account = accountRecord();
      const frames: (() => void)[] = [];
      const repo = {
        getExchangeRates: jest.fn(async () => Promise.reject(new ApiException(' Server down'))),
        getSavedUser: () => null,
      };
      const { rates } = moneyControllers(repo, accounts, { nextFrame: (cb) => frames.push(cb) });
      await rates.getExchangeRates();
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
        await ctx.history.getTransactions();
        ctx.exchange.setDepositCurrency('TZS');
        ctx.exchange.setDepositAmount(25000);
        ctx.exchange.setPaymentTransactionId('QK12ABC');
        return ctx.exchange.deposit();
      },
    };
  }

  it('is pending with the amount as entered and its time, until an entry that may be it appears', async () => {
    const ctx = sentDeposit({ recorded: false });
    ctx.repo.deposit.mockRejectedValueOnce(noAnswer());
    expect(await ctx.send()).toBe(false);
    expect(ctx.requests.pendingRequests).toEqual([
      expect.objectContaining({
        type: TransactionType.deposit,
        amount: 25000,
        currency: 'TZS',
        timeMs: 1_700_000_000_000,
      }),
    ]);

    // Older deposits in a longer page are not it.
    await ctx.history.getTransactions(20);
    expect(ctx.requests.pendingRequests).toHaveLength(1);

    ctx.backend.unshift(TransactionModel.fromJson({ type: 'deposit', amount: 10, transaction_id: 900 }));
    await ctx.history.getTransactions(20);
    expect(ctx.requests.pendingRequests).toEqual([]);
  });

  it('goes at once when the reload right after shows that the request went through', async () => {
    const ctx = sentDeposit();
    ctx.repo.deposit.mockImplementationOnce(async () => {
      ctx.backend.unshift(TransactionModel.fromJson({ type: 'deposit', amount: 10, transaction_id: 901 }));
      throw noAnswer();
    });
    expect(await ctx.send()).toBe(false);
    expect(ctx.requests.pendingRequests).toEqual([]);
  });

  it('a withdrawal or transfer goes only for a new entry of its own amount', async () => {
    const ctx = setup({ recorded: false });
    await ctx.history.getTransactions();
    ctx.transfer.setDirection(CR_TO_MT5, cr);
    ctx.transfer.setDestinationAccount(mt5);
    ctx.transfer.setTransferAmount(20);
    ctx.repo.transferDerivBalance.mockRejectedValueOnce(noAnswer());
    expect(await ctx.transfer.transferDerivBalance()).toBe(false);

    ctx.backend.unshift(TransactionModel.fromJson({ type: 'transfer', amount: 19.99, transaction_id: 902 }));
    await ctx.history.getTransactions();
    expect(ctx.requests.pendingRequests).toHaveLength(1);
    ctx.backend.unshift(TransactionModel.fromJson({ type: 'transfer', amount: 20, transaction_id: 903 }));
    await ctx.history.getTransactions();
    expect(ctx.requests.pendingRequests).toEqual([]);
  });

  it('is dismissed by the customer, and wiped when the session ends or the account is unlinked', async () => {
    const ctx = sentDeposit({ recorded: false });
    ctx.repo.deposit.mockRejectedValue(noAnswer());
    await ctx.send();
    await ctx.send();
    const [newest, older] = ctx.requests.pendingRequests;
    ctx.requests.dismissPending(newest.id);
    expect(ctx.requests.pendingRequests).toEqual([older]);

    CustomerSession.end();
    expect(ctx.requests.pendingRequests).toEqual([]);

    await ctx.send();
    expect(ctx.requests.pendingRequests).toHaveLength(1);
    ctx.accounts.setAccount(null);
    expect(ctx.requests.pendingRequests).toEqual([]);
  });

  it('a refusal leaves nothing pending', async () => {
    const ctx = sentDeposit({ recorded: false });
    ctx.repo.deposit.mockRejectedValueOnce(new ApiException(' Transaction ID not found'));
    await ctx.send();
    expect(ctx.requests.pendingRequests).toEqual([]);
  });
});

describe('a deposit retried right after it got no answer', () => {
  const noAnswer = () => new ApiException('Network request timed out', { isTransport: true });
  const used = () => new ApiException(' This transaction ID has already been used.');

  /** A deposit of payment `id`, with the history loaded first, as the forms have it. */
  async function sendDeposit(ctx: ReturnType<typeof setup>, id: string): Promise<boolean> {
    ctx.exchange.setDepositAmount(10);
    ctx.exchange.setPaymentTransactionId(id);
    return ctx.exchange.deposit();
  }

  it.each([
    ['the first try went through: says so with the new balance', true, 'QK12ABC', true],
    ['nothing new in the history: points to History and Support', false, 'QK12ABC', false],
    ['another payment ID is refused as any other', true, 'QK99XYZ', false],
  ])('%s', async (_case, firstRecorded, retryId, went) => {
    const ctx = setup({ recorded: false });
    await ctx.history.getTransactions();
    ctx.repo.deposit.mockImplementationOnce(async () => {
      if (firstRecorded) {
        ctx.backend.unshift(TransactionModel.fromJson({ type: 'deposit', amount: 10, transaction_id: 950 }));
      }
      throw noAnswer();
    });
    expect(await sendDeposit(ctx, 'QK12ABC')).toBe(false);
    const shownBefore = errorSpy.mock.calls.length;
    ctx.accounts.nextBalance = 110;
    ctx.repo.deposit.mockRejectedValueOnce(used());

    expect(await sendDeposit(ctx, retryId)).toBe(went);

    const errors = errorSpy.mock.calls.slice(shownBefore).map((call) => call[1]);
    if (went) {
      expect(successSpy).toHaveBeenCalledWith(
        'Your earlier deposit with this transaction ID went through. Your balance is now $ 110.00.',
      );
      expect(errors).toEqual([]);
      // Nothing is left on the form to send a third time.
      expect(ctx.exchange.paymentTransactionId).toBe('');
    } else if (retryId === 'QK12ABC') {
      expect(errors).toEqual([
        'Exception: This transaction ID has already been used. We cannot see a new deposit in your history yet: please check History in a few minutes, or contact Support.',
      ]);
      expect(successSpy).not.toHaveBeenCalled();
    } else {
      expect(errors).toEqual(['Exception:  This transaction ID has already been used.']);
    }
    expect(ctx.requests.isProcessing).toBe(false);
  });

  it('a session that ended in between forgets the first try', async () => {
    const ctx = setup({ recorded: false });
    await ctx.history.getTransactions();
    ctx.repo.deposit.mockRejectedValueOnce(noAnswer());
    await sendDeposit(ctx, 'QK12ABC');
    CustomerSession.end();
    ctx.accounts.setAccount(accountRecord());
    const shownBefore = errorSpy.mock.calls.length;
    ctx.repo.deposit.mockRejectedValueOnce(used());
    expect(await sendDeposit(ctx, 'QK12ABC')).toBe(false);
    expect(errorSpy.mock.calls.slice(shownBefore).map((call) => call[1])).toEqual([
      'Exception:  This transaction ID has already been used.',
    ]);
  });
});
