// The built app and its playback libraries: the start bundle holds neither hls.js nor mpegts.js;
// each is a classic script of its own beside it, which runs in Chromium, and no host loads one
// at start (the plain browser host's player loads them only for a stream that needs them).
import { test, expect, type Page } from '@playwright/test';
import { APP_PATH } from './app-path';
import { ORIGIN } from './account';
import { openOffline, type Host } from './hosts';

async function startBundle(): Promise<{ name: string; code: string }> {
  const html = await (await fetch(ORIGIN + APP_PATH)).text();
  const name = /<script[^>]*src="\.?\/?([^"]+\.js)"/.exec(html)![1];
  const base = new URL(APP_PATH, ORIGIN).href;
  return { name, code: await (await fetch(base + name)).text() };
}

function libraryRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/(hls|mpegts)-[0-9a-f]{8}\.js$/.test(request.url())) asked.push(request.url());
  });
  return asked;
}

test('the start bundle names the two library scripts but holds neither library', async () => {
  const { code } = await startBundle();
  const names = code.match(/assets\/(hls|mpegts)-[0-9a-f]{8}\.js/g) || [];
  expect(names.map((name) => name.replace(/-[0-9a-f]+\.js$/, ''))).toEqual(['assets/hls', 'assets/mpegts']);
  for (const marker of [
    'manifestLoadingTimeOut',
    'fragLoadingMaxRetry',
    'TSDemuxer',
    'TransmuxingController',
  ]) {
    expect(code).not.toContain(marker);
  }
});

for (const host of ['plain', 'tizen', 'android', 'desktop'] as Host[]) {
  test(`the app started as the ${host} host loads no library script`, async ({ page }) => {
    const asked = libraryRequests(page);
    await openOffline(page, host);
    await page.waitForTimeout(500);
    expect(asked).toEqual([]);
  });
}

test('each library script runs as a classic script in the page and sets its global', async ({ page }) => {
  const { code } = await startBundle();
  await openOffline(page);
  const names = code.match(/assets\/(hls|mpegts)-[0-9a-f]{8}\.js/g) as string[];
  const supported = await page.evaluate(async (files) => {
    for (const file of files) {
      await new Promise((resolve, reject) => {
        const script = document.createElement('script');
        script.src = file;
        script.onload = resolve;
        script.onerror = reject;
        document.head.appendChild(script);
      });
    }
    const w = window as any;
    return [w.__tavroHls.isSupported(), w.__tavroMpegts.isSupported()];
  }, names);
  expect(supported).toEqual([true, true]);
});
