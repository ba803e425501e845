// What the player journeys share: a household with one profile on the demo panel, its home page
// opened on a linked device, and the player screen with its media surface.
import { expect, type Page } from '@playwright/test';
import { ORIGIN, signUp, xtreamSource, type Household, type ProfileInput } from './account';
import { linkedDevice, shown } from './account-screens';
import { press } from './remote';

/** 2001-01-01 in milliseconds since 1970: the epoch of the records' times. */
export const REFERENCE_MS = 978307200000;
export const seconds2001 = (ms: number) => Math.round((ms - REFERENCE_MS) / 1000);

export async function household(
  extra: Partial<ProfileInput> = {},
): Promise<{ home: Household; profile: string }> {
  const home = await signUp(ORIGIN);
  const profile = await home.addProfile({ name: 'Anna', avatar: 3, source: xtreamSource(), ...extra });
  return { home, profile };
}

export async function openHome(page: Page, home: Household): Promise<void> {
  await linkedDevice(page, home);
  await press(page, 'Enter');
  await expect(shown(page, 'main')).toBeVisible({ timeout: 30000 });
}

export const playerView = (page: Page) => page.locator('#screens > .player-screen');

/** The media surface's position in seconds, or -1 without one. */
export const surfaceTime = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video.player-surface') as HTMLVideoElement | null;
    return video ? video.currentTime : -1;
  });
