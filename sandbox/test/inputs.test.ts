import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  assertError,
  linkedCustomer,
  recordPayment,
  registrationBody,
  startSandbox,
  uniqueEmail,
  type Sandbox,
} from './helpers.ts';

let sb: Sandbox;
before(async () => (sb = await startSandbox({ loginFailuresPerClient: 0 })));
after(() => sb.close());

const KEY = 'inputs-operator-key-77c1';

describe('texts that reach a CHECK', () => {
  const names: [string, string][] = [
    ['a NUL alone', '\u0000'],
    ['a name ending in NUL', 'Amina\u0000'],
    ['a line break', 'Amina\nJuma'],
    ['an escape', 'Amina\u001b[2J'],
    ['DEL', 'Amina\u007f'],
  ];
  test('a withdrawal-number name with control characters is a 422 with a message, and nothing is saved', async () => {
    const c = await linkedCustomer(sb, 'names');
    const list = async () =>
      (await sb.request('GET', '/api/user/payment-merchants', { token: c.token })).body.data;
    const before = await list();
    for (const [label, name] of names) {
      const r = await sb.request('POST', '/api/user/payment-merchants', {
        token: c.token,
        body: { name, phone_number: '0754121212', merchant_name: 'm_pesa' },
      });
      assert.equal(r.status, 422, `${label}: ${r.status} ${r.text}`);
      assertError(r, 422, /Full name contains characters that are not allowed/);
    }
    assert.deepEqual(await list(), before);
  });

  test('a payment worth less than a cent is refused with 422 when the minimum deposit is 0', async () => {
    const s = await startSandbox();
    try {
      const c = await linkedCustomer(s, 'tiny');
      assert.equal(
        (await s.request('POST', '/sandbox/api/settings', { body: { deposit_limit: 0 } })).status,
        200,
      );
      await recordPayment(s, 'MPTINY0001', 1);
      const r = await s.request('POST', '/api/transactions/verify', {
        token: c.token,
        body: { txnsId: 'MPTINY0001' },
      });
      assertError(r, 422, /Deposits must be between 0\.00 and/);
    } finally {
      await s.close();
    }
  });

  // Odd values in every field of every body: each answer is a refusal or a success, never a 500.
  const odd: unknown[] = [
    '\u0000',
    'a\u0000b',
    '\ud800',
    '',
    ' ',
    'x'.repeat(5000),
    -1,
    1e308,
    true,
    null,
    [],
    {},
  ];
  test('no field of any body gets a 500, whatever it holds', async () => {
    const c = await linkedCustomer(sb, 'odd');
    const email = uniqueEmail('odd');
    const bodies: [string, Record<string, unknown>, boolean][] = [
      ['/api/auth/register', registrationBody(email), false],
      ['/api/auth/login', { username: email, password: 'Sandbox#2026' }, false],
      [
        '/api/user/payment-merchants',
        { name: 'A B', phone_number: '0754343434', merchant_name: 'm_pesa' },
        true,
      ],
      ['/api/transactions/verify', { txnsId: 'MPODD0001' }, true],
      ['/api/withdraw', { amount: 10, user_merchant_guid: c.numberGuid, token: '123456' }, true],
      [
        '/api/user/transfer-deriv-balance',
        {
          from_account: c.accounts.cr_account.account,
          to_account: c.accounts.mt5_accounts[0].account,
          amount: 1,
          source: 'CR',
        },
        true,
      ],
      [
        '/sandbox/api/payments',
        { carrier: 'm_pesa', txn_id: 'MPODD0002', amount_tzs: 26500, payer_phone: '' },
        false,
      ],
      ['/sandbox/api/settings', { deposit_rate: 2650 }, false],
      ['/sandbox/api/sessions/expire', { email: uniqueEmail('nobody') }, false],
      ['/sandbox/google/token', { email: uniqueEmail('g'), name: 'A B' }, false],
    ];
    for (const [path, body, signedIn] of bodies) {
      for (const key of Object.keys(body)) {
        for (const value of odd) {
          const r = await sb.request('POST', path, {
            token: signedIn ? c.token : undefined,
            body: { ...body, [key]: value },
          });
          assert.ok(
            r.status < 500,
            `${path} ${key}=${JSON.stringify(value).slice(0, 20)}: ${r.status} ${r.text}`,
          );
          assert.equal(
            typeof r.body?.message === 'string' || r.status < 400,
            true,
            `${path} ${key}: ${r.text}`,
          );
        }
      }
    }
  });
});

describe("the key form's next", () => {
  const bad = [
    '/sandbox/outbox\r\nSet-Cookie: planted=1',
    '/sandbox\r\nSet-Cookie: planted=1',
    '/sandbox/outbox\nx',
    '/sandbox/\u0000',
    '/sandbox/\t/x',
  ];
  test('with control characters is refused with 400 and the key form, never a raw error', async () => {
    const locked = await startSandbox({ operatorKey: KEY });
    try {
      for (const s of [sb, locked]) {
        for (const next of bad) {
          for (const r of [
            await s.request('POST', '/sandbox/key', { form: { key: KEY, next } }),
            await s.request('GET', `/sandbox/key?next=${encodeURIComponent(next)}`),
          ]) {
            assert.equal(r.status, 400, `${JSON.stringify(next)}: ${r.status} ${r.text.slice(0, 200)}`);
            assert.match(r.headers.get('content-type') ?? '', /^text\/html/);
            assert.ok(!r.text.includes('"statusCode"'), "not Fastify's own error body");
            assert.match(r.text, /<form method="post" action="\/sandbox\/key">/);
            assert.ok(!(r.headers.get('set-cookie') ?? '').includes('planted'));
            assert.equal(r.headers.get('location'), null);
          }
        }
      }
      // Other text outside ASCII is carried on percent-encoded.
      const r = await locked.request('POST', '/sandbox/key', {
        form: { key: KEY, next: '/sandbox/outbox?email=é€' },
      });
      assert.equal(r.status, 303);
      assert.equal(r.headers.get('location'), '/sandbox/outbox?email=%C3%A9%E2%82%AC');
    } finally {
      await locked.close();
    }
  });
});
