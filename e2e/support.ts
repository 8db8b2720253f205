/* Shared helpers of the browser journeys: screenshots and the sandbox's test endpoints. */
import { expect, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { SANDBOX_URL } from './config.mjs';

export const STRONG_PASSWORD = 'Zuvalo#2026';

/** Saves a screenshot under e2e/screenshots/<spec>/<test>/<step>.png. */
export async function shot(page: Page, info: TestInfo, step: string): Promise<void> {
  const spec = info.file
    .split('/')
    .pop()!
    .replace(/\.spec\.ts$/, '');
  const test = info.title.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
  const path = join(__dirname, 'screenshots', spec, test, `${step}.png`);
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path });
}

/** A fresh e-mail per journey, so journeys can run side by side on one sandbox. */
export function uniqueEmail(prefix: string): string {
  return `${prefix}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}@zuvalo.test`;
}

async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<T> {
  const res = await fetch(`${SANDBOX_URL}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      'App-Type': 'mobile',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as T;
  if (!res.ok) {
    throw new Error(`${method} ${path} answered ${res.status}: ${JSON.stringify(json)}`);
  }
  return json;
}

export const sandbox = {
  /** Registers a customer through the backend protocol and answers its session token. */
  async register(
    email: string,
    password = STRONG_PASSWORD,
    firstName = 'Asha',
    surname = 'Mushi',
  ): Promise<string> {
    const reply = await call<{ data: { access_token: string } }>('POST', '/api/auth/register', {
      first_name: firstName,
      surname,
      email,
      username: email,
      firebase_token: '',
      marital_status: '',
      password2: password,
      password,
      user_type: 'customer',
      sex: 'M',
    });
    return reply.data.access_token;
  },
  async expireSessions(email: string): Promise<void> {
    await call('POST', '/sandbox/api/sessions/expire', { email });
  },
  async recordPayment(payment: { carrier: string; txn_id: string; amount_tzs: number; payer_phone: string }) {
    return call('POST', '/sandbox/api/payments', payment);
  },
  async outbox(email: string): Promise<{ code?: string; body?: string }[]> {
    const reply = await call<{ data: { code?: string; body?: string }[] }>(
      'GET',
      `/sandbox/api/outbox?email=${encodeURIComponent(email)}`,
    );
    return reply.data;
  },
  async balances(email: string): Promise<unknown> {
    return call('GET', `/sandbox/api/balances?email=${encodeURIComponent(email)}`);
  },
};

/** Signs in through the sign-in screen and waits for the main shell. */
export async function signIn(page: Page, email: string, password = STRONG_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Username').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByText('Sign in', { exact: true }).click();
  await expect(page).toHaveURL(/\/main/);
}
