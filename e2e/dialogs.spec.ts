import { expect, test, type Locator, type Page } from '@playwright/test';
import { linkedCustomer, shot, signIn, uniqueEmail } from './support';

/* Dialogs by keyboard: each one takes the focus when it opens, keeps Tab and Shift+Tab inside,
 * closes on Escape and hands the focus back to the control that opened it. */

/** The stack keeps earlier screens in the page (hidden), so every lookup keeps to what is shown. */
const id = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

/** Whether the focus is on an element inside `dialog` (never the page's body). */
function focusInside(dialog: Locator): Promise<boolean> {
  return dialog.evaluate(
    (el) => document.activeElement !== document.body && el.contains(document.activeElement),
  );
}

/** Walks `count` steps with Tab (or Shift+Tab) and answers whether the focus stayed in `dialog` each time. */
async function walk(
  page: Page,
  dialog: Locator,
  key: 'Tab' | 'Shift+Tab',
  count: number,
): Promise<boolean[]> {
  const inside: boolean[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press(key);
    inside.push(await focusInside(dialog));
  }
  return inside;
}

/** Focus inside on open, Tab both ways kept inside (more steps than it has controls), Escape closes. */
async function checkDialog(page: Page, dialog: Locator, opener: Locator): Promise<void> {
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusInside(dialog)).toBe(true);
  expect(await walk(page, dialog, 'Tab', 8)).toEqual(Array(8).fill(true));
  expect(await walk(page, dialog, 'Shift+Tab', 8)).toEqual(Array(8).fill(true));
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
}

test.describe('dialogs', () => {
  test('account details and the transfer review hold the focus, close on Escape and return it', async ({
    page,
  }, info) => {
    const email = uniqueEmail('dialogs');
    await linkedCustomer(email);
    await signIn(page, email);

    const details = page.getByRole('link', { name: /Account Details/ });
    // A click focuses what it presses, as a tap does: that is where the focus comes back to.
    await details.click();
    const detailsDialog = page.getByRole('dialog', { name: 'Account Details' });
    await expect(detailsDialog.getByText('CRW Account')).toBeVisible();
    await shot(page, info, 'account-details');
    await checkDialog(page, detailsDialog, details);

    await id(page, 'bar-item-Exchange').click();
    await id(page, 'choice-Transfer').click();
    await id(page, 'transfer-amount-input').fill('20');
    await id(page, 'mt5-dropdown').click();
    await id(page, 'mt5-dropdown-item-0').click();
    const confirm = id(page, 'confirm-transfer');
    await expect(confirm).toBeEnabled();
    await confirm.focus();
    await page.keyboard.press('Enter');
    const review = page.getByRole('dialog', { name: 'Confirm Transfer' });
    await expect(review.getByTestId('review-confirm')).toBeVisible();
    await shot(page, info, 'transfer-review');
    await checkDialog(page, review, confirm);
  });
});
