// One guide reading in a fresh process: `guide-case.ts <reader> <MB> <plain|gzip> <runs>`.
// The guide comes from the demo provider's generator (realistic shape: shows, episode numbers,
// languages, categories) for as many channels as make about the size asked, written once to a
// file in the system's temporary folder and read from there by every case.
// Readers: `floor` (decodes and tokenises the same bytes, keeps nothing), `tavro` (the app's
// streaming reader and compact builder, every channel kept), `@iptv/xmltv`, `epg-parser`.
import {
  existsSync,
  readFileSync,
  writeFileSync,
  openSync,
  writeSync,
  closeSync,
  readSync,
  renameSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { Gunzip, Gzip, gunzipSync } from 'fflate';
import { generate } from '../dev/provider/generate';
import { guideDocument, guideChannels } from '../dev/provider/xmltv';
import { measured, timedRuns } from './case-child';

/** The generator's sources: a changed generator writes its files anew. */
const SHAPE = createHash('sha256')
  .update(
    ['xmltv.ts', 'guide.ts', 'words.ts', 'generate.ts']
      .map((name) => readFileSync(join(import.meta.dirname, '..', 'dev', 'provider', name), 'utf8'))
      .join('\n'),
  )
  .digest('hex')
  .slice(0, 8);

/** Programme bytes per channel of the demo generator's guide over its three days, about. */
const BYTES_PER_CHANNEL = 28000;
const PIECE = 65536;
/** A fixed present, so every file and run shows the same days. */
const NOW = Date.UTC(2026, 0, 14, 12);

/** The large panel's own guide, as its playlist header names it (gzip). */
function largeGuideFile(): string {
  const path = join(tmpdir(), `tavro-bench-guide-${SHAPE}-large.xml.gz`);
  if (!existsSync(path)) {
    const catalogue = generate('large', 'http://bench.invalid');
    const fd = openSync(path + '.part', 'w');
    const zip = new Gzip((data) => writeSync(fd, data));
    zip.ondata = (data) => writeSync(fd, data);
    const encoder = new TextEncoder();
    for (const piece of guideDocument(catalogue, NOW)) zip.push(encoder.encode(piece), false);
    zip.push(new Uint8Array(0), true);
    closeSync(fd);
    renameSync(path + '.part', path);
  }
  return path;
}

function guideFile(mb: number, gzip: boolean): { path: string; channels: number } {
  const channels = Math.max(10, Math.round((mb * 1048576) / BYTES_PER_CHANNEL));
  const plain = join(tmpdir(), `tavro-bench-guide-${SHAPE}-${channels}.xml`);
  if (!existsSync(plain)) {
    const catalogue = generate({ live: channels, movies: 0, series: 0 }, 'http://bench.invalid');
    const fd = openSync(plain + '.part', 'w');
    for (const piece of guideDocument(catalogue, NOW)) writeSync(fd, piece);
    closeSync(fd);
    renameSync(plain + '.part', plain);
  }
  if (!gzip) return { path: plain, channels };
  const packed = plain + '.gz';
  if (!existsSync(packed)) writeFileSync(packed, gzipSync(readFileSync(plain), { level: 6 }));
  return { path: packed, channels };
}

/** The bytes in pieces as a download would bring them, gunzipped when they are gzip. */
function eachPiece(bytes: Uint8Array, gzip: boolean, take: (piece: Uint8Array) => void): void {
  const inflate = gzip ? new Gunzip((data) => take(data)) : null;
  for (let at = 0; at < bytes.length; at += PIECE) {
    const piece = bytes.subarray(at, Math.min(bytes.length, at + PIECE));
    if (inflate) inflate.push(piece, false);
    else take(piece);
  }
  if (inflate) inflate.push(new Uint8Array(0), true);
}

// The floor: the text decoded piece by piece and tokenised as any XML reader must: every tag's
// name, every attribute's name and value, every end tag's name and every text between tags cut
// out. Nothing is kept, nothing is looked at.
function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 9 || c === 13;
}

/** Characters cut out, so that no cut can be left out by the engine. */
export let cut = 0;

function tokens(s: string): number {
  const n = s.length;
  let i = 0;
  let sink = 0;
  const done = (at: number) => {
    cut += sink;
    return at;
  };
  for (;;) {
    const lt = s.indexOf('<', i);
    if (lt < 0 || lt + 1 >= n) return done(lt < 0 ? n : lt);
    if (lt > i) sink += s.slice(i, lt).length;
    const c = s.charCodeAt(lt + 1);
    if (c === 47 || c === 33 || c === 63) {
      const gt = s.indexOf('>', lt + 2);
      if (gt < 0) return done(lt);
      sink += s.slice(lt + 2, gt).length;
      i = gt + 1;
      continue;
    }
    let j = lt + 1;
    while (j < n) {
      const d = s.charCodeAt(j);
      if (d === 62 || d === 47 || isSpace(d)) break;
      j++;
    }
    sink += s.slice(lt + 1, j).length;
    let complete = false;
    while (j < n) {
      const d = s.charCodeAt(j);
      if (isSpace(d) || d === 47) {
        j++;
        continue;
      }
      if (d === 62) {
        complete = true;
        j++;
        break;
      }
      const eq = s.indexOf('=', j);
      if (eq < 0) break;
      const close = s.indexOf('"', eq + 2);
      if (close < 0) break;
      sink += s.slice(j, eq).length + s.slice(eq + 2, close).length;
      j = close + 1;
    }
    if (!complete) return done(lt);
    i = j;
  }
}

function floor(bytes: Uint8Array, gzip: boolean): unknown {
  const decoder = new TextDecoder('utf-8');
  let rest = '';
  eachPiece(bytes, gzip, (piece) => {
    const s = rest + decoder.decode(piece, { stream: true });
    rest = s.slice(tokens(s));
  });
  return rest.length;
}

async function caseFor(
  name: string,
  channelCount: number,
): Promise<(bytes: Uint8Array, gzip: boolean) => unknown> {
  switch (name) {
    case 'floor':
      return floor;
    case 'tavro': {
      const { xmltvReader } = await import('../src/catalogue/guide/reader');
      const { guideBuilder } = await import('../src/catalogue/guide/compact');
      const catalogue = generate({ live: channelCount, movies: 0, series: 0 }, 'http://bench.invalid');
      // the catalogue side as the app has it: each channel's guide key and cleaned title
      const { cleanChannel } = await import('../src/catalogue/iptv/titles');
      const channels = catalogue.live.map((entry) => ({
        epgID: entry.epg_channel_id ? String(entry.epg_channel_id) : '',
        title: cleanChannel(String(entry.name)).title,
      }));
      const seconds = Math.floor(NOW / 1000);
      return (bytes, gzip) => {
        const builder = guideBuilder({ channels, from: seconds - 2 * 86400, to: seconds + 8 * 86400 });
        const reader = xmltvReader(builder.events, ['de', 'en']);
        eachPiece(bytes, gzip, (piece) => reader.push(piece));
        reader.end();
        return builder.finish();
      };
    }
    case '@iptv/xmltv': {
      const m = await import('@iptv/xmltv');
      return (bytes, gzip) => m.parseXmltv(new TextDecoder('utf-8').decode(gzip ? gunzipSync(bytes) : bytes));
    }
    case 'epg-parser': {
      const m = (await import('epg-parser')) as any;
      const parser = m.default || m;
      return (bytes, gzip) => parser.parse(new TextDecoder('utf-8').decode(gzip ? gunzipSync(bytes) : bytes));
    }
  }
  throw new Error('unknown case ' + name);
}

function kept(result: any): Record<string, number> {
  if (!result || !result.guide) return {};
  const g = result.guide;
  let bytes = g.text.byteLength + g.textAt.byteLength + g.details.byteLength + g.rows.byteLength;
  bytes += g.start.byteLength + g.end.byteLength + g.title.byteLength + g.detail.byteLength;
  let matched = 0;
  for (let i = 0; i < result.found.length; i++) if (result.found[i] >= 0) matched++;
  return { programmes: g.start.length, rows: g.rows.length - 1, keptMB: bytes / 1048576, matched, channels: result.found.length };
} // prettier-ignore

/**
 * The large panel's guide read as the worker reads it: the file in pieces, never whole, through
 * gunzip, reader and builder for the large catalogue's channels. Heap figures are the worker's.
 */
async function large(): Promise<void> {
  const path = largeGuideFile();
  const { xmltvReader } = await import('../src/catalogue/guide/reader');
  const { guideBuilder } = await import('../src/catalogue/guide/compact');
  const { cleanChannel } = await import('../src/catalogue/iptv/titles');
  const catalogue = generate('large', 'http://bench.invalid');
  const channels = catalogue.live.map((entry) => ({
    epgID: entry.epg_channel_id ? String(entry.epg_channel_id) : '',
    title: cleanChannel(String(entry.name)).title,
  }));
  const { result, retainedMB, endMB } = await measured(() => {
    const start = performance.now();
    const seconds = Math.floor(NOW / 1000);
    const builder = guideBuilder({ channels, from: seconds - 2 * 86400, to: seconds + 8 * 86400 });
    const reader = xmltvReader(builder.events, ['de', 'en']);
    const inflate = new Gunzip((data) => reader.push(data));
    const fd = openSync(path, 'r');
    const buffer = new Uint8Array(PIECE);
    let fileBytes = 0;
    // the heap figure of the collector's trace leaves out array buffers, where the columns live
    const used = () => {
      const m = process.memoryUsage();
      return m.heapUsed + m.arrayBuffers;
    };
    const baseUsed = used();
    let peakUsed = 0;
    for (let piece = 0; ; piece++) {
      const got = readSync(fd, buffer, 0, PIECE, null);
      if (got <= 0) break;
      fileBytes += got;
      inflate.push(buffer.slice(0, got), false);
      if (piece % 16 === 0) peakUsed = Math.max(peakUsed, used() - baseUsed);
    }
    closeSync(fd);
    inflate.push(new Uint8Array(0), true);
    reader.end();
    const built = builder.finish();
    peakUsed = Math.max(peakUsed, used() - baseUsed);
    return { built, ms: performance.now() - start, peakUsed, fileBytes };
  });
  const extra = kept(result.built);
  extra.fileMB = result.fileBytes / 1048576;
  // what the page keeps: the number columns and the pool, plus the rows' channel ids and names
  // plus the rows' ids and names: three texts, two bytes a character at most
  const g = result.built.guide;
  extra.keptMB += (2 * (g.channels.length + g.folded.length + g.names.length)) / 1048576;
  extra.peakMB = result.peakUsed / 1048576;
  process.stdout.write(JSON.stringify({ ms: [result.ms], retainedMB, endMB, extra }) + '\n');
}

async function main() {
  if (process.argv[2] === 'large') return large();
  const [name, mbText, form, runsText] = process.argv.slice(2);
  const gzip = form === 'gzip';
  const file = guideFile(Number(mbText), gzip);
  const bytes = new Uint8Array(readFileSync(file.path));
  const run = await caseFor(name, file.channels);
  const runs = Number(runsText || 3);
  const { result, retainedMB, endMB } = await measured(() => timedRuns(runs, () => run(bytes, gzip)));
  const extra = kept(result.last);
  extra.fileMB = bytes.length / 1048576;
  extra.channelsInGuide = guideChannels(generate({ live: file.channels, movies: 0, series: 0 })).length;
  process.stdout.write(JSON.stringify({ ms: result.ms, retainedMB, endMB, extra }) + '\n');
}

main().catch((error) => {
  process.stdout.write(JSON.stringify({ error: String(error && error.message) }) + '\n');
  process.exit(0);
});
