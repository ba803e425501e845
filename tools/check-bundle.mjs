// After `vite build`: the TV start bundle (the classic script index.html loads) must hold neither
// playback library; each library must be a script of its own that the bundle names, loaded only
// by the plain browser host's player. Prints what it found; exits 1 when a rule is broken.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const dist = process.argv[2] || 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const starts = [...html.matchAll(/<script[^>]*src="\.?\/?([^"]+)"/g)].map((m) => m[1]);
// Text that each library carries and the app itself never does.
const MARKERS = {
  'hls.js': ['manifestLoadingTimeOut', 'fragLoadingMaxRetry'],
  'mpegts.js': ['TSDemuxer', 'TransmuxingController'],
};
const problems = [];
const kb = (file) => (statSync(join(dist, file)).size / 1024).toFixed(0) + ' kB';

if (starts.length !== 1)
  problems.push(`index.html loads ${starts.length} scripts, expected the one start bundle`);
for (const start of starts) {
  const code = readFileSync(join(dist, start), 'utf8');
  process.stdout.write(`start bundle ${start} (${kb(start)})\n`);
  for (const [library, markers] of Object.entries(MARKERS)) {
    const found = markers.filter((marker) => code.includes(marker));
    process.stdout.write(`  ${library}: ${found.length ? 'PRESENT (' + found.join(', ') + ')' : 'absent'}\n`);
    if (found.length) problems.push(`${library} is inside the start bundle`);
  }
  for (const [library, prefix] of [
    ['hls.js', 'hls'],
    ['mpegts.js', 'mpegts'],
  ]) {
    const named = new RegExp(`assets/${prefix}-[0-9a-f]{8}\\.js`).exec(code);
    const file = named && readdirSync(join(dist, 'assets')).includes(named[0].slice('assets/'.length));
    if (!file) {
      problems.push(`the start bundle names no script of ${library}`);
      continue;
    }
    const own = readFileSync(join(dist, named[0]), 'utf8');
    const ok = MARKERS[library].some((marker) => own.includes(marker));
    process.stdout.write(`  loads ${library} on demand from ${named[0]} (${kb(named[0])})\n`);
    if (!ok) problems.push(`${named[0]} does not hold ${library}`);
  }
}
if (problems.length) {
  process.stderr.write(problems.map((p) => 'bundle check: ' + p).join('\n') + '\n');
  process.exit(1);
}
