// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { avPlayer, vendorFailure, type AVPlayApi, type AVPlayListener, type AVPlayTrackInfo } from './avplay';
import type { Player, PlayerEvent } from './player';
import { failureOf } from './player-kit';

/** A fake vendor player: records every call in order; the test fires the vendor's callbacks. */
function fakeAVPlay() {
  const calls: string[] = [];
  const state = {
    listener: undefined as AVPlayListener | undefined,
    prepares: [] as Array<{ ok: () => void; fail: (error: unknown) => void }>,
    seeks: [] as Array<{ ok: () => void; fail: (error: unknown) => void }>,
    throwing: new Set<string>(),
    duration: 0,
    tracks: [] as AVPlayTrackInfo[],
    current: [] as AVPlayTrackInfo[],
  };
  const record =
    (name: string, effect?: (...args: any[]) => any) =>
    (...args: any[]): any => {
      calls.push(
        args.length
          ? `${name} ${args.filter((a) => typeof a !== 'function' && typeof a !== 'object').join(',')}`.trim()
          : name,
      );
      if (state.throwing.has(name)) throw new Error(name + ' failed');
      return effect ? effect(...args) : undefined;
    };
  const api: AVPlayApi = {
    open: record('open'),
    close: record('close'),
    prepareAsync: record('prepareAsync', (ok, fail) => state.prepares.push({ ok, fail })),
    play: record('play'),
    pause: record('pause'),
    stop: record('stop'),
    seekTo: record('seekTo', (_ms, ok, fail) => state.seeks.push({ ok, fail })),
    setDisplayRect: record('setDisplayRect'),
    setDisplayMethod: record('setDisplayMethod'),
    setStreamingProperty: record('setStreamingProperty'),
    setTimeoutForBuffering: record('setTimeoutForBuffering'),
    setListener: record('setListener', (listener) => (state.listener = listener)),
    setSilentSubtitle: record('setSilentSubtitle'),
    setSelectTrack: record('setSelectTrack'),
    getState: record('getState', () => 'PAUSED'),
    getCurrentTime: record('getCurrentTime', () => 1234),
    getDuration: record('getDuration', () => state.duration),
    getTotalTrackInfo: record('getTotalTrackInfo', () => state.tracks),
    getCurrentStreamInfo: record('getCurrentStreamInfo', () => state.current),
    suspend: record('suspend'),
    restore: record('restore'),
  };
  return { api, calls, state };
}

function watch(player: Player) {
  const seen: Array<[PlayerEvent, unknown]> = [];
  for (const name of ['time', 'buffering', 'ended', 'error', 'subtitle'] as PlayerEvent[]) {
    // an error is recorded by its code, the text the screen shows
    player.on(name, (value: unknown) => seen.push([name, name === 'error' ? failureOf(value).code : value]));
  }
  return seen;
}

const settled = async (promise: Promise<unknown>) => {
  let outcome = 'pending';
  promise.then(
    () => (outcome = 'ok'),
    (error: Error) => (outcome = 'failed: ' + error.message),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return outcome;
};

describe('avPlayer', () => {
  let fake: ReturnType<typeof fakeAVPlay>;
  let player: Player;
  let stage: HTMLElement;

  beforeEach(() => {
    document.body.innerHTML = '<div id="stage"><div id="screens"></div></div>';
    stage = document.getElementById('stage') as HTMLElement;
    fake = fakeAVPlay();
    player = avPlayer(stage, fake.api);
  });

  it('puts the vendor surface beneath the screens, full stage size', () => {
    const surface = stage.firstElementChild as HTMLElement;
    expect(surface.tagName).toBe('OBJECT');
    expect(surface.getAttribute('type')).toBe('application/avplayer');
  });

  // prettier-ignore
  it.each([
    [
      'user agent, 4K and live',
      { userAgent: 'UA/1', uhd: true, live: true },
      [
        'stop', 'close', 'open http://tv/1.ts', 'setDisplayRect 0,0,1920,1080',
        'setDisplayMethod PLAYER_DISPLAY_MODE_LETTER_BOX', 'setStreamingProperty USER_AGENT,UA/1',
        'setStreamingProperty SET_MODE_4K,TRUE', 'setTimeoutForBuffering 20', 'setListener', 'prepareAsync',
      ],
    ],
    [
      'no options',
      undefined,
      [
        'stop', 'close', 'open http://tv/1.ts', 'setDisplayRect 0,0,1920,1080',
        'setDisplayMethod PLAYER_DISPLAY_MODE_LETTER_BOX', 'setListener', 'prepareAsync',
      ],
    ],
  ])('opens in the vendor order (%s)', (_name, options, expected) => {
    void player.open('http://tv/1.ts', options);
    expect(fake.calls).toEqual(expected);
  });

  it.each([
    [undefined, ['play'], 'ok'],
    [0, ['play'], 'ok'],
    [750.5, ['seekTo 750'], 'pending'],
  ])('start %s: after preparation %j, then the open settles', async (startMs, after, outcome) => {
    const opened = player.open('u', startMs === undefined ? {} : { startMs });
    fake.calls.length = 0;
    fake.state.prepares[0].ok();
    expect(fake.calls.filter((c) => c !== 'getDuration')).toEqual(after);
    expect(await settled(opened)).toBe(outcome);
  });

  it('a start seek that fails still plays, and the open succeeds', async () => {
    const opened = player.open('u', { startMs: 5000 });
    fake.state.prepares[0].ok();
    fake.state.seeks[0].fail(new Error('seek'));
    expect(fake.calls[fake.calls.length - 1]).toBe('play');
    expect(await settled(opened)).toBe('ok');
  });

  it('a start seek past the known length is clamped to it', () => {
    fake.state.duration = 80000;
    void player.open('u', { startMs: 999999 });
    fake.state.prepares[0].ok();
    expect(fake.calls).toContain('seekTo 80000');
  });

  it('a vendor error before preparation fails the open with its type and raises no event', async () => {
    const seen = watch(player);
    const opened = player.open('u');
    fake.state.listener!.onerror('PLAYER_ERROR_CONNECTION_FAILED');
    expect(await settled(opened)).toBe('failed: PLAYER_ERROR_CONNECTION_FAILED');
    expect(seen).toEqual([]);
  });

  it('a failed preparation fails the open with the error name', async () => {
    const opened = player.open('u');
    fake.state.prepares[0].fail({ name: 'PLAYER_ERROR_INVALID_URI', message: 'x' });
    expect(await settled(opened)).toBe('failed: PLAYER_ERROR_INVALID_URI');
  });

  it('a throwing vendor open fails the open', async () => {
    fake.state.throwing.add('open');
    expect(await settled(player.open('u'))).toBe('failed: open failed');
  });

  it('walks the listener: buffering, time, subtitles, errors and the end become events', async () => {
    const seen = watch(player);
    const opened = player.open('u');
    fake.state.prepares[0].ok();
    await opened;
    const on = fake.state.listener!;
    on.onbufferingstart();
    on.onbufferingprogress(50);
    on.onbufferingcomplete();
    on.oncurrentplaytime(1500);
    on.onsubtitlechange(2000, 'Hallo <i>Welt</i>');
    on.onsubtitlechange(0, '');
    on.onevent('x', 'y');
    on.onerror('PLAYER_ERROR_NETWORK');
    on.onstreamcompleted();
    expect(seen).toEqual([
      ['buffering', true],
      ['buffering', false],
      ['time', 1500],
      ['subtitle', { text: 'Hallo <i>Welt</i>', duration: 2000 }],
      ['subtitle', undefined],
      ['error', 'PLAYER_ERROR_NETWORK'],
      ['ended', undefined],
    ]);
  });

  it('an error during the start seek is already an error event', async () => {
    const seen = watch(player);
    const opened = player.open('u', { startMs: 3000 });
    fake.state.prepares[0].ok();
    fake.state.listener!.onerror('PLAYER_ERROR_SEEK');
    fake.state.seeks[0].ok();
    expect(await settled(opened)).toBe('ok');
    expect(seen).toEqual([['error', 'PLAYER_ERROR_SEEK']]);
  });

  it('a second open while the first prepares closes the vendor player first; the first is never acted on', async () => {
    const seen = watch(player);
    const first = player.open('first');
    const firstListener = fake.state.listener!;
    fake.calls.length = 0;
    const second = player.open('second', { startMs: 4000 });
    expect(fake.calls.slice(0, 3)).toEqual(['stop', 'close', 'open second']);
    // the vendor still answers the first preparation, and its old listener speaks
    fake.calls.length = 0;
    fake.state.prepares[0].ok();
    firstListener.oncurrentplaytime(999);
    firstListener.onerror('OLD');
    expect(fake.calls.filter((c) => c !== 'getDuration')).toEqual([]);
    expect(seen).toEqual([]);
    expect(await settled(first)).toBe('pending');
    fake.state.prepares[1].ok();
    fake.state.seeks[0].ok();
    expect(await settled(second)).toBe('ok');
    fake.state.listener!.oncurrentplaytime(4100);
    expect(seen).toEqual([['time', 4100]]);
  });

  it('stop supersedes the waiting open: a late preparation does not start playback', async () => {
    const opened = player.open('u');
    player.stop();
    fake.calls.length = 0;
    fake.state.prepares[0].ok();
    expect(fake.calls.filter((c) => c !== 'getDuration')).toEqual([]);
    expect(await settled(opened)).toBe('pending');
  });

  it.each([
    [-500, 0, 'seekTo 0'],
    [1234.9, 0, 'seekTo 1234'],
    [90000, 80000, 'seekTo 80000'],
  ])('seek %s (length %s) → %s, completing on either callback', async (target, length, call) => {
    fake.state.duration = length;
    const done = player.seek(target);
    expect(fake.calls).toContain(call);
    fake.state.seeks[0].fail(new Error('x'));
    expect(await settled(done)).toBe('ok');
  });

  it('guards the vendor: a throwing state call, seek, time or track call gives the neutral result', async () => {
    for (const name of [
      'getState',
      'seekTo',
      'getCurrentTime',
      'getDuration',
      'getTotalTrackInfo',
      'play',
      'suspend',
    ]) {
      fake.state.throwing.add(name);
    }
    expect(player.isPaused()).toBe(false);
    expect(await settled(player.seek(100))).toBe('ok');
    expect([player.time(), player.duration(), player.tracks()]).toEqual([0, 0, []]);
    expect(() => {
      player.play();
      player.suspend();
    }).not.toThrow();
  });

  it('lists audio and text tracks only, reading the extra information leniently', () => {
    fake.state.tracks = [
      { type: 'VIDEO', index: 0, extra_info: '{}' },
      { type: 'AUDIO', index: 1, extra_info: 'not json' },
      { type: 'AUDIO', index: 2, extra_info: '{"language":"ger","track_lang":"Deutsch"}' },
      { type: 'TEXT', index: 3, extra_info: '{"track_lang":"eng"}' },
    ];
    fake.state.current = [
      { type: 'AUDIO', index: 2 },
      { type: 'VIDEO', index: 0 },
    ];
    expect(player.tracks()).toEqual([
      { type: 'audio', index: 1, language: '', label: '', active: false },
      { type: 'audio', index: 2, language: 'ger', label: 'Deutsch', active: true },
      { type: 'text', index: 3, language: 'eng', label: 'eng', active: false },
    ]);
  });

  it('subtitles off silences them without changing the track; on again selects the track', () => {
    player.selectTrack('text', -1);
    player.selectTrack('text', 2);
    player.selectTrack('audio', 1);
    expect(fake.calls).toEqual([
      'setSilentSubtitle true',
      'setSilentSubtitle false',
      'setSelectTrack TEXT,2',
      'setSelectTrack AUDIO,1',
    ]);
  });
});

describe('vendor failures', () => {
  it.each([
    ['PLAYER_ERROR_CONNECTION_FAILED', { kind: 'unreachable' }],
    ['PLAYER_ERROR_NOT_SUPPORTED_FILE', { kind: 'format' }],
    ['PLAYER_ERROR_GENEREIC', undefined],
  ])('%s keeps its code and says %j', (code, cause) => {
    const failure = vendorFailure(code);
    expect([failure.code, failure.message, failure.cause]).toEqual([code, code, cause]);
  });
});
