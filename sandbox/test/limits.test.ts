import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { testConfig, type SandboxConfig } from '../src/config.ts';
import {
  assertError,
  balance,
  linkedCustomer,
  rawRequest,
  recordPayment,
  register,
  registrationBody,
  startSandbox,
  STRONG,
  uniqueEmail,
  verificationCode,
  type Sandbox,
} from './helpers.ts';

let sb: Sandbox;
before(async () => (sb = await startSandbox()));
after(() => sb.close());

const HOUR = 3600 * 1000;

function withdraw(c: { token: string; numberGuid: string }, code: string, amount = 20) {
  return sb.request('POST', '/api/withdraw', {
    token: c.token,
    body: { amount, user_merchant_guid: c.numberGuid, token: code },
  });
}

const otherThan = (code: string, i = 0) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');

/** Code e-mails only: the registration's verification link is in the outbox too. */
async function mailCount(email: string) {
  return (await sb.request('GET', `/sandbox/api/outbox?email=${encodeURIComponent(email)}`)).body.data.filter(
    (m: any) => m.code !== null,
  ).length;
}

describe('withdrawal codes', () => {
  test('a new code replaces the one before', async () => {
    const c = await linkedCustomer(sb, 'replace');
    const first = await verificationCode(sb, c.token, c.email);
    const second = await verificationCode(sb, c.token, c.email);
    if (first !== second) assertError(await withdraw(c, first), 422, /no longer valid/);
    assert.equal(await balance(sb, c.token), 100);
    assert.equal((await withdraw(c, second)).status, 200);
    assert.equal(await balance(sb, c.token), 80);
  });

  test('a customer can ask for five codes an hour', async () => {
    const c = await linkedCustomer(sb, 'farm');
    const other = await linkedCustomer(sb, 'farmother');
    for (let i = 0; i < 5; i++)
      assert.equal((await sb.request('GET', '/api/withdraw', { token: c.token })).status, 200);
    const refused = await sb.request('GET', '/api/withdraw', { token: c.token });
    assertError(refused, 403, /verification codes.*try again in \d+ minutes?/i);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    assert.equal(await mailCount(c.email), 5, 'no e-mail for a refused request');
    // The last code sent still works, and other customers are not held up.
    const [latest] = (await sb.request('GET', `/sandbox/api/outbox?email=${encodeURIComponent(c.email)}`))
      .body.data;
    assert.equal((await withdraw(c, latest.code)).status, 200);
    assert.equal((await sb.request('GET', '/api/withdraw', { token: other.token })).status, 200);
    sb.advance(HOUR);
    assert.equal((await sb.request('GET', '/api/withdraw', { token: c.token })).status, 200);
  });

  test('a burst of parallel requests still sends at most five codes', async () => {
    const c = await linkedCustomer(sb, 'burst');
    const replies = await Promise.all(
      Array.from({ length: 40 }, () => sb.request('GET', '/api/withdraw', { token: c.token })),
    );
    assert.equal(replies.filter((r) => r.status === 200).length, 5);
    assert.equal(await mailCount(c.email), 5);
  });

  const lockedMessage = /too many wrong verification codes.*try again in \d+ minutes?/i;

  test('ten wrong codes across codes lock withdrawals for an hour, with a message', async () => {
    const c = await linkedCustomer(sb, 'lock');
    for (let round = 0; round < 2; round++) {
      const code = await verificationCode(sb, c.token, c.email);
      for (let i = 0; i < 5; i++) {
        const r = await withdraw(c, otherThan(code, i));
        if (round === 1 && i === 4) assertError(r, 403, lockedMessage);
        else assertError(r, 422, /incorrect/);
      }
    }
    assertError(await sb.request('GET', '/api/withdraw', { token: c.token }), 403, lockedMessage);
    assert.equal(await mailCount(c.email), 2, 'no code is sent while locked');
    sb.advance(HOUR - 60_000);
    assertError(await sb.request('GET', '/api/withdraw', { token: c.token }), 403, /try again in 1 minute\b/);
    sb.advance(61_000);
    const fresh = await verificationCode(sb, c.token, c.email);
    assert.equal((await withdraw(c, fresh)).status, 200);
  });

  test('a new code does not forgive the wrong tries before it, and the lock stops the right code too', async () => {
    const c = await linkedCustomer(sb, 'spread');
    // Four wrong tries on each code never kill a code; the count across codes still reaches ten.
    const statuses: number[] = [];
    let code = '';
    for (let round = 0; round < 3; round++) {
      code = await verificationCode(sb, c.token, c.email);
      for (let i = 0; i < 4; i++) statuses.push((await withdraw(c, otherThan(code, i))).status);
    }
    assert.deepEqual(statuses, [...Array(9).fill(422), 403, 403, 403]);
    assertError(await withdraw(c, code), 403, lockedMessage);
    assert.equal(await balance(sb, c.token), 100);
  });

  test('a withdrawal with the right code forgives the slips before it', async () => {
    const c = await linkedCustomer(sb, 'slips');
    for (let round = 0; round < 2; round++) {
      const code = await verificationCode(sb, c.token, c.email);
      for (let i = 0; i < 4; i++) assertError(await withdraw(c, otherThan(code, i)), 422, /incorrect/);
      // Eight slips in all, then the right code; another four slips would lock without the pardon.
      assert.equal((await withdraw(c, code, 10)).status, 200);
    }
    const code = await verificationCode(sb, c.token, c.email);
    for (let i = 0; i < 4; i++) assertError(await withdraw(c, otherThan(code, i)), 422, /incorrect/);
    assert.equal((await withdraw(c, code, 10)).status, 200);
    assert.equal(await balance(sb, c.token), 70);
  });
});

describe('sign-in limits', () => {
  test('one client trying many accounts is stopped; other clients are not', async () => {
    const fresh = await startSandbox();
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 30; i++) {
        const r = await fresh.request('POST', '/api/auth/login', {
          body: { username: uniqueEmail('spray'), password: 'Guess#2026' },
        });
        statuses.push(r.status);
      }
      assert.deepEqual(statuses.slice(0, 20), Array(20).fill(401));
      assert.deepEqual(statuses.slice(20), Array(10).fill(429));
      const { email } = await register(fresh);
      const body = JSON.stringify({ username: email, password: STRONG });
      const headers = { 'Content-Type': 'application/json' };
      // The refused client cannot sign in to any account meanwhile; another client can.
      assert.equal((await rawRequest(fresh, 'POST', '/api/auth/login', { headers, body })).status, 429);
      assert.equal(
        (await rawRequest(fresh, 'POST', '/api/auth/login', { headers, body, localAddress: '127.0.0.2' }))
          .status,
        200,
      );
      fresh.advance(15 * 60 * 1000 + 1000);
      assert.equal((await rawRequest(fresh, 'POST', '/api/auth/login', { headers, body })).status, 200);
    } finally {
      await fresh.close();
    }
  });

  test('an unknown account costs the same password work as a known one', async () => {
    const fresh = await startSandbox();
    try {
      const known = await Promise.all([1, 2, 3, 4, 5].map(() => register(fresh)));
      const time = async (username: string) => {
        const t0 = performance.now();
        const r = await fresh.request('POST', '/api/auth/login', {
          body: { username, password: 'Wrong#2026' },
        });
        assert.equal(r.status, 401);
        return performance.now() - t0;
      };
      const k: number[] = [];
      const u: number[] = [];
      for (const c of known) {
        k.push(await time(c.email));
        u.push(await time(uniqueEmail('ghost')));
      }
      const median = (xs: number[]) => xs.sort((a, b) => a - b)[2]!;
      assert.ok(
        median(u) > median(k) * 0.5,
        `unknown ${median(u).toFixed(1)} ms, known ${median(k).toFixed(1)} ms`,
      );
    } finally {
      await fresh.close();
    }
  });

  test("after five failures sign-in is refused for 40 s, then the app's wait is enough", async () => {
    const { email } = await register(sb);
    const login = (password: string) =>
      sb.request('POST', '/api/auth/login', { body: { username: email, password } });
    for (let i = 0; i < 5; i++) assertError(await login('Wrong#2026'), 401);
    assertError(await login(STRONG), 429);
    sb.advance(39_000);
    assertError(await login(STRONG), 429);
    sb.advance(1_500);
    assert.equal((await login(STRONG)).status, 200);
  });

  test('failures more than a minute apart do not add up, as in the app', async () => {
    const { email } = await register(sb);
    const login = (password: string) =>
      sb.request('POST', '/api/auth/login', { body: { username: email, password } });
    for (let i = 0; i < 4; i++) assertError(await login('Wrong#2026'), 401);
    sb.advance(61_000);
    assertError(await login('Wrong#2026'), 401);
    assert.equal((await login(STRONG)).status, 200);
  });
});

describe('payment claims', () => {
  const claim = (token: string, txnsId: string) =>
    sb.request('POST', '/api/transactions/verify', { token, body: { txnsId } });

  test('ten unknown transaction IDs an hour, then claims wait; other customers are not held up', async () => {
    const c = await linkedCustomer(sb, 'guess');
    const other = await linkedCustomer(sb, 'honest');
    await recordPayment(sb, 'MPREAL0001', 26_500);
    await recordPayment(sb, 'MPREAL0002', 26_500);
    for (let i = 0; i < 10; i++) assertError(await claim(c.token, `MPGUESS${i}X`), 404);
    const throttled = /too many unknown transaction IDs.*try again in \d+ minutes?/i;
    assertError(await claim(c.token, 'MPGUESS99X'), 403, throttled);
    // A guess that happens to be right is refused too while the wait lasts.
    assertError(await claim(c.token, 'MPREAL0001'), 403, throttled);
    assert.equal(await balance(sb, c.token), 100);
    assert.equal((await claim(other.token, 'MPREAL0002')).status, 200);
    sb.advance(HOUR);
    assert.equal((await claim(c.token, 'MPREAL0001')).status, 200);
    assert.equal(await balance(sb, c.token), 110);
  });

  test('an already used ID is not counted as a guess', async () => {
    const c = await linkedCustomer(sb, 'retry');
    await recordPayment(sb, 'MPUSED0001', 26_500);
    assert.equal((await claim(c.token, 'MPUSED0001')).status, 200);
    for (let i = 0; i < 12; i++) assertError(await claim(c.token, 'MPUSED0001'), 409);
  });
});

describe('limits per client address', () => {
  const DEFAULTS = testConfig();
  const registerFrom = (s: Sandbox, email: string, localAddress?: string) =>
    rawRequest(s, 'POST', '/api/auth/register', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(registrationBody(email)),
      localAddress,
    });

  test('registration: 10 an hour from one address, a taken e-mail counted too; bursts do not get past it', async () => {
    const s = await startSandbox({ registrationsPerClient: DEFAULTS.registrationsPerClient });
    try {
      const first = uniqueEmail('reg');
      const statuses = [(await registerFrom(s, first)).status, (await registerFrom(s, first)).status];
      for (let i = 0; i < 8; i++) statuses.push((await registerFrom(s, uniqueEmail('reg'))).status);
      assert.deepEqual(statuses, [201, 409, ...Array(8).fill(201)]);
      const refused = await registerFrom(s, uniqueEmail('reg'));
      assert.equal(refused.status, 429);
      assert.match(JSON.parse(refused.text).message, /too many new accounts.*try again in \d+ minutes?/i);
      assert.ok(Number(refused.headers['retry-after']) > 0);

      const burst = await Promise.all(
        Array.from({ length: 30 }, () => registerFrom(s, uniqueEmail('burst'), '127.0.0.2')),
      );
      assert.equal(burst.filter((r) => r.status === 201).length, 10);
      assert.equal(burst.filter((r) => r.status === 429).length, 20);

      assert.equal((await registerFrom(s, uniqueEmail('reg'), '127.0.0.3')).status, 201, 'another address');
      s.advance(HOUR + 1000);
      assert.equal((await registerFrom(s, uniqueEmail('reg'))).status, 201);
    } finally {
      await s.close();
    }
  });

  test('unknown transaction IDs count per address as well as per customer', async () => {
    const s = await startSandbox({ failedClaimsPerClient: DEFAULTS.failedClaimsPerClient });
    const claimFrom = (token: string, txnsId: string, localAddress?: string) =>
      rawRequest(s, 'POST', '/api/transactions/verify', {
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ txnsId }),
        localAddress,
      });
    try {
      // Throwaway customers of one address share its 20 unknown IDs an hour.
      const customers = [
        await linkedCustomer(s, 'throw1'),
        await linkedCustomer(s, 'throw2'),
        await linkedCustomer(s, 'throw3'),
      ];
      for (const c of customers.slice(0, 2))
        for (let i = 0; i < 10; i++) assert.equal((await claimFrom(c.token, `MPNONE${i}X`)).status, 404);
      const third = customers[2]!;
      const refused = await claimFrom(third.token, 'MPNONE99X');
      assert.equal(refused.status, 403);
      assert.match(JSON.parse(refused.text).message, /too many unknown transaction IDs/i);
      assert.ok(Number(refused.headers['retry-after']) > 0);
      // The same customer from another address is not held up by this one.
      assert.equal((await claimFrom(third.token, 'MPNONE99X', '127.0.0.2')).status, 404);
      s.advance(HOUR + 1000);
      assert.equal((await claimFrom(third.token, 'MPNONE98X')).status, 404);
    } finally {
      await s.close();
    }
  });

  test('an out-of-limits claim does not tell the payment amount', async () => {
    const c = await linkedCustomer(sb, 'large');
    await recordPayment(sb, 'MPLARGE001', 5_000_000);
    const r = await sb.request('POST', '/api/transactions/verify', {
      token: c.token,
      body: { txnsId: 'MPLARGE001' },
    });
    assertError(r, 422, /between 5\.00 and 1000\.00 USD/);
    for (const amount of ['1886', '5000000', '5,000,000'])
      assert.ok(!r.text.includes(amount), `the reply tells ${amount}: ${r.body.message}`);
    assert.equal(await balance(sb, c.token), 100);
  });

  // Each limit with its documented default, then lifted: the try after the allowance is refused, then served.
  const lifts: [string, keyof SandboxConfig, (s: Sandbox) => Promise<number>, number, number][] = [
    [
      'registration',
      'registrationsPerClient',
      async (s) => {
        let status = 0;
        for (let i = 0; i <= 10; i++) status = (await registerFrom(s, uniqueEmail('lift'))).status;
        return status;
      },
      429,
      201,
    ],
    [
      'sign-in failures',
      'loginFailuresPerClient',
      async (s) => {
        let status = 0;
        for (let i = 0; i <= 20; i++)
          status = (
            await s.request('POST', '/api/auth/login', {
              body: { username: uniqueEmail('nobody'), password: 'Guess#2026' },
            })
          ).status;
        return status;
      },
      429,
      401,
    ],
    [
      'unknown transaction IDs',
      'failedClaimsPerClient',
      async (s) => {
        const claim = async (token: string, txnsId: string) =>
          (await s.request('POST', '/api/transactions/verify', { token, body: { txnsId } })).status;
        for (let n = 0; n < 2; n++) {
          const c = await linkedCustomer(s, 'liftclaim');
          for (let i = 0; i < 10; i++) await claim(c.token, `MPLIFT${n}${i}X`);
        }
        return claim((await linkedCustomer(s, 'liftclaim')).token, 'MPLIFT99X');
      },
      403,
      404,
    ],
  ];
  test('each per-address limit holds by default and can be lifted for test runs', async () => {
    for (const [name, setting, exceed, refused, served] of lifts) {
      for (const [value, expected] of [
        [DEFAULTS[setting], refused],
        [0, served],
      ] as const) {
        const s = await startSandbox({ [setting]: value });
        try {
          assert.equal(await exceed(s), expected, `${name} with ${setting}=${value}`);
        } finally {
          await s.close();
        }
      }
    }
  });
});
