// What the demo provider plays: silence as a WAV file of the title's length (8 kHz, 8 bit, mono,
// so 90 minutes are 43 MB made on the fly), with byte ranges so that players can seek.
import type { IncomingMessage, ServerResponse } from 'node:http';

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

/** Answers with `seconds` of silence, honouring a single byte range. */
export function serveSilence(
  req: IncomingMessage,
  res: ServerResponse,
  seconds: number,
  extra: Record<string, string>,
): void {
  const data = Math.max(1, Math.round(seconds)) * RATE;
  const size = HEADER + data;
  let start = 0;
  let end = size - 1;
  let status = 200;
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range || ''));
  if (range && (range[1] || range[2])) {
    if (range[1]) {
      start = Number(range[1]);
      if (range[2]) end = Math.min(Number(range[2]), size - 1);
    } else {
      start = Math.max(0, size - Number(range[2]));
    }
    if (start > end || start >= size) {
      res.writeHead(416, { ...extra, 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    status = 206;
  }
  const headers: Record<string, string> = {
    ...extra,
    'Content-Type': 'audio/wav',
    'Accept-Ranges': 'bytes',
    'Content-Length': String(end - start + 1),
  };
  if (status === 206) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  res.writeHead(status, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const head = header(data);
  let position = start;
  const pump = () => {
    while (position <= end) {
      let chunk: Buffer;
      if (position < HEADER) {
        chunk = head.subarray(position, Math.min(HEADER, end + 1));
      } else {
        chunk = SILENCE.subarray(0, Math.min(SILENCE.length, end + 1 - position));
      }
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
