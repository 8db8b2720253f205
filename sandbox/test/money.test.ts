import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  assertError,
  balance,
  linkedCustomer,
  recordPayment,
  register,
  startSandbox,
  verificationCode,
  type Sandbox,
} from './helpers.ts';

let sb: Sandbox;
before(async () => (sb = await startSandbox()));
after(() => sb.close());

const history = async (token: string, limit = 10) =>
  (await sb.request('GET', `/api/user/deriv-transaction-history?limit=${limit}&offset=0`, { token })).body
    .data;

describe('deposit verification', () => {
  test('credits amount ÷ deposit rate once and records the deposit', async () => {
    const c = await linkedCustomer(sb);
    await recordPayment(sb, 'MPDEP001', 26_500);
    const r = await sb.request('POST', '/api/transactions/verify', {
      token: c.token,
      body: { txnsId: ' MPDEP001 ' },
    });
    assert.equal(r.status, 200);
    assert.equal(typeof r.body.message, 'string');
    assert.equal(await balance(sb, c.token), 110);
    const [entry] = await history(c.token);
    assert.equal(entry.type, 'deposit');
    assert.equal(entry.amount, 10);
    assert.equal(entry.balance_after, 110);
    assert.ok(Number.isInteger(entry.transaction_id));
    assert.ok(Number.isInteger(entry.transaction_time));
    assert.ok(Math.abs(entry.transaction_time - Date.now() / 1000) < 120);
    assert.equal(entry.destination, c.accounts.cr_account.account);
    assertError(
      await sb.request('POST', '/api/transactions/verify', { token: c.token, body: { txnsId: 'mpdep001' } }),
      409,
      'This transaction ID has already been used.',
    );
    assert.equal(await balance(sb, c.token), 110);
  });

  test('refusals', async () => {
    const c = await linkedCustomer(sb);
    await recordPayment(sb, 'MPSMALL1', 13_249); // just under 5 USD
    await recordPayment(sb, 'MPLARGE1', 2_650_001); // just over 1000 USD
    await recordPayment(sb, 'MPEDGE01', 13_250, 'mixx_by_yass'); // exactly 5 USD
    const cases: [string, unknown, number, RegExp?][] = [
      ['unknown ID', { txnsId: 'NOPE0000' }, 404],
      ['below the smallest deposit', { txnsId: 'MPSMALL1' }, 422, /between 5\.00 and 1000\.00/],
      ['above the largest deposit', { txnsId: 'MPLARGE1' }, 422, /between/],
      ['blank ID', { txnsId: '   ' }, 422, /Transaction ID/],
      ['ID not a text', { txnsId: 123 }, 422],
    ];
    for (const [name, body, status, message] of cases) {
      const r = await sb.request('POST', '/api/transactions/verify', { token: c.token, body });
      assertError(r, status, message);
      assert.equal(await balance(sb, c.token), 100, name);
    }
    assert.equal(
      (await sb.request('POST', '/api/transactions/verify', { token: c.token, body: { txnsId: 'MPEDGE01' } }))
        .status,
      200,
    );
    assert.equal(await balance(sb, c.token), 105);
  });

  test('needs a Deriv link', async () => {
    const u = await register(sb);
    await recordPayment(sb, 'MPNOLINK', 26_500);
    assertError(
      await sb.request('POST', '/api/transactions/verify', { token: u.token, body: { txnsId: 'MPNOLINK' } }),
      404,
      'No Deriv account connected',
    );
    const payments = (await sb.request('GET', '/sandbox/api/payments')).body.data;
    assert.equal(payments.find((p: any) => p.txn_id === 'MPNOLINK').claimed_by, null);
  });

  test('follows the rate set by the operator', async () => {
    const c = await linkedCustomer(sb);
    const set = await sb.request('POST', '/sandbox/api/settings', { body: { deposit_rate: 2500 } });
    assert.equal(set.status, 200);
    try {
      assert.equal(
        (await sb.request('GET', '/api/settings', { token: c.token })).body.data.deposit_rate,
        2500,
      );
      await recordPayment(sb, 'MPRATE01', 25_000);
      await sb.request('POST', '/api/transactions/verify', { token: c.token, body: { txnsId: 'MPRATE01' } });
      assert.equal(await balance(sb, c.token), 110);
    } finally {
      await sb.request('POST', '/sandbox/api/settings', { body: { deposit_rate: 2650 } });
    }
  });
});

describe('withdrawal', () => {
  test('a verification e-mail goes to the outbox; the console never sees the code', async () => {
    const c = await linkedCustomer(sb);
    const loud = await startSandbox({ quiet: false });
    const lines: string[] = [];
    const original = console.log;
    console.log = (...args: unknown[]) => void lines.push(args.join(' '));
    try {
      const l = await linkedCustomer(loud);
      const code = await verificationCode(loud, l.token, l.email);
      assert.ok(
        lines.some((line) => line.includes(l.email)),
        'the console says an e-mail was sent',
      );
      assert.ok(!lines.some((line) => line.includes(code)), 'the console never shows the code');
    } finally {
      console.log = original;
      await loud.close();
    }
    const first = await verificationCode(sb, c.token, c.email);
    const second = await verificationCode(sb, c.token, c.email);
    // The registration's verification link is there too; the code e-mails are the newest.
    const box = (
      await sb.request('GET', `/sandbox/api/outbox?email=${encodeURIComponent(c.email)}`)
    ).body.data.filter((m: any) => m.code !== null);
    assert.equal(box.length, 2);
    assert.ok(box[0].body.includes(second) && box[1].body.includes(first), 'newest first');
    assert.match(
      (await sb.request('GET', `/sandbox/outbox?email=${encodeURIComponent(c.email)}`)).text,
      /verification code/,
    );
  });

  test('debits CR, records a negative withdrawal, and the code works once', async () => {
    const c = await linkedCustomer(sb);
    const code = await verificationCode(sb, c.token, c.email);
    const body = { amount: 12.5, user_merchant_guid: c.numberGuid, token: ` ${code} ` };
    const r = await sb.request('POST', '/api/withdraw', { token: c.token, body });
    assert.equal(r.status, 200, r.text);
    assert.equal(typeof r.body.message, 'string');
    assert.equal(await balance(sb, c.token), 87.5);
    const [entry] = await history(c.token);
    assert.equal(entry.type, 'withdrawal');
    assert.equal(entry.amount, -12.5);
    assert.equal(entry.balance_after, 87.5);
    assertError(await sb.request('POST', '/api/withdraw', { token: c.token, body }), 422);
    assert.equal(await balance(sb, c.token), 87.5);
  });

  test('refusals leave the balance and the code alone', async () => {
    const c = await linkedCustomer(sb);
    const code = await verificationCode(sb, c.token, c.email);
    const cases: [string, Record<string, unknown>, number, RegExp?][] = [
      ['below the smallest withdrawal', { amount: 9.99 }, 422, /between 10\.00 and 1000\.00/],
      ['above the largest withdrawal', { amount: 1000.01 }, 422, /between/],
      ['more than the balance', { amount: 100.01 }, 422, /Insufficient/],
      ['three decimals', { amount: 10.005 }, 422, /two decimal/],
      ['amount as text', { amount: '20' }, 422],
      ['zero', { amount: 0 }, 422],
      ['negative', { amount: -20 }, 422],
      ['unknown number', { user_merchant_guid: '00000000-0000-0000-0000-000000000000' }, 404],
      ['code of 5 digits', { token: '12345' }, 422],
      ['missing code', { token: undefined }, 422],
    ];
    for (const [name, change, status, message] of cases) {
      const r = await sb.request('POST', '/api/withdraw', {
        token: c.token,
        body: { amount: 20, user_merchant_guid: c.numberGuid, token: code, ...change },
      });
      assertError(r, status, message);
      assert.equal(await balance(sb, c.token), 100, name);
    }
    // The code survived every refusal above.
    assert.equal(
      (
        await sb.request('POST', '/api/withdraw', {
          token: c.token,
          body: { amount: 100, user_merchant_guid: c.numberGuid, token: code },
        })
      ).status,
      200,
    );
    assert.equal(await balance(sb, c.token), 0);
  });

  test('five wrong codes kill the code', async () => {
    const c = await linkedCustomer(sb);
    const code = await verificationCode(sb, c.token, c.email);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      assertError(
        await sb.request('POST', '/api/withdraw', {
          token: c.token,
          body: { amount: 20, user_merchant_guid: c.numberGuid, token: wrong },
        }),
        422,
        /incorrect/,
      );
    }
    assertError(
      await sb.request('POST', '/api/withdraw', {
        token: c.token,
        body: { amount: 20, user_merchant_guid: c.numberGuid, token: code },
      }),
      422,
      /no longer valid/,
    );
    assert.equal(await balance(sb, c.token), 100);
    // A fresh code works again.
    const fresh = await verificationCode(sb, c.token, c.email);
    assert.equal(
      (
        await sb.request('POST', '/api/withdraw', {
          token: c.token,
          body: { amount: 20, user_merchant_guid: c.numberGuid, token: fresh },
        })
      ).status,
      200,
    );
  });

  test('a code expires after 10 minutes', async () => {
    const c = await linkedCustomer(sb);
    const code = await verificationCode(sb, c.token, c.email);
    sb.advance(10 * 60 * 1000 + 1000);
    assertError(
      await sb.request('POST', '/api/withdraw', {
        token: c.token,
        body: { amount: 20, user_merchant_guid: c.numberGuid, token: code },
      }),
      422,
      /no longer valid/,
    );
    assert.equal(await balance(sb, c.token), 100);
  });
});

describe('transfer', () => {
  test('moves money both ways between CR and MT5 and records source and destination', async () => {
    const c = await linkedCustomer(sb);
    const cr = c.accounts.cr_account.account;
    const mt5 = c.accounts.mt5_accounts[1].account;
    const out = await sb.request('POST', '/api/user/transfer-deriv-balance', {
      token: c.token,
      body: { from_account: cr, to_account: mt5, amount: 30.25, source: 'CR' },
    });
    assert.equal(out.status, 200, out.text);
    assert.equal(typeof out.body.message, 'string');
    const back = await sb.request('POST', '/api/user/transfer-deriv-balance', {
      token: c.token,
      body: { from_account: mt5, to_account: cr, amount: 30.25, source: 'MT5' },
    });
    assert.equal(back.status, 200, back.text);
    const all = await sb.request('POST', '/api/user/transfer-deriv-balance', {
      token: c.token,
      body: { from_account: cr, to_account: mt5, amount: 100, source: 'CR' },
    });
    assert.equal(all.status, 200, 'the whole balance can move');
    const lists = (await sb.request('GET', '/api/user/deriv-account-lists', { token: c.token })).body.data;
    assert.equal(lists.cr_account.balance, 0);
    assert.equal(lists.mt5_accounts[1].balance, 100);
    const entries = await history(c.token);
    assert.deepEqual(
      entries.map((e: any) => [e.type, e.source, e.destination, e.amount, e.balance_after]),
      [
        ['transfer', cr, mt5, -100, 0],
        ['transfer', mt5, cr, 30.25, 100],
        ['transfer', cr, mt5, -30.25, 69.75],
      ],
    );
  });

  test('refusals', async () => {
    const c = await linkedCustomer(sb);
    const cr = c.accounts.cr_account.account;
    const [mt5a, mt5b] = c.accounts.mt5_accounts.map((a: any) => a.account);
    const crw = c.accounts.crw_account.account;
    const cases: [string, Record<string, unknown>, number, RegExp?][] = [
      [
        'more than the source balance',
        { from_account: cr, to_account: mt5a, amount: 100.01, source: 'CR' },
        422,
        /Insufficient balance in source account/,
      ],
      ['zero', { from_account: cr, to_account: mt5a, amount: 0, source: 'CR' }, 422],
      [
        'source does not match the direction',
        { from_account: cr, to_account: mt5a, amount: 1, source: 'MT5' },
        422,
      ],
      ['MT5 to MT5', { from_account: mt5a, to_account: mt5b, amount: 1, source: 'MT5' }, 422],
      ['CR to itself', { from_account: cr, to_account: cr, amount: 1, source: 'CR' }, 422],
      ['to the wallet', { from_account: cr, to_account: crw, amount: 1, source: 'CR' }, 422],
      ['unknown account', { from_account: cr, to_account: 'MTR00000000', amount: 1, source: 'CR' }, 404],
      ['unknown source kind', { from_account: cr, to_account: mt5a, amount: 1, source: 'CRW' }, 422],
      ['missing amount', { from_account: cr, to_account: mt5a, source: 'CR' }, 422],
    ];
    for (const [name, body, status, message] of cases) {
      assertError(
        await sb.request('POST', '/api/user/transfer-deriv-balance', { token: c.token, body }),
        status,
        message,
      );
      assert.equal(await balance(sb, c.token), 100, name);
    }
    assert.deepEqual(await history(c.token), []);
  });
});

describe('history', () => {
  test('is newest first and honours limit and offset; bad queries are 422', async () => {
    const c = await linkedCustomer(sb);
    const cr = c.accounts.cr_account.account;
    const mt5 = c.accounts.mt5_accounts[0].account;
    for (const amount of [1, 2, 3, 4]) {
      await sb.request('POST', '/api/user/transfer-deriv-balance', {
        token: c.token,
        body: { from_account: cr, to_account: mt5, amount, source: 'CR' },
      });
    }
    assert.deepEqual(
      (await history(c.token, 3)).map((e: any) => e.amount),
      [-4, -3, -2],
    );
    const page2 = await sb.request('GET', '/api/user/deriv-transaction-history?limit=2&offset=2', {
      token: c.token,
    });
    assert.deepEqual(
      page2.body.data.map((e: any) => e.amount),
      [-2, -1],
    );
    for (const q of ['limit=-1', 'limit=abc', 'limit=1.5', 'limit=101', 'offset=x']) {
      assertError(
        await sb.request('GET', `/api/user/deriv-transaction-history?${q}`, { token: c.token }),
        422,
      );
    }
  });
});
