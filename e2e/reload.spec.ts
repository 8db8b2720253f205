import { expect, test } from '@playwright/test';
import { linkedCustomer, saveMpesaNumber, shot, signIn, STRONG_PASSWORD, uniqueEmail } from './support';

/* Pages the app pushes with what they need already in hand; opened by their address alone (a reload, a typed URL,
 * a link) they have nothing to show and hand over to the screen they start from. */

test.describe('pushed pages opened by address', () => {
  for (const [address, landing, shown] of [
    ['/withdrawal-verification', /\/main\?tab=1&view=1$/, 'withdraw-widget'],
    ['/payment-instruction?carrier=M-Pesa', /\/main\?tab=1&view=0$/, 'deposit-widget'],
    ['/payment-instruction?carrier=Mix%20by%20Yas', /\/main\?tab=1&view=0$/, 'deposit-widget'],
    ['/deriv-connect', /\/main\?tab=0$/, 'home-page'],
    ['/deriv-connect?requestId=stale-1', /\/main\?tab=0$/, 'home-page'],
  ] as const) {
    test(`${address} goes to its starting screen`, async ({ page }, info) => {
      const email = uniqueEmail('reload');
      const token = await linkedCustomer(email);
      await saveMpesaNumber(token);
      await signIn(page, email);

      // A fresh page load with the stored session opens behind the lock screen.
      await page.goto(address);
      await page.getByLabel('Password', { exact: true }).fill(STRONG_PASSWORD);
      await page.getByRole('button', { name: 'Unlock' }).click();
      await expect(page).toHaveURL(landing);
      await expect(page.getByTestId(shown).filter({ visible: true })).toBeVisible();
      for (const empty of [
        '$0.00 ~ 0.00 TZS',
        '$ 1 = 0.00 TZS',
        '0.00 TZS',
        'Continue in the opened window',
      ]) {
        await expect(page.getByText(empty, { exact: true }).filter({ visible: true })).toHaveCount(0);
      }
      await shot(page, info, 'landed');
    });
  }
});
