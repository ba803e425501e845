// The streaming XMLTV reader: bytes go in as they arrive, channels and programmes come out as
// soon as each is complete. The markup is read in the bytes themselves (UTF-8 and Windows-1252,
// which ISO-8859-1 is read as, keep every markup character as its ASCII byte); only the texts
// that are kept are decoded, and a text seen before is found by its bytes and not decoded again.
// Any other encoding the engine's decoder knows is decoded and read as UTF-8. Only the
// unfinished end of the bytes read so far is kept between two pieces. Past 500 lines: a format
// reader whose tokeniser, element rules and programme assembly share one loop's state.
import { decodeEntities, episodeFromNs, episodeFromOnscreen, languageRanker, tidyLine } from './texts';
import { xmltvTime, xmltvTimeAt } from './times';
import { textTable } from './text-table';

export interface GuideChannel {
  id: string;
  /** Every display name, in document order. */
  names: string[];
  icon?: string;
}

/** Where `RawProgramme.keys` holds the number of each text. */
export const KEY_TITLE = 0;
export const KEY_SUBTITLE = 1;
export const KEY_DESCRIPTION = 2;
export const KEY_CATEGORY = 3;
export const KEY_EPISODE = 4;
export const KEY_ICON = 5;
export const KEY_RATING = 6;

/** One programme as written, its texts chosen and decoded. */
export interface RawProgramme {
  channel: string;
  /** Seconds since 1970 (NaN: missing or unreadable). */
  start: number;
  stop: number;
  title: string;
  subtitle: string;
  description: string;
  category: string;
  episode: string;
  icon: string;
  rating: string;
  isNew: boolean;
  previouslyShown: boolean;
  /**
   * For each text (at KEY_TITLE …), a number this reader gives to that same text only, or 0:
   * a listener can remember by it what it made of the text, without looking the text up.
   */
  keys: Int32Array;
}

export interface ReaderEvents {
  channel(channel: GuideChannel): void;
  /**
   * Asked when a programme's start tag is read: false, and the reader passes over the rest of
   * the programme without reading it, and tells nothing of it.
   */
  wanted?(channel: string, start: number, stop: number): boolean;
  /** The record is reused for the next programme: take what is needed before returning. */
  programme(programme: RawProgramme): void;
}

export interface XmltvReader {
  push(chunk: Uint8Array | string): void;
  end(): void;
}

/** A document that is no XMLTV guide, or that breaks off inside one construct for too long. */
export class GuideFormatError extends Error {}

/** The longest unfinished construct kept between pieces: a tag or comment longer is no guide. */
const LONGEST_PENDING = 1 << 20;
/** The longest text kept of one element, in characters; the rest is read and dropped. */
const LONGEST_TEXT = 1 << 15;
/** Text read before the first element: more of it, and this is no XML. */
const LONGEST_PROLOGUE = 1 << 16;
const HEAD_BYTES = 1024;
/** Bytes of distinct texts remembered for finding them again; past this, it starts afresh. */
const REMEMBERED_BYTES = 1 << 24;

// the texts an element may give
const NONE = 0;
const TITLE = 1;
const SUBTITLE = 2;
const DESC = 3;
const CATEGORY = 4;
const EPISODE = 5;
const RATING = 6;
const DISPLAY_NAME = 7;

const OUTSIDE = 0;
const IN_CHANNEL = 1;
const IN_PROGRAMME = 2;

const LT = 60;
const GT = 62;
const SLASH = 47;
const BANG = 33;
const QUESTION = 63;
const EQUALS = 61;
const AMP = 38;

const DECLARED = /^\s*<\?xml[^>]*?encoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/;

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 9 || c === 13;
}

function bytesOf(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

const COMMENT_OPEN = bytesOf('!--');
const COMMENT_CLOSE = bytesOf('-->');
const CDATA_OPEN = bytesOf('![CDATA[');
const CDATA_CLOSE = bytesOf(']]>');
const PI_CLOSE = bytesOf('?>');
const PROGRAMME_CLOSE = bytesOf('</programme');
const ESCAPED_AMP = bytesOf('&amp;');
const CHANNEL_NAME = bytesOf('channel');
const START_NAME = bytesOf('start');
const STOP_NAME = bytesOf('stop');
const LANG_NAME = bytesOf('lang');
const ID_NAME = bytesOf('id');
const SYSTEM_NAME = bytesOf('system');
const SRC_NAME = bytesOf('src');
// a programme's children as the quick path tells them
const TITLE_BYTES = bytesOf('title');
const SUBTITLE_BYTES = bytesOf('sub-title');
const DESC_BYTES = bytesOf('desc');
const CATEGORY_BYTES = bytesOf('category');
const EPISODE_BYTES = bytesOf('episode-num');
const ICON_BYTES = bytesOf('icon');
const NEW_BYTES = bytesOf('new');
const SHOWN_BYTES = bytesOf('previously-shown');
const TITLE_VIEW = new DataView(TITLE_BYTES.buffer);
const SUBTITLE_VIEW = new DataView(SUBTITLE_BYTES.buffer);
const DESC_VIEW = new DataView(DESC_BYTES.buffer);
const CATEGORY_VIEW = new DataView(CATEGORY_BYTES.buffer);
const EPISODE_VIEW = new DataView(EPISODE_BYTES.buffer);
const ICON_VIEW = new DataView(ICON_BYTES.buffer);
const NEW_VIEW = new DataView(NEW_BYTES.buffer);
const SHOWN_VIEW = new DataView(SHOWN_BYTES.buffer);
/** The names of the attributes read, by the slot each is remembered in. */
const ATTRIBUTE_VIEWS = [
  CHANNEL_NAME,
  START_NAME,
  STOP_NAME,
  LANG_NAME,
  ID_NAME,
  SYSTEM_NAME,
  SRC_NAME,
  SRC_NAME,
].map((name) => new DataView(name.buffer));

/** A programme child the quick pass reads: its field (NONE for the empty ones) and its one attribute. */
interface PlainChild {
  kind: number;
  name: Uint8Array;
  view: DataView;
  wants: Uint8Array | null;
  wantsView: DataView;
}
/** By the first letter of the child's name; every other letter leaves the child to the general loop. */
const PLAIN_CHILDREN: Array<PlainChild | undefined> = [];
function plainChild(
  kind: number,
  name: Uint8Array,
  view: DataView,
  wants: Uint8Array | null,
  slot: number,
): void {
  PLAIN_CHILDREN[name[0]] = { kind, name, view, wants, wantsView: ATTRIBUTE_VIEWS[slot] };
}
plainChild(TITLE, TITLE_BYTES, TITLE_VIEW, LANG_NAME, 3);
plainChild(SUBTITLE, SUBTITLE_BYTES, SUBTITLE_VIEW, LANG_NAME, 3);
plainChild(DESC, DESC_BYTES, DESC_VIEW, LANG_NAME, 3);
plainChild(CATEGORY, CATEGORY_BYTES, CATEGORY_VIEW, LANG_NAME, 3);
plainChild(EPISODE, EPISODE_BYTES, EPISODE_VIEW, SYSTEM_NAME, 5);
plainChild(NONE, ICON_BYTES, ICON_VIEW, SRC_NAME, 6);
plainChild(NONE, NEW_BYTES, NEW_VIEW, null, 3);
plainChild(NONE, SHOWN_BYTES, SHOWN_VIEW, null, 3);

// The element names a guide is made of: a tag of one of them is named by the constant instead of
// a new text (no decoding, and comparing it is comparing one reference). Found by length, first
// and last letter, where no two of them meet; one that would meet another is left to be decoded.
const KNOWN_LIST = [
  'tv', 'channel', 'display-name', 'icon', 'url', 'programme', 'title', 'sub-title', 'desc',
  'category', 'episode-num', 'new', 'previously-shown', 'rating', 'value', 'credits', 'actor',
  'director', 'date', 'length', 'video', 'audio', 'subtitles', 'language', 'star-rating',
  'aspect', 'quality', 'country', 'image', 'premiere', 'keyword', 'review', 'lcn',
]; // prettier-ignore
const KNOWN_LIST_BYTES = KNOWN_LIST.map(bytesOf);
const PROGRAMME_KNOWN = KNOWN_LIST.indexOf('programme');
const KNOWN_LIST_VIEWS = KNOWN_LIST_BYTES.map(viewOf);
const KNOWN_SLOTS = new Int8Array(4096).fill(-1);
function knownSlot(length: number, first: number, last: number): number {
  return (Math.imul(length * 131 + first, 257) + last * 7) & 4095;
}
KNOWN_LIST.forEach((name, i) => {
  const slot = knownSlot(name.length, name.charCodeAt(0), name.charCodeAt(name.length - 1));
  if (KNOWN_SLOTS[slot] < 0) KNOWN_SLOTS[slot] = i;
});
// The same names by their first two letters, for a start tag's name told before its end is
// looked for: the first with those letters (plus one), and after each the next.
const KNOWN_BY_TWO = new Int8Array(1 << 16);
const KNOWN_NEXT = new Int8Array(KNOWN_LIST.length).fill(-1);
KNOWN_LIST.forEach((name, i) => {
  const two = (name.charCodeAt(0) << 8) | name.charCodeAt(1);
  if (!KNOWN_BY_TWO[two]) KNOWN_BY_TWO[two] = i + 1;
  else {
    let last = KNOWN_BY_TWO[two] - 1;
    while (KNOWN_NEXT[last] >= 0) last = KNOWN_NEXT[last];
    KNOWN_NEXT[last] = i;
  }
});

/** Bytes that end an element's name. */
const ENDS_NAME = new Uint8Array(256);
for (const c of [62, 47, 32, 10, 9, 13]) ENDS_NAME[c] = 1;

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** Whether `name` (seen also through `nameView`) is written in `s` at `at`, four bytes at a time. */
function namedAt(s: Uint8Array, view: DataView, at: number, name: Uint8Array, nameView: DataView): boolean {
  const length = name.length;
  if (at + length > s.length) return false;
  let k = 0;
  for (; k + 4 <= length; k += 4)
    if (view.getUint32(at + k, true) !== nameView.getUint32(k, true)) return false;
  for (; k < length; k++) if (s[at + k] !== name[k]) return false;
  return true;
}

/** Whether the `length` bytes of `name` from `nameAt` on are written in `s` at `at`. */
function sameRun(
  s: Uint8Array,
  view: DataView,
  at: number,
  name: Uint8Array,
  nameView: DataView,
  length: number,
  nameAt = 0,
): boolean {
  if (at + length > s.length) return false;
  let k = 0;
  for (; k + 4 <= length; k += 4) {
    if (view.getUint32(at + k, true) !== nameView.getUint32(nameAt + k, true)) return false;
  }
  for (; k < length; k++) if (s[at + k] !== name[nameAt + k]) return false;
  return true;
}

function sameBytes(s: Uint8Array, at: number, pattern: Uint8Array): boolean {
  if (at + pattern.length > s.length) return false;
  for (let k = 0; k < pattern.length; k++) if (s[at + k] !== pattern[k]) return false;
  return true;
}

function indexOfByte(s: Uint8Array, byte: number, from: number): number {
  const n = s.length;
  for (let i = from; i < n; i++) if (s[i] === byte) return i;
  return -1;
}

/** The next `byte` from `from` on, looked for four bytes at a time. */
function indexOfWords(s: Uint8Array, view: DataView, byte: number, from: number): number {
  const n = s.length;
  const repeated = Math.imul(byte, 0x01010101);
  let k = from;
  for (; k + 4 <= n; k += 4) {
    const y = view.getUint32(k, true) ^ repeated;
    if (((y - 0x01010101) & ~y & 0x80808080) !== 0) break;
  }
  for (; k < n; k++) if (s[k] === byte) return k;
  return -1;
}

function indexOfLt(s: Uint8Array, view: DataView, from: number): number {
  return indexOfWords(s, view, LT, from);
}

function indexOfBytes(s: Uint8Array, pattern: Uint8Array, from: number): number {
  const first = pattern[0];
  const last = s.length - pattern.length;
  for (let i = from; i <= last; i++) {
    if (s[i] === first && sameBytes(s, i, pattern)) return i;
  }
  return -1;
}

/** The encoding the bytes announce: a byte-order mark first, then the declaration; else UTF-8. */
export function sniffEncoding(head: Uint8Array): string {
  if (head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf) return 'utf-8';
  if (head[0] === 0xff && head[1] === 0xfe) return 'utf-16le';
  if (head[0] === 0xfe && head[1] === 0xff) return 'utf-16be';
  let ascii = '';
  const n = Math.min(head.length, HEAD_BYTES);
  for (let i = 0; i < n; i++) ascii += String.fromCharCode(head[i]);
  const declared = DECLARED.exec(ascii);
  return declared ? declared[1].toLowerCase() : 'utf-8';
}

// Windows-1252 (which ISO-8859-1 is read as) by its table: every byte one character, those from
// 0x80 to 0x9F the typographic ones. Done here rather than by the engine's decoder, which in some
// engines reads these as ISO-8859-1 when asked for a whole text at once.
const WINDOWS_1252 = new Uint16Array(256);
for (let b = 0; b < 256; b++) WINDOWS_1252[b] = b;
[
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039,
  0x152, 0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014,
  0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
].forEach((code, k) => (WINDOWS_1252[0x80 + k] = code)); // prettier-ignore

function windows1252(bytes: Uint8Array, from: number, to: number): string {
  let text = '';
  const codes = new Uint16Array(Math.min(to - from, 8192));
  for (let at = from; at < to; at += codes.length) {
    const end = Math.min(to, at + codes.length);
    for (let k = at; k < end; k++) codes[k - at] = WINDOWS_1252[bytes[k]];
    text += String.fromCharCode.apply(null, codes.subarray(0, end - at) as unknown as number[]);
  }
  return text;
}

function decoderFor(label: string): TextDecoder {
  try {
    return new TextDecoder(label);
  } catch {
    return new TextDecoder('utf-8');
  }
}

function hasDeclarationEnd(head: Uint8Array): boolean {
  for (let i = 1; i < head.length; i++) if (head[i] === 62 && head[i - 1] === 63) return true;
  return false;
}

function joined(a: Uint8Array | null, b: Uint8Array): Uint8Array {
  if (!a || a.length === 0) return b;
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

function grown(array: Uint8Array, need: number): Uint8Array {
  if (need <= array.length) return array;
  let size = array.length * 2;
  while (size < need) size *= 2;
  const bigger = new Uint8Array(size);
  bigger.set(array);
  return bigger;
}

/** One distinct text as written, with what the reader made of it. */
interface Remembered {
  /** Decoded, entities replaced. */
  raw: string;
  /** `tidyLine` of it, once asked. */
  line: string | undefined;
  /** Trimmed, once asked. */
  trimmed: string | undefined;
  /** As an episode number of either system, once asked. */
  ns: string | undefined;
  onscreen: string | undefined;
  /** Whether it is remembered: only then do its forms get keys. */
  kept: boolean;
  /** The key of each form, once given (0: none yet). */
  lineKey: number;
  trimmedKey: number;
  nsKey: number;
  onscreenKey: number;
  /** As a language, its rank among those preferred (-1: not asked yet). */
  rank: number;
}

const LINE = 0;
const TRIMMED = 1;
const NS = 2;
const ONSCREEN = 3;

/** A fresh record of a text, its forms not yet made. */
function rememberedText(raw: string): Remembered {
  return {
    raw,
    line: undefined,
    trimmed: undefined,
    ns: undefined,
    onscreen: undefined,
    kept: false,
    lineKey: 0,
    trimmedKey: 0,
    nsKey: 0,
    onscreenKey: 0,
    rank: -1,
  };
}

/**
 * A reader that tells `events` of each channel and programme. Of several language variants of
 * one text, the first in `languages` wins, else the first written.
 */
export function xmltvReader(
  events: ReaderEvents,
  languages: ReadonlyArray<string | null | undefined> = [],
): XmltvReader {
  const rank = languageRanker(languages);
  // texts of the document, decoded slice by slice
  const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });
  let singleByte = false;
  const decode = (bytes: Uint8Array, from: number, to: number): string =>
    from === to ? '' : singleByte ? windows1252(bytes, from, to) : utf8.decode(bytes.subarray(from, to));
  // an encoding whose markup is not in ASCII bytes is decoded as it comes and read as UTF-8
  let transcoder: TextDecoder | null = null;
  const encoder = new TextEncoder();
  let direct = false;
  let head: Uint8Array | null = null;
  let started = false;
  let rest: Uint8Array | null = null;
  // where the unfinished rest is kept, and where it is joined with the next piece: two buffers
  // used again and again instead of two new ones per piece (the scan keeps no part of either)
  let restBytes: Uint8Array = new Uint8Array(1 << 12);
  let joint: Uint8Array = new Uint8Array(1 << 13);
  let rootSeen = false;
  let prologue = 0;
  const recordOf = (longest: number) => (bytes: Uint8Array, from: number, to: number, kept: boolean) => {
    let text = decode(bytes, from, to);
    if (text.length > longest) text = text.slice(0, longest);
    const found = rememberedText(decodeEntities(text));
    found.kept = kept;
    return found;
  };
  const remembered = textTable(recordOf(LONGEST_TEXT), REMEMBERED_BYTES);
  const rememberedValues = textTable(recordOf(Infinity), REMEMBERED_BYTES);
  // keys are given in turn and never twice, not even after a table starts afresh
  let lastKey = 0;

  function keyOf(text: Remembered, form: number): number {
    if (!text.kept) return 0;
    switch (form) {
      case LINE:
        return text.lineKey || (text.lineKey = ++lastKey);
      case TRIMMED:
        return text.trimmedKey || (text.trimmedKey = ++lastKey);
      case NS:
        return text.nsKey || (text.nsKey = ++lastKey);
      default:
        return text.onscreenKey || (text.onscreenKey = ++lastKey);
    }
  }

  // open elements, for end tags that do not match the innermost one
  const open: string[] = [];
  const openBytes: Uint8Array[] = [];
  const openViews: DataView[] = [];
  let depth = 0;
  let context = OUTSIDE;
  let contextDepth = 0;
  let ratingDepth = -1;
  let ratingDone = false;
  let skipping = false;
  let skipped = false;
  let field = NONE;
  let fieldDepth = -1;
  let fieldRank = 0;
  let fieldSystem = '';
  // the text of the open field: one run of the bytes being read (`runFrom` to `runTo` in
  // `runBytes`), or, once it has several parts or outlives the bytes, copied into `gathered`
  let runBytes: Uint8Array | null = null;
  let runView: DataView = new DataView(new ArrayBuffer(0));
  let runFrom = 0;
  let runTo = 0;
  let gathered: Uint8Array = new Uint8Array(1 << 12);
  let gatheredView = new DataView(gathered.buffer);
  let gatheredLength = 0;
  let pieces = 0;
  // the run last walked through the text table while its end was looked for (null: none)
  let walkedBytes: Uint8Array | null = null;
  let walkedFrom = 0;
  let walkedTo = 0;
  const best = [0, 0, 0, 0, 0, 0, 0];

  let channel: GuideChannel = { id: '', names: [] };
  const programme: RawProgramme = {
    channel: '',
    start: NaN,
    stop: NaN,
    title: '',
    subtitle: '',
    description: '',
    category: '',
    episode: '',
    icon: '',
    rating: '',
    isNew: false,
    previouslyShown: false,
    keys: new Int32Array(7),
  };
  const keys = programme.keys;
  let onscreen = '';
  let onscreenKey = 0;

  // attributes of the tag being read, as places in the bytes being read: only those asked for
  // are decoded
  let tagBytes: Uint8Array = new Uint8Array(0);
  let tagView: DataView = new DataView(new ArrayBuffer(0));
  const nameFrom: number[] = [];
  const nameTo: number[] = [];
  const valueFrom: number[] = [];
  const valueTo: number[] = [];
  let count = 0;

  function attributeIndex(name: Uint8Array, view: DataView): number {
    const length = name.length;
    for (let i = 0; i < count; i++) {
      if (nameTo[i] - nameFrom[i] === length && namedAt(tagBytes, tagView, nameFrom[i], name, view)) return i;
    }
    return -1;
  }

  // per attribute asked for, its last value's bytes and text: a channel's id, a language, a
  // picture repeat from one programme to the next
  const lastValueBytes: Uint8Array[] = [];
  const lastValueLength: number[] = [];
  const lastValueText: Remembered[] = [];
  const lastValueViews: DataView[] = [];
  const olderValue = new Uint8Array(8);
  const shortPacked = new Int32Array(16).fill(-1);
  const shortValue: Remembered[] = [];
  const NO_VALUE = rememberedText('');
  NO_VALUE.line = NO_VALUE.trimmed = NO_VALUE.ns = NO_VALUE.onscreen = '';

  function attribute(name: Uint8Array, slot: number): string {
    return attributeValue(name, slot).raw;
  }

  function attributeValue(name: Uint8Array, slot: number): Remembered {
    const i = attributeIndex(name, ATTRIBUTE_VIEWS[slot]);
    return i < 0 ? NO_VALUE : valueAt(i, slot);
  }

  /** The value of the tag's attribute `i`, remembered in `slot`. */
  function valueAt(i: number, slot: number): Remembered {
    const from = valueFrom[i];
    const to = valueTo[i];
    const length = to - from;
    // two values per attribute: languages and numbering systems alternate within a programme
    if (length <= 3) {
      // a short one (a language) is told by its bytes as one number
      let packed = length;
      for (let k = from; k < to; k++) packed = (packed << 8) | tagBytes[k];
      if (packed === shortPacked[2 * slot]) return shortValue[2 * slot];
      if (packed === shortPacked[2 * slot + 1]) return shortValue[2 * slot + 1];
      const value = rememberedValues.find(tagBytes, tagView, from, to);
      const e = 2 * slot + olderValue[slot];
      olderValue[slot] ^= 1;
      shortPacked[e] = packed;
      shortValue[e] = value;
      return value;
    }
    for (let e = 2 * slot; e < 2 * slot + 2; e++) {
      const last = lastValueBytes[e];
      if (
        last &&
        lastValueLength[e] === length &&
        sameRun(tagBytes, tagView, from, last, lastValueViews[e], length)
      )
        return lastValueText[e];
    }
    const value = rememberedValues.find(tagBytes, tagView, from, to);
    if (length > 256) return value;
    const e = 2 * slot + olderValue[slot];
    olderValue[slot] ^= 1;
    let last = lastValueBytes[e];
    if (!last) {
      last = lastValueBytes[e] = new Uint8Array(256);
      lastValueViews[e] = viewOf(last);
    }
    for (let k = 0; k < length; k++) last[k] = tagBytes[from + k];
    lastValueLength[e] = length;
    lastValueText[e] = value;
    return value;
  }

  // where the last time read is written, in the bytes being read (null: not in these): a
  // programme's start is most often the previous one's stop
  let lastTimeBytes: Uint8Array | null = null;
  let lastTimeAt = 0;
  let lastTimeLength = 0;
  // in a typed array: a number kept in the reader's state would be a new heap number per time
  const lastTimeValue = new Float64Array(1);

  function timeAttribute(name: Uint8Array, slot: number): number {
    return timeAt(attributeIndex(name, ATTRIBUTE_VIEWS[slot]), name, slot);
  }

  /** The time in the tag's attribute `i` (-1: none), named `name`, remembered in `slot`. */
  function timeAt(i: number, name: Uint8Array, slot: number): number {
    if (i < 0) return NaN;
    const from = valueFrom[i];
    const to = valueTo[i];
    if (
      lastTimeBytes === tagBytes &&
      to - from === lastTimeLength &&
      sameRun(tagBytes, tagView, from, tagBytes, tagView, lastTimeLength, lastTimeAt)
    )
      return lastTimeValue[0];
    const fast = xmltvTimeAt(tagBytes, from, to);
    if (fast === -1) return xmltvTime(attribute(name, slot));
    if (lastTimeBytes !== tagBytes) lastTimeBytes = tagBytes;
    lastTimeAt = from;
    lastTimeLength = to - from;
    lastTimeValue[0] = fast;
    return fast;
  }

  function beginProgramme(): void {
    if (quickTag) {
      // the quick tag pass found the attributes already
      quickTag = false;
      const channelAt = quickAt[0];
      programme.channel = channelAt < 0 ? '' : valueAt(channelAt, 0).raw;
      programme.start = timeAt(quickAt[1], START_NAME, 1);
      programme.stop = timeAt(quickAt[2], STOP_NAME, 2);
    } else {
      programme.channel = attribute(CHANNEL_NAME, 0);
      programme.start = timeAttribute(START_NAME, 1);
      programme.stop = timeAttribute(STOP_NAME, 2);
    }
    programme.title = '';
    programme.subtitle = '';
    programme.description = '';
    programme.category = '';
    programme.episode = '';
    programme.icon = '';
    programme.rating = '';
    programme.isNew = false;
    programme.previouslyShown = false;
    onscreen = '';
    onscreenKey = 0;
    for (let i = 0; i < 7; i++) {
      keys[i] = 0;
      best[i] = 1e9;
    }
    ratingDone = false;
  }

  /** A field opens; `lang` is its language, for the texts that have one. */
  function startField(kind: number, level: number, lang: Remembered | null): void {
    field = kind;
    fieldDepth = level;
    if (lang) {
      if (lang.rank < 0) lang.rank = rank(lang.raw);
      fieldRank = lang.rank;
    } else fieldRank = 0;
    runBytes = null;
    gatheredLength = 0;
    pieces = 0;
    walkedBytes = null;
  }

  /** Whether the open field's text can still be the programme's: one that cannot is not looked up. */
  function fieldCanWin(): boolean {
    return canWin(field, fieldRank, fieldSystem);
  }

  /** Whether a text of field `kind`, of language rank `ranked` (an episode's: of `system`), can win. */
  function canWin(kind: number, ranked: number, system: string): boolean {
    switch (kind) {
      case TITLE:
      case SUBTITLE:
      case CATEGORY:
      case DESC:
        return ranked < best[kind];
      case EPISODE:
        return system === 'xmltv_ns' ? programme.episode === '' : system === 'onscreen' && onscreen === '';
    }
    return true;
  }

  /**
   * Where the field's text from `from` ends (the next "<", or `n`). The first run of a text that
   * can win is walked through the text table on the way, so that it is not read twice.
   */
  function fieldRun(s: Uint8Array, view: DataView, from: number, n: number): number {
    if (pieces !== 0 || gatheredLength !== 0 || !fieldCanWin()) {
      const k = indexOfLt(s, view, from);
      return k < 0 ? n : k;
    }
    walkedBytes = null;
    const k = remembered.walk(s, view, from, n);
    if (k < n) {
      walkedBytes = s;
      walkedFrom = from;
      walkedTo = k;
    }
    return k;
  }

  function programmeIcon(): void {
    if (programme.icon) return;
    const src = attributeValue(SRC_NAME, 6);
    if (src.trimmed === undefined) src.trimmed = src.raw.trim();
    programme.icon = src.trimmed;
    keys[KEY_ICON] = keyOf(src, TRIMMED);
  }

  function start(name: string, level: number, selfClosing: boolean): void {
    if (context === OUTSIDE) {
      if (!rootSeen) {
        if (name !== 'tv') throw new GuideFormatError('no guide');
        rootSeen = true;
        return;
      }
      if (name === 'programme') {
        context = IN_PROGRAMME;
        contextDepth = level;
        beginProgramme();
        skipped = false;
        if (events.wanted && !events.wanted(programme.channel, programme.start, programme.stop)) {
          skipped = true;
          skipping = !selfClosing;
        }
      } else if (name === 'channel') {
        context = IN_CHANNEL;
        contextDepth = level;
        channel = { id: attribute(ID_NAME, 4).trim(), names: [] };
      }
      return;
    }
    if (field !== NONE) return; // markup inside a text: its text belongs to the text
    if (context === IN_PROGRAMME) {
      if (level === contextDepth + 1) {
        switch (name) {
          case 'title':
            return startField(TITLE, level, attributeValue(LANG_NAME, 3));
          case 'sub-title':
            return startField(SUBTITLE, level, attributeValue(LANG_NAME, 3));
          case 'desc':
            return startField(DESC, level, attributeValue(LANG_NAME, 3));
          case 'category':
            return startField(CATEGORY, level, attributeValue(LANG_NAME, 3));
          case 'episode-num':
            startField(EPISODE, level, null);
            fieldSystem = attribute(SYSTEM_NAME, 5);
            return;
          case 'icon':
            return programmeIcon();
          case 'new':
            programme.isNew = true;
            return;
          case 'previously-shown':
            programme.previouslyShown = true;
            return;
          case 'rating':
            if (!ratingDone) ratingDepth = level;
            return;
        }
      } else if (level === ratingDepth + 1 && name === 'value') {
        startField(RATING, level, null);
      }
    } else if (level === contextDepth + 1) {
      if (name === 'display-name') startField(DISPLAY_NAME, level, null);
      else if (name === 'icon' && channel.icon === undefined)
        channel.icon = attribute(SRC_NAME, 7).trim() || undefined;
    }
  }

  function gather(bytes: Uint8Array, from: number, to: number): void {
    makeRoom(to - from);
    gathered.set(bytes.subarray(from, to), gatheredLength);
    gatheredLength += to - from;
  }

  function makeRoom(more: number): void {
    if (gatheredLength + more <= gathered.length) return;
    gathered = grown(gathered, gatheredLength + more);
    gatheredView = new DataView(gathered.buffer);
  }

  /** Bytes of the field's text, found up to `to`. */
  function addRun(bytes: Uint8Array, view: DataView, from: number, to: number): void {
    if (from === to) return;
    if (pieces === 0 && gatheredLength === 0) {
      runBytes = bytes;
      runView = view;
      runFrom = from;
      runTo = to;
      pieces = 1;
      return;
    }
    if (runBytes) {
      gather(runBytes, runFrom, runTo);
      runBytes = null;
    }
    // past four bytes a character, the rest cannot be kept anyway
    if (gatheredLength < 4 * LONGEST_TEXT) gather(bytes, from, to);
    pieces++;
  }

  /** The runs of the field's text that outlive the bytes being read are copied out. */
  function keepRun(): void {
    if (runBytes) {
      gather(runBytes, runFrom, runTo);
      runBytes = null;
    }
  }

  function addCdata(bytes: Uint8Array, from: number, to: number): void {
    keepRun();
    // kept escaped: its "&" must survive the entity pass of the whole text
    for (let k = from; k < to && gatheredLength < 4 * LONGEST_TEXT; k++) {
      const c = bytes[k];
      if (c === AMP) gather(ESCAPED_AMP, 0, ESCAPED_AMP.length);
      else {
        makeRoom(1);
        gathered[gatheredLength++] = c;
      }
    }
    pieces++;
  }

  function endField(): void {
    // a text that cannot win is not decoded
    const wins = fieldCanWin();
    const kind = field;
    field = NONE;
    fieldDepth = -1;
    const run = runBytes;
    runBytes = null;
    const walked = walkedBytes;
    walkedBytes = null;
    if (!wins || pieces === 0) return; // an empty text is no text
    const text = !run
      ? remembered.find(gathered, gatheredView, 0, gatheredLength)
      : run === walked && runFrom === walkedFrom && runTo === walkedTo
        ? remembered.walked(run, runView, runFrom, runTo)
        : remembered.find(run, runView, runFrom, runTo);
    takeText(kind, text, fieldRank, fieldSystem);
  }

  /** A text that can win, of field `kind`, language rank `ranked` and (an episode's) `system`. */
  function takeText(kind: number, text: Remembered, ranked: number, system: string): void {
    if (kind === DESC) {
      let value = text.trimmed;
      if (value === undefined) value = text.trimmed = text.raw.trim();
      if (value) {
        best[DESC] = ranked;
        programme.description = value;
        keys[KEY_DESCRIPTION] = keyOf(text, TRIMMED);
      }
      return;
    }
    let value = text.line;
    if (value === undefined) value = text.line = tidyLine(text.raw);
    if (!value) return;
    switch (kind) {
      case TITLE:
      case SUBTITLE:
      case CATEGORY:
        best[kind] = ranked;
        if (kind === TITLE) {
          programme.title = value;
          keys[KEY_TITLE] = keyOf(text, LINE);
        } else if (kind === SUBTITLE) {
          programme.subtitle = value;
          keys[KEY_SUBTITLE] = keyOf(text, LINE);
        } else {
          programme.category = value;
          keys[KEY_CATEGORY] = keyOf(text, LINE);
        }
        return;
      case EPISODE:
        if (system === 'xmltv_ns') {
          if (text.ns === undefined) text.ns = episodeFromNs(value);
          programme.episode = text.ns;
          keys[KEY_EPISODE] = keyOf(text, NS);
        } else {
          if (text.onscreen === undefined) text.onscreen = episodeFromOnscreen(value);
          onscreen = text.onscreen;
          onscreenKey = keyOf(text, ONSCREEN);
        }
        return;
      case RATING:
        programme.rating = value;
        keys[KEY_RATING] = keyOf(text, LINE);
        ratingDone = true;
        return;
      case DISPLAY_NAME:
        channel.names.push(value);
        return;
    }
  }

  function end(level: number): void {
    if (field !== NONE && level === fieldDepth) endField();
    if (level === ratingDepth) ratingDepth = -1;
    if (context !== OUTSIDE && level === contextDepth) {
      if (field !== NONE) endField();
      if (context === IN_PROGRAMME) {
        context = OUTSIDE;
        if (skipped) return;
        if (!programme.episode && onscreen) {
          programme.episode = onscreen;
          keys[KEY_EPISODE] = onscreenKey;
        }
        events.programme(programme);
      } else {
        context = OUTSIDE;
        if (channel.id) events.channel(channel);
      }
    }
  }

  function closeTag(name: string): void {
    let at = depth - 1;
    while (at >= 0 && open[at] !== name) at--;
    if (at < 0) return; // an end tag that closes nothing: dropped
    while (depth > at) {
      depth--;
      end(depth);
    }
  }

  // where a programme's start tag read by `programmeTag` has its channel, start and stop (-1: not
  // written), and whether the tag being read was read so
  const quickAt = new Int32Array(3);
  let quickTag = false;

  /**
   * A programme's start tag in its plain form, read from `j` (just past its name): only `channel`,
   * `start` and `stop` in double quotes, one space before each, `>` right after the last. Returns
   * where the tag ends, or -1 for any other form, which the general loop then reads.
   */
  function programmeTag(s: Uint8Array, view: DataView, j: number): number {
    const n = s.length;
    quickAt[0] = quickAt[1] = quickAt[2] = -1;
    count = 0;
    for (;;) {
      if (j >= n) return -1;
      const c = s[j];
      if (c === GT) return j + 1;
      if (c !== 32) return -1;
      const at = j + 1;
      let eq: number;
      let slot: number;
      const first = s[at];
      if (first === 115 && namedAt(s, view, at, START_NAME, ATTRIBUTE_VIEWS[1]) && s[at + 5] === EQUALS) {
        eq = at + 5;
        slot = 1;
      } else if (
        first === 115 &&
        namedAt(s, view, at, STOP_NAME, ATTRIBUTE_VIEWS[2]) &&
        s[at + 4] === EQUALS
      ) {
        eq = at + 4;
        slot = 2;
      } else if (
        first === 99 &&
        namedAt(s, view, at, CHANNEL_NAME, ATTRIBUTE_VIEWS[0]) &&
        s[at + 7] === EQUALS
      ) {
        eq = at + 7;
        slot = 0;
      } else return -1;
      if (s[eq + 1] !== 34) return -1;
      const close = indexOfWords(s, view, 34, eq + 2);
      if (close < 0) return -1;
      if (quickAt[slot] < 0) quickAt[slot] = count;
      nameFrom[count] = at;
      nameTo[count] = eq;
      valueFrom[count] = eq + 2;
      valueTo[count] = close;
      count++;
      j = close + 1;
    }
  }

  // the name `tagName` found last, when it is a known one
  let knownIndex = -1;

  function tagName(s: Uint8Array, view: DataView, from: number, to: number): string {
    const length = to - from;
    const i = KNOWN_SLOTS[knownSlot(length, s[from], s[to - 1])];
    if (
      i >= 0 &&
      KNOWN_LIST_BYTES[i].length === length &&
      namedAt(s, view, from, KNOWN_LIST_BYTES[i], KNOWN_LIST_VIEWS[i])
    ) {
      knownIndex = i;
      return KNOWN_LIST[i];
    }
    knownIndex = -1;
    return decode(s, from, to);
  }

  /**
   * A kept programme's own children in their plain form, read in one pass: `<name>text</name>`
   * or with one expected attribute in double quotes, `<icon src="…"/>`, `<new/>`,
   * `<previously-shown/>`. Returns where it stops: at the programme's end tag, or at the first
   * child of any other form (a comment, CDATA, markup in a text, another element, an end of
   * the bytes), which the general loop then reads. Each child is read whole or not at all, with
   * the same field rules as the general loop, so where it stops changes nothing.
   */
  function programmeChildren(s: Uint8Array, view: DataView, i: number): number {
    const n = s.length;
    for (;;) {
      const lt = indexOfByte(s, LT, i);
      if (lt < 0 || lt + 2 >= n) return i;
      const child = PLAIN_CHILDREN[s[lt + 1]];
      if (!child) return lt;
      const kind = child.kind;
      const name = child.name;
      const wants = child.wants;
      const nameEnd = lt + 1 + name.length;
      if (nameEnd + 1 >= n || !namedAt(s, view, lt + 1, name, child.view)) return lt;
      let p = nameEnd;
      let c = s[p];
      count = 0;
      if (c === 32 && wants) {
        // one attribute, name="value"
        const at = p + 1;
        const eq = at + wants.length;
        if (
          eq + 2 >= n ||
          !namedAt(s, view, at, wants, child.wantsView) ||
          s[eq] !== EQUALS ||
          s[eq + 1] !== 34
        )
          return lt;
        const close = indexOfWords(s, view, 34, eq + 2);
        if (close < 0 || close + 2 >= n) return lt;
        nameFrom[0] = at;
        nameTo[0] = eq;
        valueFrom[0] = eq + 2;
        valueTo[0] = close;
        count = 1;
        p = close + 1;
        c = s[p];
      }
      if (kind === NONE) {
        // the empty ones: <icon src="…"/>, <new/>, <previously-shown/>
        if (c !== SLASH || s[p + 1] !== GT) return lt;
        if (wants) programmeIcon();
        else if (name === NEW_BYTES) programme.isNew = true;
        else programme.previouslyShown = true;
        i = p + 2;
        continue;
      }
      if (c !== GT) return lt;
      // the text up to the next "<", which must be this child's end tag, read as the general
      // loop reads a field's text, without opening the field
      const from = p + 1;
      // the one attribute, if written, is the one the child wants
      let ranked = 0;
      let system = '';
      if (kind === EPISODE) system = count ? valueAt(0, 5).raw : '';
      else {
        const lang = count ? valueAt(0, 3) : NO_VALUE;
        if (lang.rank < 0) lang.rank = rank(lang.raw);
        ranked = lang.rank;
      }
      const wins = canWin(kind, ranked, system);
      let k: number;
      if (wins) k = remembered.walk(s, view, from, n);
      else {
        k = indexOfLt(s, view, from);
        if (k < 0) k = n;
      }
      const after = k + 2 + name.length;
      if (after >= n || s[k + 1] !== SLASH || s[after] !== GT || !namedAt(s, view, k + 2, name, child.view))
        return lt;
      // an empty text is no text
      if (wins && k > from) takeText(kind, remembered.walked(s, view, from, k), ranked, system);
      i = after + 1;
    }
  }

  const PROGRAMME_BYTES = KNOWN_LIST_BYTES[PROGRAMME_KNOWN];
  const PROGRAMME_VIEW = KNOWN_LIST_VIEWS[PROGRAMME_KNOWN];

  /**
   * Programmes written plainly one after another, each read whole in one pass from its start tag
   * at `lt` (`programmeTag`), through its children (`programmeChildren`) to its end tag, as the
   * general loop would read them. Returns where it stops: `lt` when the first start tag is not
   * plain; else at the first construct of any other form (a child, an end tag, text between
   * programmes, an end of the bytes), with the state as the general loop leaves it there.
   */
  function plainProgrammes(s: Uint8Array, view: DataView, lt: number): number {
    const n = s.length;
    for (;;) {
      const after = programmeTag(s, view, lt + 1 + PROGRAMME_BYTES.length);
      if (after < 0) {
        count = 0;
        return lt;
      }
      // as `start` opens a programme
      quickTag = true;
      const level = depth;
      context = IN_PROGRAMME;
      contextDepth = level;
      beginProgramme();
      skipped = false;
      open[depth] = 'programme';
      openBytes[depth] = PROGRAMME_BYTES;
      openViews[depth] = PROGRAMME_VIEW;
      depth++;
      if (events.wanted && !events.wanted(programme.channel, programme.start, programme.stop)) {
        skipped = true;
        skipping = true;
        return after;
      }
      let i = programmeChildren(s, view, after);
      // its end tag right after the last child, as `end` closes a programme
      const close = i + 2 + PROGRAMME_BYTES.length;
      if (
        close >= n ||
        s[i] !== LT ||
        s[i + 1] !== SLASH ||
        s[close] !== GT ||
        !namedAt(s, view, i + 2, PROGRAMME_BYTES, PROGRAMME_VIEW)
      )
        return i;
      depth--;
      context = OUTSIDE;
      if (!programme.episode && onscreen) {
        programme.episode = onscreen;
        keys[KEY_EPISODE] = onscreenKey;
      }
      events.programme(programme);
      // spaces, then the next programme's start tag
      i = close + 1;
      while (i < n && isSpace(s[i])) i++;
      const nameEnd = i + 1 + PROGRAMME_BYTES.length;
      if (
        nameEnd >= n ||
        s[i] !== LT ||
        s[nameEnd] !== 32 ||
        !namedAt(s, view, i + 1, PROGRAMME_BYTES, PROGRAMME_VIEW)
      )
        return i;
      lt = i;
    }
  }

  /** Reads `s` from `i` as far as its constructs are complete; returns where the unfinished rest begins. */
  function scan(s: Uint8Array, i: number): number {
    const n = s.length;
    const view = viewOf(s);
    // bytes given before may since have been written over by the caller
    lastTimeBytes = null;
    walkedBytes = null;
    // every tag read here is in these bytes (set once: a young object stored into the reader's
    // long-lived state costs the collector's bookkeeping at every store)
    tagBytes = s;
    tagView = view;
    while (i < n) {
      if (skipping) {
        // a programme not wanted: over to its end tag, whatever lies between
        const last = n - PROGRAMME_CLOSE.length;
        let close = indexOfLt(s, view, i);
        while (close >= 0 && close < last) {
          if (sameBytes(s, close, PROGRAMME_CLOSE)) {
            const after = s[close + PROGRAMME_CLOSE.length];
            if (after === GT || isSpace(after)) break;
          }
          close = indexOfLt(s, view, close + 1);
        }
        if (close < 0 || close >= last) return Math.max(i, last);
        skipping = false;
        i = close;
      }
      let lt: number;
      if (field !== NONE) {
        // the text of a field, up to the next "<"
        const k = fieldRun(s, view, i, n);
        addRun(s, view, i, k);
        if (k === n) {
          keepRun();
          return n;
        }
        lt = k;
      } else {
        lt = indexOfByte(s, LT, i);
        if (lt < 0) {
          if (!rootSeen) prologue += n - i;
          return n;
        }
        if (lt > i && !rootSeen) prologue += lt - i;
      }
      if (lt + 1 >= n) {
        keepRun();
        return lt;
      }
      const c = s[lt + 1];
      if (c === SLASH) {
        // </name>, most often the innermost open element's
        if (depth) {
          const top = openBytes[depth - 1];
          const after = lt + 2 + top.length;
          if (after < n && s[after] === GT && namedAt(s, view, lt + 2, top, openViews[depth - 1])) {
            depth--;
            end(depth);
            i = after + 1;
            if (
              context === IN_PROGRAMME &&
              !skipped &&
              field === NONE &&
              ratingDepth < 0 &&
              depth === contextDepth + 1
            )
              i = programmeChildren(s, view, i);
            continue;
          }
        }
        const gt = indexOfByte(s, GT, lt + 2);
        if (gt < 0) {
          keepRun();
          return lt;
        }
        closeTag(decode(s, lt + 2, gt).trim());
        i = gt + 1;
        continue;
      }
      if (c === BANG) {
        if (sameBytes(s, lt + 1, COMMENT_OPEN)) {
          const close = indexOfBytes(s, COMMENT_CLOSE, lt + 4);
          if (close < 0) {
            keepRun();
            return lt;
          }
          i = close + 3;
        } else if (sameBytes(s, lt + 1, CDATA_OPEN)) {
          const close = indexOfBytes(s, CDATA_CLOSE, lt + 9);
          if (close < 0) {
            keepRun();
            return lt;
          }
          if (field !== NONE) addCdata(s, lt + 9, close);
          i = close + 3;
        } else {
          if (lt + 2 >= n) {
            keepRun();
            return lt;
          }
          // <!DOCTYPE …>, with an internal subset in brackets perhaps
          let gt = indexOfByte(s, GT, lt + 2);
          const bracket = indexOfByte(s, 91, lt + 2);
          if (bracket >= 0 && (gt < 0 || bracket < gt)) {
            const closing = indexOfByte(s, 93, bracket);
            if (closing < 0) {
              keepRun();
              return lt;
            }
            gt = indexOfByte(s, GT, closing);
          }
          if (gt < 0) {
            keepRun();
            return lt;
          }
          i = gt + 1;
        }
        continue;
      }
      if (c === QUESTION) {
        const close = indexOfBytes(s, PI_CLOSE, lt + 2);
        if (close < 0) {
          keepRun();
          return lt;
        }
        i = close + 2;
        continue;
      }
      // <name attr="value" …> or <name … />: a known name told by its letters where it ends
      // within these bytes, any other found by where it ends
      let j = lt + 1;
      let known = lt + 2 < n ? KNOWN_BY_TWO[(c << 8) | s[lt + 2]] - 1 : -1;
      while (known >= 0) {
        const bytes = KNOWN_LIST_BYTES[known];
        const end = lt + 1 + bytes.length;
        if (end < n && ENDS_NAME[s[end]] === 1 && namedAt(s, view, lt + 1, bytes, KNOWN_LIST_VIEWS[known])) {
          j = end;
          break;
        }
        known = KNOWN_NEXT[known];
      }
      if (known < 0) {
        while (j < n && ENDS_NAME[s[j]] === 0) j++;
        if (j >= n) {
          keepRun();
          return lt;
        }
      }
      const nameEnd = j;
      count = 0;
      let selfClosing = false;
      let complete = false;
      if (known === PROGRAMME_KNOWN && context === OUTSIDE && rootSeen) {
        const past = plainProgrammes(s, view, lt);
        if (past !== lt) {
          i = past;
          continue;
        }
        const after = programmeTag(s, view, j);
        if (after > 0) {
          j = after;
          complete = true;
          quickTag = true;
        } else count = 0;
      }
      while (!complete && j < n) {
        const d = s[j];
        if (isSpace(d)) {
          j++;
          continue;
        }
        if (d === GT) {
          j++;
          complete = true;
          break;
        }
        if (d === SLASH) {
          if (j + 1 >= n) break;
          if (s[j + 1] === GT) {
            selfClosing = true;
            complete = true;
            j += 2;
            break;
          }
          j++;
          continue;
        }
        // name="value": the name runs up to the "=" unless the tag closes before it
        const at = j;
        let eq = j;
        while (eq < n) {
          const e = s[eq];
          if (e === EQUALS || e === GT) break;
          eq++;
        }
        if (eq >= n) break;
        if (s[eq] === GT) {
          j = s[eq - 1] === SLASH && eq - 1 > j ? eq - 1 : eq; // a name without value
          continue;
        }
        let to = eq;
        while (to > at && isSpace(s[to - 1])) to--;
        let v = eq + 1;
        while (v < n && isSpace(s[v])) v++;
        if (v >= n) break;
        const quote = s[v];
        let from: number;
        let close: number;
        if (quote === 34 || quote === 39) {
          close = indexOfWords(s, view, quote, v + 1);
          if (close < 0) break;
          from = v + 1;
          j = close + 1;
        } else {
          from = v;
          close = v;
          while (close < n) {
            const e = s[close];
            if (e === GT || isSpace(e)) break;
            close++;
          }
          j = close;
        }
        nameFrom[count] = at;
        nameTo[count] = to;
        valueFrom[count] = from;
        valueTo[count] = close;
        count++;
      }
      if (!complete) {
        keepRun();
        return lt;
      }
      let name: string;
      if (known >= 0) {
        name = KNOWN_LIST[known];
        knownIndex = known;
      } else name = tagName(s, view, lt + 1, nameEnd);
      const level = depth;
      start(name, level, selfClosing);
      if (selfClosing) end(level);
      else {
        open[depth] = name;
        if (knownIndex >= 0) {
          openBytes[depth] = KNOWN_LIST_BYTES[knownIndex];
          openViews[depth] = KNOWN_LIST_VIEWS[knownIndex];
        } else {
          const bytes = s.slice(lt + 1, nameEnd);
          openBytes[depth] = bytes;
          openViews[depth] = viewOf(bytes);
        }
        depth++;
      }
      i = j;
      if (
        context === IN_PROGRAMME &&
        !skipped &&
        field === NONE &&
        ratingDepth < 0 &&
        depth === contextDepth + 1
      )
        i = programmeChildren(s, view, i);
    }
    keepRun();
    return n;
  }

  function feed(piece: Uint8Array): void {
    let s = piece;
    let at: number;
    if (rest) {
      // the unfinished construct with as little of the new piece as completes it, so that the
      // rest of the piece is read where it lies, not copied
      const pending = rest.length;
      let take = Math.min(piece.length, 4096);
      for (;;) {
        joint = grown(joint, pending + take);
        joint.set(rest, 0);
        joint.set(piece.subarray(0, take), pending);
        const head = joint.subarray(0, pending + take);
        const done = scan(head, 0);
        if (take === piece.length) {
          s = head;
          at = done;
          break;
        }
        if (done >= pending) {
          at = scan(piece, done - pending);
          break;
        }
        take = Math.min(piece.length, take * 4);
      }
    } else at = scan(piece, 0);
    if (at < s.length) {
      restBytes = grown(restBytes, s.length - at);
      restBytes.set(s.subarray(at), 0);
      rest = restBytes.subarray(0, s.length - at);
    } else rest = null;
    if (rest && rest.length > LONGEST_PENDING) throw new GuideFormatError('broken guide');
    if (!rootSeen && prologue > LONGEST_PROLOGUE) throw new GuideFormatError('no guide');
  }

  function feedText(text: string): void {
    if (text) feed(encoder.encode(text));
  }

  function begin(bytes: Uint8Array | null): void {
    started = true;
    const decoder = decoderFor(bytes ? sniffEncoding(bytes) : 'utf-8');
    const encoding = decoder.encoding;
    if (encoding === 'utf-8' || encoding === 'windows-1252') {
      direct = true;
      singleByte = encoding !== 'utf-8';
      if (bytes) {
        const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf && encoding === 'utf-8';
        feed(bom ? bytes.subarray(3) : bytes);
      }
    } else {
      transcoder = decoder;
      if (bytes) feedText(decoder.decode(bytes, { stream: true }));
    }
  }

  return {
    push(chunk) {
      if (typeof chunk === 'string') {
        if (!started) {
          started = true;
          direct = true;
          if (chunk.charCodeAt(0) === 0xfeff) chunk = chunk.slice(1);
        }
        feedText(chunk);
        return;
      }
      if (direct) {
        feed(chunk);
        return;
      }
      if (transcoder) {
        feedText(transcoder.decode(chunk, { stream: true }));
        return;
      }
      head = joined(head, chunk);
      const h = head;
      // the declaration is read whole before the first byte is read
      let k = 0;
      if (h[0] === 0xef && h[1] === 0xbb && h[2] === 0xbf) k = 3;
      while (k < h.length && isSpace(h[k])) k++;
      const declares = h[k] === 60 && h[k + 1] === 63;
      if (h.length < HEAD_BYTES && (k >= h.length || declares || h.length < k + 2) && !hasDeclarationEnd(h))
        return;
      head = null;
      begin(h);
    },
    end() {
      if (!started) begin(head);
      head = null;
      if (transcoder) feedText(transcoder.decode());
      if (rest) feed(new Uint8Array(0));
      if (!rootSeen) throw new GuideFormatError('no guide');
    },
  };
}
