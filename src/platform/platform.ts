// The host platform as the rest of the app sees it: the host record (kind, layout, keys, exit,
// player, storage), the key codes, the bridge types of the native shells and the entry through
// which the Android shell reports events.
export { host, hostRecord, useHost } from './host';
export type { Host, HostKind, RunFlags } from './host';
export type { Player, PlayerFactory } from './playback';
export { KEY, REGISTERED } from './keys';
export type {
  AndroidTrack,
  TavroAndroidBridge,
  TavroDesktopBridge,
  TavroDesktopPlayer,
  DesktopEventName,
  AndroidEventListener,
} from './bridges';

import type { AndroidEventListener } from './bridges';

let androidListener: AndroidEventListener | undefined;

/**
 * Entry for the Android shell: it calls `window.platform.androidEvent(name, value)` with "ready",
 * "error" (a message) and the player events "time", "buffering", "ended", "subtitle". Events are
 * handed to the one registered listener (the Android player back-end); without one they are dropped.
 */
export function androidEvent(name: string, value?: unknown): void {
  const listener = androidListener;
  if (listener) listener(name, value);
}

/** Registers the receiver of the Android shell's events; nothing (or null) removes it. */
export function onAndroidEvent(listener?: AndroidEventListener | null): void {
  androidListener = listener || undefined;
}

// The shell reaches the app only through the page's global scope.
window.platform = { androidEvent };

export * from './language';
export * from './identity';
