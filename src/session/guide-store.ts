// The programme guide of the opened profile: what runs on a channel now, next, between two times,
// and on many channels at one time. It reads the compact guide in place (binary search over the
// rows' start times) and makes entry objects only for what is asked.
import type { CatalogItem } from '../catalogue/iptv/records';
import type { EpgEntry } from '../catalogue/iptv/xtream';
import type { CompactGuide } from '../catalogue/guide/compact';
import { CATEGORY, DESCRIPTION, DETAIL_WIDTH, EPISODE, PICTURE, SUBTITLE } from '../catalogue/guide/compact';
import { t } from '../core/translate';

export interface GuideEntry extends EpgEntry {
  subtitle?: string;
  category?: string;
  /** "S2 F5" and the like. */
  episode?: string;
  picture?: string;
}

/** One source's guide and, for each channel of `channels`, its row there or -1. */
export interface GuidePart {
  guide: CompactGuide;
  found: Int32Array;
}

export interface GuideSetup {
  /** The catalogue channels the parts' `found` lists are aligned with. */
  channels: CatalogItem[];
  parts: GuidePart[];
  /** Hours each channel's programmes move (tvg-shift), aligned with `channels`; absent: none. */
  shifts?: ArrayLike<number>;
  /** Hours every programme moves (the profile's guide offset). */
  offset?: number;
  /** The present, for the archive marks (default: now). */
  now?: number;
}

export interface GuideStore {
  /** Catalogue channels with a guide. */
  readonly matched: number;
  has(channel: CatalogItem | string): boolean;
  /** The programme on air at `time` (default: now). */
  now(channel: CatalogItem | string, time?: number): GuideEntry | undefined;
  /** The first programme that starts after `time` (default: now). */
  next(channel: CatalogItem | string, time?: number): GuideEntry | undefined;
  /** Programmes that end after `from` and start before `to`, in broadcast order. */
  between(channel: CatalogItem | string, from: number, to: number): GuideEntry[];
  /** For each channel, its programme on air at `time`. */
  onAir(time: number, channels: Array<CatalogItem | string>): Array<GuideEntry | undefined>;
}

const HOUR = 3600;
const DAY_MS = 86400000;
const MOST_REMEMBERED = 4096;

interface Part {
  guide: CompactGuide;
  decoder: TextDecoder;
  remembered: Map<number, string>;
}

function textOf(part: Part, id: number): string {
  if (!id) return '';
  let text = part.remembered.get(id);
  if (text !== undefined) return text;
  const at = part.guide.textAt;
  text = part.decoder.decode(part.guide.text.subarray(at[id], at[id + 1]));
  if (part.remembered.size >= MOST_REMEMBERED) part.remembered.clear();
  part.remembered.set(id, text);
  return text;
}

export function guideStore(setup: GuideSetup): GuideStore {
  const channels = setup.channels;
  const n = channels.length;
  const slotOf = new Map<string, number>();
  const partOf = new Int8Array(n).fill(-1);
  const rowOf = new Int32Array(n).fill(-1);
  const shift = new Float64Array(n);
  const archiveDays = new Float64Array(n);
  const parts: Part[] = setup.parts.map((p) => ({
    guide: p.guide,
    decoder: new TextDecoder('utf-8'),
    remembered: new Map<number, string>(),
  }));
  const offset = (setup.offset || 0) * HOUR;
  const present = setup.now === undefined ? Date.now() : setup.now;
  let matched = 0;
  for (let c = 0; c < n; c++) {
    for (let p = 0; p < setup.parts.length; p++) {
      const row = setup.parts[p].found[c];
      if (row >= 0) {
        partOf[c] = p;
        rowOf[c] = row;
        matched++;
        break;
      }
    }
    const s = setup.shifts ? Number(setup.shifts[c]) : 0;
    shift[c] = (s === s ? s * HOUR : 0) + offset;
    archiveDays[c] = channels[c].archiveDays || 0;
    if (!slotOf.has(channels[c].id)) slotOf.set(channels[c].id, c);
  }

  function slot(channel: CatalogItem | string): number {
    const id = typeof channel === 'string' ? channel : channel && channel.id;
    const c = id === undefined ? undefined : slotOf.get(id);
    return c === undefined || partOf[c] < 0 ? -1 : c;
  }

  /** The last programme of the channel's row that starts at or before `seconds`, or the row's first − 1. */
  function lastStarted(c: number, seconds: number): number {
    const g = parts[partOf[c]].guide;
    const row = rowOf[c];
    let lo = g.rows[row];
    let hi = g.rows[row + 1] - 1;
    const wanted = seconds - shift[c];
    let found = lo - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (g.start[mid] <= wanted) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    return found;
  }

  function entry(c: number, i: number): GuideEntry {
    const part = parts[partOf[c]];
    const g = part.guide;
    const start = (g.start[i] + shift[c]) * 1000;
    const end = (g.end[i] + shift[c]) * 1000;
    const days = archiveDays[c];
    const made: GuideEntry = {
      title: textOf(part, g.title[i]) || t('Unbekannte Sendung'),
      start,
      end,
      hasArchive: days > 0 ? end <= present && start >= present - days * DAY_MS : false,
    };
    const d = g.detail[i];
    if (d) {
      const at = d * DETAIL_WIDTH;
      const description = textOf(part, g.details[at + DESCRIPTION]);
      const subtitle = textOf(part, g.details[at + SUBTITLE]);
      const category = textOf(part, g.details[at + CATEGORY]);
      const episode = textOf(part, g.details[at + EPISODE]);
      const picture = textOf(part, g.details[at + PICTURE]);
      if (description) made.description = description;
      if (subtitle) made.subtitle = subtitle;
      if (category) made.category = category;
      if (episode) made.episode = episode;
      if (picture) made.picture = picture;
    }
    return made;
  }

  function onAirAt(c: number, time: number): GuideEntry | undefined {
    const i = lastStarted(c, time / 1000);
    const g = parts[partOf[c]].guide;
    if (i < g.rows[rowOf[c]]) return undefined;
    return (g.end[i] + shift[c]) * 1000 > time ? entry(c, i) : undefined;
  }

  return {
    matched,
    has: (channel) => slot(channel) >= 0,
    now(channel, time = Date.now()) {
      const c = slot(channel);
      return c < 0 ? undefined : onAirAt(c, time);
    },
    next(channel, time = Date.now()) {
      const c = slot(channel);
      if (c < 0) return undefined;
      const g = parts[partOf[c]].guide;
      const i = lastStarted(c, time / 1000) + 1;
      return i < g.rows[rowOf[c] + 1] ? entry(c, i) : undefined;
    },
    between(channel, from, to) {
      const c = slot(channel);
      if (c < 0) return [];
      const g = parts[partOf[c]].guide;
      const last = g.rows[rowOf[c] + 1];
      let i = lastStarted(c, from / 1000);
      if (i < g.rows[rowOf[c]] || (g.end[i] + shift[c]) * 1000 <= from) i++;
      const out: GuideEntry[] = [];
      for (; i < last && (g.start[i] + shift[c]) * 1000 < to; i++) out.push(entry(c, i));
      return out;
    },
    onAir(time, list) {
      const out: Array<GuideEntry | undefined> = [];
      for (let k = 0; k < list.length; k++) {
        const c = slot(list[k]);
        out.push(c < 0 ? undefined : onAirAt(c, time));
      }
      return out;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The opened profile's guide: kept beside its session (which it outlives never), with listeners
// for the pages that show it, since it comes after the library.

const stores = new WeakMap<object, GuideStore>();
const listeners = new WeakMap<object, Array<() => void>>();

/** The guide of a session, once one has been read. */
export function guideOf(session: object): GuideStore | undefined {
  return stores.get(session);
}

/** Sets (or replaces, after a refresh) the guide of a session and tells its listeners. */
export function setGuide(session: object, store: GuideStore): void {
  stores.set(session, store);
  const waiting = listeners.get(session);
  if (!waiting) return;
  for (const listener of waiting.slice()) {
    try {
      listener();
    } catch {
      // one page that went wrong must not keep the guide from the others
    }
  }
}

/** Tells `listener` of each new guide of the session; returns the function that stops it. */
export function onGuide(session: object, listener: () => void): () => void {
  let list = listeners.get(session);
  if (!list) listeners.set(session, (list = []));
  list.push(listener);
  return () => {
    const at = list ? list.indexOf(listener) : -1;
    if (at >= 0 && list) list.splice(at, 1);
  };
}

/**
 * What to show as now and next on a channel: the short guide's entries when it gave some;
 * otherwise the guide store's programme on air and the one after it, when the store has the
 * channel; otherwise the short guide's answer as it is (none while it is not known).
 */
export function nowAndNext(
  store: GuideStore | undefined,
  channel: CatalogItem,
  short: EpgEntry[] | undefined,
  time: number = Date.now(),
): EpgEntry[] | undefined {
  if (short && short.length) return short;
  if (!store || !store.has(channel)) return short;
  const out: EpgEntry[] = [];
  const now = store.now(channel, time);
  if (now) out.push(now);
  const next = store.next(channel, time);
  if (next) out.push(next);
  return out;
}
