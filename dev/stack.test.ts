// The local stack as `npm start` runs it, in a process of its own on free loopback ports: the
// conversion endpoint is there only with CONVERT, and no ffmpeg outlives the stack.
import { afterAll, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:http';
import type { Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const stacks: ChildProcess[] = [];
const servers: Server[] = [];

/**
 * Port 0 makes the system pick an unused port. The probing server is fully closed before the
 * number is returned, so that the stack can bind it.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Resolves only once the stack is listening. `env` is spread last, so a test's settings win over
 * the defaults here, which turn the demo household off and use a throwaway data folder.
 */
async function startStack(env: Record<string, string>) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tavro-stack-'));
  const child = spawn(
    process.execPath,
    [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'dev/stack.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        PROVIDER_PORT: String(await freePort()),
        DATA_DIR: dataDir,
        DATA_DIR_TEMPORARY: '1',
        DEMO: '0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Registered before the wait below, so afterAll also stops a stack that never gets ready.
  stacks.push(child);
  let printed = '';
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk) => {
      printed += chunk;
      // The stack prints its "Origins:" line after its server listens, so requests are answered
      // from here on. The text is gathered because a chunk may end in the middle of the word.
      if (printed.includes('Origins:')) resolve();
    });
    // Fails an early end at once with the output so far; after the promise has resolved, a normal
    // exit changes nothing here.
    child.on('exit', () => reject(new Error('the stack ended: ' + printed)));
  });
  return { child, origin: `http://127.0.0.1:${port}`, dataDir };
}

/** The processes whose command line names `text`. */
function processesNaming(text: string): number[] {
  const found: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const command = readFileSync(`/proc/${name}/cmdline`, 'utf8');
      // Arguments in cmdline end with a NUL, so the program name must match whole:
      // "/usr/bin/ffprobe\0…" counts, "ffmpeg-x\0…" does not.
      if (/^ff(mpeg|probe)\0/.test(command.replace(/^\/usr\/bin\//, '')) && command.includes(text))
        found.push(Number(name));
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

afterAll(async () => {
  // SIGTERM, which tsx hands on to the stack; SIGKILL would leave the stack itself running
  for (const child of stacks) {
    // Such a child has already emitted 'exit', and waiting for it again would never end.
    if (child.exitCode !== null) continue;
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  }
  for (const server of servers) {
    // close() waits for open connections, and the held responses would keep theirs open.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
});

describe('the local stack', () => {
  it('has no conversion endpoint unless CONVERT turns it on', async () => {
    const { child, origin, dataDir } = await startStack({});
    const answer = await fetch(origin + '/dev/convert', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ url: 'http://127.0.0.1:1/a.mp4' }),
    });
    // Without a converter the request falls through to the other handlers; serveApp answers any
    // POST with 405 before it looks at the path.
    expect([404, 405]).toContain(answer.status);
    expect((await fetch(origin + '/dev/convert/0123456789abcdef0123456789abcdef.mp4')).status).toBe(404);
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    // The stack removes this folder itself on SIGTERM; `force` accepts that it is already gone.
    rmSync(dataDir, { recursive: true, force: true });
  }, 30000);

  it('ends every conversion process when it stops', async () => {
    // a source that never answers: each probe waits on it
    const held: ServerResponse[] = [];
    const source = createServer((_req, res) => void held.push(res));
    servers.push(source);
    await new Promise<void>((resolve) => source.listen(0, '127.0.0.1', resolve));
    const host = `127.0.0.1:${(source.address() as AddressInfo).port}`;
    // The source's port also marks this test's processes, as its address appears in their command
    // lines. Three conversions fit under the default limit of 4.
    const { child, origin } = await startStack({ CONVERT: '1', CONVERT_HOSTS: host });
    const asking = [1, 2, 3].map((n) =>
      fetch(origin + '/dev/convert', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ url: `http://${host}/${n}.mp4` }),
      }).catch(() => undefined),
    );
    const until = Date.now() + 5000;
    // Gives up after five seconds, so that a missing probe fails the count below instead of
    // hanging.
    while (held.length < 3 && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
    const before = processesNaming(host).length;
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    await Promise.all(asking);
    // Shows that processes did run; otherwise the empty list below would prove nothing.
    expect(before).toBe(3);
    expect(processesNaming(host)).toEqual([]);
  }, 30000);
});
