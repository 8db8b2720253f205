/* Shared helpers of the browser journeys: screenshots and the sandbox's test endpoints. */
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { expectAccessible } from './axe';
import { SANDBOX_URL } from './config.mjs';

export const STRONG_PASSWORD = 'Zuvalo#2026';

/**
 * Saves a screenshot under e2e/screenshots/<spec>/<test>/<step>.png and checks the state it shows
 * with axe: every state a journey photographs is also scanned. `scan: false` only where the page's
 * clock is paused, since axe waits on the page's timers.
 */
export async function shot(
  page: Page,
  info: TestInfo,
  step: string,
  { scan = true }: { scan?: boolean } = {},
): Promise<void> {
  const spec = info.file
    .split('/')
    .pop()!
    .replace(/\.spec\.ts$/, '');
  const test = info.title.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
  const folder = process.env.E2E_VIEWPORT ? `screenshots-${process.env.E2E_VIEWPORT}` : 'screenshots';
  const path = join(__dirname, folder, spec, test, `${step}.png`);
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path });
  if (scan) await expectAccessible(page, info, step);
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
  // Home opens while the lock password's check value (600,000 rounds) is still being stored; a reload
  // before it lands would find no check value. Journeys that reload wait for it, as a customer would.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zuvalo_pay.secure.lock_password')))
    .toMatch(/^pbkdf2-sha256\$600000\$/);
}

/** Calls the backend with a customer's token; redirects are answered as they are, a failure throws. */
export async function api<T>(
  method: 'GET' | 'POST',
  path: string,
  token: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(`${SANDBOX_URL}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
    redirect: 'manual',
  });
  const text = await res.text();
  if (res.status >= 400) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
  return (text.startsWith('{') ? JSON.parse(text) : {}) as T;
}

/** Registers a customer and links its Deriv account through the backend protocol; answers the session token. */
export async function linkedCustomer(
  email: string,
  name: { firstName?: string; surname?: string } = {},
): Promise<string> {
  const token = await sandbox.register(email, STRONG_PASSWORD, name.firstName, name.surname);
  const { oauth_url } = await api<{ oauth_url: string }>(
    'GET',
    '/api/user/connect-deriv-transactions-account?type=connect',
    token,
  );
  const session = new URL(oauth_url).searchParams.get('session');
  await api('POST', '/sandbox/deriv/authorize', token, { session, action: 'authorize' });
  return token;
}

/** Saves the customer's M-Pesa number 0712345678 (Asha Mushi) for withdrawals. */
export async function saveMpesaNumber(token: string): Promise<void> {
  await api('POST', '/api/user/payment-merchants', token, {
    name: 'Asha Mushi',
    phone_number: '0712345678',
    merchant_name: 'm_pesa',
  });
}

/** A freshly registered customer, signed in; answers the e-mail. */
export async function signedInCustomer(page: Page, prefix: string): Promise<string> {
  const email = uniqueEmail(prefix);
  await sandbox.register(email);
  await signIn(page, email);
  return email;
}

/** The app lock follows page visibility on the web: pretend the tab was hidden or shown again. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Hides the page for exactly `ms` on the page clock (install it first with `page.clock.install()`). */
export async function backgroundFor(page: Page, ms: number): Promise<void> {
  // Time stands still around the hide and show, so the page is away exactly `ms` however busy
  // the machine is (the pause lands a moment ahead of the page's now, before the page hides).
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await setPageHidden(page, true);
  await page.clock.fastForward(ms);
  await setPageHidden(page, false);
  await page.clock.resume();
}

/** Waits until an element and everything around it is fully opaque (entrances and fades done). */
export async function fullyShown(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/** The e-mails of the sandbox's customers. */
export async function sandboxUserEmails(): Promise<string[]> {
  const reply = await call<{ data: { email: string }[] }>('GET', '/sandbox/api/users');
  return reply.data.map((user) => user.email);
}

/** A sandbox Google ID token for this e-mail, as the chooser would hand out. */
export async function googleIdToken(email: string, name: string): Promise<string> {
  const reply = await call<{ id_token: string }>('POST', '/sandbox/google/token', { email, name });
  return reply.id_token;
}

/** Links the Deriv account of the customer this token belongs to, through the backend protocol. */
export async function linkDeriv(token: string): Promise<void> {
  const { oauth_url } = await api<{ oauth_url: string }>(
    'GET',
    '/api/user/connect-deriv-transactions-account?type=connect',
    token,
  );
  const session = new URL(oauth_url).searchParams.get('session');
  await api('POST', '/sandbox/deriv/authorize', token, { session, action: 'authorize' });
}

/** Credits the customer's CR account with one verified M-Pesa deposit of 26,500 TZS (10.00 USD); answers its ID. */
export async function verifiedMpesaDeposit(token: string): Promise<string> {
  const txn = `MP${Date.now().toString(36).toUpperCase()}${Math.random().toString(36).slice(2, 6).toUpperCase()}`;
  await sandbox.recordPayment({
    carrier: 'm_pesa',
    txn_id: txn,
    amount_tzs: 26500,
    payer_phone: '0712345678',
  });
  await api('POST', '/api/transactions/verify', token, { txnsId: txn });
  return txn;
}

/** Starts the app in Kiswahili, as a phone where the customer chose it in Profile before. */
export async function speakKiswahili(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('app_language', 'sw'));
}

/** Records the addresses the app opens in windows of their own (support links), instead of opening them. */
export async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/** What the app opened since the page loaded (see `recordOpenedWindows`). */
export function openedWindows(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Fails unless `locator` is at least 44 × 44 CSS pixels: a target a fingertip hits. */
export async function expectFingerSized(locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  expect(box, 'the target is drawn').not.toBeNull();
  expect(
    [Math.round(box!.width) >= 44, Math.round(box!.height) >= 44],
    `size ${box!.width} × ${box!.height}`,
  ).toEqual([true, true]);
}
