// npm start: installs what is missing, builds the app and runs the local stack (dev/stack.ts):
// the app, the account service with its website and the demo provider. Settings: see README.
import { existsSync } from 'node:fs';
import { spawnSync, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDemoMedia } from './demo-media.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status === null ? 1 : r.status);
};

if (!existsSync(join(root, 'node_modules', '.package-lock.json')))
  run('npm', ['ci', '--no-audit', '--no-fund']);
run('npx', ['vite', 'build', '--logLevel', 'warn']);
// without ffmpeg the demo provider still runs, with silent streams
await ensureDemoMedia().catch((error) => process.stderr.write(`Demo media not made: ${error.message}\n`));
// tsx itself, not through npx, so that a stop signal reaches the stack and it can shut down cleanly;
// the demo converts streams for the desktop shell's player unless told otherwise
const stack = spawn(
  process.execPath,
  [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'dev/stack.ts'],
  { cwd: root, stdio: 'inherit', env: { CONVERT: '1', ...process.env } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stack.kill(signal));
stack.on('exit', (code) => process.exit(code === null ? 0 : code));
