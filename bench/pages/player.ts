/// <reference types="vite/client" />
// Benchmark page for the plain browser host's player: open → first `time` event of the real
// `host().createPlayer` back-end, against a bare <video> element given the same address in the same page.
// Times are taken here, in the page.
import { type Player } from '../../src/platform/player';
import { host } from '../../src/platform/host';

export interface StartTimes {
  /** ms from `open` to the first `time` event, one per run; NaN where it failed. */
  playerMs: number[];
  /** ms from setting the bare element's source to its first time update; NaN where it failed. */
  bareMs: number[];
}

declare global {
  interface Window {
    playerBench: {
      ready: boolean;
      run(url: string, live: boolean, runs: number, withoutOwnHls?: boolean): Promise<StartTimes>;
    };
  }
}

const stage = document.getElementById('stage') as HTMLElement;
const TIMEOUT = 15000;
let player: Player | undefined;

const ownCanPlay = HTMLMediaElement.prototype.canPlayType;

/** The player's element denies its own HLS, so that the player takes hls.js. */
function denyOwnHls(on: boolean): void {
  HTMLMediaElement.prototype.canPlayType = on
    ? function (this: HTMLMediaElement, type: string) {
        return /mpegurl/i.test(type) ? '' : ownCanPlay.call(this, type);
      }
    : ownCanPlay;
}

function viaPlayer(url: string, live: boolean, withoutOwnHls: boolean): Promise<number> {
  if (!player) player = host().createPlayer(stage);
  const p = player;
  denyOwnHls(withoutOwnHls);
  return new Promise<number>((resolve) => {
    const began = performance.now();
    const timer = setTimeout(() => resolve(NaN), TIMEOUT);
    p.on('time', () => {
      p.on('time', null);
      clearTimeout(timer);
      resolve(performance.now() - began);
    });
    p.open(url, { live }).catch(() => {
      clearTimeout(timer);
      resolve(NaN);
    });
  }).then((ms) => {
    denyOwnHls(false);
    p.stop();
    return ms;
  });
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

const pause = () => new Promise((resolve) => setTimeout(resolve, 200));

window.playerBench = {
  ready: true,
  async run(url, live, runs, withoutOwnHls = false) {
    const times: StartTimes = { playerMs: [], bareMs: [] };
    for (let i = 0; i < runs; i++) {
      // a fresh address per run, so that neither side is served from the cache
      const address = `${url}${url.indexOf('?') < 0 ? '?' : '&'}run=${i}`;
      // alternate which side goes first
      if (i % 2) times.bareMs.push(await bare(address + 'b'));
      times.playerMs.push(await viaPlayer(address + 'p', live, withoutOwnHls));
      if (!(i % 2)) times.bareMs.push(await bare(address + 'b'));
      await pause();
    }
    return times;
  },
};
