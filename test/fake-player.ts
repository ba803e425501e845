// A `Player` for DOM unit tests of the player screen: every call recorded, each open held until
// the test settles it, events sent by the test.
import type {
  FailureCause,
  OpenOptions,
  Player,
  PlayerEvent,
  PlayerEvents,
  PlayerTrack,
} from '../src/platform/player';
import { playerError } from '../src/platform/player-kit';

export interface HeldOpen {
  url: string;
  options: OpenOptions;
  resolve(): void;
  /** Fails the open with a code, and what the back-end knows of the cause. */
  reject(code: string, cause?: FailureCause): void;
}

export interface FakePlayer extends Player {
  calls: Array<[string, ...unknown[]]>;
  opens: HeldOpen[];
  paused: boolean;
  position: number;
  length: number;
  trackList: PlayerTrack[];
  emit<K extends PlayerEvent>(name: K, value: PlayerEvents[K]): void;
  hasHandler(name: PlayerEvent): boolean;
}

export function fakePlayer(): FakePlayer {
  const handlers: { [name: string]: ((value: unknown) => void) | undefined } = {};
  const fake: FakePlayer = {
    calls: [],
    opens: [],
    paused: false,
    position: 0,
    length: 0,
    trackList: [],
    emit(name, value) {
      const handler = handlers[name];
      if (handler) handler(value);
    },
    hasHandler: (name) => !!handlers[name],
    on(name, handler) {
      handlers[name] = (handler as ((value: unknown) => void) | null) || undefined;
    },
    open(url, options) {
      fake.calls.push(['open', url, options]);
      return new Promise<void>((resolve, reject) => {
        fake.opens.push({
          url,
          options: options || {},
          resolve: () => {
            fake.paused = false;
            resolve();
          },
          reject: (code, cause) => reject(cause ? playerError(code, cause) : new Error(code)),
        });
      });
    },
    play() {
      fake.calls.push(['play']);
      fake.paused = false;
    },
    pause() {
      fake.calls.push(['pause']);
      fake.paused = true;
    },
    isPaused: () => fake.paused,
    seek(ms) {
      fake.calls.push(['seek', ms]);
      return Promise.resolve();
    },
    time: () => fake.position,
    duration: () => fake.length,
    tracks: () => fake.trackList.map((track) => ({ ...track })),
    selectTrack(type, index) {
      fake.calls.push(['selectTrack', type, index]);
      for (const track of fake.trackList)
        if (track.type === type && (type === 'audio' || index >= 0)) track.active = track.index === index;
    },
    stop() {
      fake.calls.push(['stop']);
    },
    suspend() {
      fake.calls.push(['suspend']);
    },
    restore() {
      fake.calls.push(['restore']);
    },
  };
  return fake;
}

/** The names of the calls made, in order. */
export function callNames(player: FakePlayer): string[] {
  return player.calls.map((call) => call[0]);
}
