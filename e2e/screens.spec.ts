import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  api,
  expectFingerSized,
  linkedCustomer,
  sandbox,
  saveMpesaNumber,
  shot,
  signedInCustomer,
  signIn,
  uniqueEmail,
  verifiedMpesaDeposit,
} from './support';

/* Home, history, profile and support. The money moves behind the history go through the backend protocol
 * (the exchange screens have their own journeys); everything checked here is drawn by the app. */

/** Waits until every element of `entrance` has ended its entrance: fully opaque and in place. */
async function entered(entrance: Locator): Promise<void> {
  await expect(entrance.first()).toBeAttached();
  for (const element of await entrance.all()) {
    await expect(element).toHaveCSS('opacity', '1');
    await expect(element).toHaveCSS('transform', /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  }
}

/** Waits for the page's finite CSS animations (a dialog fading in) to end. */
async function cssAnimationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** A linked customer with one deposit, one withdrawal and one transfer in the history. */
async function customerWithHistory(prefix: string): Promise<string> {
  const email = uniqueEmail(prefix);
  const token = await linkedCustomer(email);
  await saveMpesaNumber(token);

  await verifiedMpesaDeposit(token);

  await api('GET', '/api/withdraw', token);
  const code = (await sandbox.outbox(email))
    .map((m) => m.code)
    .filter((c): c is string => typeof c === 'string')
    .pop();
  const numbers = await api<{ data: { guid: string }[] }>('GET', '/api/user/payment-merchants', token);
  await api('POST', '/api/withdraw', token, {
    amount: 12.5,
    user_merchant_guid: numbers.data[0].guid,
    token: code,
  });

  const lists = await api<{ data: { cr_account: { account: string }; mt5_accounts: { account: string }[] } }>(
    'GET',
    '/api/user/deriv-account-lists',
    token,
  );
  await api('POST', '/api/user/transfer-deriv-balance', token, {
    from_account: lists.data.cr_account.account,
    to_account: lists.data.mt5_accounts[0].account,
    amount: 5,
    source: 'CR',
  });
  return email;
}

/** A linked customer whose history holds `transfers` transfers of 1 USD on top of one deposit (the oldest entry). */
async function customerWithLongHistory(prefix: string, transfers: number): Promise<string> {
  const email = uniqueEmail(prefix);
  const token = await linkedCustomer(email);
  await verifiedMpesaDeposit(token);
  const lists = await api<{ data: { cr_account: { account: string }; mt5_accounts: { account: string }[] } }>(
    'GET',
    '/api/user/deriv-account-lists',
    token,
  );
  for (let i = 0; i < transfers; i++) {
    await api('POST', '/api/user/transfer-deriv-balance', token, {
      from_account: lists.data.cr_account.account,
      to_account: lists.data.mt5_accounts[0].account,
      amount: 1,
      source: 'CR',
    });
  }
  return email;
}

test.describe('screens', () => {
  test('Home lists the three latest; History counts them, filters and opens a row', async ({
    page,
  }, info) => {
    const email = await customerWithHistory('history');
    await signIn(page, email);
    const home = page.getByTestId('home-page');
    await expect(home.getByText('Recent Transactions')).toBeVisible();
    // Newest first: the transfer, then the withdrawal, then the deposit.
    await expect(home.getByTestId('transaction-row')).toHaveCount(3);
    const rows = home.getByTestId('transaction-row');
    await expect(rows.nth(0)).toContainText('TRANSFER');
    await expect(rows.nth(1)).toContainText('WITHDRAW');
    await expect(rows.nth(2)).toContainText('DEPOSIT');
    await expect(rows.nth(2).getByText('+ $10.00', { exact: true })).toBeVisible();
    await expect(rows.nth(1).getByText(/^[+-] \$12\.50$/)).toBeVisible();
    await expect(rows.nth(0).getByText(/^[+-] \$5\.00$/)).toBeVisible();
    await expect(home.getByText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/)).toHaveCount(3);
    await expect(home.getByText('Make a New Transaction')).toBeVisible();
    await entered(home.getByTestId('balance-entrance'));
    await shot(page, info, 'home');

    // The quick action, not the bar's History tab: it pushes a new shell over Home.
    await home.getByLabel('History', { exact: true }).click();
    await expect(page).toHaveURL(/\/main\?tab=2/);
    const history = page.getByTestId('history-page');
    await expect(page.getByText('Transaction History')).toBeVisible();
    await expect(history.getByText('All Transactions', { exact: true })).toBeVisible();
    const counts = async () =>
      Promise.all(
        [0, 1, 2, 3].map((i) => history.getByTestId(`filter-card-${i}`).getByText(/^\d+$/).innerText()),
      );
    await expect.poll(counts).toEqual(['3', '1', '1', '1']);
    await expect(history.getByTestId('transaction-row')).toHaveCount(3);
    await entered(history.getByTestId('history-tiles-entrance'));
    await entered(history.getByTestId('history-card-entrance'));
    await shot(page, info, 'history-all');

    await history.getByTestId('filter-card-2').click();
    await expect(history.getByText('Withdraw Transactions', { exact: true })).toBeVisible();
    await expect(history.getByTestId('transaction-row')).toHaveCount(1);
    await expect(history.getByTestId('transaction-row')).toContainText('WITHDRAW');
    await expect.poll(counts).toEqual(['3', '1', '1', '1']);
    await shot(page, info, 'history-withdraw');

    await history.getByTestId('transaction-row').click();
    await expect(page.getByText(/^Transaction ID: /)).toBeVisible();
    await expect(page.getByText(/^Balance After: \$/)).toBeVisible();
    await cssAnimationsDone(page);
    await shot(page, info, 'details');
    await expectFingerSized(page.getByRole('button', { name: 'Close', exact: true }));
    await page.getByText('Close', { exact: true }).click();
    await expect(page.getByText(/^Transaction ID: /)).toHaveCount(0);
  });

  test('in Kiswahili, chosen in Profile: Home, History and a row, Support, Profile and the numbers', async ({
    page,
  }, info) => {
    const email = await customerWithHistory('kiswahili');
    await signIn(page, email);
    await page.getByTestId('bar-item-Profile').click();
    await page.getByRole('button', { name: /^Language \/ Lugha,/ }).click();
    await page.getByRole('radio', { name: 'Kiswahili' }).click();
    await expect(page.getByTestId('bar-item-Profile')).toContainText('Wasifu');
    await expect(page.getByText('Akaunti ya Deriv Imeunganishwa')).toBeVisible();
    await entered(page.getByTestId('profile-option-entrance'));
    await shot(page, info, 'profile');

    await page.getByTestId('home-button').click();
    const home = page.getByTestId('home-page');
    await expect(home.getByText('Miamala ya Karibuni')).toBeVisible();
    await expect(home.getByTestId('transaction-row')).toHaveCount(3);
    await expect(home.getByTestId('transaction-row').nth(2)).toContainText('KUWEKA PESA');
    await expect(home.getByText('Fanya Muamala Mpya')).toBeVisible();
    await entered(home.getByTestId('balance-entrance'));
    await shot(page, info, 'home');
    await home.getByText('Ofa Zetu').scrollIntoViewIfNeeded();
    await shot(page, info, 'home-promotions');

    await page.getByTestId('bar-item-History').click();
    const history = page.getByTestId('history-page');
    await expect(page.getByText('Historia ya Miamala')).toBeVisible();
    await expect(history.getByText('Miamala Yote', { exact: true })).toBeVisible();
    await entered(history.getByTestId('history-tiles-entrance'));
    await entered(history.getByTestId('history-card-entrance'));
    await shot(page, info, 'history-all');
    await history.getByTestId('filter-card-1').click();
    await expect(history.getByText('Miamala ya Kuweka Pesa', { exact: true })).toBeVisible();
    await history.getByTestId('transaction-row').click();
    await expect(page.getByText(/^Namba ya muamala: /)).toBeVisible();
    await cssAnimationsDone(page);
    await shot(page, info, 'details');
    await page.getByText('Funga', { exact: true }).click();

    await page.getByTestId('bar-item-Support').click();
    await expect(page.getByText('Unahitaji Msaada?')).toBeVisible();
    await entered(page.getByTestId('support-card-entrance'));
    await shot(page, info, 'support');

    await page.getByTestId('bar-item-Profile').click();
    await page.getByRole('button', { name: /^Namba za Kutolea Pesa,/ }).click();
    await expect(page.getByTestId('number-card-0712345678')).toBeVisible();
    await expect(page.getByLabel('Rudi')).toBeVisible();
    await shot(page, info, 'numbers');
    await page.getByLabel('Ongeza namba').click();
    await expect(page.getByTestId('add-number-dialog')).toBeVisible();
    await cssAnimationsDone(page);
    await shot(page, info, 'add-number');
  });

  test('the Home quick actions open the Exchange views and the history', async ({ page }) => {
    const email = uniqueEmail('quick');
    // Linked, so each Exchange view draws its own form rather than the shared not-connected card.
    await linkedCustomer(email);
    await signIn(page, email);
    for (const [label, url, shown] of [
      ['Deposit', /\/main\?tab=1&view=0$/, 'deposit-widget'],
      ['Withdraw', /\/main\?tab=1&view=1$/, 'withdraw-widget'],
      ['Transfer', /\/main\?tab=1&view=2$/, 'transfer-widget'],
      ['History', /\/main\?tab=2$/, 'history-page'],
    ] as const) {
      await page.getByTestId('home-page').getByLabel(label, { exact: true }).click();
      await expect(page).toHaveURL(url);
      await expect(page.getByTestId(shown)).toBeVisible();
      // Back returns to the Home screen of the shell underneath.
      await page.goBack();
      await expect(page).toHaveURL(/\/main$/);
      await expect(page.getByTestId('home-page')).toBeVisible();
    }
  });

  test('Profile shows the customer and signs out only after confirming', async ({ page }, info) => {
    const email = await signedInCustomer(page, 'profile');
    // Through the bar: reloading the page would open the lock screen over the shell.
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    const profile = page.getByTestId('main-page-4');
    await expect(profile.getByText('Asha Mushi', { exact: true })).toBeVisible();
    await expect(profile.getByText(email, { exact: true })).toBeVisible();
    await expect(profile.getByText('No Deriv Account Connected')).toBeVisible();
    await entered(profile.getByTestId('profile-header-entrance'));
    await entered(profile.getByTestId('profile-option-entrance'));
    await shot(page, info, 'profile');
    await page.getByRole('button', { name: /^Logout,/ }).click();
    await expect(page.getByText('Confirm Logout')).toBeVisible();
    await page.getByText('Cancel', { exact: true }).click();
    await expect(page.getByText('Confirm Logout')).toHaveCount(0);
    await expect(page).toHaveURL(/\/main/);
    await page.getByRole('button', { name: /^Logout,/ }).click();
    await page.getByTestId('logout-dialog').getByText('Logout', { exact: true }).click();
    await expect(page).toHaveURL(/\/login/);
  });

  test('Support opens the click-to-chat link with the greeting; Live Chat is coming soon', async ({
    page,
  }, info) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await signedInCustomer(page, 'support');
    await page.getByRole('tab', { name: 'Support', exact: true }).click();
    await expect(page.getByText('Need Help?')).toBeVisible();
    await page.getByRole('button', { name: /^WhatsApp,/ }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['https://wa.me/255712345678?text=Hello!%20I%20need%20support%20with%20Zuvalo%20Pay.']);
    await page.getByRole('button', { name: /^Live Chat,/ }).click();
    const note = page.getByTestId('app-snackbar-info');
    await expect(note.getByText('Coming Soon', { exact: true })).toBeVisible();
    await expect(note.getByText('Live Chat Service', { exact: true })).toBeVisible();
    // Live Chat opens nothing.
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toHaveLength(1);
    await entered(page.getByTestId('support-banner-entrance'));
    await entered(page.getByTestId('support-card-entrance'));
    await entered(note);
    await shot(page, info, 'live-chat');
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    test(`History at ${viewport.width}×${viewport.height}: the wheel reaches the twentieth entry, which opens`, async ({
      page,
    }, info) => {
      await page.setViewportSize(viewport);
      const email = await customerWithLongHistory(`long${viewport.width}`, 19);
      await signIn(page, email);
      // Once Home has its rows the account is known, so the History tab loads the whole list.
      await expect(page.getByTestId('home-page').getByTestId('transaction-row')).toHaveCount(3);
      await page.getByRole('tab', { name: 'History', exact: true }).click();
      const history = page.getByTestId('history-page');
      await expect(history.getByTestId('transaction-row')).toHaveCount(20);
      // A full first page may have more behind it until the end of the list asks.
      await expect
        .poll(() =>
          history
            .getByTestId('filter-card-0')
            .getByText(/^\d+\+?$/)
            .innerText(),
        )
        .toBe('20+');
      await entered(history.getByTestId('history-card-entrance'));
      // Every tile lies whole inside the screen.
      for (const i of [0, 1, 2, 3]) {
        const box = (await history.getByTestId(`filter-card-${i}`).boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      }
      await shot(page, info, 'history-top');

      const rows = history.getByTestId('transaction-row');
      const last = rows.nth(19);
      await expect(last).not.toBeInViewport();
      // The wheel over the list, as a customer would scroll it.
      const list = (await history.getByTestId('transaction-row').first().boundingBox())!;
      await page.mouse.move(list.x + list.width / 2, list.y + Math.min(list.height / 2, 100));
      for (let i = 0; i < 30 && !(await isInViewport(last)); i++) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(50);
      }
      await expect(last).toBeInViewport({ ratio: 1 });
      // The end of the list asked for the next page, which had nothing more.
      await expect(history.getByTestId('filter-card-0').getByText(/^\d+\+?$/)).toHaveText('20');
      await expect(history.getByTestId('history-footer')).toContainText('That is everything.');
      await expect(last).toContainText('DEPOSIT');
      await expect(last.getByText('+ $10.00', { exact: true })).toBeVisible();
      await shot(page, info, 'history-end');

      await last.click();
      const details = page.getByTestId('transaction-details');
      await expect(details.getByText('DEPOSIT', { exact: true })).toBeVisible();
      await expect(details.getByText('Amount: + $10.00', { exact: true })).toBeVisible();
      await cssAnimationsDone(page);
      await shot(page, info, 'history-last-opened');
    });
  }

  test('Call Us hands the number to the phone without taking the app away; the app still answers taps', async ({
    page,
  }, info) => {
    await signedInCustomer(page, 'call');
    await page.getByRole('tab', { name: 'Support', exact: true }).click();
    await expect(page.getByText('Need Help?')).toBeVisible();
    const appUrl = page.url();
    await page.getByLabel(/^Call Us,/).click();
    // Give a navigation away, had there been one, time to take the page.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(appUrl);
    await page.getByLabel(/^Live Chat,/).click();
    await expect(page.getByTestId('app-snackbar-info').getByText('Live Chat Service')).toBeVisible();
    // The bar blurs the screen behind it.
    await expect(page.getByTestId('app-snackbar-info').getByTestId('app-snackbar-blur')).toHaveCSS(
      'backdrop-filter',
      /blur\(15px\)/,
    );
    await page.getByTestId('home-button').click();
    await expect(page.getByTestId('main-page-0')).toBeVisible();
    await page.getByRole('tab', { name: 'Support', exact: true }).click();
    await expect(page.getByText('Need Help?')).toBeVisible();
    await entered(page.getByTestId('support-card-entrance'));
    await shot(page, info, 'support-after-call');
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    test(`at ${viewport.width}×${viewport.height}: quick-action words, Exchange, both payment pages, transfer card, Support`, async ({
      page,
    }, info) => {
      await page.setViewportSize(viewport);
      const email = uniqueEmail(`narrow${viewport.width}`);
      await linkedCustomer(email);
      await signIn(page, email);
      const shown = (testId: string) => page.getByTestId(testId).filter({ visible: true });
      const words = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

      // The word under a quick-action tile is part of the tile.
      await expect(page.getByTestId('home-page').getByText('Make a New Transaction')).toBeVisible();
      await page.getByTestId('home-page').getByText('Deposit', { exact: true }).click();
      await expect(page).toHaveURL(/\/main\?tab=1&view=0$/);
      await expect(shown('deposit-widget')).toBeVisible();
      await shot(page, info, 'exchange-deposit');

      await shown('deposit-amount-input').fill('10');
      await shown('carrier-Mix by Yas').click();
      await expect(words('Pay with Mix by Yas')).toBeVisible();
      // No code to scan: no frame and no line asking to scan.
      await expect(page.getByText(/Scan with your/).filter({ visible: true })).toHaveCount(0);
      await expect(shown('qr-box')).toHaveCount(0);
      await shot(page, info, 'payment-mix');
      await shown('payment-back').click();
      await shown('carrier-M-Pesa').click();
      await expect(words('Pay with M-Pesa')).toBeVisible();
      await expect(shown('qr-box')).toBeVisible();
      await expect(page.getByText(/Scan with your/).filter({ visible: true })).toBeVisible();
      await shot(page, info, 'payment-mpesa');
      await shown('payment-back').click();

      await shown('choice-Transfer').click();
      const label = words('Select Destination MT5 Account');
      await expect(label).toBeVisible();
      // The whole label is drawn: nothing cut off at its end.
      expect(
        await label.evaluate(
          (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1,
        ),
      ).toBe(true);
      const crId = shown('source-cr-card').getByText(/^CR\d+$/);
      await expect(crId).toHaveCSS('color', 'rgb(255, 255, 255)');
      await shown('mt5-dropdown').scrollIntoViewIfNeeded();
      await shot(page, info, 'exchange-transfer');

      await page.getByRole('tab', { name: 'Support', exact: true }).filter({ visible: true }).click();
      await expect(words('Need Help?')).toBeVisible();
      await entered(page.getByTestId('support-card-entrance').filter({ visible: true }));
      await shot(page, info, 'support');
    });
  }
});

async function isInViewport(locator: Locator): Promise<boolean> {
  return locator.evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        const observer = new IntersectionObserver(([entry]) => {
          observer.disconnect();
          resolve(entry.intersectionRatio >= 1);
        });
        observer.observe(el);
      }),
  );
}
