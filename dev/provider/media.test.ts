// The demo provider's media over real HTTP: the formats by address, byte ranges, the live
// playlist on the wall clock, the raw live stream, and each fault switch.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, type IncomingMessage } from 'node:http';
import { ensureDemoMedia } from '../../tools/demo-media.mjs';
import { livePlaylist, liveSequence } from './media';
import { startProvider, type Provider } from './server';

let provider: Provider;
let base = '';

// The long timeout leaves time for making the clips on a first run.
beforeAll(async () => {
  // The clips must exist before the tests run, because without them the provider answers with
  // silent WAV audio and the type checks would fail.
  await ensureDemoMedia({ quiet: true });
  // Port 0 lets the system choose a free port, so the base address can only be built once the
  // server has started.
  provider = await startProvider({ port: 0 });
  base = `http://127.0.0.1:${provider.port}`;
}, 120000);

// Closing also drops the answer that the hang test leaves open.
afterAll(() => provider.close());

interface Answer {
  status: number;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** The connection dropped before the announced end. */
  dropped: boolean;
}

/** Fetches a path; `limit` bytes or `ms` milliseconds end the read early (live streams). */
function fetchPath(
  path: string,
  headers: Record<string, string> = {},
  ms = 5000,
  limit = Infinity,
): Promise<Answer> {
  // Resolves with whatever arrived, even after a drop; it rejects only when the request fails
  // before an answer. The timer starts with the response headers, so an address that never sends
  // any leaves this promise pending.
  return new Promise((resolve, reject) => {
    const req = get(base + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      let done = false;
      // The first call decides the outcome. Destroying the response raises further events, which
      // the done flag turns away.
      const finish = (dropped: boolean) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        res.destroy();
        resolve({ status: res.statusCode || 0, headers: res.headers, body: Buffer.concat(chunks), dropped });
      };
      const timer = setTimeout(() => finish(false), ms);
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        size += chunk.length;
        // Checked after a whole chunk is stored, so the body may be longer than the limit.
        if (size >= limit) finish(false);
      });
      res.on('end', () => finish(false));
      res.on('aborted', () => finish(true));
      res.on('error', () => finish(true));
      // Catches a close without an earlier end or abort; complete tells whether the whole message
      // was received.
      res.on('close', () => finish(!res.complete));
    });
    req.on('error', reject);
  });
}

describe('on-demand titles', () => {
  // The .mkv row expects MP4 because any extension other than .m3u8 and .ts gets the MP4 clip. The
  // marks fit in the first 16 bytes: "ftyp" stands at offset 4 of an MP4 file, and "G" is 0x47,
  // the sync byte of MPEG-TS.
  it.each([
    ['/movie/demo/demo/1.mp4', 'video/mp4', 'ftyp'],
    ['/movie/demo/demo/1.mkv', 'video/mp4', 'ftyp'],
    ['/series/demo/demo/10001.mp4', 'video/mp4', 'ftyp'],
    ['/timeshift/demo/demo/90/2025-01-01:20-00/9001.ts', 'video/mp2t', 'G'],
    ['/files/movies/film.mp4', 'video/mp4', 'ftyp'],
  ])('%s answers %s with byte ranges', async (path, type, magic) => {
    const whole = await fetchPath(path, { Range: 'bytes=0-15' });
    expect(whole.status).toBe(206);
    expect(whole.headers['content-type']).toBe(type);
    expect(whole.headers['content-range']).toMatch(/^bytes 0-15\/\d+$/);
    expect(whole.body.length).toBe(16);
    expect(whole.body.toString('latin1')).toContain(magic);
  });

  it('an HLS title is a master playlist with both audio languages and the subtitle', async () => {
    const master = (await fetchPath('/movie/demo/demo/1.m3u8')).body.toString();
    // The s flag lets the dot cross line breaks, since the two languages stand on different lines;
    // German has to come first.
    expect(master).toMatch(/LANGUAGE="ger".*LANGUAGE="eng"/s);
    expect(master).toContain('TYPE=SUBTITLES');
    const media = (await fetchPath('/media/hls/main.m3u8')).body.toString();
    expect(media).toContain('#EXT-X-ENDLIST');
    const segment = await fetchPath('/media/hls/main000.ts');
    expect([segment.status, segment.headers['content-type']]).toEqual([200, 'video/mp2t']);
  });

  it('never serves a file outside the media folder', async () => {
    // The file ready.json does exist in the media folder; it is turned down because its extension
    // is not among those served.
    for (const path of ['/media/../package.json', '/media/%2e%2e/package.json', '/media/ready.json']) {
      expect((await fetchPath(path)).status).toBe(404);
    }
  });

  it('refuses wrong credentials', async () => {
    expect((await fetchPath('/movie/demo/wrong/1.mp4')).status).toBe(403);
  });

  // The byte ff never occurs in UTF-8, and e0 a4 is a three-byte character cut short, so
  // decodeURIComponent throws on both.
  it.each([
    '/media/%ff',
    '/media/%e0%a4.ts',
    '/movie/demo/%ff/1.mp4',
    '/demo/%ff/9001',
    '/timeshift/%ff/demo/90/2025-01-01:20-00/9001.ts',
  ])('answers the bad escape in %s as a bad request', async (path) => {
    expect((await fetchPath(path)).status).toBe(400);
  });
});

describe('live channels', () => {
  it('the live playlist follows the wall clock, with a discontinuity where the picture loops', () => {
    const at = (seconds: number) => livePlaylist(seconds * 1000);
    // Second 125 is still running, so the newest complete segment is 124, and a window of six
    // starts at 119.
    expect(liveSequence(125000)).toBe(124);
    expect(at(125)).toContain('#EXT-X-MEDIA-SEQUENCE:119');
    expect(at(126)).toContain('#EXT-X-MEDIA-SEQUENCE:120');
    // segment 120 starts the picture's third round
    expect(at(123)).toMatch(
      /#EXT-X-DISCONTINUITY-SEQUENCE:1\n[\s\S]*#EXT-X-DISCONTINUITY\n#EXTINF:1.000,\n\/media\/live\/120\.ts/,
    );
    // At 126 the window is 120 to 125. Segment 120 is now the first one listed, so its tag
    // disappears and the sequence count rises from 1 to 2 instead.
    expect(at(126)).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:2');
    expect(at(126)).not.toContain('#EXT-X-DISCONTINUITY\n');
  });

  it('a live .m3u8 address answers the playlist; its segments are the looped picture', async () => {
    const list = (await fetchPath('/live/demo/demo/1001.m3u8')).body.toString();
    const segment = /\/media\/live\/\d+\.ts/.exec(list)![0];
    const answer = await fetchPath(segment);
    expect([answer.status, answer.body[0]]).toEqual([200, 0x47]);
  });

  it('a live .ts address is a raw MPEG-TS stream with a head start', async () => {
    // The stream has no end, so the 800 ms timer stops the read; the head start must deliver the
    // expected bytes within that time.
    const answer = await fetchPath('/live/demo/demo/1001.ts', {}, 800);
    expect(answer.headers['content-type']).toBe('video/mp2t');
    expect(answer.headers['content-length']).toBeUndefined();
    expect(answer.body[0]).toBe(0x47);
    expect(answer.body.length).toBeGreaterThan(100000);
  });
});

describe('fault switches', () => {
  it('404 and a wrong content type', async () => {
    expect((await fetchPath('/movie/demo/demo/1.mp4?fault=404')).status).toBe(404);
    const html = await fetchPath('/live/demo/demo/1.ts?fault=type');
    expect([html.status, html.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
  });

  it('a hang sends nothing, not even the headers', async () => {
    const started = Date.now();
    // The race needs its own timer because the one in fetchPath never starts without headers.
    await expect(
      Promise.race([
        fetchPath('/movie/demo/demo/1.mp4?fault=hang'),
        new Promise((_, reject) => setTimeout(() => reject(new Error('no answer')), 700)),
      ]),
    ).rejects.toThrow('no answer');
    // The 50 ms of slack allow for timers and clocks that do not agree exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(650);
  });

  it('a cut announces the whole file and drops the connection halfway', async () => {
    const answer = await fetchPath('/movie/demo/demo/1.mp4?fault=cut');
    const announced = Number(answer.headers['content-length']);
    expect(answer.dropped).toBe(true);
    expect(answer.body.length).toBeLessThan(announced);
    // About half the file is sent; asking for only a third leaves room for bytes not yet flushed
    // when the connection is destroyed.
    expect(answer.body.length).toBeGreaterThan(announced / 3);
  });
});
