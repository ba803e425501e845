// The kept guide in its compact form: one row per guide channel that feeds a catalogue channel,
// its programmes as columns of numbers, every text once in one UTF-8 pool. Built while the reader
// reads, so only the kept channels' programmes of the window are ever held; it crosses from the
// worker to the page without a copy, and the cache stores it as it is.
import {
  KEY_CATEGORY,
  KEY_DESCRIPTION,
  KEY_EPISODE,
  KEY_ICON,
  KEY_RATING,
  KEY_SUBTITLE,
  KEY_TITLE,
  type ReaderEvents,
  type GuideChannel,
  type RawProgramme,
} from './reader';
import { matchChannels, keyFold, nameKey, type ChannelKeys, type NamedGuideChannel } from './match';
import { settle, unplaceable } from './schedule';

/** Members of one programme's details, in `details` rows of DETAIL_WIDTH numbers. */
export const SUBTITLE = 0;
export const DESCRIPTION = 1;
export const CATEGORY = 2;
export const EPISODE = 3;
export const PICTURE = 4;
export const RATING = 5;
export const FLAGS = 6;
export const DETAIL_WIDTH = 7;
export const FLAG_NEW = 1;
export const FLAG_REPEAT = 2;

export interface CompactGuide {
  /**
   * The guide's channel id of each row, separated by ROW; one text, so that it crosses to the
   * page and into the cache as one copy instead of thousands of small ones.
   */
  channels: string;
  /** The same ids as the case- and accent-blind step compares them (`keyFold`). */
  folded: string;
  /** Each row's display names as the name step compares them (`nameKey`), separated by NAME. */
  names: string;
  /** Row r's programmes are those from rows[r] up to rows[r + 1]. */
  rows: Uint32Array;
  /** Seconds since 1970, unshifted. */
  start: Uint32Array;
  end: Uint32Array;
  /** Text numbers (0: none). */
  title: Uint32Array;
  /** Detail numbers (0: none). */
  detail: Uint32Array;
  details: Uint32Array;
  /** Text k is the UTF-8 bytes from textAt[k] up to textAt[k + 1]; text 0 is empty. */
  text: Uint8Array;
  textAt: Uint32Array;
}

/** Separates the rows in the texts of a compact guide, and the names of one row. */
export const ROW = '\u0000';
export const NAME = '\u0001';

/** The text without the two separators (no XML text holds them; a broken one might). */
function unseparated(text: string): string {
  return text.indexOf(ROW) < 0 && text.indexOf(NAME) < 0
    ? text
    : text.split(ROW).join(' ').split(NAME).join(' ');
}

/** The rows' guide channel ids of a compact guide. */
export function rowIDs(guide: CompactGuide): string[] {
  return guide.channels ? guide.channels.split(ROW) : [];
}

export interface BuiltGuide {
  guide: CompactGuide;
  /** For each catalogue channel given, its row or -1. */
  found: Int32Array;
}

export interface BuildOptions {
  channels: ChannelKeys[];
  /** Seconds since 1970: the kept window. */
  from: number;
  to: number;
}

/** Reader keys past this are looked up by their text: the table of keys stays within 16 MB. */
const LARGEST_KEY = 1 << 22;

/** A copy of a text that keeps no larger text alive (a slice of a piece would keep the piece). */
function detached(text: string): string {
  return text.length < 13 ? text : (' ' + text).slice(1);
}

function grown<T extends Uint32Array | Float64Array | Uint8Array>(array: T, need: number): T {
  if (need <= array.length) return array;
  let size = array.length * 2;
  while (size < need) size *= 2;
  const bigger = new (array.constructor as new (n: number) => T)(size);
  bigger.set(array);
  return bigger;
}

/** One UTF-8 pool of distinct texts. */
export function textPool() {
  const ids = new Map<string, number>();
  let bytes = new Uint8Array(1 << 16);
  let at = new Uint32Array(1 << 12);
  let used = 0;
  let count = 1; // text 0 is the empty text
  // per kind of text, the one asked for before and its number: a channel's category, rating and
  // the like repeat from one programme to the next
  const lastText: string[] = ['', '', '', '', '', '', '', ''];
  const lastID: number[] = [0, 0, 0, 0, 0, 0, 0, 0];
  return {
    id(text: string, kind = 0): number {
      if (!text) return 0;
      if (text === lastText[kind]) return lastID[kind];
      const known = ids.get(text);
      lastText[kind] = text;
      if (known !== undefined) return (lastID[kind] = known);
      bytes = grown(bytes, used + text.length * 3);
      for (let i = 0; i < text.length; i++) {
        let c = text.charCodeAt(i);
        if (c < 0x80) {
          bytes[used++] = c;
          continue;
        }
        if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
          const low = text.charCodeAt(i + 1);
          if (low >= 0xdc00 && low < 0xe000) {
            c = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
            i++;
            bytes[used++] = 0xf0 | (c >> 18);
            bytes[used++] = 0x80 | ((c >> 12) & 63);
            bytes[used++] = 0x80 | ((c >> 6) & 63);
            bytes[used++] = 0x80 | (c & 63);
            continue;
          }
        }
        if (c < 0x800) {
          bytes[used++] = 0xc0 | (c >> 6);
        } else {
          bytes[used++] = 0xe0 | (c >> 12);
          bytes[used++] = 0x80 | ((c >> 6) & 63);
        }
        bytes[used++] = 0x80 | (c & 63);
      }
      at = grown(at, count + 2);
      at[count + 1] = used;
      // the reader decodes each text on its own, so none is a slice of a larger piece; kept as
      // given, the reader's next copy of it is found by reference
      ids.set(text, count);
      lastID[kind] = count;
      return count++;
    },
    finish(): { text: Uint8Array; textAt: Uint32Array } {
      return { text: bytes.slice(0, used), textAt: at.slice(0, count + 1) };
    },
  };
}

/**
 * The reader's listener that builds the compact guide of the given catalogue channels. Channels
 * are matched when the first programme comes (the guide lists its channels first); a programme
 * of a channel the guide did not list can still be matched by its key.
 */
export function guideBuilder(options: BuildOptions): { events: ReaderEvents; finish(): BuiltGuide } {
  const catalogue = options.channels;
  const found = new Int32Array(catalogue.length).fill(-1);
  const declared: NamedGuideChannel[] = [];
  const rowOf = new Map<string, number>();
  const rowChannels: string[] = [];
  const rowNames: string[] = [];
  const after: number[] = [];
  let matched = false;
  let open = catalogue.length;

  const texts = textPool();
  let details = new Uint32Array(DETAIL_WIDTH * 1024);
  let detailCount = 1;

  let size = 0;
  let rows = new Uint32Array(1 << 14);
  let starts = new Uint32Array(1 << 14);
  let stops = new Float64Array(1 << 14);
  let titles = new Uint32Array(1 << 14);
  let detailOf = new Uint32Array(1 << 14);

  /** A row for the guide channel; `named`: its names are name keys already. */
  function addRow(channel: NamedGuideChannel, named: boolean): number {
    const row = rowChannels.length;
    rowChannels.push(detached(unseparated(channel.id)));
    const keys: string[] = [];
    for (const name of channel.names) {
      const key = unseparated(named ? name : nameKey(name));
      if (key && keys.indexOf(key) < 0) keys.push(key);
    }
    rowNames.push(keys.join(NAME));
    after.push(NaN);
    rowOf.set(detached(channel.id), row);
    return row;
  }

  function take(indices: Int32Array, list: NamedGuideChannel[], named: boolean): void {
    const rowFor = new Map<number, number>();
    for (let c = 0; c < indices.length; c++) {
      const g = indices[c];
      if (g < 0 || found[c] >= 0) continue;
      let row = rowFor.get(g);
      if (row === undefined) {
        const known = rowOf.get(list[g].id);
        row = known !== undefined && known >= 0 ? known : addRow(list[g], named);
        rowFor.set(g, row);
      }
      found[c] = row;
      open--;
    }
  }

  function matchDeclared(): void {
    matched = true;
    // each display name made a name key once, for the matching and the rows alike
    const keyed = declared.map((channel) => ({ id: channel.id, names: channel.names.map(nameKey) }));
    take(matchChannels(catalogue, keyed, undefined, true), keyed, true);
    for (let g = 0; g < declared.length; g++) {
      if (!rowOf.has(declared[g].id)) rowOf.set(detached(declared[g].id), -1);
    }
    declared.length = 0;
  }

  // the catalogue's keys, for channels that come after the matching
  let lookups: Array<Map<string, number[]>> | null = null;

  function keyed(key: (c: number) => string): Map<string, number[]> {
    const map = new Map<string, number[]>();
    for (let c = 0; c < catalogue.length; c++) {
      const k = key(c);
      if (!k) continue;
      const list = map.get(k);
      if (list) list.push(c);
      else map.set(k, [c]);
    }
    return map;
  }

  /** A channel first seen after matching: only the still unmatched catalogue channels are tried. */
  function matchLate(channel: NamedGuideChannel): number {
    if (open > 0) {
      if (!lookups) {
        lookups = [
          keyed((c) => catalogue[c].epgID),
          keyed((c) => (catalogue[c].epgID ? keyFold(catalogue[c].epgID) : '')),
          keyed((c) => nameKey(catalogue[c].title)),
        ];
      }
      const keys = [[channel.id], [keyFold(channel.id)], channel.names.map(nameKey)];
      const picked = new Int32Array(catalogue.length).fill(-1);
      let any = false;
      for (let step = 0; step < 3 && !any; step++) {
        for (const key of keys[step]) {
          const list = lookups[step].get(key);
          if (!list) continue;
          for (const c of list) {
            if (found[c] < 0) {
              picked[c] = 0;
              any = true;
            }
          }
        }
      }
      if (any) take(picked, [channel], false);
    }
    const row = rowOf.get(channel.id);
    // a key of its own: a piece of the document would keep the whole piece alive
    if (row === undefined) rowOf.set(detached(channel.id), -1);
    return row === undefined ? -1 : row;
  }

  // details told apart by an open-addressing table over their numbers: no key text per programme;
  // per slot the detail's hash and its number side by side, so a probe reads one place
  let table = new Int32Array(2 << 12);

  function rehash(): void {
    // the slots keep each detail's hash: moved as they are, not hashed again
    const old = table;
    table = new Int32Array(old.length * 2);
    const mask = (table.length >> 1) - 1;
    for (let at = 0; at < old.length; at += 2) {
      const d = old[at + 1];
      if (!d) continue;
      const h = old[at];
      let slot = h & mask;
      while (table[2 * slot + 1]) slot = (slot + 1) & mask;
      table[2 * slot] = h;
      table[2 * slot + 1] = d;
    }
  }

  // the pool's number of each text the reader numbered (plus one; 0: not yet seen)
  let poolOfKey = new Uint32Array(1 << 12);

  function textID(text: string, key: number, kind: number): number {
    if (key === 0 || key >= LARGEST_KEY) return text ? texts.id(text, kind) : 0;
    if (key < poolOfKey.length) {
      const known = poolOfKey[key];
      if (known) return known - 1;
    } else poolOfKey = grown(poolOfKey, key + 1);
    const id = texts.id(text, kind);
    poolOfKey[key] = id + 1;
    return id;
  }

  function detailID(p: RawProgramme): number {
    const flags = (p.isNew ? FLAG_NEW : 0) | (p.previouslyShown ? FLAG_REPEAT : 0);
    const keys = p.keys;
    const sub = textID(p.subtitle, keys[KEY_SUBTITLE], 1);
    const desc = textID(p.description, keys[KEY_DESCRIPTION], 2);
    const category = textID(p.category, keys[KEY_CATEGORY], 3);
    const episode = textID(p.episode, keys[KEY_EPISODE], 4);
    const picture = textID(p.icon, keys[KEY_ICON], 5);
    const rating = textID(p.rating, keys[KEY_RATING], 6);
    if (!(sub | desc | category | episode | picture | rating | flags)) return 0;
    let h = 0x811c9dc5 | 0;
    h = Math.imul(h ^ sub, 0x01000193);
    h = Math.imul(h ^ desc, 0x01000193);
    h = Math.imul(h ^ category, 0x01000193);
    h = Math.imul(h ^ episode, 0x01000193);
    h = Math.imul(h ^ picture, 0x01000193);
    h = Math.imul(h ^ rating, 0x01000193);
    h = Math.imul(h ^ flags, 0x01000193);
    const mask = (table.length >> 1) - 1;
    let slot = h & mask;
    for (;;) {
      const known = table[2 * slot + 1];
      if (!known) break;
      if (table[2 * slot] === h) {
        const at = known * DETAIL_WIDTH;
        if (
          details[at + SUBTITLE] === sub &&
          details[at + DESCRIPTION] === desc &&
          details[at + CATEGORY] === category &&
          details[at + EPISODE] === episode &&
          details[at + PICTURE] === picture &&
          details[at + RATING] === rating &&
          details[at + FLAGS] === flags
        )
          return known;
      }
      slot = (slot + 1) & mask;
    }
    details = grown(details, (detailCount + 1) * DETAIL_WIDTH);
    const at = detailCount * DETAIL_WIDTH;
    details[at + SUBTITLE] = sub;
    details[at + DESCRIPTION] = desc;
    details[at + CATEGORY] = category;
    details[at + EPISODE] = episode;
    details[at + PICTURE] = picture;
    details[at + RATING] = rating;
    details[at + FLAGS] = flags;
    table[2 * slot] = h;
    table[2 * slot + 1] = detailCount;
    detailCount++;
    if (detailCount * 4 > table.length) rehash();
    return detailCount - 1;
  }

  let lastChannel = '';
  let lastRow = -1;
  // the runs of programmes of one row in document order, and where each row's last run began:
  // when every row has one run, the programmes are grouped by row already
  let runs = 0;
  let runRow = -1;
  let runStart = new Uint32Array(1 << 10);

  const events: ReaderEvents = {
    channel(channel: GuideChannel) {
      if (!matched) declared.push({ id: channel.id, names: channel.names });
      else if (!rowOf.has(channel.id)) matchLate(channel);
    },
    wanted(channel: string, start: number, stop: number): boolean {
      if (!matched) matchDeclared();
      // guides list a channel's programmes together: the channel before is the likely one
      let row: number | undefined;
      if (channel === lastChannel) row = lastRow;
      else {
        row = rowOf.get(channel);
        if (row === undefined) row = matchLate({ id: channel, names: [] });
        lastChannel = channel;
        lastRow = row;
      }
      if (row < 0 || unplaceable(start, stop)) return false;
      if (start >= options.to) {
        // past the window, but it ends the last programme before it
        if (!(after[row] <= start)) after[row] = start;
        return false;
      }
      return !(stop === stop && stop <= options.from);
    },
    programme(p: RawProgramme) {
      // only programmes found wanted come here, the last one asked about
      const row = lastRow;
      const start = p.start;
      const stop = p.stop;
      if (size === rows.length) {
        rows = grown(rows, size + 1);
        starts = grown(starts, size + 1);
        stops = grown(stops, size + 1);
        titles = grown(titles, size + 1);
        detailOf = grown(detailOf, size + 1);
      }
      if (row !== runRow) {
        runRow = row;
        runs++;
        runStart = grown(runStart, row + 1);
        runStart[row] = size;
      }
      rows[size] = row;
      starts[size] = start;
      stops[size] = stop;
      titles[size] = textID(p.title, p.keys[KEY_TITLE], 0);
      detailOf[size] = detailID(p);
      size++;
    },
  };

  function finish(): BuiltGuide {
    if (!matched) matchDeclared();
    const rowCount = rowChannels.length;
    // programmes grouped by row, each row's in document order
    const firsts = new Uint32Array(rowCount + 1);
    for (let i = 0; i < size; i++) firsts[rows[i] + 1]++;
    let filled = 0;
    for (let r = 0; r < rowCount; r++) if (firsts[r + 1]) filled++;
    for (let r = 0; r < rowCount; r++) firsts[r + 1] += firsts[r];
    const order = new Uint32Array(size);
    // each row's programmes from where its one run began, or gathered row by row
    const from = (r: number) => (runs !== filled ? firsts[r] : r < runStart.length ? runStart[r] : 0);
    if (runs === filled) for (let i = 0; i < size; i++) order[i] = i;
    else {
      const fill = firsts.slice(0, rowCount);
      for (let i = 0; i < size; i++) order[fill[rows[i]]++] = i;
    }

    const outRows = new Uint32Array(rowCount + 1);
    const outStart = new Uint32Array(size);
    const outEnd = new Uint32Array(size);
    const outTitle = new Uint32Array(size);
    const outDetail = new Uint32Array(size);
    let kept = 0;
    const emit = (index: number, start: number, end: number) => {
      if (end <= options.from) return;
      outStart[kept] = start;
      outEnd[kept] = end;
      outTitle[kept] = titles[index];
      outDetail[kept] = detailOf[index];
      kept++;
    };
    for (let r = 0; r < rowCount; r++) {
      outRows[r] = kept;
      const first = from(r);
      settle(order.subarray(first, first + firsts[r + 1] - firsts[r]), starts, stops, after[r], emit);
    }
    outRows[rowCount] = kept;
    const pool = texts.finish();
    return {
      found,
      guide: {
        channels: rowChannels.join(ROW),
        folded: rowChannels.map(keyFold).join(ROW),
        names: rowNames.join(ROW),
        rows: outRows,
        start: outStart.slice(0, kept),
        end: outEnd.slice(0, kept),
        title: outTitle.slice(0, kept),
        detail: outDetail.slice(0, kept),
        details: details.slice(0, detailCount * DETAIL_WIDTH),
        text: pool.text,
        textAt: pool.textAt,
      },
    };
  }

  return { events, finish };
}

/** The catalogue channels matched again against the rows of a stored guide. */
export function matchRows(channels: ChannelKeys[], guide: CompactGuide): Int32Array {
  const ids = rowIDs(guide);
  const folded = guide.folded.split(ROW);
  const names = guide.names.split(ROW);
  const list: NamedGuideChannel[] = [];
  for (let r = 0; r < ids.length; r++) {
    list.push({ id: ids[r], folded: folded[r], names: names[r] ? names[r].split(NAME) : [] });
  }
  return matchChannels(channels, list, undefined, true);
}

export { keyFold, nameKey };
