// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { TavroDesktopBridge } from './bridges';
import {
  desktopPlayer,
  shellMessage,
  STREAM_ENDED,
  type ConversionAnswer,
  type ConversionRequest,
} from './desktop';
import type { Player, PlayerEvent } from './player';

interface Pending {
  request: ConversionRequest;
  answer(value: Partial<ConversionAnswer>): Promise<void>;
  fail(message: string): Promise<void>;
}

/** A fake desktop shell: every conversion waits until the test answers it. */
function fakeShell() {
  const conversions: Pending[] = [];
  const handlers: Record<string, ((value: unknown) => void) | undefined> = {};
  let stops = 0;
  let session = 0;
  const bridge = {
    seed: 's',
    os: 'windows',
    version: '1',
    exit: () => undefined,
    open: () => undefined,
    player: {
      open(request: unknown) {
        return new Promise((resolve, reject) => {
          conversions.push({
            request: request as ConversionRequest,
            answer: async (value) => {
              resolve({ session: 'c' + ++session, url: 'http://shell/c' + session + '.mp4', ...value });
              await tick();
            },
            fail: async (message) => {
              reject(new Error(message));
              await tick();
            },
          });
        });
      },
      stop: () => void stops++,
    },
    on: (name: string, handler?: ((value: unknown) => void) | null) => {
      handlers[name] = handler || undefined;
    },
    isFullScreen: () => false,
    setFullScreen: () => undefined,
  } as TavroDesktopBridge;
  return { bridge, conversions, handlers, stops: () => stops };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function outcome(promise: Promise<unknown>) {
  const result = { value: 'pending' };
  promise.then(
    () => (result.value = 'ok'),
    (error: Error) => (result.value = 'failed: ' + error.message),
  );
  return result;
}

describe('desktopPlayer', () => {
  let shell: ReturnType<typeof fakeShell>;
  let player: Player;
  let video: HTMLVideoElement;
  let seen: Array<[PlayerEvent, unknown]>;

  const fire = async (name: string) => {
    video.dispatchEvent(new Event(name));
    await tick();
  };
  const at = (seconds: number) => (video.currentTime = seconds);
  const failSurface = async (code: number) => {
    Object.defineProperty(video, 'error', { value: { code }, configurable: true });
    await fire('error');
  };
  /** Opens and plays from `startMs`: the conversion answers and the first picture arrives. */
  const openPlaying = async (url = 'http://p/1.mkv', options: object = {}, answer: object = {}) => {
    const opened = outcome(player.open(url, options));
    await shell.conversions[shell.conversions.length - 1].answer(answer);
    await fire('loadeddata');
    return opened;
  };

  beforeEach(() => {
    document.body.innerHTML = '<div id="stage"></div>';
    shell = fakeShell();
    player = desktopPlayer(document.getElementById('stage') as HTMLElement, shell.bridge);
    video = document.querySelector('video') as HTMLVideoElement;
    // the test fires the surface's events itself ("playing" among them)
    video.play = () => Promise.resolve();
    seen = [];
    for (const name of ['time', 'buffering', 'ended', 'error', 'subtitle'] as PlayerEvent[]) {
      player.on(name, (value: unknown) => seen.push([name, value]));
    }
  });

  it('asks for a conversion from the start position and succeeds on the first picture', async () => {
    const opened = outcome(player.open('http://p/1.mkv', { startMs: 61000.5, userAgent: 'UA' }));
    expect(shell.conversions[0].request).toEqual({
      url: 'http://p/1.mkv',
      startMs: 61000,
      userAgent: 'UA',
      live: false,
      audio: 0,
      subtitle: -1,
      hevc: false,
      transcode: false,
    });
    await shell.conversions[0].answer({ duration: 5400 });
    expect(video.getAttribute('src')).toBe('http://shell/c1.mp4');
    expect(opened.value).toBe('pending');
    await fire('loadeddata');
    expect(opened.value).toBe('ok');
    // position = offset + the surface's own time
    at(2.5);
    await fire('timeupdate');
    expect(player.time()).toBe(63500);
    expect(player.duration()).toBe(5400000);
    expect(seen.filter(([name]) => name === 'time')).toEqual([['time', 63500]]);
  });

  it('live streams convert from 0 and have no length', async () => {
    await openPlaying('http://p/live.ts', { startMs: 5000, live: true });
    expect(shell.conversions[0].request).toMatchObject({ startMs: 0, live: true });
    expect(player.duration()).toBe(0);
    await player.seek(10000);
    expect(shell.conversions).toHaveLength(1);
  });

  it('fails the open with the shell message after its last "Error: "', async () => {
    const opened = outcome(player.open('u'));
    await shell.conversions[0].fail('Error: spawn failed: Error: No such stream');
    expect(opened.value).toBe('failed: No such stream');
    expect(shellMessage('plain text')).toBe('plain text');
  });

  it('one silent transcode retry on a decoding failure, then PLAYER_ERROR_NOT_SUPPORTED_FILE', async () => {
    const opened = outcome(player.open('u', { startMs: 30000 }));
    await shell.conversions[0].answer({});
    await failSurface(3);
    expect(shell.conversions).toHaveLength(2);
    expect(shell.conversions[1].request).toMatchObject({ transcode: true, startMs: 30000 });
    expect(opened.value).toBe('pending');
    await shell.conversions[1].answer({});
    await failSurface(4);
    expect(opened.value).toBe('failed: PLAYER_ERROR_NOT_SUPPORTED_FILE');
    expect(seen.filter(([name]) => name === 'error')).toEqual([]);
  });

  it('a decoding failure while playing restarts transcoded at the position, with buffering around it', async () => {
    await openPlaying('u', {}, { duration: 80 });
    at(12);
    await failSurface(3);
    expect(shell.conversions[1].request).toMatchObject({ transcode: true, startMs: 12000 });
    await shell.conversions[1].answer({ duration: 80 });
    await fire('loadeddata');
    expect(seen.filter(([name]) => name === 'buffering')).toEqual([
      ['buffering', true],
      ['buffering', false],
    ]);
  });

  it.each([
    ['30 s before the known end', 5400, 5370, false],
    ['of unknown length', 0, 100, false],
  ])('a stream that ends %s has ended', async (_name, length, endsAt, restarted) => {
    await openPlaying('u', {}, { duration: length });
    at(endsAt);
    await fire('ended');
    expect(seen.filter(([name]) => name === 'ended')).toHaveLength(1);
    expect(shell.conversions.length > 1).toBe(restarted);
  });

  it('a stream that drops 10 minutes before its end is restarted once at the position, then fails', async () => {
    await openPlaying('u', {}, { duration: 5400 });
    at(4800);
    await fire('ended');
    expect(shell.conversions[1].request.startMs).toBe(4800000);
    await shell.conversions[1].answer({ duration: 5400 });
    // drops again before playback ran again
    shell.handlers.exit!({ session: 'c2', code: 1, reason: 'connection reset' });
    await fire('ended');
    expect(seen.filter(([name]) => name === 'error')).toEqual([['error', 'connection reset']]);
    expect(shell.conversions).toHaveLength(2);
  });

  it('an abnormal exit report turns an end into a restart; without a reason the error is STREAM_ENDED', async () => {
    await openPlaying('u', { live: true });
    await fire('ended');
    await shell.conversions[1].answer({});
    await fire('ended');
    expect(seen.filter(([name]) => name === 'error')).toEqual([['error', STREAM_ENDED]]);
  });

  it('audio: the same track does nothing, another restarts at the position with it', async () => {
    await openPlaying(
      'u',
      {},
      { duration: 80, audio: [{ language: 'ger' }, { language: 'eng', label: 'English' }] },
    );
    player.selectTrack('audio', 0);
    expect(shell.conversions).toHaveLength(1);
    at(20);
    player.selectTrack('audio', 1);
    expect(shell.conversions[1].request).toMatchObject({ audio: 1, startMs: 20000 });
    await shell.conversions[1].answer({
      duration: 80,
      audio: [{ language: 'ger' }, { language: 'eng', label: 'English' }],
    });
    expect(player.tracks()).toEqual([
      { type: 'audio', index: 0, language: 'ger', label: '', active: false },
      { type: 'audio', index: 1, language: 'eng', label: 'English', active: true },
    ]);
  });

  it('cues of the current conversion are shown and cleared; older ones and bitmap tracks are left out', async () => {
    const text = [
      { index: 2, language: 'ger', label: 'Deutsch' },
      { index: 5, language: 'eng', bitmap: true },
    ];
    await openPlaying('u', {}, { duration: 80, text });
    const track = video.textTracks[0];
    const cues: VTTCue[] = [];
    const addCue = track.addCue.bind(track);
    const removeCue = track.removeCue.bind(track);
    track.addCue = (cue) => void (cues.push(cue as VTTCue), addCue(cue));
    track.removeCue = (cue) => void (cues.splice(cues.indexOf(cue as VTTCue), 1), removeCue(cue));
    expect(player.tracks()).toEqual([
      { type: 'text', index: 2, language: 'ger', label: 'Deutsch', active: false },
    ]);
    player.selectTrack('text', 2);
    await shell.conversions[1].answer({ duration: 80, text });
    expect(shell.conversions[1].request.subtitle).toBe(2);
    await fire('loadeddata');
    seen.length = 0;
    shell.handlers.cue!({ session: 'c1', start: 0, end: 5, text: 'alt' });
    shell.handlers.cue!({ session: 'c2', start: 1, end: 3, text: 'Hallo' });
    expect(cues.map((cue) => cue.text)).toEqual(['Hallo']);
    // the platform makes the cue active at 1.5 s
    Object.defineProperty(track, 'activeCues', { value: cues.slice(), configurable: true });
    at(1.5);
    track.dispatchEvent(new Event('cuechange'));
    expect(seen).toEqual([['subtitle', { text: 'Hallo', duration: 1500 }]]);
    // subtitles off removes the cues at once, without a new conversion
    player.selectTrack('text', -1);
    expect(cues).toEqual([]);
    expect(seen[seen.length - 1]).toEqual(['subtitle', undefined]);
    expect(shell.conversions).toHaveLength(2);
  });

  it('a seek starts a conversion at the clamped target; the position is target + surface time', async () => {
    await openPlaying('u', {}, { duration: 80 });
    const moved = outcome(player.seek(500000));
    expect(shell.conversions[1].request.startMs).toBe(80000);
    void player.seek(-10);
    expect(shell.conversions[2].request.startMs).toBe(0);
    await shell.conversions[2].answer({ duration: 80 });
    await fire('loadeddata');
    expect(moved.value).toBe('ok');
    at(3);
    expect(player.time()).toBe(3000);
  });

  it('a newer open settles the older one with its outcome; answers to the older request are dropped', async () => {
    const first = outcome(player.open('first'));
    const second = outcome(player.open('second'));
    await shell.conversions[0].answer({});
    expect(video.getAttribute('src')).toBeNull();
    await shell.conversions[1].answer({});
    expect(video.getAttribute('src')).toBe('http://shell/c2.mp4');
    await fire('loadeddata');
    expect([first.value, second.value]).toEqual(['ok', 'ok']);
  });

  it('stop drops the waiting open unsettled, releases the surface and stops the shell', async () => {
    const opened = outcome(player.open('u'));
    player.stop();
    await shell.conversions[0].answer({});
    await fire('loadeddata');
    expect(opened.value).toBe('pending');
    expect(video.getAttribute('src')).toBeNull();
    expect(shell.stops()).toBe(1);
    // a surface error after stop is no failure
    await failSurface(4);
    expect(seen.filter(([name]) => name === 'error')).toEqual([]);
  });

  it('pause and play follow the user; a paused user is not overridden by a restart', async () => {
    video.play = HTMLMediaElement.prototype.play;
    await openPlaying('u', {}, { duration: 80, audio: [{}, {}] });
    player.pause();
    player.selectTrack('audio', 1);
    await shell.conversions[1].answer({ duration: 80 });
    expect(player.isPaused()).toBe(true);
    player.play();
    expect(player.isPaused()).toBe(false);
  });
});
