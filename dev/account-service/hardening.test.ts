// The service under hostile traffic, over loopback only: endless and redirecting playlists,
// private addresses (checked on the resolved address, without connecting), parallel password
// guessing, oversized and too many records, pages of other origins, aborted bodies, header
// values from outside, a device its household let go, guessing that tries to keep the owner out,
// and a household's bytes. What the limits count is checked on SQLite and on PostgreSQL.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, request } from 'node:http';
import type { OutgoingHttpHeaders } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startAccountService } from './service';
import type { AccountServiceOptions } from './service';
import { fetchLimited, isPrivateAddress } from './outbound';
import { SIGN_IN_CHECKS } from './website';
import { addressKey } from './throttle';
import { signUp } from '../../e2e/account';
import { testBackends } from './test-backends';
import type { Backend } from './test-backends';

/**
 * These three lists collect what service() and listen() open, so a test never closes anything
 * itself and a failed assertion still leaves the cleanup to afterAll.
 */
const dirs: string[] = [];
const services: Array<{ close(): Promise<void> }> = [];
const servers: Server[] = [];

/**
 * Built while the module loads, not in beforeAll, because describe.each reads backends.list when
 * the tests are collected.
 */
const backends = testBackends();

/**
 * Starts a service on a free port with storage of its own, so limits and quotas counted in one
 * test do not carry over to the next. With a backend the storage comes from backend.fresh(),
 * without one it is the temporary directory, which is created in both cases.
 */
async function service(options: Partial<AccountServiceOptions> = {}, backend?: Backend) {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-hard-'));
  dirs.push(dir);
  const place = backend ? await backend.fresh() : { dataDir: dir };
  const running = await startAccountService({ ...place, port: 0, registerLimit: 1000, signUpLimit: 1000, ...options });
  services.push(running);
  return { ...running, origin: `http://127.0.0.1:${running.port}` };
}

async function listen(server: Server): Promise<string> {
  servers.push(server);
  // Port 0 lets the system pick a free port, which is why the address can be read only after the
  // listen callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

// The order matters: services go first because they may still use the servers, the directories and
// the backends, and the directories are removed once nothing started here should be writing to
// them.
afterAll(async () => {
  for (const s of services) await s.close();
  for (const s of servers) {
    // Several of these servers send answers that never end, and the callback of close() waits for
    // open connections, so without this call the teardown could hang.
    s.closeAllConnections();
    await new Promise<void>((resolve) => s.close(() => resolve()));
  }
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  await backends.stop();
});

/**
 * Registers a device the way a TV does. The body is cast to the shape of a success, so after a
 * refusal deviceId is undefined despite its type. The default mac is the address that the test
 * with linkByAddress uses later.
 */
async function register(origin: string, headers: Record<string, string> = {}, mac = '02:aa:bb:cc:dd:ee') {
  const answer = await fetch(origin + '/api/tv/register', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ mac, model: 'QE55Q80', platform: 'samsung' }),
  });
  return { status: answer.status, headers: answer.headers, body: (await answer.json()) as { deviceId: string; secret: string; key: string; error?: string } };
}

describe('the playlist fetch for the category page', () => {
  // Both counters run on across the tests of this block and are never reset, so a test that needs
  // a difference must note the value first, as the loopback test does with connections.
  let sent = 0;
  let connections = 0;
  let endless = '';

  beforeAll(async () => {
    // an answer that never ends, in chunks of 64 KB
    const server = createServer((req, res) => {
      // The redirect points to itself, so a client that does not count its hops would go round
      // without end.
      if (req.url === '/redirect') return void res.writeHead(302, { Location: '/redirect' }).end();
      res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl' });
      // Buffer.alloc repeats the text until the 65536 bytes are full, so the stream looks like a
      // real playlist, though a line may be cut at the end of a chunk.
      const chunk = Buffer.alloc(65536, '#EXTINF:-1,Kanal\nhttp://a.example/1.ts\n');
      const pump = () => {
        // A false from write() means the buffer is full, not that the chunk was dropped. That is
        // why the chunk that ended the loop is counted below it, and the next one waits for drain.
        while (res.write(chunk)) {
          sent += chunk.length;
          if (res.destroyed) return;
        }
        sent += chunk.length;
        res.once('drain', pump);
      };
      // Once the connection is closed nothing should wake the pump again, so the waiting drain
      // listener is taken off.
      res.on('close', () => res.removeAllListeners('drain'));
      pump();
    });
    // Counts TCP connections, not requests, so it also shows a connection that was opened and then
    // given up before any request was sent.
    server.on('connection', () => connections++);
    endless = await listen(server);
  });

  // Goes the whole way a household would: new service, new account, a profile with the given list,
  // then its category page. A failed fetch shows up as a message in the page, so the tests look
  // for the German text and not for a status.
  async function categoriesPage(options: Partial<AccountServiceOptions>, url: string) {
    const running = await service(options);
    const home = await signUp(running.origin);
    const id = await home.addProfile({ name: 'Liste', source: { type: 'm3u', url } });
    return (await home.page(`/profile/${id}/kategorien`)).text;
  }

  it('stops an endless answer at the cap, with the memory bounded', async () => {
    const limit = 8 * 1024 * 1024;
    // The resident memory is that of this test process, which also runs the provider, so the bound
    // of 200 MB below has to leave room for both sides.
    const before = process.memoryUsage().rss;
    const text = await categoriesPage({ allowPrivateProviders: true, playlistLimit: limit }, endless + '/list.m3u');
    expect(text).toContain('Die Wiedergabeliste ist zu groß.');
    // what the provider got out before the cut, and what the service holds, stay near the cap
    expect(sent).toBeLessThan(limit + 8 * 1024 * 1024);
    expect(process.memoryUsage().rss - before).toBeLessThan(200 * 1024 * 1024);
  });

  // Private providers are allowed here, as the server is on loopback and would otherwise be
  // refused before the first redirect.
  it('follows a few redirects, not for ever', async () => {
    const text = await categoriesPage({ allowPrivateProviders: true }, endless + '/redirect');
    expect(text).toContain('Der Anbieter leitet zu oft weiter.');
  });

  describe('answers not read to their end', () => {
    // a provider that sends a redirect or an error page with an endless body; how much it got
    // out of each answer, and whether the service closed it
    const answers = new Map<string, { sent: number; closed: boolean }>();
    let provider = '';

    beforeAll(async () => {
      const server = createServer((req, res) => {
        const path = req.url || '/';
        if (path === '/small.m3u') return void res.writeHead(200).end('#EXTM3U\n#EXTINF:-1 group-title="Nachrichten",Eins\nhttp://a.example/1.ts\n');
        // Counts down by one per hop, 300 ms each: /slow-redirect/2 leads to 1, then 0, then
        // /small.m3u, which makes three redirects and about 900 ms before the list is reached.
        if (path.startsWith('/slow-redirect/')) {
          const left = Number(path.slice('/slow-redirect/'.length));
          return void setTimeout(() => res.writeHead(302, { Location: left > 0 ? '/slow-redirect/' + (left - 1) : '/small.m3u' }).end(), 300);
        }
        const watched = { sent: 0, closed: false };
        answers.set(path, watched);
        // Only /redirect-endless is a redirect; every other path that gets this far is answered
        // with status 500. Both then get the same body without an end.
        res.writeHead(path === '/redirect-endless' ? 302 : 500, path === '/redirect-endless' ? { Location: '/small.m3u' } : {});
        const chunk = Buffer.alloc(65536, 'x');
        const pump = () => {
          while (!res.destroyed && res.write(chunk)) watched.sent += chunk.length;
          if (!res.destroyed) res.once('drain', pump);
        };
        // The body never ends by itself, so during a test a close event means that the fetching
        // side dropped the connection.
        res.on('close', () => {
          watched.closed = true;
          res.removeAllListeners('drain');
        });
        pump();
      });
      provider = await listen(server);
    });

    // The connection closes a little after fetchLimited has settled, so this polls every 20 ms for
    // up to 2 seconds instead of looking once. The path must have been requested before, or there
    // is no entry to read.
    async function closedSoon(path: string) {
      const until = Date.now() + 2000;
      while (!answers.get(path)!.closed && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 20));
      const watched = answers.get(path)!;
      const at = watched.sent;
      await new Promise((resolve) => setTimeout(resolve, 200));
      return { closed: watched.closed, growing: watched.sent > at };
    }

    // The text "Eins" exists only in /small.m3u, so finding it proves that the redirect was
    // followed although its body never finished.
    it('closes a redirect whose body never ends, and follows it', async () => {
      const text = await fetchLimited(provider + '/redirect-endless', { limit: 1024 * 1024, allowPrivate: true });
      expect(text).toContain('Eins');
      expect(await closedSoon('/redirect-endless')).toEqual({ closed: true, growing: false });
    });

    it('closes an error page whose body never ends', async () => {
      await expect(fetchLimited(provider + '/error-endless', { limit: 1024 * 1024, allowPrivate: true })).rejects.toThrow('Der Anbieter antwortet mit dem Status 500.');
      expect(await closedSoon('/error-endless')).toEqual({ closed: true, growing: false });
    });

    // With 300 ms per hop no single hop reaches 700 ms, but the third ends at about 900 ms, so
    // only a deadline shared by the hops can fire. Five allowed redirects are more than the three
    // needed, which rules out the redirect limit as the cause. The 1500 ms leave slack for a slow
    // machine.
    it('gives all hops of a fetch one deadline', async () => {
      const started = Date.now();
      await expect(fetchLimited(provider + '/slow-redirect/2', { limit: 1024, allowPrivate: true, totalTimeoutMs: 700, maxRedirects: 5 })).rejects.toThrow('Der Anbieter antwortet nicht.');
      expect(Date.now() - started).toBeLessThan(1500);
    });
  });

  it('has at most 2 playlist fetches in flight per household and 4 in all, with the memory bounded', async () => {
    // an endless answer that counts the connections open at once
    let open = 0;
    let most = 0;
    const server = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl' });
      const chunk = Buffer.alloc(65536, '#EXTINF:-1,Kanal\nhttp://a.example/1.ts\n');
      const pump = () => {
        // The loop has no body on purpose: it writes until the buffer is full or the connection is
        // gone, and the drain listener then carries on.
        while (!res.destroyed && res.write(chunk));
        if (!res.destroyed) res.once('drain', pump);
      };
      res.on('close', () => res.removeAllListeners('drain'));
      pump();
    });
    server.on('connection', (socket) => {
      // The increment happens before the comparison, so the connection just opened is part of the
      // peak.
      most = Math.max(most, ++open);
      socket.on('close', () => open--);
    });
    const url = (await listen(server)) + '/list.m3u';
    const running = await service({ allowPrivateProviders: true, playlistLimit: 8 * 1024 * 1024 });
    // Accounts and profiles are made before the memory is first read, so the cost of setting them
    // up does not count as growth.
    const homes = await Promise.all([signUp(running.origin), signUp(running.origin), signUp(running.origin)]);
    const ids = await Promise.all(homes.map((home) => home.addProfile({ name: 'Liste', source: { type: 'm3u', url } })));
    const before = process.memoryUsage().rss;
    // Eight pages of one household are asked for at the same time, so the limit per household is
    // the one that binds here.
    const one = await Promise.all(Array.from({ length: 8 }, () => homes[0].page(`/profile/${ids[0]}/kategorien`).then((p) => p.text)));
    const mostOfOne = most;
    // Only the peak is reset between the two rounds. The open count follows living sockets and
    // would go wrong if it were set to zero.
    most = 0;
    // Three households with three pages each make nine requests. The limit per household alone
    // would let 3 × 2 = 6 fetches run, so a peak of at most 4 must come from the limit over all
    // households.
    const all = await Promise.all(homes.flatMap((home, n) => Array.from({ length: 3 }, () => home.page(`/profile/${ids[n]}/kategorien`).then((p) => p.text))));
    const grown = process.memoryUsage().rss - before;
    // An exact 2 shows both that the limit holds and that two fetches really do run side by side.
    expect(mostOfOne).toBe(2);
    // never more than two at once; which of the eight find a free place depends on how fast the
    // first two read their 8 MB, so only the split between read and refused is fixed
    const read = one.filter((text) => text.includes('Die Wiedergabeliste ist zu groß.')).length;
    const refused = one.filter((text) => text.includes('Der Dienst lädt gerade zu viele Wiedergabelisten.')).length;
    expect(read).toBeGreaterThanOrEqual(2);
    expect(refused).toBeGreaterThanOrEqual(1);
    expect(read + refused).toBe(8);
    expect(most).toBeLessThanOrEqual(4);
    // of the three households' nine, every one is read or refused, never more than four at once
    expect(
      all.filter((text) => /Die Wiedergabeliste ist zu groß\.|Der Dienst lädt gerade zu viele Wiedergabelisten\./.test(text)),
    ).toHaveLength(9);
    process.stdout.write(`playlist fetches: 8 of one household, then 3 each of 3: at most ${mostOfOne} and ${most} in flight, the memory grew by ${Math.round(grown / 1048576)} MB\n`);
  });

  // The setting is left out, so its default applies. The unchanged connection count shows that the
  // refusal came before any socket was opened, not after a failed exchange.
  it('refuses a loopback provider without the setting, before connecting', async () => {
    const at = connections;
    const text = await categoriesPage({}, endless + '/list.m3u');
    expect(text).toContain('Die Adresse des Anbieters liegt in einem privaten Netz.');
    expect(connections).toBe(at);
  });

  it.each<[string, string[]]>([
    ['a private address', ['10.1.2.3']],
    ['the link-local metadata address', ['169.254.169.254']],
    ['an IPv6 unique local address', ['fd00::1']],
    ['loopback mapped into IPv6', ['::ffff:127.0.0.1']],
    ['a public and a private address together', ['93.184.216.34', '192.168.1.20']],
  ])('refuses a host that resolves to %s, checking the resolved address only', async (_, addresses) => {
    // Stands in for the name lookup, so no DNS query leaves the machine and the test decides what
    // the host resolves to. The family is told by the colon, which IPv6 addresses have and IPv4
    // addresses do not.
    const lookup = vi.fn((_host: string, callback: (e: Error | null, a: Array<{ address: string; family: number }>) => void) =>
      callback(null, addresses.map((address) => ({ address, family: address.indexOf(':') >= 0 ? 6 : 4 }))),
    );
    // allowPrivate is not given, so the refusal is the default. In the mixed case one private
    // address is enough to refuse the host, even though a public one comes first.
    await expect(fetchLimited('http://panel.example/list.m3u', { limit: 1024, lookup })).rejects.toThrow('privaten Netz');
    expect(lookup).toHaveBeenCalledWith('panel.example', expect.any(Function));
  });

  it.each<[string, boolean]>([
    ['127.0.0.1', true],
    ['10.0.0.1', true],
    ['172.20.1.1', true],
    ['192.168.0.10', true],
    ['100.64.0.1', true],
    ['169.254.1.1', true],
    ['0.0.0.0', true],
    ['::1', true],
    ['fe80::1', true],
    ['::ffff:10.0.0.1', true],
    ['not an address', true],
    ['93.184.216.34', false],
    ['172.32.0.1', false],
    ['2a00:1450:4001::200e', false],
  ])('counts %s as private: %s', (address, expected) => {
    expect(isPrivateAddress(address)).toBe(expected);
  });
});

/** A form post from a given loopback address (all of 127.0.0.0/8 is this machine). */
function postFrom(origin: string, path: string, fields: Record<string, string>, headers: OutgoingHttpHeaders, localAddress = '127.0.0.1'): Promise<number> {
  // This uses node:http because it can bind a local address, which fetch does not offer. It also
  // does not follow redirects, so a successful sign-in is seen as its 303.
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    const outgoing = request(origin + path, { method: 'POST', localAddress, headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body), ...headers } }, (answer) => {
      // The body is read and thrown away, because without a reader the end event would not come
      // and the promise would never settle.
      answer.resume();
      answer.on('end', () => resolve(answer.statusCode || 0));
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

describe.each(backends.list)('signing in, on $name', (backend) => {
  it('runs at most the free checks for 200 parallel wrong passwords, and the owner signs in after the wait', async () => {
    // The service reads its time from this variable, so the test moves the clock by adding to it
    // and never has to sleep through a wait.
    let now = Date.now();
    const running = await service({ now: () => now }, backend);
    const home = await signUp(running.origin);
    // One cookie and token pair serves all posts, so the 200 attempts differ in nothing and reach
    // the service together.
    const { cookie, token } = await formOf(running.origin, '/anmelden');
    const post = (password: string) =>
      fetch(running.origin + '/anmelden', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
        body: new URLSearchParams({ csrf: token, email: home.email, password }).toString(),
        redirect: 'manual',
      });
    const answers = await Promise.all(Array.from({ length: 200 }, () => post('falsch-geraten')));
    // Status 400 means the password was checked and found wrong, 429 that the attempt was turned
    // away unchecked. The two counts have to add up to 200, so no third outcome can hide.
    const checked = answers.filter((a) => a.status === 400).length;
    expect(checked).toBeLessThanOrEqual(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(200 - checked);
    // the owner right away is asked to wait too, then gets in
    expect((await post(home.password)).status).toBe(429);
    // Two seconds on the service's clock are enough for the wait to run out, and the same request
    // that just got 429 now signs in.
    now += 2000;
    expect((await post(home.password)).status).toBe(303);
  });

  it('lets the owner in on the first try throughout a guessing attack from elsewhere, which gets at most the allowed checks', async () => {
    let now = Date.now();
    const running = await service({ now: () => now }, backend);
    const home = await signUp(running.origin);
    const { cookie, token } = await formOf(running.origin, '/anmelden');
    // All callers share one form and one account and differ only in source address, so what
    // separates the owner from the guessers is where the request comes from.
    const attempt = (password: string, from: string) => postFrom(running.origin, '/anmelden', { csrf: token, email: home.email, password }, { Cookie: cookie }, from);
    const guessers = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];
    const seconds = 150;
    let checks = 0;
    const owner: number[] = [];
    // each guesser tries once a second, so it guesses again the moment its wait runs out
    for (let second = 0; second < seconds; second++) {
      const answers = await Promise.all(guessers.map((from) => attempt('falsch-geraten', from)));
      checks += answers.filter((status) => status === 400).length;
      expect(answers.every((status) => status === 400 || status === 429)).toBe(true);
      // Runs at seconds 5, 15 and so on up to 145, while the guessing goes on. That gives 15
      // sign-ins, the same number as seconds / 10 in the check below.
      if (second % 10 === 5) owner.push(await attempt(home.password, '127.0.0.1'));
      now += 1000;
    }
    expect(owner).toEqual(Array.from({ length: seconds / 10 }, () => 303));
    // a guesser's first attempt counts as one from an address without failures; all later ones share the account's smaller budget
    expect(checks).toBeLessThanOrEqual(guessers.length + SIGN_IN_CHECKS.failingPerMinute * Math.ceil(seconds / 60));
    // The lower bound makes sure the guessers got further checks after their first ones, as
    // otherwise the upper bound would prove little.
    expect(checks).toBeGreaterThan(guessers.length);
  }, 60000);
});

/** A request with any header, the Host header too (fetch keeps its own); the body of a 200 answer. */
function rawRequest(origin: string, method: string, path: string, headers: Record<string, string>, body?: string): Promise<string> {
  // Any status other than 200 rejects with the status and the text, so callers can parse the
  // result as JSON without looking at the status.
  return new Promise((resolve, reject) => {
    const outgoing = request(origin + path, { method, headers: { 'Content-Type': 'application/json', ...headers } }, (answer) => {
      let text = '';
      // Decoding in the stream keeps a character whole when its bytes are split over two chunks.
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (text += chunk));
      answer.on('end', () => (answer.statusCode === 200 ? resolve(text) : reject(new Error(answer.statusCode + ' ' + text))));
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * Loads a page for the cookie and the form token that belong together; a post sends both. The
 * cookie is cut at the first semicolon because its attributes are not sent back. A page without
 * either one makes this throw.
 */
async function formOf(origin: string, path: string) {
  const page = await fetch(origin + path);
  const cookie = page.headers.getSetCookie()[0].split(';')[0];
  const token = /name="csrf-token" content="([^"]+)"/.exec(await page.text())![1];
  return { cookie, token };
}

describe.each(backends.list)('personal data quotas, on $name', (backend) => {
  it('refuses a record over the size quota with a clear error and stores nothing of the batch', async () => {
    // The size quota is 1024 bytes, shown as 1 KB in the message. The second payload has over 2000
    // characters, and the first one, which would fit, must not be stored either.
    const running = await service({ quotas: { recordsPerProfile: 100, recordBytes: 1024 } }, backend);
    const home = await signUp(running.origin);
    const id = await home.addProfile({ name: 'A', source: { type: 'm3u', url: 'http://a.example/x.m3u' } });
    await expect(
      home.seedRecords(id, [
        { kind: 'myList', key: 'movie-1', payload: '{}' },
        { kind: 'myList', key: 'movie-2', payload: JSON.stringify({ plot: 'x'.repeat(2000) }) },
      ]),
    ).rejects.toThrow('413 Ein Eintrag ist zu groß für die Synchronisierung (höchstens 1 KB).');
    expect(await home.records(id)).toEqual([]);
  });

  it('refuses new records past the count quota, and still takes changes of stored ones', async () => {
    const running = await service({ quotas: { recordsPerProfile: 2, recordBytes: 1024 } }, backend);
    const home = await signUp(running.origin);
    const id = await home.addProfile({ name: 'A', source: { type: 'm3u', url: 'http://a.example/x.m3u' } });
    await home.seedRecords(id, [
      { kind: 'myList', key: 'movie-1', payload: '{}' },
      { kind: 'myList', key: 'movie-2', payload: '{}' },
    ]);
    await expect(home.seedRecords(id, [{ kind: 'myList', key: 'movie-3', payload: '{}' }])).rejects.toThrow('507 Dieses Profil hat die Höchstzahl von 2');
    // A null payload deletes. It goes through although the profile is full, since movie-1 is
    // already stored, and the record stays in the list marked as deleted.
    await home.seedRecords(id, [{ kind: 'myList', key: 'movie-1', payload: null }]);
    expect((await home.records(id)).map((r) => [r.key, r.deleted])).toEqual([
      ['movie-1', true],
      ['movie-2', false],
    ]);
  });

  it('keeps a household within its byte budget over all its profiles, and takes changes that do not grow it', async () => {
    // The first two quotas are wide enough not to interfere: a payload of 61440 bytes stays under
    // 65536. Only the household's 320 KB can refuse here.
    const running = await service({ quotas: { recordsPerProfile: 20000, recordBytes: 65536, householdBytes: 320 * 1024 } }, backend);
    const home = await signUp(running.origin);
    const first = await home.addProfile({ name: 'A', source: { type: 'm3u', url: 'http://a.example/x.m3u' } });
    const second = await home.addProfile({ name: 'B', source: { type: 'm3u', url: 'http://a.example/x.m3u' } });
    const big = (key: string) => ({ kind: 'progress', key, payload: 'x'.repeat(60 * 1024) });
    // 4 × 60 KB in one profile, then one more in the other still fits; the sixth does not
    await home.seedRecords(first, [big('movie-1'), big('movie-2'), big('movie-3'), big('movie-4')]);
    await home.seedRecords(second, [big('movie-1')]);
    // Five payloads make 300 KB and a sixth would make 360 KB, past the 320. The message gives 320
    // / 1024 = 0.3125 as 0.3 MB.
    await expect(home.seedRecords(second, [big('movie-2')])).rejects.toThrow('507 Der Speicherplatz dieses Haushalts für die Synchronisierung (0.3 MB) ist voll.');
    expect((await home.records(second)).map((r) => r.key)).toEqual(['movie-1']);
    // deleting makes room again
    await home.seedRecords(first, [{ kind: 'progress', key: 'movie-1', payload: null }]);
    // The deletion took the sum from 300 to 240 KB, so the record refused before now fits. The two
    // profiles share one budget, as room made in the first is used by the second.
    await home.seedRecords(second, [big('movie-2')]);
    // another household has a budget of its own
    const other = await signUp(running.origin);
    const theirs = await other.addProfile({ name: 'C', source: { type: 'm3u', url: 'http://a.example/x.m3u' } });
    await other.seedRecords(theirs, [big('movie-1'), big('movie-2')]);
  });
});

describe('client addresses', () => {
  // An IPv6 address is counted by its first four groups, with leading zeros dropped and the ::
  // written out, so 2001:db8::1 falls under 2001:db8:0:0. An IPv4 address mapped into IPv6 counts
  // as the plain IPv4 one, so it cannot get a second budget.
  it.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['2001:db8:1:2::192.0.2.7', '2001:db8:1:2::/64'],
  ])('counts %s under %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });

  it('limits registrations and sign-ups per IPv6 /64 network as one address, each network on its own', async () => {
    const running = await service({ registerLimit: 2, signUpLimit: 2, trustProxy: ['127.0.0.1'] });
    const from = (address: string) => ({ 'X-Forwarded-For': address });
    const statuses: number[] = [];
    // The calls run one after another, so it is fixed which one meets the limit: the third shares
    // the /64 of the first two and gets 429, the fourth comes from a different network.
    for (const address of ['2001:db8:1:2::1', '2001:db8:1:2::2', '2001:db8:1:2:ffff::3', '2001:db8:1:3::1']) statuses.push((await register(running.origin, from(address))).status);
    expect(statuses).toEqual([200, 200, 429, 200]);

    const { cookie, token } = await formOf(running.origin, '/registrieren');
    const signUpFrom = (address: string, n: number) =>
      postFrom(running.origin, '/registrieren', { csrf: token, email: `v6-${n}-${Date.now()}@example.test`, password: 'passwort-1', password2: 'passwort-1' }, { Cookie: cookie, ...from(address) });
    // The awaits in the array run in order, like the loop above. The sign-up form reports the
    // limit with 400, where the registration call uses 429.
    expect([await signUpFrom('2001:db8:9:9::1', 1), await signUpFrom('2001:db8:9:9::2', 2), await signUpFrom('2001:db8:9:9::3', 3), await signUpFrom('2001:db8:9:8::1', 4)]).toEqual([303, 303, 400, 303]);
  });
});

describe('origins', () => {
  it('lets a page of another origin neither register nor read the answer', async () => {
    const running = await service();
    const evil = await register(running.origin, { Origin: 'http://evil.example' });
    expect(evil.status).toBe(403);
    expect(evil.headers.get('access-control-allow-origin')).toBeNull();
    expect(evil.body.deviceId).toBeUndefined();
    // A browser asks this way before it sends a request with an Authorization header. Without the
    // allow header in the answer it will not let the page go on.
    const preflight = await fetch(running.origin + '/api/tv/state', { method: 'OPTIONS', headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET' } });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([['null'], ['file://'], ['http://127.0.0.1:5173']])('answers the default origin %s', async (origin) => {
    const running = await service();
    const answer = await register(running.origin, { Origin: origin });
    expect(answer.status).toBe(200);
    // The header repeats the exact origin that was sent and is no wildcard.
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
  });

  // A given list replaces the defaults, so "null", accepted in the test above, is refused here,
  // while the service's own origin is accepted without being listed.
  it('answers a page of its own origin, and exactly the listed origins when given', async () => {
    const running = await service({ allowedOrigins: ['https://tv.example'] });
    expect((await register(running.origin, { Origin: running.origin })).status).toBe(200);
    expect((await register(running.origin, { Origin: 'https://tv.example' })).status).toBe(200);
    expect((await register(running.origin, { Origin: 'null' })).status).toBe(403);
  });

  it.each<[string, (own: string) => Record<string, string>, boolean]>([
    ['its own origin', (own) => ({ Origin: own }), true],
    ['no web page (a TV\'s own HTTP client)', () => ({}), true],
    ['a sandboxed frame of any site ("null")', () => ({ Origin: 'null' }), false],
    ['a file page ("file://")', () => ({ Origin: 'file://' }), false],
    // a name rebound to this address: the Host header names it too, it is still not own
    ['a rebound name', (own) => ({ Origin: 'http://rebound.example:' + new URL(own).port, Host: 'rebound.example:' + new URL(own).port }), false],
  ])('links automatically a device registered from %s: %s', async (_, headers, linked) => {
    // A delay of 0 takes waiting out of the test, so the origin at registration is what decides
    // about the link.
    const running = await service({
      demo: { email: 'demo@tavro.local', password: 'tavro-demo', pin: '1234', providerBase: 'http://127.0.0.1:9' },
      autoLink: true,
      autoLinkDelayMs: 0,
    });
    const sent = headers(running.origin);
    // rawRequest rejects on anything but 200, so all five cases have to register successfully;
    // they differ only in whether the device is linked. It is also needed for the rebound case,
    // which sets the Host header.
    const device = JSON.parse(await rawRequest(running.origin, 'POST', '/api/tv/register', sent, JSON.stringify({ mac: '02:aa:bb:cc:dd:01' }))) as { deviceId: string; secret: string };
    const poll = async () => JSON.parse(await rawRequest(running.origin, 'GET', '/api/tv/state', { ...sent, Authorization: `Device ${device.deviceId}.${device.secret}` })) as { linked: boolean; profiles: unknown[] };
    // The answer of the first poll is not looked at. The checks read the second one, so a link
    // made in the course of the first is already visible.
    await poll();
    const state = await poll();
    expect(state.linked).toBe(linked);
    expect(state.profiles.length > 0).toBe(linked);
  });

  it('limits sign-ups per client address', async () => {
    const running = await service({ signUpLimit: 2 });
    await signUp(running.origin);
    await signUp(running.origin);
    await expect(signUp(running.origin)).rejects.toThrow('Von hier wurden gerade zu viele Konten erstellt.');
  });

    it('limits registrations per client address', async () => {
    const running = await service({ registerLimit: 3 });
    const statuses: number[] = [];
    // All four calls send the same mac, and repeating it still uses up the limit.
    for (let i = 0; i < 4; i++) statuses.push((await register(running.origin)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
  });
});

describe('a device its household let go', () => {
  it('cannot be linked with its old key, and registers anew with a fresh one', async () => {
    const running = await service();
    const first = await signUp(running.origin);
    const second = await signUp(running.origin);
    const device = (await register(running.origin)).body;
    await first.linkDevice(device.deviceId, device.key);
    // Unlinking goes through the website's form, which needs a signed-in session and a token that
    // matches it.
    const { cookie, token } = await sessionForm(running.origin, first);
    const unlinked = await fetch(`${running.origin}/geraete/${device.deviceId}/trennen`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
      body: new URLSearchParams({ csrf: token }).toString(),
      redirect: 'manual',
    });
    expect(unlinked.status).toBe(303);
    // The old key must fail by device id and also by hardware address, and for a household that
    // never had the device.
    await expect(second.linkDevice(device.deviceId, device.key)).rejects.toThrow('kein Gerät mit dieser Adresse');
    await expect(second.linkByAddress('02:aa:bb:cc:dd:ee', device.key)).rejects.toThrow('kein Gerät mit dieser Adresse');
    const state = await fetch(running.origin + '/api/tv/state', { headers: { Authorization: `Device ${device.deviceId}.${device.secret}` } });
    expect(state.status).toBe(401);
    // The same hardware address registers again and gets another key, and with that one the second
    // household can link it.
    const fresh = (await register(running.origin)).body;
    expect(fresh.key).not.toBe(device.key);
    await second.linkDevice(fresh.deviceId, fresh.key);
  });
});

/**
 * Signs in and returns the session cookie with a token read from a page loaded under that session,
 * not the token from the sign-in form, which went with the earlier cookie.
 */
async function sessionForm(origin: string, home: { email: string; password: string }) {
  const { cookie, token } = await formOf(origin, '/anmelden');
  const answer = await fetch(origin + '/anmelden', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
    body: new URLSearchParams({ csrf: token, email: home.email, password: home.password }).toString(),
    redirect: 'manual',
  });
  // Redirects are left to the caller above because the session cookie is set on the redirect
  // itself; a followed redirect would show the headers of the next page instead.
  const session = answer.headers.getSetCookie().find((c) => c.startsWith('tavro_session='))!.split(';')[0];
  const page = await fetch(origin + '/konto', { headers: { Cookie: session } });
  return { cookie: session, token: /name="csrf-token" content="([^"]+)"/.exec(await page.text())![1] };
}

describe('requests that used to upset the service', () => {
  it('does not log a body the client gave up on', async () => {
    const running = await service();
    const written: string[] = [];
    // Replaces the error output of the whole process, so whatever is written there during the test
    // ends up in the list.
    const spy = vi.spyOn(process.stderr, 'write').mockImplementation(((chunk: unknown) => {
      written.push(String(chunk));
      return true;
    }) as typeof process.stderr.write);
    try {
      for (const path of ['/api/tv/register', '/anmelden']) {
        await new Promise<void>((resolve) => {
          // The request announces 5000 bytes but sends only 7 before it is cut off, so the service
          // is still waiting for the rest of the body when the connection goes.
          const outgoing = request(running.origin + path, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Length': '5000' } });
          // Destroying a request can raise an error event, which would fail the run without a
          // listener. Resolving twice does no harm.
          outgoing.on('error', () => resolve());
          outgoing.write('{"mac":');
          setTimeout(() => {
            outgoing.destroy();
            resolve();
          }, 50);
        });
      }
      // Gives the service time to notice the broken connections, since a message written later
      // would be missed.
      await new Promise((resolve) => setTimeout(resolve, 100));
    } finally {
      // Stands in finally so that the error output works again even when a step above throws.
      spy.mockRestore();
    }
    expect(written.join('')).toBe('');
  });

  it('goes on from signing in to a return address with any character, percent-encoded', async () => {
    const running = await service();
    const home = await signUp(running.origin);
    const { cookie, token } = await formOf(running.origin, '/anmelden');
    const answer = await fetch(running.origin + '/anmelden', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
      body: new URLSearchParams({ csrf: token, email: home.email, password: home.password, weiter: '/konto?x=€ä' }).toString(),
      redirect: 'manual',
    });
    expect(answer.status).toBe(303);
    // Node refuses header values with characters such as €, so the address has to be encoded
    // before it goes into Location. In UTF-8 the € is E2 82 AC and the ä is C3 A4, while the
    // question mark and the equals sign stay as they are.
    expect(answer.headers.get('location')).toBe('/konto?x=%E2%82%AC%C3%A4');
  });
});
