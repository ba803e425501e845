// The local stack, one process: the household's website at / (and its pages), the built app
// (dist/) under /app/, the account service's API under /api, with CONVERT on the stream
// conversion of the fake desktop shell under /dev/convert (dev/convert.ts), all on PORT; the demo
// provider on PROVIDER_PORT. Everything listens on 127.0.0.1.
//
// Settings (environment):
//   PORT                 app, API and website (default 8080)
//   PROVIDER_PORT        demo provider (default 8081)
//   DATA_DIR             the account service's data folder (default .data/ in the repository)
//   DATA_DIR_TEMPORARY   "1": the data folder is removed when the stack stops (test runs)
//   DEMO                 demo household with profiles on the demo provider (default on; "0" turns it off)
//   DEMO_EMAIL           its sign-in (default demo@tavro.local)
//   DEMO_PASSWORD        its password (default tavro-demo)
//   DEMO_PIN             PIN of its profile behind a PIN (default 1234)
//   AUTO_LINK            demo only: link unlinked polling devices registered from PUBLIC_ORIGIN or
//                        from no web page to the demo household (default on)
//   AUTO_LINK_DELAY_MS   after how long since their first poll (default 5000)
//   DIST_DIR             the built app to serve (default dist/; the benchmark builds its own)
//   ALLOWED_ORIGINS      web origins the device API answers, separated by commas (default: this
//                        stack's own, the development server's, and "null" and "file://", the
//                        origins of a packaged TV app's pages)
//   PUBLIC_ORIGIN        the origins this stack is reached at, separated by commas (default
//                        http://127.0.0.1:PORT and http://localhost:PORT): only pages of these are
//                        auto-linked and may ask for conversions
//   CONVERT              "1": mount /dev/convert (default off; npm start and the e2e run turn it on)
//   CONVERT_HOSTS        host:port of further providers whose streams may be converted, separated
//                        by commas (the demo provider always may)
//   CONVERT_LIMIT        ffmpeg processes at once (default 4)
//   PRIVATE_PROVIDERS    the website may fetch playlists from loopback and private addresses
//                        (default on with DEMO, whose provider is on loopback; off without)
//   RECORDS_PER_PROFILE  personal data records one profile may hold (default 20000)
//   RECORD_BYTES         largest payload of one record (default 65536)
//   HOUSEHOLD_BYTES      bytes all records of one household may take (default 52428800, 50 MB)
//   REGISTER_LIMIT       device registrations per client address in 10 minutes (default 30)
//   SIGNUP_LIMIT         household sign-ups per client address in an hour (default 20)
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { existsSync, rmSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEV_ORIGINS, createAccountService } from './account-service/service';
import { FILE_ORIGINS } from './account-service/device-api';
import { createConverter } from './convert';

const repo = join(import.meta.dirname, '..');
const dist = resolve(repo, process.env.DIST_DIR || 'dist');

function flag(name: string, fallback: boolean): boolean {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  return !/^(0|false|off|no)$/i.test(value.trim());
}

function number(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return process.env[name] && Number.isFinite(value) ? value : fallback;
}

const PORT = number('PORT', 8080);
const PROVIDER_PORT = number('PROVIDER_PORT', 8081);
const DATA_DIR = resolve(repo, process.env.DATA_DIR || '.data');
const TEMPORARY = flag('DATA_DIR_TEMPORARY', false);
const DEMO = flag('DEMO', true);
const AUTO_LINK = flag('AUTO_LINK', true);
const AUTO_LINK_DELAY_MS = number('AUTO_LINK_DELAY_MS', 5000);
const DEMO_EMAIL = process.env.DEMO_EMAIL || 'demo@tavro.local';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'tavro-demo';
const DEMO_PIN = /^\d{4}$/.test(process.env.DEMO_PIN || '') ? (process.env.DEMO_PIN as string) : '1234';
const HOST = '127.0.0.1';
const providerBase = `http://${HOST}:${PROVIDER_PORT}`;
const list = (text: string) =>
  text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
const PUBLIC_ORIGINS = process.env.PUBLIC_ORIGIN
  ? list(process.env.PUBLIC_ORIGIN)
  : [`http://${HOST}:${PORT}`, `http://localhost:${PORT}`];
const CONVERT = flag('CONVERT', false);
const CONVERT_HOSTS = [
  `${HOST}:${PROVIDER_PORT}`,
  `localhost:${PROVIDER_PORT}`,
  ...list(process.env.CONVERT_HOSTS || ''),
];
const PRIVATE_PROVIDERS = flag('PRIVATE_PROVIDERS', DEMO);
const ALLOWED_ORIGINS = process.env.ALLOWED_ORIGINS
  ? list(process.env.ALLOWED_ORIGINS)
  : [...PUBLIC_ORIGINS, ...DEV_ORIGINS, ...FILE_ORIGINS];
/** Where the app is served; the website has the root. */
const APP_PATH = '/app/';

// The app loads its own scripts and styles, pictures and streams from any provider, and talks to
// the account service and the provider's panel; it is never framed.
const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  'img-src * data: blob:',
  'media-src * data: blob:',
  'connect-src *',
  "worker-src 'self' blob:",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

async function serveApp(req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url || '/', 'http://x').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  if (path === APP_PATH.slice(0, -1)) {
    res.writeHead(308, { Location: APP_PATH }).end();
    return;
  }
  if (!path.startsWith(APP_PATH)) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
    return;
  }
  path = path.slice(APP_PATH.length - 1);
  const file = normalize(join(dist, path.endsWith('/') ? path + 'index.html' : path));
  if (file !== dist && !file.startsWith(dist + sep)) {
    res.writeHead(403).end();
    return;
  }
  try {
    if (!(await stat(file)).isFile()) throw new Error('not a file');
    const body = await readFile(file);
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] || 'application/octet-stream',
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      ...(extname(file) === '.html'
        ? { 'Content-Security-Policy': APP_POLICY, 'X-Frame-Options': 'DENY' }
        : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  } catch {
    if (path === '/' || path === '/index.html') {
      res
        .writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end('The app is not built yet: run `npx vite build` (or `npm start`).\n');
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
  }
}

interface Provider {
  port: number;
  close(): Promise<void>;
}

// The demo provider comes from its own module; the stack runs without it while it is absent.
async function startProvider(): Promise<Provider | undefined> {
  const file = join(import.meta.dirname, 'provider', 'server.ts');
  if (!existsSync(file)) return undefined;
  const module = (await import(pathToFileURL(file).href)) as {
    startProvider(options: { port: number; host?: string }): Promise<Provider>;
  };
  return module.startProvider({ port: PROVIDER_PORT, host: HOST });
}

async function main(): Promise<void> {
  const provider = await startProvider();
  const service = await createAccountService({
    dataDir: DATA_DIR,
    demo: DEMO ? { email: DEMO_EMAIL, password: DEMO_PASSWORD, pin: DEMO_PIN, providerBase } : null,
    autoLink: DEMO && AUTO_LINK,
    publicOrigins: PUBLIC_ORIGINS,
    autoLinkDelayMs: AUTO_LINK_DELAY_MS,
    allowedOrigins: ALLOWED_ORIGINS,
    allowPrivateProviders: PRIVATE_PROVIDERS,
    quotas: {
      recordsPerProfile: number('RECORDS_PER_PROFILE', 20000),
      recordBytes: number('RECORD_BYTES', 65536),
      householdBytes: number('HOUSEHOLD_BYTES', 50 * 1024 * 1024),
    },
    registerLimit: number('REGISTER_LIMIT', 30),
    signUpLimit: number('SIGNUP_LIMIT', 20),
  });

  const converter = CONVERT
    ? createConverter({
        origins: PUBLIC_ORIGINS,
        hosts: CONVERT_HOSTS,
        limit: number('CONVERT_LIMIT', 4),
      })
    : undefined;
  // however the stack ends, no conversion outlives it
  if (converter) process.on('exit', () => converter.close());

  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURI(new URL(req.url || '/', 'http://x').pathname);
    } catch {
      path = '/';
    }
    const answer =
      converter && converter.owns(path)
        ? converter.handle(req, res)
        : service.owns(path)
          ? service.handle(req, res)
          : serveApp(req, res);
    answer.catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.end();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(PORT, HOST, done);
  });

  const origin = `http://${HOST}:${PORT}`;
  const lines = [
    'TAVRO local stack',
    `  App:            ${origin}${APP_PATH}`,
    `  Website:        ${origin}/`,
    `  API:            ${origin}/api`,
    `  Dev server:     not started; \`npm run dev\` serves the app from source, then open`,
    `                  http://${HOST}:5173/?api=${encodeURIComponent(origin + '/api')}`,
    provider
      ? `  Demo provider:  ${providerBase}`
      : '  Demo provider:  not available yet (dev/provider/server.ts is missing)',
    `  Data:           ${DATA_DIR}${TEMPORARY ? ' (removed on exit)' : ''}`,
    `  Origins:        ${ALLOWED_ORIGINS.join(', ')}`,
    `  Conversions:    ${converter ? `/dev/convert, at most ${number('CONVERT_LIMIT', 4)} at once` : 'off'}`,
  ];
  if (DEMO) {
    // the demo password is printed only while it is the documented default
    lines.push(
      `  Demo sign-in:   ${DEMO_EMAIL} / ${process.env.DEMO_PASSWORD ? '(the password in DEMO_PASSWORD)' : DEMO_PASSWORD}`,
    );
    lines.push(
      `  Auto-link:      ${AUTO_LINK ? `on, ${AUTO_LINK_DELAY_MS} ms after a device's first poll` : 'off (link devices on the website)'}`,
    );
  }
  process.stdout.write(lines.join('\n') + '\n');

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    if (converter) converter.close();
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
    await service.close().catch(() => undefined);
    if (provider) await provider.close().catch(() => undefined);
    if (TEMPORARY) rmSync(DATA_DIR, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// One failed request never takes the stack down. Only the kind of failure and where it happened
// are printed: a message could quote a request body, and with it a password.
function where(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack.split('\n') : [];
  const frame = stack.find((line) => /^\s+at /.test(line));
  return frame ? frame.trim() : '';
}
process.on('uncaughtException', (error) => {
  process.stderr.write(
    `TAVRO stack: unexpected ${error && error.name} ${(error as NodeJS.ErrnoException).code || ''} ${where(error)}\n`,
  );
});
process.on('unhandledRejection', (error) => {
  process.stderr.write(
    `TAVRO stack: unexpected ${error instanceof Error ? error.name : typeof error} ${where(error)}\n`,
  );
});

main().catch((error: unknown) => {
  process.stderr.write(
    'TAVRO stack could not start: ' + (error instanceof Error ? error.message : String(error)) + '\n',
  );
  process.exit(1);
});
