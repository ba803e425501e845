// The host platform as the rest of the app sees it: host flags, key names, leaving the app, the
// bridge types of the native shells and the entry through which the Android shell reports events.
export { isTizen, isAndroid, isDesktop, desktop } from './host';
export { KEY, REGISTERED, keyName, registerKeys, exit, restartApp } from './keys';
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
