// Loading a profile's programme guide after its library has opened, never in its way: stored
// guides first (a stale one too, while it is refreshed in the background), then every address
// without a fresh stored guide read in the worker. A read that fails keeps the stored guide.
import type { PlaylistSource } from '../../account/api';
import type { CatalogItem, Library } from '../iptv/records';
import type { CompactGuide } from './compact';
import { matchRows } from './compact';
import type { ChannelKeys } from './match';
import { loadGuide as storedGuide, storeGuide, keepOnlyGuides, isFresh, type StoredGuide } from './cache';
import { readGuideOffThread } from './offthread';
import type { Progress } from './read';
import { guideAddresses, guideOffset, playlistHeader } from './sources';

const DAY = 86400;
const HOUR = 3600;
/** Days ahead that are kept. */
export const DAYS_AHEAD = 7;

/** What the session's guide store is made of (see session/guide-store). */
export interface LoadedGuide {
  channels: CatalogItem[];
  parts: Array<{ guide: CompactGuide; found: Int32Array }>;
  /** Hours per channel (tvg-shift). */
  shifts: Float64Array;
  /** Hours for all (the profile's guide offset). */
  offset: number;
}

export interface GuideLoadOptions {
  source: PlaylistSource;
  library: Library;
  /** The app's language first, then the profile's preferred ones. */
  languages: string[];
  /** Told each time a (newer) guide is ready. */
  onGuide(guide: LoadedGuide): void;
  /** Told once when no guide could be had at all. */
  onFailure(): void;
  onProgress?: Progress;
  now?: number;
}

/** The window of kept programmes in seconds: the oldest archive day offered (at least 1) to 7 days ahead. */
export function guideWindow(
  channels: CatalogItem[],
  shifts: ArrayLike<number>,
  now: number,
): { from: number; to: number } {
  let days = 1;
  let shift = 0;
  for (let i = 0; i < channels.length; i++) {
    const archive = channels[i].archiveDays || 0;
    if (archive > days) days = archive;
    const s = Math.abs(shifts[i] || 0);
    if (s > shift) shift = s;
  }
  // room for the shifts and the largest profile offset, which move programmes at reading time
  const margin = (shift + 12) * HOUR;
  const seconds = Math.floor(now / 1000);
  return { from: seconds - days * DAY - margin, to: seconds + DAYS_AHEAD * DAY + margin };
}

/** Each channel's shift: its own "tvg-shift", else the playlist header's, else none. */
export function channelShifts(library: Library): Float64Array {
  const header = playlistHeader(library.playlistHeader).shift || 0;
  const shifts = new Float64Array(library.live.length);
  for (let i = 0; i < library.live.length; i++) {
    const own = library.live[i].guideShift;
    shifts[i] = typeof own === 'number' ? own : header;
  }
  return shifts;
}

function keysOf(channels: CatalogItem[]): ChannelKeys[] {
  return channels.map((channel) => ({ epgID: channel.epgID || '', title: channel.title || '' }));
}

/** Loads the guide; every outcome arrives through the callbacks, nothing is thrown. */
export async function loadProfileGuide(options: GuideLoadOptions): Promise<void> {
  const addresses = guideAddresses(options.source, options.library);
  if (addresses.length === 0) return;
  const channels = options.library.live;
  const keys = keysOf(channels);
  const shifts = channelShifts(options.library);
  const offset = guideOffset(options.source);
  const now = options.now === undefined ? Date.now() : options.now;
  const window = guideWindow(channels, shifts, now);

  const stored: Array<StoredGuide | undefined> = [];
  // the worker's matching of a guide just read; a stored guide is matched to today's catalogue
  const found: Array<Int32Array | undefined> = [];
  for (const address of addresses) stored.push(await storedGuide(address).catch(() => undefined));
  const deliver = () => {
    const parts: LoadedGuide['parts'] = [];
    for (let i = 0; i < stored.length; i++) {
      const entry = stored[i];
      if (!entry) continue;
      if (!found[i]) found[i] = matchRows(keys, entry.guide);
      parts.push({ guide: entry.guide, found: found[i] as Int32Array });
    }
    if (parts.length) options.onGuide({ channels, parts, shifts, offset });
    return parts.length > 0;
  };
  const had = deliver();

  let read = false;
  // guides read on the page (no worker), which the page stores itself
  const unsaved: number[] = [];
  for (let i = 0; i < addresses.length; i++) {
    const old = stored[i];
    if (old && isFresh(old, now) && old.from <= window.from + DAY && old.to >= window.to - DAY) continue;
    try {
      const { built, savedAt } = await readGuideOffThread(
        {
          address: addresses[i],
          channels: keys,
          from: window.from,
          to: window.to,
          languages: options.languages,
        },
        options.onProgress,
      );
      stored[i] = { savedAt: savedAt || Date.now(), from: window.from, to: window.to, guide: built.guide };
      found[i] = built.found;
      if (savedAt === undefined) unsaved.push(i);
      read = true;
    } catch {
      // the stored guide, if any, stays
    }
  }
  if (read) {
    const kept: string[] = [];
    for (let i = 0; i < addresses.length; i++) if (stored[i]) kept.push(addresses[i]);
    deliver();
    void keepOnlyGuides(kept).then(() => {
      for (const i of unsaved) void storeGuide(addresses[i], stored[i] as StoredGuide);
    });
  } else if (!had) {
    options.onFailure();
  }
}
