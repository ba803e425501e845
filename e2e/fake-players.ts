// The players of the fake hosts (e2e/hosts.ts installs them after the fake bridges, before the
// app's page loads). Each behaves like its real counterpart as far as the app can tell:
//
//   Tizen    `webapis.avplay` walks through prepare (30 ms), play, buffering, a position every
//            100 ms, a subtitle at 1 s cleared at 2.5 s, and the end at the length (80 s unless
//            `avplayLengthMs`); an address with "fault=" fails preparation with
//            "PLAYER_ERROR_CONNECTION_FAILED".
//   Android  `TavroAndroid.open` answers "ready" after 30 ms (or "error" for an address with
//            "fault="), then reports "time" every 250 ms while not paused.
//   Desktop  `TavroDesktop.player.open` converts for real: it asks the local stack's conversion
//            endpoint (dev/convert.ts) through the test's binding `CONVERT_BINDING`, which runs
//            ffmpeg from `startMs`, answers with a playable address, and then sends the chosen
//            subtitle track's cues as "cue" events.
//
// Calls are recorded in `window.__calls` like the bridges' own ("avplay.<operation>", "open" …).

/** The page's function that has the local stack convert (e2e/hosts.ts exposes it). */
export const CONVERT_BINDING = '__tavroConvert';

export interface FakePlayerOptions {
  /** The name of the page's function that has the local stack convert. */
  convertBinding: string;
  /** Tizen: the stream length the fake vendor player reports. */
  avplayLengthMs?: number;
}

// Runs inside the page, after the bridges exist; it must not use anything from outside.
export function installFakePlayers(options: FakePlayerOptions): void {
  const w = window as any;
  const calls: Array<{ name: string; args: unknown[] }> = w.__calls;
  const record =
    (name: string, effect?: (...a: any[]) => unknown) =>
    (...a: any[]) => {
      calls.push({ name, args: a.filter((arg) => typeof arg !== 'function') });
      return effect ? effect(...a) : undefined;
    };
  const later = (ms: number, run: () => void) => window.setTimeout(run, ms);

  if (w.webapis && w.webapis.avplay) {
    const length = options.avplayLengthMs || 80000;
    let listener: any;
    let state = 'NONE';
    let url = '';
    let position = 0;
    let audio = 1;
    let ticker: number | undefined;
    const halt = () => {
      if (ticker !== undefined) window.clearInterval(ticker);
      ticker = undefined;
    };
    const tick = () => {
      const before = position;
      position = Math.min(length, position + 100);
      listener.oncurrentplaytime(position);
      if (before < 1000 && position >= 1000) listener.onsubtitlechange(1500, 'Untertitel 1');
      if (before < 2500 && position >= 2500) listener.onsubtitlechange(0, '');
      if (position >= length) {
        halt();
        listener.onstreamcompleted();
      }
    };
    const avplay: Record<string, unknown> = {};
    const operations: Record<string, (...a: any[]) => unknown> = {
      open: (address) => {
        url = String(address);
        state = 'IDLE';
        position = 0;
      },
      close: () => {
        halt();
        state = 'NONE';
      },
      prepareAsync: (ok, fail) =>
        later(30, () => {
          if (/fault=/.test(url)) return fail({ name: 'PLAYER_ERROR_CONNECTION_FAILED' });
          state = 'READY';
          ok();
        }),
      play: () => {
        if (state === 'PLAYING' || !listener) return;
        state = 'PLAYING';
        listener.onbufferingstart();
        later(50, () => listener.onbufferingcomplete());
        ticker = window.setInterval(tick, 100);
      },
      pause: () => {
        halt();
        state = 'PAUSED';
      },
      stop: () => {
        halt();
        state = 'IDLE';
      },
      seekTo: (ms, ok) => {
        position = Math.max(0, Number(ms) || 0);
        later(10, () => ok && ok());
      },
      setListener: (value) => (listener = value),
      setSelectTrack: (type, index) => {
        if (type === 'AUDIO') audio = index;
      },
    };
    // prettier-ignore
    for (const name of [
      'open', 'close', 'prepareAsync', 'play', 'pause', 'stop', 'seekTo', 'setDisplayRect',
      'setDisplayMethod', 'setListener', 'setStreamingProperty', 'setTimeoutForBuffering',
      'setSelectTrack', 'setSilentSubtitle', 'suspend', 'restore',
    ]) {
      avplay[name] = record('avplay.' + name, operations[name]);
    }
    avplay.getState = () => state;
    avplay.getCurrentTime = () => position;
    avplay.getDuration = () => (state === 'NONE' || state === 'IDLE' ? 0 : length);
    avplay.getTotalTrackInfo = () => [
      { type: 'VIDEO', index: 0, extra_info: '{}' },
      { type: 'AUDIO', index: 1, extra_info: '{"language":"ger","track_lang":"Deutsch"}' },
      { type: 'AUDIO', index: 2, extra_info: '{"language":"eng","track_lang":"English"}' },
      { type: 'TEXT', index: 3, extra_info: '{"language":"ger"}' },
    ];
    avplay.getCurrentStreamInfo = () => [
      { type: 'VIDEO', index: 0 },
      { type: 'AUDIO', index: audio },
    ];
    w.webapis.avplay = avplay;
  }

  if (w.TavroAndroid) {
    const bridge = w.TavroAndroid;
    let position = 0;
    let paused = false;
    let opened = false;
    let ticker: number | undefined;
    const halt = () => {
      if (ticker !== undefined) window.clearInterval(ticker);
      ticker = undefined;
    };
    const shell = (name: string, value?: unknown) => w.platform && w.platform.androidEvent(name, value);
    bridge.open = record('open', (url, start) => {
      halt();
      position = Number(start) || 0;
      paused = false;
      later(30, () => {
        if (/fault=/.test(String(url))) return shell('error', 'Source error 404');
        opened = true;
        shell('ready');
        ticker = window.setInterval(() => {
          if (paused) return;
          position += 250;
          shell('time', position);
        }, 250);
      });
    });
    bridge.stop = record('stop', () => {
      halt();
      opened = false;
    });
    bridge.play = record('play', () => (paused = false));
    bridge.pause = record('pause', () => (paused = true));
    bridge.seek = record('seek', (ms) => (position = Number(ms) || 0));
    bridge.isPaused = () => paused;
    bridge.time = () => position;
    bridge.duration = () => (opened ? 80000 : 0);
    bridge.tracks = () =>
      JSON.stringify([
        { type: 'audio', index: 0, language: 'ger', label: 'Deutsch', active: true },
        { type: 'audio', index: 1, language: 'eng', label: 'English', active: false },
        { type: 'text', index: 0, language: 'ger', label: 'Deutsch', active: false },
      ]);
  }

  if (w.TavroDesktop && !w.__desktopConversion) {
    const player = w.TavroDesktop.player;
    player.open = record('player.open', async (request) => {
      const answer = await w[options.convertBinding](request);
      const body = answer.body;
      if (!answer.ok) throw new Error('conversion failed: ' + body.error);
      // the shell reports the cues once the conversion runs
      later(50, () => {
        const handler = w.__desktopHandlers.cue;
        for (const cue of body.cues || []) if (handler) handler({ session: body.session, ...cue });
      });
      return body;
    });
  }
}
