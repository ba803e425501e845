// The e2e-only test pages: e2e/pages/<name>.ts, each served at /e2e/pages/<name>.html by a Vite
// dev server of the test file, inside one page shell that has the app's stage (like index.html).
// Each page marks `body[data-ready="1"]` once the test can drive it. The generated pictures of
// e2e/art.ts are served under /art/.
//
//   const pages = usePages();                  // at the top of the test file
//   await pages.open(page, 'pointer', 'x=1');  // in a test: the server starts on first use
//
// Ports: every Playwright worker has a block of its own above the stack's (E2E_PORT + 20 +
// 8 × the worker's parallel index), so workers never compete for one; a port still held inside
// the block (a server of another file of the same worker not yet closed) makes Vite take the next.
import { expect, test, type Page } from '@playwright/test';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { E2E_PORT } from '../account';
import { artMiddleware } from '../art';

const ROOT = join(import.meta.dirname, '..', '..');
const FIRST_PORT = E2E_PORT + 20;
const PORTS_PER_WORKER = 8;

export interface TestPages {
  /** e.g. "http://127.0.0.1:18100" */
  origin: string;
  /** The address of a page, with the query text (without "?") if any. */
  url(name: string, query?: string): string;
  /** Goes to the page and waits until it is ready. */
  open(page: Page, name: string, query?: string): Promise<void>;
  close(): Promise<void>;
}

/** The port the server of this worker tries first. */
export function pagesPort(parallelIndex = Number(process.env.TEST_PARALLEL_INDEX || 0)): number {
  return FIRST_PORT + parallelIndex * PORTS_PER_WORKER;
}

// The names come from the request path, limited to plain words, so nothing outside the folder
// is ever named and the title needs no escaping.
function shell(name: string): string {
  return `<!doctype html>
<html lang="de">
  <head>
    <meta charset="utf-8" />
    <title>TAVRO test page: ${name}</title>
    <link rel="icon" href="data:," />
    <!-- the app's pictures (avatars) are addressed from the site root, as in the built app -->
    <base href="/" />
  </head>
  <body>
    <div id="stage">
      <div id="screens"></div>
      <div id="overlay"></div>
    </div>
    <script type="module" src="/e2e/pages/${name}.ts"></script>
  </body>
</html>
`;
}

function testPages(): Plugin {
  return {
    name: 'tavro-e2e-pages',
    configureServer(server: ViteDevServer) {
      server.middlewares.use(artMiddleware);
      server.middlewares.use((req, res, next) => {
        const match = /^\/e2e\/pages\/([a-z][a-z0-9-]*)\.html$/.exec(
          new URL(req.url || '/', 'http://x').pathname,
        );
        if (!match || !existsSync(join(ROOT, 'e2e', 'pages', match[1] + '.ts'))) return next();
        server
          .transformIndexHtml(req.url || '/', shell(match[1]))
          .then(
            (html) =>
              void res
                .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
                .end(html),
            next,
          );
      });
    },
  };
}

/** Waits until the test page (also after a reload) can be driven. */
export async function pageReady(page: Page): Promise<void> {
  // the large catalogue of the browse page takes a while to build
  await expect(page.locator('body[data-ready="1"]')).toHaveCount(1, { timeout: 30000 });
}

/** Starts a Vite dev server for the test pages on this worker's ports. */
export async function servePages(): Promise<TestPages> {
  const server = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: pagesPort(), strictPort: false, hmr: false },
    plugins: [testPages()],
  });
  await server.listen();
  const origin = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}`;
  const url = (name: string, query = '') => `${origin}/e2e/pages/${name}.html${query ? '?' + query : ''}`;
  return {
    origin,
    url,
    async open(page, name, query) {
      await page.goto(url(name, query));
      await pageReady(page);
    },
    close: () => server.close(),
  };
}

export interface PagesOfFile {
  /** Goes to the page (starting this worker's server for the file first if need be) and waits until it is ready. */
  open(page: Page, name: string, query?: string): Promise<void>;
}

/**
 * The test pages for the calling test file: a server starts when a test first opens a page and
 * stops after the file's last test in this worker. Call once, at the top of the file.
 */
export function usePages(): PagesOfFile {
  let started: Promise<TestPages> | undefined;
  test.afterAll(async () => {
    const pages = started;
    started = undefined;
    if (pages) await (await pages).close();
  });
  return {
    async open(page, name, query) {
      if (!started) started = servePages();
      await (await started).open(page, name, query);
    },
  };
}
