// The bridge objects that the native shells put on the page. The shells are outside this app;
// these are the members the app uses, with what it passes and what it relies on.

export interface AndroidTrack {
  type: string;
  index: number;
  language: string;
  label: string;
  active: boolean;
}

export interface TavroAndroidBridge {
  deviceSeed(): string;
  model(): string;
  isFireTV(): boolean;
  version(): string;
  exit(): void;
  open(url: string, startMs: number, userAgent: string, live: boolean): void;
  play(): void;
  pause(): void;
  stop(): void;
  isPaused(): boolean;
  seek(ms: number): void;
  time(): number;
  duration(): number;
  /** JSON text of a list of AndroidTrack records. */
  tracks(): string;
  selectTrack(type: 'audio' | 'text', index: number): void;
}

export type DesktopEventName = 'cue' | 'exit' | 'fullscreen';

export interface TavroDesktopPlayer {
  /** The conversion request and answer records are those of the desktop player back-end. */
  open(request: unknown): Promise<unknown>;
  stop(): void;
}

export interface TavroDesktopBridge {
  readonly seed: string;
  readonly os: string;
  readonly version: string;
  exit(): void;
  open(url: string): void;
  player: TavroDesktopPlayer;
  on(name: DesktopEventName, handler?: ((value: unknown) => void) | null): void;
  isFullScreen(): boolean;
  setFullScreen(on: boolean): void;
}

/** Receives the Android shell's events (see `androidEvent` of the platform module). */
export type AndroidEventListener = (name: string, value?: unknown) => void;

declare global {
  interface Window {
    /** What the Android shell calls to report player events into the app. */
    platform?: { androidEvent: AndroidEventListener };
    TavroAndroid?: TavroAndroidBridge;
    TavroDesktop?: TavroDesktopBridge;
    tizen?: any;
    webapis?: any;
  }
}
