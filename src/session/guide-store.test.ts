/*
 * Checks the guide store on guides made the real way: generated XMLTV text goes through the reader
 * into the builder, and the finished result is handed to the store as a part. Programmes last one
 * hour and carry their hour offset from a fixed T0 in the title, so an expected title also tells
 * its time. The first three tests share one built guide, which they read without changing.
 */
import { describe, expect, it } from 'vitest';
import { guideStore } from './guide-store';
import { guideBuilder } from '../catalogue/guide/compact';
import { xmltvReader } from '../catalogue/guide/reader';
import type { CatalogItem } from '../catalogue/iptv/records';

const H = 3600000;
const T0 = Date.UTC(2024, 2, 1, 12);
/**
 * Turns milliseconds into an XMLTV time: T0 gives "20240301120000 +0000". The cut at 14 digits
 * drops the milliseconds and the "Z".
 */
const stamp = (ms: number) => new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 14) + ' +0000';

function channel(id: string, epgID: string, archiveDays?: number): CatalogItem {
  return { id, kind: 'live', sourceID: id, title: id, categoryID: '', epgID, archiveDays } as CatalogItem;
}

/**
 * The rows of the result follow the order of `channels`, so its `found` fits a store set up with
 * the same list.
 */
function built(channels: CatalogItem[], body: string) {
  const builder = guideBuilder({
    channels: channels.map((c) => ({ epgID: c.epgID || '', title: c.title })),
    from: 0,
    to: 4102444800,
  });
  const reader = xmltvReader(builder.events);
  reader.push(`<tv>${body}</tv>`);
  reader.end();
  return builder.finish();
}

/**
 * Back-to-back programmes without gaps: from -48 with count 72 gives "a -48" to "a 23".
 */
function hours(channelID: string, from: number, count: number, inner = ''): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<programme start="${stamp(T0 + (from + i) * H)}" stop="${stamp(T0 + (from + i + 1) * H)}" channel="${channelID}">`;
    out += `<title>${channelID} ${from + i}</title>${inner}</programme>`;
  }
  return out;
}

describe('the guide store', () => {
  const channels = [channel('live-a', 'a', 2), channel('live-b', 'b'), channel('live-none', 'none')];
  const result = built(
    channels,
    hours('a', -48, 72, '<sub-title>Teil</sub-title><desc>Worum es geht</desc><category>Film</category><episode-num system="xmltv_ns">1.4.</episode-num><icon src="http://i/1.jpg"/>') +
      hours('b', 0, 3),
  ); // prettier-ignore
  const store = guideStore({ channels, parts: [result], now: T0 + 30 * 60000 });

  it('answers now, next and between from the rows, with the details and archive marks', () => {
    expect(store.matched).toBe(2);
    // No archive yet: the programme ends at T0 + 1 h, after the store's present of T0 + 30 min.
    expect(store.now('live-a', T0 + 10 * 60000)).toEqual({
      title: 'a 0',
      start: T0,
      end: T0 + H,
      hasArchive: false,
      description: 'Worum es geht',
      subtitle: 'Teil',
      category: 'Film',
      episode: 'S2 F5',
      picture: 'http://i/1.jpg',
    });
    expect(store.next(channels[1], T0 + 10 * 60000)).toMatchObject({ title: 'b 1', start: T0 + H });
    expect(store.between('live-a', T0 - 90 * 60000, T0 + 30 * 60000).map((e) => e.title)).toEqual([
      'a -2',
      'a -1',
      'a 0',
    ]);
    // Two archive days reach back to T0 - 47.5 h. "a -47" starts inside that, "a -48" half an hour
    // too early.
    expect(store.between('live-a', T0 - 47 * H, T0 - 46 * H)[0].hasArchive).toBe(true);
    expect(store.between('live-a', T0 - 49 * H, T0 - 47 * H)[0].hasArchive).toBe(false);
    expect(store.now('live-b', T0 + 5 * H)).toBeUndefined();
    expect(store.now('live-none')).toBeUndefined();
    expect(store.has('live-none')).toBe(false);
    expect(store.now('unknown')).toBeUndefined();
  });

  it('answers on air for many channels at once', () => {
    expect(store.onAir(T0 + 2.5 * H, ['live-a', channels[1], 'live-none']).map((e) => e && e.title)).toEqual([
      'a 2',
      'b 2',
      undefined,
    ]);
  });

  it('moves every channel by its shift and all by the offset', () => {
    // Shift and offset add up: live-a moves by 1.5 - 1 = 0.5 h, live-b by -1 h, which puts "b 1"
    // at T0.
    const shifted = guideStore({ channels, parts: [result], shifts: [1.5, 0, 0], offset: -1 });
    expect(shifted.now('live-a', T0 + 40 * 60000)).toMatchObject({ title: 'a 0', start: T0 + 30 * 60000 });
    expect(shifted.now('live-b', T0 + 10 * 60000)).toMatchObject({ title: 'b 1', start: T0 });
  });

  it('takes a channel from the first part that has it', () => {
    const second = built([channel('live-b', 'b')], hours('b', 10, 1));
    // `second` was built from one channel, so its row 0 is mapped by hand to the second of the
    // three channels here.
    const merged = guideStore({
      channels,
      parts: [built(channels, hours('a', 0, 1)), { guide: second.guide, found: new Int32Array([-1, 0, -1]) }],
    });
    expect(merged.now('live-a', T0)).toMatchObject({ title: 'a 0' });
    expect(merged.now('live-b', T0 + 10 * H)).toMatchObject({ title: 'b 10' });
  });
});
