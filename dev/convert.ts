// Stream conversion for the fake desktop shell of the end-to-end tests (e2e/hosts.ts): what the
// real shell does natively, done here with Debian's ffmpeg, so that the desktop player's offsets,
// restarts and cues run against real media. Part of the local stack under /dev/convert, mounted
// only when the stack's CONVERT setting is on.
//
//   POST /dev/convert          a conversion request (JSON: url, startMs, audio, subtitle,
//                              transcode, live) → the answer: session, url, duration (s), audio,
//                              text, and the subtitle cues of the chosen track from startMs on
//                              (seconds on the converted timeline), which the fake sends as "cue"
//   GET  /dev/convert/<s>.mp4  the converted stream: fragmented MP4 from ffmpeg, video copied (or
//                              re-encoded to H.264 with `transcode`), the chosen audio as AAC
//
// ffmpeg runs on other people's addresses and is costly, so: only plain http addresses on the
// hosts the stack names (its demo provider, CONVERT_HOSTS) are converted, and ffmpeg gets the
// address as the URL parser wrote it back, never the request's text (the two parsers disagree on
// odd forms such as "http://127.0.0.1\@elsewhere/"), with only the network protocols allowed.
// Conversions are asked for by the stack's own origins or by no web page (JSON only, so a page
// elsewhere cannot send one without a preflight, which gets no CORS answer); session ids are random.
// Processes are capped, each step has a time limit, every process ends
// with its request, and all of them when the stack stops.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface ConverterOptions {
  /** The stack's own origins; the first one names the converted streams. */
  origins: string[];
  /** "host:port" of the providers whose addresses may be converted. */
  hosts: string[];
  /** ffmpeg and ffprobe processes running at once (default 4); past it a request gets 503. */
  limit?: number;
  /** Longest a probe or a subtitle read may take (default 20 s). */
  stepTimeoutMs?: number;
  /** A converted stream that gives no output for this long is stopped (default 20 s). */
  stallTimeoutMs?: number;
}

export interface Converter {
  owns(path: string): boolean;
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
  /** The ffmpeg and ffprobe processes running now. */
  running(): number;
  /** Stops every process; later requests are refused. */
  close(): void;
}

interface Conversion {
  url: string;
  startMs: number;
  audio: number;
  transcode: boolean;
  live: boolean;
}

interface Probe {
  duration: number;
  audio: Array<{ language: string; label: string }>;
  text: Array<{ index: number; language: string; label: string; bitmap: boolean }>;
}

// what the MP4 muxer names a track that was given no title
const DEFAULT_HANDLERS = /^(Sound|Video|Subtitle)Handler$/;
const BITMAP = new Set(['hdmv_pgs_subtitle', 'dvd_subtitle', 'dvb_subtitle', 'xsub']);
// an http address needs these two and nothing else (no file, concat, subfile, data …)
const PROTOCOLS = ['-protocol_whitelist', 'http,tcp'];
// reads on the source give up after 5 s without data
const READ_TIMEOUT = ['-rw_timeout', '5000000'];
const BODY_LIMIT = 64 * 1024;
// sessions are kept for a while for seeks and restarts, then forgotten
const SESSIONS_KEPT = 200;
const SESSION = /^\/dev\/convert\/([0-9a-f]{32})\.mp4$/;

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The address to hand to ffmpeg: the parser's own writing of an http address on a listed host. */
export function sourceAddress(text: unknown, hosts: string[]): string | undefined {
  if (typeof text !== 'string') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' || parsed.username || parsed.password) return undefined;
  if (hosts.indexOf(parsed.host) < 0) return undefined;
  parsed.hash = '';
  return parsed.href;
}

function labelOf(tags: Record<string, string> | undefined): string {
  if (!tags) return '';
  if (tags.title) return tags.title;
  return tags.handler_name && !DEFAULT_HANDLERS.test(tags.handler_name) ? tags.handler_name : '';
}

function parseCues(vtt: string) {
  const seconds = (stamp: string) => {
    const parts = stamp.split(':').map(Number);
    return parts.reduce((total, part) => total * 60 + part, 0);
  };
  const cues: Array<{ start: number; end: number; text: string }> = [];
  for (const block of vtt.split(/\r?\n\r?\n/)) {
    const lines = block.split(/\r?\n/);
    const at = lines.findIndex((line) => line.includes('-->'));
    if (at < 0) continue;
    const [from, to] = lines[at].split('-->').map((part) => part.trim().split(' ')[0]);
    cues.push({ start: seconds(from), end: seconds(to), text: lines.slice(at + 1).join('\n') });
  }
  return cues;
}

function readJSON(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const type = String(req.headers['content-type'] || '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (type !== 'application/json') {
      req.resume();
      return reject(new Refusal(415, 'Error: the request must be JSON'));
    }
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > BODY_LIMIT) {
        req.destroy();
        reject(new Refusal(413, 'Error: the request is too large'));
      }
    });
    req.on('error', () => reject(new Refusal(400, 'Error: the request was not read')));
    req.on('end', () => {
      try {
        const value = JSON.parse(body);
        resolve(value && typeof value === 'object' ? value : {});
      } catch {
        resolve({});
      }
    });
  });
}

function fail(res: ServerResponse, status: number, message: string): void {
  if (res.headersSent || res.destroyed) return void res.destroy();
  res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify({ error: message }));
}

export function createConverter(options: ConverterOptions): Converter {
  const limit = options.limit ?? 4;
  const stepTimeoutMs = options.stepTimeoutMs ?? 20000;
  const stallTimeoutMs = options.stallTimeoutMs ?? 20000;
  const sessions = new Map<string, Conversion>();
  const children = new Set<ChildProcess>();
  let closed = false;

  /** Starts a process within the cap; it is killed when `res` closes and when the stack stops. */
  function start(command: string, args: string[], res: ServerResponse): ChildProcess {
    if (closed) throw new Refusal(503, 'Error: the stack is stopping');
    if (children.size >= limit) throw new Refusal(503, 'Error: too many conversions at once');
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'ignore'] });
    children.add(child);
    const kill = () => child.kill('SIGKILL');
    child.on('exit', () => {
      children.delete(child);
      res.off('close', kill);
    });
    child.on('error', () => children.delete(child));
    res.once('close', kill);
    return child;
  }

  /** Runs a process to its end within the step's time limit, for its output. */
  function run(command: string, args: string[], res: ServerResponse): Promise<string> {
    return new Promise((resolve, reject) => {
      const child = start(command, args, res);
      const timer = setTimeout(() => child.kill('SIGKILL'), stepTimeoutMs);
      let out = '';
      (child.stdout as NodeJS.ReadableStream).setEncoding('utf8');
      (child.stdout as NodeJS.ReadableStream).on('data', (chunk: string) => (out += chunk));
      child.on('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      child.on('exit', (code) => {
        clearTimeout(timer);
        if (code === 0) resolve(out);
        else reject(new Error(`${command} failed (${code})`));
      });
    });
  }

  async function probe(url: string, live: boolean, res: ServerResponse): Promise<Probe> {
    // prettier-ignore
    const text = await run('ffprobe', [
      '-v', 'error', ...PROTOCOLS, ...READ_TIMEOUT, '-show_entries',
      'format=duration:stream=index,codec_type,codec_name:stream_tags=language,title,handler_name', '-of', 'json', url,
    ], res);
    const data = JSON.parse(text) as {
      format?: { duration?: string };
      streams?: Array<{
        index: number;
        codec_type: string;
        codec_name: string;
        tags?: Record<string, string>;
      }>;
    };
    const streams = data.streams || [];
    return {
      duration: live ? 0 : Number(data.format && data.format.duration) || 0,
      audio: streams
        .filter((s) => s.codec_type === 'audio')
        .map((s) => ({ language: (s.tags && s.tags.language) || '', label: labelOf(s.tags) })),
      text: streams
        .filter((s) => s.codec_type === 'subtitle')
        .map((s, index) => ({
          index,
          language: (s.tags && s.tags.language) || '',
          label: labelOf(s.tags),
          bitmap: BITMAP.has(s.codec_name),
        })),
    };
  }

  /** The cues of subtitle track `index` from `startMs` on, on the converted stream's timeline. */
  async function cuesOf(url: string, index: number, startMs: number, res: ServerResponse) {
    // prettier-ignore
    const vtt = await run('ffmpeg', [
      '-v', 'error', ...PROTOCOLS, ...READ_TIMEOUT, '-ss', String(startMs / 1000), '-i', url,
      '-map', `0:s:${index}`, '-f', 'webvtt', 'pipe:1',
    ], res);
    return parseCues(vtt);
  }

  function remember(conversion: Conversion): string {
    const session = randomBytes(16).toString('hex');
    sessions.set(session, conversion);
    if (sessions.size > SESSIONS_KEPT) sessions.delete(sessions.keys().next().value as string);
    return session;
  }

  async function open(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const request = await readJSON(req);
    const url = sourceAddress(request.url, options.hosts);
    if (!url) throw new Refusal(400, "Error: only http addresses of the stack's providers are converted");
    const conversion: Conversion = {
      url,
      startMs: Math.max(0, Math.floor(Number(request.startMs) || 0)),
      audio: Math.max(0, Math.floor(Number(request.audio) || 0)),
      transcode: request.transcode === true,
      live: request.live === true,
    };
    let facts: Probe;
    try {
      facts = await probe(conversion.url, conversion.live, res);
    } catch (error) {
      if (error instanceof Refusal) throw error;
      throw new Refusal(502, 'Error: the source cannot be read');
    }
    const subtitle = Math.floor(Number(request.subtitle));
    const chosen = facts.text.find((track) => track.index === subtitle && !track.bitmap);
    let cues: ReturnType<typeof parseCues> = [];
    if (chosen) {
      try {
        cues = await cuesOf(conversion.url, subtitle, conversion.startMs, res);
      } catch (error) {
        if (error instanceof Refusal) throw error;
      }
    }
    if (res.destroyed) return;
    const session = remember(conversion);
    res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
    res.end(
      JSON.stringify({ session, url: `${options.origins[0]}/dev/convert/${session}.mp4`, ...facts, cues }),
    );
  }

  function stream(req: IncomingMessage, res: ServerResponse, session: string): void {
    const conversion = sessions.get(session);
    if (!conversion) throw new Refusal(404, 'Error: no such conversion');
    const video = conversion.transcode
      ? ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p']
      : ['-c:v', 'copy'];
    // prettier-ignore
    const args = [
      '-v', 'error', ...PROTOCOLS, ...READ_TIMEOUT, '-ss', String(conversion.startMs / 1000), '-i', conversion.url,
      '-map', '0:v:0', '-map', `0:a:${conversion.audio}?`, ...video, '-c:a', 'aac', '-b:a', '64k',
      '-f', 'mp4', '-movflags', 'frag_keyframe+empty_moov+default_base_moof', 'pipe:1',
    ];
    const headers = { 'Content-Type': 'video/mp4', 'Cache-Control': 'no-store' };
    if (req.method === 'HEAD') return void res.writeHead(200, headers).end();
    const child = start('ffmpeg', args, res);
    res.writeHead(200, headers);
    // a source that stalls, or a player that stops reading, ends the conversion
    let stall = setTimeout(() => child.kill('SIGKILL'), stallTimeoutMs);
    const output = child.stdout as NodeJS.ReadableStream;
    output.on('data', () => {
      clearTimeout(stall);
      stall = setTimeout(() => child.kill('SIGKILL'), stallTimeoutMs);
    });
    output.pipe(res);
    child.on('exit', () => clearTimeout(stall));
    child.on('error', () => res.destroy());
  }

  /** Whether a request comes from no web page or from one of the stack's own origins. */
  function fromOwnPage(req: IncomingMessage): boolean {
    const origin = req.headers.origin;
    return origin === undefined || options.origins.indexOf(origin) >= 0;
  }

  return {
    owns: (path) => path === '/dev/convert' || path.startsWith('/dev/convert/'),
    running: () => children.size,
    async handle(req, res) {
      const path = new URL(req.url || '/', 'http://x').pathname;
      try {
        if (path === '/dev/convert' && req.method === 'POST') {
          if (!fromOwnPage(req)) throw new Refusal(403, 'Error: conversions are made for this stack only');
          return await open(req, res);
        }
        // a stream is played by a media element of any page, which cannot read it (no CORS answer);
        // only its random session names it
        const match = SESSION.exec(path);
        if (match && (req.method === 'GET' || req.method === 'HEAD')) return stream(req, res, match[1]);
        throw new Refusal(404, 'Error: not found');
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        req.resume();
        fail(res, error.status, error.message);
      }
    },
    close() {
      closed = true;
      for (const child of children) child.kill('SIGKILL');
      children.clear();
      sessions.clear();
    },
  };
}
