// Reading one guide address: the bytes as they arrive, gunzipped when they begin as gzip does
// (whatever the address or the server says), through the streaming reader into the compact
// builder. Runs in the guide worker, or in the page where there is none.
import { Gunzip } from 'fflate';
import { xmltvReader } from './reader';
import { guideBuilder, type BuiltGuide } from './compact';
import type { ChannelKeys } from './match';
import { isGzip } from './sources';

export interface ReadRequest {
  address: string;
  channels: ChannelKeys[];
  /** Seconds since 1970: the window of programmes kept. */
  from: number;
  to: number;
  /** Languages in the order their text variants are preferred. */
  languages: string[];
  /** Milliseconds the whole reading may take. */
  timeout?: number;
  /** The most document bytes read (after gunzip). */
  largest?: number;
}

export type Progress = (loaded: number, total: number) => void;

/** Why a guide could not be read; never carries the address, which may hold credentials. */
export class GuideReadError extends Error {
  constructor(readonly reason: 'status' | 'network' | 'timeout' | 'format' | 'size') {
    super('guide ' + reason);
  }
}

export const READ_TIMEOUT = 180000;
export const LARGEST_DOCUMENT = 2 * 1024 * 1024 * 1024;

interface Chunks {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): void;
}

type Fetcher = (address: string, init: RequestInit) => Promise<Response>;

function chunksOf(response: Response): Chunks {
  const body = response.body;
  if (body && typeof body.getReader === 'function') {
    const reader = body.getReader();
    return {
      read: () => reader.read() as Promise<{ done: boolean; value?: Uint8Array }>,
      cancel: () => {
        reader.cancel().catch(() => undefined);
      },
    };
  }
  let given = false;
  return {
    read: async () => {
      if (given) return { done: true };
      given = true;
      return { done: false, value: new Uint8Array(await response.arrayBuffer()) };
    },
    cancel: () => undefined,
  };
}

/** The last four bytes seen, across pieces. */
function keepTail(tail: Uint8Array, bytes: Uint8Array): void {
  if (bytes.length >= 4) {
    tail.set(bytes.subarray(bytes.length - 4));
    return;
  }
  tail.copyWithin(0, bytes.length);
  tail.set(bytes, 4 - bytes.length);
}

/** The compact guide of one address for the given channels; fails with a `GuideReadError`. */
export async function readGuide(
  request: ReadRequest,
  onProgress?: Progress,
  fetcher: Fetcher = (address, init) => fetch(address, init),
): Promise<BuiltGuide> {
  const timeout = request.timeout || READ_TIMEOUT;
  const largest = request.largest || LARGEST_DOCUMENT;
  const began = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let chunks: Chunks | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      if (chunks) chunks.cancel();
      reject(new GuideReadError('timeout'));
    }, timeout);
  });
  try {
    const response = await Promise.race([
      fetcher(request.address, { credentials: 'omit' }).catch(() => {
        throw new GuideReadError('network');
      }),
      late,
    ]);
    if (response.status < 200 || response.status > 299) throw new GuideReadError('status');
    const total = Number(response.headers.get('content-length')) || 0;
    const builder = guideBuilder(request);
    const reader = xmltvReader(builder.events, request.languages);
    let read = 0;
    let loaded = 0;
    const document = (data: Uint8Array) => {
      read += data.length;
      if (read > largest) throw new GuideReadError('size');
      reader.push(data);
    };
    let gunzip: Gunzip | null = null;
    // the last bytes of the gzip stream: its trailer ends in the document's length
    const trailer = new Uint8Array(4);
    let first = true;
    chunks = chunksOf(response);
    for (;;) {
      const next = await Promise.race([chunks.read(), late]);
      if (Date.now() - began > timeout) throw new GuideReadError('timeout');
      if (next.done || !next.value) break;
      const bytes = next.value;
      if (bytes.length === 0) continue;
      loaded += bytes.length;
      if (first) {
        first = false;
        if (isGzip(bytes)) gunzip = new Gunzip((data) => document(data));
      }
      if (gunzip) {
        keepTail(trailer, bytes);
        gunzip.push(bytes, false);
      } else document(bytes);
      if (onProgress) onProgress(loaded, total);
    }
    if (gunzip) {
      gunzip.push(new Uint8Array(0), true);
      // a gzip stream that stops before its end is a broken guide, not a short one
      const length = (trailer[0] | (trailer[1] << 8) | (trailer[2] << 16) | (trailer[3] << 24)) >>> 0;
      if (length !== read % 4294967296) throw new GuideReadError('format');
    }
    reader.end();
    return builder.finish();
  } catch (error) {
    if (chunks) chunks.cancel();
    if (error instanceof GuideReadError) throw error;
    // a broken gzip, a document that is no guide
    throw new GuideReadError('format');
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
