/// <reference types="vite/client" />
// Benchmark page for the playlist cache: the large panel catalogue loaded by the real loader, then
// written to and read from IndexedDB by the real cache module, and the same library through
// JSON.stringify / JSON.parse in the same page. Times are taken here, in the page.
import { cache } from '../../src/catalogue/cache';
import { index, load } from '../../src/catalogue/iptv/load';
import type { Library } from '../../src/catalogue/iptv/records';
import type { PlaylistSource } from '../../src/core/api';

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

declare global {
  interface Window {
    cacheBench: { ready: boolean; run(source: PlaylistSource, runs: number): Promise<CacheTimes> };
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

window.cacheBench = { ready: true, run };
