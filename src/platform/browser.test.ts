// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { browserPlayer, engineFor, hlsCause, mpegtsCause, type BrowserLibraries } from './browser';
import type { Hls, Mpegts } from './libraries';
import type { Player, PlayerEvent } from './player';
import { failureOf } from './player-kit';

/**
 * A zero-delay timer runs after the promise callbacks already queued, so awaiting it lets chains
 * of resolved promises finish.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Turns a promise into a record that can be read at any moment, which makes "still pending"
 * something a test can assert. It also handles the rejection, so a failed open does not surface as
 * an unhandled one.
 */
function outcome(promise: Promise<unknown>) {
  const result = { value: 'pending' };
  promise.then(
    () => (result.value = 'ok'),
    (error: Error) => (result.value = 'failed: ' + error.message),
  );
  return result;
}

/** Fake libraries: each load waits for the test; every instance records what was done to it. */
function fakeLibraries() {
  const log: string[] = [];
  const waiting: Array<() => void> = [];
  // Filled when the player registers its error handler on a fake library, so a test can raise
  // library errors. A later instance overwrites it: only the newest one's handler is reachable.
  let hlsError: ((event: string, data: { fatal: boolean }) => void) | undefined;
  let mpegtsError: ((type: string, detail: string, info?: { code?: number }) => void) | undefined;
  class FakeHls {
    static Events = { ERROR: 'hlsError' };
    static isSupported = () => true;
    audioTracks = [
      { lang: 'ger', name: 'Deutsch' },
      { lang: 'eng', name: 'English' },
    ];
    subtitleTracks = [{ lang: 'ger', name: 'Deutsch' }];
    /**
     * Plain fields stand in for the library's selection: `selectTrack` writes them, and `tracks`
     * compares each index with them to set `active`.
     */
    audioTrack = 0;
    subtitleTrack = -1;
    subtitleDisplay = true;
    on(_name: string, handler: typeof hlsError) {
      hlsError = handler;
    }
    loadSource(url: string) {
      log.push('hls.loadSource ' + url);
    }
    attachMedia(video: HTMLVideoElement) {
      // A media source shows up as a blob address on the element. Setting one here gives the
      // element a source, which its error listener needs before it reports anything.
      video.src = 'blob:hls';
      log.push('hls.attachMedia');
    }
    destroy() {
      log.push('hls.destroy');
    }
  }
  const mpegts = {
    isSupported: () => true,
    LoggingControl: { enableAll: true },
    Events: { ERROR: 'error' },
    // Logs only address and live flag, the parts of the source that depend on how the stream was
    // opened.
    createPlayer(source: { url: string; isLive: boolean }) {
      log.push(`mpegts.createPlayer ${source.url} live=${source.isLive}`);
      return {
        on: (_name: string, handler: typeof mpegtsError) => {
          mpegtsError = handler;
        },
        attachMediaElement: (video: HTMLVideoElement) => {
          video.src = 'blob:mpegts';
          log.push('mpegts.attach');
        },
        load: () => log.push('mpegts.load'),
        pause: () => undefined,
        unload: () => undefined,
        detachMediaElement: () => log.push('mpegts.detach'),
        destroy: () => log.push('mpegts.destroy'),
      };
    },
  };
  // Holds the value back until its resolver is called from `waiting`, which lets a test supersede
  // an open while its library is still loading.
  const later = <T>(value: T) => new Promise<T>((resolve) => waiting.push(() => resolve(value)));
  const libraries: BrowserLibraries = {
    hls: () => later(FakeHls as unknown as Hls),
    mpegts: () => later(mpegts as unknown as Mpegts),
  };
  return {
    libraries,
    log,
    mpegts,
    /** Lets the oldest waiting library load finish. */
    async loaded() {
      // Loads finish in the order they were asked for, one per call; calling this with none
      // waiting throws. The tick then lets the player attach the library before the test goes on.
      waiting.shift()!();
      await tick();
    },
    fatal: () => hlsError!('hlsError', { fatal: true }),
    /** mpegts.js reports the connection closed before the announced end. */
    earlyEof: () => mpegtsError!('NetworkError', 'EarlyEof'),
  };
}

describe('engineFor', () => {
  const none = () => '';
  // Answers like `canPlayType`: a non-empty string counts as yes, an empty one as no. Here it is
  // yes for HLS types only.
  const nativeHls = (type: string) => (/mpegurl/.test(type) ? 'maybe' : '');
  // The rows cover the order of the checks. A query is cut off before the extension is read, so
  // `1.m3u8?token=1` is still HLS. An address without extension is MPEG-TS only when live, and
  // `.ts` goes to the element if that can play the type itself.
  it.each([
    ['http://p/movie/u/p/1.mp4', false, none, 'element'],
    ['http://p/movie/u/p/1.mkv', false, none, 'element'],
    ['http://p/movie/u/p/1.m3u8?token=1', false, none, 'hls'],
    ['http://p/movie/u/p/1.m3u8', false, nativeHls, 'element'],
    ['http://p/live/u/p/1.ts', true, none, 'mpegts'],
    ['http://p/u/p/1', true, none, 'mpegts'],
    ['http://p/live/u/p/1.m3u8', true, none, 'hls'],
    ['http://p/timeshift/u/p/60/2025-01-01:20-00/1.ts', false, none, 'mpegts'],
    [
      'http://p/timeshift/u/p/60/2025-01-01:20-00/1.ts',
      false,
      (t: string) => (/mp2t/.test(t) ? 'maybe' : ''),
      'element',
    ],
    ['http://p/movie/u/p/1', false, none, 'element'],
    ['http://p/live/u/p/1.mp4', true, none, 'element'],
  ])('%s (live %s) plays on %s', (url, live, canPlay, engine) => {
    expect(engineFor(url, live, canPlay)).toBe(engine);
  });
});

describe('browserPlayer', () => {
  let fake: ReturnType<typeof fakeLibraries>;
  let player: Player;
  let video: HTMLVideoElement;
  let seen: Array<[PlayerEvent, unknown]>;
  // The tick matters because some listeners answer through promises, such as the probe of a failed
  // address, and their outcome is not there when `dispatchEvent` returns.
  const fire = async (name: string) => {
    video.dispatchEvent(new Event(name));
    await tick();
  };
  // Puts an own property over the element's read-only length; `configurable` allows it to be
  // redefined by another call.
  const length = (seconds: number) =>
    Object.defineProperty(video, 'duration', { value: seconds, configurable: true });

  beforeEach(() => {
    document.body.innerHTML = '<div id="stage"><div id="screens"></div></div>';
    fake = fakeLibraries();
    const stage = document.getElementById('stage') as HTMLElement;
    // the probe of a failed address answers at once here: no cause known
    player = browserPlayer(stage, fake.libraries, () => Promise.resolve(undefined));
    // The player inserts its element as the stage's first child, so this is the one it created.
    video = stage.firstElementChild as HTMLVideoElement;
    // Replaced so that starting playback succeeds at once and does not depend on the test
    // environment's media support.
    video.play = () => Promise.resolve();
    seen = [];
    for (const name of ['time', 'buffering', 'ended', 'error', 'subtitle'] as PlayerEvent[]) {
      // an error is recorded by its code, the text the screen shows
      player.on(name, (value: unknown) =>
        seen.push([name, name === 'error' ? failureOf(value).code : value]),
      );
    }
  });

  it('puts its media element beneath the screens', () => {
    expect(video.tagName).toBe('VIDEO');
    expect(video.nextElementSibling!.id).toBe('screens');
  });

  it('waits for the metadata, jumps to the start and succeeds', async () => {
    const opened = outcome(player.open('http://p/1.mp4', { startMs: 12345.6 }));
    // Checked without waiting: for an address the element plays itself, the source is set during
    // `open`.
    expect(video.getAttribute('src')).toBe('http://p/1.mp4');
    await tick();
    expect(opened.value).toBe('pending');
    length(80);
    await fire('loadedmetadata');
    expect(opened.value).toBe('ok');
    // The start is cut to whole milliseconds: 12345.6 becomes 12345, which is 12.345 seconds on
    // the element.
    expect(video.currentTime).toBeCloseTo(12.345, 3);
    expect(player.duration()).toBe(80000);
  });

  it('a surface error fails the waiting open with the code, and later ones are error events', async () => {
    const opened = outcome(player.open('http://p/1.mp4'));
    await fire('error');
    expect(opened.value).toBe('failed: PLAYER_ERROR_NOT_SUPPORTED_FILE');
    // The first error was consumed by rejecting the open, so no event may appear as well. The
    // rejection clears the waiting failure handler, which is why the second error arrives as an
    // event.
    expect(seen).toEqual([]);
    await fire('error');
    expect(seen).toEqual([['error', 'PLAYER_ERROR_NOT_SUPPORTED_FILE']]);
  });

  it('surface events become player events', async () => {
    // The element counts in seconds and the player in milliseconds, so 2.5 is reported as 2500.
    video.currentTime = 2.5;
    await fire('waiting');
    await fire('playing');
    await fire('timeupdate');
    await fire('ended');
    expect(seen).toEqual([
      ['buffering', true],
      ['buffering', false],
      ['time', 2500],
      ['ended', undefined],
    ]);
  });

  it('plays a live .ts address through mpegts.js, with the library quiet', async () => {
    void player.open('http://p/live/u/p/7.ts', { live: true });
    await fake.loaded();
    expect(fake.log).toEqual([
      'mpegts.createPlayer http://p/live/u/p/7.ts live=true',
      'mpegts.attach',
      'mpegts.load',
    ]);
    // The fake starts with logging switched on, so false here proves that the player switched it
    // off.
    expect(fake.mpegts.LoggingControl.enableAll).toBe(false);
  });

  it('through mpegts.js the start jump waits until the element can play (a jump before it is lost)', async () => {
    const opened = outcome(player.open('http://p/timeshift/u/p/60/2025-01-01:20-00/1.ts', { startMs: 5000 }));
    await fake.loaded();
    expect(fake.log[0]).toBe(
      'mpegts.createPlayer http://p/timeshift/u/p/60/2025-01-01:20-00/1.ts live=false',
    );
    // With a start position, the metadata only makes the player wait for `canplay`: the open stays
    // pending and the position stays at 0.
    await fire('loadedmetadata');
    expect([opened.value, video.currentTime]).toEqual(['pending', 0]);
    await fire('canplay');
    expect([opened.value, video.currentTime]).toEqual(['ok', 5]);
  });

  describe('a recording whose connection is cut before the element has its metadata', () => {
    const recording = 'http://p/timeshift/u/p/60/2025-01-01:20-00/1.ts';
    // The ready state decides what a cut connection means: at 0 there is no metadata yet and a
    // wait of 5000 ms begins, while above 0 the stream is marked as cut at once.
    const ready = (state: number) =>
      Object.defineProperty(video, 'readyState', { value: state, configurable: true });
    // with the clock faked, the helpers' own zero-delay waits are passed by moving it on
    const settle = async (step: Promise<unknown>, ms = 1) => {
      // The step is already running when it is passed in, so its zero-delay timer exists by now.
      // Moving the clock first fires that timer; awaiting the step first would hang.
      await vi.advanceTimersByTimeAsync(ms);
      await step;
    };

    it.each([
      ['opens once what arrived comes through (a slow device)', true, 'ok'],
      ['fails the open when nothing comes through', false, 'failed: PLAYER_ERROR_NOT_SUPPORTED_FILE'],
    ])('%s', async (_name, arrives, expected) => {
      vi.useFakeTimers();
      try {
        const opened = outcome(player.open(recording));
        await settle(fake.loaded());
        ready(0);
        fake.earlyEof();
        // Just short of the 5000 ms limit, so both cases must still be pending.
        await vi.advanceTimersByTimeAsync(4900);
        expect(opened.value).toBe('pending');
        if (arrives) {
          // The metadata arrives inside the limit and cancels the wait. State 1 also starts the
          // 1000 ms stall check, which the remaining steps are too short to reach.
          ready(1);
          await settle(fire('loadedmetadata'));
          ready(4);
          await settle(fire('canplay'));
        }
        // Brings the total to at least 5100 ms, past the limit: the open without metadata has
        // failed by now, while the other shows that its wait was really cancelled.
        await vi.advanceTimersByTimeAsync(200);
        expect(opened.value).toBe(expected);
      } finally {
        // Restored even when an assertion throws, because `tick` in the later tests needs a clock
        // that runs by itself.
        vi.useRealTimers();
      }
    });
  });

  it('a fatal hls.js error fails the open; its tracks are listed and chosen', async () => {
    const opened = outcome(player.open('http://p/1.m3u8'));
    await fake.loaded();
    fake.fatal();
    await tick();
    expect(opened.value).toBe('failed: PLAYER_ERROR_NOT_SUPPORTED_FILE');
    // A second open is needed because the first has failed. Its load waits separately, and tracks
    // can be chosen only once the library is attached.
    void player.open('http://p/2.m3u8');
    await fake.loaded();
    player.selectTrack('audio', 1);
    player.selectTrack('text', 0);
    expect(player.tracks()).toEqual([
      { type: 'audio', index: 0, language: 'ger', label: 'Deutsch', active: false },
      { type: 'audio', index: 1, language: 'eng', label: 'English', active: true },
      { type: 'text', index: 0, language: 'ger', label: 'Deutsch', active: true },
    ]);
  });

  it('opens superseded while their library loads never touch the element; only the newest plays', async () => {
    const first = outcome(player.open('http://p/live/u/p/1.ts', { live: true }));
    const second = outcome(player.open('http://p/2.m3u8'));
    const third = outcome(player.open('http://p/3.mp4'));
    // Releases the two library loads after the third open has replaced both. The third plays on
    // the element and has no load of its own.
    await fake.loaded();
    await fake.loaded();
    expect(fake.log).toEqual([]);
    expect(video.getAttribute('src')).toBe('http://p/3.mp4');
    await fire('loadedmetadata');
    // Superseded opens stay pending for good, and the metadata event settles only the newest,
    // although all three listen for it.
    expect([first.value, second.value, third.value]).toEqual(['pending', 'pending', 'ok']);
  });

  it('a superseded open is not settled by a later surface error either', async () => {
    const first = outcome(player.open('http://p/1.mp4'));
    const second = outcome(player.open('http://p/2.mp4'));
    await fire('error');
    expect([first.value, second.value]).toEqual(['pending', 'failed: PLAYER_ERROR_NOT_SUPPORTED_FILE']);
  });

  it('stop lets go of the library and the element; errors after it are ignored', async () => {
    void player.open('http://p/1.m3u8');
    await fake.loaded();
    player.stop();
    expect(fake.log.slice(-1)).toEqual(['hls.destroy']);
    // The missing source is also what silences the error fired next: the listener reports only
    // while the element has one.
    expect(video.getAttribute('src')).toBeNull();
    await fire('error');
    expect(seen).toEqual([]);
  });

  // Targets are held between 0 and the length: -4000 becomes 0, and 999999 stops at 80 seconds. An
  // infinite length counts as unknown and sets no upper limit, so 5000 simply becomes 5.
  it.each([
    [-4000, 80, 0],
    [30500, 80, 30.5],
    [999999, 80, 80],
    [5000, Infinity, 5],
  ])('seek %s with length %s s moves to %s s and completes at once', async (target, seconds, expected) => {
    length(seconds);
    await player.seek(target);
    expect(video.currentTime).toBeCloseTo(expected, 3);
  });
});

// A status is named only from 400 upwards. For hls.js a network error with code 200 means that
// something answered but was unreadable, hence a format cause; code 0 or no response means no
// answer.
describe('the cause of a failure', () => {
  it.each([
    [
      { type: 'networkError', response: { code: 404 } },
      { kind: 'status', status: 404 },
    ],
    [{ type: 'networkError', response: { code: 0 } }, { kind: 'unreachable' }],
    [{ type: 'networkError' }, { kind: 'unreachable' }],
    [{ type: 'networkError', response: { code: 200 } }, { kind: 'format' }],
    [{ type: 'mediaError' }, { kind: 'format' }],
  ])('hls.js %j: %j', (data, cause) => {
    expect(hlsCause(data)).toEqual(cause);
  });

  it.each([
    ['NetworkError', 'HttpStatusCodeInvalid', { code: 404 }, { kind: 'status', status: 404 }],
    ['NetworkError', 'Exception', { code: -1 }, { kind: 'unreachable' }],
    ['NetworkError', 'ConnectingTimeout', undefined, { kind: 'unreachable' }],
    ['MediaError', 'MediaFormatError', undefined, { kind: 'format' }],
  ])('mpegts.js %s %s: %j', (type, detail, info, cause) => {
    // The code -1 accompanies an exception and is no HTTP status, so that row must come out as
    // unreachable.
    expect(mpegtsCause(type, detail, info)).toEqual(cause);
  });

  it('a failed element asks the probe, and the open fails with what it found', async () => {
    // The setup of the group above does not run here, so the test builds its own stage and a
    // player whose probe gives a definite cause.
    document.body.innerHTML = '<div id="stage"></div>';
    const stage = document.getElementById('stage') as HTMLElement;
    const probed: string[] = [];
    const player = browserPlayer(stage, fakeLibraries().libraries, (url) => {
      probed.push(url);
      return Promise.resolve({ kind: 'status', status: 404 });
    });
    const video = stage.firstElementChild as HTMLVideoElement;
    let cause: unknown;
    // Catching the rejection keeps its cause and makes `opened` resolve, so awaiting it below
    // waits until the probe's answer has reached the open.
    const opened = player.open('http://p/1.mp4').catch((error: { cause?: unknown }) => (cause = error.cause));
    video.dispatchEvent(new Event('error'));
    await opened;
    // The probe is asked exactly once, with the address the element was given.
    expect(probed).toEqual(['http://p/1.mp4']);
    expect(cause).toEqual({ kind: 'status', status: 404 });
  });
});
