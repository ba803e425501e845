/// <reference types="vite/client" />
// Benchmark page for the plain browser host's player: open → first frame shown (the element's time
// past 0 and advancing, watched on every display frame) through the real `host().createPlayer`
// back-end (the element itself, hls.js or mpegts.js by the address), against a bare <video>
// element given the same address in the same page and watched the same way. Times are taken
// here, in the page.
import { type Player } from '../../src/platform/player';
import { host } from '../../src/platform/host';
import { firstFrame } from './first-frame';

export interface StartTimes {
  /** ms from `open` to the first frame shown, one per run; NaN where it failed. */
  playerMs: number[];
  /** ms from setting the bare element's source to its first frame shown; NaN where it failed. */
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
  const began = performance.now();
  const opened = p.open(url, { live });
  const surface = () => stage.querySelector('video.player-surface') as HTMLVideoElement | null;
  return firstFrame(surface, began, opened).then((ms) => {
    denyOwnHls(false);
    p.stop();
    return ms;
  });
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
