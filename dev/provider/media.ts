// What the demo provider plays: the real clips of tools/demo-media.mjs (in .media/, made on first
// `npm start`/`npm test`), with byte ranges so that players can seek.
//
//   on demand    an address ending in .m3u8 → the clip as HLS; .ts → the clip as one MPEG-TS
//                file; anything else → the clip as MP4 (whatever the address's extension)
//   live         .m3u8 → a live HLS playlist whose media sequence follows the wall clock (one
//                second a segment, the 60 s picture looped with a discontinuity); anything else →
//                a raw MPEG-TS stream over HTTP, sent at playing speed after a 2 s head start
//   /media/…     the files themselves (the HLS renditions and segments, the WebVTT subtitle)
//
// Fault switches, on any of these addresses as the query `fault=`: "404" (not found), "hang"
// (headers never come), "cut" (the full length is announced, half is sent, then the connection
// drops), "type" (an HTML error page with 200 instead of the media).
//
// Without the media folder (ffmpeg never ran) the addresses answer with silence as a WAV file of
// the title's length, so the provider still runs on its own.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';

export const MEDIA_DIR = process.env.MEDIA_DIR || join(import.meta.dirname, '..', '..', '.media');
/** Seconds of one live segment, and how many the live picture has before it loops. */
const LIVE_SEGMENT = 1;
const LIVE_SEGMENTS = 60;
/** Segments listed in the live playlist. */
const LIVE_WINDOW = 6;

export type Fault = '404' | 'hang' | 'cut' | 'type';
export type Headers = Record<string, string>;

const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  ts: 'video/mp2t',
  m3u8: 'application/vnd.apple.mpegurl',
  vtt: 'text/vtt; charset=utf-8',
};

export function mediaReady(): boolean {
  return existsSync(join(MEDIA_DIR, 'ready.json'));
}

export function faultOf(url: URL): Fault | undefined {
  const fault = url.searchParams.get('fault');
  return fault === '404' || fault === 'hang' || fault === 'cut' || fault === 'type' ? fault : undefined;
}

/**
 * Answers the fault, if any; true when it did. A hanging answer is handed to `hold`, which the
 * server drops when it closes.
 */
export function serveFault(
  res: ServerResponse,
  fault: Fault | undefined,
  extra: Headers,
  hold: (res: ServerResponse) => void,
): boolean {
  if (fault === '404') {
    res.writeHead(404, { ...extra, 'Content-Type': 'text/plain' }).end('Not Found');
  } else if (fault === 'hang') {
    hold(res);
  } else if (fault === 'type') {
    res
      .writeHead(200, { ...extra, 'Content-Type': 'text/html; charset=utf-8' })
      .end('<!doctype html><title>Fehler</title><p>Stream nicht verfügbar</p>');
  } else {
    return false;
  }
  return true;
}

interface Range {
  status: 200 | 206 | 416;
  start: number;
  end: number;
}

function rangeOf(req: IncomingMessage, size: number): Range {
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range || ''));
  if (!range || !(range[1] || range[2])) return { status: 200, start: 0, end: size - 1 };
  let start: number;
  let end = size - 1;
  if (range[1]) {
    start = Number(range[1]);
    if (range[2]) end = Math.min(Number(range[2]), size - 1);
  } else {
    start = Math.max(0, size - Number(range[2]));
  }
  return { status: start > end || start >= size ? 416 : 206, start, end };
}

/** Sends a file of the media folder with byte ranges; "cut" sends half of it and drops. */
function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  extra: Headers,
  cut: boolean,
): void {
  const size = statSync(file).size;
  const range = rangeOf(req, size);
  if (range.status === 416) {
    res.writeHead(416, { ...extra, 'Content-Range': `bytes */${size}` }).end();
    return;
  }
  const type = TYPES[file.slice(file.lastIndexOf('.') + 1)] || 'application/octet-stream';
  const headers: Headers = {
    ...extra,
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Content-Length': String(range.end - range.start + 1),
  };
  if (range.status === 206) headers['Content-Range'] = `bytes ${range.start}-${range.end}/${size}`;
  res.writeHead(range.status, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const end = cut ? range.start + Math.floor((range.end - range.start) / 2) : range.end;
  const stream = createReadStream(file, { start: range.start, end });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  if (cut) stream.on('end', () => res.destroy());
  stream.pipe(res, { end: !cut });
}

function sendText(
  req: IncomingMessage,
  res: ServerResponse,
  text: string,
  type: string,
  extra: Headers,
): void {
  res.writeHead(200, { ...extra, 'Content-Type': type, 'Cache-Control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : text);
}

export type VodFormat = 'mp4' | 'ts' | 'hls';

export function vodFormat(path: string): VodFormat {
  if (/\.m3u8$/i.test(path)) return 'hls';
  if (/\.ts$/i.test(path)) return 'ts';
  return 'mp4';
}

/** An on-demand title: the clip in the address's format. */
export function serveVod(
  req: IncomingMessage,
  res: ServerResponse,
  format: VodFormat,
  extra: Headers,
  cut: boolean,
): void {
  if (format === 'hls') {
    sendText(req, res, readFileSync(join(MEDIA_DIR, 'hls', 'master.m3u8'), 'utf8'), TYPES.m3u8, extra);
    return;
  }
  sendFile(req, res, join(MEDIA_DIR, format === 'ts' ? 'clip.ts' : 'clip.mp4'), extra, cut);
}

/** A file below /media/ (HLS renditions, segments, subtitles, live segments by number). */
export function serveMediaFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  extra: Headers,
  cut: boolean,
): boolean {
  const live = /^\/media\/live\/(\d+)\.ts$/.exec(path);
  const relative = live
    ? join('live', segmentFile(Number(live[1])))
    : decodeURIComponent(path.slice('/media/'.length));
  const file = normalize(join(MEDIA_DIR, relative));
  if (!file.startsWith(MEDIA_DIR + sep) || !/\.(m3u8|ts|mp4|vtt)$/.test(file) || !existsSync(file))
    return false;
  sendFile(req, res, file, extra, cut);
  return true;
}

function segmentFile(sequence: number): string {
  return 'seg' + String(sequence % LIVE_SEGMENTS).padStart(3, '0') + '.ts';
}

/** The media sequence number of the newest complete live segment at `now`. */
export function liveSequence(now: number): number {
  return Math.floor(now / 1000 / LIVE_SEGMENT) - 1;
}

/** The live playlist at `now`: the last segments, each tied to the wall clock. */
export function livePlaylist(now: number): string {
  const last = liveSequence(now);
  const first = last - LIVE_WINDOW + 1;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${LIVE_SEGMENT}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / LIVE_SEGMENTS)}`,
  ];
  for (let sequence = first; sequence <= last; sequence++) {
    // the picture starts again: its timestamps do too
    if (sequence > first && sequence % LIVE_SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${LIVE_SEGMENT.toFixed(3)},`, `/media/live/${sequence}.ts`);
  }
  return lines.join('\n') + '\n';
}

export function serveLivePlaylist(req: IncomingMessage, res: ServerResponse, extra: Headers): void {
  sendText(req, res, livePlaylist(Date.now()), TYPES.m3u8, extra);
}

/**
 * A live channel as raw MPEG-TS: the live picture from its start, two segments at once, then one
 * segment a second, for as long as the client stays. "cut" drops the connection after 3 s.
 */
export function serveLiveTs(req: IncomingMessage, res: ServerResponse, extra: Headers, cut: boolean): void {
  res.writeHead(200, { ...extra, 'Content-Type': TYPES.ts, 'Cache-Control': 'no-cache' });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  let next = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const began = Date.now();
  const send = () => {
    if (res.destroyed) return;
    if (cut && next >= 3) {
      res.destroy();
      return;
    }
    res.write(readFileSync(join(MEDIA_DIR, 'live', segmentFile(next))));
    next++;
    // two segments ahead of the clock
    const due = began + (next - 2) * LIVE_SEGMENT * 1000;
    timer = setTimeout(send, Math.max(0, due - Date.now()));
  };
  res.on('close', () => {
    if (timer) clearTimeout(timer);
  });
  send();
}

// -- silence, while no media have been made ---------------------------------------------------

const RATE = 8000;
const HEADER = 44;
const SILENCE = Buffer.alloc(65536, 0x80);

function header(dataBytes: number): Buffer {
  const out = Buffer.alloc(HEADER);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE, 28); // bytes per second
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(dataBytes, 40);
  return out;
}

/** Answers with `seconds` of silence (8 kHz, 8 bit, mono, made on the fly), honouring a byte range. */
export function serveSilence(
  req: IncomingMessage,
  res: ServerResponse,
  seconds: number,
  extra: Headers,
): void {
  const data = Math.max(1, Math.round(seconds)) * RATE;
  const size = HEADER + data;
  const range = rangeOf(req, size);
  if (range.status === 416) {
    res.writeHead(416, { ...extra, 'Content-Range': `bytes */${size}` }).end();
    return;
  }
  const { start, end } = range;
  const headers: Headers = {
    ...extra,
    'Content-Type': 'audio/wav',
    'Accept-Ranges': 'bytes',
    'Content-Length': String(end - start + 1),
  };
  if (range.status === 206) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  res.writeHead(range.status, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const head = header(data);
  let position = start;
  const pump = () => {
    while (position <= end) {
      const chunk =
        position < HEADER
          ? head.subarray(position, Math.min(HEADER, end + 1))
          : SILENCE.subarray(0, Math.min(SILENCE.length, end + 1 - position));
      position += chunk.length;
      if (!res.write(chunk)) {
        res.once('drain', pump);
        return;
      }
    }
    res.end();
  };
  res.on('close', () => {
    position = end + 1;
  });
  pump();
}
