// Helpers for the end-to-end tests of the account screens: the QR code read back from a
// screenshot, a phone that links a device on the website, a new device linked at once, a small
// playlist server that serves the third-party M3U fixtures in place (with a gate to hold a load
// open, failing paths and a count of requests), the page's visibility, and a guard that keeps the
// browser from reaching any address outside this machine.
import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import jsQR from 'jsqr';
import { storedDevice, type Household } from './account';
import { APP_PATH } from './app-path';
import { fixturesFolder } from '../test/fixtures';

// The nearest shared/fixtures/m3u above this folder: the same from the main checkout and from a
// worktree placed deeper.
const FIXTURES = join(fixturesFolder(), 'm3u');

/** The screen of that style when it is the one drawn on top. */
export const shown = (page: Page, style: string) => page.locator(`#screens > .${style}:not(.screen-covered)`);

/** The first QR code in a PNG screenshot, read by an independent decoder. */
export function decodeQR(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  const found = jsQR(
    new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length),
    image.width,
    image.height,
  );
  return found ? found.data : null;
}

/** The QR code on the whole stage as the viewer sees it. */
export async function qrOnScreen(page: Page): Promise<string | null> {
  return decodeQR(await page.screenshot());
}

/** A phone that signs in to the household, opens the linking address and links the device. */
export async function linkOnPhone(browser: Browser, home: Household, address: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'de-DE' });
  try {
    const phone = await context.newPage();
    await phone.goto(address);
    await expect(phone).toHaveURL(/\/anmelden/);
    await phone.getByLabel('E-Mail-Adresse').fill(home.email);
    await phone.locator('input[name="password"]').fill(home.password);
    await phone.getByRole('button', { name: 'Anmelden' }).click();
    await expect(phone).toHaveURL(address);
    await phone.getByRole('button', { name: 'Mit meinem Konto verbinden' }).click();
    await expect(phone.getByRole('status')).toContainText('Das Gerät ist jetzt mit deinem Konto verbunden.');
  } finally {
    await context.close();
  }
}

/** A phone that signs in to the household's website and unlinks the device of that address ("Trennen"). */
export async function unlinkOnPhone(browser: Browser, home: Household, mac: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'de-DE' });
  try {
    const phone = await context.newPage();
    phone.on('dialog', (question) => void question.accept());
    await phone.goto(home.origin + '/anmelden');
    await phone.getByLabel('E-Mail-Adresse').fill(home.email);
    await phone.locator('input[name="password"]').fill(home.password);
    await phone.getByRole('button', { name: 'Anmelden' }).click();
    await expect(phone).toHaveURL(/\/konto/);
    const row = phone.locator('li.device', { hasText: mac });
    await row.getByRole('button', { name: 'Trennen' }).click();
    await expect(phone.locator('li.device', { hasText: mac })).toHaveCount(0);
  } finally {
    await context.close();
  }
}

/** A new device on the page, linked to the household at once; answers when the profile selection shows. */
export async function linkedDevice(page: Page, home: Household): Promise<void> {
  await page.goto(APP_PATH);
  const device = await storedDevice(page);
  await home.linkDevice(device.deviceId, device.key);
  await expect(shown(page, 'profiles')).toBeVisible({ timeout: 15000 });
}

/** Lets the context reach only this machine (the fixtures name logos on the internet). */
export async function stayLocal(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort(),
  );
}

/** A page of the app that stays on this machine, starts without the intro and counts the
 *  alert() calls that injected markup would make (`window.__alerts`). */
export async function localAppPage(context: BrowserContext, page: Page): Promise<void> {
  await stayLocal(context);
  await page.addInitScript(() => {
    sessionStorage.setItem('tavro.skipIntro', '1');
    (window as any).__alerts = 0;
    window.alert = () => {
      (window as any).__alerts++;
    };
  });
}

/** The page as hidden (true) or visible again (false), with the event the app listens to. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

export interface Playlists {
  /** The server's origin, e.g. "http://127.0.0.1:40123". */
  base: string;
  /** The address of a fixture under a path of its own, e.g. `url('a', 'iptv-org-de.m3u')`. */
  url(prefix: string, fixture: string): string;
  /** Requests per path. */
  hits: Map<string, number>;
  /** Paths that answer 404 until they are taken out again. */
  failing: Set<string>;
  /** Holds every answer until the returned release is called. */
  hold(): () => void;
  close(): Promise<void>;
}

/** Serves /work/shared/fixtures/m3u/<name> (read in place) under /<prefix>/<name>. */
export async function servePlaylists(): Promise<Playlists> {
  let gate: Promise<void> | undefined;
  const hits = new Map<string, number>();
  const failing = new Set<string>();
  const server: Server = createServer(async (req, res) => {
    const path = new URL(req.url || '/', 'http://x').pathname;
    hits.set(path, (hits.get(path) || 0) + 1);
    const headers = { 'Access-Control-Allow-Origin': '*' };
    if (gate) await gate;
    const name = path.split('/').pop() || '';
    if (failing.has(path) || !/^[\w.-]+\.m3u$/.test(name)) {
      res.writeHead(404, headers).end();
      return;
    }
    try {
      const body = await readFile(join(FIXTURES, name));
      res
        .writeHead(200, {
          ...headers,
          'Content-Type': 'audio/x-mpegurl; charset=utf-8',
          'Content-Length': String(body.length),
        })
        .end(body);
    } catch {
      res.writeHead(404, headers).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
  return {
    base,
    url: (prefix, fixture) => `${base}/${prefix}/${fixture}`,
    hits,
    failing,
    hold() {
      let release!: () => void;
      gate = new Promise<void>((resolve) => (release = resolve));
      return () => {
        gate = undefined;
        release();
      };
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
