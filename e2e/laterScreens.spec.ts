import { expect, test, type Page } from '@playwright/test';
import { sandbox, shot, signIn, STRONG_PASSWORD, uniqueEmail } from './support';

/* Every screen after the sign-in screen comes in one chunk fetched after start-up. A fetch that
 * fails (a dropped connection) leaves no screen blank: the screen says so and "Try again"
 * fetches the chunk anew; the lock holds meanwhile. */

const LATER_SCREENS = /\/laterScreens-[0-9a-f]+\.js$/;

/** Aborts every fetch of the later screens' chunk until `letThrough`; counts the aborted ones. */
async function dropLaterScreens(
  page: Page,
): Promise<{ aborted: () => number; letThrough: () => Promise<void> }> {
  let aborted = 0;
  const drop = async (route: { abort(): Promise<void> }) => {
    aborted += 1;
    await route.abort();
  };
  await page.route(LATER_SCREENS, drop);
  return { aborted: () => aborted, letThrough: () => page.unroute(LATER_SCREENS, drop) };
}

test.describe('the later screens when their chunk fails to arrive', () => {
  test('the registration screen says so, and "Try again" loads it', async ({ page }, info) => {
    const chunk = await dropLaterScreens(page);
    await page.goto('/login');
    await page.getByTestId('sign-up-link').click();
    await expect(page).toHaveURL(/\/register/);
    await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
    expect(chunk.aborted()).toBeGreaterThan(0);
    await shot(page, info, 'failed');

    await chunk.letThrough();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByLabel('First Name')).toBeVisible();
    await expect(page.getByText('This screen could not be loaded.')).toBeHidden();
    await shot(page, info, 'recovered');
  });

  test('a restart with a stored session stays locked, refuses Back, and "Try again" brings the lock screen', async ({
    page,
  }, info) => {
    const email = uniqueEmail('chunk-lock');
    await sandbox.register(email);
    await signIn(page, email);

    const chunk = await dropLaterScreens(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/lock-screen/);
    await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in again' })).toBeVisible();
    await shot(page, info, 'lock-failed');

    await page.goBack();
    await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
    await expect(page.getByText('Total Balance')).toBeHidden();

    await chunk.letThrough();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Welcome back!')).toBeVisible();
    await page.getByLabel('Password', { exact: true }).fill(STRONG_PASSWORD);
    await page.getByRole('button', { name: 'Unlock' }).click();
    await expect(page).toHaveURL(/\/main/);
    await shot(page, info, 'unlocked');
  });

  test('"Sign in again" on the failed lock signs out', async ({ page }) => {
    const email = uniqueEmail('chunk-signout');
    await sandbox.register(email);
    await signIn(page, email);

    await dropLaterScreens(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign in again' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Trusted Payment Agent')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('zuvalo_pay.secure.token'))).toBeNull();
  });
});
