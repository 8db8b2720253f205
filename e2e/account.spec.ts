/*
 * Drives the app in a browser through linking a Deriv account, reading its balance and account
 * details, adding a withdrawal number, disconnecting, and switching tabs in the main shell. Each
 * test signs in a customer under a label of its own, and those that need a linked account go
 * through the Deriv popup first. The helpers deal with timing: a wait for a window to open or
 * close is registered before the click that causes it, and a fade-in is waited out by measuring
 * the opacity really drawn. Steps inside a test build on each other, so their order matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { SANDBOX_URL } from './config.mjs';
import { expectFingerSized, shot, signedInCustomer, STRONG_PASSWORD } from './support';

/** Presses "Connect to Deriv" (or "Create Account") and answers the Deriv window. */
async function linkThroughDerivWindow(page: Page, button: string, answer: 'Authorize' | 'Cancel') {
  // Created before the click and awaited after it: waitForEvent only notices events fired once it
  // is listening, so a popup that opened during the click would otherwise be missed and the wait
  // would time out.
  const popupOpened = page.waitForEvent('popup');
  await page.getByText(button, { exact: true }).first().click();
  const popup = await popupOpened;
  // Has to be checked before the answer is given, because the app drops this text when the link
  // ends.
  await expect(page.getByText('Continue in the opened window')).toBeVisible();
  // The app closes the window as soon as it reaches the return page, which can be before the click returns.
  const closed = popup.waitForEvent('close');
  // noWaitAfter stops Playwright from waiting for the navigation this click starts, since the
  // window can vanish in the middle of it.
  await popup.getByRole('button', { name: answer }).click({ noWaitAfter: true });
  await closed;
}

/** How opaque the element is as drawn: its own opacity times every ancestor's. */
function drawnOpacity(locator: Locator): Promise<number> {
  // The callback runs inside the page, so it can use only its argument and browser globals. An
  // element's computed opacity leaves out its ancestors: a label at 0.9 inside a card at 0.5 still
  // reports 0.9, while the product gives the 0.45 that is seen.
  return locator.evaluate((el) => {
    let opacity = 1;
    for (let e: Element | null = el; e !== null; e = e.parentElement) {
      opacity *= Number(getComputedStyle(e).opacity);
    }
    // Callers compare with toBe, which is exact, while products of fractions drift: 0.1 × 0.7
    // gives 0.06999999999999999 and is rounded to 0.07. It also means that a fade counts as ended
    // from 0.995 on.
    return Math.round(opacity * 100) / 100;
  });
}

/** Waits until the element's fade-in has ended, so the screenshot shows the settled screen. */
async function faded(locator: Locator): Promise<void> {
  // Polled until it matches or times out. The locator must match a single element, because
  // evaluate throws on several.
  await expect.poll(() => drawnOpacity(locator)).toBe(1);
}

/** The notification is on top of everything (a covering dialog would take the tap instead). */
async function expectNotification(page: Page, text: string): Promise<void> {
  // The filter picks the right message when several are up, but it accepts a partial match;
  // toHaveText below then requires the whole text.
  const message = page.getByTestId('app-snackbar-message').filter({ hasText: text });
  await expect(message).toHaveText(text);
  // A trial click makes all the checks of a real one, including that the point hit belongs to the
  // message, but does not press, so the notification is not disturbed.
  await message.click({ trial: true });
  await faded(message);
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
    // Number needs a plain amount: "$100.50" becomes 100.5, whereas a thousands comma would give
    // NaN and spoil the estimate below.
    const balance = Number((await page.getByTestId('balance-amount').innerText()).replace('$', ''));
    // This fetch runs in the test process, not in the page. Taking the rate from the sandbox keeps
    // the expected estimate right when the configured rate changes.
    const rates = await (await fetch(`${SANDBOX_URL}/sandbox/api/settings`)).json();
    // With a balance of 100.5 and a rate of 2500 this gives "251250.00": two decimals and no
    // thousands separators, which the card must match exactly.
    const estimate = (balance * Number(rates.data.withdraw_rate)).toFixed(2);
    await expect(page.getByTestId('balance-estimate')).toHaveText(`≈ TSH ${estimate}`);
    await shot(page, info, 'connected-plain');

    await page.getByText('Account Details', { exact: true }).click();
    await expect(page.getByText('CR Account')).toBeVisible();
    await expect(page.getByText('MT5 Accounts')).toBeVisible();
    await expect(page.getByText('CRW Account')).toBeVisible();
    // toBeVisible also accepts an element at opacity 0, so visibility alone would let the
    // screenshot catch the dialog half drawn.
    await faded(page.getByText('CRW Account'));
    await shot(page, info, 'account-details');
  });

  test('in Kiswahili: the unlinked cards, the Deriv window page, then the linked balance', async ({
    page,
  }, info) => {
    await signedInCustomer(page, 'link-sw');
    await page.getByTestId('bar-item-Profile').click();
    // The accessible name goes on after the comma with further text, so the pattern fixes only its
    // beginning.
    await page.getByRole('button', { name: /^Language \/ Lugha,/ }).click();
    await page.getByRole('radio', { name: 'Kiswahili' }).click();
    await expect(page.getByText('Hakuna Akaunti ya Deriv Iliyounganishwa')).toBeVisible();
    await expect(page.getByText('Huna akaunti ya Deriv?')).toBeVisible();
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
    await faded(page.getByTestId('deriv-card-entrance'));
    await shot(page, info, 'profile-unlinked');
    await page.getByTestId('home-button').click();
    await expect(page.getByTestId('balance-card-not-connected')).toBeVisible();
    await expect(page.getByTestId('balance-card-not-connected')).toContainText('Unganisha na Deriv');
    await faded(page.getByTestId('balance-card-not-connected'));
    await shot(page, info, 'home-unlinked');

    // The same steps as linkThroughDerivWindow, written out because that helper expects the
    // English waiting text; this also leaves room for a screenshot while the window is open. The
    // Deriv page itself keeps its English button.
    const popupOpened = page.waitForEvent('popup');
    await page.getByText('Unganisha na Deriv', { exact: true }).first().click();
    const popup = await popupOpened;
    await expect(page.getByText('Endelea kwenye dirisha lililofunguka')).toBeVisible();
    await shot(page, info, 'deriv-window');
    const closed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Authorize' }).click({ noWaitAfter: true });
    await closed;
    await expect(page.getByTestId('balance-card-connected')).toContainText('Salio Lote');
    await page.getByText('Maelezo ya Akaunti', { exact: true }).click();
    await expect(page.getByTestId('account-details-dialog')).toContainText('Akaunti ya CR');
    await faded(page.getByText('Akaunti ya CRW'));
    await shot(page, info, 'account-details');
  });

  test('Cancel on the Deriv page leaves the account unlinked', async ({ page }, info) => {
    await signedInCustomer(page, 'cancel');
    await expect(page.getByText('No Deriv Account Connected').first()).toBeVisible();
    await linkThroughDerivWindow(page, 'Connect to Deriv', 'Cancel');
    // The same text stood here before the attempt, so the check means something only because the
    // helper has already waited for the window to close.
    await expect(page.getByText('No Deriv Account Connected').first()).toBeVisible();
    await shot(page, info, 'still-not-connected');
  });

  test('after a cancelled link a double tap opens one link; closing its window, or Cancel, returns', async ({
    page,
    context,
  }, info) => {
    await signedInCustomer(page, 'double');
    await expect(page.getByText('No Deriv Account Connected').first()).toBeVisible();
    await linkThroughDerivWindow(page, 'Connect to Deriv', 'Cancel');
    // The first round's waiting text must be gone, or the check after the double tap could be met
    // by the leftover.
    await expect(page.getByText('Continue in the opened window')).toHaveCount(0);

    const windows: Page[] = [];
    // Both listeners are added after the first, cancelled round, so they record only what the
    // double tap causes.
    context.on('page', (opened) => windows.push(opened));
    const linkRequests: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/api/user/connect-deriv-transactions-account')) linkRequests.push(req.url());
    });
    await page.getByText('Connect to Deriv', { exact: true }).first().dblclick();
    await expect(page.getByText('Continue in the opened window')).toBeVisible();
    await expect.poll(() => windows.length).toBe(1);
    // The poll above ends at the first window. A second window or request can only be ruled out by
    // giving it time to turn up, hence the fixed pause before counting.
    await page.waitForTimeout(500);
    expect(linkRequests).toHaveLength(1);
    expect(windows).toHaveLength(1);
    await shot(page, info, 'one-link');
    // Stands for the customer closing the window without answering: the app gets no reply and
    // still has to leave its waiting state.
    await windows[0].close();
    await expect(page.getByText('Continue in the opened window')).toHaveCount(0);
    await expect(page.getByText('No Deriv Account Connected').first()).toBeVisible();

    // The app's own Cancel ends the link as well, and closes the Deriv window.
    const popupOpened = page.waitForEvent('popup');
    await page.getByText('Connect to Deriv', { exact: true }).first().click();
    const popup = await popupOpened;
    await expect(page.getByText('Continue in the opened window')).toBeVisible();
    const closed = popup.waitForEvent('close');
    // Pressed in the app and not in the Deriv window, so the close awaited next has to come from
    // the app.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await closed;
    await expect(page.getByText('Continue in the opened window')).toHaveCount(0);
    await expect(page.getByText('No Deriv Account Connected').first()).toBeVisible();
    await shot(page, info, 'back-after-cancel');
  });

  test('withdrawal numbers: the empty-field error, then a number added and listed', async ({
    page,
  }, info) => {
    await signedInCustomer(page, 'numbers');
    await linkThroughDerivWindow(page, 'Connect to Deriv', 'Authorize');
    await expect(page.getByTestId('balance-card-connected')).toBeVisible();
    await page.getByTestId('bar-item-Profile').click();
    await page.getByRole('button', { name: /^Withdraw Phone Number,/ }).click();
    await expect(page.getByText('No Withdrawal Numbers')).toBeVisible();
    await page.getByLabel('Add number').click();
    await page.getByLabel('Full Name').fill('Asha Mushi');
    await page.getByTestId('add-number-confirm').click();
    await expectNotification(page, 'Please fill all fields');
    await expect(page.getByTestId('add-number-dialog')).toBeVisible();
    await shot(page, info, 'empty-field');
    // Only the phone number is filled now: the name typed before the error must have survived, as
    // the card is later expected to show it. Without exact, the label would also match longer
    // names such as "Withdraw Phone Number".
    await page.getByLabel('Phone Number', { exact: true }).fill('0712345678');
    await page.getByTestId('add-number-confirm').click();
    await expectNotification(page, 'Phone number added successfully');
    await expect(page.getByTestId('add-number-dialog')).toHaveCount(0);
    const card = page.getByTestId('number-card-0712345678');
    await expect(card).toContainText('Asha Mushi');
    // No step of this test enters a carrier, yet the card must show one for the number.
    await expect(card).toContainText('M-Pesa');
    // The notifications stand over the top of the list until their own timers end.
    await expect(page.getByTestId('app-snackbar-message')).toHaveCount(0);
    await expect(card).toBeVisible();
    await shot(page, info, 'number-listed');
  });

  test('disconnect from the profile card', async ({ page }, info) => {
    await signedInCustomer(page, 'unlink');
    await linkThroughDerivWindow(page, 'Connect to Deriv', 'Authorize');
    await expect(page.getByTestId('balance-card-connected')).toBeVisible();
    await page.getByTestId('bar-item-Profile').click();
    await expect(page.getByText('Connected Deriv Account')).toBeVisible();
    await faded(page.getByLabel('Disconnect'));
    await expectFingerSized(page.getByLabel('Disconnect'));
    await shot(page, info, 'profile-connected');
    await page.getByLabel('Disconnect').click();
    // Nothing is unlinked before the customer confirms.
    const confirm = page.getByTestId('disconnect-dialog');
    await expect(confirm.getByText('Disconnect Deriv Account')).toBeVisible();
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toBeHidden();
    // Cancel must leave the link alone, so the connected card is checked before the dialog is
    // opened a second time.
    await expect(page.getByText('Connected Deriv Account')).toBeVisible();
    await page.getByLabel('Disconnect').click();
    await faded(confirm);
    await shot(page, info, 'confirm-disconnect');
    await confirm.getByRole('button', { name: 'Yes, Disconnect' }).click();
    await expectNotification(page, 'Account Disconnected');
    await expect(page.getByTestId('deriv-card-not-connected')).toBeVisible();
    await shot(page, info, 'profile-disconnected');
  });
});

test.describe('main shell', () => {
  test('tabs switch by the bar and the Home button; {"tab": 2} opens History lit', async ({ page }, info) => {
    const item = (title: string) => page.getByTestId(`bar-item-${title}`);
    // Measures the label inside the bar item, including the opacity of everything around it: 1
    // when the tab is selected, 0.9 when it is not.
    const itemOpacity = (title: string) => drawnOpacity(item(title).getByText(title, { exact: true }));
    await signedInCustomer(page, 'tabs');
    await expect(page.getByTestId('main-page-0')).toBeVisible();
    await expect(page.getByTestId('home-button')).toHaveAttribute('aria-selected', 'true');
    // On Home no item looks selected.
    for (const title of ['Exchange', 'History', 'Support', 'Profile']) {
      await expect(item(title)).toHaveAttribute('aria-selected', 'false');
      // Polled because the opacity may still be moving towards its resting value.
      await expect.poll(() => itemOpacity(title)).toBe(0.9);
    }

    await item('Support').click();
    await expect(page.getByTestId('main-page-3')).toBeVisible();
    await expect(item('Support')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('home-button')).toHaveAttribute('aria-selected', 'false');
    await expect.poll(() => itemOpacity('Support')).toBe(1);
    await faded(page.getByText('Need Help?'));
    await shot(page, info, 'support');

    await page.getByTestId('home-button').click();
    await expect(page.getByTestId('main-page-0')).toBeVisible();
    await expect(page.getByTestId('home-button')).toHaveAttribute('aria-selected', 'true');
    await expect(item('Support')).toHaveAttribute('aria-selected', 'false');
    await expect.poll(() => itemOpacity('Support')).toBe(0.9);
    // Searched within the Home page only, since faded needs a single match and this text can occur
    // more than once, which is why other tests take the first.
    await faded(page.getByTestId('main-page-0').getByText('No Deriv Account Connected'));
    await shot(page, info, 'home');

    // A fresh page load with the stored session opens behind the lock screen.
    await page.goto('/main?tab=2');
    await page.getByLabel('Password', { exact: true }).fill(STRONG_PASSWORD);
    await page.getByLabel('Unlock').click();
    // The tab asked for in the URL has to survive the unlock: index 2 is History, where 0 is Home
    // and 3 is Support.
    await expect(page.getByTestId('main-page-2')).toBeVisible();
    await expect(item('History')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('home-button')).toHaveAttribute('aria-selected', 'false');
    await expect.poll(() => itemOpacity('History')).toBe(1);
    await shot(page, info, 'history-lit');
  });
});
