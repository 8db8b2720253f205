import { expect, test } from '@playwright/test';
import { clippedTexts } from './clipping';
import { fullyShown, shot, signedInCustomer } from './support';

/* Kiswahili: chosen in Profile, applied at once, kept on the phone across sign-out. */

test.describe('language', () => {
  test('Kiswahili chosen in Profile applies at once and outlives the sign-out', async ({ page }, info) => {
    await signedInCustomer(page, 'lugha');
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Language / Lugha, English' }).click();
    await fullyShown(page.getByTestId('language-dialog'));
    await shot(page, info, 'language-dialog');
    await page.getByRole('radio', { name: 'Kiswahili' }).click();
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
    const profile = page.getByTestId('main-page-4');
    await expect(profile.getByText('Toka', { exact: true })).toBeVisible();
    await expect(profile.getByText('Logout', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Language / Lugha, Kiswahili' })).toBeVisible();
    await shot(page, info, 'profile-sw');
    expect(await clippedTexts(page)).toEqual([]);
    await page.setViewportSize({ width: 320, height: 640 });
    await shot(page, info, 'profile-sw-320');
    expect(await clippedTexts(page)).toEqual([]);
    await page.getByRole('button', { name: /^Toka,/ }).click();
    await page.getByTestId('logout-dialog').getByText('Toka', { exact: true }).click();
    await expect(page).toHaveURL(/\/login/);
    expect(await page.evaluate(() => window.localStorage.getItem('app_language'))).toBe('sw');
  });
});
