import { expect, test, type Page } from '@playwright/test';
import { SANDBOX_URL } from './config.mjs';
import { sandbox, shot, signIn, uniqueEmail } from './support';

/** Presses "Connect to Deriv" (or "Create Account") and answers the Deriv window. */
async function linkThroughDerivWindow(page: Page, button: string, answer: 'Authorize' | 'Cancel') {
  const popupOpened = page.waitForEvent('popup');
  await page.getByText(button, { exact: true }).first().click();
  const popup = await popupOpened;
  await expect(page.getByText('Continue in the opened window')).toBeVisible();
  await popup.getByRole('button', { name: answer }).click();
  await popup.waitForEvent('close');
}

async function signedInCustomer(page: Page, prefix: string): Promise<void> {
  const email = uniqueEmail(prefix);
  await sandbox.register(email);
  await signIn(page, email);
}

test.describe('Deriv link', () => {
  test('links through the Deriv window, shows the blurred balance and the account lists', async ({
    page,
  }, info) => {
    await signedInCustomer(page, 'link');
    await expect(page.getByText('No Deriv Account Connected').first()).toBeVisible();
    await shot(page, info, 'not-connected');

    await linkThroughDerivWindow(page, 'Connect to Deriv', 'Authorize');
    await expect(page.getByTestId('balance-card-connected')).toBeVisible();
    await expect(page.getByTestId('blurred').first()).toBeAttached();
    await shot(page, info, 'connected-blurred');

    await page.getByTestId('balance-eye').click();
    await expect(page.getByTestId('blurred')).toHaveCount(0);
    const balance = Number((await page.getByTestId('balance-amount').innerText()).replace('$', ''));
    const rates = await (await fetch(`${SANDBOX_URL}/api/settings`)).json();
    const estimate = (balance * Number(rates.data.withdraw_rate)).toFixed(2);
    await expect(page.getByTestId('balance-estimate')).toHaveText(`≈ TSH ${estimate}`);
    await shot(page, info, 'connected-plain');

    await page.getByText('Account Details', { exact: true }).click();
    await expect(page.getByText('CR Account')).toBeVisible();
    await expect(page.getByText('MT5 Accounts')).toBeVisible();
    await expect(page.getByText('CRW Account')).toBeVisible();
    await shot(page, info, 'account-details');
  });

  test('Cancel on the Deriv page leaves the account unlinked', async ({ page }, info) => {
    await signedInCustomer(page, 'cancel');
    await expect(page.getByText('No Deriv Account Connected').first()).toBeVisible();
    await linkThroughDerivWindow(page, 'Connect to Deriv', 'Cancel');
    await expect(page.getByText('No Deriv Account Connected').first()).toBeVisible();
    await shot(page, info, 'still-not-connected');
  });

  test('withdrawal numbers: the empty-field error, then a number added and listed', async ({
    page,
  }, info) => {
    await signedInCustomer(page, 'numbers');
    await linkThroughDerivWindow(page, 'Connect to Deriv', 'Authorize');
    await expect(page.getByTestId('balance-card-connected')).toBeVisible();
    await page.getByTestId('bar-item-Profile').click();
    await page.getByLabel('Withdraw Phone Number').click();
    await expect(page.getByText('No Withdrawal Numbers')).toBeVisible();
    await page.getByLabel('Add number').click();
    await page.getByLabel('Full Name').fill('Asha Mushi');
    await page.getByTestId('add-number-confirm').click();
    await expect(page.getByText('Please fill all fields', { exact: true })).toBeVisible();
    await shot(page, info, 'empty-field');
    await page.getByLabel('Phone Number').fill('0712345678');
    await page.getByTestId('add-number-confirm').click();
    await expect(page.getByText('Phone number added successfully')).toBeVisible();
    await expect(page.getByText('0712345678')).toBeVisible();
    await expect(page.getByText('M-Pesa')).toBeVisible();
    await shot(page, info, 'number-listed');
  });

  test('disconnect from the profile card', async ({ page }, info) => {
    await signedInCustomer(page, 'unlink');
    await linkThroughDerivWindow(page, 'Connect to Deriv', 'Authorize');
    await expect(page.getByTestId('balance-card-connected')).toBeVisible();
    await page.getByTestId('bar-item-Profile').click();
    await expect(page.getByText('Connected Deriv Account')).toBeVisible();
    await shot(page, info, 'profile-connected');
    await page.getByLabel('Disconnect').click();
    await expect(page.getByText('Account Disconnected')).toBeVisible();
    await expect(page.getByText('No Deriv Account Connected').first()).toBeVisible();
    await shot(page, info, 'profile-disconnected');
  });
});

test.describe('main shell', () => {
  test('tabs switch by the bar and the Home button; {"tab": 2} opens History lit', async ({ page }, info) => {
    await signedInCustomer(page, 'tabs');
    await expect(page.getByTestId('main-page-0')).toBeAttached();
    await page.getByTestId('bar-item-Support').click();
    await expect(page.getByTestId('main-page-3')).toBeAttached();
    await expect(page.getByTestId('bar-item-Support')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('home-button').click();
    await expect(page.getByTestId('main-page-0')).toBeAttached();
    await shot(page, info, 'home');

    await page.goto('/main?tab=2');
    await expect(page.getByTestId('main-page-2')).toBeAttached();
    await expect(page.getByTestId('bar-item-History')).toHaveAttribute('aria-selected', 'true');
    await shot(page, info, 'history-lit');
  });
});
