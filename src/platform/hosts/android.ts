// The Android TV / Fire TV shell: remote keys, the shell's native player beneath its see-through
// view of the app, and the device facts of its bridge `TavroAndroid`. The only module besides
// detection that reads the bridge, and the one that puts the shell's entry on the page.
import type { Host } from '../host-record';
import { SHARED, restartApp } from '../host-record';
import { keyNameIn, sharedCodes, type KeyMap } from '../keys';
import { hostLanguage } from '../language';
import { attempt, derivedFrom, text } from '../device-address';
import { androidPlayer } from '../android';
import { installAndroidEntry } from '../android-events';

export const ANDROID_KEYS: KeyMap = { codes: sharedCodes('playPause') };

export function androidHost(): Host {
  const bridge = () => window.TavroAndroid;
  // the shell reports its player's events into the page through this entry
  installAndroidEntry();
  return {
    kind: 'android',
    layout: 'tv',
    pointer: false,
    derivedAddress: true,
    keyName: (event) => keyNameIn(ANDROID_KEYS, event),
    registerKeys: () => undefined,
    language: () => Promise.resolve(hostLanguage()),
    device: {
      address: () => derivedFrom(attempt(() => bridge()!.deviceSeed())),
      model: () => text(attempt(() => bridge()!.model())) || 'Android TV',
      kind: () => (attempt(() => bridge()!.isFireTV()) === true ? 'firetv' : 'androidtv'),
      version: () => text(attempt(() => bridge()!.version())),
    },
    exit() {
      const shell = bridge();
      if (shell) shell.exit();
      else restartApp();
    },
    createPlayer: (stage) => androidPlayer(stage, bridge()!),
    nativeVideo: true,
    apiOverride: true,
    ...SHARED,
  };
}
