// The demo provider's pictures as panels send them: JPEG posters and backdrops, PNG logos (their
// corners are transparent). Each is drawn once from its SVG by ffmpeg (librsvg) and kept on disk
// under the markup's hash, so later runs answer at once. A browser decodes a raster picture off
// its page thread, where an SVG picture is parsed and laid out as a document on it.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { MEDIA_DIR } from './media';

export type RasterKind = 'jpg' | 'png';

export const RASTER_TYPE: Record<RasterKind, string> = { jpg: 'image/jpeg', png: 'image/png' };

const DIR = join(MEDIA_DIR, 'pictures');
/** ffmpeg runs at once at most; a page asks for some forty pictures together. */
const RUNNING = 4;
/** Pictures kept in memory (the latest asked for). */
const KEPT = 400;

const kept = new Map<string, Promise<Buffer>>();
const queue: Array<() => void> = [];
let running = 0;

function turn(): Promise<void> {
  if (running < RUNNING) {
    running++;
    return Promise.resolve();
  }
  return new Promise((resolve) => queue.push(resolve));
}

function done(): void {
  const next = queue.shift();
  if (next) next();
  else running--;
}

function ffmpeg(input: string, output: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'ffmpeg',
      [
        '-hide_banner',
        '-loglevel',
        'error',
        '-y',
        '-i',
        input,
        '-frames:v',
        '1',
        '-q:v',
        '3',
        '-update',
        '1',
        output,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let errors = '';
    child.stderr.on('data', (chunk) => (errors = (errors + chunk).slice(-400)));
    child.on('error', () => reject(new Error('ffmpeg is not installed (Debian: apt-get install ffmpeg)')));
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error('ffmpeg failed: ' + errors.trim())),
    );
  });
}

async function draw(svg: string, kind: RasterKind, file: string): Promise<Buffer> {
  try {
    return readFileSync(file);
  } catch {
    // not drawn yet
  }
  await turn();
  // two servers may draw the same picture: each writes its own files, the last rename wins
  const part = file + '.' + process.pid + '-' + Math.random().toString(36).slice(2);
  try {
    mkdirSync(DIR, { recursive: true });
    writeFileSync(part + '.svg', svg);
    await ffmpeg(part + '.svg', part + '.' + kind);
    renameSync(part + '.' + kind, file);
    return readFileSync(file);
  } finally {
    done();
    try {
      unlinkSync(part + '.svg');
    } catch {
      // already gone
    }
  }
}

/** The picture of `svg` as JPEG or PNG. */
export function raster(svg: string, kind: RasterKind): Promise<Buffer> {
  const hash = createHash('sha1').update(svg).digest('hex');
  const key = hash + '.' + kind;
  let picture = kept.get(key);
  if (picture) {
    // the latest asked for stay longest
    kept.delete(key);
  } else {
    picture = draw(svg, kind, join(DIR, key));
    // a failed drawing is tried again on the next request
    picture.catch(() => kept.delete(key));
  }
  kept.set(key, picture);
  if (kept.size > KEPT) kept.delete(kept.keys().next().value as string);
  return picture;
}
