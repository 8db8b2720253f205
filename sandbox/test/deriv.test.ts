import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  accounts,
  assertError,
  balance,
  linkDeriv,
  register,
  startSandbox,
  type Sandbox,
} from './helpers.ts';

let sb: Sandbox;
const RETURN = 'http://localhost:8081/verify-deriv?redirected=true';
before(async () => (sb = await startSandbox()));
after(() => sb.close());

describe('before a Deriv link', () => {
  test('balance, account lists, history and unlinking answer 404 with a message', async () => {
    const { token } = await register(sb);
    for (const [method, path] of [
      ['GET', '/api/user/deriv-balance'],
      ['GET', '/api/user/deriv-account-lists'],
      ['GET', '/api/user/deriv-transaction-history?limit=3&offset=0'],
      ['POST', '/api/user/deactivate-deriv-account'],
      ['GET', '/api/withdraw'],
    ] as const) {
      const r = await sb.request(method, path, { token, body: method === 'POST' ? {} : undefined });
      assertError(r, 404, 'No Deriv account connected');
    }
  });
});

describe('connect page', () => {
  test('connect hands out the sandbox sign-in page; Authorize links and redirects to the return URL', async () => {
    const { token } = await register(sb);
    const r = await sb.request('GET', '/api/user/connect-deriv-transactions-account?type=connect', { token });
    assert.equal(r.status, 200);
    assert.equal(r.body.create_url, undefined);
    const url = new URL(r.body.oauth_url);
    assert.equal(url.origin, sb.base);
    assert.equal(url.pathname, '/sandbox/deriv/authorize');
    assert.ok(!r.body.oauth_url.includes(token), 'the page URL does not carry the session token');

    const pageReply = await sb.request('GET', url.pathname + url.search);
    assert.equal(pageReply.status, 200);
    assert.match(pageReply.text, /<title>Sign in to Deriv \(sandbox\)<\/title>/);
    assert.match(pageReply.text, />Authorize</);
    assert.match(pageReply.text, />Cancel</);

    const done = await sb.request('POST', url.pathname, {
      form: { session: url.searchParams.get('session')!, action: 'authorize' },
    });
    assert.equal(done.status, 302);
    assert.ok(done.headers.get('location')!.startsWith(RETURN));

    const b = await sb.request('GET', '/api/user/deriv-balance', { token });
    assert.equal(b.status, 200);
    assert.deepEqual(Object.keys(b.body.data).sort(), [
      'account_name',
      'balance',
      'currency',
      'exchange_rate',
      'loginid',
    ]);
    assert.match(b.body.data.loginid, /^CR\d+$/);
    assert.equal(b.body.data.balance, 100);
    assert.equal(b.body.data.currency, 'USD');
    assert.deepEqual(b.body.data.exchange_rate, { withdraw: 2550, deposit: 2650 });

    const lists = await accounts(sb, token);
    assert.equal(lists.cr_account.account, b.body.data.loginid);
    assert.equal(lists.mt5_accounts.length, 2);
    for (const a of [lists.cr_account, ...lists.mt5_accounts, lists.crw_account]) {
      assert.deepEqual(Object.keys(a).sort(), ['account', 'account_name', 'balance', 'currency']);
      assert.equal(typeof a.balance, 'number');
    }
    assert.match(lists.crw_account.account, /^CRW\d+$/);

    const history = await sb.request('GET', '/api/user/deriv-transaction-history?limit=3&offset=0', {
      token,
    });
    assert.deepEqual(history.body, { data: [] });
  });

  test('the link code works once, and not after 10 minutes', async () => {
    const { token } = await register(sb);
    const r = await sb.request('GET', '/api/user/connect-deriv-transactions-account?type=connect', { token });
    const url = new URL(r.body.oauth_url);
    const session = url.searchParams.get('session')!;
    assert.equal(
      (await sb.request('POST', url.pathname, { form: { session, action: 'authorize' } })).status,
      302,
    );
    assert.equal(
      (await sb.request('POST', url.pathname, { form: { session, action: 'authorize' } })).status,
      410,
    );
    assert.equal((await sb.request('GET', url.pathname + url.search)).status, 410);

    const other = await register(sb);
    const late = new URL(
      (
        await sb.request('GET', '/api/user/connect-deriv-transactions-account?type=connect', {
          token: other.token,
        })
      ).body.oauth_url,
    );
    sb.advance(10 * 60 * 1000 + 1000);
    assert.equal((await sb.request('GET', late.pathname + late.search)).status, 410);
    assert.equal(
      (
        await sb.request('POST', late.pathname, {
          form: { session: late.searchParams.get('session')!, action: 'authorize' },
        })
      ).status,
      410,
    );
    assertError(await sb.request('GET', '/api/user/deriv-balance', { token: other.token }), 404);
  });

  test('a made-up code and a code for the other page are refused', async () => {
    const { token } = await register(sb);
    const create = new URL(
      (await sb.request('GET', '/api/user/connect-deriv-transactions-account?type=create', { token })).body
        .create_url,
    );
    const session = create.searchParams.get('session')!;
    assert.equal(
      (await sb.request('POST', '/sandbox/deriv/authorize', { form: { session, action: 'authorize' } }))
        .status,
      410,
    );
    assert.equal(
      (
        await sb.request('POST', '/sandbox/deriv/authorize', {
          form: { session: 'made-up', action: 'authorize' },
        })
      ).status,
      410,
    );
    assertError(await sb.request('GET', '/api/user/deriv-balance', { token }), 404);
  });

  test('Cancel redirects to the return URL without linking', async () => {
    const { token } = await register(sb);
    const r = await linkDeriv(sb, token, 'connect', 'cancel');
    assert.equal(r.status, 302);
    assert.ok(r.headers.get('location')!.startsWith(RETURN));
    assertError(await sb.request('GET', '/api/user/deriv-balance', { token }), 404);
  });

  test('create hands out the account-opening page, which links a new profile', async () => {
    const { token } = await register(sb);
    const r = await sb.request('GET', '/api/user/connect-deriv-transactions-account?type=create', { token });
    assert.equal(r.body.oauth_url, undefined);
    const url = new URL(r.body.create_url);
    const pageReply = await sb.request('GET', url.pathname + url.search);
    assert.match(pageReply.text, /<title>Create a Deriv account \(sandbox\)<\/title>/);
    const done = await sb.request('POST', url.pathname, {
      form: { session: url.searchParams.get('session')!, action: 'authorize' },
    });
    assert.equal(done.status, 302);
    assert.equal(await balance(sb, token), 100);
  });

  test('an unknown type is a 422', async () => {
    const { token } = await register(sb);
    assertError(
      await sb.request('GET', '/api/user/connect-deriv-transactions-account?type=steal', { token }),
      422,
    );
  });
});

describe('unlinking', () => {
  test('deactivates the link; connecting again brings back the same accounts and balances', async () => {
    const { token } = await register(sb);
    await linkDeriv(sb, token);
    const before = await accounts(sb, token);
    const off = await sb.request('POST', '/api/user/deactivate-deriv-account', { token, body: {} });
    assert.equal(off.status, 200);
    assert.equal(typeof off.body.message, 'string');
    assertError(await sb.request('GET', '/api/user/deriv-balance', { token }), 404);
    assertError(await sb.request('GET', '/api/user/deriv-account-lists', { token }), 404);
    assertError(await sb.request('POST', '/api/user/deactivate-deriv-account', { token, body: {} }), 404);
    await linkDeriv(sb, token);
    assert.deepEqual(await accounts(sb, token), before);
  });
});

describe('settings', () => {
  test('the return URL is a setting', async () => {
    const other = await startSandbox({
      derivReturnUrl: 'http://127.0.0.1:9999/verify-deriv?redirected=true',
    });
    try {
      const { token } = await register(other);
      const r = await linkDeriv(other, token);
      assert.ok(r.headers.get('location')!.startsWith('http://127.0.0.1:9999/verify-deriv?redirected=true'));
    } finally {
      await other.close();
    }
  });
});
