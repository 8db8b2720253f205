/*
 * Customers are prepared through the sandbox and the journeys then run through the real screens,
 * with the app's own localStorage entries read, and once overwritten, to see or shorten what it
 * remembers. Each test registers its own address, so none depends on another's account. Several
 * steps have a fixed order: listeners and window or language set-up come before the page load or
 * click they concern, and a journey waits for the lock password's check value before it causes a
 * page load.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  api,
  fullyShown,
  linkedCustomer,
  openedWindows,
  recordOpenedWindows,
  sandbox,
  shot,
  signIn,
  speakKiswahili,
  STRONG_PASSWORD,
  uniqueEmail,
} from './support';

/* Ways back into an account and out of it: the sign-in cooldown across a reload, Back after a new
 * sign-in, and the requests Profile sends to the support chat. */

const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
/**
 * More than one screen can stay in the page with the same test ID. Keeping the visible match
 * avoids Playwright's strict mode error when a locator finds several elements to act on.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Counting starts at the call, so earlier attempts are left out. The returned function reads the
 * running count each time instead of handing over a fixed number.
 */
function countLoginRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (req) => {
    if (req.url().includes('/api/auth/login')) count += 1;
  });
  return () => count;
}

test.describe('the sign-in cooldown', () => {
  test('survives a reload, tells an attempt how long is left, and is removed when it ends', async ({
    page,
  }, info) => {
    const email = uniqueEmail('cooldown-reload');
    await sandbox.register(email);
    await page.goto('/login');
    await page.getByLabel('Username').fill(email);
    await passwordField(page).fill('Wrong#2026');
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      // The wait is set up before the click; set up afterwards, it could miss a quick reply and
      // hang until the timeout.
      const reply = page.waitForResponse((res) => res.url().includes('/api/auth/login'));
      await page.getByText('Sign in', { exact: true }).click();
      await reply;
      // After attempts one to four the button offers sign-in again, which the next click needs.
      // After the fifth its label is the countdown, so this check would fail.
      if (attempt < 5) await expect(page.getByText('Sign in', { exact: true })).toBeVisible();
    }
    // A locator is looked up afresh at each use, so this one also serves after the reloads below,
    // whatever number the label shows.
    const waiting = page.getByRole('button', { name: /^Wait \d+s$/ });
    await expect(waiting).toBeVisible();

    await page.reload();
    await expect(waiting).toBeVisible();
    await expect(waiting).toBeDisabled();
    // "Wait 37s" gives 37. A label without digits gives NaN, which fails the comparison below
    // instead of passing unnoticed.
    const left = Number(/\d+/.exec(await waiting.innerText())?.[0]);
    expect(left).toBeGreaterThan(20);
    expect(left).toBeLessThanOrEqual(40);
    await shot(page, info, 'after-reload');

    // Enter in the password field is an attempt too: refused with the seconds left, nothing sent.
    const logins = countLoginRequests(page);
    await page.getByLabel('Username').fill(email);
    // This is the right password, so an attempt that got past the cooldown would sign in rather
    // than fail for another reason.
    await passwordField(page).fill(STRONG_PASSWORD);
    await passwordField(page).press('Enter');
    await expect(page.getByText(/^Too many attempts\. Try again in \d+s$/)).toBeVisible();
    // Read after the message is visible, when the app has already dealt with the key press.
    expect(logins()).toBe(0);

    // The stored end is what the count runs to: one ending in a moment opens sign-in and goes.
    const stored = await page.evaluate(() => Number(localStorage.getItem('sign_in_cooldown')));
    // The entry holds the end as milliseconds since the epoch. If it were missing, Number(null)
    // would be 0 and the difference far below zero, so this line fails.
    expect(stored - Date.now()).toBeGreaterThan(20_000);
    expect(stored - Date.now()).toBeLessThanOrEqual(41_000);
    // Moving the end to 2.5 seconds from now saves waiting out the real cooldown. The reload makes
    // the app start from the stored value, and must finish soon enough for the countdown still to
    // be seen.
    await page.evaluate(() => localStorage.setItem('sign_in_cooldown', String(Date.now() + 2_500)));
    await page.reload();
    await expect(waiting).toBeVisible();
    await expect(page.getByText('Sign in', { exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('sign-in-button')).toBeEnabled();
    // The entry must be gone, not just lie in the past.
    expect(await page.evaluate(() => localStorage.getItem('sign_in_cooldown'))).toBeNull();
  });
});

test.describe('a new session', () => {
  async function signOutFromProfile(page: Page): Promise<void> {
    await shown(page, 'bar-item-Profile').click();
    await page.getByRole('button', { name: /^Logout,/ }).click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
  }

  /** As `signIn` does: a page load before the lock password's check value is stored signs out. */
  async function lockPasswordStored(page: Page): Promise<void> {
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('zuvalo_pay.secure.lock_password')))
      .toMatch(/^pbkdf2-sha256\$600000\$/);
  }

  /** After a Back: no page of the earlier session, only this session's Home (behind the lock on a page load). */
  async function backInThisSession(page: Page): Promise<void> {
    // Accepts /main, /main?tab=4 and /lock-screen, but not /phone-numbers or /login, which belong
    // to the earlier session.
    await expect(page).toHaveURL(/\/(main|lock-screen)(\?|$)/);
    if (/\/lock-screen/.test(page.url())) {
      await passwordField(page).fill(STRONG_PASSWORD);
      await page.getByRole('button', { name: 'Unlock' }).click();
      // As a customer would, the next Back waits until the lock has gone.
      await expect(page.getByRole('button', { name: 'Unlock' })).toHaveCount(0);
    }
    await expect(page).toHaveURL(/\/main(\?|$)/);
    // The address alone does not prove Home, since /main?tab=4 matches too; the visible first page
    // does.
    await fullyShown(shown(page, 'main-page-0'));
  }

  test('Back after signing in or registering stays in the new session', async ({ page }, info) => {
    const email = uniqueEmail('back-after-sign-in');
    await sandbox.register(email);
    await signIn(page, email);
    // The first session leaves pages behind in the browser, from before a fresh page load.
    await shown(page, 'bar-item-Profile').click();
    await page.getByRole('button', { name: /^Withdraw Phone Number,/ }).click();
    await expect(page).toHaveURL(/\/phone-numbers$/);
    // A full page load drops what the app held in memory, so it asks for the lock password. It
    // also leaves the browser history spanning two page loads, which the Back steps below rely on.
    await page.goto('/main?tab=4');
    await passwordField(page).fill(STRONG_PASSWORD);
    await page.getByRole('button', { name: 'Unlock' }).click();
    await expect(page).toHaveURL(/\/main/);
    await signOutFromProfile(page);

    await page.getByLabel('Username').fill(email);
    await passwordField(page).fill(STRONG_PASSWORD);
    await page.getByText('Sign in', { exact: true }).click();
    await expect(page).toHaveURL(/\/main/);
    await lockPasswordStored(page);
    // Back crosses into the earlier page load: a page load is locked, and it opens this session's Home.
    for (let back = 1; back <= 2; back += 1) {
      await page.goBack();
      // Run after each step, so a lock screen met on the first Back is opened before the second
      // one.
      await backInThisSession(page);
    }
    await shot(page, info, 'back-after-sign-in');

    await signOutFromProfile(page);
    await page.getByTestId('sign-up-link').click();
    await page.getByLabel('First Name').fill('Neema');
    await page.getByLabel('Surname').fill('Kimaro');
    await page.getByLabel('Email').fill(uniqueEmail('back-after-register'));
    // The sign-in screen stays in the page under this one: its fields carry the same names.
    await page.getByTestId('register-password-input').fill(STRONG_PASSWORD);
    await page.getByTestId('register-confirmPassword-input').fill(STRONG_PASSWORD);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page).toHaveURL(/\/main/);
    // Registering stores a check value as well, and the Back that follows may load the page anew.
    await lockPasswordStored(page);
    await page.goBack();

    await backInThisSession(page);
    await expect(page.getByText('Trusted Payment Agent')).toBeHidden();
    await shot(page, info, 'back-after-register');
  });
});

test.describe('Profile asks the support chat', () => {
  for (const c of [
    {
      language: 'English',
      linked: true,
      labels: { username: 'Username', password: 'Password', signIn: 'Sign in', profile: 'Profile' },
      option: /^Delete my account,/,
      explains: 'Your Deriv account is not touched',
      cancel: 'Cancel',
      go: 'Continue in WhatsApp',
      // Built by a function because the address and the CR account exist only once the test runs.
      request: (email: string, cr: string) =>
        `Please delete my ZUVALO PAY account and my personal data.\nName: Asha Mushi\nE-mail: ${email}\nCR account: ${cr}`,
      password: /^Change Password,/,
      passwordNote: 'Our support changes passwords for now: a WhatsApp chat with them opens.',
      forgot: (email: string) => `I forgot my password for ${email}`,
    },
    {
      language: 'Kiswahili',
      linked: false,
      labels: { username: 'Jina la mtumiaji', password: 'Nenosiri', signIn: 'Ingia', profile: 'Wasifu' },
      option: /^Futa akaunti yangu,/,
      explains: 'Akaunti yako ya Deriv haiguswi',
      cancel: 'Ghairi',
      go: 'Endelea kwenye WhatsApp',
      // Takes no CR account: this customer is not linked, and the text says so in its last line.
      request: (email: string) =>
        `Tafadhali futeni akaunti yangu ya ZUVALO PAY na taarifa zangu binafsi.\nJina: Asha Mushi\nBarua pepe: ${email}\nAkaunti ya CR: haijaunganishwa`,
      password: /^Badilisha Nenosiri,/,
      passwordNote: 'Kwa sasa huduma kwa wateja ndiyo hubadilisha manenosiri',
      forgot: (email: string) => `Nimesahau nenosiri langu la ${email}`,
    },
  ]) {
    test(`in ${c.language}, "Delete my account" explains, then sends the request; "Change Password" too`, async ({
      page,
    }, info) => {
      // The recorder and the language setting are both init scripts, so they must be in place
      // before the first goto.
      await recordOpenedWindows(page);
      if (c.language === 'Kiswahili') await speakKiswahili(page);
      const email = uniqueEmail('delete-account');
      let cr = '';
      if (c.linked) {
        const token = await linkedCustomer(email);
        cr = (await api<{ data: { loginid: string } }>('GET', '/api/user/deriv-balance', token)).data.loginid;
      } else {
        await sandbox.register(email);
      }
      await page.goto('/login');
      // Signs in by the labels of the case, since the shared signIn looks for the English ones and
      // this screen may already be in Kiswahili.
      await page.getByLabel(c.labels.username).fill(email);
      await page.getByLabel(c.labels.password, { exact: true }).fill(STRONG_PASSWORD);
      await page.getByText(c.labels.signIn, { exact: true }).click();
      await expect(page).toHaveURL(/\/main/);
      await page.getByRole('tab', { name: c.labels.profile }).click();
      // The request will name the CR account, so the journey first waits until Profile has it.
      if (c.linked) await expect(page.getByText(cr).filter({ visible: true })).toBeVisible();

      const dialog = page.getByTestId('delete-account-dialog');
      await page.getByRole('button', { name: c.option }).click();
      await expect(dialog.getByText(c.explains, { exact: false })).toBeVisible();
      await fullyShown(dialog);
      await shot(page, info, 'explained');
      await dialog.getByRole('button', { name: c.cancel }).click();
      await expect(dialog).toBeHidden();
      // Cancelling must send nothing; an address recorded here would also upset the exact lists
      // below.
      expect(await openedWindows(page)).toEqual([]);

      await page.getByRole('button', { name: c.option }).click();
      await dialog.getByRole('button', { name: c.go }).click();
      await expect(dialog).toBeHidden();
      // The whole address is compared, encoding included: a space must arrive as %20 and a line
      // break as %0A.
      const chat = (text: string) => `https://wa.me/255712345678?text=${encodeURIComponent(text)}`;
      await expect.poll(() => openedWindows(page)).toEqual([chat(c.request(email, cr))]);

      await page.getByRole('button', { name: c.password }).click();
      await expect(page.getByText(c.passwordNote, { exact: false })).toBeVisible();
      // The list grows while the page stays loaded, so the deletion request is still first and the
      // password request is added after it.
      await expect
        .poll(() => openedWindows(page))
        .toEqual([chat(c.request(email, cr)), chat(c.forgot(email))]);
    });
  }
});
