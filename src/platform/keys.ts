// Key names of the remote control and the keyboard, the remote keys a Samsung TV must be asked to
// deliver, and leaving the app on each host.
import { detectKind } from './detect';
import type { HostKind } from './detect';

/** Key codes of the Samsung remote. */
export const KEY = {
  left: 37,
  up: 38,
  right: 39,
  down: 40,
  enter: 13,
  back: 10009,
  play: 415,
  pause: 19,
  playPause: 10252,
  stop: 413,
  fastForward: 417,
  rewind: 412,
  channelUp: 427,
  channelDown: 428,
  info: 457,
  red: 403,
  green: 404,
  yellow: 405,
  blue: 406,
};

/** Remote keys that a Tizen TV delivers only after registration, in registration order. */
export const REGISTERED: string[] = [
  'MediaPlayPause',
  'MediaPlay',
  'MediaPause',
  'MediaStop',
  'MediaFastForward',
  'MediaRewind',
  'ChannelUp',
  'ChannelDown',
  'Info',
  'ColorF0Red',
  'ColorF1Green',
  'ColorF2Yellow',
  'ColorF3Blue',
  '0',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
];

// Code → name for every host; Space, the PC media keys and the letter I differ by host.
const NAMES: { [code: number]: string } = {};
const KEY_NAMES = KEY as { [name: string]: number };
for (const name in KEY_NAMES) NAMES[KEY_NAMES[name]] = name;
NAMES[27] = 'back';
NAMES[8] = 'back';
NAMES[33] = 'channelUp';
NAMES[34] = 'channelDown';
NAMES[73] = 'info';

const DESKTOP_MEDIA: { [code: number]: string } = {
  179: 'playPause',
  178: 'stop',
  176: 'fastForward',
  177: 'rewind',
};

const WHITE_OR_DIGIT = /^[\s0-9]$/;

const detected = detectKind();

/** The key name of a key event on the host the page runs on. */
export function keyName(event: KeyboardEvent): string | undefined {
  return keyNameOn(detected, event);
}

/** The key name of a key event on a host, or nothing when the app does not use the key. */
export function keyNameOn(kind: HostKind, event: KeyboardEvent): string | undefined {
  const code = event.keyCode || event.which || 0;
  if (kind === 'desktop') {
    if (event.ctrlKey || event.altKey || event.metaKey) return undefined;
    const media = DESKTOP_MEDIA[code];
    if (media) return media;
    const char = singleCharacter(event.key);
    if (char !== undefined && !WHITE_OR_DIGIT.test(char)) return 'char:' + char.toLowerCase();
  }
  if (code >= 48 && code <= 57) return String(code - 48);
  if (code >= 96 && code <= 105) return String(code - 96);
  if (code === 32) return kind === 'tizen' ? 'enter' : 'playPause';
  return NAMES[code];
}

// The key's text when it is exactly one character (a surrogate pair counts as one).
function singleCharacter(key: string | undefined): string | undefined {
  if (typeof key !== 'string' || key.length === 0 || key.length > 2) return undefined;
  if (key.length === 2) {
    const high = key.charCodeAt(0);
    const low = key.charCodeAt(1);
    if (high < 0xd800 || high > 0xdbff || low < 0xdc00 || low > 0xdfff) return undefined;
  }
  return key;
}

/** Asks a Tizen TV to deliver the media, colour and digit keys; keys this model lacks are skipped. */
export function registerKeys(): void {
  registerKeysOn(detected);
}

export function registerKeysOn(kind: HostKind): void {
  if (kind !== 'tizen') return;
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

/** Starts the app again from the beginning (a new page load keeps the per-run session store). */
export function restartApp(): void {
  window.location.reload();
}

/** Leaves the app: the shells close it; a TV closes the application, else the app restarts. */
export function exit(): void {
  exitOn(detected);
}

export function exitOn(kind: HostKind): void {
  if (kind === 'android' && window.TavroAndroid) {
    window.TavroAndroid.exit();
    return;
  }
  if (kind === 'desktop' && window.TavroDesktop) {
    window.TavroDesktop.exit();
    return;
  }
  if (kind === 'tizen') {
    try {
      window.tizen.application.getCurrentApplication().exit();
      return;
    } catch {
      // fall through to a restart
    }
  }
  restartApp();
}
