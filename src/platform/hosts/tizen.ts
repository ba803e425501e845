// A Samsung TV (Tizen): the remote's keys, of which the media, colour and digit keys must be
// registered; the vendor player (AVPlay) on the video plane beneath the page; the TV's locale,
// MAC address and model. The only module besides detection that reads `tizen` and `webapis`.
import type { Host } from '../host-record';
import { SHARED, restartApp } from '../host-record';
import { REGISTERED, keyNameIn, sharedCodes, type KeyMap } from '../keys';
import { deviceLanguage } from '../language';
import { attempt, derivedFrom, hexMAC, text } from '../device-address';
import { avPlayer } from '../avplay';

/** On a TV the space bar is the remote's OK. */
export const TIZEN_KEYS: KeyMap = { codes: sharedCodes('enter') };

/** Asks the TV to deliver the media, colour and digit keys; keys this model lacks are skipped. */
function registerKeys(): void {
  let input: { registerKey(name: string): void } | undefined;
  try {
    input = window.tizen.tvinputdevice;
  } catch {
    return;
  }
  if (!input) return;
  for (let i = 0; i < REGISTERED.length; i++) {
    try {
      input.registerKey(REGISTERED[i]);
    } catch {
      // not on this model
    }
  }
}

/** Closes the TV application; where that fails, the app starts anew. */
function exit(): void {
  try {
    window.tizen.application.getCurrentApplication().exit();
    return;
  } catch {
    // fall through to a restart
  }
  restartApp();
}

export function tizenHost(): Host {
  return {
    kind: 'tizen',
    layout: 'tv',
    pointer: false,
    derivedAddress: false,
    keyName: (event) => keyNameIn(TIZEN_KEYS, event),
    registerKeys,
    language: () =>
      deviceLanguage((answer, fail) => window.tizen.systeminfo.getPropertyValue('LOCALE', answer, fail)),
    device: {
      address() {
        const mac = hexMAC(attempt(() => window.webapis.network.getMac()));
        if (mac) return mac;
        return derivedFrom(attempt(() => window.webapis.productinfo.getDuid()));
      },
      model() {
        const info = attempt(() => window.webapis.productinfo);
        const real = attempt(() => info.getRealModel());
        if (text(real)) return real as string;
        return text(attempt(() => info.getModel())) || 'Samsung TV';
      },
      kind: () => 'samsung',
      version: () => text(attempt(() => window.tizen.application.getAppInfo().version)),
    },
    exit,
    createPlayer: (stage) => avPlayer(stage, window.webapis.avplay),
    nativeVideo: true,
    // a packaged TV app has one service address: the one it was built with
    apiOverride: false,
    ...SHARED,
  };
}
