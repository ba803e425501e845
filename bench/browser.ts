// Debian's Chromium for the page benchmarks, and the servers they need: a Vite dev server for the
// benchmark pages, the demo provider, and the whole local stack over a build of the app made for
// the benchmark. Everything listens on 127.0.0.1, on ports 19000–19099 (BENCH_PORT_BASE moves them).
import { chromium, type Browser } from 'playwright-core';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { chromiumPath } from '../tools/chromium.mjs';

export const ROOT = join(import.meta.dirname, '..');
/** BENCH_PORT_BASE moves every port of a run (default 19000), so two runs on one machine do not meet. */
const BASE = Number(process.env.BENCH_PORT_BASE) || 19000;
export const PORTS = {
  vite: BASE,
  provider: BASE + 1,
  app: BASE + 10,
  appProvider: BASE + 11,
  blank: BASE + 12,
};
/** The app built for the benchmark, outside the repository: dist/ stays the e2e tests' own. */
export const BENCH_DIST = join(tmpdir(), 'tavro-bench-dist');

const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The options every benchmark browser starts with. */
export function launchArgs(): { headless: boolean; chromiumSandbox: boolean; args: string[] } {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return { headless: true, chromiumSandbox: !root, args: root ? FLAGS.concat('--no-sandbox') : FLAGS };
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), ...launchArgs() });
}

export async function benchPages(): Promise<ViteDevServer> {
  const server = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: PORTS.vite, strictPort: true, hmr: false },
  });
  await server.listen();
  return server;
}

/** Builds the app as shipped into BENCH_DIST. */
export function buildApp(): void {
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', BENCH_DIST, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  if (r.status !== 0) throw new Error('the app did not build');
}

export interface Stack {
  origin: string;
  providerOrigin: string;
  stop(): Promise<void>;
}

/** dev/stack.ts over the benchmark build, with a data folder of its own and the demo household. */
export async function startStack(dist = BENCH_DIST, portOffset = 0): Promise<Stack> {
  const appPort = PORTS.app + portOffset;
  const providerPort = PORTS.appProvider + portOffset;
  const child: ChildProcess = spawn('npx', ['tsx', 'dev/stack.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    env: {
      ...process.env,
      PORT: String(appPort),
      PROVIDER_PORT: String(providerPort),
      DATA_DIR: mkdtempSync(join(tmpdir(), 'tavro-bench-')),
      DATA_DIR_TEMPORARY: '1',
      DEMO: '1',
      AUTO_LINK: '0',
      DIST_DIR: dist,
    },
  });
  child.stdout?.resume();
  child.stderr?.resume();
  const origin = `http://127.0.0.1:${appPort}`;
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      // the stack runs under npx: its whole process group is stopped
      try {
        process.kill(-(child.pid as number), 'SIGTERM');
      } catch {
        done();
      }
    });
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error('the stack stopped at start');
    try {
      const answer = await fetch(origin + '/');
      if (answer.ok) return { origin, providerOrigin: `http://127.0.0.1:${providerPort}`, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop();
  throw new Error('the stack did not answer');
}
