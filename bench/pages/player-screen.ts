/// <reference types="vite/client" />
// Benchmark page for the player screen with live channels: Enter on a channel (the screen pushed
// as the app's playChannel does) → the first `time` event, and a zap → the first `time` event of
// the next channel, both through the real plain-host back-end; beside a bare <video> given the
// same address in the same page. Times are taken here, in the page.
import '../../src/ui/kit/style.css';
import { screens } from '../../src/shell/screens';
import type { CatalogItem } from '../../src/catalogue/iptv/records';
import { type Player } from '../../src/platform/player';
import { host } from '../../src/platform/host';
import type { Session } from '../../src/session/session';
import type { AppActions } from '../../src/ui/kit/actions';
import { playerScreen } from '../../src/ui/player/player';

export interface ScreenTimes {
  /** Enter → first time event, one per run; NaN where it failed. */
  enterMs: number[];
  /** Zap key → first time event of the next channel (the 550 ms zap delay included). */
  zapMs: number[];
  /** Setting a bare element's source → its first time update. */
  bareMs: number[];
}

declare global {
  interface Window {
    screenBench: { ready: boolean; run(urls: string[], runs: number): Promise<ScreenTimes> };
  }
}

const stage = document.getElementById('stage') as HTMLElement;
const TIMEOUT = 15000;
// the real back-end, with the first `time` event after each open reported to the bench
const real: Player = host().createPlayer(stage);
let fresh = false;
let onFirst: ((at: number) => void) | undefined;
const player: Player = {
  ...real,
  open(url, options) {
    fresh = true;
    return real.open(url, options);
  },
  on(name, handler) {
    if (name !== 'time' || !handler) return real.on(name, handler);
    real.on('time', (ms) => {
      if (fresh && onFirst) onFirst(performance.now());
      fresh = false;
      (handler as (ms: number) => void)(ms);
    });
  },
} as Player;
const session = {
  profile: { id: 'bench', name: 'Bench' },
  data: { resumePosition: () => 0, updateProgress() {}, markFinished() {}, noteChannelWatched() {} },
  client: undefined,
} as unknown as Session;
const app = { player, nowPlayingChannel() {} } as unknown as AppActions;

/** The moment of the first `time` event after the next open, or NaN. */
function firstTime(): Promise<number> {
  return new Promise<number>((resolve) => {
    const timer = setTimeout(() => {
      onFirst = undefined;
      resolve(NaN);
    }, TIMEOUT);
    onFirst = (at) => {
      clearTimeout(timer);
      onFirst = undefined;
      resolve(at);
    };
  });
}

async function viaScreen(urls: string[], run: number): Promise<[number, number]> {
  const channels: CatalogItem[] = urls.map((url, i) => ({
    id: 'c' + i,
    kind: 'live',
    sourceID: String(i),
    title: 'Kanal ' + (i + 1),
    categoryID: '',
    stream: url + (url.indexOf('?') < 0 ? '?' : '&') + 'run=' + run,
  }));
  const began = performance.now();
  const entered = firstTime();
  const screen = playerScreen({ live: true, item: channels[0], channels, index: 0 }, session, app);
  screens.push(screen);
  const first = (await entered) - began;
  const zapped = performance.now();
  const switched = firstTime();
  screen.key!('down');
  const next = (await switched) - zapped;
  screens.pop(screen);
  return [first, next];
}

function bare(url: string): Promise<number> {
  const video = document.createElement('video');
  video.muted = true;
  document.body.appendChild(video);
  return new Promise<number>((resolve) => {
    const began = performance.now();
    const timer = setTimeout(() => resolve(NaN), TIMEOUT);
    video.addEventListener('timeupdate', () => {
      clearTimeout(timer);
      resolve(performance.now() - began);
    });
    video.addEventListener('error', () => {
      clearTimeout(timer);
      resolve(NaN);
    });
    video.src = url;
    video.play().catch(() => undefined);
  }).then((ms) => {
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
    return ms;
  });
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 300));

window.screenBench = {
  ready: true,
  async run(urls, runs) {
    const times: ScreenTimes = { enterMs: [], zapMs: [], bareMs: [] };
    for (let i = 0; i < runs; i++) {
      const [enter, zap] = await viaScreen(urls, i);
      times.enterMs.push(enter);
      times.zapMs.push(zap);
      times.bareMs.push(await bare(`${urls[0]}${urls[0].indexOf('?') < 0 ? '?' : '&'}bare=${i}`));
      await pause();
    }
    return times;
  },
};
