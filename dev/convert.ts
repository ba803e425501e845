// Stream conversion for the fake desktop shell of the end-to-end tests (e2e/hosts.ts): what the
// real shell does natively, done here with Debian's ffmpeg, so that the desktop player's offsets,
// restarts and cues run against real media. Part of the local stack under /dev/convert.
//
//   POST /dev/convert          a conversion request (JSON: url, startMs, audio, subtitle,
//                              transcode, live) → the answer: session, url, duration (s), audio,
//                              text, and the subtitle cues of the chosen track from startMs on
//                              (seconds on the converted timeline), which the fake sends as "cue"
//   GET  /dev/convert/<s>.mp4  the converted stream: fragmented MP4 from ffmpeg, video copied (or
//                              re-encoded to H.264 with `transcode`), the chosen audio as AAC
//
// Only http addresses on this machine are converted, and ffmpeg is started without a shell.
import { spawn } from 'node:child_process';
import type { IncomingMessage, ServerResponse } from 'node:http';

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

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};
// what the MP4 muxer names a track that was given no title
const DEFAULT_HANDLERS = /^(Sound|Video|Subtitle)Handler$/;
const BITMAP = new Set(['hdmv_pgs_subtitle', 'dvd_subtitle', 'dvb_subtitle', 'xsub']);
const sessions = new Map<string, Conversion>();
let counter = 0;

export function ownsConvert(path: string): boolean {
  return path === '/dev/convert' || path.startsWith('/dev/convert/');
}

function allowed(url: unknown): url is string {
  try {
    const parsed = new URL(String(url));
    return (
      parsed.protocol === 'http:' && (parsed.hostname === '127.0.0.1' || parsed.hostname === 'localhost')
    );
  } catch {
    return false;
  }
}

function run(command: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`${command} failed (${code})`)),
    );
  });
}

function labelOf(tags: Record<string, string> | undefined): string {
  if (!tags) return '';
  if (tags.title) return tags.title;
  return tags.handler_name && !DEFAULT_HANDLERS.test(tags.handler_name) ? tags.handler_name : '';
}

async function probe(url: string, live: boolean): Promise<Probe> {
  // prettier-ignore
  const text = await run('ffprobe', [
    '-v', 'error', '-rw_timeout', '5000000', '-show_entries',
    'format=duration:stream=index,codec_type,codec_name:stream_tags=language,title,handler_name', '-of', 'json', url,
  ]);
  const data = JSON.parse(text) as {
    format?: { duration?: string };
    streams?: Array<{ index: number; codec_type: string; codec_name: string; tags?: Record<string, string> }>;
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
async function cuesOf(url: string, index: number, startMs: number) {
  // prettier-ignore
  const vtt = await run('ffmpeg', [
    '-v', 'error', '-ss', String(startMs / 1000), '-i', url, '-map', `0:s:${index}`, '-f', 'webvtt', 'pipe:1',
  ]);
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
  return new Promise((resolve) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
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
  res
    .writeHead(status, { ...CORS, 'Content-Type': 'application/json' })
    .end(JSON.stringify({ error: message }));
}

async function open(req: IncomingMessage, res: ServerResponse, origin: string): Promise<void> {
  const request = await readJSON(req);
  if (!allowed(request.url)) return fail(res, 400, 'Error: only local http addresses are converted');
  const conversion: Conversion = {
    url: request.url,
    startMs: Math.max(0, Math.floor(Number(request.startMs) || 0)),
    audio: Math.max(0, Math.floor(Number(request.audio) || 0)),
    transcode: request.transcode === true,
    live: request.live === true,
  };
  let facts: Probe;
  try {
    facts = await probe(conversion.url, conversion.live);
  } catch {
    return fail(res, 502, 'Error: the source cannot be read');
  }
  const subtitle = Math.floor(Number(request.subtitle));
  const chosen = facts.text.find((track) => track.index === subtitle && !track.bitmap);
  const cues = chosen ? await cuesOf(conversion.url, subtitle, conversion.startMs).catch(() => []) : [];
  const session = 'conversion-' + ++counter;
  sessions.set(session, conversion);
  res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ session, url: `${origin}/dev/convert/${session}.mp4`, ...facts, cues }));
}

function stream(req: IncomingMessage, res: ServerResponse, session: string): void {
  const conversion = sessions.get(session);
  if (!conversion) return fail(res, 404, 'Error: no such conversion');
  const video = conversion.transcode
    ? ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p']
    : ['-c:v', 'copy'];
  // prettier-ignore
  const args = [
    '-v', 'error', '-ss', String(conversion.startMs / 1000), '-i', conversion.url,
    '-map', '0:v:0', '-map', `0:a:${conversion.audio}?`, ...video, '-c:a', 'aac', '-b:a', '64k',
    '-f', 'mp4', '-movflags', 'frag_keyframe+empty_moov+default_base_moof', 'pipe:1',
  ];
  const child = spawn('ffmpeg', args, { stdio: ['ignore', 'pipe', 'ignore'] });
  res.writeHead(200, { ...CORS, 'Content-Type': 'video/mp4', 'Cache-Control': 'no-store' });
  child.stdout.pipe(res);
  child.on('error', () => res.destroy());
  res.on('close', () => child.kill('SIGKILL'));
}

/** Answers a request under /dev/convert; `origin` is the stack's own address. */
export async function handleConvert(
  req: IncomingMessage,
  res: ServerResponse,
  origin: string,
): Promise<void> {
  const path = new URL(req.url || '/', 'http://x').pathname;
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS).end();
    return;
  }
  if (path === '/dev/convert' && req.method === 'POST') return open(req, res, origin);
  const match = /^\/dev\/convert\/(conversion-\d+)\.mp4$/.exec(path);
  if (match && (req.method === 'GET' || req.method === 'HEAD')) return stream(req, res, match[1]);
  fail(res, 404, 'Error: not found');
}
