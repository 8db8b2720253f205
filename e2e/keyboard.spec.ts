import { expect, test, type Page } from '@playwright/test';
import {
  expectFingerSized,
  linkedCustomer,
  sandbox,
  saveMpesaNumber,
  STRONG_PASSWORD,
  uniqueEmail,
} from './support';

/* The web build with the keyboard alone: focus follows the screen from top to bottom, Enter presses,
 * Escape closes a dialog. */

/** The name of the focused element: its label, or the text a screen reader reads in it. */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body) return '';
    const label = el.getAttribute('aria-label') ?? el.getAttribute('placeholder');
    if (label !== null) return label.trim();
    const words: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.parentElement?.closest('[aria-hidden="true"]')) continue;
      words.push(node.textContent ?? '');
    }
    return words.join(' ').replace(/\s+/g, ' ').trim();
  });
}

/** The focused element when it is a heading, as its text; null for anything else. */
async function focusedHeading(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || !(el.getAttribute('role') === 'heading' || /^H[1-6]$/.test(el.tagName))) return null;
    return el.innerText.trim();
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

  test('sign-in, a deposit, the transfer review and History by keyboard alone, focus on each new page', async ({
    page,
  }) => {
    const email = uniqueEmail('keywalk');
    await saveMpesaNumber(await linkedCustomer(email));
    const txn = `MP${Date.now().toString(36).toUpperCase()}KB`;
    await sandbox.recordPayment({
      carrier: 'm_pesa',
      txn_id: txn,
      amount_tzs: 26500,
      payer_phone: '0712345678',
    });
    await page.goto('/');
    await expect.poll(() => focusedHeading(page)).toBe('Zuvalo Pay');

    await tabTo(page, /^Username$/);
    await page.keyboard.type(email);
    await tabTo(page, /^Password$/);
    await page.keyboard.type(STRONG_PASSWORD);
    // Enter in the password field signs in.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/main/);
    await expect(page.getByTestId('main-page-0')).toBeVisible();
    await expect.poll(() => focusedHeading(page)).toBe('Zuvalo Pay');

    await tabTo(page, /^Exchange$/, 80);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedHeading(page)).toBe('Money Exchange');

    // Deposit: the shilling amount, then M-Pesa opens the payment page with the focus on its title.
    await tabTo(page, /^TZS/);
    await page.keyboard.press('Space');
    await tabTo(page, /^Deposit Amount$/);
    await page.keyboard.type('26500');
    await tabTo(page, /M-Pesa/);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/payment-instruction/);
    await expect.poll(() => focusedHeading(page)).toBe('Pay with M-Pesa');
    await expectFingerSized(page.getByTestId('copy-span'));
    // A receipt the sandbox never saw: the focus moves to the error, and back when it has gone.
    await tabTo(page, /^Transaction ID$/);
    await page.keyboard.type(`${txn}X`);
    await tabTo(page, /^Verify & Deposit$/);
    await page.keyboard.press('Enter');
    const focusedTestId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    await expect.poll(focusedTestId).toBe('app-snackbar-error');
    await expect(page.getByTestId('app-snackbar-error')).toHaveCount(0, { timeout: 15_000 });
    expect(await focusedName(page)).toBe('Verify & Deposit');
    const back: string[] = [];
    while (back.length < 5 && back.at(-1) !== 'Transaction ID') {
      await page.keyboard.press('Shift+Tab');
      back.push(await focusedName(page));
    }
    expect(back).toEqual(['Cancel', 'Transaction ID']);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(txn);
    await tabTo(page, /^Verify & Deposit$/);
    await page.keyboard.press('Enter');
    await expect(
      page.getByText('Your Deposit Request completed successfully.', { exact: false }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/main/);
    // Back on the shell, Home opens with the focus on its title, not lost on the page.
    await expect(page.getByTestId('main-page-0')).toBeVisible();
    await expect.poll(() => focusedHeading(page)).toBe('Zuvalo Pay');
    await tabTo(page, /^Exchange$/, 80);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedHeading(page)).toBe('Money Exchange');

    // Transfer: the amount and an MT5 account, then the review opens and is left with its Cancel.
    await tabTo(page, /^Transfer/);
    await page.keyboard.press('Enter');
    await tabTo(page, /^Transfer Amount \(USD\)$/);
    await page.keyboard.type('20');
    await tabTo(page, /^Select Destination MT5 Account$/);
    await page.keyboard.press('Enter');
    await tabTo(page, /^MTR/);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('mt5-dropdown-item-0')).toHaveCount(0);
    expect(await focusedName(page)).toBe('Select Destination MT5 Account');
    await tabTo(page, /^Confirm Transfer CR → MT5$/);
    await page.keyboard.press('Enter');
    const review = page.getByTestId('transfer-review');
    await expect(review).toBeVisible();
    await tabTo(page, /^Cancel$/, 60);
    await page.keyboard.press('Enter');
    await expect(review).toHaveCount(0);

    await tabTo(page, /^History$/, 80);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('main-page-2')).toBeVisible();
    await expect.poll(() => focusedHeading(page)).toBe('Transaction History');
  });
});
