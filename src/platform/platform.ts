// The host platform as the rest of the app sees it: the host record (kind, layout, keys, exit,
// player, storage), the key codes, the bridge types of the native shells and the entry through
// which the Android shell reports events.
export { host, hostRecord, useHost } from './host';
export type { Host, HostKind, RunFlags } from './host';
export type {
  Player,
  PlayerFactory,
  OpenOptions,
  PlayerTrack,
  SubtitleCue,
  PlayerEvent,
  PlayerEvents,
} from './player';
export { NOT_SUPPORTED, PLAYING_CLASS, setPlaying } from './player';
export { KEY, REGISTERED } from './keys';
export type {
  AndroidTrack,
  TavroAndroidBridge,
  TavroDesktopBridge,
  TavroDesktopPlayer,
  DesktopEventName,
  AndroidEventListener,
} from './bridges';

import { installAndroidEntry } from './android-events';
export { androidEvent, onAndroidEvent } from './android-events';

// The shell reaches the app only through the page's global scope.
installAndroidEntry();

export * from './language';
export * from './identity';
