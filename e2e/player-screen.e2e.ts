// The player screen in Chromium against the local stack and the demo provider's real media: a
// movie from the home page with seeking and resume, an episode running into the next ones, live
// channels with zapping, number entry, the alternate address and a dead channel. Build first
// (`npx vite build`): the stack serves dist/. Screenshots of the OSD, the track menu, the card and
// the live bar go to test-results/player-screen/.
import { test, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PROVIDER_ORIGIN, type Household } from './account';
import { shown, stayLocal } from './account-screens';
import { press } from './remote';
import { hostCalls, useHost } from './hosts';
import { household, openHome, playerView, seconds2001, surfaceTime } from './player-view';

const SHOTS = 'test-results/player-screen';
const MOVIE = '100001';

test.beforeEach(async ({ context, page }) => {
  await stayLocal(context);
  await page.addInitScript(() => sessionStorage.setItem('tavro.skipIntro', '1'));
});

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

function progressRecord(key: string, item: object, position: number, duration: number, episode?: object) {
  return {
    kind: 'progress',
    key,
    payload: JSON.stringify({
      item,
      position,
      duration,
      updatedAt: seconds2001(Date.now()),
      ...(episode ? { episode } : {}),
    }),
  };
}

async function savedPosition(home: Household, profile: string, key: string): Promise<number | undefined> {
  const records = await home.records(profile);
  const found = records.find((record) => record.kind === 'progress' && record.key === key && !record.deleted);
  return found ? JSON.parse(found.payload).position : undefined;
}

test('a movie plays, three quick Right presses seek once about 30 s on, and it resumes where it was closed', async ({
  page,
}) => {
  test.setTimeout(120000);
  const { home, profile } = await household();
  const item = { id: 'movie-' + MOVIE, kind: 'movie', sourceID: MOVIE, title: 'Nacht', categoryID: '1' };
  // a little watched: on the home page's first row and the billboard, resumed from the start
  await home.seedRecords(profile, [progressRecord('movie-' + MOVIE, item, 12, 80)]);
  await openHome(page, home);
  await expect(page.locator('.bb-title')).toHaveText('Nacht über Moorhausen');
  await press(page, 'Enter');
  await expect(playerView(page)).toBeVisible();
  await expect(playerView(page).locator('.player-title')).toHaveText('Nacht über Moorhausen');
  await expect.poll(() => surfaceTime(page), { timeout: 20000 }).toBeGreaterThan(2);
  await shot(page, 'osd');

  await page.evaluate(() => {
    const video = document.querySelector('video.player-surface') as HTMLVideoElement;
    (window as any).__seeks = 0;
    video.addEventListener('seeking', () => (window as any).__seeks++);
  });
  const before = await surfaceTime(page);
  await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight');
  await expect(playerView(page).locator('.player-seek-label.shown')).toBeVisible();
  await shot(page, 'seeking');
  await expect.poll(() => page.evaluate(() => (window as any).__seeks), { timeout: 5000 }).toBe(1);
  const after = await surfaceTime(page);
  expect(after - before).toBeGreaterThan(28);
  expect(after - before).toBeLessThan(33);
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => (window as any).__seeks)).toBe(1);

  await press(page, 'Escape');
  await expect(playerView(page)).toHaveCount(0);
  await expect(shown(page, 'main')).toBeVisible();
  // the position reaches the account service …
  await expect
    .poll(() => savedPosition(home, profile, 'movie-' + MOVIE), { timeout: 10000 })
    .toBeGreaterThan(30);
  const saved = (await savedPosition(home, profile, 'movie-' + MOVIE)) as number;
  // … the home page goes on with it …
  await expect(page.locator('.row').first().locator('.row-title')).toHaveText('Weiterschauen für Anna');
  await expect(page.locator('.bb-title')).toHaveText('Nacht über Moorhausen');
  // … and playing it again starts there
  await press(page, 'Enter');
  await expect(playerView(page)).toBeVisible();
  await expect.poll(() => surfaceTime(page), { timeout: 20000 }).toBeGreaterThan(0);
  expect(Math.abs((await surfaceTime(page)) - saved)).toBeLessThan(2);
});

// -- live --------------------------------------------------------------------------------------

/** The live channels of the demo panel as the home page's "Live TV" row plays them. */
async function openLiveRow(page: Page): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const focused = page.locator('.card.focused');
    const title = (await focused.count())
      ? await focused.evaluate((node) => node.closest('.row')!.querySelector('.row-title')!.textContent || '')
      : '';
    if (title === 'Live TV') return;
    await press(page, 'ArrowDown');
  }
  throw new Error('no Live TV row');
}

/** Every live stream request of the page, by the channel's panel number. */
function liveRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const match = /\/live\/demo\/demo\/(\d+)\.(ts|m3u8)/.exec(request.url());
    if (match) seen.push(match[1] + '.' + match[2]);
  });
  return seen;
}

async function playFirstChannel(page: Page): Promise<string> {
  const { home } = await household();
  await openHome(page, home);
  await openLiveRow(page);
  const title = (await page.locator('.card.focused .card-name').textContent()) || '';
  await press(page, 'Enter');
  await expect(playerView(page)).toBeVisible();
  return title;
}

test('live: three quick zaps open only the third channel; "1", "2" open channel 12', async ({ page }) => {
  test.setTimeout(90000);
  const requests = liveRequests(page);
  await playFirstChannel(page);
  await expect.poll(() => surfaceTime(page), { timeout: 20000 }).toBeGreaterThan(0.5);
  await expect(playerView(page).locator('.player-live-programme')).not.toHaveText('');
  await shot(page, 'live-bar');
  const first = requests[0];
  const bar = playerView(page).locator('.player-live-channel');
  const start = await bar.textContent();
  await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown');
  await expect(bar).not.toHaveText(start || '');
  const third = await bar.textContent();
  await page.waitForTimeout(1500);
  const opened = Array.from(new Set(requests.filter((request) => request !== first)));
  expect(opened.length).toBe(1);
  await expect.poll(() => surfaceTime(page), { timeout: 20000 }).toBeGreaterThan(0.5);
  expect(await bar.textContent()).toBe(third);

  await press(page, '1', '2');
  await expect(page.locator('.toast-text')).toHaveText('Sender 12');
  await expect(bar).toContainText('12  ·  ', { timeout: 3000 });
  await expect
    .poll(() => requests.some((request) => request.indexOf('1012.') === 0), { timeout: 5000 })
    .toBe(true);
});

test('live: a channel whose address fails plays its alternate once; a dead one shows the dialog with its code', async ({
  page,
}) => {
  test.setTimeout(90000);
  const requests = liveRequests(page);
  // the first channel of the row: its main address fails, its alternate plays
  let failing = '';
  await page.route(/\/live\/demo\/demo\/\d+\.ts/, (route) => {
    const id = /(\d+)\.ts/.exec(route.request().url())![1];
    if (!failing) failing = id;
    return id === failing ? route.fulfill({ status: 404, body: 'Not Found' }) : route.continue();
  });
  await playFirstChannel(page);
  await expect.poll(() => surfaceTime(page), { timeout: 20000 }).toBeGreaterThan(0.5);
  expect(requests).toContain(failing + '.m3u8');
  await expect(page.locator('.dialog')).toHaveCount(0);

  // the next channel fails on both addresses
  await page.route(/\/live\/demo\/demo\/\d+\.(ts|m3u8)/, (route) =>
    route
      .request()
      .url()
      .indexOf('/' + failing + '.') >= 0
      ? route.continue()
      : route.fulfill({ status: 404, body: 'Not Found' }),
  );
  await press(page, 'ArrowDown');
  await expect(page.locator('.dialog-title')).toHaveText('Wiedergabe nicht möglich', { timeout: 20000 });
  // the code in brackets, on the small line under the message
  await expect(page.locator('.dialog .player-failure-detail')).toContainText(/\(\w+\)/);
  await shot(page, 'failure');
  await press(page, 'Escape');
  await expect(playerView(page)).toHaveCount(0);
});

test.describe('episodes', () => {
  test.skip(!!process.env.QUICK, 'long');
  test('the card counts down into the next episode; after three autoplays "Noch dabei?" pauses', async ({
    page,
  }) => {
    test.setTimeout(180000);
    const { home, profile } = await household();
    const api = `${PROVIDER_ORIGIN}/player_api.php?username=demo&password=demo&action=`;
    const series = ((await (await fetch(api + 'get_series')).json()) as any[])[0];
    const info = (await (await fetch(api + 'get_series_info&series_id=' + series.series_id)).json()) as any;
    const seasons = Object.keys(info.episodes).sort((a, b) => Number(a) - Number(b));
    const first = info.episodes[seasons[0]][0];
    const item = {
      id: 'series-' + series.series_id,
      kind: 'series',
      sourceID: String(series.series_id),
      title: 'S',
      categoryID: '',
    };
    const episode = {
      id: 'ep-' + first.id,
      season: Number(seasons[0]),
      number: 1,
      title: first.title || '',
      streamURL: `${PROVIDER_ORIGIN}/series/demo/demo/${first.id}.${first.container_extension || 'mp4'}`,
    };
    await home.seedRecords(profile, [progressRecord(item.id, item, 40, 80, episode)]);
    await openHome(page, home);
    await press(page, 'Enter');
    await expect(playerView(page)).toBeVisible();
    const subtitle = playerView(page).locator('.player-subtitle');
    await expect(subtitle).toContainText('S' + seasons[0] + ':F1');
    const card = playerView(page).locator('.player-card.shown');
    /** Moves the media close to its end without a key (keys would reset the streak). */
    const nearEnd = async () => {
      await expect.poll(() => surfaceTime(page), { timeout: 20000 }).toBeGreaterThan(0);
      await page.evaluate(() => {
        const video = document.querySelector('video.player-surface') as HTMLVideoElement;
        video.currentTime = Math.max(0, video.duration - 22);
      });
      await expect(card).toBeVisible({ timeout: 10000 });
    };
    await nearEnd();
    await expect(card.locator('.player-card-label')).toHaveText(/^Nächste Folge in \d+ s$/);
    await shot(page, 'next-card');
    // three episodes start by themselves, each from its own start
    for (let round = 1; round <= 3; round++) {
      const was = (await subtitle.textContent()) || '';
      await expect(subtitle).not.toHaveText(was, { timeout: 15000 });
      await nearEnd();
    }
    await expect(page.locator('.dialog-title')).toHaveText('Noch dabei?', { timeout: 15000 });
    expect(
      await page.evaluate(() => (document.querySelector('video.player-surface') as HTMLVideoElement).paused),
    ).toBe(true);
  });
});

test('the track menu lists both audio languages and "Aus" first; a chosen subtitle shows its cues as text', async ({
  page,
}) => {
  test.setTimeout(90000);
  // the engine's own HLS would hide the tracks: hls.js plays the title and lists them
  await page.addInitScript(() => {
    const own = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : own.call(this, type);
    };
  });
  // one cue carries markup, which must stay text
  await page.route(/\/media\/hls\/subs\.vtt/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.text()).replace(/Untertitel (\d+)/g, '<i>Untertitel</i> $1 <b>&amp;</b>');
    await route.fulfill({ response: answer, body });
  });
  // three titles make a row; all play the HLS clip with two audio languages and subtitles
  const entry = (name: string, i: number) =>
    `#EXTINF:-1 group-title="Filme",Sprachen ${name} (2024)\n${PROVIDER_ORIGIN}/movie/demo/demo/${MOVIE}.m3u8?v=${i}\n`;
  const playlist = createServer((_req, res) => {
    res
      .writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'audio/x-mpegurl' })
      .end('#EXTM3U\n' + ['Eins', 'Zwei', 'Drei'].map(entry).join(''));
  });
  await new Promise<void>((resolve) => playlist.listen(0, '127.0.0.1', resolve));
  try {
    const url = `http://127.0.0.1:${(playlist.address() as AddressInfo).port}/tracks.m3u`;
    const { home } = await household({ source: { type: 'm3u', url } });
    await openHome(page, home);
    // no billboard without pictures: the first card of the row
    await expect(page.locator('.row-title').first()).toHaveText('Filme');
    if (!(await page.locator('.card.focused').count())) await press(page, 'ArrowDown');
    await expect(page.locator('.card.focused')).toContainText('Sprachen');
    await press(page, ' ');
    await expect(playerView(page)).toBeVisible();
    await expect.poll(() => surfaceTime(page), { timeout: 20000 }).toBeGreaterThan(1);
    await press(page, 'ArrowUp');
    const menu = playerView(page).locator('.player-menu.shown');
    const column = (n: number) => menu.locator('.player-menu-column').nth(n).locator('.player-menu-name');
    await expect(column(0)).toHaveText(['Deutsch', 'Englisch']);
    await expect(column(1)).toHaveText(['Aus', 'Deutsch']);
    await press(page, 'ArrowRight', 'ArrowDown', 'Enter');
    await expect(menu.locator('.player-menu-entry.marked .player-menu-name').nth(1)).toHaveText('Deutsch');
    await shot(page, 'tracks');
    await press(page, 'Escape');
    await expect(menu).toHaveCount(0);
    const text = playerView(page).locator('.player-text');
    await expect(text).toHaveText(/^Untertitel \d+ &$/, { timeout: 15000 });
    await expect(text.locator('i, b')).toHaveCount(0);
    await shot(page, 'subtitle');
  } finally {
    await new Promise((resolve) => playlist.close(resolve));
  }
});

// -- the bridged hosts ---------------------------------------------------------------------------

/** Seconds of a clock text such as "1:05" or "0:02". */
function seconds(text: string): number {
  return text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
}

for (const kind of ['tizen', 'android'] as const) {
  test(`the movie journey through the ${kind === 'tizen' ? 'TV' : 'Android'} back-end`, async ({ page }) => {
    test.setTimeout(90000);
    await useHost(page, kind);
    const { home, profile } = await household();
    const item = { id: 'movie-' + MOVIE, kind: 'movie', sourceID: MOVIE, title: 'Nacht', categoryID: '1' };
    await home.seedRecords(profile, [progressRecord('movie-' + MOVIE, item, 12, 80)]);
    await openHome(page, home);
    await press(page, 'Enter');
    await expect(playerView(page)).toBeVisible();
    const elapsed = playerView(page).locator('.player-elapsed');
    await expect
      .poll(async () => seconds((await elapsed.textContent()) || '0'), { timeout: 15000 })
      .toBeGreaterThan(1);
    const seekName = kind === 'tizen' ? 'avplay.seekTo' : 'seek';
    const before = (await hostCalls(page, seekName)).length;
    const from = seconds((await elapsed.textContent()) || '0');
    await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight');
    await expect
      .poll(async () => (await hostCalls(page, seekName)).length, { timeout: 5000 })
      .toBe(before + 1);
    const target = Number((await hostCalls(page, seekName))[before].args[0]) / 1000;
    expect(target - from).toBeGreaterThan(28);
    expect(target - from).toBeLessThan(33);
    await page.waitForTimeout(1500);
    await press(page, 'Escape');
    await expect(playerView(page)).toHaveCount(0);
    await expect
      .poll(() => savedPosition(home, profile, 'movie-' + MOVIE), { timeout: 10000 })
      .toBeGreaterThan(30);
    const saved = (await savedPosition(home, profile, 'movie-' + MOVIE)) as number;
    await press(page, 'Enter');
    await expect(playerView(page)).toBeVisible();
    await expect
      .poll(async () => seconds((await elapsed.textContent()) || '0'), { timeout: 15000 })
      .toBeGreaterThan(30);
    expect(Math.abs(seconds((await elapsed.textContent()) || '0') - saved)).toBeLessThan(2);
  });
}
