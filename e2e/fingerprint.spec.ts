import { expect, test, type Page } from '@playwright/test';
import {
  backgroundFor,
  fullyShown,
  sandbox,
  shot,
  signIn,
  speakKiswahili,
  STRONG_PASSWORD,
  uniqueEmail,
} from './support';

/*
 * Browsers have no fingerprint, so the app hides fingerprint unlock there. A development build accepts
 * a stand-in device on window.__zuvaloBiometricStandIn, which models the Android Keystore: the unlock
 * secret is written and read back only through a prompt, and a change of `enrolment` (new fingerprints)
 * makes it read null. These journeys walk the screens a phone shows with it: the offer, the Profile
 * switch, the lock screen's prompt and fallback, and new fingerprints turning it off.
 */

type Result = 'success' | 'cancel' | 'lockout' | 'failed';

/**
 * An init script runs at the start of each page load, so this must come before the first
 * navigation. A later full load would plant a fresh object and drop both queued outcomes and
 * recorded prompts.
 */
async function withFingerprintDevice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __zuvaloBiometricStandIn: unknown }).__zuvaloBiometricStandIn = {
      enrolment: '3:1',
      results: [],
      prompts: [],
    };
  });
}

/**
 * Adds to the end of the queue, so an outcome queued earlier and not yet used stays ahead of the
 * new one. The list goes in as an argument because the callback runs in the browser and can't see
 * the test's variables.
 */
async function nextPrompts(page: Page, ...results: Result[]): Promise<void> {
  await page.evaluate((ends) => {
    const device = (window as unknown as { __zuvaloBiometricStandIn: { results: string[] } })
      .__zuvaloBiometricStandIn;
    device.results.push(...ends);
  }, results);
}

/** New fingerprints enrolled on the stand-in device: what was stored behind the old ones reads null. */
async function changeFingerprints(page: Page): Promise<void> {
  await page.evaluate(() => {
    (
      window as unknown as { __zuvaloBiometricStandIn: { enrolment: string } }
    ).__zuvaloBiometricStandIn.enrolment = '3:1,2';
  });
}

/**
 * Answers a copy of the list as it stands at the moment of the call. A test waiting for a prompt
 * still to come has to call it again, hence the polling below.
 */
const prompts = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __zuvaloBiometricStandIn: { prompts: string[] } }).__zuvaloBiometricStandIn
        .prompts,
  );

test.describe('fingerprint unlock', () => {
  test('offered after sign-in, switched in Profile; the lock prompts at once and falls back to the password', async ({
    page,
  }, info) => {
    const email = uniqueEmail('fingerprint');
    await sandbox.register(email);
    await withFingerprintDevice(page);
    await page.clock.install();
    await signIn(page, email);

    const offer = page.getByTestId('biometric-offer');
    await expect(offer.getByText('Unlock with fingerprint next time?')).toBeVisible();
    await fullyShown(offer);
    await shot(page, info, 'offer');
    await offer.getByRole('button', { name: 'Not now' }).click();
    await expect(offer).toBeHidden();

    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    const toggle = page.getByRole('switch', { name: 'Fingerprint Unlock' });
    await expect(toggle).not.toBeChecked();
    // Turning it on asks for the finger first: a cancelled prompt leaves it off.
    await nextPrompts(page, 'cancel');
    await toggle.click();
    await expect.poll(() => prompts(page)).toEqual(['Confirm your fingerprint']);
    await expect(toggle).not.toBeChecked();
    await nextPrompts(page, 'success');
    await toggle.click();
    await expect(toggle).toBeChecked();
    await fullyShown(page.getByText('Logout', { exact: true }));
    await shot(page, info, 'profile-switch-on');

    // Locked: the prompt opens at once; cancelled, the password field and a fingerprint button remain.
    await nextPrompts(page, 'cancel');
    await backgroundFor(page, 120_000);
    await expect(page).toHaveURL(/\/lock-screen/);
    await expect.poll(async () => (await prompts(page)).length).toBe(3);
    const fingerprint = page.getByRole('button', { name: 'Unlock with fingerprint' });
    await expect(fingerprint).toBeVisible();
    await expect(page.getByLabel('Password', { exact: true })).toBeVisible();
    await fullyShown(page.getByText('Welcome back!'));
    await shot(page, info, 'lock-after-cancel');

    // A lockout says so and counts no wrong password; a fingerprint then unlocks.
    await nextPrompts(page, 'lockout');
    await fingerprint.click();
    await expect(page.getByTestId('fingerprint-message')).toHaveText(
      'Too many fingerprint attempts. Use your password.',
    );
    await expect(page.getByText(/Attempt remains/)).toHaveCount(0);
    await shot(page, info, 'lock-lockout');
    await page.setViewportSize({ width: 320, height: 640 });
    await shot(page, info, 'lock-lockout-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await nextPrompts(page, 'success');
    await fingerprint.click();
    await expect(page).toHaveURL(/\/main/);
    await expect(page.getByText('Welcome back!')).toBeHidden();
  });

  test('new fingerprints turn it off and say so once; the password turns it on again with a new secret', async ({
    page,
  }, info) => {
    const email = uniqueEmail('finger-new');
    await sandbox.register(email);
    await withFingerprintDevice(page);
    await page.clock.install();
    await signIn(page, email);
    const offer = page.getByTestId('biometric-offer');
    await nextPrompts(page, 'success');
    await offer.getByRole('button', { name: 'Turn on' }).click();
    await expect(offer).toBeHidden();
    expect(await prompts(page)).toEqual(['Confirm your fingerprint']);

    // The secret stored behind the old fingerprints no longer reads back: no prompt, a notice, the password.
    await changeFingerprints(page);
    await backgroundFor(page, 120_000);
    await expect(page).toHaveURL(/\/lock-screen/);
    const notice = page.getByTestId('fingerprint-message');
    await expect(notice).toHaveText(
      'Fingerprints on this phone changed. Unlock with your password to turn fingerprint unlock on again.',
    );
    await expect(page.getByRole('button', { name: 'Unlock with fingerprint' })).toHaveCount(0);
    expect(await prompts(page)).toHaveLength(1);
    await fullyShown(page.getByText('Welcome back!'));
    await shot(page, info, 'lock-fingerprints-changed');

    // The right password stores a new secret behind the new fingerprints (one prompt).
    await nextPrompts(page, 'success');
    await page.getByLabel('Password', { exact: true }).fill(STRONG_PASSWORD);
    await page.getByRole('button', { name: 'Unlock' }).click();
    await expect(page).toHaveURL(/\/main/);
    await expect.poll(() => prompts(page)).toEqual(['Confirm your fingerprint', 'Confirm your fingerprint']);
    await expect(offer).toHaveCount(0);

    // The next lock asks for the finger again and says nothing more about the change.
    await nextPrompts(page, 'cancel');
    await backgroundFor(page, 120_000);
    await expect(page).toHaveURL(/\/lock-screen/);
    await expect.poll(async () => (await prompts(page)).at(-1)).toBe('Unlock ZUVALO PAY');
    await expect(page.getByRole('button', { name: 'Unlock with fingerprint' })).toBeVisible();
    await expect(notice).toHaveCount(0);
    await nextPrompts(page, 'success');
    await page.getByRole('button', { name: 'Unlock with fingerprint' }).click();
    await expect(page).toHaveURL(/\/main/);
  });

  test('without a fingerprint device the web shows no fingerprint anywhere', async ({ page }) => {
    const email = uniqueEmail('nofinger');
    await sandbox.register(email);
    await signIn(page, email);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await expect(page.getByText('Logout', { exact: true })).toBeVisible();
    await expect(page.getByText('Fingerprint Unlock')).toHaveCount(0);
    await expect(page.getByTestId('biometric-offer')).toHaveCount(0);
  });
});

test.describe('fingerprint unlock in Kiswahili', () => {
  test('the offer, the prompt and the lockout read in Kiswahili on a small phone too', async ({
    page,
  }, info) => {
    const email = uniqueEmail('finger-sw');
    await sandbox.register(email);
    await withFingerprintDevice(page);
    await speakKiswahili(page);
    await page.clock.install();
    await page.goto('/');
    await page.getByLabel('Jina la mtumiaji').fill(email);
    await page.getByLabel('Nenosiri', { exact: true }).fill(STRONG_PASSWORD);
    await page.getByText('Ingia', { exact: true }).click();

    const offer = page.getByTestId('biometric-offer');
    await expect(offer.getByText('Ufungue kwa alama ya kidole wakati ujao?')).toBeVisible();
    await fullyShown(offer);
    await shot(page, info, 'offer');
    await page.setViewportSize({ width: 320, height: 640 });
    await shot(page, info, 'offer-320');
    // "Turn on" stores the secret behind the finger: the system prompt asks for it.
    await nextPrompts(page, 'success');
    await offer.getByRole('button', { name: 'Washa' }).click();
    await expect(offer).toBeHidden();
    expect(await prompts(page)).toEqual(['Thibitisha alama ya kidole chako']);

    await nextPrompts(page, 'lockout');
    await backgroundFor(page, 120_000);
    await expect(page).toHaveURL(/\/lock-screen/);
    await expect(page.getByTestId('fingerprint-message')).toHaveText(
      'Umejaribu alama ya kidole mara nyingi mno. Tumia nenosiri lako.',
    );
    expect((await prompts(page)).at(-1)).toBe('Fungua ZUVALO PAY');
    await fullyShown(page.getByText('Karibu tena!'));
    await shot(page, info, 'lock-lockout-320');

    await changeFingerprints(page);
    await page.getByRole('button', { name: 'Fungua kwa alama ya kidole' }).click();
    await expect(page.getByTestId('fingerprint-message')).toHaveText(
      'Alama za vidole zilizohifadhiwa kwenye simu hii zimeongezwa au kuondolewa, kwa hiyo kufungua kwa alama ya kidole kumezimwa. Fungua kwa nenosiri lako ili ukiwashe tena.',
    );
    await expect(page.getByRole('button', { name: 'Fungua kwa alama ya kidole' })).toHaveCount(0);
    await shot(page, info, 'lock-fingerprints-changed-320');
  });
});
