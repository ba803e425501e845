// The player screen in Chromium against the local stack and the demo provider's real media: the
// mouse and full screen in the desktop shell (the fake bridge of e2e/hosts.ts converting for real),
// and a recorded broadcast chosen from a channel's archive on the live TV page. Build first
// (`npx vite build`): the stack serves dist/.
import { test, expect, type Page, type Request } from '@playwright/test';
import { PROVIDER_ORIGIN } from './account';
import { shown, stayLocal } from './account-screens';
import { press } from './remote';
import { desktopEvent, hostCalls, useHost } from './hosts';
import { allChannels, railTo } from './live-page';
import { household, openHome, playerView, seconds2001, surfaceTime } from './player-view';

const MOVIE = '100001';
const PANEL_ZONE = 'Europe/Berlin';

test.beforeEach(async ({ context, page }) => {
  await stayLocal(context);
  await page.addInitScript(() => sessionStorage.setItem('tavro.skipIntro', '1'));
});

const surfacePaused = (page: Page) =>
  page.evaluate(() => (document.querySelector('video.player-surface') as HTMLVideoElement).paused);

/** Seconds of a clock text such as "1:05", "-0:40" or "0:02". */
function seconds(text: string): number {
  return text
    .replace('-', '')
    .split(':')
    .reduce((sum, part) => sum * 60 + Number(part), 0);
}

// -- the desktop shell ------------------------------------------------------------------------

/** Clicks a control as a user does: the mouse goes there first, which shows the OSD. */
async function clickControl(page: Page, name: string): Promise<void> {
  const control = playerView(page).locator(`[data-control="${name}"]`);
  await control.hover({ force: true });
  await expect(playerView(page)).toHaveClass(/osd-shown/);
  await control.click();
}

/** The drawing of a control button's icon, to tell one icon from another. */
const iconOf = (page: Page, name: string) =>
  playerView(page).locator(`[data-control="${name}"] svg`).innerHTML();

/** The `startMs` of every conversion the shell was asked for. */
async function conversionStarts(page: Page): Promise<number[]> {
  return (await hostCalls(page, 'player.open')).map((call) => (call.args[0] as { startMs: number }).startMs);
}

test('desktop: the mouse shows the OSD, the timeline seeks at once, the buttons pause and open the menu, "f" and a double click toggle full screen, the back button closes', async ({
  page,
}) => {
  test.setTimeout(120000);
  await useHost(page, 'desktop');
  const { home, profile } = await household();
  // a little watched: the billboard's title, played from its start
  const item = { id: 'movie-' + MOVIE, kind: 'movie', sourceID: MOVIE, title: 'Nacht', categoryID: '1' };
  await home.seedRecords(profile, [
    {
      kind: 'progress',
      key: item.id,
      payload: JSON.stringify({
        item,
        position: 12,
        duration: 80,
        updatedAt: seconds2001(Date.now()),
      }),
    },
  ]);
  await openHome(page, home);
  await expect(page.locator('.bb-title')).toHaveText('Nacht über Moorhausen');
  await press(page, 'Enter');
  const view = playerView(page);
  await expect(view).toBeVisible();
  await expect(view.locator('.player-title')).toHaveText('Nacht über Moorhausen');
  const elapsed = view.locator('.player-elapsed');
  const remaining = view.locator('.player-remaining');
  await expect
    .poll(async () => seconds((await elapsed.textContent()) || '0'), { timeout: 20000 })
    .toBeGreaterThan(1);
  // no remote hints with a mouse
  await expect(view.locator('.player-hints')).toHaveCount(0);

  // the OSD hides by itself; a movement of the mouse brings it back with its buttons
  await expect(view).not.toHaveClass(/osd-shown/, { timeout: 10000 });
  await page.mouse.move(900, 500);
  await page.mouse.move(960, 540);
  await expect(view).toHaveClass(/osd-shown/);
  for (const name of ['rewind', 'pause', 'forward', 'subtitles', 'fullscreen'])
    await expect(view.locator(`[data-control="${name}"]`)).toBeVisible();
  await expect(view.locator('.player-back')).toBeVisible();

  // a click at the middle of the timeline seeks there at once: no pending target, one conversion
  const duration =
    seconds((await elapsed.textContent()) || '') + seconds((await remaining.textContent()) || '');
  expect(duration).toBeGreaterThan(60);
  const timeline = view.locator('.player-timeline');
  const box = (await timeline.boundingBox())!;
  const before = (await conversionStarts(page)).length;
  await timeline.click({ position: { x: box.width / 2, y: box.height / 2 } });
  await expect(view.locator('.player-seek-label.shown')).toHaveCount(0);
  await expect.poll(async () => (await conversionStarts(page)).length, { timeout: 5000 }).toBe(before + 1);
  const target = (await conversionStarts(page))[before] / 1000;
  expect(Math.abs(target - duration / 2)).toBeLessThan(2);
  await expect
    .poll(async () => seconds((await elapsed.textContent()) || '0'), { timeout: 15000 })
    .toBeGreaterThan(target + 1);

  // the pause button pauses and shows "play"; a second click goes on with "pause" again
  const pauseIcon = await iconOf(page, 'pause');
  await clickControl(page, 'pause');
  await expect.poll(() => surfacePaused(page)).toBe(true);
  await expect.poll(() => iconOf(page, 'pause')).not.toBe(pauseIcon);
  await clickControl(page, 'pause');
  await expect.poll(() => surfacePaused(page)).toBe(false);
  await expect.poll(() => iconOf(page, 'pause')).toBe(pauseIcon);

  // "f" asks the shell for full screen; the button shows the way back once the shell reports it
  const fullIcon = await iconOf(page, 'fullscreen');
  await page.keyboard.press('f');
  await expect
    .poll(async () => (await hostCalls(page, 'setFullScreen')).map((call) => call.args))
    .toEqual([[true]]);
  await desktopEvent(page, 'fullscreen', true);
  await expect.poll(() => iconOf(page, 'fullscreen')).not.toBe(fullIcon);

  // a double click leaves full screen and does not also pause
  await page.mouse.dblclick(960, 540);
  await expect
    .poll(async () => (await hostCalls(page, 'setFullScreen')).map((call) => call.args))
    .toEqual([[true], [false]]);
  await desktopEvent(page, 'fullscreen', false);
  await expect.poll(() => iconOf(page, 'fullscreen')).toBe(fullIcon);
  await page.waitForTimeout(600);
  expect(await surfacePaused(page)).toBe(false);

  // the menu takes clicks on its entries; a click beside it closes it and does not pause
  await clickControl(page, 'subtitles');
  const menu = view.locator('.player-menu.shown');
  const subtitles = menu.locator('.player-menu-column').nth(1).locator('.player-menu-entry');
  await expect(subtitles.locator('.player-menu-name')).toHaveText(['Aus', 'Deutsch']);
  await subtitles.nth(1).click();
  await expect(subtitles.nth(1)).toHaveClass(/marked/);
  await expect(view.locator('.player-text')).toHaveText(/^Untertitel \d+$/, { timeout: 15000 });
  await page.mouse.click(600, 540);
  await expect(menu).toHaveCount(0);
  await page.waitForTimeout(600);
  expect(await surfacePaused(page)).toBe(false);

  // paused, a click at the timeline's right end seeks no later than 3 s before the end
  await clickControl(page, 'pause');
  await expect.poll(() => surfacePaused(page)).toBe(true);
  const count = (await conversionStarts(page)).length;
  await timeline.click({ position: { x: box.width - 1, y: box.height / 2 } });
  await expect.poll(async () => (await conversionStarts(page)).length, { timeout: 5000 }).toBe(count + 1);
  await expect(remaining).toHaveText('-0:03');
  const end = (await conversionStarts(page))[count] / 1000;
  expect(Math.abs(end - seconds((await elapsed.textContent()) || ''))).toBeLessThan(1);
  expect(Math.abs(end - (duration - 3))).toBeLessThan(2);

  await view.locator('.player-back').click();
  await expect(view).toHaveCount(0);
  await expect(shown(page, 'main')).toBeVisible();
  expect((await hostCalls(page, 'player.stop')).length).toBeGreaterThan(0);
});

test('desktop live: the chevrons zap through the group, a click on the picture shows the OSD instead of pausing', async ({
  page,
}) => {
  test.setTimeout(90000);
  await useHost(page, 'desktop');
  const { home } = await household();
  await openHome(page, home);
  await shown(page, 'main').locator('.bar-link', { hasText: 'Live TV' }).click();
  const rows = shown(page, 'main').locator('.live .live-row');
  const names = (await rows.locator('.live-name').allTextContents()).slice(0, 2);
  await rows.nth(0).click();
  const view = playerView(page);
  await expect(view).toHaveClass(/\blive\b/);
  const channel = view.locator('.player-live-channel');
  await expect(channel).toContainText(names[0]);
  await expect.poll(() => surfaceTime(page), { timeout: 20000 }).toBeGreaterThan(0.5);
  // the zap buttons take the place of the seek buttons; there is no timeline
  await expect(view.locator('[data-control]')).toHaveCount(4);
  for (const name of ['previous', 'next', 'subtitles', 'fullscreen'])
    await expect(view.locator(`[data-control="${name}"]`)).toBeVisible();
  await expect(view.locator('.player-timeline')).toHaveCount(0);

  const opened = async () =>
    (await hostCalls(page, 'player.open')).map((call) => (call.args[0] as { url: string }).url);
  const first = (await opened())[0];
  await clickControl(page, 'next');
  await expect(channel).toContainText(names[1]);
  await expect.poll(async () => (await opened()).length, { timeout: 5000 }).toBe(2);
  expect((await opened())[1]).not.toBe(first);
  await clickControl(page, 'previous');
  await expect(channel).toContainText(names[0]);
  await expect.poll(async () => (await opened()).length, { timeout: 5000 }).toBe(3);
  expect((await opened())[2]).toBe(first);

  // a click on the picture, past the wait for a double click, goes on playing with the OSD up
  await expect.poll(() => surfacePaused(page), { timeout: 20000 }).toBe(false);
  await page.mouse.click(960, 540);
  await page.waitForTimeout(600);
  await expect(view).toHaveClass(/osd-shown/);
  expect(await surfacePaused(page)).toBe(false);
  await view.locator('.player-back').click();
  await expect(view).toHaveCount(0);
  await expect(shown(page, 'main').locator('.live')).toBeVisible();
});

// -- catch-up ---------------------------------------------------------------------------------

/** "YYYY-MM-DD:HH-MM" of an instant in the panel's zone, as catch-up addresses name a start. */
function panelClock(ms: number): string {
  const parts: Record<string, string> = {};
  const format = new Intl.DateTimeFormat('en-GB', {
    timeZone: PANEL_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  });
  for (const part of format.formatToParts(new Date(ms))) parts[part.type] = part.value;
  return `${parts.year}-${parts.month}-${parts.day}:${parts.hour}-${parts.minute}`;
}

/** The newest recorded broadcast of a channel as the panel's full guide lists it. */
async function newestRecording(streamID: string): Promise<{ title: string; start: number; end: number }> {
  const api = `${PROVIDER_ORIGIN}/player_api.php?username=demo&password=demo&action=get_simple_data_table`;
  const answer = (await (await fetch(`${api}&stream_id=${streamID}`)).json()) as { epg_listings: any[] };
  const recorded = answer.epg_listings
    .filter((entry) => entry.has_archive === 1)
    .map((entry) => ({
      title: String(entry.title),
      start: Number(entry.start_timestamp) * 1000,
      end: Number(entry.stop_timestamp) * 1000,
    }))
    .sort((a, b) => b.start - a.start);
  expect(recorded.length).toBeGreaterThan(0);
  return recorded[0];
}

/** The guide's titles are Base64 unless they read as text already. */
function guideText(text: string): string {
  const decoded = Buffer.from(text, 'base64').toString('utf8');
  return Buffer.from(decoded, 'utf8').toString('base64') === text ? decoded : text;
}

test('catch-up: Right on a channel with an archive, Enter on the newest broadcast plays its recording; Back and its end return to the archive list, and Back there to the live page', async ({
  page,
}) => {
  test.setTimeout(120000);
  const channels = await allChannels();
  const archived = channels.findIndex((c) => c.archive && c.hasGuide);
  expect(archived).toBeGreaterThanOrEqual(0);
  const streamID = channels[archived].streamID;
  const recordings: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().indexOf('/timeshift/') >= 0) recordings.push(request.url());
  });
  const { home } = await household();
  await openHome(page, home);
  await railTo(page, 'Live TV');
  const live = shown(page, 'main').locator('.live');
  await expect(live.locator('.live-group.chosen .live-group-title')).toHaveText('Alle Sender');
  for (let i = 0; i < archived; i++) await press(page, 'ArrowDown');
  const row = live.locator('.live-row.focused');
  await expect(live.locator('.live-info .live-archive-hint')).toHaveText('Rechts: Archiv');
  const channel = (await row.locator('.live-name').textContent()) || '';

  await press(page, 'ArrowRight');
  const list = shown(page, 'picker');
  await expect(list.locator('.picker-title')).toHaveText(`Archiv · ${channel}`, { timeout: 15000 });
  const newest = await newestRecording(streamID);
  await expect(list.locator('.picker-item').first()).toContainText(guideText(newest.title));
  await press(page, 'Enter');

  const view = playerView(page);
  await expect(view).toBeVisible();
  await expect(list).toHaveCount(0);
  await expect(view.locator('.player-title')).toHaveText(guideText(newest.title));
  await expect(view.locator('.player-subtitle')).toHaveText(`Archiv · ${channel}`);
  await expect.poll(() => surfaceTime(page), { timeout: 20000 }).toBeGreaterThan(2);
  const minutes = Math.max(1, Math.ceil((newest.end - newest.start) / 60000));
  expect(recordings[0]).toBe(
    `${PROVIDER_ORIGIN}/timeshift/demo/demo/${minutes}/${panelClock(newest.start)}/${streamID}.ts`,
  );

  // Back leads to the archive list, on the broadcast just played; Back there to the live page
  await press(page, 'Escape');
  await expect(view).toHaveCount(0);
  await expect(list.locator('.picker-title')).toHaveText(`Archiv · ${channel}`);
  await expect(list.locator('.picker-item.focused')).toContainText(guideText(newest.title));
  await press(page, 'Escape');
  await expect(list).toHaveCount(0);
  await expect(live).toBeVisible();
  await expect(row.locator('.live-name')).toHaveText(channel);

  // played again, the recording closes by itself at its end, back to the list
  await press(page, 'ArrowRight');
  await expect(list.locator('.picker-title')).toHaveText(`Archiv · ${channel}`, { timeout: 15000 });
  await press(page, 'Enter');
  await expect(view).toBeVisible();
  await expect.poll(() => surfaceTime(page), { timeout: 20000 }).toBeGreaterThan(1);
  await expect(view.locator('.player-remaining')).toHaveText(/^-\d+:\d\d$/);
  await page.evaluate(() => {
    const video = document.querySelector('video.player-surface') as HTMLVideoElement;
    video.currentTime = Math.max(0, video.duration - 3);
  });
  await expect(view).toHaveCount(0, { timeout: 15000 });
  await expect(list.locator('.picker-title')).toHaveText(`Archiv · ${channel}`);
  await press(page, 'Escape');
  await expect(live).toBeVisible();
  await expect(row.locator('.live-name')).toHaveText(channel);
});
