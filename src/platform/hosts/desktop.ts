// The desktop shell (Windows, Mac): keyboard and mouse, typed characters as keys, the PC's media
// keys, the shell's stream conversion played in a media element of the page, full screen and the
// system browser. The only module besides detection that reads the bridge `TavroDesktop`.
import type { Host } from '../host-record';
import { SHARED, restartApp } from '../host-record';
import { keyNameIn, sharedCodes, type KeyMap } from '../keys';
import { hostLanguage } from '../language';
import { attempt, derivedFrom, text } from '../device-address';
import { desktopPlayer } from '../desktop';

export const DESKTOP_KEYS: KeyMap = {
  codes: sharedCodes('playPause', { 179: 'playPause', 178: 'stop', 176: 'fastForward', 177: 'rewind' }),
  typed: true,
  skipModified: true,
};

export function desktopHost(): Host {
  const bridge = () => window.TavroDesktop;
  return {
    kind: 'desktop',
    layout: 'desktop',
    pointer: true,
    derivedAddress: true,
    keyName: (event) => keyNameIn(DESKTOP_KEYS, event),
    registerKeys: () => undefined,
    language: () => Promise.resolve(hostLanguage()),
    device: {
      address: () => derivedFrom(attempt(() => bridge()!.seed)),
      model: () => (attempt(() => bridge()!.os) === 'mac' ? 'Mac' : 'Windows-PC'),
      kind: () => 'windows',
      version: () => text(attempt(() => bridge()!.version)),
    },
    exit() {
      const shell = bridge();
      if (shell) shell.exit();
      else restartApp();
    },
    createPlayer: (stage) => desktopPlayer(stage, bridge()!),
    nativeVideo: false,
    apiOverride: true,
    openInBrowser(url) {
      const shell = bridge();
      if (shell) shell.open(url);
    },
    fullScreen: {
      isOn: () => {
        const shell = bridge();
        return !!shell && shell.isFullScreen();
      },
      set(on) {
        const shell = bridge();
        if (shell) shell.setFullScreen(on);
      },
      onChange(handler) {
        const shell = bridge();
        if (shell) shell.on('fullscreen', handler ? () => handler() : null);
      },
    },
    ...SHARED,
  };
}
