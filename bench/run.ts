// npm run bench: every figure side by side with what it is compared against, measured in the same
// run. Prints one table and writes bench/results.json. Nothing here asserts a time.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cpus } from 'node:os';
import { runNodeCase, median, type CaseResult } from './node-case';
import { benchPages, launch, PORTS } from './browser';
import { startProvider } from '../dev/provider/server';
import type { CacheTimes, PlaylistTimes } from './pages/cache';
import type { GuideTimes } from './pages/guide';
import type { StartTimes } from './pages/player';
import type { ScreenTimes } from './pages/player-screen';
import { ensureDemoMedia } from '../tools/demo-media.mjs';
import { THROTTLE, uiBenchmark, type KeyTimes } from './ui';
import { syncBenchmark } from './sync';

/**
 * One line of the printed table, with all cells already formatted as text so that printTable can
 * measure and pad them without knowing units. The section functions leave `part` unset; the main
 * loop fills it in afterwards, and a later run of some parts uses it to pick the rows it carries
 * over.
 */
interface Row {
  /** The part of `npm run bench <part>` the row comes from. */
  part?: string;
  section: string;
  measure: string;
  value: string;
  against: string;
  ratio: string;
  target: string;
}

/**
 * Shared by the section functions, which append to it in the order they measure. The main loop
 * notes its length before a part runs and takes what lies beyond as that part's rows, so a section
 * must append and not insert or clear.
 */
const rows: Row[] = [];
/**
 * Raw figures for results.json beside the formatted table. A section stores its figures under the
 * name resultKey gives its part, because that is the key a later run of some parts looks up to
 * carry them over.
 */
const results: Record<string, unknown> = {
  date: new Date().toISOString(),
  node: process.version,
  cpu: `${cpus().length} × ${cpus()[0] ? cpus()[0].model : '?'}`,
};
const only = process.argv.slice(2);
/**
 * With no names on the command line each part is wanted; otherwise a part has to be named exactly
 * as in PARTS.
 */
const wanted = (section: string) => only.length === 0 || only.includes(section);

/**
 * Three significant figures or so: 274.3 gives "274 ms", 12.34 gives "12.3 ms". NaN, which stands
 * for a failed measurement in the page benchmarks, gives "n/a".
 */
const fmt = (ms: number) =>
  Number.isFinite(ms) ? (ms >= 100 ? ms.toFixed(0) : ms.toFixed(1)) + ' ms' : 'n/a';
// the Long Tasks API reports only tasks over 50 ms: none seen reads as that bound, not as 0
const taskMs = (ms: number) => (ms > 0 ? fmt(ms) : 'no task over 50 ms');
/**
 * Expects megabytes, so callers holding bytes divide by 1048576 first. A missing figure is not
 * finite either and prints as "n/a".
 */
const mb = (v: number) => (Number.isFinite(v) ? v.toFixed(1) + ' MB' : 'n/a');
/**
 * The measured figure goes first and its comparison second: ratio(30, 20) is "1.50×". For times a
 * smaller result is better, for records per second a larger one. A failed side or a zero
 * comparison gives "n/a" rather than NaN× or Infinity×.
 */
const ratio = (a: number, b: number) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) + '×' : 'n/a';

/**
 * Cases in fresh processes taking turns, `rounds` rounds; of each case, the round with the median
 * time. One slow process on either side of a ratio (seen: the guide floor 274 ms in one run,
 * 206–235 ms in the runs around it) would otherwise move it by a fifth.
 */
function inTurns(
  names: string[],
  rounds: number,
  run: (name: string) => CaseResult,
): Record<string, CaseResult> {
  // The results are kept per case and in round order, so that the first round's result is still at
  // hand when no round gave a time.
  const seen: Record<string, CaseResult[]> = {};
  for (const name of names) seen[name] = [];
  // The rounds are the outer loop: all cases run once before any runs again, so a slow spell of
  // the machine falls on both sides of a ratio instead of on one case's repeats. `rounds` must be
  // at least 1, or the fallback below would have nothing to take.
  for (let round = 0; round < rounds; round++) for (const name of names) seen[name].push(run(name));
  const chosen: Record<string, CaseResult> = {};
  for (const name of names) {
    // Rounds without a finite time are left out before sorting, since NaN would make the
    // comparison meaningless and spoil the order.
    const list = seen[name].filter((r) => Number.isFinite(r.ms)).sort((a, b) => a.ms - b.ms);
    // The lower middle is taken: index 1 of three rounds, index 0 of two. The whole result of that
    // round is kept, so the heap figure comes from the same process as the time. If no round gave
    // a time, the first result stands in, so that its error text reaches the table.
    chosen[name] = list.length ? list[(list.length - 1) >> 1] : seen[name][0];
  }
  return chosen;
}

/**
 * Times the parsers at three sizes and on a realistic playlist, with the `floor` case as the
 * common denominator. The scaling row at the end reads the 100,000 and 600,000 results, so both
 * sizes must stay in the list.
 */
function m3uSection(): void {
  const sizes = [10000, 100000, 600000];
  const parsers = ['floor', 'tavro', '@iptv/playlist', 'iptv-playlist-parser', 'm3u-parser-generator'];
  const section: Record<string, Record<string, CaseResult>> = {};
  for (const size of sizes) {
    // Repeats inside one process, on top of the rounds of inTurns: 10,000 entries take 7 runs,
    // 100,000 take 3 and 600,000 take 2. The larger size has to be tested first, as 600,000 also
    // passes the second test.
    const runs = size >= 600000 ? 2 : size >= 100000 ? 3 : 7;
    const run = (parser: string) => runNodeCase('worker.ts', [parser, String(size), String(runs)]);
    // at 600k the slower peers take up to a minute a process: they run once
    const inRounds = size >= 600000 ? ['floor', 'tavro'] : parsers;
    section[size] = inTurns(inRounds, 3, run);
    // Fills in the parsers that took no part in the rounds. At the two smaller sizes all of them
    // did, so nothing runs here; at 600,000 the three peers run once, and their figure is a single
    // process, not a median of rounds.
    for (const parser of parsers) if (!section[size][parser]) section[size][parser] = run(parser);
    // Taken after both fills, because the rows below divide by it. A floor without a finite time
    // turns the ratios of this size into "n/a".
    const floor = section[size].floor;
    for (const parser of parsers) {
      const r = section[size][parser];
      rows.push({
        section: 'M3U ' + size.toLocaleString('en'),
        measure: parser,
        value: r.error ? 'error: ' + r.error.slice(0, 40) : `${fmt(r.ms)}, peak heap ${mb(r.peakHeapMB)}`,
        against: parser === 'floor' ? '' : 'floor',
        ratio: parser === 'floor' ? '' : ratio(r.ms, floor.ms),
        target: parser === 'tavro' ? '≤ 2× floor' : '',
      });
    }
  }
  // the same parsers on a playlist as providers' exports look (dev/provider/m3u-text.ts, m3uRealistic)
  const realistic = inTurns(parsers, 3, (parser) =>
    runNodeCase('worker.ts', [parser, '100000', '3', 'realistic']),
  );
  // The rows follow the same pattern as for the sizes above, but divide by the floor measured on
  // the realistic text, since a time from the other playlist would not be comparable.
  for (const parser of parsers) {
    const r = realistic[parser];
    rows.push({
      section: 'M3U 100,000 realistic',
      measure: parser,
      value: r.error ? 'error: ' + r.error.slice(0, 40) : `${fmt(r.ms)}, peak heap ${mb(r.peakHeapMB)}`,
      against: parser === 'floor' ? '' : 'floor',
      ratio: parser === 'floor' ? '' : ratio(r.ms, realistic.floor.ms),
      target: parser === 'tavro' ? '≤ 2× floor, faster than every peer' : '',
    });
  }
  // Stored beside the sizes, under a key that is not a number. It has to come after the size
  // loop's results are used by size, and the scaling below still reads the plain playlists.
  section.realistic = realistic;
  const t100 = section[100000].tavro.ms;
  const t600 = section[600000].tavro.ms;
  // Linear growth from 100,000 to 600,000 entries is a factor of 6. With 100 ms and 660 ms,
  // `value` shows 6.60× and `ratio` shows 660 / 100 / 6 = 1.10×, a tenth worse than linear.
  rows.push({
    section: 'M3U scaling',
    measure: 'tavro 600k / 100k',
    value: ratio(t600, t100),
    against: 'linear',
    ratio: ratio(t600 / t100, 6),
    target: '≤ 1× linear',
  });
  results.m3u = section;
}

/**
 * Milliseconds to microseconds, then per entry: 5 ms for 10,000 entries is 0.50 µs/entry. An
 * unknown or zero count gives "n/a".
 */
const perEntry = (ms: number, entries: number) =>
  Number.isFinite(ms) && entries > 0 ? ((ms * 1000) / entries).toFixed(2) + ' µs/entry' : 'n/a';
/**
 * An error replaces the figures and is cut to 40 characters, because the widest cell sets the
 * width of its whole column in printTable.
 */
const valueOf = (r: CaseResult) =>
  r.error ? 'error: ' + r.error.slice(0, 40) : `${fmt(r.ms)}, peak heap ${mb(r.peakHeapMB)}`;
const catalogue = (name: string, runs: number) => runNodeCase('catalogue-case.ts', [name, String(runs)]);

/**
 * Parsing the bodies is the yardstick here: it is work that no mapping can avoid. Mapping and
 * index are timed alone and again together with the parsing. The combined case is a measurement of
 * its own, not the sum of the other two, so the three rows need not add up exactly.
 */
function xtreamSection(): void {
  const cases = inTurns(['xtream-parse', 'xtream-map', 'xtream-all'], 3, (name) => catalogue(name, 5));
  const parse = cases['xtream-parse'];
  const map = cases['xtream-map'];
  const all = cases['xtream-all'];
  // Only the parse case's byte count is used for the label. Without `extra` it becomes NaN, which
  // mb prints as "n/a" instead of throwing.
  const bytes = parse.extra ? parse.extra.bytes : NaN;
  const section = 'Xtream 20k/100k/20k';
  rows.push(
    {
      section,
      measure: `JSON.parse of the bodies (${mb(bytes / 1048576)})`,
      value: valueOf(parse),
      against: '',
      ratio: '',
      target: '',
    },
    {
      section,
      measure: 'tavro mapping + index',
      value: valueOf(map),
      against: 'JSON.parse',
      ratio: ratio(map.ms, parse.ms),
      target: '≤ 1.3× JSON.parse',
    },
    {
      section,
      measure: 'tavro JSON.parse + mapping + index',
      value: valueOf(all),
      against: 'JSON.parse',
      ratio: ratio(all.ms, parse.ms),
      target: '',
    },
  );
  results.xtream = { parse, map, all };
}

/**
 * Compares the lists, the search, the genre index and the hash, where each but the search has a
 * floor case doing the least work over comparable input. These cases run one after another, not in
 * turns, so a slow spell can fall on one side of a ratio.
 */
function sessionSection(): void {
  const lists = catalogue('lists', 9);
  const listsFloor = catalogue('lists-floor', 9);
  const section = 'Session';
  const counts = lists.extra || {};
  rows.push({
    section,
    measure: `visible lists (${counts.live}/${counts.movie}/${counts.series} shown)`,
    value: valueOf(lists),
    against: 'one pass copying every item',
    ratio: ratio(lists.ms, listsFloor.ms),
    target: '',
  });
  // One case supplies three rows: `prepareMs` for folding the titles, the case's own time for the
  // median keystroke and `worstMs` for the slowest one. Its run count is 1, as the spread comes
  // from the queries within the case.
  const search = catalogue('search', 1);
  const s = search.extra || {};
  // The time of one frame at 60 Hz, about 16.67 ms. A keystroke of 8.3 ms reads as 0.50×, and
  // anything over 1.00× cannot finish within a single frame.
  const FRAME = 1000 / 60;
  rows.push(
    {
      section,
      measure: `search: folding ${Number(s.corpus).toLocaleString('en')} titles (first search)`,
      value: search.error ? 'error: ' + search.error.slice(0, 40) : fmt(s.prepareMs),
      against: '1 frame',
      ratio: ratio(s.prepareMs, FRAME),
      target: '',
    },
    {
      section,
      measure: `search keystroke, median of ${s.queries} queries`,
      value: fmt(search.ms),
      against: '1 frame',
      ratio: ratio(search.ms, FRAME),
      target: '',
    },
    {
      section,
      measure: `search keystroke, worst of ${s.queries} queries`,
      value: fmt(s.worstMs),
      against: '1 frame',
      ratio: ratio(s.worstMs, FRAME),
      target: '≤ 1 frame',
    },
  );
  // Both results of a kind are kept, so that results.json holds the floor as well as the index
  // time behind each ratio.
  const genres: Record<string, { index: CaseResult; floor: CaseResult }> = {};
  for (const kind of ['live', 'movie', 'series']) {
    const index = catalogue('genres-' + kind, 9);
    const floor = catalogue('genres-floor-' + kind, 9);
    genres[kind] = { index, floor };
    rows.push({
      section,
      measure: `genre index, ${kind} (${index.extra ? index.extra.items : '?'} items)`,
      value: valueOf(index),
      against: 'grouping by category',
      ratio: ratio(index.ms, floor.ms),
      target: '',
    });
  }
  const hash = catalogue('hash', 9);
  const hashFloor = catalogue('hash-floor', 9);
  // NaN when the case gave no extra figures; perEntry then prints "n/a". The ratio in the row uses
  // the two whole times and does not depend on this count.
  const entries = hash.extra ? hash.extra.entries : NaN;
  rows.push({
    section,
    measure: `stableHash of ${Number(entries).toLocaleString('en')} address lines`,
    value: hash.error ? 'error: ' + hash.error.slice(0, 40) : perEntry(hash.ms, entries),
    against: 'summing their char codes',
    ratio: ratio(hash.ms, hashFloor.ms),
    target: '',
  });
  results.session = { lists, listsFloor, search, genres, hash, hashFloor };
}

/**
 * Measures in a real browser page, with the demo provider and the page server running in this
 * process. All three are closed in the `finally` block, also when a measurement throws: the later
 * browser sections bind the same ports and would fail to start if one stayed open.
 */
async function cacheSection(): Promise<void> {
  const provider = await startProvider({ port: PORTS.provider });
  const pages = await benchPages();
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${PORTS.vite}/bench/pages/cache.html`);
    // The benchmark function is installed by the page's own script, so it is awaited here; calling
    // it earlier could find nothing on `window`.
    await page.waitForFunction(() => window.cacheBench && window.cacheBench.ready);
    const source = {
      type: 'xtream',
      server: `http://127.0.0.1:${provider.port}`,
      username: 'large',
      password: 'large',
    };
    // `evaluate` passes a single argument into the page, hence the pair of source and run count.
    // The function body runs in the browser and cannot see variables of this file, so whatever it
    // needs has to travel in that pair.
    const times: CacheTimes = await page.evaluate(
      ([s, runs]) => window.cacheBench.run(s as never, runs as number),
      [source, 5] as const,
    );
    const section = 'Cache (IndexedDB)';
    const write = median(times.writeMs);
    const read = median(times.readMs);
    // Added to the read time for the "read + index" row. That figure is the sum of two medians,
    // not the median of the per-run sums, so it can differ a little from any real run.
    const indexed = median(times.indexMs);
    const stringify = median(times.stringifyMs);
    const parse = median(times.parseMs);
    rows.push(
      {
        section,
        measure: `JSON.stringify of the library (${mb(times.jsonBytes / 1048576)})`,
        value: fmt(stringify),
        against: '',
        ratio: '',
        target: '',
      },
      { section, measure: `JSON.parse of it`, value: fmt(parse), against: '', ratio: '', target: '' },
      {
        section,
        measure: `write of ${times.items.toLocaleString('en')} items`,
        value: fmt(write),
        against: 'JSON.stringify',
        ratio: ratio(write, stringify),
        target: '',
      },
      {
        section,
        measure: 'read',
        value: fmt(read),
        against: 'JSON.parse',
        ratio: ratio(read, parse),
        target: '',
      },
      {
        section,
        measure: 'read + index',
        value: fmt(read + indexed),
        against: 'JSON.parse',
        ratio: ratio(read + indexed, parse),
        target: '',
      },
      {
        section,
        measure: 'load from the panel over HTTP (for scale)',
        value: fmt(times.loadMs),
        against: 'read + index',
        ratio: ratio(times.loadMs, read + indexed),
        target: '',
      },
    );
    results.cache = times;
    // Runs in the same page after the library figures are in, with the worker path and the
    // page-thread path fed the same number of entries. Its figures are stored apart from the cache
    // times.
    const playlist: PlaylistTimes = await page.evaluate(
      ([entries, runs]) => window.cacheBench.playlist(entries as number, runs as number),
      [100000, 3] as const,
    );
    const inPage = median(playlist.inPageMs);
    const inWorker = median(playlist.workerMs);
    // The worst of the runs and not their median, because the target is a bound that a single long
    // task breaks. With 0, meaning no long task was seen, there is no duration to divide and the
    // ratio cell stays empty.
    const longest = Math.max(...playlist.longestTaskMs);
    const playlistSection = `M3U ${playlist.entries.toLocaleString('en')} in the page`;
    rows.push(
      {
        section: playlistSection,
        measure: 'parse + index on the page thread (one task)',
        value: fmt(inPage),
        against: '',
        ratio: '',
        target: '',
      },
      {
        section: playlistSection,
        measure: 'parse in a worker, hand-over and index in slices',
        value: fmt(inWorker),
        against: 'on the page thread',
        ratio: ratio(inWorker, inPage),
        target: '',
      },
      {
        section: playlistSection,
        measure: 'longest page-thread task of the worker path (worst of 3)',
        value: taskMs(longest),
        against: 'on the page thread',
        ratio: longest > 0 ? ratio(longest, inPage) : '',
        target: '≤ 100 ms',
      },
    );
    results.playlist = playlist;
  } finally {
    await browser.close();
    await pages.close();
    await provider.close();
  }
}

/**
 * The demo media must exist before the provider is asked for them, so ensureDemoMedia is awaited
 * first. Each case then runs the app's player and a bare element in one page, and the page itself
 * takes the times, so the calls between this process and the browser are not part of them.
 */
async function playerSection(): Promise<void> {
  await ensureDemoMedia({ quiet: true });
  const provider = await startProvider({ port: PORTS.provider });
  const pages = await benchPages();
  const browser = await launch();
  const base = `http://127.0.0.1:${provider.port}`;
  const section = 'Player, plain host';
  const measured: Record<string, StartTimes> = {};
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${PORTS.vite}/bench/pages/player.html`);
    await page.waitForFunction(() => window.playerBench && window.playerBench.ready);
    // Label, address, whether it is opened as live, and whether the engine's HLS is denied. The
    // two HLS cases use the same address: with the last flag set, the page makes `canPlayType`
    // answer an empty string for HLS types while the player is measured, which sends it to hls.js.
    const cases: Array<[string, string, boolean, boolean]> = [
      ['MP4 title', `${base}/movie/demo/demo/1.mp4`, false, false],
      ['HLS title (engine’s own HLS)', `${base}/movie/demo/demo/1.m3u8`, false, false],
      ['HLS title (hls.js)', `${base}/movie/demo/demo/1.m3u8`, false, true],
      ['MPEG-TS live channel (mpegts.js)', `${base}/live/demo/demo/1.ts`, true, false],
    ];
    for (const [name, url, live, withoutOwnHls] of cases) {
      // Seven runs, of which the page lets the player go first in four and the bare element in
      // three, so that neither side gets the benefit of the order throughout.
      const times: StartTimes = await page.evaluate(
        ([u, l, runs, library]) =>
          window.playerBench.run(u as string, l as boolean, runs as number, library as boolean),
        [url, live, 7, withoutOwnHls] as const,
      );
      // The unfiltered times are stored, failures included; the filtering below concerns the table
      // alone.
      measured[name] = times;
      // Failed runs come back as NaN and have to be dropped before sorting. The median therefore
      // describes the successful runs: with two failures in seven it is taken over five, and the
      // row does not show that.
      const player = median(times.playerMs.filter(Number.isFinite));
      const bare = median(times.bareMs.filter(Number.isFinite));
      // Tells a bare element that cannot play the format from one that failed now and then. Seven
      // failures in seven print "cannot play it" with no ratio; two in seven still print a time,
      // from the other five.
      const failed = times.bareMs.filter((ms) => !Number.isFinite(ms)).length;
      rows.push({
        section,
        measure: `open → first frame shown: ${name}`,
        value: fmt(player),
        against:
          failed === times.bareMs.length ? 'bare <video>: cannot play it' : `bare <video>: ${fmt(bare)}`,
        ratio: failed === times.bareMs.length ? '' : ratio(player, bare),
        target: '',
      });
    }
    results.player = measured;
  } finally {
    await browser.close();
    await pages.close();
    await provider.close();
  }
}

/**
 * Goes through the whole player screen instead of the player alone: push the screen, wait for the
 * picture, press down, wait for the next picture. The processor is slowed for the screen and the
 * bare element alike, so the ratio compares both under the same conditions.
 */
async function playerScreenSection(): Promise<void> {
  await ensureDemoMedia({ quiet: true });
  const provider = await startProvider({ port: PORTS.provider });
  const pages = await benchPages();
  const browser = await launch();
  const base = `http://127.0.0.1:${provider.port}`;
  const section = `Player screen, live, CPU ${THROTTLE}× slower`;
  const measured: Record<string, ScreenTimes> = {};
  try {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORTS.vite}/bench/pages/player-screen.html`);
    await page.waitForFunction(() => window.screenBench && window.screenBench.ready);
    const cdp = await context.newCDPSession(page);
    // Set after the page has loaded and is ready, so that loading it is not slowed but all timed
    // runs are.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // Each case needs two addresses: the screen enters on the first and zaps to the second. The
    // bare element plays the first one, so the zap row compares the start of the second channel
    // with a bare start of the first.
    const cases: Array<[string, string[]]> = [
      ['MPEG-TS channels (mpegts.js)', [`${base}/live/demo/demo/1.ts`, `${base}/live/demo/demo/2.ts`]],
      // an address a bare element can play too, for the screen's own share of the time
      ['MP4 channels', [`${base}/movie/demo/demo/1.mp4`, `${base}/movie/demo/demo/2.mp4`]],
    ];
    for (const [name, urls] of cases) {
      const times: ScreenTimes = await page.evaluate(
        ([u, runs]) => window.screenBench.run(u as string[], runs as number),
        [urls, 5] as const,
      );
      measured[name] = times;
      const bare = median(times.bareMs.filter(Number.isFinite));
      // Relies on `median` giving no finite number for an empty list, which is what remains when
      // all bare runs failed. The same test empties the ratio cells below.
      const against = Number.isFinite(bare) ? `bare <video>: ${fmt(bare)}` : 'bare <video>: cannot play it';
      for (const [measure, list] of [
        ['Enter on a channel → first frame shown', times.enterMs],
        ['zap → first frame shown (550 ms zap delay included)', times.zapMs],
      ] as Array<[string, number[]]>) {
        // Enter and zap are filtered separately, so a run whose zap failed still counts for the
        // Enter row.
        const value = median(list.filter(Number.isFinite));
        rows.push({
          section,
          measure: `${measure}: ${name}`,
          value: fmt(value),
          against,
          ratio: Number.isFinite(bare) ? ratio(value, bare) : '',
          target: '',
        });
      }
    }
    results.playerScreen = measured;
  } finally {
    await browser.close();
    await pages.close();
    await provider.close();
  }
}

const FRAME_MS = 1000 / 60;
const frames = (ms: number) => (Number.isFinite(ms) ? (ms / FRAME_MS).toFixed(1) + ' frames' : 'n/a');

/**
 * Nearest rank: the answer is a value that was really measured, not an interpolation. For 20
 * values, p = 95 gives ceil(19) - 1 = 18, the 19th smallest; for four values, p = 50 gives the
 * lower middle. `p` must be above 0, as 0 would give index -1. The list is copied first, so the
 * caller's order stays as measured.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function uiSection(): Promise<void> {
  // Progress goes to stderr, which keeps stdout free for the table, for instance when it is
  // redirected to a file.
  const ui = await uiBenchmark((line) => process.stderr.write(line + '\n'));
  const section = `UI, CPU ${THROTTLE}× slower`;
  // An error adds a row but does not end the section. The rows below read most fields of `ui`
  // without a check, so uiBenchmark has to supply them, empty if need be, even when it reports an
  // error.
  if (ui.error)
    rows.push({
      section,
      measure: 'error',
      value: ui.error.slice(0, 120),
      against: '',
      ratio: '',
      target: '',
    });
  // Puts the slow-down actually measured beside the one asked for, as the other times under this
  // section title can only be read against the real rate.
  rows.push({
    section,
    measure: 'slow-down of a fixed loop in the page',
    value: Number.isFinite(ui.throttle.measuredRate) ? ui.throttle.measuredRate.toFixed(1) + '×' : 'n/a',
    against: `${THROTTLE}× asked`,
    ratio: '',
    target: '',
  });
  // The blank page carries the same number of bytes, so the ratio leaves out what any page of that
  // size costs to fetch and shows what the app adds.
  const app = median(ui.firstScreen.appMs);
  const blank = median(ui.firstScreen.blankMs);
  rows.push({
    section,
    measure: `navigation → first screen ("${ui.firstScreen.screen}") painted`,
    value: fmt(app),
    against: `blank page, same ${(ui.firstScreen.bytes / 1024).toFixed(0)} KB: ${fmt(blank)}`,
    ratio: ratio(app, blank),
    target: '≤ 3× blank page',
  });
  const open = median(ui.cachedOpen.ms);
  const raw = median(ui.cachedOpen.rawReadMs);
  rows.push({
    section,
    measure: 'cached large catalogue: Enter on its profile → home page painted',
    value: fmt(open),
    against: `raw IndexedDB read of its records: ${fmt(raw)}`,
    ratio: ratio(open, raw),
    target: '≤ 1500 ms',
  });
  // Absent or empty when the tasks were not recorded, and then there is no row: Math.max of an
  // empty list is -Infinity, which taskMs would report as a good result.
  if (ui.cachedOpen.longestTaskMs && ui.cachedOpen.longestTaskMs.length) {
    const longest = Math.max(...ui.cachedOpen.longestTaskMs);
    rows.push({
      section: 'UI, full speed',
      measure:
        'cached large catalogue: longest main-thread task from Enter to the painted home page (worst of 3)',
      value: taskMs(longest),
      against: '1 frame',
      ratio: longest > 0 ? ratio(longest, 16.7) : '',
      target: '≤ 100 ms',
    });
  }
  // The opening scores are reduced to their worst value, with a dash when there are none. The
  // scores have no unit, hence three decimals and no ratio; the target is 0, by which no ratio
  // could be formed.
  if (ui.shifts) {
    rows.push(
      {
        section,
        measure: 'layout shift score: opening the home page (worst of 3)',
        value: ui.shifts.opening.length ? Math.max(...ui.shifts.opening).toFixed(3) : '–',
        against: '',
        ratio: '',
        target: '0',
      },
      {
        section,
        measure: 'layout shift score: 20 focus rests on the first row',
        value: ui.shifts.rests.toFixed(3),
        against: '',
        ratio: '',
        target: '0',
      },
    );
  }
  // Adds three rows for one kind of key press, using the blank page's 95th percentile as the
  // floor. With 24 ms against a floor of 16 ms the second row reads "24.0 ms = 1.4 frames" and
  // 1.50×. For the blank page itself that ratio compares the value with itself, so the row has no
  // target.
  const keyRows = (what: string, keys: KeyTimes) => {
    const n = keys.presentedMs.length;
    const p50 = percentile(keys.presentedMs, 50);
    const p95 = percentile(keys.presentedMs, 95);
    const floor = percentile(ui.keys.blank.presentedMs, 95);
    // Event Timing reports in 8 ms steps and nothing under 16 ms: those count as 16
    const shown = (ms: number) => (ms <= 16 ? '≤ 16 ms = ≤ 1 frame' : `${fmt(ms)} = ${frames(ms)}`);
    rows.push(
      {
        section,
        measure: `key → frame presented, ${what} (${n} presses), median`,
        value: shown(p50),
        against: '1 frame',
        ratio: ratio(p50, FRAME_MS),
        target: '',
      },
      {
        section,
        measure: `key → frame presented, ${what}, 95th percentile`,
        value: shown(p95),
        against: `blank page's boxes: ${floor <= 16 ? '≤ 16 ms' : fmt(floor)}`,
        ratio: ratio(p95, floor),
        target: what === 'blank page' ? '' : '≤ 2 frames',
      },
      {
        section,
        measure: `key → second animation frame, ${what}, median / 95th`,
        value: `${fmt(percentile(keys.nextFrameMs, 50))} / ${fmt(percentile(keys.nextFrameMs, 95))}`,
        against: '',
        ratio: '',
        target: '',
      },
    );
  };
  // The text 'blank page' is compared inside keyRows to leave out the target, so the two must stay
  // the same.
  keyRows('blank page', ui.keys.blank);
  keyRows('along a row', ui.keys.row);
  keyRows('between rows', ui.keys.rows);
  keyRows('live page, down the channels', ui.keys.live);
  // The guide's keys and its opening times are optional and checked apart, since one may be there
  // without the other.
  if (ui.keys.guide) keyRows('guide page, channels and programmes', ui.keys.guide);
  if (ui.keys.guideOpenMs && ui.keys.guideOpenMs.length) {
    const opened = median(ui.keys.guideOpenMs);
    rows.push({
      section,
      measure: `guide page, 20,000 channels: "TV-Guide" chosen → grid painted, median of ${ui.keys.guideOpenMs.length}`,
      value: fmt(opened),
      against: `worst: ${fmt(Math.max(...ui.keys.guideOpenMs))}`,
      ratio: '',
      target: '≤ 300 ms',
    });
  }
  const search = ui.keys.search;
  // The median along a row of the home page serves as the comparison for the first search key. Up
  // to 16 ms it is shown as a bound, as Event Timing reports nothing finer there.
  const homeKey = percentile(ui.keys.row.presentedMs, 50);
  const homeKeyText = homeKey <= 16 ? '≤ 16 ms' : fmt(homeKey);
  if (search) {
    // The 250 ms typing pause is part of the value shown but is taken off for the ratio, and the
    // home key counts as at least one frame. A first key of 300 ms against a home key of 16 ms
    // gives (300 - 250) / 16.67 = 3.00×.
    const first = median(search.firstMs);
    // In the second search row the ratio is first over later, so about 1× means that the first key
    // after opening costs no more than the following ones.
    const later = median(search.laterMs);
    rows.push(
      {
        section,
        measure: `search, large catalogue: first key after opening → results shown (250 ms pause included), median of ${search.firstMs.length}`,
        value: fmt(first),
        against: `home page key → frame along a row, median: ${homeKeyText}`,
        ratio: ratio(first - 250, Math.max(homeKey, FRAME_MS)),
        target: '',
      },
      {
        section,
        measure: `search: later keys → results shown (pause included), median / 95th of ${search.laterMs.length}`,
        value: `${fmt(later)} / ${fmt(percentile(search.laterMs, 95))}`,
        against: `first key: ${fmt(first)}`,
        ratio: ratio(first, later),
        target: 'first ≈ later',
      },
      {
        section,
        measure: '"Suche" chosen → search page painted (catalogue folded for search), median',
        value: fmt(median(search.openMs)),
        against: '',
        ratio: '',
        target: '',
      },
    );
  }
  rows.push({
    section,
    measure: 'JS heap with the large catalogue home page open (after GC)',
    value: mb(ui.heap.homeMB),
    against: `profile selection: ${mb(ui.heap.profilesMB)}`,
    ratio: ratio(ui.heap.homeMB, ui.heap.profilesMB),
    target: '< 300 MB',
  });
  // The first sample is taken before any press and the rest after 500 presses each, so five
  // samples stand for (5 - 1) × 500 = 2,000 presses. With fewer than two there is nothing to
  // compare and no row.
  const memory = ui.rendererMB || [];
  if (memory.length > 1) {
    const last = memory[memory.length - 1];
    rows.push({
      section,
      measure: `renderer resident memory after ${(memory.length - 1) * 500} key presses (every 500: ${memory
        .map((v) => v.toFixed(0))
        .join(' ')} MB)`,
      value: mb(last),
      against: `before the presses: ${mb(memory[0])}`,
      ratio: ratio(last, memory[0]),
      target: '',
    });
  }
  results.ui = ui;
}

/**
 * Throughput rows here read the other way round from the time rows: a ratio below 1× means fewer
 * records per second than the comparison. The latency row is a time again, where smaller is
 * better.
 */
async function syncSection(): Promise<void> {
  const times = await syncBenchmark();
  const section = 'Sync, 20 devices at once';
  const perSecond = (n: number) =>
    Number.isFinite(n) ? Math.round(n).toLocaleString('en') + ' records/s' : 'n/a';
  // which process ran out of time first: the cores each kept busy while the row was timed
  const cores = (t: typeof times.service) => {
    const c = t.cores;
    // Core figures come from /proc, so on a system without it the row stays in the table and says
    // so.
    if (!c) return 'n/a (no /proc)';
    const list = (values: number[]) => values.map((v) => v.toFixed(2)).join(' + ');
    return [
      `service ${list(c.service)}`,
      `load processes ${list(c.load)}`,
      ...(c.postgres !== undefined ? [`PostgreSQL ${c.postgres.toFixed(2)}`] : []),
      `machine ${c.machineBusy.toFixed(1)} of ${c.machineCores} busy, load average ${c.loadAverage.toFixed(1)}`,
    ].join('; ');
  };
  rows.push(
    {
      section,
      measure: `SQLite: bare INSERT loop, ${times.bare.transactions} transactions of 10 rows`,
      value: `${perSecond(times.bare.recordsPerSecond)}, p95 ${fmt(times.bare.p95Ms)} per transaction`,
      against: '',
      ratio: '',
      target: '',
    },
    {
      section,
      measure: `SQLite: one instance, data writes, ${times.service.requests} requests of 10 records`,
      value: perSecond(times.service.recordsPerSecond),
      against: 'bare INSERT loop',
      ratio: ratio(times.service.recordsPerSecond, times.bare.recordsPerSecond),
      target: '',
    },
    {
      section,
      measure: 'SQLite: one instance, cores busy while timed',
      value: cores(times.service),
      against: '',
      ratio: '',
      target: '',
    },
    {
      section,
      measure: 'SQLite: write request latency, median / 95th percentile',
      value: `${fmt(times.service.p50Ms)} / ${fmt(times.service.p95Ms)}`,
      against: `bare transaction p95: ${fmt(times.bare.p95Ms)}`,
      ratio: ratio(times.service.p95Ms, times.bare.p95Ms),
      target: '',
    },
  );
  // Optional: without PostgreSQL times the section ends with the SQLite rows. The comparisons form
  // a chain: its bare loop against SQLite's, one instance against that loop, and four instances
  // against one. With 4,000 and 11,000 records/s the last is 2.75×, which meets the target of
  // 2.5×.
  const pgTimes = times.postgres;
  if (pgTimes) {
    const service = (t: typeof pgTimes.one) =>
      `${perSecond(t.recordsPerSecond)}, p50 / p95 ${fmt(t.p50Ms)} / ${fmt(t.p95Ms)}`;
    rows.push(
      {
        section,
        measure: `PostgreSQL: bare INSERT loop, ${pgTimes.bare.transactions} transactions of 10 rows`,
        value: `${perSecond(pgTimes.bare.recordsPerSecond)}, p95 ${fmt(pgTimes.bare.p95Ms)} per transaction`,
        against: 'SQLite bare INSERT loop',
        ratio: ratio(pgTimes.bare.recordsPerSecond, times.bare.recordsPerSecond),
        target: '',
      },
      {
        section,
        measure: 'PostgreSQL: one instance, data writes',
        value: service(pgTimes.one),
        against: 'PostgreSQL bare INSERT loop',
        ratio: ratio(pgTimes.one.recordsPerSecond, pgTimes.bare.recordsPerSecond),
        target: '',
      },
      {
        section,
        measure: 'PostgreSQL: four instances on one port, data writes',
        value: service(pgTimes.four),
        against: 'one instance on PostgreSQL',
        ratio: ratio(pgTimes.four.recordsPerSecond, pgTimes.one.recordsPerSecond),
        target: '≥ 2.5×',
      },
      {
        section,
        measure: 'PostgreSQL: one instance, cores busy while timed',
        value: cores(pgTimes.one),
        against: '',
        ratio: '',
        target: '',
      },
      {
        section,
        measure: 'PostgreSQL: four instances, cores busy while timed',
        value: cores(pgTimes.four),
        against: '',
        ratio: '',
        target: '',
      },
    );
    // A further optional measurement that leaves the service out: the database under many
    // connections at once. Compared with one instance of the service, it shows how much of the
    // database's capacity that instance reaches.
    const alone = pgTimes.alone;
    if (alone) {
      // These figures hold a mean per transaction, where the other database rows print
      // percentiles, so the two should not be read against each other.
      const aloneValue = (t: typeof alone.bare) =>
        `${perSecond(t.recordsPerSecond)}, mean ${fmt(t.meanMs)} per transaction`;
      rows.push(
        {
          section,
          measure: `PostgreSQL alone (pgbench), ${alone.bare.connections} connections at once: the bare INSERT loop's transactions`,
          value: aloneValue(alone.bare),
          against: 'PostgreSQL bare INSERT loop (one connection)',
          ratio: ratio(alone.bare.recordsPerSecond, pgTimes.bare.recordsPerSecond),
          target: '',
        },
        {
          section,
          measure: `PostgreSQL alone (pgbench), ${alone.write.connections} connections at once: a data write's statements (device look-up, write_records)`,
          value: aloneValue(alone.write),
          against: 'one instance on PostgreSQL',
          ratio: ratio(alone.write.recordsPerSecond, pgTimes.one.recordsPerSecond),
          target: '',
        },
      );
    }
  }
  results.sync = times;
}

/**
 * Inside this function `mb` is the requested file size and hides the formatter of the same name.
 * The arguments go to a separate process and are therefore turned into text.
 */
const guideCase = (reader: string, mb: number, form: string, runs: number) =>
  runNodeCase('guide-case.ts', [reader, String(mb), form, String(runs)]);

/**
 * Answers undefined when the page fails, so that guideSection still reports the figures it took in
 * Node and leaves out the page's rows.
 */
async function guidePageTimes(): Promise<GuideTimes | undefined> {
  const provider = await startProvider({ port: PORTS.provider });
  const pages = await benchPages();
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${PORTS.vite}/bench/pages/guide.html`);
    await page.waitForFunction(() => window.guideBench && window.guideBench.ready);
    const source = { type: 'xtream', server: `http://127.0.0.1:${provider.port}`, username: 'large', password: 'large' };
    // The `await` is needed although the promise is returned: without it a failure in the page
    // would pass by the `catch`, and the `finally` block would close the browser while the
    // benchmark was still running.
    return await page.evaluate((s) => window.guideBench.run(s as never), source);
  } catch {
    return undefined;
  } finally {
    await browser.close();
    await pages.close();
    await provider.close();
  }
} // prettier-ignore

async function guideSection(): Promise<void> {
  // The order matters: the first two take part in the rounds, and `slice(2)` below takes the
  // others as peers that run once.
  const readers = ['floor', 'tavro', '@iptv/xmltv', 'epg-parser'];
  const section: Record<string, Record<string, CaseResult>> = {};
  // Plain has to come before gzip, because the gzip title quotes the uncompressed size from the
  // plain result.
  for (const form of ['plain', 'gzip']) {
    section[form] = inTurns(['floor', 'tavro'], 3, (reader) => guideCase(reader, 100, form, 3));
    for (const reader of readers.slice(2)) section[form][reader] = guideCase(reader, 100, form, 1);
    const floor = section[form].floor;
    const tavro = section[form].tavro;
    const extra = tavro.extra || {};
    // In the first pass this is already the plain result itself. A missing or zero size becomes
    // NaN, which the title shows as "n/a".
    const plainMB = (section.plain && section.plain.tavro.extra && section.plain.tavro.extra.fileMB) || NaN;
    const size = form === 'gzip' ? `${mb(plainMB)} as ${mb(extra.fileMB || NaN)} gzip` : `${mb(extra.fileMB || NaN)} plain`;
    const title = `XMLTV ${size} (${Number(extra.programmes).toLocaleString('en')} programmes kept)`;
    for (const reader of readers) {
      const r = section[form][reader];
      // Two kinds of ratio share this column. The own reader is divided by the floor, where
      // smaller is better, while the peers are divided by the own reader, so a peer above 1× took
      // longer than it did.
      rows.push({
        section: title,
        measure: reader === 'floor' ? 'floor: decode and tokenise, keep nothing' : reader,
        value: valueOf(r),
        against: reader === 'floor' ? '' : reader === 'tavro' ? 'floor' : 'tavro',
        ratio: reader === 'floor' ? '' : reader === 'tavro' ? ratio(r.ms, floor.ms) : ratio(r.ms, tavro.ms),
        target: reader === 'tavro' ? '≤ 1.5× floor' : reader === 'floor' ? '' : '> 1× (tavro faster)',
      });
    }
  }
  const small = guideCase('tavro', 20, 'plain', 5);
  const big = guideCase('tavro', 300, 'plain', 2);
  // Divides by the size the file really had, not by the 20 or 300 asked for. 200 ms for 20 MB is
  // 10 ms per MB and 3,300 ms for 300 MB is 11, which gives 1.10× in the scaling row. Without a
  // size the result is NaN and the ratio "n/a".
  const perMB = (r: CaseResult) => r.ms / ((r.extra && r.extra.fileMB) || NaN);
  rows.push({
    section: 'XMLTV scaling',
    measure: `tavro ${mb((big.extra || {}).fileMB || NaN)} / ${mb((small.extra || {}).fileMB || NaN)}, per MB`,
    value: `${fmt(big.ms)} / ${fmt(small.ms)}`,
    against: 'linear',
    ratio: ratio(perMB(big), perMB(small)),
    target: '≤ 1.1× linear',
  });
  // One process reads the guide that belongs to the large panel, and its extra figures feed two
  // rows: the peak while reading and the size of what is kept afterwards. The peak with a target
  // includes array buffers, which the heap figure alone leaves out.
  const large = runNodeCase('guide-case.ts', ['large']);
  const facts = large.extra || {};
  const bigSection = 'XMLTV of the large panel';
  rows.push(
    {
      section: bigSection,
      measure: `worker: ${mb(facts.fileMB || NaN)} gzip, ${Number(facts.programmes).toLocaleString('en')} programmes, ${facts.matched}/${facts.channels} channels`,
      value: large.error
        ? 'error: ' + large.error.slice(0, 40)
        : `${fmt(large.ms)}, peak ${mb(facts.peakMB)} (heap and array buffers; heap alone ${mb(large.peakHeapMB)})`,
      against: '',
      ratio: '',
      target: 'peak ≤ 250 MB',
    },
    {
      section: bigSection,
      measure: 'kept guide handed to the page',
      value: mb(facts.keptMB),
      against: '',
      ratio: '',
      target: '≤ 60 MB',
    },
  );
  const browserTimes = await guidePageTimes();
  const pageSection = 'XMLTV of the large panel in the page';
  // Skipped when the page benchmark failed. `page` in the results is then undefined, which
  // JSON.stringify leaves out of the file.
  if (browserTimes) {
    const b = browserTimes;
    rows.push(
      {
        section: pageSection,
        measure: `load in the worker, ${b.matched.toLocaleString('en')}/${b.channels.toLocaleString('en')} channels matched; longest page task`,
        value: `${fmt(b.freshMs)}; ${taskMs(b.freshLongestMs)}`,
        against: '',
        ratio: '',
        target: 'no task over 50 ms',
      },
      {
        section: pageSection,
        measure: 'the same from the guide cache; longest page task',
        value: `${fmt(b.cachedMs)}; ${taskMs(b.cachedLongestMs)}`,
        against: 'load in the worker',
        ratio: ratio(b.cachedMs, b.freshMs),
        target: 'no task over 50 ms',
      },
      {
        section: pageSection,
        measure: 'store: now on one channel (median); on air on all channels; 3 h of 12 rows',
        value: `${b.nowMicros.toFixed(1)} µs; ${fmt(b.onAirAllMs)}; ${fmt(b.gridScreenMs)}`,
        against: '1 frame',
        ratio: ratio(b.gridScreenMs, 1000 / 60),
        target: 'well under 1 ms a question',
      },
    );
  }
  // The forms `plain` and `gzip` are spread to the top level beside the other figures, so a new
  // form must not be called `scaling`, `large` or `page`.
  results.guide = { ...section, scaling: { small, big }, large, page: browserTimes };
} // prettier-ignore

const PARTS: Array<[string, () => void | Promise<void>]> = [
  ['m3u', m3uSection],
  ['xtream', xtreamSection],
  ['session', sessionSection],
  ['cache', cacheSection],
  ['ui', uiSection],
  ['player', playerSection],
  ['player-screen', playerScreenSection],
  ['sync', syncSection],
  ['guide', guideSection],
];
/**
 * Checked before anything is measured: a mistyped name would otherwise match no part, and the run
 * would finish without measuring it. Names are compared exactly, in lower case and with the
 * hyphen.
 */
const unknown = only.filter((name) => !PARTS.some(([part]) => part === name));
if (unknown.length) {
  process.stderr.write(
    `unknown part ${unknown.join(', ')}; the parts are ${PARTS.map(([part]) => part).join(', ')}\n`,
  );
  process.exit(2);
}

// A run of some parts keeps the others' figures from the last results, each with its own date.
const file = join(import.meta.dirname, 'results.json');
/**
 * Stays empty for a full run, which measures all parts anew and so owes nothing to the old file.
 */
let previous: { table?: Row[]; dates?: Record<string, string>; [part: string]: unknown } = {};
if (only.length && existsSync(file)) {
  try {
    previous = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // A results file that cannot be read or parsed counts as none: the parts asked for still run,
    // and the new file holds just those.
    previous = {};
  }
}
/** Where a part keeps its figures in the results: "player-screen" as `playerScreen`. */
function resultKey(part: string): string {
  // Turns a hyphen and the letter after it into the capital letter; names without a hyphen come
  // back unchanged.
  return part.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase());
}
const dates: Record<string, string> = {};
const merged: Row[] = [];
// The order of PARTS decides the order of the table, whatever the order of the names on the
// command line. The parts run strictly one after another, since several bind the same ports and
// parallel work would distort the times.
for (const [part, run] of PARTS) {
  if (wanted(part)) {
    const from = rows.length;
    // If a part throws, the script ends here, before anything is written, and the results file
    // stays as it was.
    await run();
    // Rows from `from` on were added by the part that just ran: if 12 were there before and 15 are
    // now, indexes 12 to 14 get its name. The name must be set before the rows are saved, as the
    // next partial run selects by it.
    for (let i = from; i < rows.length; i++) rows[i].part = part;
    for (let i = from; i < rows.length; i++) merged.push(rows[i]);
    dates[part] = new Date().toISOString();
  } else if (previous[resultKey(part)] !== undefined) {
    // A part that was not asked for keeps its earlier figures, date and rows together, so that the
    // table and the raw figures still agree. The rows are already text and are taken over
    // unchanged.
    results[resultKey(part)] = previous[resultKey(part)];
    if (previous.dates && previous.dates[part]) dates[part] = previous.dates[part];
    for (const row of previous.table || []) if (row.part === part) merged.push(row);
  }
}
// `rows` is emptied and refilled in place because printTable reads this same array. `merged` holds
// the carried rows as well, so it has to be complete before this point.
rows.length = 0;
for (const row of merged) rows.push(row);
results.dates = dates;

function printTable(): void {
  const headers: Array<keyof Row> = ['section', 'measure', 'value', 'against', 'ratio', 'target'];
  // A column is as wide as its heading or its longest cell, whichever is longer. `part` is not
  // among the headings and is saved to the file without being printed.
  const widths = headers.map((h) => Math.max(h.length, ...rows.map((r) => String(r[h]).length)));
  const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  // The rule under the headings is two dashes wider than the column, for the space on either side
  // of a cell, which keeps the bars aligned and the output valid as a Markdown table.
  const out = [line(headers), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|'];
  for (const r of rows) out.push(line(headers.map((h) => String(r[h]))));
  process.stdout.write(out.join('\n') + '\n');
}

printTable();
results.table = rows;
// JSON has no NaN, so failed measurements in the raw figures are written as null; the table's
// cells are text and keep their "n/a". The file is replaced as a whole, after the table has been
// printed.
writeFileSync(file, JSON.stringify(results, null, 2) + '\n');
