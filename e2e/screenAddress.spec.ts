import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  linkedCustomer,
  sandbox,
  saveMpesaNumber,
  shot,
  signedInCustomer,
  signIn,
  STRONG_PASSWORD,
  uniqueEmail,
} from './support';

/* The web address follows the screen, and the shell's chrome stays true to what is drawn. */

const shown = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

async function unlockAfterLoad(page: Page): Promise<void> {
  await page.getByLabel('Password', { exact: true }).fill(STRONG_PASSWORD);
  await page.getByRole('button', { name: 'Unlock' }).click();
  await expect(page.getByRole('button', { name: 'Unlock' })).toHaveCount(0);
}

type Box = { x: number; y: number; width: number; height: number };

/** An element's box once it has stopped moving (entrances slide in). */
async function settledBox(locator: Locator): Promise<Box> {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await locator.boundingBox());
      const still = now === last && now !== 'null';
      last = now;
      return still;
    })
    .toBe(true);
  return JSON.parse(last) as Box;
}

/** Whether two boxes share any area. */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe('the address of a screen', () => {
  test('follows the tab and the Exchange view, so a reload opens the same screen with its tab lit', async ({
    page,
  }, info) => {
    await signedInCustomer(page, 'address');
    for (const step of [
      { tab: 'History', index: 2, query: 'tab=2' },
      { tab: 'Support', index: 3, query: 'tab=3' },
      { tab: 'Profile', index: 4, query: 'tab=4' },
      { tab: 'Exchange', index: 1, choice: 'Withdraw', query: 'tab=1&view=1' },
      { tab: 'Exchange', index: 1, choice: 'Transfer', query: 'tab=1&view=2' },
    ]) {
      await shown(page, `bar-item-${step.tab}`).click();
      if (step.choice) await shown(page, `choice-${step.choice}`).click();
      await expect(page).toHaveURL(new RegExp(`/main\\?${step.query}$`));

      await page.reload();
      await unlockAfterLoad(page);
      await expect(page).toHaveURL(new RegExp(`/main\\?${step.query}$`));
      await expect(shown(page, `main-page-${step.index}`)).toBeVisible();
      await expect(shown(page, `bar-item-${step.tab}`)).toHaveAttribute('aria-selected', 'true');
      await expect(shown(page, 'home-button')).toHaveAttribute('aria-selected', 'false');
      if (step.choice) {
        await expect(shown(page, `choice-${step.choice}`)).toHaveAttribute('aria-selected', 'true');
      }
    }
    await shot(page, info, 'transfer-after-reload');

    await shown(page, 'home-button').click();
    await expect(page).toHaveURL(/\/main\?tab=0$/);
    await expect(shown(page, 'home-button')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe("the shell's chrome", () => {
  test('copying the merchant number says so above the back arrow; after Back the Home button is not lit', async ({
    page,
    context,
  }, info) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const email = uniqueEmail('chrome');
    const token = await linkedCustomer(email);
    await saveMpesaNumber(token);
    const txn = `MP${Date.now().toString(36).toUpperCase()}`;
    await sandbox.recordPayment({
      carrier: 'm_pesa',
      txn_id: txn,
      amount_tzs: 26500,
      payer_phone: '0712345678',
    });
    await signIn(page, email);

    await shown(page, 'bar-item-Exchange').click();
    await shown(page, 'choice-Deposit').click();
    await shown(page, 'currency-TZS').click();
    await shown(page, 'deposit-amount-input').fill('26500');
    await shown(page, 'carrier-M-Pesa').click();
    const number = shown(page, 'copy-span');
    const digits = (await number.innerText()).trim();
    await number.click();
    const note = page.getByTestId('app-snackbar-info');
    await expect(note.getByText(`Merchant number ${digits} copied`)).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(digits);
    const back = await settledBox(shown(page, 'payment-back'));
    const bar = await settledBox(note);
    expect(overlap(back, bar)).toBe(false);
    await shot(page, info, 'copied');

    await shown(page, 'transaction-id-input').fill(txn);
    await shown(page, 'verify-deposit').click();
    await expect(page).toHaveURL(/\/main/);
    await expect(shown(page, 'main-page-0')).toBeVisible();
    await page.goBack();
    await expect(shown(page, 'deposit-widget')).toBeVisible();
    await expect(shown(page, 'home-button')).toHaveAttribute('aria-selected', 'false');
    await expect(shown(page, 'bar-item-Exchange')).toHaveAttribute('aria-selected', 'true');
    await shot(page, info, 'back-on-exchange');
  });
});

test.describe('a long name on a small phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('keeps the balance on one line on Home and inside the margins on Profile', async ({ page }, info) => {
    const email = uniqueEmail('long-name');
    await linkedCustomer(email, { firstName: 'Bartholomew-Alexander', surname: 'Mwakyembe-Kilimanjaro' });
    await signIn(page, email);

    const amount = shown(page, 'balance-amount');
    await expect(amount).toBeVisible();
    const fontSizeOf = (locator: Locator) =>
      locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    for (const locator of [amount, shown(page, 'balance-estimate'), shown(page, 'balance-holder')]) {
      const box = await locator.boundingBox();
      // One line is about 1.2 to 1.5 times the font size; two would be at least twice as tall.
      expect(box!.height).toBeLessThan((await fontSizeOf(locator)) * 2);
    }
    const card = await shown(page, 'balance-card-connected').boundingBox();
    expect(card!.x).toBeGreaterThanOrEqual(0);
    expect(card!.x + card!.width).toBeLessThanOrEqual(320);
    await shot(page, info, 'home');

    await shown(page, 'bar-item-Profile').click();
    const name = shown(page, 'profile-name');
    await expect(name).toHaveText('Bartholomew-Alexander Mwakyembe-Kilimanjaro');
    const box = await name.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(16);
    expect(box!.x + box!.width).toBeLessThanOrEqual(320 - 16);
    await shot(page, info, 'profile');
  });
});
