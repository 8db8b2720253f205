import { expect, type Locator, type Page, test } from '@playwright/test';
import { linkedCustomer, shot, signIn, uniqueEmail, verifiedMpesaDeposit } from './support';

/* The first seconds after a sign-in: what the tabs show while the balance is still on its way,
 * and how many requests one sign-in costs. */

const shown = (locator: Locator): Locator => locator.filter({ visible: true });
const id = (page: Page, testId: string): Locator => shown(page.getByTestId(testId));

const BALANCE = '/api/user/deriv-balance';
const HISTORY = '/api/user/deriv-transaction-history';

/** A linked customer with one verified deposit in the history. */
async function linkedWithDeposit(prefix: string): Promise<string> {
  const email = uniqueEmail(prefix);
  const token = await linkedCustomer(email);
  await verifiedMpesaDeposit(token);
  return email;
}

/** Remembers, from the first frame on, whether `text` was ever drawn on the page. */
async function watchForText(page: Page, text: string): Promise<void> {
  await page.addInitScript((watched) => {
    const w = window as unknown as { __sawText?: boolean };
    w.__sawText = false;
    const check = () => {
      if (document.body?.innerText.includes(watched)) w.__sawText = true;
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, text);
}

const sawText = (page: Page) => page.evaluate(() => (window as unknown as { __sawText?: boolean }).__sawText);

/** Counts the app's requests by path, from now on. */
function countRequests(page: Page, paths: string[]): Record<string, number> {
  const counts = Object.fromEntries(paths.map((p) => [p, 0]));
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path in counts) counts[path] += 1;
  });
  return counts;
}

test.describe('first load after sign-in', () => {
  test('History opened while the balance is on its way waits for it, then lists the rows', async ({
    page,
  }, info) => {
    const email = await linkedWithDeposit('slowacct');
    await watchForText(page, 'Deriv Account Not Connected');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`**${BALANCE}`, async (route) => {
      await held;
      await route.continue();
    });

    await signIn(page, email);
    await id(page, 'bar-item-History').click();
    await expect(page.getByText('Transaction History')).toBeVisible();
    await expect(shown(page.getByText('Waiting For Deriv Account ..'))).toBeVisible();
    await shot(page, info, 'waiting');

    const historyAsked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === HISTORY) historyAsked.push(url.searchParams.get('limit') ?? '');
    });
    release();
    await expect(id(page, 'transaction-row')).toHaveCount(1);
    await expect(shown(page.getByText('DEPOSIT', { exact: true }))).toBeVisible();
    expect(await sawText(page)).toBe(false);
    // The tab's own first page, once; the latest three, which every new balance record reloads for
    // Home and the receipts, are not the tab's.
    expect(historyAsked.filter((limit) => limit === '20')).toEqual(['20']);
    expect(historyAsked.every((limit) => limit === '20' || limit === '3')).toBe(true);
    await shot(page, info, 'rows');
  });

  test('one sign-in asks once for the balance and once for the history', async ({ page }) => {
    const email = await linkedWithDeposit('onceeach');
    const counts = countRequests(page, [BALANCE, HISTORY]);
    await signIn(page, email);
    await expect(id(page, 'balance-card-connected')).toBeVisible();
    await expect(id(page, 'transaction-row')).toHaveCount(1);
    // Give any late duplicate the time to be sent.
    await page.waitForTimeout(1500);
    expect(counts).toEqual({ [BALANCE]: 1, [HISTORY]: 1 });
  });
});
