import { expect, test } from '@playwright/test';
import { api, fullyShown, linkedCustomer, shot, signIn, uniqueEmail, verifiedMpesaDeposit } from './support';

/* A receipt opened from History: on the web it goes into a frame of its own and the print dialog opens on it. */

test.describe('receipts', () => {
  test('History → details → "Share receipt" prints a receipt of that deposit', async ({ page }, info) => {
    const email = uniqueEmail('receipt');
    const token = await linkedCustomer(email);
    const txn = await verifiedMpesaDeposit(token);
    const history = await api<{ data: { transaction_id: number; destination: string }[] }>(
      'GET',
      '/api/user/deriv-transaction-history?limit=5&offset=0',
      token,
    );
    const { transaction_id: id, destination: cr } = history.data[0];

    // Count the print dialogs, in the receipt's frame as in any other, instead of opening them.
    await page.addInitScript(() => {
      const top = window.top as Window & { __printed?: string[] };
      window.print = () => {
        top.__printed = [...(top.__printed ?? []), document.title];
      };
    });
    await signIn(page, email);
    await expect(page.getByTestId('home-page').getByTestId('transaction-row')).toHaveCount(1);
    // Through the bar: reloading the page would open the lock screen over the shell.
    await page.getByRole('tab', { name: 'History', exact: true }).click();
    const rows = page.getByTestId('history-page').getByTestId('transaction-row');
    await expect(rows).toHaveCount(1);
    await rows.first().click();
    const details = page.getByTestId('transaction-details');
    await expect(details.getByText(/^Transaction ID: /)).toBeVisible();
    await fullyShown(details);
    await shot(page, info, 'details');
    await page.setViewportSize({ width: 320, height: 640 });
    await shot(page, info, 'details-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await details.getByRole('button', { name: 'Share receipt' }).click();

    await expect
      .poll(() => page.evaluate(() => (window as Window & { __printed?: string[] }).__printed ?? []))
      .toEqual(['ZUVALO PAY Deposit receipt']);
    const receipt = page.frameLocator('#zuvalo-receipt').locator('main');
    await expect(receipt).toContainText('ZUVALO PAY');
    await expect(receipt.getByRole('img', { name: 'ZUVALO PAY logo' })).toBeAttached();
    await expect(receipt).toContainText('Deposit receipt');
    await expect(receipt).toContainText('USD 10.00');
    await expect(receipt).toContainText(`M-Pesa → ${cr}`);
    await expect(receipt.locator('tr', { hasText: 'Transaction ID' })).toHaveText(`Transaction ID${id}`);
    // The page's clock is in Dar es Salaam: the time is shown there, with its offset.
    await expect(receipt).toContainText(/[A-Z][a-z]{2} \d{1,2}, \d{4}, \d{2}:\d{2} \(UTC\+03:00\)/);
    await expect(receipt).toContainText(`Ref: Deposit via M-Pesa (${txn})`);
    await expect(receipt).not.toContainText(/balance/i);
    await expect(receipt).not.toContainText(token);
    // The details dialog is still there to close.
    await expect(details).toBeVisible();

    // The receipt as it prints, on a page of its own for the screenshot.
    const html = await page.locator('#zuvalo-receipt').getAttribute('srcdoc');
    const printed = await page.context().newPage();
    await printed.setContent(html ?? '');
    await shot(printed, info, 'receipt');
    await printed.close();
  });
});
