// Key presses as a remote control sends them to the app under test.
import type { Page } from '@playwright/test';

/**
 * Presses the keys in turn, each after a pause the app's repeat filter (the same key again within
 * 45 ms is dropped) cannot swallow: for pages whose clock runs (see keys.e2e.ts for a paused one).
 */
export async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) {
    await page.waitForTimeout(60);
    await page.keyboard.press(key);
  }
}
