import { expect, type Page, test, type TestInfo } from '@playwright/test';
import { clippedTexts } from './clipping';
import {
  fullyShown,
  linkedCustomer,
  saveMpesaNumber,
  shot,
  signIn,
  STRONG_PASSWORD,
  uniqueEmail,
  verifiedMpesaDeposit,
} from './support';

/* Kiswahili: chosen in Profile, applied at once, kept on the phone across sign-out, then the whole
 * walk from the sign-in screen through Home, Exchange and History, on a common and a small phone. */

/** A linked customer with one M-Pesa deposit in the history. */
async function customerWithDeposit(prefix: string): Promise<string> {
  const email = uniqueEmail(prefix);
  const token = await linkedCustomer(email);
  await saveMpesaNumber(token);
  await verifiedMpesaDeposit(token);
  return email;
}

// A history row shows the backend's remark on one line, ending in an ellipsis when it is long.
const REMARK = /^Deposit via M-Pesa \(/;

/** Photographs the state at both phone sizes and fails on any cut or off-screen text. */
async function shotAtBothSizes(page: Page, info: TestInfo, step: string): Promise<void> {
  await shot(page, info, step);
  expect(await clippedTexts(page, REMARK), `cut texts at 390x844, ${step}`).toEqual([]);
  await page.setViewportSize({ width: 320, height: 640 });
  await shot(page, info, `${step}-320`);
  expect(await clippedTexts(page, REMARK), `cut texts at 320x640, ${step}`).toEqual([]);
  await page.setViewportSize({ width: 390, height: 844 });
}

test.describe('language', () => {
  test('Kiswahili chosen in Profile: sign-in, Home, Exchange and History read it and fit', async ({
    page,
  }, info) => {
    const email = await customerWithDeposit('lugha');
    await signIn(page, email);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Language / Lugha, English' }).click();
    await fullyShown(page.getByTestId('language-dialog'));
    await shot(page, info, 'language-dialog');
    await page.getByRole('radio', { name: 'Kiswahili' }).click();
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
    // The page's language follows, so a screen reader reads Kiswahili with Kiswahili sounds.
    await expect(page.locator('html')).toHaveAttribute('lang', 'sw');
    const profile = page.getByTestId('main-page-4');
    // The screen already open switches at once, bar included.
    await expect(profile.getByText('Toka', { exact: true })).toBeVisible();
    await expect(profile.getByText('Logout', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Wasifu', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Language / Lugha, Kiswahili' })).toBeVisible();
    await shotAtBothSizes(page, info, 'profile');

    // The choice is the phone's: signing out keeps it.
    await page.getByRole('button', { name: /^Toka,/ }).click();
    await page.getByTestId('logout-dialog').getByText('Toka', { exact: true }).click();
    await expect(page).toHaveURL(/\/login/);
    expect(await page.evaluate(() => window.localStorage.getItem('app_language'))).toBe('sw');
    await expect(page.getByText('Sign in', { exact: true })).toHaveCount(0);
    await shotAtBothSizes(page, info, 'sign-in');

    await page.getByLabel('Jina la mtumiaji').fill(email);
    await page.getByLabel('Nenosiri', { exact: true }).fill(STRONG_PASSWORD);
    await page.getByText('Ingia', { exact: true }).click();
    await expect(page).toHaveURL(/\/main/);
    const home = page.getByTestId('home-page');
    await expect(home.getByText('Miamala ya Karibuni')).toBeVisible();
    await expect(home.getByTestId('transaction-row').first()).toContainText('WEKA PESA');
    await fullyShown(home.getByTestId('balance-entrance'));
    await shotAtBothSizes(page, info, 'home');

    await page.getByRole('tab', { name: 'Badilisha', exact: true }).click();
    await expect(page.getByText('Ubadilishaji wa Pesa')).toBeVisible();
    await expect(page.getByTestId('deposit-widget')).toBeVisible();
    await expect(page.getByText('Weka Pesa', { exact: true }).first()).toBeVisible();
    await shotAtBothSizes(page, info, 'exchange');

    await page.getByRole('tab', { name: 'Historia', exact: true }).click();
    const history = page.getByTestId('history-page');
    await expect(page.getByText('Historia ya Miamala')).toBeVisible();
    await expect(history.getByTestId('transaction-row')).toHaveCount(1);
    await fullyShown(history.getByTestId('history-card-entrance'));
    await shotAtBothSizes(page, info, 'history');
  });
});
