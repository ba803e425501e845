// Runs the end-to-end tests in Debian's Chromium (never a downloaded browser).
import { spawnSync } from 'node:child_process';
import { chromiumPath } from './chromium.mjs';
import { ensureDemoMedia } from './demo-media.mjs';

// the demo provider plays real clips: made once, when missing
await ensureDemoMedia();

process.env.CHROMIUM_PATH = chromiumPath();
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: process.env,
});
process.exit(result.status === null ? 1 : result.status);
