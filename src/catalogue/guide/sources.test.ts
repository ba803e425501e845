/*
 * Pins how a profile's guide is located and prepared: which addresses are read, how many hours
 * each channel is shifted, which span of time is kept and what goes to the worker. A raw "#EXTM3U"
 * line passes through playlistHeader into guideAddresses, while its tvg-shift is the fallback in
 * channelShifts, and such shifts widen the span from guideWindow. The cases share only the panel
 * profile, which is spread into copies and not changed.
 */
import { describe, expect, it } from 'vitest';
import { addressWithoutCredentials, guideAddresses, guideOffset, isGzip, playlistHeader } from './sources';
import { guideShift } from '../iptv/lenient';
import { parseM3U } from '../iptv/m3u';
import { channelShifts, guideWindow } from './load';
import type { CatalogItem } from '../iptv/records';
import { packRequest, unpackRequest } from './answer';

/**
 * The server has a path but no scheme, and the sign-in holds a non-ASCII letter, a blank and an
 * "&", which would split the query if it were not encoded.
 */
const panel = { type: 'xtream', server: 'panel.example:8080/get.php', username: 'ü ser', password: 'p&w' };

describe('where the guide comes from', () => {
  it('takes the profile guide first, then the playlist header, then the panel', () => {
    const header = { playlistHeader: '#EXTM3U url-tvg="http://a.example/epg.xml.gz"' };
    expect(guideAddresses({ ...panel, guide: ' https://own.example/guide.xml ' }, header)).toEqual([
      'https://own.example/guide.xml',
    ]);
    // An address that is not http or https counts as none, so the search moves on to the header,
    // which still comes before the panel.
    expect(guideAddresses({ ...panel, guide: 'ftp://nope' }, header)).toEqual([
      'http://a.example/epg.xml.gz',
    ]);
    expect(guideAddresses(panel, {})).toEqual([
      'http://panel.example:8080/xmltv.php?username=%C3%BC%20ser&password=p%26w',
    ]);
    // Without a header address an m3u source ends with no guide: only other types have an
    // xmltv.php built from their server.
    expect(guideAddresses({ type: 'm3u', url: 'http://p.example/list.m3u' }, {})).toEqual([]);
  });

  it.each([
    ['#EXTM3U url-tvg="http://a/1.xml,http://b/2.xml.gz"', ['http://a/1.xml', 'http://b/2.xml.gz']],
    ['#EXTM3U x-tvg-url="http://a/1.xml http://b/2.xml"', ['http://a/1.xml', 'http://b/2.xml']],
    ['#EXTM3U tvg-url=http://a/1.xml', ['http://a/1.xml']],
    ['#EXTM3U url-tvg="http://a/1.xml" x-tvg-url="http://a/1.xml, https://c/3.xml"', ['http://a/1.xml', 'https://c/3.xml']],
    ['#EXTM3U url-tvg="epg.xml, javascript:alert(1)"', []],
    ['#EXTM3U', []],
  ])('header %s', (line, addresses) => {
    expect(playlistHeader(line).addresses).toEqual(addresses);
  }); // prettier-ignore

  it('reads the header of a parsed playlist, also from a playlist with a byte-order mark', () => {
    // playlistHeader wants "#EXTM3U" at the very first character, so this holds only if parseM3U
    // stores the header without the mark.
    const library = parseM3U(
      '\ufeff#EXTM3U x-tvg-url="http://g.example/e.xml" tvg-shift=-1\n#EXTINF:-1,K\nhttp://s/1.ts\n',
    );
    expect(guideAddresses({ type: 'm3u' }, library)).toEqual(['http://g.example/e.xml']);
    expect(playlistHeader(library.playlistHeader).shift).toBe(-1);
  });
});

describe('shifts and offsets', () => {
  // A comma may stand for the decimal point and quotes may remain around the number. "1e1" is
  // refused although Number() would read 10, and "0" must give 0, not undefined, as the two mean
  // different things for a channel.
  it.each([
    ['2', 2],
    ['-1', -1],
    ['+3', 3],
    ['1.5', 1.5],
    ['-0,5', -0.5],
    ['"2"', 2],
    ["'-2.5'", -2.5],
    [' 0 ', 0],
    ['25', undefined],
    ['two', undefined],
    ['', undefined],
    ['1e1', undefined],
  ])('tvg-shift %s', (raw, hours) => {
    expect(guideShift(raw)).toBe(hours);
  });

  it('gives each channel its own tvg-shift, else the header one; the entry wins', () => {
    // Channel b has no shift of its own and takes the header's 2. Channel c's "0" is a real value:
    // a test for truthiness would wrongly give it 2 as well.
    const library = parseM3U(
      [
        '#EXTM3U url-tvg="http://g/e.xml" tvg-shift="+2"',
        '#EXTINF:-1 tvg-id="a" tvg-shift=-1.5,A',
        'http://s/a.ts',
        '#EXTINF:-1 tvg-id="b",B',
        'http://s/b.ts',
        '#EXTINF:-1 tvg-id="c" tvg-shift="0",C',
        'http://s/c.ts',
      ].join('\n'),
    );
    expect(Array.from(channelShifts(library))).toEqual([-1.5, 2, 0]);
  });

  // Steps are half hours: 1.25 doubled is 2.5, rounds to 3 and gives 1.5. Past 12 the result is 0,
  // not 12, and a number held as text also counts as 0.
  it.each([
    [2, 2],
    [-12, -12],
    [1.25, 1.5],
    [13, 0],
    ['2', 0],
    [undefined, 0],
  ])('guide offset %s', (value, hours) => {
    expect(guideOffset({ type: 'm3u', guideOffset: value as number })).toBe(hours);
  });

  it('keeps from the oldest archive day (at least one) to seven days ahead, widened for the shifts', () => {
    const now = Date.UTC(2024, 2, 1, 12);
    const channels = [{ archiveDays: 3 }, {}] as CatalogItem[];
    const window = guideWindow(channels, [0, -2], now);
    // The clock is in milliseconds, the window in seconds. The 14 hours are 12 plus the 2 of the
    // shift -2, added at both ends whatever its sign.
    expect(window.from).toBe(now / 1000 - 3 * 86400 - 14 * 3600);
    expect(window.to).toBe(now / 1000 + 7 * 86400 + 14 * 3600);
    // A channel without archiveDays still gets one day back, and a shift of 0 leaves the margin at
    // 12 hours.
    expect(guideWindow([{} as CatalogItem], [0], now).from).toBe(now / 1000 - 86400 - 12 * 3600);
  });
});

describe('addresses and bytes', () => {
  // When every parameter is dropped the "?" goes too; otherwise the others stay, as "day=1" does
  // here.
  it.each([
    ['http://p.example:8080/xmltv.php?username=u&password=p', 'http://p.example:8080/xmltv.php'],
    ['http://u:p@p.example/epg.xml.gz', 'http://p.example/epg.xml.gz'],
    ['https://p.example/epg?token=abc&day=1', 'https://p.example/epg?day=1'],
    ['http://p.example/epg.xml', 'http://p.example/epg.xml'],
  ])('the cache key of %s has no credentials', (address, key) => {
    expect(addressWithoutCredentials(address)).toBe(key);
  });

  it('tells gzip by its first two bytes', () => {
    expect(isGzip(new Uint8Array([0x1f, 0x8b, 8]))).toBe(true);
    expect(isGzip(new TextEncoder().encode('<?xml'))).toBe(false);
  });
});

describe('the request to the worker', () => {
  it('carries the channels as two texts and back, also none and keys with odd characters', () => {
    const request = { address: 'http://g/e.xml', from: 1, to: 2, languages: ['de'] };
    // No channels and one channel with empty fields must come back as 0 and 1 channels, though a
    // plain join of either gives the same empty text.
    for (const channels of [
      [],
      [{ epgID: '', title: '' }],
      [
        { epgID: 'ard.de', title: 'Das Erste' },
        { epgID: '', title: 'Ohne Schlüssel' },
        { epgID: 'a\u0000b', title: 'Z' },
      ],
    ]) {
      const back = unpackRequest(packRequest({ ...request, channels }));
      expect(back.channels.map((c) => c.title)).toEqual(channels.map((c) => c.title));
      expect(back.channels.map((c) => c.epgID)).toEqual(
        channels.map((c) => c.epgID.split('\u0000').join(' ')),
      );
      expect(back.address).toBe('http://g/e.xml');
    }
  });
});
