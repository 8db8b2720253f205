import { expect, test, type Page } from '@playwright/test';
import { sandbox, STRONG_PASSWORD, uniqueEmail } from './support';

/* The web build with the keyboard alone: focus follows the screen from top to bottom, Enter presses,
 * Escape closes a dialog. */

/** The name of the focused element: its label, or its text. */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body) return '';
    return (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText ?? '').trim();
  });
}

/** Presses Tab until the focused element's name matches `name`; answers the names passed on the way. */
async function tabTo(page: Page, name: RegExp, limit = 40): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const current = await focusedName(page);
    passed.push(current);
    if (name.test(current)) return passed;
  }
  throw new Error(`no focusable element named ${name} within ${limit} tabs; passed ${passed.join(' | ')}`);
}

test.describe('keyboard', () => {
  test('signs in, walks the tab bar in its drawn order and closes the logout dialog with Escape', async ({
    page,
  }) => {
    const email = uniqueEmail('keys');
    await sandbox.register(email);
    await page.goto('/');
    await expect(page.getByText('Sign in', { exact: true })).toBeVisible();

    const toUsername = await tabTo(page, /^Username$/);
    expect(toUsername.length).toBeLessThan(5);
    await page.keyboard.type(email);
    const toPassword = await tabTo(page, /^Password$/);
    expect(toPassword).toEqual(['Password']);
    await page.keyboard.type(STRONG_PASSWORD);
    expect(await tabTo(page, /^Show password$/)).toEqual(['Show password']);
    const toSignIn = await tabTo(page, /Sign in$/);
    expect(toSignIn).toHaveLength(1);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/main/);
    await expect(page.getByTestId('main-page-0')).toBeVisible();

    // The bar reads as it is drawn, the Home button between its halves.
    await tabTo(page, /^Exchange$/, 80);
    const bar = ['Exchange'];
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      bar.push(await focusedName(page));
    }
    expect(bar).toEqual(['Exchange', 'History', 'Home', 'Support', 'Profile']);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('main-page-4')).toBeVisible();

    await page.keyboard.press('Shift+Tab');
    await tabTo(page, /^Logout, /, 80);
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('logout-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Confirm Logout' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/main/);
  });
});
