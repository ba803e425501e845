// A plain browser: remote-style keys on a keyboard, the media element as the player, and no device
// facts of its own.
import type { Host } from '../host-record';
import { SHARED, restartApp } from '../host-record';
import { keyNameIn, sharedCodes, type KeyMap } from '../keys';
import { hostLanguage } from '../language';
import { browserPlayer } from '../browser';

export const PLAIN_KEYS: KeyMap = { codes: sharedCodes('playPause') };

export function plainHost(): Host {
  return {
    kind: 'plain',
    layout: 'tv',
    pointer: false,
    derivedAddress: false,
    keyName: (event) => keyNameIn(PLAIN_KEYS, event),
    registerKeys: () => undefined,
    language: () => Promise.resolve(hostLanguage()),
    device: {
      address: () => undefined,
      model: () => 'Browser',
      kind: () => 'browser',
      version: () => undefined,
    },
    exit: restartApp,
    createPlayer: (stage) => browserPlayer(stage),
    nativeVideo: false,
    apiOverride: true,
    ...SHARED,
  };
}
