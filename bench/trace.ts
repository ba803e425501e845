// Side by side for builds of the app (`npx tsx bench/trace.ts [name=dist ...]`, by default the
// working tree built into the benchmark folder): opening the cached large catalogue in a fresh
// browser (its first opening after a restart, then two more), a trace of key presses on the home
// page split per press into the page thread's rendering steps and the raster workers' time, and
// the renderer's resident memory over key presses. Each build runs on its own stack and in its
// own browser; the builds take turns, so the machine's load falls on both alike.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { BENCH_DIST, buildApp, launchArgs, startStack, type Stack } from './browser';
import { DEMO, signIn, storedDevice } from '../e2e/account';
import { chromiumPath } from '../tools/chromium.mjs';
import {
  LARGE_PROFILE,
  memoryOverPresses,
  THROTTLE,
  choose,
  pause,
  presses,
  probe,
  repeat,
  screen,
  storedLibraries,
  throttled,
  waitInPage,
} from './ui';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

/** Page-thread steps of drawing a frame, by the trace's event names. */
const STEPS: Record<string, string> = {
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'layerise',
  UpdateLayer: 'layerise',
  UpdateLayerTree: 'layerise',
  CompositeLayers: 'layerise',
  Commit: 'commit',
};
export type Split = Record<'style' | 'layout' | 'paint' | 'layerise' | 'commit' | 'raster', number>;

/** The trace's thread names by process and thread, its key presses in order, and the page's process. */
function pressesIn(events: TraceEvent[]): { threads: Map<string, string>; keys: TraceEvent[]; page: number } {
  const threads = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args && e.args.name)
      threads.set(e.pid + ':' + e.tid, e.args.name);
  const keys = events
    .filter((e) => e.name === 'EventDispatch' && e.args && e.args.data && e.args.data.type === 'keydown')
    .sort((a, b) => a.ts - b.ts);
  return { threads, keys, page: keys.length ? keys[0].pid : NaN };
}

/** Per press (a keydown on the page thread), the time of each step within the window after it. */
function splitPerPress(events: TraceEvent[], windowMs: number): Split[] {
  const { threads, keys, page } = pressesIn(events);
  if (!keys.length) return [];
  const out: Split[] = keys.map(() => ({ style: 0, layout: 0, paint: 0, layerise: 0, commit: 0, raster: 0 }));
  for (const e of events) {
    if (e.ph !== 'X' || e.pid !== page || !e.dur) continue;
    const thread = threads.get(e.pid + ':' + e.tid) || '';
    let step: keyof Split | undefined;
    if (thread === 'CrRendererMain') step = STEPS[e.name] as keyof Split | undefined;
    else if (e.name === 'RasterTask' || e.name === 'ImageDecodeTask') step = 'raster';
    else if (thread === 'Compositor' && e.name === 'Commit') step = 'commit';
    if (!step) continue;
    // the press whose window holds the event's start
    let lo = 0;
    let hi = keys.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (keys[mid].ts <= e.ts) lo = mid;
      else hi = mid - 1;
    }
    if (keys[lo].ts > e.ts || e.ts - keys[lo].ts > windowMs * 1000) continue;
    out[lo][step] += e.dur / 1000;
  }
  return out;
}

export type FrameSplit = Split & { handler: number; committed: number };

/**
 * Per press, the work of its own frame: the key handler, then the page thread's steps until the
 * first commit after the key (`committed`: its end, from the key), and the raster tasks until the
 * compositor draws that frame. What a press leaves for later frames is not in here.
 */
function splitPressFrame(events: TraceEvent[]): FrameSplit[] {
  const { threads, keys, page } = pressesIn(events);
  if (!keys.length) return [];
  const own = events
    .filter((e) => e.ph === 'X' && e.pid === page && e.dur)
    .map((e) => ({ e, thread: threads.get(e.pid + ':' + e.tid) || '' }))
    .sort((a, b) => a.e.ts - b.e.ts);
  return keys.map((key) => {
    const out: FrameSplit = {
      handler: (key.dur || 0) / 1000,
      style: 0,
      layout: 0,
      paint: 0,
      layerise: 0,
      commit: 0,
      raster: 0,
      committed: NaN,
    };
    const commit = own.find((o) => o.thread === 'CrRendererMain' && o.e.name === 'Commit' && o.e.ts > key.ts);
    if (!commit) return out;
    const committedAt = commit.e.ts + (commit.e.dur || 0);
    out.committed = (committedAt - key.ts) / 1000;
    const draw = own.find(
      (o) =>
        o.thread === 'Compositor' && o.e.name === 'ProxyImpl::ScheduledActionDraw' && o.e.ts > committedAt,
    );
    const drawnAt = draw ? draw.e.ts : committedAt;
    for (const { e, thread } of own) {
      if (e.ts < key.ts) continue;
      if (e.ts > drawnAt) break;
      if (thread === 'CrRendererMain') {
        const step = STEPS[e.name] as keyof Split | undefined;
        if (step && e.ts <= committedAt) out[step] += (e.dur || 0) / 1000;
      } else if (e.name === 'RasterTask' || e.name === 'ImageDecodeTask') out.raster += (e.dur || 0) / 1000;
    }
    return out;
  });
}

const median = (values: number[]) => {
  const s = values.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const p95 = (values: number[]) => {
  const s = values.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] : NaN;
};

function summary(splits: Split[]): string {
  return summaryOf(splits, ['style', 'layout', 'paint', 'layerise', 'commit', 'raster']);
}

function summaryOf<T extends object>(splits: T[], keys: Array<keyof T & string>): string {
  return keys
    .map(
      (k) =>
        `${k} ${median(splits.map((s) => Number(s[k]))).toFixed(1)}/${p95(splits.map((s) => Number(s[k]))).toFixed(1)}`,
    )
    .join(', ');
}

function frameSummary(frames: FrameSplit[]): string {
  return summaryOf(frames, [
    'handler',
    'style',
    'layout',
    'paint',
    'layerise',
    'commit',
    'raster',
    'committed',
  ]);
}

async function traced(context: BrowserContext, page: Page, keys: string[], label: string) {
  const browser = context.browser();
  if (!browser) throw new Error('no browser to trace');
  await browser.startTracing(page, {
    // TRACE_CATEGORIES: more categories, comma-separated (blink_style, disabled-by-default-v8.cpu_profiler …)
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'cc'].concat(
      (process.env.TRACE_CATEGORIES || '').split(',').filter(Boolean),
    ),
  });
  const times = await presses(page, keys);
  const buffer = await browser.stopTracing();
  // TRACE_SAVE: a prefix; each trace goes to <prefix>-<build>-<presses>.json
  if (process.env.TRACE_SAVE) writeFileSync(process.env.TRACE_SAVE + '-' + label + '.json', buffer);
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  return { times, splits: splitPerPress(events, 120), frames: splitPressFrame(events) };
}

/** Cached openings per build (TRACE_OPENS), the first in a fresh browser. */
const OPENS = Number(process.env.TRACE_OPENS) || 3;

interface Build {
  name: string;
  dist: string;
  stack?: Stack;
  profile: string;
}

async function persistent(dir: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    ...launchArgs(),
    viewport: { width: 1920, height: 1080 },
    locale: 'de-DE',
  });
  await context.addInitScript({ content: 'window.__name = function (f) { return f; };' });
  await context.addInitScript(probe);
  return context;
}

/** Links a device to the demo household and fills the cache from the panel, unthrottled. */
async function fill(build: Build): Promise<void> {
  const stack = build.stack as Stack;
  const context = await persistent(build.profile);
  const page = context.pages()[0] || (await context.newPage());
  await page.goto(stack.origin + '/app/');
  await page.waitForFunction(() => localStorage.getItem('tavro.device') !== null, null, { timeout: 30000 });
  const device = await storedDevice(page as never);
  const home = await signIn(stack.origin, DEMO.email, DEMO.password);
  await home.linkDevice(device.deviceId, device.key);
  await screen(page, 'profiles').waitFor({ timeout: 30000 });
  await choose(page, LARGE_PROFILE);
  await screen(page, 'main').waitFor({ timeout: 300000 });
  for (let i = 0; i < 600 && (await storedLibraries(page)) === 0; i++) await pause(page, 200);
  await context.close();
}

async function openCached(page: Page, profileTo?: string): Promise<number> {
  await page.goto((page.url().split('/app/')[0] || '') + '/app/');
  await screen(page, 'profiles').waitFor({ timeout: 60000 });
  await pause(page, 1500);
  const cdp = profileTo ? await page.context().newCDPSession(page) : undefined;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await choose(page, LARGE_PROFILE);
  await waitInPage(page, 'home page', () => window.benchProbe.homeAt !== undefined, 300000);
  if (cdp && profileTo) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
    writeFileSync(profileTo, JSON.stringify(profile));
    await cdp.detach();
  }
  const state = await page.evaluate(() => window.benchProbe);
  return (state.homeAt as number) - (state.enterAt as number);
}

const load = () =>
  loadavg()
    .map((v) => v.toFixed(1))
    .join(' ');

async function main(): Promise<void> {
  const args = process.argv.slice(2).filter((a) => a.indexOf('=') > 0);
  const memoryPresses = Number(process.env.TRACE_MEMORY_PRESSES || 0);
  const builds: Build[] = args.map((a) => ({
    name: a.slice(0, a.indexOf('=')),
    dist: a.slice(a.indexOf('=') + 1),
    profile: '',
  }));
  if (!builds.length) {
    buildApp();
    builds.push({ name: 'now', dist: BENCH_DIST, profile: '' });
  }
  try {
    for (let b = 0; b < builds.length; b++) {
      builds[b].stack = await startStack(builds[b].dist, 20 * (b + 1));
      builds[b].profile = mkdtempSync(join(tmpdir(), 'tavro-trace-'));
      await fill(builds[b]);
    }
    console.log('load average', load());
    const report: Record<string, string[]> = {};
    // TRACE_ROUNDS: the builds take turns that often, each turn in a fresh browser
    const turns: Build[] = [];
    for (let round = 0; round < (Number(process.env.TRACE_ROUNDS) || 1); round++) turns.push(...builds);
    for (const build of turns) {
      report[build.name] = [];
      const context = await persistent(build.profile);
      const page = context.pages()[0] || (await context.newPage());
      await throttled(context, page, THROTTLE);
      await page.goto((build.stack as Stack).origin + '/app/');
      const opens: number[] = [];
      for (let run = 0; run < OPENS; run++) {
        const save = run === 0 && process.env.TRACE_OPEN_SAVE;
        if (save) {
          await (context.browser() as Browser).startTracing(page, {
            categories: [
              'devtools.timeline',
              'disabled-by-default-devtools.timeline',
              'v8',
              'disabled-by-default-v8.gc',
              'blink',
              'IndexedDB',
              'toplevel',
            ],
          });
        }
        const profileTo = process.env.TRACE_OPEN_PROFILE;
        opens.push(
          await openCached(
            page,
            profileTo ? profileTo + '-' + build.name + '-' + run + '.cpuprofile' : undefined,
          ),
        );
        if (save)
          writeFileSync(
            save + '-' + build.name + '.json',
            await (context.browser() as Browser).stopTracing(),
          );
      }
      report[build.name].push(
        `cached open, fresh browser: ${opens.map((v) => v.toFixed(0)).join(' / ')} ms (load ${load()})`,
      );
      if (process.env.TRACE_ONLY_OPEN) {
        await context.close();
        for (const line of report[build.name]) console.log(build.name + ': ' + line);
        continue;
      }
      await pause(page, 2000);
      await page.keyboard.press('ArrowDown');
      await pause(page, 1500);
      const row = await traced(
        context,
        page,
        repeat(repeat(['ArrowRight'], 10).concat(repeat(['ArrowLeft'], 10)), 2),
        build.name + '-row',
      );
      report[build.name].push(
        `along a row: presented median/p95 ${median(row.times.presentedMs)}/${p95(row.times.presentedMs)} ms, 2nd frame ${median(row.times.nextFrameMs).toFixed(1)}/${p95(row.times.nextFrameMs).toFixed(1)} ms; per press median/p95 ${summary(row.splits)}; its own frame ${frameSummary(row.frames)} (load ${load()})`,
      );
      const rows = await traced(
        context,
        page,
        repeat(repeat(['ArrowDown'], 5).concat(repeat(['ArrowUp'], 5)), 4),
        build.name + '-rows',
      );
      report[build.name].push(
        `between rows: presented median/p95 ${median(rows.times.presentedMs)}/${p95(rows.times.presentedMs)} ms, 2nd frame ${median(rows.times.nextFrameMs).toFixed(1)}/${p95(rows.times.nextFrameMs).toFixed(1)} ms; per press median/p95 ${summary(rows.splits)}; its own frame ${frameSummary(rows.frames)} (load ${load()})`,
      );
      if (memoryPresses) {
        const marks = await memoryOverPresses(context, page, memoryPresses);
        report[build.name].push(
          `renderer RSS every 500 presses: ${marks.map((v) => v.toFixed(0)).join(' ')} MB (load ${load()})`,
        );
      }
      await context.close();
      for (const line of report[build.name]) console.log(build.name + ': ' + line);
    }
  } finally {
    for (const build of builds) {
      if (build.stack) await build.stack.stop();
      if (build.profile) rmSync(build.profile, { recursive: true, force: true });
    }
  }
}

if (process.argv[1] && process.argv[1].endsWith('trace.ts')) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
