/// <reference types="vite/client" />
// Benchmark page for the player screen with live channels: Enter on a channel (the screen pushed
// as the app's playChannel does) → the first frame shown, and a zap → the first frame of the next
// channel, both through the real plain-host back-end; beside a bare <video> given the same
// address in the same page and watched the same way. Times are taken here, in the page.
import '../../src/ui/kit/style.css';
import { screens } from '../../src/shell/screens';
import type { CatalogItem } from '../../src/catalogue/iptv/records';
import { type Player } from '../../src/platform/player';
import { host } from '../../src/platform/host';
import type { Session } from '../../src/session/session';
import type { AppActions } from '../../src/ui/kit/actions';
import { playerScreen } from '../../src/ui/player/player';
import { firstFrame } from './first-frame';

export interface ScreenTimes {
  /** Enter → first frame shown, one per run; NaN where it failed. */
  enterMs: number[];
  /** Zap key → first frame of the next channel shown (the 550 ms zap delay included). */
  zapMs: number[];
  /** Setting a bare element's source → its first frame shown. */
  bareMs: number[];
}

declare global {
  interface Window {
    screenBench: { ready: boolean; run(urls: string[], runs: number): Promise<ScreenTimes> };
  }
}

const stage = document.getElementById('stage') as HTMLElement;
const TIMEOUT = 15000;
// the real back-end; each open is reported to the bench, which watches for its first picture
const real: Player = host().createPlayer(stage);
let onOpen: ((opened: Promise<unknown>) => void) | undefined;
const player: Player = {
  ...real,
  open(url, options) {
    const opened = real.open(url, options);
    if (onOpen) onOpen(opened);
    return opened;
  },
} as Player;
const surface = () => stage.querySelector('video.player-surface') as HTMLVideoElement | null;
const session = {
  profile: { id: 'bench', name: 'Bench' },
  data: { resumePosition: () => 0, updateProgress() {}, markFinished() {}, noteChannelWatched() {} },
  client: undefined,
} as unknown as Session;
const app = { player, nowPlayingChannel() {} } as unknown as AppActions;

/** The moment the stream of the next open shows its first frame, or NaN. */
function nextPicture(): Promise<number> {
  return new Promise<number>((resolve) => {
    const timer = setTimeout(() => {
      onOpen = undefined;
      resolve(NaN);
    }, TIMEOUT);
    onOpen = (opened) => {
      clearTimeout(timer);
      onOpen = undefined;
      resolve(firstFrame(surface, 0, opened));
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
  const entered = nextPicture();
  const screen = playerScreen({ live: true, item: channels[0], channels, index: 0 }, session, app);
  screens.push(screen);
  const first = (await entered) - began;
  const zapped = performance.now();
  const switched = nextPicture();
  screen.key!('down');
  const next = (await switched) - zapped;
  screens.pop(screen);
  return [first, next];
}

function bare(url: string): Promise<number> {
  const video = document.createElement('video');
  video.muted = true;
  document.body.appendChild(video);
  const began = performance.now();
  const failed = new Promise((_resolve, reject) => video.addEventListener('error', reject));
  video.src = url;
  video.play().catch(() => undefined);
  return firstFrame(() => video, began, failed).then((ms) => {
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
