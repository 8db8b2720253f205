import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { signHs256 } from '../src/jwt.ts';
import { assertError, rawRequest, register, startSandbox, type Sandbox } from './helpers.ts';

const KEY = 'op-Key-7f3a9c21e84d';
const CLIENT = 'zuvalo-sandbox.apps.googleusercontent.com';

const chooser = (redirect?: string) =>
  `/sandbox/google/chooser?client_id=${CLIENT}&state=s1${redirect === undefined ? '' : `&redirect_uri=${encodeURIComponent(redirect)}`}`;

let open: Sandbox;
let locked: Sandbox;
before(async () => {
  open = await startSandbox();
  locked = await startSandbox({ operatorKey: KEY });
});
after(async () => {
  await open.close();
  await locked.close();
});

const withKey = { 'X-Operator-Key': KEY };

async function rates(sb: Sandbox, headers: Record<string, string> = {}) {
  return (await sb.request('GET', '/sandbox/api/settings', { headers })).body.data;
}

/** Sends the key form and answers the cookie it sets. */
async function keyCookie(sb: Sandbox, key = KEY, next = '/sandbox'): Promise<string> {
  const r = await sb.request('POST', '/sandbox/key', { form: { key, next } });
  assert.equal(r.status, 303, r.text);
  const cookie = r.headers.get('set-cookie') ?? '';
  assert.match(cookie, /HttpOnly/i);
  assert.match(cookie, /SameSite=(Lax|Strict)/i);
  return cookie.split(';')[0]!;
}

describe('operator key', () => {
  const encodedReads = [
    '/%73andbox/api/users',
    '/sandbox/%61pi/users',
    '/sandbox/api/%75sers',
    '/%73andbox',
    '/%73andbox/outbox',
    '/%73andbox/api/outbox',
    '/%73andbox/api/balances',
    '/%73andbox/api/settings',
  ];
  test('percent-encoded paths do not get past it', async () => {
    for (const path of encodedReads) {
      const r = await locked.request('GET', path);
      assert.ok(r.status === 403 || r.status === 404, `${path} answered ${r.status}`);
      assert.ok(!r.text.includes('"data"'), path);
    }
  });

  test('percent-encoded paths cannot record payments, edit rates or mint Google tokens', async () => {
    const before = await rates(locked, withKey);
    const writes: [string, unknown][] = [
      ['/%73andbox/api/payments', { carrier: 'm_pesa', txn_id: 'MPBYPASS1', amount_tzs: 26500 }],
      ['/%73andbox/api/settings', { deposit_rate: 1 }],
      ['/sandbox/api/%73ettings', { max_deposit: 999999 }],
      ['/%73andbox/google/token', { email: 'victim@example.test' }],
      ['/%73andbox/api/sessions/expire', { email: 'victim@example.test' }],
    ];
    for (const [path, body] of writes) {
      const r = await locked.request('POST', path, { body });
      assert.ok(r.status === 403 || r.status === 404, `${path} answered ${r.status}`);
      assert.ok(!r.text.includes('id_token'), path);
    }
    assert.deepEqual(await rates(locked, withKey), before);
    const payments = (await locked.request('GET', '/sandbox/api/payments', { headers: withKey })).body.data;
    assert.ok(!payments.some((p: any) => p.txn_id === 'MPBYPASS1'));
  });

  test('is taken from the header or the key form, never from the URL, and no page carries it', async () => {
    const viaUrl = await locked.request('GET', `/sandbox?key=${KEY}`);
    assert.equal(viaUrl.status, 403);
    assert.ok(!viaUrl.text.includes(KEY), 'the refusal does not echo the key');
    assertError(await locked.request('GET', `/sandbox/api/users?key=${KEY}`), 403);
    assertError(
      await locked.request('GET', '/sandbox/api/users', { headers: { 'X-Operator-Key': 'wrong' } }),
      403,
    );
    assert.equal((await locked.request('GET', '/sandbox/api/users', { headers: withKey })).status, 200);

    // The refusal of a page is the key form itself.
    const refused = await locked.request('GET', '/sandbox/outbox');
    assert.equal(refused.status, 403);
    assert.match(refused.text, /<form[^>]+action="\/sandbox\/key"/);

    assert.equal(
      (await locked.request('POST', '/sandbox/key', { form: { key: 'wrong', next: '/sandbox' } })).status,
      403,
    );
    const cookie = await keyCookie(locked);
    assert.ok(!cookie.includes(KEY), 'the cookie is not the key');
    for (const path of ['/sandbox', '/sandbox/outbox']) {
      const r = await locked.request('GET', path, { headers: { Cookie: cookie } });
      assert.equal(r.status, 200, path);
      assert.ok(!r.text.includes(KEY), `${path} does not carry the key`);
      assert.ok(!r.text.includes('key='), `${path} has no key in its links`);
    }
    // The console's own forms work with the cookie alone.
    const saved = await locked.request('POST', '/sandbox/api/settings', {
      form: { withdraw_rate: '2555' },
      headers: { Cookie: cookie, Origin: locked.base },
    });
    assert.equal(saved.status, 303, saved.text);
    assert.equal((await rates(locked, withKey)).withdraw_rate, 2555);
    await locked.request('POST', '/sandbox/api/settings', {
      body: { withdraw_rate: 2550 },
      headers: withKey,
    });
    // A made-up cookie is no key.
    const forged = `${cookie.split('=')[0]}=${crypto.randomBytes(32).toString('base64url')}`;
    assert.equal((await locked.request('GET', '/sandbox', { headers: { Cookie: forged } })).status, 403);
  });

  test('the key form sends the operator back only to a sandbox page', async () => {
    for (const [next, expected] of [
      ['/sandbox/outbox?email=a%40b.test', '/sandbox/outbox?email=a%40b.test'],
      ['https://evil.test/', '/sandbox'],
      ['//evil.test/sandbox', '/sandbox'],
      ['/api/settings', '/sandbox'],
    ]) {
      const r = await locked.request('POST', '/sandbox/key', { form: { key: KEY, next: next! } });
      assert.equal(r.status, 303);
      assert.equal(r.headers.get('location'), expected, next);
    }
  });

  test('the Deriv pages stay public', async () => {
    const { token } = await register(locked);
    const url = new URL(
      (await locked.request('GET', '/api/user/connect-deriv-transactions-account?type=connect', { token }))
        .body.oauth_url,
    );
    assert.equal((await locked.request('GET', url.pathname + url.search)).status, 200);
  });
});

describe('sandbox Google chooser', () => {
  test('needs the operator key when one is set', async () => {
    const page = await locked.request('GET', chooser('zuvalopay://google'));
    assert.equal(page.status, 403);
    assert.ok(!page.text.includes('Continue as'), 'no account buttons without the key');
    assert.match(page.text, /name="key"/);
    const post = await locked.request('POST', '/sandbox/google/chooser', {
      form: {
        client_id: CLIENT,
        email: 'someone@example.test',
        action: 'choose',
        redirect_uri: 'zuvalopay://google',
      },
    });
    assert.equal(post.status, 403);
    assert.equal(post.headers.get('location'), null);
    assertError(await locked.request('POST', '/sandbox/google/token', { body: { email: 'a@b.test' } }), 403);

    assert.equal(
      (await locked.request('GET', chooser('zuvalopay://google'), { headers: withKey })).status,
      200,
    );
    const cookie = await keyCookie(locked, KEY, chooser('zuvalopay://google'));
    assert.equal(
      (await locked.request('GET', chooser('zuvalopay://google'), { headers: { Cookie: cookie } })).status,
      200,
    );
  });

  const allowed = ['zuvalopay://google', 'http://localhost:8081/', 'http://127.0.0.1:8081/google?x=1'];
  const refused = [
    'evilapp://google',
    'intent://google#Intent;scheme=zuvalopay;package=evil.app;end',
    'vbscript:msgbox(1)',
    'javascript:alert(1)',
    'zuvalopay://other',
    'zuvalopay://google.evil.test',
    'zuvalopay://google@evil.test',
    'http://localhost:8082/',
    'https://localhost:8081/',
    'http://evil.test/',
    'data:text/html,x',
    // The URL parser drops these, the Location header would not.
    'http://localhost:8081/\r\nSet-Cookie: planted=1',
    'http://localhost:8081/\tgoogle',
    'http://localhost:8081/€',
  ];
  test('sends the ID token only to the registered return URIs', async () => {
    for (const uri of allowed) {
      assert.equal((await open.request('GET', chooser(uri))).status, 200, uri);
      const r = await open.request('POST', '/sandbox/google/chooser', {
        form: {
          client_id: CLIENT,
          redirect_uri: uri,
          state: 's1',
          email: 'picked@example.test',
          action: 'choose',
        },
      });
      assert.equal(r.status, 302, uri);
      assert.ok(r.headers.get('location')!.startsWith(`${uri}#`), uri);
    }
    for (const uri of refused) {
      assert.equal((await open.request('GET', chooser(uri))).status, 400, uri);
      for (const action of ['choose', 'cancel']) {
        const r = await open.request('POST', '/sandbox/google/chooser', {
          form: { client_id: CLIENT, redirect_uri: uri, email: 'picked@example.test', action },
        });
        assert.equal(r.status, 400, `${uri} ${action}`);
        assert.equal(r.headers.get('location'), null);
        assert.ok(!r.text.includes('id_token'));
      }
    }
  });

  test('tokens last an hour and say the e-mail is verified; unverified ones are refused', async () => {
    const token = (
      await open.request('POST', '/sandbox/google/token', { body: { email: 'short@example.test' } })
    ).body.id_token as string;
    const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString());
    assert.equal(claims.exp - claims.iat, 3600);
    assert.equal(claims.email_verified, true);
    const { email_verified: _drop, ...unverified } = claims;
    for (const c of [
      unverified,
      { ...claims, email_verified: false },
      { ...claims, email_verified: 'true' },
    ]) {
      const r = await open.request('GET', '/api/settings', {
        token: signHs256(c, open.ctx.config.googleSecret),
      });
      assertError(r, 401);
      assert.equal(r.body.status, 444);
    }
  });

  test('the signing secret is random per start unless one is configured', async () => {
    const a = loadConfig({}).googleSecret;
    const b = loadConfig({}).googleSecret;
    assert.notEqual(a, b);
    assert.ok(a.length >= 32);
    assert.equal(
      loadConfig({ SANDBOX_GOOGLE_SECRET: 'configured-secret' }).googleSecret,
      'configured-secret',
    );
    const other = await startSandbox({ googleSecret: loadConfig({}).googleSecret });
    try {
      const fromOther = (
        await other.request('POST', '/sandbox/google/token', { body: { email: 'x@example.test' } })
      ).body.id_token;
      const r = await open.request('GET', '/api/settings', { token: fromOther });
      assertError(r, 401);
      assert.equal(r.body.status, 444);
    } finally {
      await other.close();
    }
  });
});

describe('requests from other sites', () => {
  const crossSite: [string, Record<string, string>][] = [
    ['a foreign Origin', { Origin: 'http://evil.test' }],
    ['an opaque Origin', { Origin: 'null' }],
    ["the app's own web origin", { Origin: 'http://localhost:8081' }],
    ['a cross-site fetch without Origin', { 'Sec-Fetch-Site': 'cross-site' }],
  ];
  test('cannot change the operator state, even with no key set', async () => {
    const before = await rates(open);
    for (const [name, headers] of crossSite) {
      for (const [path, form] of [
        ['/sandbox/api/settings', { deposit_rate: '1', max_deposit: '999999' }],
        ['/sandbox/api/payments', { carrier: 'm_pesa', txn_id: 'MPCSRF01', amount_tzs: '26500' }],
        ['/sandbox/api/sessions/expire', { email: 'demo@zuvalo.test' }],
        [
          '/sandbox/google/chooser',
          { client_id: CLIENT, email: 'x@example.test', redirect_uri: 'http://localhost:8081/' },
        ],
      ] as const) {
        const r = await open.request('POST', path, { form, headers });
        assert.equal(r.status, 403, `${name} ${path}: ${r.status}`);
      }
      assertError(
        await open.request('POST', '/sandbox/google/token', { body: { email: 'x@example.test' }, headers }),
        403,
      );
    }
    assert.deepEqual(await rates(open), before);
    // The app's web origin may read the customer API across origins, never the operator's.
    const appOrigin = { Origin: 'http://localhost:8081' };
    for (const path of ['/sandbox/api/outbox', '/%73andbox/api/outbox', '/sandbox/api/users'])
      assert.equal(
        (await open.request('GET', path, { headers: appOrigin })).headers.get('access-control-allow-origin'),
        null,
        path,
      );
    assert.equal(
      (await open.request('GET', '/api/settings', { headers: appOrigin })).headers.get(
        'access-control-allow-origin',
      ),
      'http://localhost:8081',
    );
    assert.ok(
      !(await open.request('GET', '/sandbox/api/payments')).body.data.some(
        (p: any) => p.txn_id === 'MPCSRF01',
      ),
    );
    // The sandbox's own pages post with its own origin.
    const own = await open.request('POST', '/sandbox/api/settings', {
      form: { withdraw_rate: '2551' },
      headers: { Origin: open.base, 'Sec-Fetch-Site': 'same-origin' },
    });
    assert.equal(own.status, 303);
    await open.request('POST', '/sandbox/api/settings', { body: { withdraw_rate: 2550 } });
  });

  test('only the configured host names are answered', async () => {
    const port = new URL(open.base).port;
    for (const host of [`evil.test:${port}`, `rebind.evil.test`, `127.0.0.1.evil.test:${port}`]) {
      for (const path of ['/sandbox/api/outbox', '/sandbox', '/api/settings']) {
        const r = await rawRequest(open, 'GET', path, { headers: { Host: host } });
        assert.equal(r.status, 421, `${host}${path}`);
        assert.ok(!r.text.includes('"data"'));
      }
    }
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `10.0.2.2:${port}`]) {
      assert.equal(
        (await rawRequest(open, 'GET', '/sandbox/api/settings', { headers: { Host: host } })).status,
        200,
        host,
      );
    }
    const extra = await startSandbox({ allowedHosts: ['sandbox.team.test'] });
    try {
      const p = new URL(extra.base).port;
      assert.equal(
        (
          await rawRequest(extra, 'GET', '/sandbox/api/settings', {
            headers: { Host: `sandbox.team.test:${p}` },
          })
        ).status,
        200,
      );
    } finally {
      await extra.close();
    }
    assert.deepEqual(loadConfig({ SANDBOX_ALLOWED_HOSTS: 'a.test, B.test' }).allowedHosts.slice(-2), [
      'a.test',
      'b.test',
    ]);
  });

  test('the whole Host is compared, name and port, and nothing else of it reaches a link', async () => {
    const { token } = await register(open);
    const port = new URL(open.base).port;
    const connect = (host: string) =>
      rawRequest(open, 'GET', '/api/user/connect-deriv-transactions-account?type=connect', {
        headers: { Host: host, Authorization: `Bearer ${token}` },
      });
    const refused = [
      'localhost/evil.example?',
      `localhost:${port}/evil.example?`,
      `localhost:${port}?x=evil.example`,
      `localhost:${port}#evil.example`,
      `evil.example@localhost:${port}`,
      `localhost:${port}@evil.example`,
      `localhost:${port}:${port}`,
      `localhost:0${port}`,
      `localhost:${Number(port) + 1}`,
      'localhost',
      `localhost.:${port}`,
      `127.0.0.1 :${port}`,
    ];
    for (const host of refused) {
      const r = await connect(host);
      assert.equal(r.status, 421, `${host}: ${r.status} ${r.text}`);
      assert.ok(!r.text.includes('oauth_url'), host);
    }
    for (const host of [`localhost:${port}`, `LOCALHOST:${port}`, `[::1]:${port}`, `10.0.2.2:${port}`]) {
      const r = await connect(host);
      assert.equal(r.status, 200, `${host}: ${r.text}`);
      assert.equal(new URL(JSON.parse(r.text).oauth_url).host, host.toLowerCase());
    }
    // A proxy's name may come without a port; a public URL's host on its own port only.
    const named = await startSandbox({
      allowedHosts: ['sandbox.team.test'],
      publicUrl: 'https://pay.team.test',
    });
    try {
      const p = new URL(named.base).port;
      const status = async (host: string) =>
        (await rawRequest(named, 'GET', '/sandbox/api/settings', { headers: { Host: host } })).status;
      assert.equal(await status('sandbox.team.test'), 200);
      assert.equal(await status(`sandbox.team.test:${p}`), 200);
      assert.equal(await status('sandbox.team.test:8443'), 421);
      assert.equal(await status('sandbox.team.test/x'), 421);
      for (const host of ['pay.team.test', 'pay.team.test:443', `pay.team.test:${p}`])
        assert.equal(await status(host), 200, host);
      assert.equal(await status('pay.team.test:8443'), 421);
    } finally {
      await named.close();
    }
  });

  test('pages forbid framing and sniffing and run under a strict content security policy', async () => {
    const { token } = await register(open);
    const deriv = new URL(
      (await open.request('GET', '/api/user/connect-deriv-transactions-account?type=connect', { token })).body
        .oauth_url,
    );
    const popup = await open.request('POST', '/sandbox/google/chooser', {
      form: { client_id: CLIENT, email: 'popup@example.test', action: 'choose' },
    });
    assert.equal(popup.status, 200);
    const pages = [
      await open.request('GET', '/sandbox'),
      await open.request('GET', '/sandbox/outbox'),
      await open.request('GET', chooser('zuvalopay://google')),
      await open.request('GET', deriv.pathname + deriv.search),
      await locked.request('GET', '/sandbox'),
      popup,
    ];
    for (const r of pages) {
      assert.equal(r.headers.get('x-frame-options'), 'DENY');
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(r.headers.get('referrer-policy'), 'same-origin');
      const csp = r.headers.get('content-security-policy') ?? '';
      for (const directive of ["default-src 'none'", "frame-ancestors 'none'", "base-uri 'none'"])
        assert.ok(csp.includes(directive), `${directive} in ${csp}`);
      assert.ok(!csp.includes('unsafe-inline') && !csp.includes('unsafe-eval'), csp);
      // Every inline script and style of the page is allowed by its hash, so the page still works.
      for (const [tag, directive] of [
        ['script', 'script-src'],
        ['style', 'style-src'],
      ]) {
        for (const m of r.text.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))) {
          const hash = crypto.createHash('sha256').update(m[1]!).digest('base64');
          assert.match(csp, new RegExp(`${directive}[^;]*'sha256-${hash.replace(/[+/]/g, '\\$&')}'`), tag);
        }
      }
    }
    // The Deriv page and the chooser may send their forms on to the places they redirect to.
    const derivCsp = pages[3]!.headers.get('content-security-policy')!;
    assert.match(derivCsp, /form-action 'self' http:\/\/localhost:8081/);
    assert.match(pages[2]!.headers.get('content-security-policy')!, /form-action 'self' zuvalopay:/);
    assert.equal(
      (await open.request('GET', '/sandbox/api/settings')).headers.get('x-content-type-options'),
      'nosniff',
    );
  });
});
