import { expect, test, type Page } from '@playwright/test';
import { SANDBOX_URL } from './config.mjs';
import { sandbox, shot, signIn, uniqueEmail } from './support';

/* Deposit, withdrawal and transfer against the sandbox. Each journey links its own customer to Deriv through the
 * backend protocol (the link screens have their own journeys) and then works in the app. */

async function api<T>(method: 'GET' | 'POST', path: string, token: string, body?: unknown): Promise<T> {
  const res = await fetch(`${SANDBOX_URL}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
    redirect: 'manual',
  });
  const text = await res.text();
  return (text.startsWith('{') ? JSON.parse(text) : {}) as T;
}

/** A registered customer with a linked Deriv account (CR 100.00 USD, MT5 50.00) and one saved M-Pesa number. */
async function linkedCustomer(prefix: string): Promise<{ email: string; token: string }> {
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
  return { email, token };
}

async function crBalance(token: string): Promise<number> {
  const reply = await api<{ data: { balance: number } }>('GET', '/api/user/deriv-balance', token);
  return reply.data.balance;
}

async function openExchange(page: Page, view: number): Promise<void> {
  await page.goto(`/main?tab=1&view=${view}`);
  await expect(page.getByText('Money Exchange')).toBeVisible();
}

test.describe('money', () => {
  test('deposit of 26,500 TZS by M-Pesa credits exactly 10.00 USD; the same ID again is refused', async ({
    page,
    context,
  }, info) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { email, token } = await linkedCustomer('deposit');
    const txn = `MP${Date.now().toString(36).toUpperCase()}`;
    await sandbox.recordPayment({
      carrier: 'm_pesa',
      txn_id: txn,
      amount_tzs: 26500,
      payer_phone: '0712345678',
    });
    const before = await crBalance(token);

    await signIn(page, email);
    await openExchange(page, 0);
    await expect(page.getByText('Deposit Rate: 1 USD = 2,650.00 TZS')).toBeVisible();
    await page.getByTestId('currency-TZS').click();
    await page.getByTestId('deposit-amount-input').fill('26500');
    await expect(page.getByText('26,500.00 TZS')).toBeVisible();
    await expect(page.getByText('$ 10.00')).toBeVisible();
    await shot(page, info, 'deposit-form');

    await page.getByTestId('carrier-M-Pesa').click();
    await expect(page.getByText('Pay with M-Pesa')).toBeVisible();
    await expect(page.getByText('Deriv will receive')).toBeVisible();
    await expect(page.getByText('$10.00')).toBeVisible();
    const number = page.getByTestId('copy-span');
    await expect(page.getByTestId('step-4')).toContainText('Weka Lipa Number');
    const digits = (await number.innerText()).trim();
    expect(digits).toMatch(/^\d{8}$/);
    await number.click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(digits);
    await expect(page.getByText('Enter Transaction ID')).toBeVisible();
    await page.getByTestId('transaction-id-input').fill(txn);
    await shot(page, info, 'payment-instructions');

    await page.getByText('Verify & Deposit').click();
    await expect(
      page.getByText('Your Deposit Request completed successfully. Please wait for verification.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/main/);
    await shot(page, info, 'after-deposit');
    expect(Math.round((await crBalance(token)) * 100)).toBe(Math.round((before + 10) * 100));

    // The same receipt a second time.
    await openExchange(page, 0);
    await page.getByTestId('currency-TZS').click();
    await page.getByTestId('deposit-amount-input').fill('26500');
    await page.getByTestId('carrier-M-Pesa').click();
    await page.getByTestId('transaction-id-input').fill(txn);
    await page.getByText('Verify & Deposit').click();
    await expect(page.getByText('Attention')).toBeVisible();
    await expect(page.getByText('This transaction ID has already been used.')).toBeVisible();
    await expect(page.getByText('Pay with M-Pesa')).toBeVisible();
    await shot(page, info, 'already-used');
  });

  test('withdrawal of 12.50 with the e-mailed code; a wrong code keeps the page', async ({ page }, info) => {
    const { email, token } = await linkedCustomer('withdraw');
    const before = await crBalance(token);
    await signIn(page, email);
    await openExchange(page, 1);
    await page.getByTestId('withdraw-amount-input').fill('12.50');
    await expect(page.getByText('You withdraw')).toBeVisible();
    await page.getByTestId('number-dropdown').click();
    await page.getByTestId('number-item-0').click();
    await shot(page, info, 'withdraw-form');
    await page.getByTestId('withdraw-continue').click();
    await expect(page.getByText('Withdrawal Verification')).toBeVisible();
    await expect(page.getByText('Recipient Information')).toBeVisible();
    await expect(page.getByText('0712345678')).toBeVisible();

    await page.getByTestId('verification-code-input').fill('000000');
    await page.getByText('Confirm Withdrawal').click();
    await expect(page.getByText('Attention')).toBeVisible();
    await expect(page.getByText('Withdrawal Verification')).toBeVisible();
    await shot(page, info, 'wrong-code');

    const mails = await sandbox.outbox(email);
    const code = mails
      .map((m) => m.code)
      .filter((c): c is string => typeof c === 'string')
      .pop();
    expect(code).toMatch(/^\d{6}$/);
    await page.getByTestId('verification-code-input').fill(code!);
    await page.getByText('Confirm Withdrawal').click();
    await expect(
      page.getByText('Your withdrawal request completed successfully. Please wait for payment'),
    ).toBeVisible();
    await shot(page, info, 'after-withdrawal');
    expect(Math.round((await crBalance(token)) * 100)).toBe(Math.round((before - 12.5) * 100));
  });

  test('transfers CR → MT5 and MT5 → CR through the review; too much is refused and the dialog stays', async ({
    page,
  }, info) => {
    const { email, token } = await linkedCustomer('transfer');
    await signIn(page, email);
    await openExchange(page, 2);
    await expect(page.getByText('Transfer Funds')).toBeVisible();

    // More than the CR balance of 100.00.
    await page.getByTestId('transfer-amount-input').fill('150');
    await page.getByTestId('mt5-dropdown').click();
    await page.getByTestId('mt5-dropdown-item-0').click();
    await page.getByTestId('confirm-transfer').click();
    await expect(page.getByText('Please review your transaction before proceeding:')).toBeVisible();
    await page.getByTestId('review-confirm').click();
    await expect(page.getByText('Insufficient balance in source account.')).toBeVisible();
    await expect(page.getByTestId('transfer-review')).toBeVisible();
    await shot(page, info, 'insufficient');
    await page.getByTestId('review-cancel').click();

    await page.getByTestId('transfer-amount-input').fill('20');
    await page.getByTestId('confirm-transfer').click();
    await shot(page, info, 'review-cr-to-mt5');
    await page.getByTestId('review-confirm').click();
    await expect(page.getByText('Transfer completed successfully')).toBeVisible();
    await expect(page.getByTestId('transfer-review')).toHaveCount(0);
    expect(Math.round((await crBalance(token)) * 100)).toBe(8000);

    await page.getByTestId('direction-MT5 → CR').click();
    await page.getByTestId('mt5-dropdown').click();
    await page.getByTestId('mt5-dropdown-item-0').click();
    await page.getByTestId('transfer-amount-input').fill('5');
    await page.getByTestId('confirm-transfer').click();
    await expect(page.getByText('Source (MT5):', { exact: false })).toBeVisible();
    await shot(page, info, 'review-mt5-to-cr');
    await page.getByTestId('review-confirm').click();
    await expect(page.getByText('Transfer completed successfully').first()).toBeVisible();
    await expect.poll(async () => Math.round((await crBalance(token)) * 100)).toBe(8500);
  });
});
