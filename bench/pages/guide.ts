/// <reference types="vite/client" />
// Benchmark page for the programme guide in Chromium: the large panel's guide read by the real
// loader (worker, gunzip, compact builder, guide cache in IndexedDB) for the large catalogue,
// with the longest page-thread task while it loads; then the same opening from the guide cache;
// and a windowed grid's questions (now on 20,000 channels, three hours of a group's rows) asked
// of the guide store.
import { load } from '../../src/catalogue/iptv/load';
import { loadProfileGuide } from '../../src/catalogue/guide/load';
import { guideStore, type GuideStore } from '../../src/session/guide-store';
import type { PlaylistSource } from '../../src/account/api';

export interface GuideTimes {
  channels: number;
  matched: number;
  freshMs: number;
  freshLongestMs: number;
  cachedMs: number;
  cachedLongestMs: number;
  /** Median over blocks of the time of one `now` question, in microseconds. */
  nowMicros: number;
  /** `onAir` for all channels at once. */
  onAirAllMs: number;
  /** `between` for 3 hours on 12 rows (one screen of a grid). */
  gridScreenMs: number;
}

declare global {
  interface Window {
    guideBench: { ready: boolean; run(source: PlaylistSource): Promise<GuideTimes> };
  }
}

const tasks: Array<[number, number]> = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
}).observe({ entryTypes: ['longtask'] });

const longestSince = (from: number) => {
  let longest = 0;
  for (const [start, duration] of tasks) if (start >= from) longest = Math.max(longest, duration);
  return longest;
};
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

window.guideBench = {
  ready: true,
  async run(source) {
    const library = await load(source);
    await settle(2000); // the collections after the library's loading pass first
    let store: GuideStore | undefined;
    const open = async () => {
      const from = performance.now();
      await loadProfileGuide({
        source,
        library,
        languages: ['de'],
        onGuide: (loaded) => (store = guideStore(loaded)),
        onFailure: () => undefined,
      });
      const ms = performance.now() - from;
      await settle(200);
      return { ms, longest: longestSince(from) };
    };
    const fresh = await open();
    const cached = await open();
    const s = store as GuideStore;
    const channels = library.live;
    const now = Date.now();
    // the page's clock is coarse: blocks of 2,000 questions, each over every tenth channel
    const times: number[] = [];
    for (let i = 0; i < 20; i++) {
      const t0 = performance.now();
      for (let k = 0; k < 2000; k++) s.now(channels[(i + k * 10) % channels.length], now);
      times.push(((performance.now() - t0) * 1000) / 2000);
    }
    times.sort((a, b) => a - b);
    let t0 = performance.now();
    s.onAir(now, channels);
    const onAirAllMs = performance.now() - t0;
    t0 = performance.now();
    for (let k = 0; k < 12; k++) s.between(channels[k * 97], now - 30 * 60000, now + 150 * 60000);
    const gridScreenMs = performance.now() - t0;
    return {
      channels: channels.length,
      matched: s.matched,
      freshMs: fresh.ms,
      freshLongestMs: fresh.longest,
      cachedMs: cached.ms,
      cachedLongestMs: cached.longest,
      nowMicros: times[times.length >> 1],
      onAirAllMs,
      gridScreenMs,
    };
  },
};
