import { expect, test, type Locator, type Page } from '@playwright/test';
import { SANDBOX_URL } from './config.mjs';
import { api, linkedCustomer, saveMpesaNumber, shot, signedInCustomer, signIn, uniqueEmail } from './support';

/* Saved withdrawal numbers and the Exchange forms' next steps when something they need is missing. */

/* The stack keeps earlier screens in the page (hidden), so every lookup keeps to what is shown. */
const text = (page: Page, t: string): Locator => page.getByText(t, { exact: true }).filter({ visible: true });
const id = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

async function savedNumbers(token: string): Promise<string[]> {
  const reply = await api<{ data: { phone_number: string }[] }>('GET', '/api/user/payment-merchants', token);
  return reply.data.map((n) => n.phone_number);
}

async function openExchange(page: Page, choice: 'Deposit' | 'Withdraw' | 'Transfer'): Promise<void> {
  await id(page, 'bar-item-Exchange').click();
  await id(page, `choice-${choice}`).click();
  await expect(id(page, `choice-${choice}`)).toHaveAttribute('aria-selected', 'true');
}

test.describe('withdrawal numbers and the forms that need them', () => {
  test('a number saved in another form is refused before any request; the picker offers each once', async ({
    page,
  }, info) => {
    const email = uniqueEmail('dupnumber');
    const token = await linkedCustomer(email);
    await saveMpesaNumber(token);
    // Saved earlier in another form: the backend keeps both.
    await api('POST', '/api/user/payment-merchants', token, {
      name: 'Asha Mushi',
      phone_number: '+255712345678',
      merchant_name: 'm_pesa',
    });
    await signIn(page, email);
    await id(page, 'bar-item-Profile').click();
    await page.getByRole('button', { name: /^Withdraw Phone Number,/ }).click();
    await expect(id(page, 'number-card-0712345678')).toBeVisible();

    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/user/payment-merchants')) {
        posts.push(request.url());
      }
    });
    await page.getByLabel('Add number').click();
    await page.getByLabel('Full Name').fill('Asha Mushi');
    await page.getByLabel('Phone Number', { exact: true }).fill('255 712-345-678');
    await page.getByTestId('add-number-confirm').click();
    await expect(
      page.getByTestId('app-snackbar-message').filter({ hasText: 'This number is already saved.' }),
    ).toBeVisible();
    await expect(page.getByTestId('add-number-dialog')).toBeVisible();
    await shot(page, info, 'duplicate-refused');
    expect(posts).toEqual([]);
    expect(await savedNumbers(token)).toEqual(['0712345678', '+255712345678']);
    // Each saved number is shown in its one written form.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(id(page, 'number-card-0712345678')).toContainText('+255 712 345 678');

    // The edit dialog says what can be done with a saved number.
    await id(page, 'number-card-0712345678').click();
    await expect(id(page, 'edit-number-dialog-note')).toContainText('cannot be changed or removed');
    await page.getByRole('button', { name: 'Cancel' }).click();

    await page.getByLabel('Back').click();
    await openExchange(page, 'Withdraw');
    await id(page, 'number-dropdown').click();
    await expect(id(page, 'number-item-0')).toContainText('+255 712 345 678');
    await expect(id(page, 'number-item-1')).toHaveCount(0);
    await id(page, 'number-item-0').click();
    await expect(id(page, 'number-dropdown')).toContainText('+255 712 345 678');
    await shot(page, info, 'number-picked');
  });

  test('Exchange without a Deriv link offers Connect and Create Account, and links from there', async ({
    page,
  }, info) => {
    await signedInCustomer(page, 'exchangelink');
    await expect(text(page, 'No Deriv Account Connected')).toBeVisible();
    for (const choice of ['Deposit', 'Withdraw', 'Transfer'] as const) {
      await openExchange(page, choice);
      await expect(id(page, 'balance-card-not-connected')).toBeVisible();
      await expect(text(page, 'Connect to Deriv')).toBeVisible();
      await expect(
        page.getByRole('button', { name: 'Create Account' }).filter({ visible: true }),
      ).toBeVisible();
      await expect(text(page, "Sorry we couldn't load your account details.")).toHaveCount(0);
    }
    await shot(page, info, 'transfer-unlinked');

    await openExchange(page, 'Deposit');
    const popupOpened = page.waitForEvent('popup');
    await text(page, 'Connect to Deriv').click();
    const popup = await popupOpened;
    const closed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Authorize' }).click({ noWaitAfter: true });
    await closed;
    await expect(page.getByText(/^Deposit Rate: 1 USD = /).filter({ visible: true })).toBeVisible();
    await expect(id(page, 'balance-card-not-connected')).toHaveCount(0);
  });

  test('a withdraw form with no saved number says where to add one; the minimum shows once', async ({
    page,
  }, info) => {
    const email = uniqueEmail('nonumber');
    await linkedCustomer(email);
    await signIn(page, email);
    await openExchange(page, 'Withdraw');
    await expect(text(page, 'Add a withdrawal number first')).toBeVisible();
    await expect(id(page, 'number-dropdown')).toHaveCount(0);

    const rates = await (await fetch(`${SANDBOX_URL}/sandbox/api/settings`)).json();
    const minimum = Number(rates.data.withdraw_limit);
    await id(page, 'withdraw-amount-input').fill(String(minimum / 2));
    await expect(text(page, 'Invalid Withdraw Amount')).toBeVisible();
    await expect(text(page, `Minimum withdrawal amount is $ ${minimum.toFixed(2)}`)).toHaveCount(1);
    await shot(page, info, 'no-numbers');

    await page.getByRole('button', { name: 'Add a number' }).filter({ visible: true }).click();
    await expect(text(page, 'Withdrawal Numbers')).toBeVisible();
    await expect(text(page, 'No Withdrawal Numbers')).toBeVisible();
  });
});
