// The Android TV / Fire TV shell's native player, reached through its bridge `TavroAndroid`; it
// draws beneath the shell's see-through view of the app. The shell reports the outcome of an open
// ("ready" or "error") and the playback events through `androidEvent` of the platform module.
import type { TavroAndroidBridge } from './bridges';
import { installAndroidEntry, onAndroidEvent } from './android-events';
import type { OpenOptions, Player, PlayerEvent, PlayerTrack } from './player';
import { CANCELLED, clampPosition, handlerTable, playerError } from './player-kit';

/** The failure of an open that a newer open or `stop` superseded. */
export { CANCELLED };

const PASSED_ON: PlayerEvent[] = ['time', 'buffering', 'ended', 'error', 'subtitle'];

interface Waiting {
  resolve(): void;
  reject(error: Error): void;
}

export function androidPlayer(_stage: HTMLElement, bridge: TavroAndroidBridge): Player {
  const events = handlerTable();
  let waiting: Waiting | undefined;

  const cancel = () => {
    const superseded = waiting;
    waiting = undefined;
    if (superseded) superseded.reject(playerError(CANCELLED));
  };

  installAndroidEntry();
  onAndroidEvent((name, value) => {
    if (name === 'ready') {
      const ready = waiting;
      waiting = undefined;
      if (ready) ready.resolve();
    } else if (name === 'error' && waiting) {
      const failed = waiting;
      waiting = undefined;
      failed.reject(playerError(value === undefined ? 'error' : String(value)));
    } else if (PASSED_ON.indexOf(name as PlayerEvent) >= 0) {
      events.emit(name as PlayerEvent, value as never);
    }
  });

  return {
    on: events.on,
    open(url: string, options: OpenOptions = {}) {
      cancel();
      const opened = new Promise<void>((resolve, reject) => {
        waiting = { resolve, reject };
      });
      bridge.open(url, clampPosition(options.startMs), options.userAgent || '', !!options.live);
      return opened;
    },
    play: () => bridge.play(),
    pause: () => bridge.pause(),
    isPaused: () => !!bridge.isPaused(),
    seek(ms: number) {
      bridge.seek(clampPosition(ms, Number(bridge.duration()) || 0));
      return Promise.resolve();
    },
    time: () => Number(bridge.time()) || 0,
    duration: () => Number(bridge.duration()) || 0,
    tracks(): PlayerTrack[] {
      try {
        const list = JSON.parse(bridge.tracks());
        return Array.isArray(list) ? list : [];
      } catch {
        return [];
      }
    },
    selectTrack: (type: 'audio' | 'text', index: number) => bridge.selectTrack(type, index),
    stop() {
      cancel();
      bridge.stop();
    },
    suspend: () => bridge.pause(),
    restore: () => undefined,
  };
}
