import { expect, test, type Locator, type Page } from '@playwright/test';
import { backgroundFor, sandbox, shot, signIn, uniqueEmail } from './support';

/* The stack keeps earlier screens in the page (hidden), so every lookup keeps to what is shown. */
const shown = (locator: Locator): Locator => locator.filter({ visible: true });

async function tryPassword(page: Page, password: string): Promise<void> {
  await page.getByLabel('Password', { exact: true }).fill(password);
  await shown(page.getByRole('button', { name: 'Unlock' })).click();
}

test.describe('the lock cannot be talked round', () => {
  test('five minutes away with the phone clock set back an hour still locks', async ({ page }, info) => {
    const email = uniqueEmail('clockback');
    await sandbox.register(email);
    await page.clock.install();
    await signIn(page, email);
    await expect(shown(page.getByTestId('bar-item-Profile'))).toBeVisible();

    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.clock.fastForward(5 * 60_000);
    // The wall clock goes back an hour; the page's monotonic clock does not.
    await page.clock.setSystemTime(await page.evaluate(() => Date.now() - 60 * 60_000));
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.clock.resume();

    await expect(page.getByText('Welcome back!')).toBeVisible();
    await expect(page).toHaveURL(/\/lock-screen/);
    await shot(page, info, 'locked');
  });

  test('wrong passwords count across a reload: the third signs out', async ({ page }, info) => {
    const email = uniqueEmail('tryreload');
    await sandbox.register(email);
    await page.clock.install();
    await signIn(page, email);
    await backgroundFor(page, 120_000);
    await expect(page.getByText('Welcome back!')).toBeVisible();

    await tryPassword(page, 'Wrong#0001');
    await expect(page.getByText('Incorrect password. 2 Attempt remains')).toBeVisible();
    await tryPassword(page, 'Wrong#0002');
    await expect(page.getByText('Incorrect password. 1 Attempt remains')).toBeVisible();

    await page.reload();
    await expect(page.getByText('Welcome back!')).toBeVisible();
    await shot(page, info, 'locked-after-reload');
    await tryPassword(page, 'Wrong#0003');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Sign in', { exact: true })).toBeVisible();
  });
});
