/*
 * Checks the ways into and out of the app: registration, sign-in with its cooldown, the password
 * reset request, Google sign-in, signing out, and the lock that covers a stored session. Most
 * tests create their account directly in the sandbox and then work through the screens as a
 * customer would. Those that depend on long waits install a fake clock before the first page load
 * and move it themselves; it changes the page's time only, never the server's. Sign-out is checked
 * on the screen as well as in the browser's storage, where the token must be gone.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  backgroundFor,
  fullyShown,
  openedWindows,
  recordOpenedWindows,
  sandbox,
  shot,
  signIn,
  speakKiswahili,
  STRONG_PASSWORD,
  uniqueEmail,
} from './support';

/**
 * Label matching accepts partial names by default, so without exact this would also find "Confirm
 * Password" on the registration screen, and fill throws when two fields match.
 */
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
const unlockButton = (page: Page) => page.getByRole('button', { name: 'Unlock' });

/**
 * fill replaces the old text, so repeated tries do not add up. It returns after the click, not
 * after the check: callers must wait for the answer before trying again.
 */
async function typeUnlock(page: Page, password: string): Promise<void> {
  await passwordField(page).fill(password);
  await unlockButton(page).click();
}

test.describe('sign-in and registration', () => {
  test('registration follows the password checks and lands on /main', async ({ page }, info) => {
    await page.goto('/register');
    await page.getByLabel('First Name').fill('Neema');
    await page.getByLabel('Surname').fill('Kimaro');
    await page.getByLabel('Email').fill(uniqueEmail('register'));
    const signUp = page.getByRole('button', { name: 'Sign Up' });
    const weak = page.getByText('Password must be 8+ chars, upper, lower, number & special');
    const mismatch = page.getByText('Passwords do not match');

    // Four lower-case letters break the length, upper-case, number and special-character rules at
    // once.
    await passwordField(page).fill('weak');
    await expect(weak).toBeVisible();
    await expect(signUp).toBeDisabled();
    await shot(page, info, 'weak');

    await passwordField(page).fill(STRONG_PASSWORD);
    // The first field now passes its rule, which leaves the mismatch as the only reason for the
    // disabled button; this tests the two checks apart.
    await page.getByLabel('Confirm Password', { exact: true }).fill(`${STRONG_PASSWORD}x`);
    await expect(weak).toBeHidden();
    await expect(mismatch).toBeVisible();
    await expect(signUp).toBeDisabled();
    await shot(page, info, 'mismatch');

    await page.getByLabel('Confirm Password', { exact: true }).fill(STRONG_PASSWORD);
    await expect(mismatch).toBeHidden();
    await expect(signUp).toBeEnabled();
    await shot(page, info, 'valid');
    await signUp.click();
    // Left open at the end, so a query such as "?tab=0" after the path is accepted.
    await expect(page).toHaveURL(/\/main/);
    await shot(page, info, 'main');
  });

  test('five wrong sign-ins start a 40 s cooldown; sign-in opens again after it', async ({ page }, info) => {
    const email = uniqueEmail('cooldown');
    await sandbox.register(email);
    // Installed before the page loads so that the app's timers and dates all come from the fake
    // clock. Until it is paused, that clock runs on at normal speed.
    await page.clock.install();
    await page.goto('/login');
    await page.getByLabel('Username').fill(email);
    await passwordField(page).fill('Wrong#2026');
    // The fields are filled once, before the loop, and keep their values; each round only presses
    // the button and waits for the server's reply, so the failures are counted one by one.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      if (attempt === 5) {
        // From the cooldown on, the page's time moves only when the journey moves it,
        // however busy the machine is (the jump lands a moment ahead of the page's now).
        await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      }
      const reply = page.waitForResponse((res) => res.url().includes('/api/auth/login'));
      // exact keeps this from also matching "Sign in with Google".
      await page.getByText('Sign in', { exact: true }).click();
      await reply;
      // The label coming back shows that the button is ready for the next press. After the fifth
      // failure it shows the countdown instead, so the check is skipped.
      if (attempt < 5) {
        await expect(page.getByText('Sign in', { exact: true })).toBeVisible();
      }
    }
    // A locator is a query repeated at each use, not a fixed element: once the label reads "Wait
    // 39s" this one finds nothing, so the later checks look for the text or the test id.
    const button = page.getByRole('button', { name: 'Wait 40s' });
    await expect(button).toBeVisible();
    await expect(button).toBeDisabled();
    await shot(page, info, 'wait-40', { scan: false });

    // runFor fires every timer on the way, so the countdown ticks second by second: 1 s shows 39,
    // another 39 s show 0, and sign-in opens one tick later, 41 s in all.
    await page.clock.runFor(1_000);
    await expect(page.getByText('Wait 39s')).toBeVisible();
    await page.clock.runFor(39_000);
    await expect(page.getByText('Wait 0s')).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(page.getByText('Sign in', { exact: true })).toBeVisible();
    await expect(page.getByTestId('sign-in-button')).toBeEnabled();
    await shot(page, info, 'open-again', { scan: false });
    // Time has to flow again before the next request, or anything in the page that waits on a
    // timer would stand still.
    await page.clock.resume();

    // The app sends sign-ins again. The sandbox closes the account for 40 real seconds from the
    // fifth failure, which the page's fake clock does not move, so it still refuses this one.
    await passwordField(page).fill(STRONG_PASSWORD);
    const reply = page.waitForResponse((res) => res.url().includes('/api/auth/login'));
    await page.getByText('Sign in', { exact: true }).click();
    expect((await reply).status()).toBe(429);
    await expect(page.getByText('Login Fail!')).toBeVisible();
    await expect(page.getByText('Sorry: Too Many Attempt. Please valid Credential')).toBeVisible();
    await shot(page, info, 'backend-limit');
    await expect(page).toHaveURL(/\/login$/);
    // A failure after the cooldown opens a new window: one failure does not close sign-in again.
    await expect(page.getByTestId('sign-in-button')).toBeEnabled();
  });

  test('opening /main by URL while signed out shows the sign-in screen', async ({ page }, info) => {
    // Playwright gives each test a fresh browser context, so no session is stored here.
    await page.goto('/main');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Trusted Payment Agent')).toBeVisible();
    await shot(page, info, 'sign-in');
  });

  // One journey run once per language. The texts in says are only part of what the screen shows,
  // as getByText matches substrings; request is the whole message the chat must open with.
  for (const { language, link, email, send, refusal, says, request } of [
    {
      language: 'English',
      link: 'Forgot password?',
      email: 'Email',
      send: 'Send',
      refusal: 'Type the e-mail address of your account first.',
      says: 'We cannot e-mail a reset link yet: Send opens a WhatsApp chat with our support',
      request: 'I forgot my password for asha@zuvalo.test',
    },
    {
      language: 'Kiswahili',
      link: 'Umesahau nenosiri?',
      email: 'Barua pepe',
      send: 'Tuma',
      refusal: 'Andika kwanza barua pepe ya akaunti yako.',
      says: 'Tuma inafungua mazungumzo ya WhatsApp na huduma kwa wateja',
      request: 'Nimesahau nenosiri langu la asha@zuvalo.test',
    },
  ]) {
    test(`in ${language}, sign-in links to the reset screen, whose Send opens the support chat with the request`, async ({
      page,
    }, info) => {
      // Recording and language are set up before the first page load, so that they are in place
      // when the app starts.
      await recordOpenedWindows(page);
      if (language === 'Kiswahili') await speakKiswahili(page);
      let loginRequests = 0;
      page.on('request', (req) => {
        if (req.url().includes('/api/auth/login')) loginRequests += 1;
      });
      await page.goto('/login');
      await page.getByRole('link', { name: link }).click();
      await expect(page).toHaveURL(/\/forgot-password$/);
      await expect(page.getByText(says)).toBeVisible();
      await shot(page, info, 'reset');

      await page.getByText(send, { exact: true }).click();
      await expect(page.getByText(refusal)).toBeVisible();
      // Read only after the refusal is visible: by then the press has been handled, and an empty
      // list proves that no chat was opened.
      expect(await openedWindows(page)).toEqual([]);

      // The spaces around the address are deliberate: the message expected below has none, so the
      // app must trim what was typed.
      await page.getByLabel(email).fill('  asha@zuvalo.test ');
      await page.getByText(send, { exact: true }).click();
      // Polled because the window may open a moment after the click. The whole list is compared,
      // so a second window would fail too. encodeURIComponent writes a space as %20 and the @ as
      // %40, and the app's link must do the same.
      await expect
        .poll(() => openedWindows(page))
        .toEqual([`https://wa.me/255712345678?text=${encodeURIComponent(request)}`]);
      await expect(page).toHaveURL(/\/forgot-password$/);
      expect(loginRequests).toBe(0);
    });
  }

  test('sign out from the Profile tab asks first, then returns to an empty sign-in screen', async ({
    page,
  }, info) => {
    const email = uniqueEmail('signout');
    await sandbox.register(email);
    await signIn(page, email);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByText(email)).toBeVisible();

    const dialog = page.getByTestId('logout-dialog');
    // The comma separates this row, named "Logout, …", from the dialog's own button, which is
    // plain "Logout".
    await page.getByRole('button', { name: /^Logout,/ }).click();
    await expect(dialog.getByText('Confirm Logout')).toBeVisible();
    await expect(dialog.getByText('Are you sure you want to log out from this device?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/main/);
    await expect(page.getByText(email)).toBeVisible();

    await page.getByRole('button', { name: /^Logout,/ }).click();
    await expect(dialog.getByText('Confirm Logout')).toBeVisible();
    await fullyShown(dialog);
    await shot(page, info, 'confirm');
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Trusted Payment Agent')).toBeVisible();
    // The sign-in form must not hand the last customer's address or password to the next person at
    // this device.
    await expect(page.getByLabel('Username')).toHaveValue('');
    await expect(passwordField(page)).toHaveValue('');
    await shot(page, info, 'signed-out');
    // getItem answers null only for a missing key, so a token merely overwritten with an empty
    // string would fail here.
    expect(await page.evaluate(() => localStorage.getItem('zuvalo_pay.secure.token'))).toBeNull();

    // Nothing of the signed-out customer is sent again.
    await page.getByText('Sign in', { exact: true }).click();
    await expect(page.getByText('Email and password are required')).toBeVisible();
    // A full page load starts the app from storage alone. Had a session been left behind, this
    // would end on the lock screen instead of sign-in.
    await page.goto('/main');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('Google sign-in through the sandbox chooser lands on /main', async ({ page }, info) => {
    await page.goto('/login');
    const chooser = page.waitForEvent('popup');
    await page.getByText('Sign in with Google').click();
    const popup = await chooser;
    await popup.locator('#demo').click();
    // The result comes from the popup, so this check on the first page keeps retrying until the
    // session has arrived there.
    await expect(page).toHaveURL(/\/main/);
    await shot(page, info, 'main');
  });
});

test.describe('app lock', () => {
  test('two minutes hidden locks; two wrong passwords show the message, the right one returns', async ({
    page,
  }, info) => {
    const email = uniqueEmail('lock');
    await sandbox.register(email);
    await page.clock.install();
    await signIn(page, email);

    // One second under the limit must not lock, while exactly 120 000 ms must: the pair pins the
    // boundary down from both sides.
    await backgroundFor(page, 119_000);
    await expect(page.getByText('Welcome back!')).toBeHidden();

    await backgroundFor(page, 120_000);
    await expect(page.getByText('Welcome back!')).toBeVisible();
    await expect(page).toHaveURL(/\/lock-screen/);
    await shot(page, info, 'locked');

    // Three tries are allowed: the first mistake leaves 2 and the second leaves 1. The test stops
    // there, because a third would sign the customer out.
    await typeUnlock(page, 'Wrong#1');
    await expect(page.getByText('Incorrect password. 2 Attempt remains')).toBeVisible();
    await typeUnlock(page, 'Wrong#2');
    await expect(page.getByText('Incorrect password. 1 Attempt remains')).toBeVisible();
    await shot(page, info, 'two-wrong');

    // The browser's Back button must not lead round the lock to the screens behind it.
    await page.goBack();
    await expect(page.getByText('Welcome back!')).toBeVisible();

    await typeUnlock(page, STRONG_PASSWORD);
    await expect(page).toHaveURL(/\/main/);
    await expect(page.getByText('Welcome back!')).toBeHidden();
    await shot(page, info, 'unlocked');
  });

  test('three wrong lock passwords sign out to /login', async ({ page }, info) => {
    const email = uniqueEmail('lockout');
    await sandbox.register(email);
    await page.clock.install();
    await signIn(page, email);
    // Five minutes, well past the two-minute limit, as the boundary itself is tested above.
    await backgroundFor(page, 5 * 60_000);
    await expect(page.getByText('Welcome back!')).toBeVisible();

    // Each check takes 300 ms and the button refuses presses meanwhile: wait for each answer.
    await typeUnlock(page, 'a');
    await expect(page.getByText('Incorrect password. 2 Attempt remains')).toBeVisible();
    await typeUnlock(page, 'b');
    await expect(page.getByText('Incorrect password. 1 Attempt remains')).toBeVisible();
    await typeUnlock(page, 'c');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Trusted Payment Agent')).toBeVisible();
    await expect(
      page.getByText('For your safety you were signed out after three wrong passwords.'),
    ).toBeVisible();
    await shot(page, info, 'signed-out');
    expect(await page.evaluate(() => localStorage.getItem('zuvalo_pay.secure.token'))).toBeNull();
  });

  test('a restart with a stored session ends on the lock screen over the main shell', async ({
    page,
  }, info) => {
    const email = uniqueEmail('coldstart');
    await sandbox.register(email);
    await signIn(page, email);
    // A full load throws away everything the app held in memory and keeps only the browser's
    // storage, which is what a restart does. No fake clock is needed, since this lock does not
    // depend on time spent hidden.
    await page.goto('/');
    await expect(page.getByText('Welcome back!')).toBeVisible();
    await expect(page).toHaveURL(/\/lock-screen/);
    await shot(page, info, 'locked-at-start');

    await typeUnlock(page, STRONG_PASSWORD);
    await expect(page).toHaveURL(/\/main/);
    await shot(page, info, 'main');
  });
});

test.describe('signed-out screens and the lock in Kiswahili', () => {
  test('sign-in, registration checks, reset, then the lock after a restart, all in Kiswahili', async ({
    page,
  }, info) => {
    const email = uniqueEmail('kiswahili');
    await sandbox.register(email);
    await speakKiswahili(page);

    await page.goto('/login');
    await expect(page.getByText('Wakala wa malipo wa kuaminika')).toBeVisible();
    await fullyShown(page.getByTestId('sign-up-link'));
    await shot(page, info, 'sign-in');

    await page.getByTestId('sign-up-link').click();
    await expect(page).toHaveURL(/\/register/);
    // The sign-in screen stays in the page under this one: its fields carry the same names.
    await page.getByTestId('register-password-input').fill('weak');
    // Differs from the weak password above, so both warnings have to show at the same time.
    await page.getByTestId('register-confirmPassword-input').fill('other');
    await expect(page.getByTestId('weak-password-line')).toBeVisible();
    await expect(page.getByTestId('mismatch-line')).toBeVisible();
    await fullyShown(page.getByTestId('back-to-login'));
    await shot(page, info, 'register-checks');

    await page.goto('/forgot-password');
    await expect(page.getByText('Umesahau nenosiri')).toBeVisible();
    await fullyShown(page.getByTestId('back-to-sign-in'));
    await shot(page, info, 'reset');

    await page.goto('/login');
    await page.getByLabel('Jina la mtumiaji').fill(email);
    await page.getByLabel('Nenosiri', { exact: true }).fill(STRONG_PASSWORD);
    await page.getByText('Ingia', { exact: true }).click();
    await expect(page).toHaveURL(/\/main/);

    // A cold start reads the stored language before the lock screen draws.
    await page.goto('/');
    await expect(page).toHaveURL(/\/lock-screen/);
    await expect(page.getByText('Karibu tena!')).toBeVisible();
    await page.getByLabel('Nenosiri', { exact: true }).fill('Wrong#1');
    await page.getByRole('button', { name: 'Fungua', exact: true }).click();
    // The first mistake leaves 2 tries, the same count as in the English test.
    await expect(page.getByText('Nenosiri si sahihi. Yamebaki majaribio 2')).toBeVisible();
    await shot(page, info, 'lock-wrong');
  });
});
