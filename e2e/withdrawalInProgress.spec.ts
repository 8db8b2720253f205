import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  api,
  linkedCustomer,
  sandbox,
  saveMpesaNumber,
  shot,
  signIn,
  STRONG_PASSWORD,
  uniqueEmail,
} from './support';

/* A withdrawal between "Continue" and its code outlives a reload and the hour's code limit; a deposit
 * or withdrawal that went through leaves no filled form behind Back. */

const text = (page: Page, t: string, exact?: boolean): Locator =>
  page.getByText(t, exact === undefined ? undefined : { exact }).filter({ visible: true });
const id = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

async function customerWithNumber(prefix: string): Promise<{ email: string; token: string }> {
  const email = uniqueEmail(prefix);
  const token = await linkedCustomer(email);
  await saveMpesaNumber(token);
  return { email, token };
}

async function crBalance(token: string): Promise<number> {
  const reply = await api<{ data: { balance: number } }>('GET', '/api/user/deriv-balance', token);
  return reply.data.balance;
}

async function unlock(page: Page): Promise<void> {
  await page.getByLabel('Password', { exact: true }).fill(STRONG_PASSWORD);
  await page.getByRole('button', { name: 'Unlock' }).click();
}

/** A fresh page load on the withdraw form, behind the lock screen. */
async function openWithdrawForm(page: Page): Promise<void> {
  await page.goto('/main?tab=1&view=1');
  await unlock(page);
  await expect(id(page, 'withdraw-widget')).toBeVisible();
}

async function fillWithdrawal(page: Page, amount: string): Promise<void> {
  await id(page, 'withdraw-amount-input').fill(amount);
  await id(page, 'number-dropdown').click();
  await id(page, 'number-item-0').click();
  await expect(id(page, 'number-dropdown')).toContainText('+255 712 345 678');
}

const codeMails = async (email: string) => (await sandbox.outbox(email)).filter((m) => m.code).length;

test.describe('a withdrawal in progress', () => {
  test('survives a reload, reuses a live code, and keeps the code field when no more codes are sent', async ({
    page,
  }, info) => {
    const { email, token } = await customerWithNumber('kept-withdrawal');
    const before = await crBalance(token);
    await signIn(page, email);
    await openWithdrawForm(page);
    await fillWithdrawal(page, '12.50');
    // No code yet: nothing to offer again.
    await expect(id(page, 'withdraw-new-code')).toHaveCount(0);
    await id(page, 'withdraw-continue').click();
    await expect(text(page, 'Withdrawal Verification')).toBeVisible();
    await expect.poll(() => codeMails(email)).toBe(1);

    // A reload keeps the page and the withdrawal it shows.
    await page.reload();
    await unlock(page);
    await expect(page).toHaveURL(/\/withdrawal-verification$/);
    await expect(id(page, 'withdrawal-summary')).toContainText('$ 12.50');
    await expect(id(page, 'recipient-info')).toContainText('+255 712 345 678');
    await expect(id(page, 'verification-code-input')).toHaveValue('');
    await shot(page, info, 'reloaded');
    expect(await sessionStorageText(page)).not.toMatch(/\b\d{6}\b(?!\d)/);

    // Cancel leads to the form; Continue there opens the code field again with no new e-mail.
    await id(page, 'verification-cancel').click();
    await expect(id(page, 'withdraw-widget')).toBeVisible();
    await fillWithdrawal(page, '12.50');
    await expect(id(page, 'withdraw-new-code')).toBeVisible();
    await shot(page, info, 'form-with-live-code');
    await id(page, 'withdraw-continue').click();
    await expect(text(page, 'Withdrawal Verification')).toBeVisible();
    expect(await codeMails(email)).toBe(1);

    // Four more codes this hour (the sandbox answers five): the next request is refused.
    for (let i = 0; i < 4; i += 1) await api('GET', '/api/withdraw', token);
    await id(page, 'resend-code').click();
    await expect(text(page, 'You have asked for too many verification codes', false)).toBeVisible();
    await expect(id(page, 'verification-code-input')).toBeVisible();

    // Asking for a new code from the form on purpose: refused, and the code field opens for the latest code.
    await id(page, 'verification-cancel').click();
    await expect(id(page, 'withdraw-widget')).toBeVisible();
    await id(page, 'withdraw-new-code').click();
    await expect(text(page, 'Withdrawal Verification')).toBeVisible();
    await expect(id(page, 'verification-code-input')).toBeVisible();
    await shot(page, info, 'code-limit');
    expect(await codeMails(email)).toBe(5);

    const [latest] = await sandbox.outbox(email);
    await id(page, 'verification-code-input').fill(latest.code!);
    await text(page, 'Confirm Withdrawal').click();
    await expect(
      text(page, 'Your withdrawal request completed successfully. Please wait for payment'),
    ).toBeVisible();
    expect(Math.round((await crBalance(token)) * 100)).toBe(Math.round((before - 12.5) * 100));
    // Gone with the withdrawal: the next Continue asks for a code again.
    expect(await sessionStorageText(page)).not.toContain('withdrawal_in_progress');
  });

  test('is wiped at sign-out', async ({ page }) => {
    const { email } = await customerWithNumber('kept-signout');
    await signIn(page, email);
    await openWithdrawForm(page);
    await fillWithdrawal(page, '12.50');
    await id(page, 'withdraw-continue').click();
    await expect(text(page, 'Withdrawal Verification')).toBeVisible();
    await expect.poll(() => sessionStorageText(page)).toContain('withdrawal_in_progress');

    await id(page, 'verification-cancel').click();
    await id(page, 'bar-item-Profile').click();
    await page.getByRole('button', { name: 'Logout' }).filter({ visible: true }).click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await sessionStorageText(page)).not.toContain('withdrawal_in_progress');
  });
});

test.describe('after the money moved', () => {
  test('Back shows an empty withdraw form and an empty deposit form, each with the new balance', async ({
    page,
  }, info) => {
    const { email, token } = await customerWithNumber('start-over');
    const txn = `MP${Date.now().toString(36).toUpperCase()}`;
    await sandbox.recordPayment({
      carrier: 'm_pesa',
      txn_id: txn,
      amount_tzs: 26500,
      payer_phone: '0712345678',
    });
    await signIn(page, email);
    await openWithdrawForm(page);
    await expect(id(page, 'withdraw-widget')).toContainText('$ 100.00');
    await fillWithdrawal(page, '20');
    await id(page, 'withdraw-continue').click();
    await expect(text(page, 'Withdrawal Verification')).toBeVisible();
    await expect.poll(() => codeMails(email)).toBe(1);
    const [mail] = await sandbox.outbox(email);
    await id(page, 'verification-code-input').fill(mail.code!);
    await text(page, 'Confirm Withdrawal').click();
    await expect(
      text(page, 'Your withdrawal request completed successfully. Please wait for payment'),
    ).toBeVisible();
    await expect(text(page, 'Recent Transactions', true)).toBeVisible();

    await page.goBack();
    await expect(id(page, 'withdraw-widget')).toBeVisible();
    await expect(id(page, 'withdraw-amount-input')).toHaveValue('');
    await expect(id(page, 'number-dropdown')).not.toContainText('+255 712 345 678');
    await expect(id(page, 'withdraw-continue')).toHaveCount(0);
    await expect(id(page, 'withdraw-widget')).toContainText('$ 80.00');
    await shot(page, info, 'withdraw-form-after-back');

    await id(page, 'choice-Deposit').click();
    await expect(id(page, 'deposit-widget')).toContainText('$ 80.00');
    await id(page, 'currency-TZS').click();
    await id(page, 'deposit-amount-input').fill('26500');
    await id(page, 'carrier-M-Pesa').click();
    await id(page, 'transaction-id-input').fill(txn);
    await text(page, 'Verify & Deposit').click();
    await expect(
      text(page, 'Your Deposit Request completed successfully. Please wait for verification.'),
    ).toBeVisible();
    await expect(text(page, 'Recent Transactions', true)).toBeVisible();

    await page.goBack();
    await expect(id(page, 'deposit-widget')).toBeVisible();
    await expect(id(page, 'deposit-amount-input')).toHaveValue('');
    await expect(id(page, 'deposit-widget')).toContainText('$ 90.00');
    await shot(page, info, 'deposit-form-after-back');
    expect(await crBalance(token)).toBe(90);
  });
});

/** Everything the tab's session storage holds, as one text. */
async function sessionStorageText(page: Page): Promise<string> {
  return page.evaluate(() =>
    Object.keys(sessionStorage)
      .map((key) => `${key}=${sessionStorage.getItem(key)}`)
      .join('\n'),
  );
}
