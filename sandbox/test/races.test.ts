/*
 * Sends bursts of overlapping HTTP requests to a running sandbox and checks that no money is
 * created, lost or overdrawn. The burst tests link their own customers, fire their requests
 * through Promise.all, then compare status counts and balances with what every order of execution
 * must give. The last test plays 1,000 seeded random operations in batches, keeps its own totals
 * in cents and compares them with the server's. It swaps the shared sb for a sandbox of its own
 * and puts it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  accounts,
  balance,
  linkedCustomer,
  recordPayment,
  startSandbox,
  verificationCode,
  type Sandbox,
} from './helpers.ts';

let sb: Sandbox;
before(async () => (sb = await startSandbox()));
after(() => sb.close());

const N = 25;
/**
 * Rounds because a product such as 19.99 * 100 comes out just under 1999 in floating point; whole
 * cents can then be added and compared exactly.
 */
const cents = (usd: number) => Math.round(usd * 100);

async function codes(token: string, email: string, n: number): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < n; i++) out.push(await verificationCode(sb, token, email));
  return out;
}

async function allBalances() {
  return (await sb.request('GET', '/sandbox/api/balances')).body as {
    data: { balance: number; opening_balance: number }[];
    totals: any;
  };
}

describe('concurrent requests', () => {
  test(`${N} concurrent verifications of one transaction ID credit it once`, async () => {
    const customers = await Promise.all([1, 2, 3, 4, 5].map(() => linkedCustomer(sb, 'dup')));
    await recordPayment(sb, 'MPRACE01', 26_500);
    const replies = await Promise.all(
      Array.from({ length: N }, (_, i) =>
        sb.request('POST', '/api/transactions/verify', {
          token: customers[i % 5]!.token,
          body: { txnsId: 'MPRACE01' },
        }),
      ),
    );
    assert.equal(replies.filter((r) => r.status === 200).length, 1);
    assert.ok(
      replies
        .filter((r) => r.status !== 200)
        .every((r) => r.status === 409 && r.body.message === 'This transaction ID has already been used.'),
    );
    const credited = await Promise.all(customers.map((c) => balance(sb, c.token)));
    // Which customer wins depends on timing, so sorting puts the winner last: 26,500 TZS at 2,650
    // is 10.00 USD on top of an opening 100.
    assert.deepEqual(
      credited.sort((a, b) => a - b),
      [100, 100, 100, 100, 110],
    );
  });

  test(`a withdrawal and ${N - 1} transfers at once on one CR account never overdraw`, async () => {
    const c = await linkedCustomer(sb, 'wd');
    const [code] = await codes(c.token, c.email, 1);
    const mt5 = c.accounts.mt5_accounts[0].account;
    const replies = await Promise.all([
      sb.request('POST', '/api/withdraw', {
        token: c.token,
        body: { amount: 15, user_merchant_guid: c.numberGuid, token: code },
      }),
      ...Array.from({ length: N - 1 }, () =>
        sb.request('POST', '/api/user/transfer-deriv-balance', {
          token: c.token,
          body: { from_account: c.accounts.cr_account.account, to_account: mt5, amount: 15, source: 'CR' },
        }),
      ),
    ]);
    const ok = replies.filter((r) => r.status === 200).length;
    // Each request takes 15, so 100 covers six (90) and leaves 10, whether or not the withdrawal
    // is one of the six.
    assert.equal(ok, 6);
    assert.ok(
      replies.every((r) => r.status === 200 || (r.status === 422 && /Insufficient/.test(r.body.message))),
    );
    assert.equal(await balance(sb, c.token), 10);
  });

  test(`one code sent ${N} times at once pays out once`, async () => {
    const c = await linkedCustomer(sb, 'samecode');
    const [code] = await codes(c.token, c.email, 1);
    const replies = await Promise.all(
      Array.from({ length: N }, () =>
        sb.request('POST', '/api/withdraw', {
          token: c.token,
          body: { amount: 10, user_merchant_guid: c.numberGuid, token: code },
        }),
      ),
    );
    // The opening 100 could fund ten payouts of 10, so a single success shows that the code, not
    // the balance, is the limit.
    assert.equal(replies.filter((r) => r.status === 200).length, 1);
    assert.equal(await balance(sb, c.token), 90);
  });

  test(`${N} concurrent transfers and withdrawals on one CR account never take a balance below 0`, async () => {
    const c = await linkedCustomer(sb, 'mix');
    const cr = c.accounts.cr_account.account;
    const mt5 = c.accounts.mt5_accounts.map((a: any) => a.account as string);
    // One live code per customer: the same code sent ten times, among the transfers.
    const [code] = await codes(c.token, c.email, 1);
    const list = Array<string>(10).fill(code!);
    // Withdrawals go first so that the first ten replies are theirs. Of the 25 transfers, 17 try
    // to take 11 out of CR, 187 in all against 100, while the 8 with i % 3 === 2 bring 9 back from
    // MT5.
    const requests = [
      ...list.map((token) =>
        sb.request('POST', '/api/withdraw', {
          token: c.token,
          body: { amount: 12, user_merchant_guid: c.numberGuid, token },
        }),
      ),
      ...Array.from({ length: N }, (_, i) =>
        i % 3 === 2
          ? sb.request('POST', '/api/user/transfer-deriv-balance', {
              token: c.token,
              body: { from_account: mt5[0], to_account: cr, amount: 9, source: 'MT5' },
            })
          : sb.request('POST', '/api/user/transfer-deriv-balance', {
              token: c.token,
              body: { from_account: cr, to_account: mt5[i % 2], amount: 11, source: 'CR' },
            }),
      ),
    ];
    const replies = await Promise.all(requests);
    assert.ok(
      replies.every((r) => r.status === 200 || r.status === 422),
      replies.map((r) => r.status).join(','),
    );
    const after = await accounts(sb, c.token);
    const all = [after.cr_account, ...after.mt5_accounts];
    assert.ok(all.every((a) => a.balance >= 0));
    // Promise.all keeps the order of its input, not of completion, so this slice holds the
    // withdrawals. One success gives 12, and the accounts must then add up to 138 of the 150 they
    // opened with.
    const withdrawn = replies.slice(0, 10).filter((r) => r.status === 200).length * 12;
    // Transfers move money inside the customer's accounts: only withdrawals leave.
    assert.equal(cents(all.reduce((s, a) => s + a.balance, 0)), cents(150 - withdrawn));
  });
});

/** Small deterministic generator, so a failing run can be replayed from its seed. */
function mulberry32(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The >>> 0 makes the result unsigned, 0 to 4294967295, so dividing by 2 to the power 32 gives
    // a number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

test('1,000 random mixed operations keep the bank invariant and no balance below 0', async () => {
  // Set RACE_SEED to repeat the same plan of operations; the order in which the server handles a
  // batch can still differ.
  const seed = Number(process.env.RACE_SEED ?? Date.now() % 1_000_000);
  const rnd = mulberry32(seed);
  const pick = <T>(xs: T[]): T => xs[Math.floor(rnd() * xs.length)]!;
  const money = (min: number, max: number) => Math.round((min + rnd() * (max - min)) * 100) / 100;

  // Customers here ask for about fifty codes each: the hourly allowance is not what this run is about.
  const fresh = await startSandbox({ verificationCodesPerHour: 10_000 });
  // allBalances takes no sandbox argument and reads sb, so the swap is what points it at the fresh
  // one.
  const previous = sb;
  sb = fresh;
  try {
    const customers = await Promise.all([1, 2, 3, 4].map(() => linkedCustomer(sb, 'bank')));
    const payments: { id: string; tzs: number }[] = [];
    for (let i = 0; i < 80; i++) {
      // Some fall outside the deposit limits on purpose.
      const tzs = Math.round(money(2, 400) * 2650) + Math.floor(rnd() * 2650);
      payments.push({ id: `RND${seed}X${i}`, tzs });
      await recordPayment(sb, `RND${seed}X${i}`, tzs, i % 2 ? 'm_pesa' : 'mixx_by_yass');
    }
    const opening = (await allBalances()).data.reduce((s, a) => s + cents(a.opening_balance), 0);
    let deposited = 0;
    let withdrawn = 0;

    for (let batch = 0; batch < 40; batch++) {
      // Operations are collected as functions and start together once the batch is built. The
      // random draws happen while building, so replies arriving in a different order cannot change
      // the plan.
      const ops: (() => Promise<void>)[] = [];
      for (let i = 0; i < 25; i++) {
        const c = pick(customers);
        const kind = pick(['deposit', 'withdraw', 'toMt5', 'toCr', 'read']);
        if (kind === 'deposit') {
          const p = pick(payments);
          ops.push(async () => {
            const r = await sb.request('POST', '/api/transactions/verify', {
              token: c.token,
              body: { txnsId: p.id },
            });
            assert.ok([200, 409, 422].includes(r.status), r.text);
            // The addition runs after the await, in one synchronous step, so overlapping
            // operations cannot overwrite each other's total. A payment of 27,825 TZS adds 1,050
            // cents.
            if (r.status === 200) deposited += cents(p.tzs / 2650);
          });
        } else if (kind === 'withdraw') {
          const code = await verificationCode(sb, c.token, c.email);
          const amount = money(10, 70);
          ops.push(async () => {
            const r = await sb.request('POST', '/api/withdraw', {
              token: c.token,
              body: { amount, user_merchant_guid: c.numberGuid, token: code },
            });
            assert.ok([200, 422].includes(r.status), r.text);
            if (r.status === 200) withdrawn += cents(amount);
          });
        } else if (kind === 'read') {
          // Reads in mid-batch, where a balance that dips below 0 and recovers would otherwise go
          // unseen.
          ops.push(async () => assert.ok((await balance(sb, c.token)) >= 0));
        } else {
          const cr = c.accounts.cr_account.account;
          const mt5 = pick(c.accounts.mt5_accounts).account;
          const body =
            kind === 'toMt5'
              ? { from_account: cr, to_account: mt5, amount: money(0.01, 80), source: 'CR' }
              : { from_account: mt5, to_account: cr, amount: money(0.01, 60), source: 'MT5' };
          ops.push(async () => {
            const r = await sb.request('POST', '/api/user/transfer-deriv-balance', { token: c.token, body });
            assert.ok([200, 422].includes(r.status), r.text);
          });
        }
      }
      await Promise.all(ops.map((op) => op()));
    }

    const { data, totals } = await allBalances();
    const sum = data.reduce((s, a) => s + cents(a.balance), 0);
    assert.ok(
      data.every((a) => a.balance >= 0),
      `seed ${seed}: a balance went below 0`,
    );
    // Transfers cancel out in the sum, so just deposits and withdrawals may move it from the
    // opening total.
    assert.equal(sum, opening + deposited - withdrawn, `seed ${seed}: bank invariant broken`);
    assert.equal(cents(totals.deposits), deposited, `seed ${seed}`);
    assert.equal(cents(totals.withdrawals), withdrawn, `seed ${seed}`);
    // Without this, a run in which every deposit and withdrawal was refused would pass the checks
    // above.
    assert.ok(deposited > 0 && withdrawn > 0, `seed ${seed}: the run moved money both ways`);
    // Each CR balance is its opening balance plus its own statement.
    for (const c of customers) {
      let statement = 0;
      // A page shorter than 100 ends the loop; a history of exactly 200 entries takes a third,
      // empty page.
      for (let offset = 0; ; offset += 100) {
        const page = (
          await sb.request('GET', `/api/user/deriv-transaction-history?limit=100&offset=${offset}`, {
            token: c.token,
          })
        ).body.data as { amount: number }[];
        statement += page.reduce((s, t) => s + cents(t.amount), 0);
        if (page.length < 100) break;
      }
      // 10,000 cents is the opening CR balance, and statement amounts carry a sign, so debits
      // bring the sum down.
      assert.equal(
        cents(await balance(sb, c.token)),
        10_000 + statement,
        `seed ${seed}: statement of ${c.email}`,
      );
    }
  } finally {
    // Put back before closing, so that the after hook closes the shared sandbox and not this one
    // again.
    sb = previous;
    await fresh.close();
  }
});
