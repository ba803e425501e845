// Processor time of process trees and of the whole machine while a benchmark is timed, read from
// /proc, so that a row can say which process ran out of time first. Linux only: elsewhere there
// is nothing to read and every figure is undefined.
import { existsSync, readFileSync, readdirSync } from 'node:fs';

/** The unit of the times in /proc/<pid>/stat (USER_HZ, 100 on Linux). */
const TICKS_PER_SECOND = 100;

interface Snapshot {
  /** Per process: its parent and the processor seconds of all its threads. */
  processes: Map<number, { parent: number; seconds: number }>;
  machineBusy: number;
  machineAll: number;
}

function snapshot(): Snapshot {
  const processes = new Map<number, { parent: number; seconds: number }>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${name}/stat`, 'utf8');
    } catch {
      continue; // ended meanwhile
    }
    // the fields after the command name, which may itself hold spaces and brackets
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    processes.set(Number(name), {
      parent: Number(fields[1]),
      seconds: (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND,
    });
  }
  const cpu = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1).map(Number);
  const all = cpu.reduce((sum, n) => sum + n, 0);
  // idle and waiting for I/O count as not busy
  return {
    processes,
    machineBusy: (all - cpu[3] - cpu[4]) / TICKS_PER_SECOND,
    machineAll: all / TICKS_PER_SECOND,
  };
}

function tree(snap: Snapshot, root: number): number[] {
  const pids = [root];
  for (let i = 0; i < pids.length; i++) {
    for (const [pid, p] of snap.processes) if (p.parent === pids[i]) pids.push(pid);
  }
  return pids.filter((pid) => snap.processes.has(pid));
}

export interface CoresBusy {
  /** Cores each process of the tree kept busy on average, busiest first. */
  byProcess: Record<string, number[]>;
  /** The whole machine: cores busy, and cores in all. */
  machine: { busy: number; cores: number };
}

/**
 * Starts counting for the process trees under `roots` (by name); `stop` answers the average
 * cores each of their processes kept busy since, and the machine's. Processes that end before
 * `stop` are not counted (a process that must be counted answers its own time).
 */
export function watchCores(roots: Record<string, number | undefined>): { stop(): CoresBusy | undefined } {
  if (!existsSync('/proc/stat')) return { stop: () => undefined };
  const before = snapshot();
  const started = performance.now();
  return {
    stop() {
      const after = snapshot();
      const seconds = (performance.now() - started) / 1000;
      const byProcess: Record<string, number[]> = {};
      for (const name of Object.keys(roots)) {
        const root = roots[name];
        if (root === undefined) continue;
        byProcess[name] = tree(after, root)
          .map(
            (pid) =>
              (after.processes.get(pid)!.seconds - (before.processes.get(pid)?.seconds ?? 0)) / seconds,
          )
          .sort((a, b) => b - a);
      }
      const wall = after.machineAll - before.machineAll;
      return {
        byProcess,
        machine: {
          busy: (after.machineBusy - before.machineBusy) / seconds,
          cores: wall > 0 ? Math.round(wall / seconds) : 0,
        },
      };
    },
  };
}
