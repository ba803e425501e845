// The TV intro over the built app against the local stack, on the page's clock: the letters strike
// at their times, the landing waits for routing, keys reach the screen below, reduced motion, and
// the restart after a language change without intro. The page's time moves only when the test
// moves it, so every step is checked at its exact millisecond.
import { test, expect, type Page } from '@playwright/test';
import { APP_PATH } from './app-path';
import { ORIGIN, m3uSource, signUp } from './account';
import { linkedDevice, shown } from './account-screens';
import { useHost } from './hosts';

const T0 = new Date('2026-03-01T18:00:00Z').getTime();

/** Opens the app as a TV with the clock standing still; answers once the animation has started. */
async function openPaused(page: Page): Promise<void> {
  await useHost(page, 'tizen');
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1000);
  await page.goto(APP_PATH);
  // the TV reports its language on a timer: move the clock in single steps until the intro is
  // built, then stand still while picture and sound start together
  const layer = page.locator('.intro');
  await expect
    .poll(async () => {
      if ((await layer.count()) === 0) await page.clock.runFor(1);
      return layer.count();
    })
    .toBe(1);
  await expect(page.locator('.intro.intro-started')).toHaveCount(1);
}

const shownLetters = (page: Page) => page.locator('.intro .logo-letter.intro-letter-shown');

test.describe('TV intro', () => {
  test('letters strike at 0, 300, 540, 780 and 1020 ms, the landing begins at 1950 ms and the layer is gone after it', async ({
    page,
  }) => {
    await openPaused(page);
    await expect(page.locator('html')).toHaveClass(/intro-playing/);
    await expect(shownLetters(page)).toHaveCount(1);
    // the routed screen is ready long before the exit
    await expect(page.locator('#screens > .setup')).toHaveCount(1);
    const steps: Array<[number, number]> = [
      [299, 1],
      [1, 2],
      [239, 2],
      [1, 3],
      [239, 3],
      [1, 4],
      [239, 4],
      [1, 5],
    ];
    for (const [ms, count] of steps) {
      await page.clock.runFor(ms);
      await expect(shownLetters(page)).toHaveCount(count);
    }
    await expect(page.locator('.intro-logo.intro-flash')).toHaveCount(1);
    await expect(page.locator('.intro-ember.intro-ember-lit')).toHaveCount(26);

    await page.clock.runFor(929);
    await expect(page.locator('.intro.intro-landing')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.locator('.intro.intro-landing')).toHaveCount(1);
    await expect(page.locator('.intro-logo.intro-flying')).toHaveCount(1);

    // the target wordmark stays hidden until the flight has arrived
    const target = page.locator('#screens .shell-top .logo');
    await expect(target).toBeHidden();
    await page.clock.runFor(819);
    await expect(target).toBeHidden();
    await page.clock.runFor(1);
    await expect(target).toBeVisible();
    await expect(page.locator('html')).not.toHaveClass(/intro-playing/);
    await page.clock.runFor(259);
    await expect(page.locator('.intro')).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(page.locator('.intro')).toHaveCount(0);
  });

  test('the flying wordmark ends exactly on the wordmark of the screen below', async ({ page }) => {
    await openPaused(page);
    await expect(page.locator('#screens > .setup')).toHaveCount(1);
    await page.clock.runFor(1950);
    // the flight is a transition on the page's own time: wait until it has settled
    const flying = page.locator('.intro-logo');
    await expect
      .poll(async () => {
        const a = await flying.boundingBox();
        const b = await page.locator('#screens .shell-top .logo').boundingBox();
        return a && b ? Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y), Math.abs(a.width - b.width)) : 99;
      })
      .toBeLessThan(0.5);
  });

  test('keys pressed during the intro reach the screen below', async ({ page }) => {
    await openPaused(page);
    await expect(page.locator('#screens > .setup')).toHaveCount(1);
    await page.clock.runFor(400);
    await page.keyboard.press('Escape');
    await expect(page.locator('.dialog-title')).toHaveText('TAVRO beenden?');
    await expect(page.locator('.intro')).toHaveCount(1);
  });

  test('reduced motion: all letters at once, no hit, the landing after 1400 ms', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openPaused(page);
    await expect(shownLetters(page)).toHaveCount(5);
    await expect(page.locator('#screens > .setup')).toHaveCount(1);
    await page.clock.runFor(1399);
    await expect(page.locator('.intro.intro-landing')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.locator('.intro.intro-landing')).toHaveCount(1);
    await expect(
      page.locator('.intro-logo.intro-flash, .intro-ember.intro-ember-lit, .intro-flare'),
    ).toHaveCount(0);
  });

  test('slow routing: the intro holds, the spinner shows 800 ms after the landing was due and goes when it lands', async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/tv/state', async (route) => {
      await held;
      await route.continue();
    });
    await openPaused(page);
    await page.clock.runFor(1950);
    await expect(page.locator('.intro.intro-landing')).toHaveCount(0);
    await page.clock.runFor(700);
    await expect(page.locator('.intro-spinner')).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(page.locator('.intro-spinner')).toHaveCount(1);
    await page.clock.runFor(1500);
    await expect(page.locator('.intro.intro-landing')).toHaveCount(0);

    release();
    await expect(page.locator('#screens > .setup')).toHaveCount(1);
    await page.clock.runFor(100);
    await expect(page.locator('.intro-spinner')).toHaveCount(0);
    await expect(page.locator('.intro.intro-landing')).toHaveCount(1);
  });

  test('the restart after a language change shows no intro, and the next launch shows it again', async ({
    page,
  }) => {
    await useHost(page, 'tizen');
    await page.goto(APP_PATH);
    await expect(page.locator('#screens > .setup')).toHaveCount(1);
    // what `restart` of the app leaves for the next start
    await page.evaluate(() => window.sessionStorage.setItem('tavro.skipIntro', '1'));
    await page.reload();
    await expect(page.locator('#screens > .setup')).toHaveCount(1);
    await expect(page.locator('#screens .shell-top .logo')).toBeVisible();
    await expect(page.locator('.intro')).toHaveCount(0);
    expect(await page.evaluate(() => window.sessionStorage.getItem('tavro.skipIntro'))).toBeNull();
    await page.reload();
    await expect(page.locator('.intro')).toHaveCount(1);
  });
});

test.describe('desktop intro', () => {
  test('drawn frame by frame on a canvas; it lands centred on the profile selection wordmark at its size', async ({
    page,
  }) => {
    const home = await signUp(ORIGIN);
    await home.addProfile({ name: 'Anna', source: m3uSource() });
    await useHost(page, 'desktop');
    await linkedDevice(page, home);
    await expect(page.locator('.intro')).toHaveCount(0, { timeout: 30000 });

    await page.clock.install({ time: T0 });
    await page.clock.pauseAt(T0 + 1000);
    await page.reload();
    await expect(page.locator('.intro.intro-desktop canvas')).toHaveCount(1);
    await expect(shown(page, 'profiles')).toHaveCount(1);
    // 4 smooth frames start the clock; the landing ends 2.75 s of clock time later
    await page.clock.runFor(2600);
    await expect(page.locator('.intro')).toHaveCount(1);
    const logo = page.locator('.intro-logo');
    const target = page.locator('#screens .profiles-top .logo');
    let last: { x: number; y: number; width: number; height: number } | null = null;
    for (let frame = 0; frame < 40 && (await page.locator('.intro').count()) > 0; frame++) {
      last = await logo.boundingBox();
      await page.clock.runFor(16);
    }
    await expect(page.locator('.intro')).toHaveCount(0);
    const goal = await target.boundingBox();
    expect(last && goal).toBeTruthy();
    expect(Math.abs(last!.x + last!.width / 2 - (goal!.x + goal!.width / 2))).toBeLessThan(1);
    expect(Math.abs(last!.y + last!.height / 2 - (goal!.y + goal!.height / 2))).toBeLessThan(1);
    expect(Math.abs(last!.width - goal!.width)).toBeLessThan(1);
    await expect(target).toBeVisible();
  });
});
