import { expect, test } from '@playwright/test';
import { sandbox, shot, uniqueEmail } from './support';

test.describe('start-up', () => {
  test('opens on the sign-in screen', async ({ page }, info) => {
    await page.goto('/');
    await expect(page.getByText('Trusted Payment Agent')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await shot(page, info, 'sign-in');
  });

  test('a stale session token gets the expired-session reply and lands on sign-in', async ({
    page,
  }, info) => {
    const email = uniqueEmail('stale');
    const token = await sandbox.register(email);
    await sandbox.expireSessions(email);
    await page.goto('/login');
    await page.evaluate((value) => localStorage.setItem('zuvalo_pay.secure.token', value), token);
    const reply = page.waitForResponse((res) => res.url().includes('/api/user/deriv-balance'));
    await page.goto('/main');
    const response = await reply;
    expect(response.status()).toBe(401);
    expect(await response.json()).toMatchObject({ status: 444 });
    await expect(page.getByText('Your Session Expired. Please log in again.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await shot(page, info, 'session-expired');
    expect(await page.evaluate(() => localStorage.getItem('zuvalo_pay.secure.token'))).toBeNull();
  });
});
