// npm run bench [section…]: runs the benchmarks (never part of npm test).
import { spawnSync } from 'node:child_process';
const r = spawnSync('npx', ['tsx', 'bench/run.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(r.status === null ? 1 : r.status);
