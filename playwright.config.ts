// End-to-end tests in Debian's Chromium against the real local stack (dev/stack.ts): the built app
// (dist/, run `npx vite build` first), the account service with its website, and the demo provider.
//
// For deterministic runs the stack is started with:
//   PORT=E2E_PORT (default 18080)        app, API and website; the tests' baseURL
//   PROVIDER_PORT=E2E_PORT+1             the demo provider (PROVIDER_ORIGIN in e2e/account.ts)
//   DATA_DIR=<a fresh temporary folder>  one per run, removed when the stack stops
//   DEMO=1                               the demo household is seeded (DEMO in e2e/account.ts)
//   AUTO_LINK=0                          nothing links itself: tests link devices by hand, with
//                                        the helpers of e2e/account.ts
//   REGISTER_LIMIT, SIGNUP_LIMIT         raised: all tests come from one client address
//   CONVERT=1, CONVERT_LIMIT             the fake desktop shell's conversions (dev/convert.ts), for
//                                        as many players as the workers run at once
// Tests that need a household of their own sign one up (`signUp`), so they never share state.
import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './tools/chromium.mjs';

const PORT = Number(process.env.E2E_PORT || 18080);
// The config is read again in every worker; they all share the folder the first reading made.
const DATA_DIR =
  process.env.TAVRO_E2E_DATA_DIR ||
  (process.env.TAVRO_E2E_DATA_DIR = mkdtempSync(join(tmpdir(), 'tavro-e2e-')));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 60000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 1920, height: 1080 },
    locale: 'de-DE',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx tsx dev/stack.ts`,
    env: {
      PORT: String(PORT),
      PROVIDER_PORT: String(PORT + 1),
      DATA_DIR,
      DATA_DIR_TEMPORARY: '1',
      DEMO: '1',
      AUTO_LINK: '0',
      // every test signs up households and registers devices from this one address
      REGISTER_LIMIT: '100000',
      SIGNUP_LIMIT: '100000',
      CONVERT: '1',
      CONVERT_LIMIT: '24',
    },
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    stdout: 'pipe',
    timeout: 60000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
  },
});
