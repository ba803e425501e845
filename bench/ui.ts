// The app as shipped, in Chromium with the CPU slowed 6× through the DevTools protocol, against the
// whole local stack: navigation to the first screen (against a blank page of the same size),
// opening the cached large catalogue to the painted home page, key presses on the home page to
// the painted frame, and the JS heap with that home page open. Times are taken in the page.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BENCH_DIST, buildApp, launch, PORTS, startStack, type Stack } from './browser';
import { DEMO, signIn, storedDevice } from '../e2e/account';

export const THROTTLE = 6;
export const LARGE_PROFILE = 'Großer Katalog';
const MEMORY_PRESSES = 3000;

export interface UiResults {
  browser: string;
  throttle: { measuredRate: number };
  firstScreen: { appMs: number[]; blankMs: number[]; screen: string; bytes: number };
  cachedOpen: { ms: number[]; rawReadMs: number[]; longestTaskMs: number[] };
  /** Layout shift scores (Layout Instability API, shifts without recent input). */
  shifts?: { opening: number[]; rests: number };
  keys: {
    /** The blank page's ten boxes: what a key press costs in this browser with no app at all. */
    blank: KeyTimes;
    row: KeyTimes;
    rows: KeyTimes;
    /** Down the live TV page's "Alle Sender" list of the large catalogue. */
    live: KeyTimes;
    /** The guide page over the same 20,000 channels: down and up the rows, along the programmes. */
    guide?: KeyTimes;
    /** Enter on "TV-Guide" in the rail → the grid painted with its focus (guide already read). */
    guideOpenMs?: number[];
    search: SearchTimes;
  };
  heap: { homeMB: number; profilesMB: number };
  /** The renderer's resident memory on the home page, every 500 key presses from 0 to 3,000. */
  rendererMB?: number[];
  error?: string;
}

export interface KeyTimes {
  /** Key press to the frame presented after it (Event Timing); 8 ms steps, below 16 ms reported as 16. */
  presentedMs: number[];
  /** Key press to the second animation frame callback after it. */
  nextFrameMs: number[];
  /** Presses whose focus did not move (end of a row or of the page). */
  unmoved: number;
}

export interface SearchTimes {
  /** "Suche" chosen in the rail → the search page painted (the catalogue is folded then). */
  openMs: number[];
  /** The first typed key after opening → its results painted, the 250 ms pause included. */
  firstMs: number[];
  /** Every later typed key (letters and Back) → its results painted, the pause included. */
  laterMs: number[];
}

// ---------------------------------------------------------------------------------------------
// In the page

interface Probe {
  firstScreen?: { at: number; name: string };
  enterAt?: number;
  homeAt?: number;
  presses: Array<{ start: number; nextFrame: number; key: string }>;
  events: Array<{ start: number; duration: number }>;
  tasks: Array<{ start: number; duration: number }>;
  shifts: Array<{ start: number; value: number; recent: boolean }>;
}

declare global {
  interface Window {
    benchProbe: Probe;
  }
}

/** Installed before any script of the page: watches the screens, the keys and the frames. */
export function probe(): void {
  const state: Probe = { presses: [], events: [], tasks: [], shifts: [] };
  window.benchProbe = state;
  const twoFrames = (done: (at: number) => void) =>
    requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())));
  const shown = () => {
    const screens = document.getElementById('screens');
    if (!screens) return undefined;
    for (let node = screens.firstElementChild; node; node = node.nextElementSibling) {
      if (!node.classList.contains('screen-covered')) return node as HTMLElement;
    }
    return undefined;
  };
  let homeSeen = false;
  const watch = () => {
    const top = shown();
    if (!top) return;
    if (!state.firstScreen) {
      state.firstScreen = { at: NaN, name: top.className };
      twoFrames((at) => state.firstScreen && (state.firstScreen.at = at));
    }
    if (
      state.enterAt !== undefined &&
      !homeSeen &&
      top.classList.contains('main') &&
      top.querySelector('.row-title')
    ) {
      homeSeen = true;
      twoFrames((at) => (state.homeAt = at));
    }
  };
  new MutationObserver(watch).observe(document, { childList: true, subtree: true });
  window.addEventListener(
    'keydown',
    (event) => {
      const start = performance.now();
      if (event.key === 'Enter') {
        state.enterAt = start;
        homeSeen = false;
        state.homeAt = undefined;
      }
      if (event.key.indexOf('Arrow') !== 0) return;
      const press = {
        start: event.timeStamp > 0 && event.timeStamp <= start ? event.timeStamp : start,
        nextFrame: NaN,
        key: event.key,
      };
      state.presses.push(press);
      twoFrames((at) => (press.nextFrame = at));
    },
    true,
  );
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'keydown') state.events.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    // no Event Timing: only the frame callbacks count
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        state.tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true } as PerformanceObserverInit);
  } catch {
    // no Long Tasks API: the row stays empty
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const shift = entry as PerformanceEntry & { value: number; hadRecentInput: boolean };
        state.shifts.push({ start: shift.startTime, value: shift.value, recent: shift.hadRecentInput });
      }
    }).observe({ type: 'layout-shift', buffered: true } as PerformanceObserverInit);
  } catch {
    // no Layout Instability API: the rows stay empty
  }
}

/** The score of the shifts without recent input from `from` on (to `to`). */
function shiftScore(probe: Probe, from: number, to = Infinity): number {
  let score = 0;
  for (const shift of probe.shifts)
    if (!shift.recent && shift.start >= from && shift.start <= to) score += shift.value;
  return score;
}

// ---------------------------------------------------------------------------------------------
// A blank page of the same size: the same document, a script and a style sheet of the bytes of
// the app's, which only put one element into the screen container.

function blankServer(): Promise<{ server: Server; bytes: number }> {
  const assets = join(BENCH_DIST, 'assets');
  const html = readFileSync(join(BENCH_DIST, 'index.html'), 'utf8');
  // the files the document names: the folder also holds the player engines' and the worker's chunks
  const named = (pattern: RegExp) => {
    const match = pattern.exec(html);
    if (!match) throw new Error('index.html names no ' + pattern.source);
    return match[1];
  };
  const script = named(/<script[^>]*src="\.?\/?assets\/([^"]+\.js)"/);
  const style = named(/<link[^>]*href="\.?\/?assets\/([^"]+\.css)"/);
  const scriptBytes = readFileSync(join(assets, script)).length;
  const styleBytes = readFileSync(join(assets, style)).length;
  const padded = (head: string, bytes: number) =>
    head + '/*' + ' '.repeat(Math.max(0, bytes - head.length - 4)) + '*/';
  // one screen of ten boxes; the arrow keys move a focus mark among them
  const blankScript = padded(
    '(function(){var s=document.createElement("div");s.className="blank";var b=[];' +
      'for(var i=0;i<10;i++){var d=document.createElement("div");d.textContent="Box "+i;' +
      'd.style.cssText="display:inline-block;width:150px;height:90px;margin:8px;background:#333;color:#fff";' +
      's.appendChild(d);b.push(d);}var f=0;b[0].className="focused";b[0].style.background="#e50914";' +
      'document.addEventListener("keydown",function(e){var n=e.key==="ArrowRight"||e.key==="ArrowDown"?1:' +
      'e.key==="ArrowLeft"||e.key==="ArrowUp"?-1:0;if(!n)return;b[f].className="";b[f].style.background="#333";' +
      'f=(f+n+10)%10;b[f].className="focused";b[f].style.background="#e50914";});' +
      'document.getElementById("screens").appendChild(s);})();\n',
    scriptBytes,
  );
  const blankStyle = padded('body{margin:0;background:#000}\n', styleBytes);
  const files: Record<string, [string, string]> = {
    '/': [html, 'text/html; charset=utf-8'],
    ['/assets/' + script]: [blankScript, 'text/javascript; charset=utf-8'],
    ['/assets/' + style]: [blankStyle, 'text/css; charset=utf-8'],
  };
  const server = createServer((req, res) => {
    const file = files[new URL(req.url || '/', 'http://x').pathname];
    if (!file) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': file[1], 'Cache-Control': 'no-cache' }).end(file[0]);
  });
  return new Promise((resolve) =>
    server.listen(PORTS.blank, '127.0.0.1', () =>
      resolve({ server, bytes: html.length + scriptBytes + styleBytes }),
    ),
  );
}

// ---------------------------------------------------------------------------------------------

export async function throttled(context: BrowserContext, page: Page, rate: number): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** A fixed piece of work in the page, to confirm the slow-down really applies. */
async function loopMs(page: Page): Promise<number> {
  return page.evaluate(() => {
    const times: number[] = [];
    for (let r = 0; r < 5; r++) {
      const start = performance.now();
      let x = 0;
      for (let i = 0; i < 2e6; i++) x = (x + i * 7) % 1000003;
      times.push(performance.now() - start + (x < 0 ? 1 : 0));
    }
    return times.sort((a, b) => a - b)[2];
  });
}

/** Waits for a condition in the page; a timeout names the step and what the probe saw. */
export async function waitInPage(
  page: Page,
  step: string,
  condition: () => boolean,
  timeout = 60000,
): Promise<void> {
  try {
    await page.waitForFunction(condition, null, { timeout });
  } catch {
    const seen = await page.evaluate(() => {
      const probe = window.benchProbe;
      const top = document.querySelector('#screens > :not(.screen-covered)');
      return JSON.stringify({
        firstScreen: probe && probe.firstScreen,
        enterAt: probe && probe.enterAt,
        top: top ? top.className : null,
      });
    });
    throw new Error(`${step}: not reached (${seen})`);
  }
}

export const screen = (page: Page, name: string) => page.locator(`#screens > .${name}:not(.screen-covered)`);

export async function pause(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
}

/** From the profile selection into a profile, by the remote's keys. */
export async function choose(page: Page, name: string): Promise<void> {
  const names = await page.locator('.profile-tile .profile-name').allTextContents();
  const target = names.indexOf(name);
  if (target < 0) throw new Error('no profile ' + name);
  for (let i = 0; i < names.length; i++) {
    await page.keyboard.press('ArrowLeft');
    await pause(page, 120);
  }
  for (let i = 0; i < target; i++) {
    await page.keyboard.press('ArrowRight');
    await pause(page, 120);
  }
  await page.keyboard.press('Enter');
}

export async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize / 1048576;
}

/** Every stored record (the library and its texts) read straight from IndexedDB: the floor of any cached opening. */
function rawRead(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const start = performance.now();
        const opening = indexedDB.open('tavro');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const names = Array.prototype.slice.call(db.objectStoreNames) as string[];
          const transaction = db.transaction(names, 'readonly');
          const reads = names.map((name) => transaction.objectStore(name).getAll());
          transaction.oncomplete = () => {
            // the records are deserialised when the result is first read: that is part of the read
            let count = 0;
            for (const read of reads) count += (read.result as unknown[]).length;
            const ms = performance.now() - start;
            db.close();
            resolve(count > 0 ? ms : NaN);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
  );
}

export function storedLibraries(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const opening = indexedDB.open('tavro');
        opening.onerror = () => resolve(0);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('libraries')) return resolve(0);
          // a build that stores a first-screen set beside the library is filled once both are there
          const names = ['libraries'];
          if (db.objectStoreNames.contains('first')) names.push('first');
          const transaction = db.transaction(names, 'readonly');
          const counts = names.map((name) => transaction.objectStore(name).count());
          transaction.oncomplete = () => {
            db.close();
            resolve(Math.min(...counts.map((count) => count.result)));
          };
          transaction.onerror = () => resolve(0);
        };
      }),
  );
}

/** Where the focus is: the focused element's place among all focused-capable elements. */
function focusKey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.querySelector('#screens .focused');
    if (!focused) return '';
    const rect = focused.getBoundingClientRect();
    // a row's cards stand at the same place on screen in turn: their place in the track tells them apart
    return (
      (focused as HTMLElement).style.left +
      ' ' +
      focused.className +
      '@' +
      Math.round(rect.left) +
      ',' +
      Math.round(rect.top) +
      ':' +
      (focused.textContent || '').slice(0, 40)
    );
  });
}

/** Presses the keys one by one, each after the last one's frames and a pause of a remote's pace. */
export async function presses(page: Page, keys: string[]): Promise<KeyTimes> {
  await page.evaluate(() => {
    window.benchProbe.presses = [];
    window.benchProbe.events = [];
  });
  let unmoved = 0;
  for (const key of keys) {
    const before = await focusKey(page);
    await page.keyboard.press(key);
    await page.waitForFunction(() => {
      const list = window.benchProbe.presses;
      return list.length > 0 && !isNaN(list[list.length - 1].nextFrame);
    });
    await pause(page, 150);
    if ((await focusKey(page)) === before) unmoved++;
  }
  await pause(page, 300);
  const probe = await page.evaluate(() => window.benchProbe);
  const presentedMs: number[] = [];
  const nextFrameMs: number[] = [];
  for (const press of probe.presses) {
    nextFrameMs.push(press.nextFrame - press.start);
    let presented = 16; // under the observer's threshold
    for (const event of probe.events)
      if (Math.abs(event.start - press.start) < 1) presented = Math.max(16, event.duration);
    presentedMs.push(presented);
  }
  return { presentedMs, nextFrameMs, unmoved };
}

/**
 * One key on the search page, timed from its keydown to the second animation frame after the
 * results grid was replaced (for the rail's Enter: after the search page appeared).
 */
async function searchPress(page: Page, key: string, opening = false): Promise<number> {
  await page.evaluate((open) => {
    const w = window as unknown as { searchTimes: { key: number; shown: number } };
    w.searchTimes = { key: NaN, shown: NaN };
    window.addEventListener(
      'keydown',
      (event) => (w.searchTimes.key = event.timeStamp || performance.now()),
      {
        capture: true,
        once: true,
      },
    );
    const target = open
      ? document.getElementById('screens')
      : document.querySelector('#screens .search-results');
    if (!target) return;
    const observer = new MutationObserver(() => {
      if (open && !document.querySelector('#screens .search-results .grid')) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => (w.searchTimes.shown = performance.now())));
    });
    observer.observe(target, { childList: true, subtree: open });
  }, opening);
  await page.keyboard.press(key);
  await page.waitForFunction(
    () => !isNaN((window as unknown as { searchTimes: { shown: number } }).searchTimes.shown),
    null,
    { timeout: 60000 },
  );
  const times = await page.evaluate(
    () => (window as unknown as { searchTimes: { key: number; shown: number } }).searchTimes,
  );
  await pause(page, 150);
  return times.shown - times.key;
}

/** From a row's first card: the rail, "Suche", then "d", "a", "r" and Back three times, five times over. */
async function searchTimes(page: Page): Promise<SearchTimes> {
  const out: SearchTimes = { openMs: [], firstMs: [], laterMs: [] };
  const arrows = async (...keys: string[]) => {
    for (const key of keys) {
      await page.keyboard.press(key);
      await pause(page, 120);
    }
  };
  for (let run = 0; run < 5; run++) {
    await arrows('ArrowLeft', 'ArrowUp');
    out.openMs.push(await searchPress(page, 'Enter', true));
    await pause(page, 500);
    await arrows('ArrowRight', 'ArrowRight', 'ArrowRight');
    out.firstMs.push(await searchPress(page, 'Enter'));
    await arrows('ArrowLeft', 'ArrowLeft', 'ArrowLeft');
    out.laterMs.push(await searchPress(page, 'Enter'));
    await arrows(
      'ArrowDown',
      'ArrowDown',
      'ArrowRight',
      'ArrowRight',
      'ArrowRight',
      'ArrowRight',
      'ArrowRight',
    );
    out.laterMs.push(await searchPress(page, 'Enter'));
    for (let i = 0; i < 3; i++) out.laterMs.push(await searchPress(page, 'Escape'));
    // Back on the empty query: the home page again
    await arrows('Escape');
    await pause(page, 1000);
  }
  return out;
}

export function repeat(keys: string[], times: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < times; i++) for (const key of keys) out.push(key);
  return out;
}

async function measure(
  browser: Browser,
  stack: Stack,
  results: UiResults,
  log: (line: string) => void,
): Promise<void> {
  const { server: blank, bytes } = await blankServer();
  try {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: 'de-DE' });
    // tsx keeps function names through a helper that the page lacks: functions handed to the page
    // find it there
    await context.addInitScript({ content: 'window.__name = function (f) { return f; };' });
    await context.addInitScript(probe);

    // Link a device to the demo household and open the large catalogue once, unthrottled: the
    // panel's answers go into the cache.
    const page = await context.newPage();
    await page.goto(stack.origin + '/app/');
    await page.waitForFunction(() => localStorage.getItem('tavro.device') !== null, null, { timeout: 30000 });
    const device = await storedDevice(page as never);
    const home = await signIn(stack.origin, DEMO.email, DEMO.password);
    await home.linkDevice(device.deviceId, device.key);
    await screen(page, 'profiles').waitFor({ timeout: 30000 });
    log('ui: loading the large catalogue from the panel');
    await choose(page, LARGE_PROFILE);
    await screen(page, 'main').waitFor({ timeout: 300000 });
    for (let i = 0; i < 600 && (await storedLibraries(page)) === 0; i++) await pause(page, 200);
    if ((await storedLibraries(page)) === 0) throw new Error('the library was not cached');
    await page.close();

    // Navigation to the first screen, app and blank page in turn, each in a fresh throttled tab.
    const plainLoop = await (async () => {
      const p = await context.newPage();
      await p.goto(`http://127.0.0.1:${PORTS.blank}/`);
      const ms = await loopMs(p);
      await p.close();
      return ms;
    })();
    for (let run = 0; run < 7; run++) {
      for (const which of ['app', 'blank'] as const) {
        const tab = await context.newPage();
        await throttled(context, tab, THROTTLE);
        await tab.goto(which === 'app' ? stack.origin + '/app/' : `http://127.0.0.1:${PORTS.blank}/`);
        await waitInPage(
          tab,
          which + ' first screen',
          () => !!window.benchProbe.firstScreen && !isNaN(window.benchProbe.firstScreen.at),
        );
        const first = await tab.evaluate(() => window.benchProbe.firstScreen as { at: number; name: string });
        if (which === 'app') {
          results.firstScreen.appMs.push(first.at);
          results.firstScreen.screen = first.name;
        } else {
          results.firstScreen.blankMs.push(first.at);
          if (run === 0) {
            results.throttle.measuredRate = (await loopMs(tab)) / plainLoop;
            results.keys.blank = await presses(tab, repeat(['ArrowRight'], 100));
          }
        }
        await tab.close();
      }
    }
    results.firstScreen.bytes = bytes;
    log('ui: first screen measured');

    const shifts = { opening: [] as number[], rests: NaN };
    // Opening the cached large catalogue from the profile selection, throttled.
    const tab = await context.newPage();
    const cdp = await throttled(context, tab, THROTTLE);
    for (let run = 0; run < 3; run++) {
      await tab.goto(stack.origin + '/app/');
      await screen(tab, 'profiles').waitFor({ timeout: 60000 });
      await pause(tab, 1500);
      if (run === 0) results.heap.profilesMB = await heapMB(cdp);
      await choose(tab, LARGE_PROFILE);
      await waitInPage(tab, 'home page', () => window.benchProbe.homeAt !== undefined, 300000);
      const probeState = await tab.evaluate(() => window.benchProbe);
      results.cachedOpen.ms.push((probeState.homeAt as number) - (probeState.enterAt as number));
      await pause(tab, 3000);
      const settled = await tab.evaluate(() => window.benchProbe);
      shifts.opening.push(shiftScore(settled, settled.enterAt as number));
      results.cachedOpen.rawReadMs.push(await rawRead(tab));
    }
    // The same opening at full speed: the longest main-thread task between Enter and the painted
    // home page, while the loading screen should keep moving.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    for (let run = 0; run < 3; run++) {
      await tab.goto(stack.origin + '/app/');
      await screen(tab, 'profiles').waitFor({ timeout: 60000 });
      await pause(tab, 1500);
      await choose(tab, LARGE_PROFILE);
      await waitInPage(tab, 'home page', () => window.benchProbe.homeAt !== undefined, 300000);
      const state = await tab.evaluate(() => window.benchProbe);
      const enterAt = state.enterAt as number;
      const homeAt = state.homeAt as number;
      let longest = 0;
      for (const task of state.tasks) {
        if (task.start + task.duration < enterAt || task.start > homeAt) continue;
        longest = Math.max(longest, task.duration);
      }
      results.cachedOpen.longestTaskMs.push(longest);
      await pause(tab, 3000);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    log('ui: cached opening measured');
    results.heap.homeMB = await heapMB(cdp);

    // Key presses on the home page: along the first row, then between rows.
    await pause(tab, 2000);
    await tab.keyboard.press('ArrowDown');
    await pause(tab, 1500);
    results.keys.row = await presses(
      tab,
      repeat(repeat(['ArrowRight'], 20).concat(repeat(['ArrowLeft'], 20)), 5),
    );
    log('ui: presses along a row measured');
    results.keys.rows = await presses(
      tab,
      repeat(repeat(['ArrowDown'], 5).concat(repeat(['ArrowUp'], 5)), 20),
    );
    log('ui: presses between rows measured');
    // Focus rests: one press, then time for the billboard to follow, ask for details and settle.
    await tab.keyboard.press('ArrowUp');
    await pause(tab, 1500);
    await tab.keyboard.press('ArrowDown');
    await pause(tab, 1500);
    const restsFrom = await tab.evaluate(() => performance.now());
    for (let i = 0; i < 20; i++) {
      await tab.keyboard.press('ArrowRight');
      await pause(tab, 1500);
    }
    shifts.rests = shiftScore(await tab.evaluate(() => window.benchProbe), restsFrom);
    results.shifts = shifts;
    log('ui: focus rests measured');
    // back to the row's first card, where the search measurement starts
    for (let i = 0; i < 20; i++) {
      await tab.keyboard.press('ArrowLeft');
      await pause(tab, 120);
    }
    results.keys.search = await searchTimes(tab);
    log('ui: search measured');

    // Memory on a TV: the renderer's resident memory over 3,000 presses along and between rows.
    await pause(tab, 1000);
    results.rendererMB = await memoryOverPresses(context, tab, MEMORY_PRESSES);
    log('ui: renderer memory over key presses measured');
    for (let i = 0; i < 40; i++) {
      await tab.keyboard.press('ArrowUp');
      await pause(tab, 60);
    }
    for (let i = 0; i < 40; i++) {
      await tab.keyboard.press('ArrowLeft');
      await pause(tab, 60);
      if (await tab.locator('#screens .main.nav-open').count()) break;
    }

    // Key presses on the live TV page, reached through the rail: Left to the row's start opens it.
    const railOpen = tab.locator('#screens .main.nav-open');
    for (let i = 0; i < 60 && !(await railOpen.count()); i++) {
      await tab.keyboard.press('ArrowLeft');
      await pause(tab, 150);
    }
    const railFocus = tab.locator('#screens .rail-entry.focused .rail-label');
    for (let i = 0; i < 8 && (await railFocus.textContent()) !== 'Live TV'; i++) {
      await tab.keyboard.press('ArrowDown');
      await pause(tab, 200);
    }
    await tab.keyboard.press('Enter');
    await tab.locator('#screens .live-row.focused').waitFor({ timeout: 60000 });
    await pause(tab, 2000);
    results.keys.live = await presses(tab, repeat(['ArrowDown'], 150));
    log('ui: presses on the live page measured');

    // The guide page beside it: opened once to wait for the guide to be read, then timed.
    await railTo(tab, 'TV-Guide');
    await tab.locator('#screens .guide .guide-cell.focused').waitFor({ timeout: 300000 });
    results.keys.guideOpenMs = [];
    for (let i = 0; i < 5; i++) {
      await railTo(tab, 'Live TV');
      await tab.locator('#screens .live-row.focused').waitFor({ timeout: 60000 });
      await pause(tab, 1500);
      results.keys.guideOpenMs.push(await guideOpening(tab));
    }
    log('ui: opening the guide page measured');
    await pause(tab, 2000);
    results.keys.guide = await presses(
      tab,
      repeat(
        repeat(['ArrowDown'], 10).concat(
          repeat(['ArrowRight'], 6),
          repeat(['ArrowUp'], 10),
          repeat(['ArrowLeft'], 6),
        ),
        4,
      ),
    );
    log('ui: presses on the guide page measured');
    await tab.close();
    await context.close();
  } finally {
    await new Promise((resolve) => blank.close(resolve));
  }
}

/** TV: from the live or guide page, Left until the rail opens, then to the entry of that label. */
async function railTo(tab: Page, label: string): Promise<void> {
  const railOpen = tab.locator('#screens .main.nav-open');
  for (let i = 0; i < 6 && !(await railOpen.count()); i++) {
    await tab.keyboard.press(i < 3 ? 'ArrowLeft' : 'Escape');
    await pause(tab, 200);
  }
  const railFocus = tab.locator('#screens .rail-entry.focused .rail-label');
  const labels = await tab.locator('#screens .rail-entry .rail-label').allTextContents();
  const target = labels.indexOf(label);
  for (let i = 0; i < 12 && (await railFocus.textContent()) !== label; i++) {
    const at = labels.indexOf((await railFocus.textContent()) || '');
    await tab.keyboard.press(at < target ? 'ArrowDown' : 'ArrowUp');
    await pause(tab, 200);
  }
  await tab.keyboard.press('Enter');
}

/** Enter on "TV-Guide" in the rail → the second animation frame after its focused cell exists. */
async function guideOpening(tab: Page): Promise<number> {
  const railOpen = tab.locator('#screens .main.nav-open');
  for (let i = 0; i < 3 && !(await railOpen.count()); i++) {
    await tab.keyboard.press('ArrowLeft');
    await pause(tab, 200);
  }
  const railFocus = tab.locator('#screens .rail-entry.focused .rail-label');
  for (let i = 0; i < 4 && (await railFocus.textContent()) !== 'TV-Guide'; i++) {
    await tab.keyboard.press('ArrowDown');
    await pause(tab, 200);
  }
  await tab.evaluate(() => {
    const w = window as unknown as { guideTimes: { key: number; shown: number } };
    w.guideTimes = { key: NaN, shown: NaN };
    window.addEventListener(
      'keydown',
      (event) => {
        w.guideTimes.key = event.timeStamp || performance.now();
        const seen = () => {
          if (!document.querySelector('#screens .guide .guide-cell.focused')) return false;
          requestAnimationFrame(() => requestAnimationFrame(() => (w.guideTimes.shown = performance.now())));
          return true;
        };
        const observer = new MutationObserver(() => seen() && observer.disconnect());
        observer.observe(document.getElementById('screens') as HTMLElement, {
          childList: true,
          subtree: true,
        });
      },
      { capture: true, once: true },
    );
  });
  await tab.keyboard.press('Enter');
  await tab.waitForFunction(() => !isNaN((window as any).guideTimes.shown), undefined, { timeout: 60000 });
  return tab.evaluate(() => (window as any).guideTimes.shown - (window as any).guideTimes.key);
}

/** Resident memory of the renderer processes, from the browser's process list. */
async function rendererMB(context: BrowserContext): Promise<number> {
  const browser = context.browser();
  if (!browser) return NaN;
  const cdp = await browser.newBrowserCDPSession();
  const info = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: Array<{ type: string; id: number }>;
  };
  await cdp.detach();
  let most = 0;
  for (const p of info.processInfo) {
    if (p.type !== 'renderer') continue;
    try {
      const status = readFileSync(`/proc/${p.id}/status`, 'utf8');
      const match = /VmRSS:\s+(\d+)/.exec(status);
      if (match) most = Math.max(most, Number(match[1]) / 1024);
    } catch {
      // gone
    }
  }
  return most;
}

/**
 * Key presses in bursts (four along the row and one to the next row, 40 ms apart, then a rest that
 * lets the pictures load): ten rows down and ten back up, along the rows to the right and every
 * 200 presses back to the left, so that new cards keep coming. A Left that opens the rail is
 * answered by Right. The renderer's resident memory every 500 presses.
 */
export async function memoryOverPresses(
  context: BrowserContext,
  page: Page,
  total: number,
): Promise<number[]> {
  const marks: number[] = [await rendererMB(context)];
  const railOpen = page.locator('#screens .main.nav-open');
  for (let i = 0; i < total; i += 5) {
    const along = Math.floor(i / 200) % 2 === 0 ? 'ArrowRight' : 'ArrowLeft';
    const across = Math.floor(i / 50) % 2 === 0 ? 'ArrowDown' : 'ArrowUp';
    for (const key of [along, along, along, along, across]) {
      await page.keyboard.press(key);
      await pause(page, 40);
    }
    await pause(page, 300);
    if (await railOpen.count()) await page.keyboard.press('ArrowRight');
    if ((i + 5) % 500 === 0) marks.push(await rendererMB(context));
  }
  return marks;
}

const noKeys = (): KeyTimes => ({ presentedMs: [], nextFrameMs: [], unmoved: 0 });

export async function uiBenchmark(log: (line: string) => void): Promise<UiResults> {
  const results: UiResults = {
    browser: '',
    throttle: { measuredRate: NaN },
    firstScreen: { appMs: [], blankMs: [], screen: '', bytes: 0 },
    cachedOpen: { ms: [], rawReadMs: [], longestTaskMs: [] },
    keys: {
      blank: noKeys(),
      row: noKeys(),
      rows: noKeys(),
      live: noKeys(),
      search: { openMs: [], firstMs: [], laterMs: [] },
    },
    heap: { homeMB: NaN, profilesMB: NaN },
  };
  buildApp();
  const stack = await startStack();
  const browser = await launch();
  results.browser = 'Chromium ' + browser.version();
  try {
    await measure(browser, stack, results, log);
  } catch (error) {
    results.error = String(error && (error as Error).message).slice(0, 300);
  } finally {
    await browser.close();
    await stack.stop();
  }
  return results;
}
