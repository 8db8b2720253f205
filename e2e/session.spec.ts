import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import {
  api,
  backgroundFor,
  googleIdToken,
  linkDeriv,
  linkedCustomer,
  sandbox,
  sandboxUserEmails,
  saveMpesaNumber,
  shot,
  signIn,
  STRONG_PASSWORD,
  uniqueEmail,
} from './support';

/* The stack keeps earlier screens in the page (hidden), so every lookup keeps to what is shown. */
const shown = (locator: Locator): Locator => locator.filter({ visible: true });
const id = (page: Page, testId: string): Locator => shown(page.getByTestId(testId));

async function signOutFromProfile(page: Page): Promise<void> {
  await id(page, 'bar-item-Profile').click();
  await shown(page.getByRole('button', { name: 'Logout' })).click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

async function unlockWithPassword(page: Page): Promise<void> {
  await page.getByLabel('Password', { exact: true }).fill(STRONG_PASSWORD);
  await page.getByRole('button', { name: 'Unlock' }).click();
}

/** Picks this e-mail in the sandbox's Google chooser, opened by pressing `button`. */
async function chooseGoogleAccount(page: Page, button: Locator, email: string, name = ''): Promise<void> {
  const opened = page.waitForEvent('popup');
  await button.click();
  const popup = await opened;
  await popup.locator('#email').fill(email);
  if (name !== '') await popup.locator('#name').fill(name);
  const closed = popup.waitForEvent('close');
  await popup.locator('#continue').click({ noWaitAfter: true });
  await closed;
}

test.describe('one customer at a time', () => {
  test('after A signs out, B (unlinked, first balance load failing) sees no trace of A', async ({
    page,
  }, info) => {
    const emailA = uniqueEmail('custa');
    const tokenA = await linkedCustomer(emailA);
    await saveMpesaNumber(tokenA);
    const emailB = uniqueEmail('custb');
    await sandbox.register(emailB, STRONG_PASSWORD, 'Baraka', 'Kweka');

    await signIn(page, emailA);
    await expect(id(page, 'balance-card-connected')).toBeVisible();
    await id(page, 'bar-item-Profile').click();
    await expect(shown(page.getByText(emailA))).toBeVisible();
    await expect(shown(page.getByText('Connected Deriv Account'))).toBeVisible();
    const loginIdA = (
      await shown(page.getByText(/^CR\d+$/))
        .first()
        .innerText()
    ).trim();
    await signOutFromProfile(page);

    // B's first balance request never reaches the backend.
    let refused = 0;
    await page.route('**/api/user/deriv-balance', async (route) => {
      if (refused === 0) {
        refused += 1;
        await route.abort('connectionfailed');
      } else {
        await route.continue();
      }
    });
    await page.getByLabel('Username').fill(emailB);
    await page.getByLabel('Password', { exact: true }).fill(STRONG_PASSWORD);
    await page.getByText('Sign in', { exact: true }).click();
    await expect(page).toHaveURL(/\/main/);
    await expect.poll(() => refused).toBe(1);

    // Home: not connected, none of A's balance; the shell opened on Home, not on A's last tab.
    await expect(id(page, 'main-page-0')).toBeVisible();
    await expect(id(page, 'balance-card-not-connected')).toBeVisible();
    await expect(id(page, 'balance-card-connected')).toHaveCount(0);
    await expect(shown(page.getByText(loginIdA))).toHaveCount(0);
    await shot(page, info, 'home-b');

    await id(page, 'bar-item-History').click();
    await expect(id(page, 'transaction-row')).toHaveCount(0);
    await id(page, 'bar-item-Exchange').click();
    await expect(shown(page.getByText(loginIdA))).toHaveCount(0);
    await id(page, 'bar-item-Profile').click();
    await expect(shown(page.getByText(emailB))).toBeVisible();
    await expect(shown(page.getByText(emailA))).toHaveCount(0);
    await expect(shown(page.getByText('No Deriv Account Connected'))).toBeVisible();
    await shot(page, info, 'profile-b');
  });

  test('a deposit success that arrives after sign-out shows nothing over the sign-in screen', async ({
    page,
  }, info) => {
    const email = uniqueEmail('latewin');
    const token = await linkedCustomer(email);
    await saveMpesaNumber(token);
    const txn = `MP${Date.now().toString(36).toUpperCase()}`;
    await sandbox.recordPayment({
      carrier: 'm_pesa',
      txn_id: txn,
      amount_tzs: 26500,
      payer_phone: '0712345678',
    });

    // The deposit's reply is held until the customer has signed out.
    let held: Route | null = null;
    await page.route('**/api/transactions/verify', (route) => {
      held = route;
    });
    await signIn(page, email);
    await id(page, 'bar-item-Exchange').click();
    await id(page, 'choice-Deposit').click();
    await id(page, 'currency-TZS').click();
    await id(page, 'deposit-amount-input').fill('26500');
    await id(page, 'carrier-M-Pesa').click();
    await id(page, 'transaction-id-input').fill(txn);
    await id(page, 'verify-deposit').click();
    await expect.poll(() => held !== null).toBe(true);

    await page.goBack();
    await signOutFromProfile(page);
    await expect(page.getByText('Trusted Payment Agent')).toBeVisible();
    const answered = page.waitForResponse((r) => r.url().includes('/api/transactions/verify'));
    await held!.continue();
    expect((await answered).status()).toBe(200);

    // Give the late success the time it would need to show itself, then look once: a retrying
    // check would also pass once the notice had timed out.
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.getByTestId('app-snackbar-success').count()).toBe(0);
    expect(
      await page.getByText('Your Deposit Request completed successfully', { exact: false }).count(),
    ).toBe(0);
    expect(await page.getByRole('button', { name: 'Share receipt' }).count()).toBe(0);
    expect(await page.getByTestId('app-snackbar-error').count()).toBe(0);
    await shot(page, info, 'signed-out-after-late-success');
    // The money did move: only the signed-out screen keeps quiet about it.
    const balances = (await sandbox.balances(email)) as { data: { kind: string; balance: number }[] };
    expect(balances.data.filter((row) => row.kind === 'CR').map((row) => row.balance)).toEqual([110]);
  });

  test('a refused token (401 without 444) ends the session on screen, with no expired notice', async ({
    page,
  }, info) => {
    const email = uniqueEmail('refused');
    await linkedCustomer(email);
    await signIn(page, email);
    await expect(id(page, 'balance-card-connected')).toBeVisible();
    await page.route('**/api/user/deriv-balance', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ status: 401, message: 'Unauthenticated.' }),
      }),
    );
    // The Profile tab reloads the balance.
    await id(page, 'bar-item-Profile').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Trusted Payment Agent')).toBeVisible();
    await expect(page.getByText('Your Session Expired. Please log in again.')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('zuvalo_pay.secure.token'))).toBeNull();
    await shot(page, info, 'signed-out');
  });

  test('a double tap on "Sign Up" creates one account and leaves a working session', async ({
    page,
  }, info) => {
    const email = uniqueEmail('dbltap');
    let requests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/auth/register') && request.method() === 'POST') requests += 1;
    });
    await page.goto('/register');
    await page.getByLabel('First Name').fill('Neema');
    await page.getByLabel('Surname').fill('Kimaro');
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(STRONG_PASSWORD);
    await page.getByLabel('Confirm Password', { exact: true }).fill(STRONG_PASSWORD);
    await page.getByRole('button', { name: 'Sign Up' }).dblclick();
    await expect(page).toHaveURL(/\/main/);
    expect(requests).toBe(1);
    expect((await sandboxUserEmails()).filter((e) => e === email)).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('zuvalo_pay.secure.token'))).not.toBeNull();

    await id(page, 'bar-item-Profile').click();
    await expect(shown(page.getByText(email))).toBeVisible();
    await shot(page, info, 'profile');
    await signOutFromProfile(page);
  });

  test('a sign-in that fails after a second press succeeded keeps the session', async ({ page }) => {
    const email = uniqueEmail('race');
    await sandbox.register(email);
    let calls = 0;
    await page.route('**/api/auth/login', async (route) => {
      calls += 1;
      if (calls === 1) {
        // The first press answers last, refused.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'Incorrect Username or Password' }),
        });
      } else {
        await route.continue();
      }
    });
    await page.goto('/login');
    await page.getByLabel('Username').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(STRONG_PASSWORD);
    await page.getByText('Sign in', { exact: true }).click();
    await expect.poll(() => calls).toBe(1);
    // The button shows a spinner while the first press runs; it still takes the second press.
    await page.getByTestId('sign-in-button').click();
    await expect(page).toHaveURL(/\/main/);
    await expect(page.getByText('Login Fail!')).toBeVisible({ timeout: 5000 });
    // The failure's clean-up runs right after its notification; give it time to (wrongly) act.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => localStorage.getItem('zuvalo_pay.secure.token'))).not.toBeNull();
    // A restart proves the session is still stored: it opens on the lock, not on sign-in.
    await page.goto('/main');
    await expect(page.getByText('Welcome back!')).toBeVisible();
    await unlockWithPassword(page);
    await id(page, 'bar-item-Profile').click();
    await expect(shown(page.getByText(email))).toBeVisible();
    await expect(page).toHaveURL(/\/main/);
  });
});

test.describe('Google customers', () => {
  test('see the balance and Profile, then lock and unlock with the Google chooser', async ({
    page,
  }, info) => {
    const email = uniqueEmail('google');
    // The sandbox makes the customer on the first use of a token; link Deriv for them first.
    await linkDeriv(await googleIdToken(email, 'Neema Kweka'));

    await page.clock.install();
    await page.goto('/login');
    await chooseGoogleAccount(page, page.getByText('Sign in with Google'), email, 'Neema Kweka');
    await expect(page).toHaveURL(/\/main/);
    await expect(id(page, 'balance-card-connected')).toBeVisible();
    await shot(page, info, 'home');

    await id(page, 'bar-item-Profile').click();
    await expect(shown(page.getByText('Neema Kweka'))).toBeVisible();
    await expect(shown(page.getByText(email))).toBeVisible();
    await expect(shown(page.getByText('Connected Deriv Account'))).toBeVisible();
    await expect(shown(page.getByRole('button', { name: 'Withdraw Phone Number' }))).toBeVisible();
    await expect(shown(page.getByRole('button', { name: 'Logout' }))).toBeVisible();
    await shot(page, info, 'profile');

    await backgroundFor(page, 120_000);
    await expect(page.getByText('Welcome back!')).toBeVisible();
    await expect(page.getByLabel('Password', { exact: true })).toHaveCount(0);
    const unlock = page.getByRole('button', { name: 'Unlock with Google' });
    await expect(unlock).toBeVisible();
    await shot(page, info, 'locked');

    // Another Google account does not open the lock.
    await chooseGoogleAccount(page, unlock, uniqueEmail('other'));
    await expect(page.getByText('This is not the signed-in Google account. 2 Attempt remains')).toBeVisible();
    await expect(page).toHaveURL(/\/lock-screen/);

    await chooseGoogleAccount(page, unlock, email);
    await expect(page.getByText('Welcome back!')).toBeHidden();
    await expect(page).toHaveURL(/\/main/);
    await expect(shown(page.getByText(email))).toBeVisible();
    await shot(page, info, 'unlocked');
  });
});

test.describe('the lock covers everything', () => {
  test('locking with the transfer review open hides it and its Confirm cannot fire', async ({
    page,
  }, info) => {
    const email = uniqueEmail('lockreview');
    const token = await linkedCustomer(email);
    await page.clock.install();
    await signIn(page, email);
    await id(page, 'bar-item-Exchange').click();
    await id(page, 'choice-Transfer').click();
    await id(page, 'transfer-amount-input').fill('20');
    await id(page, 'mt5-dropdown').click();
    await id(page, 'mt5-dropdown-item-0').click();
    await id(page, 'confirm-transfer').click();
    await expect(id(page, 'review-confirm')).toBeVisible();

    await backgroundFor(page, 120_000);
    await expect(page.getByText('Welcome back!')).toBeVisible();
    await expect(page.getByTestId('review-confirm')).toHaveCount(0);
    await expect(page.getByText('Please review your transaction before proceeding:')).toHaveCount(0);
    await shot(page, info, 'locked');

    await unlockWithPassword(page);
    await expect(page.getByText('Welcome back!')).toBeHidden();
    await expect(page.getByTestId('review-confirm')).toHaveCount(0);
    await expect(id(page, 'confirm-transfer')).toBeVisible();
    // Nothing moved: CR still holds its opening 100.00 and the statement has no transfer.
    const balances = (await sandbox.balances(email)) as { data: { kind: string; balance: number }[] };
    expect(balances.data.filter((row) => row.kind === 'CR').map((row) => row.balance)).toEqual([100]);
    const history = await api<{ data: unknown[] }>('GET', '/api/user/deriv-transaction-history', token);
    expect(history.data).toEqual([]);
    await shot(page, info, 'unlocked');
  });

  test('a URL opened while locked shows the lock', async ({ page }, info) => {
    const email = uniqueEmail('lockurl');
    await sandbox.register(email);
    await page.clock.install();
    await signIn(page, email);
    await backgroundFor(page, 120_000);
    await expect(page.getByText('Welcome back!')).toBeVisible();

    await page.goto('/main?tab=1');
    await expect(page.getByText('Welcome back!')).toBeVisible();
    await expect(page).toHaveURL(/\/lock-screen/);
    await expect(id(page, 'main-page-1')).toHaveCount(0);
    await shot(page, info, 'locked');

    await unlockWithPassword(page);
    await expect(id(page, 'main-page-1')).toBeVisible();
  });
});
