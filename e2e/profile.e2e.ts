// Opening a profile end to end, against the real account service of the local stack and a small
// playlist server of this file that serves the third-party M3U fixtures in place: linking, the
// loading screen, the main screen, the cached library on the next start, a load failure with its
// retry, and the background check that finds the open profile removed.
import { test, expect, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ORIGIN, signUp, storedDevice, type Household } from './account';

const FIXTURES = join(import.meta.dirname, '..', '..', 'shared', 'fixtures', 'm3u');

// One playlist server for the file; its tests run in order in one worker.
test.describe.configure({ mode: 'default' });

interface Playlists {
  base: string;
  /** Requests per path. */
  hits: Map<string, number>;
  /** Paths that answer 404 until they are taken out again. */
  failing: Set<string>;
  /** While set, answers wait until it is released. */
  gate?: Promise<void>;
}

let server: Server;
const playlists: Playlists = { base: '', hits: new Map(), failing: new Set() };

test.beforeAll(async () => {
  server = createServer(async (req, res) => {
    const path = new URL(req.url || '/', 'http://x').pathname;
    playlists.hits.set(path, (playlists.hits.get(path) || 0) + 1);
    const headers = { 'Access-Control-Allow-Origin': '*' };
    if (playlists.gate) await playlists.gate;
    const name = path.split('/').pop() || '';
    if (playlists.failing.has(path) || !/^[\w.-]+\.m3u$/.test(name)) {
      res.writeHead(404, headers).end();
      return;
    }
    try {
      const body = await readFile(join(FIXTURES, name));
      res.writeHead(200, { ...headers, 'Content-Type': 'audio/x-mpegurl; charset=utf-8', 'Content-Length': String(body.length) }).end(body);
    } catch {
      res.writeHead(404, headers).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  playlists.base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
});

test.afterAll(async () => {
  if (server) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

const screen = (page: Page, name: string) => page.locator(`#screens > .${name}:not(.screen-covered)`);

/** A new device on the page, linked to the household at once; answers when the profile selection shows. */
async function linkedDevice(page: Page, home: Household): Promise<void> {
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tavro.device'))).not.toBeNull();
  const device = await storedDevice(page);
  await home.linkDevice(device.deviceId, device.key);
  await expect(screen(page, 'profiles')).toBeVisible({ timeout: 15000 });
}

async function choose(page: Page, name: string): Promise<void> {
  const tiles = page.locator('.profile-tile');
  const names = await tiles.locator('.profile-name').allTextContents();
  const target = names.indexOf(name);
  expect(target).toBeGreaterThanOrEqual(0);
  for (let i = 0; i < names.length; i++) await page.keyboard.press('ArrowLeft');
  for (let i = 0; i < target; i++) await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
}

test('a linked profile loads with progress, then opens from the cache on the next start', async ({ page }) => {
  const home = await signUp(ORIGIN);
  await home.addProfile({ name: 'Anna', source: { type: 'm3u', url: playlists.base + '/list-a/iptv-org-de.m3u' } });
  await linkedDevice(page, home);

  let release!: () => void;
  playlists.gate = new Promise<void>((resolve) => (release = resolve));
  await choose(page, 'Anna');
  const loading = screen(page, 'loading-screen');
  await expect(loading.locator('.loading-title')).toHaveText('Inhalte für Anna werden geladen …');
  await expect(loading.locator('.loading-label')).toHaveText(['Wiedergabeliste']);
  await expect(loading.locator('.loading-step.active .loading-fill')).toHaveAttribute('style', /width: 4%/);
  playlists.gate = undefined;
  release();
  await expect(screen(page, 'main')).toBeVisible({ timeout: 15000 });
  expect(await page.evaluate(() => localStorage.getItem('tavro.lastProfile'))).not.toBeNull();
  expect(playlists.hits.get('/list-a/iptv-org-de.m3u')).toBe(1);

  // next start: the cached library, no request to the provider
  await page.reload();
  await expect(screen(page, 'profiles')).toBeVisible({ timeout: 15000 });
  await choose(page, 'Anna');
  await expect(screen(page, 'main')).toBeVisible({ timeout: 15000 });
  expect(playlists.hits.get('/list-a/iptv-org-de.m3u')).toBe(1);
});

test('a playlist that fails shows the failure; "Erneut versuchen" goes to the provider again', async ({ page }) => {
  const home = await signUp(ORIGIN);
  const path = '/list-b/iptv-org-fr.m3u';
  playlists.failing.add(path);
  await home.addProfile({ name: 'Ben', source: { type: 'm3u', url: playlists.base + path } });
  await linkedDevice(page, home);
  await choose(page, 'Ben');
  const failure = screen(page, 'message-screen');
  await expect(failure.locator('.message-title')).toHaveText('Die Wiedergabeliste konnte nicht geladen werden');
  const text = await failure.locator('.message-text').evaluate((node) => node.textContent || '');
  const host = new URL(ORIGIN).host;
  expect(text).toBe(`Der Server hat mit Fehler 404 geantwortet.\n\nPrüfe die Zugangsdaten auf ${host} oder frage deinen Anbieter.`);
  await expect(failure.locator('.btn')).toHaveText(['Erneut versuchen', 'Profil wechseln']);
  expect(playlists.hits.get(path)).toBe(1);

  playlists.failing.delete(path);
  await page.keyboard.press('Enter');
  await expect(screen(page, 'main')).toBeVisible({ timeout: 15000 });
  expect(playlists.hits.get(path)).toBe(2);
});

test('"Profil wechseln" on a failure goes back to the profile selection', async ({ page }) => {
  const home = await signUp(ORIGIN);
  const path = '/list-c/missing.m3u';
  await home.addProfile({ name: 'Carla', source: { type: 'm3u', url: playlists.base + path } });
  await linkedDevice(page, home);
  await choose(page, 'Carla');
  await expect(screen(page, 'message-screen').locator('.message-title')).toHaveText('Die Wiedergabeliste konnte nicht geladen werden');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(screen(page, 'profiles')).toBeVisible();
  await expect(page.locator('.profile-name')).toHaveText(['Carla']);
});

test('the background check finds the open profile removed and shows the profile selection', async ({ page }) => {
  const home = await signUp(ORIGIN);
  const dora = await home.addProfile({ name: 'Dora', source: { type: 'm3u', url: playlists.base + '/list-d/iptv-org-uk.m3u' } });
  await home.addProfile({ name: 'Emil', source: { type: 'm3u', url: playlists.base + '/list-d/iptv-org-tr.m3u' } });
  await page.clock.install();
  await linkedDevice(page, home);
  await choose(page, 'Dora');
  await expect(screen(page, 'main')).toBeVisible({ timeout: 15000 });

  // nothing changes while the profile is still there
  await page.clock.fastForward('01:00:00');
  await expect(screen(page, 'main')).toBeVisible();

  await home.removeProfile(dora);
  await page.clock.fastForward('01:00:00');
  await expect(screen(page, 'profiles')).toBeVisible({ timeout: 15000 });
  await expect(page.locator('.profile-name')).toHaveText(['Emil']);
  await expect(page.locator('#screens > *')).toHaveCount(1);
});
