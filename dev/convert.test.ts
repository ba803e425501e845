// The fake desktop shell's conversions over loopback, with Debian's ffmpeg: which addresses reach
// ffmpeg (and where ffmpeg then connects), who may ask, the session names, and the processes:
// capped, each ended with its request, with a time limit, and all ended when the stack stops.
// Processes are counted in /proc as children of this test's process.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createServer, request } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readdirSync, readFileSync } from 'node:fs';
import { ensureDemoMedia } from '../tools/demo-media.mjs';
import { createConverter, sourceAddress } from './convert';
import type { Converter, ConverterOptions } from './convert';
import { startProvider, type Provider } from './provider/server';

const servers: Server[] = [];
const converters: Converter[] = [];

async function listen(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<{ server: Server; host: string }> {
  const server = createServer(handler);
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, host: `127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** A converter on a loopback server of its own; `origin` is that server's. */
async function converter(options: Omit<ConverterOptions, 'origins'>) {
  const convert: { current?: Converter } = {};
  const { host } = await listen((req, res) => {
    (convert.current as Converter).handle(req, res).catch(() => res.destroy());
  });
  const origin = `http://${host}`;
  convert.current = createConverter({ origins: [origin], ...options });
  converters.push(convert.current);
  return { convert: convert.current, origin };
}

function post(origin: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(origin + '/dev/convert', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** A POST whose client goes away after `ms`. */
function abandoned(origin: string, body: unknown, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const outgoing = request(origin + '/dev/convert', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    outgoing.on('error', () => resolve());
    outgoing.end(JSON.stringify(body));
    setTimeout(() => {
      outgoing.destroy();
      resolve();
    }, ms);
  });
}

/**
 * The ffmpeg and ffprobe processes that are children of this process and read from `host`, with
 * their memory (other test files in this process may run ffmpeg for pictures).
 */
function ffmpegChildren(host: string): Array<{ pid: number; rssKb: number }> {
  const found: Array<{ pid: number; rssKb: number }> = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const status = readFileSync(`/proc/${name}/status`, 'utf8');
      const command = /^Name:\s+(\S+)/m.exec(status);
      const parent = /^PPid:\s+(\d+)/m.exec(status);
      if (!command || !parent || Number(parent[1]) !== process.pid || !/^ff(mpeg|probe)$/.test(command[1]))
        continue;
      if (readFileSync(`/proc/${name}/cmdline`, 'utf8').indexOf(host) < 0) continue;
      const rss = /^VmRSS:\s+(\d+)/m.exec(status);
      found.push({ pid: Number(name), rssKb: rss ? Number(rss[1]) : 0 });
    } catch {
      // the process ended meanwhile
    }
  }
  return found;
}

async function settled(count: () => number, expected: number, ms = 3000): Promise<number> {
  const until = Date.now() + ms;
  while (count() !== expected && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
  return count();
}

const VTT = 'WEBVTT\n\n00:00:01.000 --> 00:00:02.500\nHallo\n\n00:00:03.000 --> 00:00:04.000\nWelt\n';

/** A subtitle file that answers its first request and then holds every later one open, silent. */
async function stallingSource() {
  let asked = 0;
  const held: ServerResponse[] = [];
  const { host } = await listen((req, res) => {
    asked++;
    if (req.url === '/first.vtt' && asked === 1) {
      res.writeHead(200, { 'Content-Type': 'text/vtt', 'Content-Length': String(VTT.length) }).end(VTT);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/vtt', 'Content-Length': '100000' });
    held.push(res);
  });
  return { host, asked: () => asked, reset: () => (asked = 0), held };
}

let provider: Provider;
let providerHost = '';

beforeAll(async () => {
  await ensureDemoMedia({ quiet: true });
  provider = await startProvider({ port: 0 });
  providerHost = `127.0.0.1:${provider.port}`;
}, 120000);

afterEach(() => {
  for (const c of converters.splice(0)) c.close();
});

afterAll(async () => {
  await provider.close();
  for (const s of servers) {
    s.closeAllConnections();
    await new Promise<void>((resolve) => s.close(() => resolve()));
  }
});

describe('the addresses handed to ffmpeg', () => {
  const hosts = ['127.0.0.1:8081'];
  it.each<[string, string | undefined]>([
    ['http://127.0.0.1:8081/movie/demo/demo/1.mp4', 'http://127.0.0.1:8081/movie/demo/demo/1.mp4'],
    // the URL parser reads the backslash as the path's start; ffmpeg read the host after "@"
    ['http://127.0.0.1:8081\\@evil.example/x.mp4', 'http://127.0.0.1:8081/@evil.example/x.mp4'],
    ['http://127.0.0.1:8081/a.mp4#x@evil.example', 'http://127.0.0.1:8081/a.mp4'],
    ['http://user:pw@127.0.0.1:8081/a.mp4', undefined],
    ['http://127.0.0.1:8082/a.mp4', undefined],
    ['http://localhost:8081/a.mp4', undefined],
    ['http://127.0.0.1/a.mp4', undefined],
    ['https://127.0.0.1:8081/a.mp4', undefined],
    ['file:///etc/passwd', undefined],
    ['concat:http://127.0.0.1:8081/a.mp4|file:///etc/passwd', undefined],
    ['subfile,,start,0,end,0,,:/etc/passwd', undefined],
    ['data:text/plain,x', undefined],
  ])('%s → %s', (text, expected) => {
    expect(sourceAddress(text, hosts)).toBe(expected);
  });

  it('connects to the listed host only, however the address is written', async () => {
    const paths: string[] = [];
    const listed = await listen((req, res) => {
      paths.push(req.url || '');
      res.writeHead(404).end();
    });
    let trapped = 0;
    const trap = await listen((_req, res) => {
      trapped++;
      res.writeHead(404).end();
    });
    const { origin } = await converter({ hosts: [listed.host] });
    const answer = await post(origin, { url: `http://${listed.host}\\@${trap.host}/movie.mp4` });
    expect(answer.status).toBe(502);
    expect(trapped).toBe(0);
    expect(paths).toEqual([`/@${trap.host}/movie.mp4`]);
    expect((await post(origin, { url: `http://${trap.host}/movie.mp4` })).status).toBe(400);
    expect(trapped).toBe(0);
  });
});

describe('who may ask for a conversion', () => {
  it('converts for a request of its own origin, under a random session name, without CORS', async () => {
    const { origin } = await converter({ hosts: [providerHost] });
    const url = `http://${providerHost}/movie/demo/demo/1.mp4`;
    const first = await post(origin, { url, subtitle: 0 }, { Origin: origin });
    expect(first.status).toBe(200);
    expect(first.headers.get('access-control-allow-origin')).toBeNull();
    const body = (await first.json()) as { session: string; url: string; audio: unknown[]; cues: unknown[] };
    expect(body.audio).toHaveLength(2);
    expect(body.cues.length).toBeGreaterThan(0);
    const second = (await (await post(origin, { url })).json()) as { session: string };
    for (const session of [body.session, second.session]) expect(session).toMatch(/^[0-9a-f]{32}$/);
    expect(second.session).not.toBe(body.session);
    const stream = await fetch(body.url);
    expect(stream.status).toBe(200);
    expect(stream.headers.get('content-type')).toBe('video/mp4');
    expect(stream.headers.get('access-control-allow-origin')).toBeNull();
    const reader = stream.body!.getReader();
    expect((await reader.read()).value!.length).toBeGreaterThan(0);
    await reader.cancel();
  });

  it.each<[string, Record<string, string>, string, number]>([
    ['a page of another origin', { Origin: 'http://evil.example' }, 'json', 403],
    ['a sandboxed frame or a file page', { Origin: 'null' }, 'json', 403],
    ['a plain-text body (a form needs no preflight)', { 'Content-Type': 'text/plain' }, 'json', 415],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'url=x', 415],
  ])('refuses %s', async (_, headers, body, status) => {
    const { origin, convert } = await converter({ hosts: [providerHost] });
    const url = `http://${providerHost}/movie/demo/demo/1.mp4`;
    const answer = await post(origin, body === 'json' ? { url } : body, headers);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect(convert.running()).toBe(0);
  });

  it('answers no preflight', async () => {
    const { origin } = await converter({ hosts: [providerHost] });
    const answer = await fetch(origin + '/dev/convert', {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect(answer.status).toBe(404);
  });

  it('names no stream by a counted session', async () => {
    const { origin } = await converter({ hosts: [providerHost] });
    expect((await fetch(origin + '/dev/convert/conversion-1.mp4')).status).toBe(404);
  });
});

describe('the conversion processes', () => {
  it('run at most the cap at once; the others are refused at once', async () => {
    const source = await stallingSource();
    const { origin, convert } = await converter({ hosts: [source.host], limit: 3 });
    const before = ffmpegChildren(source.host).length;
    const answers = Array.from({ length: 12 }, () => post(origin, { url: `http://${source.host}/held.vtt` }));
    await settled(source.asked, 3);
    const refused = await Promise.all(answers.slice(3).map((a) => a.then((r) => r.status)));
    expect(before).toBe(0);
    expect(ffmpegChildren(source.host).length).toBe(3);
    expect(refused.filter((status) => status === 503).length).toBe(9);
    convert.close();
    expect(await settled(() => ffmpegChildren(source.host).length, 0)).toBe(0);
    await Promise.all(answers.slice(0, 3));
  });

  it('end the probe and the subtitle read when their request goes away', async () => {
    const source = await stallingSource();
    const { origin, convert } = await converter({ hosts: [source.host] });
    // the probe of a silent source
    const probing = abandoned(origin, { url: `http://${source.host}/held.vtt` }, 3000);
    await settled(source.asked, 1);
    expect(ffmpegChildren(source.host).length).toBe(1);
    source.reset();
    // the subtitle read of a source that goes silent after the probe
    const reading = abandoned(origin, { url: `http://${source.host}/first.vtt`, subtitle: 0 }, 700);
    await settled(source.asked, 2);
    expect(ffmpegChildren(source.host).length).toBe(2);
    await reading;
    // the probe's client is still there: only the subtitle read's process ends
    expect(await settled(() => ffmpegChildren(source.host).length, 1)).toBe(1);
    expect(convert.running()).toBe(1);
    convert.close();
    expect(await settled(() => ffmpegChildren(source.host).length, 0)).toBe(0);
    await probing;
  });

  it('give up a step past its time limit', async () => {
    const source = await stallingSource();
    const { origin, convert } = await converter({ hosts: [source.host], stepTimeoutMs: 500 });
    const started = Date.now();
    const answer = await post(origin, { url: `http://${source.host}/first.vtt`, subtitle: 0 });
    // the probe answered; the subtitle read stalled and was stopped, the answer has no cues
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as { cues: unknown[] }).cues).toEqual([]);
    expect(Date.now() - started).toBeLessThan(3000);
    expect(convert.running()).toBe(0);
  });

  it('end a converted stream with its player, and every stream when the stack stops', async () => {
    const { origin, convert } = await converter({ hosts: [providerHost], limit: 12 });
    const url = `http://${providerHost}/live/demo/demo/1.ts`;
    const sessions = await Promise.all(
      Array.from(
        { length: 6 },
        async () => ((await (await post(origin, { url, live: true })).json()) as { url: string }).url,
      ),
    );
    const streams = await Promise.all(sessions.map((address) => fetch(address)));
    const readers = streams.map((s) => s.body!.getReader());
    await Promise.all(readers.map((r) => r.read()));
    const during = ffmpegChildren(providerHost);
    expect(during).toHaveLength(6);
    await readers[0].cancel();
    expect(await settled(() => ffmpegChildren(providerHost).length, 5)).toBe(5);
    convert.close();
    expect(await settled(() => ffmpegChildren(providerHost).length, 0)).toBe(0);
    process.stdout.write(
      `conversions: 6 live streams ran as ${during.length} processes of ${Math.round(during.reduce((sum, p) => sum + p.rssKb, 0) / 1024)} MB together; after the stop: ${ffmpegChildren(providerHost).length}\n`,
    );
    for (const r of readers.slice(1)) await r.cancel().catch(() => undefined);
  });
});
