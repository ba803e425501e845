// The TV's hardware player (Samsung AVPlay). The vendor draws the video on its own surface, an
// embedded object beneath the stage's screens. Every vendor call outside `open`'s own steps is
// guarded: a throwing call yields nothing, which the operations turn into false, 0 or [].
// `avPlayer` is one closure over the vendor player's state, as every back-end is one `Player`; its
// parts are its inner functions.
import { latest, type Attempt } from '../core/latest';
import type { FailureCause, OpenOptions, Player, PlayerFailure, PlayerTrack } from './player';
import { clampPosition, handlerTable, playerError } from './player-kit';

/** The members of the vendor's `webapis.avplay` that this back-end calls. */
export interface AVPlayApi {
  open(url: string): void;
  close(): void;
  prepareAsync(success: () => void, failure: (error: unknown) => void): void;
  play(): void;
  pause(): void;
  stop(): void;
  /**
   * Completion comes through one of the two callbacks, but the call itself may also throw; both
   * callers handle all three outcomes.
   */
  seekTo(ms: number, success: () => void, failure: (error: unknown) => void): void;
  setDisplayRect(x: number, y: number, width: number, height: number): void;
  setDisplayMethod(method: string): void;
  setStreamingProperty(name: string, value: string): void;
  setTimeoutForBuffering(seconds: number): void;
  setListener(listener: AVPlayListener): void;
  setSilentSubtitle(silent: boolean): void;
  setSelectTrack(type: string, index: number): void;
  getState(): string;
  getCurrentTime(): number;
  getDuration(): number;
  getTotalTrackInfo(): AVPlayTrackInfo[];
  getCurrentStreamInfo(): AVPlayTrackInfo[];
  suspend(): void;
  restore(): void;
}

/**
 * `tracks` recognises the playing entries by `type` and `index` together, so the same index under
 * another type is not taken for the active one.
 */
export interface AVPlayTrackInfo {
  type: string;
  index: number;
  /** JSON text with `language` / `track_lang`, among others. */
  extra_info?: string;
}

/**
 * All nine callbacks are supplied on each open, but progress, event and DRM reports are answered
 * with functions that do nothing.
 */
export interface AVPlayListener {
  onbufferingstart(): void;
  onbufferingprogress(percent: number): void;
  onbufferingcomplete(): void;
  oncurrentplaytime(ms: number): void;
  onstreamcompleted(): void;
  onerror(type: unknown): void;
  onevent(type: unknown, data: unknown): void;
  onsubtitlechange(duration: unknown, text: unknown): void;
  ondrmevent(type: unknown, data: unknown): void;
}

/**
 * The display rectangle given to the vendor on each open, starting at 0,0. It is fixed and does
 * not follow the size of the stage element.
 */
const WIDTH = 1920;
const HEIGHT = 1080;

/**
 * Catches only what is thrown during the call itself. A failure that the vendor reports later
 * through a callback does not pass through here.
 */
function guard<T>(call: () => T): T | undefined {
  try {
    return call();
  } catch {
    return undefined;
  }
}

/** What the vendor's error names say of their cause, where they say it plainly. */
const VENDOR_CAUSES: Record<string, FailureCause> = {
  PLAYER_ERROR_CONNECTION_FAILED: { kind: 'unreachable' },
  PLAYER_ERROR_NOT_SUPPORTED_FILE: { kind: 'format' },
};

/** A vendor failure with the cause its name says. */
export function vendorFailure(code: string): PlayerFailure {
  // A code missing from the table gives an undefined cause, while the code itself is still handed
  // on.
  return playerError(code, VENDOR_CAUSES[code]);
}

/** The code text of a vendor failure: its name, else the failure itself as text. */
function codeOf(error: unknown): string {
  // A plain `Error` carries the name "Error", which says nothing, so it falls through to its
  // message. For example `{ name: 'PLAYER_ERROR_CONNECTION_FAILED' }` gives that name, `new
  // Error('x')` gives "x", and a bare string gives itself.
  const name = error && typeof error === 'object' ? (error as { name?: unknown }).name : undefined;
  if (typeof name === 'string' && name && name !== 'Error') return name;
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Yields an object whatever comes in: a missing text becomes "undefined", which fails to parse,
 * and the JSON text "null" parses to a value that is replaced by `{}`. Callers can read properties
 * without a check.
 */
function readExtra(text: unknown): Record<string, unknown> {
  try {
    const value = JSON.parse(String(text));
    return value && typeof value === 'object' ? value : {};
  } catch {
    return {};
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function avPlayer(stage: HTMLElement, api: AVPlayApi): Player {
  const surface = document.createElement('object');
  surface.setAttribute('type', 'application/avplayer');
  surface.className = 'player-surface';
  // Inserting before the first child puts the surface beneath the screens already there; on an
  // empty stage `firstChild` is null and the element is simply appended.
  stage.insertBefore(surface, stage.firstChild);

  const events = handlerTable();
  // Every open and every stop takes the next number; callbacks of an older number are dropped.
  const opens = latest();
  // Decides where a vendor error goes: before preparation is done it rejects the waiting open,
  // afterwards it becomes an `error` event. Shared by all opens, so each open resets it.
  let prepared = false;

  // Built anew for each open and tied to its attempt, so a late callback of an earlier stream
  // cannot emit events into the current one.
  const listener = (mine: Attempt, fail: (code: string) => void): AVPlayListener => {
    const live = () => mine.current();
    return {
      onbufferingstart: () => live() && events.emit('buffering', true),
      onbufferingprogress: () => undefined,
      onbufferingcomplete: () => live() && events.emit('buffering', false),
      oncurrentplaytime: (ms) => live() && events.emit('time', Number(ms) || 0),
      onstreamcompleted: () => live() && events.emit('ended', undefined),
      onerror: (type) => {
        if (!live()) return;
        if (prepared) events.emit('error', vendorFailure(String(type)));
        else fail(String(type));
      },
      onevent: () => undefined,
      onsubtitlechange: (duration, text) => {
        if (!live()) return;
        const shown = textOf(text);
        // An empty or non-text subtitle emits undefined, which tells the handler that nothing is
        // to be shown any more.
        events.emit('subtitle', shown ? { text: shown, duration: Number(duration) || 0 } : undefined);
      },
      ondrmevent: () => undefined,
    };
  };

  // Gives 0 when the call throws or returns no number, and 0 is taken as an unknown length.
  const duration = () => Number(guard(() => api.getDuration())) || 0;

  return {
    on: events.on,

    open(url: string, options: OpenOptions = {}) {
      // Two separate guards, so that a throwing `stop` does not keep `close` from running before
      // the next `open`.
      guard(() => api.stop());
      guard(() => api.close());
      const mine = opens.next();
      prepared = false;
      return new Promise<void>((resolve, reject) => {
        const live = () => mine.current();
        const fail = (code: string) => {
          // A superseded attempt neither resolves nor rejects: its promise stays pending, so
          // callers must not count on every open settling.
          if (live()) reject(vendorFailure(code));
        };
        // Reached from up to three places: no start position, the seek's success and its failure.
        // `play` is guarded, so the open resolves even if that call throws.
        const started = () => {
          if (!live()) return;
          guard(() => api.play());
          resolve();
        };
        // The calls without a guard are the required ones: a throw from any of them lands in the
        // catch below and rejects the open. The optional settings are guarded and may fail
        // unnoticed.
        try {
          api.open(url);
          api.setDisplayRect(0, 0, WIDTH, HEIGHT);
          api.setDisplayMethod('PLAYER_DISPLAY_MODE_LETTER_BOX');
          if (options.userAgent)
            guard(() => api.setStreamingProperty('USER_AGENT', options.userAgent as string));
          if (options.uhd) guard(() => api.setStreamingProperty('SET_MODE_4K', 'TRUE'));
          if (options.live) guard(() => api.setTimeoutForBuffering(20));
          // Set before `prepareAsync`, so an error during preparation already reaches `fail`.
          api.setListener(listener(mine, fail));
          api.prepareAsync(
            () => {
              if (!live()) return;
              // from here on failures are `error` events, also one of the start seek
              prepared = true;
              // The length can be asked only now that the stream is prepared. A start beyond it is
              // held to it, and a missing or negative one leads to a plain start.
              const start = clampPosition(options.startMs, duration());
              if (start <= 0) return started();
              try {
                // A failed jump still starts playback, so a refused start position does not cost
                // the user the stream.
                api.seekTo(start, started, started);
              } catch {
                started();
              }
            },
            (error) => fail(codeOf(error)),
          );
        } catch (error) {
          fail(codeOf(error));
        }
      });
    },

    play: () => void guard(() => api.play()),
    pause: () => void guard(() => api.pause()),
    isPaused: () => guard(() => api.getState()) === 'PAUSED',

    seek(ms: number) {
      const target = clampPosition(ms, duration());
      // Resolves on success, failure and a throw alike: it says that the seek is over, not that
      // the position was reached.
      return new Promise<void>((done) => {
        try {
          api.seekTo(
            target,
            () => done(),
            () => done(),
          );
        } catch {
          done();
        }
      });
    },

    time: () => Number(guard(() => api.getCurrentTime())) || 0,
    duration,

    tracks(): PlayerTrack[] {
      const all = guard(() => api.getTotalTrackInfo()) || [];
      const current = guard(() => api.getCurrentStreamInfo()) || [];
      const list: PlayerTrack[] = [];
      for (const entry of all) {
        // "TEXT" becomes "text" and "AUDIO" becomes "audio"; an entry such as "VIDEO" becomes
        // "video" and is skipped by the next line.
        const type = entry.type === 'TEXT' ? 'text' : String(entry.type).toLowerCase();
        if (type !== 'audio' && type !== 'text') continue;
        const extra = readExtra(entry.extra_info);
        // Language and label read the same two fields in opposite order, each falling back to the
        // other. With only `track_lang` "ger" present, both are "ger"; with neither, both are
        // empty.
        list.push({
          type,
          index: entry.index,
          language: textOf(extra.language) || textOf(extra.track_lang),
          label: textOf(extra.track_lang) || textOf(extra.language),
          active: current.some((now) => now.type === entry.type && now.index === entry.index),
        });
      }
      return list;
    },

    selectTrack(type: 'audio' | 'text', index: number) {
      guard(() => {
        // A negative index means subtitles off. It silences them rather than selecting a track, so
        // the vendor's own selection stays as it was.
        if (type === 'text' && index < 0) {
          api.setSilentSubtitle(true);
        } else if (type === 'text') {
          // Undoes an earlier switch-off; without it a newly selected track would remain silent.
          api.setSilentSubtitle(false);
          api.setSelectTrack('TEXT', index);
        } else {
          api.setSelectTrack('AUDIO', index);
        }
      });
    },

    stop() {
      // Comes before the vendor calls, so callbacks that they set off already count as outdated
      // and emit nothing.
      opens.cancel();
      guard(() => api.stop());
      guard(() => api.close());
    },
    suspend: () => void guard(() => api.suspend()),
    restore: () => void guard(() => api.restore()),
  };
}
