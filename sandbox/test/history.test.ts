import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_EMAIL, DEMO_PASSWORD, seedDemo } from '../src/seed.ts';
import {
  assertError,
  assertFormRefused,
  balance,
  linkedCustomer,
  recordPayment,
  register,
  startSandbox,
  uniqueEmail,
  type Sandbox,
} from './helpers.ts';

interface Entry {
  transaction_id: number;
  type: string;
  amount: number;
  balance_after: number;
  source: string;
  destination: string;
  transaction_time: number;
}

let sb: Sandbox;
before(async () => (sb = await startSandbox()));
after(() => sb.close());

async function page(token: string, limit: number, offset: number): Promise<Entry[]> {
  const r = await sb.request('GET', `/api/user/deriv-transaction-history?limit=${limit}&offset=${offset}`, {
    token,
  });
  assert.equal(r.status, 200, r.text);
  return r.body.data;
}

async function wholeHistory(token: string): Promise<Entry[]> {
  const all: Entry[] = [];
  for (;;) {
    const next = await page(token, 100, all.length);
    all.push(...next);
    if (next.length < 100) return all;
  }
}

describe('past history from the console', () => {
  test('adds the entries spread over the months asked, newest first, each page following on', async () => {
    const c = await linkedCustomer(sb, 'past');
    const before = await balance(sb, c.token);
    const r = await sb.request('POST', '/sandbox/api/history', {
      body: { email: c.email, count: 250, months: 6 },
    });
    assert.equal(r.status, 201, r.text);
    assert.equal(r.body.added, 250);

    const all = await wholeHistory(c.token);
    assert.equal(all.length, 250);
    assert.equal(new Set(all.map((e) => e.transaction_id)).size, 250);
    // Each amount once: an entry can be told by it on screen.
    assert.equal(new Set(all.map((e) => e.amount)).size, 250);
    const times = all.map((e) => e.transaction_time);
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    const now = Date.now() / 1000;
    // Evenly spread: the newest is one step (180 days / 251) back, the oldest about 180 days.
    assert.ok(times[0]! < now && times[0]! > now - 86400, 'the newest within the last day');
    assert.ok(
      times.at(-1)! > now - 181 * 86400 && times.at(-1)! < now - 179 * 86400,
      'the oldest about 180 days back',
    );
    assert.deepEqual(new Set(all.map((e) => e.type)), new Set(['deposit', 'withdrawal', 'transfer']));
    // Balances run on from one entry to the next (oldest first), never below 0.
    const oldestFirst = [...all].reverse();
    oldestFirst.slice(1).forEach((e, i) => {
      assert.equal(
        Math.round((e.balance_after - oldestFirst[i]!.balance_after) * 100),
        Math.round(e.amount * 100),
      );
      assert.ok(e.balance_after >= 0);
    });
    // Transfers are signed for the CR account: from it negative, to it positive.
    const cr = c.accounts.cr_account.account;
    for (const t of all.filter((e) => e.type === 'transfer')) {
      assert.equal(t.amount < 0, t.source === cr, JSON.stringify(t));
    }
    // The paging a phone does gives the same list.
    const paged: Entry[] = [];
    for (let offset = 0; offset < 260; offset += 20) paged.push(...(await page(c.token, 20, offset)));
    assert.deepEqual(paged, all);
    assert.equal(await balance(sb, c.token), before, 'past entries move no money');
  });

  test('a deposit made after the batch comes first, ahead of the older entries', async () => {
    const c = await linkedCustomer(sb, 'order');
    await recordPayment(sb, `ORD${process.pid}`, 26500);
    const deposit = await sb.request('POST', '/api/transactions/verify', {
      token: c.token,
      body: { txnsId: `ORD${process.pid}` },
    });
    assert.equal(deposit.status, 200, deposit.text);
    await sb.request('POST', '/sandbox/api/history', { body: { email: c.email, count: 30 } });
    const first = await page(c.token, 20, 0);
    assert.equal(first[0]!.type, 'deposit');
    assert.match(first[0]!.source, /M-Pesa/);
    assert.equal((await wholeHistory(c.token)).length, 31);
  });

  test('the console form adds them and returns to the console; a wrong one shows why', async () => {
    const c = await linkedCustomer(sb, 'form');
    const ok = await sb.request('POST', '/sandbox/api/history', {
      form: { email: c.email, count: '12', months: '2' },
    });
    assert.equal(ok.status, 303);
    assert.equal((await wholeHistory(c.token)).length, 12);
    assertFormRefused(
      await sb.request('POST', '/sandbox/api/history', { form: { email: c.email, count: '0', months: '2' } }),
      422,
      'count must be at least 1.',
    );
    const console = await sb.request('GET', '/sandbox');
    assert.match(console.text, /action="\/sandbox\/api\/history"/);
  });

  for (const [name, body, status, message] of [
    ['too many entries', { count: 5001 }, 422, 'count can be at most 5000.'],
    ['a count that is not whole', { count: 2.5 }, 422, 'count must be a whole number.'],
    ['too many months', { count: 5, months: 37 }, 422, 'months can be at most 36.'],
  ] as const) {
    test(`refuses ${name}`, async () => {
      const c = await linkedCustomer(sb, 'bad');
      assertError(
        await sb.request('POST', '/sandbox/api/history', { body: { email: c.email, ...body } }),
        status,
        message,
      );
    });
  }

  test('refuses a customer without a linked Deriv account, and an unknown e-mail', async () => {
    const u = await register(sb, uniqueEmail('unlinked'));
    for (const email of [u.email, uniqueEmail('nobody')]) {
      assertError(
        await sb.request('POST', '/sandbox/api/history', { body: { email, count: 5 } }),
        404,
        'No customer with this e-mail has a linked Deriv account.',
      );
    }
  });
});

test('SANDBOX_DEMO_HISTORY links the demo customer and gives it that many entries, once', async () => {
  const demo = await startSandbox({ demoHistory: 40 });
  try {
    await seedDemo(demo.ctx);
    await seedDemo(demo.ctx);
    const login = await demo.request('POST', '/api/auth/login', {
      body: { username: DEMO_EMAIL, password: DEMO_PASSWORD },
    });
    const token = login.body.data.access_token;
    const r = await demo.request('GET', '/api/user/deriv-transaction-history?limit=100&offset=0', { token });
    assert.equal(r.status, 200, r.text);
    assert.equal(r.body.data.length, 40);
  } finally {
    await demo.close();
  }
});
