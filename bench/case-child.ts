// The case process's side of bench/node-case.ts: the work between the markers by which the
// parent picks the collector's trace lines, with the heap before and after it.

const gc = (): void => (globalThis as unknown as { gc: () => void }).gc();

export interface Measured<T> {
  result: T;
  /** Heap above the start after a collection, with `result` still held. */
  retainedMB: number;
  /** Heap above the start when the work ended, before that collection. */
  endMB: number;
}

export async function measured<T>(work: () => T | Promise<T>): Promise<Measured<T>> {
  gc();
  const base = process.memoryUsage().heapUsed;
  process.stdout.write('BENCH-START\n');
  const result = await work();
  const end = process.memoryUsage().heapUsed - base;
  process.stdout.write('BENCH-END\n');
  gc();
  const retained = process.memoryUsage().heapUsed - base;
  return { result, retainedMB: retained / 1048576, endMB: end / 1048576 };
}

/**
 * `runs` timed calls of `run`, each after a collection with the previous result let go; answers
 * the times and the last result, which the caller holds through the retained-heap figure.
 */
export function timedRuns<T>(runs: number, run: () => T): { ms: number[]; last: T | undefined } {
  const ms: number[] = [];
  // the previous run's result is let go before the collection that precedes the next run
  const held: T[] = [];
  for (let i = 0; i < runs; i++) {
    held.length = 0;
    gc();
    const start = performance.now();
    held.push(run());
    ms.push(performance.now() - start);
  }
  return { ms, last: held[0] };
}
