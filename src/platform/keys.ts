// Key names of the remote control and the keyboard, and the key maps the hosts are built with:
// each host's map is a table from key code to name (src/platform/hosts). A key name is typed, so
// a misspelt one does not compile.

import type { Direction } from '../core/focus';

export type { Direction } from '../core/focus';
export type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
/** A character typed on a keyboard (desktop), in lower case: "char:a". */
export type CharKey = `char:${string}`;

export type KeyName =
  | Direction
  | 'enter'
  | 'back'
  | 'play'
  | 'pause'
  | 'playPause'
  | 'stop'
  | 'fastForward'
  | 'rewind'
  | 'channelUp'
  | 'channelDown'
  | 'info'
  | 'red'
  | 'green'
  | 'yellow'
  | 'blue'
  | Digit
  | CharKey;

const DIRECTIONS: { [name: string]: true | undefined } = { left: true, up: true, right: true, down: true };

export function isDirection(name: string | undefined): name is Direction {
  return !!name && DIRECTIONS[name] === true;
}

export function isHorizontal(name: string | undefined): name is 'left' | 'right' {
  return name === 'left' || name === 'right';
}

export function isVertical(name: string | undefined): name is 'up' | 'down' {
  return name === 'up' || name === 'down';
}

export function isDigit(name: string | undefined): name is Digit {
  return !!name && name.length === 1 && name >= '0' && name <= '9';
}

export function charKey(char: string): CharKey {
  return ('char:' + char.toLowerCase()) as CharKey;
}

/** The character of a typed character key, or nothing for any other key. */
export function typedChar(name: string | undefined): string | undefined {
  return name && name.indexOf('char:') === 0 ? name.slice(5) : undefined;
}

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
} as const satisfies { [name: string]: number };

/** Remote keys that a Tizen TV delivers only after registration, in registration order. */
export const REGISTERED: readonly string[] = [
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

export type KeyCodes = { readonly [code: number]: KeyName | undefined };

/** A host's key map: key code → name, and whether a keyboard's typed characters count. */
export interface KeyMap {
  codes: KeyCodes;
  /** Typed characters other than digits and white space are character keys (a desktop keyboard). */
  typed?: boolean;
  /** Keys pressed with Ctrl, Alt or Meta belong to the system, not to the app. */
  skipModified?: boolean;
}

/**
 * The codes every host shares: the remote's keys, Escape and Backspace as Back, Page Up and Down
 * as the channel keys, I as Info and the digits of both rows; `space` names the space bar, and
 * `extra` adds a host's own codes.
 */
export function sharedCodes(space: KeyName, extra?: KeyCodes): KeyCodes {
  const codes: { [code: number]: KeyName } = {};
  for (const name in KEY) codes[KEY[name as keyof typeof KEY]] = name as keyof typeof KEY;
  codes[27] = 'back';
  codes[8] = 'back';
  codes[33] = 'channelUp';
  codes[34] = 'channelDown';
  codes[73] = 'info';
  for (let d = 0; d <= 9; d++) {
    codes[48 + d] = String(d) as Digit;
    codes[96 + d] = String(d) as Digit;
  }
  codes[32] = space;
  if (extra) for (const code in extra) codes[code] = extra[code] as KeyName;
  return codes;
}

const WHITE_OR_DIGIT = /^[\s0-9]$/;

/** The key name of a key event in a host's map, or nothing when the app does not use the key. */
export function keyNameIn(map: KeyMap, event: KeyboardEvent): KeyName | undefined {
  if (map.skipModified && (event.ctrlKey || event.altKey || event.metaKey)) return undefined;
  const code = event.keyCode || event.which || 0;
  if (map.typed) {
    const char = singleCharacter(event.key);
    if (char !== undefined && !WHITE_OR_DIGIT.test(char)) return charKey(char);
  }
  return map.codes[code];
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
