import { expect, test } from '@playwright/test';
import { sandbox, shot, signIn, uniqueEmail } from './support';

test.describe('start-up', () => {
  test('opens on the sign-in screen', async ({ page }, info) => {
    await page.goto('/');
    await expect(page.getByText('Trusted Payment Agent')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await shot(page, info, 'sign-in');
  });

  test('a session the backend has ended gets the expired-session reply and lands on sign-in', async ({
    page,
  }, info) => {
    const email = uniqueEmail('stale');
    await sandbox.register(email);
    await signIn(page, email);
    // Let the shell's first loads finish with the live session.
    await page.waitForLoadState('networkidle');
    await expect(page.getByText('No Deriv Account Connected')).toBeVisible();
    await sandbox.expireSessions(email);
    // Opening the Profile tab reloads the balance, now with a token the backend has ended.
    // A late first load may still answer 404 (not linked); the one that matters is the refusal.
    const reply = page.waitForResponse(
      (res) => res.url().includes('/api/user/deriv-balance') && res.status() !== 404,
    );
    await page.getByTestId('bar-item-Profile').click();
    const response = await reply;
    expect(response.status()).toBe(401);
    expect(await response.json()).toMatchObject({ status: 444 });
    await expect(page.getByText('Your Session Expired. Please log in again.')).toBeVisible();
    await expect(page.getByText('Unauthorized')).toBeInViewport({ ratio: 1 });
    await expect(page).toHaveURL(/\/login$/);
    await shot(page, info, 'session-expired');
    expect(await page.evaluate(() => localStorage.getItem('zuvalo_pay.secure.token'))).toBeNull();
  });
});
