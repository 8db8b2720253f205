/**
 * @jest-environment ./src/app/data/testing/NodeFetchEnvironment.ts
 */
import { ApiException } from '@/app/data/providers/ApiException';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { LocalServer, nodeFetch } from '@/app/data/testing/localServer';
import { AccountDetailsModel } from '@/app/models/AccountDetailsModel';
import { AccountModel } from '@/app/models/AccountModel';
import { ExchangeRateModel } from '@/app/models/ExchangeRateModel';
import { RecordFormatError } from '@/app/models/jsonRead';
import { PhoneNumberModel } from '@/app/models/PhoneNumberModel';
import { TransactionType } from '@/app/models/TransactionType';
import type { UserModel } from '@/app/models/UserModel';
import { MainRepository } from '../MainRepository';

let server: LocalServer;
let repo: MainRepository;
const storage = {
  token: 'tok-9' as string | null,
  user: null as UserModel | null,
  clearAll: async () => undefined,
};

beforeAll(async () => {
  server = await LocalServer.start();
  repo = new MainRepository(new ApiProvider(server.baseUrl, storage, { fetch: nodeFetch }), storage);
});
afterAll(async () => {
  await server.stop();
});

const answer = (body: unknown) => {
  server.reply = { status: 200, body: JSON.stringify(body), contentType: 'application/json' };
};

const account = { account: 'CR100', balance: 10, currency: 'USD', account_name: 'Real' };
const accountModel = {
  loginid: 'CR100',
  balance: 25,
  account_name: 'Real',
  currency: 'USD',
  exchange_rate: { withdraw: 2500, deposit: 2600 },
};
const rates = {
  withdraw_rate: 2500,
  deposit_rate: 2600,
  deposit_limit: 5,
  withdraw_limit: 10,
  max_deposit: 1000,
  max_withdraw: 500,
};
const phone = { guid: 'g-1', phone_number: '0712345678', name: 'Amina Juma', merchant_name: 'm_pesa' };

describe('requests on the wire', () => {
  interface WireCase {
    name: string;
    call: () => Promise<unknown>;
    method: 'GET' | 'POST';
    url: string;
    /** Exact body bytes, for posts. */
    body?: string;
    reply: unknown;
    check: (result: unknown) => void;
  }
  const cases: WireCase[] = [
    {
      name: 'fetchAccount',
      call: () => repo.fetchAccount(),
      method: 'GET',
      url: '/api/user/deriv-balance',
      reply: { data: accountModel },
      check: (r) => {
        expect(r).toBeInstanceOf(AccountModel);
        expect((r as AccountModel).balance).toBe(25);
        expect((r as AccountModel).exchangeRate.deposit).toBe(2600);
      },
    },
    {
      name: 'fetchAccountDetails',
      call: () => repo.fetchAccountDetails(),
      method: 'GET',
      url: '/api/user/deriv-account-lists',
      reply: {
        data: { cr_account: account, mt5_accounts: [{ ...account, account: 'MT5-1' }], crw_account: {} },
      },
      check: (r) => {
        expect(r).toBeInstanceOf(AccountDetailsModel);
        expect((r as AccountDetailsModel).mt5Accounts.map((a) => a.account)).toEqual(['MT5-1']);
        expect((r as AccountDetailsModel).crwAccount).toBeNull();
      },
    },
    {
      name: 'getTransactions',
      call: () => repo.getTransactions(3),
      method: 'GET',
      url: '/api/user/deriv-transaction-history?limit=3&offset=0',
      reply: { data: [{ type: 'Deposit', amount: 5 }, { type: 'withdraw' }] },
      check: (r) => {
        expect((r as { type: TransactionType }[]).map((t) => t.type)).toEqual([
          TransactionType.deposit,
          TransactionType.all,
        ]);
      },
    },
    {
      name: 'getTransactionPage',
      call: () => repo.getTransactionPage(20, 40),
      method: 'GET',
      url: '/api/user/deriv-transaction-history?limit=20&offset=40',
      reply: { data: [{ type: 'transfer', amount: -5, transaction_id: 41 }] },
      check: (r) => {
        expect((r as { transactionId: number }[]).map((t) => t.transactionId)).toEqual([41]);
      },
    },
    {
      name: 'transferDerivBalance',
      // Keys deliberately out of order: the wire order is fixed by the repository.
      call: () =>
        repo.transferDerivBalance({ source: 'CR', amount: 12.5, to_account: 'MT5-1', from_account: 'CR100' }),
      method: 'POST',
      url: '/api/user/transfer-deriv-balance',
      body: '{"from_account":"CR100","to_account":"MT5-1","amount":12.5,"source":"CR"}',
      reply: { message: 'Transfer done' },
      check: (r) => expect(r).toBe('Transfer done'),
    },
    {
      name: 'getVerificationEmail',
      call: () => repo.getVerificationEmail(),
      method: 'GET',
      url: '/api/withdraw',
      reply: { message: 'Code sent' },
      check: (r) => expect(r).toBe('Code sent'),
    },
    {
      name: 'withdraw',
      call: () => repo.withdraw({ token: '123456', user_merchant_guid: 'g-1', amount: 20 }),
      method: 'POST',
      url: '/api/withdraw',
      body: '{"amount":20,"user_merchant_guid":"g-1","token":"123456"}',
      reply: { message: 'Withdrawn' },
      check: (r) => expect(r).toBe('Withdrawn'),
    },
    {
      name: 'deposit',
      call: () => repo.deposit({ txnsId: 'QK12ABC' }),
      method: 'POST',
      url: '/api/transactions/verify',
      body: '{"txnsId":"QK12ABC"}',
      reply: { message: 'Received' },
      check: (r) => expect(r).toBe('Received'),
    },
    {
      name: 'fetchPhoneNumbers',
      call: () => repo.fetchPhoneNumbers(),
      method: 'GET',
      url: '/api/user/payment-merchants',
      reply: { data: [phone, { ...phone, guid: 'g-2', phone_number: '0787654321' }] },
      check: (r) => {
        expect((r as PhoneNumberModel[]).map((p) => p.guid)).toEqual(['g-1', 'g-2']);
        expect((r as PhoneNumberModel[])[0]).toBeInstanceOf(PhoneNumberModel);
      },
    },
    {
      name: 'addPhoneNumbers',
      call: () =>
        repo.addPhoneNumbers({ merchant_name: 'mixx_by_yass', phone_number: '0655000111', name: 'Baraka' }),
      method: 'POST',
      url: '/api/user/payment-merchants',
      body: '{"name":"Baraka","phone_number":"0655000111","merchant_name":"mixx_by_yass"}',
      reply: { message: 'Saved' },
      check: (r) => expect(r).toBe('Saved'),
    },
    {
      name: 'getExchangeRates',
      call: () => repo.getExchangeRates(),
      method: 'GET',
      url: '/api/settings',
      reply: { data: rates },
      check: (r) => {
        expect(r).toBeInstanceOf(ExchangeRateModel);
        expect((r as ExchangeRateModel).maxWithdraw).toBe(500);
      },
    },
    {
      name: 'connectDeriv connect',
      call: () => repo.connectDeriv('connect'),
      method: 'GET',
      url: '/api/user/connect-deriv-transactions-account?type=connect',
      reply: { oauth_url: 'https://deriv.example/oauth' },
      check: (r) => expect(r).toBe('https://deriv.example/oauth'),
    },
    {
      name: 'connectDeriv create',
      call: () => repo.connectDeriv('create'),
      method: 'GET',
      url: '/api/user/connect-deriv-transactions-account?type=create',
      reply: { create_url: 'https://deriv.example/signup' },
      check: (r) => expect(r).toBe('https://deriv.example/signup'),
    },
    {
      name: 'disconnectDeriv',
      call: () => repo.disconnectDeriv(),
      method: 'POST',
      url: '/api/user/deactivate-deriv-account',
      body: '{}',
      reply: { message: 'Unlinked' },
      check: (r) => expect(r).toBe('Unlinked'),
    },
  ];

  test.each(cases)('$name', async ({ call, method, url, body, reply, check }) => {
    answer(reply);
    check(await call());
    const sent = server.last;
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(url);
    expect(sent.headers['content-type']).toEqual(['application/json']);
    expect(sent.headers.authorization).toEqual(['Bearer tok-9']);
    expect(sent.body.toString('utf8')).toBe(body ?? '');
  });
});

describe('reply shapes', () => {
  test.each([
    ['a history whose data is empty gives an empty list', () => repo.getTransactions(3), { data: [] }, []],
    [
      'a link reply with both keys gives oauth_url',
      () => repo.connectDeriv('connect'),
      { oauth_url: 'https://a', create_url: 'https://b' },
      'https://a',
    ],
    [
      'a link reply with oauth_url null gives create_url',
      () => repo.connectDeriv('create'),
      { oauth_url: null, create_url: 'https://b' },
      'https://b',
    ],
  ])('%s', async (_, call, reply, expected) => {
    answer(reply);
    await expect(call()).resolves.toEqual(expected);
  });

  test.each([
    ['a history whose data is null', () => repo.getTransactions(3), { data: null }],
    ['a history whose data is an object', () => repo.getTransactions(3), { data: { type: 'deposit' } }],
    ['a history with a non-object entry', () => repo.getTransactions(3), { data: [{}, 'x'] }],
    [
      'a history with one bad entry',
      () => repo.getTransactions(3),
      { data: [{}, { transaction_time: 1.5 }] },
    ],
    ['a phone list whose data is missing', () => repo.fetchPhoneNumbers(), {}],
    ['a balance whose data is a list', () => repo.fetchAccount(), { data: [accountModel] }],
    ['a balance whose data is missing', () => repo.fetchAccount(), { message: 'ok' }],
    ['a balance given as a text', () => repo.fetchAccount(), { data: { ...accountModel, balance: '25' } }],
    ['rates whose data is null', () => repo.getExchangeRates(), { data: null }],
    ['a message reply with message null', () => repo.getVerificationEmail(), { message: null }],
    [
      'a message reply without message',
      () => repo.addPhoneNumbers({ name: 'A', phone_number: '07', merchant_name: 'm_pesa' }),
      {},
    ],
    ['a message reply with a number', () => repo.disconnectDeriv(), { message: 7 }],
    ['a link reply with neither key', () => repo.connectDeriv('connect'), { message: 'x' }],
    [
      'a link reply whose oauth_url is a number',
      () => repo.connectDeriv('connect'),
      { oauth_url: 5, create_url: 'x' },
    ],
  ])('%s fails with the reader’s failure', async (_, call, reply) => {
    answer(reply);
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordFormatError);
  });

  describe('an accepted money operation whose reply has no text message', () => {
    const secretish = { note: 'SECRET-BODY-TEXT', token: '123456' };
    test.each([
      [
        'deposit, message null',
        () => repo.deposit({ txnsId: 'T1' }),
        { message: null, ...secretish },
        'null',
      ],
      [
        'withdraw, no message',
        () => repo.withdraw({ amount: 1, user_merchant_guid: 'g', token: '123456' }),
        secretish,
        'nothing',
      ],
      [
        'transfer, a number',
        () => repo.transferDerivBalance({ from_account: 'CR1', to_account: 'MT1', amount: 5, source: 'CR' }),
        { message: 7, ...secretish },
        'an integer',
      ],
    ])('%s: answers null and logs the kind only', async (_, call, reply, kind) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        answer(reply);
        await expect(call()).resolves.toBeNull();
        expect(warn).toHaveBeenCalledTimes(1);
        const line = String(warn.mock.calls[0][0]);
        expect(line).toContain(kind);
        expect(line).not.toMatch(/SECRET-BODY-TEXT|123456/);
      } finally {
        warn.mockRestore();
      }
    });
  });

  describe('an accepted money operation is a success whatever its body', () => {
    const operations: [string, () => Promise<string | null>][] = [
      ['deposit', () => repo.deposit({ txnsId: 'T1' })],
      ['withdraw', () => repo.withdraw({ amount: 1, user_merchant_guid: 'g', token: '123456' })],
      [
        'transfer',
        () => repo.transferDerivBalance({ from_account: 'CR1', to_account: 'MT1', amount: 5, source: 'CR' }),
      ],
    ];
    const bodies: [string, string, string | null][] = [
      ['an empty body', '', null],
      ['"OK"', 'OK', 'text/plain'],
      ['a list', '[]', 'application/json'],
      ['null', 'null', 'application/json'],
      ['an HTML page', '<html><body>SECRET-BODY-TEXT saved</body></html>', 'text/html; charset=utf-8'],
      ['cut-off JSON', '{"message":"Transfer SECRET-BODY-TEXT', 'application/json'],
    ];
    const cases = operations.flatMap(([operation, call]) =>
      [200, 204].flatMap((status) =>
        bodies.map(([body, text, type]) => [operation, status, body, call, text, type] as const),
      ),
    );

    test.each(cases)(
      '%s answered %i with %s: accepted, no message, the body kept out of the log',
      async (_operation, status, _body, call, text, contentType) => {
        const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
        try {
          server.reply = { status, body: text, contentType };
          await expect(call()).resolves.toBeNull();
          const lines = warn.mock.calls.map((args) => String(args[0]));
          expect(lines.join('\n')).not.toContain('SECRET-BODY-TEXT');
        } finally {
          warn.mockRestore();
        }
      },
    );

    test.each(operations)(
      '%s: a body cut off after the headers of a 200 is no answer, not a refusal',
      async (_operation, call) => {
        server.reply = { status: 200, body: '{"message":"Transfer completed"}', cutAfter: 5 };
        const error = await call().catch((e: unknown) => e);
        expect(error).toBeInstanceOf(ApiException);
        expect((error as ApiException).isTransport).toBe(true);
      },
    );

    test('a read that is not a money operation still fails on such a body', async () => {
      server.reply = { status: 200, body: 'OK', contentType: 'text/plain' };
      await expect(repo.getVerificationEmail()).rejects.toBeInstanceOf(RecordFormatError);
    });
  });

  // JSON.stringify cannot write 5.0, so these bodies are written out by hand.
  test.each([
    ['1709288430', true],
    ['1709288430.0', false],
    ['1.70928843e9', false],
  ])('a history entry whose transaction_time is written %s reads: %p', async (time, reads) => {
    server.reply = {
      status: 200,
      body: `{"data":[{"type":"deposit","amount":10.0,"transaction_time":${time}}]}`,
      contentType: 'application/json',
    };
    const call = repo.getTransactions(3);
    if (reads) {
      const [entry] = await call;
      expect(entry.transactionTime).toBe(1709288430);
      expect(entry.amount).toBe(10);
    } else {
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RecordFormatError);
      expect((error as RecordFormatError).path).toBe('transaction_time');
    }
  });

  test('status failures pass through unchanged', async () => {
    server.reply = { status: 422, body: '{"message":"Amount too small"}', contentType: 'application/json' };
    const error = await repo
      .withdraw({ amount: 1, user_merchant_guid: 'g', token: 't' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe('Exception:  Amount too small');
  });
});

test('getSavedUser answers the stored user without a request', () => {
  const before = server.requests.length;
  expect(repo.getSavedUser()).toBeNull();
  const user = { email: 'amina@example.com' } as UserModel;
  storage.user = user;
  expect(repo.getSavedUser()).toBe(user);
  expect(server.requests.length).toBe(before);
});
