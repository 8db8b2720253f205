import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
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

/* Deposit, withdrawal and transfer against the sandbox. Each journey links its own customer to Deriv through the
 * backend protocol (the link screens have their own journeys) and then works in the app. */

/** A registered customer with a linked Deriv account (CR 100.00 USD, MT5 50.00) and one saved M-Pesa number. */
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

/* The stack keeps earlier screens in the page (hidden), so every lookup keeps to what is shown. */
const text = (page: Page, t: string, exact?: boolean): Locator =>
  page.getByText(t, exact === undefined ? undefined : { exact }).filter({ visible: true });
const id = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

/** From the main shell: the Exchange tab, then one of its three choices. */
async function openExchangeTab(page: Page, choice: 'Deposit' | 'Withdraw' | 'Transfer'): Promise<void> {
  await id(page, 'bar-item-Exchange').click();
  await expect(id(page, 'main-page-1').getByText('Money Exchange')).toBeVisible();
  await id(page, `choice-${choice}`).click();
  await expect(id(page, `choice-${choice}`)).toHaveAttribute('aria-selected', 'true');
}

/** A fresh page load on the Exchange tab's given view: the stored session opens behind the lock screen. */
async function openExchangeLink(page: Page, view: number): Promise<void> {
  await page.goto(`/main?tab=1&view=${view}`);
  await page.getByLabel('Password', { exact: true }).fill(STRONG_PASSWORD);
  await page.getByRole('button', { name: 'Unlock' }).click();
  await expect(id(page, 'main-page-1').getByText('Money Exchange')).toBeVisible();
}

const BALANCE = 'GET /api/user/deriv-balance';
const HISTORY = 'GET /api/user/deriv-transaction-history';

/** Counts the app's GETs and POSTs of the given kinds ("METHOD /path"), from now on; preflights are not counted. */
function countRequests(page: Page, kinds: string[]): Record<string, number> {
  const counts = Object.fromEntries(kinds.map((k) => [k, 0]));
  page.on('request', (request) => {
    const kind = `${request.method()} ${new URL(request.url()).pathname}`;
    if (kind in counts) counts[kind] += 1;
  });
  return counts;
}

/** How each money form is made ready to confirm, its request, and the success it ends with. */
const confirmedThrice: {
  name: string;
  post: string;
  success: string;
  prepare: (page: Page) => Promise<Locator>;
}[] = [
  {
    name: 'deposit',
    post: 'POST /api/transactions/verify',
    success: 'Your Deposit Request completed successfully. Please wait for verification.',
    prepare: async (page) => {
      const txn = `MP${Date.now().toString(36).toUpperCase()}`;
      await sandbox.recordPayment({
        carrier: 'm_pesa',
        txn_id: txn,
        amount_tzs: 26500,
        payer_phone: '0712345678',
      });
      await openExchangeTab(page, 'Deposit');
      await id(page, 'currency-TZS').click();
      await id(page, 'deposit-amount-input').fill('26500');
      await id(page, 'carrier-M-Pesa').click();
      await id(page, 'transaction-id-input').fill(txn);
      return id(page, 'verify-deposit');
    },
  },
  {
    name: 'transfer',
    post: 'POST /api/user/transfer-deriv-balance',
    success: 'Transfer completed successfully',
    prepare: async (page) => {
      await openExchangeTab(page, 'Transfer');
      await id(page, 'transfer-amount-input').fill('20');
      await id(page, 'mt5-dropdown').click();
      await id(page, 'mt5-dropdown-item-0').click();
      await id(page, 'confirm-transfer').click();
      return id(page, 'review-confirm');
    },
  },
];

test.describe('money requests on the wire', () => {
  for (const form of confirmedThrice) {
    test(`${form.name}: Confirm pressed three times sends one request, then one balance and one history`, async ({
      page,
    }) => {
      const { email } = await customerWithNumber(`thrice-${form.name}`);
      await signIn(page, email);
      const confirm = await form.prepare(page);
      const counts = countRequests(page, [form.post, BALANCE, HISTORY]);
      await confirm.click({ clickCount: 3 });
      await expect(text(page, form.success)).toBeVisible();
      // Give any late duplicate the time to be sent.
      await page.waitForTimeout(1500);
      expect(counts).toEqual({ [form.post]: 1, [BALANCE]: 1, [HISTORY]: 1 });
    });
  }
});

test.describe('money', () => {
  test('deposit of 26,500 TZS by M-Pesa credits exactly 10.00 USD; the same ID again is refused', async ({
    page,
    context,
  }, info) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { email, token } = await customerWithNumber('deposit');
    const txn = `MP${Date.now().toString(36).toUpperCase()}`;
    await sandbox.recordPayment({
      carrier: 'm_pesa',
      txn_id: txn,
      amount_tzs: 26500,
      payer_phone: '0712345678',
    });
    const before = await crBalance(token);

    await signIn(page, email);
    await openExchangeTab(page, 'Deposit');
    await expect(text(page, 'Deposit Rate: 1 USD = 2,650.00 TZS')).toBeVisible();
    await id(page, 'currency-TZS').click();
    await id(page, 'deposit-amount-input').fill('26500');
    await expect(text(page, '26,500.00 TZS')).toBeVisible();
    await expect(text(page, '$ 10.00')).toBeVisible();
    await shot(page, info, 'deposit-form');

    await id(page, 'carrier-M-Pesa').click();
    await expect(text(page, 'Pay with M-Pesa')).toBeVisible();
    await expect(text(page, 'Deriv will receive')).toBeVisible();
    await expect(text(page, '$10.00')).toBeVisible();
    const number = id(page, 'copy-span');
    await expect(id(page, 'step-4')).toContainText('Weka Lipa Number');
    const digits = (await number.innerText()).trim();
    expect(digits).toMatch(/^\d{8}$/);
    await number.click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(digits);
    await expect(text(page, 'Enter Transaction ID', true)).toBeVisible();
    await id(page, 'transaction-id-input').fill(txn);
    await shot(page, info, 'payment-instructions');

    await text(page, 'Verify & Deposit').click();
    await expect(
      text(page, 'Your Deposit Request completed successfully. Please wait for verification.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/main/);
    await shot(page, info, 'after-deposit');
    expect(Math.round((await crBalance(token)) * 100)).toBe(Math.round((before + 10) * 100));

    // The same receipt a second time.
    await openExchangeTab(page, 'Deposit');
    await id(page, 'currency-TZS').click();
    await id(page, 'deposit-amount-input').fill('26500');
    await id(page, 'carrier-M-Pesa').click();
    await id(page, 'transaction-id-input').fill(txn);
    await text(page, 'Verify & Deposit').click();
    await expect(text(page, 'Attention')).toBeVisible();
    await expect(text(page, 'This transaction ID has already been used.')).toBeVisible();
    await expect(text(page, 'Pay with M-Pesa')).toBeVisible();
    await shot(page, info, 'already-used');
  });

  test('withdrawal of 12.50 with the e-mailed code; a wrong code keeps the page', async ({ page }, info) => {
    const { email, token } = await customerWithNumber('withdraw');
    const before = await crBalance(token);
    await signIn(page, email);
    await openExchangeLink(page, 1);
    await expect(id(page, 'choice-Withdraw')).toHaveAttribute('aria-selected', 'true');
    await id(page, 'withdraw-amount-input').fill('12.50');
    await expect(text(page, 'You withdraw')).toBeVisible();
    await id(page, 'number-dropdown').click();
    await id(page, 'number-item-0').click();
    await expect(id(page, 'number-item-0')).toHaveCount(0);
    await expect(id(page, 'number-dropdown')).toContainText('+255 712 345 678');
    await shot(page, info, 'withdraw-form');
    await id(page, 'withdraw-continue').click();
    await expect(text(page, 'Withdrawal Verification')).toBeVisible();
    await expect(text(page, 'Recipient Information')).toBeVisible();
    await expect(text(page, '+255 712 345 678')).toBeVisible();

    await id(page, 'verification-code-input').fill('000000');
    await text(page, 'Confirm Withdrawal').click();
    await expect(text(page, 'Attention')).toBeVisible();
    await expect(text(page, 'Withdrawal Verification')).toBeVisible();
    await shot(page, info, 'wrong-code');

    const mails = await sandbox.outbox(email);
    const code = mails
      .map((m) => m.code)
      .filter((c): c is string => typeof c === 'string')
      .pop();
    expect(code).toMatch(/^\d{6}$/);
    await id(page, 'verification-code-input').fill(code!);
    await text(page, 'Confirm Withdrawal').click();
    await expect(
      text(page, 'Your withdrawal request completed successfully. Please wait for payment'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/main/);
    await expect(text(page, 'Recent Transactions', true)).toBeVisible();
    await shot(page, info, 'after-withdrawal');
    expect(Math.round((await crBalance(token)) * 100)).toBe(Math.round((before - 12.5) * 100));
  });

  test('after ten wrong codes the app shows that withdrawals are locked, and sends no new code', async ({
    page,
  }, info) => {
    const { email, token } = await customerWithNumber('codelock');
    const numbers = await api<{ data: { guid: string }[] }>('GET', '/api/user/payment-merchants', token);
    // Someone with the session but not the mailbox guesses: five tries on each of two codes.
    for (let round = 0; round < 2; round += 1) {
      await api('GET', '/api/withdraw', token);
      const [latest] = await sandbox.outbox(email);
      for (let i = 1; i <= 5; i += 1) {
        const guess = String((Number(latest.code) + i) % 1_000_000).padStart(6, '0');
        await api('POST', '/api/withdraw', token, {
          amount: 12.5,
          user_merchant_guid: numbers.data[0].guid,
          token: guess,
        }).catch(() => undefined);
      }
    }
    const mailsBefore = (await sandbox.outbox(email)).length;

    await signIn(page, email);
    await openExchangeLink(page, 1);
    await id(page, 'withdraw-amount-input').fill('12.50');
    await id(page, 'number-dropdown').click();
    await id(page, 'number-item-0').click();
    await id(page, 'withdraw-continue').click();
    await expect(text(page, 'Too many wrong verification codes', false)).toBeVisible();
    await expect(text(page, 'Please try again in 60 minutes', false)).toBeVisible();
    // The screenshot waits for the notification's entrance to end.
    await expect
      .poll(() =>
        id(page, 'app-snackbar-error').evaluate((el) => {
          let opacity = 1;
          for (let node: Element | null = el; node; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          return opacity;
        }),
      )
      .toBe(1);
    await shot(page, info, 'locked');
    await expect(text(page, 'Withdrawal Verification')).toHaveCount(0);
    expect((await sandbox.outbox(email)).length).toBe(mailsBefore);
    expect(await crBalance(token)).toBe(100);
  });

  test('transfers CR → MT5 and MT5 → CR through the review; too much is refused and the dialog stays', async ({
    page,
  }, info) => {
    const { email, token } = await customerWithNumber('transfer');
    await signIn(page, email);
    await openExchangeTab(page, 'Transfer');
    await expect(text(page, 'Transfer Funds', true)).toBeVisible();

    // More than the CR balance of 100.00.
    await id(page, 'transfer-amount-input').fill('150');
    await id(page, 'mt5-dropdown').click();
    await id(page, 'mt5-dropdown-item-0').click();
    await id(page, 'confirm-transfer').click();
    await expect(text(page, 'Please review your transaction before proceeding:')).toBeVisible();
    await id(page, 'review-confirm').click();
    await expect(text(page, 'Insufficient balance in source account.')).toBeVisible();
    await expect(id(page, 'transfer-review')).toBeVisible();
    await shot(page, info, 'insufficient');
    await id(page, 'review-cancel').click();

    await id(page, 'transfer-amount-input').fill('20');
    await id(page, 'confirm-transfer').click();
    await shot(page, info, 'review-cr-to-mt5');
    await id(page, 'review-confirm').click();
    await expect(text(page, 'Transfer completed successfully')).toBeVisible();
    await expect(id(page, 'transfer-review')).toHaveCount(0);
    expect(Math.round((await crBalance(token)) * 100)).toBe(8000);

    await id(page, 'direction-MT5 → CR').click();
    await id(page, 'mt5-dropdown').click();
    await id(page, 'mt5-dropdown-item-0').click();
    await id(page, 'transfer-amount-input').fill('5');
    await id(page, 'confirm-transfer').click();
    await expect(text(page, 'Source (MT5):', false)).toBeVisible();
    await shot(page, info, 'review-mt5-to-cr');
    await id(page, 'review-confirm').click();
    // The first transfer's notification may still be up.
    await expect(text(page, 'Transfer completed successfully').last()).toBeVisible();
    await expect.poll(async () => Math.round((await crBalance(token)) * 100)).toBe(8500);
  });

  test('an empty 200 to a transfer and a plain "OK" to a deposit are successes: the money moved once', async ({
    page,
  }, info) => {
    const { email, token } = await customerWithNumber('emptyok');
    const txn = `MP${Date.now().toString(36).toUpperCase()}`;
    await sandbox.recordPayment({
      carrier: 'm_pesa',
      txn_id: txn,
      amount_tzs: 26500,
      payer_phone: '0712345678',
    });
    // The sandbox does the work; its answer reaches the app with the body replaced.
    const answerWith = (body: string, contentType: string) => async (route: Route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      const response = await route.fetch();
      expect(response.status()).toBe(200);
      await route.fulfill({
        response,
        body,
        headers: { ...response.headers(), 'content-type': contentType },
      });
    };
    await page.route('**/api/user/transfer-deriv-balance', answerWith('', 'text/plain'));
    await page.route('**/api/transactions/verify', answerWith('OK', 'text/plain; charset=utf-8'));

    await signIn(page, email);
    await openExchangeTab(page, 'Transfer');
    await id(page, 'transfer-amount-input').fill('20');
    await id(page, 'mt5-dropdown').click();
    await id(page, 'mt5-dropdown-item-0').click();
    await id(page, 'confirm-transfer').click();
    await id(page, 'review-confirm').click();
    await expect(text(page, 'Transfer completed successfully')).toBeVisible();
    await expect(id(page, 'transfer-review')).toHaveCount(0);
    await expect(text(page, 'not valid JSON', false)).toHaveCount(0);
    await expect(text(page, 'Attention')).toHaveCount(0);
    await shot(page, info, 'empty-200-transfer');
    expect(Math.round((await crBalance(token)) * 100)).toBe(8000);

    await id(page, 'choice-Deposit').click();
    await id(page, 'currency-TZS').click();
    await id(page, 'deposit-amount-input').fill('26500');
    await id(page, 'carrier-M-Pesa').click();
    await id(page, 'transaction-id-input').fill(txn);
    await text(page, 'Verify & Deposit').click();
    await expect(
      text(page, 'Your Deposit Request completed successfully. Please wait for verification.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/main/);
    await expect(text(page, 'not valid JSON', false)).toHaveCount(0);
    await shot(page, info, 'ok-deposit');
    expect(Math.round((await crBalance(token)) * 100)).toBe(9000);
  });

  test('a double press, then Back, on the payment instructions credits the deposit once', async ({
    page,
  }, info) => {
    const { email, token } = await customerWithNumber('deposit-once');
    const txn = `MP${Date.now().toString(36).toUpperCase()}`;
    await sandbox.recordPayment({
      carrier: 'm_pesa',
      txn_id: txn,
      amount_tzs: 26500,
      payer_phone: '0712345678',
    });
    const before = await crBalance(token);

    await signIn(page, email);
    await openExchangeTab(page, 'Deposit');
    await id(page, 'currency-TZS').click();
    await id(page, 'deposit-amount-input').fill('26,500');
    await expect(text(page, '$ 10.00')).toBeVisible();
    await id(page, 'carrier-M-Pesa').click();
    await id(page, 'transaction-id-input').fill(txn);
    await id(page, 'verify-deposit').dblclick();
    await expect(
      text(page, 'Your Deposit Request completed successfully. Please wait for verification.'),
    ).toBeVisible();
    await expect(text(page, 'Recent Transactions', true)).toBeVisible();
    await shot(page, info, 'after-double-press');

    // Back leads to the form the deposit started from: the instructions are gone, nothing is left to press.
    await page.goBack();
    await expect(id(page, 'deposit-widget')).toBeVisible();
    await expect(text(page, 'Pay with M-Pesa')).toHaveCount(0);
    await expect(id(page, 'verify-deposit')).toHaveCount(0);
    await shot(page, info, 'after-back');
    await expect(text(page, 'This transaction ID has already been used.')).toHaveCount(0);
    expect(Math.round((await crBalance(token)) * 100)).toBe(Math.round((before + 10) * 100));
  });

  test('a double press, then Back, on the withdrawal verification debits once', async ({ page }, info) => {
    const { email, token } = await customerWithNumber('withdraw-once');
    const before = await crBalance(token);
    await signIn(page, email);
    await openExchangeLink(page, 1);
    await id(page, 'withdraw-amount-input').fill('40');
    await id(page, 'number-dropdown').click();
    await id(page, 'number-item-0').click();
    await id(page, 'withdraw-continue').click();
    await expect(text(page, 'Withdrawal Verification')).toBeVisible();
    // The outbox lists the newest mail first.
    await expect.poll(async () => (await sandbox.outbox(email)).length).toBeGreaterThan(0);
    const code = (await sandbox.outbox(email))[0].code;
    expect(code).toMatch(/^\d{6}$/);
    await id(page, 'verification-code-input').fill(code!);
    await id(page, 'confirm-withdrawal').dblclick();
    await expect(
      text(page, 'Your withdrawal request completed successfully. Please wait for payment'),
    ).toBeVisible();
    await expect(text(page, 'Recent Transactions', true)).toBeVisible();

    await page.goBack();
    await expect(id(page, 'withdraw-widget')).toBeVisible();
    await expect(text(page, 'Withdrawal Verification')).toHaveCount(0);
    await expect(text(page, 'Resend Verification Code')).toHaveCount(0);
    await expect(id(page, 'confirm-withdrawal')).toHaveCount(0);
    await shot(page, info, 'after-back');
    expect(Math.round((await crBalance(token)) * 100)).toBe(Math.round((before - 40) * 100));
  });

  test('in Kiswahili the three forms, the payment pages and the review read and fit, figures unchanged', async ({
    page,
  }, info) => {
    const { email } = await customerWithNumber('kiswahili');
    await signIn(page, email);
    // The language option reads the same in both languages; the screens already open follow at once.
    await id(page, 'bar-item-Profile').click();
    await text(page, 'Language / Lugha').click();
    await page.getByRole('radio', { name: 'Kiswahili' }).click();
    await id(page, 'bar-item-Exchange').click();
    await expect(id(page, 'main-page-1').getByText('Ubadilishaji wa Pesa')).toBeVisible();
    await shot(page, info, 'exchange');

    await id(page, 'choice-Deposit').click();
    await expect(text(page, 'Kiwango cha Kuweka: 1 USD = 2,650.00 TZS')).toBeVisible();
    await id(page, 'currency-TZS').click();
    await id(page, 'deposit-amount-input').fill('26500');
    await expect(text(page, 'Utalipa')).toBeVisible();
    await expect(text(page, '$ 10.00')).toBeVisible();
    await shot(page, info, 'deposit-form');
    await id(page, 'carrier-M-Pesa').click();
    await expect(text(page, 'Lipa kwa M-Pesa', true)).toBeVisible();
    await expect(text(page, 'Weka Namba ya Muamala', true)).toBeVisible();
    await id(page, 'transaction-id-input').fill('MP123');
    await expect(text(page, 'Thibitisha na Weka Pesa')).toBeVisible();
    await shot(page, info, 'payment-instructions');
    await id(page, 'verify-deposit').scrollIntoViewIfNeeded();
    await shot(page, info, 'payment-buttons');
    await id(page, 'payment-cancel').click();

    await id(page, 'choice-Withdraw').click();
    await id(page, 'withdraw-amount-input').fill('12.50');
    await expect(text(page, 'Utatoa')).toBeVisible();
    await id(page, 'number-dropdown').click();
    await id(page, 'number-item-0').click();
    await expect(id(page, 'number-item-0')).toHaveCount(0);
    await shot(page, info, 'withdraw-form');
    await id(page, 'withdraw-continue').click();
    await expect(text(page, 'Uthibitisho wa Kutoa Pesa')).toBeVisible();
    await expect(text(page, 'Taarifa za Mpokeaji')).toBeVisible();
    await shot(page, info, 'withdrawal-verification');
    await id(page, 'confirm-withdrawal').scrollIntoViewIfNeeded();
    await shot(page, info, 'withdrawal-buttons');
    await id(page, 'verification-cancel').click();

    await id(page, 'choice-Transfer').click();
    await expect(text(page, 'Hamisha Pesa', true)).toBeVisible();
    await id(page, 'transfer-amount-input').fill('20');
    await id(page, 'mt5-dropdown').click();
    await id(page, 'mt5-dropdown-item-0').click();
    await expect(id(page, 'mt5-dropdown-item-0')).toHaveCount(0);
    await id(page, 'confirm-transfer').click();
    await expect(text(page, 'Tafadhali kagua muamala wako kabla ya kuendelea:')).toBeVisible();
    await shot(page, info, 'transfer-review');
    await id(page, 'review-confirm').click();
    await expect(text(page, 'Uhamisho umekamilika')).toBeVisible();
    await shot(page, info, 'transfer-done');
  });
});
