// Which guide channel feeds which catalogue channel: the guide key (tvg-id, epg_channel_id)
// exactly; then the key with letter case and accents ignored; then the channel's name against the
// guide's display names, both folded and without country and quality markers. Each step only
// for the catalogue channels that are still without a guide channel.
import { fold } from '../../core/text';
import { cleanChannel } from '../iptv/titles';

export interface ChannelKeys {
  /** The catalogue channel's guide key, or empty. */
  epgID: string;
  /** The channel's display title (already cleaned by the loaders). */
  title: string;
}

export interface NamedGuideChannel {
  id: string;
  names: string[];
  /** `keyFold` of the id, when known already. */
  folded?: string;
}

const RUNS = /\s+/g;

/** A channel name as the last matching step compares it. */
export function nameKey(name: string): string {
  return fold(cleanChannel(name).title).replace(RUNS, ' ').trim();
}

/** A guide key as the second step compares it. */
export function keyFold(key: string): string {
  return fold(key.trim());
}

/**
 * For each catalogue channel, the index of its guide channel or -1. `named` says that the guide's
 * names are name keys already (a stored guide keeps them so).
 */
export function matchChannels(
  channels: ChannelKeys[],
  guide: NamedGuideChannel[],
  into?: Int32Array,
  named = false,
): Int32Array {
  const found = into || new Int32Array(channels.length).fill(-1);
  const exact = new Map<string, number>();
  const folded = new Map<string, number>();
  const byName = new Map<string, number>();
  for (let g = 0; g < guide.length; g++) {
    const id = guide[g].id;
    if (!exact.has(id)) exact.set(id, g);
    const key = guide[g].folded || keyFold(id);
    if (!folded.has(key)) folded.set(key, g);
  }
  for (let c = 0; c < channels.length; c++) {
    if (found[c] >= 0 || !channels[c].epgID) continue;
    const g = exact.get(channels[c].epgID);
    if (g !== undefined) found[c] = g;
  }
  for (let c = 0; c < channels.length; c++) {
    if (found[c] >= 0 || !channels[c].epgID) continue;
    const g = folded.get(keyFold(channels[c].epgID));
    if (g !== undefined) found[c] = g;
  }
  let open = false;
  for (let c = 0; c < channels.length && !open; c++) open = found[c] < 0;
  if (!open) return found;
  for (let g = 0; g < guide.length; g++) {
    const names = guide[g].names;
    for (let k = 0; k < names.length; k++) {
      const key = named ? names[k] : nameKey(names[k]);
      if (key && !byName.has(key)) byName.set(key, g);
    }
  }
  for (let c = 0; c < channels.length; c++) {
    if (found[c] >= 0) continue;
    const key = nameKey(channels[c].title);
    const g = key ? byName.get(key) : undefined;
    if (g !== undefined) found[c] = g;
  }
  return found;
}

/** How many catalogue channels have a guide channel. */
export function matchedCount(found: Int32Array): number {
  let n = 0;
  for (let i = 0; i < found.length; i++) if (found[i] >= 0) n++;
  return n;
}
