// The one playback object of a run, as the app sees it, and the stand-in a host gets while it
// has no back-end of its own. A host's back-end is plugged in as its `createPlayer` (host.ts).
import { appError } from '../core/util';

export interface Player {
  on(name: string, handler?: ((value?: unknown) => void) | null): void;
  open(url: string, options?: unknown): Promise<void>;
  play(): void;
  pause(): void;
  isPaused(): boolean;
  seek(ms: number): Promise<void>;
  time(): number;
  duration(): number;
  tracks(): unknown[];
  selectTrack(type: string, index: number): void;
  stop(): void;
  suspend(): void;
  restore(): void;
}

/** Builds the run's player over the stage. */
export type PlayerFactory = (stage: HTMLElement) => Player;

/** Stand-in back-end: plays nothing and says so on `open`. */
export function createPlayer(_stage: HTMLElement): Player {
  return {
    on: () => undefined,
    open: () => Promise.reject(appError('UNAVAILABLE')),
    play: () => undefined,
    pause: () => undefined,
    isPaused: () => true,
    seek: () => Promise.resolve(),
    time: () => 0,
    duration: () => 0,
    tracks: () => [],
    selectTrack: () => undefined,
    stop: () => undefined,
    suspend: () => undefined,
    restore: () => undefined,
  };
}
