import { expect, type Page, test, type TestInfo } from '@playwright/test';
import { clippedTexts } from './clipping';
import {
  fullyShown,
  linkedCustomer,
  saveMpesaNumber,
  shot,
  speakKiswahili,
  STRONG_PASSWORD,
  uniqueEmail,
  verifiedMpesaDeposit,
} from './support';

/* Home, Exchange and History hold together on a small phone and at 200 % browser zoom, in both
 * languages: texts wrap instead of being cut or running off the screen. */

// Browser zoom at 200 % on the journeys' 390 x 844 phone leaves half as many CSS pixels each way.
const SIZES = [
  { name: '320x640', width: 320, height: 640 },
  { name: 'zoom200', width: 195, height: 422 },
] as const;

// A history row shows the backend's remark on one line, ending in an ellipsis when it is long.
const REMARK = /^(Deposit via M-Pesa|Kuweka pesa kupitia M-Pesa) \(/;

const LANGUAGES = [
  {
    code: 'en',
    username: 'Username',
    password: 'Password',
    signIn: 'Sign in',
    titles: { exchange: 'Money Exchange', history: 'Transaction History' },
  },
  {
    code: 'sw',
    username: 'Jina la mtumiaji',
    password: 'Nenosiri',
    signIn: 'Ingia',
    titles: { exchange: 'Ubadilishaji wa Pesa', history: 'Historia ya Miamala' },
  },
] as const;

async function checkAtEverySize(page: Page, info: TestInfo, step: string, ready: () => Promise<void>) {
  for (const size of SIZES) {
    await page.setViewportSize({ width: size.width, height: size.height });
    await ready();
    await shot(page, info, `${step}-${size.name}`);
    expect(await clippedTexts(page, REMARK), `cut texts at ${size.name}, ${step}`).toEqual([]);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

test.describe('zoom and small screens', () => {
  for (const language of LANGUAGES) {
    test(`${language.code}: Home, Exchange and History fit at 320x640 and at 200 % zoom`, async ({
      page,
    }, info) => {
      const email = uniqueEmail(`zoom-${language.code}`);
      const token = await linkedCustomer(email);
      await saveMpesaNumber(token);
      await verifiedMpesaDeposit(token);
      if (language.code === 'sw') await speakKiswahili(page);

      await page.goto('/');
      await page.getByLabel(language.username).fill(email);
      await page.getByLabel(language.password, { exact: true }).fill(STRONG_PASSWORD);
      await page.getByText(language.signIn, { exact: true }).click();
      await expect(page).toHaveURL(/\/main/);
      await expect(page.locator('html')).toHaveAttribute('lang', language.code);

      // Each screen's title is its one top heading, and the tab bar is the page's navigation.
      const title = page.getByRole('heading', { level: 1 });
      await expect(title).toHaveText('Zuvalo Pay');
      await expect(page.getByRole('navigation').getByRole('tab')).toHaveCount(5);
      const home = page.getByTestId('home-page');
      await checkAtEverySize(page, info, 'home', async () => {
        await expect(home.getByTestId('transaction-row')).toHaveCount(1);
        await fullyShown(home.getByTestId('balance-entrance'));
      });

      await page.getByTestId('bar-item-Exchange').click();
      await expect(title).toHaveText(language.titles.exchange);
      await checkAtEverySize(page, info, 'exchange', async () => {
        await expect(page.getByTestId('deposit-widget')).toBeVisible();
      });

      await page.getByTestId('bar-item-History').click();
      await expect(title).toHaveText(language.titles.history);
      const history = page.getByTestId('history-page');
      await checkAtEverySize(page, info, 'history', async () => {
        await expect(history.getByTestId('transaction-row')).toHaveCount(1);
        await fullyShown(history.getByTestId('history-card-entrance'));
      });
    });
  }
});
