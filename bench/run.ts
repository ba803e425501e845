// npm run bench: every figure side by side with what it is compared against, measured in the same
// run. Prints one table and writes bench/results.json. Nothing here asserts a time.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runNodeCase, type CaseResult } from './node-case';

interface Row {
  section: string;
  measure: string;
  value: string;
  against: string;
  ratio: string;
  target: string;
}

const rows: Row[] = [];
const results: Record<string, unknown> = { date: new Date().toISOString(), node: process.version };
const only = process.argv.slice(2);
const wanted = (section: string) => only.length === 0 || only.includes(section);

const fmt = (ms: number) => (Number.isFinite(ms) ? (ms >= 100 ? ms.toFixed(0) : ms.toFixed(1)) + ' ms' : 'n/a');
const mb = (v: number) => (Number.isFinite(v) ? v.toFixed(1) + ' MB' : 'n/a');
const ratio = (a: number, b: number) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) + '×' : 'n/a');

function m3uSection(): void {
  const sizes = [10000, 100000, 600000];
  const parsers = ['floor', 'tavro', '@iptv/playlist', 'iptv-playlist-parser', 'm3u-parser-generator'];
  const section: Record<string, Record<string, CaseResult>> = {};
  for (const size of sizes) {
    section[size] = {};
    for (const parser of parsers) {
      const runs = size >= 600000 ? 2 : size >= 100000 ? 3 : 7;
      section[size][parser] = runNodeCase('worker.ts', [parser, String(size), String(runs)]);
    }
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
  const t100 = section[100000].tavro.ms;
  const t600 = section[600000].tavro.ms;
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

if (wanted('m3u')) m3uSection();

function printTable(): void {
  const headers: Array<keyof Row> = ['section', 'measure', 'value', 'against', 'ratio', 'target'];
  const widths = headers.map((h) => Math.max(h.length, ...rows.map((r) => String(r[h]).length)));
  const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  const out = [line(headers), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|'];
  for (const r of rows) out.push(line(headers.map((h) => String(r[h]))));
  process.stdout.write(out.join('\n') + '\n');
}

printTable();
results.table = rows;
writeFileSync(join(import.meta.dirname, 'results.json'), JSON.stringify(results, null, 2) + '\n');
