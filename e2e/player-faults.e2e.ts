// Streams that misbehave, through the player screen against the demo provider's fault switches:
// black behind the video wherever the page draws it (while a stream opens, around the stage, behind
// the failure dialog), see-through only above a TV's native video plane; a stream that never
// answers ends in the failure dialog; the dialog says the cause on its small line. Screenshots go to
// test-results/player-faults/.
import { test, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { PNG } from 'pngjs';
import { stayLocal } from './account-screens';
import { useHost } from './hosts';
import { press } from './remote';
import { household, openHome, playerView, seconds2001 } from './player-view';

const SHOTS = 'test-results/player-faults';
const MOVIE = '100001';

test.beforeEach(async ({ context, page }) => {
  await stayLocal(context);
  await page.addInitScript(() => sessionStorage.setItem('tavro.skipIntro', '1'));
});

/** A screenshot, kept for looking at, and its pixel reader. */
async function shot(page: Page, name: string): Promise<(x: number, y: number) => number[]> {
  mkdirSync(SHOTS, { recursive: true });
  const image = PNG.sync.read(await page.screenshot({ path: `${SHOTS}/${name}.png` }));
  return (x, y) => {
    const at = (image.width * y + x) * 4;
    return [image.data[at], image.data[at + 1], image.data[at + 2]];
  };
}

const isBlack = (rgb: number[]) => rgb.every((value) => value < 24);

/** The home page with the demo movie on its billboard, its stream addresses given the fault. */
async function movieWithFault(page: Page, fault: string): Promise<void> {
  await page.route(new RegExp(`/movie/demo/demo/${MOVIE}\\.`), (route) => {
    const url = route.request().url();
    return route.continue({ url: url + (url.indexOf('?') < 0 ? '?' : '&') + 'fault=' + fault });
  });
  const { home, profile } = await household();
  const item = { id: 'movie-' + MOVIE, kind: 'movie', sourceID: MOVIE, title: 'Nacht', categoryID: '1' };
  await home.seedRecords(profile, [
    {
      kind: 'progress',
      key: item.id,
      payload: JSON.stringify({ item, position: 12, duration: 80, updatedAt: seconds2001(Date.now()) }),
    },
  ]);
  await openHome(page, home);
  await expect(page.locator('.bb-title')).toHaveText('Nacht über Moorhausen');
  await press(page, 'Enter');
  await expect(playerView(page)).toBeVisible();
}

test('plain host, a 4:3 window: black around the stage and behind the spinner while a stream that never answers opens; after 20 s the dialog says the provider is not reachable', async ({
  page,
}) => {
  test.setTimeout(90000);
  await page.setViewportSize({ width: 1440, height: 1080 });
  await movieWithFault(page, 'hang');
  await expect(playerView(page).locator('.player-centre .spinner, .player-centre svg').first()).toBeVisible();
  const opening = await shot(page, 'opening-hang');
  // above and below the stage (the window is taller than 16:9), and the middle of the picture
  for (const [x, y] of [
    [4, 4],
    [720, 100],
    [200, 540],
    [1400, 1060],
  ])
    expect(isBlack(opening(x, y)), `pixel ${x},${y}: ${opening(x, y)}`).toBe(true);

  await expect(page.locator('.dialog-title')).toHaveText('Wiedergabe nicht möglich', { timeout: 25000 });
  await expect(page.locator('.dialog-message')).toHaveText(
    'Der Server antwortet nicht oder liefert ein Format, das dieser Fernseher nicht abspielen kann.',
  );
  await expect(page.locator('.dialog .player-failure-detail')).toHaveText(
    'Der Anbieter ist nicht erreichbar  (PLAYER_ERROR_TIMEOUT)',
  );
  const failure = await shot(page, 'failure-hang');
  expect(isBlack(failure(4, 4))).toBe(true);
  expect(isBlack(failure(1400, 1060))).toBe(true);
});

test('plain host: a title the provider does not find shows the dialog with "Der Anbieter meldet: nicht gefunden (404)" and the code on its small line', async ({
  page,
}) => {
  test.setTimeout(60000);
  await movieWithFault(page, '404');
  await expect(page.locator('.dialog-title')).toHaveText('Wiedergabe nicht möglich', { timeout: 15000 });
  await expect(page.locator('.dialog .player-failure-detail')).toHaveText(
    'Der Anbieter meldet: nicht gefunden (404)  (PLAYER_ERROR_NOT_SUPPORTED_FILE)',
  );
  await expect(page.locator('.dialog-message')).not.toContainText('(');
  const failure = await shot(page, 'failure-404');
  // the backdrop of the dialog over black, not over the page's white
  expect(isBlack(failure(40, 40))).toBe(true);
});

test('plain host: an address that sends a web page instead of media says the format is not supported', async ({
  page,
}) => {
  test.setTimeout(60000);
  await movieWithFault(page, 'type');
  await expect(page.locator('.dialog .player-failure-detail')).toHaveText(
    'Das Format wird hier nicht unterstützt  (PLAYER_ERROR_NOT_SUPPORTED_FILE)',
    { timeout: 15000 },
  );
  await shot(page, 'failure-format');
});

for (const [kind, native] of [
  ['desktop', false],
  ['tizen', true],
] as const) {
  test(`${kind} host: the page is ${native ? 'see-through above the native video plane' : 'black behind the video it draws'}`, async ({
    page,
  }) => {
    test.setTimeout(60000);
    await useHost(page, kind);
    await movieWithFault(page, 'hang');
    const background = await page.evaluate(() => [
      getComputedStyle(document.documentElement).backgroundColor,
      getComputedStyle(document.body).backgroundColor,
      getComputedStyle(document.getElementById('stage')!).backgroundColor,
    ]);
    expect(background).toEqual(Array(3).fill(native ? 'rgba(0, 0, 0, 0)' : 'rgb(0, 0, 0)'));
  });
}
