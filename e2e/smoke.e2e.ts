/*
 * Opens the app with isAgreement set and waits for a screen and an image.
 */
import { test, expect } from './fixtures';

test('the production build opens on a first screen with no page error', async ({ page, app }) => {
  await app.open({ isAgreement: 'yes' });
  await expect(page.locator('.nav-screen').first()).toBeVisible();
  await expect(page.locator('img').first()).toBeVisible();
});
