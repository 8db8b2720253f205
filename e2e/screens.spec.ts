import { expect, test } from '@playwright/test';
import { SANDBOX_URL } from './config.mjs';
import { sandbox, shot, signIn, uniqueEmail } from './support';

/* Home, history, profile and support. The money moves behind the history go through the backend protocol
 * (the exchange screens have their own journeys); everything checked here is drawn by the app. */

async function api<T>(method: 'GET' | 'POST', path: string, token: string, body?: unknown): Promise<T> {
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

/** A linked customer with one deposit, one withdrawal and one transfer in the history. */
async function customerWithHistory(prefix: string): Promise<string> {
  const email = uniqueEmail(prefix);
  const token = await sandbox.register(email);
  const { oauth_url } = await api<{ oauth_url: string }>(
    'GET',
    '/api/user/connect-deriv-transactions-account?type=connect',
    token,
  );
  const session = new URL(oauth_url).searchParams.get('session');
  await api('POST', '/sandbox/deriv/authorize', token, { session, action: 'authorize' });
  await api('POST', '/api/user/payment-merchants', token, {
    name: 'Asha Mushi',
    phone_number: '0712345678',
    merchant_name: 'm_pesa',
  });

  const txn = `MP${Date.now().toString(36).toUpperCase()}${Math.random().toString(36).slice(2, 6).toUpperCase()}`;
  await sandbox.recordPayment({
    carrier: 'm_pesa',
    txn_id: txn,
    amount_tzs: 26500,
    payer_phone: '0712345678',
  });
  await api('POST', '/api/transactions/verify', token, { txnsId: txn });

  await api('GET', '/api/withdraw', token);
  const code = (await sandbox.outbox(email))
    .map((m) => m.code)
    .filter((c): c is string => typeof c === 'string')
    .pop();
  const numbers = await api<{ data: { guid: string }[] }>('GET', '/api/user/payment-merchants', token);
  await api('POST', '/api/withdraw', token, {
    amount: 12.5,
    user_merchant_guid: numbers.data[0].guid,
    token: code,
  });

  const lists = await api<{ data: { cr_account: { account: string }; mt5_accounts: { account: string }[] } }>(
    'GET',
    '/api/user/deriv-account-lists',
    token,
  );
  await api('POST', '/api/user/transfer-deriv-balance', token, {
    from_account: lists.data.cr_account.account,
    to_account: lists.data.mt5_accounts[0].account,
    amount: 5,
    source: 'CR',
  });
  return email;
}

test.describe('screens', () => {
  test('Home lists the three latest; History counts them, filters and opens a row', async ({
    page,
  }, info) => {
    const email = await customerWithHistory('history');
    await signIn(page, email);
    await expect(page.getByText('Recent Transactions')).toBeVisible();
    for (const label of ['DEPOSIT', 'WITHDRAW', 'TRANSFER']) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(page.getByText('+ $10.00')).toBeVisible();
    await expect(page.getByText(/^[+-] \$12\.50$/)).toBeVisible();
    await expect(page.getByText(/^[+-] \$5\.00$/)).toBeVisible();
    await expect(page.getByText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/).first()).toBeVisible();
    await expect(page.getByText('Make a New Transaction')).toBeVisible();
    await shot(page, info, 'home');

    await page.getByLabel('History', { exact: true }).first().click();
    await expect(page.getByText('Transaction History')).toBeVisible();
    await expect(page.getByText('All Transactions')).toBeVisible();
    const counts = async () =>
      Promise.all(
        [0, 1, 2, 3].map((i) => page.getByTestId(`filter-card-${i}`).getByText(/^\d+$/).innerText()),
      );
    await expect.poll(counts).toEqual(['3', '1', '1', '1']);
    await shot(page, info, 'history-all');

    await page.getByTestId('filter-card-2').click();
    await expect(page.getByText('Withdraw Transactions')).toBeVisible();
    await expect(page.getByTestId('transaction-row')).toHaveCount(1);
    await expect.poll(counts).toEqual(['3', '1', '1', '1']);
    await shot(page, info, 'history-withdraw');

    await page.getByTestId('transaction-row').first().click();
    await expect(page.getByText(/^Transaction ID: /)).toBeVisible();
    await expect(page.getByText(/^Balance After: \$/)).toBeVisible();
    await shot(page, info, 'details');
    await page.getByText('Close', { exact: true }).click();
    await expect(page.getByText(/^Transaction ID: /)).toHaveCount(0);
  });

  test('the Home quick actions open the Exchange views and the history', async ({ page }) => {
    const email = uniqueEmail('quick');
    await sandbox.register(email);
    await signIn(page, email);
    for (const [label, url] of [
      ['Deposit', /\/main\?tab=1&view=0/],
      ['Withdraw', /\/main\?tab=1&view=1/],
      ['Transfer', /\/main\?tab=1&view=2/],
      ['History', /\/main\?tab=2/],
    ] as const) {
      await page.goto('/main');
      await page.getByLabel(label, { exact: true }).first().click();
      await expect(page).toHaveURL(url);
    }
  });

  test('Profile shows the customer and signs out only after confirming', async ({ page }, info) => {
    const email = uniqueEmail('profile');
    await sandbox.register(email);
    await signIn(page, email);
    await page.goto('/main?tab=4');
    await expect(page.getByText('Asha Mushi')).toBeVisible();
    await expect(page.getByText(email)).toBeVisible();
    await expect(page.getByText('No Deriv Account Connected')).toBeVisible();
    await shot(page, info, 'profile');
    await page.getByLabel('Logout', { exact: true }).click();
    await expect(page.getByText('Confirm Logout')).toBeVisible();
    await page.getByText('Cancel', { exact: true }).click();
    await expect(page.getByText('Confirm Logout')).toHaveCount(0);
    await expect(page).toHaveURL(/\/main/);
    await page.getByLabel('Logout', { exact: true }).click();
    await page.getByTestId('logout-dialog').getByText('Logout', { exact: true }).click();
    await expect(page).toHaveURL(/\/login/);
  });

  test('Support opens the click-to-chat link with the greeting; Live Chat is coming soon', async ({
    page,
  }, info) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    const email = uniqueEmail('support');
    await sandbox.register(email);
    await signIn(page, email);
    await page.goto('/main?tab=3');
    await expect(page.getByText('Need Help?')).toBeVisible();
    await page.getByLabel('WhatsApp', { exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['https://wa.me/255712345678?text=Hello!%20I%20need%20support%20with%20Zuvalo%20Pay.']);
    await page.getByLabel('Live Chat', { exact: true }).click();
    await expect(page.getByText('Coming Soon')).toBeVisible();
    await expect(page.getByText('Live Chat Service')).toBeVisible();
    await shot(page, info, 'live-chat');
  });
});
