// The programme guide of the demo provider: a schedule per channel and day made from a seed, with
// titles and descriptions in Base64 (as most panels send them, a few channels in plain text) and
// archive flags for the channels with catch-up.
import type { ChannelFacts } from './generate';
import { between, pick, plot, programmeTitle, random, seedOf } from './words';

const DAY = 86400;
const LENGTHS = [15, 30, 30, 45, 60, 60, 90, 120];
// The demo catalogue's channel with markup in its name sends hostile texts for the running
// programme too: markup in the title, and valid Base64 of bytes that are no UTF-8 text.
const MARKUP_CHANNEL = 9001;
const HOSTILE_TITLE = '<b>Fett</b> am <i>Abend</i> <img src=x onerror=alert(1)>';
const UNDECODABLE = '//79/w==';

export interface Slot {
  start: number; // seconds
  end: number;
  title: string;
  description: string;
}

export function daySlots(channel: ChannelFacts, day: number): Slot[] {
  const rng = random(seedOf(`guide:${channel.id}:${day}`));
  const slots: Slot[] = [];
  let start = day * DAY;
  const end = start + DAY;
  while (start < end) {
    const length = Math.min(pick(rng, LENGTHS) * 60, end - start);
    const title = programmeTitle(rng, channel.theme);
    const episode = between(rng, 0, 3) === 0 ? ` (Folge ${between(rng, 1, 240)})` : '';
    slots.push({
      start,
      end: start + length,
      title: title + episode,
      description: plot(rng, channel.language),
    });
    start += length;
  }
  return slots;
}

/** Programmes overlapping [from, to) in seconds, in broadcast order. */
function schedule(channel: ChannelFacts, from: number, to: number): Slot[] {
  const out: Slot[] = [];
  for (let day = Math.floor(from / DAY); day * DAY < to; day++) {
    for (const slot of daySlots(channel, day)) if (slot.end > from && slot.start < to) out.push(slot);
  }
  return out;
}

function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

function panelTime(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** Listings as "get_short_epg" (current and next) or "get_simple_data_table" (the whole table) send them. */
export function listings(
  channel: ChannelFacts,
  nowMs: number,
  full: boolean,
  limit = 4,
): Record<string, unknown>[] {
  if (!channel.hasGuide) return [];
  const now = Math.floor(nowMs / 1000);
  const plain = channel.id % 11 === 0; // a few channels send their texts unencoded
  const from = full ? now - Math.max(channel.archiveDays, 1) * DAY : now;
  const to = full ? now + DAY : now + 12 * 3600;
  let slots = schedule(channel, from, to);
  if (!full) slots = slots.slice(0, Math.max(1, limit));
  return slots.map((slot, i) => {
    const hostile = channel.id === MARKUP_CHANNEL && slot.start <= now && slot.end > now;
    const title = hostile ? HOSTILE_TITLE : slot.title;
    const entry: Record<string, unknown> = {
      id: String(channel.id * 100000 + ((slot.start / 60) % 100000) + i),
      epg_id: String(channel.id),
      title: plain ? title : base64(title),
      lang: channel.language,
      start: panelTime(slot.start),
      end: panelTime(slot.end),
      description: hostile ? UNDECODABLE : plain ? slot.description : base64(slot.description),
      channel_id: `${channel.id}.guide`,
      start_timestamp: String(slot.start),
      stop_timestamp: slot.end,
    };
    if (full) {
      entry.now_playing = slot.start <= now && slot.end > now ? 1 : 0;
      entry.has_archive =
        channel.archiveDays > 0 && slot.end <= now && slot.start >= now - channel.archiveDays * DAY ? 1 : 0;
    }
    return entry;
  });
}
