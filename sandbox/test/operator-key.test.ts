import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { loadConfig, testConfig } from '../src/config.ts';
import { buildServer } from '../src/server.ts';
import { rawRequest, startSandbox, type Sandbox } from './helpers.ts';

const KEY = 'sandbox-operator-key-2f9c';
const SANDBOX_DIR = fileURLToPath(new URL('..', import.meta.url));

/** Starts `npm start`'s entry point with these settings; answers how it ended within `ms`. */
function start(env: Record<string, string>, ms = 8000): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SANDBOX_DIR,
      env: { PATH: process.env.PATH, SANDBOX_DB: ':memory:', SANDBOX_PORT: '0', SANDBOX_SEED: '0', ...env },
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), ms);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

/** A request with the operator key header from one local address (127.0.0.x). */
const withKey = (
  sb: Sandbox,
  key: string,
  localAddress = '127.0.0.1',
  headers: Record<string, string> = {},
) =>
  rawRequest(sb, 'GET', '/sandbox/api/settings', {
    headers: { 'X-Operator-Key': key, ...headers },
    localAddress,
  });

const keyForm = (sb: Sandbox, key: string, headers: Record<string, string> = {}, localAddress?: string) =>
  rawRequest(sb, 'POST', '/sandbox/key', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams({ key, next: '/sandbox' }).toString(),
    localAddress,
  });

const cookieOf = (r: { headers: Record<string, string | string[] | undefined> }) =>
  String([r.headers['set-cookie'] ?? ''].flat()[0]);

describe('operator key', () => {
  test('one shorter than 16 characters stops the start with a clear error', async () => {
    const short = await start({ SANDBOX_OPERATOR_KEY: 'short-key-15chr', SANDBOX_QUIET: '1' });
    assert.equal(short.code, 1, `exit code; stderr: ${short.stderr}`);
    assert.match(short.stderr, /SANDBOX_OPERATOR_KEY must be at least 16 characters/);
    assert.ok(!short.stderr.includes('short-key-15chr'), 'the key is not printed');
    assert.ok(!/\n\s+at /.test(short.stderr), 'one line, no stack trace');
    // Wherever it is required (any address but loopback), and wherever it is built from.
    assert.throws(
      () => loadConfig({ SANDBOX_HOST: '0.0.0.0', SANDBOX_OPERATOR_KEY: 'k' }),
      /at least 16 characters/,
    );
    assert.throws(() => buildServer(testConfig({ operatorKey: 'x'.repeat(15) })), /at least 16 characters/);
    assert.equal(loadConfig({ SANDBOX_HOST: '0.0.0.0', SANDBOX_OPERATOR_KEY: KEY }).operatorKey, KEY);
  });

  test('wrong keys are slowed per client address: 10 a minute, then 429 with Retry-After', async () => {
    const sb = await startSandbox({ operatorKey: KEY });
    try {
      for (let i = 0; i < 10; i++) assert.equal((await withKey(sb, `wrong-${i}`)).status, 403, `try ${i}`);
      const refused = await withKey(sb, 'wrong-10');
      assert.equal(refused.status, 429);
      assert.ok(Number(refused.headers['retry-after']) > 0, 'Retry-After');
      // While the address waits, even the right key is not looked at, by header or by the form.
      assert.equal((await withKey(sb, KEY)).status, 429);
      const form = await keyForm(sb, KEY);
      assert.equal(form.status, 429);
      assert.match(String(form.headers['content-type']), /^text\/html/);
      assert.ok(Number(form.headers['retry-after']) > 0);
      assert.equal(form.headers['set-cookie'], undefined);
      // Another address is not held up.
      assert.equal((await withKey(sb, KEY, '127.0.0.2')).status, 200);
      sb.advance(61_000);
      assert.equal((await withKey(sb, KEY)).status, 200);

      // The key form's wrong keys count the same way.
      for (let i = 0; i < 10; i++)
        assert.equal((await keyForm(sb, `wrong-${i}`, {}, '127.0.0.3')).status, 403, `form try ${i}`);
      assert.equal((await keyForm(sb, 'wrong-10', {}, '127.0.0.3')).status, 429);
    } finally {
      await sb.close();
    }
    // Lifted for test runs: wrong keys are refused, never slowed.
    const lifted = await startSandbox({ operatorKey: KEY, keyTriesPerMinute: 0 });
    try {
      for (let i = 0; i < 30; i++) assert.equal((await withKey(lifted, `wrong-${i}`)).status, 403);
      assert.equal((await withKey(lifted, KEY)).status, 200);
    } finally {
      await lifted.close();
    }
  });

  test('"Sign out" on the console ends its key-form session', async () => {
    const sb = await startSandbox({ operatorKey: KEY });
    try {
      const signedIn = await keyForm(sb, KEY);
      assert.equal(signedIn.status, 303);
      const cookie = cookieOf(signedIn).split(';')[0]!;
      const page = await sb.request('GET', '/sandbox', { headers: { Cookie: cookie } });
      assert.equal(page.status, 200);
      assert.match(page.text, /<form method="post" action="\/sandbox\/key\/sign-out">/);
      assert.match(page.text, />Sign out</);

      // Another site cannot sign the operator out.
      assert.equal(
        (
          await sb.request('POST', '/sandbox/key/sign-out', {
            form: {},
            headers: { Cookie: cookie, Origin: 'http://evil.test' },
          })
        ).status,
        403,
      );
      const out = await sb.request('POST', '/sandbox/key/sign-out', {
        form: {},
        headers: { Cookie: cookie, Origin: sb.base },
      });
      assert.equal(out.status, 303);
      assert.equal(out.headers.get('location'), '/sandbox/key');
      assert.match(out.headers.get('set-cookie') ?? '', /Max-Age=0/);
      // The old cookie is over on the sandbox's side too, not only in that browser.
      assert.equal((await sb.request('GET', '/sandbox', { headers: { Cookie: cookie } })).status, 403);
    } finally {
      await sb.close();
    }
  });

  test('behind a trusted proxy the cookie is Secure over https and limits count the forwarded client', async () => {
    const proxied = await startSandbox({ operatorKey: KEY, trustProxy: '127.0.0.1' });
    const direct = await startSandbox({ operatorKey: KEY });
    try {
      const https = { 'X-Forwarded-Proto': 'https' };
      assert.match(cookieOf(await keyForm(proxied, KEY, https)), /;\s*Secure/i);
      assert.doesNotMatch(cookieOf(await keyForm(proxied, KEY, { 'X-Forwarded-Proto': 'http' })), /Secure/i);
      // Without the setting nobody's forwarded headers are believed.
      const untrusted = cookieOf(await keyForm(direct, KEY, https));
      assert.match(untrusted, /HttpOnly/);
      assert.doesNotMatch(untrusted, /Secure/i);

      // Forwarded clients are told apart behind the proxy ...
      const from = (ip: string) => ({ 'X-Forwarded-For': ip });
      for (let i = 0; i < 10; i++) await withKey(proxied, 'wrong', '127.0.0.1', from('203.0.113.7'));
      assert.equal((await withKey(proxied, KEY, '127.0.0.1', from('203.0.113.7'))).status, 429);
      assert.equal((await withKey(proxied, KEY, '127.0.0.1', from('203.0.113.8'))).status, 200);
      // ... and a client talking to the sandbox directly cannot pick its own address.
      for (let i = 0; i < 10; i++) await withKey(direct, 'wrong', '127.0.0.1', from(`203.0.113.${i}`));
      assert.equal((await withKey(direct, KEY, '127.0.0.1', from('198.51.100.1'))).status, 429);
    } finally {
      await proxied.close();
      await direct.close();
    }
    // Believing everyone is refused at start-up.
    assert.throws(() => loadConfig({ SANDBOX_TRUST_PROXY: 'true' }), /SANDBOX_TRUST_PROXY/);
  });
});
