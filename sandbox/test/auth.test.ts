import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  assertError,
  register,
  registrationBody,
  startSandbox,
  STRONG,
  uniqueEmail,
  type Sandbox,
} from './helpers.ts';

let sb: Sandbox;
before(async () => (sb = await startSandbox()));
after(() => sb.close());

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

describe('registration', () => {
  test('answers the user record and a working session token', async () => {
    const email = uniqueEmail();
    const r = await sb.request('POST', '/api/auth/register', {
      body: registrationBody(`  ${email} `),
      headers: { 'App-Type': 'mobile' },
    });
    assert.equal(r.status, 201);
    const { user, data } = r.body;
    assert.deepEqual(Object.keys(user).sort(), [
      'created_at',
      'email',
      'first_name',
      'guid',
      'last_login',
      'phone_number',
      'sex',
      'surname',
      'user_auth',
      'user_type',
    ]);
    assert.equal(user.email, email);
    assert.equal(user.user_type, 'customer');
    assert.equal(user.sex, 'M');
    assert.match(user.created_at, ISO);
    assert.match(user.last_login, ISO);
    assert.equal(typeof data.access_token, 'string');
    const settings = await sb.request('GET', '/api/settings', { token: data.access_token });
    assert.equal(settings.status, 200);
  });

  const invalid: [string, Record<string, unknown>, RegExp][] = [
    ['missing first name', { first_name: undefined }, /first name/i],
    ['blank surname', { surname: '   ' }, /surname/i],
    ['bad e-mail', { email: 'amina-at-example', username: 'amina-at-example' }, /e-mail/i],
    ['7 characters', { password: 'Abcd#12', password2: 'Abcd#12' }, /8\+ chars/],
    ['no upper case', { password: 'abcdef#12', password2: 'abcdef#12' }, /8\+ chars/],
    ['no lower case', { password: 'ABCDEF#12', password2: 'ABCDEF#12' }, /8\+ chars/],
    ['no digit', { password: 'Abcdefg#h', password2: 'Abcdefg#h' }, /8\+ chars/],
    ['percent is not one of the symbols', { password: 'Abcdef%12', password2: 'Abcdef%12' }, /8\+ chars/],
    ['passwords differ', { password2: 'Other#2026x' }, /do not match/],
    ['not a customer', { user_type: 'admin' }, /customer/],
    ['password not a text', { password: 12345678, password2: 12345678 }, /./],
  ];
  for (const [name, change, message] of invalid) {
    test(`refuses with 422: ${name}`, async () => {
      const body: Record<string, unknown> = { ...registrationBody(uniqueEmail()), ...change };
      const r = await sb.request('POST', '/api/auth/register', { body });
      assertError(r, 422, message);
    });
  }

  test('accepts each of the seven symbols', async () => {
    for (const symbol of '!@#$&*~') {
      const r = await sb.request('POST', '/api/auth/register', {
        body: registrationBody(uniqueEmail(), `Abcdef1${symbol}`),
      });
      assert.equal(r.status, 201, `symbol ${symbol}: ${r.text}`);
    }
  });

  test('refuses an e-mail that is already registered, whatever its case', async () => {
    const { email } = await register(sb);
    assertError(
      await sb.request('POST', '/api/auth/register', { body: registrationBody(email.toUpperCase()) }),
      409,
    );
  });

  test('a body that is not JSON is a 422 with a message', async () => {
    assertError(await sb.request('POST', '/api/auth/register', { body: '{not json' }), 422);
  });
});

describe('sign-in', () => {
  test('answers user and token, and updates last_login', async () => {
    const { email, user } = await register(sb);
    sb.advance(5_000);
    const r = await sb.request('POST', '/api/auth/login', {
      body: { username: email, password: STRONG },
      headers: { Accept: 'application/json', 'App-Type': 'mobile' },
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.user.guid, user.guid);
    assert.ok(Date.parse(r.body.user.last_login) > Date.parse(user.last_login));
    assert.equal((await sb.request('GET', '/api/settings', { token: r.body.data.access_token })).status, 200);
  });

  test('wrong password and unknown account are 401 without the expired-session mark', async () => {
    const { email } = await register(sb);
    for (const body of [
      { username: email, password: 'Wrong#2026' },
      { username: email, password: `${STRONG} ` },
      { username: uniqueEmail('nobody'), password: STRONG },
    ]) {
      const r = await sb.request('POST', '/api/auth/login', { body });
      assertError(r, 401);
      assert.notEqual(r.body.status, 444);
    }
  });

  test('more than 5 attempts for one account within a minute are refused with 429', async () => {
    const { email } = await register(sb);
    const other = await register(sb);
    for (let i = 0; i < 5; i++)
      assertError(
        await sb.request('POST', '/api/auth/login', { body: { username: email, password: 'Wrong#2026' } }),
        401,
      );
    assertError(
      await sb.request('POST', '/api/auth/login', { body: { username: email, password: STRONG } }),
      429,
    );
    // Another account is not affected.
    assert.equal(
      (await sb.request('POST', '/api/auth/login', { body: { username: other.email, password: STRONG } }))
        .status,
      200,
    );
    sb.advance(61_000);
    assert.equal(
      (await sb.request('POST', '/api/auth/login', { body: { username: email, password: STRONG } })).status,
      200,
    );
  });

  test('parallel guesses cannot get past the limit', async () => {
    const { email } = await register(sb);
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        sb.request('POST', '/api/auth/login', { body: { username: email, password: 'Wrong#2026' } }),
      ),
    );
    assert.equal(replies.filter((r) => r.status === 401).length, 5);
    assert.equal(replies.filter((r) => r.status === 429).length, 15);
  });

  test('a missing field is a 422', async () => {
    assertError(
      await sb.request('POST', '/api/auth/login', { body: { username: 'a@b.test' } }),
      422,
      /password/i,
    );
  });
});

describe('bearer token', () => {
  test('unknown, expired and revoked tokens answer 401 with status 444', async () => {
    const a = await register(sb);
    assertError(await sb.request('GET', '/api/settings', { token: 'not-a-session' }), 401);
    assert.equal((await sb.request('GET', '/api/settings', { token: 'not-a-session' })).body.status, 444);

    const expire = await sb.request('POST', '/sandbox/api/sessions/expire', { body: { email: a.email } });
    assert.equal(expire.status, 200);
    assert.equal(expire.body.revoked, 1);
    const revoked = await sb.request('GET', '/api/user/payment-merchants', { token: a.token });
    assertError(revoked, 401);
    assert.equal(revoked.body.status, 444);

    const b = await register(sb);
    sb.advance(24 * 3600 * 1000 + 1000);
    const expired = await sb.request('GET', '/api/user/payment-merchants', { token: b.token });
    assert.equal(expired.status, 401);
    assert.equal(expired.body.status, 444);
  });

  test('"End sessions" ends Google sessions too; later sign-ins work', async () => {
    const google = async (email: string) =>
      (await sb.request('POST', '/sandbox/google/token', { body: { email } })).body.id_token as string;
    const email = uniqueEmail('gsession');
    const other = await google(uniqueEmail('gother'));
    const token = await google(email);
    assert.equal((await sb.request('GET', '/api/settings', { token })).status, 200);
    const ended = await sb.request('POST', '/sandbox/api/sessions/expire', { body: { email } });
    assert.equal(ended.status, 200, ended.text);
    // Replayed, the old token stays refused.
    for (let i = 0; i < 5; i++) {
      const r = await sb.request('GET', '/api/user/payment-merchants', { token });
      assertError(r, 401);
      assert.equal(r.body.status, 444);
    }
    assert.equal((await sb.request('GET', '/api/settings', { token: other })).status, 200, 'others go on');
    sb.advance(1000);
    assert.equal((await sb.request('GET', '/api/settings', { token: await google(email) })).status, 200);
    assert.equal((await sb.request('GET', '/api/settings', { token })).status, 401);
  });

  test('no token is a 401 that does not claim an expired session', async () => {
    const r = await sb.request('GET', '/api/user/deriv-balance');
    assertError(r, 401);
    assert.notEqual(r.body.status, 444);
  });
});
