/*
 * Checks what a visitor meets before or instead of a working session: the first screen and its
 * fonts, the reply to a session ended by the backend, and the sandbox's own console page. The
 * first two journeys need no customer, the third registers one and ends its session through the
 * sandbox, and the last talks to the console without opening the app. Network listeners and
 * response waits are set up before the step that triggers the traffic, so early replies are not
 * missed.
 */
import { expect, test } from '@playwright/test';
import { SANDBOX_URL } from './config.mjs';
import { sandbox, shot, signIn, uniqueEmail } from './support';

test.describe('start-up', () => {
  test('opens on the sign-in screen', async ({ page }, info) => {
    await page.goto('/');
    await expect(page.getByText('Trusted Payment Agent')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await shot(page, info, 'sign-in');
  });

  test('the page preloads the faces the sign-in screen draws with, and those are the files it uses', async ({
    page,
  }) => {
    const fetched: { url: string; status: number }[] = [];
    // Keeps the path alone, so these entries compare directly with the preload paths below, which
    // are cut down the same way.
    page.on('response', (res) => fetched.push({ url: new URL(res.url()).pathname, status: res.status() }));
    await page.goto('/');
    await expect(page.getByText('Trusted Payment Agent')).toBeVisible();
    const preloads = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
    // Takes the face name from a hashed file name: /x/Acme_400Regular.<32 hex digits>.ttf gives
    // Acme_400Regular. Other paths give undefined.
    const faceOf = (path: string) => /\/(\w+)\.[0-9a-f]{32}\.ttf$/.exec(path)?.[1];
    const faces = ['Acme_400Regular', 'Poppins_700Bold'];
    expect(preloads.map(faceOf)).toEqual(faces);
    // Each preloaded file answers, and the app asks for no other copy of those faces.
    for (const path of preloads) {
      const answers = fetched.filter((res) => res.url === path).map((res) => res.status);
      // Checked separately so that a preload with no answer fails plainly. The Set then folds
      // repeated answers together, so several 200s pass but one other status does not.
      expect(answers.length).toBeGreaterThan(0);
      expect(new Set(answers)).toEqual(new Set([200]));
    }
    // Looks for the same faces under another path, such as a different hash, which would mean the
    // preload was wasted.
    expect(
      fetched.filter((res) => faces.includes(faceOf(res.url) ?? '') && !preloads.includes(res.url)),
    ).toEqual([]);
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
    // The HTTP status is 401, while the 444 that marks an expired session is in the JSON body.
    expect(await response.json()).toMatchObject({ status: 444 });
    await expect(page.getByText('Your Session Expired. Please log in again.')).toBeVisible();
    // A ratio of 1 requires the whole title to be inside the viewport, not cut off at an edge.
    await expect(page.getByText('Unauthorized')).toBeInViewport({ ratio: 1 });
    // The failing requests add no notification of their own (a late one comes a frame after).
    await page.waitForTimeout(500);
    await expect(page.getByTestId('app-snackbar-error')).toHaveCount(1);
    await expect(page.getByText('Incorrect Username or Password')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await shot(page, info, 'session-expired');
    expect(await page.evaluate(() => localStorage.getItem('zuvalo_pay.secure.token'))).toBeNull();
  });
});

test.describe('sandbox console', () => {
  test('a refused payment shows its reason on the console page', async ({ page }, info) => {
    await page.goto(`${SANDBOX_URL}/sandbox`);
    const record = async (txn: string, amount: string) => {
      await page.getByLabel('Transaction ID').fill(txn);
      await page.getByLabel('Amount (TZS)').fill(amount);
      await page.getByRole('button', { name: 'Record payment' }).click();
    };
    // The time in base 36 gives each run its own ID on a sandbox that may hold earlier payments.
    // One ID serves all three steps: the refused -500 must not claim it, the first 5000 records
    // it, and the second 5000 is the duplicate.
    const txn = `MPCON${Date.now().toString(36).toUpperCase()}`;
    await record(txn, '-500');
    await expect(page.getByRole('alert')).toHaveText('Amount (TZS) must be greater than 0.');
    await expect(page.getByRole('heading', { name: 'ZUVALO PAY sandbox console' })).toBeVisible();
    await shot(page, info, 'negative-amount');

    await record(txn, '5000');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('cell', { name: txn, exact: true })).toBeVisible();
    await record(txn, '5000');
    await expect(page.getByRole('alert')).toHaveText(
      'A payment with this transaction ID is already recorded.',
    );
    await shot(page, info, 'duplicate-id');
  });
});
