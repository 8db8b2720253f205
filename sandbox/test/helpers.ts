import assert from 'node:assert/strict';
import http from 'node:http';
import { testConfig, type SandboxConfig } from '../src/config.ts';
import type { Ctx } from '../src/context.ts';
import { buildServer } from '../src/server.ts';

export interface Reply {
  status: number;
  body: any;
  headers: Headers;
  text: string;
}

export interface Sandbox {
  base: string;
  ctx: Ctx;
  /** Moves the sandbox's clock forward. */
  advance(ms: number): void;
  request(
    method: string,
    path: string,
    opts?: {
      token?: string;
      body?: unknown;
      form?: Record<string, string>;
      headers?: Record<string, string>;
    },
  ): Promise<Reply>;
  close(): Promise<void>;
}

/**
 * A sandbox on a random port. Every test comes from 127.0.0.1, so the registration limit per
 * address is lifted unless a test sets it; the tests of that limit do.
 */
export async function startSandbox(overrides: Partial<SandboxConfig> = {}): Promise<Sandbox> {
  let offset = 0;
  const app = buildServer(testConfig({ registrationsPerClient: 0, ...overrides }), {
    now: () => Date.now() + offset,
  });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    base,
    ctx: app.sandbox,
    advance: (ms) => void (offset += ms),
    async request(method, path, opts = {}) {
      const headers: Record<string, string> = { ...opts.headers };
      let body: string | undefined;
      if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
      if (opts.form) {
        headers['Content-Type'] = 'application/x-www-form-urlencoded';
        body = new URLSearchParams(opts.form).toString();
      } else if (opts.body !== undefined) {
        headers['Content-Type'] ??= 'application/json';
        body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
      }
      const res = await fetch(base + path, { method, headers, body, redirect: 'manual' });
      const text = await res.text();
      let parsed: unknown = undefined;
      if ((res.headers.get('content-type') ?? '').includes('application/json')) parsed = JSON.parse(text);
      return { status: res.status, body: parsed, headers: res.headers, text };
    },
    close: () => app.close(),
  };
}

export const STRONG = 'Sandbox#2026';

let counter = 0;
export const uniqueEmail = (tag = 'user') => `${tag}${++counter}.${process.pid}@example.test`;

export function registrationBody(email: string, password = STRONG) {
  return {
    first_name: 'Amina',
    surname: 'Juma',
    email,
    username: email,
    firebase_token: '',
    marital_status: '',
    password2: password,
    password,
    user_type: 'customer',
    sex: 'M',
  };
}

export async function register(
  sb: Sandbox,
  email = uniqueEmail(),
): Promise<{ token: string; email: string; user: any }> {
  const r = await sb.request('POST', '/api/auth/register', {
    body: registrationBody(email),
    headers: { 'App-Type': 'mobile' },
  });
  assert.equal(r.status, 201, r.text);
  return { token: r.body.data.access_token, email, user: r.body.user };
}

/** Goes through the sandbox Deriv page like the app's web view would. */
export async function linkDeriv(
  sb: Sandbox,
  token: string,
  type: 'connect' | 'create' = 'connect',
  action = 'authorize',
): Promise<Reply> {
  const r = await sb.request('GET', `/api/user/connect-deriv-transactions-account?type=${type}`, { token });
  assert.equal(r.status, 200, r.text);
  const url = new URL(type === 'connect' ? r.body.oauth_url : r.body.create_url);
  return sb.request('POST', url.pathname, { form: { session: url.searchParams.get('session')!, action } });
}

export async function accounts(sb: Sandbox, token: string) {
  const r = await sb.request('GET', '/api/user/deriv-account-lists', { token });
  assert.equal(r.status, 200, r.text);
  return r.body.data as { cr_account: any; mt5_accounts: any[]; crw_account: any };
}

export async function balance(sb: Sandbox, token: string): Promise<number> {
  const r = await sb.request('GET', '/api/user/deriv-balance', { token });
  assert.equal(r.status, 200, r.text);
  return r.body.data.balance;
}

/** A linked customer with one saved withdrawal number. */
export async function linkedCustomer(sb: Sandbox, tag = 'user') {
  const u = await register(sb, uniqueEmail(tag));
  assert.equal((await linkDeriv(sb, u.token)).status, 302);
  const phone = `0754${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`;
  const add = await sb.request('POST', '/api/user/payment-merchants', {
    token: u.token,
    body: { name: 'Amina Juma', phone_number: phone, merchant_name: 'm_pesa' },
  });
  assert.equal(add.status, 201, add.text);
  const list = await sb.request('GET', '/api/user/payment-merchants', { token: u.token });
  return { ...u, numberGuid: list.body.data[0].guid as string, accounts: await accounts(sb, u.token) };
}

export async function recordPayment(sb: Sandbox, txn_id: string, amount_tzs: number, carrier = 'm_pesa') {
  const r = await sb.request('POST', '/sandbox/api/payments', {
    body: { carrier, txn_id, amount_tzs, payer_phone: '0754000000' },
  });
  assert.equal(r.status, 201, r.text);
}

/** Asks for a withdrawal code and reads it from the sandbox outbox. */
export async function verificationCode(sb: Sandbox, token: string, email: string): Promise<string> {
  const r = await sb.request('GET', '/api/withdraw', { token });
  assert.equal(r.status, 200, r.text);
  const box = await sb.request('GET', `/sandbox/api/outbox?email=${encodeURIComponent(email)}`);
  const [mail] = box.body.data;
  assert.match(String(mail.code), /^\d{6}$/);
  assert.match(mail.body, new RegExp(`\\b${mail.code}\\b`), 'the e-mail holds the code');
  return mail.code;
}

/** Every error reply is a JSON object with a text message. */
export function assertError(r: Reply, status: number, message?: string | RegExp) {
  assert.equal(r.status, status, r.text);
  assert.equal(typeof r.body?.message, 'string', `error body has a text message: ${r.text}`);
  if (typeof message === 'string') assert.equal(r.body.message, message);
  else if (message) assert.match(r.body.message, message);
}

/** A refused console form comes back as the console page with the reason on it. */
export function assertFormRefused(r: Reply, status: number, message?: string) {
  assert.equal(r.status, status, r.text);
  assert.match(r.headers.get('content-type') ?? '', /^text\/html/);
  const problem = /<p class="problem" role="alert">([^<]*)<\/p>/.exec(r.text);
  assert.ok(problem, `the console shows the reason: ${r.text.slice(0, 200)}`);
  if (message !== undefined) assert.equal(problem[1], message);
}

/** A request through node:http, which can set the Host header and the client's own address. */
export function rawRequest(
  sb: Sandbox,
  method: string,
  path: string,
  opts: { headers?: Record<string, string>; body?: string; localAddress?: string } = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; text: string }> {
  const url = new URL(sb.base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path,
        headers: opts.headers,
        localAddress: opts.localAddress,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}
