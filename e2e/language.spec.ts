import { expect, type Page, test, type TestInfo } from '@playwright/test';
import { clippedTexts } from './clipping';
import {
  fullyShown,
  linkedCustomer,
  sandbox,
  saveMpesaNumber,
  shot,
  signIn,
  speakKiswahili,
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
const REMARK = /^(Deposit via|Kuweka pesa kupitia) M-Pesa \(/;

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
    await expect(home.getByTestId('transaction-row').first()).toContainText('KUWEKA PESA');
    await fullyShown(home.getByTestId('balance-entrance'));
    await shotAtBothSizes(page, info, 'home');

    await page.getByRole('tab', { name: 'Pesa', exact: true }).click();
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

  test('Kiswahili: the sandbox refuses a wrong transaction ID and a wrong code in Kiswahili, and its remark reads so', async ({
    page,
  }, info) => {
    const email = uniqueEmail('makosa');
    const token = await linkedCustomer(email);
    await saveMpesaNumber(token);
    await speakKiswahili(page);
    const languages: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) {
        languages.push(request.headers()['accept-language'] ?? '(none)');
      }
    });
    const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
    const byId = (id: string) => page.getByTestId(id).filter({ visible: true });

    await page.goto('/');
    await page.getByLabel('Jina la mtumiaji').fill(email);
    await page.getByLabel('Nenosiri', { exact: true }).fill(STRONG_PASSWORD);
    await page.getByText('Ingia', { exact: true }).click();
    await expect(page).toHaveURL(/\/main/);

    await page.getByRole('tab', { name: 'Pesa', exact: true }).click();
    await byId('currency-TZS').click();
    await byId('deposit-amount-input').fill('26500');
    await byId('carrier-M-Pesa').click();
    await expect(shown('Lipa kwa M-Pesa')).toBeVisible();
    await byId('transaction-id-input').fill('HAKUNA0000');
    await shown('Thibitisha na Weka Pesa').click();
    await expect(shown('Tahadhari')).toBeVisible();
    await expect(
      shown('Hatukupata malipo yenye namba hii ya muamala. Angalia namba kwenye risiti yako.'),
    ).toBeVisible();
    await expect(page.getByText(/could not find a payment/i)).toHaveCount(0);
    await shot(page, info, 'wrong-transaction-id');
    await byId('payment-cancel').click();
    // The next refusal is then the only notice on the screen.
    await expect(shown('Tahadhari')).toHaveCount(0, { timeout: 15_000 });

    await byId('choice-Withdraw').click();
    await byId('withdraw-amount-input').fill('12.50');
    await byId('number-dropdown').click();
    await byId('number-item-0').click();
    await byId('withdraw-continue').click();
    await expect(shown('Uthibitisho wa Kutoa Pesa')).toBeVisible();
    await expect
      .poll(async () => (await sandbox.outbox(email)).some((m) => typeof m.code === 'string'))
      .toBe(true);
    const code = (await sandbox.outbox(email)).find((m) => typeof m.code === 'string')!.code!;
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await byId('verification-code-input').fill(wrong);
    await byId('confirm-withdrawal').click();
    await expect(shown('Msimbo wa uthibitisho si sahihi.')).toBeVisible();
    await expect(shown('Uthibitisho wa Kutoa Pesa')).toBeVisible();
    await expect(page.getByText(/verification code is incorrect/i)).toHaveCount(0);
    await shot(page, info, 'wrong-code');

    // The right code goes through; Home lists the withdrawal with the sandbox's Kiswahili remark.
    await byId('verification-code-input').fill(code);
    await byId('confirm-withdrawal').click();
    await expect(shown('Ombi lako la kutoa pesa limepokelewa. Tafadhali subiri malipo')).toBeVisible();
    const row = page.getByTestId('home-page').getByTestId('transaction-row').first();
    await expect(row).toContainText('KUTOA PESA');
    // The row shortens the remark to its first 30 characters.
    await expect(row).toContainText('Kutoa pesa kwenda M-Pesa 07123...');
    await expect(row).toContainText(/\b\d{1,2} (Jan|Feb|Mac|Apr|Mei|Jun|Jul|Ago|Sep|Okt|Nov|Des) \d{4}\b/);
    await shot(page, info, 'kiswahili-remark');
    expect(languages.length).toBeGreaterThan(0);
    expect([...new Set(languages)]).toEqual(['sw']);
  });
});
