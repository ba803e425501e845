// The one playback object of the run; each host record builds its back-end (src/platform/hosts).
// The app never decodes video: each back-end draws the picture on a surface beneath the stage's
// screens, and the app draws only titles, controls and subtitles over it.

/**
 * What a back-end knows of why a stream failed, when it can know it: the provider's HTTP answer,
 * no answer at all, or media that arrived but cannot be decoded here.
 */
export type FailureCause = { kind: 'status'; status: number } | { kind: 'unreachable' } | { kind: 'format' };

/** Where a failure arose, for the screen's decisions (never shown). */
export type FailureCategory = 'network' | 'media' | 'player';

/**
 * A playback failure: `code` is the text the player screen shows in brackets (a vendor error
 * name such as "PLAYER_ERROR_NOT_SUPPORTED_FILE"); `superseded` marks an open that a newer open or
 * `stop` cut short, which the caller ignores; `cause` says plainly what went wrong, when known.
 * Built by `playerError` of the player kit.
 */
export interface PlayerFailure extends Error {
  code: string;
  category: FailureCategory;
  superseded: boolean;
  cause?: FailureCause;
}

/** What `open` is told about the stream. */
export interface OpenOptions {
  /** Where playback starts, in milliseconds; 0 or absent: where the stream begins. Rounded down. */
  startMs?: number;
  /** The user agent for the stream's requests; empty or absent: the back-end's default. */
  userAgent?: string;
  /** The stream is a live channel (no known length; seeking may do nothing). */
  live?: boolean;
  /** The title is a 4K / UHD title. */
  uhd?: boolean;
}

/** One audio or subtitle track of the open stream (video tracks are never listed). */
export interface PlayerTrack {
  type: 'audio' | 'text';
  /** The back-end's own number for the track: hand it back unchanged to `selectTrack`. */
  index: number;
  /** The language as the stream names it ("ger", "deu", "German" …); may be empty. */
  language: string;
  /** The name the stream gives the track; may be empty. */
  label: string;
  /** The track is the one now selected. */
  active: boolean;
}

/** A subtitle text to show, the value of the `subtitle` event. */
export interface SubtitleCue {
  /** May contain markup tags, which the player screen removes before showing it as text. */
  text: string;
  /** How long it stays, in milliseconds; 0 or less: until the next `subtitle` event. */
  duration: number;
}

/** The events of a `Player` and the value each carries. */
export interface PlayerEvents {
  /** The playback position in milliseconds, repeatedly while the stream plays. */
  time: number;
  /** True when the stream stalls to fill its buffer, false when it plays on. */
  buffering: boolean;
  /** The stream has reached its end. */
  ended: undefined;
  /**
   * A failure after `open` succeeded: a code text such as "PLAYER_ERROR_NOT_SUPPORTED_FILE", or a
   * failure with that code and what is known of its cause.
   */
  error: string | PlayerFailure;
  /** A new subtitle to show; undefined: show none. */
  subtitle: SubtitleCue | undefined;
}

export type PlayerEvent = keyof PlayerEvents;
export type PlayerHandler<K extends PlayerEvent> = (value: PlayerEvents[K]) => void;

/**
 * The one playback object of the run. All positions are milliseconds. One stream at a time:
 * `open` replaces whatever was playing. A failure before `open` has succeeded is reported only
 * as the failure of `open`; later ones arrive as `error` events.
 *
 * Superseded opens: an open is superseded when `open` or `stop` is called before it settled.
 * Its outcome must be ignored by the caller (compare with the latest open before acting); the
 * back-ends never act on it themselves. How it settles differs: Android fails it with
 * "CANCELLED", the desktop settles it with the newer open's outcome (never after `stop`), the TV
 * and browser back-ends leave it unsettled.
 */
export interface Player {
  /** Sets the one handler of an event; no handler removes it. Events without a handler are dropped. */
  on<K extends PlayerEvent>(name: K, handler?: PlayerHandler<K> | null): void;
  /**
   * Opens a stream and resolves once it plays from `options.startMs`; rejects with an error
   * whose message is a code text shown to the user (e.g. "PLAYER_ERROR_NOT_SUPPORTED_FILE").
   */
  open(url: string, options?: OpenOptions): Promise<void>;
  /** Plays on; failures are ignored. */
  play(): void;
  /** Pauses; failures are ignored. */
  pause(): void;
  isPaused(): boolean;
  /** Moves to `ms` (below 0 counts as 0, past a known length as the length); never rejects. */
  seek(ms: number): Promise<void>;
  /** The position in milliseconds; 0 when unknown. */
  time(): number;
  /** The stream's length in milliseconds; 0 when unknown (live streams). */
  duration(): number;
  /** Audio and subtitle tracks in the back-end's order; empty when none or not known yet. */
  tracks(): PlayerTrack[];
  /** "audio" + index selects that audio track; "text" + index ≥ 0 shows that subtitle, < 0 none. */
  selectTrack(type: 'audio' | 'text', index: number): void;
  /** Ends playback and releases the stream. */
  stop(): void;
  /** The app has gone to the background. */
  suspend(): void;
  /** The app is back in the foreground. */
  restore(): void;
}

/** Builds the run's player over the stage. */
export type PlayerFactory = (stage: HTMLElement) => Player;
