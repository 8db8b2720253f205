/*
 * Walks the app's fingerprint unlock in a browser by planting a scripted device on the page and
 * reading back what it was asked. The planted object holds two lists that tie the helpers
 * together: the tests queue outcomes in one and read prompt texts from the other. It has to be
 * planted before the app loads, and an outcome has to be queued before the step that opens the
 * prompt. One journey plants nothing and checks that the feature stays out of sight.
 */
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
 * Browsers have no fingerprint prompt, so the app hides fingerprint unlock there. A development build
 * accepts a stand-in device on window.__zuvaloBiometricStandIn, which these journeys use to walk the
 * screens a phone shows: the offer, the Profile switch and the lock screen's prompt and fallback.
 */

type Result = 'success' | 'cancel' | 'lockout' | 'unavailable' | 'failed';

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
    // Comparing the whole list also proves that neither signing in nor dismissing the offer opened
    // a prompt. The wait matters for the next check: the switch was off already, so looking before
    // the prompt had opened would prove nothing.
    await expect.poll(() => prompts(page)).toEqual(['Confirm your fingerprint']);
    await expect(toggle).not.toBeChecked();
    await nextPrompts(page, 'success');
    await toggle.click();
    await expect(toggle).toBeChecked();
    await fullyShown(page.getByText('Logout', { exact: true }));
    await shot(page, info, 'profile-switch-on');

    // Locked: the prompt opens at once; cancelled, the password field and a fingerprint button remain.
    await nextPrompts(page, 'cancel');
    // The cancel is queued first because this prompt opens without a press, which leaves no later
    // moment to queue it.
    await backgroundFor(page, 120_000);
    await expect(page).toHaveURL(/\/lock-screen/);
    // Three prompts in all: the cancelled and the confirmed one from Profile, then the one the
    // lock screen opened.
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
    // Checked after the lockout message is up, so the outcome has already been handled when the
    // attempt counter is found absent.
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

  test('without a fingerprint device the web shows no fingerprint anywhere', async ({ page }) => {
    const email = uniqueEmail('nofinger');
    await sandbox.register(email);
    await signIn(page, email);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    // Waiting for Logout makes sure Profile is drawn; without it the two absence checks could pass
    // on a screen still loading.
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
    // Device, language and clock are all set before the first navigation, so the app starts with
    // them in place.
    await page.clock.install();
    await page.goto('/');
    await page.getByLabel('Jina la mtumiaji').fill(email);
    await page.getByLabel('Nenosiri', { exact: true }).fill(STRONG_PASSWORD);
    await page.getByText('Ingia', { exact: true }).click();

    const offer = page.getByTestId('biometric-offer');
    await expect(offer.getByText('Ufungue kwa alama ya kidole wakati ujao?')).toBeVisible();
    await fullyShown(offer);
    await shot(page, info, 'offer');
    // The small size is kept from here to the end, so the lock screen is also checked and
    // photographed at 320 wide.
    await page.setViewportSize({ width: 320, height: 640 });
    await shot(page, info, 'offer-320');
    await offer.getByRole('button', { name: 'Washa' }).click();
    await expect(offer).toBeHidden();

    await nextPrompts(page, 'lockout');
    await backgroundFor(page, 120_000);
    await expect(page).toHaveURL(/\/lock-screen/);
    await expect(page.getByTestId('fingerprint-message')).toHaveText(
      'Umejaribu alama ya kidole mara nyingi mno. Tumia nenosiri lako.',
    );
    // Takes the newest prompt alone, so earlier ones don't matter. No polling is needed, as the
    // lockout message above can't show before the prompt has ended.
    expect((await prompts(page)).at(-1)).toBe('Fungua ZUVALO PAY');
    await fullyShown(page.getByText('Karibu tena!'));
    await shot(page, info, 'lock-lockout-320');
  });
});
