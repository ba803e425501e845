/// <reference types="vite/client" />
// Benchmark page for the playlist cache: the large panel catalogue loaded by the real loader, then
// written to and read from IndexedDB by the real cache module, and the same library through
// JSON.stringify / JSON.parse in the same page. Times are taken here, in the page.
import { cache } from '../../src/catalogue/cache';
import { index, indexInSlices, load } from '../../src/catalogue/iptv/load';
import { parseM3U } from '../../src/catalogue/iptv/m3u';
import { parsePlaylist } from '../../src/catalogue/iptv/m3u-offthread';
import { m3uText } from '../../dev/provider/m3u-text';
import type { Library } from '../../src/catalogue/iptv/records';
import type { PlaylistSource } from '../../src/account/api';

export interface CacheTimes {
  items: number;
  jsonBytes: number;
  loadMs: number;
  writeMs: number[];
  readMs: number[];
  indexMs: number[];
  stringifyMs: number[];
  parseMs: number[];
}

export interface PlaylistTimes {
  entries: number;
  /** parseM3U + index on the page's thread, one task. */
  inPageMs: number[];
  /** The worker path: parse in the worker, texts parsed and indexed in slices on the page. */
  workerMs: number[];
  /** The longest task on the page's thread during the worker path. */
  longestTaskMs: number[];
}

declare global {
  interface Window {
    cacheBench: {
      ready: boolean;
      run(source: PlaylistSource, runs: number): Promise<CacheTimes>;
      playlist(entries: number, runs: number): Promise<PlaylistTimes>;
    };
  }
}

const now = () => performance.now();

/** Lets the page breathe (and collect) between runs, as a TV does between openings. */
const pause = () => new Promise((resolve) => setTimeout(resolve, 200));

async function run(source: PlaylistSource, runs: number): Promise<CacheTimes> {
  await cache.clear();
  let start = now();
  const library: Library = await load(source);
  const loadMs = now() - start;
  const stored = {
    live: library.live,
    movies: library.movies,
    series: library.series,
    categories: library.categories,
    loadedAt: library.loadedAt,
  };
  const times: CacheTimes = {
    items: library.live.length + library.movies.length + library.series.length,
    jsonBytes: 0,
    loadMs,
    writeMs: [],
    readMs: [],
    indexMs: [],
    stringifyMs: [],
    parseMs: [],
  };
  for (let i = 0; i < runs; i++) {
    await pause();
    start = now();
    await cache.save(source, library);
    times.writeMs.push(now() - start);
    await pause();
    start = now();
    const read = await cache.load(source);
    times.readMs.push(now() - start);
    if (!read) throw new Error('the cache gave nothing back');
    start = now();
    index(read);
    times.indexMs.push(now() - start);
    await pause();
    start = now();
    const text = JSON.stringify({ savedAt: Date.now(), library: stored });
    times.stringifyMs.push(now() - start);
    times.jsonBytes = text.length;
    await pause();
    start = now();
    JSON.parse(text);
    times.parseMs.push(now() - start);
  }
  await cache.clear();
  return times;
}

async function playlist(entries: number, runs: number): Promise<PlaylistTimes> {
  const text = m3uText(entries);
  const times: PlaylistTimes = { entries, inPageMs: [], workerMs: [], longestTaskMs: [] };
  const tasks: number[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ entryTypes: ['longtask'] });
  for (let i = 0; i < runs; i++) {
    await pause();
    let start = now();
    index(parseM3U(text));
    times.inPageMs.push(now() - start);
    await pause();
    tasks.length = 0;
    start = now();
    await indexInSlices(await parsePlaylist(text));
    times.workerMs.push(now() - start);
    // long tasks are reported after they end
    await pause();
    times.longestTaskMs.push(tasks.length ? Math.max(...tasks) : 0);
  }
  return times;
}

window.cacheBench = { ready: true, run, playlist };
