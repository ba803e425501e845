// Runs one benchmark case in a fresh Node process and reads its time and peak heap.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export interface CaseResult {
  ms: number; // median of the runs
  msRuns: number[];
  peakHeapMB: number; // largest heap seen at a collection while the case ran, above the baseline
  retainedMB: number;
  error?: string;
  extra?: Record<string, number>;
}

/**
 * Group 1 is the heap before a collection and group 3 the heap after it: "Scavenge 12.3 (20.1) ->
 * 10.2" gives 12.3 and 10.2.
 */
const GC_LINE =
  /: (?:Scavenge|Mark-Compact|Minor Mark-Compact|Mark-Sweep)[^\d]*([\d.]+) \(([\d.]+)\) -> ([\d.]+)/;

export function median(values: number[]): number {
  // Sorts a copy, so msRuns keeps the order of the runs. An even count averages the middle two: 4,
  // 1, 3, 2 gives 2.5.
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function runNodeCase(script: string, args: string[]): CaseResult {
  // The cases call the global gc, which exists only with --expose-gc; --trace-gc puts the
  // collector's lines on stdout among the markers and the JSON result. Output beyond maxBuffer
  // ends the child.
  const out = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      '--trace-gc',
      '--max-old-space-size=8192',
      '--import',
      join(import.meta.dirname, 'css-stub.mjs'),
      '--import',
      'tsx',
      join(import.meta.dirname, script),
      ...args,
    ],
    { cwd: join(import.meta.dirname, '..'), encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  );
  const lines = (out.stdout || '').split('\n');
  let inside = false;
  let baseline = 0;
  let peak = 0;
  let result: any = null;
  for (const line of lines) {
    if (line === 'BENCH-START') inside = true;
    else if (line === 'BENCH-END') inside = false;
    else if (line.startsWith('{')) result = JSON.parse(line);
    else {
      const m = GC_LINE.exec(line);
      if (!m) continue;
      if (!inside) baseline = Number(m[3]);
      else peak = Math.max(peak, Number(m[1]));
    }
  }
  // A child that died before printing its JSON line leaves no result; NaN cannot be mistaken for a
  // time of zero.
  if (!result)
    return {
      ms: NaN,
      msRuns: [],
      peakHeapMB: NaN,
      retainedMB: NaN,
      error: (out.stderr || 'no result').slice(0, 300),
    };
  // The case scripts catch their own failures, print them as JSON and exit with 0, so the exit
  // status would not show them.
  if (result.error) return { ms: NaN, msRuns: [], peakHeapMB: NaN, retainedMB: NaN, error: result.error };
  peak = Math.max(peak, baseline + (result.endMB || 0));
  return {
    ms: median(result.ms),
    msRuns: result.ms,
    peakHeapMB: Math.max(0, peak - baseline),
    retainedMB: result.retainedMB,
    extra: result.extra,
  };
}
