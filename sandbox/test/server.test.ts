import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { signHs256 } from '../src/jwt.ts';
import { assertError, linkedCustomer, register, startSandbox, type Sandbox } from './helpers.ts';

let sb: Sandbox;
before(
  async () =>
    (sb = await startSandbox({
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://127.0.0.1:4321'],
    })),
);
after(() => sb.close());

describe('withdrawal numbers', () => {
  test('are saved and listed in order, with the carrier codes of the app', async () => {
    const { token } = await register(sb);
    for (const [phone_number, merchant_name] of [
      ['0754 123 456', 'm_pesa'],
      ['+255712345678', 'mixx_by_yass'],
    ]) {
      const r = await sb.request('POST', '/api/user/payment-merchants', {
        token,
        body: { name: 'Amina Juma', phone_number, merchant_name },
      });
      assert.equal(r.status, 201, r.text);
      assert.equal(typeof r.body.message, 'string');
    }
    const list = (await sb.request('GET', '/api/user/payment-merchants', { token })).body.data;
    assert.deepEqual(
      list.map((n: any) => [n.phone_number, n.name, n.merchant_name, typeof n.guid]),
      [
        ['0754123456', 'Amina Juma', 'm_pesa', 'string'],
        ['+255712345678', 'Amina Juma', 'mixx_by_yass', 'string'],
      ],
    );
    assertError(
      await sb.request('POST', '/api/user/payment-merchants', {
        token,
        body: { name: 'Other', phone_number: '0754123456', merchant_name: 'm_pesa' },
      }),
      409,
    );
  });

  const invalid: [string, Record<string, unknown>][] = [
    ['blank name', { name: ' ' }],
    ['unknown carrier', { merchant_name: 'airtel' }],
    ['carrier label instead of code', { merchant_name: 'M-Pesa' }],
    ['too short number', { phone_number: '075412345' }],
    ['letters in number', { phone_number: '07541234ab' }],
    ['number as JSON number', { phone_number: 754123456 }],
  ];
  for (const [name, change] of invalid) {
    test(`refuse with 422: ${name}`, async () => {
      const { token } = await register(sb);
      const r = await sb.request('POST', '/api/user/payment-merchants', {
        token,
        body: { name: 'Amina', phone_number: '0754123456', merchant_name: 'm_pesa', ...change },
      });
      assertError(r, 422);
      assert.deepEqual((await sb.request('GET', '/api/user/payment-merchants', { token })).body.data, []);
    });
  }
});

describe('settings', () => {
  test('publishes the rates and limits as numbers', async () => {
    const { token } = await register(sb);
    const r = await sb.request('GET', '/api/settings', { token });
    assert.deepEqual(r.body.data, {
      deposit_rate: 2650,
      withdraw_rate: 2550,
      deposit_limit: 5,
      max_deposit: 1000,
      withdraw_limit: 10,
      max_withdraw: 1000,
    });
  });

  test('the operator can change them, but not into nonsense', async () => {
    assertError(
      await sb.request('POST', '/sandbox/api/settings', { body: { deposit_limit: 2000 } }),
      422,
      /maximum/,
    );
    assertError(await sb.request('POST', '/sandbox/api/settings', { body: { deposit_rate: 0 } }), 422);
    assertError(await sb.request('POST', '/sandbox/api/settings', { body: {} }), 422);
    const r = await sb.request('POST', '/sandbox/api/settings', { form: { withdraw_rate: '2600' } });
    assert.equal(r.status, 303);
    const { token } = await linkedCustomer(sb);
    assert.equal(
      (await sb.request('GET', '/api/user/deriv-balance', { token })).body.data.exchange_rate.withdraw,
      2600,
    );
    await sb.request('POST', '/sandbox/api/settings', { body: { withdraw_rate: 2550 } });
  });
});

describe('HTTP framing', () => {
  test('unknown paths answer 404 with a message', async () => {
    assertError(await sb.request('GET', '/api/nothing-here'), 404);
  });

  test("CORS answers the app's web origins only, with the app's headers", async () => {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://127.0.0.1:4321']) {
      const pre = await sb.request('OPTIONS', '/api/auth/login', {
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      assert.equal(pre.status, 204);
      assert.equal(pre.headers.get('access-control-allow-origin'), origin);
      assert.equal(
        pre.headers.get('access-control-allow-headers'),
        'Authorization, Content-Type, Accept, Accept-Language, App-Type',
      );
    }
    const evil = await sb.request('OPTIONS', '/api/auth/login', {
      headers: { Origin: 'http://evil.test', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(evil.headers.get('access-control-allow-origin'), null);
    const real = await sb.request('GET', '/api/settings', { headers: { Origin: 'http://evil.test' } });
    assert.equal(real.headers.get('access-control-allow-origin'), null);
  });
});

describe('operator console', () => {
  test('shows customers, payments, rates and the outbox', async () => {
    const c = await linkedCustomer(sb, 'console');
    await sb.request('POST', '/sandbox/api/payments', {
      form: { carrier: 'm_pesa', txn_id: 'MPCONSOLE', amount_tzs: '26500', payer_phone: '0754000002' },
    });
    const html = (await sb.request('GET', '/sandbox')).text;
    for (const needle of [
      c.email,
      c.accounts.cr_account.account,
      'MPCONSOLE',
      'deposit_rate',
      'Record payment',
    ])
      assert.ok(html.includes(needle), needle);
    assertError(
      await sb.request('POST', '/sandbox/api/payments', {
        body: { carrier: 'm_pesa', txn_id: 'MPCONSOLE', amount_tzs: 100 },
      }),
      409,
    );
    assertError(
      await sb.request('POST', '/sandbox/api/payments', {
        body: { carrier: 'tigo', txn_id: 'MPX12345', amount_tzs: 100 },
      }),
      422,
    );
  });

  test('a refused console form comes back as the console with the reason on it; API callers keep JSON', async () => {
    await sb.request('POST', '/sandbox/api/payments', {
      form: { carrier: 'm_pesa', txn_id: 'MPTWICE01', amount_tzs: '1000', payer_phone: '' },
    });
    for (const [path, form, status, reason] of [
      [
        '/sandbox/api/payments',
        { carrier: 'm_pesa', txn_id: 'MPNEGATIVE', amount_tzs: '-500', payer_phone: '' },
        422,
        'Amount (TZS) must be greater than 0.',
      ],
      [
        '/sandbox/api/payments',
        { carrier: 'm_pesa', txn_id: 'MPTWICE01', amount_tzs: '1000', payer_phone: '' },
        409,
        'A payment with this transaction ID is already recorded.',
      ],
      ['/sandbox/api/settings', { deposit_rate: '0' }, 422, 'deposit_rate must be greater than 0.'],
      ['/sandbox/api/sessions/expire', { email: 'nobody@zuvalo.test' }, 404, 'No user with this e-mail.'],
    ] as const) {
      const r = await sb.request('POST', path, { form });
      assert.equal(r.status, status, path);
      assert.match(r.headers.get('content-type') ?? '', /^text\/html/, path);
      assert.ok(r.text.includes('ZUVALO PAY sandbox console'), path);
      assert.ok(r.text.includes(`<p class="problem" role="alert">${reason}</p>`), reason);
    }
    // Nothing was recorded by the refused forms.
    const payments = (await sb.request('GET', '/sandbox/api/payments')).body.data as { txn_id: string }[];
    assert.equal(payments.filter((p) => p.txn_id === 'MPNEGATIVE').length, 0);
    assert.equal(payments.filter((p) => p.txn_id === 'MPTWICE01').length, 1);
    // The same refusal as JSON for a JSON caller.
    const json = await sb.request('POST', '/sandbox/api/payments', {
      body: { carrier: 'm_pesa', txn_id: 'MPNEGATIVE', amount_tzs: -500 },
    });
    assertError(json, 422, /greater than 0/);
    // A reason is escaped like everything else on the page.
    const odd = await sb.request('POST', '/sandbox/api/sessions/expire', { form: { email: '<b>x</b>' } });
    assert.ok(!odd.text.includes('<b>x</b>'));
  });

  test('escapes what customers typed', async () => {
    const { token } = await register(sb);
    await sb.request('POST', '/api/user/payment-merchants', {
      token,
      body: { name: '<b>x</b>', phone_number: '0754999999', merchant_name: 'm_pesa' },
    });
    const r = await sb.request('POST', '/api/auth/register', {
      body: {
        first_name: '<script>alert(1)</script>',
        surname: 'x',
        email: 'xss@example.test',
        password: 'Sandbox#2026',
        password2: 'Sandbox#2026',
        user_type: 'customer',
        sex: 'M',
      },
    });
    assert.equal(r.status, 201);
    const html = (await sb.request('GET', '/sandbox')).text;
    assert.ok(!html.includes('<script>alert(1)</script>'));
    assert.ok(html.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
  });

  test('needs the operator key when one is set; the Deriv pages stay public', async () => {
    const locked = await startSandbox({ operatorKey: 'op-key-123-long-enough' });
    try {
      assertError(await locked.request('GET', '/sandbox/api/users'), 403);
      // The console page answers with the key form.
      const consolePage = await locked.request('GET', '/sandbox');
      assert.equal(consolePage.status, 403);
      assert.match(consolePage.text, /name="key"/);
      assertError(
        await locked.request('POST', '/sandbox/google/token', { body: { email: 'a@b.test' } }),
        403,
      );
      assert.equal(
        (
          await locked.request('GET', '/sandbox/api/users', {
            headers: { 'X-Operator-Key': 'op-key-123-long-enough' },
          })
        ).status,
        200,
      );
      assert.equal(
        (await locked.request('GET', '/sandbox', { headers: { 'X-Operator-Key': 'op-key-123-long-enough' } }))
          .status,
        200,
      );
      const { token } = await register(locked);
      const url = new URL(
        (await locked.request('GET', '/api/user/connect-deriv-transactions-account?type=connect', { token }))
          .body.oauth_url,
      );
      assert.equal((await locked.request('GET', url.pathname + url.search)).status, 200);
    } finally {
      await locked.close();
    }
  });

  test('a non-loopback host without an operator key does not start', () => {
    assert.throws(() => loadConfig({ SANDBOX_HOST: '0.0.0.0' }), /SANDBOX_OPERATOR_KEY/);
    assert.equal(
      loadConfig({ SANDBOX_HOST: '0.0.0.0', SANDBOX_OPERATOR_KEY: 'k'.repeat(16) }).host,
      '0.0.0.0',
    );
    assert.equal(loadConfig({}).port, 4010);
    assert.equal(loadConfig({}).host, '127.0.0.1');
    assert.equal(loadConfig({ SANDBOX_DEPOSIT_RATE: '2700' }).defaultRates.deposit_rate, 2700);
    assert.throws(() => loadConfig({ SANDBOX_PORT: 'http' }), /SANDBOX_PORT/);
  });
});

describe('sandbox Google sign-in', () => {
  const CLIENT = 'zuvalo-sandbox.apps.googleusercontent.com';

  test('a token from the JSON endpoint is a bearer token of the user with that e-mail, created on first use', async () => {
    const t1 = (
      await sb.request('POST', '/sandbox/google/token', {
        body: { email: 'Neema@Example.test', name: 'Neema Mushi' },
      })
    ).body.id_token;
    const claims = JSON.parse(Buffer.from(t1.split('.')[1], 'base64url').toString());
    assert.equal(claims.aud, CLIENT);
    assert.equal(claims.email, 'neema@example.test');
    assert.ok(claims.iss && claims.sub && claims.exp > Date.now() / 1000);
    const r = await sb.request('GET', '/api/user/payment-merchants', { token: t1 });
    assert.equal(r.status, 200);
    const users = (await sb.request('GET', '/sandbox/api/users')).body.data.filter(
      (u: any) => u.email === 'neema@example.test',
    );
    assert.equal(users.length, 1);
    assert.equal(users[0].first_name, 'Neema');
    assert.equal(users[0].user_auth, 'google');
    const t2 = (await sb.request('POST', '/sandbox/google/token', { body: { email: 'neema@example.test' } }))
      .body.id_token;
    assert.equal((await sb.request('GET', '/api/user/payment-merchants', { token: t2 })).status, 200);
    assert.equal(
      (await sb.request('GET', '/sandbox/api/users')).body.data.filter(
        (u: any) => u.email === 'neema@example.test',
      ).length,
      1,
    );
  });

  test('tampered, foreign, expired or wrongly addressed tokens answer 444', async () => {
    const secret = sb.ctx.config.googleSecret;
    const good = (
      await sb.request('POST', '/sandbox/google/token', { body: { email: 'tamper@example.test' } })
    ).body.id_token as string;
    const [h, , s] = good.split('.');
    const forged = `${h}.${Buffer.from(JSON.stringify({ iss: 'https://accounts.google.sandbox', aud: CLIENT, sub: '1', email: 'victim@example.test', exp: 9e9 })).toString('base64url')}.${s}`;
    const now = Math.floor(Date.now() / 1000);
    const claims = {
      iss: 'https://accounts.google.sandbox',
      aud: CLIENT,
      sub: '1',
      email: 'x@example.test',
      email_verified: true,
      iat: now,
      exp: now + 600,
    };
    const bad = [
      forged,
      signHs256(claims, 'another-secret'),
      signHs256({ ...claims, exp: now - 1 }, secret),
      signHs256({ ...claims, aud: 'someone-else' }, secret),
      signHs256({ ...claims, iss: 'https://accounts.google.com' }, secret),
      signHs256({ ...claims, iat: undefined }, secret),
      signHs256({ ...claims, sub: '' }, secret),
    ];
    for (const token of bad) {
      const r = await sb.request('GET', '/api/settings', { token });
      assertError(r, 401);
      assert.equal(r.body.status, 444);
    }
    // The same claims, well signed, are accepted: each refusal above is for its own fault.
    assert.equal(
      (await sb.request('GET', '/api/settings', { token: signHs256(claims, secret) })).status,
      200,
    );
  });

  test('the chooser page redirects to redirect_uri with #id_token, or posts to the opener', async () => {
    const page = await sb.request(
      'GET',
      `/sandbox/google/chooser?client_id=${CLIENT}&redirect_uri=${encodeURIComponent('http://localhost:8081/google')}&state=s1`,
    );
    assert.equal(page.status, 200);
    assert.match(page.text, /demo@zuvalo\.test/);
    const r = await sb.request('POST', '/sandbox/google/chooser', {
      form: {
        client_id: CLIENT,
        redirect_uri: 'http://localhost:8081/google',
        state: 's1',
        email: 'chooser@example.test',
        action: 'choose',
      },
    });
    assert.equal(r.status, 302);
    const location = new URL(r.headers.get('location')!);
    assert.equal(location.origin + location.pathname, 'http://localhost:8081/google');
    const fragment = new URLSearchParams(location.hash.slice(1));
    assert.equal(fragment.get('state'), 's1');
    assert.equal(
      (await sb.request('GET', '/api/settings', { token: fragment.get('id_token')! })).status,
      200,
    );

    const cancel = await sb.request('POST', '/sandbox/google/chooser', {
      form: { client_id: CLIENT, redirect_uri: 'http://localhost:8081/google', action: 'cancel' },
    });
    assert.equal(
      new URLSearchParams(new URL(cancel.headers.get('location')!).hash.slice(1)).get('error'),
      'access_denied',
    );

    const popup = await sb.request('POST', '/sandbox/google/chooser', {
      form: { client_id: CLIENT, email: 'popup@example.test', action: 'choose' },
    });
    assert.match(popup.text, /postMessage/);
    assert.match(popup.text, /"type":"sandbox-google","idToken":"[\w-]+\.[\w-]+\.[\w-]+"/);
    assert.ok(!popup.text.includes('"*"'), 'never posts to any origin');
  });

  test('the chooser refuses unknown clients and foreign redirect targets', async () => {
    assert.equal((await sb.request('GET', '/sandbox/google/chooser?client_id=other')).status, 400);
    assert.equal(
      (
        await sb.request(
          'GET',
          `/sandbox/google/chooser?client_id=${CLIENT}&redirect_uri=${encodeURIComponent('http://evil.test/x')}`,
        )
      ).status,
      400,
    );
    const r = await sb.request('POST', '/sandbox/google/chooser', {
      form: { client_id: CLIENT, redirect_uri: 'javascript:alert(1)', email: 'a@b.test' },
    });
    assert.equal(r.status, 400);
  });
});
