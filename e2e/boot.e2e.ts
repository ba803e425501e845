/*
 * Smoke test: opens the app's address and expects exactly one `#stage` element.
 */
import { test, expect } from '@playwright/test';
import { APP_PATH } from './app-path';

test('the app page loads', async ({ page }) => {
  await page.goto(APP_PATH);
  await expect(page.locator('#stage')).toHaveCount(1);
});
