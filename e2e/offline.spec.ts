import { expect, test, type Page } from '@playwright/test';
import { linkedCustomer, sandbox, shot, signIn, STRONG_PASSWORD, uniqueEmail } from './support';

/* The device losing and regaining its connection, simulated by the browser context. */

const BANNER_TEXT = 'You are offline. Deposits, withdrawals, transfers and linking wait for the connection.';
const SIGNED_OUT_BANNER_TEXT = 'You are offline. Signing in and registering wait for the connection.';
const REASON_TEXT = 'Unavailable offline: waits for the connection to return';
const OFFLINE_FAILURE_TEXT = 'You are offline. Check your connection and try again.';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Counts the page's requests whose URL holds `part`, from now on. */
function countRequests(page: Page, part: string): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(part)) count += 1;
  });
  return { count: () => count };
}

test.describe('offline', () => {
  test('offline on Home: banner, money paths off and no error notice; back online the balance reloads once', async ({
    page,
    context,
  }, info) => {
    const email = uniqueEmail('offline');
    await linkedCustomer(email);
    await signIn(page, email);
    const home = shown(page, 'main-page-0');
    await expect(home.getByTestId('balance-card-connected')).toBeVisible();
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);
    // The web build loads each tab's code on its first visit: open Exchange once while online.
    await page.getByTestId('bar-item-Exchange').click();
    await expect(
      page.getByText('Deposit Rate: 1 USD = 2,650.00 TZS').filter({ visible: true }),
    ).toBeVisible();
    await page.getByTestId('home-button').click();
    await expect(home.getByTestId('balance-card-connected')).toBeVisible();

    await context.setOffline(true);
    const banner = page.getByTestId('offline-banner');
    await expect(banner).toBeVisible();
    await expect(banner.getByText(BANNER_TEXT, { exact: true })).toBeVisible();
    await expect(banner).toHaveAttribute('role', 'alert');
    for (const label of ['Deposit', 'Withdraw', 'Transfer']) {
      const tile = home.getByRole('button', { name: label, exact: true });
      await expect(tile).toBeDisabled();
    }
    await expect(home.getByRole('button', { name: 'History', exact: true })).toBeEnabled();
    // A pressed money tile leads nowhere.
    await home.getByRole('button', { name: 'Deposit', exact: true }).click({ force: true });
    await expect(shown(page, 'main-page-0')).toBeVisible();
    await shot(page, info, 'offline-home');

    // The Exchange tab's rate load fails for want of a network: the banner is the only notice.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/settings'));
    await page.getByTestId('bar-item-Exchange').click();
    await failed;
    await expect(shown(page, 'main-page-1')).toBeVisible();
    await expect(banner).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('app-snackbar-error')).toHaveCount(0);
    await shot(page, info, 'offline-exchange');

    await page.getByTestId('home-button').click();
    await expect(shown(page, 'main-page-0')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('app-snackbar-error')).toHaveCount(0);

    const balance = countRequests(page, '/api/user/deriv-balance');
    const reloaded = page.waitForResponse((r) => r.url().includes('/api/user/deriv-balance'));
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
    expect((await reloaded).status()).toBe(200);
    await expect(home.getByTestId('balance-card-connected')).toBeVisible();
    await expect(home.getByRole('button', { name: 'Deposit', exact: true })).toBeEnabled();
    // Give a second reload the time it would need to show itself.
    await page.waitForTimeout(1500);
    expect(balance.count()).toBe(1);
    await shot(page, info, 'online-again');
  });

  test('offline sign-in says why: banner, button off with its reason; a sign-in lost offline starts no cooldown', async ({
    page,
    context,
  }, info) => {
    const email = uniqueEmail('offline-signin');
    await sandbox.register(email);
    await page.goto('/login');
    await page.getByLabel('Username').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(STRONG_PASSWORD);
    const signInButton = page.getByTestId('sign-in-button');

    await context.setOffline(true);
    const banner = page.getByTestId('offline-banner');
    await expect(banner.getByText(SIGNED_OUT_BANNER_TEXT, { exact: true })).toBeVisible();
    await expect(signInButton).toBeDisabled();
    await expect(page.getByTestId('google-button')).toBeDisabled();
    await expect(page.getByText(REASON_TEXT, { exact: true })).toBeVisible();
    await shot(page, info, 'offline-sign-in');

    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
    await expect(signInButton).toBeEnabled();

    // Each sign-in loses its connection on the way.
    const logins = countRequests(page, '/api/auth/login');
    await page.route('**/api/auth/login', async (route) => {
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    });
    for (let i = 0; i < 5; i += 1) {
      await context.setOffline(false);
      await expect(signInButton).toBeEnabled();
      await signInButton.click();
      await expect(page.getByText(OFFLINE_FAILURE_TEXT, { exact: true })).toBeVisible();
    }
    expect(logins.count()).toBe(5);
    await shot(page, info, 'lost-on-the-way');

    await page.unroute('**/api/auth/login');
    await context.setOffline(false);
    // No cooldown: the button reads "Sign in", not "Wait 40s".
    expect(await page.getByText(/^Wait \d+s$/).count()).toBe(0);
    await expect(signInButton).toBeEnabled();
    await signInButton.click();
    await expect(page).toHaveURL(/\/main/);
  });

  test('the payment instructions hold "Verify & Deposit" while offline and free it when back', async ({
    page,
    context,
  }, info) => {
    const email = uniqueEmail('offline-pay');
    await linkedCustomer(email);
    await signIn(page, email);
    await shown(page, 'bar-item-Exchange').click();
    await shown(page, 'choice-Deposit').click();
    await expect(
      page.getByText('Deposit Rate: 1 USD = 2,650.00 TZS').filter({ visible: true }),
    ).toBeVisible();
    await shown(page, 'currency-TZS').click();
    await shown(page, 'deposit-amount-input').fill('26500');
    await shown(page, 'carrier-M-Pesa').click();
    await shown(page, 'transaction-id-input').fill('MPOFFLINE1');
    const verify = shown(page, 'verify-deposit');
    await expect(verify).toBeEnabled();

    const deposits = countRequests(page, '/api/transactions/verify');
    await context.setOffline(true);
    await expect(shown(page, 'offline-banner').getByText(BANNER_TEXT, { exact: true })).toBeVisible();
    await expect(verify).toBeDisabled();
    await verify.click({ force: true });
    await shot(page, info, 'offline-payment');
    expect(deposits.count()).toBe(0);

    await context.setOffline(false);
    await expect(shown(page, 'offline-banner')).toHaveCount(0);
    await expect(verify).toBeEnabled();
  });
});
