// The entry through which the Android shell reports player events into the app. The shell calls
// `window.platform.androidEvent(name, value)`; the one registered listener (the Android player
// back-end) receives them, and without one they are dropped.
import type { AndroidEventListener } from './bridges';

let androidListener: AndroidEventListener | undefined;

/** "ready", "error" (a message) and the player events "time", "buffering", "ended", "subtitle". */
export function androidEvent(name: string, value?: unknown): void {
  const listener = androidListener;
  if (listener) listener(name, value);
}

/** Registers the receiver of the Android shell's events; nothing (or null) removes it. */
export function onAndroidEvent(listener?: AndroidEventListener | null): void {
  androidListener = listener || undefined;
}

/** Puts the entry where the shell calls it: `window.platform.androidEvent`. */
export function installAndroidEntry(): void {
  window.platform = { androidEvent };
}
