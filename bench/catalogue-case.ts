// One catalogue or session measurement in a fresh Node process (see node-case.ts for the output).
//   xtream-parse | xtream-map | xtream-all          the large panel catalogue
//   lists | lists-floor                             the visible lists of a profile
//   search                                          one keystroke each for 200 queries
//   genres-<kind> | genres-floor-<kind>             the genre index of a kind
//   hash | hash-floor                               stableHash of every address line
// Session code reads `window` when it is imported: a bare stand-in is set first.
(globalThis as unknown as { window: unknown }).window = globalThis;

import { bodiesOf, listBytes, mapLibrary, parseBodies } from './panel';
import type { Library, CatalogItem, ItemKind } from '../src/catalogue/iptv/records';
import type { Profile } from '../src/account/api';
import { random as rng } from '../dev/provider/words';
import { measured } from './case-child';

const gc = (globalThis as unknown as { gc: () => void }).gc;

/** The search corpus: about 150,000 titles once the adult categories are hidden. */
const SEARCH_SCALE = { live: 22000, movies: 112000, series: 22000 };

function profile(): Profile {
  return {
    id: 'bench',
    name: 'Bench',
    avatar: 1,
    isKids: false,
    source: { type: 'm3u', url: 'http://127.0.0.1:1/x.m3u' },
  } as Profile;
}

async function session(library: Library) {
  const { Session } = await import('../src/session/session');
  const { UserData } = await import('../src/session/userdata');
  const quiet = { readData: () => Promise.resolve([]), writeData: () => Promise.resolve([]) };
  return (): InstanceType<typeof Session> =>
    new Session(
      profile(),
      library,
      new UserData('bench', quiet as unknown as ConstructorParameters<typeof UserData>[1]),
    );
}

/**
 * 200 different queries as people type them: the first 1–6 letters of a word of a real title
 * (most), a piece from inside a word, and some that match nothing (a typo, a foreign word).
 */
function queries(titles: string[], count = 200, seed = 11): string[] {
  const random = rng(seed);
  const seen = new Set<string>();
  const out: string[] = [];
  const misses = ['qxz', 'zzq', 'xqv', 'jjjj', 'wqxy', 'ßzq', 'çxw', 'vvqk'];
  while (out.length < count) {
    const roll = random();
    let query: string;
    if (roll < 0.04) {
      query = misses[out.length % misses.length].slice(0, 1 + Math.floor(random() * 4));
    } else {
      const title = titles[Math.floor(random() * titles.length)];
      const words = title.split(/[^\p{L}\p{N}]+/u).filter((w) => w.length > 0);
      if (words.length === 0) continue;
      const word = words[Math.floor(random() * words.length)];
      const length = 1 + Math.floor(random() * 6);
      const start = roll < 0.8 || word.length <= length ? 0 : Math.floor(random() * (word.length - length));
      query = word.slice(start, start + length);
    }
    const key = query.toLowerCase();
    if (!query || seen.has(key)) continue;
    seen.add(key);
    out.push(query);
  }
  return out;
}

interface Measured {
  ms: number[];
  extra?: Record<string, number>;
  kept?: unknown;
}

function timed(runs: number, work: () => unknown): Measured {
  const ms: number[] = [];
  // the previous run's result is let go before the collection that precedes the next run
  const held: unknown[] = [];
  for (let i = 0; i < runs; i++) {
    held.length = 0;
    gc();
    const start = performance.now();
    held.push(work());
    ms.push(performance.now() - start);
  }
  return { ms, kept: held[0] };
}

async function timedAsync(runs: number, work: () => Promise<unknown>): Promise<Measured> {
  const ms: number[] = [];
  const held: unknown[] = [];
  for (let i = 0; i < runs; i++) {
    held.length = 0;
    gc();
    const start = performance.now();
    held.push(await work());
    ms.push(performance.now() - start);
  }
  return { ms, kept: held[0] };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const KIND_OF: Record<string, ItemKind> = { live: 'live', movie: 'movie', series: 'series' };

/** Prepares what a case works on (untimed) and answers the timed work. */
async function prepare(name: string, runs: number): Promise<() => Promise<Measured>> {
  if (name.startsWith('xtream-')) {
    const bodies = bodiesOf('large');
    const bytes = listBytes(bodies);
    const extra = { bytes };
    if (name === 'xtream-parse') return async () => ({ ...timed(runs, () => parseBodies(bodies)), extra });
    if (name === 'xtream-all')
      return async () => ({ ...(await timedAsync(runs, () => mapLibrary(parseBodies(bodies)))), extra });
    const parsed = parseBodies(bodies);
    return async () => ({ ...(await timedAsync(runs, () => mapLibrary(parsed))), extra });
  }
  if (name === 'search') {
    const library = await mapLibrary(parseBodies(bodiesOf(SEARCH_SCALE)));
    const open = await session(library);
    return async () => {
      const s = open();
      gc();
      const start = performance.now();
      s.prepareSearch();
      const prepareMs = performance.now() - start;
      const corpus = s.visible('movie').length + s.visible('series').length + s.visible('live').length;
      const titles = s
        .visible('movie')
        .concat(s.visible('series'), s.visible('live'))
        .map((item) => item.title);
      const list = queries(titles);
      // each query three times, its middle time counts: a collection landing in one run is noise
      const perQuery: number[] = [];
      let hits = 0;
      for (const query of list) {
        const three: number[] = [];
        for (let r = 0; r < 3; r++) {
          const t0 = performance.now();
          hits += s.search(query).length;
          three.push(performance.now() - t0);
        }
        perQuery.push(three.sort((a, b) => a - b)[1]);
      }
      const sorted = perQuery.slice().sort((a, b) => a - b);
      return {
        ms: perQuery,
        extra: {
          corpus,
          queries: list.length,
          prepareMs,
          worstMs: sorted[sorted.length - 1],
          p95Ms: percentile(sorted, 95),
          meanHits: hits / (3 * list.length),
        },
      };
    };
  }
  const library = await mapLibrary(parseBodies(bodiesOf('large')));
  const open = await session(library);
  if (name === 'lists') {
    return async () => {
      const result = timed(runs, () => open());
      const s = result.kept as ReturnType<typeof open>;
      return {
        ...result,
        extra: {
          live: s.visible('live').length,
          movie: s.visible('movie').length,
          series: s.visible('series').length,
        },
      };
    };
  }
  if (name === 'lists-floor') {
    // the least any visible list needs: one pass over every item into a new list per kind
    return async () =>
      timed(runs, () => {
        const out: CatalogItem[][] = [];
        for (const items of [library.live, library.movies, library.series]) {
          const list: CatalogItem[] = [];
          for (let i = 0; i < items.length; i++) if (items[i].categoryID !== '\u0000') list.push(items[i]);
          out.push(list);
        }
        return out;
      });
  }
  const genre = /^genres-(floor-)?(live|movie|series)$/.exec(name);
  if (genre) {
    const kind = KIND_OF[genre[2]];
    const s = open();
    const visible = s.visible(kind);
    const categories = library.categories[kind];
    if (!genre[1]) {
      const { buildIndex } = await import('../src/session/genres');
      return async () => ({
        ...timed(runs, () => buildIndex(categories, visible)),
        extra: { items: visible.length },
      });
    }
    // the floor: the visible items grouped by their category id, nothing classified
    return async () =>
      timed(runs, () => {
        const groups = new Map<string, CatalogItem[]>();
        for (let i = 0; i < visible.length; i++) {
          const item = visible[i];
          const list = groups.get(item.categoryID);
          if (list) list.push(item);
          else groups.set(item.categoryID, [item]);
        }
        return groups;
      });
  }
  if (name === 'hash' || name === 'hash-floor') {
    const lines: string[] = [];
    for (const items of [library.live, library.movies, library.series]) {
      for (let i = 0; i < items.length; i++) lines.push(items[i].stream || items[i].id);
    }
    let bytes = 0;
    for (const line of lines) bytes += line.length;
    if (name === 'hash') {
      const { stableHash } = await import('../src/core/text');
      return async () => ({
        ...timed(runs, () => {
          const out: string[] = new Array(lines.length);
          for (let i = 0; i < lines.length; i++) out[i] = stableHash(lines[i]);
          return out;
        }),
        extra: { entries: lines.length, bytes },
      });
    }
    // the floor: every character of the same lines read once and summed, one number per entry
    return async () =>
      timed(runs, () => {
        const out: number[] = new Array(lines.length);
        for (let i = 0; i < lines.length; i++) {
          const line = lines[i];
          let sum = 0;
          for (let k = 0; k < line.length; k++) sum = (sum + line.charCodeAt(k)) | 0;
          out[i] = sum;
        }
        return out;
      });
  }
  throw new Error('unknown case ' + name);
}

async function main() {
  const [name, runsText] = process.argv.slice(2);
  const runs = Number(runsText || 5);
  const work = await prepare(name, runs);
  const { result, retainedMB, endMB } = await measured(work);
  process.stdout.write(
    JSON.stringify({ ms: result.ms, extra: result.extra, retainedMB, endMB, keep: !!result.kept }) + '\n',
  );
}

main().catch((error) => {
  process.stdout.write(JSON.stringify({ error: String(error && error.message) }) + '\n');
  process.exit(0);
});
